/** Memory cards: timeline, lists, detail, edits, checking, merging, pictures and uploaded files. */

import { localTime } from '../world/state';
import type { MemoryCard, Post } from '../world/types';
import { cardDetailJson, cardRecordJson, uploadHasEvents, uploadJson } from '../world/views';
import { ok, pageOf, Params, Refusal, refuse, type Api, type SignedIn } from './http';
import { isOrganising } from './organise';
import { issuedPicture, storeUpload } from './uploads';

/**
 * Each part is either digits or dashes, so "1998/07/--" and "----/--/--" both fit.
 */
const AGENT_TIME = /^(\d{4}|----)\/(\d{2}|--)\/(\d{2}|--)$/;
const UPLOAD_TYPES = ['pdf', 'word', 'audio'];
/**
 * The limit applies to the summed sizes of a profile's upload records, so deleting a record frees
 * its share.
 */
const UPLOAD_QUOTA_BYTES = 50 * 1024 * 1024;
/** How many record queries a new upload is answered as "processing". */
const UPLOAD_PROCESSING_SEARCHES = 2;
const STAGE_YEARS = 10;

/**
 * "----" turns into NaN and "0000" into 0; both give undefined, which the callers treat as
 * undated.
 */
const yearOf = (c: MemoryCard): number | undefined => {
  const year = Number(c.agentTime.slice(0, 4));
  return Number.isInteger(year) && year > 0 ? year : undefined;
};

/**
 * Times compare as plain text, and a dash sorts before digits: undated cards come first, and
 * "1998/--/--" precedes "1998/01/02". Equal times fall back to the id, also as text, so the order
 * does not depend on where cards sit in the store.
 */
const byAgentTime = (a: MemoryCard, b: MemoryCard): number =>
  a.agentTime < b.agentTime ? -1 : a.agentTime > b.agentTime ? 1 : a.id < b.id ? -1 : 1;

/** A processed upload becomes an unchecked card, made the first time cards are read after it. */
function settleUploads(ctx: SignedIn, profileId: string): void {
  const { world } = ctx.store;
  // An upload yields a card only when it belongs to this profile, has none yet, has counted down
  // to 0 in searchMemoryUpload and has events to tell. The rest are passed over and looked at
  // again on the next read.
  for (const upload of world.uploads) {
    if (
      upload.profileId !== profileId ||
      upload.cardId !== null ||
      upload.pendingSearches > 0 ||
      !uploadHasEvents(upload)
    ) {
      continue;
    }
    const now = localTime();
    // Nothing dates the new card, so it starts undated and appears among the unclassified ones.
    // Being new, it also waits in the unchecked list until checkMemory clears the flag.
    const card: MemoryCard = {
      id: ctx.store.nextId(`${profileId}-m`),
      profileId,
      title: `来自《${upload.name}》的记忆`,
      content: `这段记忆整理自上传的文件《${upload.name}》。`,
      agentTime: '----/--/--',
      createdTime: now,
      updatedTime: now,
      editTime: now,
      isNew: true,
      status: 1,
      memoryTag: '上传',
      score: 6,
      comment: '来自上传的文件。',
      themeId: world.themes[5]?.id ?? '',
      themeTitle: world.themes[5]?.title ?? '',
      themeTag: world.themes[5]?.title ?? '',
      color: '0xFF9D98F4-0xFF87D5FA',
      encourage: '',
      pictures: ['', '', ''],
    };
    world.cards.push(card);
    // The link is what stops a second card from being made on the next read. It stays when the
    // card is deleted or merged, so the upload does not bring the card back.
    upload.cardId = card.id;
  }
}

/**
 * Uploads are settled before the filter runs, so a card made just now is already in this answer.
 * The filter returns a new array, which leaves the order of the stored cards unchanged by the
 * sort.
 */
function ownCards(ctx: SignedIn): MemoryCard[] {
  const id = ctx.profile().id;
  settleUploads(ctx, id);
  return ctx.store.world.cards.filter((c) => c.profileId === id).sort(byAgentTime);
}

/**
 * A missing card and another profile's card get the same refusal, so the answer does not reveal
 * which ids exist.
 */
function ownCard(ctx: SignedIn, id: string | undefined): MemoryCard {
  const card = ctx.store.card(id);
  if (!card || card.profileId !== ctx.profile().id) throw refuse('记忆卡片不存在');
  return card;
}

const cardPage = (list: MemoryCard[], params: Params, defaultSize: number) =>
  pageOf(params, list, defaultSize, cardRecordJson);

/** The 10-year stages from the birth year (or the first dated card) to this year. */
function timeline(ctx: SignedIn): Array<{ year: number; startYear: number; count: number }> {
  const cards = ownCards(ctx);
  const thisYear = new Date().getFullYear();
  // A missing birth date gives NaN here and an empty one gives 0; both fail the test below and
  // hand over to the earliest dated card.
  const birthYear = Number(ctx.profile().birthdate?.slice(0, 4));
  const years = cards.map(yearOf).filter((y): y is number => y !== undefined);
  const first = Number.isInteger(birthYear) && birthYear > 0 ? birthYear : Math.min(...years);
  // Math.min of no years is Infinity, so a profile with neither a birth year nor a dated card ends
  // here with no stages.
  if (!Number.isFinite(first)) return [];
  const nodes: Array<{ year: number; startYear: number; count: number }> = [];
  // The last stage is cut at this year. From 1990 with this year 2024 the stages are 1990-1999,
  // 2000-2009, 2010-2019 and 2020-2024. Cards dated before the first stage or after this year are
  // in no count, and a first year in the future gives no stages.
  for (let start = first; start <= thisYear; start += STAGE_YEARS) {
    const end = Math.min(start + STAGE_YEARS - 1, thisYear);
    const count = years.filter((y) => y >= start && y <= end).length;
    nodes.push({ year: end, startYear: start, count });
  }
  return nodes;
}

/** A picture address a client sets: one this server issued, or empty. */
const picture = (ctx: SignedIn, value: string): string =>
  issuedPicture(ctx.store, value, ctx.request.headers.host) ?? '';

function readPictures(ctx: SignedIn): [string, string, string] {
  const raw = ctx.params.raw('pictures');
  if (raw === undefined || raw === null) return ['', '', ''];
  if (!Array.isArray(raw) || raw.length > 3 || raw.some((p) => typeof p !== 'string')) {
    throw refuse('图片格式错误');
  }
  // The result has exactly three slots: one picture gives that address and two empty texts. An
  // address that issuedPicture turns into null also becomes an empty slot.
  const list = (raw as string[]).map((p) => picture(ctx, p));
  return [list[0] ?? '', list[1] ?? '', list[2] ?? ''];
}

export function registerMemory(api: Api): void {
  api.signedIn('GET', '/api/memory/timeline', (ctx) => ok(timeline(ctx)));

  api.signedIn('GET', '/api/memory/timeline10year', (ctx) => {
    // NaN as the fallback lets the integer test below catch a missing or malformed year, where a
    // number such as 0 would pass for a real one.
    const start = ctx.params.int('startYear', NaN);
    const end = ctx.params.int('year', NaN);
    if (!Number.isInteger(start) || !Number.isInteger(end)) throw refuse('缺少参数: year');
    const list = ownCards(ctx).filter((c) => {
      // Taking the smaller and larger value lets the two years arrive in either order: 1999 and
      // 1990 select the same cards as 1990 and 1999. Both ends are included.
      const y = yearOf(c);
      return y !== undefined && y >= Math.min(start, end) && y <= Math.max(start, end);
    });
    return ok(cardPage(list, ctx.params, 20));
  });

  api.signedIn('GET', '/api/memory/unclassifiedMemoryCards', (ctx) =>
    ok(
      cardPage(
        ownCards(ctx).filter((c) => yearOf(c) === undefined),
        ctx.params,
        1000,
      ),
    ),
  );

  api.signedIn('GET', '/api/memory/searchMemoryCards', (ctx) => {
    const keyword = ctx.params.text('keyword')?.trim() ?? '';
    // Every text includes the empty text, so a blank keyword is handled apart; otherwise it would
    // return all the cards.
    const list = keyword
      ? ownCards(ctx).filter((c) => c.title.includes(keyword) || c.content.includes(keyword))
      : [];
    return ok(cardPage(list, ctx.params, 50));
  });

  api.signedIn('GET', '/api/memory/searchMemoryCardsByTime', (ctx) => {
    const year = ctx.params.int('year', NaN);
    if (!Number.isInteger(year)) throw refuse('缺少参数: year');
    const month = ctx.params.int('month', 0);
    // Year 1998 with month 7 searches for "1998/07". Without a month from 1 to 12 the prefix is
    // "1998/", which also finds cards whose month is dashes.
    const prefix =
      month >= 1 && month <= 12 ? `${year}/${String(month).padStart(2, '0')}` : `${year}/`;
    return ok(
      cardPage(
        ownCards(ctx).filter((c) => c.agentTime.startsWith(prefix)),
        ctx.params,
        20,
      ),
    );
  });

  api.signedIn('GET', '/api/memory/readMemoryCard', (ctx) =>
    ok(cardDetailJson(ownCard(ctx, ctx.params.text('memoryCardId')))),
  );

  api.signedIn('POST', '/api/memory/editMemory', (ctx) => {
    const card = ownCard(ctx, ctx.params.text('id'));
    const title = ctx.params.nullableText('title');
    const content = ctx.params.nullableText('content');
    const agentTime = ctx.params.nullableText('agentTime');
    if (agentTime !== null && !AGENT_TIME.test(agentTime)) throw refuse('时间格式错误');
    // Leaving the key out keeps the card's pictures, while sending null empties all three slots.
    // For the texts below, null and absent both keep the old value.
    const pictures = ctx.params.has('pictures') ? readPictures(ctx) : card.pictures;
    const now = localTime();
    Object.assign(card, {
      title: title ?? card.title,
      content: content ?? card.content,
      agentTime: agentTime ?? card.agentTime,
      pictures,
      updatedTime: now,
      editTime: now,
    });
    return ok();
  });

  api.signedIn('POST', '/api/memory/uploadPicture', (ctx) => {
    const file = ctx.params.file('file');
    if (!file) throw refuse('请选择图片');
    // The card is not touched here: the client gets an address and attaches it later through
    // editMemory or publishMemoryCard.
    return ok({ url: storeUpload(ctx.store, file, 'pictures', ctx.account.userId) });
  });

  api.signedIn('POST', '/api/memory/uploadMemory', (ctx) => {
    const profile = ctx.profile();
    const file = ctx.params.file('file');
    if (!file) throw refuse('请选择文件');
    const type = ctx.params.text('type') ?? '';
    if (!UPLOAD_TYPES.includes(type)) throw refuse('不支持的文件类型');
    const used = ctx.store.world.uploads
      .filter((u) => u.profileId === profile.id)
      .reduce((n, u) => n + u.size, 0);
    // The check comes before storing, so a refused file leaves nothing behind. With 45 MB used, a
    // 5 MB file still fits exactly and a larger one is refused, under its own code 600.
    if (used + file.size > UPLOAD_QUOTA_BYTES) throw new Refusal(600, '文件上传大小已达限制');
    storeUpload(ctx.store, file, 'memory', ctx.account.userId);
    // This record is what the quota sum, the upload list and settleUploads work from; the null
    // card id marks it as still owed a card.
    ctx.store.world.uploads.push({
      id: ctx.store.nextId('up'),
      profileId: profile.id,
      type,
      name: file.filename,
      size: file.size,
      createTime: localTime(),
      pendingSearches: UPLOAD_PROCESSING_SEARCHES,
      cardId: null,
    });
    return ok();
  });

  api.signedIn('POST', '/api/memory/searchMemoryUpload', (ctx) => {
    const id = ctx.profile().id;
    const list = ctx.store.world.uploads.filter((u) => u.profileId === id);
    // The rows are built before the countdown, so this query reports the state it found. After the
    // second query the count is 0, and the next read of the cards may already make the card.
    const answer = ok({ memory: list.map(uploadJson), quota: '1,1,5' });
    // Each query counts: the third one finds a new file processed.
    for (const u of list) u.pendingSearches = Math.max(0, u.pendingSearches - 1);
    return answer;
  });

  api.signedIn('DELETE', '/api/memory/deleteMemoryUpload', (ctx) => {
    const id = ctx.profile().id;
    // Some clients append brackets to the key of a repeated query parameter, so both spellings are
    // read and joined.
    const ids = [...ctx.params.texts('memoryUploadIds'), ...ctx.params.texts('memoryUploadIds[]')];
    if (ids.length === 0) throw refuse('请选择要删除的文件');
    // Another profile's upload among them refuses the whole request: nothing is deleted.
    if (ctx.store.world.uploads.some((u) => u.profileId !== id && ids.includes(u.id))) {
      throw refuse('文件不存在');
    }
    // Only the upload record goes; a card already made from it stays. Ids that match no upload are
    // ignored.
    ctx.store.world.uploads = ctx.store.world.uploads.filter(
      (u) => u.profileId !== id || !ids.includes(u.id),
    );
    return ok();
  });

  api.signedIn('POST', '/api/memory/mergerMemoryCard', (ctx) => {
    const ids = ctx.params.texts('ids');
    // Duplicates are refused because a card listed twice would put its content into the merged
    // text twice.
    if (ids.length < 2 || ids.length > 5 || new Set(ids).size !== ids.length) {
      throw refuse('请选择2到5张记忆卡片');
    }
    // Ownership of every card is settled before anything changes, so one bad id leaves all of them
    // as they were.
    const cards = ids.map((id) => ownCard(ctx, id));
    // A copy is sorted, so the cards themselves stay in the order of the request, which the joined
    // content and the pictures follow. The earliest card supplies the date, theme and other fields
    // that are not set anew.
    const first = [...cards].sort(byAgentTime)[0] ?? cards[0];
    if (!first) throw refuse('请选择2到5张记忆卡片');
    const now = localTime();
    // Empty slots are dropped before the first three pictures are taken: two cards with two
    // pictures each keep both of the first card's and one of the second's.
    const pictures = cards.flatMap((c) => c.pictures.filter((p) => p !== ''));
    const merged: MemoryCard = {
      ...first,
      id: ctx.store.nextId(`${first.profileId}-m`),
      title: `${first.title}（合并）`,
      content: cards.map((c) => c.content).join('\n'),
      createdTime: now,
      updatedTime: now,
      editTime: now,
      isNew: true,
      pictures: [pictures[0] ?? '', pictures[1] ?? '', pictures[2] ?? ''],
    };
    // The merged card has a fresh id, so removing the sources by id cannot remove it too.
    ctx.store.world.cards = ctx.store.world.cards.filter((c) => !ids.includes(c.id));
    ctx.store.world.cards.push(merged);
    return ok();
  });

  api.signedIn('DELETE', '/api/memory/deleteMemory', (ctx) => {
    const card = ownCard(ctx, ctx.params.text('memoryCardId'));
    ctx.store.world.cards = ctx.store.world.cards.filter((c) => c !== card);
    return ok();
  });

  api.signedIn('GET', '/api/memory/getMemoryStatus', (ctx) =>
    ok({ memoryStatus: isOrganising(ctx.store, ctx.profile().id) ? 1 : 0 }),
  );

  // Reading through ownCards settles uploads first, so this count can itself create cards and
  // include them.
  api.signedIn('GET', '/api/memory/getUncheckMemoryCount', (ctx) =>
    ok({ uncheckMemoryCount: ownCards(ctx).filter((c) => c.isNew).length }),
  );

  api.signedIn('GET', '/api/memory/getUncheckMemoryList', (ctx) =>
    ok(
      cardPage(
        ownCards(ctx).filter((c) => c.isNew),
        ctx.params,
        100,
      ),
    ),
  );

  api.signedIn('POST', '/api/memory/checkMemory', (ctx) => {
    const card = ownCard(ctx, ctx.params.text('id'));
    // The flag is cleared before the search, or this card could come back as its own successor.
    // The next one is the earliest unchecked card by byAgentTime, and null means none is left.
    card.isNew = false;
    card.updatedTime = localTime();
    const next = ownCards(ctx).find((c) => c.isNew);
    return ok({ nextMemoryCard: next ? cardDetailJson(next) : null });
  });

  api.signedIn('GET', '/api/memory/aiRunColor', (ctx) => {
    const card = ownCard(ctx, ctx.params.text('memoryCardId'));
    // The polish is a proposal: the card itself changes only when the user publishes or saves.
    return ok({
      ...cardDetailJson(card),
      title: `${card.title}·回忆`,
      content: `${card.content}\n岁月流转，那份温暖始终留在心底。`,
    });
  });

  api.signedIn('POST', '/api/memory/publishMemoryCard', (ctx) => {
    const card = ownCard(ctx, ctx.params.text('id'));
    // An absent text falls back to the card's, but an empty one stays empty. Publishing needs at
    // least one of the two to hold more than spaces.
    const title = ctx.params.text('title') ?? card.title;
    const content = ctx.params.text('content') ?? card.content;
    if (!title.trim() && !content.trim()) throw refuse('请输入内容');
    // Pictures have no such fallback: a slot left out of the request is published empty, even if
    // the card has a picture there.
    const pictures: [string, string, string] = [
      picture(ctx, ctx.params.text('picture1') ?? ''),
      picture(ctx, ctx.params.text('picture2') ?? ''),
      picture(ctx, ctx.params.text('picture3') ?? ''),
    ];
    // A card has at most one post made here. Publishing again finds it by the card id and updates
    // it, keeping its id and creation time.
    const existing = ctx.store.world.posts.find((p) => p.memoryCardId === card.id);
    const post: Post = existing ?? {
      id: ctx.store.nextId('p'),
      profileId: card.profileId,
      memoryCardId: card.id,
      title,
      content,
      createdTime: localTime(),
      pictures,
    };
    // This assignment is what updates an existing post; on a new one it repeats the values just
    // set. The card keeps its own text and pictures.
    Object.assign(post, { title, content, pictures });
    if (!existing) ctx.store.world.posts.push(post);
    return ok();
  });
}

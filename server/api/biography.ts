/** Biographies: list, detail, generation, editing, the name and place check, revisions, publishing. */

import { EXAMPLE_BIOGRAPHY_ID, exampleBiography } from '../world/example';
import { hueOf, picture } from '../world/files';
import { blankBiography } from '../world/seed';
import { localTime } from '../world/state';
import type { Biography, Chapter } from '../world/types';
import { biographyDetailJson, biographyItemJson } from '../world/views';
import { ok, pageOf, refuse, type Api, type SignedIn } from './http';

/**
 * Counts the biographies a profile holds now, so deleting one frees a place again.
 */
const TOTAL_CREATE = 3;
/** A new biography is generating for its owner's first two list requests, a draft from the third. */
const LISTS_UNTIL_READY = 3;
/** The first revision request may be withdrawn for this long. */
const WITHDRAW_MS = 2 * 3600 * 1000;
/** A profile has at most one biography in revision or final. */
export const ONE_IN_REVISION = '仅可选择1版传记进行人工修订和印刷';

/**
 * Looks the record up under either parameter name. An unknown id and another profile's id get the
 * same refusal, so the answer doesn't reveal that a foreign biography exists. Callers change the
 * returned record in place.
 */
function ownBiography(ctx: SignedIn): Biography {
  const id = ctx.params.text('biographyId') ?? ctx.params.text('id');
  const record = ctx.store.biography(id);
  if (!record || record.profileId !== ctx.profile().id) throw refuse('传记不存在');
  return record;
}

/** Refuses to move `record` into revision or final while another of its owner's already is. */
function onlyOneInRevision(ctx: SignedIn, record: Biography): void {
  // The record itself is left out of the search, so a biography already in revision (status 1) can
  // still be confirmed to final (status 2).
  const other = ctx.store
    .biographiesOf(record.profileId)
    .some((b) => b !== record && (b.status === 1 || b.status === 2));
  if (other) throw refuse(ONE_IN_REVISION);
}

/**
 * Turns the raw parameter into chapters. An absent, null or empty value yields an empty list,
 * while one malformed chapter refuses the whole list, so a half-read list is never stored.
 */
function readChapters(raw: unknown): Chapter[] {
  if (raw === undefined || raw === null || raw === '') return [];
  if (!Array.isArray(raw)) throw refuse('章节格式错误');
  return raw.map((item: unknown) => {
    if (typeof item !== 'object' || item === null) throw refuse('章节格式错误');
    const { section, title, content } = item as Record<string, unknown>;
    if (typeof section !== 'string' || typeof title !== 'string') throw refuse('章节格式错误');
    if (content !== undefined && content !== null && typeof content !== 'string') {
      throw refuse('章节格式错误');
    }
    return { section, title, content: typeof content === 'string' ? content : '' };
  });
}

/** Replaces each checked name or place by its correction throughout the text. */
function applyCorrections(record: Biography, corrections: Array<[string, string]>): void {
  // Split and join replaces each occurrence literally, so characters special to a regular
  // expression need no escaping: with the pair Li and Lee, "Li met Li" becomes "Lee met Lee". A
  // pair with an empty side is skipped.
  const fix = (text: string): string =>
    corrections.reduce((t, [from, to]) => (from && to ? t.split(from).join(to) : t), text);
  record.simplyContent = fix(record.simplyContent);
  record.detailedChapter = record.detailedChapter.map((c) => ({ ...c, content: fix(c.content) }));
  record.title = fix(record.title);
}

/** Keys that name the biography, never a name or place to correct. */
const ID_KEYS = new Set(['biographyId', 'id']);

/** The corrections the body holds for the names or places of the check list. */
function corrections(ctx: SignedIn, checked: readonly string[]): Array<[string, string]> {
  // The body maps each old name to its new one: with 张三 on the check list, {"biographyId": "b1",
  // "张三": "张山"} gives the single pair 张三 to 张山. Keys outside the list are dropped, so a request
  // can't rewrite arbitrary words. A value that isn't a string is replaced by the key, which
  // changes nothing.
  const body = ctx.request.body;
  if (typeof body !== 'object' || body === null) return [];
  return Object.entries(body as Record<string, unknown>)
    .filter(([key]) => !ID_KEYS.has(key) && checked.includes(key))
    .map(([key, value]): [string, string] => [key, typeof value === 'string' ? value : key]);
}

/**
 * Two counters on a record steer these routes. `status` goes from -1 (generating) to 0 (draft), 1
 * (in revision) and 2 (final). `draftStatus` goes from 0 (names to check) to 1 (places to check)
 * and 2 (both done). Handlers check them before writing, so a refused request leaves the record as
 * it was.
 */
export function registerBiography(api: Api): void {
  api.signedIn('GET', '/api/biography/myBiographyList', (ctx) => {
    const list = ctx.store
      .biographiesOf(ctx.profile().id)
      .sort((a, b) => (a.createdTime < b.createdTime ? 1 : -1));
    // Generation is counted in list requests, not in time, so a test clock can drive it.
    for (const record of list) {
      if (record.status !== -1 || record.listsUntilReady <= 0) continue;
      // A new record starts at 3: two requests leave 2 and then 1, and the third reaches 0. This
      // loop must run before the answer is built, or the third list would still show the biography
      // as generating.
      record.listsUntilReady -= 1;
      if (record.listsUntilReady === 0) {
        record.status = 0;
        record.updatedTime = localTime();
      }
    }
    // The remaining count uses the whole list, not the requested page: two biographies leave 1.
    // The lower bound of 0 covers a profile that holds more than the limit.
    return ok({
      ...pageOf(ctx.params, list, 100, biographyItemJson),
      remainCreateBiography: Math.max(0, TOTAL_CREATE - list.length),
      totalCreateBiography: TOTAL_CREATE,
    });
  });

  api.signedIn('GET', '/api/biography/readBiography', (ctx) => {
    const viewer = ctx.profileId;
    const id = ctx.params.text('biographyId');
    // The example is answered ahead of the store lookup and the ownership test, so every signed-in
    // user can open it.
    if (id === EXAMPLE_BIOGRAPHY_ID) return ok(biographyDetailJson(ctx.store, exampleBiography()));
    const record = ctx.store.biography(id);
    // An unpublished biography is readable by its owner alone; others get the same refusal as for
    // an unknown id.
    if (!record || (record.profileId !== viewer && record.publish !== 1)) {
      throw refuse('传记不存在');
    }
    return ok(biographyDetailJson(ctx.store, record, viewer));
  });

  api.signedIn('POST', '/api/biography/biographyCreate', (ctx) => {
    const profile = ctx.profile();
    const ids = ctx.params.texts('ids');
    if (ids.length === 0) throw refuse('请选择记忆卡片');
    // One missing or foreign card refuses the whole request. These checks and the limit below come
    // before an id is drawn or a file stored, so a refusal leaves nothing behind.
    const cards = ids.map((id) => {
      const card = ctx.store.card(id);
      if (!card || card.profileId !== profile.id) throw refuse('记忆卡片不存在');
      return card;
    });
    if (ctx.store.biographiesOf(profile.id).length >= TOTAL_CREATE)
      throw refuse('传记生成次数已用完');
    const name = profile.name ?? profile.nickname ?? '我';
    // Each card becomes one chapter, in the order of the requested ids. Single line breaks are
    // doubled because Markdown joins lines without a blank line between them: "a\nb" becomes
    // "a\n\nb".
    const chapters: Chapter[] = cards.map((c) => ({
      section: c.themeTitle || '回忆',
      title: c.title,
      content: c.content.split('\n').join('\n\n'),
    }));
    const id = ctx.store.nextId('b');
    const coverUrl = `/files/biography/${id}-cover.svg`;
    // The file's key must equal the `coverUrl` kept in the record, since "/files/" requests are
    // looked up by path.
    ctx.store.world.files.set(coverUrl, picture('传记', hueOf(id)));
    // The blank record is spread first so that the fields below override its defaults.
    const record: Biography = {
      ...blankBiography(id, profile.id, localTime()),
      title: `${name}的回忆录`,
      description: `由${cards.length}段记忆写成的故事。`,
      simplyContent: chapters.map((c) => `## ${c.title}\n\n${c.content}`).join('\n\n'),
      detailedChapter: chapters,
      whichPerson: ctx.params.text('whichPerson') ?? '第一人称',
      isNew: true,
      status: -1,
      listsUntilReady: LISTS_UNTIL_READY,
      checkNames: [name],
      checkPlaces: [profile.birthCity ?? '家乡'].filter((p) => p !== ''),
      coverUrl,
      memoryCardIds: ids,
    };
    ctx.store.world.biographies.push(record);
    return ok(record.id);
  });

  api.signedIn('DELETE', '/api/biography/deleteBiography', (ctx) => {
    const record = ownBiography(ctx);
    // Compares by identity, so exactly the record found above goes.
    ctx.store.world.biographies = ctx.store.world.biographies.filter((b) => b !== record);
    return ok();
  });

  api.signedIn('POST', '/api/biography/editBiography', (ctx) => {
    const record = ownBiography(ctx);
    // A negative status means generation hasn't finished, so there is no draft to edit yet.
    if (record.status < 0) throw refuse('传记生成中，请稍后再试');
    const { params } = ctx;
    const title = params.nullableText('title');
    const simplyContent = params.nullableText('simplyContent');
    // An absent key keeps the stored chapters, whereas a key sent with an empty value clears them.
    const chapters = params.has('detailedChapter')
      ? readChapters(params.raw('detailedChapter'))
      : record.detailedChapter;
    // All values are worked out before the first is assigned, so malformed chapters leave the
    // record untouched. A null field keeps its stored value; for `whichPerson` an empty string
    // does so too.
    Object.assign(record, {
      title: title ?? record.title,
      simplyContent: simplyContent ?? record.simplyContent,
      detailedChapter: chapters,
      description: params.nullableText('description') ?? record.description,
      whichPerson: params.nullableText('whichPerson') || record.whichPerson,
      isNew: false,
      updatedTime: localTime(),
    });
    // The reader relies only on a normal return: the answer carries no data.
    return ok();
  });

  api.signedIn('POST', '/api/biography/publish', (ctx) => {
    const record = ownBiography(ctx);
    // The fallback -1 is neither permitted value, so a missing parameter is refused instead of
    // being taken as unpublishing.
    const publish = ctx.params.int('publish', -1);
    if (publish !== 0 && publish !== 1) throw refuse('参数错误: publish');
    if (record.status < 0) throw refuse('传记生成中，请稍后再试');
    record.publish = publish;
    return ok();
  });

  api.signedIn('GET', '/api/biography/checkBiography', (ctx) => {
    const record = ownBiography(ctx);
    // Names come first, then places; once both steps are done the list is empty.
    const array =
      record.draftStatus === 0
        ? record.checkNames
        : record.draftStatus === 1
          ? record.checkPlaces
          : [];
    return ok({ draftStatus: record.draftStatus, array: [...array] });
  });

  api.signedIn('POST', '/api/biography/modifyNames', (ctx) => {
    const record = ownBiography(ctx);
    applyCorrections(record, corrections(ctx, record.checkNames));
    // Taking the maximum keeps a finished check finished: sending names again at 2 stays at 2,
    // while 0 moves to 1.
    record.draftStatus = Math.max(record.draftStatus, 1);
    return ok();
  });

  api.signedIn('POST', '/api/biography/modifyPlaces', (ctx) => {
    const record = ownBiography(ctx);
    if (record.draftStatus < 1) throw refuse('请先检查人名');
    applyCorrections(record, corrections(ctx, record.checkPlaces));
    record.draftStatus = 2;
    return ok();
  });

  api.signedIn('POST', '/api/biography/firstManualEdit', (ctx) => {
    const record = ownBiography(ctx);
    // Only a draft can enter revision, so a repeated request can't overwrite the first one's time
    // and phone.
    if (record.status !== 0) throw refuse('当前状态不能提交人工修订');
    const phone = ctx.params.phone('manualEditPhone');
    onlyOneInRevision(ctx, record);
    Object.assign(record, {
      status: 1,
      firstManualEditTime: localTime(),
      manualEditPhone1: phone,
      manualEditProblemDesc1: ctx.params.text('manualEditProblemDesc') ?? '',
    });
    return ok();
  });

  api.signedIn('GET', '/api/biography/cancelFirstManualEdit', (ctx) => {
    const record = ownBiography(ctx);
    // A missing time becomes NaN. Every comparison with NaN is false, so the negated test below
    // refuses it. A request sent at 10:00 can be withdrawn at 11:59 but no longer at 12:00.
    const sent = record.firstManualEditTime ? new Date(record.firstManualEditTime).getTime() : NaN;
    if (
      record.status !== 1 ||
      record.firstManualCompleteTime ||
      !(Date.now() - sent < WITHDRAW_MS)
    ) {
      throw refuse('人工修订已开始，无法撤回');
    }
    // Returning to draft and clearing the request's fields lets the owner submit a first revision
    // again.
    Object.assign(record, {
      status: 0,
      firstManualEditTime: null,
      manualEditPhone1: null,
      manualEditProblemDesc1: null,
    });
    return ok();
  });

  api.signedIn('POST', '/api/biography/secondManualEdit', (ctx) => {
    const record = ownBiography(ctx);
    // The second request needs a completed first revision and is accepted once. The status stays 1
    // throughout.
    if (record.status !== 1 || !record.firstManualCompleteTime || record.secondManualEditTime) {
      throw refuse('当前状态不能再次提交人工修订');
    }
    const phone = ctx.params.phone('manualEditPhone');
    Object.assign(record, {
      secondManualEditTime: localTime(),
      manualEditPhone2: phone,
      manualEditProblemDesc2: ctx.params.text('manualEditProblemDesc') ?? '',
    });
    return ok();
  });

  api.signedIn('POST', '/api/biography/confirm', (ctx) => {
    const record = ownBiography(ctx);
    // A draft may be confirmed directly, without any revision; a final biography can't be
    // confirmed twice.
    if (record.status !== 0 && record.status !== 1) throw refuse('当前状态不能确认终稿');
    onlyOneInRevision(ctx, record);
    record.status = 2;
    record.confirmTime = localTime();
    return ok();
  });
}

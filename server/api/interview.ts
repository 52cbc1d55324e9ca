/** Interview themes, the own digital avatar, avatar likes and avatar chat history. */

import { localTime } from '../world/state';
import { chatJson, shownName } from '../world/views';
import { notify, refuseIfBlocked } from './find';
import { ok, pageOf, Refusal, refuse, type Api } from './http';
import { isSensitive } from './public';
import { issuedPicture } from './uploads';
import { ageOn } from './realName';

/**
 * Five cards on one theme fill its bar: 3 cards give 60, while 7 would give 140 and are held at
 * 100 by the cap in getThemeList.
 */
const THEME_SCORE_PER_CARD = 20;
const ADULT_AGE = 18;

/** Whether a "yyyy-MM-dd" birth date makes its profile under 18 today; no date says nothing. */
function isUnderAge(birthdate: string | null): boolean {
  // A null date becomes an empty text, which fails the pattern like any other shape, so the
  // profile counts as not under age.
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthdate ?? '');
  if (!match) return false;
  // Date counts months from 0, hence the minus one: "2008-03-05" becomes new Date(2008, 2, 5),
  // midnight in the server's own time zone.
  const birth = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return ageOn(birth, new Date()) < ADULT_AGE;
}

export function registerInterview(api: Api): void {
  api.signedIn('GET', '/api/user/getThemeList', (ctx) => {
    const profile = ctx.profile();
    const cards = ctx.store.world.cards.filter((c) => c.profileId === profile.id);
    const themeList = ctx.store.world.themes.map((t) => ({
      ...t,
      score: Math.min(100, cards.filter((c) => c.themeId === t.id).length * THEME_SCORE_PER_CARD),
    }));
    return ok({ themeList, progress: profile.progress });
  });

  api.signedIn('POST', '/api/user/createAvatar', (ctx) => {
    const profile = ctx.profile();
    // Repeating the call changes nothing once an avatar exists. On the first call a title that is
    // already set survives, because the default fills only a null or undefined one.
    if (profile.digitalBodyNum < 1) {
      profile.digitalBodyNum = 1;
      profile.ableUseDigitalBody = true;
      profile.avatarTitle ??= `${shownName(profile) ?? ''}的数字分身`;
    }
    return ok();
  });

  api.signedIn('POST', '/api/user/saveDigitalAvatar', (ctx) => {
    const profile = ctx.profile();
    const { params } = ctx;
    // Edits are collected here and reach the profile only after every check has passed, so a
    // refusal leaves it untouched. A key that was not sent keeps its old value, while a JSON null
    // clears the field.
    const changes: Record<string, string | null> = {};
    for (const key of ['avatarCover', 'nickname', 'avatarTitle', 'avatarDesc', 'openWords']) {
      if (params.has(key)) changes[key] = params.nullableText(key);
    }
    for (const key of ['nickname', 'avatarTitle', 'avatarDesc', 'openWords']) {
      const value = changes[key];
      if (value && isSensitive(value)) throw refuse('请勿输入敏感词');
    }
    const cover = changes.avatarCover;
    if (cover !== undefined) {
      changes.avatarCover = issuedPicture(ctx.store, cover, ctx.request.headers.host);
    }
    if (params.has('memoryCardIds')) {
      // An empty list passes the loop and stores an empty text, which clears the selection. One
      // unknown id, or one of another profile, refuses the whole save.
      const ids = params.texts('memoryCardIds');
      for (const id of ids) {
        const card = ctx.store.card(id);
        if (!card || card.profileId !== profile.id) throw refuse('记忆卡片不存在');
      }
      changes.memoryCardIds = ids.join(',');
    }
    Object.assign(profile, changes);
    if (profile.digitalBodyNum < 1) profile.digitalBodyNum = 1;
    profile.updatedTime = localTime();
    return ok();
  });

  api.signedIn('POST', '/api/user/publishDigitalAvatar', (ctx) => {
    const profile = ctx.profile();
    // The fallback of -1 sends a missing or malformed value into the refusal below; both the
    // number 1 and the text "1" are accepted.
    const publish = ctx.params.int('publish', -1);
    if (publish !== 0 && publish !== 1) throw refuse('参数错误: publish');
    // Only publishing has conditions, so withdrawing with 0 goes straight through. The first unmet
    // condition decides the answer, and the missing voice has its own code, 20002 instead of
    // 20001.
    if (publish === 1) {
      if (!ctx.store.hasClonedVoice(profile.id)) throw new Refusal(20002, '请先克隆音色!');
      if (profile.authStatus !== '1') throw refuse('请先完成实名认证');
      if (isUnderAge(profile.birthdate)) {
        throw refuse('根据国家要求，数字分身功能仅面向成年人开放，敬请理解');
      }
    }
    profile.avatarPublish = publish;
    if (publish === 1 && profile.digitalBodyNum < 1) profile.digitalBodyNum = 1;
    return ok();
  });

  api.signedIn('GET', '/api/user/avatarOneKeySummary', (ctx) => {
    const profile = ctx.profile();
    const name = shownName(profile) ?? '我';
    const cards = ctx.store.world.cards.filter((c) => c.profileId === profile.id);
    // A Set keeps first-seen order, so cards titled A, B, A, C, D name A, B and C.
    const themes = [...new Set(cards.map((c) => c.themeTitle))].slice(0, 3).join('、');
    return ok({
      title: `${name}的人生故事`,
      description: themes ? `讲述${themes}里的点点滴滴。` : '一段值得倾听的人生。',
    });
  });

  api.signedIn('POST', '/api/userAvatar/liked', (ctx) => {
    const me = ctx.profile();
    const avatar = ctx.store.profile(ctx.params.text('avatarId'));
    if (!avatar || avatar.avatarPublish !== 1) throw refuse('该分身暂未发布');
    refuseIfBlocked(ctx.store, avatar.id, me.id);
    // The key reads liker first, liked second. The unLiked endpoint must build it the same way, or
    // likes could not be withdrawn.
    const key = `${me.id}>${avatar.id}`;
    // A repeated like is answered as a success without a second notification; liking again after
    // an unlike does notify again.
    if (!ctx.store.world.avatarLikes.has(key)) {
      ctx.store.world.avatarLikes.add(key);
      notify(ctx.store, me, avatar.id, 3, 2, { id: avatar.id, title: avatar.avatarTitle ?? '' });
    }
    return ok();
  });

  api.signedIn('DELETE', '/api/userAvatar/unLiked', (ctx) => {
    // Deleting an absent key does nothing, so a second unlike also succeeds. Publication is not
    // checked here, so a like can be withdrawn after the avatar was unpublished.
    ctx.store.world.avatarLikes.delete(`${ctx.profile().id}>${ctx.params.text('avatarId') ?? ''}`);
    return ok();
  });

  api.signedIn('GET', '/api/user/getChatRecord', (ctx) => {
    const me = ctx.profile().id;
    const type = ctx.params.int('type', 2);
    // Type 4 chats belong to the avatar named in the request; for other types the avatar is the
    // caller's own profile.
    const avatarId = type === 4 ? (ctx.params.text('avatarId') ?? '') : me;
    if (!avatarId) throw refuse('缺少参数: avatarId');
    // The filter makes a new array, so sorting it leaves the stored order alone. Numeric
    // comparison puts an id ending in 10 ahead of one ending in 9 within the same second.
    const list = ctx.store.world.chats
      .filter((c) => c.profileId === me && c.type === type && c.avatarId === avatarId)
      // Newest first; lines of one second by their ids, which grow.
      .sort(
        (a, b) =>
          b.createdTime.localeCompare(a.createdTime) ||
          b.id.localeCompare(a.id, 'en', { numeric: true }),
      );
    return ok(pageOf(ctx.params, list, 50, chatJson));
  });

  api.signedIn('DELETE', '/api/user/deleteChatRecord', (ctx) => {
    const me = ctx.profile().id;
    const type = ctx.params.int('type', 2);
    const avatarId = type === 4 ? (ctx.params.text('avatarId') ?? '') : me;
    ctx.store.world.chats = ctx.store.world.chats.filter(
      (c) => !(c.profileId === me && c.type === type && c.avatarId === avatarId),
    );
    return ok();
  });

  api.signedIn('POST', '/api/user/upOrDownMessage', (ctx) => {
    const id = ctx.params.text('messageId') ?? '';
    const up = ctx.params.raw('up');
    // The raw value is read so that only a real JSON boolean counts: the text "true" is refused.
    if (typeof up !== 'boolean') throw refuse('参数错误: up');
    // Interview replies are not kept here; a vote on one is taken and dropped.
    const record = ctx.store.world.chats.find((c) => c.id === id && c.profileId === ctx.profileId);
    if (record) record.vote = up;
    return ok();
  });
}

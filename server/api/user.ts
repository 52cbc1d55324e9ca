/** Account, profiles, configuration, résumé, blacklist, real-name check and public lookups. */

import { blankProfile, SEED } from '../world/seed';
import { localTime, type WorldStore } from '../world/state';
import type { Account, Profile, Relation } from '../world/types';
import { accountJson, blockJson, profileJson, relationJson } from '../world/views';
import {
  ok,
  pageOf,
  Params,
  Refusal,
  refuse,
  withTextCounts,
  type Api,
  type SignedIn,
} from './http';
import { checkPassword, checkSmsCode } from './auth';
import { storeUpload } from './uploads';

/**
 * Four, two and two digits with hyphens, so "1990-1-5" is refused.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;
const MAX_PROFILES = 5;

/** Profile keys a client may write; ids, avatar and verification state stay the server's. */
const WRITABLE = [
  'name',
  'nickname',
  'gender',
  'occupation',
  'birthdate',
  'birthCity',
  'birthAddress',
  'currentCity',
  'currentAddress',
  'avatarUrl',
  'userIntroduction',
  'userBackground',
] as const;

/**
 * Matches anywhere in the text and ignores case on both sides: a listed word "abc" is found in
 * "xABCy".
 */
export const isSensitive = (text: string): boolean =>
  SEED.sensitiveWords.some((word) => text.toLowerCase().includes(word.toLowerCase()));

/**
 * Null passes and clears the field, but an empty string is refused, unlike in checkDate.
 */
function checkGender(value: string | null): void {
  if (value !== null && value !== '男' && value !== '女') throw refuse('性别格式错误');
}

/**
 * Null and the empty string both pass as "no date".
 */
function checkDate(value: string | null): void {
  if (value !== null && value !== '' && !DATE.test(value)) throw refuse('出生日期格式错误');
}

/** Applies the writable keys present in the parameters; every value is checked before any is kept. */
function applyProfile(profile: Profile, params: Params): void {
  // Holds just the keys the request sent. A key left out stays undefined and keeps the profile's
  // old value, while a key sent as null ends up here as null and overwrites it.
  const changes: Partial<Record<(typeof WRITABLE)[number], string | null>> = {};
  for (const key of WRITABLE) {
    if (params.has(key)) changes[key] = params.nullableText(key);
  }
  // Undefined means the key was not sent, so there is nothing to check.
  if (changes.gender !== undefined) checkGender(changes.gender);
  if (changes.birthdate !== undefined) checkDate(changes.birthdate);
  for (const key of ['name', 'nickname'] as const) {
    const value = changes[key];
    // Null and empty names skip the word check.
    if (value && isSensitive(value)) throw refuse('名称含有敏感词');
  }
  Object.assign(profile, changes);
  profile.updatedTime = localTime();
}

/**
 * Adds a blank profile and puts it in use at once, before any value from the request is applied. A
 * caller whose later checks fail has to undo both steps, as saveUserProfile does.
 */
function newProfile(store: WorldStore, account: Account): Profile {
  // Counted before the push: with four profiles the fifth is still added, with five the request is
  // refused.
  if (store.profilesOf(account.userId).length >= MAX_PROFILES) {
    throw refuse('最多只能创建5个用户档案');
  }
  const profile: Profile = {
    ...blankProfile(store.nextId(''), account.userId, localTime()),
    phone: account.phone,
    employeeId: store.world.experts[0]?.id ?? null,
  };
  store.world.profiles.push(profile);
  account.curUserProfileId = profile.id;
  return profile;
}

/** A profile of the signed-in account, by the id a request names. */
function ownProfile(ctx: SignedIn, id: string | undefined): Profile {
  // An unknown id and another account's id get the same refusal, so the answer does not tell which
  // it was.
  const profile = ctx.store.profile(id);
  if (!profile || profile.accountId !== ctx.account.userId) throw refuse('用户档案不存在');
  return profile;
}

/**
 * One weight for each of the first 17 digits, in order. The last character is the check character
 * and has no weight.
 */
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
/**
 * Indexed by the weighted sum modulo 11: remainder 0 expects "1", remainder 2 expects "X",
 * remainder 10 expects "2".
 */
const ID_CHECK = '10X98765432';

/** The birth date of a valid 18-character identity number, or undefined. */
export function idCardBirth(idCard: string): Date | undefined {
  // Must come first: the sum and the slices below rely on 17 digits being there.
  if (!/^\d{17}[\dXx]$/.test(idCard)) return undefined;
  const sum = ID_WEIGHTS.reduce((n, w, i) => n + w * Number(idCard[i]), 0);
  // Upper-casing lets a final "x" match the "X" in the table.
  if (ID_CHECK[sum % 11] !== idCard[17]?.toUpperCase()) return undefined;
  // Characters 6 to 9 hold the year, 10 and 11 the month, 12 and 13 the day.
  const year = Number(idCard.slice(6, 10));
  const month = Number(idCard.slice(10, 12));
  const day = Number(idCard.slice(12, 14));
  const birth = new Date(year, month - 1, day);
  // Date rolls impossible days over instead of failing: 30 February becomes 1 or 2 March.
  // Comparing the parts with the input catches that. It also refuses years below 100, which Date
  // maps to the 1900s.
  if (birth.getFullYear() !== year || birth.getMonth() !== month - 1 || birth.getDate() !== day) {
    return undefined;
  }
  return birth;
}

/**
 * Full years lived, by local calendar date. For a birth on 2007-06-15, the year difference on
 * 2025-06-14 is 18, less one for the birthday still to come, giving 17; a day later it is 18.
 * Someone born on 29 February gains the year on 1 March in a common year.
 */
export function ageOn(birth: Date, today: Date): number {
  let age = today.getFullYear() - birth.getFullYear();
  const beforeBirthday =
    today.getMonth() < birth.getMonth() ||
    (today.getMonth() === birth.getMonth() && today.getDate() < birth.getDate());
  if (beforeBirthday) age -= 1;
  return age;
}

export function registerUser(api: Api): void {
  api.signedIn('GET', '/api/user/logout', ({ store, token }) => {
    // Ends the session of this token; other sessions of the account go on.
    store.world.sessions.delete(token);
    return ok();
  });

  api.public('GET', '/api/public/checkSensitive', ({ params }) => {
    if (isSensitive(params.text('text') ?? '')) throw refuse('内容含有敏感词');
    return ok();
  });

  api.signedIn('GET', '/api/user/getAccountInfo', ({ account }) => ok(accountJson(account)));

  api.signedIn('POST', '/api/user/getProfileInfo', (ctx) => ok(profileJson(ctx.profile())));

  api.signedIn('POST', '/api/user/saveUserProfile', (ctx) => {
    const id = ctx.params.text('id');
    // Read before newProfile runs, because that call changes the profile in use and the old id is
    // needed for the undo below.
    const inUse = ctx.account.curUserProfileId;
    // A missing or empty id means a new profile; any other id must name one of the account's own.
    const profile = id ? ownProfile(ctx, id) : newProfile(ctx.store, ctx.account);
    try {
      applyProfile(profile, ctx.params);
    } catch (error) {
      // A refused add leaves no half-made profile behind, and the one in use stays in use.
      if (!id && error instanceof Refusal) {
        // The profile is already in the world's list, so it is flagged as deleted rather than
        // taken out.
        profile.deleted = true;
        ctx.account.curUserProfileId = inUse;
      }
      throw error;
    }
    return ok(profileJson(profile));
  });

  api.signedIn('GET', '/api/user/getUserProfileList', ({ store, account }) =>
    ok(store.profilesOf(account.userId).map(profileJson)),
  );

  api.signedIn('POST', '/api/user/switchUserProfile', (ctx) => {
    const profile = ownProfile(ctx, ctx.params.text('userProfileId'));
    ctx.account.curUserProfileId = profile.id;
    return ok();
  });

  api.signedIn('DELETE', '/api/user/deleteUserProfile', (ctx) => {
    const profile = ownProfile(ctx, ctx.params.text('userProfileId'));
    // Keeps the account from pointing at a deleted profile; the client has to switch to another
    // one first.
    if (profile.id === ctx.account.curUserProfileId) throw refuse('不能删除当前使用的用户档案');
    profile.deleted = true;
    return ok();
  });

  api.signedIn('GET', '/api/user/getInterviewExpertList', ({ store }) =>
    ok(store.world.experts.map((e) => ({ ...e }))),
  );

  api.signedIn('POST', '/api/user/switchInterviewExpert', (ctx) => {
    const id = ctx.params.text('employeeId');
    if (!ctx.store.world.experts.some((e) => e.id === id)) throw refuse('访谈师不存在');
    // The chosen expert belongs to the profile in use, not to the account, so each profile can
    // have its own.
    const profile = ctx.profile();
    profile.employeeId = id ?? null;
    return ok();
  });

  api.signedIn('GET', '/api/user/getUserRelationList', (ctx) => {
    const id = ctx.profile().id;
    return ok(ctx.store.world.relations.filter((r) => r.userProfileId === id).map(relationJson));
  });

  api.signedIn('POST', '/api/user/saveUserRelation', (ctx) => {
    const profile = ctx.profile();
    const items = ctx.params.raw('array');
    if (!Array.isArray(items) || items.length === 0) throw refuse('缺少参数: array');
    // Wraps each row so that it is read with the same typed getters as a whole request.
    const rows = items.map((item) => new Params({}, item));
    const now = localTime();
    // First pass: every row is checked and matched before anything is written, so one bad row
    // refuses the whole list and leaves the relations as they were.
    const saves = rows.map((row) => {
      const id = row.text('id');
      // The row must belong to the profile in use; an id from another profile counts as not found.
      const existing = id
        ? ctx.store.world.relations.find((r) => r.id === id && r.userProfileId === profile.id)
        : undefined;
      if (id && !existing) throw refuse('亲属关系不存在');
      const fields = {
        relationName: row.nullableText('relationName'),
        relationType: row.nullableText('relationType'),
        relationOccupation: row.nullableText('relationOccupation'),
        relationBirthdate: row.nullableText('relationBirthdate'),
      };
      if (!fields.relationName?.trim()) throw refuse('请输入亲属姓名');
      checkDate(fields.relationBirthdate);
      return { existing, fields };
    });
    // Second pass, which has no refusals left. A row with an id overwrites all four fields of its
    // relation; a row without one becomes a new relation. They share one timestamp.
    for (const { existing, fields } of saves) {
      if (existing) {
        Object.assign(existing, fields, { updatedTime: now });
      } else {
        const relation: Relation = {
          id: ctx.store.nextId('r'),
          userProfileId: profile.id,
          ...fields,
          createdTime: now,
          updatedTime: now,
          status: 1,
        };
        ctx.store.world.relations.push(relation);
      }
    }
    return ok(profileJson(profile));
  });

  api.signedIn('DELETE', '/api/user/deleteUserRelation', (ctx) => {
    const id = ctx.params.text('userRelationId');
    const profileId = ctx.profile().id;
    const list = ctx.store.world.relations;
    const index = list.findIndex((r) => r.id === id && r.userProfileId === profileId);
    // This check has to stand before the splice: an index of -1 would remove the last relation in
    // the list.
    if (index < 0) throw refuse('亲属关系不存在');
    list.splice(index, 1);
    return ok();
  });

  api.signedIn('POST', '/api/user/uploadAvatar', (ctx) => {
    const file = ctx.params.file('file');
    if (!file) throw refuse('请选择图片');
    const id = ctx.params.text('userProfileId');
    // Without an id the picture goes to the profile in use; with one, to that profile, provided it
    // is the account's own.
    const profile = id ? ownProfile(ctx, id) : ctx.profile();
    // Each upload gets a fresh random address, so the same picture sent twice gives two different
    // ones.
    const url = storeUpload(ctx.store, file, 'avatars', ctx.account.userId);
    profile.avatarUrl = url;
    return ok(url);
  });

  api.signedIn('POST', '/api/user/uploadUserBackground', (ctx) => {
    const file = ctx.params.file('file');
    if (!file) throw refuse('请选择图片');
    const id = ctx.params.text('userProfileId');
    // The profile is chosen as for the avatar, and before the upload is stored, so a refused id
    // leaves no file behind.
    const profile = id ? ownProfile(ctx, id) : ctx.profile();
    const url = storeUpload(ctx.store, file, 'backgrounds', ctx.account.userId);
    profile.userBackground = url;
    return ok(url);
  });

  api.signedIn('POST', '/api/user/editNickname', (ctx) => {
    // Needs the profile's id, whereas editBasicInfo works on the profile in use.
    const profile = ownProfile(ctx, ctx.params.text('id'));
    // Trimmed before the check, so a nickname of spaces alone is refused as empty.
    const nickname = ctx.params.text('nickname')?.trim() ?? '';
    if (!nickname) throw refuse('请输入昵称');
    if (isSensitive(nickname)) throw refuse('名称含有敏感词');
    profile.nickname = nickname;
    profile.updatedTime = localTime();
    return ok(profileJson(profile));
  });

  api.signedIn('POST', '/api/user/editBasicInfo', (ctx) => {
    const profile = ctx.profile();
    const { params } = ctx;
    // Each field is touched when its key was sent and left alone otherwise. A nickname that is
    // sent must not be empty, while the introduction may be cleared.
    if (params.has('nickname')) {
      const nickname = params.text('nickname')?.trim() ?? '';
      if (!nickname) throw refuse('请输入昵称');
      if (isSensitive(nickname)) throw refuse('名称含有敏感词');
      profile.nickname = nickname;
    }
    if (params.has('userIntroduction')) {
      const intro = params.nullableText('userIntroduction');
      if (intro && isSensitive(intro)) throw refuse('请勿输入敏感词');
      profile.userIntroduction = intro;
    }
    if (params.has('gender')) {
      const gender = params.nullableText('gender');
      checkGender(gender);
      profile.gender = gender;
    }
    profile.updatedTime = localTime();
    return ok(profileJson(profile));
  });

  api.signedIn('POST', '/api/user/goAndShare', (ctx) => {
    const profile = ctx.profile();
    profile.openWords = ctx.params.nullableText('openWords');
    return ok();
  });

  api.signedIn('POST', '/api/user/changeMobile', (ctx) => {
    const mobile = ctx.params.phone('mobile');
    // The code is checked against the new number, not the one the account has now.
    checkSmsCode(ctx.store, ctx.params, mobile);
    const owner = ctx.store.accountByPhone(mobile);
    // Entering the account's own current number is allowed and changes nothing.
    if (owner && owner !== ctx.account) throw refuse('该手机号已被注册');
    ctx.account.phone = mobile;
    return ok();
  });

  api.signedIn('POST', '/api/user/changePassword', (ctx) => {
    const { account, params, store } = ctx;
    const newPassword = params.text('newPassword') ?? '';
    // An account whose password is null has no old one to prove, so this call can set its first
    // password.
    if (
      account.password !== null &&
      !checkPassword(store, account, params.text('oldPassword') ?? '')
    ) {
      throw refuse('原密码错误');
    }
    // Lengths 6 and 20 are both accepted.
    if (newPassword.length < 6 || newPassword.length > 20) throw refuse('新密码格式不正确');
    account.password = newPassword;
    // A new password ends every other session of the account; the one that changed it stays.
    for (const [token, owner] of store.world.sessions) {
      if (owner === account.userId && token !== ctx.token) store.world.sessions.delete(token);
    }
    return ok();
  });

  api.signedIn('POST', '/api/user/feedback', (ctx) => {
    const content = ctx.params.text('content') ?? '';
    if (!content.trim()) throw refuse('请输入反馈内容');
    // Keeps how many of the three picture fields hold a file, 0 to 3; the files themselves are not
    // stored here.
    const pictures = ['pic1', 'pic2', 'pic3'].filter((k) => ctx.params.file(k)).length;
    ctx.store.world.feedback.push({
      profileId: ctx.profileId ?? '',
      content,
      phone: ctx.params.text('phone') ?? '',
      pictures,
    });
    return ok();
  });

  api.public('GET', '/api/public/getVersion', ({ params }) => {
    const installed = params.int('versionNum', 0);
    const latest = SEED.latestVersion;
    return ok({
      versionName: latest.versionName,
      forcedUpdate: false,
      url: SEED.packagePath,
      versionNum: latest.versionNum,
      isShowBox: installed < latest.versionNum,
      updateContent: installed < latest.versionNum ? ['修复已知问题', '优化访谈体验'] : [],
    });
  });

  api.public('GET', '/api/public/getPhoneModel', () => ok({ value: '1' }));

  api.signedIn('DELETE', '/api/user/deleteAccount', ({ store, account }) => {
    // The account and its profiles stay in the world, flagged as deleted. The sessions are really
    // removed, including the one making this request.
    account.deleted = true;
    for (const profile of store.world.profiles) {
      if (profile.accountId === account.userId) profile.deleted = true;
    }
    for (const [token, owner] of store.world.sessions) {
      if (owner === account.userId) store.world.sessions.delete(token);
    }
    return ok();
  });

  api.signedIn('GET', '/api/user/getUserConfig', (ctx) => {
    // May find no profile, in which case the digital body counts as not usable.
    const profile = ctx.store.profile(ctx.account.curUserProfileId);
    return ok({
      createBiographyNeedMemory: 10,
      createBiographyNeedProgress: 60,
      ableUseDigitalBody: profile?.ableUseDigitalBody ?? false,
      ableUseDigitalBodyNeedMemory: 10,
      asrAppId: SEED.asr.appId,
      asrToken: SEED.asr.token,
      asrCluster: SEED.asr.cluster,
      bodyChatHi: '你好呀',
      bodyChatContent: '和你的数字分身聊聊天吧',
      bodyChatSign: 'Talvessa',
      contact: SEED.contact,
    });
  });

  api.signedIn('GET', '/api/user/getGuide', ({ store, account }) => {
    const guide = store.world.guides.get(account.userId);
    // An account that never saved a guide gets an empty object, without the guide key.
    return ok(guide === undefined ? {} : { guide });
  });

  api.signedIn('POST', '/api/user/setGuide', ({ store, account, params }) => {
    const guide = params.text('guide') ?? '';
    let parsed: unknown;
    try {
      parsed = JSON.parse(guide);
    } catch {
      // Text that does not parse, including an empty or missing guide, falls through to the
      // refusal below.
      parsed = undefined;
    }
    // typeof gives "object" for null and arrays as well, so both need their own test. "[1]",
    // "null" and "5" are all refused, "{}" is accepted.
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      throw refuse('引导数据格式错误');
    }
    // Keeps the text as sent, not the parsed object, so getGuide returns exactly the same string.
    store.world.guides.set(account.userId, guide);
    return ok();
  });

  api.signedIn('GET', '/api/blacklist/page', (ctx) => {
    const viewer = ctx.profileId ?? '';
    const entries = ctx.store.world.blocks.filter((b) => b.blockerId === viewer);
    return ok({
      ...withTextCounts(pageOf(ctx.params, entries, 10, (b) => blockJson(ctx.store, b))),
      orders: [],
      optimizeCountSql: true,
      searchCount: true,
      countId: null,
      maxLimit: null,
    });
  });

  api.signedIn('POST', '/api/blacklist/add', (ctx) => {
    // Blocks link profile ids, not account ids: the userId parameter is looked up as a profile and
    // compared with the viewer's profile.
    const viewer = ctx.profile().id;
    const userId = ctx.params.text('userId');
    if (!userId || !ctx.store.profile(userId)) throw refuse('用户不存在');
    if (userId === viewer) throw refuse('不能拉黑自己');
    // Blocking someone twice succeeds and adds no second entry.
    if (!ctx.store.isBlocked(viewer, userId)) {
      ctx.store.world.blocks.push({
        id: ctx.store.nextId('k'),
        blockerId: viewer,
        userId,
        createdTime: localTime(),
      });
      // The key puts the blocker first: when 1001 blocks 1002, "1001>1002" goes and "1002>1001" is
      // not touched.
      ctx.store.world.follows.delete(`${viewer}>${userId}`);
    }
    return ok();
  });

  api.signedIn('POST', '/api/blacklist/remove', (ctx) => {
    const viewer = ctx.profile().id;
    const userId = ctx.params.text('userId');
    const list = ctx.store.world.blocks;
    const index = list.findIndex((b) => b.blockerId === viewer && b.userId === userId);
    // As with relations, an index of -1 must not reach the splice, which would drop the last block
    // of the whole list.
    if (index < 0) throw refuse('该用户不在黑名单中');
    list.splice(index, 1);
    return ok();
  });

  api.signedIn('POST', '/api/user/realAuthInit', (ctx) => {
    const profile = ctx.profile();
    const name = ctx.params.text('name')?.trim() ?? '';
    const idCard = ctx.params.text('idCard')?.trim() ?? '';
    if (!name) throw refuse('请输入真实姓名');
    const birth = idCardBirth(idCard);
    if (!birth) throw refuse('请输入正确的身份证号');
    // The eighteenth birthday itself is old enough. The refusal has its own code, 20003, so a
    // client can tell it from the others here.
    if (ageOn(birth, new Date()) < 18) {
      throw new Refusal(20003, '未成年人不得使用AI数字分享功能');
    }
    if (!ctx.params.text('metaInfo')) throw refuse('缺少设备信息');
    const certifyId = ctx.store.nextId('standin-certify-');
    // Ties the id to the profile that started the check, so realAuthDescribe marks that one even
    // if the account has switched profiles in between.
    ctx.store.world.certifyIds.set(certifyId, profile.id);
    return ok({ certifyId });
  });

  api.signedIn('POST', '/api/user/realAuthDescribe', (ctx) => {
    const certifyId = ctx.params.text('certifyId') ?? '';
    const profileId = ctx.store.world.certifyIds.get(certifyId);
    const profile = ctx.store.profile(profileId);
    // Covers an id that is unknown or already used, and one that belongs to another account's
    // profile.
    if (!profile || profile.accountId !== ctx.account.userId)
      throw refuse('认证已失效，请重新认证');
    // The id works once; a second call with it finds nothing and is refused.
    ctx.store.world.certifyIds.delete(certifyId);
    profile.authStatus = '1';
    return ok();
  });
}

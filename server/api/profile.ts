/** The account's profiles: reading, the questionnaire save, switching, interview experts, edits. */

import { blankProfile } from '../world/seed';
import { localTime, type WorldStore } from '../world/state';
import type { Account, Profile } from '../world/types';
import { profileJson } from '../world/views';
import { ok, Refusal, refuse, type Api, type Params, type SignedIn } from './http';
import { isSensitive } from './public';
import { issuedPicture, storeUpload } from './uploads';

const DATE = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Checked in `newProfile`, whose refusal text spells the number out; change both together.
 */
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
 * Null passes, which lets a client clear the gender. An empty string is refused.
 */
function checkGender(value: string | null): void {
  if (value !== null && value !== '男' && value !== '女') throw refuse('性别格式错误');
}

/** A birth date: absent, empty or "yyyy-MM-dd". */
export function checkDate(value: string | null): void {
  // Also applied to relatives' birth dates, so a change here reaches `saveUserRelation` too.
  if (value !== null && value !== '' && !DATE.test(value)) throw refuse('出生日期格式错误');
}

/** Applies the writable keys present in the parameters; every value is checked before any is kept. */
function applyProfile(ctx: SignedIn, profile: Profile, params: Params): void {
  // Values gather here first, so a refusal in any check below leaves the profile as it was.
  const changes: Partial<Record<(typeof WRITABLE)[number], string | null>> = {};
  for (const key of WRITABLE) {
    // A key that was not sent stays out of `changes` and keeps its stored value, while a key sent
    // as null is stored as null.
    if (params.has(key)) changes[key] = params.nullableText(key);
  }
  if (changes.gender !== undefined) checkGender(changes.gender);
  if (changes.birthdate !== undefined) checkDate(changes.birthdate);
  for (const key of ['avatarUrl', 'userBackground'] as const) {
    const value = changes[key];
    if (value !== undefined) {
      // What `issuedPicture` returns replaces the value the client sent and is what gets stored.
      changes[key] = issuedPicture(ctx.store, value, ctx.request.headers.host);
    }
  }
  for (const key of ['name', 'nickname'] as const) {
    const value = changes[key];
    // Null and empty names skip the word check and can be stored on this path, whereas
    // `readNickname` refuses an empty one.
    if (value && isSensitive(value)) throw refuse('名称含有敏感词');
  }
  // The one write of the collected values. It must stay after the last check that can refuse.
  Object.assign(profile, changes);
  profile.updatedTime = localTime();
}

/**
 * Adds the profile and makes it the account's current one straight away, before any client value
 * has been checked. A caller that can still fail has to undo both, as `saveUserProfile` does. An
 * account with four profiles gets a fifth; one with five is refused.
 */
function newProfile(store: WorldStore, account: Account): Profile {
  if (store.profilesOf(account.userId).length >= MAX_PROFILES) {
    throw refuse('最多只能创建5个用户档案');
  }
  // The blank profile is spread first so that the account's phone and the first expert override
  // its values. With no experts the employee id is null.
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
  const profile = ctx.store.profile(id);
  // A profile of another account is refused in the same words as an unknown id. Routes that take a
  // profile id from the request rely on this check for ownership.
  if (!profile || profile.accountId !== ctx.account.userId) throw refuse('用户档案不存在');
  return profile;
}

/** The nickname a request sets: trimmed, not empty, free of sensitive words. */
function readNickname(params: Params): string {
  // Trimming comes before the empty check, so a nickname of spaces alone counts as missing.
  const nickname = params.text('nickname')?.trim() ?? '';
  if (!nickname) throw refuse('请输入昵称');
  if (isSensitive(nickname)) throw refuse('名称含有敏感词');
  return nickname;
}

/** Keeps an uploaded picture as the avatar or background of the named profile, else the current. */
function setPicture(ctx: SignedIn, key: 'avatarUrl' | 'userBackground', folder: string) {
  const file = ctx.params.file('file');
  if (!file) throw refuse('请选择图片');
  const id = ctx.params.text('userProfileId');
  // Ownership is settled before `storeUpload` runs, so a refused profile id leaves no stored
  // picture behind.
  const profile = id ? ownProfile(ctx, id) : ctx.profile();
  const url = storeUpload(ctx.store, file, folder, ctx.account.userId);
  profile[key] = url;
  return ok(url);
}

export function registerProfile(api: Api): void {
  api.signedIn('POST', '/api/user/getProfileInfo', (ctx) => ok(profileJson(ctx.profile())));

  api.signedIn('POST', '/api/user/saveUserProfile', (ctx) => {
    const id = ctx.params.text('id');
    // Must be read before `newProfile`, which moves the current profile to the new one; the catch
    // below puts this value back.
    const inUse = ctx.account.curUserProfileId;
    // With an id this is an edit of an own profile; without one it adds a profile and switches to
    // it.
    const profile = id ? ownProfile(ctx, id) : newProfile(ctx.store, ctx.account);
    try {
      applyProfile(ctx, profile, ctx.params);
    } catch (error) {
      // A refused add leaves no half-made profile behind, and the one in use stays in use.
      if (!id && error instanceof Refusal) {
        // The row stays in the world's list and is only flagged, the same way `deleteUserProfile`
        // removes one.
        profile.deleted = true;
        ctx.account.curUserProfileId = inUse;
      }
      // Thrown on in both cases so that the client still gets the refusal. An edit needs no
      // undoing, because `applyProfile` writes only after its checks.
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
    // Worked out before the flag is set, and without the profile being deleted, so an empty result
    // means it is the last one.
    const others = ctx.store.profilesOf(ctx.account.userId).filter((p) => p.id !== profile.id);
    const [first] = others;
    if (!first) throw refuse('不能删除唯一的用户档案');
    profile.deleted = true;
    // The current one gone: the account goes on with its first remaining profile.
    if (profile.id === ctx.account.curUserProfileId) ctx.account.curUserProfileId = first.id;
    return ok();
  });

  api.signedIn('GET', '/api/user/getInterviewExpertList', ({ store }) =>
    ok(store.world.experts.map((e) => ({ ...e }))),
  );

  api.signedIn('POST', '/api/user/switchInterviewExpert', (ctx) => {
    const id = ctx.params.text('employeeId');
    // A missing id matches no expert and is refused here too, so the id stored below is a known
    // one.
    if (!ctx.store.world.experts.some((e) => e.id === id)) throw refuse('访谈师不存在');
    const profile = ctx.profile();
    profile.employeeId = id ?? null;
    return ok();
  });

  api.signedIn('POST', '/api/user/uploadAvatar', (ctx) => setPicture(ctx, 'avatarUrl', 'avatars'));

  api.signedIn('POST', '/api/user/uploadUserBackground', (ctx) =>
    setPicture(ctx, 'userBackground', 'backgrounds'),
  );

  api.signedIn('POST', '/api/user/editNickname', (ctx) => {
    // Works on the profile the request names, unlike `editBasicInfo`, which edits the current one.
    const profile = ownProfile(ctx, ctx.params.text('id'));
    profile.nickname = readNickname(ctx.params);
    profile.updatedTime = localTime();
    return ok(profileJson(profile));
  });

  // Only the keys that were sent are touched. A null introduction or gender clears the field, but
  // a nickname that is sent must not be empty.
  api.signedIn('POST', '/api/user/editBasicInfo', (ctx) => {
    const profile = ctx.profile();
    const { params } = ctx;
    if (params.has('nickname')) profile.nickname = readNickname(params);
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
}

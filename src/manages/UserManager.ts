import { observable, runInAction } from 'mobx';
import { SecureStorage } from '../data/local/preference/SecureStorage';
import type { AvatarShareInfoModel } from '../models/user/AvatarShareInfoModel';
import { UserAccountInfoModel } from '../models/user/UserAccountInfoModel';
import { UserProfileModel } from '../models/user/UserProfileModel';

const PROFILE_KEY = 'currentUserProfile';
const ACCOUNT_KEY = 'currentAccount';
const AVATAR_SHARE_KEY = 'avatarShareInfo';
/** The draft's member naming the profile that wrote it. */
const AVATAR_SHARE_OWNER = 'userProfileId';
const NEED_MEMORY_KEY = 'createBiographyNeedMemory';
const NEED_PROGRESS_KEY = 'createBiographyNeedProgress';
const DIGITAL_BODY_KEY = 'ableUseDigitalBody';
const DIGITAL_BODY_MEMORY_KEY = 'ableUseDigitalBodyNeedMemory';

export const DEFAULT_COVERS = {
  girl: 'assets/images/user_avatar_girl.png',
  woman: 'assets/images/user_avatar_women.png',
  boy: 'assets/images/user_avatar_boy.png',
  man: 'assets/images/user_avatar_man.png',
} as const;

/**
 * Personal fields, by stored key: sealed in protected storage under the same key, never in the
 * preference store, which keeps the rest (what start-up and the screens show).
 */
const PERSONAL_FIELDS: Readonly<Record<string, readonly string[]>> = {
  currentUserProfile: [
    'phone',
    'birthdate',
    'birthCity',
    'birthAddress',
    'currentCity',
    'currentAddress',
  ],
  currentAccount: ['phonenumber'],
};

/** What `key` keeps of `json` in the clear, and what it seals. */
function splitPersonal(
  key: string,
  json: Record<string, unknown>,
): { shown: Record<string, unknown>; personal: Record<string, unknown> } {
  const fields = PERSONAL_FIELDS[key] ?? [];
  const shown: Record<string, unknown> = {};
  const personal: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(json)) {
    if (fields.includes(name)) personal[name] = value;
    else shown[name] = value;
  }
  return { shown, personal };
}

async function storeSplit(key: string, json: Record<string, unknown>): Promise<void> {
  const { shown, personal } = splitPersonal(key, json);
  // The sealed part first: the clear part alone would read as a whole record without it.
  await SecureStorage.setSealedMap(key, personal);
  await SecureStorage.setMap(key, shown);
}

/** Both parts, read at once (start-up waits for the profile's); none without the clear part. */
async function readSplit(key: string): Promise<Record<string, unknown> | undefined> {
  const [shown, personal] = await Promise.all([
    SecureStorage.getMap(key),
    SecureStorage.getSealedMap(key),
  ]);
  if (!shown) return undefined;
  const whole = { ...shown, ...personal };
  // Stored whole by an older version: the personal fields move out of the clear.
  if (Object.keys(splitPersonal(key, shown).personal).length > 0) void storeSplit(key, whole);
  return whole;
}

async function removeSplit(key: string): Promise<void> {
  await Promise.all([SecureStorage.remove(key), SecureStorage.removeSealed(key)]);
}

/** Told of every change of the current profile: the app-wide mirror (`GlobalController`). */
export interface ProfileListener {
  profileSet(profile: UserProfileModel | undefined): void;
  profileCleared(): void;
}

/** The current profile (memory + store), the account, the avatar-sharing draft and the thresholds. */
export class UserManager {
  /** Observable, so that a view or controller reading it follows a switch to another profile. */
  private static readonly _current = observable.box<UserProfileModel | undefined>(undefined, {
    deep: false,
  });
  private static readonly _listeners = new Set<ProfileListener>();
  /** Bumped by every set and clear, so a slow store read cannot bring back an older profile. */
  private static _generation = 0;

  /** The current profile as cached; filled at start-up before the first screen shows. */
  static get currentUserProfile(): UserProfileModel | undefined {
    return UserManager._current.get();
  }

  private static set _profile(profile: UserProfileModel | undefined) {
    runInAction(() => UserManager._current.set(profile));
  }

  private static get _profile(): UserProfileModel | undefined {
    return UserManager._current.get();
  }

  /** Returns the function that stops the listening. */
  static listen(listener: ProfileListener): () => void {
    UserManager._listeners.add(listener);
    return () => UserManager._listeners.delete(listener);
  }

  static async getCurrentUserProfile(): Promise<UserProfileModel | undefined> {
    if (UserManager._profile) return UserManager._profile;
    const generation = UserManager._generation;
    const json = await readSplit(PROFILE_KEY);
    if (generation === UserManager._generation) {
      UserManager._profile = json ? UserProfileModel.fromJson(json) : undefined;
    }
    return UserManager._profile;
  }

  static async setCurrentUserProfile(profile: UserProfileModel | undefined): Promise<void> {
    UserManager._profile = profile;
    UserManager._generation++;
    for (const listener of UserManager._listeners) listener.profileSet(profile);
    // An absent profile leaves the stored one as it was.
    if (profile) await storeSplit(PROFILE_KEY, profile.toJson());
  }

  /** Forgets the signed-in user: the cache, the app-wide observable and the stored profile and account. */
  static async clearCurrentUserData(): Promise<void> {
    UserManager._profile = undefined;
    UserManager._generation++;
    for (const listener of UserManager._listeners) listener.profileCleared();
    await Promise.all([removeSplit(PROFILE_KEY), removeSplit(ACCOUNT_KEY)]);
  }

  static async getCurrentAccount(): Promise<UserAccountInfoModel | undefined> {
    const json = await readSplit(ACCOUNT_KEY);
    return json ? UserAccountInfoModel.fromJson(json) : undefined;
  }

  static async setCurrentAccount(account: UserAccountInfoModel | undefined): Promise<void> {
    if (account) await storeSplit(ACCOUNT_KEY, account.toJson());
  }

  /**
   * The draft of the profile `ownerId`; none when absent or left by another profile (one device
   * may hold several profiles, and a draft must never become another one's avatar).
   */
  static async getAvatarShareInfo(ownerId: string): Promise<AvatarShareInfoModel | undefined> {
    const json = await SecureStorage.getMap(AVATAR_SHARE_KEY);
    if (!json || json[AVATAR_SHARE_OWNER] !== ownerId) return undefined;
    // Only the avatar share page reads a draft: its model stays out of start-up.
    const { AvatarShareInfoModel } = await import('../models/user/AvatarShareInfoModel');
    return AvatarShareInfoModel.fromJson(json);
  }

  /** Stores the draft with its owner; an absent draft removes it. */
  static async setAvatarShareInfo(
    draft: AvatarShareInfoModel | undefined,
    ownerId: string,
  ): Promise<void> {
    if (!draft) {
      await SecureStorage.remove(AVATAR_SHARE_KEY);
      return;
    }
    await SecureStorage.setObject(AVATAR_SHARE_KEY, {
      toJson: () => ({ ...draft.toJson(), [AVATAR_SHARE_OWNER]: ownerId }),
    });
  }

  static setCreateBiographyNeedMemory(value: number): void {
    void SecureStorage.setInt(NEED_MEMORY_KEY, value);
  }

  static setCreateBiographyNeedProgress(value: number): void {
    void SecureStorage.setInt(NEED_PROGRESS_KEY, value);
  }

  static setAbleUseDigitalBodyNeedMemory(value: number): void {
    void SecureStorage.setInt(DIGITAL_BODY_MEMORY_KEY, value);
  }

  static setAbleUseDigitalBody(value: boolean): void {
    void SecureStorage.setBool(DIGITAL_BODY_KEY, value);
  }

  static async getCreateBiographyNeedMemory(): Promise<number> {
    return (await SecureStorage.getInt(NEED_MEMORY_KEY)) ?? 10;
  }

  static async getCreateBiographyNeedProgress(): Promise<number> {
    return (await SecureStorage.getInt(NEED_PROGRESS_KEY)) ?? 60;
  }

  /** On a switch to another profile; "createBiographyNeedProgress" stays. */
  static clearUserConfig(): void {
    void SecureStorage.remove(DIGITAL_BODY_KEY);
    void SecureStorage.remove(NEED_MEMORY_KEY);
    void SecureStorage.remove(DIGITAL_BODY_MEMORY_KEY);
  }

  /** Asset path of the default profile picture, by gender and age (36 and over: the older one). */
  static defaultCover(options: { gender?: string; age?: number } = {}): string {
    const profile = UserManager._profile;
    const gender = options.gender ?? profile?.gender ?? '男';
    const age = options.age ?? profile?.age ?? 0;
    const older = age > 35;
    if (gender === '女') return older ? DEFAULT_COVERS.woman : DEFAULT_COVERS.girl;
    return older ? DEFAULT_COVERS.man : DEFAULT_COVERS.boy;
  }

  /** Tests only: forget the cache. */
  static resetForTests(): void {
    UserManager._profile = undefined;
  }
}

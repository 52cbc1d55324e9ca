/*
 * Runs UserManager against browser localStorage and an in-memory IndexedDB, and checks what is
 * cached, what is stored and who is told. UserManager keeps its state in statics, so each test
 * starts by emptying the cache and both stores, and a restart is played by dropping the cache
 * while the stores stay. The GlobalController tests put a controller in the registry and watch its
 * profile follow UserManager's listener calls or the stored record. The last group reads raw
 * localStorage to prove that personal fields sit in the sealed store and the rest stays readable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../framework';
import { GlobalController } from '../controllers/GlobalController';
import { IDBFactory } from 'fake-indexeddb';
import { IndexedDbProtectedStore } from '../data/local/preference/ProtectedStore';
import { SecureStorage, resetSecureStorageForTests } from '../data/local/preference/SecureStorage';
import { AvatarShareInfoModel, UserAccountInfoModel, UserProfileModel } from '../models/user';
import { SwitchUserEvent } from '../models/event';
import { EventBusUtil } from '../utils/EventBusUtil';
import { Log, initLog } from '../utils/Log';
import { UserManager } from './UserManager';

/**
 * Waits one zero-delay timer, by which time promise callbacks already queued have run.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

// resetForTests empties just the cached profile; the listener set and the generation counter carry
// over from test to test, so mirrors have to be dropped through the registry.
beforeEach(async () => {
  registry.reset();
  UserManager.resetForTests();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  localStorage.clear();
  // Created outside the closure, so that every opening within a test reaches the same database and
  // the next test gets an empty one.
  const factory = new IDBFactory();
  resetSecureStorageForTests(new IndexedDbProtectedStore(() => factory));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  registry.reset();
});

describe('UserManager', () => {
  // The setters return nothing to wait for, so the reads right after them check that a write is
  // visible at once. 10 and 60 are fallbacks in the getters, not stored values.
  it('reads the thresholds as 10 and 60 on a fresh store, and a write at once', async () => {
    expect(await UserManager.getCreateBiographyNeedMemory()).toBe(10);
    expect(await UserManager.getCreateBiographyNeedProgress()).toBe(60);
    UserManager.setCreateBiographyNeedMemory(3);
    UserManager.setCreateBiographyNeedProgress(40);
    expect(await UserManager.getCreateBiographyNeedMemory()).toBe(3);
    expect(await UserManager.getCreateBiographyNeedProgress()).toBe(40);
  });

  it('clearUserConfig keeps only the progress threshold', async () => {
    UserManager.setCreateBiographyNeedMemory(3);
    UserManager.setCreateBiographyNeedProgress(40);
    UserManager.setAbleUseDigitalBody(true);
    UserManager.setAbleUseDigitalBodyNeedMemory(5);
    UserManager.clearUserConfig();
    // Back to 10 because the key is gone and the getter falls back, while 40 below is still the
    // stored value.
    expect(await UserManager.getCreateBiographyNeedMemory()).toBe(10);
    expect(await UserManager.getCreateBiographyNeedProgress()).toBe(40);
    // Undefined, not false: the key must be removed, not overwritten.
    expect(await SecureStorage.getBool('ableUseDigitalBody')).toBeUndefined();
    expect(await SecureStorage.getInt('ableUseDigitalBodyNeedMemory')).toBeUndefined();
  });

  it('keeps the profile in memory and in the store, and reads it back after a restart', async () => {
    const profile = new UserProfileModel({ id: 'p1', gender: '女', birthdate: '1990-01-01' });
    await UserManager.setCurrentUserProfile(profile);
    expect(UserManager.currentUserProfile).toBe(profile);
    // Without this the getter would answer from the cache and the store would go untested. The
    // reloaded profile is a new object, hence equals below instead of toBe.
    UserManager.resetForTests();
    const loaded = await UserManager.getCurrentUserProfile();
    expect(loaded?.equals(profile)).toBe(true);
  });

  // Listeners are told of an absent profile too, so the count staying at 1 shows that the event
  // depends on a profile being there.
  it('fires one SwitchUserEvent for a present profile and none for an absent one', async () => {
    const global = registry.put(GlobalController, new GlobalController(), { permanent: true });
    const seen = vi.fn();
    const subscription = EventBusUtil.listen(SwitchUserEvent, seen);
    const profile = new UserProfileModel({ id: 'p1' });
    await UserManager.setCurrentUserProfile(profile);
    expect(global.user).toBe(profile);
    await tick();
    expect(seen).toHaveBeenCalledTimes(1);

    await UserManager.setCurrentUserProfile(undefined);
    await tick();
    expect(seen).toHaveBeenCalledTimes(1);
    // The stored profile stays.
    UserManager.resetForTests();
    // Setting undefined empties the cache but skips the store write, so this read finds p1 again.
    expect((await UserManager.getCurrentUserProfile())?.id).toBe('p1');
    subscription.cancel();
  });

  it('clearing the user data also clears the app-wide profile', async () => {
    const global = registry.put(GlobalController, new GlobalController(), { permanent: true });
    await UserManager.setCurrentUserProfile(new UserProfileModel({ id: 'old-account' }));
    await UserManager.setCurrentAccount(new UserAccountInfoModel({ userName: 'u' }));
    await UserManager.clearCurrentUserData();
    expect(global.user).toBeUndefined();
    // Both reads are needed: this getter looks at the cache alone, while the next call, finding
    // the cache empty, goes on to the store.
    expect(UserManager.currentUserProfile).toBeUndefined();
    expect(await UserManager.getCurrentUserProfile()).toBeUndefined();
    expect(await UserManager.getCurrentAccount()).toBeUndefined();
  });

  it('a mirror taken out of the registry no longer follows the profile', async () => {
    // With this read answering undefined, a value in global.user could not come from loading the
    // stored profile, just from a listener still attached.
    vi.spyOn(UserManager, 'getCurrentUserProfile').mockResolvedValue(undefined);
    const global = registry.put(GlobalController, new GlobalController(), { permanent: true });
    await tick();
    registry.reset();
    await UserManager.setCurrentUserProfile(new UserProfileModel({ id: 'later' }));
    expect(global.user).toBeUndefined();
  });

  it('stores the account; an absent one changes nothing', async () => {
    await UserManager.setCurrentAccount(new UserAccountInfoModel({ curUserProfileId: 'p1' }));
    await UserManager.setCurrentAccount(undefined);
    expect((await UserManager.getCurrentAccount())?.curUserProfileId).toBe('p1');
  });

  it('stores the avatar-sharing draft; an absent draft removes it', async () => {
    await UserManager.setAvatarShareInfo(new AvatarShareInfoModel({ memoryCardIds: ['m1'] }), 'p1');
    expect((await UserManager.getAvatarShareInfo('p1'))?.memoryCardIds).toEqual(['m1']);
    await UserManager.setAvatarShareInfo(undefined, 'p1');
    expect(await UserManager.getAvatarShareInfo('p1')).toBeUndefined();
  });

  // The owner is compared strictly with the id asked for: p2, a missing owner and the number 1 all
  // differ from 'p1'.
  it.each([
    ['another profile', JSON.stringify({ title: 't', userProfileId: 'p2' })],
    ['no profile (written before drafts had owners)', JSON.stringify({ title: 't' })],
    ['an owner id that is no text', JSON.stringify({ title: 't', userProfileId: 1 })],
  ])("a draft left by %s is not the current profile's", async (_, stored) => {
    // Written straight to the preference store under its prefixed key, because setAvatarShareInfo
    // adds the owner to whatever it stores and could not produce these records.
    localStorage.setItem('CapacitorStorage.avatarShareInfo', stored);
    expect(await UserManager.getAvatarShareInfo('p1')).toBeUndefined();
    // Aimed at the third row: the number 1 and the text '1' would match under a loose comparison.
    expect(await UserManager.getAvatarShareInfo('1')).toBeUndefined();
  });

  // 35 and 36 sit on either side of the age > 35 test. An unknown gender takes the male branch,
  // and no options at all come to male and age 0, so the boy.
  it.each([
    [{ gender: '女', age: 35 }, 'assets/images/user_avatar_girl.png'],
    [{ gender: '女', age: 36 }, 'assets/images/user_avatar_women.png'],
    [{ gender: '男', age: 35 }, 'assets/images/user_avatar_boy.png'],
    [{ gender: '男', age: 36 }, 'assets/images/user_avatar_man.png'],
    [{ gender: 'x', age: 50 }, 'assets/images/user_avatar_man.png'],
    [{}, 'assets/images/user_avatar_boy.png'],
  ])('defaultCover(%o) without a profile is %s', (options, path) => {
    expect(UserManager.defaultCover(options)).toBe(path);
  });

  it('defaultCover falls back on the current profile', async () => {
    // Just Date is faked: the store's asynchronous work may need real timers to finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 0, 15));
    await UserManager.setCurrentUserProfile(
      new UserProfileModel({ gender: '女', birthdate: '1980-01-01' }),
    );
    // Born on 1 January 1980 and seen on 15 January 2026 the profile is 46, over 35. Below, the
    // given age 20 wins while the gender still comes from the profile.
    expect(UserManager.defaultCover()).toBe('assets/images/user_avatar_women.png');
    expect(UserManager.defaultCover({ age: 20 })).toBe('assets/images/user_avatar_girl.png');
  });
});

describe('GlobalController', () => {
  it('fills its profile from the cache when it starts', async () => {
    // Goes past UserManager, so no listener fires and the controller can get the profile by
    // reading the store alone.
    await SecureStorage.setObject('currentUserProfile', new UserProfileModel({ id: 'cached' }));
    const global = registry.put(GlobalController, new GlobalController(), { permanent: true });
    await vi.waitFor(() => expect(global.user?.id).toBe('cached'));
  });

  it('logs nothing of the profile it loads or stores', async () => {
    const { standins } = await import('../platform/standins');
    initLog('I');
    const consoleSpy = ['log', 'debug', 'info', 'warn', 'error'].map((m) =>
      vi.spyOn(console, m as 'log'),
    );
    standins.nativeLog.lines.length = 0;
    await UserManager.setCurrentUserProfile(
      new UserProfileModel({ id: 'p1', name: '李四', phone: '13912345678' }),
    );
    await UserManager.setCurrentAccount(new UserAccountInfoModel({ phonenumber: '13912345678' }));
    // Drops the cache so that the new controller loads from the store: loading is checked for
    // leaks as well as storing.
    UserManager.resetForTests();
    registry.put(GlobalController, new GlobalController(), { permanent: true });
    await UserManager.getCurrentAccount();
    await Log.flush();
    const written = [
      ...standins.nativeLog.lines.map((l) => l.text),
      ...consoleSpy.flatMap((spy) => spy.mock.calls.flat().map(String)),
    ].join('\n');
    expect(written).not.toContain('13912345678');
    expect(written).not.toContain('李四');
    consoleSpy.forEach((spy) => spy.mockRestore());
  });
});

describe('personal data at rest', () => {
  // The same six fields that UserManager lists as personal for the profile. A field added there is
  // covered here once it is added to this object.
  const PERSONAL = {
    phone: '13800000000',
    birthdate: '1948-03-12',
    birthCity: '江苏省苏州市',
    birthAddress: '平江路12号',
    currentCity: '上海市长宁区',
    currentAddress: '长宁路100号',
  };
  // Joins every value in localStorage, whatever its key, so a personal value that strays under
  // another key is found too.
  const inTheClear = (): string =>
    Object.keys(localStorage)
      .map((key) => localStorage.getItem(key) ?? '')
      .join('\n');
  /** A new start on the same device: both stores keep what they hold, nothing is cached. */
  const restart = (factory: IDBFactory): void => {
    UserManager.resetForTests();
    resetSecureStorageForTests(new IndexedDbProtectedStore(() => factory));
  };

  it("keeps the profile's and the account's personal fields sealed, and reads them back after a restart", async () => {
    // Replaces the factory from beforeEach with one the test holds, so that each restart can
    // reopen the same database.
    const factory = new IDBFactory();
    restart(factory);
    await UserManager.setCurrentUserProfile(
      new UserProfileModel({ id: 'p1', nickname: '秀兰', ...PERSONAL }),
    );
    await UserManager.setCurrentAccount(
      UserAccountInfoModel.fromJson({ userName: '12345678', phonenumber: '13800000000' }),
    );
    for (const value of Object.values(PERSONAL)) expect(inTheClear()).not.toContain(value);
    // Guards the loop above: if nothing had been written, or inTheClear read the wrong place, its
    // checks would pass for no reason.
    expect(inTheClear()).toContain('秀兰');
    restart(factory);
    expect((await UserManager.getCurrentUserProfile())?.toJson()).toMatchObject({
      id: 'p1',
      nickname: '秀兰',
      ...PERSONAL,
    });
    expect((await UserManager.getCurrentAccount())?.phonenumber).toBe('13800000000');
    await UserManager.clearCurrentUserData();
    restart(factory);
    expect(await UserManager.getCurrentUserProfile()).toBeUndefined();
    // The profile reads as absent as soon as the clear part is gone, so the sealed part needs a
    // check of its own.
    expect(await SecureStorage.getSealedMap('currentUserProfile')).toBeUndefined();
  });

  it('moves a profile an older version stored whole out of the clear, and keeps it whole', async () => {
    const factory = new IDBFactory();
    // The whole record, personal fields included, lies in the preference store as JSON text
    // encoded a second time, with nothing sealed yet.
    localStorage.setItem(
      'CapacitorStorage.currentUserProfile',
      JSON.stringify(JSON.stringify({ id: 'p1', nickname: '秀兰', ...PERSONAL })),
    );
    restart(factory);
    expect((await UserManager.getCurrentUserProfile())?.phone).toBe('13800000000');
    // The read returns the profile without waiting for the split to be written, so the test polls
    // until the clear part has been replaced.
    await vi.waitFor(() => expect(inTheClear()).not.toContain('13800000000'));
    expect(inTheClear()).toContain('秀兰');
    restart(factory);
    // By now the clear part lacks these fields, so they can come from the sealed part alone.
    expect((await UserManager.getCurrentUserProfile())?.toJson()).toMatchObject(PERSONAL);
  });
});

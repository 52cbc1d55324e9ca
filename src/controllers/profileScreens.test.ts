/*
 * Checks what follows when the signed-in user switches to another profile. The first test goes
 * through UserManager and shows that an own-item check read inside a MobX reaction is evaluated
 * again. The second calls renewProfileScreens directly and looks at the registry: old controllers
 * are closed or replaced, and the screen generation rises by one. Both tests share the registry
 * and UserManager state, which is reset after each of them.
 */
import { autorun } from 'mobx';
import { modelAnswer } from '../api/testing/answers';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { IndexedDbProtectedStore } from '../data/local/preference/ProtectedStore';
import { resetSecureStorageForTests } from '../data/local/preference/SecureStorage';
import { registry } from '../framework';
import { FindApi } from '../api/FindApi';
import { UserManager } from '../manages/UserManager';
import { PublishDetailModel } from '../models/find/FindModels';
import { UserProfileModel } from '../models/user/UserProfileModel';
import { BiographyController } from './biography/BiographyController';
import { DynamicFollowController } from './find/DynamicFollowController';
import { GlobalController } from './GlobalController';
import { renewProfileScreens } from './profileScreens';
import { captureConsole } from '../test/consoleCapture';

// The settings store traces each read and write of the profile.
let traces: ReturnType<typeof captureConsole>;
beforeEach(() => {
  // The profile's personal fields are sealed in the browser's database.
  const factory = new IDBFactory();
  // One factory is made per test and captured here, so the store opens an empty database that no
  // earlier test has written to.
  resetSecureStorageForTests(new IndexedDbProtectedStore(() => factory));
  traces = captureConsole(['debug']);
});
afterEach(() => {
  registry.reset();
  UserManager.resetForTests();
  vi.restoreAllMocks();
});

const profile = (id: string) => UserProfileModel.fromJson({ id });
const bar = { currentIndex: 1, setBlurredBar: () => undefined };

describe('a change of the current profile', () => {
  it("makes the new profile's items the own ones, and the feed's readers follow", async () => {
    await UserManager.setCurrentUserProfile(profile('1001'));
    const feed = new DynamicFollowController(0, bar);
    const item = PublishDetailModel.fromJson({ id: 'p1', userProfileId: '1001' });
    const seen: boolean[] = [];
    // autorun runs at once and records true for profile 1001. The switch to 1003 must trigger it
    // again and record false, with no call on the feed itself.
    const stop = autorun(() => seen.push(feed.isSelf(item)));
    await UserManager.setCurrentUserProfile(profile('1003'));
    stop();
    expect(seen).toEqual([true, false]);
  });

  it('closes the screens built for the old one; the next lookup builds them again', async () => {
    vi.spyOn(FindApi, 'getPublishList').mockResolvedValue(modelAnswer(null));
    registry.put(GlobalController, new GlobalController(), { permanent: true });
    registry.lazyPut(BiographyController, () => new BiographyController());
    const tag = DynamicFollowController.tag(0);
    const feed = registry.put(DynamicFollowController, new DynamicFollowController(0, bar), {
      tag,
    });
    // The spy has to be on this instance before the renewal, or the close would go unseen.
    const close = vi.spyOn(feed, 'onClose');
    const biography = registry.find(BiographyController);
    const before = registry.find(GlobalController).screensGeneration;

    renewProfileScreens();

    // The renewal goes through types 0 and 1, but only type 0 is registered here, so one close is
    // expected.
    expect(close).toHaveBeenCalledOnce();
    // Made by its page, which registers a new one when it is built again.
    expect(registry.isRegistered(DynamicFollowController, tag)).toBe(false);
    // lazyPut left a builder behind, so this lookup makes a new instance instead of failing.
    expect(registry.find(BiographyController)).not.toBe(biography);
    expect(registry.find(GlobalController).screensGeneration).toBe(before + 1);
    // The new biography screen reads the stored account twice, after this test's own steps.
    await vi.waitFor(() =>
      expect(traces.lines.filter((line) => line.includes('currentAccount'))).toHaveLength(2),
    );
  });
});

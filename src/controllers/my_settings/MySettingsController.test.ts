/*
 * Checks how MySettingsController reacts to the voice list and to the results its pages return.
 * Requests and navigation are replaced with set answers, then the tests look at hasClonedVoice, at
 * how often data was read again and at which controller types were passed to registry.renew. The
 * controllers are built directly and onInit is not called, so the counted requests come from the
 * method under test alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nav, registry } from '../../framework';
import { ApiError, ApiResult } from '../../api/ApiResult';
import { UserApi } from '../../api/UserApi';
import { UserManager } from '../../manages/UserManager';
import { UserProfileModel } from '../../models/user/UserProfileModel';
import { installRoutes } from '../../routes/navigation';
import { BiographyController } from '../biography/BiographyController';
import { DynamicFollowController } from '../find/DynamicFollowController';
import { FindController } from '../find/FindController';
import { RecommendController } from '../find/RecommendController';
import { HomeController } from '../interview/HomeController';
import { MemoryController } from '../memory/MemoryController';
import { PersonHomeController } from '../person/PersonHomeController';
import { UserAudioModel } from '../../models/my_settings/SettingsModels';
import { MySettingsController } from './MySettingsController';

installRoutes();

afterEach(() => vi.restoreAllMocks());

/** What shows a profile's own data: renewed after every change of the current profile. */
const PROFILE_SCREENS = [
  MemoryController,
  BiographyController,
  HomeController,
  PersonHomeController,
  FindController,
  DynamicFollowController,
  RecommendController,
];

/**
 * Builds one voice per flag, setting nothing but isShow, the field checkMyTones looks at.
 */
const voices = (...shown: boolean[]) => shown.map((isShow) => UserAudioModel.fromJson({ isShow }));

describe('MySettingsController.checkMyTones', () => {
  it.each<[string, UserAudioModel[], boolean]>([
    ['no cloned voice', [], false],
    ['only hidden ones', voices(false, false), false],
    ['one shown', voices(false, true), true],
  ])('%s: sets hasClonedVoice', async (_label, own, cloned) => {
    // The answer is a list of lists; checkMyTones asks for [1] and reads the first list, hence the
    // extra brackets around own.
    const load = vi.spyOn(UserApi, 'getUserAudioList').mockResolvedValue(ApiResult.success([own]));
    const c = new MySettingsController();
    // Starts from the opposite value, so the expectation can hold only if checkMyTones really
    // writes the flag.
    c.hasClonedVoice = !cloned;
    await c.checkMyTones();
    expect(c.hasClonedVoice).toBe(cloned);
    expect(load).toHaveBeenCalledWith([1]);
  });

  it('keeps what it knew when the list fails', async () => {
    vi.spyOn(UserApi, 'getUserAudioList').mockResolvedValue(
      ApiResult.failure(new ApiError(500, '')),
    );
    const c = new MySettingsController();
    // True differs from the field's initial false, so a reset on failure would be noticed.
    c.hasClonedVoice = true;
    await c.checkMyTones();
    expect(c.hasClonedVoice).toBe(true);
  });
});

describe('MySettingsController.addUser', () => {
  // The second value is what the questionnaire page returns; addUser goes on only for exactly
  // true, so undefined, as when the page is left, stops it there.
  it.each<[string, unknown, boolean]>([
    ['a saved profile reloads and starts memory and biography again', true, true],
    ['leaving the questionnaire changes nothing', undefined, false],
  ])('%s', async (_label, result, reloaded) => {
    const open = vi.spyOn(nav, 'toNamed').mockResolvedValue(result);
    const refresh = vi.spyOn(UserApi, 'accountInfoAggregation').mockResolvedValue(null);
    const list = vi
      .spyOn(UserApi, 'getUserProfileList')
      .mockResolvedValue(ApiResult.success([UserProfileModel.fromJson({ id: '1004' })]));
    // With no current profile the filter in getFilteredUserList drops nobody, and the test does
    // not depend on stored data.
    vi.spyOn(UserManager, 'getCurrentUserProfile').mockResolvedValue(undefined);
    // Only watched, not replaced: the real renewal still runs while the spy records its arguments.
    const renew = vi.spyOn(registry, 'renew');
    await new MySettingsController().addUser();
    expect(open).toHaveBeenCalledWith('/profile-completion', { from: 'mySettings' });
    // A saved profile reads the header and the profile list once each; otherwise neither request
    // may go out.
    expect([refresh.mock.calls.length, list.mock.calls.length]).toEqual(reloaded ? [1, 1] : [0, 0]);
    const renewed = renew.mock.calls.map(([type]) => type);
    // arrayContaining ignores order and accepts further types, so renewing an additional screen
    // does not break this, but leaving out one from PROFILE_SCREENS does.
    if (reloaded) expect(renewed).toEqual(expect.arrayContaining(PROFILE_SCREENS));
    else expect(renewed).toEqual([]);
  });
});

describe('MySettingsController.editUser', () => {
  // The second value is the editor's result and the third tells whether another profile became
  // current, which is what calls for renewed screens and a cleared configuration.
  it.each<[string, string | undefined, boolean]>([
    [
      'a deleted profile: the next one is read, its screens start again, the config goes',
      'deleteUser',
      true,
    ],
    ['a saved profile: only the header is read again', 'updateUser', false],
    ['leaving the editor changes nothing', undefined, false],
  ])('%s', async (_label, result, changed) => {
    vi.spyOn(nav, 'toNamed').mockResolvedValue(result);
    const refresh = vi.spyOn(UserApi, 'accountInfoAggregation').mockResolvedValue(null);
    vi.spyOn(UserApi, 'getUserProfileList').mockResolvedValue(ApiResult.success([]));
    vi.spyOn(UserManager, 'getCurrentUserProfile').mockResolvedValue(undefined);
    const renew = vi.spyOn(registry, 'renew');
    const clear = vi.spyOn(UserManager, 'clearUserConfig');
    await new MySettingsController().editUser();
    // Both 'deleteUser' and 'updateUser' read the header exactly once; leaving the editor reads
    // nothing.
    expect(refresh).toHaveBeenCalledTimes(result === undefined ? 0 : 1);
    const renewed = renew.mock.calls.map(([type]) => type);
    if (changed) expect(renewed).toEqual(expect.arrayContaining(PROFILE_SCREENS));
    else expect(renewed).toEqual([]);
    // Saving the same profile must keep its configuration, so only the deletion row expects a
    // clear.
    expect(clear).toHaveBeenCalledTimes(changed ? 1 : 0);
  });
});

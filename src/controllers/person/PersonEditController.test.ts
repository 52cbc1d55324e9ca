/*
 * Drives the edit controller through saving and uploading, with the API and user manager stubbed
 * and toast texts collected in order. `open` builds a controller on a given stored profile; a case
 * then sets the server's answer, acts, and checks the toasts, the profile held and how many
 * requests went out. The mocks are rebuilt for each case, so call counts start at zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { PersonApi } from '../../api/PersonApi';
import { ApiError, ApiResult } from '../../api/ApiResult';
import { UserApi } from '../../api/UserApi';
import { UserManager } from '../../manages/UserManager';
import { UserProfileModel } from '../../models/user/UserProfileModel';
import { installRoutes } from '../../routes/navigation';
import { toastService } from '../../widgets/Toast';
import type { BackgroundImageController } from './BackgroundImageController';
import { PersonEditController } from './PersonEditController';

// `onInit` reads its argument through the "/personEdit" route, so the routes are installed before
// a controller is opened.
installRoutes();

const profileOf = (fields: Record<string, unknown> = {}) =>
  UserProfileModel.fromJson({ id: '1001', nickname: '秀兰', gender: '女', ...fields });

describe('PersonEditController', () => {
  let toasts: string[];
  let setProfile: MockInstance<typeof UserManager.setCurrentUserProfile>;
  let refreshHome: ReturnType<typeof vi.fn<() => Promise<void>>>;
  let saveBackground: ReturnType<typeof vi.fn<(picture: Blob) => Promise<boolean>>>;

  beforeEach(() => {
    toasts = [];
    vi.spyOn(toastService, 'showText').mockImplementation((text: string) => {
      toasts.push(text);
    });
    setProfile = vi.spyOn(UserManager, 'setCurrentUserProfile').mockResolvedValue();
    vi.spyOn(UserApi, 'accountInfoAggregation').mockResolvedValue(null);
    refreshHome = vi.fn(() => Promise.resolve());
    saveBackground = vi.fn(() => Promise.resolve(true));
  });
  afterEach(() => vi.restoreAllMocks());

  async function open(profile: UserProfileModel | undefined): Promise<PersonEditController> {
    vi.spyOn(UserManager, 'getCurrentUserProfile').mockResolvedValue(profile);
    // The edit controller calls just `saveBackgroundImage` on this object, so the cast stub
    // carries nothing else.
    const background = {
      saveBackgroundImage: saveBackground,
    } as unknown as BackgroundImageController;
    const c = new PersonEditController({
      argument: { bio: 'x' },
      refreshHome,
      background: () => background,
    });
    c.onInit();
    // `onInit` has already begun a load without waiting for it. Awaiting another one here makes
    // sure the profile has replaced the argument's 'x', so no late load overwrites a `bio` that a
    // case sets afterwards.
    await c.loadCurrentUserData();
    return c;
  }

  describe('saveAllChanges', () => {
    // The columns are the stored profile's fields, the typed introduction, the result, the number
    // of edit requests and the toasts. With no stored introduction both sides of the comparison
    // fall back to the same placeholder, so nothing is sent. 31 units exceed the limit and
    // `saveBio` stops before its request; 30 units pass.
    it.each<[string, Record<string, unknown>, string | undefined, boolean, number, string[]]>([
      ['no change', { userIntroduction: '你好' }, undefined, true, 0, []],
      ['no change, no introduction', {}, undefined, true, 0, []],
      ['an introduction over 30 units', {}, 'a'.repeat(31), false, 0, ['简介不能超过30个字符']],
      ['an introduction of 30 units', {}, 'a'.repeat(30), true, 1, ['简介更新成功']],
    ])('%s', async (_label, fields, bio, ok, requests, expectedToasts) => {
      const edit = vi
        .spyOn(PersonApi, 'editBasicInfo')
        .mockResolvedValue(ApiResult.success(profileOf({ userIntroduction: 'a'.repeat(30) })));
      const c = await open(profileOf(fields));
      if (bio !== undefined) c.bio = bio;
      expect(await c.saveAllChanges()).toBe(ok);
      expect(toasts).toEqual(expectedToasts);
      expect(edit).toHaveBeenCalledTimes(requests);
      // The home header is refreshed after a run with nothing to save as well, but not after a
      // failed one.
      expect(refreshHome).toHaveBeenCalledTimes(ok ? 1 : 0);
    });
  });

  it('uploads a picked avatar once: leaving does not send it again', async () => {
    const upload = vi
      .spyOn(PersonApi, 'uploadProfilePicture')
      .mockResolvedValue(ApiResult.success({ code: 200, data: '/files/avatars/new.jpg' }));
    const c = await open(profileOf());
    c.pickAvatar(new Blob(['x']));
    // `pickAvatar` returns no promise, so the new address is the signal to wait for. The
    // controller clears the pending file in the same synchronous stretch, so the save below finds
    // nothing to upload.
    await vi.waitFor(() => expect(c.userProfile?.avatarUrl).toBe('/files/avatars/new.jpg'));
    expect(await c.saveAllChanges()).toBe(true);
    expect(upload).toHaveBeenCalledTimes(1);
    expect(upload).toHaveBeenCalledWith('avatar', expect.any(Blob), '1001');
  });

  it('keeps a failed avatar for the save on leaving', async () => {
    const upload = vi
      .spyOn(PersonApi, 'uploadProfilePicture')
      .mockResolvedValue(ApiResult.failure(new ApiError(500, 'x')));
    const c = await open(profileOf());
    c.pickAvatar(new Blob(['x']));
    await vi.waitFor(() => expect(toasts).toEqual(['上传头像失败']));
    // Gender and introduction equal the profile here, so the false result comes from the second
    // upload alone.
    expect(await c.saveAllChanges()).toBe(false);
    expect(upload).toHaveBeenCalledTimes(2);
  });

  // Code 20001 lets the server's own message through, while code 500 shows the general text in
  // place of '系统繁忙'. A success without a string address is treated as a failure too.
  it.each<[string, ApiResult<Record<string, unknown>>, string]>([
    ['a refused picture', ApiResult.failure(new ApiError(20001, '图片违规')), '图片违规'],
    ['another failure', ApiResult.failure(new ApiError(500, '系统繁忙')), '背景图片上传失败'],
    ['a success without an address', ApiResult.success({ code: 200 }), '背景图片上传失败'],
  ])('a background upload with %s toasts its failure, no local copy', async (_l, answer, text) => {
    vi.spyOn(PersonApi, 'uploadProfilePicture').mockResolvedValue(answer);
    const c = await open(profileOf());
    await c.selectBackground(new Blob(['x']));
    expect(toasts).toEqual([text]);
    expect(saveBackground).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<boolean>, string]>([
    ['stored', () => Promise.resolve(true), '背景图片已保存'],
    [
      'failing',
      () => Promise.reject(new Error('保存背景图片失败', { cause: new Error('disk full') })),
      '保存背景图片失败: disk full',
    ],
  ])('a background uploaded, the local copy %s', async (_l, store, text) => {
    vi.spyOn(PersonApi, 'uploadProfilePicture').mockResolvedValue(
      ApiResult.success({ code: 200, data: '/files/backgrounds/new.jpg' }),
    );
    saveBackground.mockImplementation(store);
    const c = await open(profileOf());
    await c.selectBackground(new Blob(['x']));
    expect(toasts).toEqual([text]);
    // The profile takes the new address before the local copy is tried, so it keeps it even when
    // that copy fails; the toast then joins the error's message and its cause.
    expect(c.userProfile?.userBackground).toBe('/files/backgrounds/new.jpg');
  });

  // An empty JSON object gives a profile without an id. `saveBio` then replaces neither the held
  // nor the stored profile, yet still reports success.
  it('a saved introduction answered without a profile keeps the current one', async () => {
    vi.spyOn(PersonApi, 'editBasicInfo').mockResolvedValue(
      ApiResult.success(UserProfileModel.fromJson({})),
    );
    const c = await open(profileOf());
    c.bio = '新的简介';
    expect(await c.saveBio()).toBe(true);
    expect(setProfile).not.toHaveBeenCalled();
    expect(c.userProfile?.nickname).toBe('秀兰');
  });
});

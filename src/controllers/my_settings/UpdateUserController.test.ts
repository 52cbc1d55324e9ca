/*
 * Runs a real UpdateUserController against spied API classes and checks what it sends, toasts and
 * returns at the different exits of updateCurrentUser. Toast texts are collected in toasts, and
 * setProfile records whether the shared profile was written. open stubs the profile getter and
 * then calls onInit, the order the controller needs because onInit copies the profile. The last
 * cases test dateOnly, which cuts the birth date down before it is sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ApiError, ApiResult } from '../../api/ApiResult';
import { PersonApi } from '../../api/PersonApi';
import { UserApi } from '../../api/UserApi';
import { UserManager } from '../../manages/UserManager';
import { UserProfileModel } from '../../models/user/UserProfileModel';
import { installRoutes } from '../../routes/navigation';
import { toastService } from '../../widgets/Toast';
import { dateOnly, UpdateUserController } from './UpdateUserController';

installRoutes();

/**
 * The given fields are spread last, so they override the defaults: { nickname: null } really
 * removes the nickname.
 */
const profile = (fields: Record<string, unknown> = {}) =>
  UserProfileModel.fromJson({ id: '1001', name: '林秀兰', nickname: '秀兰', ...fields });

describe('UpdateUserController', () => {
  let toasts: string[];
  let setProfile: MockInstance<typeof UserManager.setCurrentUserProfile>;

  beforeEach(() => {
    toasts = [];
    vi.spyOn(toastService, 'showText').mockImplementation((text: string) => {
      toasts.push(text);
    });
    setProfile = vi.spyOn(UserManager, 'setCurrentUserProfile').mockResolvedValue();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    UserManager.resetForTests();
  });

  // The getter has to be stubbed before onInit: that is where the controller copies the profile
  // and remembers the starting nickname that isContentUpdated compares with.
  function open(current: UserProfileModel | undefined): UpdateUserController {
    vi.spyOn(UserManager, 'currentUserProfile', 'get').mockReturnValue(current);
    const c = new UpdateUserController();
    c.onInit();
    return c;
  }

  // The columns after the label are the profile, the nickname typed (undefined types nothing),
  // whether a picture is picked, and the expected result. With a null nickname the field starts
  // from the name, so typing 林秀兰 equals the start and counts as no change.
  it.each<[string, UserProfileModel | undefined, string | undefined, boolean, boolean]>([
    ['nothing changed', profile(), undefined, false, false],
    ['a picture picked', profile(), undefined, true, true],
    ['the nickname changed', profile(), '秀兰奶奶', false, true],
    ['the nickname typed back', profile(), '秀兰', false, false],
    ['no nickname: starts from the name', profile({ nickname: null }), '林秀兰', false, false],
    ['no profile', undefined, '', false, false],
  ])('isContentUpdated: %s', (_label, current, nickname, picked, updated) => {
    const c = open(current);
    if (nickname !== undefined) c.setNickname(nickname);
    if (picked) c.setAvatarFile(new Blob(['x']));
    expect(c.isContentUpdated()).toBe(updated);
  });

  // Empty input is tested before isValidName, hence its own toast; the 31 letters get past the
  // empty test and fail the second one.
  it.each([
    ['', '请输入您的昵称'],
    ['a'.repeat(31), '请输入正确的昵称'],
  ])('refuses the nickname %j before sending anything', async (nickname, toast) => {
    const edit = vi.spyOn(UserApi, 'editNickname');
    const c = open(profile());
    c.setNickname(nickname);
    expect(await c.updateCurrentUser()).toBe(false);
    expect(toasts).toEqual([toast]);
    expect(edit).not.toHaveBeenCalled();
  });

  // The nickname goes out first, and its failure returns before the picture is looked at, so a
  // picked picture is not uploaded.
  it('a failed nickname save keeps the page and sends no picture', async () => {
    vi.spyOn(UserApi, 'editNickname').mockResolvedValue(ApiResult.failure(new ApiError(500, '')));
    const upload = vi.spyOn(PersonApi, 'uploadProfilePicture');
    const c = open(profile());
    c.setNickname('晨光');
    c.setAvatarFile(new Blob(['x']));
    expect(await c.updateCurrentUser()).toBe(false);
    expect(toasts).toEqual(['保存昵称失败']);
    expect(upload).not.toHaveBeenCalled();
  });

  // Error 20001 with a text shows that text, the same code with an empty text falls back to the
  // fixed toast, and a 500 gets the fixed toast although it has a text of its own.
  it.each<[string, ApiError, string]>([
    ['a refused picture shows the server message', new ApiError(20001, '图片违规'), '图片违规'],
    ['a refusal without message', new ApiError(20001, ''), '上传头像失败'],
    ['any other failure', new ApiError(500, '服务器错误'), '上传头像失败'],
  ])('%s; the page stays with its picture', async (_label, error, toast) => {
    // editNickname is called even when the nickname is unchanged, so it needs an answer here for
    // the upload to be reached.
    vi.spyOn(UserApi, 'editNickname').mockResolvedValue(ApiResult.success(profile()));
    vi.spyOn(PersonApi, 'uploadProfilePicture').mockResolvedValue(ApiResult.failure(error));
    const save = vi.spyOn(UserApi, 'saveUserProfile');
    const c = open(profile());
    const picture = new Blob(['x']);
    c.setAvatarFile(picture);
    expect(await c.updateCurrentUser()).toBe(false);
    expect(toasts).toEqual([toast]);
    // The picked picture is cleared only after a successful save, so the user can try again
    // without picking it anew.
    expect(c.avatarFile).toBe(picture);
    expect(save).not.toHaveBeenCalled();
  });

  it('saves a copy with the new picture; the shared profile changes only by the answer', async () => {
    const current = profile({ birthdate: '1958-03-12 08:30:00' });
    vi.spyOn(UserApi, 'editNickname').mockResolvedValue(ApiResult.success(profile()));
    vi.spyOn(PersonApi, 'uploadProfilePicture').mockResolvedValue(
      ApiResult.success({ code: 200, data: '/files/avatars/new.png' }),
    );
    // The final save fails on purpose: a success would replace the profile, and a change made too
    // early could no longer be told apart.
    const save = vi
      .spyOn(UserApi, 'saveUserProfile')
      .mockResolvedValue(ApiResult.failure(new ApiError(500, '')));
    const c = open(current);
    c.setNickname('晨光');
    c.setAvatarFile(new Blob(['x']));
    expect(await c.updateCurrentUser()).toBe(false);
    expect(toasts).toEqual(['保存信息失败']);
    // The typed nickname, the uploaded address and the date without 08:30:00 must all be in the
    // one model that is sent.
    expect(save.mock.calls[0]?.[0].toJson()).toMatchObject({
      nickname: '晨光',
      avatarUrl: '/files/avatars/new.png',
      birthdate: '1958-03-12',
    });
    // onInit copies through toJson and fromJson, so editing the copy leaves this object as it was.
    expect(current.avatarUrl).toBeUndefined();
    expect(current.nickname).toBe('秀兰');
    expect(setProfile).not.toHaveBeenCalled();
  });

  it.each([
    ['1958-03-12', '1958-03-12'],
    ['1958-03-12 08:30:00', '1958-03-12'],
    ['1958-03-12T23:59:59', '1958-03-12'],
  ])('dateOnly(%j) is %j', (text, date) => {
    expect(dateOnly(text)).toBe(date);
  });

  // An unreadable date has to throw, which underLoading turns into a toast and false, so no save
  // is sent with it.
  it('dateOnly refuses what is no date', () => {
    expect(() => dateOnly('12.03.1958')).toThrow();
  });
});

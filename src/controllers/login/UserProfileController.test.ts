/*
 * Checks the profile questionnaire's save: the request body that profileBody builds, the moves
 * between the steps, and what follows a good or bad answer. The controller cases start from
 * answered(), which fills the first two steps, and the saving ones fix the reply at the HTTP layer
 * with serverAnswers(), so the code of UserApi still runs. Spies on UserManager, nav and Toast
 * then show whether the profile was stored, where the page went and which overlay was closed. The
 * field from selects the route and, in onConfirm, the id.
 */
import { nav } from '../../framework';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiConfig } from '../../api/ApiConfig';
import { HttpProvider } from '../../api/HttpProvider';
import { ApiError, ApiResult } from '../../api/ApiResult';
import { UserManager } from '../../manages/UserManager';
import { UserProfileModel } from '../../models/user/UserProfileModel';
import * as Toast from '../../widgets/Toast';
import { profileBody, UserProfileController } from './UserProfileController';

/**
 * Leaves the controller on step 2 with an empty birth address, which is sent as "" and not null,
 * since ?? replaces just null and undefined.
 */
function answered(controller: UserProfileController): UserProfileController {
  controller.onStep1Next('林秀兰', '女', '教师');
  controller.onStep2Next('1998-05-20', '北京市 北京市', '', '日本', '东京');
  return controller;
}

function serverAnswers(result: ApiResult<unknown>) {
  return vi.spyOn(HttpProvider.instance, 'requestAsObject').mockResolvedValue(result);
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('UserProfileController', () => {
  it('sends the ten keys in order, the name twice, absent answers as null', () => {
    const body = profileBody('1002', { name: '林秀兰', gender: '女' });
    // Compared as entries because toEqual ignores key order in plain objects, and the order is
    // part of what is checked.
    expect(Object.entries(body)).toEqual([
      ['id', '1002'],
      ['name', '林秀兰'],
      ['nickname', '林秀兰'],
      ['gender', '女'],
      ['occupation', null],
      ['birthdate', null],
      ['birthCity', null],
      ['birthAddress', null],
      ['currentCity', null],
      ['currentAddress', null],
    ]);
  });

  it('an edited profile sends its own nickname and no absent birth date', () => {
    const body = profileBody('1003', {
      keepsNickname: true,
      nickname: '晨光',
      name: '张卫东',
      birthdate: undefined,
    });
    expect(body).toMatchObject({ id: '1003', name: '张卫东', nickname: '晨光' });
    expect(Object.keys(body)).not.toContain('birthdate');
    // With keepsNickname set and no nickname given, null goes out; the name is not used in its
    // place.
    expect(profileBody('1003', { keepsNickname: true, birthdate: '1958-03-12' })).toMatchObject({
      nickname: null,
      birthdate: '1958-03-12',
    });
  });

  it('steps back one view per back press, and lets the first one go', () => {
    const c = answered(new UserProfileController());
    expect(c.step).toBe(2);
    // The two calls go from step 2 to 1 and from 1 to 0; a third returns false, and the answers
    // survive going back.
    expect(c.handleBack()).toBe(true);
    expect(c.handleBack()).toBe(true);
    expect(c.step).toBe(0);
    expect(c.handleBack()).toBe(false);
    expect(c.name).toBe('林秀兰');
  });

  it.each([
    [
      'a failure with its message',
      ApiResult.failure(new ApiError(20001, '名称含有敏感词')),
      '名称含有敏感词',
    ],
    ['a failure without a message', ApiResult.failure(new ApiError(500)), '保存信息失败'],
    ['a success without data', ApiResult.success(), '保存信息失败'],
  ])('stays after %s and toasts it', async (_label, result, message) => {
    const toast = vi.spyOn(Toast, 'showToast').mockImplementation(() => undefined);
    const back = vi.spyOn(nav, 'back');
    const setProfile = vi.spyOn(UserManager, 'setCurrentUserProfile');
    serverAnswers(result);
    const c = answered(new UserProfileController());
    await c.saveUserProfile('1002');
    // An ApiError with its own text is shown as it is; without a text, or without an error at all,
    // the fallback is used.
    expect(toast).toHaveBeenCalledWith(message);
    expect(setProfile).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
    expect(c.step).toBe(2);
  });

  it('from the settings (or created directly) keeps the returned profile and closes with true', async () => {
    // The returned id differs from the 1002 that is sent, so the check on setCurrentUserProfile
    // tells the server's profile from the submitted one.
    const saved = UserProfileModel.fromJson({ id: '1003', name: '林秀兰' });
    const request = serverAnswers(ApiResult.success(saved));
    const setProfile = vi.spyOn(UserManager, 'setCurrentUserProfile').mockResolvedValue();
    const back = vi.spyOn(nav, 'back').mockReturnValue(true);
    const offAll = vi.spyOn(nav, 'offAllNamed');
    // onInit is not called, so from stays undefined and the save takes the same branch as one from
    // the settings.
    const c = answered(new UserProfileController());
    await c.saveUserProfile('1002');
    expect(request).toHaveBeenCalledWith(
      ApiConfig.saveUserProfile,
      expect.objectContaining({
        data: expect.objectContaining({ id: '1002', nickname: '林秀兰' }),
      }),
    );
    expect(setProfile).toHaveBeenCalledWith(saved);
    expect(back).toHaveBeenCalledWith(true);
    expect(offAll).not.toHaveBeenCalled();
  });

  it.each([
    ['login', '1002'],
    ['mySettings', null],
  ])('confirming when opened from %s sends the id %j', async (from, id) => {
    vi.spyOn(UserManager, 'currentUserProfile', 'get').mockReturnValue(
      UserProfileModel.fromJson({ id: '1002' }),
    );
    // A failure ends the save right after the request, so neither storing the profile nor
    // navigating needs a spy here.
    const request = serverAnswers(ApiResult.failure(new ApiError(500)));
    vi.spyOn(Toast, 'showToast').mockImplementation(() => undefined);
    const c = answered(new UserProfileController());
    c.from = from;
    await c.onConfirm();
    // The profile in use has id 1002 in both rows; from the settings onConfirm passes undefined,
    // which profileBody turns into null.
    expect(request).toHaveBeenCalledWith(
      ApiConfig.saveUserProfile,
      expect.objectContaining({ data: expect.objectContaining({ id }) }),
    );
  });

  it.each([
    ['a failure', ApiResult.failure(new ApiError(500))],
    ['a success', ApiResult.success(UserProfileModel.fromJson({ id: '1003' }))],
  ])('after %s closes its own loading overlay and no other', async (_label, result) => {
    const close = vi.fn();
    vi.spyOn(Toast, 'showLoading').mockReturnValue(close);
    const closeAll = vi.spyOn(Toast, 'closeAllLoading');
    vi.spyOn(Toast, 'showToast').mockImplementation(() => undefined);
    vi.spyOn(UserManager, 'setCurrentUserProfile').mockResolvedValue();
    vi.spyOn(nav, 'back').mockReturnValue(true);
    serverAnswers(result);
    const c = answered(new UserProfileController());
    c.from = 'mySettings';
    await c.saveUserProfile('1002');
    // No call count is asked for: on success from the settings the overlay is closed before
    // nav.back and again in finally.
    expect(close).toHaveBeenCalled();
    expect(closeAll).not.toHaveBeenCalled();
  });

  it('after sign-in replaces every route by the main screen', async () => {
    serverAnswers(ApiResult.success(UserProfileModel.fromJson({ id: '1002' })));
    vi.spyOn(UserManager, 'setCurrentUserProfile').mockResolvedValue();
    const offAll = vi.spyOn(nav, 'offAllNamed').mockResolvedValue(undefined);
    const c = answered(new UserProfileController());
    c.from = 'login';
    await c.saveUserProfile('1002');
    expect(offAll).toHaveBeenCalledWith('/main');
  });
});

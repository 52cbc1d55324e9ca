/*
 * Checks the text rules and the save flow of the profile editor without a server or a screen. The
 * rule function is tested directly with a table of inputs. The controller runs for real, while
 * spies stand in for the API, the profile store, toasts and navigation, so each test sees what was
 * sent, stored, shown or closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { nav } from '../../framework';
import { ApiError, ApiResult } from '../../api/ApiResult';
import { PersonApi } from '../../api/PersonApi';
import { UserManager } from '../../manages/UserManager';
import { UserProfileModel } from '../../models/user/UserProfileModel';
import { installRoutes } from '../../routes/navigation';
import { toastService } from '../../widgets/Toast';
import { modifyContentProblem, PersonModifyController } from './PersonModifyController';

installRoutes();

describe('modifyContentProblem', () => {
  // Length is counted in UTF-16 units after trimming: 29 letters plus one emoji make 31 and fail,
  // though a reader sees 30 characters. Outer spaces pass for a nickname, inner ones do not.
  it.each<[boolean, string, string | undefined]>([
    [true, '', '请输入您的昵称'],
    [true, '   ', '请输入您的昵称'],
    [false, ' \n ', '请输入您的简介'],
    [true, 'a'.repeat(30), undefined],
    [true, 'a'.repeat(31), '内容不能超过30个字符'],
    [true, '晨光', undefined],
    [true, ' 晨光 ', undefined],
    [true, 'abc123', '请输入正确的昵称'],
    [true, '晨 光', '请输入正确的昵称'],
    [false, 'a'.repeat(30), undefined],
    [false, `${'a'.repeat(29)}😀`, '内容不能超过30个字符'],
    [false, '  hi ', undefined],
    [false, 'any 字符!?😀', undefined],
  ])('nickname %s, %j: %s', (isNickname, text, problem) => {
    expect(modifyContentProblem(isNickname, text)).toBe(problem);
  });
});

describe('PersonModifyController', () => {
  let toasts: string[];
  let setProfile: MockInstance<typeof UserManager.setCurrentUserProfile>;
  beforeEach(() => {
    toasts = [];
    vi.spyOn(toastService, 'showText').mockImplementation((text: string) => {
      toasts.push(text);
    });
    setProfile = vi.spyOn(UserManager, 'setCurrentUserProfile').mockResolvedValue();
    // Must be in place before `open`, because `onInit` copies the current profile into the
    // controller and a save merges into that copy.
    vi.spyOn(UserManager, 'currentUserProfile', 'get').mockReturnValue(
      UserProfileModel.fromJson({ id: '1001', nickname: '秀兰' }),
    );
  });
  afterEach(() => vi.restoreAllMocks());

  // `onInit` is called by hand since it reads the argument; the constructor only keeps it.
  const open = (argument: unknown): PersonModifyController => {
    const c = new PersonModifyController({ argument });
    c.onInit();
    return c;
  };

  // A missing or unreadable type falls back to 1, the nickname; 7 is kept and then handled as an
  // introduction.
  it.each<[unknown, number]>([
    [{}, 1],
    [{ type: 'x' }, 1],
    [{ type: '1' }, 1],
    [{ type: 2 }, 2],
    [{ type: '2' }, 2],
    [{ type: 7 }, 7],
  ])('reads the type of %j as %i', (argument, type) => {
    expect(open(argument).type).toBe(type);
  });

  it.each<[unknown, string, Record<string, string>, string]>([
    [{ type: 1 }, '晨光', { nickname: '晨光' }, 'updateUser'],
    [{ type: 2 }, '  hi ', { userIntroduction: '  hi ' }, 'updateIntroduction'],
  ])('%j sends the text as typed and closes with its result', async (arg, text, body, result) => {
    // The answer carries an empty profile, so the stored text can only come from what was typed,
    // and id 1001 from the profile held before.
    const edit = vi
      .spyOn(PersonApi, 'editBasicInfo')
      .mockResolvedValue(ApiResult.success(UserProfileModel.fromJson({})));
    const back = vi.spyOn(nav, 'back').mockReturnValue(true);
    const c = open(arg);
    c.setText(text);
    await c.confirm();
    expect(edit).toHaveBeenCalledWith(body);
    expect(back).toHaveBeenCalledWith(result);
    const stored = setProfile.mock.calls[0]?.[0];
    expect(stored?.toJson()).toMatchObject({ id: '1001', ...body });
  });

  it('a failed save toasts "保存失败", keeps the page, the text and the profile', async () => {
    // The failure is a resolved result, not a rejection, so it takes the `result.error` branch;
    // the server's own message must not reach the toast.
    vi.spyOn(PersonApi, 'editBasicInfo').mockResolvedValue(
      ApiResult.failure(new ApiError(20001, '请勿输入敏感词')),
    );
    const back = vi.spyOn(nav, 'back');
    const c = open({ type: 1 });
    c.setText('晨光');
    await c.confirm();
    expect(toasts).toEqual(['保存失败']);
    expect(back).not.toHaveBeenCalled();
    expect(c.text).toBe('晨光');
    expect(setProfile).not.toHaveBeenCalled();
  });

  it('a content with other characters is shown as handed in and refused', async () => {
    const edit = vi.spyOn(PersonApi, 'editBasicInfo');
    // Handed-in content skips the typing filters, so the digit survives until `saveChanges`
    // refuses it, before any request.
    const c = open({ type: 1, content: '秀兰2号' });
    expect(c.text).toBe('秀兰2号');
    expect(await c.saveChanges()).toBe(false);
    expect(toasts).toEqual(['请输入正确的昵称']);
    expect(edit).not.toHaveBeenCalled();
  });
});

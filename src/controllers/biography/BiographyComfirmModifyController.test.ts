/*
 * Checks the manual revision form: which input is refused, which request is sent, and what the
 * user sees afterwards. The API calls, toasts and `nav.until` are mocks, and `started` yields a
 * controller whose account number has already been read. Tests then set the two texts and submit,
 * or ask for the account number.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, ApiResult } from '../../api/ApiResult';
import { BiographyApi } from '../../api/BiographyApi';
import { nav, presenter } from '../../framework';
import { UserManager } from '../../manages/UserManager';
import { UserAccountInfoModel } from '../../models/user/UserAccountInfoModel';
import { toastService } from '../../widgets/Toast';
import { BiographyComfirmModifyController } from './BiographyComfirmModifyController';

const first = vi.fn();
const second = vi.fn();
const toasts = vi.fn();
const until = vi.fn();

beforeEach(() => {
  first.mockReset().mockResolvedValue(ApiResult.success());
  second.mockReset().mockResolvedValue(ApiResult.success());
  toasts.mockReset();
  until.mockReset();
  vi.spyOn(BiographyApi, 'firstManualEditBiography').mockImplementation(first);
  vi.spyOn(BiographyApi, 'secondManualEditBiography').mockImplementation(second);
  vi.spyOn(toastService, 'showText').mockImplementation(toasts);
  vi.spyOn(nav, 'until').mockImplementation(until);
});

afterEach(() => {
  vi.restoreAllMocks();
  presenter.closeAll();
});

async function started(phonenumber?: string, isFirst = true) {
  // The account has to be in place before `onInit`, which starts reading it at once.
  vi.spyOn(UserManager, 'getCurrentAccount').mockResolvedValue(
    phonenumber === undefined ? undefined : UserAccountInfoModel.fromJson({ phonenumber }),
  );
  const c = new BiographyComfirmModifyController('b1', isFirst);
  c.onInit();
  // `onInit` does not return its promise, so the read is repeated and awaited here; otherwise
  // `accountPhone` could still be empty when a test uses it.
  await c.getCurrentUserDataFromServer();
  return c;
}

describe('the request form', () => {
  // The account has a number in both rows, yet an empty phone field is refused: the stored number
  // is not filled in by itself. The short "138" passes, since only the empty string is rejected.
  it.each([
    ['no phone', '', '第三章', '请输入手机号'],
    ['no description', '138', '', '请输入您想修改的部分'],
  ])('%s: "%s" refused with a toast, nothing sent', async (_l, phone, problem, toast) => {
    const c = await started('13800000000');
    c.setPhone(phone);
    c.setProblem(problem);
    await c.comfirmAction();
    expect(toasts).toHaveBeenCalledWith(toast, expect.anything());
    expect([first.mock.calls, second.mock.calls]).toEqual([[], []]);
  });

  it.each([
    [true, first],
    [false, second],
  ])('isFirst %s: sends the texts as typed, then back to "/main"', async (isFirst, send) => {
    const c = await started('13800000000', isFirst);
    c.setPhone('13800');
    c.setProblem('第三章的年份');
    await c.comfirmAction();
    expect(send).toHaveBeenCalledWith('b1', '13800', '第三章的年份');
    expect(until).toHaveBeenCalledTimes(1);
    // `until` is a mock, so nothing leaves the page. The predicate handed to it is called directly
    // with two entries to show that it stops at "/main" and not at the reader.
    const [predicate] = until.mock.calls[0] as [(e: { name: string }) => boolean];
    expect([predicate({ name: '/main' }), predicate({ name: '/biographyDetail' })]).toEqual([
      true,
      false,
    ]);
  });

  // `shown` lists the toasts raised through the mocked service. It is empty in the second row
  // because the fallback text must not cover the message the server meant for the user.
  it.each<[string, ApiError, string[]]>([
    [
      'a failed request toasts "提交失败,请重试"',
      new ApiError(500, '系统繁忙'),
      ['提交失败,请重试'],
    ],
    [
      "the server's message for the user stays, nothing over it",
      new ApiError(20001, '仅可选择1版传记进行人工修订和印刷'),
      [],
    ],
  ])('%s and keeps the texts', async (_l, error, shown) => {
    const c = await started('13800000000');
    first.mockResolvedValueOnce(ApiResult.failure(error));
    c.setPhone('12');
    c.setProblem('x');
    await c.comfirmAction();
    expect(toasts.mock.calls.map((call) => String(call[0]))).toEqual(shown);
    expect(until).not.toHaveBeenCalled();
    expect([c.phone, c.problem]).toEqual(['12', 'x']);
  });

  it.each([
    ['a stored number fills the field', '13800000000', '13800000000', undefined],
    ['no stored account toasts', undefined, '139', '未获取到当前手机号，请输入'],
    ['an account without a number toasts', '', '139', '未获取到当前手机号，请输入'],
  ])('"使用此账号手机号": %s', async (_l, stored, phone, toast) => {
    const c = await started(stored);
    // Typed first so the outcome is visible: a stored number replaces 139, while a missing or
    // empty one leaves it alone and toasts.
    c.setPhone('139');
    c.useAccountPhone();
    expect(c.phone).toBe(phone);
    expect(toasts.mock.calls.map((call) => String(call[0]))).toEqual(toast ? [toast] : []);
  });
});

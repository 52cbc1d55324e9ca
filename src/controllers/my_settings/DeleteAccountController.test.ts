/*
 * Checks that both ways of ending a session share one outcome rule: a failure shows a toast,
 * returns false and leaves the session alone, while success runs the global logout once. Answers
 * are injected at the HTTP provider, so the UserApi methods run for real. `AppManager.logout` is
 * replaced, which lets the tests count its calls without ending anything. The last test covers
 * which height reports from the tips page are accepted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError, ApiResult } from '../../api/ApiResult';
import { HttpProvider } from '../../api/HttpProvider';
import { presenter } from '../../framework';
import { AppManager } from '../../manages/AppManager';
import { toastService } from '../../widgets/Toast';
import { DeleteAccountController } from './DeleteAccountController';

afterEach(() => {
  vi.restoreAllMocks();
  toastService.closeAll();
});

describe('account deletion and logout', () => {
  const failures = [
    [
      'the server message',
      () => Promise.resolve(ApiResult.failure(new ApiError(20001, '账号状态异常'))),
      '账号状态异常',
    ],
    ['no message', () => Promise.resolve(ApiResult.failure(new ApiError(500))), undefined],
    ['an exception', () => Promise.reject(new Error('boom')), undefined],
  ] as const;

  it.each([
    ['deleteAccount', '注销账号失败'],
    ['logout', '退出登录失败'],
  ] as const)('%s: a failure toasts and keeps the session', async (operation, fallback) => {
    const logout = vi.spyOn(AppManager, 'logout').mockResolvedValue();
    for (const [, answer, message] of failures) {
      vi.spyOn(HttpProvider.instance, 'requestAsObject').mockImplementationOnce(answer);
      const c = new DeleteAccountController();
      expect(await c[operation]()).toBe(false);
      // Only a message sent by the server replaces the fallback. A thrown error lands in the catch
      // branch, which shows the fallback itself, so "boom" is logged but not toasted.
      expect(toastService.toast?.text).toBe(message ?? fallback);
      // The overlay is closed in a `finally` block, so it must be gone after a rejected request
      // too.
      expect(presenter.shown.filter((e) => e.kind === 'loading')).toEqual([]);
    }
    expect(logout).not.toHaveBeenCalled();
  });

  it.each([
    ['deleteAccount', '账号注销成功'],
    ['logout', undefined],
  ] as const)('%s: success ends in the global logout', async (operation, message) => {
    const logout = vi.spyOn(AppManager, 'logout').mockResolvedValue();
    vi.spyOn(HttpProvider.instance, 'requestAsObject').mockResolvedValue(ApiResult.success());
    expect(await new DeleteAccountController()[operation]()).toBe(true);
    expect(logout).toHaveBeenCalledTimes(1);
    // Logout passes no success text, so no toast is expected.
    expect(toastService.toast?.text).toBe(message);
  });

  it('keeps the tips box height unless the page reports a usable number', () => {
    const c = new DeleteAccountController();
    expect(c.pageHeight).toBe(10);
    // undefined, '480' and null fail the type check, NaN fails the finite check and -1 fails the
    // check for a value above 0.
    for (const answer of [undefined, '480', Number.NaN, -1, null]) c.setPageHeight(answer);
    expect(c.pageHeight).toBe(10);
    c.setPageHeight(480);
    expect(c.pageHeight).toBe(480);
  });
});

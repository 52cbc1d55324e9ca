/*
 * Drives the report pill through the real overlay and toast hosts, with only the send hook
 * replaced. The first test holds the call open to look at the screen while it runs, then lets it
 * finish and reads the outcome toast. The second closes the pill by a press elsewhere and checks
 * that nothing was sent.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError, ApiResult } from '../api/ApiResult';
import { OverlayHost } from '../framework';
import { ToastHost } from './common/ToastHost';
import { toastService } from './common/ToastService';
import { showReportAttach } from './ReportAttach';
import { configureReportAttach, type ReportAttachHooks } from './reportAttachHooks';

afterEach(() => {
  vi.restoreAllMocks();
  // The service is shared by the whole module, so a toast or pill left open here would still be
  // open in the next test.
  act(() => toastService.closeAll());
});

function bubble(): HTMLElement {
  render(
    <>
      <div data-testid="bubble">你好</div>
      <OverlayHost />
      <ToastHost />
    </>,
  );
  return screen.getByTestId('bubble');
}

describe('showReportAttach', () => {
  it.each([
    ['你好', ApiResult.success(), '举报：你好', '举报成功'],
    ['', ApiResult.success(), '举报：', '举报成功'],
    ['x', ApiResult.failure(new ApiError(500, '服务器拒绝')), '举报：x', '服务器拒绝'],
    ['x', ApiResult.failure(new ApiError(500)), '举报：x', '提交失败'],
  ])('reporting %j sends %j and toasts once', async (text, result, content, toast) => {
    // Assigned only once the hook has been called; until release runs, the promise stays pending
    // and the busy overlay stays up.
    let release!: () => void;
    const send = vi.fn(
      () => new Promise<ApiResult<unknown>>((resolve) => (release = () => resolve(result))),
    );
    configureReportAttach({ sendReport: send });
    const target = bubble();
    act(() => {
      toastService.showText('earlier');
      showReportAttach(target, text);
    });
    await userEvent.click(screen.getByRole('button', { name: '举报' }));
    expect(send).toHaveBeenCalledWith({ content, phone: '' });
    // The pill and the earlier toast are gone; the overlay blocks taps while the call runs.
    expect(screen.queryByRole('button', { name: '举报' })).not.toBeInTheDocument();
    expect(screen.queryByText('earlier')).not.toBeInTheDocument();
    expect(screen.getByTestId('loading-overlay')).toBeInTheDocument();
    await act(async () => {
      release();
      await Promise.resolve();
    });
    await vi.waitFor(() => expect(screen.getByTestId('toast')).toHaveTextContent(toast));
    expect(screen.queryByTestId('loading-overlay')).not.toBeInTheDocument();
  });

  it('a tap outside the pill closes it without sending', () => {
    const send = vi.fn<ReportAttachHooks['sendReport']>();
    configureReportAttach({ sendReport: send });
    const target = bubble();
    act(() => showReportAttach(target, '你好'));
    expect(screen.getByRole('button', { name: '举报' })).toBeInTheDocument();
    act(() => {
      // The bubble lies outside the pill, and the event must bubble to reach a listener further up
      // the tree.
      target.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    });
    expect(screen.queryByRole('button', { name: '举报' })).not.toBeInTheDocument();
    expect(send).not.toHaveBeenCalled();
  });
});

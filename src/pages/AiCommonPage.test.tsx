/*
 * Runs the shared notices against the real navigation stack, presenter and overlay host: a test
 * opens some routes, shows a dialog, presses a button and checks which pages and overlays remain.
 * Routes are installed and loaded once for all tests. Overlays and toasts are closed after each
 * test, while the navigation stack stays until the next openStack replaces it.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost, presenter, nav, type RouteName } from '../framework';
import { AppPages } from '../routes/AppPages';
import { installRoutes } from '../routes/navigation';
import { toastService } from '../widgets/common/ToastService';
import { AiCommonPage, NETWORK_OUTAGE_MESSAGE, USAGE_LIMIT_MESSAGE } from './AiCommonPage';

installRoutes();

// The routes' chunks once up front: a first import on a busy machine outlasts the wait for a route.
beforeAll(async () => {
  // These are the routes the stacks below use. One that is used in a test but not listed here
  // loads on its first visit, within the wait inside openStack.
  const used: RouteName[] = [
    '/emptyPage',
    '/aiInterview',
    '/aiVoice',
    '/avatarInterview',
    '/avatarVoice',
    '/memory',
  ];
  await Promise.all(
    used.map((name) => {
      const { page, controller } = AppPages.row(name);
      // A row may come without a controller; Promise.all accepts the resulting undefined.
      return Promise.all([page(), controller?.()]);
    }),
  );
}, 60_000);

/**
 * Builds the stack from the bottom up: the first name replaces whatever an earlier test left, the
 * others are pushed on top. Each step polls nav.current until the new page is there and does not
 * await the call's own promise, so pages cannot be pushed out of order.
 */
async function openStack(...names: RouteName[]): Promise<void> {
  const [first, ...rest] = names;
  if (!first) return;
  void nav.offAllNamed(first);
  await vi.waitFor(() => expect(nav.current?.name).toBe(first));
  for (const name of rest) {
    void nav.toNamed(name);
    await vi.waitFor(() => expect(nav.current?.name).toBe(name));
  }
}

const stackNames = (): string[] => nav.stack.map((entry) => entry.name);

beforeEach(() => {
  render(<OverlayHost />);
});
afterEach(() => {
  // Closing changes what the mounted host draws, so it runs inside act to let React finish the
  // update.
  act(() => presenter.closeAll());
  toastService.closeAll();
});

describe('network-outage dialog', () => {
  // Entries are closed from the top while they belong to the interview: of '/emptyPage',
  // '/aiInterview', '/aiVoice' the last two go. '/memory' is outside it, so that stack stays
  // whole.
  it.each<[RouteName[], RouteName[]]>([
    [['/emptyPage', '/aiInterview', '/aiVoice'], ['/emptyPage']],
    [['/emptyPage', '/aiInterview'], ['/emptyPage']],
    [['/emptyPage', '/avatarInterview', '/avatarVoice'], ['/emptyPage']],
    // Already outside the interview: nothing more is closed.
    [
      ['/emptyPage', '/memory'],
      ['/emptyPage', '/memory'],
    ],
  ])('from %j "我知道了" leaves %j', async (stack, left) => {
    await openStack(...stack);
    act(() => AiCommonPage.showNetworkOutageDialog());
    await userEvent.click(screen.getByRole('button', { name: '我知道了' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(stackNames()).toEqual(left);
  });

  it('is shown once however often the loss is reported, and back closes only the dialog', async () => {
    await openStack('/emptyPage', '/aiInterview');
    // Both reports arrive within one act, before the host is seen to redraw, so the guard has to
    // work from the presenter's state and not from the screen.
    act(() => {
      AiCommonPage.showNetworkOutageDialog();
      AiCommonPage.showNetworkOutageDialog();
    });
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.getByRole('dialog')).toHaveAccessibleName(NETWORK_OUTAGE_MESSAGE);
    await userEvent.click(screen.getByTestId('overlay-barrier'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // Closing this way does not run the button's handler, so the interview page stays open.
    act(() => void presenter.closeTop());
    expect(stackNames()).toEqual(['/emptyPage', '/aiInterview']);
  });
});

describe('usage-limit dialog', () => {
  it('"我再想想" closes the dialog and the interview page', async () => {
    await openStack('/emptyPage', '/aiInterview');
    act(() => AiCommonPage.showUpgradeAccountDialog());
    expect(screen.getByRole('dialog')).toHaveAccessibleName(USAGE_LIMIT_MESSAGE);
    await userEvent.click(screen.getByRole('button', { name: '我再想想' }));
    // This dialog goes back a single entry, where the outage dialog closes every interview page on
    // top.
    expect(stackNames()).toEqual(['/emptyPage']);
  });

  it('"立即联系" leaves the page and opens the hotline sheet', async () => {
    await openStack('/emptyPage', '/aiInterview');
    act(() => AiCommonPage.showUpgradeAccountDialog());
    await userEvent.click(screen.getByRole('button', { name: '立即联系' }));
    // The page is left before the sheet opens, so the sheet ends up above '/emptyPage' and is not
    // closed along with the interview.
    expect(stackNames()).toEqual(['/emptyPage']);
    expect(screen.getByRole('dialog', { name: '客服电话' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '立即拨打' })).toBeInTheDocument();
  });
});

describe('showSendMsgError', () => {
  it.each([
    ['提交失败', '提交失败'],
    ['server said no', 'server said no'],
  ])('%s shows %s for 1.5 s', (message, shown) => {
    // The fake clock must be in place before the toast starts its timer, or advancing the time
    // would not reach it.
    vi.useFakeTimers();
    try {
      AiCommonPage.showSendMsgError(message);
      const toast = toastService.toast;
      expect(toast?.builder).toBeDefined();
      render(<>{toast?.builder?.()}</>);
      expect(screen.getByText(shown)).toBeInTheDocument();
      vi.advanceTimersByTime(1500);
      // The toast is still held at this point and only marked as leaving, so the check reads the
      // flag instead of expecting it to be gone.
      expect(toastService.toast?.leaving).toBe(true);
    } finally {
      // Runs even when a check fails, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });
});

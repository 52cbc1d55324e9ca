/*
 * Tests what the welcome page shows for its route argument and how it reacts when the app is
 * resumed around a carrier sign-in. The sign-in launch, the app-state subscription and the app
 * exit are replaced by spies, so a test plays the system's part by calling the captured listener.
 * The flags on `JverifyManager` are shared by all tests, and whether they are set before or after
 * rendering is what tells an old sign-in from the current one.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteContext } from '../../framework/hooks';
import { RouteEntry } from '../../framework/navigator';
import { JverifyManager } from '../../manages/JverifyManager';
import { device, platform } from '../../platform';
import { installRoutes } from '../../routes/navigation';
import LoginWelcomePage from './LoginWelcomePage';

// The page reads its argument through its route's row.
installRoutes();

let resume: ((active: boolean) => void) | undefined;
let exit: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  resume = undefined;
  // Keeps the listener registered last, so a test can resume the app with `resume?.(true)`. The
  // optional call does nothing if the page never subscribed.
  vi.spyOn(device, 'onAppStateChange').mockImplementation((listener) => {
    resume = listener;
    return () => undefined;
  });
  exit = vi.fn<() => void>();
  vi.spyOn(platform.appExit, 'exit').mockImplementation(exit);
});

afterEach(() => {
  // Puts back the spied methods only; the `JverifyManager` flags are set by plain assignment and
  // are not covered.
  vi.restoreAllMocks();
});

function renderWelcome(argument?: unknown) {
  const route = new RouteEntry(
    '/loginQuick@1',
    '/loginQuick',
    argument,
    () => null,
    'rightToLeft',
    () => undefined,
  );
  return render(
    <RouteContext.Provider value={route}>
      <LoginWelcomePage />
    </RouteContext.Provider>,
  );
}

describe('welcome page', () => {
  // Only the boolean true selects the light page; the string 'yes' is truthy but counts as no
  // argument.
  it.each([
    [{ useLightBg: true }, 'fake-jverify'],
    [undefined, 'welcome-splash'],
    [{ useLightBg: 'yes' }, 'welcome-splash'],
  ])('argument %j shows %s', (argument, testId) => {
    vi.spyOn(JverifyManager, 'initLaunchLogin').mockResolvedValue(undefined);
    renderWelcome(argument);
    expect(screen.getByTestId(testId)).toBeInTheDocument();
  });

  it('a cancellation from an earlier sign-in does not make a later resume leave the app', () => {
    const launch = vi.spyOn(JverifyManager, 'initLaunchLogin').mockResolvedValue(undefined);
    // Set before rendering, as if left by an earlier sign-in; the page must not take them for its
    // own.
    JverifyManager.userCancelled = true;
    JverifyManager.closedByApp = true;
    renderWelcome();
    act(() => resume?.(true));
    expect(exit).not.toHaveBeenCalled();
    expect(launch).toHaveBeenCalled();
  });

  it("a resume after the user closed this page's carrier page leaves the app", () => {
    vi.spyOn(JverifyManager, 'initLaunchLogin').mockResolvedValue(undefined);
    renderWelcome();
    // Set after rendering, so this cancellation belongs to the page on screen.
    JverifyManager.userCancelled = true;
    act(() => resume?.(true));
    expect(exit).toHaveBeenCalled();
  });

  it('a resume dismisses the carrier page as the app, so later resumes neither relaunch nor exit', () => {
    const launch = vi.spyOn(JverifyManager, 'initLaunchLogin').mockResolvedValue(undefined);
    // The flag is recorded inside the dismissal call, because it must already be set when the SDK
    // is called; checking it afterwards would not prove the order.
    const flagAtDismissal: boolean[] = [];
    vi.spyOn(JverifyManager.sdk, 'dismissLoginAuth').mockImplementation(() => {
      flagAtDismissal.push(JverifyManager.closedByApp);
      return Promise.resolve();
    });
    renderWelcome();
    act(() => resume?.(true));
    act(() => resume?.(true));
    expect(flagAtDismissal).toEqual([true]);
    expect(launch).toHaveBeenCalledTimes(1);
    expect(exit).not.toHaveBeenCalled();
  });

  it('the launch callback shows the look-alike page', async () => {
    let report: ((reported: boolean) => void) | undefined;
    vi.spyOn(JverifyManager, 'initLaunchLogin').mockImplementation((callback) => {
      report = callback;
      return Promise.resolve();
    });
    renderWelcome();
    // Lets a frame pass before the callback is used; if the launch had not been requested by then,
    // `report` would be undefined and the optional call below would do nothing.
    await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    act(() => report?.(true));
    expect(screen.getByTestId('fake-jverify')).toBeInTheDocument();
    expect(screen.getAllByText('中国移动提供认证服务')).toHaveLength(1);
  });
});

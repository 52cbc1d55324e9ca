/*
 * Checks carrier one-key login against a scripted SDK on fake timers: first that readiness is
 * answered once and at the right moment, then what the events of the authorization page lead to. A
 * test scripts the SDK, starts a flow of JverifyManager, moves the clock by hand and looks at the
 * callback, the recorded SDK calls, the route changes and two static flags. Flags and SDK are
 * process-wide, so they are set afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { nav } from '../framework';
import { platform } from '../platform';
import { CarrierLoginStandIn } from '../platform/standins/CarrierLoginStandIn';
import { Log } from '../utils/Log';
import { AppManager } from './AppManager';
import { authPageConfig } from './carrierAuthPage';
import { JverifyManager, clampPreLoginTimeOut } from './JverifyManager';
import { configureJverify } from './jverifyHooks';

let offAllNamed: MockInstance<typeof nav.offAllNamed>;

let sdk: CarrierLoginStandIn;

beforeEach(() => {
  vi.useFakeTimers();
  sdk = new CarrierLoginStandIn();
  sdk.drawPage = false;
  platform.carrierLogin = sdk;
  JverifyManager.closedByApp = false;
  JverifyManager.userCancelled = false;
  offAllNamed = vi.spyOn(nav, 'offAllNamed').mockResolvedValue(undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Runs init and reports every callback answer with the time it came. */
function startInit(preLoginTimeOut?: number) {
  // Every answer is kept, not just the last, so a second one would show up as an extra entry.
  const answers: { ready: boolean; at: number }[] = [];
  const start = Date.now();
  const promise = JverifyManager.init(
    (ready) => answers.push({ ready, at: Date.now() - start }),
    preLoginTimeOut === undefined ? {} : { preLoginTimeOut },
  );
  return { answers, promise };
}

describe('readiness', () => {
  it.each([
    ['set-up refused', () => (sdk.setupAnswer = { code: 8004 }), false],
    ['device cannot use one-key login', () => (sdk.verifyEnable = false), false],
    ['pre-login refused', () => (sdk.preLoginAnswer = { code: 7001 }), false],
    ['pre-login ok after 2 s', () => (sdk.preLoginAnswer = { code: 7000, delayMs: 2000 }), true],
  ])('%s', async (_name, script, expected) => {
    script();
    const { answers, promise } = startInit();
    // Twenty seconds outlast every timer: with the default time-out of 3000 ms the watchdog fires
    // at 4000, and the slow pre-login answers at 2000.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(answers.map((a) => a.ready)).toEqual([expected]);
    await expect(promise).resolves.toBe(expected);
  });

  it('sets up with the push key, the channel and a 1 s set-up time-out', async () => {
    startInit();
    await vi.advanceTimersByTimeAsync(0);
    expect(sdk.debugMode).toBe(false);
    expect(sdk.callsOf('setup')[0]?.[0]).toMatchObject({
      channel: 'devloper-default',
      timeout: 1000,
      setControlWifiSwitch: true,
    });
  });

  it('a pre-login that never answers is answered false once the time-out and a margin have passed', async () => {
    // The time-out of 3000 ms is within the allowed range, so the watchdog runs for 3000 + 1000 =
    // 4000 ms: nothing at 3999, the refusal one millisecond later.
    sdk.preLoginAnswer = { code: 7000, never: true };
    const { answers } = startInit(3000);
    await vi.advanceTimersByTimeAsync(3999);
    expect(answers).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(answers).toEqual([{ ready: false, at: 4000 }]);
  });

  it('the consent path waits for a slow pre-login within its 10 s time-out', async () => {
    // The upper bound of 10 000 ms passes unchanged and puts the watchdog at 11 000, behind the
    // answer at 8000; running on to 20 000 shows that it adds nothing.
    sdk.preLoginAnswer = { code: 7000, delayMs: 8000 };
    const { answers } = startInit(10_000);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(answers).toEqual([{ ready: true, at: 8000 }]);
    expect(sdk.callsOf('preLogin')).toEqual([[10_000]]);
  });

  it('a late pre-login answer after the watchdog changes nothing', async () => {
    // Replacing preLogin after init has begun is still in time: _onSetup first awaits
    // checkVerifyEnable, which cannot continue before the test yields.
    const { answers } = startInit(3000);
    // The SDK ignores its time-out here and answers long after.
    vi.spyOn(sdk, 'preLogin').mockImplementation(
      () =>
        new Promise((resolve) => setTimeout(() => resolve({ code: 7000, message: 'late' }), 9000)),
    );
    // The watchdog answers false at 4000 ms; the success at 9000 finds readiness already answered
    // and returns.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(answers.map((a) => a.ready)).toEqual([false]);
  });

  // NaN needs its own row: Math.min and Math.max would pass it through, so the clamp first checks
  // for a finite number and falls back to 3000.
  it.each([
    [20_000, 10_000],
    [1000, 3000],
    [3000, 3000],
    [Number.NaN, 3000],
  ])('time-out %d is handed to the SDK as %d', (given, handed) => {
    expect(clampPreLoginTimeOut(given)).toBe(handed);
  });

  it('an exception while registering answers false at once', async () => {
    // The throw comes before removeSetup is assigned, so there is no listener to remove; init
    // catches it and answers in the same turn, hence at 0 ms.
    vi.spyOn(sdk, 'addSetupListener').mockImplementation(() => {
      throw new Error('no sdk');
    });
    const { answers } = startInit();
    await vi.advanceTimersByTimeAsync(0);
    expect(answers).toEqual([{ ready: false, at: 0 }]);
  });

  it('initCheck answers from a valid pre-login cache without a new pre-login', async () => {
    sdk.primeReady();
    const callback = vi.fn();
    await JverifyManager.initCheck(callback);
    expect(callback).toHaveBeenCalledWith(true);
    expect(sdk.callsOf('preLogin')).toEqual([]);
  });
});

describe('authorization page', () => {
  const hooks = {
    loginWithCarrierToken: vi.fn(
      (_token: string): Promise<'done' | { failed: string | undefined }> => Promise.resolve('done'),
    ),
    showLoading: vi.fn(),
    closeAllLoading: vi.fn(),
    toast: vi.fn(),
  };

  beforeEach(() => {
    // Token exchange runs against these shared hooks, so their recorded calls are cleared. The SDK
    // is primed so that all three checks of initLaunchLogin pass unless a test undoes one.
    configureJverify({ signInFlow: async () => hooks });
    hooks.loginWithCarrierToken.mockClear();
    hooks.toast.mockClear();
    sdk.primeReady();
  });

  it('goes to the SMS page when the SDK is not ready', async () => {
    sdk.preLoginCached = false;
    await JverifyManager.initLaunchLogin(vi.fn());
    expect(offAllNamed).toHaveBeenCalledWith('/loginWithCode');
    expect(sdk.callsOf('loginAuth')).toEqual([]);
  });

  it.each([
    ['widgetId1', '/loginWithCode'],
    ['widgetId2', '/loginWithPassword'],
  ])('%s closes the page and opens %s with true, with no cancellation', async (id, route) => {
    const callback = vi.fn();
    await JverifyManager.initLaunchLogin(callback);
    await vi.advanceTimersByTimeAsync(0);
    sdk.tapWidget(id);
    expect(callback).toHaveBeenCalledWith(true);
    expect(offAllNamed).toHaveBeenCalledWith(route, true);
    // closedByApp is set before the SDK is told to dismiss, so a closing event (code 6002) caused
    // by the app itself does not count as a cancellation.
    expect(JverifyManager.closedByApp).toBe(true);
    expect(JverifyManager.userCancelled).toBe(false);
  });

  it('the user closing the page records a cancellation', async () => {
    await JverifyManager.initLaunchLogin(vi.fn());
    await vi.advanceTimersByTimeAsync(0);
    sdk.closeByUser();
    expect(JverifyManager.userCancelled).toBe(true);
    expect(offAllNamed).not.toHaveBeenCalled();
  });

  it('a carrier token is exchanged and never written to the log', async () => {
    const logged: unknown[] = [];
    for (const level of ['d', 'i', 'e'] as const) {
      // All three levels are captured because the token arrives as the message of the login event,
      // a field that is logged for every other code.
      vi.spyOn(Log, level).mockImplementation((m) => void logged.push(m));
    }
    const callback = vi.fn();
    await JverifyManager.initLaunchLogin(callback);
    await vi.advanceTimersByTimeAsync(0);
    void sdk.confirm();
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(callback).toHaveBeenCalledWith(true, 'CM');
    expect(hooks.loginWithCarrierToken).toHaveBeenCalledWith('standin-carrier-token');
    expect(JverifyManager.userCancelled).toBe(false);
    expect(logged.join('\n')).not.toContain('standin-carrier-token');
  });

  it('a refused token toasts and brings the page back after 1 s', async () => {
    // A failure without a reason makes the toast fall back to its fixed text. The relaunch goes
    // through initLaunchLogin again, so the SDK must still be ready for the second loginAuth.
    hooks.loginWithCarrierToken.mockResolvedValueOnce({ failed: undefined });
    await JverifyManager.initLaunchLogin(vi.fn());
    await vi.advanceTimersByTimeAsync(0);
    void sdk.confirm();
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(hooks.toast).toHaveBeenCalledWith('一键登录失败');
    expect(sdk.callsOf('loginAuth')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(sdk.callsOf('loginAuth')).toHaveLength(2);
  });

  it('another login code dismisses the page and goes to the SMS page', async () => {
    sdk.loginAnswer = { code: 6001 };
    await JverifyManager.initLaunchLogin(vi.fn());
    await vi.advanceTimersByTimeAsync(0);
    void sdk.confirm();
    await vi.advanceTimersByTimeAsync(0);
    expect(offAllNamed).toHaveBeenCalledWith('/loginWithCode');
  });

  it('links the consent titles to the configured terms and privacy addresses', () => {
    const config = authPageConfig(375, 812);
    const terms = AppManager.termsOfServiceUrl;
    const privacy = AppManager.privacyPolicyUrl;
    expect(config.privacyItems.map((item) => item.url)).toEqual([terms, privacy]);
    expect([config.clauseUrl, config.clauseUrlTwo]).toEqual([terms, privacy]);
    // Absolute: the carrier's own web view has no base address to resolve against.
    expect(() => new URL(terms)).not.toThrow();
  });

  // A code missing from the operator table comes back as it is, and undefined stays undefined
  // instead of becoming text.
  it.each([
    ['CU', '中国联通'],
    ['XX', 'XX'],
    [undefined, undefined],
  ])('operator %s is shown as %s', (code, name) => {
    expect(JverifyManager.getFormattedOperator(code)).toBe(name);
  });
});

import { tr, nav } from '../framework';
import { platform } from '../platform';
import { buildSettings } from '../platform/build_settings';
import type { CarrierLoginService, CarrierResult } from '../platform/carrier_login';
import { Log } from '../utils/Log';
import { jverifyHooks } from './jverifyHooks';
import type { TranslationKey } from '../framework/tr';

export type ReadinessCallback = (ready: boolean) => void;
/** Told true once the user acted on the carrier page (a link or a carrier token), with the operator code. */
export type LaunchCallback = (reported: boolean, operator?: string) => void;

export interface InitOptions {
  /** Pre-login time-out handed to the SDK, in ms (kept within the SDK's 3000–10000). */
  preLoginTimeOut?: number;
}

type AuthPage = typeof import('./carrierAuthPage');
const loadAuthPage = (): Promise<AuthPage> => import('./carrierAuthPage');

/** How long start-up and the consent splash wait for the carrier's readiness. */
export const CARRIER_WAIT_MS = 5000;

const SETUP_OK = 8000;
const PRE_LOGIN_OK = 7000;
const LOGIN_OK = 6000;
const LOGIN_CLOSED = 6002;

const MIN_PRE_LOGIN_MS = 3000;
const MAX_PRE_LOGIN_MS = 10000;
const WATCHDOG_MIN_MS = 3000;
/** The watchdog only catches an SDK that never answers: it waits out the SDK's own time-out. */
const WATCHDOG_MARGIN_MS = 1000;
const RELAUNCH_DELAY_MS = 1000;

const OPERATORS: Record<string, TranslationKey> = {
  CM: '中国移动',
  CU: '中国联通',
  CT: '中国电信',
};

const now = (): string => new Date().toISOString();

export const clampPreLoginTimeOut = (ms: number): number =>
  Number.isFinite(ms) ? Math.min(MAX_PRE_LOGIN_MS, Math.max(MIN_PRE_LOGIN_MS, ms)) : 3000;

/** How long readiness waits for a pre-login that never answers. */
export const watchdogFor = (preLoginTimeOut: number): number =>
  Math.max(WATCHDOG_MIN_MS, clampPreLoginTimeOut(preLoginTimeOut) + WATCHDOG_MARGIN_MS);

/** Carrier one-key login: readiness (set-up, device check, pre-login) and the authorization page. */
export class JverifyManager {
  /** Set while the app itself dismisses the carrier page; the welcome page clears it. */
  static closedByApp = false;
  /** Set when the user closed the carrier page; the welcome page clears it. */
  static userCancelled = false;

  static get sdk(): CarrierLoginService {
    return platform.carrierLogin;
  }

  /**
   * Sets the SDK up and answers readiness once, to the callback and as the promise. Neither
   * settles when the SDK never answers set-up: callers bound their own wait.
   */
  static init(
    callback: ReadinessCallback = () => undefined,
    options: InitOptions = {},
  ): Promise<boolean> {
    const timeOut = clampPreLoginTimeOut(options.preLoginTimeOut ?? 3000);
    return new Promise<boolean>((resolve) => {
      let answered = false;
      let removeSetup: (() => void) | undefined;
      const answer = (ready: boolean): void => {
        if (answered) return;
        answered = true;
        removeSetup?.();
        Log.i(`jverify initCallback: ${String(ready)}`);
        callback(ready);
        resolve(ready);
      };
      try {
        const sdk = JverifyManager.sdk;
        sdk.setDebugMode(false);
        removeSetup = sdk.addSetupListener((event) => {
          void JverifyManager._onSetup(event, timeOut, answer, () => answered);
        });
        Log.i(`jverify setup start: ${now()}`);
        void sdk
          .setup({
            appKey: buildSettings.pushAppKey,
            channel: 'devloper-default',
            timeout: 1000,
            setControlWifiSwitch: true,
          })
          .catch((error: unknown) => {
            Log.e(`jverify setup failed: ${String(error)}`);
            answer(false);
          });
        sdk.addAuthPageEventListener((event) => {
          Log.d(`jverify auth page event: ${event.code} ${event.message}`);
        });
      } catch (error) {
        Log.e(`jverify init failed: ${String(error)}`);
        answer(false);
      }
    });
  }

  /**
   * Readiness as the start waits for it: false when no answer came within `waitMs`, as from an
   * SDK that never answers its set-up. A later answer changes nothing.
   */
  static readyWithin(waitMs: number, options: InitOptions = {}): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(false), waitMs);
      void JverifyManager.init((ready) => {
        clearTimeout(timer);
        resolve(ready);
      }, options);
    });
  }

  private static async _onSetup(
    event: CarrierResult,
    timeOut: number,
    answer: (ready: boolean) => void,
    answered: () => boolean,
  ): Promise<void> {
    Log.i(`jverify setup end: code ${event.code}, ${now()}`);
    if (answered()) return;
    if (event.code !== SETUP_OK) {
      answer(false);
      return;
    }
    try {
      if (!(await JverifyManager.checkVerifyEnable())) {
        answer(false);
        return;
      }
      const watchdog = setTimeout(() => {
        Log.i('jverify preLogin: no answer in time');
        answer(false);
      }, watchdogFor(timeOut));
      Log.i(`jverify preLogin start: ${now()}`);
      const result = await JverifyManager.sdk.preLogin(timeOut, false);
      if (answered()) return;
      clearTimeout(watchdog);
      Log.i(`jverify preLogin end: code ${result.code}, ${now()}`);
      answer(result.code === PRE_LOGIN_OK);
    } catch (error) {
      Log.e(`jverify preLogin failed: ${String(error)}`);
      answer(false);
    }
  }

  /** Readiness again, reusing a set-up SDK and a cached pre-login. */
  static async initCheck(callback: ReadinessCallback): Promise<void> {
    try {
      if (!(await JverifyManager.isInitSuccess())) {
        void JverifyManager.init(callback, { preLoginTimeOut: MAX_PRE_LOGIN_MS });
        return;
      }
      if (!(await JverifyManager.checkVerifyEnable())) {
        callback(false);
        return;
      }
      if (await JverifyManager.validPreLoginCodeCache()) {
        callback(true);
        return;
      }
      Log.i(`jverify preLogin start: ${now()}`);
      const result = await JverifyManager.sdk.preLogin(MAX_PRE_LOGIN_MS, false);
      Log.i(`jverify preLogin end: code ${result.code}, ${now()}`);
      callback(result.code === PRE_LOGIN_OK);
    } catch (error) {
      Log.e(`jverify initCheck failed: ${String(error)}`);
      callback(false);
    }
  }

  static async isInitSuccess(): Promise<boolean> {
    const result = await JverifyManager.sdk.isInitSuccess();
    Log.i(`jverify isInitSuccess: ${String(result)}`);
    return result;
  }

  static async checkVerifyEnable(): Promise<boolean> {
    const result = await JverifyManager.sdk.checkVerifyEnable();
    Log.i(`jverify checkVerifyEnable: ${String(result)}`);
    return result;
  }

  static async validPreLoginCodeCache(): Promise<boolean> {
    const result = await JverifyManager.sdk.isValidPreLoginCache();
    Log.i(`jverify isValidPreLoginCache: ${String(result)}`);
    return result;
  }

  /** Launches the authorization page when the SDK is ready, else goes to the SMS page. */
  static async initLaunchLogin(callback: LaunchCallback): Promise<void> {
    Log.i('initLoginAuth');
    // Asked for while the SDK is asked; a failure to load it counts as a failed launch.
    const page = loadAuthPage();
    page.catch(() => undefined);
    try {
      const initialised = await JverifyManager.isInitSuccess();
      const enabled = await JverifyManager.checkVerifyEnable();
      const cached = await JverifyManager.validPreLoginCodeCache();
      if (initialised && enabled && cached) {
        void JverifyManager.launchLoginAuth(callback, await page);
        return;
      }
      Log.i('SDK 未初始化成功');
      void nav.offAllNamed('/loginWithCode');
    } catch (error) {
      Log.e(`initLoginAuth failed: ${String(error)}`);
      void nav.offAllNamed('/loginWithCode');
    }
  }

  static async launchLoginAuth(callback: LaunchCallback, page: AuthPage): Promise<void> {
    Log.i(`launchLoginAuth start: ${now()}`);
    const sdk = JverifyManager.sdk;
    const { authPageConfig, linkWidgets, screenSize } = page;
    const { width, height } = screenSize();
    const config = authPageConfig(width, height);
    const widgets = linkWidgets(width);

    sdk.addClickWidgetListener('widgetId1', (id) => {
      Log.i(`jverify widget clicked: ${id}`);
      callback(true);
      JverifyManager.closeJVDialog();
      void nav.offAllNamed('/loginWithCode', true);
    });
    sdk.addClickWidgetListener('widgetId2', (id) => {
      Log.i(`jverify widget clicked: ${id}`);
      callback(true);
      JverifyManager.closeJVDialog();
      void nav.offAllNamed('/loginWithPassword', true);
    });
    sdk.addClickWidgetListener('splitWidgetId', (id) => {
      Log.i(`jverify widget clicked: ${id}`);
    });
    sdk.setCustomAuthorizationView(true, config, config, widgets);

    sdk.addLoginEventListener((event) => {
      // The message of a successful event is the carrier token: never logged.
      Log.i(
        event.code === LOGIN_OK
          ? `jverify login event: code ${event.code}, operator ${event.operator ?? ''}`
          : `jverify login event: code ${event.code}, operator ${event.operator ?? ''}, message ${event.message}`,
      );
      if (event.code === LOGIN_OK) {
        Log.i('jverify login success');
        callback(true, event.operator);
        void JverifyManager._loginWithToken(event.message);
      } else if (event.code === LOGIN_CLOSED) {
        Log.i('jverify auth page closed');
        if (!JverifyManager.closedByApp) JverifyManager.userCancelled = true;
      } else {
        Log.e(`jverify login failed: ${event.code} ${event.message}`);
        JverifyManager.closeJVDialog();
        void nav.offAllNamed('/loginWithCode');
      }
    });
    void sdk.loginAuth({ autoDismiss: false, timeout: 2000 });
    Log.i(`launchLoginAuth end: ${now()}`);
  }

  /** Exchanges the carrier token for a session, or brings the carrier page back after 1 s. */
  static async _loginWithToken(token: string): Promise<void> {
    Log.i('登录中...');
    JverifyManager.closeJVDialog();
    const hooks = await jverifyHooks.signInFlow();
    hooks.showLoading();
    const relaunch = (): void => {
      setTimeout(() => void JverifyManager.initLaunchLogin(() => undefined), RELAUNCH_DELAY_MS);
    };
    try {
      const outcome = await hooks.loginWithCarrierToken(token);
      if (outcome === 'done') return;
      hooks.closeAllLoading();
      hooks.toast(outcome.failed ?? '一键登录失败');
      relaunch();
    } catch (error) {
      Log.e(`登录失败: ${String(error)}`);
      hooks.closeAllLoading();
      hooks.toast('一键登录失败');
      relaunch();
    }
  }

  /** The app dismisses the carrier page itself (not a cancellation by the user). */
  static closeJVDialog(): void {
    JverifyManager.closedByApp = true;
    void JverifyManager.sdk.dismissLoginAuth();
  }

  static getFormattedOperator(operator: string | undefined): string | undefined {
    if (operator === undefined) return undefined;
    const name = OPERATORS[operator];
    return name === undefined ? operator : tr(name);
  }
}

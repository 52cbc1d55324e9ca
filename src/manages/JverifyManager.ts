import { tr, nav } from '../framework';
import { platform } from '../platform';
import { buildSettings } from '../platform/build_settings';
import type {
  CarrierAuthPageConfig,
  CarrierLoginService,
  CarrierResult,
  CarrierTextWidget,
} from '../platform/carrier_login';
import { Log } from '../utils/Log';
import { AppManager } from './AppManager';
import { jverifyHooks } from './jverifyHooks';
import type { TranslationKey } from '../framework/tr';

export type ReadinessCallback = (ready: boolean) => void;
/** Told true once the user acted on the carrier page (a link or a carrier token), with the operator code. */
export type LaunchCallback = (reported: boolean, operator?: string) => void;

export interface InitOptions {
  /** Pre-login time-out handed to the SDK, in ms (kept within the SDK's 3000–10000). */
  preLoginTimeOut?: number;
}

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
    try {
      const initialised = await JverifyManager.isInitSuccess();
      const enabled = await JverifyManager.checkVerifyEnable();
      const cached = await JverifyManager.validPreLoginCodeCache();
      if (initialised && enabled && cached) {
        void JverifyManager.launchLoginAuth(callback);
        return;
      }
      Log.i('SDK 未初始化成功');
      void nav.offAllNamed('/loginWithCode');
    } catch (error) {
      Log.e(`initLoginAuth failed: ${String(error)}`);
      void nav.offAllNamed('/loginWithCode');
    }
  }

  static async launchLoginAuth(callback: LaunchCallback): Promise<void> {
    Log.i(`launchLoginAuth start: ${now()}`);
    const sdk = JverifyManager.sdk;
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

function screenSize(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: 375, height: 812 };
  const frame = document.querySelector('.app-frame');
  const rect = frame?.getBoundingClientRect();
  return {
    width: Math.trunc(rect?.width || window.innerWidth || 375),
    height: Math.trunc(rect?.height || window.innerHeight || 812),
  };
}

const WHITE = '#FFFFFF';

export function authPageConfig(width: number, height: number): CarrierAuthPageConfig {
  // The carrier's own web view opens them: absolute addresses on the web host, as in the app.
  const termsUrl = AppManager.termsOfServiceUrl;
  const privacyUrl = AppManager.privacyPolicyUrl;
  return {
    backgroundImage: 'login_background',
    navHidden: true,
    statusBarTransparent: true,
    statusBarColorWithNav: true,
    virtualButtonTransparent: true,
    enterAnimation: 'activity_slide_enter_bottom',
    exitAnimation: 'activity_slide_exit_bottom',
    logoImage: 'logo_and_app_name',
    logoWidth: 160,
    logoHeight: 160,
    logoOffsetY: 80,
    logoHidden: false,
    numberWidth: 240,
    numberHeight: 40,
    numberOffsetY: 300,
    numberColor: WHITE,
    numberSize: 28,
    numberBold: true,
    sloganOffsetY: 350,
    sloganColor: '#A0FFFFFF',
    sloganSize: 15,
    sloganHidden: false,
    loginButtonText: tr('本机号码一键登录'),
    loginButtonTextColor: WHITE,
    loginButtonTextSize: 18,
    loginButtonTextBold: true,
    loginButtonWidth: width - 60,
    loginButtonHeight: 50,
    loginButtonOffsetY: 390,
    loginButtonImage: 'login_quick_btn_bg',
    checkboxSize: 14,
    checkedImage: 'icon_checked',
    uncheckedImage: 'icon_uncheck',
    privacyChecked: false,
    checkboxHidden: false,
    checkboxCentred: false,
    privacyOffsetX: 10,
    privacyOffsetY: 60,
    privacyHintToast: true,
    privacyTextSize: 15,
    privacyTextCentred: true,
    privacyBookTitleMarks: true,
    privacyBaseColor: WHITE,
    privacyLinkColor: '#4A8BFF',
    privacyText: [tr('我已阅读并同意'), '', '', ''],
    privacyItems: [
      { name: tr('使用条款'), url: termsUrl, separator: '、' },
      { name: tr('隐私协议'), url: privacyUrl, separator: tr('和') },
    ],
    clauseName: tr('使用条款'),
    clauseUrl: termsUrl,
    clauseNameTwo: tr('隐私协议'),
    clauseUrlTwo: privacyUrl,
    clauseNavColor: WHITE,
    clauseTitleColor: '#000000',
    clauseTitleSize: 14,
    carrierClauseTitle: tr('运营商服务条款'),
    clauseTitle: tr('服务条款'),
    clauseBackImage: 'ic_back',
    privacyAlert: {
      width: 280,
      height: 280,
      cornerRadius: 20,
      left: Math.trunc(width / 2) - 140,
      top: Math.trunc(height / 2) - 150,
      backgroundColor: 'rgb(83, 87, 130)',
      title: tr('使用条款与隐私协议'),
      titleColor: WHITE,
      titleSize: 20,
      titleFrame: [20, 25, 240, 40],
      contentSize: 18,
      contentFrame: [30, 85, 220, 145],
      buttonText: tr('同意并登录'),
      buttonTextColor: WHITE,
      buttonTextSize: 20,
      buttonImage: 'login_quick_btn_bg',
      buttonFrame: [40, 195, 200, 50],
      darkMode: false,
      asWindow: true,
    },
  };
}

export function linkWidgets(width: number): CarrierTextWidget[] {
  const b = Math.trunc((width - 310) / 2);
  const base = { textColor: WHITE, top: 469, height: 40, clickable: true };
  return [
    {
      ...base,
      widgetId: 'widgetId1',
      text: tr('其它手机号登录'),
      fontSize: 15,
      textAlignment: 'right',
      left: b,
      width: 140,
    },
    {
      ...base,
      widgetId: 'splitWidgetId',
      text: '|',
      fontSize: 16,
      textAlignment: 'left',
      left: b + 155,
      width: 30,
    },
    {
      ...base,
      widgetId: 'widgetId2',
      text: tr('账号密码登录'),
      fontSize: 15,
      textAlignment: 'left',
      left: b + 170,
      width: 140,
    },
  ];
}

import { devConsole, translations, nav } from '../framework';
import { SecureStorage } from '../data/local/preference/SecureStorage';
import { platform } from '../platform';
import { PlatformChannelError } from '../platform/language_channel';
import { loadLocaleTable, xDeviceLocale } from '../translations';
import { Log } from '../utils/Log';
import { resetHomeBackground } from './HomeBackground';
import { UserManager } from './UserManager';

const TOKEN_KEY = 'token';
const ASR_APP_ID_KEY = 'asrAppId';
const ASR_TOKEN_KEY = 'asrToken';
const ASR_CLUSTER_KEY = 'asrCluster';
const CONTACT_KEY = 'contact';
const LANGUAGE_KEY = 'currentLanguage';
const FIRST_USE_KEY = 'isFirstUseApp';
const GUIDE_MAP_KEY = 'showBeginnerGuideMap';

/** A language with its country, as stored ("zh:CN") and as the app shows it ("zh_CN"). */
export interface AppLocale {
  languageCode: string;
  countryCode?: string;
}

export const ZH_CN: AppLocale = { languageCode: 'zh', countryCode: 'CN' };
export const EN_US: AppLocale = { languageCode: 'en', countryCode: 'US' };

/** "zh_CN" style name of a locale, as the translation tables are keyed. */
export function localeName(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/** Reads "zh_CN", "zh-CN", "zh:CN" or "fr". */
export function parseLocale(text: string | undefined): AppLocale | undefined {
  if (!text) return undefined;
  const [languageCode = '', countryCode] = text.split(/[_:-]/);
  if (!languageCode) return undefined;
  return countryCode ? { languageCode, countryCode } : { languageCode };
}

const env = import.meta.env as Record<string, string | undefined>;

/**
 * Host of the public web pages (terms of use, privacy policy): a setting of the build. A build
 * with test controls is served by the stand-in server, which serves these pages too.
 */
export function webHostFor(settings: {
  configured: string | undefined;
  testControls: boolean;
  origin: string;
}): string {
  if (settings.configured) return settings.configured;
  return settings.testControls ? settings.origin : 'https://www.talvessa.example';
}

const webHost = (): string =>
  webHostFor({
    configured: env.VITE_WEB_HOST,
    testControls: env.VITE_TEST_CONTROLS === '1',
    origin: typeof window === 'undefined' ? '' : window.location.origin,
  });

/** What the logout needs from the screens above it: set at start-up (`wireApp`), and by tests. */
export interface LogoutHooks {
  /** Stops the main screen's push client, when there is a main screen. */
  stopPush(): Promise<void>;
}

const logoutHooks: LogoutHooks = { stopPush: async () => undefined };

export function configureLogout(hooks: Partial<LogoutHooks>): void {
  Object.assign(logoutHooks, hooks);
}

/** Runs tasks one after another, in arrival order; a failing task does not block the next. */
class SerialLock {
  private _tail: Promise<unknown> = Promise.resolve();
  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this._tail.then(task);
    this._tail = result.catch(() => undefined);
    return result;
  }
}

/** The signed-in session: token, logout, speech credentials, contact, language and terms links. */
export class AppManager {
  /** The login token; absent while signed out. Never log it. */
  static token: string | undefined;

  /** Service phone number from the user configuration; empty until received in this run. */
  static contact = '';

  /**
   * True between the wipe of a logout and the start of the next signed-in period, so that
   * concurrent logouts wipe and navigate once. A new token or the main screen's start clears it.
   */
  static isLogout = false;

  private static _logoutLock: SerialLock | undefined;

  static get termsOfServiceUrl(): string {
    return `${webHost()}/html/userguide.html`;
  }

  static get privacyPolicyUrl(): string {
    return `${webHost()}/html/privacy.html`;
  }

  /** The one cover picture every biography shows. */
  static get biographyCoverUrl(): string {
    return `${webHost()}/biography/biography_cover.png`;
  }

  /** Start-up: loads the stored token into the cache. */
  static async init(): Promise<void> {
    await AppManager.readToken();
  }

  static async readToken(): Promise<void> {
    AppManager.token = await SecureStorage.getString(TOKEN_KEY);
  }

  static async saveToken(token: string | undefined): Promise<void> {
    AppManager.token = token;
    if (token === undefined) {
      devConsole.debug('token为空，无法存储');
      return;
    }
    // A new sign-in opens a new period: a 401 before the main screen starts must log out again.
    if (token) AppManager.isLogout = false;
    await SecureStorage.setString(TOKEN_KEY, token);
  }

  /** The global logout; concurrent calls run one after another, each completely. */
  static logout(): Promise<void> {
    AppManager._logoutLock ??= new SerialLock();
    return AppManager._logoutLock.run(() => AppManager._logout());
  }

  /**
   * Every step runs even when an earlier one fails (a chunk that does not load, a store that
   * refuses), and the first logout of a period always ends on "/loginQuick".
   */
  private static async _logout(): Promise<void> {
    const guideMap = await AppManager._step('读取引导记录', () =>
      SecureStorage.getMap(GUIDE_MAP_KEY),
    );
    AppManager.token = undefined;
    await AppManager._step('停止推送', () => logoutHooks.stopPush());
    await AppManager._step('重置主页背景', () =>
      resetHomeBackground(UserManager.currentUserProfile?.id),
    );
    Log.i('用户登出--------------');
    if (AppManager.isLogout) return;

    Log.i('用户登出');
    await AppManager._step('清除引导状态', () => AppManager._clearGuideState());
    await AppManager._step('清除存储', () => SecureStorage.clear());
    AppManager.isLogout = true;
    await AppManager._step('存储首次使用标记', () => SecureStorage.setBool(FIRST_USE_KEY, false));
    if (guideMap) {
      await AppManager._step('恢复引导记录', () => SecureStorage.setMap(GUIDE_MAP_KEY, guideMap));
    }
    void AppManager._step('清除用户数据', () => UserManager.clearCurrentUserData());
    void AppManager._step('登出后打开登录页', () => nav.offAllNamed('/loginQuick'));
  }

  /** One step of the logout: a failure is logged and the logout goes on. */
  private static async _step<T>(name: string, run: () => T | Promise<T>): Promise<T | undefined> {
    try {
      return await run();
    } catch (error) {
      Log.e(`登出步骤失败（${name}）: ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    }
  }

  /** The guides, like the main screen below, are loaded with their pages rather than at start-up. */
  private static async _clearGuideState(): Promise<void> {
    const { GuideStateManager } = await import('./GuideStateManager');
    GuideStateManager.clear();
  }

  /** Stores the service contact (absent: empty) and keeps it in memory. */
  static saveContact(contact: string | undefined): Promise<boolean> {
    AppManager.contact = contact ?? '';
    return SecureStorage.setString(CONTACT_KEY, AppManager.contact);
  }

  /** Stores the speech-engine credentials (absent: empty); the writes are not awaited. */
  static saveAsrInfo(
    appId: string | undefined,
    token: string | undefined,
    cluster: string | undefined,
  ): Promise<void> {
    void SecureStorage.setString(ASR_APP_ID_KEY, appId ?? '');
    void SecureStorage.setString(ASR_TOKEN_KEY, token ?? '');
    void SecureStorage.setString(ASR_CLUSTER_KEY, cluster ?? '');
    return Promise.resolve();
  }

  static async readAsrAppId(): Promise<string> {
    return (await SecureStorage.getString(ASR_APP_ID_KEY)) ?? '';
  }

  static async readAsrToken(): Promise<string> {
    return (await SecureStorage.getString(ASR_TOKEN_KEY)) ?? '';
  }

  static async readAsrCluster(): Promise<string> {
    return (await SecureStorage.getString(ASR_CLUSTER_KEY)) ?? '';
  }

  /** The stored language, or absent when nothing (or an empty text) is stored. */
  static async currentLanguage(): Promise<AppLocale | undefined> {
    const stored = await SecureStorage.getString(LANGUAGE_KEY);
    if (!stored) return undefined;
    const [languageCode = '', countryCode] = stored.split(':');
    return countryCode === undefined ? { languageCode } : { languageCode, countryCode };
  }

  /**
   * Switches to `target`, or without one between Chinese and English; returns the new locale.
   * A chosen language is applied as chosen: toggling from a third language would give English.
   */
  static async changeLanguage(target?: AppLocale): Promise<AppLocale> {
    const next = target ?? (await AppManager._toggledLanguage());
    await loadLocaleTable(localeName(next));
    translations.setLocale(localeName(next));
    try {
      await platform.languageChannel.invokeMethod('changeLanguage', next.languageCode);
    } catch (error) {
      if (!(error instanceof PlatformChannelError)) throw error;
      Log.i(`Failed to set language: ${error.message}`);
    }
    await SecureStorage.setString(LANGUAGE_KEY, `${next.languageCode}:${next.countryCode ?? ''}`);
    return next;
  }

  private static async _toggledLanguage(): Promise<AppLocale> {
    const current =
      (await AppManager.currentLanguage()) ??
      parseLocale(translations.locale) ??
      parseLocale(xDeviceLocale());
    const isEnUs = current?.languageCode === 'en' && current.countryCode === 'US';
    return isEnUs ? ZH_CN : EN_US;
  }

  /** Opens the terms of use; settles when that page has closed. */
  static async openTermsOfService(): Promise<void> {
    await nav.toNamed('/webview', { url: AppManager.termsOfServiceUrl });
  }

  /** Opens the privacy policy; settles when that page has closed. */
  static async openPrivacyPolicy(): Promise<void> {
    await nav.toNamed('/webview', { url: AppManager.privacyPolicyUrl });
  }
}

import { presenter } from '../../framework/presenters';
import type {
  CarrierAuthPageConfig,
  CarrierListener,
  CarrierLoginService,
  CarrierResult,
  CarrierSetupOptions,
  CarrierTextWidget,
} from '../carrier_login';
import { device } from '../device';
import { CallLog } from './CallLog';
import { CarrierAuthPage } from './CarrierAuthPage';
import { CarrierClausePage, type Clause } from './CarrierClausePage';

/** Scripted answer: a code after a delay, or never. */
export interface ScriptedAnswer {
  code: number;
  delayMs?: number;
  never?: boolean;
}

/** Pre-login answer code when the SDK's own time-out passed first. */
export const PRE_LOGIN_TIMED_OUT = 7002;
const SDK_DEFAULT_PRE_LOGIN_TIMEOUT = 5000;

const delay = (ms: number): Promise<void> =>
  new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

/**
 * In-browser stand-in of the carrier SDK. Tests script it through `window.__standins.carrierLogin`:
 * the answers and delays below, `primeReady()`, and the drawn authorization page (a full-screen
 * overlay) whose login button answers `loginAnswer` and whose back press closes it with 6002.
 */
export class CarrierLoginStandIn extends CallLog implements CarrierLoginService {
  setupAnswer: ScriptedAnswer = { code: 8000 };
  verifyEnable = true;
  preLoginAnswer: ScriptedAnswer = { code: 7000 };
  /** Answered when the user taps the page's login button (6000 carries the token). */
  loginAnswer: ScriptedAnswer = { code: 6000 };
  /** When set, `loginAuth` answers by itself after the delay, without the page being tapped. */
  autoLogin = false;
  carrierToken = 'standin-carrier-token';
  operator = 'CM';
  maskedNumber = '138******00';
  /** Drawn in the page (off in unit tests that only need the events). */
  drawPage = typeof document !== 'undefined';

  initialised = false;
  preLoginCached = false;
  pageOpen = false;
  debugMode: boolean | undefined;
  portrait: CarrierAuthPageConfig | undefined;
  widgets: readonly CarrierTextWidget[] = [];

  private readonly _setupListeners = new Set<CarrierListener>();
  private readonly _pageListeners = new Set<CarrierListener>();
  private readonly _clickHandlers = new Map<string, (widgetId: string) => void>();
  private readonly _loginListeners: CarrierListener[] = [];
  private _closePage: (() => void) | undefined;
  private _closeClause: (() => void) | undefined;
  private _pending: ((event: CarrierResult) => void) | undefined;

  /** Marks the SDK as set up with a valid pre-login, as after an earlier readiness check. */
  primeReady(): void {
    this.initialised = true;
    this.preLoginCached = true;
  }

  private async _answer(answer: ScriptedAnswer, capMs?: number): Promise<CarrierResult> {
    if (answer.never) return new Promise<CarrierResult>(() => undefined);
    const wait = answer.delayMs ?? 0;
    if (capMs !== undefined && wait > capMs) {
      await delay(capMs);
      return { code: PRE_LOGIN_TIMED_OUT, message: 'pre-login timed out' };
    }
    await delay(wait);
    return { code: answer.code, message: String(answer.code) };
  }

  setDebugMode(on: boolean): void {
    this.record('setDebugMode', on);
    this.debugMode = on;
  }

  addSetupListener(listener: CarrierListener): () => void {
    this.record('addSetupListener');
    this._setupListeners.add(listener);
    return () => this._setupListeners.delete(listener);
  }

  async setup(options: CarrierSetupOptions): Promise<CarrierResult> {
    this.record('setup', options);
    const result = await this._answer(this.setupAnswer);
    this.initialised = result.code === 8000;
    for (const listener of [...this._setupListeners]) listener(result);
    return result;
  }

  isInitSuccess(): Promise<boolean> {
    this.record('isInitSuccess');
    return Promise.resolve(this.initialised);
  }

  checkVerifyEnable(): Promise<boolean> {
    this.record('checkVerifyEnable');
    return Promise.resolve(this.verifyEnable);
  }

  async preLogin(timeoutMs: number, _enableSms = false): Promise<CarrierResult> {
    this.record('preLogin', timeoutMs);
    const effective =
      timeoutMs >= 3000 && timeoutMs <= 10000 ? timeoutMs : SDK_DEFAULT_PRE_LOGIN_TIMEOUT;
    const result = await this._answer(this.preLoginAnswer, effective);
    this.preLoginCached = result.code === 7000;
    return result;
  }

  isValidPreLoginCache(): Promise<boolean> {
    this.record('isValidPreLoginCache');
    return Promise.resolve(this.preLoginCached);
  }

  addAuthPageEventListener(listener: CarrierListener): () => void {
    this.record('addAuthPageEventListener');
    this._pageListeners.add(listener);
    return () => this._pageListeners.delete(listener);
  }

  setCustomAuthorizationView(
    autorotate: boolean,
    portrait: CarrierAuthPageConfig,
    _landscape: CarrierAuthPageConfig,
    widgets: readonly CarrierTextWidget[],
  ): void {
    this.record(
      'setCustomAuthorizationView',
      autorotate,
      widgets.map((w) => w.widgetId),
    );
    this.portrait = portrait;
    this.widgets = widgets;
  }

  addClickWidgetListener(widgetId: string, handler: (widgetId: string) => void): void {
    this.record('addClickWidgetListener', widgetId);
    this._clickHandlers.set(widgetId, handler);
  }

  addLoginEventListener(listener: CarrierListener): void {
    this.record('addLoginEventListener');
    this._loginListeners.push(listener);
  }

  loginAuth(options?: { autoDismiss: boolean; timeout: number }): Promise<CarrierResult> {
    this.record('loginAuth', options);
    return new Promise<CarrierResult>((resolve) => {
      this._pending = resolve;
      this._pageEvent(1, 'auth page shown');
      if (this.drawPage) this._showPage();
      if (this.autoLogin) void this._confirm();
    });
  }

  /** Closes the page; a login still waiting gets 6002, as on a device. */
  dismissLoginAuth(): Promise<void> {
    this.record('dismissLoginAuth');
    this._closed(this._hidePage(), 'auth page dismissed');
    return Promise.resolve();
  }

  /** The user closes the authorization page (back key): the event 6002. */
  closeByUser(): void {
    this._closed(this._hidePage(), 'auth page closed by the user');
  }

  /**
   * After the page went: a login still waiting gets 6002, then the app's own screen is in the
   * foreground again, as on a device when the carrier's screen closes.
   */
  private _closed(pageWasOpen: boolean, message: string): void {
    if (this._pending) this._emitLogin({ code: 6002, message });
    if (pageWasOpen) device.reportAppState(true);
  }

  /** The user taps a custom text widget. */
  tapWidget(widgetId: string): void {
    this._clickHandlers.get(widgetId)?.(widgetId);
  }

  /** The user confirms on the page: the scripted login answer after its delay. */
  async confirm(): Promise<void> {
    await this._confirm();
  }

  private async _confirm(): Promise<void> {
    const answer = await this._answer(this.loginAnswer);
    const event: CarrierResult =
      answer.code === 6000
        ? {
            code: 6000,
            message: this.carrierToken,
            token: this.carrierToken,
            operator: this.operator,
          }
        : { code: answer.code, message: `login failed (${answer.code})`, operator: this.operator };
    this._emitLogin(event);
  }

  private _emitLogin(event: CarrierResult): void {
    this.record('loginEvent', event.code);
    const listener = this._loginListeners.shift();
    listener?.(event);
    const pending = this._pending;
    this._pending = undefined;
    pending?.(event);
  }

  private _pageEvent(code: number, message: string): void {
    for (const listener of [...this._pageListeners]) listener({ code, message });
  }

  /** A clause's page over the authorization page; back returns to the latter. */
  private _openClause(clause: Clause): void {
    const config = this.portrait;
    if (!config) return;
    this._pageEvent(2, 'clause opened');
    const shown = presenter.present<undefined>(
      'fullScreen',
      (close) => <CarrierClausePage config={config} clause={clause} onBack={() => close()} />,
      { back: 'dismiss', label: clause.title },
    );
    this._closeClause = () => shown.close();
  }

  /** Takes the drawn page away; true when one was open. */
  private _hidePage(): boolean {
    this._closeClause?.();
    this._closeClause = undefined;
    const close = this._closePage;
    const wasOpen = this.pageOpen;
    this._closePage = undefined;
    this.pageOpen = false;
    close?.();
    return wasOpen;
  }

  private _showPage(): void {
    this._hidePage();
    const config = this.portrait;
    if (!config) return;
    this.pageOpen = true;
    let closedHere = false;
    const shown = presenter.present<undefined>(
      'fullScreen',
      () => (
        <CarrierAuthPage
          config={config}
          widgets={this.widgets}
          maskedNumber={this.maskedNumber}
          operator={this.operator}
          onLogin={() => void this._confirm()}
          onWidget={(id) => this.tapWidget(id)}
          onPageEvent={(code, message) => this._pageEvent(code, message)}
          onClause={(clause) => this._openClause(clause)}
        />
      ),
      { back: 'dismiss', label: config.loginButtonText },
    );
    this._closePage = () => {
      closedHere = true;
      shown.close();
    };
    // Closed by the back key rather than by the SDK: the user cancelled.
    void shown.result.then(() => {
      if (closedHere) return;
      this._closePage = undefined;
      this.pageOpen = false;
      this._closed(true, 'auth page closed by the user');
    });
  }
}

import { createElement as h, useState, type MouseEvent, type ReactNode } from 'react';
import { presenter } from '../framework/presenters';
import { screenAdapter } from '../framework/size';
import { tr, translations } from '../framework/tr';
import { device } from './device';
import { Recorder, delay } from './recorder';

export interface CarrierResult {
  code: number;
  message: string;
  /** The carrier token of a successful login (also the event's message). */
  token?: string;
  /** Carrier short code ("CM", "CU", "CT") of a login event. */
  operator?: string;
}

export interface CarrierSetupOptions {
  appKey: string;
  channel: string;
  timeout: number;
  setControlWifiSwitch?: boolean;
}

/** One clickable text the app adds to the authorization page. Frames are in the SDK's units. */
export interface CarrierTextWidget {
  widgetId: string;
  text: string;
  fontSize: number;
  textColor: string;
  textAlignment: 'left' | 'center' | 'right';
  left: number;
  top: number;
  width: number;
  height: number;
  clickable: boolean;
}

export interface CarrierPrivacyItem {
  name: string;
  url: string;
  separator: string;
}

/** The alert shown when login is tapped without the consent box. */
export interface CarrierPrivacyAlert {
  width: number;
  height: number;
  cornerRadius: number;
  left: number;
  top: number;
  backgroundColor: string;
  title: string;
  titleColor: string;
  titleSize: number;
  titleFrame: readonly [number, number, number, number];
  contentSize: number;
  contentFrame: readonly [number, number, number, number];
  buttonText: string;
  buttonTextColor: string;
  buttonTextSize: number;
  buttonImage: string;
  buttonFrame: readonly [number, number, number, number];
  darkMode: boolean;
  asWindow: boolean;
}

/** Description of the carrier's authorization page (resource names are native image names). */
export interface CarrierAuthPageConfig {
  backgroundImage: string;
  navHidden: boolean;
  statusBarTransparent: boolean;
  statusBarColorWithNav: boolean;
  virtualButtonTransparent: boolean;
  enterAnimation: string;
  exitAnimation: string;
  logoImage: string;
  logoWidth: number;
  logoHeight: number;
  logoOffsetY: number;
  logoHidden: boolean;
  numberWidth: number;
  numberHeight: number;
  numberOffsetY: number;
  numberColor: string;
  numberSize: number;
  numberBold: boolean;
  sloganOffsetY: number;
  sloganColor: string;
  sloganSize: number;
  sloganHidden: boolean;
  loginButtonText: string;
  loginButtonTextColor: string;
  loginButtonTextSize: number;
  loginButtonTextBold: boolean;
  loginButtonWidth: number;
  loginButtonHeight: number;
  loginButtonOffsetY: number;
  loginButtonImage: string;
  checkboxSize: number;
  checkedImage: string;
  uncheckedImage: string;
  privacyChecked: boolean;
  checkboxHidden: boolean;
  checkboxCentred: boolean;
  privacyOffsetX: number;
  privacyOffsetY: number;
  privacyHintToast: boolean;
  privacyTextSize: number;
  privacyTextCentred: boolean;
  privacyBookTitleMarks: boolean;
  privacyBaseColor: string;
  privacyLinkColor: string;
  /** Leading text, then texts between and after the items. */
  privacyText: readonly string[];
  privacyItems: readonly CarrierPrivacyItem[];
  clauseName: string;
  clauseUrl: string;
  clauseNameTwo: string;
  clauseUrlTwo: string;
  clauseNavColor: string;
  clauseTitleColor: string;
  clauseTitleSize: number;
  carrierClauseTitle: string;
  clauseTitle: string;
  clauseBackImage: string;
  privacyAlert: CarrierPrivacyAlert;
}

export type CarrierListener = (event: CarrierResult) => void;

/** Carrier one-key login (the carrier SDK on a device). */
export interface CarrierLoginService {
  setDebugMode(on: boolean): void;
  /** Listener of set-up answers; returns its removal. */
  addSetupListener(listener: CarrierListener): () => void;
  /** Starts the set-up; the answer goes to the set-up listeners and to the returned promise. */
  setup(options: CarrierSetupOptions): Promise<CarrierResult>;
  isInitSuccess(): Promise<boolean>;
  checkVerifyEnable(): Promise<boolean>;
  /** The SDK takes a time-out of 3000–10000 ms; other values get its own default. */
  preLogin(timeoutMs: number, enableSms?: boolean): Promise<CarrierResult>;
  isValidPreLoginCache(): Promise<boolean>;
  /** Listener of authorization-page events (shown, clause opened, box ticked…); returns its removal. */
  addAuthPageEventListener(listener: CarrierListener): () => void;
  setCustomAuthorizationView(
    autorotate: boolean,
    portrait: CarrierAuthPageConfig,
    landscape: CarrierAuthPageConfig,
    widgets: readonly CarrierTextWidget[],
  ): void;
  /** One handler per widget id; a later one replaces the earlier. */
  addClickWidgetListener(widgetId: string, handler: (widgetId: string) => void): void;
  /** Takes the next login event, then is dropped. */
  addLoginEventListener(listener: CarrierListener): void;
  /** Shows the authorization page; resolves with its login event. */
  loginAuth(options?: { autoDismiss: boolean; timeout: number }): Promise<CarrierResult>;
  dismissLoginAuth(): Promise<void>;
}

/** Scripted answer: a code after a delay, or never. */
export interface ScriptedAnswer {
  code: number;
  delayMs?: number;
  never?: boolean;
}

/** Pre-login answer code when the SDK's own time-out passed first. */
export const PRE_LOGIN_TIMED_OUT = 7002;
const SDK_DEFAULT_PRE_LOGIN_TIMEOUT = 5000;

const IMAGE_PATHS: Record<string, string> = {
  login_background: '/assets/images/login/login_background.png',
  logo_and_app_name: '/assets/images/login/logo_and_app_name.png',
  login_quick_btn_bg: '/assets/images/login/login_quick_btn_bg.png',
  icon_checked: '/assets/icons/icon_checked.png',
  icon_uncheck: '/assets/icons/icon_uncheck.png',
};
const imageUrl = (name: string): string => IMAGE_PATHS[name] ?? '';

/**
 * In-browser stand-in of the carrier SDK. Tests script it through `window.__standins.carrierLogin`:
 * the answers and delays below, `primeReady()`, and the drawn authorization page (a full-screen
 * overlay) whose login button answers `loginAnswer` and whose back press closes it with 6002.
 */
export class CarrierLoginStandIn extends Recorder implements CarrierLoginService {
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
    void presenter.showFullScreen<undefined>(
      (close) => h(ClausePage, { config, clause, onBack: () => close() }),
      { back: 'dismiss', label: clause.title },
    );
    const entry = presenter.entries.at(-1);
    this._closeClause = () => entry?.close(undefined);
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
    const shown = presenter.showFullScreen<undefined>(
      () =>
        h(CarrierAuthPage, {
          config,
          widgets: this.widgets,
          maskedNumber: this.maskedNumber,
          operator: this.operator,
          onLogin: () => void this._confirm(),
          onWidget: (id: string) => this.tapWidget(id),
          onPageEvent: (code: number, message: string) => this._pageEvent(code, message),
          onClause: (clause: Clause) => this._openClause(clause),
        }),
      { back: 'dismiss', label: config.loginButtonText },
    );
    const entry = presenter.entries.at(-1);
    this._closePage = () => {
      closedHere = true;
      entry?.close(undefined);
    };
    // Closed by the back key rather than by the SDK: the user cancelled.
    void shown.then(() => {
      if (closedHere) return;
      this._closePage = undefined;
      this.pageOpen = false;
      this._closed(true, 'auth page closed by the user');
    });
  }
}

/**
 * A colour of the page description as CSS. The SDK reads eight hex digits alpha first
 * ("#AARRGGBB", as Android does), where CSS would read the alpha last.
 */
export function cssColor(colour: string): string {
  const argb = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (!argb) return colour;
  const [a, r, g, b] = argb.slice(1).map((hex) => parseInt(hex, 16));
  const alpha = Math.round(((a ?? 255) / 255) * 1000) / 1000;
  return `rgba(${r ?? 0}, ${g ?? 0}, ${b ?? 0}, ${alpha})`;
}

// The carrier's names, in the app's languages.
const OPERATOR_NAMES: Record<string, string> = {
  CM: '中国移动',
  CU: '中国联通',
  CT: '中国电信',
};
const operatorName = (code: string): string => {
  const name = OPERATOR_NAMES[code];
  return name === undefined ? code : tr(name);
};

/** A clause opened from the consent line: its title and its page. */
interface Clause {
  title: string;
  url: string;
}

/** Carrier page's consent texts: leading text, items with their separators. */
function PrivacyLine({
  config,
  operator,
  onClause,
}: {
  config: CarrierAuthPageConfig;
  operator: string;
  onClause: (clause: Clause) => void;
}) {
  // English words need blanks around the titles; the Chinese line runs on as the SDK draws it.
  const spaced = translations.locale.startsWith('en');
  const link = {
    color: cssColor(config.privacyLinkColor),
    margin: spaced ? '0 0.25em' : undefined,
  };
  const carrierTerms = config.privacyBookTitleMarks
    ? tr('《@operator认证服务条款》', { operator: operatorName(operator) })
    : operatorName(operator);
  const parts: ReactNode[] = [
    config.privacyText[0] ?? '',
    h('span', { key: 'op', style: link }, carrierTerms),
  ];
  config.privacyItems.forEach((item, index) => {
    const name = config.privacyBookTitleMarks ? `《${item.name}》` : item.name;
    parts.push(
      item.separator,
      h(
        'a',
        {
          key: `i${index}`,
          href: item.url,
          style: { ...link, textDecoration: 'none' },
          onClick: (event: MouseEvent) => {
            event.preventDefault();
            onClause({ title: config.clauseTitle, url: item.url });
          },
        },
        name,
      ),
    );
  });
  return h('span', { style: { color: cssColor(config.privacyBaseColor) } }, ...parts);
}

/** The SDK's own page for a clause: a white title bar with a back button over the web page. */
function ClausePage({
  config,
  clause,
  onBack,
}: {
  config: CarrierAuthPageConfig;
  clause: Clause;
  onBack: () => void;
}) {
  return h(
    'section',
    {
      'data-testid': 'carrier-clause-page',
      style: {
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#fff',
      },
    },
    h(
      'header',
      {
        style: {
          position: 'relative',
          flex: 'none',
          height: screenAdapter.w(44),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: cssColor(config.clauseNavColor),
        },
      },
      h(
        'button',
        {
          type: 'button',
          'aria-label': tr('返回'),
          onClick: onBack,
          style: {
            position: 'absolute',
            left: 0,
            top: 0,
            width: screenAdapter.w(44),
            height: screenAdapter.w(44),
            border: 0,
            padding: 0,
            background: 'none',
            color: cssColor(config.clauseTitleColor),
            fontSize: screenAdapter.w(22),
          },
        },
        '‹',
      ),
      h(
        'h1',
        {
          style: {
            margin: 0,
            color: cssColor(config.clauseTitleColor),
            fontSize: screenAdapter.w(config.clauseTitleSize),
            fontWeight: 400,
          },
        },
        clause.title,
      ),
    ),
    h('iframe', {
      src: clause.url,
      title: clause.title,
      sandbox: 'allow-same-origin',
      referrerPolicy: 'no-referrer',
      style: { flex: 1, width: '100%', border: 0 },
    }),
  );
}

interface CarrierAuthPageProps {
  config: CarrierAuthPageConfig;
  widgets: readonly CarrierTextWidget[];
  maskedNumber: string;
  operator: string;
  onLogin: () => void;
  onWidget: (widgetId: string) => void;
  onPageEvent: (code: number, message: string) => void;
  onClause: (clause: Clause) => void;
}

/** A text view with nothing to read in it (the "|" between two links): drawn, not a target. */
const isSeparator = (text: string): boolean => !/[\p{L}\p{N}]/u.test(text);

/** Padding that grows a drawn square to a tap target of at least 44 px, given back by the margin. */
const tapRoom = (side: number): string => `max(0px, calc((44px - ${screenAdapter.w(side)}px) / 2))`;

/** The carrier's own page, drawn from the app's description (native units taken as design units). */
function CarrierAuthPage(props: CarrierAuthPageProps) {
  const { config, widgets } = props;
  const [checked, setChecked] = useState(config.privacyChecked);
  const [alertOpen, setAlertOpen] = useState(false);
  const alert = config.privacyAlert;
  const abs = (top: number, height: number, extra: Record<string, string | number> = {}) => ({
    position: 'absolute' as const,
    top: screenAdapter.w(top),
    height: screenAdapter.w(height),
    ...extra,
  });
  const login = (): void => {
    if (!checked) {
      props.onPageEvent(10, 'privacy not checked');
      setAlertOpen(true);
      return;
    }
    props.onLogin();
  };
  return h(
    'section',
    {
      className: 'carrier-auth-page',
      'data-testid': 'carrier-auth-page',
      style: {
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        backgroundColor: '#1b1d3a',
        backgroundImage: `url(${imageUrl(config.backgroundImage)})`,
        backgroundSize: '100% 100%',
        color: '#fff',
      },
    },
    config.logoHidden
      ? null
      : h('img', {
          src: imageUrl(config.logoImage),
          alt: '',
          style: abs(config.logoOffsetY, config.logoHeight, {
            left: `calc(50% - ${screenAdapter.w(config.logoWidth / 2)}px)`,
            width: screenAdapter.w(config.logoWidth),
          }),
        }),
    h(
      'div',
      {
        'data-testid': 'carrier-number',
        style: abs(config.numberOffsetY, config.numberHeight, {
          left: 0,
          right: 0,
          textAlign: 'center',
          color: cssColor(config.numberColor),
          fontSize: screenAdapter.w(config.numberSize),
          fontWeight: config.numberBold ? 700 : 400,
        }),
      },
      props.maskedNumber,
    ),
    config.sloganHidden
      ? null
      : h(
          'div',
          {
            style: abs(config.sloganOffsetY, 24, {
              left: 0,
              right: 0,
              textAlign: 'center',
              color: cssColor(config.sloganColor),
              fontSize: screenAdapter.w(config.sloganSize),
            }),
          },
          tr('@operator提供认证服务', { operator: operatorName(props.operator) }),
        ),
    h(
      'button',
      {
        type: 'button',
        onClick: login,
        style: abs(config.loginButtonOffsetY, config.loginButtonHeight, {
          left: `calc(50% - ${screenAdapter.w(config.loginButtonWidth / 2)}px)`,
          width: screenAdapter.w(config.loginButtonWidth),
          border: 0,
          borderRadius: screenAdapter.w(config.loginButtonHeight / 2),
          backgroundColor: '#6f7bf7',
          backgroundImage: `url(${imageUrl(config.loginButtonImage)})`,
          backgroundSize: '100% 100%',
          color: cssColor(config.loginButtonTextColor),
          fontSize: screenAdapter.w(config.loginButtonTextSize),
          fontWeight: config.loginButtonTextBold ? 700 : 400,
        }),
      },
      config.loginButtonText,
    ),
    ...widgets.map((w) =>
      h(
        isSeparator(w.text) ? 'span' : 'button',
        {
          key: w.widgetId,
          ...(isSeparator(w.text) ? { 'aria-hidden': true } : { type: 'button' }),
          'data-widget-id': w.widgetId,
          onClick: w.clickable ? () => props.onWidget(w.widgetId) : undefined,
          style: abs(w.top, w.height, {
            left: screenAdapter.w(w.left),
            width: screenAdapter.w(w.width),
            // Centred in its frame as a button's text is.
            display: 'flex',
            alignItems: 'center',
            justifyContent: { left: 'flex-start', center: 'center', right: 'flex-end' }[
              w.textAlignment
            ],
            boxSizing: 'border-box',
            background: 'none',
            border: 0,
            padding: 0,
            color: cssColor(w.textColor),
            fontSize: screenAdapter.w(w.fontSize),
            textAlign: w.textAlignment,
          }),
        },
        w.text,
      ),
    ),
    h(
      'div',
      {
        style: {
          position: 'absolute',
          bottom: screenAdapter.w(config.privacyOffsetY),
          left: screenAdapter.w(config.privacyOffsetX),
          right: screenAdapter.w(config.privacyOffsetX),
          display: 'flex',
          alignItems: 'flex-start',
          gap: screenAdapter.w(6),
          fontSize: screenAdapter.w(config.privacyTextSize),
          textAlign: config.privacyTextCentred ? 'center' : 'left',
        },
      },
      config.checkboxHidden
        ? null
        : h('button', {
            type: 'button',
            role: 'checkbox',
            'aria-checked': checked,
            'aria-label': config.privacyText[0] ?? '',
            onClick: () => {
              setChecked(!checked);
              props.onPageEvent(checked ? 7 : 6, checked ? 'unchecked' : 'checked');
            },
            style: {
              flex: 'none',
              boxSizing: 'content-box',
              width: screenAdapter.w(config.checkboxSize + 4),
              height: screenAdapter.w(config.checkboxSize + 4),
              marginTop: `calc(${screenAdapter.w(3)}px - ${tapRoom(config.checkboxSize + 4)})`,
              marginBottom: `calc(-1 * ${tapRoom(config.checkboxSize + 4)})`,
              marginInline: `calc(-1 * ${tapRoom(config.checkboxSize + 4)})`,
              padding: tapRoom(config.checkboxSize + 4),
              border: 0,
              background: `url(${imageUrl(checked ? config.checkedImage : config.uncheckedImage)}) center / ${screenAdapter.w(config.checkboxSize + 4)}px no-repeat content-box`,
            },
          }),
      h(PrivacyLine, { config, operator: props.operator, onClause: props.onClause }),
    ),
    alertOpen
      ? h(
          'div',
          {
            role: 'alertdialog',
            'aria-label': alert.title,
            style: {
              position: 'absolute',
              left: `calc(50% - ${screenAdapter.w(alert.width / 2)}px)`,
              top: `calc(50% - ${screenAdapter.w(alert.height / 2 + 10)}px)`,
              width: screenAdapter.w(alert.width),
              height: screenAdapter.w(alert.height),
              borderRadius: screenAdapter.w(alert.cornerRadius),
              backgroundColor: cssColor(alert.backgroundColor),
              boxShadow: '0 0 0 100vmax rgba(0,0,0,0.5)',
            },
          },
          h(
            'div',
            {
              style: frame(alert.titleFrame, {
                color: cssColor(alert.titleColor),
                fontSize: screenAdapter.w(alert.titleSize),
                textAlign: 'center',
              }),
            },
            alert.title,
          ),
          h(
            'div',
            {
              style: frame(alert.contentFrame, {
                fontSize: screenAdapter.w(alert.contentSize),
                textAlign: 'center',
              }),
            },
            h(PrivacyLine, { config, operator: props.operator, onClause: props.onClause }),
          ),
          h(
            'button',
            {
              type: 'button',
              onClick: () => {
                setAlertOpen(false);
                setChecked(true);
                props.onLogin();
              },
              style: frame(alert.buttonFrame, {
                border: 0,
                borderRadius: screenAdapter.w(alert.buttonFrame[3] / 2),
                backgroundColor: '#6f7bf7',
                backgroundImage: `url(${imageUrl(alert.buttonImage)})`,
                backgroundSize: '100% 100%',
                color: cssColor(alert.buttonTextColor),
                fontSize: screenAdapter.w(alert.buttonTextSize),
              }),
            },
            alert.buttonText,
          ),
        )
      : null,
  );
}

function frame(
  f: readonly [number, number, number, number],
  extra: Record<string, string | number>,
): Record<string, string | number> {
  return {
    position: 'absolute',
    left: screenAdapter.w(f[0]),
    top: screenAdapter.w(f[1]),
    width: screenAdapter.w(f[2]),
    height: screenAdapter.w(f[3]),
    ...extra,
  };
}

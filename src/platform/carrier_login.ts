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

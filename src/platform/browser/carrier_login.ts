import type {
  CarrierListener,
  CarrierLoginService,
  CarrierResult,
  CarrierSetupOptions,
} from '../carrier_login';

/** Not a carrier code: no carrier SDK answered. */
export const CARRIER_UNAVAILABLE = -1;
const LOGIN_FAILED = 6001;

const unavailable = (code: number): CarrierResult => ({
  code,
  message: 'carrier login is not available in a browser',
});

/** A browser has no carrier SDK: set-up fails at once, so sign-in goes to the SMS page. */
export class UnavailableCarrierLogin implements CarrierLoginService {
  private readonly _setupListeners = new Set<CarrierListener>();
  private _loginListener: CarrierListener | undefined;

  setDebugMode(): void {}

  addSetupListener(listener: CarrierListener): () => void {
    this._setupListeners.add(listener);
    return () => this._setupListeners.delete(listener);
  }

  async setup(_options: CarrierSetupOptions): Promise<CarrierResult> {
    await Promise.resolve();
    const result = unavailable(CARRIER_UNAVAILABLE);
    for (const listener of [...this._setupListeners]) listener(result);
    return result;
  }

  isInitSuccess(): Promise<boolean> {
    return Promise.resolve(false);
  }

  checkVerifyEnable(): Promise<boolean> {
    return Promise.resolve(false);
  }

  preLogin(): Promise<CarrierResult> {
    return Promise.resolve(unavailable(CARRIER_UNAVAILABLE));
  }

  isValidPreLoginCache(): Promise<boolean> {
    return Promise.resolve(false);
  }

  addAuthPageEventListener(): () => void {
    return () => undefined;
  }

  setCustomAuthorizationView(): void {}

  addClickWidgetListener(): void {}

  /** Only the next login is waited for; a later listener replaces it. */
  addLoginEventListener(listener: CarrierListener): void {
    this._loginListener = listener;
  }

  /** There is no page to show: the login fails at once. */
  loginAuth(): Promise<CarrierResult> {
    const result = unavailable(LOGIN_FAILED);
    const listener = this._loginListener;
    this._loginListener = undefined;
    listener?.(result);
    return Promise.resolve(result);
  }

  dismissLoginAuth(): Promise<void> {
    return Promise.resolve();
  }
}

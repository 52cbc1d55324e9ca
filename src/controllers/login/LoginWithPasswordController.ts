/*
 * Runs sign-in with an account and password, from the form fields to a finished session. The
 * setters feed observable fields, and handleLogin checks them before either logging in at once or
 * handing the login on as a callback for the terms dialog. The request itself runs in
 * _performLogin, which turns the answer into a session token and leaves the rest to
 * completeSignIn. The page argument read in onInit decides which page tapSwitch opens.
 */
import { nav } from '../../framework';
import { action, makeObservable, observable } from 'mobx';
import { SignInApi } from '../../api/SignInApi';
import { UmengPageMixin } from '../../utils/UmengSDK';
import { DebounceUtil } from '../../utils/DebounceUtil';
import { isValidPassword, isValidUsername } from '../../utils/validators';
import { showToast } from '../../widgets/Toast';
import { toastFailure } from '../../widgets/failureToast';
import { completeSignIn, sessionTokenOf } from './LoginCompletion';
import { hideKeyboard } from '../../utils/keyboard';
import { closeAllLoading, showLoading } from './signInServices';

/** "/loginWithPassword": eight-digit account and password. */
export class LoginWithPasswordController extends UmengPageMixin {
  readonly pageName = 'LoginWithPasswordController';
  username = '';
  password = '';
  passwordVisible = false;
  agreed = false;
  /** Opened from the carrier's authorization page. */
  fromCarrier = false;

  constructor() {
    super();
    makeObservable(this, {
      username: observable,
      password: observable,
      passwordVisible: observable,
      agreed: observable,
      setUsername: action,
      setPassword: action,
      togglePasswordVisibility: action,
      toggleAgreed: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.fromCarrier = nav.argument('/loginWithPassword') ?? false;
  }

  setUsername(text: string): void {
    this.username = text;
  }

  setPassword(text: string): void {
    this.password = text;
  }

  togglePasswordVisibility(): void {
    this.passwordVisible = !this.passwordVisible;
  }

  toggleAgreed(): void {
    this.agreed = !this.agreed;
  }

  /** Checks the fields, then signs in, or asks for consent first. */
  async handleLogin(showTerms: (onAgree: () => void) => void): Promise<void> {
    if (!this._checkInput()) return;
    // One closure serves both paths, so agreeing in the dialog runs the same steps; it reads
    // username and password when it runs, after the check above.
    const login = (): void => {
      hideKeyboard();
      // Not awaited: the promise of handleLogin settles before the server has answered.
      void this._performLogin();
    };
    if (this.agreed) login();
    else showTerms(login);
  }

  private _checkInput(): boolean {
    // The account is checked first, so two bad fields give one toast, the account's.
    if (!isValidUsername(this.username)) {
      showToast('请输入8位用户账号');
      return false;
    }
    if (!isValidPassword(this.password)) {
      showToast('请输入8~16位的密码，密码包含数字与字母。');
      return false;
    }
    return true;
  }

  private async _performLogin(): Promise<void> {
    showLoading();
    try {
      const answer = await SignInApi.loginWithPassword(this.username, this.password);
      const token = sessionTokenOf(answer);
      if (!token) {
        toastFailure(answer.error, '登录失败');
        return;
      }
      // The await keeps a rejection inside this try and the loading overlay up until the sign-in
      // is complete.
      await completeSignIn(token, 'password');
    } catch {
      // The account refresh has toasted its own failure.
    } finally {
      closeAllLoading();
    }
  }

  /** "返回" back to the carrier page, or on to the SMS page. */
  tapSwitch(): void {
    DebounceUtil.throttle('loginWithPassword', () => {
      this.later(() => {
        if (this.fromCarrier) void nav.offAllNamed('/loginQuick', { useLightBg: true });
        else void nav.offAllNamed('/loginWithCode');
      }, 300);
    });
  }
}

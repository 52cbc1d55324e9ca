import { nav } from '../../framework';
import { action, makeObservable, observable } from 'mobx';
import { UmengPageMixin } from '../../utils/UmengSDK';
import { DebounceUtil } from '../../utils/DebounceUtil';
import { isValidCode, isValidPhoneNumber } from '../../utils/validators';
import { showToast } from '../../widgets/Toast';
import { toastFailure } from '../../widgets/failureToast';
import { hideKeyboard } from '../../utils/keyboard';
import { closeAllLoading, showLoading } from './signInServices';

const COUNTDOWN_SECONDS = 60;

// The request road and the sign-in's completion load with the first request, not with the page.
const signInApi = async () => (await import('../../api/SignInApi')).SignInApi;
const completion = () => import('./LoginCompletion');

/** "/loginWithCode": phone number, SMS code with its 60 s resend countdown, sign-in. */
export class LoginWithCodeController extends UmengPageMixin {
  readonly pageName = 'LoginWithCodeController';
  agreed = false;
  counting = false;
  countdown = COUNTDOWN_SECONDS;
  mobile = '';
  code = '';
  msgId = '';
  codeSent = false;
  /** Opened from the carrier's authorization page. */
  fromCarrier = false;
  private _stopTicks: (() => void) | undefined;
  private _remaining = COUNTDOWN_SECONDS;
  private _closed = false;

  constructor() {
    super();
    makeObservable<this, '_tick'>(this, {
      agreed: observable,
      counting: observable,
      countdown: observable,
      mobile: observable,
      code: observable,
      msgId: observable,
      codeSent: observable,
      setMobile: action,
      setCode: action,
      toggleAgreed: action,
      _tick: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.fromCarrier = nav.argument('/loginWithCode') ?? false;
  }

  override onClose(): void {
    this._closed = true;
    if (this._stopTicks !== undefined) {
      this._stopTicks();
      this._stopTicks = undefined;
      this._remaining = COUNTDOWN_SECONDS;
    }
    super.onClose();
  }

  setMobile(text: string): void {
    this.mobile = text;
  }

  setCode(text: string): void {
    this.code = text;
  }

  toggleAgreed(): void {
    this.agreed = !this.agreed;
  }

  /** The send-code control: checks the number first; nothing is sent while counting. */
  tapSendCode(): void {
    if (this.counting) return;
    if (!isValidPhoneNumber(this.mobile)) {
      showToast('请输入正确的手机号码');
      return;
    }
    hideKeyboard();
    void this.sendCode();
  }

  /** A tap on the code field while no code was sent yet. */
  tapCodeField(): void {
    if (!this.codeSent) showToast('请先获取验证码');
  }

  async sendCode(): Promise<void> {
    showLoading();
    try {
      const answer = await (await signInApi()).sendSms(this.mobile);
      const msgId = answer.data?.msgId;
      if (!answer.error && msgId) {
        this._codeRequested(msgId);
      } else {
        this._codeRefused();
        toastFailure(answer.error, '验证码获取失败');
      }
    } catch (error) {
      // Only the request road's own module can fail to load here; the request answers a result.
      this._codeRefused();
      toastFailure(error, '验证码获取失败', 'fixed');
    } finally {
      closeAllLoading();
    }
  }

  private _codeRequested(msgId: string): void {
    action(() => {
      this.msgId = msgId;
      this.codeSent = true;
    })();
    this._startCountdown();
  }

  private _codeRefused(): void {
    action(() => {
      this.msgId = '';
    })();
  }

  private _startCountdown(): void {
    action(() => {
      this.counting = true;
    })();
    if (this.countdown !== COUNTDOWN_SECONDS || this._closed) return;
    this._stopTicks = this.every(() => this._tick(), 1000);
  }

  private _tick(): void {
    this._remaining -= 1;
    this.countdown = this._remaining;
    if (this.countdown < 1) {
      this._stopTicks?.();
      this._stopTicks = undefined;
      this._remaining = COUNTDOWN_SECONDS;
      this.countdown = COUNTDOWN_SECONDS;
      this.counting = false;
    }
  }

  /** The login button: number, then code, then consent (the dialog runs the login on agree). */
  tapLogin(showTerms: (onAgree: () => void) => void): void {
    if (!isValidPhoneNumber(this.mobile)) {
      showToast('请输入正确的手机号码');
      return;
    }
    if (!isValidCode(this.code)) {
      showToast('请输入验证码');
      return;
    }
    const login = (): void => {
      hideKeyboard();
      void this.loginWithCode();
    };
    if (this.agreed) login();
    else showTerms(login);
  }

  async loginWithCode(): Promise<void> {
    showLoading();
    try {
      const [api, { completeSignIn, sessionTokenOf }] = await Promise.all([
        signInApi(),
        completion(),
      ]);
      const answer = await api.loginBySms(this.mobile, this.msgId, this.code);
      const token = sessionTokenOf(answer);
      if (!token) {
        toastFailure(answer.error, '验证码登录失败');
        return;
      }
      if (!(await completeSignIn(token, 'sms'))) toastFailure(undefined, '验证码登录失败', 'fixed');
    } catch (error) {
      toastFailure(error, '验证码登录失败', 'fixed');
    } finally {
      closeAllLoading();
    }
  }

  /** "返回" back to the carrier page, or on to the password page. */
  tapSwitch(): void {
    DebounceUtil.throttle('loginWithCode', () => {
      this.later(() => {
        if (this.fromCarrier) void nav.offAllNamed('/loginQuick', { useLightBg: true });
        else void nav.offAllNamed('/loginWithPassword');
      }, 300);
    });
  }
}

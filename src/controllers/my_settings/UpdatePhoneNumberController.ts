/*
 * Changes the account's phone number in two steps. sendCode requests an SMS for the typed number
 * and keeps the msgId of the answer; save later sends number, code and msgId together. A
 * successful send starts a 60-second countdown, during which further sends are ignored. A
 * successful save updates the stored account and closes the page with the new number.
 */
import { action, makeObservable, observable } from 'mobx';
import { SignInApi } from '../../api/SignInApi';
import { UserApi } from '../../api/UserApi';
import { nav } from '../../framework';
import { UserManager } from '../../manages/UserManager';
import { Log } from '../../utils/Log';
import { UmengPageMixin } from '../../utils/UmengSDK';
import { oneAtATime } from '../../utils/oneAtATime';
import { isValidCode, isValidPhoneNumber } from '../../utils/validators';
import { showLoading, showToast } from '../../widgets/Toast';
import { toastFailure } from '../../widgets/failureToast';

const COUNTDOWN_SECONDS = 60;

/** "/updatePhoneNumber": a new number, proven by an SMS code sent to it. */
export class UpdatePhoneNumberController extends UmengPageMixin {
  readonly pageName = 'UpdatePhoneNumberController';
  phone = '';
  code = '';
  counting = false;
  countdown = COUNTDOWN_SECONDS;
  codeSent = false;
  sentMsgId = '';
  /**
   * The working count behind countdown, which is its observable copy; both return to 60 together.
   */
  private _secondsLeft = COUNTDOWN_SECONDS;
  private _stopTicks: (() => void) | undefined;
  private _closed = false;
  /**
   * Covers the time between a press and its answer, when counting is still false.
   */
  private _sending = false;

  constructor() {
    super();
    makeObservable<this, '_tick' | '_codeAnswered'>(this, {
      phone: observable,
      code: observable,
      counting: observable,
      countdown: observable,
      codeSent: observable,
      setPhone: action,
      setCode: action,
      _tick: action,
      _codeAnswered: action,
    });
  }

  override onClose(): void {
    this._closed = true;
    this._stopCountdown();
    super.onClose();
  }

  setPhone(text: string): void {
    this.phone = text;
  }

  setCode(text: string): void {
    this.code = text;
  }

  /** A tap on the code field before any code was sent. */
  tapCodeField(): void {
    if (!this.codeSent) showToast('请先获取验证码');
  }

  /**
   * The send button. Presses while counting (or while a request is out) are ignored: each would
   * send another SMS to the typed number.
   */
  async sendCode(): Promise<void> {
    if (this.counting || this._sending) return;
    if (!isValidPhoneNumber(this.phone)) {
      showToast('请输入正确的手机号');
      return;
    }
    this._sending = true;
    try {
      const answer = await SignInApi.sendSms(this.phone);
      // An error and an answer without a msgId are treated alike: a toast and no countdown, so the
      // button can be pressed again at once.
      const msgId = answer.error ? undefined : answer.data?.msgId;
      this._codeAnswered(msgId);
      if (msgId) this._startCountdown();
      else toastFailure(answer.error, '验证码获取失败');
    } finally {
      // Cleared even when the request throws; otherwise every later press would be ignored.
      this._sending = false;
    }
  }

  /** "保存": empty inputs are named first; then the confirmation, whose "是" runs `save`. */
  tapSave(confirm: (onConfirm: () => void) => void): void {
    if (this.phone === '') {
      showToast('请输入手机号');
      return;
    }
    if (this.code === '') {
      showToast('请输入验证码');
      return;
    }
    confirm(() => void this.save());
  }

  /** Checks and sends the change; a second press while it is under way sends nothing. */
  readonly save = oneAtATime(() => this._save());

  private async _save(): Promise<void> {
    if (!isValidPhoneNumber(this.phone)) {
      showToast('请输入正确的手机号');
      return;
    }
    if (!isValidCode(this.code)) {
      showToast('请输入正确的验证码');
      return;
    }
    // Copied before the request, so the number stored and handed back is the one sent, even if the
    // field is edited meanwhile.
    const mobile = this.phone;
    const close = showLoading();
    try {
      const result = await UserApi.changeMobile(mobile, this.code, this.sentMsgId);
      if (result.error) {
        toastFailure(result.error, '手机号更新失败');
        return;
      }
      void this._storePhone(mobile);
      showToast('手机号更新成功');
      nav.back(mobile);
    } finally {
      close();
    }
  }

  private _codeAnswered(msgId: string | undefined): void {
    // A failed request also drops the msgId of an earlier code, while codeSent stays true once a
    // code has gone out.
    this.sentMsgId = msgId ?? '';
    if (msgId) this.codeSent = true;
  }

  private _startCountdown(): void {
    // The answer may come after the page has closed, and an interval started then would miss the
    // stop in onClose.
    if (this._closed) return;
    // This runs after an await, outside the action that handled the answer, so the write needs its
    // own.
    action(() => {
      this.counting = true;
    })();
    // A running interval is kept; a second one would make the count fall twice as fast.
    this._stopTicks ??= this.every(() => this._tick(), 1000);
  }

  private _tick(): void {
    this._secondsLeft -= 1;
    this.countdown = this._secondsLeft;
    // The 60th tick brings the count to 0 and resets it to 60 within the same action, so observers
    // do not see the 0.
    if (this.countdown < 1) this._stopCountdown();
  }

  private _stopCountdown(): void {
    // Also called on close with no countdown running; then nothing is stopped and the fields are
    // just set to their start values.
    this._stopTicks?.();
    this._stopTicks = undefined;
    this._secondsLeft = COUNTDOWN_SECONDS;
    action(() => {
      this.countdown = COUNTDOWN_SECONDS;
      this.counting = false;
    })();
  }

  private async _storePhone(mobile: string): Promise<void> {
    try {
      const account = await UserManager.getCurrentAccount();
      if (!account) return;
      account.phonenumber = mobile;
      await UserManager.setCurrentAccount(account);
    } catch (e) {
      Log.e(e instanceof Error ? e.message : String(e));
    }
  }
}

/*
 * Holds the two texts of a manual revision request and submits them. The account number is loaded
 * at start but reaches the phone field only when the user asks for it. Submitting checks both
 * texts, sends the first or second request, and returns to "/main" on success; on failure the
 * texts stay for another try.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { BiographyApi } from '../../api/BiographyApi';
import { Controller, nav } from '../../framework';
import { UserManager } from '../../manages/UserManager';
import { Log } from '../../utils/Log';
import { showLoading, showToast } from '../../widgets/Toast';
import { toastFailure } from '../../widgets/failureToast';

/** The request for a manual revision: a contact phone and what should change. */
export class BiographyComfirmModifyController extends Controller {
  readonly id: string;
  /** True: the first request; false: the second. */
  readonly isFirst: boolean;
  /** The signed-in account's number, read once at start. */
  accountPhone = '';
  phone = '';
  problem = '';
  private _sending = false;

  constructor(id: string, isFirst: boolean) {
    super();
    this.id = id;
    this.isFirst = isFirst;
    makeObservable(this, {
      phone: observable,
      problem: observable,
      setPhone: action,
      setProblem: action,
    });
  }

  override onInit(): void {
    void this.getCurrentUserDataFromServer();
  }

  async getCurrentUserDataFromServer(): Promise<void> {
    const account = await UserManager.getCurrentAccount();
    runInAction(() => {
      // A missing account and a missing number both become the empty string, the one case
      // `useAccountPhone` has to test.
      this.accountPhone = account?.phonenumber ?? '';
    });
  }

  setPhone(text: string): void {
    this.phone = text;
  }

  setProblem(text: string): void {
    this.problem = text;
  }

  useAccountPhone(): void {
    if (this.accountPhone === '') {
      showToast('未获取到当前手机号，请输入');
      return;
    }
    this.setPhone(this.accountPhone);
  }

  async comfirmAction(): Promise<void> {
    if (this.phone === '') {
      showToast('请输入手机号');
      return;
    }
    if (this.problem === '') {
      showToast('请输入您想修改的部分');
      return;
    }
    // A second tap during a running request ends here silently, so the request is not sent twice.
    if (this._sending) return;
    this._sending = true;
    const close = showLoading();
    const { error } = this.isFirst
      ? await BiographyApi.firstManualEditBiography(this.id, this.phone, this.problem)
      : await BiographyApi.secondManualEditBiography(this.id, this.phone, this.problem);
    // Reset before the error is looked at, so the form can be submitted again after a failed
    // reply.
    this._sending = false;
    close();
    if (error) {
      Log.i(`人工修订提交失败: ${String(error)}`);
      // The server's reason (only one biography may go to revision) stays on screen.
      toastFailure(error, '提交失败,请重试', 'untold');
      return;
    }
    nav.until((entry) => entry.name === '/main');
  }
}

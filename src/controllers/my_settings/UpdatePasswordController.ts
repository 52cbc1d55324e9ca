/*
 * Collects the password inputs, checks them and sends the change. Whether the stored account has a
 * password picks the mode, which decides if the old password is sent and if a confirmation comes
 * first. save checks the inputs and hands over to updatePassword, which lets one request run at a
 * time. After a success the stored account is marked and the page closes with true.
 */
import { action, makeObservable, observable } from 'mobx';
import { UserApi } from '../../api/UserApi';
import { nav } from '../../framework';
import { UserManager } from '../../manages/UserManager';
import { Log } from '../../utils/Log';
import { oneAtATime } from '../../utils/oneAtATime';
import { UmengPageMixin } from '../../utils/UmengSDK';
import { showLoading, showToast } from '../../widgets/Toast';
import { toastFailure } from '../../widgets/failureToast';
import { passwordProblem } from './passwordRules';

export type PasswordField = 'old' | 'new' | 'confirm';

/** "/updatePassword": sets the first password (no old one asked) or changes it. */
export class UpdatePasswordController extends UmengPageMixin {
  readonly pageName = 'UpdatePasswordController';
  oldPassword = '';
  newPassword = '';
  confirmPassword = '';
  /** Change mode: the account has a password; set mode otherwise. */
  passwordSet = false;
  hideOldPassword = true;
  hideNewPassword = true;
  hideConfirmPassword = true;

  constructor() {
    super();
    makeObservable(this, {
      oldPassword: observable,
      newPassword: observable,
      confirmPassword: observable,
      passwordSet: observable,
      hideOldPassword: observable,
      hideNewPassword: observable,
      hideConfirmPassword: observable,
      setText: action,
      toggleHidden: action,
      setPasswordSet: action,
    });
  }

  override onInit(): void {
    super.onInit();
    // Set mode applies until the account arrives, and stays if there is no account.
    void UserManager.getCurrentAccount().then((account) =>
      this.setPasswordSet(account?.hasPassword ?? false),
    );
  }

  setPasswordSet(value: boolean): void {
    this.passwordSet = value;
  }

  setText(field: PasswordField, text: string): void {
    if (field === 'old') this.oldPassword = text;
    else if (field === 'new') this.newPassword = text;
    else this.confirmPassword = text;
  }

  toggleHidden(field: PasswordField): void {
    if (field === 'old') this.hideOldPassword = !this.hideOldPassword;
    else if (field === 'new') this.hideNewPassword = !this.hideNewPassword;
    else this.hideConfirmPassword = !this.hideConfirmPassword;
  }

  /** True when the inputs may be sent; otherwise toasts the first problem. */
  checkPassword(): boolean {
    const problem = passwordProblem(this);
    if (problem !== undefined) showToast(problem);
    return problem === undefined;
  }

  /** "保存": checked inputs are sent, after a confirmation when a password is being replaced. */
  save(confirm: (onConfirm: () => void) => void): void {
    if (!this.checkPassword()) return;
    // The caller decides through the callback if and when the request goes out; if it never calls
    // it, nothing is sent.
    if (this.passwordSet) confirm(() => void this.updatePassword());
    else void this.updatePassword();
  }

  /** Sends the change; a second press while it is under way sends nothing. */
  readonly updatePassword = oneAtATime(() => this._updatePassword());

  private async _updatePassword(): Promise<void> {
    const close = showLoading();
    try {
      // In set mode null goes out, whatever the old field holds.
      const oldPassword = this.passwordSet ? this.oldPassword : null;
      const result = await UserApi.changePassword(oldPassword, this.newPassword);
      if (result.error) {
        toastFailure(result.error, '密码更新失败');
        return;
      }
      // Not awaited: the page closes without waiting for the local store, and a failure there is
      // only logged, since the server has already accepted the change.
      void this._storeHasPassword();
      showToast('密码更新成功');
      // The page that opened this one takes true as the sign that a password now exists.
      nav.back(true);
    } finally {
      // Runs after a success, a refusal or a throw, so the loading overlay does not outlast the
      // request.
      close();
    }
  }

  private async _storeHasPassword(): Promise<void> {
    try {
      const account = await UserManager.getCurrentAccount();
      // With no stored account there is nothing to mark; the next load decides the flag.
      if (!account) return;
      account.hasPassword = true;
      await UserManager.setCurrentAccount(account);
    } catch (e) {
      Log.e(e instanceof Error ? e.message : String(e));
    }
  }
}

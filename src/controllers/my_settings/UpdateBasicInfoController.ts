/*
 * Holds three values copied from the stored account and opens the two pages that act on it. The
 * account is read asynchronously on init, so the defaults show until fill runs. After that only
 * the password flag changes, once the password page answers true.
 */
import { action, makeObservable, observable } from 'mobx';
import { nav } from '../../framework';
import { UserManager } from '../../manages/UserManager';
import { UmengPageMixin } from '../../utils/UmengSDK';

/** "/updateBasicInfo": the stored account's name, whether it has a password, and its number. */
export class UpdateBasicInfoController extends UmengPageMixin {
  readonly pageName = 'UpdateBasicInfoController';
  accountName = '';
  passwordSet = false;
  phoneNumber = '';

  constructor() {
    super();
    makeObservable(this, {
      accountName: observable,
      passwordSet: observable,
      phoneNumber: observable,
      fill: action,
      markPasswordSet: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this._load();
  }

  fill(
    account: { userName?: string; hasPassword?: boolean; phonenumber?: string } | undefined,
  ): void {
    // A missing account or field falls back to empty text or false, so a refill leaves no earlier
    // value behind.
    this.accountName = account?.userName ?? '';
    this.passwordSet = account?.hasPassword ?? false;
    this.phoneNumber = account?.phonenumber ?? '';
  }

  markPasswordSet(): void {
    this.passwordSet = true;
  }

  /** Opens the password page; a successful change there means the account now has one. */
  async openPassword(): Promise<void> {
    const changed = await nav.toNamed('/updatePassword');
    // Closing that page without a change leaves the flag as it was.
    if (changed === true) this.markPasswordSet();
  }

  openDeleteAccount(): void {
    void nav.toNamed('/deleteAccount');
  }

  private async _load(): Promise<void> {
    this.fill(await UserManager.getCurrentAccount());
  }
}

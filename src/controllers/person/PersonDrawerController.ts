import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../framework';
import { AppManager } from '../../manages/AppManager';
import { UmengSDK } from '../../utils/UmengSDK';
import * as toast from '../../widgets/Toast';
import { toastFailure } from '../../widgets/failureToast';

/** Opens and closes the main screen's end drawer; it lives for the whole run. */
export class PersonDrawerController extends Controller {
  isOpen = false;

  constructor() {
    super();
    makeObservable(this, { isOpen: observable, openDrawer: action, closeDrawer: action });
  }

  openDrawer(): void {
    this.isOpen = true;
  }

  closeDrawer(): void {
    this.isOpen = false;
  }

  /**
   * Ends the session on the server, then signs out here. A failure keeps the user signed in with
   * its message. The user API loads lazily: this controller is made at start-up.
   */
  async logout(): Promise<void> {
    const { UserApi } = await import('../../api/UserApi');
    toast.showLoading();
    try {
      const result = await UserApi.logout();
      if (result.error) {
        toastFailure(result.error, '请求失败');
        return;
      }
      UmengSDK.userLogout();
      await AppManager.logout();
    } catch (error) {
      toastFailure(error, '请求失败');
    } finally {
      toast.closeAllLoading();
    }
  }
}

import { action, makeObservable, observable } from 'mobx';
import type { ApiResult } from '../../api/ApiResult';
import { UserApi } from '../../api/UserApi';
import { screenAdapter, tr, type TranslationKey } from '../../framework';
import { AppManager } from '../../manages/AppManager';
import { Log } from '../../utils/Log';
import { UmengPageMixin } from '../../utils/UmengSDK';
import { showLoading, showToast } from '../../widgets/Toast';
import { toastFailure } from '../../widgets/failureToast';

/** Box height of the tips page until it has loaded and been measured. */
const INITIAL_TIPS_HEIGHT = 10;
const BLUR_AFTER = 30;

/** "/deleteAccount": what deletion removes, then a plain logout or the deletion itself. */
export class DeleteAccountController extends UmengPageMixin {
  readonly pageName = 'DeleteAccountController';
  /** The tips page of the current language, an asset of the app. */
  tipsUrl = '';
  pageHeight = INITIAL_TIPS_HEIGHT;
  appBarBlurred = false;

  constructor() {
    super();
    makeObservable(this, {
      pageHeight: observable,
      appBarBlurred: observable,
      setPageHeight: action,
      onScroll: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.tipsUrl = `/${tr('assets/files/delete_account_tips.html')}`;
  }

  /** The tips page's measured height; an answer that is no usable number keeps the old one. */
  setPageHeight(value: unknown): void {
    if (typeof value === 'number' && Number.isFinite(value) && value > 0) this.pageHeight = value;
  }

  onScroll(offset: number): void {
    this.appBarBlurred = offset > screenAdapter.h(BLUR_AFTER);
  }

  deleteAccount(): Promise<boolean> {
    return this._endSession(() => UserApi.deleteAccount(), '注销账号失败', '账号注销成功');
  }

  logout(): Promise<boolean> {
    return this._endSession(() => UserApi.logout(), '退出登录失败');
  }

  /** The loading overlay stays up until the global logout has finished or the failure shows. */
  private async _endSession(
    call: () => Promise<ApiResult<unknown>>,
    failure: TranslationKey,
    success?: string,
  ): Promise<boolean> {
    const close = showLoading();
    try {
      const result = await call();
      if (result.error) {
        toastFailure(result.error, failure);
        return false;
      }
      if (success) showToast(success);
      await AppManager.logout();
      return true;
    } catch (e) {
      Log.e(e instanceof Error ? e.message : String(e));
      showToast(failure);
      return false;
    } finally {
      close();
    }
  }
}

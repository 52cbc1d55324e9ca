import { action, makeObservable, observable } from 'mobx';
import { UserApi } from '../../api/UserApi';
import type { CheckUpgradeModel } from '../../models/my_settings/CheckUpgradeModel';
import { tr } from '../../framework';
import { platform } from '../../platform';
import { Log } from '../../utils/Log';
import { UmengPageMixin } from '../../utils/UmengSDK';
import { closeAllLoading, showLoading, showToast } from '../../widgets/Toast';

/** The check page: the installed version, and the update check on demand. */
export class CheckUpgradeController extends UmengPageMixin {
  readonly pageName = 'CheckUpgradeController';
  version = '1.0.0';
  buildNumber = '1000';

  constructor() {
    super();
    makeObservable<this, '_setPackage'>(this, {
      version: observable,
      buildNumber: observable,
      _setPackage: action,
    });
  }

  override onInit(): void {
    void this._readPackage();
    super.onInit();
  }

  /**
   * Asks the server, under the loading overlay, whether this build should be replaced: the filled
   * answer when an update is to be offered; otherwise nothing ("已是最新版本" when the server said so).
   */
  async checkUpgrade(): Promise<CheckUpgradeModel | undefined> {
    showLoading();
    try {
      const info = await platform.deviceInfo.packageInfo();
      const model = await UserApi.checkUpgrade();
      closeAllLoading();
      if (!model) return undefined;
      if (model.isShowBox === true || model.forcedUpdate === true) return model;
      showToast(tr('当前版本为@version，已是最新版本', { version: info.version }));
      return undefined;
    } catch (e) {
      Log.e(e instanceof Error ? e.message : String(e));
      closeAllLoading();
      return undefined;
    }
  }

  private async _readPackage(): Promise<void> {
    try {
      const info = await platform.deviceInfo.packageInfo();
      this._setPackage(info.version, info.buildNumber);
    } catch (e) {
      Log.e(e instanceof Error ? e.message : String(e));
    }
  }

  private _setPackage(version: string, buildNumber: string): void {
    this.version = version;
    this.buildNumber = buildNumber;
  }
}

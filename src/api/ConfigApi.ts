import { CheckUpgradeModel } from '../models/my_settings/CheckUpgradeModel';
import { PhoneModel } from '../models/user/PhoneModel';
import { UserConfigModel } from '../models/user/UserConfigModel';
import { platform } from '../platform';
import { apiHooks } from './apiHooks';
import { ApiConfig } from './ApiConfig';
import { ApiResult } from './ApiResult';
import { HttpProvider } from './HttpProvider';
import { mapData } from './support';

/**
 * What the main screen asks of the server as it opens: the profile's configuration, whether this
 * device may interrupt a voice reply, the update check. The other user endpoints are `UserApi`'s,
 * which start-up does not load.
 */
export class ConfigApi {
  /** Stores the per-profile configuration: thresholds, speech credentials, contact. */
  static async getUserConfig(): Promise<ApiResult<unknown>> {
    const result = await HttpProvider.instance.requestAsObject(ApiConfig.getUserConfig, {
      fromJson: (m) => UserConfigModel.fromJson(m),
    });
    // Unreadable data counts as none: nothing is stored.
    if (result.error?.conversion === true) return ApiResult.success();
    if (result.error) return result;
    const config = result.data;
    if (!config) return result;
    apiHooks.userStore.setCreateBiographyNeedMemory(config.createBiographyNeedMemory ?? 10);
    apiHooks.userStore.setCreateBiographyNeedProgress(config.createBiographyNeedProgress ?? 60);
    apiHooks.userStore.setAbleUseDigitalBody(config.ableUseDigitalBody ?? false);
    apiHooks.userStore.setAbleUseDigitalBodyNeedMemory(config.ableUseDigitalBodyNeedMemory ?? 10);
    void apiHooks.userStore.saveAsrInfo(config.asrAppId, config.asrToken, config.asrCluster);
    void apiHooks.userStore.saveContact(config.contact);
    return result;
  }

  /** Whether this device may interrupt the voice reply: false only for the answer "0". */
  static async isSupportSmartInterrupt(): Promise<ApiResult<boolean>> {
    const { brand, model } = await platform.deviceInfo.deviceInfo();
    const result = await HttpProvider.instance.requestAsObject(ApiConfig.getPhoneModel, {
      data: { brand, model },
      fromJson: (m) => PhoneModel.fromJson(m),
    });
    // Unreadable data counts as none.
    if (result.error?.conversion === true) return ApiResult.success(true);
    return mapData(result, (phone) => phone?.value !== '0');
  }

  /** The update check; null on any failure. */
  static async checkUpgrade(): Promise<CheckUpgradeModel | null> {
    try {
      const info = await platform.deviceInfo.packageInfo();
      const versionNum = Number(info.buildNumber);
      if (info.buildNumber.trim() === '' || !Number.isSafeInteger(versionNum)) {
        throw new Error(`build number is not an integer: ${info.buildNumber}`);
      }
      const result = await HttpProvider.instance.requestAsObject(ApiConfig.getVersion, {
        data: { versionNum },
        fromJson: (m) => CheckUpgradeModel.readStrict(m),
      });
      const model = result.error ? undefined : result.data;
      if (!model) return null;
      model.isShowBox ??= false;
      model.forcedUpdate ??= false;
      model.versionName ??= '';
      model.versionNum ??= 1000;
      model.updateContent ??= [];
      return model;
    } catch (e) {
      apiHooks.log.e(e instanceof Error ? e.message : String(e));
      return null;
    }
  }
}

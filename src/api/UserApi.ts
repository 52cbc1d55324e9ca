import { tr } from '../framework';
import type { BlackListModel } from '../models/my_settings/BlackListModels';
import { CheckUpgradeModel } from '../models/my_settings/CheckUpgradeModel';
import { UserAudioModel } from '../models/my_settings/SettingsModels';
import { UserRelationModel } from '../models/my_settings/UserRelationModel';
import { UserExpertModel } from '../models/interview/UserExpertModel';
import { AccountInfoAggregationModel } from '../models/user/AccountInfoAggregationModel';
import { PhoneModel } from '../models/user/PhoneModel';
import { UserAccountInfoModel } from '../models/user/UserAccountInfoModel';
import { UserConfigModel } from '../models/user/UserConfigModel';
import { UserProfileModel } from '../models/user/UserProfileModel';
import { platform } from '../platform';
import { apiHooks } from './apiHooks';
import { ApiConfig } from './ApiConfig';
import { ApiError, ApiResult } from './ApiResult';
import type { UploadFile } from './HttpClient';
import { HttpProvider } from './HttpProvider';
import { mapData, missingData, send } from './support';

const http = (): HttpProvider => HttpProvider.instance;

/** The update package's size request and download, which go to an address, not an endpoint. */
export type PackageTransfer = Pick<HttpProvider, 'fileHeaders' | 'downloadFile'>;

/** The server's refusal of users under 18; the real-name page answers it with its own dialog. */
export const UNDER_AGE_CODE = 20003;

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Runs `body` under the loading overlay when `enabled`, closing it whatever happens. */
async function withLoading<T>(enabled: boolean, body: () => Promise<T>): Promise<T> {
  if (enabled) apiHooks.showLoading();
  try {
    return await body();
  } finally {
    if (enabled) apiHooks.closeAllLoading();
  }
}

/** Account, profile, configuration, blacklist, relatives, voices, real-name check, update check. */
export class UserApi {
  /** Refreshes the signed-in account and its current profile; null when the refresh failed. */
  static async accountInfoAggregation({
    enableLoading = true,
  } = {}): Promise<AccountInfoAggregationModel | null> {
    if (enableLoading) apiHooks.showLoading();
    try {
      const model = new AccountInfoAggregationModel();
      const account = await UserApi.getAccountInfo(enableLoading);
      await apiHooks.userStore.setCurrentAccount(account ?? undefined);
      model.account = account ?? undefined;
      const profileId = account?.curUserProfileId;
      if (account && typeof profileId === 'string' && profileId !== '') {
        const profile = await UserApi.getUserProfileInfo(enableLoading);
        model.profile = profile ?? undefined;
        await apiHooks.userStore.setCurrentUserProfile(profile ?? undefined);
      }
      return model;
    } catch (e) {
      apiHooks.toast(errorText(e));
      return null;
    } finally {
      if (enableLoading) apiHooks.closeAllLoading();
    }
  }

  static getAccountInfo(enableLoading: boolean): Promise<UserAccountInfoModel | null> {
    return UserApi._fetchModel(enableLoading, ApiConfig.getAccountInfo, (m) =>
      UserAccountInfoModel.fromJson(m),
    );
  }

  static getUserProfileInfo(enableLoading: boolean): Promise<UserProfileModel | null> {
    return UserApi._fetchModel(enableLoading, ApiConfig.getProfileInfo, (m) =>
      UserProfileModel.fromJson(m),
    );
  }

  /** Every profile of the account, the current one included, in the server's order. */
  static getUserProfileList(): Promise<ApiResult<UserProfileModel[]>> {
    return http().requestAsList(ApiConfig.getUserProfileList, (m) => UserProfileModel.fromJson(m));
  }

  /** Makes the profile the account's current one on the server. */
  static switchUserProfile(userProfileId: string): Promise<ApiResult<unknown>> {
    return http().requestAsObject(ApiConfig.switchUserProfile, { data: { userProfileId } });
  }

  static deleteUserProfile(userProfileId: string): Promise<ApiResult<unknown>> {
    return http().requestAsObject(ApiConfig.deleteUserProfile, { data: { userProfileId } });
  }

  static editNickname(id: string, nickname: string): Promise<ApiResult<UserProfileModel>> {
    return http().requestAsObject(ApiConfig.editNickname, {
      data: { id, nickname },
      fromJson: (m) => UserProfileModel.fromJson(m),
    });
  }

  /** Saves the whole profile as its JSON writer writes it; gives the saved profile. */
  static saveUserProfile(profile: UserProfileModel): Promise<ApiResult<UserProfileModel>> {
    return UserApi.saveUserProfileFields(profile.toJson());
  }

  /** Saves the profile fields as given (the questionnaire's answers); gives the saved profile. */
  static saveUserProfileFields(
    fields: Record<string, unknown>,
  ): Promise<ApiResult<UserProfileModel>> {
    return http().requestAsObject(ApiConfig.saveUserProfile, {
      data: fields,
      fromJson: (m) => UserProfileModel.fromJson(m),
    });
  }

  /** Stores the per-profile configuration: thresholds, speech credentials, contact. */
  static async getUserConfig(): Promise<ApiResult<unknown>> {
    const result = await http().requestAsObject(ApiConfig.getUserConfig, {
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
    const result = await http().requestAsObject(ApiConfig.getPhoneModel, {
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
      const result = await http().requestAsObject(ApiConfig.getVersion, {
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
      apiHooks.log.e(errorText(e));
      return null;
    }
  }

  /** The transfers of the announced update package (no request headers). */
  static packageTransfer(): PackageTransfer {
    return http();
  }

  /** True when the text counts as sensitive; any failure counts. */
  static async checkSensitive(text: string): Promise<boolean> {
    return withLoading(true, async () => {
      const result = await http().requestAsObject(ApiConfig.checkSensitive, { data: { text } });
      return result.error !== undefined;
    });
  }

  /** Starts the face verification; gives the certify id. */
  static async realAuthInit(
    name: string,
    idCard: string,
    metaInfo: string,
  ): Promise<ApiResult<string>> {
    const result = await http().requestAsObject(ApiConfig.realAuthInit, {
      data: { name, idCard, metaInfo },
      quietCodes: [UNDER_AGE_CODE],
    });
    if (result.error) return ApiResult.failure(result.error);
    const certifyId = (result.data as Record<string, unknown> | null | undefined)?.certifyId;
    return typeof certifyId === 'string' ? ApiResult.success(certifyId) : missingData();
  }

  static realAuthDescribe(certifyId: string): Promise<ApiResult<unknown>> {
    return http().requestAsObject(ApiConfig.realAuthDescribe, {
      data: { certifyId },
      quietCodes: [UNDER_AGE_CODE],
    });
  }

  /** One page of ten; null on any failure, an answer of other JSON types included. */
  static async getBlackList(page: number): Promise<BlackListModel | null> {
    // Its models (with the person models they read) load with the blacklist, not at start-up.
    const models = await import('../models/my_settings/BlackListModels').catch(() => undefined);
    if (!models) return null;
    const { BlackListModel } = models;
    const result = await http().requestAsObject(ApiConfig.getBlackList, {
      data: { current: page, size: 10 },
      fromJson: (m) => BlackListModel.readStrict(m),
    });
    return result.error ? null : (result.data ?? null);
  }

  static addBlackList(userId: string): Promise<ApiResult<unknown>> {
    return http().requestAsObject(ApiConfig.addBlackList, { data: { userId } });
  }

  static removeBlackList(userId: string): Promise<ApiResult<unknown>> {
    return http().requestAsObject(ApiConfig.removeBlackList, { data: { userId } });
  }

  /** The current profile's relations; null on failure (already toasted), unlike no relations. */
  static async getUserRelationship(): Promise<UserRelationModel[] | null> {
    return withLoading(true, async () => {
      const result = await http().requestAsList(ApiConfig.getUserRelationList, (m) =>
        UserRelationModel.fromJson(m),
      );
      return result.error ? null : (result.data ?? []);
    });
  }

  static saveUserRelationship(relation: UserRelationModel): Promise<ApiResult<unknown>> {
    const entry = {
      id: relation.id ?? null,
      relationName: relation.relationName ?? null,
      relationType: relation.relationType ?? null,
      relationOccupation: relation.relationOccupation ?? null,
      relationBirthdate: relation.relationBirthdate ?? null,
    };
    // The answer (the profile) is not used.
    return withLoading(true, () => send(ApiConfig.saveUserRelation, { array: [entry] }));
  }

  static deleteUserRelation(userRelationId: string): Promise<ApiResult<unknown>> {
    return withLoading(true, () => send(ApiConfig.deleteUserRelation, { userRelationId }));
  }

  /**
   * One voice list per type (1 the user's cloned voices, 0 the system voices), in that order; the
   * first failure when any list failed.
   */
  static async getUserAudioList(
    types: readonly number[] = [1, 0],
  ): Promise<ApiResult<UserAudioModel[][]>> {
    return withLoading(true, async () => {
      const results = await Promise.all(
        types.map((type) =>
          http().requestAsList(ApiConfig.getUserAudioList, (m) => UserAudioModel.fromJson(m), {
            data: { type },
          }),
        ),
      );
      apiHooks.log.i(() => results.map((r) => r.toString()).join(', '));
      const failed = results.find((result) => result.error)?.error;
      if (failed) return ApiResult.failure(failed);
      return ApiResult.success(
        results.map((result, index) => {
          const list = result.data ?? [];
          for (const audio of list) audio.isSystem = index === 1;
          return list;
        }),
      );
    });
  }

  /** The passage to read aloud for cloning. */
  static async getCloneText(): Promise<ApiResult<string>> {
    const close = apiHooks.showLoading();
    try {
      const result = await http().requestAsObject(ApiConfig.getCloneText);
      if (result.error) return ApiResult.failure(result.error);
      return typeof result.data === 'string' ? ApiResult.success(result.data) : missingData();
    } finally {
      close();
    }
  }

  /** Uploads a recording; gives its reference, or an empty text on any failure. */
  static async uploadAudio(file: UploadFile | null | undefined): Promise<string> {
    try {
      const result = await http().uploadFile(ApiConfig.uploadAudio, file);
      if (result.error) return '';
      const data = result.data?.data;
      return typeof data === 'string' ? data : '';
    } catch (e) {
      apiHooks.log.e(`uploadAudio: ${errorText(e)}`);
      return '';
    }
  }

  /** Clones a voice from an uploaded recording; without a recording nothing is sent. */
  static async cloneAudio(
    userAudioId: string,
    audioPath: string,
    text: string,
  ): Promise<ApiResult<unknown>> {
    if (audioPath === '') return ApiResult.failure(new ApiError(-1, tr('文件上传失败')));
    return send(ApiConfig.cloneAudio, { userAudioId, audioPath, text });
  }

  static switchUserAudio(userProfileId: string, userAudioId: string): Promise<ApiResult<unknown>> {
    return send(ApiConfig.switchUserAudio, { userProfileId, userAudioId });
  }

  static deleteUserAudio(userAudioId: string): Promise<ApiResult<unknown>> {
    return send(ApiConfig.deleteUserAudio, { userAudioId });
  }

  /** The address of a voice sample. */
  static async tryListen(audioId: string): Promise<ApiResult<string>> {
    const result = await send(ApiConfig.tryListen, { audioId });
    if (result.error) return ApiResult.failure(result.error);
    return typeof result.data === 'string' ? ApiResult.success(result.data) : missingData();
  }

  /** The AI interviewers; no data is an empty list; a failure is already toasted. */
  static async getInterviewExpertList(): Promise<ApiResult<UserExpertModel[]>> {
    const result = await http().requestAsList(ApiConfig.interviewExpertList, (m) =>
      UserExpertModel.fromJson(m),
    );
    return mapData(result, (list) => list ?? []);
  }

  /** Makes the interviewer the current profile's; a failure is already toasted. */
  static switchInterviewExpert(employeeId: string | undefined): Promise<ApiResult<unknown>> {
    return send(ApiConfig.switchInterviewExpert, { employeeId: employeeId ?? null });
  }

  /** Sends feedback: its texts as typed and the pictures as "pic1" upward, without gaps. */
  static feedback(
    content: string,
    phone: string,
    pictures: readonly UploadFile[],
  ): Promise<ApiResult<unknown>> {
    const files = new Map(pictures.map((picture, index) => [`pic${index + 1}`, picture]));
    return http().uploadFiles(ApiConfig.feedback, files, { data: { content, phone } });
  }

  /** Sets or changes the password; `oldPassword` is null when the account has none yet. */
  static changePassword(
    oldPassword: string | null,
    newPassword: string,
  ): Promise<ApiResult<unknown>> {
    return http().requestAsObject(ApiConfig.changePassword, { data: { oldPassword, newPassword } });
  }

  /** Moves the account to a new number, proven by the code sent there. */
  static changeMobile(mobile: string, code: string, msgId: string): Promise<ApiResult<unknown>> {
    return http().requestAsObject(ApiConfig.changeMobile, { data: { mobile, code, msgId } });
  }

  /** Deletes the account with all its profiles; its sessions end. */
  static deleteAccount(): Promise<ApiResult<unknown>> {
    return http().requestAsObject(ApiConfig.deleteAccount);
  }

  /** Ends this session on the server. */
  static logout(): Promise<ApiResult<unknown>> {
    return http().requestAsObject(ApiConfig.logout);
  }

  private static async _fetchModel<T>(
    enableLoading: boolean,
    endpoint: ApiConfig,
    fromJson: (json: Record<string, unknown>) => T,
  ): Promise<T | null> {
    if (enableLoading) apiHooks.showLoading();
    try {
      const result = await http().requestAsObject(endpoint, { fromJson });
      if (result.error || result.data === undefined) {
        apiHooks.toast(result.error?.messageOr(tr('请求失败')) ?? tr('请求失败'));
        return null;
      }
      return result.data;
    } catch (e) {
      apiHooks.toast(errorText(e));
      return null;
    } finally {
      if (enableLoading) apiHooks.closeAllLoading();
    }
  }
}

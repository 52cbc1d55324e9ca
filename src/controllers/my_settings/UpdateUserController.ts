import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { nav, tr } from '../../framework';
import { PersonApi } from '../../api/PersonApi';
import { UserApi } from '../../api/UserApi';
import { UserManager } from '../../manages/UserManager';
import { parseDateTime } from '../../models/dateTime';
import { formatYmd } from '../../utils/DateTimeUtils';
import { UserProfileModel } from '../../models/user/UserProfileModel';
import { UmengPageMixin } from '../../utils/UmengSDK';
import { isValidName } from '../../utils/validators';
import { closeAllLoading, showLoading, showToast } from '../../widgets/Toast';
import { toastFailure } from '../../widgets/failureToast';

/** Runs `body` under the loading overlay; a throw is toasted and reads as false. */
async function underLoading(body: () => Promise<boolean>): Promise<boolean> {
  showLoading();
  try {
    return await body();
  } catch (error) {
    toastFailure(error, '请求失败');
    return false;
  } finally {
    closeAllLoading();
  }
}

/** "yyyy-MM-dd" of a stored birth date, which may hold a time of day too; throws when unreadable. */
export function dateOnly(text: string): string {
  const date = parseDateTime(text);
  if (!date) throw new Error(`${tr('出生日期')}: ${text}`);
  return formatYmd(date);
}

/** "/updateUser": the current profile's picture and nickname, and deleting the profile. */
export class UpdateUserController extends UmengPageMixin {
  readonly pageName = 'UpdateUserController';
  deletable: boolean | undefined = undefined;
  /** A copy of the current profile: the shared one changes only by a saved answer. */
  user: UserProfileModel | undefined = undefined;
  nickname = '';
  avatarFile: Blob | undefined = undefined;
  private _startNickname = '';

  constructor() {
    super();
    makeObservable(this, {
      user: observableRef,
      nickname: observable,
      avatarFile: observableRef,
      setNickname: action,
      setAvatarFile: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.deletable = nav.argument('/updateUser').deletable;
    const current = UserManager.currentUserProfile;
    this.user = current ? UserProfileModel.fromJson(current.toJson()) : undefined;
    this.nickname = current?.nickname ?? current?.name ?? '';
    this._startNickname = this.nickname;
  }

  override onClose(): void {
    this.nickname = '';
    super.onClose();
  }

  setNickname(text: string): void {
    this.nickname = text;
  }

  setAvatarFile(file: Blob): void {
    this.avatarFile = file;
  }

  isContentUpdated(): boolean {
    return this.avatarFile !== undefined || this.nickname !== this._startNickname;
  }

  /** Saves the nickname, then a picked picture; true when the page may close. */
  async updateCurrentUser(): Promise<boolean> {
    const nickname = this.nickname;
    if (nickname === '') {
      showToast('请输入您的昵称');
      return false;
    }
    if (!isValidName(nickname)) {
      showToast('请输入正确的昵称');
      return false;
    }
    const id = this.user?.id ?? '';
    return underLoading(async () => {
      const edited = await UserApi.editNickname(id, nickname);
      if (edited.error) {
        toastFailure(edited.error, '保存昵称失败');
        return false;
      }
      const file = this.avatarFile;
      if (!file || !this.user) return true;
      const uploaded = await PersonApi.uploadProfilePicture('avatar', file, id);
      const url = uploaded.error ? undefined : uploaded.data?.data;
      if (typeof url !== 'string') {
        toastFailure(uploaded.error, '上传头像失败', 'serverMessage');
        return false;
      }
      const json = this.user.toJson();
      json.avatarUrl = url;
      // The field's nickname: the profile still holds the one it had when the page opened.
      json.nickname = nickname;
      const birthdate = this.user.birthdate;
      if (birthdate !== undefined && birthdate !== '') json.birthdate = dateOnly(birthdate);
      const saved = await UserApi.saveUserProfile(UserProfileModel.fromJson(json));
      const profile = saved.error ? undefined : saved.data;
      if (profile?.id === undefined) {
        toastFailure(saved.error, '保存信息失败');
        return false;
      }
      await UserManager.setCurrentUserProfile(profile);
      runInAction(() => {
        this.user = UserProfileModel.fromJson(profile.toJson());
        this.avatarFile = undefined;
        this._startNickname = nickname;
      });
      return true;
    });
  }

  deleteCurrentUser(): Promise<boolean> {
    return underLoading(async () => {
      const result = await UserApi.deleteUserProfile(this.user?.id ?? '');
      if (result.error) {
        toastFailure(result.error, '请求失败');
        return false;
      }
      return true;
    });
  }

  /** "保存" and the back question's "是". */
  async save(): Promise<void> {
    if (await this.updateCurrentUser()) nav.back('updateUser');
  }
}

import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { nav, registry, tr } from '../../framework';
import { PersonApi } from '../../api/PersonApi';
import { UserApi } from '../../api/UserApi';
import { UserManager } from '../../manages/UserManager';
import { UserProfileModel } from '../../models/user/UserProfileModel';
import { Log } from '../../utils/Log';
import { UmengPageMixin } from '../../utils/UmengSDK';
import { closeAllLoading, showLoading, showToast } from '../../widgets/Toast';
import { toastFailure } from '../../widgets/failureToast';
import { backgroundService, type BackgroundImageController } from './BackgroundImageController';
import { PersonHomeController } from './PersonHomeController';

export const NO_BIO = '暂无简介';
const DEFAULT_GENDER = '男';
/** The most UTF-16 code units an introduction may have, counted untrimmed. */
export const BIO_LIMIT = 30;
/** The server's refusal of a picture (its message says why). */
type PictureKind = 'avatar' | 'background';

export interface PersonEditOptions {
  /** Stands for the route's argument (tests). */
  argument?: unknown;
  /** Refreshes the own home header after a save on leaving; the own home controller's by default. */
  refreshHome?: () => Promise<void>;
  background?: () => BackgroundImageController;
}

/**
 * "/personEdit": avatar and background are uploaded as they are picked, nickname and
 * introduction are edited on their own page; leaving saves what still differs from the profile.
 */
export class PersonEditController extends UmengPageMixin {
  readonly pageName = 'PersonEditController';
  userProfile: UserProfileModel | undefined = undefined;
  nickname = '';
  bio = tr(NO_BIO);
  gender = tr(DEFAULT_GENDER);
  /** A picked avatar not yet on the server. */
  avatarFile: Blob | undefined = undefined;
  backgroundFile: Blob | undefined = undefined;

  private readonly _argument: unknown;
  private readonly _refreshHome: () => Promise<void>;
  private readonly _background: () => BackgroundImageController;

  constructor(options: PersonEditOptions = {}) {
    super();
    this._argument = options.argument;
    this._refreshHome =
      options.refreshHome ??
      (() =>
        registry.maybeFind(PersonHomeController)?.updateCurrentUserInfo() ?? Promise.resolve());
    this._background = options.background ?? backgroundService;
    makeObservable<this, '_setProfile'>(this, {
      userProfile: observableRef,
      nickname: observable,
      bio: observable,
      gender: observable,
      _setProfile: action,
    });
  }

  override onInit(): void {
    super.onInit();
    const { bio } = nav.argument('/personEdit', this._argument ?? nav.arguments);
    runInAction(() => (this.bio = bio ?? tr(NO_BIO)));
    void this.loadCurrentUserData();
  }

  /** The rows from the stored current profile. */
  async loadCurrentUserData(): Promise<void> {
    const profile = await UserManager.getCurrentUserProfile();
    runInAction(() => {
      this.userProfile = profile;
      this.nickname = profile?.nickname ?? profile?.name ?? '';
      this.bio = profile?.userIntroduction ?? tr(NO_BIO);
      this.gender = profile?.gender ?? tr(DEFAULT_GENDER);
    });
  }

  /** The avatar circle's pick: uploaded at once. */
  pickAvatar(file: Blob): void {
    this.avatarFile = file;
    void this.uploadAvatar();
  }

  uploadAvatar(): Promise<boolean> {
    return this._upload('avatar');
  }

  uploadUserBackground(): Promise<boolean> {
    return this._upload('background');
  }

  /** Uploads the picked background, then keeps it as the local home background. */
  async selectBackground(file: Blob): Promise<void> {
    this.backgroundFile = file;
    try {
      const ok = await this.uploadUserBackground();
      Log.i(`背景图片上传${ok ? '成功' : '失败'}`);
      if (!ok) return;
      // False: the picture could not be decoded, nothing was stored.
      const saved = await this._background().saveBackgroundImage(file);
      if (saved) showToast('背景图片已保存');
      else toastFailure(undefined, '保存背景图片失败', 'fixed');
    } catch (error) {
      toastFailure(error, '保存背景图片失败', 'detail');
    }
  }

  /** Saves `bio`; the profile changes only by the server's answer. */
  async saveBio(): Promise<boolean> {
    if (this.bio.length > BIO_LIMIT) {
      showToast('简介不能超过30个字符');
      return false;
    }
    try {
      const result = await PersonApi.editBasicInfo({ userIntroduction: this.bio });
      if (result.error) {
        toastFailure(result.error, '保存简介失败');
        return false;
      }
      // An answer without a profile keeps the current one.
      const answered = result.data;
      if (answered?.id !== undefined) {
        this._setProfile(answered);
        await UserManager.setCurrentUserProfile(answered);
      }
      showToast('简介更新成功');
      return true;
    } catch (error) {
      toastFailure(error, '更新简介失败', 'detail');
      return false;
    }
  }

  async saveGender(): Promise<boolean> {
    try {
      const result = await PersonApi.editBasicInfo({ gender: this.gender });
      if (result.error) {
        toastFailure(result.error, '保存性别失败', 'fixed');
        return false;
      }
      await UserApi.accountInfoAggregation();
      return true;
    } catch (error) {
      toastFailure(error, '更新性别失败', 'detail');
      return false;
    }
  }

  /** Run on leaving: a pending avatar, then gender and introduction where they differ. */
  async saveAllChanges(): Promise<boolean> {
    try {
      let ok = true;
      if (this.avatarFile) ok = await this.uploadAvatar();
      const profile = this.userProfile;
      if (this.gender !== (profile?.gender ?? tr(DEFAULT_GENDER)) && !(await this.saveGender())) {
        ok = false;
      }
      if (this.bio !== (profile?.userIntroduction ?? tr(NO_BIO)) && !(await this.saveBio())) {
        ok = false;
      }
      if (ok) await this._refreshHome();
      return ok;
    } catch (error) {
      toastFailure(error, '保存失败', 'detail');
      return false;
    }
  }

  /** Back button and system back: save on the way out, the opener refreshes at once. */
  leave(): void {
    void this.saveAllChanges();
    nav.back('updateEditInfo');
  }

  private async _upload(kind: PictureKind): Promise<boolean> {
    const file = kind === 'avatar' ? this.avatarFile : this.backgroundFile;
    const failure = kind === 'avatar' ? '上传头像失败' : '背景图片上传失败';
    if (!file) {
      closeAllLoading();
      return true;
    }
    showLoading();
    try {
      const result = await PersonApi.uploadProfilePicture(kind, file, this.userProfile?.id ?? '');
      if (result.error) {
        toastFailure(result.error, failure, 'serverMessage');
        return false;
      }
      const url = result.data?.data;
      if (typeof url !== 'string') {
        toastFailure(undefined, failure, 'fixed');
        return false;
      }
      const profile = this.userProfile;
      if (!profile) return false;
      const json = profile.toJson();
      if (kind === 'avatar') json.avatarUrl = url;
      else json.userBackground = url;
      const updated = UserProfileModel.fromJson(json);
      this._setProfile(updated);
      // Uploaded: leaving the page must not send it again.
      if (kind === 'avatar' && this.avatarFile === file) this.avatarFile = undefined;
      await UserManager.setCurrentUserProfile(updated);
      return true;
    } catch (error) {
      toastFailure(error, failure, 'detail');
      return false;
    } finally {
      closeAllLoading();
    }
  }

  private _setProfile(profile: UserProfileModel): void {
    this.userProfile = profile;
  }
}

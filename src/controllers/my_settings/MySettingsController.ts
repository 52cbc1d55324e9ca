import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { nav } from '../../framework';
import { UserApi } from '../../api/UserApi';
import { SecureStorage } from '../../data/local/preference/SecureStorage';
import { AppManager } from '../../manages/AppManager';
import { JverifyManager } from '../../manages/JverifyManager';
import { UserManager } from '../../manages/UserManager';
import type { UserProfileModel } from '../../models/user/UserProfileModel';
import { Log } from '../../utils/Log';
import { UmengPageMixin, UmengSDK } from '../../utils/UmengSDK';
import { closeAllLoading, showLoading } from '../../widgets/Toast';
import { toastFailure } from '../../widgets/failureToast';
import { renewProfileScreens } from '../profileScreens';

/** An account holds at most five profiles: the current one and four others. */
export const MAX_OTHER_PROFILES = 4;
/** The scroll offset at which the app bar is fully shown. */
const BAR_SHOWN_AT = 100;

/** Another profile is current: its screens start again, without the previous one's configuration. */
function profileChanged(): void {
  UserManager.clearUserConfig();
  renewProfileScreens();
}

/** "/mySettings": the current profile, the account's other profiles, the settings rows, logout. */
export class MySettingsController extends UmengPageMixin {
  readonly pageName = 'MySettingsController';
  /** Opacity of the app bar's background and title, 0 to 1. */
  blurSigma = 0;
  /** The account's profiles except the current one, in the server's order. */
  userList: UserProfileModel[] = [];
  currentUser: UserProfileModel | undefined = undefined;
  isExpanded = false;
  hasNewAppVersion = false;
  hasClonedVoice = false;

  constructor() {
    super();
    makeObservable(this, {
      blurSigma: observable,
      userList: observableRef,
      currentUser: observableRef,
      isExpanded: observable,
      hasNewAppVersion: observable,
      hasClonedVoice: observable,
      onScroll: action,
      toggleExpanded: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this._start();
  }

  private async _start(): Promise<void> {
    const hasNew = (await SecureStorage.getBool('hasNewAppVersion')) ?? false;
    runInAction(() => (this.hasNewAppVersion = hasNew));
    void this.getCurrentUserDataFromServer();
    void this.getFilteredUserList();
    void this.checkMyTones();
    void JverifyManager.initCheck((ready) => Log.d(`jverify initCheck: ${String(ready)}`));
  }

  onScroll(offset: number): void {
    this.blurSigma = Math.min(1, Math.max(0, offset / BAR_SHOWN_AT));
  }

  toggleExpanded(): void {
    this.isExpanded = !this.isExpanded;
  }

  /** Whether the current profile has a cloned voice it shows; a failure keeps what was known. */
  async checkMyTones(): Promise<void> {
    const { data: lists, error } = await UserApi.getUserAudioList([1]);
    if (lists) {
      const [own = []] = lists;
      runInAction(() => (this.hasClonedVoice = own.some((audio) => audio.isShow)));
    } else {
      Log.e(`checkMyTones: ${String(error)}`);
    }
    closeAllLoading();
  }

  async getFilteredUserList(): Promise<void> {
    showLoading();
    try {
      const result = await UserApi.getUserProfileList();
      if (result.error) {
        toastFailure(result.error, '请求失败');
        return;
      }
      const current = await UserManager.getCurrentUserProfile();
      const others = (result.data ?? []).filter(
        (profile) => current === undefined || profile.id !== current.id,
      );
      runInAction(() => (this.userList = others));
    } catch (error) {
      toastFailure(error, '请求失败');
    } finally {
      closeAllLoading();
    }
  }

  /** The header: first the profile in memory, then the server's current one (absent on failure). */
  async getCurrentUserDataFromServer(): Promise<void> {
    const cached = UserManager.currentUserProfile;
    runInAction(() => (this.currentUser = cached));
    const answer = await UserApi.accountInfoAggregation();
    runInAction(() => (this.currentUser = answer?.profile));
  }

  async switchCurrentUser(user: UserProfileModel): Promise<void> {
    showLoading();
    try {
      const switched = await UserApi.switchUserProfile(user.id ?? '');
      if (switched.error) {
        toastFailure(switched.error, '请求失败');
        return;
      }
      const account = await UserApi.getAccountInfo(false);
      if (!account) {
        // The server has switched already: show the profile it now serves.
        await this._followServer();
        return;
      }
      await UserManager.setCurrentUserProfile(user);
      await UserManager.setCurrentAccount(account);
      runInAction(() => (this.currentUser = user));
      UserManager.clearUserConfig();
      await this.getFilteredUserList();
      renewProfileScreens();
    } catch (error) {
      toastFailure(error, '请求失败');
    } finally {
      closeAllLoading();
    }
  }

  /** After "/profile-completion" saved a new profile and made it current. */
  async profileAdded(): Promise<void> {
    await this.getCurrentUserDataFromServer();
    await this.getFilteredUserList();
    // 200 microseconds.
    await new Promise<void>((resolve) => this.later(resolve, 0.2));
    renewProfileScreens();
  }

  /** "添加新用户" confirmed: the questionnaire adds the profile. */
  async addUser(): Promise<void> {
    const added = await nav.toNamed<boolean>('/profile-completion', { from: 'mySettings' });
    if (added === true) await this.profileAdded();
  }

  async editUser(): Promise<void> {
    const result = await nav.toNamed<string>('/updateUser', {
      deletable: this.userList.length > 0,
    });
    if (result === 'deleteUser') {
      // The server chose the next profile; the deleted one's screens and settings go.
      await this.getCurrentUserDataFromServer();
      await this.getFilteredUserList();
      profileChanged();
    } else if (result === 'updateUser') {
      await this.getCurrentUserDataFromServer();
    }
  }

  async openResume(): Promise<void> {
    if ((await nav.toNamed<boolean>('/updateResume')) === true) {
      await this.getCurrentUserDataFromServer();
    }
  }

  async openTones(): Promise<void> {
    await nav.toNamed('/myToneList');
    await this.checkMyTones();
  }

  async logout(): Promise<void> {
    showLoading();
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
      closeAllLoading();
    }
  }

  private async _followServer(): Promise<void> {
    const before = UserManager.currentUserProfile?.id;
    await this.getCurrentUserDataFromServer();
    await this.getFilteredUserList();
    if (UserManager.currentUserProfile?.id !== before) profileChanged();
  }
}

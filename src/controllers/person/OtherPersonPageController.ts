import { action, makeObservable, observable, runInAction } from 'mobx';
import { nav, screenAdapter, tr } from '../../framework';
import { PersonApi } from '../../api/PersonApi';
import { UserApi } from '../../api/UserApi';
import { socialStore } from '../../manages/SocialStore';
import { readInt } from '../../models/JsonModel';
import type { PersonUserInfoModel } from '../../models/person/PersonModels';
import { GeneralFollowStatus, readFollowStatus } from '../../models/social/followRule';
import { Log } from '../../utils/Log';
import { UmengPageMixin } from '../../utils/UmengSDK';
import { showBlockDialog } from '../../widgets/dialog/BlockDialog';
import { showUnregisteredDialog } from '../../widgets/find/UnregisteredDialog';
import { showPersonMoreSheet } from '../../widgets/person/PersonMoreSheet';
import { closeAllLoading, showToast } from '../../widgets/Toast';
import { toastFailure, toastRefused } from '../../widgets/failureToast';
import { applyHomeScroll, otherPersonTitles } from './PersonHomeController';
import {
  copyUserId,
  DialogType,
  showStatisticsDialog,
  type OtherPersonPageContract,
} from './PersonPageContract';

export const OTHER_DEFAULT_BIO = '该用户暂无简介~';
/** The page opens on 数字分身. */
export const OTHER_FIRST_TAB = 1;

/** A counter text read as a whole number, or undefined ("1w" and the like are shown as sent). */
const countOf = (text: string): number | undefined => readInt(text);

/**
 * Another user's home page ("/otherPersonHome"): their header, follow and block, and the three
 * tabs. One instance per route, so two stacked pages keep their own users.
 */
export class OtherPersonPageController extends UmengPageMixin implements OtherPersonPageContract {
  readonly pageName = 'OtherPersonPageController';
  readonly isHome = false;
  needShowBiographyDialog = false;
  dialogStatus: DialogType = DialogType.Dialog_zan;
  onDynamicRefresh: (() => void) | undefined = undefined;
  onDigitAIRefresh: (() => void) | undefined = undefined;

  requestUserID = '';
  isBackPreviousPage = false;
  isMySelf = false;
  name = tr('Talvessa');
  avatarUrl = '';
  userId = '111111';
  bio = tr(OTHER_DEFAULT_BIO);
  followingCount = '0';
  followersCount = '0';
  likesCount = '0';
  popularityCount = '0';
  isMalePeople = false;
  isblack = false;
  backgroundUrl = '';
  /** The relation as the home data gave it; `followStatus` is what every view shows. */
  private _readFollow: GeneralFollowStatus = GeneralFollowStatus.notFollowing;
  currentTabIndex = OTHER_FIRST_TAB;
  headerHeight = screenAdapter.h(322);
  topViewOpacity = 0;
  isTop = false;

  private readonly _routeKey: string | undefined;
  private readonly _argument: unknown;
  private _hasPage = false;
  /** A follow or unfollow request is on its way: further taps are ignored. */

  /**
   * `routeKey`: the route this controller belongs to (its argument is read from it);
   * `argument` stands for the route's argument (tests).
   */
  constructor(options: { routeKey?: string; argument?: unknown } = {}) {
    super();
    this._routeKey = options.routeKey;
    this._argument = options.argument;
    makeObservable<this, '_updateUserInfo' | '_readFollow'>(this, {
      likesCount: observable,
      name: observable,
      avatarUrl: observable,
      userId: observable,
      bio: observable,
      followingCount: observable,
      followersCount: observable,
      popularityCount: observable,
      isMalePeople: observable,
      isblack: observable,
      isMySelf: observable,
      backgroundUrl: observable,
      _readFollow: observable,
      currentTabIndex: observable,
      headerHeight: observable,
      topViewOpacity: observable,
      isTop: observable,
      changeTab: action,
      onScroll: action,
      attachPage: action,
      setLikesCount: action,
      _updateUserInfo: action,
    });
  }

  get otherPersonTitles(): string[] {
    return otherPersonTitles();
  }

  override onInit(): void {
    super.onInit();
    const own = nav.stack.find((entry) => entry.key === this._routeKey);
    const argument = nav.argument('/otherPersonHome', this._argument ?? own?.argument);
    this.requestUserID = argument.userID ?? '';
    this.isBackPreviousPage = argument.isBackPreviousPage;
    void this._refreshUserData();
  }

  /** The page was built: another user's layout, at the top, on 数字分身. */
  attachPage(): void {
    this._hasPage = true;
    this.isMySelf = false;
    this.isTop = false;
    this.topViewOpacity = 0;
  }

  detachPage(): void {
    this._hasPage = false;
  }

  changeTab(index: number): void {
    if (index !== this.currentTabIndex) this.currentTabIndex = index;
  }

  onScroll(offset: number): void {
    applyHomeScroll(this, offset);
  }

  /** The tabs' likes change the header's counter. */
  setLikesCount(text: string): void {
    this.likesCount = text;
  }

  async updateCurrentUserInfo(): Promise<void> {
    await this._refreshUserData();
    if (this.currentTabIndex === 0) this.onDynamicRefresh?.();
  }

  get followStatus(): GeneralFollowStatus {
    return socialStore.followOf(this.requestUserID, this._readFollow);
  }

  getFollowStatusInt(): number {
    return this.followStatus;
  }

  /** Follows or unfollows; taps while a request is on its way only join it. */
  followWidgetAction(): void {
    if (this.requestUserID === '') return;
    void this._toggleFollowRequest();
  }

  showMoreDialog(): void {
    showPersonMoreSheet(() => this.showAddBlackDialog());
  }

  showAddBlackDialog(): void {
    showBlockDialog(this.name, () => void this.addBlackList());
  }

  async addBlackList(): Promise<void> {
    if (this.requestUserID === '') return;
    const added = await UserApi.addBlackList(this.requestUserID);
    if (added.isSuccess) {
      showToast('拉黑成功');
      runInAction(() => {
        this.isblack = true;
      });
    } else {
      toastFailure(added.error, '拉黑失败', 'fixed');
    }
  }

  copyUserId(): void {
    void copyUserId(this.userId, () => this._hasPage);
  }

  showPersonDialog(text: string): void {
    showStatisticsDialog(text, this.dialogStatus);
  }

  private async _toggleFollowRequest(): Promise<void> {
    const out = await socialStore.toggleFollow(this.requestUserID, this._readFollow);
    if (out.kind === 'collapsed') return;
    if (out.kind === 'refused') {
      toastRefused('follow', out.on);
      return;
    }
    showToast(out.on ? '关注成功' : '取消关注成功');
    runInAction(() => {
      const fans = countOf(this.followersCount);
      if (fans !== undefined) {
        if (out.on) this.followersCount = String(fans + 1);
        else if (fans > 0) this.followersCount = String(fans - 1);
      }
    });
  }

  private async _refreshUserData(): Promise<void> {
    if (this.requestUserID === '') return;
    const id = readInt(this.requestUserID);
    if (id === undefined) {
      Log.d(`主页用户ID无效: ${this.requestUserID}`);
      return;
    }
    try {
      const model = await PersonApi.getPersonUserInfo(id);
      // A failed call keeps the page; the request layer has said why.
      if (model === null) return;
      if (model.id === undefined) this._showUnregistered();
      else this._updateUserInfo(model);
    } catch (error) {
      Log.d(`加载主页数据失败: ${String(error)}`);
    } finally {
      if (this._hasPage) closeAllLoading();
    }
  }

  private _showUnregistered(): void {
    showUnregisteredDialog(() => {
      // Back to the opener, unless the user has already left this page.
      if (this._routeKey === undefined || nav.current?.key === this._routeKey) nav.back();
    });
  }

  /**
   * Copies the home data in order; a required value that is missing stops the copy there (the
   * rows before it keep their new values).
   */
  private _updateUserInfo(model: PersonUserInfoModel): void {
    const required = (value: string | undefined, key: string): value is string => {
      if (value !== undefined) return true;
      Log.d(`主页数据缺少 ${key}`);
      return false;
    };
    if (!required(model.nickname, 'nickname')) return;
    this.name = model.nickname;
    this.avatarUrl = model.avatarUrl ?? '';
    this.bio = model.userDesc ?? tr(OTHER_DEFAULT_BIO);
    if (!required(model.followerTotalStr, 'followerTotalStr')) return;
    this.followersCount = model.followerTotalStr;
    if (!required(model.followeeTotalStr, 'followeeTotalStr')) return;
    this.followingCount = model.followeeTotalStr;
    if (!required(model.likedTotalStr, 'likedTotalStr')) return;
    this.likesCount = model.likedTotalStr;
    if (!required(model.heatStr, 'heatStr')) return;
    this.popularityCount = model.heatStr;
    this.isMalePeople = model.gender === '男';
    if (!required(model.userAccount, 'userAccount')) return;
    this.userId = model.userAccount;
    this.isblack = model.isblack === true;
    this.backgroundUrl = model.userBackground ?? '';
    this._readFollow = readFollowStatus(readInt(model.followStatus));
    socialStore.seedFollows([[this.requestUserID, this._readFollow]]);
  }
}

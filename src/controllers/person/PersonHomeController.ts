import { action, makeObservable, observable, runInAction } from 'mobx';
import { nav, screenAdapter, tr } from '../../framework';
import { PersonApi } from '../../api/PersonApi';
import { UserApi } from '../../api/UserApi';
import { UserManager } from '../../manages/UserManager';
import { PersonHomeTopStatusEvent } from '../../models/event';
import { readInt } from '../../models/JsonModel';
import type { PersonUserInfoModel } from '../../models/person/PersonModels';
import type { UserProfileModel } from '../../models/user/UserProfileModel';
import { EventBusUtil } from '../../utils/EventBusUtil';
import { Log } from '../../utils/Log';
import { UmengPageMixin } from '../../utils/UmengSDK';
import { closeAllLoading } from '../../widgets/Toast';
import { backgroundService } from './BackgroundImageController';
import {
  copyUserId,
  DialogType,
  showStatisticsDialog,
  OVERLAY_TOUCH_OPACITY,
  BAR_BUTTONS_TOUCH_OPACITY,
  type OwnPersonPageContract,
} from './PersonPageContract';
import { GeneralFollowStatus, readFollowStatus } from '../../models/social/followRule';

export const DEFAULT_BIO = '个人简介暂未填写，建议您补充完整';
/** The header counts as collapsed once less than this much of it is left under the top bar. */
const COLLAPSE_MARGIN = 82;
/** The top bar is fully visible after this many pixels of scrolling. */
const FULL_OPACITY_OFFSET = 100;
/** Entering My likes lands on its first list after this delay. */
export const MY_LIKE_RESET_MS = 200;

export const mySelfTitles = (): string[] => [
  tr('动态'),
  tr('数字分身'),
  tr('传记'),
  tr('我的点赞'),
];
export const otherPersonTitles = (): string[] => [tr('动态'), tr('数字分身'), tr('传记')];
export const myLikeTabTitles = (): string[] => [tr('数字分身'), tr('传记'), tr('动态')];

export interface HomeScrollState {
  isTop: boolean;
  topViewOpacity: number;
  /** The top overlay takes touches (below, they reach the content). */
  overlayTouchable: boolean;
  /** The top bar's buttons take taps. */
  barButtonsTouchable: boolean;
}

/** What a scroll offset (logical pixels) makes of a home page's header of `headerHeight`. */
export function homeScrollState(offset: number, headerHeight: number): HomeScrollState {
  const topViewOpacity = Math.min(1, Math.max(0, offset / FULL_OPACITY_OFFSET));
  return {
    isTop: offset > headerHeight - screenAdapter.h(COLLAPSE_MARGIN),
    topViewOpacity,
    overlayTouchable: topViewOpacity >= OVERLAY_TOUCH_OPACITY,
    barButtonsTouchable: topViewOpacity >= BAR_BUTTONS_TOUCH_OPACITY,
  };
}

/** Takes a scroll offset into a home controller's top-bar fields and tells the tabs. */
export function applyHomeScroll(
  controller: { headerHeight: number; isTop: boolean; topViewOpacity: number },
  offset: number,
): void {
  const state = homeScrollState(offset, controller.headerHeight);
  controller.isTop = state.isTop;
  controller.topViewOpacity = state.topViewOpacity;
  EventBusUtil.fire(new PersonHomeTopStatusEvent({ isCollapsed: state.isTop }));
}

const isEmptyModel = (model: PersonUserInfoModel): boolean =>
  Object.values(model.toJson()).every((value) => value === null);

/**
 * The signed-in user's own home page in the main screen's 我的 tab (and "/personHome"): the
 * header's values from the stored profile, the account and the home data, the outer and the
 * My-likes tabs, and the collapsed header under the top bar.
 */
export class PersonHomeController extends UmengPageMixin implements OwnPersonPageContract {
  readonly pageName: string = 'PersonHomeController';
  readonly isHome: boolean = true;
  needShowBiographyDialog = false;
  dialogStatus: DialogType = DialogType.Dialog_zan;
  onDynamicRefresh: (() => void) | undefined = undefined;
  onDigitAIRefresh: (() => void) | undefined = undefined;

  name = tr('Talvessa');
  avatarUrl = '';
  userId = '111111';
  bio = tr(DEFAULT_BIO);
  followingCount = '0';
  followersCount = '0';
  likesCount = '0';
  popularityCount = '0';
  isMalePeople = false;
  isRealAuth = false;
  isMySelf = true;
  backgroundUrl = '';
  followStatus: GeneralFollowStatus = GeneralFollowStatus.notFollowing;
  topViewOpacity = 0;
  isTop = false;
  currentTabIndex = 0;
  myLikeTabIndex = 0;
  headerHeight = screenAdapter.h(320);
  /** Entering My likes goes back to its first list. */
  protected readonly resetsMyLikes: boolean = true;
  /** A header reload also reloads the home data (the 我的 tab does so on each visit instead). */
  protected readonly reloadsHomeData: boolean = false;

  private readonly _argument: unknown;
  /** The own tab page is on screen: it may toast and close the loading overlays. */
  private _hasPage = false;
  private _guideDue = false;
  /** Spotlights the "我的记忆" button; lent by the page while the button is on it. */
  private _memoryGuide: (() => void) | undefined;

  /** `argument` stands for the current route's argument (tests). */
  constructor(options: { argument?: unknown } = {}) {
    super();
    this._argument = options.argument;
    makeObservable<this, '_applyProfile' | '_updateUserInfo'>(this, {
      name: observable,
      avatarUrl: observable,
      userId: observable,
      bio: observable,
      followingCount: observable,
      followersCount: observable,
      likesCount: observable,
      popularityCount: observable,
      isMalePeople: observable,
      isRealAuth: observable,
      isMySelf: observable,
      backgroundUrl: observable,
      followStatus: observable,
      topViewOpacity: observable,
      isTop: observable,
      currentTabIndex: observable,
      myLikeTabIndex: observable,
      headerHeight: observable,
      changeTab: action,
      changeTabView: action,
      setIsMySelf: action,
      onScroll: action,
      attachPage: action,
      _applyProfile: action,
      _updateUserInfo: action,
    });
  }

  get mySelfTitles(): string[] {
    return mySelfTitles();
  }

  override onInit(): void {
    super.onInit();
    runInAction(() => this.readArgument(this._argument ?? nav.arguments));
    void this.updateCurrentUserInfo();
    backgroundService();
    void this._refreshUserData();
  }

  /** Takes the route's argument: who the page shows and the header's height. */
  protected readArgument(argument: unknown): void {
    // On the main screen's tab the argument is the main screen's: "isMySelf" reads as absent.
    const { isMySelf } = nav.argument('/personHome', argument);
    this.isMySelf = isMySelf;
    this.headerHeight = screenAdapter.h(isMySelf ? 320 : 284);
  }

  override onReady(): void {
    this._guideDue = true;
    this._showGuideWhenShown();
  }

  /** The own tab page came on screen: it starts at the top. */
  attachPage(): void {
    this._hasPage = true;
    this.isTop = false;
    this.topViewOpacity = 0;
    this._showGuideWhenShown();
  }

  detachPage(): void {
    this._hasPage = false;
  }

  attachMemoryGuide(show: (() => void) | undefined): void {
    this._memoryGuide = show;
  }

  setIsMySelf(): void {
    this.isMySelf = true;
  }

  /** The page's scroll offset changed. */
  onScroll(offset: number): void {
    applyHomeScroll(this, offset);
  }

  /** Reloads the header from the stored profile and the account. */
  async updateCurrentUserInfo(): Promise<void> {
    const stored = UserManager.currentUserProfile;
    if (stored) this._applyProfile(stored);
    const result = await UserApi.accountInfoAggregation();
    // A failed aggregation (toasted there) leaves the header as it is.
    if (result) {
      runInAction(() => {
        if (result.profile) {
          this._applyProfile(result.profile);
          this.backgroundUrl = result.profile.userBackground ?? '';
        }
        const userName = result.account?.userName;
        if (userName !== undefined) this.userId = userName;
      });
    }
    if (this.reloadsHomeData) void this._refreshUserData();
    if (this.currentTabIndex === 0) this.onDynamicRefresh?.();
  }

  /** Reloads the home data after the follow lists changed something. */
  updateFollowInfo(): Promise<void> {
    return this._refreshUserData();
  }

  /** Each visit of the tab: reload the home data, then back to the first tab. */
  updatePersonInfo(): void {
    void this.updateFollowInfo().then(() => this.changeTab(0));
  }

  changeTab(index: number): void {
    if (index === this.currentTabIndex) return;
    this.currentTabIndex = index;
    // Runs even when the user has left My likes meanwhile.
    if (index === 3 && this.resetsMyLikes)
      this.later(() => this.changeTabView(0), MY_LIKE_RESET_MS);
  }

  changeTabView(index: number): void {
    if (index === this.myLikeTabIndex) return;
    this.myLikeTabIndex = index;
  }

  copyUserId(): void {
    void copyUserId(this.userId, () => this._hasPage);
  }

  showPersonDialog(text: string): void {
    showStatisticsDialog(text, this.dialogStatus);
  }

  async goAvatarShare(): Promise<void> {
    await nav.toNamed('/avatarShare');
  }

  private async _refreshUserData(): Promise<void> {
    try {
      const account = await UserManager.getCurrentAccount();
      const profileId = account?.curUserProfileId;
      if (profileId === undefined || profileId === '') return;
      const id = readInt(profileId);
      const model = id === undefined ? null : await PersonApi.getPersonUserInfo(id);
      if (model) this._updateUserInfo(model);
    } catch (error) {
      Log.i(`加载主页数据失败: ${String(error)}`);
    }
    if (this._hasPage) closeAllLoading();
  }

  private _applyProfile(profile: UserProfileModel): void {
    this.name = profile.nickname ?? '';
    this.avatarUrl = profile.avatarUrl ?? '';
    this.isMalePeople = profile.gender === '男';
    this.bio = profile.userIntroduction ?? tr(DEFAULT_BIO);
    this.isRealAuth = profile.authStatus === '1';
  }

  /** Every field the home data carries is applied; a missing one keeps what is shown. */
  private _updateUserInfo(model: PersonUserInfoModel): void {
    if (isEmptyModel(model)) return;
    if (model.nickname !== undefined) this.name = model.nickname;
    if (model.avatarUrl !== undefined) this.avatarUrl = model.avatarUrl;
    if (model.userDesc !== undefined) this.bio = model.userDesc;
    if (model.followerTotalStr !== undefined) this.followersCount = model.followerTotalStr;
    if (model.followeeTotalStr !== undefined) this.followingCount = model.followeeTotalStr;
    if (model.likedTotalStr !== undefined) this.likesCount = model.likedTotalStr;
    if (model.heatStr !== undefined) this.popularityCount = model.heatStr;
    if (model.gender !== undefined) this.isMalePeople = model.gender === '男';
    this.isRealAuth = (UserManager.currentUserProfile?.authStatus ?? '0') === '1';
    if (model.userAccount !== undefined) this.userId = model.userAccount;
    if (model.followStatus !== undefined) {
      this.followStatus = readFollowStatus(readInt(model.followStatus));
    }
    if (model.userBackground !== undefined) this.backgroundUrl = model.userBackground;
  }

  /** The memory-button guide, once, when its button is on screen. */
  private _showGuideWhenShown(): void {
    if (!this._guideDue) return;
    this.nextFrame(() => {
      const show = this._memoryGuide;
      if (!this._guideDue || !show) return;
      this._guideDue = false;
      show();
    });
  }
}

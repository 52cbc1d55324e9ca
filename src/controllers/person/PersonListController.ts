import { action, makeObservable, observable } from 'mobx';
import { nav, tr } from '../../framework';
import { PersonApi } from '../../api/PersonApi';
import { socialStore } from '../../manages/SocialStore';
import { UserManager } from '../../manages/UserManager';
import { readInt } from '../../models/JsonModel';
import type { FollowerUserModel, FollowUserModel } from '../../models/person/PersonModels';
import {
  isFollowing,
  readFollowStatus,
  type GeneralFollowStatus,
} from '../../models/social/followRule';
import { UmengPageMixin } from '../../utils/UmengSDK';
import { PagedListModel, type PageAnswer } from '../../widgets/list/PagedListModel';
import { showToast } from '../../widgets/Toast';

export const FOLLOW_PAGE_SIZE = 10;
/** What "/personListPage" closes with, on every way out. */
export const UPDATE_FOLLOW = 'updateFollow';

type ListedUser = FollowUserModel | FollowerUserModel;

/** Rows read from the server: their follow states go to the social store. */
function seeded<T extends ListedUser>(rows: T[]): T[] {
  socialStore.seedFollows(rows.map((row) => [row.id, readFollowStatus(row.followStatus)]));
  return rows;
}

/**
 * "/personListPage": the signed-in user's follows (tab 0) and fans (tab 1), ten a page. A follow
 * or unfollow changes that user's rows in both lists, keeping the other side's relation.
 */
export class PersonListController extends UmengPageMixin {
  readonly pageName: string = 'PersonListController';
  readonly tabTitles: readonly string[] = [tr('关注'), tr('粉丝')];
  currentTab = 0;
  readonly followList: PagedListModel<FollowUserModel>;
  readonly fansList: PagedListModel<FollowerUserModel>;
  private readonly _argument: unknown;

  /** `argument` stands for the route's argument (tests). */
  constructor(options: { argument?: unknown } = {}) {
    super();
    this._argument = options.argument;
    // Without a page count, a page of fewer than ten is the last.
    const paging = { size: FOLLOW_PAGE_SIZE, shortBelow: FOLLOW_PAGE_SIZE };
    this.followList = new PagedListModel((current) => this._follows(current), paging);
    this.fansList = new PagedListModel((current) => this._fans(current), paging);
    makeObservable(this, { currentTab: observable, changeTab: action });
  }

  override onInit(): void {
    super.onInit();
    const { type } = nav.argument('/personListPage', this._argument ?? nav.arguments);
    this.currentTab = readInt(type) === 1 ? 1 : 0;
    this.onRefresh();
  }

  onRefresh(): void {
    if (this.currentTab !== 0) this.onFansRefresh();
    else this.onFollowRefresh();
  }

  onFollowRefresh(): void {
    void this.followList.refresh();
  }

  onFansRefresh(): void {
    void this.fansList.refresh();
  }

  /** A tab shown for the first time loads its first page. */
  changeTab(index: number): void {
    if (index === this.currentTab) return;
    this.currentTab = index;
    if (index === 0 && this.followList.isEmpty) this.onFollowRefresh();
    if (index === 1 && this.fansList.isEmpty) this.onFansRefresh();
  }

  /** The user's follow state as every view shows it. */
  followOf(user: ListedUser): GeneralFollowStatus {
    return socialStore.followOf(user.id, readFollowStatus(user.followStatus));
  }

  handleFollowTap(id: string, status: GeneralFollowStatus): Promise<void> {
    return this._follow(id, !isFollowing(socialStore.followOf(id, status)), status);
  }

  /** A follow back of a fan makes it mutual; a failed one (already toasted) changes nothing. */
  followUser(id: string): Promise<void> {
    return this._follow(id, true, this._shown(id));
  }

  /** The row stays: unfollowing a mutual follow leaves the fan's follow ("回关"). */
  cancelFollowUser(id: string): Promise<void> {
    return this._follow(id, false, this._shown(id));
  }

  /** Leaves the page; the opener reloads its counters on this result. */
  close(): void {
    nav.back(UPDATE_FOLLOW);
  }

  private async _follow(id: string, follow: boolean, shown: GeneralFollowStatus): Promise<void> {
    const out = await socialStore.setFollow(id, follow, shown);
    if (out.kind === 'done') showToast(out.on ? '关注成功' : '取消关注成功');
  }

  private _shown(id: string): GeneralFollowStatus {
    const row = [...this.followList.items, ...this.fansList.items].find((r) => r.id === id);
    return readFollowStatus(row?.followStatus);
  }

  private async _follows(current: number): Promise<PageAnswer<FollowUserModel>> {
    const profileId = (await UserManager.getCurrentAccount())?.curUserProfileId ?? '';
    // Without a signed-in profile there is nobody to ask about.
    if (profileId === '') return { ok: true, records: [] };
    const page = (await PersonApi.getMyFollowsListContent(profileId, current)).data ?? null;
    return page ? { ok: true, records: seeded(page.records), pages: page.pages } : { ok: false };
  }

  private async _fans(current: number): Promise<PageAnswer<FollowerUserModel>> {
    const page = (await PersonApi.getMyFansListContent(current)).data ?? null;
    return page ? { ok: true, records: seeded(page.records), pages: page.pages } : { ok: false };
  }
}

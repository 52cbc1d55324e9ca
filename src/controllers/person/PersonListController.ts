import { action, makeObservable, observable } from 'mobx';
import { nav, tr } from '../../framework';
import { FindApi } from '../../api/FindApi';
import { PersonApi } from '../../api/PersonApi';
import { UserManager } from '../../manages/UserManager';
import { readInt } from '../../models/JsonModel';
import { FollowerUserModel, FollowUserModel } from '../../models/person/PersonModels';
import { UmengPageMixin } from '../../utils/UmengSDK';
import { PagedListModel, type PageAnswer } from '../../widgets/list/PagedListModel';
import { showToast } from '../../widgets/Toast';
import { GeneralFollowStatus, isFollowing, readFollowStatus } from '../../models/social/followRule';

export const FOLLOW_PAGE_SIZE = 10;
/** What "/personListPage" closes with, on every way out. */
export const UPDATE_FOLLOW = 'updateFollow';

type ListedUser = FollowUserModel | FollowerUserModel;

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
    // A page of fewer than ten ends the paging.
    this.followList = new PagedListModel((current) => this._follows(current), {
      size: FOLLOW_PAGE_SIZE,
      endRule: 'short',
    });
    this.fansList = new PagedListModel((current) => this._fans(current), {
      size: FOLLOW_PAGE_SIZE,
      endRule: 'short',
    });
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

  handleFollowTap(id: string, status: GeneralFollowStatus): Promise<void> {
    return !isFollowing(status) ? this.followUser(id) : this.cancelFollowUser(id);
  }

  /** A follow back of a fan makes it mutual; a failed one (already toasted) changes nothing. */
  async followUser(id: string): Promise<void> {
    if (!(await FindApi.followUser(id))) return;
    showToast('关注成功');
    this._restatus(id, (status) =>
      status === GeneralFollowStatus.followBack
        ? GeneralFollowStatus.mutualFollowing
        : GeneralFollowStatus.following,
    );
  }

  /** The row stays: unfollowing a mutual follow leaves the fan's follow ("回关"). */
  async cancelFollowUser(id: string): Promise<void> {
    if (!(await FindApi.cancelFollowUser(id))) return;
    showToast('取消关注成功');
    this._restatus(id, (status) =>
      status === GeneralFollowStatus.mutualFollowing
        ? GeneralFollowStatus.followBack
        : GeneralFollowStatus.notFollowing,
    );
  }

  /** Leaves the page; the opener reloads its counters on this result. */
  close(): void {
    nav.back(UPDATE_FOLLOW);
  }

  private _restatus(id: string, next: (status: GeneralFollowStatus) => GeneralFollowStatus): void {
    const restatus = <T extends ListedUser>(rows: readonly T[], read: (json: unknown) => T) =>
      rows.map((row) =>
        (row.id ?? '') === id
          ? read({
              ...row.toJson(),
              followStatus: next(readFollowStatus(row.followStatus)),
            })
          : row,
      );
    this.followList.updateItems((rows) => restatus(rows, (j) => FollowUserModel.fromJson(j)));
    this.fansList.updateItems((rows) => restatus(rows, (j) => FollowerUserModel.fromJson(j)));
  }

  private async _follows(current: number): Promise<PageAnswer<FollowUserModel>> {
    const profileId = (await UserManager.getCurrentAccount())?.curUserProfileId ?? '';
    // Without a signed-in profile there is nobody to ask about.
    if (profileId === '') return { ok: true, records: [] };
    const page = await PersonApi.getMyFollowsListContent(profileId, current);
    return page ? { ok: true, records: page.records } : { ok: false };
  }

  private async _fans(current: number): Promise<PageAnswer<FollowerUserModel>> {
    const page = await PersonApi.getMyFansListContent(current);
    return page ? { ok: true, records: page.records } : { ok: false };
  }
}

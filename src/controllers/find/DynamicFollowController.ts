import { reaction } from 'mobx';
import { nav } from '../../framework';
import { FindApi } from '../../api/FindApi';
import { feedFollowOf, publishLikeKind, seedFeedItems } from '../../manages/publishSocial';
import { socialStore } from '../../manages/SocialStore';
import { UserManager } from '../../manages/UserManager';
import type { PublishDetailModel } from '../../models/find/FindModels';
import type { UserProfileModel } from '../../models/user/UserProfileModel';
import { Log } from '../../utils/Log';
import { PagedListModel, type PageAnswer } from '../../widgets/list/PagedListModel';
import { showLoading, showToast } from '../../widgets/Toast';
import { toastRefused } from '../../widgets/failureToast';
import { FindSubTabController, type FindBar } from './FindSubTabController';
import { publishFlags } from './publishFlags';
import {
  isFollowing,
  readFollowStatus,
  type GeneralFollowStatus,
} from '../../models/social/followRule';

export const FEED_PAGE_SIZE = 20;

/** The following feed shows only authors the user follows; the same array when all stay. */
export function followedOnly(
  items: readonly PublishDetailModel[],
  followOf: (item: PublishDetailModel) => GeneralFollowStatus,
): readonly PublishDetailModel[] {
  const kept = items.filter((item) => isFollowing(followOf(item)));
  return kept.length === items.length ? items : kept;
}

/**
 * A feed of the community tab: type 0 everybody's posts and biographies ("动态"), type 1 those of
 * the users the current user follows ("关注"). Likes and follows are the social store's, which
 * changes them only after the server confirmed them.
 */
export class DynamicFollowController extends FindSubTabController<PublishDetailModel> {
  readonly type: number;
  readonly ownIndex: number;
  readonly list: PagedListModel<PublishDetailModel>;
  private _stopFollowFilter: (() => void) | undefined;
  private _closeLoading: (() => void) | undefined;

  constructor(type: number, bar: FindBar) {
    super(bar);
    this.type = type;
    this.ownIndex = type === 0 ? 1 : 2;
    this.list = new PagedListModel((current) => this._page(current), {
      size: FEED_PAGE_SIZE,
    });
  }

  /** Read at each use: after a switch the new profile's items are the own ones. */
  get currentUser(): UserProfileModel | undefined {
    return UserManager.currentUserProfile;
  }

  static tag(type: number): string {
    return `dynamic_follow_${type}`;
  }

  override onInit(): void {
    super.onInit();
    void this.onRefresh();
    if (this.type === 1) {
      // An unfollow anywhere takes the author's posts off this feed.
      this._stopFollowFilter = reaction(
        () => this.list.items.some((item) => !isFollowing(feedFollowOf(item))),
        (drop) => drop && this.list.updateItems((items) => followedOnly(items, feedFollowOf)),
      );
    }
    this.initialized = true;
  }

  override onClose(): void {
    this._stopFollowFilter?.();
    this._closeLoading?.();
    super.onClose();
  }

  isSelf(item: PublishDetailModel): boolean {
    const id = this.currentUser?.id;
    return id !== undefined && id === item.userProfileId;
  }

  async onRefresh(): Promise<void> {
    if (this.list.isLoading && !this._closeLoading) this._closeLoading = showLoading();
    await this.list.refresh();
    this._closeLoading?.();
    this._closeLoading = undefined;
  }

  onLoadMore(): Promise<void> {
    return this.list.loadMore();
  }

  /** A post opens its detail (which may delete it); anything else the biography reader. */
  async onOpen(item: PublishDetailModel): Promise<void> {
    const id = item.id ?? '';
    if (item.type !== 0) {
      await nav.toNamed('/findBiographyDetail', { id });
      return;
    }
    const result = await nav.toNamed('/dynamicDetail', { id });
    Log.i(`动态详情返回: ${String(result)}`);
    if (result === true) this.list.updateItems((items) => items.filter((i) => i.id !== id));
  }

  async onLike(item: PublishDetailModel): Promise<void> {
    if (item.type !== 0 && item.type !== 1) return;
    const kind = publishLikeKind(item);
    const liked = socialStore.likeOf(kind, item.id, item.isLiked);
    const out = await socialStore.setLike(kind, item.id ?? '', item.userProfileId ?? '', !liked);
    if (out.kind === 'refused') toastRefused('like', out.on);
    if (out.kind === 'done') showToast(out.on ? '点赞成功' : '取消点赞成功');
  }

  /** The follow button: a follow for 0, 2 or no state, else an unfollow. */
  async onFollowTap(item: PublishDetailModel): Promise<void> {
    const author = item.userProfileId ?? '';
    const out = await socialStore.toggleFollow(author, readFollowStatus(item.ifFollow));
    // A refusal: the request layer has toasted.
    if (out.kind === 'done') showToast(out.on ? '关注成功' : '取消关注成功');
  }

  private async _page(current: number): Promise<PageAnswer<PublishDetailModel>> {
    // The just-published flag goes with the first page only, and only once.
    const flag = current === 1 ? publishFlags.ifPublishDynamic : 0;
    if (current > 1) publishFlags.ifPublishDynamic = 0;
    const page = (await FindApi.getPublishList(this.type, flag, current)).data ?? null;
    if (current === 1) publishFlags.ifPublishDynamic = 0;
    if (page) seedFeedItems(page.records);
    return page
      ? { ok: true, records: page.records, current: page.current, pages: page.pages }
      : { ok: false };
  }
}

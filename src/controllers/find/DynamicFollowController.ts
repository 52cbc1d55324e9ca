import { nav } from '../../framework';
import { FindApi } from '../../api/FindApi';
import { UserManager } from '../../manages/UserManager';
import { FollowStatusChangeEvent } from '../../models/event';
import { likeCounter, type PublishDetailModel } from '../../models/find/FindModels';
import type { UserProfileModel } from '../../models/user/UserProfileModel';
import { EventBusUtil, type Subscription } from '../../utils/EventBusUtil';
import { Log } from '../../utils/Log';
import { GeneralFollowStatusExtension } from '../../widgets/FollowButton';
import { PagedListModel, type PageAnswer } from '../../widgets/list/PagedListModel';
import { showLoading, showToast } from '../../widgets/Toast';
import { FindSubTabController, type FindBar } from './FindSubTabController';
import { publishFlags } from './publishFlags';

export const FEED_PAGE_SIZE = 20;

type MutableField = 'likedTotal' | 'selfLike' | 'likedTotalStr' | 'ifFollow';

/** The follow state after a confirmed follow (0 → 1, else 3) or unfollow (1 → 0, else 2). */
export const followTransition = (old: number, follow: boolean): number =>
  follow ? (old === 0 ? 1 : 3) : old === 1 ? 0 : 2;

/** A follow or like change seen elsewhere, applied to a feed's items; the same array when nothing changed. */
export function applyFollowEvent(
  items: readonly PublishDetailModel[],
  event: FollowStatusChangeEvent,
  followingFeed: boolean,
): readonly PublishDetailModel[] {
  let changed = false as boolean;
  const next = items.map((item) => {
    const fields: Partial<Pick<PublishDetailModel, MutableField>> = {};
    if (event.contentId !== undefined && item.id === event.contentId) {
      if (event.likedTotal !== undefined) fields.likedTotal = event.likedTotal;
      if (event.selfLike !== undefined) fields.selfLike = event.selfLike;
      if (event.likedTotalStr !== undefined) fields.likedTotalStr = event.likedTotalStr;
    }
    if (event.followStatus !== undefined && item.userProfileId === event.userId) {
      fields.ifFollow = event.followStatus;
    }
    const differs = (Object.keys(fields) as (keyof typeof fields)[]).some(
      (key) => fields[key] !== item[key],
    );
    if (!differs) return item;
    changed = true;
    return item.with(fields);
  });
  // The following feed shows only authors the user follows.
  const kept = followingFeed
    ? next.filter((item) => item.ifFollow !== 0 && item.ifFollow !== 2)
    : next;
  return changed || kept.length !== items.length ? kept : items;
}

/**
 * A feed of the community tab: type 0 everybody's posts and biographies ("动态"), type 1 those of
 * the users the current user follows ("关注"). Likes and follows change the items only after the
 * server confirmed them, and reach the other feed through `FollowStatusChangeEvent`.
 */
export class DynamicFollowController extends FindSubTabController<PublishDetailModel> {
  readonly type: number;
  readonly ownIndex: number;
  readonly list: PagedListModel<PublishDetailModel>;
  private _followSubscription: Subscription | undefined;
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
    this._followSubscription = EventBusUtil.listen(FollowStatusChangeEvent, (event) => {
      this.list.updateItems((items) => applyFollowEvent(items, event, this.type === 1));
    });
    this.initialized = true;
  }

  override onClose(): void {
    this._followSubscription?.cancel();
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

  onLike(item: PublishDetailModel): Promise<void> {
    if (item.type !== 0 && item.type !== 1) return Promise.resolve();
    return this._like(item.type === 0, item.id ?? '', item.userProfileId ?? '', !item.isLiked);
  }

  /** The follow button: a follow for 0, 2 or no state, else an unfollow. */
  onFollowTap(item: PublishDetailModel): Promise<void> {
    const old = item.ifFollow ?? 0;
    const author = item.userProfileId ?? '';
    return GeneralFollowStatusExtension.tapFollows(GeneralFollowStatusExtension.fromServer(old))
      ? this.followUser(author, old)
      : this.cancelFollowUser(author, old);
  }

  async followUser(authorId: string, old: number): Promise<void> {
    if (!(await FindApi.followUser(authorId))) return;
    showToast('关注成功');
    this._setFollow(authorId, followTransition(old, true));
  }

  async cancelFollowUser(authorId: string, old: number): Promise<void> {
    if (!(await FindApi.cancelFollowUser(authorId))) return;
    showToast('取消关注成功');
    this._setFollow(authorId, followTransition(old, false));
  }

  private _setFollow(authorId: string, state: number): void {
    const event = new FollowStatusChangeEvent({ userId: authorId, followStatus: state });
    this.list.updateItems((items) => applyFollowEvent(items, event, this.type === 1));
    EventBusUtil.fire(event);
  }

  private async _like(post: boolean, id: string, authorId: string, like: boolean): Promise<void> {
    const done = post
      ? await (like ? FindApi.likeMemory(id, authorId) : FindApi.cancelLikeMemory(id, authorId))
      : await (like
          ? FindApi.likeBiography(id, authorId)
          : FindApi.cancelLikeBiography(id, authorId));
    if (!done) {
      showToast(like ? '点赞失败' : '取消点赞失败');
      return;
    }
    showToast(like ? '点赞成功' : '取消点赞成功');
    const index = this.list.items.findIndex((i) => i.id === id);
    const item = this.list.items[index];
    if (!item) return;
    const changed = item.with(likeCounter(item, like));
    this.list.replaceItem(index, changed);
    if (!post) return;
    EventBusUtil.fire(
      new FollowStatusChangeEvent({
        userId: changed.userProfileId ?? '',
        contentId: changed.id ?? '',
        likedTotal: changed.likedTotal,
        selfLike: changed.selfLike,
        likedTotalStr: changed.likedTotalStr,
        followStatus: changed.ifFollow,
      }),
    );
  }

  private async _page(current: number): Promise<PageAnswer<PublishDetailModel>> {
    // The just-published flag goes with the first page only, and only once.
    const flag = current === 1 ? publishFlags.ifPublishDynamic : 0;
    if (current > 1) publishFlags.ifPublishDynamic = 0;
    const page = await FindApi.getPublishList(this.type, flag, current);
    if (current === 1) publishFlags.ifPublishDynamic = 0;
    return page
      ? { ok: true, records: page.records, current: page.current, pages: page.pages }
      : { ok: false };
  }
}

import { computed, makeObservable, observable, observableRef } from 'mobx';
import { Controller, tr } from '../../framework';
import { socialStore } from '../../manages/SocialStore';
import { readFollowStatus, type GeneralFollowStatus } from '../../models/social/followRule';
import { PagedListModel, type PageAnswer } from '../list/PagedListModel';
import type { LikeListDetailModel, LikeListModel } from '../../models/find/LikeListModel';
import { LIKE_PAGE_SIZE, likeListServices } from './services';
import type { TranslationKey } from '../../framework/tr';

export const LIKE_TYPE = { avatar: 0, post: 1, biography: 2 } as const;

const TITLES: Record<number, TranslationKey> = {
  0: '数字分身点赞列表',
  1: '动态点赞列表',
  2: '传记点赞列表',
};

/**
 * The likers of one of the current user's items (0 digital avatar, 1 post, 2 biography; any
 * other type is treated as a post), paged, with follow and unfollow on each row.
 */
export class LikeListController extends Controller {
  readonly type: number;
  readonly id: string | undefined;
  readonly userId: string | undefined;
  title = '';
  private _closeLoading: (() => void) | undefined;
  /** The paged rows; a failed call keeps them and the page number. */
  list: PagedListModel<LikeListDetailModel> | undefined = undefined;

  constructor(type: number, id?: string, named: { userId?: string | undefined } = {}) {
    super();
    this.type = type;
    this.id = id;
    this.userId = named.userId;
    makeObservable(this, {
      title: observable,
      list: observableRef,
      page: computed,
      likeList: computed,
      isLoading: computed,
    });
  }

  /** Page number of the last answered page. */
  get page(): number {
    return this.list?.current ?? 1;
  }

  get likeList(): readonly LikeListDetailModel[] {
    return this.list?.items ?? [];
  }

  get isLoading(): boolean {
    return this.list?.isLoading ?? true;
  }

  override onInit(): void {
    this.list = new PagedListModel((current) => this._load(current), {
      size: LIKE_PAGE_SIZE,
    });
    this.getTitle();
    this.onRefresh();
  }

  override onClose(): void {
    // The sheet went away before the first page came: take its overlay with it.
    this._closeLoading?.();
    this._closeLoading = undefined;
  }

  getTitle(): void {
    this.title = tr(TITLES[this.type] ?? '点赞列表');
  }

  /** Starts a refresh and returns at once. */
  onRefresh(): void {
    const list = this.list;
    if (!list) return;
    if (list.isLoading && !this._closeLoading) this._closeLoading = likeListServices.showLoading();
    void list.refresh().finally(() => {
      if (!this._closeLoading) return;
      this._closeLoading = undefined;
      likeListServices.closeAllLoading();
    });
  }

  /** Starts loading the next page and returns at once. */
  onLoadMore(): void {
    void this.list?.loadMore();
  }

  private async _load(current: number): Promise<PageAnswer<LikeListDetailModel>> {
    const { api } = likeListServices;
    const id = this.id ?? '';
    // A refresh names the owner by the current profile, a load-more by the opener's owner id.
    const owner = current === 1 ? (likeListServices.currentProfileId() ?? '') : (this.userId ?? '');
    let page: LikeListModel | null | undefined;
    if (this.type === LIKE_TYPE.avatar) page = await api.getUserAvatarLikeList(id, current);
    else if (this.type === LIKE_TYPE.biography) {
      page = await api.getBiographyLikeList(id, owner, current);
    } else page = await api.getMemoryLikeList(id, owner, current);
    // No page is what a failed request gives.
    if (!page) return { ok: false };
    socialStore.seedFollows(page.records.map((r) => [r.id, readFollowStatus(r.followStatus)]));
    return { ok: true, records: page.records, pages: page.pages };
  }

  /** The liker's follow state as every view shows it. */
  followOf(row: LikeListDetailModel): GeneralFollowStatus {
    return socialStore.followOf(row.id, readFollowStatus(row.followStatus));
  }

  /** Follows the liker of row `index`. */
  followUser(id: string, _index: number, followStatus: number): Promise<void> {
    return this._follow(id, true, followStatus);
  }

  /** Unfollows the liker of row `index`. */
  cancelFollowUser(id: string, _index: number, followStatus: number): Promise<void> {
    return this._follow(id, false, followStatus);
  }

  private async _follow(id: string, follow: boolean, shown: number): Promise<void> {
    const { api } = likeListServices;
    const send = (userId: string, on: boolean) =>
      (on ? api.followUser(userId) : api.cancelFollowUser(userId)).catch(() => false);
    const out = await socialStore.setFollow(id, follow, readFollowStatus(shown), send);
    if (out.kind === 'refused') likeListServices.toast(out.on ? '关注失败' : '取消关注失败');
    if (out.kind === 'done') likeListServices.toast(out.on ? '关注成功' : '取消关注成功');
  }
}

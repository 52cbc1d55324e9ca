import { PersonApi } from '../../api/PersonApi';
import { FindApi } from '../../api/FindApi';
import { DeleteDynamicEvent, FollowStatusChangeEvent } from '../../models/event';
import { PersonDynamicRecord } from '../../models/person/PersonModels';
import { EventBusUtil, type Subscription } from '../../utils/EventBusUtil';
import { LIKE_TYPE, showLikeListDialog } from '../../widgets/like_list';
import { PagedListModel, type PageAnswer } from '../../widgets/list/PagedListModel';
import { closeAllLoading, showToast } from '../../widgets/Toast';
import { homeTabUserId, shiftedCount, shiftHeaderLikes } from './homeTabs';
import type { AnyPersonPageContract } from './PersonPageContract';

export const DYNAMIC_PAGE_SIZE = 10;

/** The 动态 tab of a home page: the user's posts, ten a page, with likes and deletions. */
export class PersonDynamicTabController {
  readonly page: AnyPersonPageContract;
  readonly list: PagedListModel<PersonDynamicRecord>;
  private readonly _subscriptions: Subscription[] = [];
  private _active = false;

  constructor(page: AnyPersonPageContract) {
    this.page = page;
    this.list = new PagedListModel((current) => this._fetch(current), {
      size: DYNAMIC_PAGE_SIZE,
    });
  }

  /** The tab is on screen: first load, the page's refresh slot and the bus. */
  start(): void {
    this._active = true;
    this.page.onDynamicRefresh = () => {
      if (this._active) void this.list.refresh();
    };
    this._subscriptions.push(
      EventBusUtil.listen(DeleteDynamicEvent, (event) =>
        this.list.removeWhere((record) => record.id === event.id),
      ),
      EventBusUtil.listen(FollowStatusChangeEvent, (event) => this._applyLikeEvent(event)),
    );
    void this.list.refresh().finally(() => closeAllLoading());
  }

  stop(): void {
    this._active = false;
    for (const subscription of this._subscriptions.splice(0)) subscription.cancel();
  }

  /** "刷新" of the failure view. */
  refresh(): void {
    void this.list.refresh();
  }

  /** The like line: the likers on the own pages, else like or unlike. */
  async tapLike(record: PersonDynamicRecord): Promise<void> {
    if (this.page.isMySelf) {
      await showLikeListDialog(LIKE_TYPE.post, record.id, { userId: record.userProfileId });
      return;
    }
    const liked = record.selfLike !== 0;
    const done = liked
      ? await FindApi.cancelLikeMemory(record.id, record.userProfileId)
      : await FindApi.likeMemory(record.id, record.userProfileId);
    if (!done) {
      showToast(liked ? '取消点赞失败' : '点赞失败');
      return;
    }
    showToast(liked ? '取消点赞成功' : '点赞成功');
    this._replace(record.id, {
      selfLike: liked ? 0 : 1,
      likedTotal: shiftedCount(record.likedTotal, liked ? -1 : 1) ?? record.likedTotal,
    });
    shiftHeaderLikes(this.page, liked ? -1 : 1);
  }

  private async _fetch(current: number): Promise<PageAnswer<PersonDynamicRecord>> {
    const id = await homeTabUserId(this.page);
    if (id === undefined) return { ok: false };
    const model = await PersonApi.getDynamicContentList(id, current);
    if (!model) return { ok: false };
    return { ok: true, records: model.records, current: model.current, pages: model.pages };
  }

  private _applyLikeEvent(event: FollowStatusChangeEvent): void {
    if (event.contentId === undefined) return;
    const changes: Partial<PersonDynamicRecord> = {};
    if (event.likedTotal !== undefined) changes.likedTotal = event.likedTotal;
    if (event.selfLike !== undefined) changes.selfLike = event.selfLike;
    if (event.likedTotalStr !== undefined) changes.likedTotalStr = event.likedTotalStr;
    this._replace(event.contentId, changes);
  }

  /** Rows are replaced, not changed in place, so their cards draw again. */
  private _replace(id: string, changes: Partial<PersonDynamicRecord>): void {
    this.list.items.forEach((record, index) => {
      if (record.id === id) {
        this.list.replaceItem(
          index,
          PersonDynamicRecord.fromJson({ ...record.toJson(), ...changes }),
        );
      }
    });
  }
}

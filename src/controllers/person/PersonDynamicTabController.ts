/*
 * Loads one user's posts page by page and handles likes on them. `start` must run first: it marks
 * the tab active, fills the page's refresh slot, listens for deletions and loads the list, and
 * `stop` undoes the flag and the listening. The list pulls its data through `_fetch`, which
 * resolves the user id, requests a page and seeds the like store before handing the records over.
 */
import { PersonApi } from '../../api/PersonApi';
import { socialStore } from '../../manages/SocialStore';
import { DeleteDynamicEvent } from '../../models/event';
import type { PersonDynamicRecord } from '../../models/person/PersonModels';
import { EventBusUtil, type Subscription } from '../../utils/EventBusUtil';
import { LIKE_TYPE, showLikeListDialog } from '../../widgets/like_list';
import { PagedListModel, type PageAnswer } from '../../widgets/list/PagedListModel';
import { closeAllLoading, showToast } from '../../widgets/Toast';
import { toastRefused } from '../../widgets/failureToast';
import { homeTabUserId, shiftHeaderLikes, shownLike } from './homeTabs';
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
      // `stop` leaves this callback in the page's slot, so the flag is what makes a call after it
      // do nothing.
      if (this._active) void this.list.refresh();
    };
    this._subscriptions.push(
      EventBusUtil.listen(DeleteDynamicEvent, (event) =>
        this.list.removeWhere((record) => record.id === event.id),
      ),
    );
    void this.list.refresh().finally(() => closeAllLoading());
  }

  stop(): void {
    this._active = false;
    // `splice(0)` empties the array as it hands the entries over, so a second `stop` cancels
    // nothing twice and a later `start` begins with no old subscriptions.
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
    const liked = this.likeOf(record).liked;
    const out = await socialStore.setLike('post', record.id, record.userProfileId, !liked);
    if (out.kind === 'refused') toastRefused('like', out.on);
    // The header total moves only for a finished change: +1 when the like ended on, -1 when it
    // ended off.
    if (out.kind !== 'done') return;
    showToast(out.on ? '点赞成功' : '取消点赞成功');
    shiftHeaderLikes(this.page, out.on ? 1 : -1);
  }

  /** The row's like and count as every view shows them. */
  likeOf(record: PersonDynamicRecord): { liked: boolean; count: string | undefined } {
    return shownLike('post', record.id, record.selfLike !== 0, record.likedTotal);
  }

  private async _fetch(current: number): Promise<PageAnswer<PersonDynamicRecord>> {
    const id = await homeTabUserId(this.page);
    if (id === undefined) return { ok: false };
    // Missing data counts as a failed page, while a model with an empty `records` array is still a
    // successful one.
    const model = (await PersonApi.getDynamicContentList(id, current)).data ?? null;
    if (!model) return { ok: false };
    socialStore.seedLikes(
      'post',
      model.records.map((record) => [record.id, record.selfLike !== 0]),
    );
    return { ok: true, records: model.records, current: model.current, pages: model.pages };
  }
}

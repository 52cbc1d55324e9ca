import { Controller } from '../../framework';
import { FindApi } from '../../api/FindApi';
import { socialStore } from '../../manages/SocialStore';
import { FindUnreadMessageChangeEvent } from '../../models/event';
import type { Message } from '../../models/find/FindModels';
import { readFollowStatus } from '../../models/social/followRule';
import { EventBusUtil } from '../../utils/EventBusUtil';
import { readInt } from '../../models/JsonModel';
import { PagedListModel, type PageAnswer } from '../../widgets/list/PagedListModel';
import { showLoading } from '../../widgets/Toast';

export const MESSAGE_PAGE_SIZE = 20;
/** The community badge is re-read this long after a mark-read call has ended. */
export const UNREAD_EVENT_DELAY_MS = 1000;

/**
 * A list of the messages of one use type, 20 a page, all of them ("ifRead" -1). Opening it
 * marks the use type read. A failed or unreadable page is a failure, not an empty list: a failed
 * first load offers a retry, a failed load-more keeps its page for the retry.
 */
export abstract class MessageListController extends Controller {
  readonly refreshController: PagedListModel<Message>;
  private _closeLoading: (() => void) | undefined;

  /** `shortBelow`: without a page count, a page of fewer messages than this is the last. */
  constructor(shortBelow?: number) {
    super();
    this.refreshController = new PagedListModel<Message>((current) => this._page(current), {
      size: MESSAGE_PAGE_SIZE,
      shortBelow,
    });
  }

  abstract get useType(): number;

  get messageList(): readonly Message[] {
    return this.refreshController.items;
  }

  /** True until the first page has answered. */
  get isFirstLoad(): boolean {
    return this.refreshController.isLoading;
  }

  override onInit(): void {
    void this.onRefresh();
    this.readMessage();
  }

  override onClose(): void {
    this._closeLoading?.();
  }

  async onRefresh(): Promise<void> {
    if (this.isFirstLoad && !this._closeLoading) this._closeLoading = showLoading();
    await this.refreshController.refresh();
    this._closeLoading?.();
    this._closeLoading = undefined;
  }

  onLoadMore(): Promise<void> {
    return this.refreshController.loadMore();
  }

  /**
   * Marks the use type read; the badge follows a second after the call, failed or not. That
   * timer is not the list's own: the badge must follow also when the list closed meanwhile.
   */
  readMessage(): void {
    void FindApi.readMessage(this.useType).then(() => {
      setTimeout(
        () => EventBusUtil.fire(new FindUnreadMessageChangeEvent()),
        UNREAD_EVENT_DELAY_MS,
      );
    });
  }

  private async _page(current: number): Promise<PageAnswer<Message>> {
    const page = (await FindApi.getMessageListByType(-1, this.useType, current)).data ?? null;
    if (!page) return { ok: false };
    // Only follow notices (5) carry the sender's follow state.
    if (this.useType === 5) {
      socialStore.seedFollows(page.records.map((m) => [m.senderId, readFollowStatus(m.follow)]));
    }
    const [answered, pages] = [readInt(page.current), readInt(page.pages)];
    return { ok: true, records: page.records, current: answered, pages };
  }
}

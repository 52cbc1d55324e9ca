import { action, makeObservable, observable } from 'mobx';
import { MemoryApi } from '../../api/MemoryApi';
import { Controller, nav } from '../../framework';
import { MemoryCheckEvent } from '../../models/event/events';
import type { MemoryRecordModel } from '../../models/memory';
import { EventBusUtil, type Subscription } from '../../utils/EventBusUtil';
import { Log } from '../../utils/Log';
import { PagedListModel, type PageSource } from '../../widgets/list/PagedListModel';
import { closeAllLoading, showLoading } from '../../widgets/Toast';

/** The server lists the first hundred cards still to check. */
export const UNCHECKED_PAGE_SIZE = 100;

const noPages: PageSource<MemoryRecordModel> = () =>
  Promise.resolve({ ok: true, records: [], pages: 1 });

/** "/memoryUncheck": the cards still to check, emptied card by card as they are checked. */
export class MemoryUncheckController extends Controller {
  /** The list has loaded once: only then does an empty list mean that none is left. */
  isLoaded = false;
  /** One page, in the server's order; a checked card leaves it at once. */
  readonly list: PagedListModel<MemoryRecordModel>;

  private _subscription: Subscription | undefined;
  private _closed = false;

  constructor() {
    super();
    // One page only: the model holds the rows the controller fetched.
    this.list = new PagedListModel(noPages, { size: UNCHECKED_PAGE_SIZE });
    this.list.seed([], 1, 1);
    makeObservable<this, '_apply'>(this, { isLoaded: observable, _apply: action });
  }

  get uncheckList(): readonly MemoryRecordModel[] {
    return this.list.items;
  }

  override onInit(): void {
    super.onInit();
    void this.uncheckMemoryList();
    this._subscription = EventBusUtil.listen(MemoryCheckEvent, (event) =>
      this._onChecked(event.memoryId),
    );
  }

  override onClose(): void {
    this._closed = true;
    this._subscription?.cancel();
    super.onClose();
  }

  /** Loads the list under the loading overlay; a failure keeps what is listed. */
  async uncheckMemoryList(): Promise<void> {
    showLoading();
    try {
      const { data: records, error } = await MemoryApi.uncheckMemoryList();
      // The request layer has toasted a failure.
      if (error) Log.e(`uncheckMemoryList: ${String(error)}`);
      else if (!this._closed) this._apply(records ?? []);
    } finally {
      closeAllLoading();
    }
  }

  /** Opens card `id`; once that page has ended (closed, or moved on to the next card), reloads. */
  async toCheckMemory(id: string): Promise<void> {
    await nav.toNamed('/memoryDetail', { id });
    if (!this._closed) await this.uncheckMemoryList();
  }

  /** "开始校验": the card page walks from the first card through the rest by itself. */
  startChecking(): void {
    const first = this.uncheckList[0]?.id;
    if (first) void nav.toNamed('/memoryDetail', { id: first });
  }

  private _apply(records: readonly MemoryRecordModel[]): void {
    this.isLoaded = true;
    this.list.seed(records, 1, 1);
  }

  private _onChecked(id: string): void {
    const index = this.uncheckList.findIndex((c) => c.id === id);
    Log.i(`checked memory ${id} at ${index}`);
    if (index < 0) void this.uncheckMemoryList();
    else this.list.removeWhere((c) => c.id === id);
  }
}

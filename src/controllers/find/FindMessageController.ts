import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller, nav, registry } from '../../framework';
import { FindApi } from '../../api/FindApi';
import type { MessageModel } from '../../models/find/FindModels';
import { PagedListModel, type PageAnswer } from '../../widgets/list/PagedListModel';
import { showLoading } from '../../widgets/Toast';

/** The one row of the centre's pull-down container; a new one per load redraws it. */
export interface MessageSummaryRow {
  readonly model: MessageModel | undefined;
}

/** The list pages a row of the centre opens: 2 the official list, else the list of that use type. */
export type MessageUseType = 2 | 3 | 4 | 5;

/**
 * The message centre "/findMessage": the summary of the user's messages, reloaded on pull-down,
 * whenever a page opened from here closes, and when a message notification is tapped.
 */
export class FindMessageController extends Controller {
  messageModel: MessageModel | undefined = undefined;
  isFirstLoad = true;
  /** Drives the pull-down; its one row stands for the whole summary. */
  readonly refreshController = new PagedListModel<MessageSummaryRow>(() => this._load());

  constructor() {
    super();
    makeObservable<this, '_store'>(this, {
      messageModel: observableRef,
      isFirstLoad: observable,
      _store: action,
    });
  }

  override onInit(): void {
    void this.getUserMessage();
  }

  /** Loads the summary; only the first load shows the loading overlay. */
  getUserMessage(): Promise<void> {
    return this.refreshController.refresh();
  }

  async openList(useType: MessageUseType): Promise<void> {
    if (useType === 2) await nav.toNamed('/findOfficialMessage');
    else await nav.toNamed('/findOtherMessage', useType);
    void this.getUserMessage();
  }

  /**
   * The memory-check card's "立即处理": the unchecked cards, with a timeline controller that shows
   * neither its guide nor its tooltip; it belongs to the centre and goes with it.
   */
  async openUnchecked(): Promise<void> {
    const owner = nav.current?.key;
    const opened = nav.toNamed('/memoryUncheck');
    const { MemoryController } = await import('../memory/MemoryController');
    // One already registered (a timeline on the stack) keeps its own.
    if (!registry.isRegistered(MemoryController)) {
      registry.put(MemoryController, new MemoryController({ isShowGuide: false }), { owner });
    }
    await opened;
    void this.getUserMessage();
  }

  private async _load(): Promise<PageAnswer<MessageSummaryRow>> {
    const close = this.isFirstLoad ? showLoading() : undefined;
    const model = (await FindApi.getMessageList()).data ?? null;
    // Loads may overlap: the one that ends last is what the page shows. A failed one (toasted)
    // keeps what was shown, and is no summary without messages.
    this._store(model ?? this.messageModel);
    close?.();
    return model ? { ok: true, records: [{ model }], pages: 1 } : { ok: false };
  }

  private _store(model: MessageModel | undefined): void {
    this.messageModel = model;
    this.isFirstLoad = false;
  }
}

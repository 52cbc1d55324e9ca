import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { MemoryApi } from '../../api/MemoryApi';
import { backDispatcher, nav, tr } from '../../framework';
import { AppManager } from '../../manages/AppManager';
import { MemoryTimeline } from '../../manages/memory/MemoryTimeline';
import { UserManager } from '../../manages/UserManager';
import { MemoryCheckEvent } from '../../models/event/events';
import type {
  FilterDate,
  MemoryCardModel,
  MemoryRecordModel,
  TimeLineModel,
} from '../../models/memory';
import { EventBusUtil, type Subscription } from '../../utils/EventBusUtil';
import { Log } from '../../utils/Log';
import { oneAtATime } from '../../utils/oneAtATime';
import { UmengPageMixin } from '../../utils/UmengSDK';
import { showConfirm, showDepthDialog } from '../../widgets/dialog/confirm';
import type { GuideTarget } from '../../widgets/guide';
import {
  PagedListModel,
  type PageAnswer,
  type PageSource,
} from '../../widgets/list/PagedListModel';
import { showUncheckedTooltip, type TooltipAnchor } from '../../widgets/memory/UncheckedTooltip';
import { closeAllLoading, showLoading, showToast } from '../../widgets/Toast';
import { MemoryGenerationPoll, type TipKind } from './MemoryGenerationPoll';
import { MemoryMergeMode, type MergeOpeners } from './MemoryMergeMode';

export { GENERATE_POLL_MS, type TipKind } from './MemoryGenerationPoll';
export { MERGE_LEAST, MERGE_MOST, mergeCheck, type MergeOpeners } from './MemoryMergeMode';

export const PAGE_SIZE = 20;
const GUIDE_DELAY_MS = 200;
const TOOLTIP_DELAY_MS = 500;
const ROUTE = '/memory';

/** What the page shows that the controller points overlays at: the header and a button. */
export interface MemoryAnchors {
  /** The header with "人生时间轴": the timeline guide points at it. */
  header?: GuideTarget;
  /** The "未校验记忆" button: the tooltip repeats it. */
  uncheckedButton?: TooltipAnchor;
}

type PrivateActions = '_setTimeLineFailed' | '_setUnclassified';

const onRoute = (): boolean => nav.current?.name === ROUTE;
const noCards: PageSource<MemoryRecordModel> = () =>
  Promise.resolve({ ok: true, records: [], pages: 0 });
const answerOf = (page: MemoryCardModel): PageAnswer<MemoryRecordModel> => ({
  ok: true,
  records: page.records,
  pages: page.pages,
});

/** Controller of the life timeline, "/memory". */
export class MemoryController extends UmengPageMixin {
  readonly pageName = 'MemoryController';

  /** The guide and the unchecked tooltip may still show in this controller's life. */
  isShowGuide: boolean;
  /** The nodes, open node and filter, as the memory picker has them too. */
  readonly timeline = new MemoryTimeline(
    { later: (fn, ms) => void this.later(fn, ms), toast: showToast },
    { keepBackup: true },
  );
  /** The nodes could not be loaded and none are shown: a failure, not an empty timeline. */
  timeLineFailed = false;
  unClassMemoryList: MemoryRecordModel[] = [];
  tipMessage = '';
  tipKind: TipKind = 'none';
  readonly isShowFilter = true;
  isExpandNormal = false;
  uncheckedCount = 0;
  /** The node last opened or closed; -1 before the first. */
  expandIndex = -1;
  /**
   * The open box's cards and their paging (one node is open at a time, so one list serves them
   * all); the filter's matches page through the filter query.
   */
  readonly cardList: PagedListModel<MemoryRecordModel>;
  closeTooltip: (() => void) | undefined = undefined;
  readonly generationPoll: MemoryGenerationPoll;
  readonly mergeMode: MemoryMergeMode;

  private _anchors: MemoryAnchors = {};
  private _closed = false;
  private _routeKey: string | undefined;
  /** Counts the openings of the card box: an answer for an earlier opening is dropped. */
  private _opening = 0;
  private _memoryCheckSubscription: Subscription | undefined;

  constructor({ isShowGuide = true }: { isShowGuide?: boolean } = {}) {
    super();
    this.isShowGuide = isShowGuide;
    this.cardList = new PagedListModel<MemoryRecordModel>(noCards, {
      size: PAGE_SIZE,
    });
    this.generationPoll = new MemoryGenerationPoll({
      every: (fn, ms) => this.every(fn, ms),
      isClosed: () => this._closed,
      tipKind: () => this.tipKind,
      setTip: (text, kind) => this.setTip(text, kind),
      refreshCount: () => void this.uncheckedMemoryCount(),
      reloadTimeline: () => void this.getTimesLine(),
    });
    this.mergeMode = new MemoryMergeMode({
      timeline: this.timeline,
      later: (fn, ms) => void this.later(fn, ms),
      isClosed: () => this._closed,
      tipMessage: () => this.tipMessage,
      setTip: (text, kind) => this.setTip(text, kind),
      expandIndex: () => this.expandIndex,
      reloadTimeline: () => this.getTimesLine(),
      loadUncheckedCount: () => this._loadUncheckedCount(),
      uncheckedCount: () => this.uncheckedCount,
      restartCards: (node) => this._restartCards(node),
      currentOpening: () => this._opening,
      firstPage: (node) => MemoryApi.queryMemoryForYear(node, 1, PAGE_SIZE),
      seedCards: (page) => this._seed(page),
    });
    makeObservable<this, PrivateActions>(this, {
      timeLineFailed: observable,
      _setTimeLineFailed: action,
      unClassMemoryList: observableRef,
      _setUnclassified: action,
      tipMessage: observable,
      isExpandNormal: observable,
      uncheckedCount: observable,
      currentMemoryList: computed,
      currentPage: computed,
      setTip: action,
      setUncheckedCount: action,
      setSelected: action,
      setExpandNormal: action,
      clearFilter: action,
    });
  }

  /** The nodes in the server's order; while a filter is set, the one filter node. */
  get timeLineList(): readonly TimeLineModel[] {
    return this.timeline.nodes;
  }

  /** [year, month] of the filter; a filter is set when either is present. */
  get filterDate(): FilterDate {
    return this.timeline.filterDate;
  }

  /** The timeline from before the filter started: the same nodes with their cards. */
  get timeLineBackup(): readonly TimeLineModel[] {
    return this.timeline.backup;
  }

  get isFilterSet(): boolean {
    return this.timeline.isFilterSet;
  }

  /** The year list cannot be scrolled by touch while a node's cards fill it. */
  get listLocked(): boolean {
    return this.timeline.listLocked;
  }

  get isMerge(): boolean {
    return this.mergeMode.isMerge;
  }

  get isMerging(): boolean {
    return this.mergeMode.isMerging;
  }

  get selectedMemoryList(): readonly MemoryRecordModel[] {
    return this.mergeMode.selected;
  }

  /** The cards of the open node as loaded so far, or the filter's matches. */
  get currentMemoryList(): readonly MemoryRecordModel[] {
    return this.cardList.items;
  }

  /** The last page loaded into the open box. */
  get currentPage(): number {
    return this.cardList.current;
  }

  /** The page gives what the guide and the tooltip point at; gives the call that takes it back. */
  setAnchors(anchors: MemoryAnchors): () => void {
    this._anchors = anchors;
    return () => {
      if (this._anchors === anchors) this._anchors = {};
    };
  }

  override onInit(): void {
    super.onInit();
    this._routeKey = nav.current?.key;
    this.own(backDispatcher.add(() => this.onBackPressed()));
    void this.getTimesLine().finally(() => void this._afterFirstLoad());
    this.own(this.mergeMode.watchSelection());
    void this.uncheckedMemoryCount();
    this.checkMemoryGenerateStatus();
    this._memoryCheckSubscription = EventBusUtil.listen(MemoryCheckEvent, (event) =>
      this._onMemoryChecked(event.memoryId),
    );
  }

  override onClose(): void {
    this._closed = true;
    this.generationPoll.stop();
    this._memoryCheckSubscription?.cancel();
    this.closeTooltip?.();
    super.onClose();
  }

  private _isClosed(): boolean {
    return this._closed;
  }

  /** Resolves after `ms`, or never once the controller closed. */
  private _wait(ms: number): Promise<void> {
    return new Promise((resolve) => void this.later(resolve, ms));
  }

  // ---- timeline -------------------------------------------------------------------------------

  /** Reloads the nodes; a failed or unreadable answer (toasted) keeps the ones shown. */
  async getTimesLine(): Promise<void> {
    const nodes = await this.timeline.fetch();
    Log.i(`timeline: ${nodes === undefined ? 'failed' : `[${nodes.map(String).join(', ')}]`}`);
    if (this._isClosed()) return;
    this._setTimeLineFailed(nodes === undefined && this.timeLineList.length === 0);
    if (nodes) this.timeline.setNodes(nodes);
  }

  private _setTimeLineFailed(failed: boolean): void {
    this.timeLineFailed = failed;
  }

  /** The search page closed with true: every list again, under the loading overlay. */
  async refreshAllMemoryList(): Promise<void> {
    showLoading();
    try {
      await this.getTimesLine();
      if (this.isExpandNormal) this._setUnclassified(await MemoryApi.unClassMemory());
    } catch (e) {
      Log.e(`refreshAllMemoryList: ${String(e)}`);
    } finally {
      closeAllLoading();
    }
  }

  private async _afterFirstLoad(): Promise<void> {
    await this._wait(GUIDE_DELAY_MS);
    if (this._isClosed() || !this.isShowGuide || !onRoute()) return;
    // Shown once per user: loaded only when it may be due.
    const { showTimesLineGuide } = await import('../../widgets/guide');
    await showTimesLineGuide(this._anchors.header);
  }

  // ---- opening nodes and paging ----------------------------------------------------------------

  /** Opens node `index` (closing any other) and loads its first page; a second tap closes it. */
  async expandMemory(index: number): Promise<void> {
    const current = this.timeline.node(index);
    if (index === this.timeLineList.length - 1 || !current) return;
    const opening = !current.isExpand;
    this.timeline.openOnly(opening ? index : -1);
    this.expandIndex = index;
    const node = this.timeline.node(index);
    if (!opening || !node) {
      this._restartCards(undefined);
      this.setLocked(false);
      return;
    }
    this.setLocked(true);
    const serial = this._restartCards(node);
    const close = showLoading();
    try {
      const page = await MemoryApi.queryMemoryForYear(node, 1, PAGE_SIZE);
      if (serial !== this._opening || this._isClosed()) return;
      this._applyFirstPage(index, page, true);
      this.scrollToPosition(index);
    } finally {
      close();
    }
  }

  /** A tap on card `cardIndex` of node `nodeIndex`: select it in merge mode, else open it. */
  async expandOrJump(nodeIndex: number, cardIndex: number): Promise<void> {
    if (this.isMerge) {
      this.selectMemory(cardIndex);
      return;
    }
    const id = this.currentMemoryList[cardIndex]?.id ?? '';
    const result = await nav.toNamed('/memoryDetail', { id });
    void this.uncheckedMemoryCount();
    if (result !== true || this._isClosed()) return;
    await this.getTimesLine();
    const node = this.timeline.node(nodeIndex);
    if (!node) return;
    this.timeline.openOnly(node.count >= 1 ? nodeIndex : -1);
    if (node.count < 1) {
      this.setLocked(false);
      this._restartCards(undefined);
      return;
    }
    this.expandIndex = nodeIndex;
    const serial = this._restartCards(node);
    const page = await MemoryApi.queryMemoryForYear(node, 1, PAGE_SIZE);
    if (serial === this._opening && !this._isClosed()) this._applyFirstPage(nodeIndex, page, false);
  }

  /** Selection of merge mode: at most five cards. */
  selectMemory(cardIndex: number): void {
    const card = this.currentMemoryList[cardIndex];
    if (card) this.mergeMode.selection.toggle(card);
  }

  setSelected(list: MemoryRecordModel[]): void {
    this.mergeMode.selection.set(list);
  }

  setLocked(locked: boolean): void {
    this.timeline.setLocked(locked);
  }

  setMerging(merging: boolean): void {
    this.mergeMode.setMerging(merging);
  }

  /** Empties the card box and points its paging at `node` (or the filter); returns the opening. */
  private _restartCards(node: TimeLineModel | undefined): number {
    this._opening++;
    this.cardList.restart(node ? this._nodeSource(node) : noCards);
    return this._opening;
  }

  private _nodeSource(node: TimeLineModel): PageSource<MemoryRecordModel> {
    return async (current, size) =>
      answerOf(await MemoryApi.queryMemoryForYear(node, current, size));
  }

  private _filterSource(year: number, month: number | null): PageSource<MemoryRecordModel> {
    return async (current, size) =>
      answerOf(await MemoryApi.filterMemoryPage(year, month, current, size));
  }

  private _seed(page: MemoryCardModel): void {
    this.cardList.seed(page.records, Math.max(1, page.current), page.pages);
  }

  private _applyFirstPage(index: number, page: MemoryCardModel, countFromPage: boolean): void {
    const keep = page.total > 0;
    this.timeline.writeNode(index, {
      memoryList: [...page.records],
      ...(countFromPage ? { count: page.total } : {}),
      isExpand: keep,
    });
    if (!keep) this.setLocked(false);
    this._seed(page);
  }

  /** Writes the open box's cards into its node, so the node carries them past a filter. */
  private _keepOpenCards(): void {
    const index = this.timeline.openIndex;
    if (index >= 0) this.timeline.writeNode(index, { memoryList: [...this.currentMemoryList] });
  }

  /** Asks the page to bring node `index`'s row into view. */
  scrollToPosition(index: number): void {
    this.timeline.scrollToPosition(index);
  }

  // ---- tip line and generation poll ------------------------------------------------------------

  setTip(text: string, kind: TipKind = text === '' ? 'none' : 'other'): void {
    this.tipMessage = text;
    this.tipKind = text === '' ? 'none' : kind;
  }

  /** One look at once, then every 5 s until the server is idle or the page has closed. */
  checkMemoryGenerateStatus(): void {
    this.generationPoll.start();
  }

  memoryGenerateStatus(): Promise<void> {
    return this.generationPoll.look();
  }

  // ---- unchecked count and tooltip -------------------------------------------------------------

  setUncheckedCount(count: number): void {
    this.uncheckedCount = count;
  }

  /** Refreshes the count; the first time it is above 0 on this page, the tooltip shows once. */
  async uncheckedMemoryCount(): Promise<void> {
    const count = await this._loadUncheckedCount();
    if (count === undefined || count <= 0 || !onRoute() || !this.isShowGuide) return;
    this.isShowGuide = false;
    await this._wait(TOOLTIP_DELAY_MS);
    if (this._isClosed() || !onRoute()) return;
    this.closeTooltip = showUncheckedTooltip(this._anchors.uncheckedButton, {
      count: () => this.uncheckedCount,
      onButton: () => this.uncheckedMemory(),
      // However it closes (back, backdrop, its button, a route change), back is the page's again.
      onClosed: () => (this.closeTooltip = undefined),
    });
  }

  /** The count as the server has it now; undefined when signed out, failed or closed. */
  private async _loadUncheckedCount(): Promise<number | undefined> {
    if (!AppManager.token) return undefined;
    const { data } = await MemoryApi.uncheckedMemoryCount();
    if (!data || this._isClosed()) return undefined;
    const count = data.uncheckMemoryCount;
    this.setUncheckedCount(count);
    return count;
  }

  uncheckedMemory(): void {
    void nav.toNamed('/memoryUncheck').then(() => void this.uncheckedMemoryCount());
  }

  private _onMemoryChecked(id: string): void {
    if (id === '') return;
    void this.uncheckedMemoryCount();
    Log.i(`memory checked: ${id}`);
    const index = this.currentMemoryList.findIndex((c) => c.id === id);
    const card = this.currentMemoryList[index];
    if (card) this.cardList.replaceItem(index, card.copyWith());
  }

  // ---- filter ----------------------------------------------------------------------------------

  /** The year and month sheet; its confirmation applies the filter. Two quick taps open one. */
  readonly showFilter = oneAtATime(async () => {
    // The wheels load with their first use.
    const { showMonthFilterSheet } = await import('../../widgets/date_picker');
    if (this._isClosed()) return;
    await showMonthFilterSheet(this.filterDate, (year, month) => {
      void this.filterMemoryCards([year, month]);
    });
  });

  /** The filter control: refused in merge mode; closes an open unclassified list; else picks. */
  filterAction(openPicker: () => void): void {
    if (this.isMerge || this.isMerging) {
      showToast(tr('请先退出记忆合并！'));
    } else if (this.isExpandNormal) {
      this.setExpandNormal(false);
    } else {
      openPicker();
    }
  }

  /** Shows the cards of a year (and month) as one open node; no year clears the filter. */
  async filterMemoryCards(values: readonly (number | null | undefined)[]): Promise<void> {
    const year = values[0] ?? undefined;
    const month = values[1] ?? undefined;
    if (year === undefined) {
      this.clearFilter();
      return;
    }
    if (!this.timeline.startFilter(year, month, { beforeBackup: () => this._keepOpenCards() })) {
      return;
    }
    const serial = this._restartFilterCards(year, month ?? null);
    const page = await MemoryApi.filterMemoryPage(year, month ?? null, 1, PAGE_SIZE);
    if (serial !== this._opening || this._isClosed()) return;
    if (page.records.length === 0) {
      this.cardList.seed([], 1, 0);
      return;
    }
    this.timeline.showFilterNode(year, [...page.records]);
    this._seed(page);
  }

  private _restartFilterCards(year: number, month: number | null): number {
    this._opening++;
    this.cardList.restart(this._filterSource(year, month));
    return this._opening;
  }

  /** Back to the timeline from before the filter, its open node reopened and scrolled to. */
  clearFilter(): void {
    const index = this.timeline.clearFilter();
    if (index === undefined) return;
    this._restartCards(undefined);
    const node = this.timeline.node(index);
    if (!node || node.memoryList.length === 0) return;
    this._restartCards(node);
    const pages = Math.ceil(node.count / PAGE_SIZE);
    this.cardList.seed(node.memoryList, Math.ceil(node.memoryList.length / PAGE_SIZE), pages);
  }

  // ---- merge mode, unclassified list, back -----------------------------------------------------

  checkMemoryMerge(): void {
    this.mergeMode.toggle();
  }

  /**
   * The merge button: enters merge mode; in merge mode it asks for two cards at least, then opens
   * the preview when the cards share one theme, else the one-theme notice.
   */
  mergeButton(open?: MergeOpeners): void {
    this.mergeMode.button(open);
  }

  /** Takes entry `index` of the selection out (the preview's tap). */
  unSelectMemory(index: number): void {
    this.mergeMode.unselect(index);
  }

  /** Merges the selection into one unchecked card, then reloads the nodes and node `index`. */
  memoryMerge(index: number): Promise<void> {
    return this.mergeMode.merge(index);
  }

  /** The two-card reminder on the tip line, gone 3 s later unless the selection changed it. */
  mergeMsgTip(): void {
    this.mergeMode.tooFewTip();
  }

  setExpandNormal(open: boolean): void {
    this.isExpandNormal = open;
    Log.i(`isExpandNormal: ${open}`);
  }

  async expandNormalMemory(): Promise<void> {
    this.setExpandNormal(!this.isExpandNormal);
    if (this.isExpandNormal) this._setUnclassified(await MemoryApi.unClassMemory());
  }

  private _setUnclassified(list: MemoryRecordModel[]): void {
    this.unClassMemoryList = list;
  }

  /** System back: merge mode, the unclassified list, then the tooltip take it before the page. */
  onBackPressed(): boolean {
    if (nav.current?.key !== this._routeKey) return false;
    if (this.isMerge) {
      this.checkMemoryMerge();
      return true;
    }
    if (this.isExpandNormal) {
      void this.expandNormalMemory();
      return true;
    }
    if (!this.closeTooltip) return this.isMerging;
    Log.i('close the unchecked tooltip');
    this.closeTooltip();
    return true;
  }

  // ---- avatar entry ----------------------------------------------------------------------------

  /** Adults with an avatar chat with it; without one they are offered to create it. */
  useDigitalBody(): void {
    const profile = UserManager.currentUserProfile;
    if (!profile || profile.age < 18) {
      void showConfirm({
        content: tr('根据国家要求，数字分身功能仅面向成年人开放，敬请理解'),
        confirmText: tr('知道了'),
      });
      return;
    }
    if ((profile.digitalBodyNum ?? 0) >= 1) {
      void nav.toNamed('/avatarInterview');
      return;
    }
    void showDepthDialog(() => void this._createAvatar());
  }

  private async _createAvatar(): Promise<void> {
    showLoading();
    try {
      // The avatar's calls belong to a rare tap: loaded then, not with the timeline.
      const [{ InterviewApi }, { UserApi }] = await Promise.all([
        import('../../api/InterviewApi'),
        import('../../api/UserApi'),
      ]);
      const created = await InterviewApi.createAvatar();
      if (created.error) {
        Log.e(`createAvatar: ${String(created.error)}`);
        return;
      }
      await UserApi.accountInfoAggregation();
    } catch (e) {
      Log.e(`createAvatar: ${String(e)}`);
      return;
    } finally {
      closeAllLoading();
    }
    if ((UserManager.currentUserProfile?.digitalBodyNum ?? 0) >= 1) {
      void nav.toNamed('/avatarInterview');
    }
  }
}

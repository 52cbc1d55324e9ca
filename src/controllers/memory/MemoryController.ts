import { action, computed, makeObservable, observable, observableRef, reaction } from 'mobx';
import { createElement, createRef } from 'react';
import { MemoryApi } from '../../api/MemoryApi';
import { backDispatcher, nav, presenter, tr } from '../../framework';
import { AppManager } from '../../manages/AppManager';
import { UserManager } from '../../manages/UserManager';
import { MemoryCheckEvent } from '../../models/event/events';
import {
  GenerateStatus,
  TimeLineModel,
  type MemoryCardModel,
  type MemoryRecordModel,
} from '../../models/memory';
import { EventBusUtil, type Subscription } from '../../utils/EventBusUtil';
import { Log } from '../../utils/Log';
import { oneAtATime } from '../../utils/oneAtATime';
import { UmengPageMixin } from '../../utils/UmengSDK';
import { ConfirmDialog } from '../../widgets/ConfirmDialog';
import { DepthDialog } from '../../widgets/dialog/DepthDialog';
import {
  PagedListModel,
  type PageAnswer,
  type PageSource,
} from '../../widgets/list/PagedListModel';
import { UncheckedTooltip } from '../../widgets/memory/UncheckedTooltip';
import { showPill, type PillLook } from '../../widgets/common/MessagePill';
import { Gradients } from '../../widgets/common/paint';
import { closeAllLoading, showLoading, showToast } from '../../widgets/Toast';

/** Seconds between two looks at the memory generation. */
export const GENERATE_POLL_MS = 5000;
export const PAGE_SIZE = 20;
const GUIDE_DELAY_MS = 200;
const TOOLTIP_DELAY_MS = 500;
const SCROLL_DELAY_MS = 100;
const MERGE_TIP_MS = 3000;
/** A merge takes two to five cards. */
export const MERGE_LEAST = 2;
export const MERGE_MOST = 5;
const ROUTE = '/memory';
/** The outcome of a merge: black on the title gradient, for the toast's default 2 s. */
const MERGE_PILL: PillLook = { gradient: Gradients.titleText, color: '#000', durationMs: 2000 };

/** A box on screen the controller measures or scrolls (a row, a card list, the year list). */
export interface ElementKey {
  current: HTMLElement | null;
}

/** What `tipMessage` holds: a generation notice is told apart by kind, not by its wording. */
export type TipKind = 'none' | 'generation' | 'other';

/** What the merge button in merge mode opens; the page draws both. */
export interface MergeOpeners {
  /** The preview of the selection, for the node whose cards are shown. */
  preview: (nodeIndex: number) => void;
  differentTheme: () => void;
}

const NO_OPENERS: MergeOpeners = { preview: () => undefined, differentTheme: () => undefined };

/** A card's theme colour: an absent and an empty one are the same default. */
const themeOf = (card: MemoryRecordModel): string => card.color ?? '';

/** What "合并预览" does with a selection: ask for more, preview it, or refuse mixed themes. */
export function mergeCheck(
  selected: readonly MemoryRecordModel[],
): 'tooFew' | 'preview' | 'differentTheme' {
  const first = selected[0];
  if (!first || selected.length < MERGE_LEAST) return 'tooFew';
  return selected.every((c) => themeOf(c) === themeOf(first)) ? 'preview' : 'differentTheme';
}

type PrivateActions = '_setTimeLine' | '_writeNode' | '_startMerge' | '_setTimeLineFailed';

const onRoute = (): boolean => nav.current?.name === ROUTE;
const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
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
  /** The nodes in the server's order; while a filter is set, the one filter node. */
  timeLineList: TimeLineModel[] = [];
  /** The nodes could not be loaded and none are shown: a failure, not an empty timeline. */
  timeLineFailed = false;
  selectedMemoryList: MemoryRecordModel[] = [];
  unClassMemoryList: MemoryRecordModel[] = [];
  /** [year, month] of the filter; a filter is set when either is present. */
  filterDate: [number | undefined, number | undefined] = [undefined, undefined];
  /** The timeline from before the filter started: the same nodes with their cards. */
  timeLineBackup: TimeLineModel[] = [];
  tipMessage = '';
  tipKind: TipKind = 'none';
  readonly isShowFilter = true;
  isExpandNormal = false;
  isMerge = false;
  isMerging = false;
  uncheckedCount = 0;
  /** The node last opened or closed; -1 before the first. */
  expandIndex = -1;
  /** The year list cannot be scrolled by touch while a node's cards fill it. */
  listLocked = false;
  /**
   * The open box's cards and their paging (one node is open at a time, so one list serves them
   * all); the filter's matches page through the filter query.
   */
  readonly cardList: PagedListModel<MemoryRecordModel>;
  /** One key per node row and one per node's card list, kept in step with `timeLineList`. */
  itemKeys: ElementKey[] = [];
  itemScrollControllers: ElementKey[] = [];
  readonly headerKey = createRef<HTMLElement>();
  readonly listKey = createRef<HTMLElement>();
  readonly uncheckedButtonKey = createRef<HTMLElement>();
  closeTooltip: (() => void) | undefined = undefined;

  private _stopPollTicks: (() => void) | undefined;
  private _pollInFlight = false;
  private _pollStopped = false;
  private _closed = false;
  private _routeKey: string | undefined;
  private _removeBack: (() => void) | undefined;
  private _memoryCheckSubscription: Subscription | undefined;
  /** Counts the openings of the card box: an answer for an earlier opening is dropped. */
  private _opening = 0;
  private _removeSelectionTip: (() => void) | undefined;

  constructor({ isShowGuide = true }: { isShowGuide?: boolean } = {}) {
    super();
    this.isShowGuide = isShowGuide;
    this.cardList = new PagedListModel<MemoryRecordModel>(noCards, {
      size: PAGE_SIZE,
    });
    makeObservable<this, PrivateActions>(this, {
      timeLineList: observableRef,
      timeLineFailed: observable,
      _setTimeLineFailed: action,
      selectedMemoryList: observableRef,
      unClassMemoryList: observableRef,
      filterDate: observableRef,
      tipMessage: observable,
      isExpandNormal: observable,
      isMerge: observable,
      isMerging: observable,
      uncheckedCount: observable,
      listLocked: observable,
      itemKeys: observableRef,
      currentMemoryList: computed,
      currentPage: computed,
      isFilterSet: computed,
      setTip: action,
      setUncheckedCount: action,
      setSelected: action,
      setExpandNormal: action,
      setMerging: action,
      _startMerge: action,
      checkMemoryMerge: action,
      clearFilter: action,
      _setTimeLine: action,
      _writeNode: action,
    });
  }

  /** The cards of the open node as loaded so far, or the filter's matches. */
  get currentMemoryList(): readonly MemoryRecordModel[] {
    return this.cardList.items;
  }

  /** The last page loaded into the open box. */
  get currentPage(): number {
    return this.cardList.current;
  }

  get isFilterSet(): boolean {
    return this.filterDate[0] !== undefined || this.filterDate[1] !== undefined;
  }

  override onInit(): void {
    super.onInit();
    this._routeKey = nav.current?.key;
    this._removeBack = backDispatcher.add(() => this.onBackPressed());
    void this.getTimesLine().finally(() => void this._afterFirstLoad());
    this._removeSelectionTip = this._watchSelection();
    void this.uncheckedMemoryCount();
    this.checkMemoryGenerateStatus();
    this._memoryCheckSubscription = EventBusUtil.listen(MemoryCheckEvent, (event) =>
      this._onMemoryChecked(event.memoryId),
    );
  }

  override onClose(): void {
    this._closed = true;
    this._stopPoll();
    this._removeBack?.();
    this._removeSelectionTip?.();
    this._memoryCheckSubscription?.cancel();
    this.closeTooltip?.();
    super.onClose();
  }

  private _isClosed(): boolean {
    return this._closed;
  }

  /** Node `index`, or undefined outside the list. */
  private _node(index: number): TimeLineModel | undefined {
    return index >= 0 ? this.timeLineList.at(index) : undefined;
  }

  // ---- timeline -------------------------------------------------------------------------------

  /** Reloads the nodes; a failed or unreadable answer (toasted) keeps the ones shown. */
  async getTimesLine(): Promise<void> {
    const nodes = await MemoryApi.timeLine();
    Log.i(`timeline: ${nodes === undefined ? 'failed' : `[${nodes.map(String).join(', ')}]`}`);
    if (this._isClosed()) return;
    this._setTimeLineFailed(nodes === undefined && this.timeLineList.length === 0);
    if (nodes) this._setTimeLine(nodes);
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

  private _setTimeLine(nodes: TimeLineModel[]): void {
    this.timeLineList = nodes;
    const keys = (list: ElementKey[]) =>
      nodes.map((_, i) => list[i] ?? { current: null as HTMLElement | null });
    this.itemKeys = keys(this.itemKeys);
    this.itemScrollControllers = keys(this.itemScrollControllers);
  }

  /** Replaces node `index` by a copy with `changes`, so that the rows showing it update. */
  private _writeNode(index: number, changes: Partial<TimeLineModel>): TimeLineModel | undefined {
    const node = this._node(index);
    if (!node) return undefined;
    const { year, startYear, count, isExpand, memoryList } = node;
    const next = new TimeLineModel({ year, startYear, count, isExpand, memoryList, ...changes });
    const list = [...this.timeLineList];
    list[index] = next;
    this.timeLineList = list;
    return next;
  }

  private async _afterFirstLoad(): Promise<void> {
    await delay(GUIDE_DELAY_MS);
    if (this._isClosed() || !this.isShowGuide || !onRoute()) return;
    // Shown once per user: loaded only when it may be due.
    const { showTimesLineGuide } = await import('../../widgets/guide');
    await showTimesLineGuide(this.headerKey);
  }

  // ---- opening nodes and paging ----------------------------------------------------------------

  /** Opens node `index` (closing any other) and loads its first page; a second tap closes it. */
  async expandMemory(index: number): Promise<void> {
    const current = this._node(index);
    if (index === this.timeLineList.length - 1 || !current) return;
    const opening = !current.isExpand;
    this._collapseAllBut(opening ? index : -1);
    this.expandIndex = index;
    const node = this._node(index);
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
    const node = this._node(nodeIndex);
    if (!node) return;
    this._collapseAllBut(node.count >= 1 ? nodeIndex : -1);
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
    if (!card) return;
    const at = this.selectedMemoryList.findIndex((c) => c.equals(card));
    if (at >= 0) {
      this.setSelected(this.selectedMemoryList.filter((_, i) => i !== at));
    } else if (this.selectedMemoryList.length < MERGE_MOST) {
      this.setSelected([...this.selectedMemoryList, card]);
    } else {
      showToast(tr('最多支持勾选5条记忆合并'));
    }
  }

  setSelected(list: MemoryRecordModel[]): void {
    this.selectedMemoryList = list;
  }

  setLocked(locked: boolean): void {
    this.listLocked = locked;
  }

  setMerging(merging: boolean): void {
    this.isMerging = merging;
  }

  private _collapseAllBut(index: number): void {
    this.timeLineList.forEach((node, i) => {
      const isExpand = i === index;
      if (node.isExpand !== isExpand) this._writeNode(i, { isExpand });
    });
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

  private _applyFirstPage(index: number, page: MemoryCardModel, countFromPage: boolean): void {
    const keep = page.total > 0;
    this._writeNode(index, {
      memoryList: [...page.records],
      ...(countFromPage ? { count: page.total } : {}),
      isExpand: keep,
    });
    if (!keep) this.setLocked(false);
    this.cardList.seed(page.records, Math.max(1, page.current), page.pages);
  }

  /** Writes the open box's cards into its node, so the node carries them past a filter. */
  private _keepOpenCards(): void {
    const index = this.timeLineList.findIndex((n) => n.isExpand);
    if (index >= 0) this._writeNode(index, { memoryList: [...this.currentMemoryList] });
  }

  // ---- scrolling -------------------------------------------------------------------------------

  /** Brings node `index`'s row into view over 200 ms. */
  scrollToPosition(index: number): void {
    const list = this.listKey.current;
    if (!list) return;
    const row = this.itemKeys[index]?.current;
    const first = this.itemKeys[0]?.current;
    const top = row?.isConnected ? row.offsetTop : index * (first?.offsetHeight ?? 0);
    list.scrollTo({ top, behavior: 'smooth' });
  }

  /** After a build: jumps to the open node, the rows above it added up. */
  scrollToPositionX(index: number): void {
    const list = this.listKey.current;
    if (!list) return;
    let top = 0;
    for (let i = 0; i < index; i++) {
      const row = this.itemKeys[i]?.current;
      if (!row?.isConnected) return;
      top += row.offsetHeight;
    }
    list.scrollTo({ top });
  }

  expandMemoryX(): void {
    const index = this.timeLineList.findIndex((n) => n.isExpand);
    if (index >= 0) this.scrollToPositionX(index);
  }

  // ---- generation poll -------------------------------------------------------------------------

  setTip(text: string, kind: TipKind = text === '' ? 'none' : 'other'): void {
    this.tipMessage = text;
    this.tipKind = text === '' ? 'none' : kind;
  }

  /** One look at once, then every 5 s until the server is idle or the page has closed. */
  checkMemoryGenerateStatus(): void {
    this._pollStopped = false;
    void this.memoryGenerateStatus();
    // One poll at a time: a second start replaces the first.
    this._stopPollTicks?.();
    this._stopPollTicks = this.every(() => {
      if (this._isClosed()) this._stopPoll();
      // A look still on its way (a slow server) is not overtaken by the next one.
      else if (!this._pollInFlight) void this.memoryGenerateStatus();
    }, GENERATE_POLL_MS);
  }

  async memoryGenerateStatus(): Promise<void> {
    this._pollInFlight = true;
    try {
      const status = await MemoryApi.queryMemoryGeneratedStatus();
      Log.i(`GenerateStatus.${status}`);
      // An answer that lands after the poll stopped changes nothing.
      if (this._isClosed() || this._pollStopped) return;
      const otherTip = this.tipKind === 'other';
      if (status === GenerateStatus.Success) {
        if (!otherTip) {
          this.setTip(tr('有新记忆生成'), 'generation');
          void this.uncheckedMemoryCount();
        }
        void this.getTimesLine();
      } else if (status === GenerateStatus.Generating) {
        if (!otherTip) this.setTip(tr('记忆生成中...'), 'generation');
      } else {
        this._stopPoll();
        if (this.tipKind === 'generation') this.setTip('');
      }
    } catch (e) {
      Log.e(`memoryGenerateStatus: ${String(e)}`);
    } finally {
      this._pollInFlight = false;
    }
  }

  private _stopPoll(): void {
    this._pollStopped = true;
    this._stopPollTicks?.();
    this._stopPollTicks = undefined;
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
    await delay(TOOLTIP_DELAY_MS);
    const button = this.uncheckedButtonKey.current;
    if (this._isClosed() || !button?.isConnected || !onRoute()) return;
    const close = presenter.showAttached(
      () =>
        createElement(UncheckedTooltip, {
          target: button.getBoundingClientRect(),
          count: this.uncheckedCount,
          onButton: () => {
            close();
            this.uncheckedMemory();
          },
          onDismiss: () => close(),
        }),
      // However it closes (back, backdrop, its button, a route change), back is the page's again.
      { onClose: () => (this.closeTooltip = undefined) },
    );
    this.closeTooltip = close;
  }

  /** The count as the server has it now; undefined when signed out, failed or closed. */
  private async _loadUncheckedCount(): Promise<number | undefined> {
    if (!AppManager.token) return undefined;
    let count: number;
    try {
      count = (await MemoryApi.uncheckedMemoryCount()).uncheckMemoryCount;
    } catch {
      return undefined;
    }
    if (this._isClosed()) return undefined;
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

  /** The filter control: refused in merge mode; closes an open unclassified list; else picks. */
  /** The year and month sheet; its confirmation applies the filter. Two quick taps open one. */
  readonly showFilter = oneAtATime(async () => {
    // The wheels load with their first use.
    const { YmdDatePicker } = await import('../../widgets/date_picker');
    if (this._isClosed()) return;
    const [year, month] = this.filterDate;
    await presenter.showBottomSheet<undefined>(
      (close) =>
        createElement(YmdDatePicker, {
          columnCount: 2,
          year,
          month,
          showYearPlaceholder: true,
          showMonthPlaceholder: true,
          onConfirm: (values) => {
            void this.filterMemoryCards(values);
            close();
          },
        }),
      { label: tr('请选记忆时间') },
    );
  });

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
    const now = new Date();
    if (year >= now.getFullYear() && month !== undefined && month > now.getMonth() + 1) {
      showToast(tr('所选月份不能大于当前月份！'));
      return;
    }
    if (!this.isFilterSet) {
      this._keepOpenCards();
      this.timeLineBackup = [...this.timeLineList];
    }
    this._applyFilterStart([year, month]);
    const serial = this._restartFilterCards(year, month ?? null);
    const page = await MemoryApi.filterMemoryPage(year, month ?? null, 1, PAGE_SIZE);
    if (serial !== this._opening || this._isClosed()) return;
    if (page.records.length === 0) {
      this.cardList.seed([], 1, 0);
      return;
    }
    this._setTimeLine([
      new TimeLineModel({
        year,
        startYear: year,
        count: page.records.length,
        memoryList: [...page.records],
        isExpand: true,
      }),
    ]);
    this.cardList.seed(page.records, Math.max(1, page.current), page.pages);
  }

  private _applyFilterStart(values: [number, number | undefined]): void {
    this.filterDate = values;
    this._setTimeLine([]);
  }

  private _restartFilterCards(year: number, month: number | null): number {
    this._opening++;
    this.cardList.restart(this._filterSource(year, month));
    return this._opening;
  }

  /** Back to the timeline from before the filter, its open node reopened and scrolled to. */
  clearFilter(): void {
    this.filterDate = [undefined, undefined];
    if (this.timeLineBackup.length === 0) return;
    this._setTimeLine([...this.timeLineBackup]);
    this._restartCards(undefined);
    const index = this.timeLineList.findIndex((n) => n.isExpand);
    const node = this._node(index);
    if (!node || node.memoryList.length === 0) return;
    this._restartCards(node);
    const pages = Math.ceil(node.count / PAGE_SIZE);
    this.cardList.seed(node.memoryList, Math.ceil(node.memoryList.length / PAGE_SIZE), pages);
    this.later(() => this.scrollToPosition(index), SCROLL_DELAY_MS);
  }

  // ---- merge mode, unclassified list, back -----------------------------------------------------

  checkMemoryMerge(): void {
    if (this.isFilterSet) {
      showToast(tr('请先退出时间筛选'));
      return;
    }
    this.isMerge = !this.isMerge;
    Log.i(`isMerge: ${this.isMerge}`);
    this.selectedMemoryList = [];
    if (!this.isMerge) this.setTip('');
  }

  /**
   * The merge button: enters merge mode; in merge mode it asks for two cards at least, then opens
   * the preview when the cards share one theme, else the one-theme notice.
   */
  mergeButton(open: MergeOpeners = NO_OPENERS): void {
    if (!this.isMerge) {
      this.checkMemoryMerge();
      return;
    }
    const check = mergeCheck(this.selectedMemoryList);
    if (check === 'tooFew') this.mergeMsgTip();
    else if (check === 'preview') open.preview(this.expandIndex);
    else open.differentTheme();
  }

  /** Takes entry `index` of the selection out (the preview's tap). */
  unSelectMemory(index: number): void {
    if (index < 0 || index >= this.selectedMemoryList.length) return;
    this.setSelected(this.selectedMemoryList.filter((_, i) => i !== index));
  }

  /**
   * Merges the selection into one unchecked card, then reloads the nodes and node `index`. While
   * it runs, taps and the back button are absorbed and the chosen cards show "合并中".
   */
  async memoryMerge(index: number): Promise<void> {
    const chosen = this.selectedMemoryList;
    if (chosen.length === 0) return;
    this._startMerge();
    try {
      await MemoryApi.memoryMerge(chosen);
      const kept = this._node(index);
      await this.getTimesLine();
      // The offer reads the count the merge produced: the merged card is unchecked.
      await this._loadUncheckedCount();
      if (this._isClosed()) return;
      if (this.uncheckedCount > 0) this._offerCheck(index, kept);
      await this._refreshMemory(index, kept);
    } catch (e) {
      Log.e(`memoryMerge: ${String(e)}`);
      this.setMerging(false);
      this.setSelected([]);
      this._showMergeStatusToast('记忆合并失败');
      this.later(() => this._mergeTipAfter(), MERGE_TIP_MS);
    }
  }

  private _startMerge(): void {
    this.setMerging(true);
    this.isMerge = false;
    this.setTip('');
  }

  /** After the outcome: the line shows the new selection in merge mode, else nothing. */
  private _mergeTipAfter(): void {
    const count = this.selectedMemoryList.length;
    this.setTip(this.isMerge ? tr('已选中@count条记忆', { count: String(count) }) : '');
  }

  /** "记忆卡片已生成": the unchecked list, after which node `index` is reloaded again. */
  private _offerCheck(index: number, kept: TimeLineModel | undefined): void {
    const text = tr('记忆卡片已生成，\n请前往校验');
    void presenter.showDialog<undefined>(
      (close) =>
        createElement(ConfirmDialog, {
          content: text,
          confirmText: tr('去校验'),
          cancelText: tr('稍后再说'),
          onConfirm: () => {
            close();
            void nav.toNamed('/memoryUncheck').then(() => this._refreshMemory(index, kept));
          },
          onCancel: () => close(),
        }),
      { label: text },
    );
  }

  /** Node `index` as it was before the merge (its open state), with its first page again. */
  private async _refreshMemory(index: number, kept: TimeLineModel | undefined): Promise<void> {
    try {
      if (kept && this._node(index)) {
        this._writeNode(index, { isExpand: kept.isExpand });
        const serial = this._restartCards(kept);
        const page = await MemoryApi.queryMemoryForYear(kept, 1, PAGE_SIZE);
        if (this._isClosed()) return;
        if (serial === this._opening) this._applyRefreshedPage(index, page, kept.isExpand);
      }
      this.setSelected([]);
      this._showMergeStatusToast('合并成功，请到"未校验记忆列表"检查');
      this.later(() => this._mergeTipAfter(), MERGE_TIP_MS);
    } catch (e) {
      Log.e(`refresh after merge: ${String(e)}`);
    } finally {
      this.setMerging(false);
    }
  }

  private _applyRefreshedPage(index: number, page: MemoryCardModel, wasOpen: boolean): void {
    const open = page.total >= 1 && wasOpen;
    this._writeNode(index, { memoryList: [...page.records], isExpand: open });
    this.cardList.seed(page.records, Math.max(1, page.current), page.pages);
    if (page.total < 1) this.setLocked(false);
  }

  /** The outcome of a merge (a translation key): a gradient pill at the top. */
  private _showMergeStatusToast(text: string): void {
    showPill(text, MERGE_PILL);
  }

  /** The two-card reminder on the tip line, gone 3 s later unless the selection changed it. */
  mergeMsgTip(): void {
    const text = tr('请选择两条或以上记忆进行合并');
    this.setTip(text);
    this.later(() => {
      if (this.tipMessage === text) this.setTip('');
    }, MERGE_TIP_MS);
  }

  /** The merge selection's tip line, set on every change of the selection. */
  private _watchSelection(): () => void {
    return reaction(
      () => this.selectedMemoryList,
      (list) =>
        this.isMerge &&
        this.setTip(
          list.length === 0
            ? tr('请选择两条或以上记忆进行合并')
            : tr('已选中@count条记忆', { count: String(list.length) }),
        ),
    );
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
      void presenter.showDialog<undefined>((close) =>
        createElement(ConfirmDialog, {
          content: tr('根据国家要求，数字分身功能仅面向成年人开放，敬请理解'),
          confirmText: tr('知道了'),
          onConfirm: () => close(),
        }),
      );
      return;
    }
    if ((profile.digitalBodyNum ?? 0) >= 1) {
      void nav.toNamed('/avatarInterview');
      return;
    }
    void presenter.showDialog<undefined>((close) =>
      createElement(DepthDialog, {
        onLater: () => close(),
        onCreate: () => {
          close();
          void this._createAvatar();
        },
      }),
    );
  }

  private async _createAvatar(): Promise<void> {
    showLoading();
    try {
      // The avatar's calls belong to a rare tap: loaded then, not with the timeline.
      const [{ InterviewApi }, { UserApi }] = await Promise.all([
        import('../../api/InterviewApi'),
        import('../../api/UserApi'),
      ]);
      await InterviewApi.createAvatar();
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

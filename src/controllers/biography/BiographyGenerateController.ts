import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { MemoryApi } from '../../api/MemoryApi';
import { backDispatcher, nav, screenAdapter, tr } from '../../framework';
import { CardSelection, MemoryTimeline } from '../../manages/memory/MemoryTimeline';
import { UserManager } from '../../manages/UserManager';
import { MemorySelectedEvent } from '../../models/event/events';
import { conforms, isJsonMap, strict } from '../../models/JsonModel';
import type { FilterDate, MemoryRecordModel, TimeLineModel } from '../../models/memory';
import { EventBusUtil, type Subscription } from '../../utils/EventBusUtil';
import { hideKeyboard } from '../../utils/keyboard';
import { nextTask } from '../../utils/nextTask';
import { oneAtATime } from '../../utils/oneAtATime';
import { Log } from '../../utils/Log';
import { UmengPageMixin } from '../../utils/UmengSDK';
import { PagedListModel, type PageSource } from '../../widgets/list/PagedListModel';
import { showLoading, showToast } from '../../widgets/Toast';
import { showNotice } from './notice';

const ROUTE = '/biographyGenerate';
export const SCROLL_MS = 200;
/** Node answers still coming are applied at most this often. */
const FLUSH_GAP_MS = 250;
/** A card row of the picker, in design w units (the card with its space above). */
export const CARD_ROW_UNITS = 133;

export interface ListSize {
  width: number;
  height: number;
}

/** What "完成" returns to the avatar flow. */
export interface ShareAvatarResult {
  memoryCardIds: string[];
}

/** What the style step returns to the biography tab. */
export interface GenerateResult {
  ids: string[];
  whichPerson: boolean;
}

const ARGUMENT_KINDS = { isShareAvatar: strict.bool, memoryCardIds: 'texts' } as const;

const noCards: PageSource<MemoryRecordModel> = () =>
  Promise.resolve({ ok: true, records: [], pages: 0 });

/**
 * Height of an open node's card list: room for the headers of about three rows below it on a
 * tall list, three headers before the list has been measured, and always at least one card.
 */
export function openNodeHeight(listHeight: number, headerHeight: number): number {
  const a = listHeight - screenAdapter.w(18);
  const card = screenAdapter.w(CARD_ROW_UNITS);
  const rule = a > 4 * headerHeight ? a - 3 * headerHeight : a <= 0 ? 3 * headerHeight : 0;
  return Math.max(rule, card);
}

/** Controller of the memory picker, "/biographyGenerate": a new biography's cards, or the avatar's. */
export class BiographyGenerateController extends UmengPageMixin {
  readonly pageName = 'BiographyGenerateController';

  isShareAvatar = false;
  /** The ids to preselect. */
  memoryCardIds: string[] = [];
  /** The year list's nodes, open node and filter, as the life timeline has them too. */
  readonly timeline = new MemoryTimeline(
    { later: (fn, ms) => void this.later(fn, ms), toast: showToast },
    { keepBackup: false },
  );
  /** In the order the cards were added; each id once. */
  readonly selection = new CardSelection();
  /** Cards loaded into the timeline's nodes. */
  memoryTotal = 0;
  isSearch = false;
  keyword = '';
  isShowSearchButton = false;
  searchList: MemoryRecordModel[] = [];
  isFilter = false;
  isShowPerson = false;
  isFirstPerson = true;
  listSize: ListSize = { width: 0, height: 0 };
  /** The open node's cards, as the inner list shows them. */
  readonly openCards = new PagedListModel<MemoryRecordModel>(noCards);
  /** The search results, as their list shows them. */
  readonly searchCards = new PagedListModel<MemoryRecordModel>(noCards);

  /** Requests of the timeline and its nodes still on their way, and the end of the last. */
  private _inFlight = 0;
  private _loaded: Promise<void> = Promise.resolve();
  private _settle: () => void = () => undefined;
  private _answers: { apply: (picked: MemoryRecordModel[]) => void; end: () => void }[] = [];
  private _flushPending = false;
  private _wanted: { ids: readonly string[]; set: ReadonlySet<string> } | undefined;
  private _lastFlush = -Infinity;
  private _searchSerial = 0;
  private _filterSerial = 0;
  private _closed = false;
  private _routeKey: string | undefined;
  private _removeBack: (() => void) | undefined;
  private _subscription: Subscription | undefined;

  constructor() {
    super();
    makeObservable<this, '_applyNode' | '_applySearch' | '_applyFilterNode' | '_startFilter'>(
      this,
      {
        memoryTotal: observable,
        isSearch: observable,
        keyword: observable,
        isShowSearchButton: observable,
        searchList: observableRef,
        isFilter: observable,
        isShowPerson: observable,
        isFirstPerson: observable,
        listSize: observableRef,
        isAllSelected: computed,
        nodeCounts: computed,
        selectMemory: action,
        selectYear: action,
        setKeyword: action,
        leaveSearch: action,
        expandNormalMemory: action,
        unexpandMemory: action,
        clearFilter: action,
        setListSize: action,
        setFirstPerson: action,
        setShowPerson: action,
        setFilter: action,
        _applyNode: action,
        _applySearch: action,
        _applyFilterNode: action,
        _startFilter: action,
      },
    );
  }

  /** The timeline's nodes; while a filter is applied, the filter's one node. */
  get timeLineList(): readonly TimeLineModel[] {
    return this.timeline.nodes;
  }

  /** The unfiltered timeline, kept while a filter is applied. */
  get originTimeLineList(): readonly TimeLineModel[] {
    return this.timeline.backup;
  }

  get filterDate(): FilterDate {
    return this.timeline.filterDate;
  }

  /** The year list cannot be dragged while a node is open. */
  get listLocked(): boolean {
    return this.timeline.listLocked;
  }

  /** In the order the cards were added; each id once. */
  get selectedList(): readonly MemoryRecordModel[] {
    return this.selection.list;
  }

  /** The ids of the selection, for look-ups. */
  get selectedIds(): ReadonlySet<string | undefined> {
    return this.selection.ids;
  }

  /** The counter's "(已全部选中)". */
  get isAllSelected(): boolean {
    return this.memoryTotal === 0 || this.selectedList.length === this.memoryTotal;
  }

  /** Card id → cards in the last row holding it. */
  get nodeCounts(): ReadonlyMap<string | undefined, number> {
    const counts = new Map<string | undefined, number>();
    for (const row of this.timeLineList) {
      for (const card of row.memoryList) counts.set(card.id, row.memoryList.length);
    }
    return counts;
  }

  /** Cards of the row that holds `card` (0 when none does). */
  nodeCardCount(card: MemoryRecordModel): number {
    return this.nodeCounts.get(card.id) ?? 0;
  }

  isSelected(card: MemoryRecordModel): boolean {
    return this.selection.has(card);
  }

  /** Whether node `node` has cards and every one of them is selected. */
  isNodeSelected(node: TimeLineModel): boolean {
    const ids = this.selectedIds;
    return node.memoryList.length > 0 && node.memoryList.every((c) => ids.has(c.id));
  }

  override onInit(): void {
    super.onInit();
    this._routeKey = nav.current?.key;
    this._removeBack = backDispatcher.add(() => this.onBackPressed());
    this._readArguments();
    // A close before the answers' flush still counts them out, so `whenLoaded` settles.
    this.own(() => this._flushAnswers());
    void this.getTimesLine();
    this._subscription = EventBusUtil.listen(MemorySelectedEvent, (event) =>
      this._onSelectedEvent(event),
    );
  }

  override onClose(): void {
    this._closed = true;
    this._removeBack?.();
    this._subscription?.cancel();
    super.onClose();
  }

  private _readArguments(): void {
    const raw: unknown = nav.arguments;
    const { isShareAvatar, memoryCardIds } = nav.argument(ROUTE, raw);
    if (raw !== undefined && raw !== null && !isJsonMap(raw)) {
      Log.e(`${ROUTE}: the argument is not a map: ${JSON.stringify(raw)}`);
    }
    for (const [key, kind] of Object.entries(ARGUMENT_KINDS)) {
      const value = isJsonMap(raw) ? raw[key] : undefined;
      if (!conforms({ [key]: kind }, { [key]: value })) {
        Log.e(`${ROUTE}: "${key}" has the wrong type: ${JSON.stringify(value)}`);
      }
    }
    this.isShareAvatar = isShareAvatar;
    // A list with other items keeps its texts, so the avatar's choice is not widened to all.
    this.memoryCardIds = memoryCardIds;
  }

  // ---- loading ---------------------------------------------------------------------------------

  /** The timeline, then every node's cards at once. */
  async getTimesLine(): Promise<void> {
    const close = showLoading();
    let nodes: TimeLineModel[] | undefined;
    const end = this._track();
    try {
      nodes = await this.timeline.fetch();
      if (nodes && !this._closed) {
        this.timeline.setNodes(nodes);
        void this.expandMemory();
      }
    } finally {
      close();
      end();
    }
  }

  /** Counts one request in flight; the returned call counts it out. */
  private _track(): () => void {
    if (this._inFlight === 0) {
      this._loaded = new Promise((resolve) => {
        this._settle = resolve;
      });
    }
    this._inFlight++;
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this._inFlight--;
      if (this._inFlight === 0) this._settle();
    };
  }

  /**
   * Asks for every node's cards, each page as large as the node; ends with the last. All are
   * counted in flight at once, but each leaves in a task of its own after the rows' mount: the
   * answers that come meanwhile are then taken between two sends, not all after the last one.
   */
  expandMemory(): Promise<void> {
    const preselectAll = this.memoryCardIds.length === 0;
    const asks = this.timeLineList.map((node) => ({
      node,
      serial: this.timeline.serialOf(node),
      end: this._track(),
    }));
    const ask = async ({ node, serial, end }: (typeof asks)[number]): Promise<void> => {
      let queued = false;
      try {
        const page = await MemoryApi.queryMemoryForYear(node, 1, node.count);
        if (serial !== undefined && !this._closed) {
          this._queueAnswer(
            (picked) => this._applyNode(serial, page.records, preselectAll, picked),
            end,
          );
          queued = true;
        }
      } finally {
        if (!queued) end();
      }
    };
    return new Promise((resolve) => {
      const requests: Promise<void>[] = [];
      const send = (i: number): void => {
        const next = asks[i];
        if (!next) {
          void Promise.allSettled(requests).then(() => resolve());
          return;
        }
        // A page closed meanwhile asks no more.
        if (this._closed) next.end();
        else requests.push(ask(next));
        nextTask(() => send(i + 1));
      };
      nextTask(() => send(0));
    });
  }

  /** Ends when the timeline and every node answer have been applied. */
  get whenLoaded(): Promise<void> {
    return this._inFlight === 0 ? Promise.resolve() : this._loaded;
  }

  /**
   * Node answers arrive close together: those that came meanwhile are applied at once, in a
   * frame, so the list and the counter change a few times rather than once an answer.
   */
  private _queueAnswer(apply: (picked: MemoryRecordModel[]) => void, end: () => void): void {
    this._answers.push({ apply, end });
    // The last answer awaited has nothing left to share a frame with: it is applied at once.
    if (this._answers.length === this._inFlight) {
      this._flushAnswers();
      return;
    }
    if (this._flushPending) return;
    this._flushPending = true;
    // On a slow phone every frame would redraw the list again.
    const wait = this._lastFlush + FLUSH_GAP_MS - performance.now();
    this.later(() => this.nextFrame(() => this._flushAnswers()), Math.max(0, wait));
  }

  private _flushAnswers(): void {
    this._flushPending = false;
    this._lastFlush = performance.now();
    const answers = this._answers;
    this._answers = [];
    if (!this._closed) {
      runInAction(() => {
        // The selection takes the preselected cards of all these answers at once.
        const picked: MemoryRecordModel[] = [];
        for (const answer of answers) answer.apply(picked);
        this.selection.add(picked);
      });
    }
    for (const answer of answers) answer.end();
  }

  /** Fills the node asked as `serial`; the cards it preselects go to `picked`. */
  private _applyNode(
    serial: number,
    records: readonly MemoryRecordModel[],
    preselectAll: boolean,
    picked: MemoryRecordModel[],
  ): void {
    const timeline = this.timeline;
    const kept = this.isShareAvatar ? records.filter((c) => c.recordNew === false) : [...records];
    // The node may sit in the unfiltered timeline while a filter shows another list.
    const inOrigin = timeline.hasBackup;
    const list = inOrigin ? timeline.backup : timeline.nodes;
    const index = list.findIndex((row) => timeline.serialOf(row) === serial);
    const row = list[index];
    if (row) {
      const changes = {
        memoryList: kept,
        count: kept.length,
        isExpand: row.isExpand && kept.length > 0,
      };
      if (inOrigin) {
        const rows = [...list];
        rows[index] = timeline.copy(row, changes);
        timeline.setBackup(rows);
      } else {
        timeline.writeNode(index, changes);
        if (row.isExpand) this._showOpenNode();
      }
    }
    this.memoryTotal += kept.length;
    const wanted = this._wantedIds();
    for (const card of kept) {
      if (preselectAll || (card.id !== undefined && wanted.has(card.id))) picked.push(card);
    }
  }

  /** The ids to preselect as a set, made once for all the node answers. */
  private _wantedIds(): ReadonlySet<string> {
    if (this._wanted?.ids !== this.memoryCardIds) {
      this._wanted = { ids: this.memoryCardIds, set: new Set(this.memoryCardIds) };
    }
    return this._wanted.set;
  }

  /** The inner list shows the open node's cards. */
  private _showOpenNode(): void {
    const open = this.timeLineList.find((row) => row.isExpand);
    if (open) this.openCards.seed(open.memoryList, 1, 1);
    else this.openCards.restart(noCards);
  }

  // ---- selection -------------------------------------------------------------------------------

  /** Toggles one card. */
  selectMemory(card: MemoryRecordModel): void {
    this.selection.toggle(card);
  }

  /** A node's check icon: all of its cards off, the missing ones on, or the node opened. */
  selectYear(index: number): void {
    const node = this.timeLineList[index];
    if (!node) return;
    if (node.memoryList.length === 0) {
      this.expandNormalMemory(index);
    } else if (this.isNodeSelected(node)) {
      this.selection.removeIds(new Set(node.memoryList.map((c) => c.id)));
    } else {
      this.selection.add(node.memoryList);
    }
  }

  private _onSelectedEvent(event: MemorySelectedEvent): void {
    const card = event.memoryId;
    if (event.isSelected === true) this.selection.add([card]);
    else this.selection.removeIds(new Set([card.id]));
  }

  /** A card opened from the year list: its page, where it can be selected too. */
  openMemory(card: MemoryRecordModel): void {
    void nav.toNamed('/memoryDetail', { id: card.id ?? '', selected: this.isSelected(card) });
  }

  // ---- opening nodes and scrolling -------------------------------------------------------------

  /** Opens row `k` (closing the others) and scrolls it to the top, or closes it. */
  expandNormalMemory(k: number): void {
    const row = this.timeLineList[k];
    // A node without cards (none counted, or its request failed) does not open.
    if (!row || (!row.isExpand && row.count < 1)) return;
    const opening = !row.isExpand;
    this.timeline.openOnly(opening ? k : -1);
    this._showOpenNode();
    this.timeline.setLocked(opening);
    if (opening) this.scrollToPosition(k);
  }

  unexpandMemory(): void {
    this.timeline.openOnly(-1);
    this._showOpenNode();
    this.timeline.setLocked(false);
  }

  /** Asks the page to bring row `k` to the top. */
  scrollToPosition(k: number): void {
    this.timeline.scrollToPosition(k);
  }

  setListSize(size: ListSize): void {
    if (size.width !== this.listSize.width || size.height !== this.listSize.height) {
      this.listSize = size;
    }
  }

  // ---- search ----------------------------------------------------------------------------------

  setKeyword(text: string): void {
    this.keyword = text;
    this.isShowSearchButton = text.length > 0;
  }

  async searchMemory(): Promise<void> {
    const keyword = this.keyword.trim();
    if (keyword === '') {
      showToast(tr('请填写查询内容'));
      return;
    }
    const serial = ++this._searchSerial;
    this._applySearch(true, []);
    const close = showLoading();
    let found: MemoryRecordModel[];
    try {
      found = await MemoryApi.searchMemory(keyword);
    } finally {
      close();
    }
    // A search left or started again meanwhile keeps what it shows now.
    if (serial !== this._searchSerial || !this.isSearch || this._closed) return;
    this._applySearch(
      true,
      found.filter((c) => c.status !== 2),
    );
  }

  private _applySearch(isSearch: boolean, list: MemoryRecordModel[]): void {
    this.isSearch = isSearch;
    this.searchList = list;
    this.searchCards.seed(list, 1, 1);
  }

  /** "确定", the back arrow or system back in the results: the lists again, the selection kept. */
  leaveSearch(): void {
    this._searchSerial++;
    this.isSearch = false;
    this.keyword = '';
    hideKeyboard();
    this.searchList = [];
    this.searchCards.restart(noCards);
  }

  // ---- filter ----------------------------------------------------------------------------------

  /** The year and month sheet; its confirmation applies the filter. Two quick taps open one. */
  readonly showFilter = oneAtATime(() => this._showFilter());

  private async _showFilter(): Promise<void> {
    // The wheels load with their first use.
    const { showMonthFilterSheet } = await import('../../widgets/date_picker');
    if (this._closed) return;
    await showMonthFilterSheet(this.filterDate, (year, month) => {
      void this.filterMemoryCards(year, month);
    });
  }

  setFilter(isFilter: boolean): void {
    this.isFilter = isFilter;
  }

  async filterMemoryCards(year: number | undefined, month: number | undefined): Promise<void> {
    if (year === undefined) {
      this.clearFilter();
      this.setFilter(false);
      return;
    }
    if (!this._startFilter(year, month)) return;
    const serial = ++this._filterSerial;
    const cards = await MemoryApi.filterMemoryCards(year, month ?? null);
    if (serial !== this._filterSerial || this._closed || cards.length === 0) return;
    this._applyFilterNode(year, cards);
  }

  private _startFilter(year: number, month: number | undefined): boolean {
    if (!this.timeline.startFilter(year, month)) return false;
    this.isFilter = true;
    this.timeline.setLocked(false);
    this._showOpenNode();
    return true;
  }

  private _applyFilterNode(year: number, cards: MemoryRecordModel[]): void {
    this.timeline.showFilterNode(year, cards);
    this._showOpenNode();
  }

  /** Back to the timeline from before the filter, scrolled to its open node. */
  clearFilter(): void {
    this._filterSerial++;
    const open = this.timeline.clearFilter();
    if (open === undefined) return;
    this.timeline.setLocked(open >= 0);
    this._showOpenNode();
  }

  // ---- next step, finish and back --------------------------------------------------------------

  /** The title bar's "完成" or "下一步". */
  readonly nextStep = oneAtATime(() => this._nextStep());

  private async _nextStep(): Promise<void> {
    if (this.isShareAvatar) {
      await this._closeWhenLoaded(() => ({ memoryCardIds: this._distinctIds() }));
      return;
    }
    const minimum = await UserManager.getCreateBiographyNeedMemory();
    if (this._closed) return;
    if (this.selectedList.length < minimum) {
      const text = tr(
        '为保证传记内容的质量，记忆卡片数量少于@count条不可生成传记哦，快去聊天补充记忆吧！',
        { count: String(minimum) },
      );
      showNotice(text);
      return;
    }
    this.setShowPerson(true);
  }

  /** "生成传记": the chosen ids and the style. */
  async finish(): Promise<void> {
    Log.i('生成中');
    await this._closeWhenLoaded((): GenerateResult => ({
      ids: this.selectedList.flatMap((c) => (c.id === undefined ? [] : [c.id])),
      whichPerson: this.isFirstPerson,
    }));
  }

  /**
   * Closes with `result` once every node has answered, so that the cards a node still loading
   * would preselect are in it.
   */
  private readonly _closeWhenLoaded = oneAtATime(
    async (result: () => ShareAvatarResult | GenerateResult): Promise<void> => {
      if (this._inFlight > 0) {
        const close = showLoading();
        try {
          await this.whenLoaded;
        } finally {
          close();
        }
      }
      if (this._closed || nav.current?.key !== this._routeKey) return;
      nav.back(result());
    },
  );

  private _distinctIds(): string[] {
    const ids = new Set<string>();
    for (const card of this.selectedList) if (card.id) ids.add(card.id);
    return [...ids];
  }

  setShowPerson(show: boolean): void {
    this.isShowPerson = show;
  }

  setFirstPerson(first: boolean): void {
    this.isFirstPerson = first;
  }

  /** The title bar's back arrow: search, filter, style step, then the page. */
  backArrow(): void {
    if (this.isSearch) this.leaveSearch();
    else if (this.isFilter) {
      this.setFilter(false);
      this.clearFilter();
    } else if (this.isShowPerson) this.setShowPerson(false);
    else nav.back();
  }

  /** System back: search and the style step take it; the page closes otherwise. */
  onBackPressed(): boolean {
    if (nav.current?.key !== this._routeKey) return false;
    if (this.isSearch) {
      this.leaveSearch();
      return true;
    }
    if (this.isShowPerson) {
      this.setShowPerson(false);
      return true;
    }
    return false;
  }
}

import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { MemoryApi } from '../../api/MemoryApi';
import { tr } from '../../framework';
import {
  FUTURE_MONTH,
  NO_FILTER,
  copyNode,
  filterNode,
  isFilterSet,
  isFutureMonth,
  type FilterDate,
  type MemoryRecordModel,
  type TimeLineModel,
} from '../../models/memory';

/** What the screen that shows a timeline lends it: its own timers and its toast. */
export interface TimelineHooks {
  /** Runs `fn` once after `ms`, unless the screen closed first. */
  later(fn: () => void, ms: number): void;
  toast(text: string): void;
}

export interface TimelineOptions {
  /**
   * The life timeline keeps the timeline from before a filter after clearing it (a later unset
   * year restores it again); the memory picker lets it go.
   */
  keepBackup: boolean;
}

/** A row the page should bring into view; a new serial for every ask, also of the same row. */
export interface ScrollRequest {
  index: number;
  serial: number;
}

/** The filter's open node is scrolled to a moment after it is back, once its rows are built. */
export const CLEAR_FILTER_SCROLL_MS = 100;

/**
 * The memory timeline both the life timeline and the memory picker show: its nodes in the
 * server's order, which node is open, the year and month filter over them, and the row the page
 * should scroll to. Nodes are replaced, never changed, so that the rows showing them draw again;
 * a node keeps its position serial across copies, so a late answer finds the node it was asked for.
 */
export class MemoryTimeline {
  /** The nodes; while a filter is set, the filter's one node (or none). */
  nodes: TimeLineModel[] = [];
  filterDate: FilterDate = NO_FILTER;
  /** The timeline from before the filter, with its open node and loaded cards. */
  backup: TimeLineModel[] = [];
  /** The year list cannot be dragged while a node's cards fill it. */
  listLocked = false;
  scrollRequest: ScrollRequest | undefined = undefined;

  private readonly _serials = new WeakMap<TimeLineModel, number>();
  private _hasBackup = false;
  private _scrollSerial = 0;
  private readonly _hooks: TimelineHooks;
  private readonly _options: TimelineOptions;

  constructor(hooks: TimelineHooks, options: TimelineOptions) {
    this._hooks = hooks;
    this._options = options;
    makeObservable(this, {
      nodes: observableRef,
      filterDate: observableRef,
      listLocked: observable,
      scrollRequest: observableRef,
      isFilterSet: computed,
      setNodes: action,
      setBackup: action,
      writeNode: action,
      openOnly: action,
      setLocked: action,
      startFilter: action,
      showFilterNode: action,
      clearFilter: action,
      scrollToPosition: action,
    });
  }

  get isFilterSet(): boolean {
    return isFilterSet(this.filterDate);
  }

  /** Whether the timeline from before a filter is held (nodes may still answer into it). */
  get hasBackup(): boolean {
    return this._hasBackup;
  }

  /** The server's nodes; undefined when the request failed (the request road toasted it). */
  fetch(): Promise<TimeLineModel[] | undefined> {
    return MemoryApi.timeLine();
  }

  /** Node `index`, or undefined outside the list. */
  node(index: number): TimeLineModel | undefined {
    return index >= 0 ? this.nodes.at(index) : undefined;
  }

  /** The open node's index; -1 when none is open. */
  get openIndex(): number {
    return this.nodes.findIndex((n) => n.isExpand);
  }

  /** Which request of the timeline `node` came from (its position then). */
  serialOf(node: TimeLineModel): number | undefined {
    return this._serials.get(node);
  }

  setNodes(nodes: TimeLineModel[]): void {
    nodes.forEach((node, i) => this._serials.set(node, i));
    this.nodes = nodes;
  }

  setBackup(nodes: TimeLineModel[]): void {
    this.backup = nodes;
  }

  /** A copy of `node` with `changes` that keeps its serial. */
  copy(node: TimeLineModel, changes: Partial<TimeLineModel>): TimeLineModel {
    const next = copyNode(node, changes);
    const serial = this._serials.get(node);
    if (serial !== undefined) this._serials.set(next, serial);
    return next;
  }

  /** Replaces node `index` by a copy with `changes`. */
  writeNode(index: number, changes: Partial<TimeLineModel>): TimeLineModel | undefined {
    const node = this.node(index);
    if (!node) return undefined;
    const next = this.copy(node, changes);
    const list = [...this.nodes];
    list[index] = next;
    this.nodes = list;
    return next;
  }

  /** Node `index` open and every other closed (-1: all closed); only changed rows are written. */
  openOnly(index: number): void {
    if (!this.nodes.some((node, i) => node.isExpand !== (i === index))) return;
    this.nodes = this.nodes.map((node, i) =>
      node.isExpand === (i === index) ? node : this.copy(node, { isExpand: i === index }),
    );
  }

  setLocked(locked: boolean): void {
    this.listLocked = locked;
  }

  /**
   * Starts showing the filter of [year, month]: refused with its toast for a month still to
   * come; otherwise the timeline from before is kept (once, for the first filter) and the list is
   * empty until `showFilterNode`. Gives whether the filter started.
   */
  startFilter(
    year: number,
    month: number | undefined,
    { now = new Date(), beforeBackup }: { now?: Date; beforeBackup?: () => void } = {},
  ): boolean {
    if (isFutureMonth(year, month, now)) {
      this._hooks.toast(tr(FUTURE_MONTH));
      return false;
    }
    if (!this.isFilterSet) {
      beforeBackup?.();
      this.backup = [...this.nodes];
      this._hasBackup = true;
    }
    this.filterDate = [year, month];
    this.nodes = [];
    return true;
  }

  /** The filter's cards as its one open node. */
  showFilterNode(year: number, cards: MemoryRecordModel[]): void {
    this.nodes = [filterNode(year, cards)];
  }

  /**
   * Ends the filter and puts the timeline from before back; when its open node has cards, that
   * row is scrolled to a moment later. Gives the open node's index, or undefined when nothing was
   * put back.
   */
  clearFilter(): number | undefined {
    this.filterDate = NO_FILTER;
    const held = this._options.keepBackup ? this.backup.length > 0 : this._hasBackup;
    if (!held) return undefined;
    this.nodes = [...this.backup];
    if (!this._options.keepBackup) {
      this.backup = [];
      this._hasBackup = false;
    }
    const open = this.openIndex;
    if ((this.node(open)?.memoryList.length ?? 0) > 0) {
      this._hooks.later(() => this.scrollToPosition(open), CLEAR_FILTER_SCROLL_MS);
    }
    return open;
  }

  /** Asks the page to bring row `index` into view. */
  scrollToPosition(index: number): void {
    if (index < 0 || index >= this.nodes.length) return;
    this.scrollRequest = { index, serial: ++this._scrollSerial };
  }
}

/** What a tap on a card did to the selection. */
export type SelectionTap = 'added' | 'removed' | 'full';

/**
 * Cards chosen on a timeline, in the order they were added, each card (by id) once; `most`
 * bounds it (the merge), refusing more with its toast.
 */
export class CardSelection {
  list: MemoryRecordModel[] = [];
  private readonly _limit: { most: number; toast: () => void } | undefined;

  constructor(limit?: { most: number; toast: () => void }) {
    this._limit = limit;
    makeObservable(this, {
      list: observableRef,
      ids: computed,
      set: action,
      toggle: action,
      add: action,
      removeIds: action,
    });
  }

  get ids(): ReadonlySet<string | undefined> {
    return new Set(this.list.map((c) => c.id));
  }

  has(card: MemoryRecordModel): boolean {
    return this.ids.has(card.id);
  }

  set(list: MemoryRecordModel[]): void {
    this.list = list;
  }

  /** Takes the card out when chosen, else adds it at the end (unless the selection is full). */
  toggle(card: MemoryRecordModel): SelectionTap {
    if (this.has(card)) {
      this.removeIds(new Set([card.id]));
      return 'removed';
    }
    if (this._limit && this.list.length >= this._limit.most) {
      this._limit.toast();
      return 'full';
    }
    this.list = [...this.list, card];
    return 'added';
  }

  /** Adds the cards not chosen yet, each once, at the end. */
  add(cards: readonly MemoryRecordModel[]): void {
    const ids = new Set(this.ids);
    const added: MemoryRecordModel[] = [];
    for (const card of cards) {
      if (ids.has(card.id)) continue;
      ids.add(card.id);
      added.push(card);
    }
    if (added.length > 0) this.list = [...this.list, ...added];
  }

  removeIds(ids: ReadonlySet<string | undefined>): void {
    const kept = this.list.filter((c) => !ids.has(c.id));
    if (kept.length !== this.list.length) this.list = kept;
  }
}

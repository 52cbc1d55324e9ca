import { action, makeObservable, observableShallow } from 'mobx';
import type { ColumnConfig, PickerValue, Selection } from './ColumnConfig';

/** A request to move a wheel: to `index`, animated or not. `seq` tells repeated requests apart. */
export interface WheelMove {
  index: number;
  animate: boolean;
  seq: number;
}

/**
 * Selection state of a multi-column wheel picker, kept apart from the wheels that show it.
 * Selecting in a column resets every dependent column after it.
 */
export class DatePickerModel {
  readonly columns: readonly ColumnConfig[];
  available: PickerValue[][];
  selected: Selection[];
  /** Where each wheel should be; the view follows it. */
  moves: WheelMove[];
  private _seq = 0;
  /** Start values not yet put on their columns (they land one after another). */
  private readonly _queued = new Map<number, Selection>();
  /** Per column: the row its wheel is turning to but has not reported yet, if any. */
  private readonly _headings = new Map<number, () => number | undefined>();

  constructor(columns: readonly ColumnConfig[]) {
    this.columns = columns;
    this.available = columns.map((column, i) =>
      i > 0 && column.getSubsetValues ? column.head : column.generated(),
    );
    this.selected = columns.map(() => null);
    this.moves = columns.map(() => ({ index: 0, animate: false, seq: 0 }));
    makeObservable(this, {
      available: observableShallow,
      selected: observableShallow,
      moves: observableShallow,
      report: action,
      tap: action,
      setInitial: action,
      settle: action,
    });
  }

  /** Start values to put on the columns later, with `applyQueued`, or all at once by `settle`. */
  queueInitial(values: readonly (Selection | undefined)[]): void {
    this._queued.clear();
    values.slice(0, this.columns.length).forEach((v, i) => this._queued.set(i, v ?? null));
  }

  applyQueued(column: number): void {
    if (!this._queued.has(column)) return;
    const value = this._queued.get(column) ?? null;
    this._queued.delete(column);
    this.setInitial(column, value);
  }

  clearQueued(): void {
    this._queued.clear();
  }

  /** A wheel tells where it is turning to; returns the release. */
  watchHeading(column: number, heading: () => number | undefined): () => void {
    this._headings.set(column, heading);
    return () => {
      if (this._headings.get(column) === heading) this._headings.delete(column);
    };
  }

  /**
   * Takes at once what the wheels are settling on: the start values still to come, then each
   * turning wheel's row, column by column (so an earlier column resets the later ones first).
   */
  settle(): void {
    for (let i = 0; i < this.columns.length; i++) this.applyQueued(i);
    for (let i = 0; i < this.columns.length; i++) {
      const index = this._headings.get(i)?.();
      if (index !== undefined) this.report(i, index);
    }
  }

  /** The wheel of `column` came to rest on `index` (the user turned it, or we moved it). */
  report(column: number, index: number): void {
    const list = this.available[column];
    if (!list || index < 0 || index >= list.length) return;
    const value = list[index] as PickerValue;
    const moves = [...this.moves];
    moves[column] = { ...(moves[column] as WheelMove), index };
    this.moves = moves;
    if (this.selected[column] === value) return;
    const selected = [...this.selected];
    selected[column] = value;
    this.selected = selected;
    this._updateDependent(column);
  }

  /** A tap on an item selects it and turns its wheel there. */
  tap(column: number, index: number): void {
    const list = this.available[column];
    if (!list || index < 0 || index >= list.length) return;
    this._move(column, index, true);
    const selected = [...this.selected];
    selected[column] = list[index] as PickerValue;
    this.selected = selected;
    this._updateDependent(column);
  }

  /**
   * Puts column `column` on `target`: null selects the first entry (when there is more than one),
   * a value not in the list leaves the column unselected.
   */
  setInitial(column: number, target: Selection | undefined): void {
    const list = this.available[column];
    if (!list || list.length === 0) return;
    if (target === null || target === undefined) {
      if (list.length > 1) this._jump(column, 0);
      return;
    }
    const k = list.indexOf(target);
    if (k >= 0) this._jump(column, k);
  }

  label(value: Selection, column: number): string {
    if (value === null) return '--';
    return this.columns[column]?.labelBuilder(value) ?? String(value);
  }

  private _jump(column: number, index: number): void {
    this._move(column, index, false);
    this.report(column, index);
  }

  private _move(column: number, index: number, animate: boolean): void {
    const moves = [...this.moves];
    moves[column] = { index, animate, seq: ++this._seq };
    this.moves = moves;
  }

  private _updateDependent(changed: number): void {
    const available = [...this.available];
    const selected = [...this.selected];
    for (let a = changed + 1; a < this.columns.length; a++) {
      const column = this.columns[a] as ColumnConfig;
      if (!column.getSubsetValues) continue;
      const before = selected.slice(0, a);
      const list = before.some((s) => s === null)
        ? column.head
        : [...column.head, ...column.getSubsetValues(before)];
      available[a] = list;
      selected[a] = list[0] ?? null;
      const moves = [...this.moves];
      moves[a] = { index: 0, animate: true, seq: ++this._seq };
      this.moves = moves;
    }
    this.available = available;
    this.selected = selected;
  }
}

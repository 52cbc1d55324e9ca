import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type Range,
  type VirtualItem,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import { startTransition, useLayoutEffect, useReducer, useState } from 'react';
import { growByPixels, growByRows, nextSpan, spanIndexes, type RowSpan } from './rowWindow';

export type ListVirtualizer = Virtualizer<HTMLDivElement, Element>;

type Base = Omit<
  VirtualizerOptions<HTMLDivElement, Element>,
  'observeElementRect' | 'observeElementOffset' | 'scrollToFn' | 'onChange' | 'rangeExtractor'
>;

export type ListVirtualizerOptions = Base & {
  /** Rows rendered beyond each end of the visible ones. */
  overscan: number;
  /** Instead of `overscan`: pixels beyond each end. */
  overscanPx?: number | undefined;
  /** A row's key; it may be a new function at each render. */
  getItemKey: (index: number) => number | string;
  /** The rows `getItemKey` reads: new rows lay the list out again, a new render alone does not. */
  rows: readonly unknown[];
};

/** The virtualizer and what the last render showed, to tell whether a change needs another. */
class ListWindow {
  readonly virtualizer: ListVirtualizer;
  private readonly rerender: () => void;
  private span: RowSpan | undefined;
  private indexes: number[] = [];
  private shownItems: VirtualItem[] | undefined;
  private shownIndexes: number[] = [];
  private shownSize = -1;
  /** The rows a render was asked for and has not shown yet. */
  private asked: VirtualItem[] | undefined;
  private overscanPx: number | undefined;
  private extract: (range: Range) => number[];
  private rows: readonly unknown[] | undefined;
  private keyOfRow: (index: number) => number | string;
  private keyOf: (index: number) => number | string = (i) => this.keyOfRow(i);

  constructor(rerender: () => void, options: ListVirtualizerOptions) {
    this.rerender = rerender;
    this.keyOfRow = options.getItemKey;
    this.rows = options.rows;
    this.overscanPx = options.overscanPx;
    this.extract = this.extractor();
    this.virtualizer = new Virtualizer(this.resolve(options));
  }

  /** Takes this render's options and notes the rows it shows. */
  update(options: ListVirtualizerOptions): void {
    this.keyOfRow = options.getItemKey;
    if (options.rows !== this.rows) {
      this.rows = options.rows;
      this.keyOf = (i) => this.keyOfRow(i);
    }
    if (options.overscanPx !== this.overscanPx) {
      this.overscanPx = options.overscanPx;
      this.extract = this.extractor();
    }
    this.virtualizer.setOptions(this.resolve(options));
    this.shownItems = this.virtualizer.getVirtualItems();
    this.shownIndexes = this.indexes;
    this.shownSize = this.virtualizer.getTotalSize();
    this.asked = undefined;
  }

  private resolve(options: ListVirtualizerOptions): VirtualizerOptions<HTMLDivElement, Element> {
    const { overscanPx: _, rows: __, ...base } = options;
    return {
      observeElementRect,
      observeElementOffset,
      scrollToFn: elementScroll,
      ...base,
      getItemKey: this.keyOf,
      rangeExtractor: this.extract,
      onChange: this.changed,
    };
  }

  private extractor(): (range: Range) => number[] {
    const inPixels = this.overscanPx !== undefined;
    const grow = inPixels ? growByPixels(() => this.virtualizer.measurementsCache) : growByRows;
    return (range) => {
      const span = nextSpan(range, this.span, this.overscanPx ?? range.overscan, grow, inPixels);
      // The same span keeps the same array, so the virtualizer's rows stay the same object.
      if (this.span?.first !== span.first || this.span.last !== span.last) {
        this.span = span;
        this.indexes = spanIndexes(span);
      }
      return this.indexes;
    };
  }

  private readonly changed = (instance: ListVirtualizer): void => {
    const items = instance.getVirtualItems();
    const size = instance.getTotalSize();
    if ((items === this.shownItems && size === this.shownSize) || items === this.asked) return;
    this.asked = items;
    // Rows that only came nearer wait for a free moment: the ones kept beyond the visible rows
    // cover the screen meanwhile. A row that changed size moves the others at once.
    const scrolledOnly = this.indexes !== this.shownIndexes && size === this.shownSize;
    if (scrolledOnly) startTransition(this.rerender);
    else this.rerender();
  };
}

/**
 * The list's virtualizer. A scroll asks for a render only when the rows to render or their
 * measured places change, and the rows to render change every few rows (see `nextSpan`), so most
 * scroll steps cost no render at all.
 */
export function useListVirtualizer(options: ListVirtualizerOptions): ListVirtualizer {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [list] = useState(() => new ListWindow(rerender, options));
  list.update(options);
  const { virtualizer } = list;
  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => virtualizer._willUpdate());
  return virtualizer;
}

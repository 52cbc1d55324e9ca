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
import {
  growByPixels,
  growByRows,
  keepsVisibleRows,
  nextSpan,
  spanIndexes,
  type RowSpan,
} from './rowWindow';

export type ListVirtualizer = Virtualizer<HTMLDivElement, Element>;

type Base = Omit<
  VirtualizerOptions<HTMLDivElement, Element>,
  | 'observeElementRect'
  | 'observeElementOffset'
  | 'scrollToFn'
  | 'onChange'
  | 'rangeExtractor'
  | 'measureElement'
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

/**
 * A row's height from its ResizeObserver entry only. Without one (a row just rendered) it is the
 * size measured before, else the estimate: reading the row's height there would force a layout
 * in the middle of a render, and the observer reports the real size before the frame is painted.
 */
const observedSize = (
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: ListVirtualizer,
): number => {
  const box = entry?.borderBoxSize[0];
  if (box) return Math.round(box.blockSize);
  const index = instance.indexFromElement(element);
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ??
    instance.options.estimateSize(index)
  );
};

/** The virtualizer and what the list shows, to tell whether a change needs another render. */
class ListWindow {
  readonly virtualizer: ListVirtualizer;
  private readonly rerender: () => void;
  private span: RowSpan | undefined;
  private indexes: number[] = [];
  private shownItems: VirtualItem[] | undefined;
  private shownSize = -1;
  /** The rows a render was last asked for, until a render is on screen. */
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

  /** Takes this render's options. */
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
  }

  /** Notes the rows a render put on screen (a render that never lands shows nothing). */
  shown(items: VirtualItem[], size: number): void {
    this.shownItems = items;
    this.shownSize = size;
    this.asked = undefined;
  }

  private resolve(options: ListVirtualizerOptions): VirtualizerOptions<HTMLDivElement, Element> {
    const { overscanPx: _, rows: __, ...base } = options;
    return {
      observeElementRect,
      observeElementOffset,
      scrollToFn: elementScroll,
      measureElement: observedSize,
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
    // Rows prepared beyond the visible ones render in slices between frames; a change on screen
    // (a row coming into view, a visible row moved, the list's end) renders at once.
    const visible = instance.calculateRange();
    if (visible && keepsVisibleRows(this.shownItems, items, visible, instance.options.count)) {
      startTransition(this.rerender);
    } else {
      this.rerender();
    }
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
  const items = virtualizer.getVirtualItems();
  const size = virtualizer.getTotalSize();
  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => {
    list.shown(items, size);
    virtualizer._willUpdate();
  });
  return virtualizer;
}

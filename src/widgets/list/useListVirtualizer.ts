import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type Range,
  type VirtualItem,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useReducer, useState } from 'react';
import { growByPixels, growByRows, nextSpan, spanIndexes, type RowSpan } from './rowWindow';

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
  /** The page that scrolls the list into view: the first rows are those above its bottom edge. */
  page?: HTMLElement | undefined;
};

type Rect = { width: number; height: number };

/** The steps of the list's share in view at which a layout change of the page is noticed. */
const SHOWN_STEPS = Array.from({ length: 21 }, (_, i) => i / 20);

/** How much of `element`'s box lies above the bottom edge of `page`, at most its own height. */
export function shownHeight(element: Element, page: Element, height: number): number {
  const hidden = element.getBoundingClientRect().top - page.getBoundingClientRect().bottom;
  return Math.max(0, Math.min(height, Math.ceil(-hidden)));
}

/** The nearest element around `element` that scrolls vertically. */
export function scrollingPage(element: Element): HTMLElement | undefined {
  for (let at = element.parentElement; at; at = at.parentElement) {
    const { overflowY } = getComputedStyle(at);
    if (overflowY === 'auto' || overflowY === 'scroll') return at;
  }
  return undefined;
}

/**
 * The box of a list in a page that scrolls it into view, as the virtualizer sees it until its
 * first rows are painted: cut to the part above the page's bottom edge (followed as the page
 * scrolls or its layout moves the list), so that those rows are only the ones that show. Then
 * the whole box counts again.
 */
class PageClip {
  held = true;
  private box: Rect = { width: 0, height: 0 };
  private report: ((rect: Rect) => void) | undefined;
  private stopFollowing: (() => void) | undefined;
  private readonly page: HTMLElement;

  constructor(page: HTMLElement) {
    this.page = page;
  }

  readonly observe: VirtualizerOptions<HTMLDivElement, Element>['observeElementRect'] = (
    instance,
    cb,
  ) => {
    const element = instance.scrollElement;
    if (!element) return;
    const cut = (shown: number) =>
      cb({ width: this.box.width, height: Math.max(0, Math.min(this.box.height, shown)) });
    const follow = () => cut(shownHeight(element, this.page, this.box.height));
    this.report = (rect) => {
      this.box = rect;
      if (this.held) follow();
      else cb(rect);
    };
    const stopBox = observeElementRect(instance, (rect) => this.report?.(rect));
    if (this.held) {
      // Out of view sideways (a tab beside the one in front) it tells no moves: the scrolls do.
      const moves = new IntersectionObserver(
        (entries) => {
          const entry = entries.at(-1);
          if (entry?.rootBounds)
            cut(Math.ceil(entry.rootBounds.bottom - entry.boundingClientRect.top));
        },
        { root: this.page, threshold: SHOWN_STEPS },
      );
      moves.observe(element);
      this.page.addEventListener('scroll', follow, { passive: true });
      this.stopFollowing = () => {
        moves.disconnect();
        this.page.removeEventListener('scroll', follow);
      };
    }
    return () => {
      stopBox?.();
      this.stopFollowing?.();
    };
  };

  /** The first rows are painted: the whole box counts. */
  release(): void {
    if (!this.held) return;
    this.held = false;
    this.stopFollowing?.();
    this.stopFollowing = undefined;
    this.report?.(this.box);
  }
}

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
  readonly clip: PageClip | undefined;

  constructor(rerender: () => void, options: ListVirtualizerOptions) {
    this.rerender = rerender;
    this.clip = options.page ? new PageClip(options.page) : undefined;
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
    const { overscanPx: _, rows: __, page: ___, ...base } = options;
    const clip = this.clip;
    return {
      observeElementRect: clip ? clip.observe : observeElementRect,
      observeElementOffset,
      scrollToFn: elementScroll,
      measureElement: observedSize,
      ...base,
      // The first rows of a cut box are only those that show.
      overscan: clip?.held ? 0 : base.overscan,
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
    this.rerender();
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
  const hasRows = options.count > 0;
  useEffect(() => {
    const clip = list.clip;
    if (!hasRows || !clip?.held) return;
    // The first callback runs before the first rows' frame is drawn, the second in the next one.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => clip.release());
    });
    return () => cancelAnimationFrame(frame);
  }, [list, hasRows]);
  useLayoutEffect(() => {
    list.shown(items, size);
    virtualizer._willUpdate();
  });
  return virtualizer;
}

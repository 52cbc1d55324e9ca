import type { Range } from '@tanstack/react-virtual';

/** The rows a list renders: from `first` to `last`, both included. */
export interface RowSpan {
  first: number;
  last: number;
}

/** The visible rows of `range` with `by` more beyond each end (rows, or pixels). */
export type Grow = (range: Range, by: number) => RowSpan;

/** `by` rows beyond each end; with lanes, `by` rows of `lanes` items. */
export const growByRows: Grow = (range, by) => {
  const items = by * Math.max(range.lanes ?? 1, 1);
  return {
    first: Math.max(0, range.startIndex - items),
    last: Math.min(range.count - 1, range.endIndex + items),
  };
};

/** The rows within `by` pixels above and below the visible ones, by their measured places. */
export const growByPixels =
  (measured: () => readonly { start: number; end: number }[] | undefined): Grow =>
  (range, by) => {
    const places = measured();
    const top = places?.[range.startIndex];
    const bottom = places?.[range.endIndex];
    if (!places || !top || !bottom) return growByRows(range, range.overscan);
    let first = range.startIndex;
    let last = range.endIndex;
    while (first > 0 && (places[first - 1]?.end ?? 0) > top.start - by) first--;
    while (last < range.count - 1 && (places[last + 1]?.start ?? Infinity) < bottom.end + by)
      last++;
    return { first, last };
  };

/**
 * The rows to render for `range`: `overscan` beyond each end of the visible ones. The span rendered
 * before stays while it still reaches half that far beyond the visible rows and not more than twice
 * as far, so a scroll renders the list again every few rows, not at every row that comes into view.
 * `overscan` counts rows (at least one kept ahead), or pixels with `growByPixels`.
 */
export function nextSpan(
  range: Range,
  previous: RowSpan | undefined,
  overscan: number,
  grow: Grow,
  inPixels = false,
): RowSpan {
  const wanted = grow(range, overscan);
  if (!previous) return wanted;
  const ahead = grow(range, inPixels ? overscan / 2 : Math.max(1, Math.floor(overscan / 2)));
  const widest = grow(range, overscan * 2);
  const keeps =
    previous.first <= ahead.first &&
    previous.last >= ahead.last &&
    previous.first >= widest.first &&
    previous.last <= widest.last;
  return keeps ? previous : wanted;
}

/** The indexes of `span`, in order. */
export function spanIndexes(span: RowSpan): number[] {
  const indexes: number[] = [];
  for (let i = span.first; i <= span.last; i++) indexes.push(i);
  return indexes;
}

/** Where a rendered row stands. */
export interface RowPlace {
  index: number;
  key: number | string | bigint;
  start: number;
  lane: number;
}

/**
 * Whether `next` changes only rows beyond the visible ones: each row of `visible` is among the
 * `shown` ones already, the same item at the same place, and the list's end is not on screen.
 * Both hold rows of consecutive indexes.
 */
export function keepsVisibleRows(
  shown: readonly RowPlace[] | undefined,
  next: readonly RowPlace[],
  visible: { startIndex: number; endIndex: number },
  count: number,
): boolean {
  const shownFirst = shown?.[0]?.index;
  const nextFirst = next[0]?.index;
  if (!shown || shownFirst === undefined || nextFirst === undefined) return false;
  if (visible.endIndex >= count - 1) return false;
  for (let i = visible.startIndex; i <= visible.endIndex; i++) {
    const was = shown[i - shownFirst];
    const is = next[i - nextFirst];
    if (!was || !is || was.index !== i || is.index !== i) return false;
    if (was.key !== is.key || was.start !== is.start || was.lane !== is.lane) return false;
  }
  return true;
}

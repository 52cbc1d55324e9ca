/*
 * Checks the arithmetic that decides when a scrolling list has to render again. One group follows
 * the span of rows to render as the visible range moves, counted in rows or in pixels; the other
 * asks whether a change to the rendered rows leaves the visible ones as they were. Both work on
 * plain ranges and row places, so no list is mounted.
 */
import type { Range } from '@tanstack/react-virtual';
import { describe, expect, it } from 'vitest';
import {
  growByPixels,
  growByRows,
  keepsVisibleRows,
  nextSpan,
  type RowPlace,
  type RowSpan,
} from './rowWindow';

const range = (startIndex: number, endIndex: number, count = 1000, lanes = 1): Range => ({
  startIndex,
  endIndex,
  overscan: 6,
  count,
  lanes,
});

const span = (first: number, last: number): RowSpan => ({ first, last });

describe('nextSpan', () => {
  it.each<[string, Range, RowSpan | undefined, number, RowSpan]>([
    ['first render: the overscan beyond each end', range(10, 19), undefined, 6, span(4, 25)],
    ['clamped at the ends of the list', range(1, 8, 12), undefined, 6, span(0, 11)],
    ['three rows down keeps the rendered rows', range(13, 22), span(4, 25), 6, span(4, 25)],
    ['four rows down renders anew', range(14, 23), span(4, 25), 6, span(8, 29)],
    ['three rows up keeps them', range(7, 16), span(4, 25), 6, span(4, 25)],
    ['a jump renders anew', range(500, 509), span(4, 25), 6, span(494, 515)],
    ['rows removed under the span render anew', range(10, 19, 22), span(4, 25), 6, span(4, 21)],
    [
      'overscan 1 keeps a row ahead: moves at every row',
      range(11, 20),
      span(9, 20),
      1,
      span(10, 21),
    ],
    ['overscan 0 renders only the visible rows', range(11, 20), span(10, 19), 0, span(11, 20)],
    [
      'lanes: the overscan counts rows of lanes',
      range(20, 29, 1000, 2),
      undefined,
      2,
      span(16, 33),
    ],
  ])('%s', (_, visible, previous, overscan, expected) => {
    // With an overscan of 6, the old span stays while it reaches at least 3 rows past each visible
    // end and at most 12. Rows 13 to 22 need 10 to 25, which 4 to 25 covers; rows 14 to 23 need
    // row 26, so the span is built anew.
    expect(nextSpan(visible, previous, overscan, growByRows)).toEqual(expected);
  });

  it('in pixels: the rows within that distance, kept while half of it is left ahead', () => {
    // Rows of 100 px; rows 10 to 19 are visible.
    const places = Array.from({ length: 100 }, (_, i) => ({ start: i * 100, end: i * 100 + 100 }));
    const grow = growByPixels(() => places);
    // Row 10 starts at 1000, so the upper limit is 700: row 7 ends at 800 and is in, row 6 ends
    // exactly at 700 and is out.
    const first = nextSpan(range(10, 19, 100), undefined, 300, grow, true);
    expect(first).toEqual(span(7, 22));
    expect(nextSpan(range(11, 20, 100), first, 300, grow, true)).toBe(first);
    // Row 21 ends at 2200, and half the distance, 150, now takes in row 23 at 2300, which the old
    // span lacks.
    expect(nextSpan(range(12, 21, 100), first, 300, grow, true)).toEqual(span(9, 24));
  });
});

describe('keepsVisibleRows', () => {
  /** Rows `first` to `last` of 100 px, their keys `k<index>`, the row `moved` 10 px lower. */
  const rows = (first: number, last: number, moved = -1): RowPlace[] =>
    Array.from({ length: last - first + 1 }, (_, i) => {
      // The shift applies to `moved` and every row after it, as when a row above grows: with 12,
      // row 12 starts at 1210 and row 13 at 1310.
      const index = first + i;
      return {
        index,
        key: `k${index}`,
        start: index * 100 + (index >= moved && moved >= 0 ? 10 : 0),
        lane: 0,
      };
    });
  const visible = { startIndex: 10, endIndex: 17 };

  it.each<[string, RowPlace[] | undefined, RowPlace[], boolean]>([
    ['only rows beyond the visible ones come and go', rows(4, 23), rows(6, 25), true],
    ['nothing rendered yet', undefined, rows(4, 23), false],
    ['a visible row not rendered yet', rows(0, 15), rows(4, 23), false],
    ['a visible row moved (a row above it measured anew)', rows(4, 23), rows(4, 23, 12), false],
    ['a row below the visible ones moved', rows(4, 23), rows(4, 23, 20), true],
    [
      'another item at a visible place',
      rows(4, 23),
      rows(4, 23).map((r) => (r.index === 11 ? { ...r, key: 'new' } : r)),
      false,
    ],
  ])('%s', (_, shown, next, keeps) => {
    // The two arrays may begin at different indexes, so rows are matched by index: row 10 is at
    // position 6 in rows 4 to 23 and at 4 in rows 6 to 25.
    expect(keepsVisibleRows(shown, next, visible, 1000)).toBe(keeps);
  });

  it("the list's end on screen changes at once", () => {
    // A count of 18 makes visible row 17 the last one, so the answer is false even though both
    // arrays are equal.
    expect(keepsVisibleRows(rows(4, 17), rows(4, 17), visible, 18)).toBe(false);
  });
});

/*
 * Checks the line count's hold-back between two and three lines, at a field width of 100 so that
 * widths read as percentages, and the column height derived from a count.
 */
import { describe, expect, it } from 'vitest';
import { columnHeight, nextLineCount } from './lineCount';

describe('nextLineCount', () => {
  it.each([
    ['one line', 1, [50], 1],
    ['a third line short of 0.8 stays two', 2, [100, 100, 79], 2],
    ['a third line at 0.8 makes three', 2, [100, 100, 80], 3],
    ['back to two with the second wider than 0.3 stays three', 3, [100, 31], 3],
    ['back to two with the second at 0.3 makes two', 3, [100, 30], 2],
    ['a paste of three lines from one counts three', 1, [100, 100, 10], 3],
    ['more than ten lines count ten', 4, Array.from({ length: 14 }, () => 100), 10],
  ])('%s', (_what, current, widths, expected) => {
    expect(nextLineCount(current, widths, 100)).toBe(expected);
  });

  it('gives the right column 40 for one line, 19.2 more per line, 212 for ten', () => {
    // One line works out at 39.2 and is raised to the minimum of 40.
    expect([1, 2, 10].map(columnHeight)).toEqual([40, 58.4, 212]);
  });
});

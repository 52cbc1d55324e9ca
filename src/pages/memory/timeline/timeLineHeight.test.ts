/*
 * Checks the factor and the resulting height for five screen sizes around the limits; 780 / 360 is
 * 2.1667, just under 2.167, so that screen falls through to 6.0.
 */
import { describe, expect, it } from 'vitest';
import { timeLineFactor, timeLineHeight } from './timeLineHeight';

describe('height of an open node', () => {
  it.each([
    ['360 × 800 (2.222)', 360, 800, 6.8],
    ['360 × 780 (2.1667, not above 2.167)', 360, 780, 6.0],
    ['360 × 782 (2.172)', 360, 782, 6.5],
    ['a tablet of 800 × 1280 (1.6)', 800, 1280, 1.5],
    ['375 × 812, the design', 375, 812, 6.0],
  ])('%s uses factor %s', (_label, width, height, factor) => {
    expect(timeLineFactor({ width, height })).toBe(factor);
    expect(timeLineHeight(30, { width, height })).toBeCloseTo(width + 30 * factor);
  });
});

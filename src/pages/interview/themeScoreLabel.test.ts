/*
 * Checks the score label's position and travel time, mostly at the scores where the formula
 * changes branch.
 */
import { describe, expect, it } from 'vitest';
import { scoreLabelLeft, scoreLabelMs } from './themeScoreLabel';

describe('theme score label', () => {
  // Half the label is 23.5: a score of 50 gives 150 - 23.5 = 126.5, while 95 ends at 285, beyond
  // 276.5, and stops at 253.
  it.each([
    [0, 0],
    [undefined, 0],
    [5, 0],
    [10, 6.5],
    [50, 126.5],
    [90, 246.5],
    [95, 253],
    [100, 253],
  ])('on a 300-wide bar, a score of %j puts a 47-wide label at %j', (score, left) => {
    expect(scoreLabelLeft(300, score, 47)).toBe(left);
  });

  it('keeps the label inside a bar narrower than itself', () => {
    expect(scoreLabelLeft(40, 100, 47)).toBe(0);
  });

  it.each([
    [undefined, 150],
    [0, 150],
    [9, 150],
    [10, 100],
    [40, 400],
    [100, 1000],
  ])('a score of %j moves the label in %j ms', (score, ms) => {
    expect(scoreLabelMs(score)).toBe(ms);
  });
});

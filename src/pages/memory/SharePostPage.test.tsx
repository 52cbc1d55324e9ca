/*
 * Checks the share page's two pure helpers, row spacing and the split of text into runs, against
 * tables of inputs and exact results.
 */
import { describe, expect, it } from 'vitest';
import { calculateSpacing, contentRuns } from './SharePostPage';

/**
 * Repeats the page's own unexported indent, so both must change together.
 */
const B = '\u00a0'.repeat(6);
const line = (text: string) => ({ text, gap: false });
const gap = { text: '\n\n', gap: true };

describe('the picture row', () => {
  // Zero items fall through to the default of 12.
  it.each([
    [1, 0],
    [2, 24],
    [3, 6],
    [4, 12],
    [0, 12],
  ])('%i items stand %i apart', (items, spacing) => {
    expect(calculateSpacing(items)).toBe(spacing);
  });
});

describe('the shown text', () => {
  it.each([
    ['', [line(B)]],
    ['一段话', [line(`${B}一段话`)]],
    ['第一行\n第二行', [line(`${B}第一行`), gap, line(`${B}第二行`)]],
    // An empty line keeps its blanks, between two low gaps.
    ['上\n\n下', [line(`${B}上`), gap, line(B), gap, line(`${B}下`)]],
    ['末尾\n', [line(`${B}末尾`), gap, line(B)]],
  ])('%j runs as %j', (content, runs) => {
    expect(contentRuns(content)).toEqual(runs);
  });
});

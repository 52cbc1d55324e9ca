/*
 * Checks the halving search for a font size against a simple computed text height, so no browser
 * layout is needed.
 */
import { describe, expect, it } from 'vitest';
import { calculateMaxFontSizeForHeight, type TextHeight } from './fontFit';

/** Square glyphs of the font size, wrapped at the width, lines 1.2 high. */
const squares: TextHeight = (text, size, width) => {
  const perLine = Math.max(1, Math.floor(width / size));
  return Math.ceil(text.length / perLine) * size * 1.2;
};

describe('calculateMaxFontSizeForHeight', () => {
  it.each([
    ['a short text gets the largest step', '你好', 17.625],
    ['a text of three lines at 13.875 and four at 14.25', '字'.repeat(40), 13.875],
    ['a text too long even at 12 gets 12', '长'.repeat(200), 12],
  ])('%s', (_name, text, size) => {
    expect(calculateMaxFontSizeForHeight(text, 54, 195, squares)).toBe(size);
  });
});

import { measureLines } from './lineCount';

export const FIT_LINE_HEIGHT = 1.2;
const FIT_MIN = 12;
const FIT_MAX = 18;
const FIT_STEP = 0.5;

/** The height `text` takes at `fontSize` wrapped at `maxWidth`. */
export type TextHeight = (text: string, fontSize: number, maxWidth: number) => number;

/** Laid out by the browser, left to right, at text scale 1. */
export const layoutHeight: TextHeight = (text, fontSize, maxWidth) => {
  const family = typeof document === 'undefined' ? '' : getComputedStyle(document.body).fontFamily;
  const lines = measureLines(text, maxWidth, {
    fontSize,
    lineHeight: FIT_LINE_HEIGHT,
    fontFamily: family,
  });
  return lines.length * fontSize * FIT_LINE_HEIGHT;
};

/**
 * The largest size from 12 to 18, found by halving to within 0.5, at which the text fits in
 * `maxHeight`; 12 when even that does not fit.
 */
export function calculateMaxFontSizeForHeight(
  text: string,
  maxHeight: number,
  maxWidth: number,
  height: TextHeight = layoutHeight,
): number {
  let low = FIT_MIN;
  let high = FIT_MAX;
  while (high - low > FIT_STEP) {
    const mid = (low + high) / 2;
    if (height(text, mid, maxWidth) <= maxHeight) low = mid;
    else high = mid;
  }
  return low;
}

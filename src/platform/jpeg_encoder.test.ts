/*
 * Pins down how a picture's size is fitted to a limit, as a table of picture, limit and expected
 * size. For 1200 by 800 within 400, the scale is 1/3 and 266.67 rounds to 267; the sliver's 0.1 is
 * raised to 1.
 */
import { describe, expect, it } from 'vitest';
import { fittedSize } from './jpeg_encoder';

describe('fittedSize', () => {
  it.each([
    ['no limit keeps the size', { width: 1200, height: 800 }, undefined, [1200, 800]],
    [
      'a wide picture fits the width',
      { width: 1200, height: 800 },
      { maxWidth: 400, maxHeight: 400 },
      [400, 267],
    ],
    [
      'a tall picture fits the height',
      { width: 800, height: 1200 },
      { maxWidth: 400, maxHeight: 400 },
      [267, 400],
    ],
    ['a small picture is never enlarged', { width: 100, height: 50 }, { maxWidth: 400 }, [100, 50]],
    ['a sliver keeps one pixel', { width: 4000, height: 1 }, { maxWidth: 400 }, [400, 1]],
  ])('%s', (_, picture, limit, [width, height]) => {
    expect(fittedSize(picture, limit)).toEqual({ width, height });
  });
});

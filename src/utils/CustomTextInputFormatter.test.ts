/*
 * Checks the two text formatters as plain functions from an old and a new field value to the
 * resulting one, first alone and then chained, and checks that the grapheme segmenter is created
 * lazily. Tables of values cover composing ranges, cursor positions and characters longer than one
 * UTF-16 unit.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  CustomTextInputFormatter,
  LengthLimitingTextInputFormatter,
  applyFormatters,
  type TextEditingValue,
} from './CustomTextInputFormatter';

const allowed = new CustomTextInputFormatter(/[\u4e00-\u9fa5a-zA-Z0-9]/);
const empty: TextEditingValue = { text: '', selectionStart: 0, selectionEnd: 0 };
/**
 * Builds a value with a collapsed selection, at the end of the text unless told otherwise.
 */
const at = (
  text: string,
  cursor = text.length,
  composing?: [number, number],
): TextEditingValue => ({
  text,
  selectionStart: cursor,
  selectionEnd: cursor,
  composing: composing && { start: composing[0], end: composing[1] },
});

describe('CustomTextInputFormatter', () => {
  it.each([
    ['composing pinyin is left alone', at('教shi', 4, [1, 4]), '教shi', 4],
    ['composing pinyin with a space is left alone', at('ni hao', 6, [0, 6]), 'ni hao', 6],
    ['committed ideographs pass', at('教师'), '教师', 2],
    ['a committed space is dropped', at('教 师'), '教师', 2],
    ['punctuation and emoji are dropped', at('a,b😀c!'), 'abc', 3],
    ['an empty composing range counts as committed', at('a b', 3, [2, 2]), 'ab', 2],
    ['a range past the text counts as committed', at('a b', 3, [0, 9]), 'ab', 2],
  ])('%s', (_name, value, text, cursor) => {
    const result = allowed.formatEditUpdate(empty, value);
    expect(result.text).toBe(text);
    expect(result.selectionStart).toBe(cursor);
  });

  it('keeps the cursor on the same characters when something before it is dropped', () => {
    // The bar is just another dropped character. Of the four units before the cursor only a and b
    // are kept, so it moves from 4 to 2.
    const result = allowed.formatEditUpdate(empty, at('a, b|cd', 4));
    expect(result).toMatchObject({ text: 'abcd', selectionStart: 2, selectionEnd: 2 });
  });

  it('never throws on odd selections', () => {
    // An offset that is not finite counts as the end of the text, and a negative one as 0.
    expect(allowed.formatEditUpdate(empty, at('a b', Number.NaN)).text).toBe('ab');
    expect(allowed.formatEditUpdate(empty, at('a b', -4)).selectionStart).toBe(0);
  });
});

describe('LengthLimitingTextInputFormatter', () => {
  const limit = new LengthLimitingTextInputFormatter(3);
  // The old value decides the overflow: if it was already full it is restored, otherwise the new
  // text is cut. The flag and the family span several code points but count as one each, so only
  // the x is lost.
  it.each([
    ['a paste keeps the first characters', empty, at('abcdef'), 'abc'],
    ['typing into a full field is ignored', at('abc'), at('abcd'), 'abc'],
    ['an emoji counts as one', empty, at('😀😀😀'), '😀😀😀'],
    ['a flag and a family are one each', empty, at('🇨🇳👨‍👩‍👧好x'), '🇨🇳👨‍👩‍👧好'],
    ['composing text may run over for now', at('ab'), at('abxyz', 5, [2, 5]), 'abxyz'],
  ])('%s', (_name, old, next, text) => {
    expect(limit.formatEditUpdate(old, next).text).toBe(text);
  });

  // In the emoji case a and b use two of three units; the emoji needs two more, so the cut comes
  // before it and one unit stays free.
  it.each([
    ['a paste keeps the first UTF-16 units', at('一二三四五六'), '一二三'],
    ['an emoji is two units, never cut in half', at('ab😀c'), 'ab'],
    ['three units fit as they are', at('a😀'), 'a😀'],
  ])('counting UTF-16 units: %s', (_name, next, text) => {
    const units = new LengthLimitingTextInputFormatter(3, 'codeUnits');
    expect(units.formatEditUpdate(empty, next).text).toBe(text);
  });

  it('runs after the filter, so dropped characters do not use up the limit', () => {
    // The filter yields abcd and the limit abc. In reverse order the limit would keep "a b" and
    // the filter only ab.
    const result = applyFormatters([allowed, limit], empty, at('a b c d'));
    expect(result.text).toBe('abc');
  });
});

describe('the grapheme segmenter', () => {
  it('is made at the first count, not when a page that holds a field loads', async () => {
    const Real = Intl.Segmenter;
    let made = 0;
    class CountedSegmenter extends Real {
      constructor(...args: ConstructorParameters<typeof Real>) {
        super(...args);
        made += 1;
      }
    }
    // Inherits everything else from the real Intl and overrides the segmenter alone, leaving the
    // global object itself unchanged.
    vi.stubGlobal('Intl', Object.create(Intl, { Segmenter: { value: CountedSegmenter } }));
    try {
      // The module keeps its segmenter in a variable that earlier tests have filled; only a newly
      // loaded copy starts without one.
      vi.resetModules();
      const fresh = await import('./CustomTextInputFormatter');
      expect(made).toBe(0);
      const limit = new fresh.LengthLimitingTextInputFormatter(2);
      expect(limit.formatEditUpdate(empty, at('😀ab')).text).toBe('😀a');
      expect(limit.formatEditUpdate(empty, at('xyz')).text).toBe('xy');
      // Both calls measure and cut their text, yet share one segmenter.
      expect(made).toBe(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

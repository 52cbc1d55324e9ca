/*
 * Checks the pure functions behind the language page: which row is marked, what a tap selects,
 * which locale the page starts from and how two locales compare. The cases are tables of inputs
 * and expected results, with French standing for a language that has no row of its own.
 */
import { describe, expect, it } from 'vitest';
import { EN_US, ZH_CN, type AppLocale } from '../../manages/AppManager';
import { marksChinese, sameLocale, startingLocale, tapRow } from './languageChoice';

const FR_FR: AppLocale = { languageCode: 'fr', countryCode: 'FR' };

describe('language selection', () => {
  // French marks the English row, so tapping English keeps FR_FR instead of switching to EN_US.
  it.each([
    // start, marked row, after tapping 简体中文, after tapping English
    [ZH_CN, 'zh', ZH_CN, EN_US],
    [EN_US, 'en', ZH_CN, EN_US],
    [FR_FR, 'en', ZH_CN, FR_FR],
  ] as const)('from %j: marks %s; taps give %j / %j', (start, marked, afterZh, afterEn) => {
    expect(marksChinese(start) ? 'zh' : 'en').toBe(marked);
    expect(tapRow(start, 'zh')).toEqual(afterZh);
    expect(tapRow(start, 'en')).toEqual(afterEn);
  });

  // One row for each step of the fallback; an empty string counts as no locale and passes the
  // choice on.
  it.each([
    [{ stored: EN_US, current: 'zh_CN', device: 'fr_FR' }, EN_US],
    [{ stored: undefined, current: 'fr_FR', device: 'zh_CN' }, FR_FR],
    [
      { stored: undefined, current: '', device: 'en_GB' },
      { languageCode: 'en', countryCode: 'GB' },
    ],
    [{ stored: undefined, current: '', device: '' }, ZH_CN],
  ])('starts from %j: %j', ({ stored, current, device }, expected) => {
    expect(startingLocale(stored, current, device)).toEqual(expected);
  });

  it('compares locales by value, a missing country as empty', () => {
    expect(sameLocale({ languageCode: 'en', countryCode: 'US' }, EN_US)).toBe(true);
    expect(sameLocale({ languageCode: 'en' }, EN_US)).toBe(false);
    expect(sameLocale({ languageCode: 'zh', countryCode: '' }, { languageCode: 'zh' })).toBe(true);
  });
});

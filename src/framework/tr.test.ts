import { describe, expect, it } from 'vitest';
import { fillPlaceholders, Translations } from './tr';

describe('tr', () => {
  const translations = new Translations();
  // 只中文 is missing from en_US and must come from the Chinese table; 没有 is in neither and comes
  // back as the key.
  translations.setTables({
    zh_CN: { 你好: '你好', 共: '共@count条', 只中文: '只中文' },
    en_US: { 你好: 'Hello', 共: '@count in all' },
  });

  it.each([
    ['zh_CN', '你好', undefined, '你好'],
    ['en_US', '你好', undefined, 'Hello'],
    ['en_US', '只中文', undefined, '只中文'],
    ['en_US', '没有', undefined, '没有'],
    ['en_US', '共', { count: 3 }, '3 in all'],
    ['zh_CN', '共', { count: 3 }, '共3条'],
  ])('%s %s → %s', (locale, key, params, expected) => {
    translations.setLocale(locale);
    expect(translations.tr(key, params)).toBe(expected);
  });

  it('replaces placeholders in one pass and leaves unknown ones alone', () => {
    expect(fillPlaceholders('@x and @y', { x: '@y', y: 'Y' })).toBe('@y and Y');
    expect(fillPlaceholders('@missing', { x: 1 })).toBe('@missing');
  });
});

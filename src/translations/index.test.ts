/*
 * Checks the text lookup, the choice of locale, placeholder filling and the spacing of adjoining
 * texts. The lookup is a shared object: `initTranslations` hands it the tables and sets the
 * locale, after which `tr` and `trText` read from it. English rows exist only once
 * `loadLocaleTable` has run, so that comes before the tests.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { fillPlaceholders, translations, tr, trText } from '../framework/tr';
import { voiceSampleAddress } from './text_settings';
import {
  AppTranslations,
  chooseLocale,
  initTranslations,
  isZhCN,
  loadLocaleTable,
  normalizeLocale,
  spaceAdjoining,
} from '.';

// Without this the English table handed over by `initTranslations` would be empty and the English
// expectations would fail.
beforeAll(() => loadLocaleTable('en_US'));

// Restores the real tables as well as the locale, since the lookup tests replace both.
afterEach(() => {
  initTranslations('zh_CN');
});

describe('lookup', () => {
  // Small tables keep the rules visible; the real tables are checked below.
  const tables = {
    zh_CN: { 你好: '你好', 只中文: '只中文', 思考中: 'Thinking...' },
    en_US: { 你好: 'Hello', 只英文: 'Only English', 思考中: '' },
  };

  // An English region reads the en_US table, and other languages read the Chinese one. A key
  // missing there is shown as written: zh_CN gives '只英文' itself, not 'Only English'. An empty text
  // counts as found, so '思考中' in English stays empty and does not fall back to 'Thinking...'.
  it.each([
    ['zh_CN', '你好', '你好'],
    ['en_US', '你好', 'Hello'],
    ['en_GB', '你好', 'Hello'],
    ['zh_TW', '你好', '你好'],
    ['fr_FR', '你好', '你好'],
    ['en_US', '只中文', '只中文'],
    ['zh_CN', '只英文', '只英文'],
    ['en_US', '没有', '没有'],
    ['zh_CN', '没有', '没有'],
    ['en_US', '思考中', ''],
    ['', '你好', '你好'],
  ])('%s: %s → %j', (locale, key, expected) => {
    translations.setTables(tables);
    translations.setLocale(locale);
    expect(translations.tr(key)).toBe(expected);
  });
});

describe('texts shown side by side', () => {
  // The blank normally goes to the end of the earlier text, and only where neither side already
  // brings room. With an empty text between, 'I agree to' still gets the blank before 'Terms', as
  // empty texts do not count as neighbours.
  it.each<[string, string[], string[]]>([
    [
      'en_US',
      ['read in full the ', '"Terms of Use"', 'and', '"Privacy Policy"', '.\nIf you agree'],
      ['read in full the ', '"Terms of Use" ', 'and ', '"Privacy Policy"', '.\nIf you agree'],
    ],
    ['en_GB', ['I agree to', '', 'Terms'], ['I agree to ', '', 'Terms']],
    [
      'en_US',
      ['agree to\n', '"Terms"', ' and', '(x', ')'],
      ['agree to\n', '"Terms"', ' and ', '(x', ')'],
    ],
    ['en_US', ['周建国', 'Liked your bio', ''], ['周建国 ', 'Liked your bio', '']],
    // Full-width punctuation carries its own room.
    ['en_US', ['李四关注了你，', 'Liked your bio'], ['李四关注了你，', 'Liked your bio']],
    ['zh_CN', ['《使用条款》', '和', '《隐私协议》'], ['《使用条款》', '和', '《隐私协议》']],
    // A language without a table of its own reads the Chinese texts.
    ['fr_FR', ['《使用条款》', '和'], ['《使用条款》', '和']],
  ])('%s: %j → %j', (locale, parts, expected) => {
    expect(spaceAdjoining(parts, locale)).toEqual(expected);
  });

  // Both links are kept, so 'and' takes a blank on each side: the leading one when it is compared
  // with '"Terms"', the trailing one when '"Privacy"' is reached. The full stop needs none.
  it('leaves the texts it is told to keep as they are, spacing their neighbours', () => {
    expect(spaceAdjoining(['the ', '"Terms"', 'and', '"Privacy"', '.'], 'en_US', [1, 3])).toEqual([
      'the ',
      '"Terms"',
      ' and ',
      '"Privacy"',
      '.',
    ]);
  });
});

describe('placeholders', () => {
  it.each([
    ['@year年@month月@day日', { year: '2024', month: '5', day: '1' }, '2024年5月1日'],
    ['@month @day, @year', { year: '2024', month: '5', day: '1' }, '5 1, 2024'],
    ['Max @sizeMB', { sizeM: '20' }, 'Max 20B'],
    ['@count/@counter', { count: 1, counter: 2 }, '1/2'],
    // Each value goes in as it is and is never rewritten by a later parameter.
    ['@x and @y', { x: '@y', y: 'Y' }, '@y and Y'],
    ['@a', { a: '$& $1' }, '$& $1'],
    ['@missing', { x: 1 }, '@missing'],
    ['no placeholder', undefined, 'no placeholder'],
  ])('%s with %j → %s', (text, params, expected) => {
    expect(fillPlaceholders(text, params)).toBe(expected);
  });
});

describe('app tables and locale rules', () => {
  // The Chinese text is the key in both languages; the English row puts the same parameters in
  // another order.
  it('gives the long date in both languages', () => {
    const params = { year: '2024', month: '5', day: '1' };
    initTranslations('zh:CN');
    expect(tr('@year年@month月@day日', params)).toBe('2024年5月1日');
    initTranslations('en:US');
    expect(tr('@year年@month月@day日', params)).toBe('5 1, 2024');
  });

  it('shows the voice-call states in English even in the Chinese table', () => {
    initTranslations('zh:CN');
    // `as const` keeps the literal types that `tr` requires; a plain string array would fail the
    // type check.
    expect((['请说话', '录音中...', '点击打断', '思考中...'] as const).map((k) => tr(k))).toEqual([
      'Speak',
      'Recording...',
      'Tap to Interrupt',
      'Thinking...',
    ]);
    initTranslations('en:US');
    expect(tr('思考中...')).toBe('');
  });

  it('takes as keys only the rows of the tables; a text known at run time goes through trText', () => {
    initTranslations('en:US');
    // @ts-expect-error a key that no table holds fails the type check
    expect(tr('没有这一行')).toBe('没有这一行');
    expect(trText('没有这一行')).toBe('没有这一行');
    expect(tr('使用条款')).toBe('Terms of Use');
    expect(trText('确定')).toBe('Confirm');
  });

  // The address is itself a table key, so switching language switches the recording. It is built
  // at run time as a plain string, hence `trText`.
  it('picks the English voice sample in English only', () => {
    const address = voiceSampleAddress('10000.wav');
    initTranslations('en:US');
    expect(trText(address)).toBe(voiceSampleAddress('10000.wav', true));
    initTranslations('zh:CN');
    expect(trText(address)).toBe(address);
  });

  // A stored language wins over the device's. Reading Chinese texts does not imply Chinese sizes:
  // zh_TW shows '昨天', but `isZhCN` is false. An empty device text does not trigger the default
  // argument and ends at zh_CN.
  it.each([
    // stored, device → locale, Chinese sizes, sample text
    [undefined, 'en-GB', 'en_GB', false, 'Yesterday'],
    [undefined, 'zh-TW', 'zh_TW', false, '昨天'],
    [undefined, 'zh-Hant-TW', 'zh_TW', false, '昨天'],
    [undefined, 'fr-FR', 'fr_FR', false, '昨天'],
    [undefined, 'zh-CN', 'zh_CN', true, '昨天'],
    ['en:US', 'zh-CN', 'en_US', false, 'Yesterday'],
    ['zh:CN', 'en-US', 'zh_CN', true, '昨天'],
    [undefined, '', 'zh_CN', true, '昨天'],
  ])('stored %s, device %s → %s', (stored, device, locale, chinese, yesterday) => {
    initTranslations(stored, device);
    expect(translations.locale).toBe(locale);
    expect(isZhCN()).toBe(chinese);
    expect(tr('昨天')).toBe(yesterday);
  });

  // Languages and regions are replaced independently: 'mo-MD' changes only its language, 'de-DD'
  // only its region. 'not a locale' has no separator, so it stays one part and fails the test for
  // a two- or three-letter language.
  it.each([
    ['iw-IL', 'he_IL'],
    ['in_ID', 'id_ID'],
    ['mo-MD', 'ro_MD'],
    ['de-DD', 'de_DE'],
    ['my-BU', 'my_MM'],
    ['es-419', 'es_419'],
    ['EN', 'en'],
    ['not a locale', ''],
  ])('normalises %s to %j', (tag, expected) => {
    expect(normalizeLocale(tag)).toBe(expected);
  });

  // The assignment changes only the object held in `first`; the next read of the getter copies the
  // rows again.
  it('builds fresh tables on each call', () => {
    const first = AppTranslations.keys;
    first.zh_CN = {};
    expect(Object.keys(AppTranslations.keys)).toEqual(['zh_CN', 'en_US']);
    expect(AppTranslations.keys.zh_CN).not.toEqual({});
    expect(chooseLocale(undefined, 'en-US')).toBe('en_US');
  });
});

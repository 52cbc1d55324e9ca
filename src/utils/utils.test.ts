/*
 * Tests the small helpers for input checks, tap timing, dates and short texts, mostly as tables of
 * input and expected result. Time is under the tests' control: the debounce and throttle tests run
 * on fake timers, and the relative dates are given their `now` as an argument. The language of the
 * date texts is shared state, so a test either sets the one it needs or relies on the Chinese that
 * is put back after each date test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { translations } from '../framework/tr';
import { initTranslations, loadLocaleTable } from '../translations';
import { DateTimeUtils, eventDateParts, formatLongDate } from './DateTimeUtils';
import { DebounceClick, DebounceUtil } from './DebounceUtil';
import { formattedName, isEmoji, orEmpty, splitAtFirst } from './string_utils';
import {
  isNotEmpty,
  isValidCode,
  isValidName,
  isValidPassword,
  isValidPhoneNumber,
  isValidUsername,
} from './validators';

// The English table is loaded on demand; these tests read it.
beforeAll(() => loadLocaleTable('en_US'));

describe('validators', () => {
  // Several rows sit right beside a limit: 10, 11 and 12 digits for a phone number, 16 and 17
  // characters for a password, 30 and 31 for a name. Full-width and Arabic-Indic digits are
  // refused, so a check that accepts any Unicode digit would fail here.
  it.each([
    [isValidPhoneNumber, '13800138000', true],
    [isValidPhoneNumber, '19912345678', true],
    [isValidPhoneNumber, '12800138000', false],
    [isValidPhoneNumber, '1380013800', false],
    [isValidPhoneNumber, '138001380001', false],
    [isValidPhoneNumber, '13800138000\n', false],
    [isValidPhoneNumber, '１３８００１３８０００', false],
    [isValidCode, '012345', true],
    [isValidCode, '12345', false],
    [isValidCode, '١٢٣٤٥٦', false],
    [isValidPassword, 'abcd1234', true],
    [isValidPassword, 'A1b2C3d4E5f6G7h8', true],
    [isValidPassword, 'abcdefgh', false],
    [isValidPassword, '12345678', false],
    [isValidPassword, 'ab123', false],
    [isValidPassword, 'A1b2C3d4E5f6G7h8i', false],
    [isValidPassword, 'abcd1234!', false],
    [isValidPassword, 'abcd 1234', false],
    [isValidPassword, 'abcdé1234', false],
    [isValidUsername, '12345678', true],
    [isValidUsername, '1234567', false],
    [isValidName, '张三', true],
    [isValidName, 'Alice', true],
    [isValidName, '张'.repeat(30), true],
    [isValidName, 'a'.repeat(31), false],
    [isValidName, '', false],
    [isValidName, '张三1', false],
    [isValidName, '张 三', false],
    [isValidName, '阿·三', false],
    [isNotEmpty, 'x', true],
    [isNotEmpty, '', false],
    [isNotEmpty, null, false],
  ])('%o(%j) is %s', (check, text, expected) => {
    expect(check(text)).toBe(expected);
  });
});

describe('timing', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The calls fall at 0, 100 and 200 ms and the loop ends at 300. Another 199 gives 499, one short
  // of 200 + 300, so each call must have restarted the wait.
  it('debounces: three calls 100 ms apart run once, 300 ms after the third', () => {
    const action = vi.fn();
    for (let i = 0; i < 3; i++) {
      DebounceUtil.debounce('follow', action);
      vi.advanceTimersByTime(100);
    }
    vi.advanceTimersByTime(199);
    expect(action).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('throttles: runs at once, suppresses within 300 ms, runs again later', () => {
    const action = vi.fn();
    expect(DebounceUtil.throttle('login', action)).toBe(true);
    vi.advanceTimersByTime(100);
    expect(DebounceUtil.throttle('login', action)).toBe(false);
    // Now at 350 ms, more than 300 after the run at 0 but only 250 after the refused call: a
    // refused call must not prolong the window.
    vi.advanceTimersByTime(250);
    expect(DebounceUtil.throttle('login', action)).toBe(true);
    expect(action).toHaveBeenCalledTimes(2);
    // Keys are independent; a pending debounce blocks a throttle of the same key.
    DebounceUtil.debounce('shared', vi.fn());
    expect(DebounceUtil.throttle('shared', action)).toBe(false);
    expect(DebounceUtil.throttle('other', action)).toBe(true);
  });

  it('accepts taps at 0 and 600 ms of taps every 300 ms', () => {
    vi.advanceTimersByTime(10_000);
    // The gap is measured from the last accepted tap. The tap at 600 passes because the one at 0
    // counts; measured from the refused tap at 300 it would be as close as that one was and fail
    // too.
    const accepted = [0, 300, 600, 900].map((at, i, all) => {
      // The list holds absolute times, so the clock moves by the difference from the tap before.
      if (i > 0) vi.advanceTimersByTime(at - (all[i - 1] ?? 0));
      return !DebounceClick.isFastDoubleClick();
    });
    expect(accepted).toEqual([true, false, true, false]);
  });
});

describe('dates', () => {
  afterEach(() => {
    // The New Year and daylight-saving tests set no language themselves and expect Chinese texts,
    // so a test that ends in English must not leave it behind.
    initTranslations('zh:CN');
  });

  // Months count from 0, so this is 10 May 2024 at noon.
  const now = new Date(2024, 4, 10, 12, 0);

  // The form depends on the calendar day, not on the hours between: 23:59 on 9 May is about 12
  // hours back and still reads as yesterday. The next day gets the bare clock time just like
  // today, and a missing or invalid date gives an empty text.
  it.each([
    ['later today', new Date(2024, 4, 10, 9, 5), '09:05', '09:05'],
    ['tomorrow', new Date(2024, 4, 11, 8, 0), '08:00', '08:00'],
    ['yesterday', new Date(2024, 4, 9, 23, 59), '昨天 23:59', 'Yesterday 23:59'],
    ['this year', new Date(2024, 0, 2, 8, 0), '01-02', '01-02'],
    ['last year', new Date(2023, 11, 31, 8, 0), '2023-12-31', '2023-12-31'],
    ['nothing', undefined, '', ''],
    ['an invalid date', new Date(NaN), '', ''],
  ])('gives the relative time of %s', (_name, time, chinese, english) => {
    initTranslations('zh:CN');
    expect(DateTimeUtils.getTime(time, now)).toBe(chinese);
    initTranslations('en:US');
    expect(DateTimeUtils.getTime(time, now)).toBe(english);
  });

  // The two times are 90 minutes apart but in different years; the yesterday form has to win over
  // the full date that an earlier year otherwise gets.
  it('gives the yesterday form for 31 December on 1 January', () => {
    const newYear = new Date(2025, 0, 1, 0, 30);
    expect(DateTimeUtils.getTime(new Date(2024, 11, 31, 23, 0), newYear)).toBe('昨天 23:00');
  });

  it('counts calendar days across a daylight-saving change', () => {
    // Node reads the zone from the environment at each date computation.
    const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
      .process.env;
    const zone = env.TZ;
    // Must be set before the dates are built, since `new Date` with separate numbers reads them in
    // the zone in force at that moment.
    env.TZ = 'America/New_York';
    try {
      // Only 23 hours lie between the midnights of 10 and 11 March 2024 there.
      const afterChange = new Date(2024, 2, 11, 12, 0);
      // Whole days cut from the hours between the midnights would be 23 / 24, so 0, and the text
      // would lose its "yesterday".
      expect(DateTimeUtils.getTime(new Date(2024, 2, 10, 9, 0), afterChange)).toBe('昨天 09:00');
    } finally {
      // Assigning undefined to a Node environment variable stores the text "undefined", so a zone
      // that was not set has to be deleted instead.
      if (zone === undefined) delete env.TZ;
      else env.TZ = zone;
    }
  });

  it('gives the long date in both languages', () => {
    const date = new Date(2024, 4, 1, 8);
    initTranslations('zh:CN');
    expect(formatLongDate(date)).toBe('2024年05月01日');
    // The placeholder for a missing date is the same in both languages, as the English half below
    // shows.
    expect(formatLongDate(undefined)).toBe('----年--月-日');
    initTranslations('en:US');
    expect(translations.locale).toBe('en_US');
    expect(formatLongDate(date)).toBe('May 01, 2024');
    expect(formatLongDate(null)).toBe('----年--月-日');
  });

  it('builds its month names once per language, not once for every date a list shows', () => {
    initTranslations('en:US');
    const built = vi.spyOn(Intl, 'DateTimeFormat');
    try {
      const dates = [new Date(2024, 4, 1, 8), new Date(2023, 0, 9, 8), new Date(2022, 11, 31, 8)];
      expect(dates.map((date) => formatLongDate(date))).toEqual([
        'May 01, 2024',
        'Jan 09, 2023',
        'Dec 31, 2022',
      ]);
      // At most one and not exactly one: a formatter kept from an earlier English date would leave
      // nothing to build here.
      expect(built.mock.calls.length).toBeLessThanOrEqual(1);
    } finally {
      // Restored even when an expectation fails, or later tests would go on using the spied
      // constructor.
      built.mockRestore();
    }
  });
});

describe('an event date line', () => {
  // Puts brackets around the parts flagged as fields, so one string shows the order, the
  // separators and which parts are numbers.
  const line = (locale: string, parts: [string, string, string]) => {
    initTranslations(locale);
    return eventDateParts(...parts)
      .map((part) => (part.field ? `[${part.text}]` : part.text))
      .join('');
  };
  // Parts go in as year, month, day whatever the language; only the result is reordered. A "--"
  // still counts as a field and is marked like a number.
  it.each<[string, [string, string, string], string]>([
    ['zh:CN', ['1962', '--', '--'], '[1962]年[--]月[--]日'],
    ['zh:CN', ['1958', '03', '12'], '[1958]年[03]月[12]日'],
    // Unit words would run into the numbers ("1962Year--Month--Day"): month/day/year instead.
    ['en:US', ['1962', '--', '--'], '[--]/[--]/[1962]'],
    ['en:US', ['1958', '03', '12'], '[03]/[12]/[1958]'],
  ])('%s %j reads %j, the numbers marked', (locale, parts, expected) => {
    expect(line(locale, parts)).toBe(expected);
  });
});

describe('texts', () => {
  // A name exactly at the limit stays whole, as the one of 11 characters does. Four emoji are 8
  // units: the cut at 6 falls between two pairs, so three remain whole.
  it.each([
    ['七个字的名字啊', 6, '七个字的名字...'],
    ['十一个字的名字正好十一', 11, '十一个字的名字正好十一'],
    ['abcdef', 6, 'abcdef'],
    // The cut would fall inside 😀 (units 5 and 6): the whole emoji is left out.
    ['abcde😀fg', 6, 'abcde...'],
    ['😀😀😀😀', 6, '😀😀😀...'],
  ])('formattedName(%j, %i) is %j', (name, max, expected) => {
    expect(formattedName(name, max)).toBe(expected);
  });

  it('defaults to six units', () => {
    expect(formattedName('1234567')).toBe('123456...');
  });

  // Punctuation counts because the check goes by range: "。" is U+3002 and "—" U+2014, both within
  // U+2000 to U+3300. The last row, U+20000, lies above U+1FBFF and does not count although it
  // also takes two units.
  it.each([
    ['。', true],
    ['“引号”', true],
    ['©', true],
    ['—', true],
    ['😀', true],
    ['🧡', true],
    ['中文ABC123', false],
    ['', false],
    // Half of a pair is not an emoji, whatever follows it.
    ['\ud83d한', false],
    ['𠀀', false],
  ])('isEmoji(%j) is %s', (text, expected) => {
    expect(isEmoji(text)).toBe(expected);
  });

  // The match is exact, with no trimming or case folding. For "出生" at index 1 the pieces are units
  // 0 to 1, the part itself and everything from 3 on, so joining them gives the text back.
  it.each([
    ['at the start', '春天的故事', '春天', ['', '春天', '的故事']],
    ['in the middle', '我出生的那个春天', '出生', ['我', '出生', '的那个春天']],
    ['twice: the first one', '河边的河', '河', ['', '河', '边的河']],
    ['absent', '我出生的那个春天', '外婆', undefined],
    ['longer than the title', '春天', '春天的故事', undefined],
    ['of another letter case', 'Spring', 'spring', undefined],
    ['with blanks around it', '我出生的那个春天', ' 出生 ', undefined],
    ['empty', '春天', '', undefined],
  ] as const)('splitAtFirst with the part %s', (_label, text, part, expected) => {
    expect(splitAtFirst(text, part)).toEqual(expected);
  });

  it('gives an empty list for none', () => {
    const list = [1];
    // `toBe` compares identity: an existing list is passed through, not copied, so changes to the
    // result reach the caller's list.
    expect(orEmpty(list)).toBe(list);
    expect(orEmpty(undefined)).toEqual([]);
  });
});

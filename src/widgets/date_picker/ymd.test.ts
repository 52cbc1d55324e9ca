/*
 * Exercises the year, month and day rules and the picker model that uses them, without rendering a
 * wheel. Pure date functions are checked first, then a model built from real column configs, where
 * selecting a value rebuilds the later lists. The last groups cover the timed start, which runs on
 * fake timers, and the year label in two locales. A fixed today and birth date keep the expected
 * lists independent of the clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { initTranslations, loadLocaleTable } from '../../translations';
import { setInitialValues } from './CustomDatePicker';
import { DatePickerModel } from './DatePickerModel';
import {
  completeDate,
  daysOf,
  monthLength,
  monthsOf,
  parseBirthDate,
  toOptionalInts,
  ymdColumnConfigs,
  type YmdDate,
} from './ymdColumns';

const today: YmdDate = { year: 2026, month: 12, day: 21 };
const birth: YmdDate = { year: 1990, month: 5, day: 17 };

/**
 * Builds a model whose columns have nothing selected yet; `placeholders` are the unset entries for
 * year, month and day, in that order.
 */
function picker(columnCount: number, placeholders = [false, false, false], b = birth) {
  const columns = ymdColumnConfigs({
    columnCount,
    birthDate: b,
    showYearPlaceholder: placeholders[0] ?? false,
    showMonthPlaceholder: placeholders[1] ?? false,
    showDayPlaceholder: placeholders[2] ?? false,
    today: () => today,
  });
  return new DatePickerModel(columns);
}

/** Sets the columns as the staggered start does, one after another. */
function start(model: DatePickerModel, values: (number | null)[]) {
  // Order matters: a month can only be found once the year has filled the month list, and a day
  // once both are set.
  values.slice(0, model.columns.length).forEach((v, i) => model.setInitial(i, v));
}

describe('month and day bounds', () => {
  // February covers both century rules: 2000 divides by 400 and is a leap year, 1900 does not and
  // has 28 days.
  it.each([
    [2000, 2, 29],
    [2024, 2, 29],
    [1900, 2, 28],
    [2023, 2, 28],
    [2023, 4, 30],
    [2023, 12, 31],
  ])('%i-%i has %i days', (y, m, n) => expect(monthLength(y, m)).toBe(n));

  it.each([
    ['a year before this one has all months', 2000, [1, 12]],
    ['this year ends at this month', 2026, [1, 12]],
    ['the birth year starts at the birth month', 1990, [5, 12]],
  ])('%s', (_n, y, [first, last]) => {
    const months = monthsOf(y, birth, { ...today, month: y === 2026 ? 12 : today.month });
    expect([months[0], months.at(-1)]).toEqual([first, last]);
  });

  it('ends the current year at the current month and the current month at today', () => {
    const june: YmdDate = { year: 2026, month: 6, day: 9 };
    expect(monthsOf(2026, birth, june).at(-1)).toBe(6);
    expect(daysOf(2026, 6, birth, june).at(-1)).toBe(9);
  });

  it('applies the birth day and today together in the same month', () => {
    const b = { year: 2026, month: 12, day: 3 };
    // Both bounds are inclusive: from the 3rd to the 21st is 21 - 3 + 1 = 19 days.
    expect(daysOf(2026, 12, b, today)).toEqual([...Array(19).keys()].map((i) => i + 3));
  });

  it('gives nothing for unset parts (placeholders)', () => {
    expect(monthsOf('----年', birth, today)).toEqual([]);
    expect(daysOf(2000, '--月', birth, today)).toEqual([]);
  });

  // Text that is no date and a day that does not exist both fall back to 1900-01-01, while a date
  // after today is pulled back to today.
  it.each([
    ['1985-03-02', { year: 1985, month: 3, day: 2 }],
    ['not a date', { year: 1900, month: 1, day: 1 }],
    ['1985-02-30', { year: 1900, month: 1, day: 1 }],
    ['2030-01-01', today],
  ])('birth date %s', (text, expected) => expect(parseBirthDate(text, today)).toEqual(expected));
});

describe('DatePickerModel with year/month/day columns', () => {
  it('lists years newest first, months and days oldest first', () => {
    const model = picker(3);
    expect(model.available[0]?.slice(0, 2)).toEqual([2026, 2025]);
    expect(model.available[0]?.at(-1)).toBe(1990);
    start(model, [2000, 3, 8]);
    expect(model.available[1]?.slice(0, 2)).toEqual([1, 2]);
    expect(model.available[2]?.at(-1)).toBe(31);
    expect(model.selected).toEqual([2000, 3, 8]);
  });

  it('a year before the birth year leaves everything unset', () => {
    const model = picker(3);
    // 1980 is not in the list, so the year stays null; the month list then stays empty and the
    // remaining start values have nothing to land on.
    start(model, [1980, 3, 8]);
    expect(toOptionalInts(model.selected)).toEqual([null, null, null]);
    expect(model.available[1]).toEqual([]);
  });

  it('turning the year resets month and day to their unset entries', () => {
    const model = picker(3, [false, true, true]);
    start(model, [2000, 3, 8]);
    // Without a year placeholder 2010 sits at row 2026 - 2010 = 16. The month falls to its
    // placeholder, which is not null, so the day list is still computed, but it gets no days and
    // keeps only its own placeholder.
    model.report(0, model.available[0]?.indexOf(2010) ?? -1);
    expect(model.selected).toEqual([2010, '--月', '--日']);
    expect(model.available[2]).toEqual(['--日']);
    expect(toOptionalInts(model.selected)).toEqual([2010, null, null]);
  });

  it('turning the month resets the day to its first entry and animates the wheel there', () => {
    const model = picker(3);
    start(model, [2024, 1, 31]);
    // The start has already moved the day wheel, so only a higher `seq` proves that the tap issued
    // a new request.
    const before = model.moves[2]?.seq ?? 0;
    // Row 1 is February, as this month column has no placeholder; 2024 is a leap year, hence 29
    // days.
    model.tap(1, 1);
    expect(model.selected).toEqual([2024, 2, 1]);
    expect(model.available[2]).toHaveLength(29);
    expect(model.moves[2]).toMatchObject({ index: 0, animate: true });
    expect(model.moves[2]?.seq).toBeGreaterThan(before);
  });

  it('a null target selects the first entry, but not in a single-entry wheel', () => {
    const model = picker(2, [true, true, true]);
    start(model, [null, null]);
    // The month is selected by the year's change, not by its own null target: its list holds just
    // the placeholder, and a null target skips single-entry lists.
    expect(model.selected).toEqual(['----年', '--月']);
    // Birth year and current year are both 2026, which leaves one row.
    const single = picker(1, [false, false, false], { year: 2026, month: 1, day: 1 });
    start(single, [null]);
    expect(single.selected).toEqual([null]);
  });

  it('confirming before anything is selected gives nulls', () => {
    expect(toOptionalInts(picker(2).selected)).toEqual([null, null]);
  });
});

describe('completeDate', () => {
  // A date needs all three parts and must exist in the calendar: zeros and 29 February 2023 give
  // undefined.
  it.each([
    [[1990, 5, 17], { year: 1990, month: 5, day: 17 }],
    [[1990, null, 17], undefined],
    [[null, null, null], undefined],
    [[0, 0, 0], undefined],
    [[2023, 2, 29], undefined],
  ])('%j → %j', (values, expected) => expect(completeDate(values)).toEqual(expected));
});

describe('setInitialValues', () => {
  it('sets the columns one after another, 50 ms apart', () => {
    vi.useFakeTimers();
    try {
      const model = picker(3);
      // The fourth value has no column and gets no timer. Setting the year at 50 ms also puts
      // month and day on their first entries, which the next two steps replace.
      const cancel = setInitialValues(model, [2000, 3, 8, 99]);
      vi.advanceTimersByTime(50);
      expect(model.selected).toEqual([2000, 1, 1]);
      vi.advanceTimersByTime(50);
      expect(model.selected).toEqual([2000, 3, 1]);
      vi.advanceTimersByTime(50);
      expect(model.selected).toEqual([2000, 3, 8]);
      cancel();
    } finally {
      // Runs even when an expectation fails, so fake timers do not leak into later tests.
      vi.useRealTimers();
    }
  });

  it('stops when the picker closes first', () => {
    vi.useFakeTimers();
    try {
      const model = picker(3);
      // Cancels at once, before the first 50 ms step, so no column is ever set.
      setInitialValues(model, [2000, 3, 8])();
      vi.advanceTimersByTime(500);
      expect(model.selected).toEqual([null, null, null]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the year column', () => {
  it.each([
    ['zh:CN', '1967年'],
    // "@value年" reads as a length of time in English ("1967 years").
    ['en:US', '1967'],
  ])('%s labels a year %j', async (locale, expected) => {
    // The English table is loaded before the locale is switched, so the label can be looked up
    // synchronously.
    await loadLocaleTable('en_US');
    initTranslations(locale);
    const [year] = ymdColumnConfigs({
      columnCount: 1,
      birthDate: birth,
      showYearPlaceholder: false,
      showMonthPlaceholder: false,
      showDayPlaceholder: false,
      today: () => today,
    });
    expect(year?.labelBuilder(1967)).toBe(expected);
    // Returns to the Chinese locale, since the setting outlives the case.
    initTranslations('zh:CN');
  });
});

import { tr } from '../../framework';
import { ColumnConfig, type PickerValue, type Selection } from './ColumnConfig';
import type { TranslationKey } from '../../framework/tr';

export interface YmdDate {
  year: number;
  month: number;
  day: number;
}

export const EARLIEST_DATE: YmdDate = { year: 1900, month: 1, day: 1 };

export const isLeapYear = (y: number): boolean => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;

export function monthLength(y: number, m: number): number {
  if (m === 2) return isLeapYear(y) ? 29 : 28;
  return [4, 6, 9, 11].includes(m) ? 30 : 31;
}

export const todayYmd = (now: Date = new Date()): YmdDate => ({
  year: now.getFullYear(),
  month: now.getMonth() + 1,
  day: now.getDate(),
});

const compare = (a: YmdDate, b: YmdDate): number =>
  a.year - b.year || a.month - b.month || a.day - b.day;

/**
 * The earliest date the picker offers, from a stored "yyyy-MM-dd" birth date. Text that is not a
 * real date gives 1 January 1900; a date after today gives today, so the year column is never empty.
 */
export function parseBirthDate(text: string | null | undefined, today: YmdDate): YmdDate {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text?.trim() ?? '');
  if (!match) return EARLIEST_DATE;
  const date = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
  if (date.month < 1 || date.month > 12 || date.day < 1) return EARLIEST_DATE;
  if (date.day > monthLength(date.year, date.month)) return EARLIEST_DATE;
  return compare(date, today) > 0 ? today : date;
}

const range = (first: number, last: number): number[] => {
  const values: number[] = [];
  for (let v = first; v <= last; v++) values.push(v);
  return values;
};

const isInt = (v: Selection | undefined): v is number =>
  typeof v === 'number' && Number.isInteger(v);

export function monthsOf(y: Selection | undefined, birth: YmdDate, today: YmdDate): number[] {
  if (!isInt(y)) return [];
  const last = y < today.year ? 12 : today.month;
  const first = y === birth.year ? birth.month : 1;
  return range(first, last);
}

export function daysOf(
  y: Selection | undefined,
  m: Selection | undefined,
  birth: YmdDate,
  today: YmdDate,
): number[] {
  if (!isInt(y) || !isInt(m)) return [];
  const first = y === birth.year && m === birth.month ? birth.day : 1;
  const last = y === today.year && m === today.month ? today.day : monthLength(y, m);
  return range(first, last);
}

export interface YmdColumnOptions {
  columnCount: number;
  birthDate: YmdDate;
  showYearPlaceholder: boolean;
  showMonthPlaceholder: boolean;
  showDayPlaceholder: boolean;
  /** Today's date; read anew each time a column's values are computed. */
  today?: () => YmdDate;
}

/** Year (newest first), month and day columns bounded by the birth date and today. */
export function ymdColumnConfigs(options: YmdColumnOptions): ColumnConfig[] {
  const today = options.today ?? (() => todayYmd());
  const birth = options.birthDate;
  const now = today();
  const label =
    (key: TranslationKey, name = 'value') =>
    (value: PickerValue): string =>
      typeof value === 'number' ? tr(key, { [name]: value }) : value;
  // A calendar year: "@value年" reads as a length of time in English ("1967 years").
  const year = new ColumnConfig(
    now.year - birth.year + 1,
    label('@year年', 'year'),
    options.showYearPlaceholder ? tr('----年') : undefined,
    birth.year,
    { isReverse: true },
  );
  const month = new ColumnConfig(
    12,
    label('@value月'),
    options.showMonthPlaceholder ? tr('--月') : undefined,
    1,
    { getSubsetValues: (previous) => monthsOf(previous[0], birth, today()) },
  );
  const day = new ColumnConfig(
    31,
    label('@value日'),
    options.showDayPlaceholder ? tr('--日') : undefined,
    1,
    { getSubsetValues: (previous) => daysOf(previous[0], previous[1], birth, today()) },
  );
  if (options.columnCount <= 0) return [];
  if (options.columnCount === 1) return [year];
  if (options.columnCount === 2) return [year, month];
  return [year, month, day];
}

/** Selections as optional ints: a placeholder or nothing selected gives null. */
export const toOptionalInts = (selected: readonly Selection[]): (number | null)[] =>
  selected.map((s) => (isInt(s) ? s : null));

/** The selections as a complete date, or undefined while any part is unset. */
export function completeDate(values: readonly (number | null | undefined)[]): YmdDate | undefined {
  const [year, month, day] = values;
  if (!isInt(year) || !isInt(month) || !isInt(day)) return undefined;
  if (year < 1 || month < 1 || month > 12 || day < 1 || day > monthLength(year, month)) {
    return undefined;
  }
  return { year, month, day };
}

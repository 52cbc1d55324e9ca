import { translations, tr } from '../framework/tr';
import {
  formatClock,
  formatMillisecond,
  formatMinute,
  formatSecond,
  formatYmd,
  pad2,
  year4,
} from './timeStamps';

// The app's one home of date and time texts; the formats are the screens' own.

export { formatClock, formatMillisecond, formatMinute, formatSecond, formatYmd, pad2 };

/** "yyyy年MM月" in local time. */
export const formatYearMonth = (date: Date): string =>
  `${year4(date)}年${pad2(date.getMonth() + 1)}月`;

/** "mm:ss" of whole seconds: 65 gives "01:05"; less than nothing is "00:00". */
export function formatMinSec(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${pad2(Math.floor(whole / 60))}:${pad2(whole % 60)}`;
}

/** Whole calendar days from the date of `earlier` to the date of `later`, in local time. */
function calendarDaysBetween(earlier: Date, later: Date): number {
  // Counted on the calendar, not in 24-hour periods, so a daylight-saving change of 23 or 25
  // hours between the two midnights cannot shift a day.
  const from = Date.UTC(earlier.getFullYear(), earlier.getMonth(), earlier.getDate());
  const to = Date.UTC(later.getFullYear(), later.getMonth(), later.getDate());
  return Math.round((to - from) / 86_400_000);
}

const isDate = (value: unknown): value is Date =>
  value instanceof Date && !Number.isNaN(value.getTime());

export const DateTimeUtils = {
  /**
   * Relative time of a moment for lists: "09:05" today (or later), "昨天 09:05" yesterday,
   * "05-01" earlier this year, "2023-12-31" before that. Nothing gives "".
   */
  getTime(time: Date | null | undefined, now: Date = new Date()): string {
    if (!isDate(time)) return '';
    const days = calendarDaysBetween(time, now);
    if (days <= 0) return formatClock(time);
    if (days === 1) return `${tr('昨天')} ${formatClock(time)}`;
    if (time.getFullYear() !== now.getFullYear()) return formatYmd(time);
    return `${pad2(time.getMonth() + 1)}-${pad2(time.getDate())}`;
  },
};

/** Fills a date pattern: yyyy, MMM (abbreviated month name), MM, dd. */
function formatPattern(date: Date, pattern: string): string {
  return pattern.replace(/yyyy|MMM|MM|dd/g, (token) => {
    switch (token) {
      case 'yyyy':
        return year4(date);
      case 'MMM':
        return monthName(date);
      case 'MM':
        return pad2(date.getMonth() + 1);
      default:
        return pad2(date.getDate());
    }
  });
}

// One formatter per language: building one is slow, and a list of cards formats a date in each.
const monthFormats = new Map<string, Intl.DateTimeFormat>();

function monthName(date: Date): string {
  const language = translations.locale.replace('_', '-') || 'zh-CN';
  let format = monthFormats.get(language);
  if (!format) {
    try {
      format = new Intl.DateTimeFormat(language, { month: 'short' });
    } catch {
      format = new Intl.DateTimeFormat('en-US', { month: 'short' });
    }
    monthFormats.set(language, format);
  }
  return format.format(date);
}

/** The long date in the current language: 2024年05月01日, or May 01, 2024 in English. */
export function formatLongDate(date: Date | null | undefined): string {
  if (!isDate(date)) return tr('----年--月-日');
  return formatPattern(date, tr('yyyy年MM月dd日'));
}

/** One part of an event's date line: a number (`field` says which, drawn marked) or words. */
export interface EventDatePart {
  text: string;
  field?: 'year' | 'month' | 'day';
}

/**
 * An event's date (each part a number or "--") as the line of a memory shows it: 1962年--月--日,
 * or month/day/year in English, where the unit words would run into the numbers.
 */
export function eventDateParts(year: string, month: string, day: string): EventDatePart[] {
  const y: EventDatePart = { text: year, field: 'year' };
  const m: EventDatePart = { text: month, field: 'month' };
  const d: EventDatePart = { text: day, field: 'day' };
  if (translations.isZhCN) {
    return [y, { text: tr('年') }, m, { text: tr('月') }, d, { text: tr('日') }];
  }
  return [m, { text: '/' }, d, { text: '/' }, y];
}

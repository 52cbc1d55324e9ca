/*
 * Table-driven checks of the date and time texts against fixed expected strings. The inputs are
 * built from local date parts, so the results do not depend on the time zone the tests run in.
 */
import { describe, expect, it } from 'vitest';
import {
  formatClock,
  formatMillisecond,
  formatMinSec,
  formatMinute,
  formatSecond,
  formatYearMonth,
  formatYmd,
  pad2,
} from './DateTimeUtils';

/**
 * Months count from 0, so 2 is March. Every part after the year has one digit, so a missing
 * leading zero shows.
 */
const at = new Date(2024, 2, 5, 7, 8, 9, 6);
const earlyYear = new Date(0);
earlyYear.setFullYear(812, 0, 2);
earlyYear.setHours(0, 0, 0, 0);

describe('date formats', () => {
  it.each([
    ['pad2', pad2(5), '05'],
    ['pad2 of two digits', pad2(12), '12'],
    ['formatYmd', formatYmd(at), '2024-03-05'],
    ['formatYmd with "/"', formatYmd(at, '/'), '2024/03/05'],
    ['formatYmd of a year before 1000', formatYmd(earlyYear), '0812-01-02'],
    ['formatYearMonth', formatYearMonth(at), '2024年03月'],
    ['formatClock', formatClock(at), '07:08'],
    ['formatMinute', formatMinute(at), '2024-03-05 07:08'],
    ['formatSecond', formatSecond(at), '2024-03-05 07:08:09'],
    ['formatMillisecond', formatMillisecond(at), '2024-03-05 07:08:09.006'],
    ['formatMillisecond with "T"', formatMillisecond(at, 'T'), '2024-03-05T07:08:09.006'],
  ])('%s', (_name, text, expected) => {
    expect(text).toBe(expected);
  });

  // Fractions are floored (9.9 gives 9) and negatives are clamped to 0 before the split into
  // minutes and seconds.
  it.each([
    [0, '00:00'],
    [9.9, '00:09'],
    [65, '01:05'],
    [600, '10:00'],
    [-3, '00:00'],
  ])('formatMinSec(%d) is %s', (seconds, text) => {
    expect(formatMinSec(seconds)).toBe(text);
  });
});

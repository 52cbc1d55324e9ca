// Date-times as the server writes them: ISO 8601 with "T" or a blank between date and time.

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

interface DateTimeParts {
  parts: [number, number, number, number, number, number];
  fraction: string;
  zone: string | undefined;
}

/** The fields of an ISO 8601 text, or undefined when it is not one (or one out of range). */
function readParts(text: string): DateTimeParts | undefined {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const parts = [y, mo, d, h, mi, s].map(Number) as DateTimeParts['parts'];
  const [, month, day, hour, minute, second] = parts;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) {
    return undefined;
  }
  return { parts, fraction, zone };
}

/** Whether `parseDateTime` reads `text`, without building the date (lists check every card). */
export const isDateTimeText = (text: string): boolean => readParts(text) !== undefined;

/**
 * The moment an ISO 8601 text names, or undefined when it is not one. Without a zone designator
 * the time is local, a bare date included (unlike `Date.parse`, which takes a bare date as UTC).
 */
export function parseDateTime(text: string): Date | undefined {
  const read = readParts(text);
  if (!read) return undefined;
  const [year, month, day, hour, minute, second] = read.parts;
  const { fraction, zone } = read;
  const ms = Math.floor(Number(`0.${fraction || '0'}`) * 1000);
  // Set field by field: the Date constructors read years 0 to 99 as 1900 to 1999.
  const date = new Date(0);
  if (zone === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
    return date;
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, ms);
  const offset = zone === 'Z' ? 0 : zoneMinutes(zone);
  return new Date(date.getTime() - offset * 60_000);
}

function zoneMinutes(zone: string): number {
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

/** The text when it reads as a date-time, else absent. */
export const dateTimeText = (text: string | undefined): string | undefined =>
  text !== undefined && isDateTimeText(text) ? text : undefined;

/** Whether a JSON value is absent, null, or a text `parseDateTime` reads. */
export function isDateTimeOrAbsent(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  return typeof value === 'string' && isDateTimeText(value);
}

// The fixed-width stamps of dates and times, which start-up's log and analytics write too;
// `DateTimeUtils` gives them to the screens with the rest of the date texts.

/** Two digits: 5 gives "05". */
export const pad2 = (value: number): string => String(value).padStart(2, '0');
export const year4 = (date: Date): string => String(date.getFullYear()).padStart(4, '0');

/** "yyyy-MM-dd" in local time, or with another separator ("yyyy/MM/dd"). */
export const formatYmd = (date: Date, separator = '-'): string =>
  [year4(date), pad2(date.getMonth() + 1), pad2(date.getDate())].join(separator);

/** "HH:mm" in local time. */
export const formatClock = (time: Date): string =>
  `${pad2(time.getHours())}:${pad2(time.getMinutes())}`;

/** "yyyy-MM-dd HH:mm" in local time. */
export const formatMinute = (date: Date): string => `${formatYmd(date)} ${formatClock(date)}`;

/** "yyyy-MM-dd HH:mm:ss" in local time. */
export const formatSecond = (date: Date): string =>
  `${formatMinute(date)}:${pad2(date.getSeconds())}`;

/** "yyyy-MM-dd HH:mm:ss.SSS" in local time; `between` "T" gives ISO 8601 without a zone. */
export const formatMillisecond = (date: Date, between = ' '): string =>
  `${formatYmd(date)}${between}${formatClock(date)}:${pad2(date.getSeconds())}.` +
  String(date.getMilliseconds()).padStart(3, '0');

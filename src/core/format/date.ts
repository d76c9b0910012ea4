import { toPersianDigits } from './digits';

/** A moment as a Date, a time in ms or an ISO text. */
export type DateInput = Date | number | string;

const LOCALE = 'fa-IR-u-ca-persian';
const DAY_MS = 86400000;

// Built on first use rather than at import, so they take the device's time zone as it is then;
// building a formatter per call would be slow in long lists.
let dateFormat: Intl.DateTimeFormat | undefined;
let dayMonthFormat: Intl.DateTimeFormat | undefined;

function toDate(value: DateInput): Date {
  return value instanceof Date ? value : new Date(value);
}

function isValid(date: Date): boolean {
  return !Number.isNaN(date.getTime());
}

/** Persian-calendar day, month name and year, such as "۱ فروردین ۱۴۰۳". */
export function formatDate(value: DateInput): string {
  const date = toDate(value);
  if (!isValid(date)) return '';
  dateFormat ??= new Intl.DateTimeFormat(LOCALE, {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  });
  return dateFormat.format(date);
}

/** Persian-calendar day and month name, such as "۱ فروردین". */
export function formatDayMonth(value: DateInput): string {
  const date = toDate(value);
  if (!isValid(date)) return '';
  dayMonthFormat ??= new Intl.DateTimeFormat(LOCALE, { day: 'numeric', month: 'long' });
  return dayMonthFormat.format(date);
}

/** Hour and minute of the 24-hour clock, two Persian digits each, such as "۰۶:۰۵". */
export function formatTime(value: DateInput): string {
  const date = toDate(value);
  if (!isValid(date)) return '';
  // Built from the local clock rather than Intl: engines disagree on midnight ("24") and on
  // padding the hour under a 24-hour cycle, while the clock itself is the same in any calendar.
  const hours = String(date.getHours()).padStart(2, '0');
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return toPersianDigits(`${hours}:${minutes}`);
}

function localMidnight(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/** "امروز", "دیروز" or the day and month, then "، " and the time. */
export function formatStamp(value: DateInput, now: DateInput = Date.now()): string {
  const date = toDate(value);
  if (!isValid(date)) return '';
  // Rounding keeps a 23- or 25-hour day (a daylight-saving change) at one whole day.
  const days = Math.round((localMidnight(toDate(now)) - localMidnight(date)) / DAY_MS);
  const day = days === 0 ? 'امروز' : days === 1 ? 'دیروز' : formatDayMonth(date);
  return `${day}، ${formatTime(date)}`;
}

/*
 * Checks the Persian-calendar dates, the 24-hour time and the relative stamp that formatStamp
 * builds from the other two. Expected values depend on the Tehran time zone of the run, so the
 * same rows would fail under another zone. Most rows sit near midnight, a year's end or a clock
 * change, where a wrong day shows up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatDate, formatDayMonth, formatStamp, formatTime } from './date';

// The test run's time zone is Asia/Tehran (+03:30; +04:30 in summer until 2022).
const nowruz = '2024-03-20T08:15:00+03:30';

// A Date is used as it is, while a number or a text is first made into one; all three must end at
// the same moment.
describe.each<[string, Date | number | string]>([
  ['an ISO text', nowruz],
  ['a Date', new Date(nowruz)],
  ['a time in ms', Date.parse(nowruz)],
])('a moment given as %s', (_, value) => {
  it('is read the same way by every form', () => {
    expect(formatDate(value)).toBe('۱ فروردین ۱۴۰۳');
    expect(formatDayMonth(value)).toBe('۱ فروردین');
    expect(formatTime(value)).toBe('۰۸:۱۵');
  });
});

describe('formatDate and formatDayMonth', () => {
  it.each([
    ['2024-03-19T23:50:00+03:30', '۲۹ اسفند ۱۴۰۲', '۲۹ اسفند'],
    ['2024-03-20T00:00:00+03:30', '۱ فروردین ۱۴۰۳', '۱ فروردین'],
    ['2025-12-31T23:30:00+03:30', '۱۰ دی ۱۴۰۴', '۱۰ دی'],
    ['2021-09-21T12:00:00+04:30', '۳۰ شهریور ۱۴۰۰', '۳۰ شهریور'],
  ])('show %s in the Persian calendar', (value, date, dayMonth) => {
    // The Persian year turns between the first two rows, ten minutes apart, while the turn of the
    // Gregorian year has no effect on the third.
    expect(formatDate(value)).toBe(date);
    expect(formatDayMonth(value)).toBe(dayMonth);
  });

  // Each of these falls on 19 March somewhere or at UTC midnight, yet on 20 March in Tehran:
  // 21:00Z is 00:30 there, and a date-only text is read as UTC midnight, which is 03:30.
  it.each([
    ['a UTC time that is already the next day here', '2024-03-19T21:00:00Z', '۱ فروردین ۱۴۰۳'],
    ['a date-only ISO text (UTC midnight)', '2024-03-20', '۱ فروردین ۱۴۰۳'],
    ['a time written with another offset', '2024-03-19T23:00:00-01:00', '۱ فروردین ۱۴۰۳'],
  ])('take the device time zone for %s', (_, value, expected) => {
    expect(formatDate(value)).toBe(expected);
  });
});

describe('formatTime', () => {
  it.each([
    ['2024-03-20T00:00:00+03:30', '۰۰:۰۰'],
    ['2024-03-20T00:05:00+03:30', '۰۰:۰۵'],
    ['2024-03-20T06:05:00+03:30', '۰۶:۰۵'],
    ['2024-03-20T12:00:00+03:30', '۱۲:۰۰'],
    ['2024-03-20T13:07:59+03:30', '۱۳:۰۷'],
    ['2024-03-20T23:59:00+03:30', '۲۳:۵۹'],
    ['2024-03-20T03:05:00Z', '۰۶:۳۵'],
    ['2021-06-01T10:30:00Z', '۱۵:۰۰'],
  ])('shows %s on the 24-hour clock as %s', (value, expected) => {
    // Seconds are cut, not rounded, so 13:07:59 stays at 13:07. The last row uses the summer
    // offset of 2021: 10:30Z plus 4:30 is 15:00.
    expect(formatTime(value)).toBe(expected);
  });
});

describe('formatStamp', () => {
  afterEach(() => {
    // Without this the fake clock of the last test would stay in place for the tests that run
    // after it.
    vi.useRealTimers();
  });

  it.each([
    [
      'earlier on the same day',
      '2024-03-20T08:15:00+03:30',
      '2024-03-20T10:00:00+03:30',
      'امروز، ۰۸:۱۵',
    ],
    ['the same moment', '2024-03-20T10:00:00+03:30', '2024-03-20T10:00:00+03:30', 'امروز، ۱۰:۰۰'],
    [
      'nearly 24 hours ago on the same day',
      '2024-03-20T00:01:00+03:30',
      '2024-03-20T23:59:00+03:30',
      'امروز، ۰۰:۰۱',
    ],
    ['later today', '2024-03-20T22:00:00+03:30', '2024-03-20T09:00:00+03:30', 'امروز، ۲۲:۰۰'],
    [
      'the previous day, 20 minutes ago',
      '2024-03-19T23:50:00+03:30',
      '2024-03-20T00:10:00+03:30',
      'دیروز، ۲۳:۵۰',
    ],
    [
      'just across midnight',
      '2024-03-19T23:59:00+03:30',
      '2024-03-20T00:00:00+03:30',
      'دیروز، ۲۳:۵۹',
    ],
    [
      'the previous day, nearly 48 hours ago',
      '2024-03-19T00:01:00+03:30',
      '2024-03-20T23:59:00+03:30',
      'دیروز، ۰۰:۰۱',
    ],
    [
      'two days ago, less than 48 hours',
      '2024-03-18T23:00:00+03:30',
      '2024-03-20T01:00:00+03:30',
      '۲۸ اسفند، ۲۳:۰۰',
    ],
    ['a week ago', '2024-03-13T10:00:00+03:30', '2024-03-20T10:00:00+03:30', '۲۳ اسفند، ۱۰:۰۰'],
    ['a year ago', '2023-03-21T09:30:00+03:30', '2024-03-20T10:00:00+03:30', '۱ فروردین، ۰۹:۳۰'],
    ['tomorrow', '2024-03-21T09:00:00+03:30', '2024-03-20T23:00:00+03:30', '۲ فروردین، ۰۹:۰۰'],
    // A 23-hour day: the clocks went forward at the midnight that began 2 Farvardin 1400.
    [
      'yesterday when yesterday was 23 hours long',
      '2021-03-22T12:00:00+04:30',
      '2021-03-23T12:00:00+04:30',
      'دیروز، ۱۲:۰۰',
    ],
    // A 25-hour day: the clocks went back at the midnight that ended 30 Shahrivar 1400.
    [
      'yesterday when yesterday was 25 hours long',
      '2021-09-21T12:00:00+04:30',
      '2021-09-22T12:00:00+03:30',
      'دیروز، ۱۲:۰۰',
    ],
    [
      'two days ago across a 25-hour day',
      '2021-09-20T12:00:00+04:30',
      '2021-09-22T12:00:00+03:30',
      '۲۹ شهریور، ۱۲:۰۰',
    ],
  ])('names a time %s', (_, value, now, expected) => {
    // Days are counted between local midnights, not from elapsed hours: 23:50 to 00:10 is 20
    // minutes but one day, hence "yesterday". A 23-hour day is 0.96 of a day and a 25-hour one
    // 1.04, and both round to 1. Tomorrow gives -1, which takes the plain date, and an old date
    // shows no year.
    expect(formatStamp(value, now)).toBe(expected);
  });

  it.each<[string, Date | number]>([
    ['a Date', new Date('2024-03-20T00:10:00+03:30')],
    ['a time in ms', Date.parse('2024-03-20T00:10:00+03:30')],
  ])('takes the current time as %s', (_, now) => {
    expect(formatStamp(new Date('2024-03-19T23:50:00+03:30'), now)).toBe('دیروز، ۲۳:۵۰');
  });

  it('measures from the clock when no current time is given', () => {
    // With no second argument formatStamp reads Date.now() at each call, so the clock has to be
    // faked for a fixed answer.
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-03-20T00:10:00+03:30'));
    expect(formatStamp('2024-03-19T23:50:00+03:30')).toBe('دیروز، ۲۳:۵۰');
    expect(formatStamp('2024-03-20T00:05:00+03:30')).toBe('امروز، ۰۰:۰۵');
    // Moving the clock on by one day turns the same moment from "today" into "yesterday".
    vi.setSystemTime(new Date('2024-03-21T00:10:00+03:30'));
    expect(formatStamp('2024-03-20T00:05:00+03:30')).toBe('دیروز، ۰۰:۰۵');
  });
});

describe('a value that is not a moment', () => {
  it.each([
    ['formatDate', formatDate],
    ['formatDayMonth', formatDayMonth],
    ['formatTime', formatTime],
    ['formatStamp', (value: string) => formatStamp(value, Date.parse(nowruz))],
  ])('gives %s an empty text instead of failing', (_, format) => {
    // Intl's format throws a RangeError for an invalid date, and the hours and minutes would read
    // as NaN, so each function must test the value first.
    expect(format('not a date')).toBe('');
  });
});

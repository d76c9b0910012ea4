/*
 * Checks the pure rules behind the notifications screen: day labels, day sections, link targets
 * and icon kinds. Times are written with the Tehran offset and the current time is passed in, so
 * the results don't depend on the real clock. They do depend on the run's time zone, because days
 * are cut at local midnight.
 */
import { describe, expect, it } from 'vitest';
import { dayLabel, groupByDay, notificationIconKind, notificationPath } from './notificationsRules';
import type { Notification } from './records';

// Local times of Tehran (the test run's time zone).
const at = (text: string) => new Date(text).getTime();
const now = at('2027-01-01T10:00:00+03:30');

/**
 * The time is stored in UTC, so 00:01 on 1 January becomes 20:31 on 31 December. Cutting days by
 * the UTC date would merge it with 23:59 of the evening before.
 */
const made = (id: number, created: string): Notification => ({
  id,
  type: 'order_placed',
  title: 't',
  body: null,
  link: null,
  read_at: null,
  created_at: new Date(created).toISOString(),
});

describe('day labels', () => {
  // The Persian year turns in March, between the last two cases: 1 April shares the year of the
  // current time and shows no year, while 10 March belongs to 1404 and shows it.
  it.each([
    ['this morning', '2027-01-01T00:01:00+03:30', 'امروز'],
    ['a minute before midnight yesterday', '2026-12-31T23:59:00+03:30', 'دیروز'],
    ['earlier this Persian year', '2026-04-01T12:00:00+03:30', '۱۲ فروردین'],
    [
      'the same Gregorian year before the Persian new year',
      '2026-03-10T12:00:00+03:30',
      '۱۹ اسفند ۱۴۰۴',
    ],
  ])('%s reads %s', (_name, time, label) => {
    expect(dayLabel(at(time), now)).toBe(label);
  });
});

describe('grouping by day', () => {
  it('puts 23:59 yesterday and 00:01 today into two sections', () => {
    const sections = groupByDay(
      [made(2, '2027-01-01T00:01:00+03:30'), made(1, '2026-12-31T23:59:00+03:30')],
      now,
    );
    expect(sections.map((s) => [s.label, s.items.map((n) => n.id)])).toEqual([
      ['امروز', [2]],
      ['دیروز', [1]],
    ]);
  });

  it('makes one section per run, so a day that comes back starts a new one', () => {
    const sections = groupByDay(
      [
        made(4, '2027-01-01T09:00:00+03:30'),
        made(3, '2027-01-01T08:00:00+03:30'),
        made(2, '2026-12-31T09:00:00+03:30'),
        made(1, '2027-01-01T07:00:00+03:30'),
      ],
      now,
    );
    expect(sections.map((s) => s.items.map((n) => n.id))).toEqual([[4, 3], [2], [1]]);
  });
});

describe('where a notification leads', () => {
  // An id may be a number or a string of digits; a path fragment, a negative or a fraction gives
  // null.
  it.each([
    [{ type: 'order', value: 229 }, '/orders/229'],
    [{ type: 'invoice', value: '212' }, '/invoices/212'],
    [{ type: 'product', value: 1024 }, '/product/1024'],
    [{ type: 'category', value: 101 }, '/category/101'],
    [{ type: 'order', value: '5/../x' }, null],
    [{ type: 'order', value: -2 }, null],
    [{ type: 'invoice', value: 1.5 }, null],
    [{ type: 'url', value: 'https://example.test' }, null],
    [{ type: 'support', value: null }, null],
    [null, null],
  ] as const)('%j leads to %s', (link, path) => {
    expect(notificationPath(link as never)).toBe(path);
  });
});

describe('icons', () => {
  // The prefix includes the underscore, so orders_batch is not an order.
  it.each([
    ['order_revised', 'order'],
    ['invoice_issued', 'invoice'],
    ['payment_confirmed', 'payment'],
    ['delivery_shipped', 'delivery'],
    ['account_approved', 'account'],
    ['orders_batch', 'other'],
    ['promo', 'other'],
  ])('%s draws the %s icon', (type, kind) => {
    expect(notificationIconKind(type)).toBe(kind);
  });
});

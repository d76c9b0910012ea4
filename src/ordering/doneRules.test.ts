/*
 * Checks the three steps and the summary row of the order-placed screen against literal Persian
 * texts, so a changed wording in the rules fails here. Expected times go through formatStamp with
 * the same fixed clock, which keeps the stamp's own format out of these tests.
 */
import { describe, expect, it } from 'vitest';
import { formatStamp } from '../core/format';
import { makeOrder } from '../test/orderFixtures';
import { doneSteps, doneSummary } from './doneRules';

const now = Date.parse('2027-01-01T09:00:00.000Z');

describe('the order-placed screen', () => {
  it('draws three steps, the first timed once the order is there', () => {
    const order = makeOrder({ created_at: '2027-01-01T08:30:00.000Z' });
    expect(doneSteps(order, now)).toEqual([
      { label: 'ثبت و رزرو اقلام', state: 'done', time: formatStamp(order.created_at, now) },
      { label: 'بررسی و تأیید ادمین', state: 'current', note: 'با صدور فاکتور، اعلان می‌گیرید.' },
      { label: 'صدور فاکتور و پرداخت', state: 'upcoming' },
    ]);
    // Without an order the first step still counts as done, and its time is null, which toEqual
    // tells apart from a missing field.
    expect(doneSteps(undefined, now)[0]).toEqual({
      label: 'ثبت و رزرو اقلام',
      state: 'done',
      time: null,
    });
  });

  it.each([
    [null, null],
    [{ code: 'ZT-OFF', label: '', amount: 500_000 }, 'با ۵۰۰٬۰۰۰ ریال تخفیف کد ZT-OFF'],
  ])('summarises the count, the total and a discount (%o)', (discount, line) => {
    // The unit reaches the discount line alone; the total comes back as bare digits.
    const order = makeOrder({ items_count: 12, estimated_total_amount: 4_140_000, discount });
    expect(doneSummary(order, 'ریال')).toEqual({
      items: '۱۲ قلم، مبلغ برآوردی',
      discount: line,
      total: '۴٬۱۴۰٬۰۰۰',
    });
  });
});

/*
 * Checks three independent decisions of the customer page: an order's badge tone, the amount in
 * its row and the state of the footer button. The rows concentrate on fallbacks, such as an
 * unknown status or a missing final total.
 */
import { describe, expect, it } from 'vitest';
import { customerFooter, customerOrderAmount, customerOrderTone } from './customerViewRules';
import type { CustomerOrder } from './records';

const order = (overrides: Partial<CustomerOrder> = {}): CustomerOrder => ({
  id: 231,
  number: 'ORD-000231',
  status: 'invoiced',
  status_label: 'فاکتور شد',
  created_at: '2027-01-01T08:00:00.000Z',
  items_count: 6,
  estimated_total_amount: 12_480_000,
  final_total_amount: 12_310_000,
  ...overrides,
});

describe('the customer page', () => {
  it.each([
    ['pending_review', 'warn'],
    ['invoiced', 'ok'],
    ['rejected', 'bad'],
    ['cancelled', 'neutral'],
    ['shipped', 'neutral'],
    ['constructor', 'neutral'],
  ])('an order %s shows in the %s tone', (status, tone) => {
    // 'constructor' is a name every plain object inherits, so a bare table lookup would return a
    // function; the own-key test makes it neutral, like 'shipped'.
    expect(customerOrderTone(status)).toBe(tone);
  });

  it.each([
    ['the final total once invoiced', order(), '۱۲٬۳۱۰٬۰۰۰ تومان'],
    [
      'the estimate while there is no final total',
      order({ final_total_amount: null }),
      '۱۲٬۴۸۰٬۰۰۰ تومان',
    ],
    ['a final total of zero, not the estimate', order({ final_total_amount: 0 }), '۰ تومان'],
  ])('an order row shows %s', (_name, given, text) => {
    // Only a null final total gives way to the estimate. Zero is a real amount, so the fallback
    // must not test for falsiness.
    expect(customerOrderAmount(given)).toBe(text);
  });

  it.each([
    ['no active customer', null, { label: 'سفارش برای این مشتری', enabled: true }],
    [
      'another active customer',
      { id: 12, name: 'ب' },
      { label: 'سفارش برای این مشتری', enabled: true },
    ],
    [
      'this customer active',
      { id: 11, name: 'الف' },
      { label: 'در حال سفارش برای این مشتری', enabled: false },
    ],
  ])('the footer with %s', (_name, active, footer) => {
    // The ids alone are compared: 12 leaves the button enabled for customer 11, and 11 disables
    // it.
    expect(customerFooter(11, active)).toEqual(footer);
  });
});

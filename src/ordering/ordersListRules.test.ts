/*
 * Checks the pure decisions behind the orders list: which state the region shows, and what a card
 * says about its order. Each row feeds plain values or a fixture order with a few fields replaced,
 * so nothing is rendered or fetched.
 */
import { describe, expect, it } from 'vitest';
import { makeOrderSummary } from '../test/orderFixtures';
import { orderCardName, orderCardView, ordersListState } from './ordersListRules';

describe('the orders list region', () => {
  // Data wins over failure: the row with 3 orders and a failed fetch still shows content. Failure
  // counts only while there is no data.
  it.each([
    ['all', true, 0, false, 'empty-all'],
    ['cancelled', true, 0, true, 'empty-tab'],
    ['all', true, 3, true, 'content'],
    ['invoiced', false, 0, true, 'error'],
    ['invoiced', false, 0, false, 'loading'],
  ] as const)('tab %s, data %s, %i orders, failed %s: %s', (tab, hasData, count, failed, state) => {
    expect(ordersListState({ tab, hasData, count, failed })).toBe(state);
  });
});

describe('an order card', () => {
  it.each([
    ['a marketer sees the name', true, 'رضا کاظمی', 'رضا کاظمی'],
    ['a customer never does', false, 'رضا کاظمی', null],
    ['a marketer with a nameless customer sees none', true, '  ', null],
  ])('%s', (_name, marketer, fullName, shown) => {
    const view = orderCardView(
      makeOrderSummary({ customer: { id: 3, full_name: fullName } }),
      marketer,
    );
    expect(view.customerName).toBe(shown);
    expect(view.meta).toMatch(/^.+، ۱ قلم$/);
  });

  // With no final amount the card falls back to the fixture's estimate of 200,000. The strike
  // follows the status alone, not which amount is shown.
  it.each([
    ['pending_review', null, 'مبلغ برآوردی', '۲۰۰٬۰۰۰', false],
    ['invoiced', 1_450_000, 'مبلغ قطعی', '۱٬۴۵۰٬۰۰۰', false],
    ['rejected', null, 'مبلغ برآوردی', '۲۰۰٬۰۰۰', true],
    ['cancelled', null, 'مبلغ برآوردی', '۲۰۰٬۰۰۰', true],
  ])('%s with final %s: "%s" %s, struck %s', (status, final, caption, amount, struck) => {
    const view = orderCardView(makeOrderSummary({ status, final_total_amount: final }), false);
    expect(view).toMatchObject({ amountCaption: caption, amount, struck });
  });

  it('an unknown status still shows, by the server label', () => {
    const order = makeOrderSummary({ status: 'on_hold', status_label: 'معلق' });
    const view = orderCardView(order, false);
    expect(orderCardName(order, view.status)).toBe('درخواست ORD-001046، معلق');
  });
});

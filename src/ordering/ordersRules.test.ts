/*
 * Checks how an order becomes a badge and how an invoice's settlement is read. Small builders
 * supply a plain order and a plain unpaid invoice, and the table rows override just the fields
 * their case turns on. The rows then go through orderStatus or settlementOf, which share a path:
 * for an invoiced order that isn't void, the badge is looked up by what settlementOf answers.
 */
import { describe, expect, it } from 'vitest';
import { orderStatus, settlementOf } from './ordersRules';
import type { InvoiceRef, OrderSummary } from './records';

type Case = Pick<OrderSummary, 'status' | 'status_label' | 'invoice'>;

/**
 * Leaves settlement_state out, so unless a row sets it settlementOf falls back to payment_status.
 * The overrides are spread last and win over the defaults.
 */
const invoice = (overrides: Partial<InvoiceRef> = {}): InvoiceRef => ({
  id: 1545,
  number: 'INV-001545',
  status: 'issued',
  payment_status: 'unpaid',
  ...overrides,
});

/**
 * The default label is non-empty and differs from every fixed text, so a badge showing it can only
 * have taken it from status_label.
 */
const order = (
  status: string,
  invoiceRef: InvoiceRef | null = null,
  status_label = 'برچسب سرور',
): Case => ({ status, status_label, invoice: invoiceRef });

describe('the status badge of an order', () => {
  it.each<[string, Case, string, string]>([
    [
      'a pending review ignores the server label',
      order('pending_review'),
      'در انتظار تأیید',
      'info',
    ],
    ['a rejected order takes the server label', order('rejected'), 'برچسب سرور', 'bad'],
    ['a rejected order with an empty label', order('rejected', null, ''), 'رد شد', 'bad'],
    ['a cancelled order takes the server label', order('cancelled'), 'برچسب سرور', 'neutral'],
    ['a cancelled order with an empty label', order('cancelled', null, ''), 'لغو شد', 'neutral'],
    [
      'a void invoice, even when its settlement reads paid',
      order(
        'invoiced',
        invoice({ status: 'void', payment_status: 'paid', settlement_state: 'paid' }),
      ),
      'فاکتور باطل شد',
      'warn',
    ],
    ['paid', order('invoiced', invoice({ payment_status: 'paid' })), 'پرداخت شد', 'ok'],
    [
      'a cheque waiting to clear',
      order('invoiced', invoice({ payment_status: 'pending', settlement_state: 'cheque_pending' })),
      'در انتظار وصول چک',
      'info',
    ],
    [
      'a payment waiting for review',
      order('invoiced', invoice({ payment_status: 'pending' })),
      'پرداخت در انتظار تأیید',
      'info',
    ],
    [
      'partly paid',
      order('invoiced', invoice({ payment_status: 'partial', settlement_state: null })),
      'بخشی پرداخت شد',
      'warn',
    ],
    [
      'the settlement state wins over the payment status',
      order('invoiced', invoice({ payment_status: 'paid', settlement_state: 'partial' })),
      'بخشی پرداخت شد',
      'warn',
    ],
    ['unpaid', order('invoiced', invoice()), 'فاکتور صادر شد، منتظر پرداخت', 'warn'],
    ['invoiced without an invoice', order('invoiced'), 'فاکتور صادر شد، منتظر پرداخت', 'warn'],
    [
      'a settlement that is not listed',
      order('invoiced', invoice({ settlement_state: 'toString' })),
      'فاکتور صادر شد، منتظر پرداخت',
      'warn',
    ],
    ['a status this client does not know', order('on_hold'), 'برچسب سرور', 'neutral'],
    ['an unknown status without a label', order('on_hold', null, ''), 'on_hold', 'neutral'],
  ])('%s', (_name, given, label, tone) => {
    // With status on_hold and an empty label, the label counts as missing and the raw status is
    // shown. The settlement toString reaches a Map lookup, finds no entry and ends as awaiting
    // payment, where a plain object would have returned an inherited function.
    expect(orderStatus(given)).toEqual({ label, tone });
  });
});

describe('the settlement of an invoice', () => {
  it.each<[string, Partial<InvoiceRef>, string]>([
    ['the settlement state when present', { settlement_state: 'cheque_pending' }, 'cheque_pending'],
    [
      'the payment status when it is null',
      { settlement_state: null, payment_status: 'partial' },
      'partial',
    ],
    ['the payment status when it is absent', { payment_status: 'paid' }, 'paid'],
  ])('%s', (_name, overrides, expected) => {
    // Null and absent must act alike: both fall through to payment_status.
    expect(settlementOf(invoice(overrides))).toBe(expected);
  });
});

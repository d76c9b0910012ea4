/*
 * Pins down the payment screen's decisions, from what the reference field keeps to where a failed
 * payment is reported. The rules are plain functions, so the tables feed them values and compare
 * the answers with no screen or server involved. Several rules test their conditions in a fixed
 * order, and some rows satisfy two conditions at once to show which one wins.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../core/errors';
import { makeInvoice, makePayment } from '../test/invoiceFixtures';
import {
  groupCardNumber,
  payFailureRoute,
  paymentFingerprint,
  paymentStatusKind,
  payView,
  receiptKilobytes,
  referenceInput,
} from './payRules';

describe('the reference field', () => {
  it.each([
    ['Persian digits with a dash', '۸۸۰-۴۱۲', '880412'],
    ['Arabic-Indic digits and spaces', '٨٨٠ ٤١٢', '880412'],
    ['letters dropped', 'ab12cd34', '1234'],
    ['35 pasted digits keep the first 30', '1'.repeat(30) + '99999', '1'.repeat(30)],
  ])('%s', (_, typed, kept) => {
    // Digits are converted to Latin before anything else is stripped; in the other order Persian
    // and Arabic-Indic digits would be lost. The cut to 30 comes last, so dashes and letters don't
    // use up room.
    expect(referenceInput(typed)).toBe(kept);
  });
});

it.each([
  ['6037991876543210', '6037 9918 7654 3210'],
  ['6037-9918-7654-3210', '6037 9918 7654 3210'],
  ['60379918', '6037 9918'],
  ['603799187', '6037 9918 7'],
  ['', ''],
])('the card number %s reads %s', (card, grouped) => {
  // A space goes in only where another digit follows, so 60379918 gets no trailing space while
  // 603799187 has its lone last digit set apart.
  expect(groupCardNumber(card)).toBe(grouped);
});

it.each([
  [1, 1],
  [511, 1],
  [1536, 2],
  [5242880, 5120],
])('a receipt of %i bytes shows %i kilobytes', (bytes, kb) => {
  // 511 / 1024 rounds to 0 and is lifted to 1; 1536 / 1024 is 1.5 and rounds up to 2.
  expect(receiptKilobytes(bytes)).toBe(kb);
});

describe('which view shows', () => {
  // The ids differ so that toEqual can tell the two pending payments apart. With the rejected one
  // last in the list, the backward search has to step past it to reach id 2.
  const pending = makePayment({ id: 1, status: 'pending' });
  const later = makePayment({ id: 2, status: 'pending' });
  const rejected = makePayment({ id: 3, status: 'rejected' });
  it.each([
    ['a payable invoice: the form', makeInvoice(), null, { kind: 'form' }],
    [
      'a payment declared here, whatever the invoice says',
      makeInvoice(),
      pending,
      { kind: 'status', payment: pending },
    ],
    [
      'not payable: the last pending payment',
      makeInvoice({ can_pay: false, payments: [pending, later, rejected] }),
      null,
      { kind: 'status', payment: later },
    ],
    [
      'not payable without a pending payment',
      makeInvoice({ can_pay: false, payments: [rejected] }),
      null,
      { kind: 'status', payment: null },
    ],
    [
      'payable but nothing left: never a form for 0',
      makeInvoice({ paid_amount: 1800000 }),
      null,
      { kind: 'status', payment: null },
    ],
  ])('%s', (_, invoice, declared, view) => {
    expect(payView(invoice, declared)).toEqual(view);
  });
});

describe('what the status view says', () => {
  const payment = makePayment();
  it.each([
    ['paid', makeInvoice({ payment_status: 'paid', can_pay: false }), null, 'paid'],
    [
      'a pending cheque',
      makeInvoice({ payment_status: 'pending', settlement_state: 'cheque_pending' }),
      payment,
      'cheque',
    ],
    [
      'a payment waiting for review',
      makeInvoice({ payment_status: 'pending' }),
      payment,
      'pending',
    ],
    ['waiting, though not listed', makeInvoice({ pending_amount: 450000 }), null, 'pending'],
    ['a void invoice', makeInvoice({ status: 'void' }), payment, 'not_payable'],
    ['rejected payments, nothing waiting', makeInvoice({ can_pay: false }), null, 'not_payable'],
  ])('%s', (_, invoice, given, kind) => {
    // The void row passes a payment and still reads not_payable, because the void check comes
    // first; the cheque check likewise comes ahead of pending. With no payment given, a
    // pending_amount of 450000 alone is enough for pending.
    expect(paymentStatusKind(invoice, given)).toBe(kind);
  });
});

describe('what the payment key stands for', () => {
  // Serialises to [1800000,"880412",null,0]: without a receipt, null and 0 fill the slots of its
  // name and size.
  const first = paymentFingerprint(1800000, '880412', null);
  const edited = paymentFingerprint(1800000, '880413', null);

  it('tells bodies apart by amount, reference and the receipt name and size', () => {
    const prints = new Set([
      first,
      edited,
      paymentFingerprint(1350000, '880412', null),
      paymentFingerprint(1800000, '880412', { name: 'a.jpg', size: 10 }),
      paymentFingerprint(1800000, '880412', { name: 'a.jpg', size: 11 }),
      paymentFingerprint(1800000, '880412', { name: 'b.jpg', size: 10 }),
    ]);
    expect(prints.size).toBe(6);
  });
});

describe('where a refusal lands', () => {
  it.each<[string, unknown, ReturnType<typeof payFailureRoute>]>([
    [
      'a duplicate with a field message',
      new ApiError({ status: 409, code: 'payment_duplicate', errors: { reference: ['تکراری'] } }),
      { kind: 'field', message: 'تکراری' },
    ],
    [
      'a duplicate without one: its message',
      new ApiError({ status: 409, code: 'payment_duplicate' }),
      { kind: 'field', message: 'این شمارهٔ پیگیری قبلاً ثبت شده است.' },
    ],
    [
      'a field refusal of the reference',
      new ApiError({ status: 422, code: 'validation_failed', errors: { reference: ['فقط رقم'] } }),
      { kind: 'field', message: 'فقط رقم' },
    ],
    [
      'a field refusal of another field',
      new ApiError({ status: 422, code: 'validation_failed', errors: { amount: ['x'] } }),
      { kind: 'footer' },
    ],
    [
      'a wrong amount with the remainder',
      new ApiError({
        status: 422,
        code: 'payment_amount_invalid',
        details: { remaining_amount: 1350000 },
      }),
      { kind: 'amount', amount: 1350000 },
    ],
    [
      'a wrong amount without a number',
      new ApiError({
        status: 422,
        code: 'payment_amount_invalid',
        details: { remaining_amount: '5' },
      }),
      { kind: 'footer' },
    ],
    ['not payable', new ApiError({ status: 409, code: 'invoice_not_payable' }), { kind: 'footer' }],
    ['a lost answer', new ApiError({ status: 0, code: 'network' }), { kind: 'footer' }],
  ])('%s', (_, error, route) => {
    // remaining_amount is taken only as a finite number: 1350000 goes to the amount route, while
    // the string '5' falls to the footer. A duplicate lands on the reference field even without a
    // field message, using the error's own message instead.
    expect(payFailureRoute(error)).toEqual(route);
  });
});

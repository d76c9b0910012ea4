/*
 * Runs the pure invoice rules on fixture invoices and orders, mostly in tables whose rows give the
 * fields that differ from the fixture and the result expected. Left alone, the fixture is an
 * issued, unpaid, payable invoice of 1,800,000 with nothing paid or waiting, so a row with {}
 * shows the default outcome. Texts are compared in full, Persian digits and separators included.
 */
import { describe, expect, it } from 'vitest';
import { makeInvoice, makeOrder } from '../test/invoiceFixtures';
import {
  buyerName,
  invoiceBadge,
  invoiceFooter,
  invoiceIdOfOrder,
  invoiceShareText,
  invoiceViewState,
  sellerLine,
  voidNote,
  type InvoiceViewInput,
} from './invoiceRules';
import type { Invoice } from './records';

/**
 * The numbers agree with the fixture's total: 2,300,000 − 500,000 = 1,800,000. The fixture's two
 * lines add up to 1,800,000 as well, so a subtotal of 2,300,000 in the text can come only from the
 * stored field, not from summing the lines.
 */
const discounted: Partial<Invoice> = {
  subtotal_amount: 2300000,
  discount_code: 'NOVA73',
  discount_amount: 500000,
};

describe('the share text', () => {
  // Rows without items keep both empty lines, which then stand next to each other. The row with
  // 450,000 waiting still shows 1,800,000 as due, because the text prints due_amount as stored and
  // does not subtract pending_amount.
  it.each<[string, Partial<Invoice>, string[]]>([
    [
      'an unpaid invoice ends with its amount due',
      {},
      [
        'فاکتور فروش زرتاک INV-001545',
        'تاریخ صدور: ۱ فروردین ۱۴۰۳',
        'درخواست: ORD-001045',
        'خریدار: رضا کاظمی، لوازم یدکی کاظمی',
        '',
        'لنت ترمز جلو (ZT-001402): ۲ × ۶۵۰٬۰۰۰ = ۱٬۳۰۰٬۰۰۰',
        'شمع موتور (ZT-001903): ۴ × ۱۲۵٬۰۰۰ = ۵۰۰٬۰۰۰',
        '',
        'مبلغ کل: ۱٬۸۰۰٬۰۰۰ تومان',
        'مانده: ۱٬۸۰۰٬۰۰۰ تومان',
      ],
    ],
    [
      'a discount adds the subtotal and the discount with its code',
      { ...discounted, total_amount: 1800000 },
      [
        'فاکتور فروش زرتاک INV-001545',
        'تاریخ صدور: ۱ فروردین ۱۴۰۳',
        'درخواست: ORD-001045',
        'خریدار: رضا کاظمی، لوازم یدکی کاظمی',
        '',
        'لنت ترمز جلو (ZT-001402): ۲ × ۶۵۰٬۰۰۰ = ۱٬۳۰۰٬۰۰۰',
        'شمع موتور (ZT-001903): ۴ × ۱۲۵٬۰۰۰ = ۵۰۰٬۰۰۰',
        '',
        'جمع اقلام: ۲٬۳۰۰٬۰۰۰ تومان',
        'تخفیف (NOVA73): ۵۰۰٬۰۰۰ تومان',
        'مبلغ کل: ۱٬۸۰۰٬۰۰۰ تومان',
        'مانده: ۱٬۸۰۰٬۰۰۰ تومان',
      ],
    ],
    [
      'a discount without a code, a paid invoice and a buyer without a shop',
      {
        ...discounted,
        discount_code: null,
        payment_status: 'paid',
        buyer: { full_name: 'رضا کاظمی', phone: null, store_name: null },
        items: [],
      },
      [
        'فاکتور فروش زرتاک INV-001545',
        'تاریخ صدور: ۱ فروردین ۱۴۰۳',
        'درخواست: ORD-001045',
        'خریدار: رضا کاظمی',
        '',
        '',
        'جمع اقلام: ۲٬۳۰۰٬۰۰۰ تومان',
        'تخفیف: ۵۰۰٬۰۰۰ تومان',
        'مبلغ کل: ۱٬۸۰۰٬۰۰۰ تومان',
        'پرداخت شد',
      ],
    ],
    [
      'a buyer with only a shop name has no buyer line; a waiting payment leaves the due amount',
      {
        buyer: { full_name: null, phone: null, store_name: 'لوازم یدکی کاظمی' },
        items: [],
        pending_amount: 450000,
        payment_status: 'pending',
      },
      [
        'فاکتور فروش زرتاک INV-001545',
        'تاریخ صدور: ۱ فروردین ۱۴۰۳',
        'درخواست: ORD-001045',
        '',
        '',
        'مبلغ کل: ۱٬۸۰۰٬۰۰۰ تومان',
        'مانده: ۱٬۸۰۰٬۰۰۰ تومان',
      ],
    ],
    [
      'a voided invoice is marked void and shows no amount due',
      { status: 'void', items: [], can_pay: false },
      [
        'فاکتور فروش زرتاک INV-001545 (باطل)',
        'تاریخ صدور: ۱ فروردین ۱۴۰۳',
        'درخواست: ORD-001045',
        'خریدار: رضا کاظمی، لوازم یدکی کاظمی',
        '',
        '',
        'مبلغ کل: ۱٬۸۰۰٬۰۰۰ تومان',
        'این فاکتور باطل شد و قابل پرداخت نیست.',
      ],
    ],
  ])('%s', (_, overrides, lines) => {
    // Comparing the joined string pins the order of the lines and the absence of a trailing line
    // break, not just the presence of each fact.
    expect(invoiceShareText(makeInvoice(overrides), 'تومان')).toBe(lines.join('\n'));
  });

  it('writes the configured currency unit', () => {
    const text = invoiceShareText(makeInvoice(), 'ریال');
    // The last two lines are enough here: they are the total and the due amount, and both must
    // carry the unit passed in.
    expect(text.split('\n').slice(-2)).toEqual([
      'مبلغ کل: ۱٬۸۰۰٬۰۰۰ ریال',
      'مانده: ۱٬۸۰۰٬۰۰۰ ریال',
    ]);
  });
});

describe('the badge by settlement', () => {
  // A null settlement leaves the payment status to decide, while 'cheque_pending' refines a plain
  // 'pending'. The 'toString' row guards the lookup: in a plain object that name could find an
  // inherited function instead of falling back to unpaid. The last row shows that void wins even
  // over a paid invoice.
  it.each([
    ['issued', 'paid', null, 'پرداخت شد', 'ok'],
    ['issued', 'pending', 'pending', 'پرداخت در انتظار تأیید', 'info'],
    ['issued', 'pending', 'cheque_pending', 'در انتظار وصول چک', 'info'],
    ['issued', 'partial', 'partial', 'بخشی پرداخت شد', 'warn'],
    ['issued', 'unpaid', 'unpaid', 'پرداخت نشده', 'warn'],
    ['issued', 'unpaid', 'toString', 'پرداخت نشده', 'warn'],
    ['void', 'paid', 'paid', 'باطل', 'neutral'],
  ])('%s, %s, %s: %s', (status, payment_status, settlement_state, label, tone) => {
    expect(invoiceBadge({ status, payment_status, settlement_state })).toEqual({ label, tone });
  });
});

describe('the footer', () => {
  // The remainder is total − paid − waiting: 1,800,000 − 0 − 450,000 = 1,350,000. The void row
  // leaves can_pay true, so the status has to be tested on its own, and a remainder of 0 gives the
  // share footer even though paying is allowed.
  it.each<[string, Partial<Invoice>, ReturnType<typeof invoiceFooter>]>([
    ['payable: the remainder', {}, { kind: 'pay', amount: 1800000 }],
    [
      'a waiting payment is left out of the remainder',
      { pending_amount: 450000 },
      { kind: 'pay', amount: 1350000 },
    ],
    ['not payable', { can_pay: false }, { kind: 'share' }],
    ['void', { status: 'void' }, { kind: 'share' }],
    ['nothing left, even when payable', { paid_amount: 1800000 }, { kind: 'share' }],
  ])('%s', (_, overrides, footer) => {
    expect(invoiceFooter(makeInvoice(overrides))).toEqual(footer);
  });
});

describe('the void note', () => {
  // Just the number of the replacing invoice reaches the note; the other fields are there to
  // satisfy the type.
  const replacing = {
    id: 1600,
    number: 'INV-001600',
    status: 'issued',
    total_amount: 1,
    issued_at: '',
  };
  // A reason follows a colon and gets no full stop added, whereas a note without a reason ends in
  // one. The replacement sentence brings its own leading space, so it can follow either form.
  it.each<[Partial<Invoice>, string | null]>([
    [{}, null],
    [{ status: 'void' }, 'این فاکتور باطل شد.'],
    [{ status: 'void', void_reason: 'قیمت اشتباه بود' }, 'این فاکتور باطل شد: قیمت اشتباه بود'],
    [
      { status: 'void', void_reason: 'قیمت اشتباه بود', replaced_by: replacing },
      'این فاکتور باطل شد: قیمت اشتباه بود فاکتور جایگزین: INV-001600',
    ],
    [{ status: 'void', replaced_by: replacing }, 'این فاکتور باطل شد. فاکتور جایگزین: INV-001600'],
  ])('%o', (overrides, note) => {
    expect(voidNote(makeInvoice(overrides))).toBe(note);
  });
});

describe('which invoice an order opens', () => {
  const issued = {
    id: 1600,
    number: 'INV-001600',
    status: 'issued',
    total_amount: 1,
    issued_at: '',
  };
  // Placed before the issued entry in the rows below, so taking simply the first entry would give
  // 1599 and fail.
  const voided = { ...issued, id: 1599, status: 'void' };
  // The current invoice wins when there is one. With it set to null the list is searched for an
  // issued entry, and a list holding nothing but voided ones gives null, not the voided id.
  it.each([
    ['its current invoice', makeOrder(), 1545],
    ['its first issued entry', makeOrder({ invoice: null, invoices: [voided, issued] }), 1600],
    ['none', makeOrder({ invoice: null, invoices: [voided] }), null],
  ])('%s', (_, order, id) => {
    expect(invoiceIdOfOrder(order)).toBe(id);
  });
});

it('names the buyer by the present parts, and the seller with its city', () => {
  // A shop name alone is a name here, although the share text prints no buyer line for such a
  // buyer.
  expect(buyerName({ full_name: null, phone: null, store_name: 'کاظمی' })).toBe('کاظمی');
  // An empty string counts as absent, just like null, so no stray separator or blank name can come
  // out.
  expect(buyerName({ full_name: '', phone: null, store_name: null })).toBeNull();
  // The last part comes from the homeCity setting, so changing that setting changes this
  // expectation too.
  expect(sellerLine).toBe('زرتاک، قطعات یدکی خودرو، تهران');
});

describe('the state shown', () => {
  // The starting point is a view opened by order with nothing loaded and no error, which reads as
  // loading; each row changes just what its case needs.
  const base: InvoiceViewInput = {
    byOrder: true,
    orderLoaded: false,
    orderError: null,
    invoiceId: null,
    invoiceLoaded: false,
    invoiceError: null,
    badRouteId: false,
  };
  // The order of the tests matters. A bad route id fails before anything else is looked at, a
  // missing invoice is reported only once the order is loaded, and an error counts only while no
  // invoice is loaded, so a failed refetch does not take a shown invoice off the screen.
  it.each<[string, Partial<InvoiceViewInput>, string]>([
    ['a bad route id fails at once', { badRouteId: true }, 'failed'],
    ['a loaded order without invoice', { orderLoaded: true }, 'no_invoice'],
    ['an order failure with nothing loaded', { orderError: new Error('x') }, 'failed'],
    [
      'an invoice failure',
      { orderLoaded: true, invoiceId: 1, invoiceError: new Error('x') },
      'failed',
    ],
    ['loading the order', {}, 'loading'],
    ['loading the invoice', { orderLoaded: true, invoiceId: 1 }, 'loading'],
    [
      'a cached invoice stays on a failed refetch',
      { orderLoaded: true, invoiceId: 1, invoiceLoaded: true, invoiceError: new Error('x') },
      'content',
    ],
    ['by invoice', { byOrder: false, invoiceId: 1, invoiceLoaded: true }, 'content'],
  ])('%s', (_, input, state) => {
    expect(invoiceViewState({ ...base, ...input })).toBe(state);
  });
});

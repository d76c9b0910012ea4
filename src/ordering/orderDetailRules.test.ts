/*
 * Pins what the order detail screen shows for an order: its progress steps, header note, item
 * lines, amounts, delivery rows, history and the ways on from it. Small builders make orders whose
 * events sit at known hours, and the rules get such an order plus, where times are shown, a fixed
 * clock. Expected times pass through the same formatStamp, while wording is compared as literal
 * text. Where several sources could supply a time, the fixtures give each a different hour, so the
 * expected value tells which one was used.
 */
import { describe, expect, it } from 'vitest';
import { formatStamp } from '../core/format';
import { makeEvent, makeOrder, makeOrderItem } from '../test/orderFixtures';
import {
  amountsView,
  deliveryRows,
  eventTime,
  historyEntries,
  historyTitle,
  orderBanner,
  orderItemView,
  orderSteps,
  orderWays,
  sellerChangeCount,
} from './orderDetailRules';
import type { Delivery, InvoiceRef, Order } from './records';

/**
 * Later than all the hours used with at() below, so every event lies in the past.
 */
const now = Date.parse('2027-01-01T09:00:00.000Z');
/**
 * Hours counted from 06:00 UTC on the base day: at(5) is 11:00 the same day and at(24) is 06:00
 * the next.
 */
const at = (hours: number) =>
  new Date(Date.parse('2026-12-20T06:00:00.000Z') + hours * 3600_000).toISOString();
const stamp = (iso: string) => formatStamp(iso, now);

/**
 * Unpaid with no settlement state, so the payment status alone decides unless a test sets
 * settlement_state.
 */
const invoiceRef = (overrides: Partial<InvoiceRef> = {}): InvoiceRef => ({
  id: 1545,
  number: 'INV-001545',
  status: 'issued',
  payment_status: 'unpaid',
  settlement_state: null,
  ...overrides,
});

const delivery = (overrides: Partial<Delivery> = {}): Delivery => ({
  status: 'pending',
  status_label: '',
  tracking_code: null,
  shipped_at: null,
  delivered_at: null,
  ...overrides,
});

/**
 * An order with invoice 1545 as its current one. Its three candidate times for the invoice step
 * all differ: the voided invoice at hour 3, the issued one at 5 and the invoiced event at 6. The
 * overrides are spread last, so an `invoice` given there replaces the one built from `settlement`.
 */
function invoiced(overrides: Partial<Order> = {}, settlement: Partial<InvoiceRef> = {}): Order {
  return makeOrder({
    status: 'invoiced',
    created_at: at(0),
    can_cancel: false,
    invoice: invoiceRef(settlement),
    invoices: [
      { id: 1544, number: 'INV-001544', status: 'void', total_amount: 1, issued_at: at(3) },
      { id: 1545, number: 'INV-001545', status: 'issued', total_amount: 1, issued_at: at(5) },
    ],
    timeline: [makeEvent('submitted', at(0)), makeEvent('invoiced', at(6))],
    ...overrides,
  });
}

const states = (order: Order) => orderSteps(order, now).map((step) => step.state);
/**
 * Throws on a missing step, so a list that is too short fails with the index named instead of with
 * an undefined value.
 */
const step = (order: Order, index: number) => {
  const found = orderSteps(order, now)[index];
  if (!found) throw new Error(`no step ${index}`);
  return found;
};

describe('order steps', () => {
  it('a rejected order has two steps, the second current at the last rejection', () => {
    // Two rejections, at hours 2 and 4, make the first and the last event distinguishable; the
    // step has to take 4.
    const order = makeOrder({
      status: 'rejected',
      created_at: at(0),
      timeline: [
        makeEvent('submitted', at(0)),
        makeEvent('rejected', at(2)),
        makeEvent('rejected', at(4)),
      ],
    });
    // Five steps shrink to two here: an order that ended early shows no upcoming steps.
    expect(orderSteps(order, now)).toEqual([
      { label: 'ثبت درخواست و رزرو', state: 'done', time: stamp(at(0)) },
      { label: 'رد شد', state: 'current', time: stamp(at(4)) },
    ]);
  });

  it('a cancelled order has two steps, the second without time when no event says when', () => {
    // With an empty timeline the first step still has a time, since it comes from created_at and
    // not from the submitted event. The second has no such fallback and gets null.
    const order = makeOrder({ status: 'cancelled', timeline: [] });
    expect(orderSteps(order, now).map(({ label, state, time }) => [label, state, time])).toEqual([
      ['ثبت درخواست و رزرو', 'done', stamp(order.created_at)],
      ['لغو شد، رزرو آزاد شد', 'current', null],
    ]);
  });

  // Any revision above 0 should read as changed by the shop; 2 is used so that a test for exactly
  // 1 would fail.
  it.each([
    [0, 'در انتظار بررسی ادمین'],
    [2, 'فروشگاه اقلام را اصلاح کرد'],
  ])('under review with revision %i: step 2 is current with its note', (revision, note) => {
    const order = makeOrder({ revision });
    // The revision changes the note of the second step but none of the states.
    expect(states(order)).toEqual(['done', 'current', 'upcoming', 'upcoming', 'upcoming']);
    expect(orderSteps(order, now).map((s) => s.label)).toEqual([
      'ثبت درخواست و رزرو',
      'تأیید و صدور فاکتور',
      'تسویه',
      'آماده‌سازی',
      'تحویل',
    ]);
    expect(step(order, 1)).toMatchObject({ note, time: null });
    // Notes belong to the current step here; the upcoming one has null, not an empty text.
    expect(step(order, 2).note).toBeNull();
  });

  // The settlement state refines the payment status where it is known, as with a cheque under
  // 'pending'. An unknown one such as 'something_new' falls back to the text for unpaid instead of
  // leaving the step without a note.
  it.each([
    ['unpaid', null, 'منتظر پرداخت شما'],
    ['pending', null, 'پرداخت ثبت شد، در انتظار تأیید ادمین'],
    ['pending', 'cheque_pending', 'چک شما ثبت شد، در انتظار وصول'],
    ['partial', null, 'بخشی پرداخت شده است'],
    ['unpaid', 'something_new', 'منتظر پرداخت شما'],
  ])(
    'invoiced, payment %s / settlement %s: step 3 current with "%s"',
    (payment, settlement, note) => {
      const order = invoiced({}, { payment_status: payment, settlement_state: settlement });
      // Issuing the invoice finishes step 2 and makes payment the current step, whichever of these
      // unsettled states it is in.
      expect(states(order)).toEqual(['done', 'done', 'current', 'upcoming', 'upcoming']);
      // The first issued invoice's time, not the voided one's nor the event's.
      expect(step(order, 1)).toMatchObject({ time: stamp(at(5)), note: null });
      expect(step(order, 2)).toMatchObject({ note, time: null });
    },
  );

  it('step 2 falls back on the last invoiced event when no invoice is issued', () => {
    // The current invoice is still set, but the step's time is looked up in the `invoices` list;
    // with that empty, the event at hour 6 is what remains.
    const order = invoiced({ invoices: [] });
    expect(step(order, 1).time).toBe(stamp(at(6)));
  });

  // Two confirmations (9 and 11) and two delivery changes (16 and 20) let the tests tell a first
  // event from a last one. Tests that need an earlier stage cut the list short.
  const paidTimeline = [
    makeEvent('submitted', at(0)),
    makeEvent('invoiced', at(5)),
    makeEvent('payment_confirmed', at(9)),
    makeEvent('payment_confirmed', at(11)),
    makeEvent('delivery_updated', at(16), { status: 'preparing' }),
    makeEvent('delivery_updated', at(20), { status: 'ready' }),
  ];

  it('paid and preparing: step 4 current with its note, step 3 at the last confirmation', () => {
    // The slice drops the 'ready' event, so the timeline agrees with a delivery that is still
    // being prepared.
    const order = invoiced(
      { timeline: paidTimeline.slice(0, 5), delivery: delivery({ status: 'preparing' }) },
      { payment_status: 'paid' },
    );
    expect(states(order)).toEqual(['done', 'done', 'done', 'current', 'upcoming']);
    // Hour 11, not 9: with several payments the step was finished by the last confirmation.
    expect(step(order, 2).time).toBe(stamp(at(11)));
    expect(step(order, 3)).toMatchObject({ note: 'در حال آماده‌سازی در انبار', time: null });
  });

  it('paid and shipped with a tracking code: step 5 current with the code and the ship time', () => {
    const order = invoiced(
      {
        timeline: paidTimeline,
        delivery: delivery({ status: 'shipped', tracking_code: 'PK-1038', shipped_at: at(24) }),
      },
      { payment_status: 'paid' },
    );
    expect(states(order)).toEqual(['done', 'done', 'done', 'done', 'current']);
    // Preparation is stamped at hour 16, when 'preparing' was recorded, not at 20, when the goods
    // became ready. Its note is gone now that the step is done.
    expect(step(order, 3)).toMatchObject({ time: stamp(at(16)), note: null });
    // The ship time comes from the delivery's shipped_at; the timeline has no event at hour 24.
    expect(step(order, 4)).toEqual({
      label: 'تحویل',
      state: 'current',
      time: stamp(at(24)),
      note: 'ارسال شد، کد رهگیری PK-1038',
    });
  });

  it('shipped without a code says only "ارسال شد", whatever the step state', () => {
    // The invoice is unpaid here, so the step stays upcoming although the goods have left: the
    // state waits for the payment while the note follows the delivery.
    const order = invoiced({ delivery: delivery({ status: 'shipped' }) });
    expect(step(order, 4)).toMatchObject({ state: 'upcoming', note: 'ارسال شد' });
  });

  it('paid pickup that is ready: the last step reads "تحویل حضوری" and is current', () => {
    const order = invoiced(
      {
        delivery_method: { key: 'pickup', label: 'تحویل حضوری' },
        timeline: paidTimeline,
        delivery: delivery({ status: 'ready' }),
      },
      { payment_status: 'paid' },
    );
    // No time yet, because ready for pickup is not the same as handed over; the 'ready' event at
    // hour 20 must not be shown as the delivery time.
    expect(step(order, 4)).toMatchObject({ label: 'تحویل حضوری', state: 'current', time: null });
  });

  it('delivered: every step done, the last at the delivery time', () => {
    const order = invoiced(
      {
        timeline: paidTimeline,
        delivery: delivery({ status: 'delivered', delivered_at: at(28) }),
      },
      { payment_status: 'paid' },
    );
    // Once delivered there is no current step left, so a caller cannot count on finding one.
    expect(states(order)).toEqual(['done', 'done', 'done', 'done', 'done']);
    expect(step(order, 4).time).toBe(stamp(at(28)));
  });

  it('an event time reads the first or the last event of its type', () => {
    // Without the third argument the first match is returned, with true the last. A type that does
    // not occur gives null.
    expect(eventTime({ timeline: paidTimeline }, 'payment_confirmed')).toBe(at(9));
    expect(eventTime({ timeline: paidTimeline }, 'payment_confirmed', true)).toBe(at(11));
    expect(eventTime({ timeline: paidTimeline }, 'rejected')).toBeNull();
  });
});

describe('the header note', () => {
  it.each<[string, Order, ReturnType<typeof orderBanner>]>([
    [
      'rejected with a reason',
      makeOrder({ status: 'rejected', reject_reason: 'فاکتور رسمی لازم است.' }),
      { kind: 'reason', caption: 'دلیل رد', text: 'فاکتور رسمی لازم است.' },
    ],
    [
      'rejected without a reason',
      makeOrder({ status: 'rejected', reject_reason: null }),
      { kind: 'reason', caption: 'دلیل رد', text: 'دلیلی ثبت نشده است. از پشتیبانی بپرسید.' },
    ],
    [
      'cancelled with a reason',
      makeOrder({ status: 'cancelled', cancel_reason: 'به درخواست مشتری لغو شد.' }),
      { kind: 'notice', tone: 'info', text: 'به درخواست مشتری لغو شد.' },
    ],
    [
      'cancelled without a reason',
      makeOrder({ status: 'cancelled', cancel_reason: '' }),
      { kind: 'notice', tone: 'info', text: 'این درخواست لغو شد و رزرو اقلام آزاد شد.' },
    ],
    [
      'under review after a revision',
      makeOrder({ revision: 1 }),
      {
        kind: 'notice',
        tone: 'warn',
        text: 'فروشگاه اقلام درخواست را اصلاح کرد. تغییرها را پایین‌تر ببینید. اقلام همچنان برای شما رزرو است.',
      },
    ],
    [
      'under review',
      makeOrder(),
      {
        kind: 'notice',
        tone: 'info',
        text: 'اقلام برای شما رزرو شده است. ادمین درخواست را بررسی می‌کند و تا صدور فاکتور، مبلغ برآوردی است.',
      },
    ],
    [
      'a void invoice, even when it reads paid',
      invoiced({}, { status: 'void', payment_status: 'paid' }),
      {
        kind: 'notice',
        tone: 'warn',
        text: 'فاکتور این درخواست باطل شد. فاکتور تازه صادر می‌شود.',
      },
    ],
    [
      'partly paid',
      invoiced({}, { payment_status: 'partial' }),
      {
        kind: 'notice',
        tone: 'warn',
        text: 'فاکتور صادر شد و مبلغ قطعی شد. مبلغ را کارت‌به‌کارت کنید و شمارهٔ پیگیری را ثبت کنید.',
      },
    ],
    [
      'a pending cheque',
      invoiced({}, { payment_status: 'pending', settlement_state: 'cheque_pending' }),
      { kind: 'notice', tone: 'info', text: 'چک شما ثبت شد. فاکتور با وصول چک تسویه می‌شود.' },
    ],
    [
      'a payment under review',
      invoiced({}, { payment_status: 'pending' }),
      { kind: 'notice', tone: 'info', text: 'پرداخت شما ثبت شد و در انتظار تأیید ادمین است.' },
    ],
    ['paid', invoiced({}, { payment_status: 'paid' }), null],
    ['invoiced without an invoice', invoiced({ invoice: null }), null],
  ])('%s', (_name, order, note) => {
    expect(orderBanner(order)).toEqual(note);
  });
});

describe('lines', () => {
  it('a removed line shows only its reason', () => {
    // The quantities differ (5 asked, 3 kept) on purpose: for a removed line that difference must
    // not show up as a change.
    const view = orderItemView(
      makeOrderItem({
        status: 'rejected',
        quantity: 3,
        requested_quantity: 5,
        rejection_reason: 'ناموجود شد.',
      }),
    );
    expect(view).toEqual({
      removed: true,
      quantityLine: null,
      amount: null,
      reason: 'ناموجود شد.',
      changes: [],
    });
  });

  it('a line added by the seller shows no quantity change', () => {
    // A requested quantity of 0 would otherwise read as a change from 0 to 2, though the buyer
    // never asked for this line.
    const view = orderItemView(
      makeOrderItem({ added_by_staff: true, requested_quantity: 0, quantity: 2 }),
    );
    expect(view.changes).toEqual([]);
    expect(view.quantityLine).toBe('۲ عدد × ۱۰۰٬۰۰۰');
    expect(view.amount).toBe('۲۰۰٬۰۰۰');
  });

  it('an invoiced line shows its invoice prices and both changes', () => {
    // The final prices replace the estimated ones in the line, 8 × 95,000 = 760,000, and the
    // estimated unit price survives only as the "from" side of the price change.
    const view = orderItemView(
      makeOrderItem({
        requested_quantity: 10,
        quantity: 8,
        unit_amount: 100_000,
        line_amount: 800_000,
        final_unit_amount: 95_000,
        final_line_amount: 760_000,
      }),
    );
    expect(view.quantityLine).toBe('۸ عدد × ۹۵٬۰۰۰');
    expect(view.amount).toBe('۷۶۰٬۰۰۰');
    // Quantity comes first, then price. The quantities carry their unit word and the prices are
    // bare amounts.
    expect(view.changes).toEqual([
      { label: 'تعداد', from: '۱۰ عدد', to: '۸ عدد' },
      { label: 'قیمت واحد در فاکتور', from: '۱۰۰٬۰۰۰', to: '۹۵٬۰۰۰' },
    ]);
  });

  it('a line without a price shows its quantity alone', () => {
    // A null price leaves out the multiplication sign and the amount, so an unknown price cannot
    // be taken for zero.
    const view = orderItemView(makeOrderItem({ unit_amount: null, line_amount: null }));
    expect(view).toMatchObject({ quantityLine: '۲ عدد', amount: null, changes: [] });
  });

  it('counts removed, added and re-quantified lines, only after a revision', () => {
    // One line of each kind: 1 is untouched, 2 went from 10 to 8, 3 was added and 4 removed, which
    // makes three changes.
    const items = [
      makeOrderItem({ id: 1 }),
      makeOrderItem({ id: 2, requested_quantity: 10, quantity: 8 }),
      makeOrderItem({ id: 3, added_by_staff: true, requested_quantity: 0 }),
      makeOrderItem({ id: 4, status: 'rejected' }),
    ];
    expect(sellerChangeCount({ items, revision: 1 })).toBe(3);
    // The same lines give null at revision 0, so differences are not put down to the seller before
    // a revision exists.
    expect(sellerChangeCount({ items, revision: 0 })).toBeNull();
    // A revision that left the lines as they were gives null as well, not 0, which leaves one
    // value to test for "nothing to show".
    expect(sellerChangeCount({ items: [makeOrderItem()], revision: 1 })).toBeNull();
  });
});

describe('amounts', () => {
  // The last column says whether the estimate is struck through, which happens only when a final
  // amount differs from it. The fixture's estimate is 200,000, so 1,450,000 is 1,250,000 more and
  // 150,000 is 50,000 less. The tone follows the buyer's interest: higher warns, lower is ok,
  // equal stays plain. Without a final amount the text depends on whether one can still come.
  it.each<[string, Partial<Order>, ReturnType<typeof amountsView>['final'], boolean]>([
    [
      'no final amount under review',
      {},
      { kind: 'text', text: 'مبلغ قطعی با صدور فاکتور مشخص می‌شود.' },
      false,
    ],
    [
      'no final amount otherwise',
      { status: 'rejected' },
      { kind: 'text', text: 'فاکتوری صادر نشد.' },
      false,
    ],
    [
      'a final amount equal to the estimate',
      { status: 'invoiced', final_total_amount: 200_000 },
      { kind: 'final', amount: 200_000, remark: 'با برآورد یکی است.', tone: 'plain' },
      false,
    ],
    [
      'a higher final amount',
      { status: 'invoiced', final_total_amount: 1_450_000 },
      { kind: 'final', amount: 1_450_000, remark: '۱٬۲۵۰٬۰۰۰ تومان بیشتر از برآورد', tone: 'warn' },
      true,
    ],
    [
      'a lower final amount',
      { status: 'invoiced', final_total_amount: 150_000 },
      { kind: 'final', amount: 150_000, remark: '۵۰٬۰۰۰ تومان کمتر از برآورد', tone: 'ok' },
      true,
    ],
  ])('%s', (_name, fields, final, struck) => {
    const view = amountsView(makeOrder(fields), 'تومان');
    expect(view.final).toEqual(final);
    expect(view.estimateStruck).toBe(struck);
  });

  it('a discount and a dropped code show their rows', () => {
    // The figures fit together, 300,000 − 50,000 = 250,000, and the dropped code is a different
    // one, so the two rows cannot be mixed up.
    const view = amountsView(
      makeOrder({
        estimated_subtotal_amount: 300_000,
        estimated_total_amount: 250_000,
        discount: { code: 'ZT50', label: '', amount: 50_000 },
        discount_dropped: { code: 'OLD10', reason: 'مهلت کد گذشته بود.' },
      }),
      'تومان',
    );
    expect(view.discount).toEqual({ subtotal: 300_000, code: 'ZT50', amount: 50_000 });
    expect(view.dropped).toBe('کد تخفیف OLD10 حذف شد: مهلت کد گذشته بود.');
    // A plain order has null for both, so neither row is drawn.
    expect(amountsView(makeOrder(), 'تومان')).toMatchObject({ discount: null, dropped: null });
  });
});

describe('delivery and history', () => {
  it('lists the method, the address, the tracking code and the note in order', () => {
    // All the optional parts are filled in, so that every kind of row appears and their order can
    // be checked.
    const order = makeOrder({
      note: 'قبل از ارسال تماس بگیرید.',
      delivery: delivery({ tracking_code: 'PK-7' }),
      address: {
        id: 1,
        title: 'مغازه',
        province: 'تهران',
        city: 'تهران',
        address: 'خیابان اول، پلاک ۲',
        postal_code: null,
        receiver_name: 'رضا کاظمی',
        receiver_phone: '09120000001',
        lat: null,
        lng: null,
      },
    });
    // The heading joins the address title and the city, while the province is left out. The
    // tracking row has `code` in place of `value`, so a reader of these rows must branch on the
    // key.
    expect(deliveryRows(order)).toEqual([
      { key: 'method', label: 'روش تحویل', value: 'پیک' },
      {
        key: 'address',
        label: 'نشانی',
        heading: 'مغازه، تهران',
        text: 'خیابان اول، پلاک ۲',
        receiver: { name: 'رضا کاظمی', phone: '09120000001' },
      },
      { key: 'tracking', label: 'کد رهگیری', code: 'PK-7' },
      { key: 'note', label: 'توضیح شما', value: 'قبل از ارسال تماس بگیرید.' },
    ]);
  });

  it('without a method says "تعیین نشده" and leaves the other rows out', () => {
    // The method row stays even when there is nothing to name, whereas an absent address, code or
    // note drops its row altogether.
    expect(deliveryRows(makeOrder({ delivery_method: null }))).toEqual([
      { key: 'method', label: 'روش تحویل', value: 'تعیین نشده' },
    ]);
  });

  // 'ready' is the one status tested with both methods, since goods for pickup are handed over and
  // not sent.
  it.each([
    ['pending', 'courier', 'در انتظار آماده‌سازی'],
    ['preparing', 'courier', 'در حال آماده‌سازی'],
    ['ready', 'courier', 'آمادهٔ ارسال'],
    ['ready', 'pickup', 'آمادهٔ تحویل'],
    ['shipped', 'courier', 'ارسال شد'],
    ['delivered', 'pickup', 'تحویل شد'],
    ['cancelled', 'courier', 'ارسال لغو شد'],
    ['lost_in_space', 'courier', 'وضعیت ارسال تغییر کرد'],
  ])('a delivery change to %s (%s) reads "%s"', (status, method, title) => {
    // The event brings the same title in all rows, so a known status proves that its own text
    // replaced it, and the unknown 'lost_in_space' proves that the event's title is kept as the
    // fallback.
    const event = makeEvent('delivery_updated', at(1), { status, title: 'وضعیت ارسال تغییر کرد' });
    expect(historyTitle(event, { delivery_method: { key: method, label: '' } })).toBe(title);
  });

  it('other events keep their own titles, and the history runs newest first', () => {
    // The events are given oldest first, so the expected list also proves the reversal.
    const order = makeOrder({
      timeline: [
        makeEvent('submitted', at(0), { title: 'درخواست ثبت شد' }),
        makeEvent('revised', at(1), { title: 'فروشگاه اقلام را اصلاح کرد', note: 'شمع اضافه شد.' }),
      ],
    });
    // An event without a note gives null rather than an empty text.
    expect(historyEntries(order, now).map(({ title, note, stamp: s }) => [title, note, s])).toEqual(
      [
        ['فروشگاه اقلام را اصلاح کرد', 'شمع اضافه شد.', stamp(at(1))],
        ['درخواست ثبت شد', null, stamp(at(0))],
      ],
    );
  });
});

describe('ways on', () => {
  // Paying needs an issued invoice with something still open and no payment waiting. Where that
  // fails but an invoice exists, even a void one, the footer offers the invoice instead, and with
  // no invoice there is no footer. The cancel flag is false in the invoiced rows because
  // invoiced() sets can_cancel to false.
  it.each<[string, Order, ReturnType<typeof orderWays>]>([
    [
      'under review',
      makeOrder(),
      { payable: false, invoiceReachable: false, footer: null, canCancel: true },
    ],
    [
      'unpaid',
      invoiced(),
      { payable: true, invoiceReachable: true, footer: 'pay', canCancel: false },
    ],
    [
      'partly paid',
      invoiced({}, { payment_status: 'partial' }),
      { payable: true, invoiceReachable: true, footer: 'pay', canCancel: false },
    ],
    [
      'a payment under review',
      invoiced({}, { payment_status: 'pending' }),
      { payable: false, invoiceReachable: true, footer: 'invoice', canCancel: false },
    ],
    [
      'a void invoice that reads unpaid',
      invoiced({}, { status: 'void' }),
      { payable: false, invoiceReachable: true, footer: 'invoice', canCancel: false },
    ],
    [
      'invoiced without an invoice',
      invoiced({ invoice: null }),
      { payable: false, invoiceReachable: false, footer: null, canCancel: false },
    ],
  ])('%s', (_name, order, ways) => {
    // The whole object is compared, so a footer that disagrees with `payable` or
    // `invoiceReachable` fails too.
    expect(orderWays(order)).toEqual(ways);
  });
});

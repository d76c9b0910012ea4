/*
 * Runs the demo's order facade from the seeded history through cancelling, placing orders and
 * declaring payments to the separation of users. State lives in localStorage: the signed-in user,
 * that user's orders, the cart and the idempotency keys, with the address list supplied through
 * setCheckoutAddressSource. The history is seeded on the first read with the prices of the user
 * stored at that moment, so a test must store its user before it calls anything. Tests that
 * compare stored text before and after a refusal first make a call that seeds it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Address } from '../core/cart/records';
import type { ApiError } from '../core/errors';
import type { OrderInput, PaymentInput } from '../ordering/records';
import { makeUser } from '../test/fixtures';
import { buildCart, mockProducts, setCheckoutAddressSource } from './cart';
import { setDemoDelayScale } from './latency';
import { buildOrder, loadOrders, mockOrdersApi, saveOrders, type OrderEntry } from './orders';

// The partner list ("همکار") is 8 % below the public prices, to the nearest thousand.
const partner = { ...makeUser({ id: 7 }), has_national_id: true };

/**
 * Overrides win over the partner record. A different id makes the next call work on another user's
 * data, and a different approval changes the prices.
 */
function storeUser(overrides: Record<string, unknown> = {}): void {
  localStorage.setItem('zt.mock.user', JSON.stringify({ ...partner, ...overrides }));
}
const stored = (key: string) => localStorage.getItem(key);
const storedJson = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null');
const storedIds = () => (storedJson('zt.mock.orders.v2') as OrderEntry[]).map((e) => e.order.id);

/**
 * The closing throw stands outside the try: inside it, the catch would hand it back as if it were
 * the facade's own error, and a call that wrongly succeeds would give a misleading result.
 */
async function failure(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    return error as ApiError;
  }
  throw new Error('expected a failure');
}

function address(overrides: Partial<Address> = {}): Address {
  return {
    id: 5,
    title: 'انبار',
    province: 'تهران',
    city: 'تهران',
    address: 'خیابان ری',
    postal_code: '1234567890',
    receiver_name: 'رضا کاظمی',
    receiver_phone: '09121111111',
    lat: null,
    lng: null,
    is_default: true,
    ...overrides,
  };
}

/**
 * Address 5 is in Tehran, which the courier requires, so this input passes every delivery check.
 * Tests spread it to change one thing at a time.
 */
const courierToShop: OrderInput = { delivery_method: 'courier', address_id: 5, note: null };

beforeEach(() => {
  setDemoDelayScale(0);
  storeUser();
  // The demo cart's own first lines, stored, so that a check can see that nothing changed them.
  localStorage.setItem('zt.mock.cart', JSON.stringify({ 1024: 4, 1031: 2, 1112: 12 }));
  // Address 6 differs in its city so that the courier rule has something to refuse.
  setCheckoutAddressSource(async () => [address(), address({ id: 6, city: 'اصفهان' })]);
});
// The delay scale and the address source outlive a test, so both are put back here; restoring the
// mocks also ends a frozen Date.now.
afterEach(() => {
  setDemoDelayScale(1);
  setCheckoutAddressSource(async () => []);
  vi.restoreAllMocks();
});

describe('the seeded history', () => {
  // The cursor is the offset of the next page as text: after 15 of the 21 orders it is '15', and
  // the second page holds the remaining 6, so it has none.
  it('holds 21 orders, listed newest first in pages of 15', async () => {
    const first = await mockOrdersApi.list();
    expect(first.items.map((o) => o.id)).toEqual([
      1046, 1045, 1043, 1041, 1038, 1036, 1033, 1031, 1029, 1027, 1025, 1023, 1021, 1019, 1017,
    ]);
    expect(first.next_cursor).toBe('15');
    const second = await mockOrdersApi.list({ cursor: '15' });
    expect(second.items.map((o) => o.id)).toEqual([1015, 1013, 1011, 1009, 1007, 1005]);
    expect(second.next_cursor).toBeNull();
    // Seeded once, on the first read, with item ids 1 to 45.
    const items = loadOrders().flatMap((e) => e.order.items.map((item) => item.id));
    // The orders come newest first, so their item ids need sorting before they are compared with
    // the run from 1 to 45. The run matters because a new order takes its item ids from 46.
    expect(items.sort((a, b) => a - b)).toEqual(Array.from({ length: 45 }, (_, i) => i + 1));
  });

  // Several statuses are joined: an order is listed when it has either. The cursor follows the
  // filtered list, so five matches fit on one page and leave none.
  it.each<[string[], number[]]>([
    [['pending_review'], [1046]],
    [
      ['rejected', 'cancelled'],
      [1036, 1033, 1025, 1015, 1005],
    ],
  ])('lists only the statuses %j asked for', async (status, ids) => {
    const page = await mockOrdersApi.list({ status });
    expect(page.items.map((o) => o.id)).toEqual(ids);
    expect(page.next_cursor).toBeNull();
  });

  it('1046: the fixed code off its estimate, a rejected line left out of the count', async () => {
    const order = await mockOrdersApi.get(1046);
    // 8 × 1 702 000 + 6 × 244 000 + 2 × 1 030 000; the rejected lights count for nothing.
    expect(order).toMatchObject({
      number: 'ORD-001046',
      status: 'pending_review',
      status_label: 'در انتظار تأیید',
      revision: 1,
      can_cancel: true,
      items_count: 3,
      estimated_subtotal_amount: 17_140_000,
      estimated_total_amount: 16_940_000,
      final_total_amount: null,
      discount: { code: 'BARK715', amount: 200_000 },
      invoice: null,
      delivery: null,
      note: 'لطفاً قبل از ارسال تماس بگیرید.',
    });
    // The quantity in force stands beside the one first asked for. The shop cut product 1024 from
    // 10 to 8 and added 1310, hence its requested 0, while the refused line stays visible without
    // entering the count or the sum.
    expect(
      order.items.map((i) => [i.product_id, i.quantity, i.requested_quantity, i.status]),
    ).toEqual([
      [1024, 8, 10, 'active'],
      [1205, 6, 6, 'active'],
      [1310, 2, 0, 'active'],
      [1624, 3, 3, 'rejected'],
    ]);
    expect(order.items[3]!.rejection_reason).toBe('این چراغ ناموجود شد و تا آخر ماه نمی‌رسد.');
    expect(order.timeline.map((e) => [e.type, e.title])).toEqual([
      ['submitted', 'درخواست ثبت شد'],
      ['revised', 'فروشگاه اقلام را اصلاح کرد'],
    ]);
  });

  it('1045: 500,000 off both its estimate and its unpaid invoice', async () => {
    const order = await mockOrdersApi.get(1045);
    // Estimate: 24 × 170 000 + 2 × 1 978 000 + 3 × 819 000; invoiced at 172 500 for the filters.
    expect(order).toMatchObject({
      estimated_subtotal_amount: 10_493_000,
      estimated_total_amount: 9_993_000,
      final_total_amount: 10_053_000,
      discount: { code: 'NOVA73', amount: 500_000 },
      invoice: {
        id: 1545,
        number: 'INV-001545',
        status: 'issued',
        payment_status: 'unpaid',
        settlement_state: 'unpaid',
      },
    });
    // The invoice has its own unit price for 1112: 24 × 172,500 is 60,000 more than 24 × 170,000,
    // so its subtotal is 10,553,000 against the estimate's 10,493,000. The same 500,000 then comes
    // off each, giving 10,053,000 to pay.
    const invoice = await mockOrdersApi.invoice(1545);
    expect(invoice).toMatchObject({
      number: 'INV-001545',
      order: { id: 1045, number: 'ORD-001045' },
      subtotal_amount: 10_553_000,
      discount_code: 'NOVA73',
      discount_amount: 500_000,
      total_amount: 10_053_000,
      paid_amount: 0,
      pending_amount: 0,
      due_amount: 10_053_000,
      payment_status: 'unpaid',
      settlement_state: 'unpaid',
      can_pay: true,
      price_list_name: 'همکار',
      buyer: { full_name: 'رضا کاظمی', phone: '09120000001', store_name: 'لوازم یدکی کاظمی' },
      payment_instructions: {
        method: 'card_to_card',
        holder: 'فروشگاه قطعات زرتاک',
        bank: 'بانک ملی',
      },
    });
    expect(invoice.items[0]).toMatchObject({ product_id: 1112, unit_amount: 172_500 });
    expect(invoice.payment_instructions?.card_number).toMatch(/^\d{16}$/);
  });

  it('1043: a pending cheque for the whole total, so it cannot be paid again', async () => {
    const invoice = await mockOrdersApi.invoice(1543);
    expect(invoice).toMatchObject({
      payment_status: 'pending',
      settlement_state: 'cheque_pending',
      can_pay: false,
      paid_amount: 0,
    });
    expect(invoice.pending_amount).toBe(invoice.total_amount);
    expect(invoice.payments).toMatchObject([
      { id: 10430, method: 'cheque', method_label: 'چک', reference: 'CHQ-418275' },
    ]);
    expect((await mockOrdersApi.get(1043)).invoice?.settlement_state).toBe('cheque_pending');
    // The refusal concerns the invoice, not the input: the code is invoice_not_payable and not the
    // one for a wrong amount, even though 0 is given. A payment awaiting review blocks a second
    // one although nothing counts as paid yet.
    const error = await failure(
      mockOrdersApi.declarePayment(
        1543,
        { amount: 0, method: 'card_to_card', reference: '12345' },
        'k',
      ),
    );
    expect(error).toMatchObject({ status: 409, code: 'invoice_not_payable' });
  });

  it('1041: a pending card payment, sent by freight', async () => {
    const order = await mockOrdersApi.get(1041);
    expect(order.delivery_method).toEqual({ key: 'freight', label: 'باربری' });
    // A card payment under review gives plain 'pending', where the cheque of 1043 gives
    // 'cheque_pending': the settlement state depends on the method, while payment_status is
    // 'pending' for a cheque too.
    expect(order.invoice?.settlement_state).toBe('pending');
    expect(order.delivery).toMatchObject({ status: 'pending', tracking_code: null });
  });

  it('1038: delivered, paid by one confirmed card payment', async () => {
    const order = await mockOrdersApi.get(1038);
    expect(order.delivery).toMatchObject({
      status: 'delivered',
      status_label: 'تحویل شد',
      tracking_code: 'PK-1038',
    });
    expect(order.timeline.map((e) => e.type)).toEqual([
      'submitted',
      'invoiced',
      'payment_declared',
      'payment_confirmed',
      'delivery_updated',
      'delivery_updated',
      'delivery_updated',
    ]);
    // The first four events belong to the order and its payment; the three after them share one
    // type and differ only in the delivery status they carry.
    expect(order.timeline.slice(4).map((e) => e.status)).toEqual([
      'preparing',
      'ready',
      'delivered',
    ]);
    const invoice = await mockOrdersApi.invoice(1538);
    expect(invoice.payment_status).toBe('paid');
    expect(invoice.payments).toMatchObject([
      {
        method: 'card_to_card',
        method_label: 'کارت‌به‌کارت',
        reference: '880413038',
        status: 'confirmed',
        review_note: 'واریز در صورت‌حساب بانک دیده شد.',
      },
    ]);
  });

  it.each([1036, 1033])('%s is not invoiced and carries its reason in the timeline', async (id) => {
    const order = await mockOrdersApi.get(id);
    expect(order).toMatchObject({ invoice: null, invoices: [], delivery: null, can_cancel: false });
    expect(order.timeline).toHaveLength(2);
    // One assertion serves both orders: the reject reason is used where there is one, else the
    // cancel reason.
    expect(order.timeline[1]!.note).toBe(order.reject_reason ?? order.cancel_reason);
  });

  it.each([1025, 1015, 1005])(
    'the generated cancelled order %s has no invoice, payment or delivery, and two events',
    async (id) => {
      const order = await mockOrdersApi.get(id);
      expect(order).toMatchObject({
        status: 'cancelled',
        cancel_reason: 'به درخواست مشتری لغو شد.',
        invoice: null,
        delivery: null,
        final_total_amount: null,
      });
      expect(order.timeline.map((e) => e.type)).toEqual(['submitted', 'cancelled']);
      const [submitted, cancelled] = order.timeline.map((e) => Date.parse(e.at));
      // Exactly one hour, in milliseconds, between placing and cancelling.
      expect(cancelled! - submitted!).toBe(3_600_000);
      // Payments are held on the stored entry beside the order, so the store is read to prove
      // there are none.
      expect(loadOrders().find((e) => e.order.id === id)?.payments).toEqual([]);
    },
  );

  it('prices a public user at public prices', async () => {
    // Must come before the first read, because the seeded estimates take the prices of the user
    // stored then. The sum below is 4,440,000 + 4,300,000 + 2,670,000 = 11,410,000 at public
    // prices.
    storeUser({ approval: 'pending' });
    const order = await mockOrdersApi.get(1045);
    expect(order.estimated_subtotal_amount).toBe(24 * 185_000 + 2 * 2_150_000 + 3 * 890_000);
    expect((await mockOrdersApi.invoice(1545)).price_list_name).toBe('همکار');
  });

  it.each([
    ['an object', '{"orders":[]}'],
    ['a number', '5'],
    ['null', 'null'],
  ])('reads %s stored instead of a list as no orders, and leaves it', async (_case, text) => {
    // Marks the stored text as user 7's own, under the scope ordererScope gives that user, so that
    // it is read as their order list and not as somebody else's data.
    localStorage.setItem('zt.mock.owner', '7');
    localStorage.setItem('zt.mock.orders.v2', text);
    await expect(mockOrdersApi.list()).resolves.toEqual({ items: [], next_cursor: null });
    expect(stored('zt.mock.orders.v2')).toBe(text);
  });

  // Text that does not parse counts as nothing stored and is replaced by the full history, unlike
  // the valid JSON of a wrong shape above, which reads as an empty list and stays in place.
  it('seeds again over text that is not JSON', async () => {
    localStorage.setItem('zt.mock.owner', '7');
    localStorage.setItem('zt.mock.orders.v2', '[{broken');
    expect((await mockOrdersApi.list()).items).toHaveLength(15);
    expect(storedIds()).toHaveLength(21);
  });
});

describe('cancelling', () => {
  it('cancels a pending order once; a second cancel answers it unchanged', async () => {
    const order = await mockOrdersApi.cancel(1046, null, 'k1');
    expect(order).toMatchObject({
      status: 'cancelled',
      status_label: 'لغو شد',
      can_cancel: false,
      cancel_reason: 'به درخواست مشتری لغو شد.',
    });
    // With no reason given, the order gets the default cancel text but the event's note stays
    // null, so the two fields must not be filled from one value.
    expect(order.timeline.at(-1)).toMatchObject({
      type: 'cancelled',
      title: 'درخواست لغو شد',
      note: null,
    });
    const again = await mockOrdersApi.cancel(1046, null, 'k1');
    // Equality covers the timeline as well, so the second cancel must not add another event.
    expect(again).toEqual(order);
    expect((await mockOrdersApi.get(1046)).status).toBe('cancelled');
  });

  it.each([
    [1045, 409, 'order_not_cancellable'],
    [1036, 409, 'order_not_cancellable'],
    [999, 404, 'not_found'],
  ])('refuses %s with %s %s and changes nothing', async (id, status, code) => {
    // Seeds the history first; otherwise the text before would be null and the seeding itself
    // would look like a change made by the refused cancel.
    await mockOrdersApi.list();
    const before = stored('zt.mock.orders.v2');
    const error = await failure(mockOrdersApi.cancel(id, null, 'k'));
    expect(error).toMatchObject({ status, code });
    expect(stored('zt.mock.orders.v2')).toBe(before);
  });

  it('answers 404 with its own message for an order that is not there', async () => {
    const error = await failure(mockOrdersApi.get(999));
    expect(error.message).toBe('این درخواست پیدا نشد.');
  });
});

describe('placing an order', () => {
  it('places the cart as order 1047, with item ids from 46, and empties the cart', async () => {
    await mockOrdersApi.list();
    // Ids continue from the highest in the history: 1046 + 1 for the order, 45 + 1 for its first
    // item. The estimate is 4 × 1,702,000 + 2 × 2,282,000 + 12 × 170,000 = 13,412,000, and the
    // note loses its outer spaces.
    const order = await mockOrdersApi.submit({ ...courierToShop, note: '  زود بفرستید  ' }, 'k1');
    expect(order).toMatchObject({
      id: 1047,
      number: 'ORD-001047',
      status: 'pending_review',
      can_cancel: true,
      note: 'زود بفرستید',
      delivery_method: { key: 'courier', label: 'پیک داخل تهران' },
      discount: null,
      items_count: 3,
      estimated_total_amount: 13_412_000,
    });
    // The order carries a copy of the address without is_default, which describes the address book
    // and not the delivery.
    expect(order.address).toEqual({
      id: 5,
      title: 'انبار',
      province: 'تهران',
      city: 'تهران',
      address: 'خیابان ری',
      postal_code: '1234567890',
      receiver_name: 'رضا کاظمی',
      receiver_phone: '09121111111',
      lat: null,
      lng: null,
    });
    expect(order.items.map((i) => [i.id, i.product_id, i.quantity])).toEqual([
      [46, 1024, 4],
      [47, 1031, 2],
      [48, 1112, 12],
    ]);
    expect(storedIds()[0]).toBe(1047);
    // The key is kept with the order's id only, not with a copy of the answer; a repeated submit
    // looks the order up again.
    expect(storedJson('zt.mock.idem')).toEqual({ k1: 1047 });
    expect(storedJson('zt.mock.cart')).toEqual({});
    expect(
      (await mockOrdersApi.list({ status: ['pending_review'] })).items.map((o) => o.id),
    ).toEqual([1047, 1046]);
  });

  it('applies a discount code in its normalised form', async () => {
    // The code is matched without regard to case or the hyphen, and the order stores the plain
    // form: 13,412,000 − 500,000 = 12,912,000.
    const order = await mockOrdersApi.submit({ ...courierToShop, discount_code: 'nova-73' }, 'k');
    expect(order.discount).toMatchObject({ code: 'NOVA73', amount: 500_000 });
    expect(order.estimated_total_amount).toBe(12_912_000);
  });

  it('carries a chosen address on a pickup order too, and none when none was chosen', async () => {
    const withAddress = await mockOrdersApi.submit(
      { delivery_method: 'pickup', address_id: 5, note: null },
      'a',
    );
    expect(withAddress.address?.id).toBe(5);
    // The first submit emptied the cart, so it needs a line again or the second would fail as
    // cart_empty. The second key differs because the same one would answer the first order.
    localStorage.setItem('zt.mock.cart', JSON.stringify({ 1112: 1 }));
    const without = await mockOrdersApi.submit(
      { delivery_method: 'pickup', address_id: null, note: '   ' },
      'b',
    );
    expect(without).toMatchObject({ address: null, note: null });
  });

  it('answers the same order to a second submit with the same key; one order, one emptying', async () => {
    const first = await mockOrdersApi.submit(courierToShop, 'same');
    // A cart filled again after the order shows whether the repeated submit touches it: its line
    // must still be there afterwards.
    localStorage.setItem('zt.mock.cart', JSON.stringify({ 1112: 3 }));
    const second = await mockOrdersApi.submit(courierToShop, 'same');
    expect(second).toEqual(first);
    expect(storedIds().filter((id) => id > 1046)).toEqual([1047]);
    expect(storedJson('zt.mock.cart')).toEqual({ 1112: 3 });
  });

  // Because the key leads to the stored order, the repeat shows the cancellation made in between
  // rather than the answer first given.
  it('answers an earlier order in its present state', async () => {
    await mockOrdersApi.submit(courierToShop, 'same');
    await mockOrdersApi.cancel(1047, null, 'c');
    expect((await mockOrdersApi.submit(courierToShop, 'same')).status).toBe('cancelled');
  });

  it('places one order for two overlapping submits with one key', async () => {
    // A promise runs its executor at once, so release is set before anything can call it. The gate
    // holds both submits at the address list, so neither has stored an order or a key when the
    // other starts.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    setCheckoutAddressSource(async () => {
      await gate;
      return [address()];
    });
    const both = Promise.all([
      mockOrdersApi.submit(courierToShop, 'twice'),
      mockOrdersApi.submit(courierToShop, 'twice'),
    ]);
    await Promise.resolve();
    release();
    const [a, b] = await both;
    expect(a.id).toBe(1047);
    expect(b).toEqual(a);
    expect(storedIds().filter((id) => id > 1046)).toEqual([1047]);
  });

  it('keeps an order another call stored while it waited for the address list', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    setCheckoutAddressSource(async () => {
      await gate;
      return [address()];
    });
    const placing = mockOrdersApi.submit(courierToShop, 'slow');
    await Promise.resolve();
    // The cancel is stored while the submit still waits. The submit must therefore work from the
    // orders as they are after the wait; writing back a list read earlier would undo the cancel.
    await mockOrdersApi.cancel(1046, null, 'c');
    release();
    const order = await placing;
    expect(order.id).toBe(1047);
    expect((await mockOrdersApi.get(1046)).status).toBe('cancelled');
  });

  it('refuses product 1402 × 2 for stock although the cart shows no issue for it', async () => {
    localStorage.setItem('zt.mock.cart', JSON.stringify({ 1402: 2, 1112: 1 }));
    // Shows that the cart gives no warning here, so the refusal must come from the separate stock
    // check at submit: 2 asked, 1 available. Product 1112 is in stock and is left out of the
    // details.
    expect(buildCart().items.every((item) => item.issue === null)).toBe(true);
    const error = await failure(mockOrdersApi.submit(courierToShop, 'k'));
    expect(error).toMatchObject({
      status: 409,
      code: 'stock_insufficient',
      message: 'موجودی چند قلم کافی نیست. چیزی رزرو نشد.',
    });
    expect(error.details).toEqual({
      lines: [
        {
          product_id: 1402,
          zt_code: 'ZT-001402',
          name: 'باتری ۶۰ آمپر سیلد',
          requested: 2,
          available: 1,
        },
      ],
    });
  });

  // Each case sets up the failure it names and, where it can, one of a later step as well, so
  // the step order decides which one answers.
  it.each<[string, () => void, OrderInput, number, string, string | null, string | null]>([
    [
      'an empty cart comes before everything else',
      () => {
        // With no national id and an unknown method set up as well, three steps could refuse this
        // order; the cart check must answer first.
        localStorage.setItem('zt.mock.cart', '{}');
        storeUser({ has_national_id: false });
      },
      { delivery_method: 'rocket', address_id: null, note: null },
      422,
      'cart_empty',
      'سبد خالی است.',
      null,
    ],
    [
      'a line with an issue comes before the national id',
      () => {
        // Product 1624 is out of stock, which the cart itself reports as an issue. It therefore
        // answers cart_invalid with 422, not the 409 of the later stock check.
        localStorage.setItem('zt.mock.cart', JSON.stringify({ 1624: 1, 1112: 1 }));
        storeUser({ has_national_id: false });
      },
      courierToShop,
      422,
      'cart_invalid',
      'چند قلم سبد قابل سفارش نیستند. سبد را بررسی کنید.',
      null,
    ],
    [
      'no national id on file or given comes before the method',
      () => storeUser({ has_national_id: false }),
      { delivery_method: 'rocket', address_id: null, note: null },
      422,
      'national_id_required',
      'برای ثبت درخواست، کد ملی لازم است.',
      null,
    ],
    [
      'an unknown method comes before the stock',
      () => localStorage.setItem('zt.mock.cart', JSON.stringify({ 1402: 2 })),
      { delivery_method: 'rocket', address_id: 5, note: null },
      422,
      'validation_failed',
      'روش تحویل را انتخاب کنید.',
      'delivery_method',
    ],
    [
      'a method that needs an address, without one',
      () => localStorage.setItem('zt.mock.cart', JSON.stringify({ 1402: 2 })),
      { delivery_method: 'post', address_id: 99, note: null },
      422,
      'validation_failed',
      'نشانی تحویل را انتخاب کنید.',
      'address_id',
    ],
    [
      'the courier to an address in another city',
      () => localStorage.setItem('zt.mock.cart', JSON.stringify({ 1402: 2 })),
      { delivery_method: 'courier', address_id: 6, note: null },
      422,
      'validation_failed',
      'پیک داخل تهران فقط در تهران است.',
      'address_id',
    ],
    [
      'stock comes before the discount code',
      () => localStorage.setItem('zt.mock.cart', JSON.stringify({ 1402: 2 })),
      { ...courierToShop, discount_code: 'TIRAN35' },
      409,
      'stock_insufficient',
      'موجودی چند قلم کافی نیست. چیزی رزرو نشد.',
      null,
    ],
    [
      'a refused discount code',
      () => {},
      { ...courierToShop, discount_code: 'MORVA2718' },
      422,
      'discount_expired',
      'مهلت این کد تخفیف در ۱ دی ۱۴۰۴ تمام شده است.',
      null,
    ],
  ])('%s, and nothing is written', async (_name, arrange, input, status, code, message, field) => {
    arrange();
    // Taken after the case has arranged its own cart, so the comparison at the end is with that
    // cart and not with the one from the common setup.
    const cartBefore = stored('zt.mock.cart');
    const error = await failure(mockOrdersApi.submit(input, 'key'));
    expect(error).toMatchObject({ status, code, message });
    expect(error.errors).toEqual(field ? { [field]: [message] } : {});
    // Nothing has read the orders before this submit, so null means that a refused order leaves
    // even the seeded history unwritten, along with its key.
    expect(stored('zt.mock.orders.v2')).toBeNull();
    expect(stored('zt.mock.idem')).toBeNull();
    expect(stored('zt.mock.cart')).toBe(cartBefore);
  });

  it('names the lines with issues when the cart cannot be ordered', async () => {
    // Whole-number keys of an object are kept in ascending order, so the cart is stored as 1112,
    // 1513, 1624 whatever order is written here, and the details list 1513 first. Product 1112 has
    // no issue and is not named.
    localStorage.setItem('zt.mock.cart', JSON.stringify({ 1624: 1, 1112: 1, 1513: 1 }));
    const error = await failure(mockOrdersApi.submit(courierToShop, 'k'));
    expect(error.details).toEqual({
      lines: [
        { product_id: 1513, issue: 'price_on_call' },
        { product_id: 1624, issue: 'out_of_stock' },
      ],
    });
  });

  it('accepts a national id given with the order when none is on file', async () => {
    storeUser({ has_national_id: false });
    const order = await mockOrdersApi.submit({ ...courierToShop, national_id: '0012345679' }, 'k');
    expect(order.id).toBe(1047);
  });
});

describe('declaring a payment', () => {
  // By default this pays exactly what is due on invoice 1545. The spaces around the reference are
  // deliberate: the stored payment must carry it trimmed.
  const pay = (overrides: Partial<PaymentInput> = {}): PaymentInput => ({
    amount: 10_053_000,
    method: 'card_to_card',
    reference: ' 58213 ',
    ...overrides,
  });

  it('records a pending payment of the whole remainder of 1045', async () => {
    // The payment's id is this clock value. Mocking Date.now does not change what new Date() gives
    // without arguments, so the expected times hold only while the facade builds them from
    // Date.now.
    vi.spyOn(Date, 'now').mockReturnValue(Date.parse('2027-01-01T09:00:00.000Z'));
    const payment = await mockOrdersApi.declarePayment(1545, pay(), 'k');
    expect(payment).toEqual({
      id: Date.parse('2027-01-01T09:00:00.000Z'),
      invoice_id: 1545,
      method: 'card_to_card',
      method_label: 'کارت‌به‌کارت',
      amount: 10_053_000,
      reference: '58213',
      paid_at: '2027-01-01T09:00:00.000Z',
      status: 'pending',
      status_label: 'در انتظار بررسی',
      review_note: null,
      has_receipt: false,
      created_at: '2027-01-01T09:00:00.000Z',
    });
    const invoice = await mockOrdersApi.invoice(1545);
    // A declared payment is pending, not paid, yet it covers the whole remainder, so the invoice
    // cannot be paid again while it awaits review.
    expect(invoice).toMatchObject({
      payment_status: 'pending',
      settlement_state: 'pending',
      pending_amount: 10_053_000,
      can_pay: false,
    });
    const order = await mockOrdersApi.get(1045);
    expect(order.invoice).toMatchObject({ payment_status: 'pending', settlement_state: 'pending' });
    expect(order.timeline.at(-1)).toMatchObject({
      type: 'payment_declared',
      title: 'پرداخت ثبت شد',
    });
  });

  it('keeps the given payment time and notes a receipt', async () => {
    const payment = await mockOrdersApi.declarePayment(
      1545,
      pay({ paid_at: '2026-12-30T10:00:00.000Z', receipt: new Blob(['x']), receipt_name: 'r.jpg' }),
      'k',
    );
    expect(payment).toMatchObject({ paid_at: '2026-12-30T10:00:00.000Z', has_receipt: true });
    const entry = loadOrders().find((e) => e.order.invoice?.id === 1545);
    // Only the facts about the file are stored, not its content: one byte for 'x', and an empty
    // type because the Blob was made without one.
    expect(entry?.receipts).toEqual([{ payment_id: payment.id, name: 'r.jpg', type: '', size: 1 }]);
  });

  // Only the exact remainder is accepted, so 10,000,000 against 10,053,000 is refused and the
  // details name the sum due. Three digits are too few for a reference, while four pass in a later
  // test. A reference must also be new across the user's other orders, not just on this invoice.
  it.each<
    [string, Partial<PaymentInput>, number, string, string, Record<string, unknown>, unknown]
  >([
    [
      'an amount other than the remainder',
      { amount: 10_000_000 },
      422,
      'payment_amount_invalid',
      'مبلغ باید همان ماندهٔ فاکتور باشد.',
      { remaining_amount: 10_053_000 },
      {},
    ],
    [
      'a reference of three digits',
      { reference: '123' },
      422,
      'validation_failed',
      'شمارهٔ پیگیری درست نیست.',
      {},
      { reference: ['شمارهٔ پیگیری را از رسید بانک، فقط با رقم بنویسید.'] },
    ],
    [
      'a reference with letters',
      { reference: '12a45' },
      422,
      'validation_failed',
      'شمارهٔ پیگیری درست نیست.',
      {},
      { reference: ['شمارهٔ پیگیری را از رسید بانک، فقط با رقم بنویسید.'] },
    ],
    [
      'the reference of the payment of order 1038',
      { reference: '880413038' },
      409,
      'payment_duplicate',
      'این شمارهٔ پیگیری قبلاً ثبت شده است.',
      {},
      { reference: ['این شمارهٔ پیگیری قبلاً ثبت شده است.'] },
    ],
  ])(
    'refuses %s and changes nothing',
    async (_name, overrides, status, code, message, details, errors) => {
      await mockOrdersApi.list();
      const before = stored('zt.mock.orders.v2');
      const error = await failure(mockOrdersApi.declarePayment(1545, pay(overrides), 'k'));
      expect(error).toMatchObject({ status, code, message, errors });
      expect(error.details).toEqual(details);
      expect(stored('zt.mock.orders.v2')).toBe(before);
    },
  );

  // An invoice's id is its order's id plus 500, so 1546 would belong to order 1046, which has not
  // been invoiced.
  it.each([
    ['invoice', () => mockOrdersApi.invoice(1546)],
    ['declarePayment', () => mockOrdersApi.declarePayment(1546, pay(), 'k')],
  ])('%s of an invoice nobody has answers 404', async (_op, call) => {
    const error = await failure(call());
    expect(error).toMatchObject({
      status: 404,
      code: 'not_found',
      message: 'این فاکتور پیدا نشد.',
    });
  });

  it('gives two payments declared in one millisecond different ids', async () => {
    const products = mockProducts();
    // An unpaid order for one unit of 1112, which a partner owes 170,000 for. Orders 1 and 2 thus
    // get invoices 501 and 502, and saving them replaces the seeded history.
    const owed = (id: number) =>
      buildOrder(
        { id, status: 'invoiced', ageMs: 0, lines: [{ product: 1112, quantity: 1 }] },
        products,
      );
    saveOrders([owed(1), owed(2)]);
    // The id is normally the time of the call, so a frozen clock makes the second payment collide
    // with the first and forces it to take another id. The references differ so that neither is
    // refused as a duplicate.
    vi.spyOn(Date, 'now').mockReturnValue(1_000);
    const a = await mockOrdersApi.declarePayment(
      501,
      pay({ amount: 170_000, reference: '1111' }),
      'a',
    );
    const b = await mockOrdersApi.declarePayment(
      502,
      pay({ amount: 170_000, reference: '2222' }),
      'b',
    );
    expect(a.id).toBe(1_000);
    expect(b.id).not.toBe(a.id);
  });
});

describe('demo data of each user', () => {
  it('a second user on the same browser sees none of the first one’s orders or cart', async () => {
    await mockOrdersApi.submit(courierToShop, 'first');
    expect(storedJson('zt.mock.cart')).toEqual({});

    // Only the stored user changes here; the next call then finds another owner. User 8 gets a
    // seeded history and the sample cart of their own, as on a first visit.
    storeUser({ id: 8 });
    const theirs = await mockOrdersApi.list({ status: ['pending_review'] });
    expect(theirs.items.map((o) => o.id)).toEqual([1046]);
    expect(buildCart().items.map((item) => item.product.id)).toEqual([1024, 1031, 1112]);
    // The same key means nothing for another user.
    expect((await mockOrdersApi.submit(courierToShop, 'first')).customer.id).toBe(8);

    storeUser({ id: 7 });
    const mine = await mockOrdersApi.list({ status: ['pending_review'] });
    expect(mine.items.map((o) => [o.id, o.customer.id])).toEqual([
      [1047, 7],
      [1046, 7],
    ]);
    // User 7's cart comes back empty, as the order left it. A stored empty cart is not the same as
    // none, which would bring the sample lines again.
    expect(buildCart().items).toEqual([]);
  });

  it.each([
    ['list', () => mockOrdersApi.list()],
    ['get', () => mockOrdersApi.get(1046)],
    ['submit', () => mockOrdersApi.submit(courierToShop, 'k')],
    ['cancel', () => mockOrdersApi.cancel(1046, null, 'k')],
    ['invoice', () => mockOrdersApi.invoice(1545)],
    ['declarePayment', () => mockOrdersApi.declarePayment(1545, pay(), 'k')],
  ])('%s without a demo user fails as unauthenticated', async (_op, call) => {
    // The calls in the table are wrapped in functions, so each one starts only after the user is
    // removed, not when the table is built.
    localStorage.removeItem('zt.mock.user');
    const error = await failure(call());
    expect(error).toMatchObject({ status: 401, code: 'unauthenticated' });
  });

  // Function declarations are hoisted, so the table above can use this one although it stands
  // below.
  function pay(): PaymentInput {
    return { amount: 10_053_000, method: 'card_to_card', reference: '58213' };
  }
});

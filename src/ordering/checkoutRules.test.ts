/*
 * Exercises checkout's decision functions with plain inputs and expected results, without
 * rendering a screen or calling a server. Small builders supply complete records and take
 * overrides, so a case spells out little beyond the fields that decide it. The groups follow the
 * course of a checkout: choosing method and address, totals and texts, the checks and body before
 * sending, then the route of a failure and the fate of the held key, with the national-id field
 * last. The methods and options built at the top are shared between cases; the functions under
 * test read them without changing them, so cases do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import type { CheckoutOptions, DeliveryMethod, DiscountQuote } from '../core/cart';
import { ApiError } from '../core/errors';
import type { Address } from '../core/records';
import {
  checkoutLines,
  checkoutTotals,
  choiceForNewAddress,
  defaultMethod,
  failureRoute,
  firstChoice,
  fixToStockText,
  keepsKeyAfter,
  methodEndText,
  nationalIdHint,
  nationalIdMessage,
  notServedLine,
  noteHint,
  orderInputOf,
  requoteDue,
  shippingLine,
  submitStep,
  type FailureRoute,
} from './checkoutRules';

/**
 * An empty `cities` sets no limit: the cases below expect freight, which keeps this default, to
 * serve any city they try.
 */
const method = (key: string, fields: Partial<DeliveryMethod> = {}): DeliveryMethod => ({
  key,
  label: key,
  hint: null,
  cost_label: null,
  requires_address: true,
  cities: [],
  ...fields,
});
/**
 * The one method here bound to a city. Its hint contains its cost label, which is what makes
 * `methodEndText` leave the label out.
 */
const courier = method('courier', {
  label: 'پیک داخل تهران',
  cities: ['تهران'],
  cost_label: 'رایگان',
  hint: 'ارسال رایگان',
});
const freight = method('freight', { label: 'باربری', cost_label: 'پس‌کرایه' });
const pickup = method('pickup', { requires_address: false, cost_label: 'رایگان' });
/**
 * The order matters, since `defaultMethod` takes the first fit: freight also goes to Tehran, but
 * the courier stands before it and wins there.
 */
const methods = [courier, freight, pickup];

/**
 * The province stays Tehran even for an address in Karaj, so the cases where the courier refuses
 * Karaj also show that the city decides, not the province.
 */
const address = (id: number, city: string, fields: Partial<Address> = {}): Address => ({
  id,
  title: null,
  province: 'تهران',
  city,
  address: `خیابان ${id}`,
  postal_code: null,
  receiver_name: 'رضا',
  receiver_phone: '09121234567',
  lat: null,
  lng: null,
  is_default: false,
  ...fields,
});

const optionsWith = (fields: Partial<CheckoutOptions> = {}): CheckoutOptions => ({
  customer: { id: 7, full_name: 'رضا' },
  needs_name: false,
  needs_national_id: false,
  addresses: [],
  delivery_methods: methods,
  payment_methods: [],
  cart: { items_count: 1, estimated_amount: 0, can_checkout: true },
  ...fields,
});

describe('the default delivery method', () => {
  // Without an address the search looks at `requires_address` alone, so courier and freight are
  // passed over for pickup. The spaces around the city in the last row must not stop it from
  // matching the courier's list.
  it.each([
    [
      'an address in another city takes the first method that goes there',
      address(1, 'کرج'),
      'freight',
    ],
    ['no address takes the first method that needs none', null, 'pickup'],
    ["an address in the courier's city takes the courier", address(1, ' تهران '), 'courier'],
  ])('%s', (_name, given, expected) => {
    expect(defaultMethod(methods, given)?.key).toBe(expected);
  });

  it('falls back to the first method, and to none for no methods', () => {
    // The courier needs an address, so nothing fits a null one and `methods[0]` is the answer.
    expect(defaultMethod([courier], null)?.key).toBe('courier');
    expect(defaultMethod([], null)).toBeNull();
  });
});

describe('choosing method and address from the options', () => {
  it('takes the default address, else the first, on the first answer', () => {
    const first = optionsWith({
      addresses: [address(1, 'کرج'), address(2, 'تهران', { is_default: true })],
    });
    // Address 2 wins over the earlier address 1 because it is marked default, and the method is
    // then picked for its city.
    expect(firstChoice(first)).toEqual({ methodKey: 'courier', addressId: 2 });
    expect(firstChoice(optionsWith({ addresses: [address(5, 'کرج')] }))).toEqual({
      methodKey: 'freight',
      addressId: 5,
    });
    expect(firstChoice(optionsWith({ delivery_methods: [] }))).toEqual({
      methodKey: null,
      addressId: null,
    });
  });

  it.each([
    ['keeps a method that serves the new address', 'freight', address(9, 'کرج'), 'freight'],
    ['changes a method that does not serve it', 'courier', address(9, 'کرج'), 'freight'],
    ['keeps the courier for an address in its city', 'courier', address(9, 'تهران'), 'courier'],
  ])('a new address is chosen and the method %s', (_name, methodKey, added, expected) => {
    // Address 1 is in the previous ids and the added one is not, so 9 is the only candidate. Karaj
    // makes the courier unusable and the choice falls through to `defaultMethod`, which finds
    // freight.
    const later = optionsWith({ addresses: [address(1, 'تهران'), added] });
    expect(choiceForNewAddress({ methodKey, addressId: 1 }, new Set([1]), later)).toEqual({
      methodKey: expected,
      addressId: 9,
    });
  });

  it('chooses the last new address, and changes nothing when none is new', () => {
    // Against previous ids {1} the new addresses are 3 and 4, in list order, and the last of them
    // is taken. Position in the answer decides, not the size of the id.
    const later = optionsWith({
      addresses: [address(3, 'کرج'), address(1, 'x'), address(4, 'کرج')],
    });
    expect(
      choiceForNewAddress({ methodKey: 'freight', addressId: 1 }, new Set([1]), later),
    ).toEqual({ methodKey: 'freight', addressId: 4 });
    expect(
      choiceForNewAddress({ methodKey: 'freight', addressId: 1 }, new Set([1, 3, 4]), later),
    ).toBeNull();
  });
});

describe('lines and totals', () => {
  // The cast allows a partial item: `checkoutLines` reads just the product id, the quantity and
  // the unit amount.
  const item = (id: number, quantity: number, unit: number | null) =>
    ({ product: { id }, quantity, unit_amount: unit }) as never;

  it('takes pending quantities over the lines, leaves out lines at 0 and pending-only products', () => {
    // Pending 5 replaces the cart's 2 for product 1. Pending 0 is a real value to `??`, so it
    // replaces the 3 of product 2 and the line is dropped, where `||` would have brought the 3
    // back. Product 99 is not reached, as the loop runs over the cart's items.
    const lines = checkoutLines({
      cart: { items: [item(1, 2, 1000), item(2, 3, 500), item(3, 1, null)] } as never,
      pending: { 1: 5, 2: 0, 99: 4 },
    });
    expect(lines).toEqual([
      { productId: 1, unit: 1000, quantity: 5 },
      { productId: 3, unit: null, quantity: 1 },
    ]);
    // A line without a price counts in the counts but adds nothing to the subtotal.
    expect(checkoutTotals(lines, 0)).toEqual({
      lineCount: 2,
      quantityTotal: 6,
      subtotal: 5000,
      discount: 0,
      total: 5000,
    });
  });

  it('never lets the discount exceed the subtotal', () => {
    const lines = [{ productId: 1, unit: 1000, quantity: 1 }];
    // The discount is capped at min(4000, 1000) = 1000, which keeps the total from going below
    // zero.
    expect(checkoutTotals(lines, 4000)).toMatchObject({ discount: 1000, total: 0 });
    expect(checkoutTotals(lines, 300)).toMatchObject({ discount: 300, total: 700 });
  });

  const quote = (subtotal: number): DiscountQuote => ({
    code: 'NOVA73',
    label: '',
    amount: 10,
    subtotal_amount: subtotal,
    total_amount: subtotal - 10,
  });
  // Compares the quote's own `subtotal_amount` with the current one: 1000 against 1200 is due, an
  // equal amount is not. An emptied cart, at 0, asks nothing even though the amounts differ.
  it.each([
    [quote(1000), 1000, false],
    [quote(1000), 1200, true],
    [quote(1000), 0, false],
    [null, 1200, false],
  ])('a quote %# is asked again only for another subtotal above 0', (applied, subtotal, due) => {
    expect(requoteDue(applied, subtotal)).toBe(due);
  });
});

describe('texts of the form', () => {
  it.each([
    [courier, undefined],
    [freight, 'پس‌کرایه'],
    [method('x'), undefined],
  ])('a row shows its cost label unless the hint says it (%#)', (m, end) => {
    expect(methodEndText(m)).toBe(end);
  });

  // A method counts as free by the exact text of its cost label. With no label the buyer is named
  // as paying; with no method chosen the value is the same, but the paid-on-delivery line stays
  // off.
  it.each([
    [courier, { value: 'رایگان', onDelivery: false }],
    [freight, { value: 'پس‌کرایه', onDelivery: true }],
    [method('x'), { value: 'با خریدار', onDelivery: true }],
    [null, { value: 'با خریدار', onDelivery: false }],
  ])('the shipping row of method %#', (m, expected) => {
    expect(shippingLine(m)).toEqual(expected);
  });

  it('counts a note only past 400 characters', () => {
    // The threshold is exclusive: 400 is still silent, and 401 is the first length to show a
    // count, measured against the limit of 500.
    expect(noteHint('a'.repeat(400))).toBeUndefined();
    expect(noteHint('a'.repeat(401))).toBe('۴۰۱ از ۵۰۰ نویسه');
  });

  it('warns under an address the method does not serve', () => {
    expect(notServedLine(courier, address(1, 'کرج'))).toBe(
      'پیک داخل تهران فقط در تهران است. نشانی یا روش تحویل دیگری انتخاب کنید.',
    );
    expect(notServedLine(courier, address(1, 'تهران'))).toBeNull();
  });

  it('tells a fix that kept some stock from one that only removed lines', () => {
    const line = (available: number) => ({
      product_id: 1,
      zt_code: 'ZT-1',
      name: 'لنت',
      requested: 3,
      available,
    });
    // One line with stock left is enough for the "corrected" text; the other text needs every line
    // to be at 0.
    expect(fixToStockText([line(0), line(2)])).toBe(
      'سبد با موجودی فعلی اصلاح شد. دوباره ثبت کنید.',
    );
    expect(fixToStockText([line(0)])).toBe('قلم‌های ناموجود از سبد برداشته شد.');
  });
});

describe('before sending', () => {
  const options = optionsWith();
  // The order of checks shows in the rows: missing options or method end the step silently before
  // an address is looked at. The refused city is trimmed for its message, hence the spaces around
  // the input and none in the expected text.
  it.each([
    ['no options', { options: undefined, method: courier, address: null }, { kind: 'ignore' }],
    ['no method', { options, method: null, address: null }, { kind: 'ignore' }],
    [
      'no address for a method that needs one',
      { options, method: freight, address: null },
      { kind: 'address-error', message: 'نشانی تحویل را انتخاب کنید.' },
    ],
    [
      'an address the method does not serve',
      { options, method: courier, address: address(1, ' کرج ') },
      {
        kind: 'address-error',
        message: 'پیک داخل تهران به کرج نمی‌رود. نشانی یا روش تحویل دیگری انتخاب کنید.',
      },
    ],
    ['a method without address', { options, method: pickup, address: null }, { kind: 'send' }],
  ])('%s', (_name, input, expected) => {
    expect(submitStep({ ...input, nationalId: null })).toEqual(expected);
  });

  it('asks for the national id until one was entered', () => {
    const asks = optionsWith({ needs_national_id: true });
    // Pickup passes the address checks without an address, so the national id is the one thing
    // left to stop the step. Null means not entered yet; any string lets it through.
    expect(submitStep({ options: asks, method: pickup, address: null, nationalId: null })).toEqual({
      kind: 'national-id',
    });
    expect(
      submitStep({ options: asks, method: pickup, address: null, nationalId: '0012345679' }),
    ).toEqual({ kind: 'send' });
  });

  it('builds the body in its field order, without an address for a method that needs none', () => {
    const body = orderInputOf({
      method: freight,
      address: address(4, 'کرج'),
      note: '  زنگ بزنید ',
      nationalId: '0012345679',
      discountCode: 'NOVA73',
    });
    // Compared as a string because `toEqual` ignores key order, while `JSON.stringify` writes keys
    // in the order they were added.
    expect(JSON.stringify(body)).toBe(
      '{"delivery_method":"freight","address_id":4,"note":"زنگ بزنید","national_id":"0012345679","discount_code":"NOVA73"}',
    );
    // The address is dropped although one is given, since pickup needs none. A note of spaces
    // becomes null, and a null national id or discount code adds no key at all.
    expect(
      orderInputOf({
        method: pickup,
        address: address(4, 'کرج'),
        note: '   ',
        nationalId: null,
        discountCode: null,
      }),
    ).toEqual({ delivery_method: 'pickup', address_id: null, note: null });
  });
});

describe('after a failed submission', () => {
  const refusal = (
    code: string,
    status = 422,
    extra: Partial<ConstructorParameters<typeof ApiError>[0]> = {},
  ) => new ApiError({ status, code, ...extra });

  // Each row runs with no national id sent. Discount codes are matched by their `discount_`
  // prefix, so a new code of that form needs no rule of its own. A validation error on a field
  // without a place of its own ends at the footer.
  it.each([
    [
      'stock_insufficient',
      refusal('stock_insufficient', 409, {
        details: {
          lines: [{ product_id: 1, zt_code: 'Z', name: 'n', requested: 2, available: 1 }, 'junk'],
        },
      }),
      'stock',
    ],
    ['cart_invalid', refusal('cart_invalid'), 'cart'],
    ['cart_empty', refusal('cart_empty'), 'cart'],
    ['a discount refusal', refusal('discount_expired'), 'discount'],
    ['national_id_required', refusal('national_id_required'), 'national-id'],
    ['idempotency_conflict', refusal('idempotency_conflict', 409), 'conflict'],
    [
      'an address refusal',
      refusal('validation_failed', 422, { errors: { address_id: ['دور است'] } }),
      'address',
    ],
    [
      'another field refusal',
      refusal('validation_failed', 422, { errors: { note: ['بلند'] } }),
      'footer',
    ],
    ['no answer', refusal('network', 0), 'footer'],
    ['a non-API failure', new Error('x'), 'footer'],
  ])('%s goes to its place', (_name, error, kind) => {
    expect(failureRoute(error, false).kind).toBe(kind);
  });

  it('keeps only well-formed shortage lines, and an empty list without lines', () => {
    const route = failureRoute(
      refusal('stock_insufficient', 409, {
        details: {
          lines: [{ product_id: 1, zt_code: 'Z', name: 'n', requested: 2, available: 1 }, 'junk'],
        },
      }),
      false,
    );
    expect(route).toEqual({
      kind: 'stock',
      lines: [{ product_id: 1, zt_code: 'Z', name: 'n', requested: 2, available: 1 }],
    });
    // With no `lines` array in the details the route is still `stock`, so the shortage is not
    // mistaken for a general failure.
    expect(failureRoute(refusal('stock_insufficient', 409), false)).toEqual({
      kind: 'stock',
      lines: [],
    });
  });

  // Uncertain matters for a conflict alone: there the key may belong to an order whose answer was
  // lost, and a new key could place a second one. Cart and discount refusals drop the key, the
  // remaining kinds hold it.
  it.each<[FailureRoute['kind'], boolean, boolean]>([
    ['cart', false, false],
    ['discount', false, false],
    ['conflict', false, false],
    ['conflict', true, true],
    ['footer', false, true],
    ['footer', true, true],
    ['stock', false, true],
    ['address', false, true],
  ])('after a %s failure (uncertain %s) the key is kept: %s', (kind, uncertain, kept) => {
    // The cast passes a bare kind, as the message or lines of a route play no part in this
    // decision.
    expect(keepsKeyAfter({ kind } as FailureRoute, uncertain)).toBe(kept);
  });

  it('sends a refused national id back to its sheet only when this checkout sent one', () => {
    // The same error is routed twice, so the flag alone makes the difference: without an id sent
    // from here there is nothing to correct in the sheet.
    const error = refusal('validation_failed', 422, { errors: { national_id: ['رقم کنترل'] } });
    expect(failureRoute(error, true)).toEqual({
      kind: 'national-id-refused',
      message: 'رقم کنترل',
    });
    expect(failureRoute(error, false)).toEqual({ kind: 'footer' });
  });
});

describe('the national-id field', () => {
  // By the usual check-digit rule the first nine digits of 0012345679, weighted 10 down to 2, sum
  // to 112; 112 mod 11 is 2, and 11 − 2 = 9 is the last digit, so an ending of 8 fails. Ten ones
  // would satisfy that sum, yet must be refused as a repeated digit. Short input stays silent
  // until the field was touched, while ten digits are judged at once.
  it.each([
    ['', false, undefined],
    ['', true, 'کد ملی ۱۰ رقم است.'],
    ['001234567', false, undefined],
    ['001234567', true, 'کد ملی ۱۰ رقم است.'],
    ['0012345678', false, 'این کد ملی معتبر نیست. رقم‌ها را دوباره نگاه کنید.'],
    ['1111111111', false, 'این کد ملی معتبر نیست. رقم‌ها را دوباره نگاه کنید.'],
    ['0012345679', true, undefined],
  ])('%s (touched %s) reads %s', (value, touched, message) => {
    expect(nationalIdMessage(value, touched)).toBe(message);
  });

  it('counts typed digits, and explains the digits while empty', () => {
    expect(nationalIdHint('')).toBe('رقم‌ها را فارسی یا انگلیسی بنویسید.');
    // The count is of characters typed, so leading zeros count too: 0012 is four of ten.
    expect(nationalIdHint('0012')).toBe('۴ از ۱۰ رقم');
  });
});

/*
 * Checks the cart screen's rules as plain functions, without rendering or a store. Small builders
 * make items, carts, lines and issues, and each test hands them to a rule and compares the whole
 * result. The groups follow the path of the data: store state becomes lines and totals, lines are
 * sorted into blocked and orderable, a line gets its note band, and the session and load state
 * pick the screen to draw. Most cases sit in tables, where `why` names the case in the test's
 * title.
 */
import { describe, expect, it } from 'vitest';
import type { CartIssue, CartItem, CartNote, CartState, ServerCart } from '../core/cart';
import { ApiError } from '../core/errors';
import type { Session } from '../core/session';
import { makeUser } from '../test/fixtures';
import {
  blockedLines,
  cartLines,
  cartTotals,
  cartViewKind,
  continueDecision,
  goneNotes,
  isBlocked,
  isSavedCopy,
  isUnorderable,
  lineNote,
  priceListName,
  type CartLineModel,
} from './cartRules';

/**
 * Builds an item whose amounts agree: `item(30, { quantity: 2 })` has a line amount of 2000. The
 * overrides are spread last, so a field given there wins over the computed one.
 */
function item(id: number, overrides: Partial<CartItem> = {}): CartItem {
  // Compared with undefined and not defaulted by `??`, so that an explicit null survives as an
  // item without a price.
  const unit = overrides.unit_amount === undefined ? 1000 : overrides.unit_amount;
  const quantity = overrides.quantity ?? 1;
  return {
    product: {
      id,
      zt_code: `ZT-${id}`,
      name: `قطعه ${id}`,
      brand: null,
      image_url: null,
      illustration: null,
      price: { mode: 'price', amount: unit, list_name: null },
      stock: { state: 'in', display_qty: null },
    },
    quantity,
    unit_amount: unit,
    line_amount: unit === null ? null : unit * quantity,
    issue: null,
    ...overrides,
  };
}

/**
 * The totals stay 0 whatever the items are. The rules add up the lines themselves and read none of
 * these sums.
 */
function cart(items: CartItem[]): ServerCart {
  return {
    items,
    price_list: { id: 2, name: 'همکار', is_public: false },
    customer: null,
    items_count: items.length,
    quantity_total: 0,
    estimated_amount: 0,
    can_checkout: true,
    updated_at: '2025-01-01T00:00:00Z',
  };
}

/**
 * The second argument is the quantity wanted now, which may differ from the item's own, as it does
 * while a change is pending.
 */
const line = (i: CartItem, quantity = i.quantity): CartLineModel => ({ item: i, quantity });
/**
 * Leaves the `available` key out when no figure is given. The message names 5 in every case, so
 * expected bands repeat it even where `available` is 0.
 */
const issue = (code: string, available?: number): CartIssue => ({
  code,
  message: 'فقط 5 عدد موجود است.',
  ...(available === undefined ? {} : { available }),
});

describe('cart lines', () => {
  it('takes the server order at the pending quantities, dropping lines set to 0', () => {
    // Product 10 goes from 1 to its pending 4. Product 20 has a pending 0, which must count as a
    // real quantity and not fall back to the server's 5.
    const state = {
      cart: cart([item(30, { quantity: 2 }), item(10, { quantity: 1 }), item(20, { quantity: 5 })]),
      pending: { 10: 4, 20: 0 },
      known: {},
    };
    expect(cartLines(state).map((l) => [l.item.product.id, l.quantity])).toEqual([
      [30, 2],
      [10, 4],
    ]);
  });

  it('adds pending products not in the cart from their last-seen line, in rising id order', () => {
    const state = {
      cart: cart([item(50)]),
      pending: { 90: 3, 70: 2, 60: 0, 80: 1 },
      known: { 90: item(90), 70: item(70), 60: item(60) },
    };
    // 80 was never in an answer, so there is nothing to draw it from; 60 is being removed.
    expect(cartLines(state).map((l) => [l.item.product.id, l.quantity])).toEqual([
      [50, 1],
      [70, 2],
      [90, 3],
    ]);
  });

  it('draws nothing without a cart but the pending products it knows', () => {
    // Being known is not enough: product 5 is drawn while it has a pending quantity above 0, and
    // the next check drops that and gets no line.
    expect(cartLines({ cart: null, pending: { 5: 2 }, known: { 5: item(5) } })).toHaveLength(1);
    expect(cartLines({ cart: null, pending: {}, known: { 5: item(5) } })).toEqual([]);
  });

  it('totals the lines, counting a line without a price in the quantity only', () => {
    const lines = [
      line(item(1, { unit_amount: 1_850_000 }), 4),
      line(item(2, { unit_amount: null }), 3),
      line(item(3, { unit_amount: 185_000 }), 12),
    ];
    // The subtotal is 7,400,000 + 2,220,000 = 9,620,000, and the quantity is 4 + 3 + 12 = 19 with
    // the unpriced line counted.
    expect(cartTotals(lines)).toEqual({
      subtotal: 1_850_000 * 4 + 185_000 * 12,
      quantityTotal: 19,
      lineCount: 3,
    });
    expect(cartTotals([])).toEqual({ subtotal: 0, quantityTotal: 0, lineCount: 0 });
  });
});

describe('blocked lines', () => {
  // Short stock blocks while `available` is below the quantity: 5 against 8 blocks, 5 against 5
  // does not, and a missing figure counts as 0. Every other code blocks at any quantity and is
  // unorderable too, so a code the rules do not know is held back.
  it.each([
    { why: 'no issue', issue: null, quantity: 8, blocked: false, unorderable: false },
    {
      why: 'short stock above what is left',
      issue: issue('insufficient_stock', 5),
      quantity: 8,
      blocked: true,
      unorderable: false,
    },
    {
      why: 'short stock stepped down to what is left',
      issue: issue('insufficient_stock', 5),
      quantity: 5,
      blocked: false,
      unorderable: false,
    },
    {
      why: 'short stock with nothing left',
      issue: issue('insufficient_stock', 0),
      quantity: 1,
      blocked: true,
      unorderable: false,
    },
    {
      why: 'short stock without a figure',
      issue: issue('insufficient_stock'),
      quantity: 1,
      blocked: true,
      unorderable: false,
    },
    {
      why: 'out of stock',
      issue: issue('out_of_stock'),
      quantity: 1,
      blocked: true,
      unorderable: true,
    },
    {
      why: 'unavailable',
      issue: issue('product_unavailable'),
      quantity: 1,
      blocked: true,
      unorderable: true,
    },
    {
      why: 'price on call',
      issue: issue('price_on_call'),
      quantity: 1,
      blocked: true,
      unorderable: true,
    },
    {
      why: 'an unknown code',
      issue: issue('something_new'),
      quantity: 1,
      blocked: true,
      unorderable: true,
    },
  ])('$why: blocked $blocked', ({ issue: given, quantity, blocked, unorderable }) => {
    // The item keeps its own quantity of 1 while the line carries the row's, which shows that
    // `isBlocked` judges by the line.
    const i = item(1, { issue: given });
    expect(isBlocked(line(i, quantity))).toBe(blocked);
    expect(isUnorderable(i)).toBe(unorderable);
  });

  it('keeps the line order of the blocked lines, and continue stops at the first', () => {
    // Product 9 stands before 3, so sorting by id would fail here. Product 3 is blocked because 1
    // is left and 2 are wanted.
    const lines = [
      line(item(7)),
      line(item(9, { issue: issue('out_of_stock') })),
      line(item(3, { issue: issue('insufficient_stock', 1) }), 2),
    ];
    const blocked = blockedLines(lines);
    expect(blocked.map((l) => l.item.product.id)).toEqual([9, 3]);
    expect(continueDecision(blocked)).toEqual({ kind: 'blocked', firstProductId: 9 });
    // No blocked line means checkout. The rule does not look at whether the cart has lines at all.
    expect(continueDecision([])).toEqual({ kind: 'checkout' });
  });
});

describe('line notes', () => {
  const price = (from: number, to: number): CartNote => ({ kind: 'price', from, to });

  // A blocked line shows its issue and hides a price note; once it is not blocked, the price note
  // comes through. The fix needs some stock left, so 5 left of 8 wanted gives 'fix' and 0 left
  // gives 'remove'.
  it.each([
    {
      why: 'short stock with some left offers to fix the quantity',
      l: line(item(1, { issue: issue('insufficient_stock', 5) }), 8),
      note: undefined,
      band: { kind: 'fix', message: 'فقط 5 عدد موجود است.', available: 5 },
    },
    {
      why: 'short stock with none left offers the removal',
      l: line(item(1, { issue: issue('insufficient_stock', 0) }), 2),
      note: undefined,
      band: { kind: 'remove', message: 'فقط 5 عدد موجود است.' },
    },
    {
      why: 'an out-of-stock line offers the removal, over its price note',
      l: line(item(1, { issue: issue('out_of_stock') })),
      note: price(10, 20),
      band: { kind: 'remove', message: 'فقط 5 عدد موجود است.' },
    },
    {
      why: 'a short stock the quantity fits shows its price note instead',
      l: line(item(1, { issue: issue('insufficient_stock', 5) }), 5),
      note: price(1_200_000, 1_100_000),
      band: { kind: 'price', from: 1_200_000, to: 1_100_000, rise: false },
    },
    {
      why: 'a price that went up',
      l: line(item(1)),
      note: price(100, 120),
      band: { kind: 'price', from: 100, to: 120, rise: true },
    },
    { why: 'nothing to say', l: line(item(1)), note: undefined, band: null },
  ])('$why', ({ l, note, band }) => {
    expect(lineNote(l, note)).toEqual(band);
  });

  it('lists the gone notes in rising product id, without the price notes', () => {
    // The keys are out of order and one note is of the price kind, so both the sorting and the
    // filter are put to work.
    const notes: Record<number, CartNote> = {
      40: { kind: 'gone', item: item(40) },
      12: { kind: 'price', from: 1, to: 2 },
      8: { kind: 'gone', item: item(8) },
    };
    // `productId` comes from the record's key, which is a string at run time, so it must be turned
    // back into a number to match.
    expect(goneNotes(notes).map((n) => [n.productId, n.item.product.id])).toEqual([
      [8, 8],
      [40, 40],
    ]);
  });
});

describe('the screen state', () => {
  const customer: Session = { status: 'signed_in', user: makeUser(), profileSkipped: false };
  // Differs from `customer` in the user's role alone, which is what `isMarketer` is tried on.
  const marketer: Session = {
    status: 'signed_in',
    user: makeUser({ role: 'marketer' }),
    profileSkipped: false,
  };
  const chosen = { id: 7, name: 'تعمیرگاه نوری' };
  const held = cart([item(1)]);

  // The checks run in order: a marketer without a customer, then a missing cart, then the line
  // count. An idle store counts as loading, since just 'error' is told apart when there is no
  // cart.
  it.each([
    {
      why: 'a marketer without a customer, whatever the store holds',
      session: marketer,
      customer: null,
      state: { cart: held, status: 'ready' },
      lines: 1,
      kind: 'choose-customer',
    },
    {
      why: 'a marketer without a customer while it fails',
      session: marketer,
      customer: null,
      state: { cart: null, status: 'error' },
      lines: 0,
      kind: 'choose-customer',
    },
    {
      why: 'a marketer ordering for a customer',
      session: marketer,
      customer: chosen,
      state: { cart: held, status: 'ready' },
      lines: 1,
      kind: 'content',
    },
    {
      why: 'no cart yet',
      session: customer,
      customer: null,
      state: { cart: null, status: 'idle' },
      lines: 0,
      kind: 'loading',
    },
    {
      why: 'no cart while loading',
      session: customer,
      customer: null,
      state: { cart: null, status: 'loading' },
      lines: 0,
      kind: 'loading',
    },
    {
      why: 'no cart after a failed load',
      session: customer,
      customer: null,
      state: { cart: null, status: 'error' },
      lines: 0,
      kind: 'error',
    },
    {
      why: 'a cart without lines',
      session: customer,
      customer: null,
      state: { cart: cart([]), status: 'ready' },
      lines: 0,
      kind: 'empty',
    },
    {
      why: 'a cart whose lines are all being removed',
      session: customer,
      customer: null,
      state: { cart: held, status: 'ready' },
      lines: 0,
      kind: 'empty',
    },
    {
      why: 'a cart with lines',
      session: customer,
      customer: null,
      state: { cart: held, status: 'ready' },
      lines: 1,
      kind: 'content',
    },
  ] as const)('$why: $kind', ({ session, customer: active, state, lines, kind }) => {
    // The line count is passed apart from the cart, so `held` with its one item and a count of 0
    // gives 'empty', as when each line is pending removal.
    expect(cartViewKind(state as Pick<CartState, 'cart' | 'status'>, session, active, lines)).toBe(
      kind,
    );
  });

  // The leading word goes together with all the spaces after it, and a name without it stays
  // whole. A public list and no list both give null, so no name is shown.
  it.each([
    { list: { id: 2, name: 'قیمت همکار', is_public: false }, shown: 'همکار' },
    { list: { id: 2, name: 'همکار', is_public: false }, shown: 'همکار' },
    { list: { id: 2, name: 'قیمت   عمده', is_public: false }, shown: 'عمده' },
    { list: { id: 1, name: 'عمومی', is_public: true }, shown: null },
    { list: null, shown: null },
  ])('the price list $list.name shows as $shown', ({ list, shown }) => {
    expect(priceListName(list)).toBe(shown);
  });

  // The code decides, not the mere fact of a failure: a 500 answer is not a saved copy, and null
  // stands for a load that did not fail.
  it.each([
    { error: new ApiError({ status: 0, code: 'network' }), saved: true },
    { error: new ApiError({ status: 500, code: 'unknown' }), saved: false },
    { error: null, saved: false },
  ])(
    'a load failing with $error.code says the cart is the saved one: $saved',
    ({ error, saved }) => {
      expect(isSavedCopy(error)).toBe(saved);
    },
  );
});

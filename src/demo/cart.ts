// The demo cart and checkout: the demo user's cart as a map of quantities in local storage,
// answered as the server would, with the checkout options, discount quotes and national id.
import type { ProductSummary } from '../catalogue/records';
import type { CartApi, CartSendOptions } from '../core/cart/cartApi';
import type {
  Address,
  CartIssue,
  CartItem,
  CartLineInput,
  CheckoutOptions,
  DeliveryMethod,
  DiscountQuote,
  PaymentMethod,
  ServerCart,
} from '../core/cart/records';
import { ApiError } from '../core/errors';
import {
  formatAmount,
  isValidNationalId,
  nationalIdDigits,
  normalizeDiscountCode,
  toPersianDigits,
} from '../core/format';
import { homeCity } from '../core/settings';
import type { DemoUser } from './demoUser';
import { buildProducts, pricingFor } from './fixtures';
import { isRecord } from '../lib/guards';
import { readStoredJson, writeJson } from '../lib/webStorage';
import { demoDelay, type DemoWait } from './latency';
import { startsWithSampleCart } from './marketer';
import { claimOrdererData, demoOrderer, writeDemoOrderer } from './orderer';

/**
 * The functions take figures that are already formatted, since they only place strings. capLabel
 * and minLabel open with a space because discountLabel joins them straight onto another label.
 */
const texts = {
  unavailable: 'این قطعه فعلاً عرضه نمی‌شود.',
  outOfStock: 'این قطعه ناموجود شد. از سبد حذفش کنید.',
  onCall: 'قیمت این قطعه تلفنی اعلام می‌شود.',
  onlyLeft: (n: string) => `فقط ${n} عدد موجود است.`,
  notFound: 'این قطعه پیدا نشد.',
  codeMissing: 'کد تخفیف را بنویسید.',
  codeExpired: 'مهلت این کد تخفیف در ۱ دی ۱۴۰۴ تمام شده است.',
  codeUsedUp: 'سهمیهٔ استفاده از این کد تمام شده است.',
  codeUnknown: 'این کد تخفیف پیدا نشد. حروف و رقم‌ها را دوباره نگاه کنید.',
  minTotal: (min: string, rest: string) =>
    `این کد برای خرید از ${min} تومان است؛ ${rest} تومان دیگر به سبد اضافه کنید.`,
  percentLabel: (percent: string) => `${percent}٪ تخفیف`,
  capLabel: (cap: string) => ` تا سقف ${cap} تومان`,
  fixedLabel: (amount: string) => `${amount} تومان تخفیف`,
  minLabel: (min: string) => ` برای خرید از ${min} تومان`,
  nationalIdWrong: 'کد ملی درست نیست.',
  nationalIdField: 'رقم کنترل کد ملی درست نیست. دوباره نگاه کنید.',
  courier: 'پیک داخل',
  freeShipping: 'ارسال رایگان',
  free: 'رایگان',
  freight: 'باربری',
  buyerPaysOnDelivery: 'هزینهٔ ارسال با خریدار، هنگام تحویل',
  collect: 'پس‌کرایه',
  post: 'پست',
  buyerPays: 'هزینهٔ ارسال با خریدار',
  pickup: 'تحویل حضوری',
  pickupAt: 'از فروشگاه زرتاک در',
  cardToCard: 'کارت‌به‌کارت',
  cardToCardHint: 'پس از صدور فاکتور، مبلغ قطعی را کارت‌به‌کارت کنید و شمارهٔ پیگیری را ثبت کنید.',
};

export const mockCartKey = 'zt.mock.cart';

/**
 * The most a single line may store, applied by setItem and addItems. It is separate from stock:
 * 9999 can be stored for a product with 60 to sell, and lineIssue then reports the shortage when
 * the cart is built.
 */
const maxQuantity = 9999;
/**
 * Stands in for stock that is neither out nor low, so a line of 60 passes lineIssue and a line of
 * 61 gets insufficient_stock.
 */
const plentiful = 60;

const waits = {
  standard: { base: 160, span: 220 },
  checkoutOptions: 320,
  discount: 380,
} satisfies Record<string, DemoWait>;

/** Product id to quantity. */
export type CartLines = Record<number, number>;

/**
 * startingLines hands out a copy, because callers of readLines change the map they receive and
 * would otherwise alter this constant for later carts.
 */
const firstLines: CartLines = { 1024: 4, 1112: 12, 1031: 2 };

// ---- User and products -------------------------------------------------------------------

/** The orderer: the signed-in user, or the customer a marketer orders for. */
export function mockUser(): DemoUser {
  const user = demoOrderer();
  // The facade methods all reach this check, directly or through begin, so without an orderer they
  // fail with 401 before any cart data is changed.
  if (!user) throw new ApiError({ status: 401, code: 'unauthenticated' });
  return user;
}

/** The sample catalogue at the prices the user sees. */
export function mockProducts(user: DemoUser = mockUser()): ProductSummary[] {
  // The prices follow from the user passed in. buildCart and the facade pass the user they have
  // already looked up, so one answer does not mix two users' prices.
  const { listName, fraction } = pricingFor(user);
  return buildProducts(listName, fraction);
}

/** How many of a product the demo can sell. */
export function sellable(product: ProductSummary): number {
  if (product.stock.state === 'out' || product.price.mode === 'unavailable') return 0;
  // Low stock without a stated quantity counts as a single piece, so a line of 1 passes and a line
  // of 2 does not.
  if (product.stock.state === 'low') return product.stock.display_qty ?? 1;
  return plentiful;
}

/**
 * Finds the one issue to show for a line, or null when it may be checked out. The first match
 * wins, so a product priced by phone reports price_on_call whatever quantity is asked. For a low
 * product with 3 left, a quantity of 3 gives null and 4 gives insufficient_stock with available 3.
 */
export function lineIssue(product: ProductSummary, quantity: number): CartIssue | null {
  if (product.price.mode === 'unavailable')
    return { code: 'product_unavailable', message: texts.unavailable };
  if (product.stock.state === 'out') return { code: 'out_of_stock', message: texts.outOfStock };
  if (product.price.mode === 'call') return { code: 'price_on_call', message: texts.onCall };
  const available = sellable(product);
  if (quantity > available) {
    return {
      code: 'insufficient_stock',
      message: texts.onlyLeft(toPersianDigits(available)),
      available,
    };
  }
  return null;
}

// ---- Stored lines ------------------------------------------------------------------------

/** The lines a cart starts with: three, except for a customer whose cart starts empty. */
function startingLines(): CartLines {
  const orderer = demoOrderer();
  // Without ordered_by the orderer gets the sample lines. With it, only a customer that
  // startsWithSampleCart accepts does.
  if (orderer?.ordered_by !== undefined && !startsWithSampleCart(orderer.id)) return {};
  return { ...firstLines };
}

/** The stored map; seeded on first use. */
export function readLines(): CartLines {
  claimOrdererData();
  const stored = readStoredJson('local', mockCartKey);
  if (stored.status === 'absent') {
    const first = startingLines();
    // Seeding is written back at once, so from then on the key is present and a cart the user
    // empties stays empty instead of being filled again.
    writeLines(first);
    return first;
  }
  // Valid JSON that is not a map (a list, a number, null) reads as an empty cart too.
  if (stored.status !== 'found' || !isRecord(stored.value)) return {};
  const lines: CartLines = {};
  for (const [key, quantity] of Object.entries(stored.value)) {
    // Object keys are strings, so the id is turned back into a number. An entry with a non-integer
    // id or a non-finite quantity is dropped alone and the rest of the map survives. Zero and
    // negative quantities pass here and are left out by buildCart.
    const id = Number(key);
    if (Number.isInteger(id) && typeof quantity === 'number' && Number.isFinite(quantity)) {
      lines[id] = quantity;
    }
  }
  return lines;
}

/**
 * Replaces the whole stored map, so callers must pass all the lines they mean to keep, normally
 * what readLines returned with one change made.
 */
export function writeLines(lines: CartLines): void {
  claimOrdererData();
  // Storage full or unavailable: the change lasts only for this answer.
  writeJson('local', mockCartKey, lines);
}

/** The entries in rising product id order, whatever order they were added in. */
function entriesOf(lines: CartLines): Array<[number, number]> {
  return Object.entries(lines)
    .map(([key, quantity]) => [Number(key), quantity] as [number, number])
    .sort((a, b) => a[0] - b[0]);
}

// ---- Cart --------------------------------------------------------------------------------

export function buildCart(lines: CartLines = readLines()): ServerCart {
  // Callers that have just changed the cart pass their own map instead of letting this read
  // storage again, so the answer shows the change even when the write failed.
  const user = mockUser();
  const products = mockProducts(user);
  const items: CartItem[] = [];
  for (const [id, quantity] of entriesOf(lines)) {
    const product = products.find((p) => p.id === id);
    // A product no longer in the catalogue, or a quantity of zero or less, is left out of the
    // answer but stays in the stored map.
    if (!product || quantity <= 0) continue;
    // Only a fixed price gives a unit amount. Otherwise the unit and line amounts are null, and
    // the line adds nothing to the estimate.
    const unit = product.price.mode === 'price' ? product.price.amount : null;
    items.push({
      product,
      quantity,
      unit_amount: unit,
      line_amount: unit === null ? null : unit * quantity,
      issue: lineIssue(product, quantity),
    });
  }
  // items_count counts lines and quantity_total counts pieces: lines of 4 and 12 give 2 and 16.
  // The length test in can_checkout is needed because every() is true for an empty list, which
  // would let an empty cart through.
  return {
    customer: null,
    price_list: user.price_list,
    items,
    items_count: items.length,
    quantity_total: items.reduce((sum, item) => sum + item.quantity, 0),
    estimated_amount: items.reduce((sum, item) => sum + (item.line_amount ?? 0), 0),
    can_checkout: items.length > 0 && items.every((item) => item.issue === null),
    updated_at: new Date(Date.now()).toISOString(),
  };
}

/**
 * Refuses a product that cannot be ordered at all. It asks lineIssue about a single piece and lets
 * insufficient_stock pass, so too large a quantity is still stored and comes back as an issue on
 * the cart line, not as a failed request.
 */
function checkOrderable(productId: number, products: readonly ProductSummary[]): void {
  const product = products.find((p) => p.id === productId);
  if (!product) throw new ApiError({ status: 404, code: 'not_found', message: texts.notFound });
  const issue = lineIssue(product, 1);
  if (issue && issue.code !== 'insufficient_stock') {
    throw new ApiError({
      status: 422,
      code: 'product_not_orderable',
      message: issue.message,
      details: { reason: issue.code },
    });
  }
}

/**
 * Rounds down, so 2.9 becomes 2, and turns NaN and the infinities into 0, which keeps them out of
 * the stored map.
 */
function wholeQuantity(quantity: number): number {
  return Number.isFinite(quantity) ? Math.floor(quantity) : 0;
}

// ---- Checkout ----------------------------------------------------------------------------

export const mockDeliveryMethods: readonly DeliveryMethod[] = [
  {
    key: 'courier',
    label: `${texts.courier} ${homeCity}`,
    hint: texts.freeShipping,
    cost_label: texts.free,
    requires_address: true,
    cities: [homeCity],
  },
  {
    key: 'freight',
    label: texts.freight,
    hint: texts.buyerPaysOnDelivery,
    cost_label: texts.collect,
    requires_address: true,
    cities: [],
  },
  {
    key: 'post',
    label: texts.post,
    hint: texts.buyerPays,
    cost_label: texts.collect,
    requires_address: true,
    cities: [],
  },
  {
    key: 'pickup',
    label: texts.pickup,
    hint: `${texts.pickupAt} ${homeCity}`,
    cost_label: texts.free,
    requires_address: false,
    cities: [],
  },
];

export const mockPaymentMethods: readonly PaymentMethod[] = [
  { key: 'card_to_card', label: texts.cardToCard, hint: texts.cardToCardHint },
];

/**
 * The kind field decides which other fields exist: only a percent rule has a cap. A null cap or
 * minTotal means there is no such limit.
 */
type DiscountRule =
  | { kind: 'percent'; percent: number; cap: number | null; minTotal: number | null }
  | { kind: 'fixed'; amount: number; minTotal: number | null };

/**
 * The keys must be spelled as normalizeDiscountCode returns them, because quoteDiscount looks up
 * the normalised code.
 */
const discountRules: Readonly<Record<string, DiscountRule>> = {
  NOVA73: { kind: 'percent', percent: 10, cap: 500_000, minTotal: null },
  BARK715: { kind: 'fixed', amount: 200_000, minTotal: 3_000_000 },
};
/**
 * This code and the next have no rule in the table. quoteDiscount compares them before the lookup,
 * or they would be refused as unknown.
 */
const expiredCode = 'MORVA2718';
const usedUpCode = 'TIRAN35';

function discountLabel(rule: DiscountRule): string {
  if (rule.kind === 'percent') {
    const cap = rule.cap === null ? '' : texts.capLabel(formatAmount(rule.cap));
    return texts.percentLabel(formatAmount(rule.percent)) + cap;
  }
  const min = rule.minTotal === null ? '' : texts.minLabel(formatAmount(rule.minTotal));
  return texts.fixedLabel(formatAmount(rule.amount)) + min;
}

/** A quote for the code on a cart total, or the refusal the server would give. */
export function quoteDiscount(code: string, total: number): DiscountQuote {
  const c = normalizeDiscountCode(code);
  // The message is repeated under errors.code so that a form can show it beside the code field.
  if (c === '') {
    throw new ApiError({
      status: 422,
      code: 'validation_failed',
      message: texts.codeMissing,
      errors: { code: [texts.codeMissing] },
    });
  }
  if (c === expiredCode)
    throw new ApiError({ status: 422, code: 'discount_expired', message: texts.codeExpired });
  if (c === usedUpCode)
    throw new ApiError({ status: 422, code: 'discount_used_up', message: texts.codeUsedUp });
  const rule = discountRules[c];
  if (!rule)
    throw new ApiError({ status: 422, code: 'discount_invalid', message: texts.codeUnknown });
  // The minimum itself is enough: with a minimum of 3,000,000 a total of 3,000,000 passes, while
  // 2,400,000 is refused with 600,000 named as still to add.
  if (rule.minTotal !== null && total < rule.minTotal) {
    throw new ApiError({
      status: 422,
      code: 'discount_min_total',
      message: texts.minTotal(formatAmount(rule.minTotal), formatAmount(rule.minTotal - total)),
      details: { code: 'discount_min_total', min_total_amount: rule.minTotal },
    });
  }
  let amount: number;
  if (rule.kind === 'percent') {
    // Adding 0.5 before the floor rounds halves up: 10 percent of 1,234,565 is 123,456.5 and
    // becomes 123,457. The cap comes after rounding, so a total of 6,200,000 gives 620,000, cut to
    // 500,000.
    amount = Math.floor((total * rule.percent) / 100 + 0.5);
    if (rule.cap !== null) amount = Math.min(amount, rule.cap);
  } else {
    amount = rule.amount;
  }
  // Keeps total_amount from going below zero when a fixed amount is larger than the cart.
  amount = Math.min(amount, total);
  return {
    code: c,
    label: discountLabel(rule),
    amount,
    subtotal_amount: total,
    total_amount: total - amount,
  };
}

/** Where checkout's address list comes from: the account demo's address book. */
let addressSource: () => Promise<Address[]> = async () => [];

/**
 * Replaces the source for mockAddresses and checkoutOptions alike. Until it is called, both answer
 * with an empty list.
 */
export function setCheckoutAddressSource(source: () => Promise<Address[]>): void {
  addressSource = source;
}

/** The demo user's saved addresses, as checkout and order placing see them. */
export function mockAddresses(): Promise<Address[]> {
  return addressSource();
}

// ---- The facade --------------------------------------------------------------------------

/**
 * Waits as the operation's table row says, then fails as the server does without a user. A
 * change sent while the page goes away is made at once: the page may not live to the wait's end.
 */
async function begin(wait: DemoWait, send?: CartSendOptions): Promise<DemoUser> {
  if (!send?.keepalive) await demoDelay(wait);
  // The user is looked up after the wait, so a sign-out during the wait is noticed.
  return mockUser();
}

export const mockCartApi: CartApi = {
  async get() {
    await begin(waits.standard);
    return buildCart(readLines());
  },

  async clear() {
    await begin(waits.standard);
    // An empty map is stored and the key is kept, because an absent key would make readLines seed
    // the sample lines again.
    writeLines({});
    return buildCart({});
  },

  async setItem(productId, quantity, send) {
    const user = await begin(waits.standard, send);
    checkOrderable(productId, mockProducts(user));
    // From here to the write nothing is awaited, so two overlapping calls cannot read the same map
    // and lose one of the changes.
    const lines = readLines();
    // The result lies between 1 and 9999: 0 becomes 1 and 20,000 becomes 9999. Taking a line out
    // is left to removeItem.
    lines[productId] = Math.min(maxQuantity, Math.max(1, wholeQuantity(quantity)));
    writeLines(lines);
    return buildCart(lines);
  },

  async removeItem(productId, send) {
    await begin(waits.standard, send);
    const lines = readLines();
    // The product is not checked, so a line that can no longer be ordered can still be removed. An
    // id that is not in the cart changes nothing.
    delete lines[productId];
    writeLines(lines);
    return buildCart(lines);
  },

  async addItems(given: CartLineInput[], send) {
    const user = await begin(waits.standard, send);
    const products = mockProducts(user);
    const lines = readLines();
    // Every line is checked before anything is written, so a refusal changes nothing.
    for (const line of given) {
      checkOrderable(line.product_id, products);
      // Adds to what is there, including earlier entries of the same request: with 2 in the cart,
      // entries of 3 and 4 for one product end at 9.
      const sum = (lines[line.product_id] ?? 0) + wholeQuantity(line.quantity);
      lines[line.product_id] = Math.min(maxQuantity, sum);
    }
    writeLines(lines);
    return buildCart(lines);
  },

  async checkoutOptions(): Promise<CheckoutOptions> {
    await demoDelay(waits.checkoutOptions);
    const user = mockUser();
    const cart = buildCart();
    const addresses = await addressSource();
    // The methods and their city lists are copied, so a caller that edits its answer does not
    // change the shared tables.
    return {
      customer: { id: user.id, full_name: user.full_name },
      needs_name: !user.full_name,
      needs_national_id: !user.has_national_id,
      addresses,
      delivery_methods: mockDeliveryMethods.map((method) => ({
        ...method,
        cities: [...method.cities],
      })),
      payment_methods: mockPaymentMethods.map((method) => ({ ...method })),
      cart: {
        items_count: cart.items_count,
        estimated_amount: cart.estimated_amount,
        can_checkout: cart.can_checkout,
      },
    };
  },

  async discount(code) {
    await begin(waits.discount);
    const cart = buildCart();
    // An empty cart is refused before the code is looked at, so even an unknown code gives
    // cart_empty here.
    if (cart.items.length === 0) throw new ApiError({ status: 422, code: 'cart_empty' });
    return quoteDiscount(code, cart.estimated_amount);
  },

  async setNationalId(value) {
    const user = await begin(waits.standard);
    // This comes before the digits are checked, so a user with a number on file gets 409 whatever
    // is typed.
    if (user.has_national_id) throw new ApiError({ status: 409, code: 'national_id_already_set' });
    const digits = nationalIdDigits(value);
    if (!isValidNationalId(digits)) {
      throw new ApiError({
        status: 422,
        code: 'validation_failed',
        message: texts.nationalIdWrong,
        errors: { national_id: [texts.nationalIdField] },
      });
    }
    // The number itself is not kept, only that one is on file.
    const updated: DemoUser = { ...user, has_national_id: true };
    writeDemoOrderer(updated);
    return updated;
  },
};

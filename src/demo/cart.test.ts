/*
 * Runs the demo cart against the browser's localStorage and checks both what it answers and what
 * it leaves stored. A test seeds a user under zt.mock.user, sometimes cart lines under
 * zt.mock.cart, then goes through mockCartApi or calls buildCart, readLines and quoteDiscount
 * directly. The demo delay scale and the checkout address source are module-wide settings, so
 * hooks put them back after a test. Waits are off by default; the tests about timing turn them on
 * again and drive them with fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Address } from '../core/cart/records';
import type { ApiError } from '../core/errors';
import { makeUser } from '../test/fixtures';
import { buildCart, mockCartApi, quoteDiscount, readLines, setCheckoutAddressSource } from './cart';
import { setDemoDelayScale } from './latency';

/**
 * has_national_id comes after the spread, so it is false whatever the fixture says; the national
 * id and checkout tests start from that.
 */
const partner = { ...makeUser({ id: 7 }), has_national_id: false };

/**
 * Writes the user straight to storage, replacing the one held before. Overrides are spread last,
 * so storeUser({ id: 8 }) is the same partner under another id, which is how tests switch users.
 */
function storeUser(overrides: Record<string, unknown> = {}): void {
  localStorage.setItem('zt.mock.user', JSON.stringify({ ...partner, ...overrides }));
}
/**
 * getItem gives null for a missing key, and the 'null' fallback parses back to null, so a cart
 * never written reads as null while an emptied one reads as {}.
 */
const storedLines = () => JSON.parse(localStorage.getItem('zt.mock.cart') ?? 'null');
const storedUser = () => JSON.parse(localStorage.getItem('zt.mock.user') ?? 'null');

/**
 * Turns a rejection into a value, so one test can look at the status, code, details and field
 * errors of the same failure.
 */
async function failure(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    // The cast checks nothing at run time; the callers' assertions on status and code show that it
    // really is an ApiError.
    return error as ApiError;
  }
  // Stands outside the try: thrown inside, it would be caught and returned as if it were the
  // expected failure.
  throw new Error('expected a failure');
}

/**
 * Reduces a cart to rows of product id, quantity, unit amount and line amount, in the cart's own
 * order, so comparing rows also checks the sorting.
 */
const summary = (cart: Awaited<ReturnType<typeof mockCartApi.get>>) =>
  cart.items.map((item) => [item.product.id, item.quantity, item.unit_amount, item.line_amount]);

beforeEach(() => {
  // With a scale of 0 the awaited calls do not hold the tests up. Hooks of nested blocks run after
  // this one and can set the scale back to 1.
  setDemoDelayScale(0);
  storeUser();
});
afterEach(() => {
  setDemoDelayScale(1);
  // The source outlives a test, so without this reset the address set by one checkout test would
  // show up in the next.
  setCheckoutAddressSource(async () => []);
});

describe('the stored lines', () => {
  it('start as three lines in rising id order at the partner prices', async () => {
    const cart = await mockCartApi.get();
    // A line amount is quantity times unit amount, as in 4 × 1,702,000 = 6,808,000, and the three
    // lines add up to the estimated 13,412,000.
    expect(summary(cart)).toEqual([
      [1024, 4, 1_702_000, 6_808_000],
      [1031, 2, 2_282_000, 4_564_000],
      [1112, 12, 170_000, 2_040_000],
    ]);
    expect(cart).toMatchObject({
      items_count: 3,
      quantity_total: 18,
      estimated_amount: 13_412_000,
      can_checkout: true,
      customer: null,
      price_list: partner.price_list,
    });
    expect(cart.items.every((item) => item.issue === null)).toBe(true);
    // Reading the cart has also stored the starting lines. Later tests call get() first for this
    // reason. toEqual ignores key order, so the sorting is proved by the summary above, not here.
    expect(storedLines()).toEqual({ 1024: 4, 1112: 12, 1031: 2 });
  });

  it('are priced publicly for a user who is not approved', async () => {
    storeUser({ approval: 'pending' });
    const cart = await mockCartApi.get();
    // Four units of product 1024 at the public 1,850,000 make 7,400,000 of this total; at the
    // partner price they make 6,808,000.
    expect(cart.estimated_amount).toBe(14_580_000);
    expect(cart.items[0]?.product.price).toEqual({
      mode: 'price',
      amount: 1_850_000,
      list_name: null,
    });
  });

  // Only the first case fails to parse. The other three are valid JSON of the wrong shape, and a
  // list and null both pass a bare typeof test for 'object'.
  it.each([
    ['text that is not JSON', 'not json'],
    ['a list', '[1024, 4]'],
    ['a number', '5'],
    ['null', 'null'],
  ])('read as empty when the stored value is %s, and nothing is written', async (_case, text) => {
    localStorage.setItem('zt.mock.cart', text);
    expect(readLines()).toEqual({});
    expect((await mockCartApi.get()).items).toEqual([]);
    // The unreadable text stays as it was: reading neither repairs it nor puts the starting lines
    // in its place.
    expect(localStorage.getItem('zt.mock.cart')).toBe(text);
  });

  it('skip unknown products and quantities of 0 or less', () => {
    localStorage.setItem('zt.mock.cart', JSON.stringify({ 1112: 1, 7777: 3, 1024: 0, 1205: -2 }));
    expect(summary(buildCart())).toEqual([[1112, 1, 170_000, 170_000]]);
  });

  it('give a line priced by telephone no amount, an issue, and block checkout', () => {
    // Lines passed in are used instead of the stored ones. Rising id order puts 1112 first, so the
    // telephone-priced 1513 is items[1], and the estimate counts only the 170,000 of the other
    // line.
    const cart = buildCart({ 1513: 1, 1112: 1 });
    expect(cart.items[1]).toMatchObject({
      unit_amount: null,
      line_amount: null,
      issue: { code: 'price_on_call', message: 'قیمت این قطعه تلفنی اعلام می‌شود.' },
    });
    expect(cart).toMatchObject({ estimated_amount: 170_000, can_checkout: false });
  });

  it('mark lines that cannot be had as they stand', () => {
    // The issues come in id order, not in the order written here: out_of_stock belongs to 1624 and
    // product_unavailable to 3401.
    const cart = buildCart({ 3401: 1, 1624: 1 });
    expect(cart.items.map((item) => item.issue)).toEqual([
      { code: 'out_of_stock', message: 'این قطعه ناموجود شد. از سبد حذفش کنید.' },
      { code: 'product_unavailable', message: 'این قطعه فعلاً عرضه نمی‌شود.' },
    ]);
  });
});

describe('changing lines', () => {
  // Quantities are held between 1 and 9999. A 0 becomes 1 and does not delete the line; deleting
  // is left to removeItem.
  it.each([
    [0, 1],
    [12000, 9999],
    [7, 7],
  ])('setItem with %s stores %s', async (given, kept) => {
    const cart = await mockCartApi.setItem(1205, given);
    expect(storedLines()[1205]).toBe(kept);
    expect(cart.items.find((item) => item.product.id === 1205)?.quantity).toBe(kept);
  });

  it('addItems adds to the quantity already there, at most 9999', async () => {
    // Puts the starting lines in place, so 1024 already has 4. Adding 9999 would make 10,003,
    // which is cut to 9999.
    await mockCartApi.get();
    const cart = await mockCartApi.addItems([
      { product_id: 1024, quantity: 9999 },
      { product_id: 1205, quantity: 2 },
    ]);
    expect(storedLines()).toMatchObject({ 1024: 9999, 1205: 2 });
    expect(cart.items.map((item) => item.product.id)).toEqual([1024, 1031, 1112, 1205]);
  });

  it.each([
    [3401, 'product_unavailable', 'این قطعه فعلاً عرضه نمی‌شود.'],
    [1624, 'out_of_stock', 'این قطعه ناموجود شد. از سبد حذفش کنید.'],
    [1513, 'price_on_call', 'قیمت این قطعه تلفنی اعلام می‌شود.'],
  ])('refuses product %s as not orderable (%s)', async (id, reason, message) => {
    const error = await failure(mockCartApi.setItem(id, 1));
    expect(error).toMatchObject({ status: 422, code: 'product_not_orderable', message });
    // The error code is the same for all three products; what tells them apart is the reason in
    // details.
    expect(error.details).toEqual({ reason });
  });

  it('refuses a product that does not exist', async () => {
    const error = await failure(mockCartApi.setItem(7777, 1));
    expect(error).toMatchObject({ status: 404, code: 'not_found', message: 'این قطعه پیدا نشد.' });
  });

  it('writes nothing when one line of a batch is refused', async () => {
    await mockCartApi.get();
    const error = await failure(
      mockCartApi.addItems([
        { product_id: 1205, quantity: 1 },
        { product_id: 3401, quantity: 1 },
      ]),
    );
    expect(error.code).toBe('product_not_orderable');
    expect(storedLines()).toEqual({ 1024: 4, 1112: 12, 1031: 2 });
  });

  it('takes more than the stock can give, and marks the line', async () => {
    // Only 2 are in stock, yet 5 is accepted. Short stock does not refuse the change but marks the
    // line and blocks checkout, unlike a product with no stock at all.
    const cart = await mockCartApi.setItem(1402, 5);
    const item = cart.items.find((line) => line.product.id === 1402);
    expect(item?.issue).toEqual({
      code: 'insufficient_stock',
      message: 'فقط ۲ عدد موجود است.',
      available: 2,
    });
    expect(cart.can_checkout).toBe(false);
  });

  it('removes a line, and a line that is not there without failing', async () => {
    await mockCartApi.get();
    await mockCartApi.removeItem(1031);
    await mockCartApi.removeItem(7777);
    expect(storedLines()).toEqual({ 1024: 4, 1112: 12 });
  });

  it('clears the cart', async () => {
    await mockCartApi.get();
    const cart = await mockCartApi.clear();
    expect(cart).toMatchObject({
      items: [],
      items_count: 0,
      estimated_amount: 0,
      can_checkout: false,
    });
    // The emptied cart is stored as an empty object, so it is not mistaken for a cart never
    // opened, which would get the starting lines.
    expect(storedLines()).toEqual({});
  });
});

describe('changes sent while the page goes away', () => {
  // Only the promise callbacks run, as they do before a page that is going away is torn down.
  const promiseCallbacks = async () => {
    // Each await lets queued promise callbacks run without moving the clock. Ten turns leave room
    // for a chain of several awaits inside the call.
    for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
  };
  beforeEach(() => {
    // Real waits are needed here, since with the outer scale of 0 an ordinary change could not be
    // told from a keepalive one. The faked clock then stands still until a test advances it.
    setDemoDelayScale(1);
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it.each<[string, () => Promise<unknown>, Record<number, number | undefined>]>([
    ['setItem', () => mockCartApi.setItem(1205, 3, { keepalive: true }), { 1205: 3 }],
    ['removeItem', () => mockCartApi.removeItem(1024, { keepalive: true }), { 1024: undefined }],
    [
      'addItems',
      () => mockCartApi.addItems([{ product_id: 1205, quantity: 2 }], { keepalive: true }),
      { 1205: 2 },
    ],
  ])('%s is stored before any time passes', async (_operation, change, wanted) => {
    // Not awaited, so the check below sees just what has been stored by this moment.
    void change();
    await promiseCallbacks();
    // If nothing had been written this would be null and indexing it would throw, so the undefined
    // expected for removeItem cannot pass by accident.
    const stored = storedLines() as Record<number, number>;
    for (const [id, quantity] of Object.entries(wanted)) expect(stored[Number(id)]).toBe(quantity);
  });

  it('an ordinary change still waits as the server would', async () => {
    void mockCartApi.setItem(1205, 3);
    await promiseCallbacks();
    expect(storedLines()?.[1205]).toBeUndefined();
    // Advancing the faked clock fires the wait and also lets the promise callbacks after it run,
    // so the write is done when this returns.
    await vi.advanceTimersByTimeAsync(1000);
    expect(storedLines()[1205]).toBe(3);
  });
});

describe('the cart of each user', () => {
  it('is not shown to a second user on the same browser, and is found again on return', async () => {
    await mockCartApi.setItem(1205, 3);
    storeUser({ id: 8 });
    // User 8 gets the untouched starting lines, without the 1205 that user 7 added.
    expect(summary(await mockCartApi.get()).map(([id]) => id)).toEqual([1024, 1031, 1112]);
    await mockCartApi.clear();
    storeUser({ id: 7 });
    expect(summary(await mockCartApi.get()).map(([id, quantity]) => [id, quantity])).toEqual([
      [1024, 4],
      [1031, 2],
      [1112, 12],
      [1205, 3],
    ]);
    // User 8 cleared the cart earlier, and it is still empty on return: the starting lines are
    // given once, not whenever a cart is empty.
    storeUser({ id: 8 });
    expect((await mockCartApi.get()).items).toEqual([]);
  });
});

describe('without a demo user', () => {
  // The calls are wrapped in functions because the table is built before any test runs; they must
  // start only after the user has been removed.
  it.each([
    ['get', () => mockCartApi.get()],
    ['clear', () => mockCartApi.clear()],
    ['setItem', () => mockCartApi.setItem(1024, 1)],
    ['removeItem', () => mockCartApi.removeItem(1024)],
    ['addItems', () => mockCartApi.addItems([{ product_id: 1024, quantity: 1 }])],
    ['checkoutOptions', () => mockCartApi.checkoutOptions()],
    ['discount', () => mockCartApi.discount('NOVA73')],
    ['setNationalId', () => mockCartApi.setNationalId('0012345679')],
  ])('%s fails as unauthenticated', async (_op, call) => {
    localStorage.removeItem('zt.mock.user');
    const error = await failure(call());
    expect(error).toMatchObject({
      status: 401,
      code: 'unauthenticated',
      message: 'نشست شما تمام شده است. دوباره وارد شوید.',
    });
  });
});

describe('discount quotes', () => {
  it('caps the percent code at 500,000', async () => {
    // A tenth of 13,412,000 would be 1,341,200, so the cap decides the amount.
    await expect(mockCartApi.discount('NOVA73')).resolves.toEqual({
      code: 'NOVA73',
      label: '۱۰٪ تخفیف تا سقف ۵۰۰٬۰۰۰ تومان',
      amount: 500_000,
      subtotal_amount: 13_412_000,
      total_amount: 12_912_000,
    });
  });

  it.each([
    [1_234_567, 123_457],
    [5, 1],
    [4, 0],
  ])('takes a tenth of %s to the nearest whole unit, halves upward: %s', (total, amount) => {
    expect(quoteDiscount('NOVA73', total)).toMatchObject({ amount, total_amount: total - amount });
  });

  it('gives the fixed code from a total of 3,000,000', () => {
    expect(quoteDiscount('BARK715', 3_000_000)).toEqual({
      code: 'BARK715',
      label: '۲۰۰٬۰۰۰ تومان تخفیف برای خرید از ۳٬۰۰۰٬۰۰۰ تومان',
      amount: 200_000,
      subtotal_amount: 3_000_000,
      total_amount: 2_800_000,
    });
  });

  it('refuses the fixed code below its minimum total, naming the minimum and what is missing', () => {
    // Stays null if nothing is thrown, and the first assertion then fails. Catching by hand lets
    // the details be compared as well.
    let error: ApiError | null = null;
    try {
      quoteDiscount('BARK715', 2_000_000);
    } catch (caught) {
      error = caught as ApiError;
    }
    expect(error).toMatchObject({
      status: 422,
      code: 'discount_min_total',
      message: 'این کد برای خرید از ۳٬۰۰۰٬۰۰۰ تومان است؛ ۱٬۰۰۰٬۰۰۰ تومان دیگر به سبد اضافه کنید.',
    });
    expect(error?.details).toEqual({ code: 'discount_min_total', min_total_amount: 3_000_000 });
  });

  it.each([
    ['MORVA2718', 'discount_expired', 'مهلت این کد تخفیف در ۱ دی ۱۴۰۴ تمام شده است.'],
    ['TIRAN35', 'discount_used_up', 'سهمیهٔ استفاده از این کد تمام شده است.'],
    ['NOVA74', 'discount_invalid', 'این کد تخفیف پیدا نشد. حروف و رقم‌ها را دوباره نگاه کنید.'],
    [' - ', 'validation_failed', 'کد تخفیف را بنویسید.'],
  ])('answers %s with %s', (code, errorCode, message) => {
    expect(() => quoteDiscount(code, 10_000_000)).toThrow(
      expect.objectContaining({ status: 422, code: errorCode, message }),
    );
  });

  it('puts the empty-code message under the field too', () => {
    expect(() => quoteDiscount('', 1)).toThrow(
      expect.objectContaining({ errors: { code: ['کد تخفیف را بنویسید.'] } }),
    );
  });

  // Covers lower case, Persian digits, spaces with a hyphen, and Arabic digits, which are
  // different characters from the Persian ones.
  it.each(['nova73', 'NOVA۷۳', ' no-va 73 ', 'nova٧٣'])(
    'normalises %j before looking it up',
    (code) => {
      expect(quoteDiscount(code, 1_000_000).code).toBe('NOVA73');
    },
  );

  it.each(['', 'NOVA73'])(
    'refuses a quote on an empty cart, even for the code %j',
    async (code) => {
      // A stored empty object is a cart without lines. The blank code shows the order of the
      // checks: the empty cart is reported before the missing code.
      localStorage.setItem('zt.mock.cart', '{}');
      const error = await failure(mockCartApi.discount(code));
      expect(error).toMatchObject({ status: 422, code: 'cart_empty', message: 'سبد خالی است.' });
    },
  );
});

describe('the national id', () => {
  it('is put on file once', async () => {
    const user = await mockCartApi.setNationalId('۰۰۱۲۳۴۵۶۷۹');
    expect(user).toMatchObject({ id: 7, has_national_id: true });
    expect(storedUser().has_national_id).toBe(true);
    // Only the flag is kept; the number itself must not end up in the stored user.
    expect(JSON.stringify(storedUser())).not.toContain('0012345679');
    // The same number in Latin digits is refused too, so what counts is that an id is on file, not
    // whether it differs.
    const error = await failure(mockCartApi.setNationalId('0012345679'));
    expect(error).toMatchObject({
      status: 409,
      code: 'national_id_already_set',
      message: 'کد ملی قبلاً ثبت شده است.',
    });
  });

  it.each([
    ['a wrong check digit', '0012345678'],
    ['ten equal digits', '1111111111'],
    ['too few digits', '12345'],
  ])('is refused with %s', async (_case, value) => {
    const error = await failure(mockCartApi.setNationalId(value));
    expect(error).toMatchObject({
      status: 422,
      code: 'validation_failed',
      message: 'کد ملی درست نیست.',
    });
    expect(error.errors).toEqual({
      national_id: ['رقم کنترل کد ملی درست نیست. دوباره نگاه کنید.'],
    });
    expect(storedUser().has_national_id).toBe(false);
  });
});

describe('checkout options', () => {
  // The cast lets a partial address stand in; checkout is only expected to pass on what the source
  // returns.
  const address = { id: 1, title: 'مغازه', city: 'تهران' } as Address;

  it('answer the customer, the four delivery methods, card to card and the cart summary', async () => {
    setCheckoutAddressSource(async () => [address]);
    const options = await mockCartApi.checkoutOptions();
    expect(options).toMatchObject({
      customer: { id: 7, full_name: 'رضا کاظمی' },
      needs_name: false,
      needs_national_id: true,
      addresses: [address],
      cart: { items_count: 3, estimated_amount: 13_412_000, can_checkout: true },
    });
    // toEqual fixes the order of the methods and the fields of each one, where toMatchObject above
    // would let additional fields through.
    expect(options.delivery_methods).toEqual([
      {
        key: 'courier',
        label: 'پیک داخل تهران',
        hint: 'ارسال رایگان',
        cost_label: 'رایگان',
        requires_address: true,
        cities: ['تهران'],
      },
      {
        key: 'freight',
        label: 'باربری',
        hint: 'هزینهٔ ارسال با خریدار، هنگام تحویل',
        cost_label: 'پس‌کرایه',
        requires_address: true,
        cities: [],
      },
      {
        key: 'post',
        label: 'پست',
        hint: 'هزینهٔ ارسال با خریدار',
        cost_label: 'پس‌کرایه',
        requires_address: true,
        cities: [],
      },
      {
        key: 'pickup',
        label: 'تحویل حضوری',
        hint: 'از فروشگاه زرتاک در تهران',
        cost_label: 'رایگان',
        requires_address: false,
        cities: [],
      },
    ]);
    expect(options.payment_methods).toEqual([
      {
        key: 'card_to_card',
        label: 'کارت‌به‌کارت',
        hint: 'پس از صدور فاکتور، مبلغ قطعی را کارت‌به‌کارت کنید و شمارهٔ پیگیری را ثبت کنید.',
      },
    ]);
  });

  it.each([
    [null, true],
    ['', true],
    ['رضا کاظمی', false],
  ])('ask for a name when full_name is %j', async (fullName, needsName) => {
    // With an id on file needs_national_id turns false, the opposite of the test above, while null
    // and an empty name both still ask for one.
    storeUser({ full_name: fullName, has_national_id: true });
    const options = await mockCartApi.checkoutOptions();
    expect(options).toMatchObject({ needs_name: needsName, needs_national_id: false });
  });
});

describe('demo waits', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['get', 160, () => mockCartApi.get()],
    ['discount', 380, () => mockCartApi.discount('NOVA73')],
    ['checkoutOptions', 320, () => mockCartApi.checkoutOptions()],
  ])('%s answers after %s ms at the shortest', async (_op, ms, call) => {
    setDemoDelayScale(1);
    vi.useFakeTimers();
    // A random draw of 0 gives the shortest wait, which makes the moment of the answer exact.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    let answered = false;
    void call().then(() => (answered = true));
    // One millisecond short there must be no answer, and the next one must bring it, so a wait
    // that is too short fails as surely as one that is too long.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(answered).toBe(true);
  });
});

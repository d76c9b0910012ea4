// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { signInAs, startTestApi, type Answer, type CallOptions, type TestApi } from './testing.ts';
import { testPhones } from './users.ts';

/**
 * The number the API's random source returns. The function handed to startTestApi reads it at each
 * draw, so a test can steer chance by assigning it before a call.
 */
let share = 0;
let test: TestApi;
let shop = '';
let marketer = '';

// One server serves the whole file, so tests share its state and depend on the reset before each
// one.
beforeAll(async () => {
  test = await startTestApi({ random: () => share });
});

afterAll(async () => {
  await test.close();
});

// The reset comes first and the sign-ins after it, so both tokens belong to the fresh state. It
// also drops fault rules and a changed scale; without it, a rule set with no count would go on
// breaking later tests.
beforeEach(async () => {
  test.api.reset();
  share = 0;
  shop = (await signInAs(test.call, testPhones.approvedShop)).token;
  marketer = (await signInAs(test.call, testPhones.marketer)).token;
});

const v1 = (path: string) => `/api/v1${path}`;
/**
 * The token is spread in last, so it wins over a token inside options.
 */
const as = (token: string, method: string, path: string, options: CallOptions = {}) =>
  test.call(method, v1(path), { ...options, token });
/**
 * Names the customer a call is made for. The other headers and the body in options are kept, so an
 * Idempotency-Key can travel along with the customer id.
 */
const forCustomer = (id: number, options: CallOptions = {}): CallOptions => ({
  ...options,
  headers: { ...options.headers, 'X-Customer-Id': String(id) },
});

/**
 * Reduces a cart answer to product id and quantity, so carts can be compared without regard to
 * line order. A product missing from the cart reads as undefined, and if two lines held the same
 * product the later would overwrite the earlier.
 */
function quantities(answer: Answer): Record<number, number> {
  const lines: Record<number, number> = {};
  for (const item of answer.json.data.items) lines[item.product.id] = item.quantity;
  return lines;
}

const orderBody = {
  delivery_method: 'pickup',
  address_id: null,
  note: null,
  national_id: '1234567891',
};

describe('every call of the app is answered', () => {
  it.each([
    ['GET', '/categories'],
    ['GET', '/categories/200'],
    ['GET', '/products?limit=20&q=%D9%84%D9%86%D8%AA'],
    ['GET', '/products/facets?node=200'],
    ['GET', '/products/1024'],
    ['GET', '/products/by-code/ZT-001024'],
    ['GET', '/search/suggest?q=%D9%84%D9%86%D8%AA'],
    ['GET', '/cart'],
    ['GET', '/checkout/options'],
    ['GET', '/orders?limit=15&status=invoiced'],
    ['GET', '/orders/1045'],
    ['GET', '/invoices/1545'],
    ['GET', '/addresses'],
    ['GET', '/addresses/1'],
    ['GET', '/notifications?limit=20'],
    ['GET', '/app/pages/terms'],
  ])('%s %s', async (method, path) => {
    const answer = await as(shop, method, path);
    expect(answer.status).toBe(200);
    expect(answer.json).toHaveProperty('data');
  });

  it('pages lists in the envelope, with the cursor and the unread count in meta', async () => {
    const first = await as(shop, 'GET', '/products?limit=20');
    expect(first.json.data).toHaveLength(20);
    // The cursor is treated as opaque text and encoded before it goes back in the query. A server
    // that ignored it would answer the same first product again, which the id comparison catches.
    const next = first.json.meta.next_cursor;
    expect(typeof next).toBe('string');
    const second = await as(shop, 'GET', `/products?limit=20&cursor=${encodeURIComponent(next)}`);
    expect(second.json.data[0].id).not.toBe(first.json.data[0].id);
    const notices = await as(shop, 'GET', '/notifications?limit=20');
    expect(notices.json.meta.unread_count).toBeGreaterThan(0);
  });

  it('answers a code nobody carries, and an id that names nothing, with not_found', async () => {
    expect((await as(shop, 'GET', '/products/by-code/NOPE-1')).json.code).toBe('not_found');
    expect((await as(shop, 'GET', '/products/999999')).status).toBe(404);
    // An id that isn't a number is answered like an unknown one, with 404 and not a validation
    // error.
    expect((await as(shop, 'GET', '/orders/abc')).status).toBe(404);
  });

  it('wants the token on every user call', async () => {
    // Calls test.call directly because the as helper would add an Authorization header.
    const answer = await test.call('GET', v1('/cart'));
    expect(answer.status).toBe(401);
    expect(answer.json.code).toBe('unauthenticated');
  });

  it('prices the catalogue for each user', async () => {
    const pending = (await signInAs(test.call, testPhones.pending)).token;
    const partner = (await as(shop, 'GET', '/products/1024')).json.data.price;
    const open = (await as(pending, 'GET', '/products/1024')).json.data.price;
    expect(partner.amount).toBeLessThan(open.amount);
  });
});

describe('the cart', () => {
  it('adds posted lines to what it holds and sets a line that is put', async () => {
    // Emptying the cart first makes the exact comparisons below independent of what the reset puts
    // in it.
    await as(shop, 'DELETE', '/cart');
    await as(shop, 'PUT', '/cart/items/1024', { body: { quantity: 3 } });
    const added = await as(shop, 'POST', '/cart/items', {
      body: {
        items: [
          { product_id: 1024, quantity: 2 },
          { product_id: 1112, quantity: 5 },
        ],
      },
    });
    // POST adds: 3 held plus 2 posted gives 5 of product 1024, while 1112 had no line and starts
    // at 5. The PUT that follows replaces, so 1024 ends at 1 and not at 6.
    expect(quantities(added)).toEqual({ 1024: 5, 1112: 5 });
    const set = await as(shop, 'PUT', '/cart/items/1024', { body: { quantity: 1 } });
    expect(quantities(set)).toEqual({ 1024: 1, 1112: 5 });
    const removed = await as(shop, 'DELETE', '/cart/items/1112');
    expect(quantities(removed)).toEqual({ 1024: 1 });
  });

  it('refuses a quantity that is not a whole number, and changes nothing', async () => {
    const before = quantities(await as(shop, 'GET', '/cart'));
    // The string '2' shows that nothing is coerced, and 0 is refused as well, so a line is taken
    // out with DELETE and not by putting zero.
    for (const quantity of ['2', 1.5, 0, null]) {
      const answer = await as(shop, 'PUT', '/cart/items/1024', { body: { quantity } });
      expect(answer.status).toBe(422);
      expect(answer.json.errors.quantity).toHaveLength(1);
    }
    expect(quantities(await as(shop, 'GET', '/cart'))).toEqual(before);
  });

  it('keeps one cart per user, and starts again after a reset', async () => {
    const other = (await signInAs(test.call, testPhones.pending)).token;
    await as(shop, 'DELETE', '/cart');
    await as(shop, 'PUT', '/cart/items/1024', { body: { quantity: 9 } });
    // Holds whether the other user's cart has no such line or has one with another quantity; 9 is
    // simply a number that this test put in the shop's cart.
    expect(quantities(await as(other, 'GET', '/cart'))[1024]).not.toBe(9);
    test.api.reset();
    const again = (await signInAs(test.call, testPhones.approvedShop)).token;
    expect(quantities(await as(again, 'GET', '/cart'))[1024]).not.toBe(9);
  });
});

describe('a marketer ordering for a customer', () => {
  // The tokens are wrapped in functions because this table is built while tests are collected,
  // before beforeEach has signed anyone in. Plain values would be the empty strings from the top
  // of the file.
  it.each([
    ['a customer naming anyone', () => shop, 11],
    ['a marketer naming a customer of nobody’s list', () => marketer, 16],
    ['a marketer naming no number', () => marketer, 0],
  ])('refuses %s', async (_case, token, id) => {
    const answer = await as(token(), 'GET', '/cart', forCustomer(id));
    expect(answer.status).toBe(403);
    expect(answer.json.code).toBe('forbidden');
  });

  it('keeps each customer’s cart apart from the marketer’s and from each other', async () => {
    await as(marketer, 'PUT', '/cart/items/1024', forCustomer(11, { body: { quantity: 7 } }));
    await as(marketer, 'PUT', '/cart/items/1112', forCustomer(12, { body: { quantity: 2 } }));
    expect(quantities(await as(marketer, 'GET', '/cart', forCustomer(11)))[1024]).toBe(7);
    // The comparison is exact, so it also shows that customer 12 began with an empty cart and got
    // nothing from customer 11.
    expect(quantities(await as(marketer, 'GET', '/cart', forCustomer(12)))).toEqual({ 1112: 2 });
    expect(quantities(await as(marketer, 'GET', '/cart'))[1024]).not.toBe(7);
    const page = await as(marketer, 'GET', '/marketer/customers/12');
    // Counts lines, not pieces: two of product 1112 make one.
    expect(page.json.data.cart_items_count).toBe(1);
  });

  it('shows each customer only the orders placed for them, counted on their page', async () => {
    const registered = await as(marketer, 'POST', '/marketer/customers', {
      body: { phone: '09125557777', first_name: 'سارا', last_name: 'نوری', store_name: null },
    });
    const fresh = registered.json.data.id as number;
    // Covers two sample customers and one registered a moment ago. The id is part of the compared
    // array, so a failure shows which customer it was.
    for (const id of [11, 13, fresh]) {
      const page = await as(marketer, 'GET', `/marketer/customers/${id}`);
      const orders = await as(marketer, 'GET', '/orders?limit=5', forCustomer(id));
      expect([id, page.json.data.orders_count, orders.json.data]).toEqual([id, 0, []]);
    }
    // Customer 13 needs a line in the cart before the order, since an empty cart is refused with
    // cart_empty.
    await as(marketer, 'PUT', '/cart/items/1112', forCustomer(13, { body: { quantity: 2 } }));
    const placed = await as(
      marketer,
      'POST',
      '/orders',
      forCustomer(13, { body: orderBody, headers: { 'Idempotency-Key': 'c-13' } }),
    );
    expect(placed.status).toBe(201);
    expect(placed.json.data.customer).toEqual({ id: 13, full_name: 'سعید کریم‌پور' });
    const listed = await as(marketer, 'GET', '/orders?limit=5', forCustomer(13));
    expect(listed.json.data.map((order: { id: number }) => order.id)).toEqual([
      placed.json.data.id,
    ]);
    const page = (await as(marketer, 'GET', '/marketer/customers/13')).json.data;
    // Placing the order raised the customer's order count to 1 and emptied the cart it was made
    // from.
    expect([page.orders_count, page.cart_items_count]).toEqual([1, 0]);
    // The marketer's own history is not where the customer's order went.
    const own = (await as(marketer, 'GET', '/orders?limit=100')).json.data;
    expect(own.some((order: { id: number }) => order.id === placed.json.data.id)).toBe(false);
  });

  // Customer 11 gets the list price of 1,702,000, which is 8 percent below the 1,850,000 that
  // customer 13 and the marketer see. The public price carries null as its list name.
  it.each([
    ['the partner customer 11', 11, 1_702_000, 'قیمت همکار'],
    ['the pending customer 13', 13, 1_850_000, null],
    ['nobody (the marketer’s public prices)', null, 1_850_000, null],
  ])('prices the home layout and quick order for %s', async (_case, id, amount, list) => {
    // With a null id no X-Customer-Id header is sent at all, which is how the marketer asks on
    // their own behalf.
    const options = id === null ? {} : forCustomer(id);
    const layout = await as(marketer, 'GET', '/app/layout/home', options);
    // Blocks and products are found by id, so reordering the layout doesn't break the test.
    const rail = layout.json.data.blocks.find((block: { id: string }) => block.id === 'weekly');
    const onHome = rail.data.products.find((product: { id: number }) => product.id === 1024);
    expect(onHome.price).toMatchObject({ amount, list_name: list });
    const resolved = await as(marketer, 'POST', '/quick-order/resolve', {
      ...options,
      body: { lines: [{ code: 'ZT-001024', quantity: 1 }] },
    });
    expect(resolved.json.data.lines[0].product.price).toMatchObject({ amount, list_name: list });
  });

  it('accepts a customer once the marketer has looked them up', async () => {
    // The refusal before the lookup proves that the lookup itself is what opens customer 16 to
    // this marketer, as the same call succeeds afterwards.
    expect((await as(marketer, 'GET', '/cart', forCustomer(16))).status).toBe(403);
    const lookup = await as(marketer, 'POST', '/marketer/customers/lookup', {
      body: { phone: '09131234506' },
    });
    expect(lookup.json.data.customer.id).toBe(16);
    expect((await as(marketer, 'GET', '/cart', forCustomer(16))).status).toBe(200);
  });
});

describe('idempotency keys', () => {
  // Places an order from whatever the shop's cart holds. Tests that don't fill the cart first rely
  // on the reset leaving lines in it.
  const place = (key: string, body: unknown = orderBody) =>
    as(shop, 'POST', '/orders', { body, headers: { 'Idempotency-Key': key } });

  it('answers a retry, and a retry sent at the same time, with the one order placed', async () => {
    const before = (await as(shop, 'GET', '/orders?limit=100')).json.data.length;
    // Both requests are sent before either is answered, so the second can arrive while the first
    // is still being worked on. It must then get the same order and not place another.
    const [first, twin] = await Promise.all([place('k-1'), place('k-1')]);
    const retry = await place('k-1');
    expect(first.status).toBe(201);
    expect(twin.json.data.id).toBe(first.json.data.id);
    expect(retry.json.data.id).toBe(first.json.data.id);
    const after = (await as(shop, 'GET', '/orders?limit=100')).json.data.length;
    // Three requests with one key add one order. The comparison needs the limit of 100 to stay
    // above the number of orders, or both lengths would stop at the limit.
    expect(after).toBe(before + 1);
  });

  it('refuses the key with another body', async () => {
    await place('k-2');
    // Same key but a changed note, so the API has to compare the body as well as the key and
    // answer 409 instead of handing back the first order.
    const other = await place('k-2', { ...orderBody, note: 'زودتر' });
    expect(other.status).toBe(409);
    expect(other.json.code).toBe('idempotency_conflict');
  });

  it('keeps no refusal, so the same key goes through once the cause is mended', async () => {
    await as(shop, 'DELETE', '/cart');
    // A refused order must not be stored under its key. Otherwise the second call, with the same
    // key and body, would get cart_empty again although the cart now has a line.
    expect((await place('k-3')).json.code).toBe('cart_empty');
    await as(shop, 'PUT', '/cart/items/1024', { body: { quantity: 1 } });
    expect((await place('k-3')).status).toBe(201);
  });
});

describe('payments', () => {
  // What can still be paid on the invoice. Pending payments are subtracted too, so the figure
  // drops as soon as a payment is recorded.
  async function remainder(): Promise<number> {
    const invoice = (await as(shop, 'GET', '/invoices/1545')).json.data;
    return invoice.total_amount - invoice.paid_amount - invoice.pending_amount;
  }

  it('refuses an amount other than the remainder and says what it is', async () => {
    const due = await remainder();
    const answer = await as(shop, 'POST', '/invoices/1545/payments', {
      body: { amount: due - 1000, method: 'card_to_card', reference: '123456' },
      headers: { 'Idempotency-Key': 'p-1' },
    });
    expect(answer.status).toBe(422);
    expect(answer.json.code).toBe('payment_amount_invalid');
    expect(answer.json.remaining_amount).toBe(due);
  });

  // The 31 digits sit just past the limit, and the test after this one takes 30. The 5000 digits
  // show that a very long value gets the same orderly refusal.
  it.each([
    ['a time that is no date', { paid_at: 'not a date' }, 'paid_at'],
    ['a date without a time', { paid_at: '2027-01-03' }, 'paid_at'],
    ['a reference of 5000 digits', { reference: '1'.repeat(5000) }, 'reference'],
    ['a reference of 31 digits', { reference: '1'.repeat(31) }, 'reference'],
    ['another method', { method: 'cash' }, 'method'],
  ])('refuses %s under its field and records nothing', async (_case, change, field) => {
    const due = await remainder();
    // The change is spread last and replaces one valid field, so the fault under test is the only
    // one in the body. The check on the error keys relies on that, as it allows no second field.
    const answer = await as(shop, 'POST', '/invoices/1545/payments', {
      body: { amount: due, method: 'card_to_card', reference: '123456', ...change },
      headers: { 'Idempotency-Key': `p-${field}` },
    });
    expect(answer.status).toBe(422);
    expect(answer.json.code).toBe('validation_failed');
    expect(Object.keys(answer.json.errors)).toEqual([field]);
    expect(await remainder()).toBe(due);
  });

  it('takes a reference of 30 digits and a full time of payment', async () => {
    const due = await remainder();
    const answer = await as(shop, 'POST', '/invoices/1545/payments', {
      body: {
        amount: due,
        method: 'card_to_card',
        reference: '9'.repeat(30),
        paid_at: '2027-01-03T09:30:00+03:30',
      },
      headers: { 'Idempotency-Key': 'p-30' },
    });
    expect(answer.status).toBe(201);
    // The time comes back exactly as sent, with its offset of +03:30 and not converted to UTC.
    expect(answer.json.data.paid_at).toBe('2027-01-03T09:30:00+03:30');
  });

  it('takes a payment with its receipt photo in a form, once for a retried key', async () => {
    const due = await remainder();
    // Builds a new form for each send, as a client would on a retry. The two requests carry the
    // same fields and photo, and the key must match them although the multipart boundary may
    // differ.
    const send = () => {
      const form = new FormData();
      form.append('amount', String(due));
      form.append('method', 'card_to_card');
      form.append('reference', '778899');
      form.append(
        'receipt',
        new Blob([new Uint8Array([255, 216, 255, 1, 2, 3])], { type: 'image/jpeg' }),
        'r.jpg',
      );
      return as(shop, 'POST', '/invoices/1545/payments', {
        form,
        headers: { 'Idempotency-Key': 'p-2' },
      });
    };
    const first = await send();
    expect(first.status).toBe(201);
    const retry = await send();
    expect(retry.json.data.id).toBe(first.json.data.id);
    // Zero shows that the payment counted once. If the retry had been recorded too, the remainder
    // would be minus the amount due.
    expect(await remainder()).toBe(0);
  });
});

describe('the fault switch', () => {
  // Replaces the rules in force. The call carries no token, so faults can be set without a
  // signed-in user.
  const setFaults = (rules: unknown[]) =>
    test.call('POST', v1('/__dev/faults'), { body: { rules } });
  // Turns a dropped connection, where fetch rejects, into the value 'lost', so that it can be
  // compared like a status.
  const put = (quantity: number) =>
    as(shop, 'PUT', '/cart/items/1024', { body: { quantity } }).then(
      (answer) => answer.status,
      () => 'lost' as const,
    );
  const held = async () => quantities(await as(shop, 'GET', '/cart'))[1024];

  // The quantity tells whether the API acted before the answer was lost. The cart starts at 1 and
  // the call asks for 4: drop_after leaves 4, while drop_before and error leave 1.
  it.each([
    ['drop_after', 'lost', 4],
    ['drop_before', 'lost', 1],
    ['error', 503, 1],
  ] as const)('%s: the answer is %s, the cart holds %i', async (fault, outcome, quantity) => {
    // Must run before the fault is set; it is a PUT on the same path and would use up the single
    // count.
    await as(shop, 'PUT', '/cart/items/1024', { body: { quantity: 1 } });
    await setFaults([{ path: '/cart/items/*', method: 'PUT', fault, count: 1 }]);
    expect(await put(4)).toBe(outcome);
    expect(await held()).toBe(quantity);
    // Only the next call was taken.
    expect(await put(6)).toBe(200);
  });

  it('answers late by the time asked, after acting', async () => {
    await setFaults([{ path: '/cart/items/*', fault: 'late', ms: 300 }]);
    const started = Date.now();
    expect(await put(2)).toBe(200);
    // Checks against 290 and not the 300 asked, which leaves 10 ms for timers and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('takes the share of calls asked, and reports what each rule took', async () => {
    // A call is taken when the draw is below the chance: 0.5 is not below 0.2 and passes, 0.1 is
    // below it and gets 503. Two calls matched the rule, yet taken reports 1.
    await setFaults([{ path: '/cart*', fault: 'error', chance: 0.2 }]);
    share = 0.5;
    expect(await put(2)).toBe(200);
    share = 0.1;
    expect(await put(3)).toBe(503);
    const report = await test.call('GET', v1('/__dev/faults'));
    expect(report.json.data).toEqual([expect.objectContaining({ path: '/cart*', taken: 1 })]);
  });

  it('refuses a rule it cannot read and keeps the rules it had', async () => {
    await setFaults([{ path: '/cart*', fault: 'error' }]);
    const refused = await setFaults([{ path: 'cart', fault: 'explode' }]);
    expect(refused.status).toBe(422);
    // Still 503, because the earlier rule has no count and the refused set didn't replace it.
    expect(await put(2)).toBe(503);
    test.api.reset();
    // The reset also calls for a new sign-in, and the token goes into the shared variable because
    // put reads it from there.
    shop = (await signInAs(test.call, testPhones.approvedShop)).token;
    expect(await put(2)).toBe(200);
  });
});

describe('changing the phone number', () => {
  // Runs both steps of a change: ask for a code, then verify it. A refused request is returned as
  // it is, since it has no code to verify with, so callers can check a refusal from either step
  // the same way.
  async function change(token: string, phone: string): Promise<Answer> {
    const asked = await as(token, 'POST', '/me/phone/request', { body: { phone } });
    if (asked.status !== 200) return asked;
    return as(token, 'POST', '/me/phone/verify', {
      body: { phone, code: asked.json.data.debug_code, device_name: 'Vitest' },
    });
  }

  it('moves the user to the new number, keeps their sessions and gives a new token', async () => {
    const done = await change(shop, '09125550001');
    expect(done.status).toBe(200);
    expect(done.json.data.user.phone).toBe('09125550001');
    // The token from before the change still works and already shows the new number. The new token
    // leads to the same user, id 1.
    expect((await as(shop, 'GET', '/me')).json.data.phone).toBe('09125550001');
    expect((await as(done.json.data.token, 'GET', '/me')).json.data.id).toBe(1);
  });

  it.each([
    ['another user’s number', testPhones.pending, 'phone_taken'],
    ['the number the demo holds taken', '09129999999', 'phone_taken'],
    ['a number that is not a mobile', '0212345678', 'validation_failed'],
  ])('refuses %s', async (_case, phone, code) => {
    expect((await change(shop, phone)).json.code).toBe(code);
  });

  it('allows two changes and refuses the third', async () => {
    // The same token serves all three changes, which works because a change doesn't end the user's
    // sessions.
    expect((await change(shop, '09125550002')).status).toBe(200);
    expect((await change(shop, '09125550003')).status).toBe(200);
    expect((await change(shop, '09125550004')).json.code).toBe('phone_change_limit');
  });
});

describe('the demo scale', () => {
  // Follows next_cursor until it is null and adds up the page lengths, so it counts what is really
  // delivered and not a total the API reports. At scale 3 the 126 products take two pages of 100.
  async function countAll(path: string, limit: number): Promise<number> {
    let count = 0;
    let cursor: string | null = null;
    do {
      const page: Answer = await as(
        shop,
        'GET',
        `${path}?limit=${limit}` + (cursor === null ? '' : `&cursor=${encodeURIComponent(cursor)}`),
      );
      count += page.json.data.length;
      cursor = page.json.meta.next_cursor;
    } while (cursor !== null);
    return count;
  }
  // Takes an unknown value so that tests can send scales of the wrong type.
  const setScale = (scale: unknown) => test.call('POST', v1('/__dev/scale'), { body: { scale } });
  // The product counts on the home page's group tiles, in the order shown.
  const tileCounts = async () => {
    const layout = await as(shop, 'GET', '/app/layout/home');
    const groups = layout.json.data.blocks.find((block: { id: string }) => block.id === 'groups');
    return groups.data.nodes.map((node: { products_count: number }) => node.products_count);
  };

  it('answers products, orders and notifications that many times over, and the home counts', async () => {
    // Read before the scale is raised, as the base that each tile's count is multiplied from.
    const single = await tileCounts();
    expect((await setScale(3)).json.data).toEqual({ scale: 3 });
    expect(await countAll('/products', 100)).toBe(42 * 3);
    expect(await countAll('/orders', 100)).toBe(21 * 3);
    expect(await countAll('/notifications', 100)).toBe(20 * 3);
    expect(await tileCounts()).toEqual(single.map((count: number) => count * 3));
    expect((await test.call('GET', v1('/__dev/scale'))).json.data).toEqual({ scale: 3 });
  });

  it.each([[0], [51], [2.5], ['4'], [null]])('refuses %j and keeps the scale', async (scale) => {
    // Sets 2 first so that a kept scale can be told from a fallback to the default: 84 products
    // against 42.
    await setScale(2);
    const answer = await setScale(scale);
    expect(answer.status).toBe(422);
    expect(answer.json.errors).toHaveProperty('scale');
    expect(await countAll('/products', 100)).toBe(42 * 2);
  });

  it('goes back to the sample size on a reset', async () => {
    await setScale(4);
    test.api.reset();
    // countAll below uses the shop token, so it has to be renewed after the reset.
    shop = (await signInAs(test.call, testPhones.approvedShop)).token;
    expect((await test.call('GET', v1('/__dev/scale'))).json.data).toEqual({ scale: 1 });
    expect(await countAll('/products', 100)).toBe(42);
  });
});

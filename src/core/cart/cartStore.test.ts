/*
 * Drives the cart store with fake timers and a fake facade whose calls wait in a queue until a
 * test answers them. A typical test signs in, subscribes, answers the first load, changes
 * quantities, moves the clock past the 450 ms quiet time, and then checks what was sent and what
 * the state holds. Answering by hand lets a test place an owner switch, a sign-out or another
 * change between a request and its answer. The store, session and toast modules are shared by the
 * tests here, so beforeEach resets them and afterEach unsubscribes.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProductSummary } from '../../catalogue/records';
import { makeUser } from '../../test/fixtures';
import { ApiError } from '../errors';
import { activeCustomerStore, sessionStore, setActiveCustomer, signOut } from '../session';
import { resetToasts, toastStore } from '../toast';
import type { CartApi } from './cartApi';
import { needsCustomer } from './customerFirst';
import type { CartItem, ServerCart } from './records';
import { haptics } from '../../test/haptics';

// A fake facade whose every call waits until the test answers it, in the order sent.
const fake = vi.hoisted(() => {
  // One request the store has made and not yet had answered; resolve and reject settle the very
  // promise the store is waiting on.
  type Call = {
    op: string;
    args: unknown[];
    resolve: (v: unknown) => void;
    reject: (e: unknown) => void;
  };
  const queue: Call[] = [];
  // A promise runs its executor at once, so a call is in the queue as soon as the store makes it,
  // and the queue order is the order of sending.
  const op = (name: string) =>
    vi.fn(
      (...args: unknown[]) =>
        new Promise((resolve, reject) => queue.push({ op: name, args, resolve, reject })),
    );
  const api = {
    get: op('get'),
    clear: op('clear'),
    setItem: op('setItem'),
    removeItem: op('removeItem'),
    addItems: op('addItems'),
    checkoutOptions: op('checkoutOptions'),
    setNationalId: op('setNationalId'),
    discount: op('discount'),
  };
  return { queue, api };
});
vi.mock('./cartApi', () => ({ cartApi: fake.api }));

vi.mock('../../lib/haptics', async () => (await import('../../test/haptics')).hapticsMock);

const store = await import('./cartStore');
const {
  cartQuantities,
  dismissCartNote,
  flushCart,
  getCartState,
  loadCart,
  resetCartAfterOrder,
  resetCartStore,
  restoreCart,
  sendCartOnPageLeave,
  setCartQuantity,
  subscribeCart,
  useCartLineCount,
  useCartQuantities,
  useCartQuantity,
  useCartState,
  watchCartOwner,
} = store;

// Both are switched on once for the whole file. The resets in beforeEach clear state only, and
// later tests rely on these two to react to owner changes and to page events.
watchCartOwner();
sendCartOnPageLeave();

// ---- Fixtures ----------------------------------------------------------------------------

function product(id: number, name = `قطعه ${id}`): ProductSummary {
  // The code pads the id to six digits: 1024 becomes ZT-001024.
  return {
    id,
    zt_code: `ZT-${String(id).padStart(6, '0')}`,
    name,
    brand: null,
    image_url: null,
    illustration: 'brake-pad',
    price: { mode: 'price', amount: 1000, list_name: null },
    stock: { state: 'in', display_qty: null },
  };
}

/**
 * A null unit stands for a price that is not shown, and makes the line amount null too; otherwise
 * 4 pieces at 1000 give 4000. Product 1024 has a name of its own because the toast texts below
 * quote it.
 */
function line(id: number, quantity: number, unit: number | null = 1000): CartItem {
  return {
    product: product(id, id === 1024 ? 'لنت ترمز جلو' : `قطعه ${id}`),
    quantity,
    unit_amount: unit,
    line_amount: unit === null ? null : unit * quantity,
    issue: null,
  };
}

/**
 * items_count counts lines while quantity_total counts pieces: lines of 4 and 2 give 2 and 6, with
 * an estimate of 6000. A null line amount adds 0. The fixed updated_at lets two carts built from
 * the same lines compare as equal.
 */
function cartOf(...items: CartItem[]): ServerCart {
  return {
    items,
    price_list: { id: 1, name: 'عمومی', is_public: true },
    customer: null,
    items_count: items.length,
    quantity_total: items.reduce((sum, item) => sum + item.quantity, 0),
    estimated_amount: items.reduce((sum, item) => sum + (item.line_amount ?? 0), 0),
    can_checkout: items.length > 0,
    updated_at: '2025-01-01T00:00:00Z',
  };
}

// ---- Driving the fake --------------------------------------------------------------------

const settle = () => vi.advanceTimersByTimeAsync(0);

/** Takes the oldest unanswered call, which must be of the given operation. */
function take(op: keyof CartApi) {
  // Removes the call from the queue, so sent() no longer lists it. An empty queue yields undefined
  // and fails the check on the operation, before a caller could use the result.
  const call = fake.queue.shift();
  expect(call?.op, `expected a ${op} call`).toBe(op);
  return call!;
}

/**
 * Lists only the calls not yet taken. JSON writes an undefined array element as null, so an
 * expected "setItem [1024,7]" also demands that the store passed no third argument at all.
 */
function sent(): string[] {
  return fake.queue.map((call) => `${call.op} ${JSON.stringify(call.args)}`);
}

/**
 * Holds the unsubscribe functions. afterEach empties it, and a test that needs a store without
 * subscribers empties it earlier in the same way.
 */
const offs: Array<() => void> = [];
function subscribe(): void {
  offs.push(subscribeCart(() => {}));
}

function signIn(id = 11, role: 'customer' | 'marketer' = 'customer'): void {
  sessionStore.set({ status: 'signed_in', user: makeUser({ id, role }), profileSkipped: false });
}

/** Signed in, subscribed, with the first load answered by this cart. */
async function start(cart: ServerCart = cartOf(line(1024, 4))): Promise<void> {
  // The sign-in has to come first, because subscribing is what starts the load and nothing is
  // loaded without a user. The load is already queued when subscribe returns, so take needs no
  // wait.
  signIn();
  subscribe();
  take('get').resolve(cart);
  await settle();
}

const quantities = () => cartQuantities(getCartState());
/**
 * A missing entry is read as the text null and parses to null instead of throwing.
 */
const storedCart = () => JSON.parse(localStorage.getItem('zt.kv.cart') ?? 'null');
const networkFailure = () => new ApiError({ status: 0, code: 'network' });

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place, because the fake operations keep pushing to this same array; a new array
  // would never receive their calls.
  fake.queue.length = 0;
  // mockClear forgets the recorded calls but keeps the implementation, without which the
  // operations would no longer queue anything.
  for (const fn of Object.values(fake.api)) fn.mockClear();
  for (const fn of Object.values(haptics)) fn.mockClear();
  resetCartStore();
  sessionStore.reset();
  activeCustomerStore.reset();
  resetToasts();
});

afterEach(() => {
  // Each function is popped before it is called, so none runs twice, and the next test's resets
  // happen with no subscriber left to react to them.
  while (offs.length) offs.pop()!();
  vi.useRealTimers();
});

// ---- Tests -------------------------------------------------------------------------------

describe('quantities', () => {
  it('change at once, before anything is sent', async () => {
    await start();
    setCartQuantity(1024, 6);
    setCartQuantity(1112, 2);
    // The server cart still holds 1024 at 4. The quantities shown are that cart with the waiting
    // changes laid over it, and syncing is already true although no request exists yet.
    expect(quantities()).toEqual({ 1024: 6, 1112: 2 });
    expect(getCartState()).toMatchObject({ pending: { 1024: 6, 1112: 2 }, syncing: true });
    expect(fake.queue).toHaveLength(0);
  });

  // Fractions are cut off, not rounded, and the result is kept between 0 and 9999. The last row
  // shows that a value in range passes unchanged.
  it.each([
    [12.7, 12],
    [-3, 0],
    [20000, 9999],
    [3, 3],
  ])('%s becomes %s', async (given, wanted) => {
    await start(cartOf(line(1024, 4)));
    setCartQuantity(1024, given);
    expect(getCartState().pending[1024]).toBe(wanted);
  });

  it('leaves out products whose quantity is 0', async () => {
    await start(cartOf(line(1024, 4), line(1112, 1)));
    // The server still holds 4 of this product; the waiting 0 alone is enough to hide it.
    setCartQuantity(1024, 0);
    expect(quantities()).toEqual({ 1112: 1 });
  });
});

describe('sending after the quiet time', () => {
  it('sends three quick taps as one PUT with the last quantity after 450 ms of quiet', async () => {
    await start();
    setCartQuantity(1024, 5);
    await vi.advanceTimersByTimeAsync(300);
    setCartQuantity(1024, 6);
    await vi.advanceTimersByTimeAsync(300);
    setCartQuantity(1024, 7);
    // The taps fall at 0, 300 and 600 ms and each one restarts the quiet time. It therefore ends
    // at 1050 ms: nothing has gone at 1049, and the PUT with 7 goes one millisecond later.
    await vi.advanceTimersByTimeAsync(449);
    expect(fake.queue).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent()).toEqual(['setItem [1024,7]']);
  });

  it('sends a tap made while the PUT is in flight in the next batch, after its answer', async () => {
    await start();
    setCartQuantity(1024, 5);
    await vi.advanceTimersByTimeAsync(450);
    const first = take('setItem');
    setCartQuantity(1024, 9);
    // The second tap's quiet time runs out while the first PUT is unanswered, so its change is due
    // but must wait.
    await vi.advanceTimersByTimeAsync(450);
    expect(fake.queue).toHaveLength(0); // one request at a time
    expect(quantities()[1024]).toBe(9);
    // This answer confirms 5, yet the waiting 9 stays on top of it. The next PUT leaves straight
    // after the answer, with no second quiet time.
    first.resolve(cartOf(line(1024, 5)));
    await settle();
    expect(quantities()[1024]).toBe(9);
    expect(sent()).toEqual(['setItem [1024,9]']);
    take('setItem').resolve(cartOf(line(1024, 9)));
    await settle();
    expect(getCartState()).toMatchObject({ pending: {}, syncing: false });
  });

  it('sends two new products together with one POST and a single new one with a PUT', async () => {
    await start();
    setCartQuantity(1112, 2);
    setCartQuantity(1031, 1);
    await vi.advanceTimersByTimeAsync(450);
    // The lines follow the order of the taps, 1112 before 1031, although a plain object with these
    // ids as keys would list 1031 first.
    expect(sent()).toEqual([
      'addItems [[{"product_id":1112,"quantity":2},{"product_id":1031,"quantity":1}]]',
    ]);
    take('addItems').resolve(cartOf(line(1024, 4), line(1031, 1), line(1112, 2)));
    await settle();
    expect(getCartState().pending).toEqual({});
    expect(fake.queue).toHaveLength(0);

    // With only one new product there is nothing to bundle, so it goes by PUT, which creates the
    // line when it is absent.
    setCartQuantity(1205, 3);
    await vi.advanceTimersByTimeAsync(450);
    expect(sent()).toEqual(['setItem [1205,3]']);
  });

  it('sends the changed lines of a batch with new products one by one after the POST', async () => {
    await start();
    setCartQuantity(1024, 0);
    setCartQuantity(1112, 2);
    setCartQuantity(1031, 1);
    await vi.advanceTimersByTimeAsync(450);
    // The answer to the POST still lists 1024 at 4, because the removal has not been sent yet. The
    // waiting 0 must survive this answer and go out next.
    take('addItems').resolve(cartOf(line(1024, 4), line(1031, 1), line(1112, 2)));
    await settle();
    take('removeItem').resolve(cartOf(line(1031, 1), line(1112, 2)));
    await settle();
    expect(quantities()).toEqual({ 1031: 1, 1112: 2 });
    expect(getCartState().notes).toEqual({});
  });

  it('sends the products of a failed batch add one by one, silently', async () => {
    await start();
    setCartQuantity(1112, 2);
    setCartQuantity(1031, 1);
    await vi.advanceTimersByTimeAsync(450);
    // A lost answer does not tell whether the server added the lines. Sending the add again under
    // a new key could double them, whereas a PUT of 2 leaves 2 in either case.
    take('addItems').reject(networkFailure());
    await settle();
    expect(toastStore.getSnapshot()).toBeNull();
    expect(sent()).toEqual(['setItem [1112,2]']);
    take('setItem').resolve(cartOf(line(1024, 4), line(1112, 2)));
    await settle();
    expect(sent()).toEqual(['setItem [1031,1]']);
  });

  it('sends nothing when a quantity goes back to the server quantity before the quiet time ends', async () => {
    await start();
    setCartQuantity(1024, 5);
    // Back at the server's 4 there is nothing left to change, so the end of the quiet time must
    // clear the entry without sending a request.
    setCartQuantity(1024, 4);
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.queue).toHaveLength(0);
    expect(getCartState()).toMatchObject({ pending: {}, syncing: false });
  });

  it('keeps nothing pending for a tap to the server quantity while nothing waits', async () => {
    await start();
    setCartQuantity(1024, 4);
    expect(getCartState()).toMatchObject({ pending: {}, syncing: false });
  });

  it('flushes at once and waits for every batch to be answered', async () => {
    await start();
    setCartQuantity(1024, 5);
    let done = false;
    // Only settle is used from here on and it moves the clock by 0 ms, so the PUT can only come
    // from the flush and not from the quiet time running out.
    void flushCart().then(() => (done = true));
    await settle();
    take('setItem').resolve(cartOf(line(1024, 5)));
    await settle();
    expect(done).toBe(true);
    expect(getCartState().syncing).toBe(false);
  });
});

describe('leaving the page', () => {
  let visibility: DocumentVisibilityState = 'visible';
  beforeEach(() => {
    visibility = 'visible';
    // document.visibilityState is read-only, so its getter is replaced by one that reads the
    // variable above.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  });
  afterEach(() => vi.restoreAllMocks());

  // The state has to change before the event is sent, since a listener reads it when the event
  // arrives.
  const hide = () => {
    visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
  };
  const ways: Array<[string, () => void]> = [
    ['reloaded or closed', () => window.dispatchEvent(new Event('pagehide'))],
    ['hidden', hide],
  ];
  // The send options as sent() prints them; they appear as the last argument of a call made on
  // leaving.
  const leaving = '{"keepalive":true}';

  it.each(ways)(
    'sends the waiting taps at once, so that they outlive the page, when it is %s',
    async (_how, leave) => {
      await start();
      setCartQuantity(1024, 5);
      setCartQuantity(1024, 6);
      await vi.advanceTimersByTimeAsync(200);
      // Leaving comes 200 ms into the quiet time and must send the last quantity, 6, once. The
      // timer that was running must not send it a second time.
      leave();
      await settle();
      expect(sent()).toEqual([`setItem [1024,6,${leaving}]`]);
      take('setItem').resolve(cartOf(line(1024, 6)));
      // The quiet time passing sends nothing more.
      await vi.advanceTimersByTimeAsync(450);
      expect(fake.queue).toHaveLength(0);
      expect(getCartState()).toMatchObject({ pending: {}, syncing: false });
    },
  );

  it.each(ways)(
    'sends new products in one add and a removal at once when %s',
    async (_how, leave) => {
      await start();
      setCartQuantity(1112, 2);
      setCartQuantity(1031, 1);
      setCartQuantity(1024, 0);
      leave();
      await settle();
      // Even on leaving there is one request at a time: the two new products go first in one add,
      // and the removal follows its answer. The removal has to carry keepalive as well, because it
      // is sent only after the page was left.
      expect(sent()).toEqual([
        `addItems [[{"product_id":1112,"quantity":2},{"product_id":1031,"quantity":1}],${leaving}]`,
      ]);
      take('addItems').resolve(cartOf(line(1024, 4), line(1031, 1), line(1112, 2)));
      await settle();
      expect(sent()).toEqual([`removeItem [1024,${leaving}]`]);
    },
  );

  it('sends nothing when nothing waits, or when the page comes back into view', async () => {
    await start();
    hide();
    await settle();
    visibility = 'visible';
    setCartQuantity(1024, 5);
    // Coming back into view must not send the tap early, nor cancel or restart its quiet time: the
    // PUT still goes at 450 ms, and without keepalive.
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.advanceTimersByTimeAsync(449);
    expect(fake.queue).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent()).toEqual(['setItem [1024,5]']);
  });

  it('keeps to the serial chain: a change left waiting goes after the answer of the one in flight', async () => {
    await start();
    setCartQuantity(1024, 5);
    await vi.advanceTimersByTimeAsync(450);
    const first = take('setItem');
    setCartQuantity(1024, 9);
    // The quiet time for 9 never runs out here, since only settle follows. Hiding the page makes
    // the change due at once, and it still has to wait for the first answer.
    hide();
    await settle();
    expect(fake.queue).toHaveLength(0);
    first.resolve(cartOf(line(1024, 5)));
    await settle();
    expect(sent()).toEqual([`setItem [1024,9,${leaving}]`]);
    take('setItem').resolve(cartOf(line(1024, 9)));
    await settle();
    expect(quantities()[1024]).toBe(9);
    expect(getCartState()).toMatchObject({ pending: {}, syncing: false });
  });
});

describe('changes made before the owner’s cart has loaded', () => {
  // The owner '11' is the id signIn uses by default, so the store takes this cart as the user's
  // own and not as someone else's.
  const storedOwn = (cart: ServerCart) =>
    localStorage.setItem('zt.kv.cart', JSON.stringify({ v: 2, owner: '11', cart }));

  /** Signed in and subscribed, with the first load still unanswered. */
  async function startUnloaded(restored: ServerCart | null): Promise<void> {
    // Restoring comes before signing in, as it does in the start-up tests below. The first load is
    // then the only call in the queue.
    if (restored) {
      storedOwn(restored);
      await restoreCart();
    }
    signIn();
    subscribe();
  }

  it.each([
    { held: 'the restored cart is empty', restored: cartOf(), load: 'after' },
    { held: 'the restored cart is empty', restored: cartOf(), load: 'before' },
    { held: 'no cart is held yet', restored: null, load: 'after' },
    { held: 'no cart is held yet', restored: null, load: 'before' },
  ])(
    '$held and the server holds 3 (its load answers $load the quiet time): setting 2 leaves 2 on the server',
    async ({ restored, load: when }) => {
      // Judged by an empty or absent cart, 1024 looks new, and adding 2 to the server's 3 would
      // make 5. The changes therefore wait for the load. It shows 1024 as a changed line, which
      // leaves 1112 as the only new one, so both go by PUT and the server ends at 2 and 1.
      const loadFirst = when === 'before';
      await startUnloaded(restored);
      const load = take('get');
      setCartQuantity(1024, 2);
      setCartQuantity(1112, 1);
      if (loadFirst) {
        load.resolve(cartOf(line(1024, 3)));
        await settle();
      }
      await vi.advanceTimersByTimeAsync(450);
      if (!loadFirst) {
        expect(fake.queue).toHaveLength(0); // nothing goes out before the load answers
        load.resolve(cartOf(line(1024, 3)));
        await settle();
      }
      expect(sent()).toEqual(['setItem [1024,2]']);
      take('setItem').resolve(cartOf(line(1024, 2)));
      await settle();
      expect(sent()).toEqual(['setItem [1112,1]']);
      take('setItem').resolve(cartOf(line(1024, 2), line(1112, 1)));
      await settle();
      expect(getCartState()).toMatchObject({ pending: {}, syncing: false });
      expect(quantities()).toEqual({ 1024: 2, 1112: 1 });
    },
  );

  it('posts new lines together once the load has shown them absent', async () => {
    await startUnloaded(cartOf());
    const load = take('get');
    setCartQuantity(1112, 2);
    setCartQuantity(1031, 1);
    await vi.advanceTimersByTimeAsync(450);
    // The load lists neither 1112 nor 1031, so an add cannot pile onto an existing quantity and
    // one POST is enough for both.
    load.resolve(cartOf(line(1024, 4)));
    await settle();
    expect(sent()).toEqual([
      'addItems [[{"product_id":1112,"quantity":2},{"product_id":1031,"quantity":1}]]',
    ]);
  });

  it('sends every product by PUT when the first load fails', async () => {
    await startUnloaded(cartOf());
    const load = take('get');
    setCartQuantity(1112, 2);
    setCartQuantity(1031, 1);
    await vi.advanceTimersByTimeAsync(450);
    // After a failed load it is still unknown whether the server holds these products. A PUT sets
    // the quantity either way, while an add could sum with lines nobody has seen.
    load.reject(networkFailure());
    await settle();
    expect(sent()).toEqual(['setItem [1112,2]']);
    take('setItem').resolve(cartOf(line(1112, 2)));
    await settle();
    expect(sent()).toEqual(['setItem [1031,1]']);
  });

  it('sends a quantity equal to the stale restored one when the server holds another', async () => {
    await startUnloaded(cartOf(line(1024, 4)));
    const load = take('get');
    setCartQuantity(1024, 5);
    // The restored cart also says 4, so compared with it this change would look like none and be
    // dropped. The load then reports 6, and only against that number is it clear that 4 has to be
    // sent.
    setCartQuantity(1024, 4);
    await vi.advanceTimersByTimeAsync(450);
    load.resolve(cartOf(line(1024, 6)));
    await settle();
    expect(sent()).toEqual(['setItem [1024,4]']);
  });

  it('sends nothing for the previous owner when the owner changes while a batch waits for the load, and the new owner’s changes are not held up', async () => {
    await startUnloaded(cartOf());
    const oldLoad = take('get');
    setCartQuantity(1112, 2);
    setCartQuantity(1031, 1);
    await vi.advanceTimersByTimeAsync(450);
    // The first owner's batch is still waiting for a load that has not been answered. From here on
    // that batch must never go out, and the new owner's changes must not wait behind it.
    setActiveCustomer({ id: 5, name: 'مشتری' });
    take('get').resolve(cartOf(line(1205, 1)));
    await settle();
    expect(fake.queue).toHaveLength(0);

    setCartQuantity(1205, 3);
    await vi.advanceTimersByTimeAsync(450);
    expect(sent()).toEqual(['setItem [1205,3]']); // the old load is still unanswered
    // The late answer must neither replace the new owner's cart nor release the two changes that
    // were waiting for it.
    oldLoad.resolve(cartOf(line(1024, 4)));
    take('setItem').resolve(cartOf(line(1205, 3)));
    await settle();
    expect(fake.queue).toHaveLength(0);
    expect(quantities()).toEqual({ 1205: 3 });
  });

  it('waits again for the reload after an order before judging new lines', async () => {
    await start(cartOf(line(1024, 4)));
    // The order empties the held cart, so 1024 looks new once more although the server may still
    // have it. The reload shows 3, so 2 is sent as a PUT; an add would have made 5.
    resetCartAfterOrder();
    const reload = take('get');
    setCartQuantity(1024, 2);
    setCartQuantity(1112, 1);
    await vi.advanceTimersByTimeAsync(450);
    expect(fake.queue).toHaveLength(0);
    reload.resolve(cartOf(line(1024, 3)));
    await settle();
    expect(sent()).toEqual(['setItem [1024,2]']);
  });
});

describe('removing lines', () => {
  it('sends quantity 0 as a DELETE', async () => {
    await start();
    setCartQuantity(1024, 0);
    await vi.advanceTimersByTimeAsync(450);
    expect(sent()).toEqual(['removeItem [1024]']);
  });

  it('reloads silently when the server no longer has the line', async () => {
    await start();
    setCartQuantity(1024, 0);
    await vi.advanceTimersByTimeAsync(450);
    // A 404 to a removal means the line is already gone, which is what the user wanted. It is
    // therefore no error to show, only a sign that the held cart is out of date.
    take('removeItem').reject(new ApiError({ status: 404, code: 'not_found' }));
    await settle();
    expect(sent()).toEqual(['get []']);
    expect(toastStore.getSnapshot()).toBeNull();
    expect(haptics.error).not.toHaveBeenCalled();
    take('get').resolve(cartOf());
    await settle();
    expect(quantities()).toEqual({});
  });
});

describe('a failed change', () => {
  // Each row gives the error, the toast text and the label of its action. A refusal with
  // product_not_orderable shows the server's own message alone, the others put the product name in
  // front of a general text, and only the network failure offers to try again.
  it.each([
    [
      'network',
      networkFailure(),
      'لنت ترمز جلو: به سرور وصل نشدیم. اینترنت را بررسی کنید.',
      'دوباره',
    ],
    [
      'product_not_orderable',
      new ApiError({
        status: 422,
        code: 'product_not_orderable',
        message: 'این قطعه فعلاً عرضه نمی‌شود.',
      }),
      'این قطعه فعلاً عرضه نمی‌شود.',
      null,
    ],
    [
      'not_found on a PUT',
      new ApiError({ status: 404, code: 'not_found' }),
      'لنت ترمز جلو: پیدا نشد.',
      null,
    ],
    [
      'another code',
      new ApiError({ status: 422, code: 'validation_failed' }),
      'لنت ترمز جلو: اطلاعات وارد شده کامل یا درست نیست.',
      null,
    ],
  ])(
    '%s: the line returns to the server quantity and a toast tells why',
    async (_code, error, text, action) => {
      await start();
      setCartQuantity(1024, 7);
      await vi.advanceTimersByTimeAsync(450);
      take('setItem').reject(error);
      await settle();
      // The 7 was only a waiting change over the server's 4, so dropping it brings 4 back without
      // another answer.
      expect(quantities()[1024]).toBe(4);
      expect(getCartState().pending).toEqual({});
      expect(haptics.error).toHaveBeenCalledTimes(1);
      const toast = toastStore.getSnapshot();
      expect(toast).toMatchObject({ message: text, tone: 'bad', duration: 4800 });
      // A toast without an action gives undefined here, which is turned into the null used in the
      // table.
      expect(toast?.action?.label ?? null).toBe(action);
    },
  );

  it('shows the message alone for a product the store has never seen', async () => {
    // The cart is empty and never held 1205, so no name is known to put before the message.
    await start(cartOf());
    setCartQuantity(1205, 1);
    await vi.advanceTimersByTimeAsync(450);
    take('setItem').reject(networkFailure());
    await settle();
    expect(toastStore.getSnapshot()?.message).toBe('به سرور وصل نشدیم. اینترنت را بررسی کنید.');
  });

  it('sends the same quantity again from the toast action "دوباره"', async () => {
    await start();
    setCartQuantity(1024, 7);
    await vi.advanceTimersByTimeAsync(450);
    take('setItem').reject(networkFailure());
    await settle();
    // The cart read again after the lost answer: the server did not make the change.
    take('get').resolve(cartOf(line(1024, 4)));
    await settle();
    // The action goes through the ordinary path: 7 shows at once, and the PUT leaves only after
    // another quiet time.
    toastStore.getSnapshot()!.action!.onClick();
    expect(quantities()[1024]).toBe(7);
    await vi.advanceTimersByTimeAsync(450);
    expect(sent()).toEqual(['setItem [1024,7]']);
  });

  it('does nothing from "دوباره" once the marketer has switched to another customer', async () => {
    await start();
    setCartQuantity(1024, 7);
    await vi.advanceTimersByTimeAsync(450);
    take('setItem').reject(networkFailure());
    await settle();
    take('get').resolve(cartOf(line(1024, 4)));
    await settle();
    // The action is kept from before the switch, as a toast still on screen would keep it. It
    // belongs to the first customer's cart, so using it must not put 7 pieces into the next one's.
    const retry = toastStore.getSnapshot()!.action!;
    setActiveCustomer({ id: 5, name: 'مشتری' });
    take('get').resolve(cartOf(line(1112, 3)));
    await settle();
    retry.onClick();
    await vi.advanceTimersByTimeAsync(1000);
    expect(getCartState().pending).toEqual({});
    expect(fake.queue).toHaveLength(0);
  });

  it('reads the cart again after a lost answer, and a change back to the earlier quantity is sent', async () => {
    await start();
    setCartQuantity(1024, 7);
    await vi.advanceTimersByTimeAsync(450);
    take('setItem').reject(networkFailure());
    await settle();
    // The server made the change; only its answer was lost.
    take('get').resolve(cartOf(line(1024, 7)));
    await settle();
    expect(quantities()[1024]).toBe(7);
    // Without the second reading the store would still believe the server holds 4. It would take
    // this change for none and leave 7 on the server.
    setCartQuantity(1024, 4);
    await vi.advanceTimersByTimeAsync(450);
    expect(sent()).toEqual(['setItem [1024,4]']);
  });

  it('does not take a load answered before the lost change for what the server holds', async () => {
    await start();
    // This load is sent before the PUT, so its answer may describe the cart as it was before the
    // change.
    void loadCart();
    setCartQuantity(1024, 7);
    await vi.advanceTimersByTimeAsync(450);
    const earlierLoad = take('get');
    take('setItem').reject(networkFailure());
    await settle();
    // The 4 arrives after the failure but was asked for before the change, so it proves nothing
    // about it. Another load has to follow, and its 7 is what counts.
    earlierLoad.resolve(cartOf(line(1024, 4)));
    await settle();
    take('get').resolve(cartOf(line(1024, 7)));
    await settle();
    expect(quantities()[1024]).toBe(7);
    expect(getCartState().cart?.items[0]?.quantity).toBe(7);
  });

  it('keeps a newer quantity chosen while the failed request was in flight', async () => {
    await start();
    setCartQuantity(1024, 7);
    await vi.advanceTimersByTimeAsync(450);
    const call = take('setItem');
    setCartQuantity(1024, 8);
    // The failure concerns the 7 that was sent. The waiting value is 8 by now, so the roll-back
    // must leave it alone.
    call.reject(networkFailure());
    await settle();
    expect(quantities()[1024]).toBe(8);
  });
});

describe('notes', () => {
  it('leaves a price note with the old and new unit amounts', async () => {
    await start(cartOf(line(1024, 4, 1000)));
    void loadCart();
    // A price note comes from comparing two answers for the same line: 1000 in the cart held, 1200
    // in the one just loaded.
    take('get').resolve(cartOf(line(1024, 4, 1200)));
    await settle();
    expect(getCartState().notes).toEqual({ 1024: { kind: 'price', from: 1000, to: 1200 } });
  });

  // With null on either side there is no pair of amounts to compare, so a price that appears or
  // disappears is not a price change.
  it.each([
    ['the price was not shown before', null, 1200],
    ['the price is not shown now', 1000, null],
    ['the price is the same', 1000, 1000],
  ])('leaves no price note when %s', async (_case, before, after) => {
    await start(cartOf(line(1024, 4, before)));
    void loadCart();
    take('get').resolve(cartOf(line(1024, 4, after)));
    await settle();
    expect(getCartState().notes).toEqual({});
  });

  it('leaves a gone note for a line removed on the server, and drops it when the line comes back', async () => {
    await start(cartOf(line(1024, 4), line(1112, 1)));
    void loadCart();
    take('get').resolve(cartOf(line(1112, 1)));
    await settle();
    // The note carries the whole line as last seen, because the cart itself no longer has it. The
    // known list keeps the line as well.
    expect(getCartState().notes[1024]).toEqual({ kind: 'gone', item: line(1024, 4) });
    expect(getCartState().known[1024]).toEqual(line(1024, 4));
    void loadCart();
    take('get').resolve(cartOf(line(1024, 2), line(1112, 1)));
    await settle();
    expect(getCartState().notes).toEqual({});
  });

  it('leaves no gone note for a line the user removed', async () => {
    await start(cartOf(line(1024, 4), line(1112, 1)));
    setCartQuantity(1024, 0);
    await vi.advanceTimersByTimeAsync(450);
    // The line is missing from this answer because the user asked for that; a note is meant for
    // lines that vanish on their own.
    take('removeItem').resolve(cartOf(line(1112, 1)));
    await settle();
    expect(getCartState().notes).toEqual({});
  });

  it('leaves no gone note for a line with a change still waiting', async () => {
    await start(cartOf(line(1024, 4), line(1112, 1)));
    setCartQuantity(1024, 5);
    // The load answers before the quiet time is over, with 5 still to be sent. That PUT will
    // create the line again, so calling it gone would be wrong.
    void loadCart();
    take('get').resolve(cartOf(line(1112, 1)));
    await settle();
    expect(getCartState().notes).toEqual({});
  });

  it('drops a note when it is dismissed or the quantity is set again', async () => {
    await start(cartOf(line(1024, 4, 1000), line(1112, 1, 1000)));
    void loadCart();
    // Both lines change price, to 1200 and 900, so there are two notes: one to dismiss and one to
    // clear by setting a quantity.
    take('get').resolve(cartOf(line(1024, 4, 1200), line(1112, 1, 900)));
    await settle();
    dismissCartNote(1024);
    setCartQuantity(1112, 3);
    expect(getCartState().notes).toEqual({});
  });
});

describe('loading', () => {
  it('shows loading only while no cart is held', async () => {
    signIn();
    subscribe();
    expect(getCartState().status).toBe('loading');
    take('get').resolve(cartOf(line(1024, 4)));
    await settle();
    void loadCart();
    // A cart is already held, so this second load runs in the background and the status stays as
    // it was.
    expect(getCartState().status).toBe('ready');
  });

  it('keeps the cart shown with the error when a load fails while a cart is held', async () => {
    await start();
    void loadCart();
    take('get').reject(networkFailure());
    await settle();
    // A failed load sets the error beside the cart and does not touch the status. Only with no
    // cart to show does the status itself become error, as in the next test.
    expect(getCartState()).toMatchObject({ status: 'ready', cart: cartOf(line(1024, 4)) });
    expect(getCartState().error).toMatchObject({ code: 'network' });
  });

  it('gives status error when a load fails with no cart, and clears the error on the next answer', async () => {
    signIn();
    subscribe();
    take('get').reject(networkFailure());
    await settle();
    expect(getCartState()).toMatchObject({ status: 'error', cart: null });
    void loadCart();
    take('get').resolve(cartOf());
    await settle();
    expect(getCartState()).toMatchObject({ status: 'ready', error: null });
  });

  it('shares a load in flight between its callers', async () => {
    await start();
    const a = loadCart();
    const b = loadCart();
    // The very same promise is returned, so both callers finish together. The count of 2 is the
    // load made by start plus this shared one.
    expect(a).toBe(b);
    expect(fake.api.get).toHaveBeenCalledTimes(2);
  });

  it('drops a load answer when a sync answer was applied meanwhile', async () => {
    await start();
    void loadCart();
    setCartQuantity(1024, 6);
    await vi.advanceTimersByTimeAsync(450);
    const load = take('get');
    take('setItem').resolve(cartOf(line(1024, 6)));
    await settle();
    // This load was sent before the PUT and is answered after it, so its 4 may be older than the 6
    // already applied. A sync answer applied in between makes the load out of date.
    load.resolve(cartOf(line(1024, 4)));
    await settle();
    expect(quantities()[1024]).toBe(6);
  });

  it('writes each applied answer as the stored cart of its owner', async () => {
    await start(cartOf(line(1024, 4)));
    await settle();
    // The owner is stored next to the cart so that a later start can tell whose it is; '11' is a
    // user with no active customer.
    expect(storedCart()).toEqual({ v: 2, owner: '11', cart: cartOf(line(1024, 4)) });
  });

  it('loads nothing while nobody is signed in', async () => {
    subscribe();
    await loadCart();
    expect(fake.api.get).not.toHaveBeenCalled();
    expect(getCartState().status).toBe('idle');
  });
});

describe('after an order', () => {
  it('empties the cart at once, then reloads', async () => {
    await start(cartOf(line(1024, 4), line(1112, 2)));
    setCartQuantity(1205, 1);
    resetCartAfterOrder();
    // Checked with no settle in between: the cart is emptied within the call itself, not by the
    // reload. The waiting change to 1205 goes with it, while the known lines stay.
    expect(quantities()).toEqual({});
    expect(getCartState()).toMatchObject({
      status: 'ready',
      pending: {},
      notes: {},
      cart: {
        items: [],
        items_count: 0,
        quantity_total: 0,
        estimated_amount: 0,
        can_checkout: false,
      },
    });
    expect(getCartState().known[1024]).toBeDefined();
    expect(sent()).toEqual(['get []']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent()).toEqual(['get []']); // the scheduled change was cancelled
  });

  it('drops the answer of a load that was already in flight', async () => {
    await start();
    void loadCart();
    resetCartAfterOrder();
    // One get came from start and one from the load in flight, so the reset has not sent a third
    // beside it.
    expect(fake.api.get).toHaveBeenCalledTimes(2);
    // This answer was asked for before the order and still shows the ordered line. Applying it
    // would fill the emptied cart again.
    take('get').resolve(cartOf(line(1024, 4)));
    await settle();
    expect(getCartState().cart?.items).toEqual([]);
    void loadCart();
    take('get').resolve(cartOf());
    await settle();
    expect(getCartState().cart?.items).toEqual([]);
  });
});

describe('owner', () => {
  it('loads the cart when the first screen subscribes after sign-in', async () => {
    signIn();
    expect(fake.api.get).not.toHaveBeenCalled();
    subscribe();
    subscribe();
    // The second subscriber finds the store already with its owner and a load under way, so it
    // starts nothing.
    expect(fake.api.get).toHaveBeenCalledTimes(1);
  });

  it('resets the store, drops unsent changes and loads the new cart when a marketer switches customers', async () => {
    await start();
    setCartQuantity(1024, 9);
    act(() => setActiveCustomer({ id: 5, name: 'مشتری' }));
    // Even the known lines go, since they were priced for the previous customer. Nothing of the
    // old cart remains while the new one loads.
    expect(getCartState()).toMatchObject({ cart: null, pending: {}, notes: {}, known: {} });
    expect(getCartState().status).toBe('loading');
    take('get').resolve(cartOf(line(1112, 3)));
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.queue).toHaveLength(0); // the previous owner's change was never sent
    expect(quantities()).toEqual({ 1112: 3 });
    // The owner is the user's id followed by the active customer's, so each customer's cart is
    // told apart from the user's own.
    expect(storedCart().owner).toBe('11:5');
  });

  it('drops a load answer when the owner changed since the load began', async () => {
    await start();
    void loadCart();
    setActiveCustomer({ id: 5, name: 'مشتری' });
    const oldLoad = take('get');
    const newLoad = take('get');
    // The newer load is answered first. The older answer then arrives last and must not win merely
    // by being later.
    newLoad.resolve(cartOf(line(1112, 3)));
    await settle();
    oldLoad.resolve(cartOf(line(1024, 4)));
    await settle();
    expect(quantities()).toEqual({ 1112: 3 });
  });

  it('drops a failed load of the previous owner', async () => {
    await start();
    void loadCart();
    setActiveCustomer({ id: 5, name: 'مشتری' });
    const oldLoad = take('get');
    oldLoad.reject(networkFailure());
    await settle();
    // The new owner's load is still unanswered, hence loading; the old failure must not turn that
    // into an error.
    expect(getCartState()).toMatchObject({ status: 'loading', error: null });
  });

  it('drops a sync answer that arrives after the owner changed', async () => {
    await start();
    setCartQuantity(1024, 9);
    await vi.advanceTimersByTimeAsync(450);
    const put = take('setItem');
    setActiveCustomer({ id: 5, name: 'مشتری' });
    const load = take('get');
    // The answer belongs to the first owner, so it must leave no trace: neither its cart nor any
    // mark that a newer answer has been applied, which would make the running load look out of
    // date.
    put.resolve(cartOf(line(1024, 9)));
    await settle();
    expect(getCartState().cart).toBeNull();
    // The counter did not move, so the new owner's load still applies.
    load.resolve(cartOf(line(1112, 3)));
    await settle();
    expect(quantities()).toEqual({ 1112: 3 });
  });

  it('drops a batch-add answer that arrives after the owner changed', async () => {
    await start();
    setCartQuantity(1112, 2);
    setCartQuantity(1031, 1);
    await vi.advanceTimersByTimeAsync(450);
    const post = take('addItems');
    setActiveCustomer({ id: 5, name: 'مشتری' });
    const load = take('get');
    // An add has its own path for its answer, so it needs the same owner check as a single change.
    post.resolve(cartOf(line(1024, 4), line(1031, 1), line(1112, 2)));
    await settle();
    expect(getCartState().cart).toBeNull();
    load.resolve(cartOf(line(1205, 1)));
    await settle();
    expect(quantities()).toEqual({ 1205: 1 });
  });

  it('shows no toast for a failure of the previous owner', async () => {
    await start();
    setCartQuantity(1024, 9);
    await vi.advanceTimersByTimeAsync(450);
    const put = take('setItem');
    setActiveCustomer({ id: 5, name: 'مشتری' });
    // The change was made for a cart no longer on screen, and a toast about it would seem to
    // concern the new one.
    put.reject(networkFailure());
    await settle();
    expect(toastStore.getSnapshot()).toBeNull();
  });

  it('switches to the new user when the session changes while a screen shows the cart', async () => {
    await start();
    // There is no sign-out in between: a different user id is enough to make a new owner, and with
    // a subscriber present the cart loads at once.
    signIn(12);
    expect(getCartState()).toMatchObject({ cart: null, known: {} });
    take('get').resolve(cartOf(line(1205, 1)));
    await settle();
    expect(quantities()).toEqual({ 1205: 1 });
    expect(storedCart().owner).toBe('12');
  });

  it('leaves cart, notes and stored cart in place on sign-out', async () => {
    await start();
    sessionStore.set({ status: 'signed_out', user: null, profileSkipped: false });
    expect(getCartState().cart).toEqual(cartOf(line(1024, 4)));
    expect(fake.queue).toHaveLength(0);
    expect(storedCart().owner).toBe('11');
  });

  it('does not follow owner changes while nothing subscribes', async () => {
    await start();
    // With the last subscriber gone the store does not react to the switch. The next subscription
    // notices that the owner differs and loads then.
    while (offs.length) offs.pop()!();
    setActiveCustomer({ id: 5, name: 'مشتری' });
    expect(fake.queue).toHaveLength(0);
    subscribe();
    expect(sent()).toEqual(['get []']);
  });
});

describe('signing out', () => {
  const signedOut = () =>
    sessionStore.set({ status: 'signed_out', user: null, profileSkipped: false });
  const unauthenticated = () => new ApiError({ status: 401, code: 'unauthenticated' });

  it('drops a change still waiting for the quiet time: nothing is sent, nothing shown', async () => {
    await start();
    setCartQuantity(1024, 7);
    signedOut();
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.queue).toHaveLength(0);
    expect(toastStore.getSnapshot()).toBeNull();
    expect(getCartState()).toMatchObject({ pending: {}, syncing: false });
    expect(getCartState().cart).toEqual(cartOf(line(1024, 4)));
  });

  // The batch holds a PUT for 1024 and a removal of 1112, and the sign-out falls while the PUT is
  // unanswered. Whichever way the PUT ends, the removal must not follow, because the session it
  // was made in is over.
  it.each([
    ['answered', (call: { resolve: (v: unknown) => void }) => call.resolve(cartOf(line(1024, 7)))],
    ['failed', (call: { reject: (e: unknown) => void }) => call.reject(networkFailure())],
  ])(
    'a PUT %s after sign-out is not applied, shows nothing, and the rest of its batch stays unsent',
    async (_case, answer) => {
      await start(cartOf(line(1024, 4), line(1112, 1)));
      setCartQuantity(1024, 7);
      setCartQuantity(1112, 0);
      await vi.advanceTimersByTimeAsync(450);
      const put = take('setItem');
      signedOut();
      answer(put as never);
      await settle();
      expect(fake.queue).toHaveLength(0);
      expect(toastStore.getSnapshot()).toBeNull();
      expect(haptics.error).not.toHaveBeenCalled();
      expect(getCartState().cart).toEqual(cartOf(line(1024, 4), line(1112, 1)));
    },
  );

  it('shows no toast for an unauthenticated change and sends no more of its batch', async () => {
    await start(cartOf(line(1024, 4), line(1112, 1)));
    setCartQuantity(1024, 7);
    setCartQuantity(1112, 0);
    await vi.advanceTimersByTimeAsync(450);
    // Here the session store still says signed in, so the refusal alone has to stop the batch. The
    // other requests would be refused in the same way.
    take('setItem').reject(unauthenticated());
    await settle();
    expect(fake.queue).toHaveLength(0);
    expect(toastStore.getSnapshot()).toBeNull();
    expect(haptics.error).not.toHaveBeenCalled();
  });

  it('sends the products of a batch add refused as unauthenticated no further', async () => {
    await start();
    setCartQuantity(1112, 2);
    setCartQuantity(1031, 1);
    await vi.advanceTimersByTimeAsync(450);
    // After a network failure the products of an add are tried one by one. An unauthenticated
    // refusal must skip that fallback.
    take('addItems').reject(unauthenticated());
    await settle();
    expect(fake.queue).toHaveLength(0);
  });

  it('sends nothing for a quantity set while signed out (a toast action can outlive the session), and the next sign-in drops it', async () => {
    await start();
    signedOut();
    setCartQuantity(1024, 9);
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.queue).toHaveLength(0);
    // The same user comes back, so the owner is unchanged and would not by itself clear the 9 set
    // in between. Signing in still has to drop it and read the cart again.
    signIn();
    expect(getCartState().pending).toEqual({});
    expect(sent()).toEqual(['get []']);
    take('get').resolve(cartOf(line(1024, 4)));
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.queue).toHaveLength(0);
    expect(quantities()).toEqual({ 1024: 4 });
  });

  it('after the app signs a marketer out, nothing fails loudly and their next sign-in loads the cart', async () => {
    signIn();
    setActiveCustomer({ id: 5, name: 'مشتری' });
    await start(cartOf(line(1024, 4)));
    void signOut({ revoke: false });
    // Whatever was asked on the way out goes without a token and is refused.
    for (let round = 0; round < 5; round += 1) {
      // Refusing one call may lead to the next, so the queue is emptied over several rounds, with
      // time in between for the store and the sign-out to react.
      while (fake.queue.length) fake.queue.shift()!.reject(unauthenticated());
      await settle();
    }
    expect(sessionStore.getSnapshot().status).toBe('signed_out');
    expect(toastStore.getSnapshot()).toBeNull();

    signIn();
    expect(sent()).toEqual(['get []']);
    take('get').resolve(cartOf(line(1205, 2)));
    await settle();
    expect(getCartState()).toMatchObject({ status: 'ready', error: null });
    expect(quantities()).toEqual({ 1205: 2 });
  });

  it('hides the cart from the hooks once signed out, and shows it again to the same user, who gets it reloaded', async () => {
    signIn();
    const { result } = renderHook(() => useCartLineCount());
    await act(async () => {
      take('get').resolve(cartOf(line(1024, 4)));
      await settle();
    });
    expect(result.current).toBe(1);
    act(() => signedOut());
    expect(result.current).toBe(0);
    expect(getCartState().cart).toEqual(cartOf(line(1024, 4))); // kept, only not shown
    // The same owner returns to the cart that was kept, so its one line shows before the reload
    // has been answered.
    act(() => signIn());
    expect(result.current).toBe(1);
    expect(sent()).toEqual(['get []']);
  });

  it.each([
    [
      'another user signs in after a sign-out',
      0,
      async () => {
        await start(cartOf(line(1024, 4)));
        // With no subscriber left the store does not follow the session, so it still holds the
        // first user's cart when the second one signs in. The hook itself has to compare owners on
        // its first render.
        while (offs.length) offs.pop()!();
        sessionStore.set({ status: 'signed_out', user: null, profileSkipped: false });
        signIn(12);
      },
    ],
    [
      'start-up restored the cart of another owner',
      0,
      async () => {
        localStorage.setItem(
          'zt.kv.cart',
          JSON.stringify({ v: 2, owner: '99', cart: cartOf(line(1024, 4)) }),
        );
        await restoreCart();
        signIn(11);
      },
    ],
    [
      'start-up restored the signed-in user’s own cart',
      1,
      async () => {
        localStorage.setItem(
          'zt.kv.cart',
          JSON.stringify({ v: 2, owner: '11', cart: cartOf(line(1024, 4)) }),
        );
        await restoreCart();
        signIn(11);
      },
    ],
  ])('the first render after %s shows %s lines', async (_case, firstCount, arrange) => {
    await arrange();
    // Collects the result of each render. The first must already be right, and where 0 is expected
    // no later render may show the other owner's line either.
    const counts: number[] = [];
    renderHook(() => {
      const count = useCartLineCount();
      counts.push(count);
      return count;
    });
    expect(counts[0]).toBe(firstCount);
    if (firstCount === 0) expect(counts).not.toContain(1);
  });
});

describe('restoring at start-up', () => {
  const stored = (value: unknown) => localStorage.setItem('zt.kv.cart', JSON.stringify(value));

  it('shows the stored cart at once', async () => {
    stored({ v: 2, owner: '11', cart: cartOf(line(1024, 4)) });
    await restoreCart();
    expect(getCartState()).toMatchObject({ status: 'ready', cart: cartOf(line(1024, 4)) });
    expect(getCartState().known[1024]).toEqual(line(1024, 4));
    signIn();
    subscribe();
    expect(getCartState().status).toBe('ready'); // no loading flash over the stored cart
  });

  it('clears a stored cart of another owner when the first load starts', async () => {
    stored({ v: 2, owner: '99', cart: cartOf(line(1024, 4)) });
    await restoreCart();
    signIn();
    subscribe();
    // Restoring puts the cart in place before any user is known, so the owner can only be compared
    // once somebody has signed in and the first load starts.
    expect(getCartState()).toMatchObject({ cart: null, status: 'loading', known: {} });
  });

  it('posts the lines of an older stored map that the server lacks, once, at the first load', async () => {
    // The older form is a bare map from product id to quantity, with no version and no owner. Of
    // its three entries only 1024 is posted: the server already has 1112, whose quantity of 1 is
    // kept over the stored 2, and 1205 stands at 0.
    stored({ '1024': 4, '1112': 2, '1205': 0 });
    await restoreCart();
    expect(getCartState().cart).toBeNull();
    signIn();
    subscribe();
    take('get').resolve(cartOf(line(1112, 1)));
    await settle();
    expect(sent()).toEqual(['addItems [[{"product_id":1024,"quantity":4}]]']);
    take('addItems').resolve(cartOf(line(1024, 4), line(1112, 1)));
    await settle();
    expect(quantities()).toEqual({ 1024: 4, 1112: 1 });
    // The second load lacks 1024 again, which would call for a post if the map were still held. It
    // has to be used up by the first load, or a line removed later would keep coming back.
    void loadCart();
    take('get').resolve(cartOf(line(1112, 1)));
    await settle();
    expect(fake.queue).toHaveLength(0);
  });

  it('keeps the loaded cart when the post of the older map fails', async () => {
    stored({ '1024': 4 });
    await restoreCart();
    signIn();
    subscribe();
    take('get').resolve(cartOf(line(1112, 1)));
    await settle();
    take('addItems').reject(networkFailure());
    await settle();
    // The load itself succeeded, so a failed post of the old lines must not appear as an error of
    // the cart.
    expect(getCartState()).toMatchObject({ status: 'ready', error: null });
    expect(quantities()).toEqual({ 1112: 1 });
  });

  it('does not put a stored cart over a cart that was loaded meanwhile', async () => {
    await start(cartOf(line(1112, 1)));
    // The stored cart has the right owner and would otherwise be accepted, but an answer from the
    // server is newer than anything in storage.
    stored({ v: 2, owner: '11', cart: cartOf(line(1024, 4)) });
    await restoreCart();
    expect(quantities()).toEqual({ 1112: 1 });
  });

  it('changes nothing when nothing is stored', async () => {
    await restoreCart();
    expect(getCartState()).toMatchObject({ status: 'idle', cart: null });
  });
});

describe('hooks', () => {
  it('follow the store and take it to its owner on subscription', async () => {
    signIn();
    const { result } = renderHook(() => ({
      quantity: useCartQuantity(1024),
      count: useCartLineCount(),
      all: useCartQuantities(),
      state: useCartState(),
    }));
    expect(result.current.state.status).toBe('loading');
    await act(async () => {
      take('get').resolve(cartOf(line(1024, 4)));
      await settle();
    });
    // The count is of lines, not pieces: 4 pieces of one product give 1. A new product counts as
    // soon as it is set, before the server has confirmed it.
    expect(result.current).toMatchObject({ quantity: 4, count: 1, all: { 1024: 4 } });
    act(() => setCartQuantity(1112, 2));
    expect(result.current).toMatchObject({ quantity: 4, count: 2, all: { 1024: 4, 1112: 2 } });
    act(() => resetCartAfterOrder());
    expect(result.current.count).toBe(0);
  });
});

describe('a marketer without a customer', () => {
  const customer = { id: 5, name: 'مشتری' };

  // Three conditions must hold together: signed in, marketer, and no customer. A booting session
  // gives false, so nobody is asked to choose before the session is settled.
  it.each([
    {
      who: 'a signed-in marketer without a customer',
      role: 'marketer',
      status: 'signed_in',
      customer: null,
      needs: true,
    },
    {
      who: 'a signed-in marketer with a customer',
      role: 'marketer',
      status: 'signed_in',
      customer,
      needs: false,
    },
    {
      who: 'a signed-in customer',
      role: 'customer',
      status: 'signed_in',
      customer: null,
      needs: false,
    },
    {
      who: 'a marketer whose session is still booting',
      role: 'marketer',
      status: 'booting',
      customer: null,
      needs: false,
    },
    {
      who: 'a signed-out marketer',
      role: 'marketer',
      status: 'signed_out',
      customer: null,
      needs: false,
    },
  ] as const)('$who must choose a customer first: $needs', ({ role, status, customer, needs }) => {
    const session = { status, user: makeUser({ role }), profileSkipped: false };
    expect(needsCustomer(session, customer)).toBe(needs);
  });

  it('owns no cart: nothing is loaded, counted or sent, and a restored cart of their own stays hidden', async () => {
    localStorage.setItem(
      'zt.kv.cart',
      JSON.stringify({
        v: 2,
        owner: '11',
        cart: cartOf(line(1024, 4), line(1112, 1), line(1205, 2)),
      }),
    );
    await restoreCart();
    // The stored owner '11' matches this user's id, so the restored cart would pass a check on the
    // id alone. A marketer without a customer owns no cart, and that has to hide it.
    signIn(11, 'marketer');
    const { result } = renderHook(() => ({ count: useCartLineCount(), state: useCartState() }));
    expect(result.current.count).toBe(0);
    expect(result.current.state.cart).toBeNull();
    act(() => setCartQuantity(1031, 2));
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.queue).toHaveLength(0);
    expect(getCartState().pending).toEqual({});

    // Choosing the customer creates an owner, and the subscribed hook makes the store load at
    // once. The 2 pieces of 1031 belonged to nobody and must not move into this cart.
    act(() => setActiveCustomer(customer));
    expect(sent()).toEqual(['get []']);
    await act(async () => {
      take('get').resolve(cartOf(line(1112, 3)));
      await settle();
    });
    expect(result.current.count).toBe(1);
    expect(quantities()).toEqual({ 1112: 3 }); // the change made without a customer is gone
  });

  it('ending the customer hides their cart and drops a waiting change; choosing them again reloads it', async () => {
    signIn(11, 'marketer');
    setActiveCustomer(customer);
    const { result } = renderHook(() => useCartLineCount());
    await act(async () => {
      take('get').resolve(cartOf(line(1024, 4)));
      await settle();
    });
    expect(result.current).toBe(1);
    act(() => setCartQuantity(1024, 7));
    // The change to 7 is still in its quiet time. Ending the customer leaves no owner to send it
    // for, so it is dropped instead of waiting for the customer to be chosen again.
    act(() => setActiveCustomer(null));
    expect(result.current).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.queue).toHaveLength(0);

    act(() => setActiveCustomer(customer));
    expect(sent()).toEqual(['get []']);
    expect(getCartState().pending).toEqual({});
  });
});

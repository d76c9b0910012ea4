/*
 * Exercises the order, invoice and payment hooks with a real query cache, session and offline
 * copy; only the orders facade is faked. The first half covers keys, fetching, the stored copy,
 * seeding, invalidation and work without a connection. The second half replays presses against
 * queued answers and checks which idempotency key and body each request carried. Every test gets a
 * fresh client, while the copy, the session and the active customer live in shared modules and are
 * put back around each test.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/errors';
import { createQueryClient, queryClient as appQueryClient } from '../core/queryClient';
import { activeCustomerStore, sessionStore, setActiveCustomer } from '../core/session';
import { makeUser } from '../test/fixtures';
import { renderHookWithProviders } from '../test/hooks';
import { fakeBrowserOnline, setBrowserOnline } from '../test/online';
import { answers, queuedOperation, type QueuedAnswer } from '../test/queuedFacade';
import { readHeldOrder } from './heldOrder';
import type { OrdersApi } from './ordersApi';
import { resetOrdersCopy } from './ordersCopy';
import {
  cancelKeyFor,
  orderKeys,
  putOrderInCache,
  restoreOrdersCopy,
  useCancelOrder,
  useDeclarePayment,
  useInvoice,
  useOrder,
  useOrdersList,
  usePayInvoice,
  useSubmitOrder,
  type OrderPages,
  type PayOutcome,
} from './ordersQueries';
import type { OrderTab } from './ordersRules';
import type { Invoice, Order, OrderInput, OrderSummary, Payment, PaymentInput } from './records';
import { itemAt } from '../test/items';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory reads must be hoisted as
 * well; an ordinary constant would not be initialised yet.
 */
const fake = vi.hoisted(() => ({
  list: vi.fn(),
  get: vi.fn(),
  submit: vi.fn(),
  cancel: vi.fn(),
  invoice: vi.fn(),
  declarePayment: vi.fn(),
}));
vi.mock('./ordersApi', () => ({ ordersApi: fake as unknown as OrdersApi }));

/**
 * These builders fill in only a few fields and cast past the full types, so code under test that
 * starts reading another field will find undefined here.
 */
const summary = (id: number) => ({ id, number: `ORD-00${id}` }) as unknown as OrderSummary;
const order = (id: number, status = 'pending_review') =>
  ({ id, number: `ORD-00${id}`, status }) as unknown as Order;
const invoice = (id: number, orderId: number) =>
  ({ id, order: { id: orderId, number: `ORD-00${orderId}` } }) as unknown as Invoice;

/**
 * Reads the copy straight from the browser's storage, past the module that holds it in memory. It
 * answers null when nothing has been written.
 */
const storedCopy = () => JSON.parse(localStorage.getItem('zt.kv.orders') ?? 'null');
const storeCopy = (copy: unknown) => localStorage.setItem('zt.kv.orders', JSON.stringify(copy));

// The app's own cache settings, as the screens have them; each test a fresh one.
let client: QueryClient;

/**
 * The user id decides the owner of the copy: user 11 alone owns it as `11`, and while ordering for
 * customer 3 as `11:3`.
 */
function signInAs(id: number) {
  sessionStore.set({ status: 'signed_in', user: makeUser({ id }), profileSkipped: false });
}

beforeEach(() => {
  client = createQueryClient();
  // The copy's module reads the store once per run and then keeps the result in memory. Without
  // this reset, a copy stored by a later test would never be read.
  resetOrdersCopy();
  signInAs(11);
  activeCustomerStore.set(null);
  // A reset also removes queued one-time answers, so an answer left unused by one test cannot be
  // served to the next.
  for (const fn of Object.values(fake)) fn.mockReset();
});
afterEach(() => {
  sessionStore.reset();
  activeCustomerStore.set(null);
});

describe('the keys', () => {
  // The cache matches keys by prefix, so one call on `['orders', 'list']` reaches every tab and no
  // single order. Changing the shape of a key therefore changes what an invalidation covers.
  it.each<[string, readonly unknown[], unknown[]]>([
    ['a list tab', orderKeys.list('invoiced'), ['orders', 'list', 'invoiced']],
    ['an order', orderKeys.detail(1046), ['orders', 'detail', 1046]],
    ['an invoice', orderKeys.invoice(1545), ['invoices', 1545]],
  ])('%s sits under its root', (_name, key, expected) => {
    expect(key).toEqual(expected);
  });
});

describe('a marketer switching customers', () => {
  it('drops the orders and invoices of the customer before', () => {
    // The app's own client is used here instead of the per-test one, because switching the
    // customer clears the cache of that shared client.
    appQueryClient.setQueryData(orderKeys.list('all'), { pages: [], pageParams: [] });
    appQueryClient.setQueryData(orderKeys.detail(1046), order(1046));
    appQueryClient.setQueryData(orderKeys.invoice(1545), invoice(1545, 1045));
    setActiveCustomer({ id: 4, name: 'مشتری دیگر' });
    expect(appQueryClient.getQueryCache().getAll()).toHaveLength(0);
    setActiveCustomer(null);
  });
});

describe('order lists', () => {
  it.each<[OrderTab, string[]]>([
    ['all', []],
    ['pending_review', ['pending_review']],
    ['invoiced', ['invoiced']],
    ['rejected', ['rejected']],
    ['cancelled', ['cancelled']],
  ])('the tab %s asks for %j, the first page without a cursor', async (tab, status) => {
    // The cursor `15` of the first answer opens a second page, and the null of the second closes
    // the list.
    fake.list
      .mockResolvedValueOnce({ items: [summary(2)], next_cursor: '15' })
      .mockResolvedValueOnce({ items: [summary(1)], next_cursor: null });
    const { result } = renderHookWithProviders(() => useOrdersList(tab), { client });
    await waitFor(() => expect(result.current.hasNextPage).toBe(true));
    // The tab `all` is asked for with an empty status list, which the HTTP facade leaves out of
    // the query. The first page passes a cursor of null.
    expect(fake.list).toHaveBeenLastCalledWith({ status, cursor: null });
    await act(() => result.current.fetchNextPage());
    expect(fake.list).toHaveBeenLastCalledWith({ status, cursor: '15' });
    await waitFor(() => expect(result.current.hasNextPage).toBe(false));
    expect(result.current.data?.pages.flatMap((p) => p.items.map((o) => o.id))).toEqual([2, 1]);
  });

  it('copies the first page of the tab all, and neither a later page nor another tab', async () => {
    // Each answer has an order id of its own, so the stored copy shows which one it came from: 9
    // for the first page, 3 for the second and 5 for the other tab.
    fake.list
      .mockResolvedValueOnce({ items: [summary(9)], next_cursor: '15' })
      .mockResolvedValueOnce({ items: [summary(3)], next_cursor: null });
    const all = renderHookWithProviders(() => useOrdersList('all'), { client });
    await waitFor(() => expect(all.result.current.isSuccess).toBe(true));
    await act(() => all.result.current.fetchNextPage());
    fake.list.mockResolvedValue({ items: [summary(5)], next_cursor: null });
    const other = renderHookWithProviders(() => useOrdersList('invoiced'), { client });
    await waitFor(() => expect(other.result.current.isSuccess).toBe(true));
    // The hook does not wait for the copy to be written, so the store is polled until the write
    // lands. The expected cursor `15` belongs to the first page, not to the end of the list.
    await vi.waitFor(() =>
      expect(storedCopy()).toEqual({
        owner: '11',
        list: { items: [summary(9)], next_cursor: '15' },
        details: {},
      }),
    );
  });
});

describe('one order', () => {
  // Only a whole, finite number above 0 is taken as an order id. The hook still has to render for
  // the others, so the check sits in the query and not in its callers.
  it.each([0, -3, Number.NaN, 1.5, Number.POSITIVE_INFINITY])(
    'asks nothing for the id %s',
    (id) => {
      const { result } = renderHookWithProviders(() => useOrder(id), { client });
      // A disabled query rests at `idle`; one that had started would show `fetching`, even before
      // the facade was called.
      expect(result.current.fetchStatus).toBe('idle');
      expect(fake.get).not.toHaveBeenCalled();
    },
  );

  it('fetches a whole id above 0 and copies the answer', async () => {
    fake.get.mockResolvedValue(order(1046));
    const { result } = renderHookWithProviders(() => useOrder(1046), { client });
    await waitFor(() => expect(result.current.data).toEqual(order(1046)));
    expect(fake.get).toHaveBeenCalledWith(1046);
    await vi.waitFor(() => expect(storedCopy()?.details).toEqual({ 1046: order(1046) }));
  });

  it('does not copy an answer asked for before the active customer changed', async () => {
    // The promise is left open, so the test decides when the answer arrives and can change the
    // customer in between.
    let answer!: (value: Order) => void;
    fake.get.mockReturnValue(new Promise<Order>((resolve) => (answer = resolve)));
    const { result } = renderHookWithProviders(() => useOrder(1046), { client });
    // The request was made for owner `11`, and from here the current owner is `11:4`. The copy's
    // update compares the two and drops the change, though the hook itself still succeeds.
    activeCustomerStore.set({ id: 4, name: 'مشتری دیگر' });
    await act(async () => answer(order(1046)));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // Gives a write that might have been started one turn of the event loop to reach the store;
    // without it, the null below could pass merely by being early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(storedCopy()).toBeNull();
  });
});

describe('one invoice', () => {
  // Null and undefined are accepted besides numbers, so a screen can call the hook before it knows
  // of an invoice.
  it.each([null, undefined, 0, -3, Number.NaN, 1.5])('asks nothing for %s', (id) => {
    const { result } = renderHookWithProviders(() => useInvoice(id), { client });
    expect(result.current.fetchStatus).toBe('idle');
    expect(fake.invoice).not.toHaveBeenCalled();
  });

  it('fetches a whole id above 0 under its key', async () => {
    fake.invoice.mockResolvedValue(invoice(1545, 1045));
    const { result } = renderHookWithProviders(() => useInvoice(1545), { client });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(fake.invoice).toHaveBeenCalledWith(1545);
    expect(client.getQueryData(['invoices', 1545])).toEqual(invoice(1545, 1045));
  });

  it('files a missing id under 0', () => {
    renderHookWithProviders(() => useInvoice(null), { client });
    // A disabled query still makes a cache entry. Filing it under 0 cannot clash with a real
    // invoice, because ids of 0 are never fetched.
    expect(client.getQueryCache().find({ queryKey: ['invoices', 0] })).toBeDefined();
  });
});

describe('seeding from the offline copy', () => {
  // A whole copy whose owner matches the user signed in before each test. The list and the details
  // are seeded separately, so both are filled.
  const copy = {
    owner: '11',
    list: { items: [summary(9), summary(8)], next_cursor: '15' },
    details: { 8: order(8), 9: order(9) },
  };

  it('puts the copy into the cache as stale entries, and a screen refetches them', async () => {
    storeCopy(copy);
    await restoreOrdersCopy(client);
    const list = client.getQueryState<OrderPages>(orderKeys.list('all'));
    // The stored page is wrapped in the form an infinite query keeps. Its page parameter is null,
    // the same as the first page of a live fetch, so a refetch starts from the beginning.
    expect(list?.data).toEqual({ pages: [copy.list], pageParams: [null] });
    // An update time of 0 makes the entry as old as it can be, so a screen shows it at once and
    // still asks the server.
    expect(list?.dataUpdatedAt).toBe(0);
    expect(client.getQueryState(orderKeys.detail(8))).toMatchObject({
      data: order(8),
      dataUpdatedAt: 0,
    });

    // The server answers with order 10 instead of 9 and 8, which makes the moment of replacement
    // visible.
    fake.list.mockResolvedValue({ items: [summary(10)], next_cursor: null });
    const { result } = renderHookWithProviders(() => useOrdersList('all'), { client });
    // Checked without waiting: the first render must already have the seeded orders, before any
    // answer can arrive.
    expect(result.current.data?.pages[0]?.items.map((o) => o.id)).toEqual([9, 8]);
    await waitFor(() =>
      expect(result.current.data?.pages[0]?.items.map((o) => o.id)).toEqual([10]),
    );
  });

  it('keeps the seeded data on screen when the refetch fails', async () => {
    storeCopy(copy);
    await restoreOrdersCopy(client);
    // The one retry of the defaults would only add its delay here.
    client.setQueryDefaults(orderKeys.details(), { retry: false });
    fake.get.mockRejectedValue(new ApiError({ status: 0, code: 'network' }));
    const { result } = renderHookWithProviders(() => useOrder(9), { client });
    // `isRefetchError` is set only when a fetch fails while data is present. A failure with an
    // empty cache would be a loading error, and this wait would time out.
    await waitFor(() => expect(result.current.isRefetchError).toBe(true));
    expect(result.current.data).toEqual(order(9));
  });

  it('never replaces an entry already cached', async () => {
    storeCopy(copy);
    const fresh: OrderPages = {
      pages: [{ items: [summary(12)], next_cursor: null }],
      pageParams: [null],
    };
    client.setQueryData(orderKeys.list('all'), fresh);
    // Entries are judged one by one: order 9 is already cached as cancelled and keeps that, while
    // order 8 is not cached and is taken from the copy.
    client.setQueryData(orderKeys.detail(9), order(9, 'cancelled'));
    await restoreOrdersCopy(client);
    expect(client.getQueryData(orderKeys.list('all'))).toEqual(fresh);
    expect(client.getQueryData(orderKeys.detail(9))).toEqual(order(9, 'cancelled'));
    expect(client.getQueryData(orderKeys.detail(8))).toEqual(order(8));
  });

  it('seeds nothing from the copy of another user', async () => {
    storeCopy({ ...copy, owner: '12' });
    await restoreOrdersCopy(client);
    expect(client.getQueryCache().getAll()).toHaveLength(0);
  });

  it('seeds nothing of a marketer’s copy while another customer is active', async () => {
    // The copy belongs to user 11 ordering for customer 3. With customer 4 active the owner is
    // `11:4`, so the copy is refused although the user is the same.
    storeCopy({ ...copy, owner: '11:3' });
    activeCustomerStore.set({ id: 4, name: 'مشتری دیگر' });
    await restoreOrdersCopy(client);
    expect(client.getQueryCache().getAll()).toHaveLength(0);
  });
});

describe('cancelling an order', () => {
  it('sends one key for every cancel of an order, another for another order', async () => {
    // The first cancel fails as a lost connection and later ones succeed, so the second press is a
    // repeat after an unknown outcome.
    fake.cancel.mockRejectedValueOnce(new ApiError({ status: 0, code: 'network' }));
    fake.cancel.mockResolvedValue(order(31, 'cancelled'));
    const { result } = renderHookWithProviders(() => useCancelOrder(31), { client });
    // The rejection is swallowed so that the test can go on to the second press; the recorded
    // calls are what count.
    await act(() => result.current.mutateAsync(null).catch(() => {}));
    await act(() => result.current.mutateAsync('دیر شد'));
    const other = renderHookWithProviders(() => useCancelOrder(32), { client });
    await act(() => other.result.current.mutateAsync(undefined));
    const calls = fake.cancel.mock.calls;
    const [first, second, third] = [itemAt(calls, 0), itemAt(calls, 1), itemAt(calls, 2)];
    // `cancelKeyFor` gives the same value each time it is asked for the same order, so the
    // expected key can be worked out after the call was made.
    expect(first).toEqual([31, null, `cancel-31-${cancelKeyFor(31)}`]);
    // The reason changed between the two presses and the key did not: the key depends on the order
    // alone.
    expect(second).toEqual([31, 'دیر شد', first[2]]);
    expect(third[0]).toBe(32);
    expect(third[2]).toBe(`cancel-32-${cancelKeyFor(32)}`);
    expect(third[2]).not.toBe(first[2]);
  });

  it('puts the answer in place of the cached order and marks every list stale', async () => {
    client.setQueryData(orderKeys.detail(31), order(31));
    // No screen is mounted on these lists, so invalidating them only sets a flag. An active query
    // would refetch, and its success would clear the flag before it is read.
    client.setQueryData(orderKeys.list('all'), { pages: [], pageParams: [] });
    client.setQueryData(orderKeys.list('cancelled'), { pages: [], pageParams: [] });
    // Order 30 is the control: a cancel must not mark the details of other orders stale.
    client.setQueryData(orderKeys.detail(30), order(30));
    fake.cancel.mockResolvedValue(order(31, 'cancelled'));
    const { result } = renderHookWithProviders(() => useCancelOrder(31), { client });
    await act(() => result.current.mutateAsync(null));
    expect(client.getQueryData(orderKeys.detail(31))).toEqual(order(31, 'cancelled'));
    const invalidated = (key: readonly unknown[]) => client.getQueryState(key)?.isInvalidated;
    expect(invalidated(orderKeys.list('all'))).toBe(true);
    expect(invalidated(orderKeys.list('cancelled'))).toBe(true);
    expect(invalidated(orderKeys.detail(30))).toBe(false);
    // A cancelled order enters the copy only when it is fetched.
    expect(storedCopy()).toBeNull();
  });

  it('is not retried', async () => {
    fake.cancel.mockRejectedValue(new ApiError({ status: 0, code: 'network' }));
    const { result } = renderHookWithProviders(() => useCancelOrder(31), { client });
    await act(() => result.current.mutateAsync(null).catch(() => {}));
    await waitFor(() => expect(result.current.error?.code).toBe('network'));
    expect(fake.cancel).toHaveBeenCalledTimes(1);
  });
});

describe('declaring a payment', () => {
  const input = { amount: 100, method: 'card_to_card', reference: '58213' };

  function seedCache() {
    // Two invoices with their orders: 1545 with 1045 is the pair being paid, 1543 with 1043 must
    // stay untouched. Empty objects are enough, since only the invalidation flag is read.
    for (const key of [
      orderKeys.invoice(1545),
      orderKeys.invoice(1543),
      orderKeys.detail(1045),
      orderKeys.detail(1043),
      orderKeys.list('invoiced'),
    ]) {
      client.setQueryData(key, {});
    }
  }
  const invalidated = (key: readonly unknown[]) => client.getQueryState(key)?.isInvalidated;

  it('marks the invoice, its order and every list stale', async () => {
    seedCache();
    fake.declarePayment.mockResolvedValue({ id: 1 });
    // The hook is given the whole invoice, not just its id, because it needs the order's id from
    // it to mark order 1045 stale.
    const { result } = renderHookWithProviders(() => useDeclarePayment(invoice(1545, 1045)), {
      client,
    });
    await act(() => result.current.mutateAsync({ input, key: 'pay-1' }));
    expect(fake.declarePayment).toHaveBeenCalledWith(1545, input, 'pay-1');
    expect(
      [
        orderKeys.invoice(1545),
        orderKeys.detail(1045),
        orderKeys.list('invoiced'),
        orderKeys.invoice(1543),
        orderKeys.detail(1043),
      ].map(invalidated),
    ).toEqual([true, true, true, false, false]);
  });

  it('without an invoice sends the id 0 and marks nothing stale', async () => {
    seedCache();
    fake.declarePayment.mockResolvedValue({ id: 1 });
    const { result } = renderHookWithProviders(() => useDeclarePayment(null), { client });
    await act(() => result.current.mutateAsync({ input, key: 'pay-2' }));
    expect(fake.declarePayment).toHaveBeenCalledWith(0, input, 'pay-2');
    // Even the lists stay as they were, although the send itself resolved: without an invoice
    // there is nothing to relate the payment to.
    expect(
      client
        .getQueryCache()
        .getAll()
        .some((query) => query.state.isInvalidated),
    ).toBe(false);
  });
});

describe('without a connection', () => {
  beforeEach(() => fakeBrowserOnline());
  // Puts the connection back after each test, so that none after it starts offline.
  afterEach(() => setBrowserOnline(true));

  // Rejects with the same error as a request that got no answer: status 0 and the code `network`.
  const failsOffline = () => Promise.reject(new ApiError({ status: 0, code: 'network' }));
  const payment = {
    input: { amount: 100, method: 'card_to_card', reference: '58213' },
    key: 'pay-9',
  };

  // Each renders its hook and, for a write, presses it; answers the hook's latest failure.
  it.each<[string, keyof typeof fake, () => () => ApiError | null]>([
    [
      'a cancel pressed',
      'cancel',
      () => {
        // Each start function returns a closure that reads `result.current` when called. The
        // hook's result is replaced on every render, so an error picked out here would stay at its
        // first value, null.
        const { result } = renderHookWithProviders(() => useCancelOrder(31), { client });
        act(() => result.current.mutate(null));
        return () => result.current.error;
      },
    ],
    [
      'a payment pressed',
      'declarePayment',
      () => {
        const { result } = renderHookWithProviders(() => useDeclarePayment(invoice(1545, 1045)), {
          client,
        });
        act(() => result.current.mutate(payment));
        return () => result.current.error;
      },
    ],
    [
      'an order never opened',
      'get',
      () => {
        const { result } = renderHookWithProviders(() => useOrder(1046), { client });
        return () => result.current.error;
      },
    ],
    [
      'an orders tab never opened',
      'list',
      () => {
        const { result } = renderHookWithProviders(() => useOrdersList('rejected'), { client });
        return () => result.current.error;
      },
    ],
  ])(
    '%s offline fails at once with the network error, asked once',
    async (_name, operation, start) => {
      // Offline must come before the hook renders. By default the query library pauses queries and
      // mutations without a connection; a paused one never calls the facade or reports an error,
      // and the wait below would time out.
      setBrowserOnline(false);
      fake[operation].mockImplementation(failsOffline);
      const error = start();
      await waitFor(() => expect(error()?.code).toBe('network'));
      // One call also shows that the failure was not retried before it was reported.
      expect(fake[operation]).toHaveBeenCalledTimes(1);
    },
  );

  it.each<[string, keyof typeof fake, () => void]>([
    [
      'a cancel',
      'cancel',
      () => {
        const { result } = renderHookWithProviders(() => useCancelOrder(31), { client });
        act(() => result.current.mutate(null));
      },
    ],
    [
      'a payment',
      'declarePayment',
      () => {
        const { result } = renderHookWithProviders(() => useDeclarePayment(invoice(1545, 1045)), {
          client,
        });
        act(() => result.current.mutate(payment));
      },
    ],
  ])(
    '%s pressed offline is not sent when the connection returns',
    async (_name, operation, press) => {
      setBrowserOnline(false);
      fake[operation].mockImplementation(failsOffline);
      // An order on screen, which the connection's return renews: by then a held write would go.
      fake.get.mockImplementation(failsOffline);
      // Order 1046 serves as a marker: it is fetched again when the connection returns, so its
      // data shows that the work due on reconnecting has run.
      const shown = renderHookWithProviders(() => useOrder(1046), { client });
      press();
      await waitFor(() => expect(shown.result.current.isError).toBe(true));
      // Both the fetch and the write must have failed before the connection returns; otherwise a
      // first attempt still under way could be mistaken for a resend.
      await waitFor(() => expect(fake[operation]).toHaveBeenCalledTimes(1));
      // From here on a resend would succeed, so the count below stays at 1 only if the failed
      // write was really given up, not because a second one was refused.
      fake[operation].mockResolvedValue(order(31, 'cancelled'));
      fake.get.mockResolvedValue(order(1046));
      setBrowserOnline(true);
      await waitFor(() => expect(shown.result.current.data).toEqual(order(1046)));
      expect(fake[operation]).toHaveBeenCalledTimes(1);
    },
  );
});

describe('a placed order', () => {
  it('becomes the cached order of its id and marks the lists stale', () => {
    client.setQueryData(orderKeys.list('pending_review'), { pages: [], pageParams: [] });
    // This is a plain function and not a hook, so it takes the client as an argument and its
    // effect can be read at once.
    putOrderInCache(order(1047), client);
    expect(client.getQueryData(orderKeys.detail(1047))).toEqual(order(1047));
    expect(client.getQueryState(orderKeys.list('pending_review'))?.isInvalidated).toBe(true);
  });
});

// Each write against a server whose answers are queued: what the user pressed, what came back,
// and the keys that went out ("AAB": two tries under one key, then a new one).
describe('placing an order over a sequence of answers', () => {
  interface Press {
    /**
     * The note is the only part of the body that varies, so two presses count as the same order
     * exactly when their notes are equal.
     */
    note: string | null;
    confirmed?: boolean;
  }
  interface Expected {
    /**
     * Holds one entry per press, while `keys` and `notes` hold one per request. The lengths differ
     * when a press sends nothing (`confirm`) or when one press sends twice.
     */
    outcomes: Array<SubmitKind>;
    keys: string;
    notes: Array<string | null>;
    /** The browser session still holds the order for a reload. */
    held: boolean;
  }
  // `confirm` means that nothing was sent: an earlier body may already have been placed, and the
  // user has to agree before a different one goes out.
  type SubmitKind = 'ignored' | 'confirm' | 'placed' | 'failed';
  const body = (note: string | null): OrderInput => ({
    delivery_method: 'pickup',
    address_id: null,
    note,
  });
  const placed = answers.ok(order(1047));

  // The rows pin when a key is kept. After a lost answer it stays until an order is placed or a
  // refusal settles the matter; after a refusal, or a conflict with nothing lost before it, the
  // next press gets a new one. In the row where a lost body goes again, press 1 sends null under A
  // and is lost, press 2 sends the edit under A and meets a conflict, and the hook then repeats
  // null under A by itself: two presses, three requests, `AAA`.
  it.each<[string, Press[], QueuedAnswer<Order>[], Expected]>([
    [
      'lost, then the same body: one key',
      [{ note: null }, { note: null }],
      [answers.lost(), placed],
      { outcomes: ['failed', 'placed'], keys: 'AA', notes: [null, null], held: false },
    ],
    [
      'lost, then an edit: the user is asked first and nothing goes',
      [{ note: null }, { note: 'صبح' }],
      [answers.lost()],
      { outcomes: ['failed', 'confirm'], keys: 'A', notes: [null], held: true },
    ],
    [
      'lost, then an edit the user confirmed: under the same key',
      [{ note: null }, { note: 'صبح', confirmed: true }],
      [answers.lost(), placed],
      { outcomes: ['failed', 'placed'], keys: 'AA', notes: [null, 'صبح'], held: false },
    ],
    [
      'lost then conflict: the lost body goes again and answers its order',
      [{ note: null }, { note: 'صبح', confirmed: true }],
      [answers.lost(), answers.conflict(), placed],
      { outcomes: ['failed', 'placed'], keys: 'AAA', notes: [null, 'صبح', null], held: false },
    ],
    [
      'lost then conflict with no other body lost: the key stays for the next press',
      [{ note: null }, { note: null }, { note: null }],
      [answers.lost(), answers.conflict(), placed],
      {
        outcomes: ['failed', 'failed', 'placed'],
        keys: 'AAA',
        notes: [null, null, null],
        held: false,
      },
    ],
    [
      'refused, then an edit: a new key',
      [{ note: null }, { note: 'عصر' }],
      [answers.refused('throttled', 429), placed],
      { outcomes: ['failed', 'placed'], keys: 'AB', notes: [null, 'عصر'], held: false },
    ],
    [
      'lost, then refused: nothing stands, and an edit goes under a new key unasked',
      [{ note: null }, { note: null }, { note: 'عصر' }],
      [answers.lost(), answers.refused('throttled', 429), placed],
      {
        outcomes: ['failed', 'failed', 'placed'],
        keys: 'AAB',
        notes: [null, null, 'عصر'],
        held: false,
      },
    ],
    [
      'a conflict on a key nothing was lost under: a new key',
      [{ note: null }, { note: null }],
      [answers.conflict(), placed],
      { outcomes: ['failed', 'placed'], keys: 'AB', notes: [null, null], held: false },
    ],
    [
      'a refused cart gives the key up',
      [{ note: null }, { note: null }],
      [answers.refused('cart_invalid'), placed],
      { outcomes: ['failed', 'placed'], keys: 'AB', notes: [null, null], held: false },
    ],
    [
      'lost twice: still held for a reload',
      [{ note: null }, { note: null }],
      [answers.lost(), answers.lost()],
      { outcomes: ['failed', 'failed'], keys: 'AA', notes: [null, null], held: true },
    ],
  ])('%s', async (_name, presses, queued, expected) => {
    // The fake server takes its answers from the queue in order and records each call in the form
    // this callback returns, which `keyPattern` and `sent` read afterwards.
    const server = queuedOperation((input: OrderInput, key: string) => ({ body: input, key }));
    server.queue(...queued);
    fake.submit.mockImplementation(server.run);
    const { result } = renderHookWithProviders(() => useSubmitOrder(), { client });
    const outcomes: SubmitKind[] = [];
    for (const press of presses) {
      // Presses run one after another, and `result.current` is read anew for each, so every press
      // sees the key and the uncertainty left by the one before.
      const outcome = await act(() => result.current.submit(body(press.note), press.confirmed));
      outcomes.push(outcome.kind);
    }
    expect(outcomes).toEqual(expected.outcomes);
    expect(server.keyPattern()).toBe(expected.keys);
    expect(server.sent.map((call) => call.body.note)).toEqual(expected.notes);
    // The order is held under the owner's key, here the id of the signed-in user.
    expect(readHeldOrder('11') !== null).toBe(expected.held);
    // What the hook tells the screen must agree with what a reload would find, so both are checked
    // against the same expected value.
    expect(result.current.uncertain).toBe(expected.held);
  });

  it('an order held from an earlier opening goes once under its key, and answers its order', async () => {
    const server = queuedOperation((input: OrderInput, key: string) => ({ body: input, key }));
    server.queue(answers.ok(order(1047)));
    fake.submit.mockImplementation(server.run);
    // Written before the hook renders, as if an earlier page had left it. Entries are filed by
    // owner, and `sent` lists the bodies that went out under the key, oldest first.
    sessionStorage.setItem(
      'zt.heldOrder',
      JSON.stringify({ 11: { key: 'k-held', sent: [body('صبح'), body('عصر')] } }),
    );
    const { result } = renderHookWithProviders(() => useSubmitOrder(), { client });
    // Known from the first render, so a screen can hold back its form before anything is sent.
    expect(result.current.resuming).toBe(true);
    const outcome = await act(async () => result.current.resume());
    expect(outcome?.kind).toBe('placed');
    // A second call answers null and sends nothing. Without that, a screen that called it twice
    // would send the order again.
    expect(await act(async () => result.current.resume())).toBeNull();
    // Of the two bodies held, the last one goes out, under the stored key and not a new one.
    expect(server.sent).toEqual([{ body: body('عصر'), key: 'k-held' }]);
    expect(result.current.resuming).toBe(false);
    expect(readHeldOrder('11')).toBeNull();
    expect(client.getQueryData(orderKeys.detail(1047))).toEqual(order(1047));
  });
});

describe('declaring a payment over a sequence of answers', () => {
  // "failed?": a failure after which the payment may stand, so the invoice is read again.
  type PayKind = 'confirm' | 'declared' | 'failed' | 'failed?';
  // Folds the `uncertain` flag into the label, so that a row can tell a plain refusal from a
  // failure that may have gone through.
  const label = (outcome: PayOutcome): string =>
    outcome.kind === 'failed' && outcome.uncertain ? 'failed?' : outcome.kind;
  // The receipt fields are null rather than absent, so a row that adds a receipt differs from the
  // first payment in nothing else.
  const payment = (reference: string, amount = 1800000): PaymentInput => ({
    amount,
    method: 'card_to_card',
    reference,
    receipt: null,
    receipt_name: null,
  });
  const declared = answers.ok({ id: 1 } as Payment);

  // There is no confirmed flag as there is for orders: pressing the same edited payment again is
  // the consent. In the row edited while uncertain, 880412 goes out under A and is lost, 880499
  // answers `confirm` and sends nothing, and 880499 pressed again goes out under A, giving `AA`. A
  // conflict with nothing lost also differs from orders: the key is kept here, where an order
  // would take a new one.
  it.each<[string, PaymentInput[], QueuedAnswer<Payment>[], PayKind[], string]>([
    [
      'lost, then the same payment: one key',
      [payment('880412'), payment('880412')],
      [answers.lost(), declared],
      ['failed?', 'declared'],
      'AA',
    ],
    [
      'lost then conflict after a told edit: the key stays, and the invoice is read again',
      [payment('880412'), payment('880499'), payment('880499')],
      [answers.lost(), answers.conflict()],
      ['failed?', 'confirm', 'failed?'],
      'AA',
    ],
    [
      'refused, then the corrected amount: a new key',
      [payment('880412'), payment('880412', 1350000)],
      [answers.refused('payment_amount_invalid', 422, { remaining_amount: 1350000 }), declared],
      ['failed', 'declared'],
      'AB',
    ],
    [
      'edited while uncertain: told first, then sent under the same key',
      [payment('880412'), payment('880499'), payment('880499')],
      [answers.lost(), declared],
      ['failed?', 'confirm', 'declared'],
      'AA',
    ],
    [
      'a conflict with nothing lost: the key survives for the same payment',
      [payment('880412'), payment('880412')],
      [answers.conflict(), declared],
      ['failed?', 'declared'],
      'AA',
    ],
    [
      'a receipt added while uncertain counts as an edit',
      [
        payment('880412'),
        { ...payment('880412'), receipt: new Blob(['x']), receipt_name: 'r.jpg' },
      ],
      [answers.lost()],
      ['failed?', 'confirm'],
      'A',
    ],
  ])('%s', async (_name, presses, queued, expected, keys) => {
    // The invoice id is left out of the record, because every row pays the same invoice and only
    // the body and key matter.
    const server = queuedOperation((_id: number, input: PaymentInput, key: string) => ({
      body: input,
      key,
    }));
    server.queue(...queued);
    fake.declarePayment.mockImplementation(server.run);
    const { result } = renderHookWithProviders(() => usePayInvoice(invoice(1545, 1045)), {
      client,
    });
    const outcomes: string[] = [];
    for (const press of presses) outcomes.push(label(await act(() => result.current.pay(press))));
    expect(outcomes).toEqual(expected);
    // Compares requests, not presses: a press answered with `confirm` adds no letter.
    expect(server.keyPattern()).toBe(keys);
  });
});

describe('cancelling over a sequence of answers', () => {
  // Each row cancels orders of its own, as an order's key is kept for the whole run.
  it.each<[string, Array<[number, string | null]>, QueuedAnswer<Order>[], string]>([
    [
      'lost, then again: one key',
      [
        [51, null],
        [51, null],
      ],
      [answers.lost(), answers.ok(order(51))],
      'AA',
    ],
    [
      'lost then conflict, then again: one key',
      [
        [52, null],
        [52, null],
        [52, null],
      ],
      [answers.lost(), answers.conflict(), answers.ok(order(52))],
      'AAA',
    ],
    [
      'refused, then again: the same key',
      [
        [53, null],
        [53, null],
      ],
      [answers.refused('order_not_cancellable', 409), answers.ok(order(53))],
      'AA',
    ],
    [
      'another reason while uncertain: the same key, nothing asked',
      [
        [54, null],
        [54, 'دیر شد'],
      ],
      [answers.lost(), answers.ok(order(54))],
      'AA',
    ],
    [
      'another order: a key of its own',
      [
        [55, null],
        [56, null],
      ],
      [answers.lost(), answers.ok(order(56))],
      'AB',
    ],
  ])('%s', async (_name, presses, queued, keys) => {
    const server = queuedOperation((id: number, reason: string | null, key: string) => ({
      body: { id, reason },
      key,
    }));
    server.queue(...queued);
    fake.cancel.mockImplementation(server.run);
    // One hook for each distinct order, so repeated presses go through the same mounted hook, as
    // they would on one screen. The set removes the repeats: presses on 51 and 51 mount a single
    // hook.
    const hooks = new Map(
      [...new Set(presses.map(([id]) => id))].map((id) => [
        id,
        renderHookWithProviders(() => useCancelOrder(id), { client }).result,
      ]),
    );
    for (const [id, reason] of presses) {
      // Failures are swallowed because these rows judge only the requests that went out, not what
      // the hook reported.
      await act(() =>
        hooks
          .get(id)
          ?.current.mutateAsync(reason)
          .catch(() => {}),
      );
    }
    expect(server.keyPattern()).toBe(keys);
    // Both lists must match in length as well, so each press made exactly one request: nothing is
    // asked first and nothing is repeated automatically. A changed reason goes out as typed.
    expect(server.sent.map((call) => call.body.reason)).toEqual(presses.map(([, r]) => r));
    // The pattern shows only which keys were equal. This also ties each key to the id of its own
    // order, so orders 55 and 56 cannot have swapped theirs.
    for (const call of server.sent)
      expect(call.key).toBe(`cancel-${call.body.id}-${cancelKeyFor(call.body.id)}`);
  });
});

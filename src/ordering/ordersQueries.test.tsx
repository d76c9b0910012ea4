import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newIdempotencyKey } from '../core/api';
import { ApiError } from '../core/errors';
import { createQueryClient, queryClient as appQueryClient } from '../core/queryClient';
import { activeCustomerStore, sessionStore, setActiveCustomer } from '../core/session';
import { makeUser } from '../test/fixtures';
import { fakeBrowserOnline, setBrowserOnline } from '../test/online';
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
  type OrderPages,
} from './ordersQueries';
import type { OrderTab } from './ordersRules';
import type { Invoice, Order, OrderSummary } from './records';
import { itemAt } from '../test/items';

const fake = vi.hoisted(() => ({
  list: vi.fn(),
  get: vi.fn(),
  submit: vi.fn(),
  cancel: vi.fn(),
  invoice: vi.fn(),
  declarePayment: vi.fn(),
}));
vi.mock('./ordersApi', () => ({ ordersApi: fake as unknown as OrdersApi }));

const summary = (id: number) => ({ id, number: `ORD-00${id}` }) as unknown as OrderSummary;
const order = (id: number, status = 'pending_review') =>
  ({ id, number: `ORD-00${id}`, status }) as unknown as Order;
const invoice = (id: number, orderId: number) =>
  ({ id, order: { id: orderId, number: `ORD-00${orderId}` } }) as unknown as Invoice;

const storedCopy = () => JSON.parse(localStorage.getItem('zt.kv.orders') ?? 'null');
const storeCopy = (copy: unknown) => localStorage.setItem('zt.kv.orders', JSON.stringify(copy));

let client: QueryClient;
function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

function signInAs(id: number) {
  sessionStore.set({ status: 'signed_in', user: makeUser({ id }), profileSkipped: false });
}

beforeEach(() => {
  client = createQueryClient();
  resetOrdersCopy();
  signInAs(11);
  activeCustomerStore.set(null);
  for (const fn of Object.values(fake)) fn.mockReset();
});
afterEach(() => {
  sessionStore.reset();
  activeCustomerStore.set(null);
});

describe('the keys', () => {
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
    fake.list
      .mockResolvedValueOnce({ items: [summary(2)], next_cursor: '15' })
      .mockResolvedValueOnce({ items: [summary(1)], next_cursor: null });
    const { result } = renderHook(() => useOrdersList(tab), { wrapper });
    await waitFor(() => expect(result.current.hasNextPage).toBe(true));
    expect(fake.list).toHaveBeenLastCalledWith({ status, cursor: null });
    await act(() => result.current.fetchNextPage());
    expect(fake.list).toHaveBeenLastCalledWith({ status, cursor: '15' });
    await waitFor(() => expect(result.current.hasNextPage).toBe(false));
    expect(result.current.data?.pages.flatMap((p) => p.items.map((o) => o.id))).toEqual([2, 1]);
  });

  it('copies the first page of the tab all, and neither a later page nor another tab', async () => {
    fake.list
      .mockResolvedValueOnce({ items: [summary(9)], next_cursor: '15' })
      .mockResolvedValueOnce({ items: [summary(3)], next_cursor: null });
    const all = renderHook(() => useOrdersList('all'), { wrapper });
    await waitFor(() => expect(all.result.current.isSuccess).toBe(true));
    await act(() => all.result.current.fetchNextPage());
    fake.list.mockResolvedValue({ items: [summary(5)], next_cursor: null });
    const other = renderHook(() => useOrdersList('invoiced'), { wrapper });
    await waitFor(() => expect(other.result.current.isSuccess).toBe(true));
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
  it.each([0, -3, Number.NaN, 1.5, Number.POSITIVE_INFINITY])(
    'asks nothing for the id %s',
    (id) => {
      const { result } = renderHook(() => useOrder(id), { wrapper });
      expect(result.current.fetchStatus).toBe('idle');
      expect(fake.get).not.toHaveBeenCalled();
    },
  );

  it('fetches a whole id above 0 and copies the answer', async () => {
    fake.get.mockResolvedValue(order(1046));
    const { result } = renderHook(() => useOrder(1046), { wrapper });
    await waitFor(() => expect(result.current.data).toEqual(order(1046)));
    expect(fake.get).toHaveBeenCalledWith(1046);
    await vi.waitFor(() => expect(storedCopy()?.details).toEqual({ 1046: order(1046) }));
  });

  it('does not copy an answer asked for before the active customer changed', async () => {
    let answer!: (value: Order) => void;
    fake.get.mockReturnValue(new Promise<Order>((resolve) => (answer = resolve)));
    const { result } = renderHook(() => useOrder(1046), { wrapper });
    activeCustomerStore.set({ id: 4, name: 'مشتری دیگر' });
    await act(async () => answer(order(1046)));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(storedCopy()).toBeNull();
  });
});

describe('one invoice', () => {
  it.each([null, undefined, 0, -3, Number.NaN, 1.5])('asks nothing for %s', (id) => {
    const { result } = renderHook(() => useInvoice(id), { wrapper });
    expect(result.current.fetchStatus).toBe('idle');
    expect(fake.invoice).not.toHaveBeenCalled();
  });

  it('fetches a whole id above 0 under its key', async () => {
    fake.invoice.mockResolvedValue(invoice(1545, 1045));
    const { result } = renderHook(() => useInvoice(1545), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(fake.invoice).toHaveBeenCalledWith(1545);
    expect(client.getQueryData(['invoices', 1545])).toEqual(invoice(1545, 1045));
  });

  it('files a missing id under 0', () => {
    renderHook(() => useInvoice(null), { wrapper });
    expect(client.getQueryCache().find({ queryKey: ['invoices', 0] })).toBeDefined();
  });
});

describe('seeding from the offline copy', () => {
  const copy = {
    owner: '11',
    list: { items: [summary(9), summary(8)], next_cursor: '15' },
    details: { 8: order(8), 9: order(9) },
  };

  it('puts the copy into the cache as stale entries, and a screen refetches them', async () => {
    storeCopy(copy);
    await restoreOrdersCopy(client);
    const list = client.getQueryState<OrderPages>(orderKeys.list('all'));
    expect(list?.data).toEqual({ pages: [copy.list], pageParams: [null] });
    expect(list?.dataUpdatedAt).toBe(0);
    expect(client.getQueryState(orderKeys.detail(8))).toMatchObject({
      data: order(8),
      dataUpdatedAt: 0,
    });

    fake.list.mockResolvedValue({ items: [summary(10)], next_cursor: null });
    const { result } = renderHook(() => useOrdersList('all'), { wrapper });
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
    const { result } = renderHook(() => useOrder(9), { wrapper });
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
    storeCopy({ ...copy, owner: '11:3' });
    activeCustomerStore.set({ id: 4, name: 'مشتری دیگر' });
    await restoreOrdersCopy(client);
    expect(client.getQueryCache().getAll()).toHaveLength(0);
  });
});

describe('cancelling an order', () => {
  it('sends one key for every cancel of an order, another for another order', async () => {
    fake.cancel.mockRejectedValueOnce(new ApiError({ status: 0, code: 'network' }));
    fake.cancel.mockResolvedValue(order(31, 'cancelled'));
    const { result } = renderHook(() => useCancelOrder(31), { wrapper });
    await act(() => result.current.mutateAsync(null).catch(() => {}));
    await act(() => result.current.mutateAsync('دیر شد'));
    const other = renderHook(() => useCancelOrder(32), { wrapper });
    await act(() => other.result.current.mutateAsync(undefined));
    const calls = fake.cancel.mock.calls;
    const [first, second, third] = [itemAt(calls, 0), itemAt(calls, 1), itemAt(calls, 2)];
    expect(first).toEqual([31, null, `cancel-31-${cancelKeyFor(31)}`]);
    expect(second).toEqual([31, 'دیر شد', first[2]]);
    expect(third[0]).toBe(32);
    expect(third[2]).toBe(`cancel-32-${cancelKeyFor(32)}`);
    expect(third[2]).not.toBe(first[2]);
  });

  it('puts the answer in place of the cached order and marks every list stale', async () => {
    client.setQueryData(orderKeys.detail(31), order(31));
    client.setQueryData(orderKeys.list('all'), { pages: [], pageParams: [] });
    client.setQueryData(orderKeys.list('cancelled'), { pages: [], pageParams: [] });
    client.setQueryData(orderKeys.detail(30), order(30));
    fake.cancel.mockResolvedValue(order(31, 'cancelled'));
    const { result } = renderHook(() => useCancelOrder(31), { wrapper });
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
    const { result } = renderHook(() => useCancelOrder(31), { wrapper });
    await act(() => result.current.mutateAsync(null).catch(() => {}));
    await waitFor(() => expect(result.current.error?.code).toBe('network'));
    expect(fake.cancel).toHaveBeenCalledTimes(1);
  });
});

describe('declaring a payment', () => {
  const input = { amount: 100, method: 'card_to_card', reference: '58213' };

  function seedCache() {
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
    const { result } = renderHook(() => useDeclarePayment(invoice(1545, 1045)), { wrapper });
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
    const { result } = renderHook(() => useDeclarePayment(null), { wrapper });
    await act(() => result.current.mutateAsync({ input, key: 'pay-2' }));
    expect(fake.declarePayment).toHaveBeenCalledWith(0, input, 'pay-2');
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
  afterEach(() => setBrowserOnline(true));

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
        const { result } = renderHook(() => useCancelOrder(31), { wrapper });
        act(() => result.current.mutate(null));
        return () => result.current.error;
      },
    ],
    [
      'a payment pressed',
      'declarePayment',
      () => {
        const { result } = renderHook(() => useDeclarePayment(invoice(1545, 1045)), { wrapper });
        act(() => result.current.mutate(payment));
        return () => result.current.error;
      },
    ],
    [
      'an order never opened',
      'get',
      () => {
        const { result } = renderHook(() => useOrder(1046), { wrapper });
        return () => result.current.error;
      },
    ],
    [
      'an orders tab never opened',
      'list',
      () => {
        const { result } = renderHook(() => useOrdersList('rejected'), { wrapper });
        return () => result.current.error;
      },
    ],
  ])(
    '%s offline fails at once with the network error, asked once',
    async (_name, operation, start) => {
      setBrowserOnline(false);
      fake[operation].mockImplementation(failsOffline);
      const error = start();
      await waitFor(() => expect(error()?.code).toBe('network'));
      expect(fake[operation]).toHaveBeenCalledTimes(1);
    },
  );

  it.each<[string, keyof typeof fake, () => void]>([
    [
      'a cancel',
      'cancel',
      () => {
        const { result } = renderHook(() => useCancelOrder(31), { wrapper });
        act(() => result.current.mutate(null));
      },
    ],
    [
      'a payment',
      'declarePayment',
      () => {
        const { result } = renderHook(() => useDeclarePayment(invoice(1545, 1045)), { wrapper });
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
      const shown = renderHook(() => useOrder(1046), { wrapper });
      press();
      await waitFor(() => expect(shown.result.current.isError).toBe(true));
      await waitFor(() => expect(fake[operation]).toHaveBeenCalledTimes(1));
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
    putOrderInCache(order(1047), client);
    expect(client.getQueryData(orderKeys.detail(1047))).toEqual(order(1047));
    expect(client.getQueryState(orderKeys.list('pending_review'))?.isInvalidated).toBe(true);
  });
});

describe('idempotency keys', () => {
  it('are random UUIDs where the platform has them', () => {
    const a = newIdempotencyKey();
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(newIdempotencyKey()).not.toBe(a);
  });

  it('are the time and a random fraction in base 36 elsewhere', () => {
    vi.stubGlobal('crypto', {});
    vi.spyOn(Date, 'now').mockReturnValue(1_767_225_600_000);
    vi.spyOn(Math, 'random').mockReturnValue(0.123456789);
    try {
      expect(newIdempotencyKey()).toBe(
        `${(1_767_225_600_000).toString(36)}-${(0.123456789).toString(36).slice(2, 12)}`,
      );
      expect(newIdempotencyKey()).toMatch(/^[0-9a-z]+-[0-9a-z]{1,10}$/);
    } finally {
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    }
  });
});

// The orders family's query keys, hooks and cache helpers. This is the only module that spells
// an `orders` or `invoices` key; screens never call `ordersApi` themselves.
import {
  useInfiniteQuery,
  useMutation,
  useQuery,
  useQueryClient,
  type InfiniteData,
  type QueryClient,
} from '@tanstack/react-query';
import { newIdempotencyKey } from '../core/api';
import { cartOwnerKey } from '../core/cart';
import type { ApiError } from '../core/errors';
import { queryClient as appQueryClient, queryTimes } from '../core/queryClient';
import { copyListPage, copyOrder, loadOrdersCopy, updateOrdersCopy } from './ordersCopy';
import { ordersApi } from './ordersApi';
import { tabStatuses, type OrderTab } from './ordersRules';
import type { Invoice, Order, OrderInput, OrderPage, Payment, PaymentInput } from './records';

const ordersRoot = ['orders'] as const;
const invoicesRoot = ['invoices'] as const;

export const orderKeys = {
  all: ordersRoot,
  /** Prefix of every list tab. */
  lists: () => [...ordersRoot, 'list'] as const,
  list: (tab: OrderTab) => [...orderKeys.lists(), tab] as const,
  /** Prefix of every order detail. */
  details: () => [...ordersRoot, 'detail'] as const,
  detail: (id: number) => [...orderKeys.details(), id] as const,
  invoices: invoicesRoot,
  invoice: (id: number) => [...invoicesRoot, id] as const,
};

export type OrderPages = InfiniteData<OrderPage, string | null>;

/** Ids that may become part of a path: whole numbers above 0. */
function isOrderId(id: number | null | undefined): id is number {
  return typeof id === 'number' && Number.isInteger(id) && id > 0;
}

// ---- Idempotency keys ----------------------------------------------------------------------

const cancelKeys = new Map<number, string>();

/** One key per order for the whole run, so every cancel of it repeats the same request. */
export function cancelKeyFor(orderId: number): string {
  let key = cancelKeys.get(orderId);
  if (key === undefined) {
    key = newIdempotencyKey();
    cancelKeys.set(orderId, key);
  }
  return key;
}

// ---- Offline copy --------------------------------------------------------------------------

/**
 * Seeds the cache from the offline copy. Seeds are marked as fetched at time 0, so a screen
 * shows them at once and refetches them; an entry already cached is never replaced.
 */
export async function restoreOrdersCopy(client: QueryClient = appQueryClient): Promise<void> {
  const copy = await loadOrdersCopy();
  if (copy === null) return;
  if (copy.list !== null && client.getQueryData(orderKeys.list('all')) === undefined) {
    const pages: OrderPages = { pages: [copy.list], pageParams: [null] };
    client.setQueryData(orderKeys.list('all'), pages, { updatedAt: 0 });
  }
  for (const order of Object.values(copy.details)) {
    if (client.getQueryData(orderKeys.detail(order.id)) === undefined) {
      client.setQueryData(orderKeys.detail(order.id), order, { updatedAt: 0 });
    }
  }
}

// Once per run, when the orders family is first loaded; queries go on meanwhile.
void restoreOrdersCopy();

// ---- Queries -------------------------------------------------------------------------------

export function useOrdersList(tab: OrderTab) {
  return useInfiniteQuery<
    OrderPage,
    ApiError,
    OrderPages,
    ReturnType<typeof orderKeys.list>,
    string | null
  >({
    queryKey: orderKeys.list(tab),
    queryFn: async ({ pageParam }) => {
      const owner = cartOwnerKey();
      const page = await ordersApi.list({ status: tabStatuses[tab], cursor: pageParam });
      if (tab === 'all' && pageParam === null) void updateOrdersCopy(copyListPage(page), owner);
      return page;
    },
    initialPageParam: null,
    getNextPageParam: (last) => last.next_cursor ?? null,
    staleTime: queryTimes.fresh.orderList,
  });
}

/**
 * Refetches a tab's list only when it is stale (older than its fresh time, or invalidated by a
 * submit, cancel or payment); a fetch already running is joined, not restarted.
 */
export function refetchStaleOrdersList(tab: OrderTab, client: QueryClient = appQueryClient) {
  return client.refetchQueries(
    { queryKey: orderKeys.list(tab), exact: true, stale: true },
    { cancelRefetch: false },
  );
}

export function useOrder(id: number) {
  return useQuery<Order, ApiError>({
    queryKey: orderKeys.detail(id),
    queryFn: async () => {
      const owner = cartOwnerKey();
      const order = await ordersApi.get(id);
      void updateOrdersCopy(copyOrder(order), owner);
      return order;
    },
    enabled: isOrderId(id),
    staleTime: queryTimes.fresh.orderDetail,
  });
}

export function useInvoice(id: number | null | undefined) {
  const key = id ?? 0;
  return useQuery<Invoice, ApiError>({
    queryKey: orderKeys.invoice(key),
    queryFn: () => ordersApi.invoice(key),
    enabled: isOrderId(id),
    staleTime: queryTimes.fresh.orderDetail,
  });
}

// ---- Changes -------------------------------------------------------------------------------

function invalidateLists(client: QueryClient): void {
  void client.invalidateQueries({ queryKey: orderKeys.lists() });
}

/** Checkout's new order: the cached detail of its id, and every list marked stale. */
export function putOrderInCache(order: Order, client: QueryClient = appQueryClient): void {
  client.setQueryData(orderKeys.detail(order.id), order);
  invalidateLists(client);
}

/** Checkout's submission: the new order goes into the cache as soon as it is answered. */
export async function placeOrder(input: OrderInput, key: string): Promise<Order> {
  const order = await ordersApi.submit(input, key);
  putOrderInCache(order);
  return order;
}

/** Runs with the reason to give, or none; every cancel of one order carries the same key. */
export function useCancelOrder(orderId: number) {
  const client = useQueryClient();
  return useMutation<Order, ApiError, string | null | undefined>({
    mutationFn: (reason) =>
      ordersApi.cancel(orderId, reason ?? null, `cancel-${orderId}-${cancelKeyFor(orderId)}`),
    onSuccess: (order) => {
      client.setQueryData(orderKeys.detail(orderId), order);
      invalidateLists(client);
    },
    retry: false,
  });
}

export interface DeclarePaymentVariables {
  input: PaymentInput;
  key: string;
}

export function useDeclarePayment(invoice: Invoice | null | undefined) {
  const client = useQueryClient();
  return useMutation<Payment, ApiError, DeclarePaymentVariables>({
    mutationFn: ({ input, key }) => ordersApi.declarePayment(invoice?.id ?? 0, input, key),
    onSuccess: () => {
      if (!invoice) return;
      void client.invalidateQueries({ queryKey: orderKeys.invoice(invoice.id) });
      void client.invalidateQueries({ queryKey: orderKeys.detail(invoice.order.id) });
      invalidateLists(client);
    },
    retry: false,
  });
}

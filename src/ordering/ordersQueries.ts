// The orders family's query keys, hooks and cache helpers. This is the only module that spells
// an `orders` or `invoices` key; screens never call `ordersApi` themselves.
import {
  infiniteQueryOptions,
  queryOptions,
  useInfiniteQuery,
  useMutation,
  useQuery,
  useQueryClient,
  type InfiniteData,
  type QueryClient,
} from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { cartOwnerKey, flushCart } from '../core/cart';
import type { ApiError } from '../core/errors';
import { heldKeyRules, type HeldKey } from '../core/heldKey';
import { queryClient as appQueryClient, queryTimes } from '../core/queryClient';
import { failureRoute, keepsKeyAfter, type FailureRoute } from './checkoutRules';
import { holdOrder, readHeldOrder, releaseHeldOrder } from './heldOrder';
import { copyListPage, copyOrder, loadOrdersCopy, updateOrdersCopy } from './ordersCopy';
import { ordersApi } from './ordersApi';
import { tabStatuses, type OrderTab } from './ordersRules';
import { paymentFingerprint } from './payRules';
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

// Every cancel of one order is one act whatever its reason: one fingerprint for them all, and
// the held key kept for the whole run, after a failure or a success alike.
const cancelKeyRules = heldKeyRules<string | null>(() => 'cancel');
const cancelKeys = new Map<number, HeldKey<string | null>>();

function heldCancel(orderId: number, reason: string | null): HeldKey<string | null> {
  // Confirmed, as a cancel asks nothing: the step is always a send under the held key.
  const { held } = cancelKeyRules.send(cancelKeys.get(orderId) ?? null, reason, true);
  cancelKeys.set(orderId, held);
  return held;
}

/** One key per order for the whole run, so every cancel of it repeats the same request. */
export function cancelKeyFor(orderId: number): string {
  return (cancelKeys.get(orderId) ?? heldCancel(orderId, null)).key;
}

// ---- Offline copy --------------------------------------------------------------------------

/**
 * Seeds the cache from the offline copy. Seeds are marked as fetched at time 0, so a screen
 * shows them at once and refetches them; an entry already cached is never replaced.
 */
export async function restoreOrdersCopy(client: QueryClient = appQueryClient): Promise<void> {
  const copy = await loadOrdersCopy();
  if (copy === null) return;
  const { queryKey: listKey } = orderListQuery('all');
  if (copy.list !== null && client.getQueryData(listKey) === undefined) {
    client.setQueryData(listKey, { pages: [copy.list], pageParams: [null] }, { updatedAt: 0 });
  }
  for (const order of Object.values(copy.details)) {
    const { queryKey } = orderDetailQuery(order.id);
    if (client.getQueryData(queryKey) === undefined) {
      client.setQueryData(queryKey, order, { updatedAt: 0 });
    }
  }
}

// Once per run, when the orders family is first loaded; queries go on meanwhile.
void restoreOrdersCopy();

// ---- Queries -------------------------------------------------------------------------------

/** A tab's list; the first page of the tab `all` also goes into the offline copy. */
export function orderListQuery(tab: OrderTab) {
  return infiniteQueryOptions<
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

export function useOrdersList(tab: OrderTab) {
  return useInfiniteQuery(orderListQuery(tab));
}

/**
 * Refetches a tab's list only when it is stale (older than its fresh time, or invalidated by a
 * submit, cancel or payment); a fetch already running is joined, not restarted.
 */
export function refetchStaleOrdersList(tab: OrderTab, client: QueryClient = appQueryClient) {
  return client.refetchQueries(
    { queryKey: orderListQuery(tab).queryKey, exact: true, stale: true },
    { cancelRefetch: false },
  );
}

/** One order; every answer also goes into the offline copy. */
export function orderDetailQuery(id: number) {
  return queryOptions<Order, ApiError>({
    queryKey: orderKeys.detail(id),
    queryFn: async () => {
      const owner = cartOwnerKey();
      const order = await ordersApi.get(id);
      void updateOrdersCopy(copyOrder(order), owner);
      return order;
    },
    staleTime: queryTimes.fresh.orderDetail,
  });
}

export function useOrder(id: number) {
  return useQuery({ ...orderDetailQuery(id), enabled: isOrderId(id) });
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
  client.setQueryData(orderDetailQuery(order.id).queryKey, order);
  invalidateLists(client);
}

/** Runs with the reason to give, or none; every cancel of one order carries the same key. */
export function useCancelOrder(orderId: number) {
  const client = useQueryClient();
  return useMutation<Order, ApiError, string | null | undefined>({
    mutationFn: async (reason) => {
      const held = heldCancel(orderId, reason ?? null);
      try {
        return await ordersApi.cancel(orderId, held.body, `cancel-${orderId}-${held.key}`);
      } catch (error) {
        cancelKeys.set(orderId, cancelKeyRules.failed(held, error).held);
        throw error;
      }
    },
    onSuccess: (order) => {
      client.setQueryData(orderDetailQuery(orderId).queryKey, order);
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

/** What a payment press came to. `uncertain`: the payment may stand, so the invoice is read again. */
export type PayOutcome =
  | { kind: 'ignored' }
  | { kind: 'confirm' }
  | { kind: 'declared'; payment: Payment }
  | { kind: 'failed'; error: unknown; uncertain: boolean };

const paymentKeyRules = heldKeyRules<PaymentInput>((input) =>
  paymentFingerprint(
    input.amount,
    input.reference,
    input.receipt ? { name: input.receipt_name ?? '', size: input.receipt.size } : null,
  ),
);

/**
 * The payment form's declaration with its held key: the same payment repeats the key after
 * every failure, and a changed one while an earlier try may stand goes under that key only on
 * the press after the user was told. The key lives as long as the form.
 */
export function usePayInvoice(invoice: Invoice | null | undefined) {
  const declare = useDeclarePayment(invoice);
  const held = useRef<HeldKey<PaymentInput> | null>(null);
  const told = useRef<string | null>(null);
  const inFlight = useRef(false);

  const pay = async (input: PaymentInput): Promise<PayOutcome> => {
    if (inFlight.current) return { kind: 'ignored' };
    const fingerprint = paymentKeyRules.fingerprint(input);
    const step = paymentKeyRules.send(held.current, input, told.current === fingerprint);
    if (step.kind === 'confirm') {
      told.current = fingerprint;
      return { kind: 'confirm' };
    }
    held.current = step.held;
    inFlight.current = true;
    try {
      const payment = await declare.mutateAsync({ input, key: step.held.key });
      held.current = null;
      return { kind: 'declared', payment };
    } catch (error) {
      // The key survives every failure; only whether the payment may stand changes.
      held.current = paymentKeyRules.failed(step.held, error).held;
      return { kind: 'failed', error, uncertain: held.current.uncertain };
    } finally {
      inFlight.current = false;
    }
  };

  return { pay, isPending: declare.isPending };
}

// ---- Placing an order ----------------------------------------------------------------------

/** What a press of checkout's button came to; the screen draws it. */
export type SubmitOutcome =
  | { kind: 'ignored' }
  | { kind: 'confirm' }
  | { kind: 'placed'; order: Order }
  | { kind: 'failed'; error: unknown; route: FailureRoute };

// The body's JSON text is its fingerprint: the same choices repeat the key.
const orderKeyRules = heldKeyRules<OrderInput>((input) => JSON.stringify(input));

/** A held key with the orderer (the cart's owner key) it was made for; never sent for another. */
interface OwnedKey {
  owner: string | null;
  held: HeldKey<OrderInput>;
}

/** Browser-session storage keeps the bodies only while an order may stand under the key. */
function keepForSession(owner: string | null, held: HeldKey<OrderInput> | null) {
  if (held?.uncertain === true) holdOrder(owner, { key: held.key, sent: held.lost });
  else releaseHeldOrder(owner);
}

/**
 * Checkout's submission: the order's held key for as long as the screen lives, the bodies sent
 * under it whose answers were lost (in browser-session storage too, so that a reload sends the
 * latest again and lands on the order it placed), and the recovery from a conflict on the key:
 * the body that stands is sent again, and the server answers with its order.
 */
export function useSubmitOrder() {
  const client = useQueryClient();
  const place = useMutation<Order, ApiError, { input: OrderInput; key: string }>({
    mutationFn: ({ input, key }) => ordersApi.submit(input, key),
    onSuccess: (order) => putOrderInCache(order, client),
    retry: false,
  });
  const owned = useRef<OwnedKey | null>(null);
  const inFlight = useRef(false);
  const resumed = useRef(false);
  const [submitting, setSubmitting] = useState(false);
  // Read once: an order this orderer sent earlier in this browser session whose answer never
  // came is sent again by `resume`.
  const [stored] = useState(() => {
    const owner = cartOwnerKey();
    const held = readHeldOrder(owner);
    return owner !== null && held !== null ? { owner, held } : null;
  });
  const [resuming, setResuming] = useState(stored !== null);
  const [uncertain, setUncertain] = useState(stored !== null);

  const run = async (owner: string | null, first: HeldKey<OrderInput>): Promise<SubmitOutcome> => {
    inFlight.current = true;
    setSubmitting(true);
    let held = first;
    try {
      for (;;) {
        owned.current = { owner, held };
        // The server judges the quantities on screen.
        await flushCart();
        // Kept before it is sent: a reload while the answer is on its way must find it.
        holdOrder(owner, { key: held.key, sent: orderKeyRules.mayStand(held) });
        try {
          const order = await place.mutateAsync({ input: held.body, key: held.key });
          owned.current = null;
          releaseHeldOrder(owner);
          return { kind: 'placed', order };
        } catch (error) {
          const step = orderKeyRules.failed(held, error);
          if (step.kind === 'conflict' && step.recover !== null) {
            held = orderKeyRules.send(step.held, step.recover, true).held;
            continue;
          }
          const route = failureRoute(error, held.body.national_id !== undefined);
          owned.current = keepsKeyAfter(route, held.uncertain) ? { owner, held: step.held } : null;
          keepForSession(owner, owned.current?.held ?? null);
          return { kind: 'failed', error, route };
        }
      }
    } finally {
      inFlight.current = false;
      setSubmitting(false);
      setUncertain(owned.current?.held.uncertain === true);
    }
  };

  /** Sends `input`; `confirmed` once the user was told that an earlier order may stand. */
  const submit = (input: OrderInput, confirmed = false): Promise<SubmitOutcome> => {
    if (inFlight.current) return Promise.resolve({ kind: 'ignored' });
    const owner = cartOwnerKey();
    const mine = owned.current?.owner === owner ? owned.current.held : null;
    const step = orderKeyRules.send(mine, input, confirmed);
    if (step.kind === 'confirm') return Promise.resolve({ kind: 'confirm' });
    return run(owner, step.held);
  };

  /** Sends the order held from an earlier opening once; null when there is none to send. */
  const resume = (): Promise<SubmitOutcome> | null => {
    if (stored === null || resumed.current) return null;
    resumed.current = true;
    const held = orderKeyRules.resumed(stored.held.key, stored.held.sent);
    if (held === null || inFlight.current || cartOwnerKey() !== stored.owner) {
      setResuming(false);
      return null;
    }
    return run(stored.owner, held).finally(() => setResuming(false));
  };

  return {
    submit,
    resume,
    /** A submission is on its way (the cart flush included). */
    submitting,
    /** An order held from an earlier opening is waiting for `resume` or its answer. */
    resuming,
    /** An order may stand under the held key: an empty cart may be its doing. */
    uncertain,
  };
}

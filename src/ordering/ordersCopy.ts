// The offline copy of the latest orders: the first page of the tab `all` and up to 12 orders,
// kept in the key-value store between runs. It belongs to one owner at a time, the cart's owner
// key: the signed-in user, or the user and the customer a marketer orders for, so that a
// marketer never sees one customer's orders from the copy while ordering for another.
import { cartOwnerKey } from '../core/cart';
import { getSession, sessionStore } from '../core/session';
import { readStoredText, storageKeys, writeStored } from '../lib/storage';
import type { Order, OrderPage } from './records';
import { isRecord } from '../lib/guards';

export const copiedOrdersLimit = 12;

export interface OrdersCopy {
  /** The cart's owner key of whom the copy belongs to. */
  owner: string;
  /** The first page of the tab `all`, or null. */
  list: OrderPage | null;
  /** Order id (decimal) to order, the highest ids only. */
  details: Record<string, Order>;
}

export type CopyChange = (copy: OrdersCopy) => OrdersCopy;

function isPage(value: unknown): value is OrderPage {
  return isRecord(value) && Array.isArray(value.items);
}

/** A stored value that is not a whole copy (an older form, a copy without details) is none. */
export function parseOrdersCopy(text: string | null): OrdersCopy | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || typeof value.owner !== 'string' || !isRecord(value.details)) return null;
  if (value.list !== null && !isPage(value.list)) return null;
  const details: Record<string, Order> = {};
  for (const [key, order] of Object.entries(value.details)) {
    if (isRecord(order) && typeof order.id === 'number') details[key] = order as unknown as Order;
  }
  return { owner: value.owner, list: value.list as OrderPage | null, details };
}

// ---- Changes -------------------------------------------------------------------------------

export const copyListPage =
  (page: OrderPage): CopyChange =>
  (copy) => ({ ...copy, list: { items: page.items, next_cursor: page.next_cursor } });

/** Adds or replaces the order, then keeps the highest ids, not the most recently viewed. */
export const copyOrder =
  (order: Order): CopyChange =>
  (copy) => {
    const entries = Object.entries({ ...copy.details, [String(order.id)]: order })
      .sort((a, b) => Number(b[0]) - Number(a[0]))
      .slice(0, copiedOrdersLimit);
    return { ...copy, details: Object.fromEntries(entries) };
  };

// ---- The held copy -------------------------------------------------------------------------

let firstRead: Promise<void> | null = null;
/** Raised by a reset, so that a read of an earlier run cannot land in this one. */
let run = 0;
let held: OrdersCopy | null = null;
/** The first read failed: for the rest of the run nothing reaches the store. */
let unreadable = false;

/** Waits while the session is still being restored, so the copy is matched to its owner. */
function sessionSettled(): Promise<void> {
  if (getSession().status !== 'booting') return Promise.resolve();
  return new Promise((resolve) => {
    const off = sessionStore.subscribe(() => {
      if (getSession().status === 'booting') return;
      off();
      resolve();
    });
  });
}

function startFirstRead(): Promise<void> {
  const thisRun = run;
  firstRead ??= (async () => {
    let text: string | null;
    try {
      text = await readStoredText(storageKeys.orders);
    } catch {
      if (thisRun === run) unreadable = true;
      return;
    }
    await sessionSettled();
    if (thisRun !== run) return;
    const copy = parseOrdersCopy(text);
    const owner = cartOwnerKey();
    held = copy !== null && owner !== null && copy.owner === owner ? copy : null;
  })();
  return firstRead;
}

/**
 * The first read, once per run: answers the stored copy when it belongs to whoever is signed in
 * (and ordering for) when it completes, else null.
 */
export async function loadOrdersCopy(): Promise<OrdersCopy | null> {
  await startFirstRead();
  return held;
}

/**
 * Applies a change for `owner` (taken when the answer behind it was asked for) and writes the
 * whole copy. Dropped when nobody is signed in or the owner has changed since.
 */
export async function updateOrdersCopy(change: CopyChange, owner: string | null): Promise<void> {
  if (owner === null || getSession().status !== 'signed_in') return;
  await startFirstRead();
  if (unreadable || cartOwnerKey() !== owner) return;
  const base: OrdersCopy =
    held !== null && held.owner === owner ? held : { owner, list: null, details: {} };
  held = change(base);
  // Each write carries the whole copy, so the last one wins.
  void writeStored(storageKeys.orders, held).catch(() => {});
}

// Signing out removes the stored copy (the session does that); the one held here goes with it,
// so that signing in again does not write it back.
sessionStore.subscribe(() => {
  if (getSession().status === 'signed_out') held = null;
});

/** Back to a run that has not read the copy yet, for tests. */
export function resetOrdersCopy(): void {
  run += 1;
  firstRead = null;
  held = null;
  unreadable = false;
}

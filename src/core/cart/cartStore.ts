import { useSyncExternalStore } from 'react';
import { isRecord } from '../../lib/guards';
import { haptics } from '../../lib/haptics';
import { readStored, storageKeys, writeStored } from '../../lib/storage';
import { ApiError, errorMessage, isApiError } from '../errors';
import { getActiveCustomer, getSession, sessionStore, subscribeActiveCustomer } from '../session';
import { createStore } from '../../lib/store';
import { showToast } from '../toast';
import { cartApi, type CartSendOptions } from './cartApi';
import { needsCustomer } from './customerFirst';
import type {
  CartItem,
  CartLineInput,
  CartNote,
  CartQuantities,
  CartState,
  ServerCart,
  StoredCart,
} from './records';

const retryLabel = 'دوباره';

export const maxCartQuantity = 9999;
export const cartQuietMs = 450;
export const cartToastMs = 4800;

const initialState: CartState = {
  cart: null,
  status: 'idle',
  error: null,
  pending: {},
  notes: {},
  known: {},
  syncing: false,
};

export const cartStore = createStore<CartState>(initialState);

// ---- Private state -----------------------------------------------------------------------

/** The owner the store's state belongs to. */
let storeOwner: string | null = null;
/** The owner of the restored or last loaded cart. */
let cartOwner: string | null = null;
/**
 * The owner whose cart the server has answered since the store took that owner. A restored
 * cart, or none at all, may not be what the server holds.
 */
let loadedOwner: string | null = null;
/** The older stored form (product id to quantity), kept until the next load posts it. */
let olderMap: Record<string, unknown> | null = null;
let loadInFlight: Promise<void> | null = null;
/** Batches waiting for a load, woken when that load is forgotten so that they stop waiting. */
const loadWaiters = new Set<() => void>();
/** Raised by every load and by forgetting one, so a forgotten load knows it is no longer current. */
let loadEpoch = 0;
/** Raised by every applied sync answer and by `resetCartAfterOrder`; a load that sees it move drops its answer. */
let changeCounter = 0;
/** Products waiting for the quiet time, in the order they were first scheduled. */
const scheduled = new Set<number>();
/** Products whose batch is being sent, counted per batch so that a later batch keeps them in. */
const inFlight = new Map<number, number>();
let timer: ReturnType<typeof setTimeout> | null = null;
/** The serial sync chain: each batch starts when the one before it has ended. */
let chain: Promise<void> = Promise.resolve();
let subscribers = 0;
/** The owner signed out; the cart is kept, but the next sign-in (of anyone) loads afresh. */
let ownerLeft = false;

// ---- Helpers -----------------------------------------------------------------------------

const state = (): CartState => cartStore.getSnapshot();

function publish(changes: Partial<CartState>): void {
  cartStore.set({
    ...state(),
    ...changes,
    syncing: scheduled.size > 0 || inFlight.size > 0,
  });
}

function cancelTimer(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
}

function heldQuantity(productId: number): number {
  return state().cart?.items.find((line) => line.product.id === productId)?.quantity ?? 0;
}

function isBusy(productId: number): boolean {
  return scheduled.has(productId) || inFlight.has(productId);
}

function without<T>(record: Readonly<Record<number, T>>, productId: number): Record<number, T> {
  const copy = { ...record };
  delete copy[productId];
  return copy;
}

/** `pending` without the product's entry when it still holds the quantity that was sent. */
function settledPending(productId: number, sent: number): Record<number, number> {
  const pending = state().pending;
  return pending[productId] === sent ? without(pending, productId) : { ...pending };
}

function asApiError(error: unknown): ApiError {
  return isApiError(error) ? error : new ApiError({ status: 0, code: 'unknown' });
}

function isStoredCart(value: unknown): value is StoredCart {
  return (
    isRecord(value) &&
    value.v === 2 &&
    typeof value.owner === 'string' &&
    isRecord(value.cart) &&
    Array.isArray(value.cart.items)
  );
}

function knownFrom(cart: ServerCart): Record<number, CartItem> {
  const known: Record<number, CartItem> = {};
  for (const line of cart.items) known[line.product.id] = line;
  return known;
}

function clampQuantity(quantity: number): number {
  return Math.min(maxCartQuantity, Math.max(0, Math.floor(quantity)));
}

// ---- Owner -------------------------------------------------------------------------------

/**
 * The signed-in user's id, or "user:customer" while a marketer orders for a customer. A marketer
 * without a customer owns no cart: nothing is loaded, shown or sent for them.
 */
export function cartOwnerKey(): string | null {
  const session = getSession();
  if (session.status !== 'signed_in' || !session.user) return null;
  const customer = getActiveCustomer();
  if (needsCustomer(session, customer)) return null;
  return customer ? `${session.user.id}:${customer.id}` : String(session.user.id);
}

/** True while `owner` is both the store's owner and the one signed in now. */
function ownerStill(owner: string | null): boolean {
  return owner !== null && storeOwner === owner && cartOwnerKey() === owner;
}

function forgetLoad(): void {
  loadInFlight = null;
  loadEpoch += 1;
  loadedOwner = null;
  for (const wake of loadWaiters) wake();
  loadWaiters.clear();
}

function resetForNewOwner(): void {
  cancelTimer();
  scheduled.clear();
  forgetLoad();
  publish({ cart: null, status: 'idle', error: null, pending: {}, notes: {}, known: {} });
}

/**
 * Signing out keeps the cart and its notes, but nothing can be sent for nobody: waiting
 * changes are dropped (they would only fail for want of a token), a load in flight is
 * forgotten, and the owner's next sign-in loads the cart again instead of trusting a state
 * that may have been left half-done by the sign-out.
 */
function leaveOwner(): void {
  ownerLeft = true;
  cancelTimer();
  scheduled.clear();
  forgetLoad();
  publish({ pending: {} });
}

/** Switches the store to the current owner when it changed; signing out leaves it as it is. */
export function ensureCartOwner(): void {
  const key = cartOwnerKey();
  if (key === null) return;
  if (key === storeOwner) {
    if (ownerLeft) {
      ownerLeft = false;
      // A change made while signed out (a toast's action can outlive the session) was never
      // sent; the cart as loaded now stands instead.
      cancelTimer();
      scheduled.clear();
      publish({ pending: {} });
      void loadCart();
    }
    return;
  }
  ownerLeft = false;
  // An unsent change of the previous owner is dropped with the rest of its state.
  if (storeOwner !== null) resetForNewOwner();
  storeOwner = key;
  void loadCart();
}

let ownerWatch: (() => void) | null = null;

/**
 * Follows the active customer and the session for as long as the app runs, so that a switch
 * of customer or of signed-in user reaches the store while a screen shows the cart.
 */
export function watchCartOwner(): () => void {
  if (ownerWatch) return ownerWatch;
  let lastKey = cartOwnerKey();
  const check = () => {
    const key = cartOwnerKey();
    const stateBefore = state();
    if (key === null) {
      if (storeOwner !== null && !ownerLeft) leaveOwner();
    } else if (subscribers > 0) {
      ensureCartOwner();
    }
    // Who is signed in decides what the hooks show, so they hear of every change of owner.
    if (key !== lastKey && state() === stateBefore) publish({});
    lastKey = key;
  };
  const offCustomer = subscribeActiveCustomer(check);
  const offSession = sessionStore.subscribe(check);
  ownerWatch = () => {
    offCustomer();
    offSession();
    ownerWatch = null;
  };
  return ownerWatch;
}

// ---- Answers -----------------------------------------------------------------------------

/** Takes a server answer, noting changed prices and lines that left while nothing was pending. */
function applyServerCart(answer: ServerCart, changes: Partial<CartState> = {}): void {
  const current = state();
  const pending = changes.pending ?? current.pending;
  const previous = current.cart?.items ?? [];
  const notes: Record<number, CartNote> = { ...current.notes };
  const known: Record<number, CartItem> = { ...current.known };
  const present = new Set<number>();

  for (const line of answer.items) {
    const id = line.product.id;
    present.add(id);
    const before = previous.find((item) => item.product.id === id);
    if (
      before &&
      before.unit_amount !== null &&
      line.unit_amount !== null &&
      before.unit_amount !== line.unit_amount
    ) {
      notes[id] = { kind: 'price', from: before.unit_amount, to: line.unit_amount };
    }
    if (notes[id]?.kind === 'gone') delete notes[id];
    known[id] = line;
  }
  for (const item of previous) {
    const id = item.product.id;
    if (present.has(id) || id in pending || isBusy(id)) continue;
    notes[id] = { kind: 'gone', item };
  }

  publish({ ...changes, cart: answer, status: 'ready', error: null, notes, known });
  loadedOwner = storeOwner;
  if (storeOwner !== null) {
    const stored: StoredCart = { v: 2, owner: storeOwner, cart: answer };
    void writeStored(storageKeys.cart, stored).catch(() => {});
  }
}

// ---- Restore and load --------------------------------------------------------------------

/** Start-up, before any screen subscribes: shows the last stored cart at once. */
export async function restoreCart(): Promise<void> {
  const stored = await readStored(storageKeys.cart);
  if (stored === null) return;
  if (isStoredCart(stored)) {
    if (state().cart !== null) return;
    cartOwner = stored.owner;
    publish({ cart: stored.cart, status: 'ready', known: knownFrom(stored.cart) });
  } else if (isRecord(stored)) {
    olderMap = stored;
  }
}

/** Lines of the older stored map that the server's cart lacks, each once. */
function olderLinesMissingFrom(answer: ServerCart): CartLineInput[] {
  if (!olderMap) return [];
  const present = new Set(answer.items.map((line) => line.product.id));
  const lines: CartLineInput[] = [];
  for (const [key, value] of Object.entries(olderMap)) {
    const productId = Number(key);
    if (!Number.isInteger(productId) || productId <= 0 || present.has(productId)) continue;
    if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) continue;
    const quantity = clampQuantity(value);
    if (quantity > 0) lines.push({ product_id: productId, quantity });
  }
  olderMap = null;
  return lines;
}

/** Loads the current owner's cart; a load already in flight is shared. */
export function loadCart(): Promise<void> {
  if (loadInFlight) return loadInFlight;
  const key = cartOwnerKey();
  if (key === null) return Promise.resolve();
  if (cartOwner !== null && cartOwner !== key) {
    publish({ cart: null, status: 'idle', known: {}, notes: {} });
  }
  storeOwner = key;
  cartOwner = key;
  const counterAtStart = changeCounter;
  if (state().cart === null) publish({ status: 'loading' });

  const epoch = ++loadEpoch;
  let ended = false;
  const load: Promise<void> = (async () => {
    try {
      let answer = await cartApi.get();
      if (ownerStill(key) && epoch === loadEpoch) {
        const missing = olderLinesMissingFrom(answer);
        if (missing.length > 0) {
          try {
            answer = await cartApi.addItems(missing);
          } catch {
            // The older lines are lost; the cart as loaded still stands.
          }
        }
      }
      if (changeCounter !== counterAtStart || !ownerStill(key) || epoch !== loadEpoch) return;
      applyServerCart(answer);
    } catch (error) {
      // A failure that belongs to a previous owner says nothing about this one's cart.
      if (!ownerStill(key) || epoch !== loadEpoch) return;
      publish({ status: state().cart ? 'ready' : 'error', error: asApiError(error) });
    } finally {
      ended = true;
      if (epoch === loadEpoch) loadInFlight = null;
    }
  })();
  if (!ended) loadInFlight = load;
  return load;
}

// ---- Changes -----------------------------------------------------------------------------

/** Changes a quantity at once; the server hears of it after the quiet time. */
export function setCartQuantity(productId: number, quantity: number): void {
  // With nobody to order for, a change would wait unseen and reach the next owner's cart.
  if (Number.isNaN(quantity) || cartOwnerKey() === null) return;
  const q = clampQuantity(quantity);
  const current = state();
  let pending: Record<number, number>;
  if (q === heldQuantity(productId) && !isBusy(productId)) {
    pending = without(current.pending, productId);
  } else {
    pending = { ...current.pending, [productId]: q };
  }
  if (productId in pending) {
    scheduled.add(productId);
    // Every change postpones the whole batch.
    cancelTimer();
    timer = setTimeout(() => void sendScheduled(), cartQuietMs);
  }
  publish({ pending, notes: without(current.notes, productId) });
}

function sendScheduled(send?: CartSendOptions): Promise<void> {
  cancelTimer();
  const batch = [...scheduled];
  scheduled.clear();
  if (batch.length === 0) return chain;
  for (const id of batch) inFlight.set(id, (inFlight.get(id) ?? 0) + 1);
  publish({});
  chain = chain
    .then(() => syncLines(batch, send))
    .catch(() => {})
    .then(() => {
      for (const id of batch) {
        const left = (inFlight.get(id) ?? 1) - 1;
        if (left > 0) inFlight.set(id, left);
        else inFlight.delete(id);
      }
      publish({});
    });
  return chain;
}

/** Sends every change made so far and waits until it, and every earlier batch, is answered. */
export function flushCart(): Promise<void> {
  return sendScheduled();
}

/** The options of a send, as arguments: none for an ordinary one. */
const sendArgs = (send: CartSendOptions | undefined): [] | [CartSendOptions] =>
  send ? [send] : [];

const leavingSend: CartSendOptions = { keepalive: true };
let leaveWatch: (() => void) | null = null;

/**
 * A page that is reloaded, closed or sent to the background may never run the quiet-time timer:
 * the changes waiting for it are sent at once, on the serial chain as ever, in requests that are
 * carried out even if the page goes away meanwhile.
 */
export function sendCartOnPageLeave(): () => void {
  if (leaveWatch) return leaveWatch;
  if (typeof window === 'undefined' || typeof document === 'undefined') return () => {};
  const leave = () => {
    if (scheduled.size > 0) void sendScheduled(leavingSend);
  };
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') leave();
  };
  window.addEventListener('pagehide', leave);
  document.addEventListener('visibilitychange', onVisibility);
  leaveWatch = () => {
    window.removeEventListener('pagehide', leave);
    document.removeEventListener('visibilitychange', onVisibility);
    leaveWatch = null;
  };
  return leaveWatch;
}

/**
 * Waits, when needed, for a load of the owner's cart; answers whether the cart held now is the
 * one the server answered for that owner. Gives up when the load is forgotten (a switch of
 * owner or a sign-out), so that the chain never hangs on a load nobody wants any more.
 */
async function ownerCartLoaded(owner: string): Promise<boolean> {
  if (loadedOwner === owner) return true;
  await new Promise<void>((resolve) => {
    loadWaiters.add(resolve);
    void loadCart().then(() => {
      loadWaiters.delete(resolve);
      resolve();
    });
  });
  return ownerStill(owner) && loadedOwner === owner;
}

async function syncLines(batch: number[], send?: CartSendOptions): Promise<void> {
  const owner = storeOwner;
  if (owner === null || !ownerStill(owner)) return;
  // A POST adds to the quantity the server holds, so a line counts as new only by the owner's
  // loaded cart: the restored cart, or none yet, would turn "set 2" over a held 3 into 5.
  // Without a loaded cart every product goes by PUT, which sets the quantity as asked.
  const loaded = await ownerCartLoaded(owner);
  if (!ownerStill(owner)) return;
  const { pending } = state();
  const fresh = loaded
    ? batch.filter((id) => (pending[id] ?? 0) > 0 && heldQuantity(id) === 0)
    : [];
  let rest = batch;
  if (fresh.length > 1) {
    // `fresh` holds only products with a pending quantity.
    const lines = fresh.map((id) => ({ product_id: id, quantity: pending[id]! }));
    try {
      const answer = await cartApi.addItems(lines, ...sendArgs(send));
      rest = batch.filter((id) => !fresh.includes(id));
      // The owner switched or signed out meanwhile: the new owner's load applies instead.
      if (ownerStill(owner)) {
        changeCounter += 1;
        let next = state().pending;
        for (const line of lines) {
          if (next[line.product_id] === line.quantity) next = without(next, line.product_id);
        }
        applyServerCart(answer, { pending: next });
      }
    } catch (error) {
      // The session has ended: sending the lines one by one would fail the same way.
      if (isApiError(error, 'unauthenticated')) return;
      // Otherwise silent: the products go one by one below.
    }
  }
  for (const id of rest) {
    if (!(await syncLine(id, loaded, send))) return;
  }
}

/**
 * Sends one product's change; answers false when the rest of the batch must not be sent. A
 * change equal to the held quantity is skipped only when the held cart is the loaded one.
 */
async function syncLine(
  productId: number,
  loaded: boolean,
  send?: CartSendOptions,
): Promise<boolean> {
  const wanted = state().pending[productId];
  if (wanted === undefined) return true;
  if (loaded && wanted === heldQuantity(productId)) {
    publish({ pending: settledPending(productId, wanted) });
    return true;
  }
  const owner = storeOwner;
  if (!ownerStill(owner)) return false;
  try {
    const answer =
      wanted === 0
        ? await cartApi.removeItem(productId, ...sendArgs(send))
        : await cartApi.setItem(productId, wanted, ...sendArgs(send));
    if (!ownerStill(owner)) return true;
    changeCounter += 1;
    applyServerCart(answer, { pending: settledPending(productId, wanted) });
  } catch (error) {
    // A failure of the previous owner's change must neither touch nor retry into the new cart.
    if (!ownerStill(owner)) return true;
    publish({ pending: settledPending(productId, wanted) });
    if (wanted === 0 && isApiError(error, 'not_found')) {
      void loadCart();
      return true;
    }
    // The session has ended and the app is signing out: the sign-in screen says so, and the
    // rest of the batch would only fail the same way.
    if (isApiError(error, 'unauthenticated')) return false;
    // A lost answer does not say the change was refused: the server may have made it. The
    // cart is read again (a load already under way may have been answered before the change),
    // so the line shows what the server holds and later changes are judged against that.
    if (isApiError(error, 'network')) {
      forgetLoad();
      void loadCart();
    }
    haptics.error();
    const message = errorMessage(error);
    const code = isApiError(error) ? error.code : 'unknown';
    const name = state().known[productId]?.product.name;
    showToast(name && code !== 'product_not_orderable' ? `${name}: ${message}` : message, {
      tone: 'bad',
      duration: cartToastMs,
      action:
        code === 'network'
          ? {
              label: retryLabel,
              // The toast can outlive a switch of customer: never retry into another cart.
              onClick: () => {
                if (ownerStill(owner)) setCartQuantity(productId, wanted);
              },
            }
          : undefined,
    });
  }
  return true;
}

/** After a placed order: the cart reads empty at once and is reloaded. */
export function resetCartAfterOrder(): void {
  cancelTimer();
  scheduled.clear();
  const { cart } = state();
  if (cart) {
    changeCounter += 1;
    // The empty copy is a guess until the reload answers.
    loadedOwner = null;
    publish({
      cart: {
        ...cart,
        items: [],
        items_count: 0,
        quantity_total: 0,
        estimated_amount: 0,
        can_checkout: false,
      },
      pending: {},
      notes: {},
      status: 'ready',
    });
  } else {
    publish({});
  }
  void loadCart();
}

export function dismissCartNote(productId: number): void {
  const { notes } = state();
  if (!(productId in notes)) return;
  publish({ notes: without(notes, productId) });
}

// ---- Reading -----------------------------------------------------------------------------

/**
 * What the hooks show: never a cart that belongs to somebody other than the one signed in
 * now, and none to a marketer without a customer. Without this, the first render after
 * another user signs in (or after start-up restored another owner's cart) would show that
 * cart until the subscription resets it.
 */
function shownState(): CartState {
  const key = cartOwnerKey();
  return key === null || (cartOwner !== null && cartOwner !== key) ? initialState : state();
}

let quantitiesOf: { state: CartState; quantities: CartQuantities } | null = null;

/** Each line's quantity, overridden by its pending entry; products at 0 are left out. */
export function cartQuantities(from: CartState = state()): CartQuantities {
  if (quantitiesOf?.state === from) return quantitiesOf.quantities;
  const quantities: Record<number, number> = {};
  for (const line of from.cart?.items ?? []) quantities[line.product.id] = line.quantity;
  for (const [id, quantity] of Object.entries(from.pending)) quantities[Number(id)] = quantity;
  for (const id of Object.keys(quantities)) {
    if (!((quantities[Number(id)] ?? 0) > 0)) delete quantities[Number(id)];
  }
  quantitiesOf = { state: from, quantities };
  return quantities;
}

export const getCartState = (): CartState => state();

/** Subscribing is what takes the store to its owner (the hooks subscribe through this). */
export function subscribeCart(listener: () => void): () => void {
  const off = cartStore.subscribe(listener);
  subscribers += 1;
  ensureCartOwner();
  return () => {
    subscribers -= 1;
    off();
  };
}

export function useCartState(): CartState {
  return useSyncExternalStore(subscribeCart, shownState, shownState);
}

export function useCartQuantities(): CartQuantities {
  const read = () => cartQuantities(shownState());
  return useSyncExternalStore(subscribeCart, read, read);
}

export function useCartQuantity(productId: number): number {
  const read = () => cartQuantities(shownState())[productId] ?? 0;
  return useSyncExternalStore(subscribeCart, read, read);
}

export function useCartLineCount(): number {
  const read = () => Object.keys(cartQuantities(shownState())).length;
  return useSyncExternalStore(subscribeCart, read, read);
}

/** Back to a fresh store, for tests. */
export function resetCartStore(): void {
  cancelTimer();
  scheduled.clear();
  inFlight.clear();
  storeOwner = null;
  cartOwner = null;
  olderMap = null;
  ownerLeft = false;
  forgetLoad();
  changeCounter = 0;
  chain = Promise.resolve();
  quantitiesOf = null;
  cartStore.reset();
}

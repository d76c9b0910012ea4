// The cart screen's rules, decided from the cart store's state alone so the screen only draws.
import type { CartItem, CartNote, CartState } from '../core/cart';
import { isApiError } from '../core/errors';
import type { PriceList } from '../core/records';
import { isMarketer, type ActiveCustomer, type Session } from '../core/session';

/** A line of the screen: an item and the quantity the user wants now. */
export interface CartLineModel {
  item: CartItem;
  quantity: number;
}

export interface GoneNote {
  productId: number;
  item: CartItem;
}

export type CartViewKind = 'choose-customer' | 'loading' | 'empty' | 'content' | 'error';

/** Which of the screen's states to draw; the marketer without a customer comes first. */
export function cartViewKind(
  state: Pick<CartState, 'cart' | 'status'>,
  session: Session,
  activeCustomer: ActiveCustomer | null,
  lineCount: number,
): CartViewKind {
  if (isMarketer(session) && !activeCustomer) {
    return 'choose-customer';
  }
  if (!state.cart) return state.status === 'error' ? 'error' : 'loading';
  return lineCount === 0 ? 'empty' : 'content';
}

/**
 * The server's lines at their effective quantities, then the products so far only pending,
 * drawn from their last-seen line. A product never seen in an answer has nothing to draw.
 */
export function cartLines(state: Pick<CartState, 'cart' | 'pending' | 'known'>): CartLineModel[] {
  const lines: CartLineModel[] = [];
  const inCart = new Set<number>();
  for (const item of state.cart?.items ?? []) {
    const id = item.product.id;
    inCart.add(id);
    const quantity = state.pending[id] ?? item.quantity;
    if (quantity > 0) lines.push({ item, quantity });
  }
  const pendingIds = Object.keys(state.pending)
    .map(Number)
    .sort((a, b) => a - b);
  for (const id of pendingIds) {
    const quantity = state.pending[id] ?? 0;
    const known = state.known[id];
    if (inCart.has(id) || !(quantity > 0) || !known) continue;
    lines.push({ item: known, quantity });
  }
  return lines;
}

export interface CartTotals {
  subtotal: number;
  quantityTotal: number;
  lineCount: number;
}

export function cartTotals(lines: readonly CartLineModel[]): CartTotals {
  let subtotal = 0;
  let quantityTotal = 0;
  for (const { item, quantity } of lines) {
    subtotal += (item.unit_amount ?? 0) * quantity;
    quantityTotal += quantity;
  }
  return { subtotal, quantityTotal, lineCount: lines.length };
}

/** A short stock that the quantity now fits no longer blocks. */
export function isBlocked({ item, quantity }: CartLineModel): boolean {
  const { issue } = item;
  if (!issue) return false;
  if (issue.code === 'insufficient_stock') return (issue.available ?? 0) < quantity;
  return true;
}

export function blockedLines(lines: readonly CartLineModel[]): CartLineModel[] {
  return lines.filter(isBlocked);
}

/** The picture dims and the stepper goes for an issue that no quantity fixes. */
export function isUnorderable(item: CartItem): boolean {
  return item.issue !== null && item.issue.code !== 'insufficient_stock';
}

export function goneNotes(notes: Readonly<Record<number, CartNote>>): GoneNote[] {
  const gone: GoneNote[] = [];
  for (const [key, note] of Object.entries(notes)) {
    if (note.kind === 'gone') gone.push({ productId: Number(key), item: note.item });
  }
  return gone.sort((a, b) => a.productId - b.productId);
}

/** The note band under a line: its fix when blocked, else its price change. */
export type LineNoteModel =
  | { kind: 'fix'; message: string; available: number }
  | { kind: 'remove'; message: string }
  | { kind: 'price'; from: number; to: number; rise: boolean };

export function lineNote(line: CartLineModel, note: CartNote | undefined): LineNoteModel | null {
  const { issue } = line.item;
  if (issue && isBlocked(line)) {
    const available = issue.available ?? 0;
    return issue.code === 'insufficient_stock' && available > 0
      ? { kind: 'fix', message: issue.message, available }
      : { kind: 'remove', message: issue.message };
  }
  if (note?.kind === 'price') {
    return { kind: 'price', from: note.from, to: note.to, rise: note.to > note.from };
  }
  return null;
}

/** "قیمت {name}" for a price list that is not public; the name's own leading word is not doubled. */
export function priceListName(priceList: PriceList | null | undefined): string | null {
  if (!priceList || priceList.is_public) return null;
  return priceList.name.replace(/^قیمت\s*/, '');
}

/** The cart shown is the last one saved when the latest load failed for want of network. */
export function isSavedCopy(error: unknown): boolean {
  return isApiError(error, 'network');
}

export type ContinueDecision = { kind: 'checkout' } | { kind: 'blocked'; firstProductId: number };

/** Blocked lines as they stood at the tap keep the user on the cart, at the first of them. */
export function continueDecision(blockedAtTap: readonly CartLineModel[]): ContinueDecision {
  const first = blockedAtTap[0];
  return first ? { kind: 'blocked', firstProductId: first.item.product.id } : { kind: 'checkout' };
}

// Checkout's decisions, made from the options, the cart store and the screen's own choices, so
// the screen only draws what these decide and sends what they build.
import { servesAddress } from '../accounts/addressRules';
import type { CartState, CheckoutOptions, DeliveryMethod, DiscountQuote } from '../core/cart';
import { isApiError } from '../core/errors';
import type { Address } from '../core/records';
import { isValidNationalId, toPersianDigits } from '../core/format';
import type { OrderInput, StockShortageLine } from './records';

export { servesAddress };

export const checkoutTexts = {
  pickAddress: 'نشانی تحویل را انتخاب کنید.',
  notServed: (label: string, city: string) =>
    `${label} به ${city} نمی‌رود. نشانی یا روش تحویل دیگری انتخاب کنید.`,
  onlyInLine: (label: string, cities: string) =>
    `${label} فقط در ${cities} است. نشانی یا روش تحویل دیگری انتخاب کنید.`,
  free: 'رایگان',
  withBuyer: 'با خریدار',
  noteCount: (length: string, limit: string) => `${length} از ${limit} نویسه`,
  fixedSome: 'سبد با موجودی فعلی اصلاح شد. دوباره ثبت کنید.',
  fixedGone: 'قلم‌های ناموجود از سبد برداشته شد.',
};

export const noteLimit = 500;
const noteHintFrom = 400;

// ---- Method and address ------------------------------------------------------------------

/**
 * The first method that needs no address or serves the given one; else the first method; none
 * for an empty list.
 */
export function defaultMethod(
  methods: readonly DeliveryMethod[],
  address: Address | null,
): DeliveryMethod | null {
  const fits = methods.find((method) =>
    address === null ? !method.requires_address : servesAddress(method, address),
  );
  return fits ?? methods[0] ?? null;
}

export interface CheckoutChoice {
  methodKey: string | null;
  addressId: number | null;
}

/** The first answer's choice: the default address (else the first), and its default method. */
export function firstChoice(options: CheckoutOptions): CheckoutChoice {
  const address = options.addresses.find((a) => a.is_default) ?? options.addresses[0] ?? null;
  return {
    methodKey: defaultMethod(options.delivery_methods, address)?.key ?? null,
    addressId: address?.id ?? null,
  };
}

/**
 * A later answer: the last address that the previous answer lacked is chosen, and the method
 * kept while it is offered and serves it. `null` when no address is new (nothing changes).
 */
export function choiceForNewAddress(
  current: CheckoutChoice,
  previousIds: ReadonlySet<number>,
  options: CheckoutOptions,
): CheckoutChoice | null {
  const fresh = options.addresses.filter((a) => !previousIds.has(a.id));
  const address = fresh[fresh.length - 1];
  if (!address) return null;
  const kept = options.delivery_methods.find((m) => m.key === current.methodKey);
  if (kept && servesAddress(kept, address)) return { methodKey: kept.key, addressId: address.id };
  return {
    methodKey: defaultMethod(options.delivery_methods, address)?.key ?? current.methodKey,
    addressId: address.id,
  };
}

/** A chosen key or id that the current answer lacks counts as nothing chosen. */
export function chosenMethod(
  options: CheckoutOptions | undefined,
  key: string | null,
): DeliveryMethod | null {
  return options?.delivery_methods.find((m) => m.key === key) ?? null;
}

export function chosenAddress(
  options: CheckoutOptions | undefined,
  id: number | null,
): Address | null {
  return options?.addresses.find((a) => a.id === id) ?? null;
}

/** The card's warning under a chosen address that the method does not serve; else none. */
export function notServedLine(method: DeliveryMethod | null, address: Address | null) {
  if (!method || !address || servesAddress(method, address)) return null;
  return checkoutTexts.onlyInLine(method.label, method.cities.join('، '));
}

// ---- Lines and totals --------------------------------------------------------------------

export interface CheckoutLine {
  productId: number;
  unit: number | null;
  quantity: number;
}

/** The server cart's lines at their effective quantities; products only pending are not lines. */
export function checkoutLines(state: Pick<CartState, 'cart' | 'pending'>): CheckoutLine[] {
  const lines: CheckoutLine[] = [];
  for (const item of state.cart?.items ?? []) {
    const quantity = state.pending[item.product.id] ?? item.quantity;
    if (quantity > 0) {
      lines.push({ productId: item.product.id, unit: item.unit_amount, quantity });
    }
  }
  return lines;
}

export interface CheckoutTotals {
  lineCount: number;
  quantityTotal: number;
  subtotal: number;
  discount: number;
  total: number;
}

export function checkoutTotals(lines: readonly CheckoutLine[], discount: number): CheckoutTotals {
  let subtotal = 0;
  let quantityTotal = 0;
  for (const line of lines) {
    subtotal += (line.unit ?? 0) * line.quantity;
    quantityTotal += line.quantity;
  }
  const applied = Math.min(Math.max(0, discount), subtotal);
  return {
    lineCount: lines.length,
    quantityTotal,
    subtotal,
    discount: applied,
    total: subtotal - applied,
  };
}

/** The discount shown: the quote's amount, never above the subtotal; 0 without a quote. */
export function discountAmount(applied: DiscountQuote | null, subtotal: number): number {
  return applied ? Math.max(0, Math.min(applied.amount, subtotal)) : 0;
}

/** A quote computed on another subtotal than the one on screen is asked again. */
export function requoteDue(applied: DiscountQuote | null, subtotal: number): boolean {
  return applied !== null && subtotal > 0 && subtotal !== applied.subtotal_amount;
}

// ---- Texts of the form -------------------------------------------------------------------

export const isFreeMethod = (method: DeliveryMethod | null) =>
  method?.cost_label === checkoutTexts.free;

/** A row's end text: the cost label, unless the hint already says it. */
export function methodEndText(method: DeliveryMethod): string | undefined {
  const cost = method.cost_label;
  if (!cost) return undefined;
  return method.hint?.includes(cost) ? undefined : cost;
}

/** The summary's shipping value, and whether the "paid on delivery" line follows it. */
export function shippingLine(method: DeliveryMethod | null): {
  value: string;
  onDelivery: boolean;
} {
  if (isFreeMethod(method)) return { value: checkoutTexts.free, onDelivery: false };
  return {
    value: method?.cost_label || checkoutTexts.withBuyer,
    onDelivery: method !== null,
  };
}

/** The note's counter, shown only once the text is longer than 400 characters. */
export function noteHint(note: string): string | undefined {
  if (note.length <= noteHintFrom) return undefined;
  return checkoutTexts.noteCount(toPersianDigits(note.length), toPersianDigits(noteLimit));
}

export function fixToStockText(lines: readonly StockShortageLine[]): string {
  return lines.some((line) => line.available > 0)
    ? checkoutTexts.fixedSome
    : checkoutTexts.fixedGone;
}

// ---- Submitting --------------------------------------------------------------------------

export interface SubmitInput {
  options: CheckoutOptions | undefined;
  method: DeliveryMethod | null;
  address: Address | null;
  /** The national id entered in this checkout, if any. */
  nationalId: string | null;
}

export type SubmitStep =
  | { kind: 'ignore' }
  | { kind: 'address-error'; message: string }
  | { kind: 'national-id' }
  | { kind: 'send' };

/** The checks before anything is sent, in their order. */
export function submitStep({ options, method, address, nationalId }: SubmitInput): SubmitStep {
  if (!options || !method) return { kind: 'ignore' };
  if (method.requires_address && !address)
    return { kind: 'address-error', message: checkoutTexts.pickAddress };
  if (address && !servesAddress(method, address)) {
    return {
      kind: 'address-error',
      message: checkoutTexts.notServed(method.label, address.city.trim()),
    };
  }
  if (options.needs_national_id && nationalId === null) return { kind: 'national-id' };
  return { kind: 'send' };
}

export interface OrderInputParts {
  method: DeliveryMethod;
  address: Address | null;
  note: string;
  /** Sent only by a marketer, who enters the customer's id in this checkout. */
  nationalId: string | null;
  discountCode: string | null;
}

/** The body of the order, its fields in the order they are sent. */
export function orderInputOf(parts: OrderInputParts): OrderInput {
  const note = parts.note.trim();
  const input: OrderInput = {
    delivery_method: parts.method.key,
    address_id: parts.method.requires_address ? (parts.address?.id ?? null) : null,
    note: note === '' ? null : note,
  };
  if (parts.nationalId !== null) input.national_id = parts.nationalId;
  if (parts.discountCode !== null) input.discount_code = parts.discountCode;
  return input;
}

export type FailureRoute =
  | { kind: 'stock'; lines: StockShortageLine[] }
  | { kind: 'cart' }
  | { kind: 'discount' }
  | { kind: 'national-id' }
  | { kind: 'national-id-refused'; message: string }
  | { kind: 'conflict' }
  | { kind: 'address'; message: string }
  | { kind: 'footer' };

function isShortageLine(value: unknown): value is StockShortageLine {
  if (typeof value !== 'object' || value === null) return false;
  const line = value as Record<string, unknown>;
  return (
    typeof line.product_id === 'number' &&
    typeof line.name === 'string' &&
    typeof line.requested === 'number' &&
    typeof line.available === 'number'
  );
}

/**
 * Where a failed submission goes, the first matching rule winning. A national id the server
 * refuses goes back to its sheet when this checkout sent one, so it can be corrected here.
 */
export function failureRoute(error: unknown, sentNationalId: boolean): FailureRoute {
  if (!isApiError(error)) return { kind: 'footer' };
  const { code } = error;
  if (code === 'stock_insufficient') {
    const lines = error.details.lines;
    return { kind: 'stock', lines: Array.isArray(lines) ? lines.filter(isShortageLine) : [] };
  }
  if (code === 'cart_invalid' || code === 'cart_empty') return { kind: 'cart' };
  if (code.startsWith('discount_')) return { kind: 'discount' };
  if (code === 'national_id_required') return { kind: 'national-id' };
  if (code === 'idempotency_conflict') return { kind: 'conflict' };
  if (code === 'validation_failed') {
    const address = error.field('address_id');
    if (address !== null) return { kind: 'address', message: address };
    const nationalId = error.field('national_id');
    if (sentNationalId && nationalId !== null)
      return { kind: 'national-id-refused', message: nationalId };
  }
  return { kind: 'footer' };
}

/**
 * Whether the held key outlives a failure routed to `route`. A refusal of the cart or of the
 * discount gives it up, and so does a conflict on a key that no lost answer may have used;
 * a key that may have placed an order is never given up for a new one.
 */
export function keepsKeyAfter(route: FailureRoute, uncertain: boolean): boolean {
  if (route.kind === 'cart' || route.kind === 'discount') return false;
  return route.kind !== 'conflict' || uncertain;
}

// ---- National id -------------------------------------------------------------------------

export const nationalIdTexts = {
  invalid: 'این کد ملی معتبر نیست. رقم‌ها را دوباره نگاه کنید.',
  short: 'کد ملی ۱۰ رقم است.',
  count: (length: string) => `${length} از ۱۰ رقم`,
  digitsHint: 'رقم‌ها را فارسی یا انگلیسی بنویسید.',
};

export const nationalIdLength = 10;

export function isNationalIdAccepted(value: string): boolean {
  return value.length === nationalIdLength && isValidNationalId(value);
}

/** The field's own message: once it has ten digits or was left, while it is not valid. */
export function nationalIdMessage(value: string, touched: boolean): string | undefined {
  const full = value.length === nationalIdLength;
  if (!(full || touched) || isNationalIdAccepted(value)) return undefined;
  return full ? nationalIdTexts.invalid : nationalIdTexts.short;
}

export function nationalIdHint(value: string): string {
  return value === ''
    ? nationalIdTexts.digitsHint
    : nationalIdTexts.count(toPersianDigits(value.length));
}

import { request } from '../api';
import { newIdempotencyKey } from '../heldKey';
import { normalizeDiscountCode, toLatinDigits } from '../format';
import type { User } from '../records';
import type { CartApi } from './cartApi';
import type { CheckoutOptions, DiscountQuote, ServerCart } from './records';

const itemPath = (productId: number) => `/cart/items/${encodeURIComponent(String(productId))}`;

export const httpCartApi: CartApi = {
  get: () => request<ServerCart>('GET', '/cart'),
  clear: () => request<ServerCart>('DELETE', '/cart'),
  setItem: (productId, quantity, send) =>
    request<ServerCart>('PUT', itemPath(productId), { quantity }, { keepalive: send?.keepalive }),
  removeItem: (productId, send) =>
    request<ServerCart>('DELETE', itemPath(productId), undefined, { keepalive: send?.keepalive }),
  // The lines add to what the cart holds, so a call the network sends twice must count once:
  // under one key the server answers a repeat with the first result.
  addItems: (lines, send) =>
    request<ServerCart>(
      'POST',
      '/cart/items',
      { items: lines.map((line) => ({ product_id: line.product_id, quantity: line.quantity })) },
      { headers: { 'Idempotency-Key': newIdempotencyKey() }, keepalive: send?.keepalive },
    ),
  checkoutOptions: () => request<CheckoutOptions>('GET', '/checkout/options'),
  setNationalId: (value) =>
    request<User>('PATCH', '/me/national-id', { national_id: toLatinDigits(value) }),
  discount: (code) =>
    request<DiscountQuote>('POST', '/checkout/discount', { code: normalizeDiscountCode(code) }),
};

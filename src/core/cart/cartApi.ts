import { facade, type OperationTable } from '../facade';
import type { User } from '../records';
import type { CartLineInput, CheckoutOptions, DiscountQuote, ServerCart } from './records';

/** How a cart change is sent: `keepalive` while the page is being hidden or left. */
export type CartSendOptions = { keepalive?: boolean };

/** The cart and checkout calls; every cart call answers the cart after the change. */
// A type literal, not an interface, so that it meets the facade's operation-map constraint.
export type CartApi = {
  get(): Promise<ServerCart>;
  clear(): Promise<ServerCart>;
  /** Creates the line when the product is not in the cart. */
  setItem(productId: number, quantity: number, send?: CartSendOptions): Promise<ServerCart>;
  removeItem(productId: number, send?: CartSendOptions): Promise<ServerCart>;
  addItems(lines: CartLineInput[], send?: CartSendOptions): Promise<ServerCart>;
  checkoutOptions(): Promise<CheckoutOptions>;
  setNationalId(value: string): Promise<User>;
  discount(code: string): Promise<DiscountQuote>;
};

const cartOperations: OperationTable<CartApi> = {
  get: true,
  clear: true,
  setItem: true,
  removeItem: true,
  addItems: true,
  checkoutOptions: true,
  setNationalId: true,
  discount: true,
};

export const cartApi: CartApi = facade<CartApi>('cartApi', cartOperations);

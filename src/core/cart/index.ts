export type { CartApi, CartSendOptions } from './cartApi';
export { cartApi } from './cartApi';
export { checkoutKeys, checkoutOptionsQuery } from './checkoutQueries';
export { needsCustomer, useMayAddToCart } from './customerFirst';
export type * from './records';
export {
  cartOwnerKey,
  cartQuantities,
  cartQuietMs,
  dismissCartNote,
  flushCart,
  getCartState,
  loadCart,
  maxCartQuantity,
  resetCartAfterOrder,
  restoreCart,
  sendCartOnPageLeave,
  setCartQuantity,
  subscribeCart,
  useCartLineCount,
  useCartQuantities,
  useCartQuantity,
  useCartState,
  watchCartOwner,
} from './cartStore';

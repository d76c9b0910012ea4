// Start-up restores the stored cart through the cart store itself.
export { restoreCart } from './cart/cartStore';

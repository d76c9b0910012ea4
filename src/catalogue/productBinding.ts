import { useCurrencyLabel } from '../core/appConfig';
import { setCartQuantity, useCartQuantity } from '../core/cart';
import { useMayAddToCart } from '../core/cart/customerFirst';
import { useNavigation } from '../core/navigation';
import { productPath } from '../core/paths';
import type { ProductSummary } from './records';

/** What binds a card or a row to the cart, the configured currency and the product page. */
export function useProductBinding(product: ProductSummary) {
  const qty = useCartQuantity(product.id);
  const unit = useCurrencyLabel();
  const navigation = useNavigation();
  const mayAdd = useMayAddToCart();
  const path = productPath(product.id);
  return {
    qty,
    unit,
    /** Answers false when the cart took nothing (a marketer is asked for a customer first). */
    onQtyChange: (quantity: number): boolean => {
      if (!mayAdd()) return false;
      setCartQuantity(product.id, quantity);
      return true;
    },
    onOpen: path === null ? undefined : () => navigation.push(path, 'forward'),
  };
}

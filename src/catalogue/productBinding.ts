import { useCurrencyLabel } from '../core/appConfig';
import { setCartQuantity, useCartQuantity } from '../core/cart';
import { useNavigation } from '../core/navigation';
import { productPath } from '../core/paths';
import type { ProductSummary } from './records';

/** What binds a card or a row to the cart, the configured currency and the product page. */
export function useProductBinding(product: ProductSummary) {
  const qty = useCartQuantity(product.id);
  const unit = useCurrencyLabel();
  const navigation = useNavigation();
  const path = productPath(product.id);
  return {
    qty,
    unit,
    onQtyChange: (quantity: number) => setCartQuantity(product.id, quantity),
    onOpen: path === null ? undefined : () => navigation.push(path, 'forward'),
  };
}

// The checkout screen's read of its options; their key and query live with the cart facade.
import { useQuery } from '@tanstack/react-query';
import { checkoutOptionsQuery } from '../core/cart';

export function useCheckoutOptions() {
  return useQuery(checkoutOptionsQuery());
}

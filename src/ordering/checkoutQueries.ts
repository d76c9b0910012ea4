// Checkout's query key and its options query. Saving or deleting an address invalidates every
// key under this root, so the options (which carry the addresses) are fetched again.
import { useQuery } from '@tanstack/react-query';
import { cartApi, type CheckoutOptions } from '../core/cart';
import type { ApiError } from '../core/errors';

export const checkoutKeys = {
  all: ['checkout'] as const,
  options: () => [...checkoutKeys.all, 'options'] as const,
};

/** Always for the current orderer; fresh time 0, so every mount asks again. */
export function useCheckoutOptions() {
  return useQuery<CheckoutOptions, ApiError>({
    queryKey: checkoutKeys.options(),
    queryFn: () => cartApi.checkoutOptions(),
    staleTime: 0,
  });
}

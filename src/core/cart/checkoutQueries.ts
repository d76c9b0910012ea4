// Checkout's query keys and its options query. They sit beside the cart facade that answers
// them, below the areas: the checkout screen reads the options, and an address saved or deleted
// in the account area fetches them again (they carry the orderer's addresses), by this root.
import { queryOptions } from '@tanstack/react-query';
import { cartApi } from './cartApi';

export const checkoutKeys = {
  all: ['checkout'] as const,
  options: () => [...checkoutKeys.all, 'options'] as const,
};

/** Always for the current orderer; fresh time 0, so every mount asks again. */
export function checkoutOptionsQuery() {
  return queryOptions({
    queryKey: checkoutKeys.options(),
    queryFn: () => cartApi.checkoutOptions(),
    staleTime: 0,
  });
}

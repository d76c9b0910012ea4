// Checkout's query key and its options query. Saving or deleting an address invalidates every
// key under this root, so the options (which carry the addresses) are fetched again.
import { useQuery } from '@tanstack/react-query';
import { cartApi, type CheckoutOptions } from '../core/cart';
import type { ApiError } from '../core/errors';
import { ordersApi } from './ordersApi';
import { putOrderInCache } from './ordersQueries';
import type { Order, OrderInput } from './records';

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

/** Places the order; the new order becomes the cached detail of its id and lists go stale. */
export async function placeOrder(input: OrderInput, key: string): Promise<Order> {
  const order = await ordersApi.submit(input, key);
  putOrderInCache(order);
  return order;
}

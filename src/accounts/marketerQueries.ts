// The marketer's query keys and hooks: the customers list, one customer and their latest
// orders, and the lookup and registration. This is the only module that spells their keys; the
// whole `marketer` root survives a change of active customer.
import {
  useInfiniteQuery,
  useMutation,
  useQuery,
  useQueryClient,
  type InfiniteData,
} from '@tanstack/react-query';
import type { CursorPage } from '../core/api';
import type { ApiError } from '../core/errors';
import { marketerApi } from './marketerApi';
import type {
  Customer,
  CustomerDetail,
  CustomerInput,
  CustomerLookup,
  CustomerOrder,
} from './records';

export const marketerKeys = {
  all: ['marketer'] as const,
  customers: () => [...marketerKeys.all, 'customers'] as const,
  customer: (id: number) => [...marketerKeys.all, 'customer', id] as const,
  customerOrders: (id: number) => [...marketerKeys.customer(id), 'orders'] as const,
};

export type CustomerPages = InfiniteData<CursorPage<Customer>, string | null>;

export function useCustomers() {
  return useInfiniteQuery<
    CursorPage<Customer>,
    ApiError,
    CustomerPages,
    ReturnType<typeof marketerKeys.customers>,
    string | null
  >({
    queryKey: marketerKeys.customers(),
    queryFn: ({ pageParam, signal }) => marketerApi.customers({ cursor: pageParam }, signal),
    initialPageParam: null,
    getNextPageParam: (last) => last.next_cursor ?? null,
  });
}

export function useCustomer(id: number) {
  return useQuery<CustomerDetail, ApiError>({
    queryKey: marketerKeys.customer(id),
    queryFn: ({ signal }) => marketerApi.customer(id, signal),
    enabled: id > 0,
  });
}

export function useCustomerOrders(id: number) {
  return useQuery<CustomerOrder[], ApiError>({
    queryKey: marketerKeys.customerOrders(id),
    queryFn: ({ signal }) => marketerApi.customerOrders(id, signal),
    enabled: id > 0,
  });
}

export function useLookupCustomer() {
  return useMutation<CustomerLookup, ApiError, string>({
    mutationFn: (phone) => marketerApi.lookup(phone),
  });
}

export function useCreateCustomer() {
  const client = useQueryClient();
  return useMutation<Customer, ApiError, CustomerInput>({
    mutationFn: (input) => marketerApi.create(input),
    // The new customer joins the previous customers; the save does not wait for the refetch.
    onSuccess: () => void client.invalidateQueries({ queryKey: marketerKeys.customers() }),
  });
}

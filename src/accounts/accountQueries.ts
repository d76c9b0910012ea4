// The account's query keys and the hooks through which the account screens read and write.
// This is the only module that spells an address or page key; screens never call `accountApi`.
// The cache helpers below reach an address query through the same options as its hook.
import { queryTimes } from '../core/queryClient';
import {
  queryOptions,
  useMutation,
  useQuery,
  useQueryClient,
  type QueryClient,
} from '@tanstack/react-query';
import { checkoutKeys } from '../core/cart';
import type { ApiError } from '../core/errors';
import type { OtpChallenge, SignInResult, User } from '../core/records';
import { accountApi } from './accountApi';
import type {
  Address,
  AddressInput,
  PhoneChangeInput,
  ProfileInput,
  StaticPage,
  StoreInput,
} from './records';

// Two roots of their own: a static page does not depend on the customer a marketer orders for
// and keeps its `page` root across a switch, while the addresses are dropped with the customer.
export const accountKeys = {
  /** The address list, and the prefix of every single address. */
  addresses: () => ['addresses'] as const,
  address: (id: number) => [...accountKeys.addresses(), id] as const,
  /** Prefix of every static page. */
  pages: () => ['page'] as const,
  page: (slug: string) => [...accountKeys.pages(), slug] as const,
};

export function addressesQuery() {
  return queryOptions<Address[], ApiError>({
    queryKey: accountKeys.addresses(),
    queryFn: () => accountApi.addresses(),
  });
}

export function addressQuery(id: number) {
  return queryOptions<Address, ApiError>({
    queryKey: accountKeys.address(id),
    queryFn: () => accountApi.address(id),
  });
}

export function useAddresses() {
  return useQuery(addressesQuery());
}

/**
 * One address; null (an id that is not a whole number) asks nothing. A list entry already in
 * the cache stands as its data, as old as the list, so it is refetched only when the list
 * itself would be.
 */
export function useAddress(id: number | null) {
  const client = useQueryClient();
  const list = addressesQuery().queryKey;
  return useQuery({
    ...addressQuery(id ?? 0),
    enabled: id !== null,
    initialData: () =>
      id === null ? undefined : client.getQueryData(list)?.find((a) => a.id === id),
    initialDataUpdatedAt: () => client.getQueryState(list)?.dataUpdatedAt,
  });
}

/** Refetches every address query and checkout's options, except the one address named. */
function refreshAddressReaders(client: QueryClient, except?: number): Promise<unknown> {
  const gone = except === undefined ? null : accountKeys.address(except);
  return Promise.all([
    client.invalidateQueries({
      queryKey: accountKeys.addresses(),
      // A deleted address must not be asked for again while its form is still on screen.
      predicate: (query) =>
        gone === null ||
        query.queryKey.length !== gone.length ||
        query.queryKey[gone.length - 1] !== except,
    }),
    // Checkout's options carry the orderer's addresses.
    client.invalidateQueries({ queryKey: checkoutKeys.all }),
  ]);
}

/** Saves an address: an update with the id given, else a new address. */
export function useSaveAddress(id: number | null) {
  const client = useQueryClient();
  return useMutation<Address, ApiError, AddressInput>({
    mutationFn: (input) =>
      id === null ? accountApi.createAddress(input) : accountApi.updateAddress(id, input),
    // Awaited, so the screen's own success step runs once every reader shows the change.
    onSuccess: async (saved) => {
      client.setQueryData(addressQuery(saved.id).queryKey, saved);
      await refreshAddressReaders(client);
    },
  });
}

interface DeleteContext {
  previous: Address[] | undefined;
}

/** Deletes an address; the cached list drops it at once and gets it back if the delete fails. */
export function useDeleteAddress() {
  const client = useQueryClient();
  const listKey = addressesQuery().queryKey;
  return useMutation<void, ApiError, number, DeleteContext>({
    mutationFn: (id) => accountApi.deleteAddress(id),
    onMutate: async (id) => {
      // A list answer already on its way would bring the address back over the removal.
      await client.cancelQueries({ queryKey: listKey, exact: true });
      const previous = client.getQueryData(listKey);
      if (previous) {
        client.setQueryData(
          listKey,
          previous.filter((address) => address.id !== id),
        );
      }
      return { previous };
    },
    onError: (_error, _id, context) => {
      if (context?.previous) client.setQueryData(listKey, context.previous);
    },
    onSuccess: async (_nothing, id) => {
      await refreshAddressReaders(client, id);
    },
  });
}

export function usePage(slug: string) {
  return useQuery<StaticPage, ApiError>({
    queryKey: accountKeys.page(slug),
    queryFn: () => accountApi.page(slug),
    staleTime: queryTimes.fresh.staticPage,
  });
}

// The profile calls answer the new `User`, which lives in the session rather than the query
// cache: the screen hands each answer to the session itself.

export function useUpdateProfile() {
  return useMutation<User, ApiError, ProfileInput>({
    mutationFn: (body) => accountApi.updateProfile(body),
  });
}

export function useUpdateStore() {
  return useMutation<User, ApiError, StoreInput>({
    mutationFn: (body) => accountApi.updateStore(body),
  });
}

export function useRequestPhoneChange() {
  return useMutation<OtpChallenge, ApiError, string>({
    mutationFn: (phone) => accountApi.requestPhoneChange(phone),
  });
}

export function useConfirmPhoneChange() {
  return useMutation<SignInResult, ApiError, PhoneChangeInput>({
    mutationFn: (body) => accountApi.confirmPhoneChange(body),
  });
}

/*
 * Runs the account query hooks against a fake facade whose operations read and change one
 * in-memory address book, so a refetch shows what the server would now hold. Most cases render
 * hooks on a query client made anew for each test, change something, then check the cached data
 * and how many times each operation was called. The last group uses the app's shared client
 * instead, because switching customers acts on that one. Counts matter as much as values here:
 * they tell a refetch from a cache hit.
 */
import { useQuery, type QueryClient } from '@tanstack/react-query';
import { act, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cartApi, checkoutOptionsQuery, type CartApi, type CheckoutOptions } from '../core/cart';
import { ApiError } from '../core/errors';
import { bindFacade } from '../core/facade';
import { createQueryClient, queryClient as appQueryClient } from '../core/queryClient';
import { activeCustomerStore, setActiveCustomer } from '../core/session';
import { renderHookWithProviders } from '../test/hooks';
import {
  accountKeys,
  useAddress,
  useAddresses,
  useDeleteAddress,
  usePage,
  useSaveAddress,
} from './accountQueries';
import type { Address, AddressInput } from './records';

// A fake account facade over a small address book.
const fake = vi.hoisted(() => ({
  book: [] as Address[],
  addresses: vi.fn(),
  address: vi.fn(),
  createAddress: vi.fn(),
  updateAddress: vi.fn(),
  deleteAddress: vi.fn(),
  page: vi.fn(),
}));
// `vi.mock` is hoisted above the imports, so the fake it returns has to come from `vi.hoisted` to
// exist by then.
vi.mock('./accountApi', () => ({ accountApi: fake }));

/**
 * Only address 1 is the default unless overridden. The city is always `تهران`, so a cached copy
 * given another city can be told from a fetched one.
 */
const address = (id: number, overrides: Partial<Address> = {}): Address => ({
  id,
  title: null,
  province: 'تهران',
  city: 'تهران',
  address: `خیابان آزادی، پلاک ${id}`,
  postal_code: null,
  receiver_name: 'رضا کاظمی',
  receiver_phone: '09120000001',
  lat: null,
  lng: null,
  is_default: id === 1,
  ...overrides,
});

const input: AddressInput = {
  province: 'فارس',
  city: 'شیراز',
  address: 'خیابان زند، کوچهٔ ۱۲',
  postal_code: null,
  receiver_name: 'مریم کریمی',
  receiver_phone: '09122222222',
  is_default: false,
};

/**
 * Replaced before each test; hooks that should share a cache must be rendered with this same
 * client.
 */
let client: QueryClient;

/** Keeps the list and checkout's options on screen, as the list and checkout pages do. */
function watchReaders(checkout = vi.fn(async () => ({ addresses: fake.book }))) {
  // Both hooks stay mounted, which makes their queries active: invalidating an active query
  // refetches it, while an unread one is only marked stale.
  const list = renderHookWithProviders(() => useAddresses(), { client });
  const options = renderHookWithProviders(
    () => useQuery({ queryKey: ['checkout', 'options'], queryFn: checkout }),
    { client },
  );
  return { list, options, checkout };
}

beforeEach(() => {
  // The app's own defaults (fresh for a minute), without retries.
  client = createQueryClient();
  // `setDefaultOptions` replaces the earlier defaults, so the query options are spread back in to
  // keep the freshness time. Without retries a failing query settles after one call, which the
  // call counts rely on.
  client.setDefaultOptions({ queries: { ...client.getDefaultOptions().queries, retry: false } });
  fake.book = [address(1), address(2)];
  // Hands out copies, so the cached rows are not the same objects as those in the book.
  fake.addresses.mockReset().mockImplementation(async () => fake.book.map((a) => ({ ...a })));
  fake.address.mockReset().mockImplementation(async (id: number) => {
    const found = fake.book.find((a) => a.id === id);
    if (!found) throw new ApiError({ status: 404, code: 'not_found' });
    return { ...found };
  });
  // The new id is fixed at 3, so a test that creates twice would get two addresses with the same
  // id.
  fake.createAddress.mockReset().mockImplementation(async (body: AddressInput) => {
    const made = { ...address(3), ...body, id: 3 };
    fake.book = [...fake.book, made];
    return made;
  });
  fake.updateAddress.mockReset().mockImplementation(async (id: number, body: AddressInput) => {
    const made = { ...address(id), ...body, id };
    fake.book = fake.book.map((a) => (a.id === id ? made : a));
    return made;
  });
  fake.deleteAddress.mockReset().mockImplementation(async (id: number) => {
    fake.book = fake.book.filter((a) => a.id !== id);
  });
  fake.page.mockReset().mockImplementation(async (slug: string) => ({
    slug,
    title: 'درباره ما',
    body: 'متن',
  }));
});
afterEach(() => client.clear());

describe('one address', () => {
  it('starts from the cached list entry and asks nothing while the list is fresh', async () => {
    // `setQueryData` stamps the entry with the current time, so the list counts as fresh and the
    // address taken from it does too.
    client.setQueryData(accountKeys.addresses(), [address(1), address(2, { city: 'کرج' })]);
    const { result } = renderHookWithProviders(() => useAddress(2), { client });
    expect(result.current.data?.city).toBe('کرج');
    // An empty async `act` lets mount effects and pending promises run, so a fetch that was going
    // to start would have been recorded before the check below.
    await act(async () => {});
    expect(fake.address).not.toHaveBeenCalled();
  });

  it('is fetched again at once when the list it came from is stale', async () => {
    // Two minutes old against one minute of freshness: `useAddress` passes the list's age on, so
    // the address starts out stale.
    client.setQueryData(accountKeys.addresses(), [address(2, { city: 'کرج' })], {
      updatedAt: Date.now() - 120_000,
    });
    const { result } = renderHookWithProviders(() => useAddress(2), { client });
    expect(result.current.data?.city).toBe('کرج');
    // The book's copy has the city `تهران`, so the change from `کرج` can only come from the fetch.
    await waitFor(() => expect(result.current.data?.city).toBe('تهران'));
    expect(fake.address).toHaveBeenCalledWith(2);
  });

  // Id 5 has no list entry to start from, so it is asked for once and gets a 404. With null the
  // query is disabled, though its key is still built, with 0 in place of the id.
  it.each([
    ['an id missing from the cached list', 5, true],
    ['no id at all (not a whole number)', null, false],
  ])('%s', async (_what, id, asks) => {
    client.setQueryData(accountKeys.addresses(), [address(1)]);
    const { result } = renderHookWithProviders(() => useAddress(id), { client });
    expect(result.current.data).toBeUndefined();
    await act(async () => {});
    expect(fake.address).toHaveBeenCalledTimes(asks ? 1 : 0);
  });
});

describe('saving an address', () => {
  it.each([
    ['without an id creates', null, 'createAddress', [input]],
    ['with an id updates that address', 2, 'updateAddress', [2, input]],
  ] as const)('%s', async (_what, id, operation, args) => {
    const { result } = renderHookWithProviders(() => useSaveAddress(id), { client });
    await act(() => result.current.mutateAsync(input));
    expect(fake[operation]).toHaveBeenCalledWith(...args);
    expect(
      fake[operation === 'createAddress' ? 'updateAddress' : 'createAddress'],
    ).not.toHaveBeenCalled();
  });

  it('answers only once the list and checkout options have both been fetched again', async () => {
    const { list, options, checkout } = watchReaders();
    await waitFor(() => expect(list.result.current.isSuccess).toBe(true));
    await waitFor(() => expect(options.result.current.isSuccess).toBe(true));
    // A query outside the address and checkout roots, used as a control: saving must not
    // invalidate it.
    client.setQueryData(['catalog', 'roots'], []);
    const { result } = renderHookWithProviders(() => useSaveAddress(null), { client });

    await act(() => result.current.mutateAsync(input));
    // Nothing left to wait for: both readers already hold the new address.
    const ids = (list: Address[] | undefined) => list?.map((a) => a.id);
    // Read without `waitFor` on purpose. If `onSuccess` stopped awaiting the refetches,
    // `mutateAsync` would resolve early and these checks could still see the old list.
    expect(ids(client.getQueryData(accountKeys.addresses()))).toEqual([1, 2, 3]);
    // One call for the first load and one for the refresh after the save.
    expect(checkout).toHaveBeenCalledTimes(2);
    expect(
      ids(client.getQueryData<{ addresses: Address[] }>(['checkout', 'options'])?.addresses),
    ).toEqual([1, 2, 3]);
    expect(client.getQueryState(['catalog', 'roots'])?.isInvalidated).toBe(false);
    // No hook reads address 3, so this entry comes from the save's answer, written straight into
    // the cache.
    expect(client.getQueryData<Address>(accountKeys.address(3))?.city).toBe('شیراز');
  });

  it('leaves the cache alone when the server refuses', async () => {
    const { list } = watchReaders();
    await waitFor(() => expect(list.result.current.isSuccess).toBe(true));
    fake.createAddress.mockRejectedValueOnce(
      new ApiError({ status: 422, code: 'validation_failed', errors: { city: ['x'] } }),
    );
    const { result } = renderHookWithProviders(() => useSaveAddress(null), { client });
    // The rejection is swallowed so that `act` does not fail the test; the error is read from the
    // hook's state afterwards.
    await act(() => result.current.mutateAsync(input).catch(() => {}));
    await waitFor(() => expect(result.current.error?.field('city')).toBe('x'));
    // Still only the first load: a refused save triggers no refresh.
    expect(fake.addresses).toHaveBeenCalledTimes(1);
  });
});

describe('deleting an address', () => {
  it('drops it from the list at once and refetches the readers, but not the deleted one', async () => {
    const { list, checkout } = watchReaders();
    await waitFor(() => expect(list.result.current.isSuccess).toBe(true));
    // Stands for the form of the address being deleted. It takes its data from the fresh list
    // without a fetch, and stays mounted so that a careless invalidation would refetch it.
    const own = renderHookWithProviders(() => useAddress(2), { client });
    let finish!: () => void;
    fake.deleteAddress.mockImplementationOnce(
      (id: number) =>
        new Promise<void>((resolve) => {
          // Holds the server's answer back until the test calls it, so the list can be observed
          // while the delete is still pending.
          finish = () => {
            fake.book = fake.book.filter((a) => a.id !== id);
            resolve();
          };
        }),
    );
    const { result } = renderHookWithProviders(() => useDeleteAddress(), { client });
    let done!: Promise<void>;
    // The promise is stored, not awaited: awaiting it here would hang, since `finish` has not been
    // called yet.
    act(() => {
      done = result.current.mutateAsync(2);
    });
    // The address is gone from the list although the server has not answered; this is the removal
    // made in `onMutate`.
    await waitFor(() => expect(list.result.current.data?.map((a) => a.id)).toEqual([1]));
    await act(async () => {
      finish();
      await done;
    });
    expect(fake.addresses).toHaveBeenCalledTimes(2);
    expect(checkout).toHaveBeenCalledTimes(2);
    // Refetching address 2 would ask for a record the book no longer has and turn the open form
    // into an error.
    expect(fake.address).not.toHaveBeenCalled();
    expect(own.result.current.isError).toBe(false);
  });

  it('puts the address back in the list when the delete fails', async () => {
    const { list } = watchReaders();
    await waitFor(() => expect(list.result.current.isSuccess).toBe(true));
    fake.deleteAddress.mockRejectedValueOnce(new ApiError({ status: 0, code: 'network' }));
    const { result } = renderHookWithProviders(() => useDeleteAddress(), { client });
    await act(() => result.current.mutateAsync(1).catch(() => {}));
    // These rows are the snapshot taken before the removal, put back by `onError`; the failure
    // path does not refetch the list.
    expect(client.getQueryData<Address[]>(accountKeys.addresses())?.map((a) => a.id)).toEqual([
      1, 2,
    ]);
    await waitFor(() => expect(result.current.error?.code).toBe('network'));
  });
});

// Checkout's own options query, not a stand-in keyed by hand: its key and the root an address
// change refreshes must stay one.
describe('checkout open while an address changes', () => {
  // Both wrappers return a plain function that runs the change, so the table below can treat a
  // save and a delete alike. They call hooks, so they must run inside a rendered hook.
  function useSaveNew(): () => Promise<unknown> {
    const save = useSaveAddress(null);
    return () => save.mutateAsync(input);
  }
  function useDeleteSecond(): () => Promise<unknown> {
    const remove = useDeleteAddress();
    return () => remove.mutateAsync(2);
  }

  it.each([
    ['an address saved', useSaveNew, [1, 2, 3]],
    ['an address deleted', useDeleteSecond, [1]],
  ] as const)(
    'fetches the options again for %s before the change answers',
    async (_what, useChange, after) => {
      const checkoutOptions = vi.fn(
        async () => ({ addresses: fake.book.map((a) => ({ ...a })) }) as unknown as CheckoutOptions,
      );
      // Only the one operation the options query needs is supplied, hence the cast.
      bindFacade(cartApi, async () => ({ checkoutOptions }) as unknown as CartApi);
      // Read while drawing, so a new answer draws again.
      const checkout = renderHookWithProviders(
        () => useQuery(checkoutOptionsQuery()).data?.addresses.map((a) => a.id),
        {
          client,
        },
      );
      // The first answer must be in before the change starts, so that the second call counted
      // below is the refresh.
      await waitFor(() => expect(checkout.result.current).toEqual([1, 2]));
      const change = renderHookWithProviders(useChange, { client });

      await act(() => change.result.current());
      expect(checkoutOptions).toHaveBeenCalledTimes(2);
      // The screen draws the new answer a tick later; the fetch itself came before the answer.
      await waitFor(() => expect(checkout.result.current).toEqual(after));
    },
  );
});

describe('a marketer switching customers', () => {
  // The app's client and the active customer are module-level state that outlives a test; the
  // outer `afterEach` clears only the per-test client.
  afterEach(() => {
    appQueryClient.clear();
    activeCustomerStore.reset();
  });

  it('keeps the static pages and drops or refetches the addresses', async () => {
    // Starts with a customer already chosen, so the later call is a switch from one to another.
    setActiveCustomer({ id: 3, name: 'سه' });
    const page = renderHookWithProviders(() => usePage('about'), { client: appQueryClient });
    const list = renderHookWithProviders(() => useAddresses(), { client: appQueryClient });
    await waitFor(() => expect(page.result.current.isSuccess).toBe(true));
    await waitFor(() => expect(list.result.current.isSuccess).toBe(true));
    // Seeded with no hook reading it, to show that an unread address is dropped, not merely
    // refetched.
    appQueryClient.setQueryData(accountKeys.address(2), address(2));
    // Leaves the page query without a reader, the state in which a switch could most easily
    // discard it.
    page.unmount();

    setActiveCustomer({ id: 5, name: 'پنج' });

    // The page nobody reads any more is still cached, and opening it asks nothing.
    expect(appQueryClient.getQueryData(accountKeys.page('about'))).toMatchObject({
      slug: 'about',
    });
    renderHookWithProviders(() => usePage('about'), { client: appQueryClient });
    // The mounted list is fetched again for the new customer, while the page count below stays at
    // one even though the page was opened a second time.
    await waitFor(() => expect(fake.addresses).toHaveBeenCalledTimes(2));
    expect(fake.page).toHaveBeenCalledTimes(1);
    expect(appQueryClient.getQueryData(accountKeys.address(2))).toBeUndefined();
  });
});

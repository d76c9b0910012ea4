/*
 * Exercises the catalogue hooks and cache helpers with `catalogApi` replaced by mocks, while the
 * query client and the tree cache are the real ones. Most tests seed one of those two caches or a
 * mock answer, render a hook with the shared `client`, and then check both what is shown and how
 * often the mock was asked. Since the client outlives a single render, two hooks rendered in one
 * test see the same entries. The setup before each test has to renew the client and reset the
 * mocks, or answers and call counts would carry over.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createQueryClient } from '../core/queryClient';
import type { CatalogApi } from './catalogApi';
import {
  catalogKeys,
  fetchCodeMatches,
  findCachedProduct,
  isProductDetail,
  placeholderCategoryPage,
  useCategoryPage,
  useCategoryRoots,
  useCodeMatches,
  useFacets,
  useProduct,
  useProductList,
  useSuggestions,
} from './catalogQueries';
import { treeCache } from './categoryTree';
import { makeProductFilter } from '../core/productFilter';
import { renderHookWithProviders } from '../test/hooks';
import type { Category, CategoryPage, ProductDetail, ProductSummary } from './records';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory uses has to be created in
 * `vi.hoisted`; an ordinary constant would not be initialised when the factory runs.
 */
const fake = vi.hoisted(() => ({
  roots: vi.fn(),
  category: vi.fn(),
  products: vi.fn(),
  facets: vi.fn(),
  product: vi.fn(),
  byCode: vi.fn(),
  suggest: vi.fn(),
}));
vi.mock('./catalogApi', () => ({ catalogApi: fake as unknown as CatalogApi }));

function summary(id: number, name = `کالا ${id}`): ProductSummary {
  return {
    id,
    zt_code: 'ZT-' + String(id).padStart(6, '0'),
    name,
    brand: null,
    image_url: null,
    illustration: 'generic-part',
    price: { mode: 'price', amount: 1000, list_name: null },
    stock: { state: 'in', display_qty: null },
  };
}

function category(id: number, title: string, has_children = true): Category {
  return {
    id,
    title,
    image_url: null,
    illustration: null,
    display: 'plain-list',
    has_children,
    products_count: 3,
  };
}

/**
 * Describes a root: no parent, and a breadcrumb holding the page itself.
 */
function categoryPage(id: number, title: string, children: Category[] = []): CategoryPage {
  return {
    node: { ...category(id, title), parent_id: null },
    breadcrumb: [{ id, title }],
    children,
  };
}

/**
 * The `codes` array, even when empty, is what makes `isProductDetail` accept this record;
 * `summary` has no such field.
 */
function detail(id: number, similar: ProductSummary[] = []): ProductDetail {
  return {
    ...summary(id),
    images: [],
    codes: [],
    attributes: [],
    description: null,
    country: null,
    similar,
    can_add_to_cart: true,
    cart_block: null,
  };
}

// The app's own cache settings, as the screens have them; each test a fresh one.
let client: QueryClient;

/**
 * Gives a test control over when an answer arrives, so it can look at the loading state first. The
 * promise executor runs synchronously, so `resolve` is assigned before the function returns, which
 * is what the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  client = createQueryClient();
  treeCache.reload();
  // `mockReset` also drops queued `mockResolvedValueOnce` answers, so one that a test left unused
  // cannot reach the next test.
  for (const fn of Object.values(fake)) fn.mockReset();
});

describe('category roots', () => {
  // Stored roots enter the query as initial data with an update time of 0. That makes them visible
  // on the first render yet already stale, so mounting the hook starts one fetch.
  it('shows the stored roots at once, refetches them and stores the answer', async () => {
    treeCache.storeRoots([category(1, 'قدیمی')]);
    fake.roots.mockResolvedValue([category(1, 'تازه'), category(2, 'دوم')]);
    const { result } = renderHookWithProviders(() => useCategoryRoots(), { client });
    expect(result.current.data?.[0]?.title).toBe('قدیمی');
    await waitFor(() => expect(result.current.data?.[0]?.title).toBe('تازه'));
    expect(fake.roots).toHaveBeenCalledTimes(1);
    // Reloading the tree cache before reading it checks that the fetched roots were really stored,
    // not just held by the query.
    treeCache.reload();
    expect(treeCache.roots()?.map((r) => r.id)).toEqual([1, 2]);
  });
});

describe('category pages', () => {
  // Page 7 is stored before page 8, so the ids start as 7, 8. Fetching 7 stores it again and moves
  // it to the end, giving 8, 7.
  it('opens a stored page at once and stores the answer as the newest page', async () => {
    treeCache.storePage(7, categoryPage(7, 'قدیمی'));
    treeCache.storePage(8, categoryPage(8, 'دیگر'));
    fake.category.mockResolvedValue(categoryPage(7, 'تازه'));
    const { result } = renderHookWithProviders(() => useCategoryPage(7), { client });
    expect(result.current.data?.node.title).toBe('قدیمی');
    // A stored page is initial data, which React Query treats as a real answer rather than a
    // placeholder.
    expect(result.current.isPlaceholderData).toBe(false);
    await waitFor(() => expect(result.current.data?.node.title).toBe('تازه'));
    expect(fake.category).toHaveBeenCalledWith(7);
    expect(treeCache.pageIds()).toEqual([8, 7]);
  });

  // No page is stored for 101, so there is no initial data and the placeholder has to be built
  // from the roots in the query cache.
  it('opens a root listed in the cached roots with its title and a breadcrumb of itself', async () => {
    client.setQueryData(catalogKeys.roots(), [category(101, 'ترمز')]);
    const answer = deferred<CategoryPage>();
    fake.category.mockReturnValue(answer.promise);
    const { result } = renderHookWithProviders(() => useCategoryPage(101), { client });
    expect(result.current.isPlaceholderData).toBe(true);
    expect(result.current.data).toEqual({
      node: { ...category(101, 'ترمز'), parent_id: null },
      breadcrumb: [{ id: 101, title: 'ترمز' }],
      children: [],
    });
    // Resolving inside `act` lets React apply the resulting updates before the test goes on.
    await act(async () => answer.resolve(categoryPage(101, 'ترمز', [category(1010, 'لنت ترمز')])));
    await waitFor(() => expect(result.current.isPlaceholderData).toBe(false));
    expect(result.current.data?.children).toHaveLength(1);
  });

  it('opens a child of a stored page under that page, roots first', () => {
    const parent: CategoryPage = {
      node: { ...category(101, 'ترمز'), parent_id: null },
      breadcrumb: [{ id: 101, title: 'ترمز' }],
      children: [category(1010, 'لنت ترمز', false)],
    };
    // No roots are cached at this point, so the lookup falls through to the stored pages. It finds
    // 1010 among the children of 101, takes 101 as the parent and extends that page's breadcrumb
    // by one step.
    treeCache.storePage(101, parent);
    expect(placeholderCategoryPage(1010, client)).toEqual({
      node: { ...category(1010, 'لنت ترمز', false), parent_id: 101 },
      breadcrumb: [
        { id: 101, title: 'ترمز' },
        { id: 1010, title: 'لنت ترمز' },
      ],
      children: [],
    });
    // The same id now appears in both sources with different titles, and the root entry must win,
    // with a null parent.
    client.setQueryData(catalogKeys.roots(), [category(1010, 'ریشه')]);
    expect(placeholderCategoryPage(1010, client)?.node).toMatchObject({
      title: 'ریشه',
      parent_id: null,
    });
    expect(placeholderCategoryPage(55, client)).toBeUndefined();
  });

  // `NaN` disables the query. The idle fetch status tells this apart from a request that is
  // waiting to run.
  it('starts no request for an id that is not a finite number', () => {
    const { result } = renderHookWithProviders(() => useCategoryPage(Number.NaN), { client });
    expect(result.current.fetchStatus).toBe('idle');
    expect(fake.category).not.toHaveBeenCalled();
  });
});

describe('product lists', () => {
  it('asks the first page without a cursor and the next with the cursor of the one before', async () => {
    const filter = makeProductFilter({ node: 4 });
    fake.products
      .mockResolvedValueOnce({ items: [summary(1)], next_cursor: 'c1' })
      .mockResolvedValueOnce({ items: [summary(2)], next_cursor: null });
    const { result } = renderHookWithProviders(() => useProductList(filter), { client });
    await waitFor(() => expect(result.current.hasNextPage).toBe(true));
    // The first two arguments are compared by value; the third is the abort signal React Query
    // creates for the fetch, so its type is checked separately.
    expect(fake.products.mock.calls[0]?.slice(0, 2)).toEqual([filter, null]);
    expect(fake.products.mock.calls[0]?.[2]).toBeInstanceOf(AbortSignal);
    await act(() => result.current.fetchNextPage());
    expect(fake.products.mock.calls[1]?.slice(0, 2)).toEqual([filter, 'c1']);
    await waitFor(() => expect(result.current.hasNextPage).toBe(false));
    expect(result.current.data?.pages.flatMap((p) => p.items).map((p) => p.id)).toEqual([1, 2]);
  });

  // The two filters are separate objects with equal contents. React Query hashes keys by content,
  // so both hooks reach one entry, and that entry is still fresh when the second hook mounts,
  // which therefore succeeds on its first render without a call.
  it('shares one entry between equal filters', async () => {
    fake.products.mockResolvedValue({ items: [], next_cursor: null });
    const a = renderHookWithProviders(() => useProductList(makeProductFilter({ brand: [3] })), {
      client,
    });
    await waitFor(() => expect(a.result.current.isSuccess).toBe(true));
    const b = renderHookWithProviders(() => useProductList(makeProductFilter({ brand: [3] })), {
      client,
    });
    expect(b.result.current.isSuccess).toBe(true);
    expect(fake.products).toHaveBeenCalledTimes(1);
  });
});

describe('facets', () => {
  it('keeps the last answer, marked as a placeholder, while a new filter loads', async () => {
    fake.facets.mockResolvedValueOnce({
      brands: [{ id: 1, name: 'الف', count: 2 }],
      attributes: [],
    });
    // This answer is left pending on purpose, so the hook stays in its loading state while the old
    // brands are checked.
    const later = deferred<unknown>();
    fake.facets.mockReturnValueOnce(later.promise);
    const { result, rerender } = renderHookWithProviders(
      ({ brand }) => useFacets(makeProductFilter({ brand })),
      {
        client,
        initialProps: { brand: [] as number[] },
      },
    );
    await waitFor(() => expect(result.current.data?.brands).toHaveLength(1));
    rerender({ brand: [1] });
    expect(result.current.isPlaceholderData).toBe(true);
    expect(result.current.data?.brands[0]?.count).toBe(2);
  });

  it('does not run while disabled', () => {
    renderHookWithProviders(() => useFacets(makeProductFilter(), false), { client });
    expect(fake.facets).not.toHaveBeenCalled();
  });
});

describe('a product and its placeholder', () => {
  it('stands a cached summary in for the detail while it loads', async () => {
    client.setQueryData(catalogKeys.suggest('لنت'), {
      products: [summary(5, 'از پیشنهاد')],
      nodes: [],
    });
    const answer = deferred<ProductDetail>();
    fake.product.mockReturnValue(answer.promise);
    const { result } = renderHookWithProviders(() => useProduct(5), { client });
    expect(result.current.isPlaceholderData).toBe(true);
    expect(result.current.data?.name).toBe('از پیشنهاد');
    expect(isProductDetail(result.current.data!)).toBe(false);
    await act(async () => answer.resolve(detail(5)));
    await waitFor(() => expect(isProductDetail(result.current.data!)).toBe(true));
  });

  // The sources are filled from the last one searched to the first. Each new entry must therefore
  // outrank all those already there, and the name, which differs per source, shows which one
  // answered.
  it('looks in lists, then suggestions, similar rails, code matches and the home layout', () => {
    const lookIn = (where: string) => summary(9, where);
    client.setQueryData(['layout', 'home'], {
      blocks: [
        { id: 'n', type: 'node_grid', data: { nodes: [] } },
        { id: 'r', type: 'product_row', data: { products: [lookIn('خانه')], more: null } },
      ],
    });
    expect(findCachedProduct(9, client)?.name).toBe('خانه');
    client.setQueryData(catalogKeys.byCode('ZT'), [lookIn('کد')]);
    expect(findCachedProduct(9, client)?.name).toBe('کد');
    client.setQueryData(catalogKeys.product(1), detail(1, [lookIn('مشابه')]));
    expect(findCachedProduct(9, client)?.name).toBe('مشابه');
    client.setQueryData(catalogKeys.suggest('x'), { products: [lookIn('پیشنهاد')], nodes: [] });
    expect(findCachedProduct(9, client)?.name).toBe('پیشنهاد');
    // The wanted product is on the second page, so a search of the first page alone would still
    // return the suggestion.
    client.setQueryData(catalogKeys.products(makeProductFilter()), {
      pages: [
        { items: [summary(1)], next_cursor: 'c' },
        { items: [lookIn('فهرست')], next_cursor: null },
      ],
      pageParams: [null, 'c'],
    });
    expect(findCachedProduct(9, client)?.name).toBe('فهرست');
    expect(findCachedProduct(404, client)).toBeUndefined();
  });

  it('starts no request for an id that is not a finite number', () => {
    renderHookWithProviders(() => useProduct(Number.NaN), { client });
    expect(fake.product).not.toHaveBeenCalled();
  });
});

describe('search queries', () => {
  // Length is counted after trimming: the first text is three characters long but leaves one,
  // below the minimum of 2, while the second leaves exactly 2.
  it('suggests from 2 characters, keyed by the trimmed text', async () => {
    fake.suggest.mockResolvedValue({ products: [], nodes: [] });
    const { rerender } = renderHookWithProviders(({ text }) => useSuggestions(text), {
      client,
      initialProps: { text: ' ل ' },
    });
    expect(fake.suggest).not.toHaveBeenCalled();
    rerender({ text: ' لن ' });
    await waitFor(() => expect(fake.suggest).toHaveBeenCalledTimes(1));
    expect(fake.suggest.mock.calls[0]?.[0]).toBe('لن');
    expect(client.getQueryData(catalogKeys.suggest('لن'))).toBeDefined();
  });

  // Each condition fails once on its own: `ZT` is enabled but has 2 characters, and `ZT-1` is long
  // enough but disabled. Only when both hold is the trimmed code sent.
  it('matches codes from 3 characters, only while enabled', async () => {
    fake.byCode.mockResolvedValue([summary(1)]);
    const { rerender } = renderHookWithProviders(({ code, on }) => useCodeMatches(code, on), {
      client,
      initialProps: { code: 'ZT', on: true },
    });
    rerender({ code: 'ZT-1', on: false });
    expect(fake.byCode).not.toHaveBeenCalled();
    rerender({ code: ' ZT-1 ', on: true });
    await waitFor(() => expect(fake.byCode).toHaveBeenCalledTimes(1));
    expect(fake.byCode.mock.calls[0]?.[0]).toBe('ZT-1');
  });

  it('reuses a code lookup younger than 5 minutes', async () => {
    // Only `Date` is faked. Freshness is judged by the clock, while real timers keep promises and
    // `waitFor` polling working.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      fake.byCode.mockResolvedValue([summary(1)]);
      await expect(fetchCodeMatches(' 1024 ', client)).resolves.toEqual([summary(1)]);
      // The code without spaces reaches the same entry as the padded one, because the key is
      // trimmed.
      await fetchCodeMatches('1024', client);
      expect(fake.byCode).toHaveBeenCalledTimes(1);
      // One millisecond past 300,000, so the entry counts as stale and the next lookup asks again.
      vi.setSystemTime(Date.now() + 300_001);
      await fetchCodeMatches('1024', client);
      expect(fake.byCode).toHaveBeenCalledTimes(2);
    } finally {
      // Placed in `finally` so that a failed assertion does not leave the fake clock running for
      // later tests.
      vi.useRealTimers();
    }
  });

  // The search field's matches and a scanned or pasted code's lookup read one cache entry: an
  // answer either got is the other's for as long as a lookup stays fresh, and no longer.
  it.each([
    { first: 'field', then: 'lookup', age: 299_000, calls: 1 },
    { first: 'field', then: 'lookup', age: 301_000, calls: 2 },
    { first: 'lookup', then: 'field', age: 299_000, calls: 1 },
    { first: 'lookup', then: 'field', age: 301_000, calls: 2 },
  ] as const)(
    'a code the $first matched, the $then $age ms later asks again: $calls call(s) in all',
    async ({ first, then, age, calls }) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      try {
        fake.byCode.mockResolvedValue([summary(1)]);
        // Asks for the code either way and returns once the answer has settled, so the clock can
        // be moved between the two asks.
        const ask = async (by: 'field' | 'lookup', code: string) => {
          if (by === 'lookup') {
            await expect(fetchCodeMatches(code, client)).resolves.toEqual([summary(1)]);
            return;
          }
          // Both read while drawing, so a change of either draws again.
          const { result, unmount } = renderHookWithProviders(
            () => {
              const { data, isFetching } = useCodeMatches(code, true);
              return { data, isFetching };
            },
            { client },
          );
          // Waiting for data alone would not do: a stale entry is shown at once while its refetch
          // is still running, and the test could go on before that call finished.
          await waitFor(() =>
            expect(result.current).toEqual({ data: [summary(1)], isFetching: false }),
          );
          // Unmounting removes the observer but keeps the cache entry, so the second ask finds the
          // data by itself, as another screen would.
          unmount();
        };
        // The padded spelling goes first and the plain one second, so sharing the entry also
        // depends on trimming.
        await ask(first, ' ZT-1024 ');
        vi.setSystemTime(Date.now() + age);
        await ask(then, 'ZT-1024');
        expect(fake.byCode).toHaveBeenCalledTimes(calls);
        // Every call must carry the trimmed code: one `ZT-1024` at 299,000 ms, two at 301,000 ms.
        expect(fake.byCode.mock.calls.map((call) => call[0])).toEqual(Array(calls).fill('ZT-1024'));
      } finally {
        vi.useRealTimers();
      }
    },
  );
});

// Fixes the exact shape of the keys. The shared first part lets one prefix match the whole
// catalogue, and the second part separates a category 3 from a product 3.
it('spells every key under catalog', () => {
  const filter = makeProductFilter({ q: 'x' });
  expect([
    catalogKeys.roots(),
    catalogKeys.category(3),
    catalogKeys.products(filter),
    catalogKeys.facets(filter),
    catalogKeys.product(3),
    catalogKeys.suggest(' x '),
    catalogKeys.byCode(' ZT '),
  ]).toEqual([
    ['catalog', 'roots'],
    ['catalog', 'category', 3],
    ['catalog', 'products', filter],
    ['catalog', 'facets', filter],
    ['catalog', 'product', 3],
    ['catalog', 'suggest', 'x'],
    ['catalog', 'by-code', 'ZT'],
  ]);
});

// The catalogue's query keys and the hooks through which every catalogue screen reads. This is
// the only module that spells a `catalog` key; screens never call `catalogApi` themselves. A
// query also read or fetched outside its hook has one options object that both use, so the two
// cannot drift apart in key, fetch or fresh time.
import {
  infiniteQueryOptions,
  keepPreviousData,
  queryOptions,
  useInfiniteQuery,
  useQuery,
  useQueryClient,
  type InfiniteData,
  type QueryClient,
} from '@tanstack/react-query';
import type { CursorPage } from '../core/api';
import { appKeys } from '../core/appConfig';
import type { ApiError } from '../core/errors';
import { queryClient as appQueryClient, queryTimes } from '../core/queryClient';
import { isRecord } from '../lib/guards';
import { catalogApi } from './catalogApi';
import { treeCache } from './categoryTree';
import { layoutPricesCurrent, watchLayoutOwner } from './homeOwner';
import type {
  Category,
  CategoryPage,
  ProductDetail,
  ProductFilter,
  ProductSummary,
  SearchSuggestions,
} from './records';

export const catalogKeys = {
  all: ['catalog'] as const,
  roots: () => [...catalogKeys.all, 'roots'] as const,
  category: (id: number) => [...catalogKeys.all, 'category', id] as const,
  /** Prefix of every product list. */
  productLists: () => [...catalogKeys.all, 'products'] as const,
  products: (filter: ProductFilter) => [...catalogKeys.productLists(), filter] as const,
  facets: (filter: ProductFilter) => [...catalogKeys.all, 'facets', filter] as const,
  /** Prefix of every product detail. */
  productDetails: () => [...catalogKeys.all, 'product'] as const,
  product: (id: number) => [...catalogKeys.productDetails(), id] as const,
  /** Prefix of every suggestion answer. */
  suggestions: () => [...catalogKeys.all, 'suggest'] as const,
  suggest: (text: string) => [...catalogKeys.suggestions(), text.trim()] as const,
  /** Prefix of every list of code matches. */
  codeMatchLists: () => [...catalogKeys.all, 'by-code'] as const,
  byCode: (code: string) => [...catalogKeys.codeMatchLists(), code.trim()] as const,
};

watchLayoutOwner();

const suggestMinLength = 2;
const codeMinLength = 3;

export type ProductPages = InfiniteData<CursorPage<ProductSummary>, string | null>;

/** A full product record, as opposed to a summary standing in while the detail loads. */
export function isProductDetail(product: ProductSummary | ProductDetail): product is ProductDetail {
  return Array.isArray((product as Partial<ProductDetail>).codes);
}

function findIn(list: unknown, id: number): ProductSummary | undefined {
  if (!Array.isArray(list)) return undefined;
  return list.find((item): item is ProductSummary => isRecord(item) && item.id === id);
}

/**
 * A product summary already in the cache, shown while the product's detail loads: product
 * lists, then suggestions, similar rails, code matches and last the home layout's rails.
 */
export function findCachedProduct(
  id: number,
  client: QueryClient = appQueryClient,
): ProductSummary | undefined {
  for (const [, data] of client.getQueriesData<ProductPages>({
    queryKey: catalogKeys.productLists(),
  })) {
    for (const page of data?.pages ?? []) {
      const found = findIn(page?.items, id);
      if (found) return found;
    }
  }
  for (const [, data] of client.getQueriesData<SearchSuggestions>({
    queryKey: catalogKeys.suggestions(),
  })) {
    const found = findIn(data?.products, id);
    if (found) return found;
  }
  for (const [, data] of client.getQueriesData<ProductDetail>({
    queryKey: catalogKeys.productDetails(),
  })) {
    const found = findIn(data?.similar, id);
    if (found) return found;
  }
  for (const [, data] of client.getQueriesData<ProductSummary[]>({
    queryKey: catalogKeys.codeMatchLists(),
  })) {
    const found = findIn(data, id);
    if (found) return found;
  }
  // Rails fetched for another customer carry that customer's prices.
  const layout: unknown = layoutPricesCurrent(client)
    ? client.getQueryData(appKeys.homeLayout)
    : undefined;
  if (isRecord(layout) && Array.isArray(layout.blocks)) {
    for (const block of layout.blocks) {
      if (!isRecord(block) || block.type !== 'product_row' || !isRecord(block.data)) continue;
      const found = findIn(block.data.products, id);
      if (found) return found;
    }
  }
  return undefined;
}

/** What a category page not yet cached can show while it loads: its title and breadcrumb. */
export function placeholderCategoryPage(
  id: number,
  client: QueryClient = appQueryClient,
): CategoryPage | undefined {
  const roots = client.getQueryData(categoryRootsQuery().queryKey);
  const root = roots?.find((node) => node.id === id);
  if (root) {
    return {
      node: { ...root, parent_id: null },
      breadcrumb: [{ id: root.id, title: root.title }],
      children: [],
    };
  }
  for (const page of treeCache.pages()) {
    const child = page.children.find((node) => node.id === id);
    if (child) {
      return {
        node: { ...child, parent_id: page.node.id },
        breadcrumb: [...page.breadcrumb, { id: child.id, title: child.title }],
        children: [],
      };
    }
  }
  return undefined;
}

async function fetchRoots(): Promise<Category[]> {
  const roots = await catalogApi.roots();
  treeCache.storeRoots(roots);
  return roots;
}

async function fetchCategory(id: number): Promise<CategoryPage> {
  const page = await catalogApi.category(id);
  treeCache.storePage(id, page);
  return page;
}

// Seeds from the tree cache enter with an update time of 0: shown at once, fetched again at once.
export function categoryRootsQuery() {
  return queryOptions({
    queryKey: catalogKeys.roots(),
    queryFn: fetchRoots,
    staleTime: queryTimes.fresh.categoryTree,
    initialData: () => treeCache.roots() ?? undefined,
    initialDataUpdatedAt: 0,
  });
}

export function useCategoryRoots() {
  return useQuery(categoryRootsQuery());
}

export function useCategoryPage(id: number) {
  const client = useQueryClient();
  const enabled = Number.isFinite(id);
  return useQuery({
    queryKey: catalogKeys.category(id),
    queryFn: () => fetchCategory(id),
    enabled,
    staleTime: queryTimes.fresh.categoryTree,
    initialData: () => (enabled ? treeCache.page(id) : undefined),
    initialDataUpdatedAt: 0,
    placeholderData: () => (enabled ? placeholderCategoryPage(id, client) : undefined),
  });
}

export function productListQuery(filter: ProductFilter) {
  return infiniteQueryOptions<
    CursorPage<ProductSummary>,
    ApiError,
    ProductPages,
    ReturnType<typeof catalogKeys.products>,
    string | null
  >({
    queryKey: catalogKeys.products(filter),
    queryFn: ({ pageParam, signal }) => catalogApi.products(filter, pageParam, signal),
    initialPageParam: null,
    getNextPageParam: (last) => last.next_cursor ?? null,
    staleTime: queryTimes.fresh.productList,
  });
}

export function useProductList(filter: ProductFilter) {
  return useInfiniteQuery(productListQuery(filter));
}

/** Whether the filter's list has a page in the cache, so the view opens on it without waiting. */
export function hasCachedProducts(
  filter: ProductFilter,
  client: QueryClient = appQueryClient,
): boolean {
  return (client.getQueryData(productListQuery(filter).queryKey)?.pages.length ?? 0) > 0;
}

export function useFacets(filter: ProductFilter, enabled = true) {
  return useQuery({
    queryKey: catalogKeys.facets(filter),
    queryFn: ({ signal }) => catalogApi.facets(filter, signal),
    enabled,
    staleTime: queryTimes.fresh.productList,
    placeholderData: keepPreviousData,
  });
}

/** The product's detail; while it loads, a summary found in the cache stands in for it. */
export function useProduct(id: number) {
  const client = useQueryClient();
  const enabled = Number.isFinite(id);
  return useQuery<ProductDetail | ProductSummary>({
    queryKey: catalogKeys.product(id),
    queryFn: () => catalogApi.product(id),
    enabled,
    placeholderData: () => (enabled ? findCachedProduct(id, client) : undefined),
  });
}

export function useSuggestions(text: string) {
  const trimmed = text.trim();
  return useQuery({
    queryKey: catalogKeys.suggest(trimmed),
    queryFn: ({ signal }) => catalogApi.suggest(trimmed, signal),
    enabled: trimmed.length >= suggestMinLength,
    staleTime: queryTimes.fresh.search,
    placeholderData: keepPreviousData,
  });
}

/** The products carrying a code; the search field's matches and a scanned code's lookup alike. */
export function codeMatchesQuery(code: string) {
  const trimmed = code.trim();
  return queryOptions({
    queryKey: catalogKeys.byCode(trimmed),
    queryFn: ({ signal }) => catalogApi.byCode(trimmed, signal),
    staleTime: queryTimes.fresh.search,
  });
}

export function useCodeMatches(code: string, enabled: boolean) {
  return useQuery({
    ...codeMatchesQuery(code),
    enabled: enabled && code.trim().length >= codeMinLength,
  });
}

/** A one-off lookup through the cache: a match list younger than 5 minutes is reused. */
export function fetchCodeMatches(
  code: string,
  client: QueryClient = appQueryClient,
): Promise<ProductSummary[]> {
  return client.fetchQuery(codeMatchesQuery(code));
}

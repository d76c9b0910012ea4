/*
 * Turns each catalogue operation into a GET through the shared `request`, which unwraps `data`
 * unless the envelope is asked for. Ids and free text are encoded here, while filters become query
 * strings in `catalogQuery`. Failures pass through to the caller, except a `not_found` code
 * lookup.
 */
import { request } from '../core/api';
import { isApiError } from '../core/errors';
import type { CatalogApi } from './catalogApi';
import { catalogQuery } from '../core/productFilter';
import type {
  Category,
  CategoryPage,
  Facets,
  ProductDetail,
  ProductSummary,
  SearchSuggestions,
} from './records';

export const productPageSize = 20;

/**
 * The default filter yields an empty query, which must not leave a bare `?` behind the path.
 */
function withQuery(path: string, query: string): string {
  return query === '' ? path : `${path}?${query}`;
}

function idSegment(id: number): string {
  return encodeURIComponent(String(id));
}

export const httpCatalogApi: CatalogApi = {
  roots: () => request<Category[]>('GET', '/categories'),

  category: (id) => request<CategoryPage>('GET', `/categories/${idSegment(id)}`),

  products: async (filter, cursor, signal) => {
    const extra: [string, string][] = [['limit', String(productPageSize)]];
    if (cursor !== null) extra.push(['cursor', cursor]);
    // The next cursor sits in `meta` beside `data`, so this call needs the whole envelope.
    const envelope = await request<ProductSummary[]>(
      'GET',
      withQuery('/products', catalogQuery(filter, extra)),
      undefined,
      { envelope: true, signal },
    );
    const next = envelope.meta?.next_cursor;
    return {
      items: Array.isArray(envelope.data) ? envelope.data : [],
      // An empty cursor would ask for the same page again; it can only mean the end.
      next_cursor: typeof next === 'string' && next !== '' ? next : null,
    };
  },

  facets: (filter, signal) =>
    request<Facets>('GET', withQuery('/products/facets', catalogQuery(filter)), undefined, {
      signal,
    }),

  product: (id) => request<ProductDetail>('GET', `/products/${idSegment(id)}`),

  byCode: async (code, signal) => {
    try {
      // The `await` matters: a bare returned promise would reject outside this `try` and skip the
      // `not_found` case.
      return await request<ProductSummary[]>(
        'GET',
        `/products/by-code/${encodeURIComponent(code.trim())}`,
        undefined,
        { signal },
      );
    } catch (error) {
      // A code nobody carries is an ordinary answer, not a failure.
      if (isApiError(error, 'not_found')) return [];
      throw error;
    }
  },

  suggest: (text, signal) =>
    request<SearchSuggestions>(
      'GET',
      `/search/suggest?q=${encodeURIComponent(text.trim())}`,
      undefined,
      { signal },
    ),
};

export type QueryBodyState = 'loading' | 'failed' | 'empty' | 'content';

/** What the body reads of a query: TanStack's result fits as it is. */
export interface QueryBodySource<T> {
  data: T | undefined;
  /** Null while the query has not failed. */
  error: unknown;
  isPlaceholderData?: boolean;
}

export type QueryBodyQuery<T> = QueryBodySource<T> & {
  isFetching: boolean;
  refetch: () => unknown;
};

/** Stands for a query a screen never asks (an id that names nothing): failed with `error`. */
export function unaskedQuery(error: unknown): QueryBodyQuery<never> {
  return { data: undefined, error, isFetching: false, refetch: () => undefined };
}

export interface QueryBodyOptions<T> {
  isEmpty?: (data: T) => boolean;
  /** A placeholder stands in for the answer (content) unless this says it is still loading. */
  placeholderIsLoading?: boolean;
}

/**
 * Data once there is any wins, so a refresh that fails over cached data keeps the content;
 * without data the query is failed once it has an error, and loading until then.
 */
export function queryBodyState<T>(
  query: QueryBodySource<T>,
  { isEmpty, placeholderIsLoading = false }: QueryBodyOptions<T> = {},
): QueryBodyState {
  const { data } = query;
  const answered = data !== undefined && !(placeholderIsLoading && query.isPlaceholderData);
  if (answered) return isEmpty?.(data) ? 'empty' : 'content';
  return query.error == null ? 'loading' : 'failed';
}

/** A paged answer with no row on any page: the empty state of a list screen. */
export function hasNoRows(data: { pages: readonly { items: readonly unknown[] }[] }): boolean {
  return data.pages.every((page) => page.items.length === 0);
}

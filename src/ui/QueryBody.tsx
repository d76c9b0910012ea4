import type { ReactNode } from 'react';
import { ErrorState } from './ErrorState';
import {
  queryBodyState,
  type QueryBodyOptions,
  type QueryBodyQuery,
  type QueryBodyState,
} from './queryBodyRules';

export interface QueryBodyProps<T> extends QueryBodyOptions<T> {
  query: QueryBodyQuery<T>;
  /** The screen's own skeleton. */
  loading: ReactNode;
  /** Shown for an answer that `isEmpty` calls empty. */
  empty?: ReactNode;
  /** The failed state's heading, where the screen names what failed. */
  failedTitle?: string;
  /** False where trying again cannot help (an id that names nothing). */
  retry?: boolean;
  /** Drawn around whichever state shows, for a wrapper that names it. */
  frame?: (state: QueryBodyState, body: ReactNode) => ReactNode;
  children: (data: T) => ReactNode;
}

/** A data screen's body: its skeleton, the failure with a retry, its empty state or its content. */
export function QueryBody<T>({
  query,
  loading,
  empty = null,
  failedTitle,
  retry = true,
  frame,
  children,
  ...options
}: QueryBodyProps<T>) {
  const state = queryBodyState(query, options);
  let body: ReactNode;
  if (state === 'loading') body = loading;
  else if (state === 'failed')
    body = (
      <ErrorState
        error={query.error}
        title={failedTitle}
        onRetry={retry ? () => void query.refetch() : undefined}
        retrying={query.isFetching}
      />
    );
  else if (state === 'empty') body = empty;
  else if (query.data !== undefined) body = children(query.data);
  return frame ? frame(state, body) : body;
}

import { QueryClient, type Query } from '@tanstack/react-query';
import { isApiError, type ApiError } from './errors';

// Every query fails with an `ApiError` (the facades turn every failure into one), so hooks and
// screens read `error` as one without saying so each time.
declare module '@tanstack/react-query' {
  interface Register {
    defaultError: ApiError;
  }
}

/**
 * How long each kind of answer stays fresh (`staleTime`) and how long an answer nobody observes
 * stays in memory (`gcTime`), in milliseconds: every query takes its times from here.
 */
export const queryTimes = {
  fresh: {
    default: 60_000,
    config: 600_000,
    categoryTree: 600_000,
    productList: 60_000,
    search: 300_000,
    orderList: 30_000,
    orderDetail: 20_000,
    notifications: 30_000,
    unreadCount: 60_000,
    staticPage: 600_000,
  },
  keep: {
    default: 1_800_000,
  },
} as const;

/** One retry, except for a client error the server will answer the same way again. */
export function shouldRetry(failureCount: number, error: unknown): boolean {
  if (isApiError(error) && error.status >= 400 && error.status <= 499) return false;
  return failureCount < 1;
}

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: queryTimes.fresh.default,
        gcTime: queryTimes.keep.default,
        retry: shouldRetry,
        refetchOnWindowFocus: false,
      },
    },
  });
}

export const queryClient = createQueryClient();

export function keyRoot(query: Pick<Query, 'queryKey'>): string {
  return String(query.queryKey[0]);
}

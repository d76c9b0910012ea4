import { onlineManager, QueryClient, type Query } from '@tanstack/react-query';
import { getOnline, subscribeOnline } from '../lib/online';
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

/**
 * One retry, except for a client error the server will answer the same way again, and except
 * while the phone has no connection: the failure then shows at once instead of a second later.
 */
export function shouldRetry(failureCount: number, error: unknown): boolean {
  if (isApiError(error) && error.status >= 400 && error.status <= 499) return false;
  if (!getOnline()) return false;
  return failureCount < 1;
}

// The cache's "online" is the app's own flag (the network service inside the shell), so the
// reads that failed while offline are fetched again when the connection returns.
onlineManager.setEventListener((setOnline) => {
  setOnline(getOnline());
  return subscribeOnline(() => setOnline(getOnline()));
});

export function createQueryClient(): QueryClient {
  // Nothing waits for the connection: the library's own mode would hold a read or a write made
  // offline and send it when the network returns, unseen (a payment recorded without a word, a
  // skeleton for ever). Here the request is made and fails at once with the network message.
  return new QueryClient({
    defaultOptions: {
      queries: {
        networkMode: 'always',
        staleTime: queryTimes.fresh.default,
        gcTime: queryTimes.keep.default,
        retry: shouldRetry,
        refetchOnWindowFocus: false,
        // The library turns this off in the mode above; a read on screen is still renewed when
        // the connection returns.
        refetchOnReconnect: true,
      },
      mutations: {
        networkMode: 'always',
        retry: false,
      },
    },
  });
}

export const queryClient = createQueryClient();

export function keyRoot(query: Pick<Query, 'queryKey'>): string {
  return String(query.queryKey[0]);
}

import { QueryClient, type Query } from '@tanstack/react-query';
import { isApiError } from './errors';

export const defaultFreshMs = 60_000;
export const defaultKeepMs = 1_800_000;

/** One retry, except for a client error the server will answer the same way again. */
export function shouldRetry(failureCount: number, error: unknown): boolean {
  if (isApiError(error) && error.status >= 400 && error.status <= 499) return false;
  return failureCount < 1;
}

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: defaultFreshMs,
        gcTime: defaultKeepMs,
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

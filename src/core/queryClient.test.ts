import {
  InfiniteQueryObserver,
  MutationObserver,
  QueryObserver,
  type QueryClient,
} from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeBrowserOnline, setBrowserOnline } from '../test/online';
import { isApiError, networkError } from './errors';
import { createQueryClient } from './queryClient';

// What the user sees of one request made while the phone has no connection: the request is
// made and fails the way `request` fails offline, with the network error.
interface Seen {
  /** Whether it has ended (failed), as opposed to waiting for the connection. */
  ended: boolean;
  code: string | null;
  /** The data a screen still shows. */
  data: unknown;
}

interface Kind {
  name: string;
  /** Starts it; answers what it shows now, and a stop for its observer. */
  start: (
    client: QueryClient,
    call: () => Promise<unknown>,
  ) => { seen: () => Seen; stop: () => void };
  /** How many requests have gone after the connection came back and things settled. */
  afterReconnect: number;
}

const codeOf = (error: unknown) => (isApiError(error) ? error.code : null);

interface Observed {
  subscribe: (listener: () => void) => () => void;
  getCurrentResult: () => { isError: boolean; error: unknown; data: unknown };
}

/** What a screen reading this observer shows, and the stop of its subscription. */
function watched(observer: Observed) {
  const stop = observer.subscribe(() => {});
  return {
    seen: (): Seen => {
      const result = observer.getCurrentResult();
      return { ended: result.isError, code: codeOf(result.error), data: result.data };
    },
    stop,
  };
}

const kinds: Kind[] = [
  {
    name: 'a write the user pressed (payment, cancel, address, profile, customer)',
    start: (client, call) => {
      const observer = new MutationObserver(client, { mutationFn: call });
      observer.mutate().catch(() => {});
      return {
        seen: () => {
          const result = observer.getCurrentResult();
          return { ended: result.isError, code: codeOf(result.error), data: result.data };
        },
        stop: () => observer.reset(),
      };
    },
    afterReconnect: 1,
  },
  {
    name: 'a one-off lookup through the cache (a typed or scanned code)',
    start: (client, call) => {
      let seen: Seen = { ended: false, code: null, data: undefined };
      client
        .fetchQuery({ queryKey: ['products', 'code', 'ZT-1'], queryFn: call })
        .catch((error: unknown) => (seen = { ended: true, code: codeOf(error), data: undefined }));
      return { seen: () => seen, stop: () => {} };
    },
    afterReconnect: 1,
  },
  {
    name: 'a read with nothing saved (an order never opened)',
    start: (client, call) => {
      const observer = new QueryObserver(client, {
        queryKey: ['orders', 'detail', 7],
        queryFn: call,
      });
      return watched(observer);
    },
    // A read on screen is renewed by the connection's return; nothing the user pressed.
    afterReconnect: 2,
  },
  {
    name: 'a paged read with nothing saved (an orders tab never opened)',
    start: (client, call) => {
      const observer = new InfiniteQueryObserver(client, {
        queryKey: ['orders', 'list', 'invoiced'],
        queryFn: call,
        initialPageParam: null,
        getNextPageParam: () => null,
      });
      return watched(observer);
    },
    afterReconnect: 2,
  },
  {
    name: 'a read with saved data (the last orders shown)',
    start: (client, call) => {
      client.setQueryData(['orders', 'detail', 8], 'saved', { updatedAt: 0 });
      const observer = new QueryObserver(client, {
        queryKey: ['orders', 'detail', 8],
        queryFn: call,
      });
      return watched(observer);
    },
    afterReconnect: 2,
  },
];

const kind = (start: string) => kinds.find((k) => k.name.startsWith(start))!;

let client: QueryClient;

beforeEach(() => {
  vi.useFakeTimers();
  fakeBrowserOnline();
  client = createQueryClient();
  // As the app root's provider does: the cache hears the connection come back.
  client.mount();
});
afterEach(() => {
  client.unmount();
  client.clear();
  setBrowserOnline(true);
  vi.useRealTimers();
});

describe('offline, nothing waits for the connection', () => {
  it.each(kinds.map((k) => [k.name, k] as const))(
    '%s fails at once with the network error and is never sent later',
    async (_name, { start, afterReconnect }) => {
      setBrowserOnline(false);
      const call = vi.fn((): Promise<unknown> => Promise.reject(networkError()));
      const { seen, stop } = start(client, call);
      await vi.advanceTimersByTimeAsync(0);
      expect(call).toHaveBeenCalledTimes(1);
      expect(seen()).toMatchObject({ ended: true, code: 'network' });

      // No retry is waiting either: time passes offline and nothing more is asked.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(call).toHaveBeenCalledTimes(1);

      call.mockImplementation(() => Promise.resolve('fresh'));
      setBrowserOnline(true);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(call).toHaveBeenCalledTimes(afterReconnect);
      stop();
    },
  );

  it('a read with saved data keeps showing it when its refetch fails offline', async () => {
    setBrowserOnline(false);
    const call = vi.fn((): Promise<unknown> => Promise.reject(networkError()));
    const { seen, stop } = kind('a read with saved data').start(client, call);
    await vi.advanceTimersByTimeAsync(0);
    expect(seen()).toEqual({ ended: true, code: 'network', data: 'saved' });
    stop();
  });

  it('online, a network failure of a read is still tried once more', async () => {
    const call = vi.fn((): Promise<unknown> => Promise.reject(networkError()));
    const { seen, stop } = kind('a read with nothing saved').start(client, call);
    await vi.advanceTimersByTimeAsync(0);
    expect(seen().ended).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(call).toHaveBeenCalledTimes(2);
    expect(seen()).toMatchObject({ ended: true, code: 'network' });
    stop();
  });
});

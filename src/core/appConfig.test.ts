/*
 * Checks the client's retry and freshness defaults, and how stored copies of the configuration and
 * home layout seed their queries. The seeds and the flag that drops them are module variables, so
 * each test calls load for a fresh set of modules. The order inside a test matters: fill
 * localStorage, load, restore, and only then create an observer, because a seed is taken at the
 * moment its query is created. The two server calls are mocks that outlive those module resets.
 */
import { QueryObserver } from '@tanstack/react-query';
import { beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import type { ApiError as ApiErrorType } from './errors';

/**
 * The mock factory is moved above the imports, so it can only use an object made by vi.hoisted.
 * Every reloaded appConfig gets this same object, so a stub works whether it is set before or
 * after load.
 */
const authApi = vi.hoisted(() => ({ config: vi.fn(), homeLayout: vi.fn() }));
vi.mock('./authApi', () => ({ authApi }));

const storedConfig = {
  support: { phones: ['02100000000'], messengers: [], hours: 'ص', address: 'آ' },
  currency_label: 'ریال',
  segments: [],
};

/**
 * The three imports follow a single reset and so share one set of modules. The ApiError handed out
 * is therefore the class the loaded queryClient knows, which an ApiError imported at the top would
 * not be.
 */
async function load() {
  vi.resetModules();
  const config = await import('./appConfig');
  const { createQueryClient, shouldRetry } = await import('./queryClient');
  const { ApiError } = await import('./errors');
  return { ...config, client: createQueryClient(), shouldRetry, ApiError };
}

beforeEach(() => {
  authApi.config.mockReset();
  authApi.homeLayout.mockReset();
});

describe('the cache rules', () => {
  // The failure count is the number of failures before this one: a network failure is tried again
  // at 0 and given up at 1.
  it.each([
    ['a 404', 404, 'not_found', 0, false],
    ['a 422', 422, 'validation_failed', 0, false],
    ['a network failure, first time', 0, 'network', 0, true],
    ['a network failure, second time', 0, 'network', 1, false],
    ['a 500', 500, 'unknown', 0, true],
    ['a failure that is not an ApiError', null, '', 0, true],
  ])('%s is retried: %s', async (_name, status, code, failures, expected) => {
    const { shouldRetry, ApiError } = await load();
    const error = status === null ? new Error('x') : new ApiError({ status, code });
    expect(shouldRetry(failures, error)).toBe(expected);
  });

  it('has the fresh, keep and focus defaults; the configuration stays fresh for 10 minutes', async () => {
    const { client, configQueryOptions, homeLayoutQueryOptions } = await load();
    const defaults = client.getDefaultOptions().queries!;
    expect(defaults).toMatchObject({
      staleTime: 60_000,
      gcTime: 1_800_000,
      refetchOnWindowFocus: false,
    });
    // defaultQueryOptions lays the query's own options over the client's defaults. The
    // configuration sets 600000 itself, while the home layout names no stale time and falls back
    // to 60000.
    expect(client.defaultQueryOptions(configQueryOptions()).staleTime).toBe(600_000);
    expect(client.defaultQueryOptions(homeLayoutQueryOptions()).staleTime).toBe(60_000);
  });

  it('types every query failure as an ApiError without saying so', async () => {
    const { client, configQueryOptions } = await load();
    const observer = new QueryObserver(client, configQueryOptions());
    expectTypeOf(observer.getCurrentResult().error).toEqualTypeOf<ApiErrorType | null>();
  });
});

describe('the configuration query', () => {
  it('shows the stored configuration at once, refetches it and stores the answer', async () => {
    localStorage.setItem('zt.kv.config', JSON.stringify(storedConfig));
    const fresh = { ...storedConfig, currency_label: 'تومان' };
    let answer!: (c: unknown) => void;
    // The answer is held back so that the test can look at the seed while the refetch is still
    // under way.
    authApi.config.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { restoreCachedConfig, configQueryOptions, client } = await load();
    await restoreCachedConfig();
    const observer = new QueryObserver(client, configQueryOptions());
    const seen: unknown[] = [];
    // Subscribing is what starts the fetch: the seed carries an update time of 0 and so counts as
    // stale.
    const unsubscribe = observer.subscribe((result) => seen.push(result.data));
    expect(observer.getCurrentResult().data).toEqual(storedConfig);
    expect(authApi.config).toHaveBeenCalledTimes(1);
    answer(fresh);
    await vi.waitFor(() => expect(observer.getCurrentResult().data).toEqual(fresh));
    // fetchConfig does not wait for its write, so storage may catch up after the query data has.
    await vi.waitFor(() =>
      expect(JSON.parse(localStorage.getItem('zt.kv.config')!)).toEqual(fresh),
    );
    unsubscribe();
  });

  it('keeps the shown data when a refetch fails', async () => {
    localStorage.setItem('zt.kv.config', JSON.stringify(storedConfig));
    const { restoreCachedConfig, configQueryOptions, client, ApiError } = await load();
    // A 404 is not retried, so the error shows without a retry delay and the call count stays at
    // 1.
    authApi.config.mockRejectedValue(new ApiError({ status: 404, code: 'not_found' }));
    await restoreCachedConfig();
    const observer = new QueryObserver(client, configQueryOptions());
    const unsubscribe = observer.subscribe(() => {});
    await vi.waitFor(() => expect(observer.getCurrentResult().isError).toBe(true));
    expect(observer.getCurrentResult().data).toEqual(storedConfig);
    expect(authApi.config).toHaveBeenCalledTimes(1);
    unsubscribe();
  });

  it('starts without a seed when none is stored, and the home layout is stored too', async () => {
    authApi.homeLayout.mockResolvedValue({ blocks: [{ id: 1, type: 'notice', data: {} }] });
    const { restoreCachedConfig, homeLayoutQueryOptions, client } = await load();
    await restoreCachedConfig();
    const observer = new QueryObserver(client, homeLayoutQueryOptions());
    expect(observer.getCurrentResult().data).toBeUndefined();
    const unsubscribe = observer.subscribe(() => {});
    await vi.waitFor(() => expect(localStorage.getItem('zt.kv.homeLayout')).toContain('notice'));
    unsubscribe();
  });
});

describe('the stored seeds', () => {
  const storedLayout = { blocks: [{ id: 7, type: 'notice', data: { text: 'قبلی' } }] };
  type Loaded = Awaited<ReturnType<typeof load>>;
  // What a screen observing the query sees on its first draw.
  const queries: [string, string, unknown, (loaded: Loaded) => unknown][] = [
    [
      'configuration',
      'config',
      storedConfig,
      ({ client, configQueryOptions }) =>
        new QueryObserver(client, configQueryOptions()).getCurrentResult().data,
    ],
    [
      'home layout',
      'homeLayout',
      storedLayout,
      ({ client, homeLayoutQueryOptions }) =>
        new QueryObserver(client, homeLayoutQueryOptions()).getCurrentResult().data,
    ],
  ];

  beforeEach(() => {
    // Promises that never settle keep fetched data out, so whatever a first draw shows came from
    // the seed.
    authApi.config.mockReturnValue(new Promise(() => {}));
    authApi.homeLayout.mockReturnValue(new Promise(() => {}));
  });

  it.each(queries)(
    'the %s seed is handed out once: a query created again starts empty',
    async (_name, key, value, firstDraw) => {
      localStorage.setItem('zt.kv.' + key, JSON.stringify(value));
      const loaded = await load();
      await loaded.restoreCachedConfig();
      expect(firstDraw(loaded)).toEqual(value);
      // Removing the query makes the next observer build it anew and ask for initial data again,
      // by which time takeSeed has already set the seed to null.
      loaded.client.removeQueries();
      expect(firstDraw(loaded)).toBeUndefined();
    },
  );

  it.each(queries)(
    'after a sign-out the %s query starts without the seed',
    async (_name, key, value, firstDraw) => {
      localStorage.setItem('zt.kv.' + key, JSON.stringify(value));
      const loaded = await load();
      // Imported after load with no reset between, so signOut works on the same appConfig instance
      // that holds the restored seeds.
      const { signOut } = await import('./session');
      await loaded.restoreCachedConfig();
      await signOut({ revoke: false });
      expect(firstDraw(loaded)).toBeUndefined();
    },
  );

  it.each(queries)(
    'a sign-out while the seeds are read leaves no %s seed',
    async (_name, key, value, firstDraw) => {
      localStorage.setItem('zt.kv.' + key, JSON.stringify(value));
      const loaded = await load();
      // Not awaited on purpose: the drop has to land while the storage reads are pending, so that
      // the check after them discards what they return.
      const reading = loaded.restoreCachedConfig();
      loaded.dropConfigSeeds();
      await reading;
      expect(firstDraw(loaded)).toBeUndefined();
    },
  );
});

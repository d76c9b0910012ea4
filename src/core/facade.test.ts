/*
 * Checks that a facade refuses calls until it is bound, loads its implementation once, takes a
 * later binding and recovers from a failed load. Each test makes its own facade from the shared
 * table, so no binding carries over.
 */
import { describe, expect, it } from 'vitest';
import { bindFacade, facade, type OperationTable } from './facade';

type PingApi = {
  ping(text: string): Promise<string>;
  count(): Promise<number>;
};

const table: OperationTable<PingApi> = { ping: true, count: true };

describe('a facade', () => {
  it('throws on a call before it is bound, naming the facade and the operation', () => {
    // The unbound call throws at once instead of returning a rejected promise, hence the wrapping
    // function and no `rejects`.
    const api = facade<PingApi>('pingApi', table);
    expect(() => api.ping('a')).toThrow('pingApi.ping');
  });

  it('forwards each call to the bound implementation, loading it once', async () => {
    const api = facade<PingApi>('pingApi', table);
    let loads = 0;
    bindFacade(api, async () => {
      loads += 1;
      return { ping: async (text: string) => `pong ${text}`, count: async () => 3 };
    });
    await expect(api.ping('a')).resolves.toBe('pong a');
    await expect(api.count()).resolves.toBe(3);
    expect(loads).toBe(1);
  });

  it('a later binding replaces the earlier one', async () => {
    const api = facade<PingApi>('pingApi', table);
    bindFacade(api, async () => ({ ping: async () => 'first', count: async () => 1 }));
    // This call makes the facade keep the first implementation, so the second binding must also
    // drop what was already loaded.
    await api.ping('x');
    bindFacade(api, async () => ({ ping: async () => 'second', count: async () => 2 }));
    await expect(api.ping('x')).resolves.toBe('second');
  });

  it('an implementation that could not be fetched fails the call as the network, and loads at the next call', async () => {
    const api = facade<PingApi>('pingApi', table);
    let loads = 0;
    bindFacade(api, async () => {
      loads += 1;
      if (loads === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return { ping: async (text: string) => `pong ${text}`, count: async () => 3 };
    });
    await expect(api.ping('a')).rejects.toMatchObject({ code: 'network', status: 0 });
    await expect(api.ping('b')).resolves.toBe('pong b');
    await expect(api.count()).resolves.toBe(3);
    // One failed load and one retry; count() reuses the implementation that the retry loaded.
    expect(loads).toBe(2);
  });

  it('refuses to bind an object that is not a facade', () => {
    expect(() => bindFacade({}, async () => ({}))).toThrow();
  });
});

// @ts-expect-error: a table that leaves an operation out does not type-check.
const missing: OperationTable<PingApi> = { ping: true };
// The check above happens in the type checker, not in the test run.
void missing;

/*
 * Runs the HTTP marketer calls against a stubbed `fetch` and checks both ends: the request that
 * goes out and the value handed back. `answer` sets the response, a test makes one call, and
 * `sent` reads the recorded request. The real `request` from the core runs in between, so
 * unwrapping of `data`, headers and errors are covered too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setRequestCustomerId } from '../core/api';
import type { MarketerApi } from './marketerApi';
import { httpMarketerApi } from './marketerHttp';
import { itemAt } from '../test/items';

const fetchMock = vi.fn();

/**
 * Builds a new `Response` for each call, because a response body can be read only once.
 */
function answer(body: unknown, status = 200) {
  fetchMock.mockImplementation(async () => new Response(JSON.stringify(body), { status }));
}

beforeEach(() => {
  fetchMock.mockReset();
  answer({ data: { ok: 1 } });
  vi.stubGlobal('fetch', fetchMock);
});
// The active customer id outlives a test, so it is cleared here; otherwise the 12 set below would
// reach later requests.
afterEach(() => {
  vi.unstubAllGlobals();
  setRequestCustomerId(null);
});

/**
 * Keeps only what follows `/api/v1`, so the expected paths don't depend on the host. A missing
 * body stays undefined, as `JSON.parse` would throw on it.
 */
function sent(call = 0) {
  const [url, init] = itemAt(fetchMock.mock.calls, call);
  const path = String(url).slice(String(url).indexOf('/api/v1') + '/api/v1'.length);
  const request = init as RequestInit & { headers: Record<string, string> };
  return {
    path,
    method: request.method,
    body: request.body === undefined ? undefined : JSON.parse(String(request.body)),
    headers: request.headers,
  };
}

describe('the HTTP marketer facade', () => {
  // Each call resolves to `{ ok: 1 }`, the inside of the default answer's `data`, not the
  // envelope.
  it.each<[string, (api: MarketerApi) => Promise<unknown>, string, string, unknown]>([
    [
      'lookup posts the canonical number',
      (api) => api.lookup('09121234567'),
      'POST',
      '/marketer/customers/lookup',
      { phone: '09121234567' },
    ],
    [
      'lookup sends a number typed another way in its canonical form',
      (api) => api.lookup('+98 912 123 4567'),
      'POST',
      '/marketer/customers/lookup',
      { phone: '09121234567' },
    ],
    [
      'create posts the input as it is',
      (api) =>
        api.create({
          phone: '09125550000',
          first_name: 'سارا',
          last_name: 'نوری',
          store_name: null,
        }),
      'POST',
      '/marketer/customers',
      { phone: '09125550000', first_name: 'سارا', last_name: 'نوری', store_name: null },
    ],
    ['customer', (api) => api.customer(14), 'GET', '/marketer/customers/14', undefined],
  ])('%s', async (_name, call, method, path, body) => {
    await expect(call(httpMarketerApi)).resolves.toEqual({ ok: 1 });
    expect(sent()).toMatchObject({ method, path, body });
  });

  // Paths are compared as whole strings, so `limit` has to come before `cursor`. `URLSearchParams`
  // writes a space as `+` and `&` as `%26`, which keeps `a b&c` one value.
  it.each<[string, Parameters<MarketerApi['customers']>[0], string]>([
    ['the first page', undefined, '/marketer/customers?limit=20'],
    ['a null cursor is no cursor', { cursor: null }, '/marketer/customers?limit=20'],
    ['a later page', { cursor: '20' }, '/marketer/customers?limit=20&cursor=20'],
    [
      'a cursor to encode',
      { cursor: 'a b&c', limit: 5 },
      '/marketer/customers?limit=5&cursor=a+b%26c',
    ],
  ])('customers asks %s', async (_name, query, path) => {
    answer({ data: [], meta: { next_cursor: null } });
    await httpMarketerApi.customers(query);
    expect(sent()).toMatchObject({ method: 'GET', path });
  });

  // A null `next_cursor` is what makes `useCustomers` stop paging, so the empty string has to
  // become null too.
  it.each([
    ['a further page', '20', '20'],
    ['the end', null, null],
    ['an empty cursor, read as the end', '', null],
  ])('customers hands on data and the next cursor of meta: %s', async (_n, next, expected) => {
    answer({ data: [{ id: 11 }], meta: { next_cursor: next } });
    await expect(httpMarketerApi.customers()).resolves.toEqual({
      items: [{ id: 11 }],
      next_cursor: expected,
    });
  });

  // The id passed to the call, 11, wins over the active 12 in the header. The cursor in `meta` is
  // dropped, since the result is a plain array.
  it('asks the latest five orders for the given customer even while another is active', async () => {
    setRequestCustomerId(12);
    answer({ data: [{ id: 231 }], meta: { next_cursor: '5' } });
    await expect(httpMarketerApi.customerOrders(11)).resolves.toEqual([{ id: 231 }]);
    const { method, path, headers } = sent();
    expect([method, path]).toEqual(['GET', '/orders?limit=5']);
    expect(headers['X-Customer-Id']).toBe('11');
  });

  // The status comes from the response and the code from its body.
  it('passes a refusal on as the API error', async () => {
    answer({ code: 'forbidden' }, 403);
    await expect(httpMarketerApi.customer(16)).rejects.toMatchObject({
      status: 403,
      code: 'forbidden',
    });
  });
});

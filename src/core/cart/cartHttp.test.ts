/*
 * Runs each cart operation through the real request helper against a stubbed fetch, and checks the
 * method, path, body and headers that reach it. The stub answers with a small `data` envelope, so
 * a resolved call also shows that the envelope was unwrapped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CartApi } from './cartApi';
import { httpCartApi } from './cartHttp';
import { itemAt } from '../../test/items';

const fetchMock = vi.fn();

beforeEach(() => {
  // An implementation rather than one fixed value, because a Response body can be read only once
  // and some tests make several calls.
  fetchMock
    .mockReset()
    .mockImplementation(async () => new Response('{"data":{"ok":1}}', { status: 200 }));
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => vi.unstubAllGlobals());

describe('the HTTP cart facade', () => {
  // Each row gives a name, the call, then the expected method, path and body; undefined stands for
  // a call that must send no body.
  it.each<[string, (api: CartApi) => Promise<unknown>, string, string, unknown]>([
    ['get', (api) => api.get(), 'GET', '/cart', undefined],
    ['clear', (api) => api.clear(), 'DELETE', '/cart', undefined],
    ['setItem', (api) => api.setItem(1024, 3), 'PUT', '/cart/items/1024', { quantity: 3 }],
    ['removeItem', (api) => api.removeItem(1024), 'DELETE', '/cart/items/1024', undefined],
    [
      'addItems',
      (api) =>
        api.addItems([
          { product_id: 1, quantity: 2 },
          { product_id: 5, quantity: 1 },
        ]),
      'POST',
      '/cart/items',
      {
        items: [
          { product_id: 1, quantity: 2 },
          { product_id: 5, quantity: 1 },
        ],
      },
    ],
    ['checkoutOptions', (api) => api.checkoutOptions(), 'GET', '/checkout/options', undefined],
    [
      'setNationalId with Persian and Arabic-Indic digits',
      (api) => api.setNationalId('۰۰۱۲٣٤5678'),
      'PATCH',
      '/me/national-id',
      { national_id: '0012345678' },
    ],
    [
      'discount with a loosely typed code',
      (api) => api.discount(' nova-۷۳ '),
      'POST',
      '/checkout/discount',
      { code: 'NOVA73' },
    ],
  ])('%s', async (_name, call, method, path, body) => {
    await expect(call(httpCartApi)).resolves.toEqual({ ok: 1 });
    const [url, init] = itemAt(fetchMock.mock.calls, 0);
    // Only the end of the address is compared, so the test does not depend on which server is
    // configured.
    expect(String(url).endsWith('/api/v1' + path)).toBe(true);
    expect(init.method).toBe(method);
    expect(init.body === undefined ? undefined : JSON.parse(init.body)).toEqual(body);
  });

  // An add sums with what the cart holds, so two deliberate adds of the same lines need different
  // keys or the second would count as a repeat. Setting a quantity or removing a line gives the
  // same cart when repeated.
  it('sends each batch add under a key of its own, and the set and remove calls under none', async () => {
    const lines = [{ product_id: 1, quantity: 2 }];
    await httpCartApi.addItems(lines);
    await httpCartApi.addItems(lines);
    await httpCartApi.setItem(1, 2);
    await httpCartApi.removeItem(1);
    const keys = fetchMock.mock.calls.map(
      ([, init]) => (init as { headers: Record<string, string> }).headers['Idempotency-Key'],
    );
    expect(keys[0]).toMatch(/\S/);
    expect(keys[1]).toMatch(/\S/);
    expect(keys[1]).not.toBe(keys[0]);
    expect(keys.slice(2)).toEqual([undefined, undefined]);
  });

  it.each<[string, (api: CartApi, keepalive: boolean) => Promise<unknown>]>([
    ['setItem', (api, keepalive) => api.setItem(1, 2, { keepalive })],
    ['removeItem', (api, keepalive) => api.removeItem(1, { keepalive })],
    ['addItems', (api, keepalive) => api.addItems([{ product_id: 1, quantity: 2 }], { keepalive })],
  ])(
    '%s sent while the page goes away outlives it, and otherwise goes as ever',
    async (_name, call) => {
      await call(httpCartApi, true);
      await call(httpCartApi, false);
      const kept = fetchMock.mock.calls.map(([, init]) => (init as RequestInit).keepalive);
      // With false the option is left out of the fetch call altogether, hence undefined and not
      // false.
      expect(kept).toEqual([true, undefined]);
    },
  );
});

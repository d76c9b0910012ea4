/*
 * Runs the HTTP catalogue against a stubbed global `fetch`, so the tests see the path and method
 * that would go over the wire and choose the answer that comes back. `respond` sets the reply, a
 * call goes through `httpCatalogApi` and the shared `request`, and `called` reads the last request
 * with the base URL cut off. The groups cover path building, paging, abort and the special
 * treatment of an unknown code. The last test makes the same call through the `catalogApi` facade.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getBaseUrl } from '../core/serverAddress';
import { ApiError } from '../core/errors';
import { bindFacade } from '../core/facade';
import { catalogApi } from './catalogApi';
import { httpCatalogApi } from './catalogHttp';
import { makeProductFilter } from '../core/productFilter';

let fetchMock: ReturnType<typeof vi.fn>;

function respond(status: number, body: unknown) {
  // Builds a new `Response` on each call, because a response body can be read once and some tests
  // fetch more than once.
  fetchMock.mockImplementation(async () => new Response(JSON.stringify(body), { status }));
}

/**
 * Reads the latest call, so it must run after the request under test; with no call recorded, the
 * destructuring throws.
 */
function called(): { path: string; init: RequestInit } {
  const [url, init] = fetchMock.mock.calls.at(-1)!;
  expect(String(url).startsWith(getBaseUrl())).toBe(true);
  return { path: String(url).slice(getBaseUrl().length), init };
}

const product = {
  id: 1024,
  zt_code: 'ZT-001024',
  name: 'لنت ترمز جلو پژو ۲۰۶ تیپ ۵',
  brand: { id: 1, name: 'پارس لنت' },
  image_url: null,
  illustration: 'brake-pad',
  price: { mode: 'price', amount: 1850000, list_name: null },
  stock: { state: 'in', display_qty: null },
};

beforeEach(() => {
  fetchMock = vi.fn();
  vi.stubGlobal('fetch', fetchMock);
});

describe('catalogue requests', () => {
  it.each<[string, () => Promise<unknown>, string]>([
    ['roots', () => httpCatalogApi.roots(), '/categories'],
    ['a category', () => httpCatalogApi.category(12), '/categories/12'],
    ['a product', () => httpCatalogApi.product(1024), '/products/1024'],
    [
      'facets with the API query of the filter',
      () => httpCatalogApi.facets(makeProductFilter({ node: 12, q: ' x ', in_stock: true })),
      '/products/facets?node=12&q=x&in_stock=1',
    ],
    [
      'facets of the default filter',
      () => httpCatalogApi.facets(makeProductFilter()),
      '/products/facets',
    ],
    [
      'suggestions, trimmed and encoded',
      () => httpCatalogApi.suggest(' لنت / 206 '),
      '/search/suggest?q=%D9%84%D9%86%D8%AA%20%2F%20206',
    ],
    [
      'a code, trimmed and encoded',
      () => httpCatalogApi.byCode(' ZT 001/24 '),
      '/products/by-code/ZT%20001%2F24',
    ],
  ])('%s', async (_name, call, path) => {
    // An empty list serves every row, even those typed as a single object, since the assertions
    // look at the request alone.
    respond(200, { data: [] });
    await call();
    expect(called().path).toBe(path);
    expect(called().init.method).toBe('GET');
  });
});

describe('product pages', () => {
  it('asks the first page with limit 20 and hands on items and the next cursor', async () => {
    respond(200, { data: [product], meta: { next_cursor: 'bzoyMA==' } });
    const page = await httpCatalogApi.products(makeProductFilter(), null);
    expect(called().path).toBe('/products?limit=20');
    expect(page).toEqual({ items: [product], next_cursor: 'bzoyMA==' });
  });

  // Pins the parameter order and the form-style encoding: the trimmed `q` turns its inner space
  // into `+`, the brands 3 and 7 join into `3%2C7`, and each `=` of the cursor becomes `%3D`.
  // Suggestions differ, as they encode a space as `%20`.
  it('asks a further page with the filter, then limit, then cursor', async () => {
    respond(200, { data: [], meta: { next_cursor: null } });
    const filter = makeProductFilter({
      node: 12,
      q: 'brake pad ',
      brand: [3, 7],
      in_stock: true,
      sort: 'price_asc',
    });
    const page = await httpCatalogApi.products(filter, 'bzoyMA==');
    expect(called().path).toBe(
      '/products?node=12&q=brake+pad&brand=3%2C7&in_stock=1&sort=price_asc&limit=20&cursor=bzoyMA%3D%3D',
    );
    expect(page).toEqual({ items: [], next_cursor: null });
  });

  // Missing `meta` gives undefined and an empty cursor gives an empty string; both must come out
  // as null, the value that ends paging.
  it('ends the list when meta or its cursor is missing', async () => {
    respond(200, { data: [product] });
    expect((await httpCatalogApi.products(makeProductFilter(), null)).next_cursor).toBeNull();
    respond(200, { data: [product], meta: { next_cursor: '' } });
    expect((await httpCatalogApi.products(makeProductFilter(), null)).next_cursor).toBeNull();
  });

  it('passes the abort signal so a left query stops its request', async () => {
    const controller = new AbortController();
    fetchMock.mockImplementation(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => {
          // The promise settles through the abort event alone, so the test would hang until its
          // timeout if the signal were not handed down to `fetch`.
          init.signal?.addEventListener('abort', () =>
            reject(new DOMException('aborted', 'AbortError')),
          );
        }),
    );
    const pending = httpCatalogApi.products(makeProductFilter(), null, controller.signal);
    controller.abort();
    await expect(pending).rejects.toMatchObject({ code: 'network' });
  });
});

describe('code lookups', () => {
  it('answers not_found as an empty list', async () => {
    respond(404, { code: 'not_found' });
    await expect(httpCatalogApi.byCode('ZT-999999')).resolves.toEqual([]);
  });

  // A request that got no response carries status 0 and code `network`; neither that nor a 403 may
  // be mistaken for an empty match list.
  it('passes every other failure on', async () => {
    fetchMock.mockRejectedValue(new TypeError('offline'));
    await expect(httpCatalogApi.byCode('ZT-001024')).rejects.toMatchObject({
      code: 'network',
      status: 0,
    });
    respond(403, { code: 'forbidden' });
    await expect(httpCatalogApi.byCode('ZT-001024')).rejects.toBeInstanceOf(ApiError);
  });
});

it('the facade forwards to the implementation it is bound to', async () => {
  // The binding takes a function returning a promise of the implementation, so the facade can be
  // bound before that implementation has loaded.
  bindFacade(catalogApi, () => Promise.resolve(httpCatalogApi));
  respond(200, { data: [product] });
  await expect(catalogApi.byCode('ZT-001024')).resolves.toEqual([product]);
  expect(called().path).toBe('/products/by-code/ZT-001024');
});

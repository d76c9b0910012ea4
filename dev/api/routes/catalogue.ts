/*
 * Answers browsing, product and search calls, running one demo catalogue operation per call
 * through `forOrderer`, so a marketer who names a customer gets the catalogue as that customer
 * does. Path ids and query texts are read before the orderer is resolved, which lets a malformed
 * id end in 404 without touching the demo.
 */
import { parseProductFilter } from '../../../src/core/productFilter';
import { ApiFailure } from '../http.ts';
import { ok, type Route } from '../routing.ts';
import { answer, forOrderer, idParam, type Kit } from './kit.ts';

/** The catalogue, priced for the call's orderer as the demo prices it. */
export function catalogueRoutes(kit: Kit): Route[] {
  return [
    {
      method: 'GET',
      path: '/categories',
      auth: true,
      run: async (call, session) =>
        answer(await forOrderer(kit, call, session, (demo) => demo.catalog.roots())),
    },
    {
      method: 'GET',
      path: '/categories/:id',
      auth: true,
      run: async (call, session) => {
        const id = idParam(call);
        return answer(await forOrderer(kit, call, session, (demo) => demo.catalog.category(id)));
      },
    },
    {
      method: 'GET',
      path: '/products',
      auth: true,
      async run(call, session) {
        // The list and the facets hand their query to the same parser, so one query string means
        // the same filter in both; change them together.
        const filter = parseProductFilter(call.query.toString());
        const cursor = call.query.get('cursor');
        // An empty `cursor=` is turned into null, the same as leaving it out.
        const page = await forOrderer(kit, call, session, (demo) =>
          demo.catalog.products(filter, cursor === '' ? null : cursor),
        );
        return ok(page.items, { next_cursor: page.next_cursor });
      },
    },
    {
      method: 'GET',
      path: '/products/facets',
      auth: true,
      async run(call, session) {
        const filter = parseProductFilter(call.query.toString());
        return answer(await forOrderer(kit, call, session, (demo) => demo.catalog.facets(filter)));
      },
    },
    {
      method: 'GET',
      path: '/products/by-code/:code',
      auth: true,
      async run(call, session) {
        // Spaces around the code are dropped before the lookup, so ' 4021 ' finds what '4021'
        // finds.
        const code = (call.params.code ?? '').trim();
        const found = await forOrderer(kit, call, session, (demo) => demo.catalog.byCode(code));
        // Nobody carries the code: the server says so, and the app reads it as no match.
        if (found.length === 0) throw new ApiFailure(404, 'not_found');
        // The answer stays a list even when a single product matches.
        return ok(found);
      },
    },
    {
      method: 'GET',
      path: '/products/:id',
      auth: true,
      run: async (call, session) => {
        const id = idParam(call);
        return answer(await forOrderer(kit, call, session, (demo) => demo.catalog.product(id)));
      },
    },
    {
      method: 'GET',
      path: '/search/suggest',
      auth: true,
      async run(call, session) {
        // A missing `q` becomes empty text and still goes to the demo, which decides what to
        // suggest for it.
        const text = (call.query.get('q') ?? '').trim();
        return answer(await forOrderer(kit, call, session, (demo) => demo.catalog.suggest(text)));
      },
    },
  ];
}

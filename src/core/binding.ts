// The one place that decides, at build time, which implementation every facade talks to.
// Each entry tests the build setting itself, so the build folds the test to a constant and
// drops the demo import from the shipped bundle. An area adds one entry: its HTTP
// implementation imported statically, its demo one dynamically, as below.
//
// export const catalogImpl = (): Promise<CatalogApi> =>
//   import.meta.env.VITE_BACKEND === 'demo'
//     ? import('../demo/catalog').then((m) => m.mockCatalogApi)
//     : Promise.resolve(httpCatalogApi);

import type { CartApi } from './cart/cartApi';
import { httpCartApi } from './cart/cartHttp';
import type { CatalogApi } from '../catalogue/catalogApi';
import { httpCatalogApi } from '../catalogue/catalogHttp';

export const backendName: 'demo' | 'http' =
  import.meta.env.VITE_BACKEND === 'demo' ? 'demo' : 'http';

export const cartImpl = (): Promise<CartApi> =>
  import.meta.env.VITE_BACKEND === 'demo'
    ? import('../demo/cart').then((m) => m.mockCartApi)
    : Promise.resolve(httpCartApi);

export const catalogImpl = (): Promise<CatalogApi> =>
  import.meta.env.VITE_BACKEND === 'demo'
    ? import('../demo/catalog').then((m) => m.mockCatalogApi)
    : Promise.resolve(httpCatalogApi);

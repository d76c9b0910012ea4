// The one place that decides, at build time, which implementation every facade talks to.
// Each entry tests the build setting itself, so the build folds the test to a constant and
// drops the demo import from the shipped bundle. An area adds one line to each branch: its
// HTTP implementation imported statically, its demo one dynamically.
import { cartApi } from '../cart/cartApi';
import { httpCartApi } from '../cart/cartHttp';
import { bindFacade } from '../facade';
import { catalogApi } from '../../catalogue/catalogApi';
import { httpCatalogApi } from '../../catalogue/catalogHttp';
import { notificationsApi } from '../../accounts/notificationsApi';
import { httpNotificationsApi } from '../../accounts/notificationsHttp';
import { ordersApi } from '../../ordering/ordersApi';
import { httpOrdersApi } from '../../ordering/ordersHttp';

/** Binds every facade; answers once the build's backend is ready to act for the session. */
export function bindFacades(): Promise<void> {
  if (import.meta.env.VITE_BACKEND === 'demo') {
    bindFacade(cartApi, () => import('../../demo/cart').then((m) => m.mockCartApi));
    bindFacade(catalogApi, () => import('../../demo/catalog').then((m) => m.mockCatalogApi));
    bindFacade(notificationsApi, () =>
      import('../../demo/notifications').then((m) => m.mockNotificationsApi),
    );
    bindFacade(ordersApi, () => import('../../demo/orders').then((m) => m.mockOrdersApi));
    // The demo backend acts for the signed-in user through its own record of them, so the
    // demo build renders only once that record follows the session.
    return import('../../demo/demoUserSync').then((demo) => void demo.syncDemoUser());
  }
  bindFacade(cartApi, () => Promise.resolve(httpCartApi));
  bindFacade(catalogApi, () => Promise.resolve(httpCatalogApi));
  bindFacade(notificationsApi, () => Promise.resolve(httpNotificationsApi));
  bindFacade(ordersApi, () => Promise.resolve(httpOrdersApi));
  return Promise.resolve();
}

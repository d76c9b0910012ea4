// The one place that decides, at build time, which implementation every facade talks to.
// Each entry tests the build setting itself, so the build folds the test to a constant and
// drops the demo import from the shipped bundle. An area adds one line to each branch: its
// HTTP implementation imported statically, its demo one dynamically.
import { accountApi } from '../../accounts/accountApi';
import { httpAccountApi } from '../../accounts/accountHttp';
import { cartApi } from '../cart/cartApi';
import { httpCartApi } from '../cart/cartHttp';
import { bindFacade } from '../facade';
import { catalogApi } from '../../catalogue/catalogApi';
import { httpCatalogApi } from '../../catalogue/catalogHttp';
import { notificationsApi } from '../../accounts/notificationsApi';
import { httpNotificationsApi } from '../../accounts/notificationsHttp';
import { ordersApi } from '../../ordering/ordersApi';
import { httpOrdersApi } from '../../ordering/ordersHttp';
import { quickOrderApi } from '../../ordering/quickOrderApi';
import { httpQuickOrderApi } from '../../ordering/quickOrderHttp';

/** Binds every facade; answers once the build's backend is ready to act for the session. */
export function bindFacades(): Promise<void> {
  if (import.meta.env.VITE_BACKEND === 'demo') {
    bindFacade(cartApi, () => import('../../demo/cart').then((m) => m.mockCartApi));
    bindFacade(catalogApi, () => import('../../demo/catalog').then((m) => m.mockCatalogApi));
    bindFacade(notificationsApi, () =>
      import('../../demo/notifications').then((m) => m.mockNotificationsApi),
    );
    bindFacade(ordersApi, () => import('../../demo/orders').then((m) => m.mockOrdersApi));
    bindFacade(quickOrderApi, () =>
      import('../../demo/quickOrder').then((m) => m.mockQuickOrderApi),
    );
    // Loaded at once: the account demo also answers checkout's address list.
    const account = import('../../demo/account');
    bindFacade(accountApi, () => account.then((m) => m.mockAccountApi));
    // The demo backend acts for the signed-in user through its own record of them, so the
    // demo build renders only once that record follows the session.
    return Promise.all([account, import('../../demo/demoUserSync')]).then(
      ([, demo]) => void demo.syncDemoUser(),
    );
  }
  bindFacade(cartApi, () => Promise.resolve(httpCartApi));
  bindFacade(catalogApi, () => Promise.resolve(httpCatalogApi));
  bindFacade(notificationsApi, () => Promise.resolve(httpNotificationsApi));
  bindFacade(ordersApi, () => Promise.resolve(httpOrdersApi));
  bindFacade(quickOrderApi, () => Promise.resolve(httpQuickOrderApi));
  bindFacade(accountApi, () => Promise.resolve(httpAccountApi));
  return Promise.resolve();
}

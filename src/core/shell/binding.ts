// The one place that decides, at build time, which implementation every facade talks to.
// Each entry tests the build setting itself, so the build folds the test to a constant and
// drops the demo import from the shipped bundle. An area adds one line to each branch, each
// implementation imported on first use, so the start page carries none of them.
import { accountApi } from '../../accounts/accountApi';
import { cartApi } from '../cart/cartApi';
import { bindFacade } from '../facade';
import { catalogApi } from '../../catalogue/catalogApi';
import { marketerApi } from '../../accounts/marketerApi';
import { notificationsApi } from '../../accounts/notificationsApi';
import { ordersApi } from '../../ordering/ordersApi';
import { quickOrderApi } from '../../ordering/quickOrderApi';

/** Binds every facade; answers once the build's backend is ready to act for the session. */
export function bindFacades(): Promise<void> {
  if (import.meta.env.VITE_BACKEND === 'demo') {
    // Every demo facade is open to the faults a browser test stores, so a test can hold any
    // screen in its loading or failed state.
    const faults = () => import('../../demo/faults');
    const faulty =
      <T extends object>(area: string, load: () => Promise<T>) =>
      () =>
        Promise.all([load(), faults()]).then(([api, f]) => f.withFaults(area, api));
    bindFacade(
      cartApi,
      faulty('cartApi', () => import('../../demo/cart').then((m) => m.mockCartApi)),
    );
    bindFacade(
      catalogApi,
      faulty('catalogApi', () => import('../../demo/catalog').then((m) => m.mockCatalogApi)),
    );
    bindFacade(
      notificationsApi,
      faulty('notificationsApi', () =>
        import('../../demo/notifications').then((m) => m.mockNotificationsApi),
      ),
    );
    bindFacade(
      marketerApi,
      faulty('marketerApi', () => import('../../demo/marketer').then((m) => m.mockMarketerApi)),
    );
    bindFacade(
      ordersApi,
      faulty('ordersApi', () => import('../../demo/orders').then((m) => m.mockOrdersApi)),
    );
    bindFacade(
      quickOrderApi,
      faulty('quickOrderApi', () =>
        import('../../demo/quickOrder').then((m) => m.mockQuickOrderApi),
      ),
    );
    // Loaded at once: the account demo also answers checkout's address list.
    const account = import('../../demo/account');
    bindFacade(
      accountApi,
      faulty('accountApi', () => account.then((m) => m.mockAccountApi)),
    );
    // The demo backend acts for the signed-in user through its own record of them, so the
    // demo build renders only once that record follows the session.
    return Promise.all([account, import('../../demo/demoUserSync')]).then(
      ([, demo]) => void demo.syncDemoUser(),
    );
  }
  bindFacade(cartApi, () => import('../cart/cartHttp').then((m) => m.httpCartApi));
  bindFacade(catalogApi, () => import('../../catalogue/catalogHttp').then((m) => m.httpCatalogApi));
  bindFacade(notificationsApi, () =>
    import('../../accounts/notificationsHttp').then((m) => m.httpNotificationsApi),
  );
  bindFacade(marketerApi, () =>
    import('../../accounts/marketerHttp').then((m) => m.httpMarketerApi),
  );
  bindFacade(ordersApi, () => import('../../ordering/ordersHttp').then((m) => m.httpOrdersApi));
  bindFacade(quickOrderApi, () =>
    import('../../ordering/quickOrderHttp').then((m) => m.httpQuickOrderApi),
  );
  bindFacade(accountApi, () => import('../../accounts/accountHttp').then((m) => m.httpAccountApi));
  return Promise.resolve();
}

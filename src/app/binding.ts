// The one place that decides, at build time, which implementation every facade talks to.
// Each entry tests the build setting itself, so the build folds the test to a constant and
// drops the demo import from the shipped bundle. An area adds one line to each branch, each
// implementation imported on first use, so the start page carries none of them.
import { accountApi } from '../accounts/accountApi';
import { cartApi } from '../core/cart/cartApi';
import { bindFacade } from '../core/facade';
import { retryModuleImport } from '../lib/moduleImport';
import { catalogApi } from '../catalogue/catalogApi';
import { marketerApi } from '../accounts/marketerApi';
import { notificationsApi } from '../accounts/notificationsApi';
import { ordersApi } from '../ordering/ordersApi';
import { quickOrderApi } from '../ordering/quickOrderApi';

/**
 * One export of an implementation's module, loaded on first use. An older browser remembers a
 * failed import by its address, so after a failure (offline) the module is asked for under a
 * fresh one.
 */
function exported<M, K extends keyof M & string>(
  importer: () => Promise<M>,
  name: K,
): () => Promise<M[K]> {
  return () =>
    retryModuleImport(
      () => importer().then((module) => module[name]),
      (fresh) => (name in fresh ? (fresh[name] as M[K]) : null),
    );
}

/** Binds every facade; answers once the build's backend is ready to act for the session. */
export function bindFacades(): Promise<void> {
  if (import.meta.env.VITE_BACKEND === 'demo') {
    // Every demo facade is open to the faults a browser test stores, so a test can hold any
    // screen in its loading or failed state.
    const faults = () => import('../demo/faults');
    const faulty =
      <T extends object>(area: string, load: () => Promise<T>) =>
      () =>
        Promise.all([load(), faults()]).then(([api, f]) => f.withFaults(area, api));
    bindFacade(
      cartApi,
      faulty(
        'cartApi',
        exported(() => import('../demo/cart'), 'mockCartApi'),
      ),
    );
    bindFacade(
      catalogApi,
      faulty(
        'catalogApi',
        exported(() => import('../demo/catalog'), 'mockCatalogApi'),
      ),
    );
    bindFacade(
      notificationsApi,
      faulty(
        'notificationsApi',
        exported(() => import('../demo/notifications'), 'mockNotificationsApi'),
      ),
    );
    bindFacade(
      marketerApi,
      faulty(
        'marketerApi',
        exported(() => import('../demo/marketer'), 'mockMarketerApi'),
      ),
    );
    bindFacade(
      ordersApi,
      faulty(
        'ordersApi',
        exported(() => import('../demo/orders'), 'mockOrdersApi'),
      ),
    );
    bindFacade(
      quickOrderApi,
      faulty(
        'quickOrderApi',
        exported(() => import('../demo/quickOrder'), 'mockQuickOrderApi'),
      ),
    );
    // Loaded at once: the account demo also answers checkout's address list.
    const account = import('../demo/account');
    bindFacade(
      accountApi,
      faulty('accountApi', () => account.then((m) => m.mockAccountApi)),
    );
    // The demo backend acts for the signed-in user through its own record of them, so the
    // demo build renders only once that record follows the session.
    return Promise.all([account, import('../demo/demoUserSync')]).then(
      ([, demo]) => void demo.syncDemoUser(),
    );
  }
  bindFacade(
    cartApi,
    exported(() => import('../core/cart/cartHttp'), 'httpCartApi'),
  );
  bindFacade(
    catalogApi,
    exported(() => import('../catalogue/catalogHttp'), 'httpCatalogApi'),
  );
  bindFacade(
    notificationsApi,
    exported(() => import('../accounts/notificationsHttp'), 'httpNotificationsApi'),
  );
  bindFacade(
    marketerApi,
    exported(() => import('../accounts/marketerHttp'), 'httpMarketerApi'),
  );
  bindFacade(
    ordersApi,
    exported(() => import('../ordering/ordersHttp'), 'httpOrdersApi'),
  );
  bindFacade(
    quickOrderApi,
    exported(() => import('../ordering/quickOrderHttp'), 'httpQuickOrderApi'),
  );
  bindFacade(
    accountApi,
    exported(() => import('../accounts/accountHttp'), 'httpAccountApi'),
  );
  return Promise.resolve();
}

// One copy of the demo backend as the development API runs it for one orderer: every facade
// of the demo build, answering at once. The API loads a fresh copy per orderer, so the demo's
// in-memory state (address books, customers, notifications) is per user as a server's is.
import { mockAccountApi } from '../../src/demo/account';
import { mockCartApi } from '../../src/demo/cart';
import { mockCatalogApi } from '../../src/demo/catalog';
import { setDemoDelayScale } from '../../src/demo/latency';
import { mockMarketerApi } from '../../src/demo/marketer';
import { mockNotificationsApi } from '../../src/demo/notifications';
import { mockOrdersApi } from '../../src/demo/orders';
import { mockQuickOrderApi } from '../../src/demo/quickOrder';

// The network's own delay is the browser's to add; the API answers as soon as it can.
setDemoDelayScale(0);

export const demo = {
  account: mockAccountApi,
  cart: mockCartApi,
  catalog: mockCatalogApi,
  marketer: mockMarketerApi,
  notifications: mockNotificationsApi,
  orders: mockOrdersApi,
  quickOrder: mockQuickOrderApi,
};

export type DemoBackend = typeof demo;

/*
 * Maps paths to screens and wraps each screen in its guards before handing it to the Ionic outlet.
 * The table is plain data, so the tests can look paths up in it without rendering. While
 * rendering, an entry becomes a route whose element is the guarded screen inside a context
 * carrying the entry's pattern. The root path and unmatched paths are redirected to the home tab,
 * replacing the history entry so that going back does not return to them.
 */
import { IonRouterOutlet } from '@ionic/react';
import type { ComponentType, ReactNode } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { useGlobalBack } from './globalBack';
import { GuestGuard, MarketerGuard, OnboardingGuard, SignedInGuard } from './guards';
import { RoutePathContext } from './pageEntry';
import {
  PhoneStep,
  OtpStep,
  ProfileStep,
  SegmentStep,
  TabsShell,
  Product,
  CategoryNode,
  Results,
  Search,
  EditProfile,
  Addresses,
  AddressForm,
  Notifications,
  Support,
  About,
  AboutPage,
  QuickOrder,
  CustomerView,
  Checkout,
  Done,
  InvoiceView,
  Pay,
  OrderDetail,
} from './screens';

type GuardComponent = ComponentType<{ children: ReactNode }>;

/**
 * Guards are listed from the outermost inwards. The key identifies the route element in the outlet
 * and falls back to the path, so either one must stay unique across the table.
 */
interface RouteEntry {
  path: string;
  screen: ComponentType;
  guards: GuardComponent[];
  key?: string;
}

/**
 * One array shared by many entries; it is only read, so changing it in place would change the
 * guards of all of them.
 */
const signedIn = [SignedInGuard];

/**
 * Keep `/profile/addresses/new` ahead of `/profile/addresses/:id`: the route test takes the first
 * match, and the pattern with a parameter would also accept `new` as an id.
 */
export const routeTable: RouteEntry[] = [
  { path: '/auth/phone', screen: PhoneStep, guards: [GuestGuard] },
  { path: '/auth/otp', screen: OtpStep, guards: [GuestGuard] },
  { path: '/auth/profile', screen: ProfileStep, guards: [OnboardingGuard] },
  { path: '/auth/segment', screen: SegmentStep, guards: [OnboardingGuard] },
  { path: '/tabs/*', screen: TabsShell, guards: signedIn },
  { path: '/product/:id', screen: Product, guards: signedIn },
  { path: '/category/:id', screen: CategoryNode, guards: signedIn },
  { path: '/products', screen: Results, guards: signedIn },
  { path: '/search', screen: Search, guards: signedIn },
  { path: '/profile/edit', screen: EditProfile, guards: signedIn, key: 'p-edit' },
  { path: '/profile/addresses', screen: Addresses, guards: signedIn, key: 'p-addresses' },
  { path: '/profile/addresses/new', screen: AddressForm, guards: signedIn, key: 'p-address-new' },
  { path: '/profile/addresses/:id', screen: AddressForm, guards: signedIn, key: 'p-address' },
  { path: '/notifications', screen: Notifications, guards: signedIn, key: 'notifications' },
  { path: '/support', screen: Support, guards: signedIn, key: 'support' },
  { path: '/about', screen: About, guards: signedIn, key: 'about' },
  { path: '/about/:slug', screen: AboutPage, guards: signedIn, key: 'about-page' },
  { path: '/quick-order', screen: QuickOrder, guards: signedIn, key: 'quick-order' },
  {
    path: '/marketer/customers/:id',
    screen: CustomerView,
    guards: [SignedInGuard, MarketerGuard],
    key: 'm-customer',
  },
  { path: '/checkout', screen: Checkout, guards: signedIn, key: 'checkout' },
  { path: '/checkout/done/:orderId', screen: Done, guards: signedIn, key: 'checkout-done' },
  { path: '/orders/:id/invoice', screen: InvoiceView, guards: signedIn, key: 'order-invoice' },
  { path: '/orders/:id/pay', screen: Pay, guards: signedIn, key: 'order-pay' },
  { path: '/orders/:id', screen: OrderDetail, guards: signedIn, key: 'order' },
  { path: '/invoices/:invoiceId', screen: InvoiceView, guards: signedIn, key: 'invoice' },
];

/**
 * Wraps from the last guard to the first. For `[SignedInGuard, MarketerGuard]` the screen goes
 * into the marketer guard, and that result into the sign-in guard.
 */
function guarded(entry: RouteEntry): ReactNode {
  const Screen = entry.screen;
  // The first guard is the outermost: a marketer-only screen checks the sign-in first.
  const screen = entry.guards.reduceRight<ReactNode>(
    (inner, GuardEl) => <GuardEl>{inner}</GuardEl>,
    <Screen />,
  );
  // The tab shell keeps its tab screens itself across the entries its tab changes replace.
  const ownsEntries = !entry.path.endsWith('*');
  return (
    <RoutePathContext.Provider value={ownsEntries ? entry.path : null}>
      {screen}
    </RoutePathContext.Provider>
  );
}

export function AppRoutes() {
  useGlobalBack();
  return (
    <IonRouterOutlet>
      {routeTable.map((entry) => (
        <Route key={entry.key ?? entry.path} path={entry.path} element={guarded(entry)} />
      ))}
      <Route path="/" element={<Navigate to="/tabs/home" replace />} />
      <Route path="*" element={<Navigate to="/tabs/home" replace />} />
    </IonRouterOutlet>
  );
}

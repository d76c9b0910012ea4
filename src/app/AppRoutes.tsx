import { IonRouterOutlet } from '@ionic/react';
import type { ComponentType, ReactNode } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { useGlobalBack } from './globalBack';
import { GuestGuard, MarketerGuard, OnboardingGuard, SignedInGuard } from './guards';
import { lazyScreen } from './lazyScreen';
import { RoutePathContext } from './pageEntry';

const PhoneStep = lazyScreen(() => import('../accounts/PhoneStep'));
const OtpStep = lazyScreen(() => import('../accounts/OtpStep'));
const ProfileStep = lazyScreen(() => import('../accounts/ProfileStep'));
const SegmentStep = lazyScreen(() => import('../accounts/SegmentStep'));
const TabsShell = lazyScreen(() => import('./TabsShell'));
const Product = lazyScreen(() => import('../catalogue/Product'));
const CategoryNode = lazyScreen(() => import('../catalogue/CategoryNode'));
const Results = lazyScreen(() => import('../catalogue/Results'));
const Search = lazyScreen(() => import('../catalogue/Search'));
const EditProfile = lazyScreen(() => import('../accounts/EditProfile'));
const Addresses = lazyScreen(() => import('../accounts/Addresses'));
const AddressForm = lazyScreen(() => import('../accounts/AddressForm'));
const Notifications = lazyScreen(() => import('../accounts/Notifications'));
const Support = lazyScreen(() => import('../accounts/Support'));
const About = lazyScreen(() => import('../accounts/About'));
const AboutPage = lazyScreen(() => import('../accounts/AboutPage'));
const QuickOrder = lazyScreen(() => import('../ordering/QuickOrder'));
const CustomerView = lazyScreen(() => import('../accounts/CustomerView'));
const Checkout = lazyScreen(() => import('../ordering/Checkout'));
const Done = lazyScreen(() => import('../ordering/Done'));
const InvoiceView = lazyScreen(() => import('../ordering/InvoiceView'));
const Pay = lazyScreen(() => import('../ordering/Pay'));
const OrderDetail = lazyScreen(() => import('../ordering/OrderDetail'));

type GuardComponent = ComponentType<{ children: ReactNode }>;

interface RouteEntry {
  path: string;
  screen: ComponentType;
  guards: GuardComponent[];
  key?: string;
}

const signedIn = [SignedInGuard];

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

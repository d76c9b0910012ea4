/*
 * Ties each routed screen to the dynamic import of its module. Evaluating these lines starts no
 * download, as lazyScreen only stores the importer until a draw or a preload calls it. The wrapper
 * also supplies the IonPage, the error boundary and the Suspense around the screen. Each wrapper
 * holds its own pending load, so the boot and the routes have to use these same exports; a second
 * lazyScreen over the same module would track its load apart.
 */
import { lazyScreen } from './lazyScreen';

// Every screen of the route table, each loaded on its first draw; the boot may start the first
// one's module earlier through the same screen, so both share one load.
export const PhoneStep = lazyScreen(() => import('../accounts/PhoneStep'));
/**
 * The path stays a literal inside import(), which lets the bundler find the module and split it
 * off. The module's default export must be the screen component.
 */
export const OtpStep = lazyScreen(() => import('../accounts/OtpStep'));
export const ProfileStep = lazyScreen(() => import('../accounts/ProfileStep'));
export const SegmentStep = lazyScreen(() => import('../accounts/SegmentStep'));
export const TabsShell = lazyScreen(() => import('./TabsShell'));
export const Product = lazyScreen(() => import('../catalogue/Product'));
export const CategoryNode = lazyScreen(() => import('../catalogue/CategoryNode'));
export const Results = lazyScreen(() => import('../catalogue/Results'));
export const Search = lazyScreen(() => import('../catalogue/Search'));
export const EditProfile = lazyScreen(() => import('../accounts/EditProfile'));
export const Addresses = lazyScreen(() => import('../accounts/Addresses'));
export const AddressForm = lazyScreen(() => import('../accounts/AddressForm'));
export const Notifications = lazyScreen(() => import('../accounts/Notifications'));
export const Support = lazyScreen(() => import('../accounts/Support'));
export const About = lazyScreen(() => import('../accounts/About'));
export const AboutPage = lazyScreen(() => import('../accounts/AboutPage'));
export const QuickOrder = lazyScreen(() => import('../ordering/QuickOrder'));
export const CustomerView = lazyScreen(() => import('../accounts/CustomerView'));
export const Checkout = lazyScreen(() => import('../ordering/Checkout'));
export const Done = lazyScreen(() => import('../ordering/Done'));
export const InvoiceView = lazyScreen(() => import('../ordering/InvoiceView'));
export const Pay = lazyScreen(() => import('../ordering/Pay'));
export const OrderDetail = lazyScreen(() => import('../ordering/OrderDetail'));

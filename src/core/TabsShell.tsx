/*
 * Frames the tab screens: a router outlet shows the screen of the current path and the tab bar
 * sits below it. The location drives the highlight, and choosing another tab only navigates, so
 * the highlight follows from the new path rather than from a state of its own.
 */
import { IonRouterOutlet } from '@ionic/react';
import { useState } from 'react';
import { Navigate, Route, useLocation } from 'react-router-dom';
import { Page } from '../ui/Page';
import { useCartLineCount } from './cart';
import { lazyScreen } from './lazyScreen';
import { useNavigation } from './navigation';
import { useSession } from './session';
import { TabBar } from './TabBar';
import { activeTabKey, isTabsPath, scrollVisibleToTop, tabItems } from './tabs';

/**
 * The import sits in a function, which leaves it to lazyScreen when the module is loaded.
 */
const Home = lazyScreen(() => import('../catalogue/Home'));
const Categories = lazyScreen(() => import('../catalogue/Categories'));
const Cart = lazyScreen(() => import('../ordering/Cart'));
const Orders = lazyScreen(() => import('../ordering/Orders'));
const Profile = lazyScreen(() => import('../accounts/Profile'));
const Customers = lazyScreen(() => import('../accounts/Customers'));

export default function TabsShell() {
  const { pathname } = useLocation();
  const session = useSession();
  const cartLineCount = useCartLineCount();
  const nav = useNavigation();

  // The shell stays mounted under the pages pushed over it; while the location is elsewhere
  // the bar keeps the tab it had, so nothing moves behind the covering page.
  const [tabsPath, setTabsPath] = useState(pathname);
  // Setting state while rendering makes React render again at once; the inequality ends that after
  // one extra pass.
  if (isTabsPath(pathname) && pathname !== tabsPath) setTabsPath(pathname);
  // The current path is preferred over the stored one, so the highlight is already right in the
  // pass that stores it.
  const active = activeTabKey(isTabsPath(pathname) ? pathname : tabsPath);

  const onSelect = (key: string) => {
    // Choosing the tab already shown scrolls its page up and leaves the location alone.
    if (key === active) {
      scrollVisibleToTop();
      return;
    }
    // Tab changes never pile up history.
    nav.push(`/tabs/${key}`, 'none', { replace: true });
  };

  return (
    <Page>
      <div className="relative min-h-0 flex-1" data-screen="TabsShell">
        <IonRouterOutlet>
          <Route path="home" element={<Home />} />
          <Route path="categories" element={<Categories />} />
          <Route path="cart" element={<Cart />} />
          <Route path="orders" element={<Orders />} />
          <Route path="profile" element={<Profile />} />
          <Route path="customers" element={<Customers />} />
          <Route index element={<Navigate to="home" replace />} />
        </IonRouterOutlet>
      </div>
      <TabBar items={tabItems(session, cartLineCount)} active={active} onSelect={onSelect} />
    </Page>
  );
}

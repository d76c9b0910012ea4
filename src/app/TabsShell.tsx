import { useState, type ComponentType } from 'react';
import { Navigate, useLocation } from 'react-router-dom';
import { Page } from '../ui/Page';
import { useCartLineCount } from '../core/cart';
import { lazyScreen } from './lazyScreen';
import { useNavigation } from '../core/navigation';
import { useSession } from '../core/session';
import { TabBar } from './TabBar';
import { TabOutlet } from './TabOutlet';
import {
  activeTabKey,
  isTabsPath,
  scrollVisibleToTop,
  tabItems,
  tabRouteFor,
  type TabKey,
} from './tabs';

// Each tab screen's module is loaded on the first visit of its tab.
const tabScreens: Record<TabKey, ComponentType> = {
  home: lazyScreen(() => import('../catalogue/Home')),
  categories: lazyScreen(() => import('../catalogue/Categories')),
  cart: lazyScreen(() => import('../ordering/Cart')),
  orders: lazyScreen(() => import('../ordering/Orders')),
  profile: lazyScreen(() => import('../accounts/Profile')),
  customers: lazyScreen(() => import('../accounts/Customers')),
};

export default function TabsShell() {
  const { pathname } = useLocation();
  const session = useSession();
  const cartLineCount = useCartLineCount();
  const nav = useNavigation();

  // The shell stays mounted under the pages pushed over it. While the location is elsewhere it
  // keeps the tab it showed, so nothing changes behind the covering page.
  const [tabsPath, setTabsPath] = useState(pathname);
  if (isTabsPath(pathname) && pathname !== tabsPath) setTabsPath(pathname);
  const path = isTabsPath(pathname) ? pathname : tabsPath;
  const route = tabRouteFor(path, session);
  const [shownTab, setShownTab] = useState<TabKey>(route ?? 'home');
  if (route !== null && route !== shownTab) setShownTab(route);
  const active = activeTabKey(path);

  const onSelect = (key: string) => {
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
        {route === null && isTabsPath(pathname) && <Navigate to="/tabs/home" replace />}
        <TabOutlet screens={tabScreens} shown={shownTab} />
      </div>
      <TabBar items={tabItems(session, cartLineCount)} active={active} onSelect={onSelect} />
    </Page>
  );
}

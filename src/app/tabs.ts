import {
  ClipboardTextIcon,
  HouseIcon,
  ShoppingCartIcon,
  SquaresFourIcon,
  UserIcon,
  UsersIcon,
} from '../ui/icons';
import { isMarketer, type Session } from '../core/session';
import type { TabItem } from './TabBar';

export type TabKey = 'home' | 'categories' | 'cart' | 'orders' | 'profile' | 'customers';

/**
 * Every tab route but the customers tab exists for both roles; the role picks which tabs the bar
 * offers. Customers are a marketer's only: anyone else reaching that path goes home.
 */
export const tabKeys: readonly TabKey[] = [
  'home',
  'categories',
  'cart',
  'orders',
  'profile',
  'customers',
];

const tabs: Record<TabKey, Omit<TabItem, 'badge'>> = {
  home: { key: 'home', label: 'خانه', icon: HouseIcon },
  categories: { key: 'categories', label: 'دسته‌بندی', icon: SquaresFourIcon },
  cart: { key: 'cart', label: 'سبد', icon: ShoppingCartIcon },
  orders: { key: 'orders', label: 'درخواست‌ها', icon: ClipboardTextIcon },
  profile: { key: 'profile', label: 'پروفایل', icon: UserIcon },
  customers: { key: 'customers', label: 'مشتریان', icon: UsersIcon },
};

const customerTabs: readonly TabKey[] = ['home', 'categories', 'cart', 'orders', 'profile'];
const marketerTabs: readonly TabKey[] = ['home', 'categories', 'customers', 'cart', 'profile'];

/** The bar's tabs in bar order (from the start side), the cart carrying its line count. */
export function tabItems(session: Session, cartLineCount: number): TabItem[] {
  const keys = isMarketer(session) ? marketerTabs : customerTabs;
  return keys.map((key) =>
    key === 'cart' ? { ...tabs.cart, badge: cartLineCount } : { ...tabs[key] },
  );
}

export function isTabsPath(pathname: string): boolean {
  return pathname === '/tabs' || pathname.startsWith('/tabs/');
}

export function isTabKey(key: string): key is TabKey {
  return (tabKeys as readonly string[]).includes(key);
}

/**
 * The tab screen a path under `/tabs` shows, or null when the path must go to `/tabs/home`
 * (the empty child path, and a child path that names no tab).
 */
export function tabRoute(pathname: string): TabKey | null {
  if (!isTabsPath(pathname)) return null;
  const child = pathname.slice('/tabs'.length).replace(/^\/+|\/+$/g, '');
  return isTabKey(child) ? child : null;
}

/** `tabRoute` for the signed-in role: the customers tab is a marketer's only. */
export function tabRouteFor(pathname: string, session: Session): TabKey | null {
  const route = tabRoute(pathname);
  return route === 'customers' && !isMarketer(session) ? null : route;
}

/** The second segment of the path; home when there is none. */
export function activeTabKey(pathname: string): string {
  const second = pathname.split('/').filter(Boolean)[1];
  return second || 'home';
}

/** The scroll areas of the pages the toolkit shows now (a hidden page, or one inside it, is skipped). */
export function visibleScrollAreas(root: ParentNode = document): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>('[data-zt-scroll]')].filter(
    (area) => area.closest('.ion-page') !== null && area.closest('.ion-page-hidden') === null,
  );
}

export function scrollVisibleToTop(root: ParentNode = document): void {
  for (const area of visibleScrollAreas(root)) area.scrollTo({ top: 0, behavior: 'smooth' });
}

/*
 * Checks how a path and a session decide which tab is active, which tab screen is shown and which
 * tabs the bar offers, and which scroll areas count as visible. The path and role rules are pure
 * functions fed from tables of cases, so those tests share no state. The scroll rule runs against
 * markup written into the document, which is emptied after each of its tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeUser } from '../test/fixtures';
import type { Session } from '../core/session';
import { isMarketer } from '../core/session';
import { activeTabKey, tabItems, tabRoute, tabRouteFor, visibleScrollAreas } from './tabs';

const signedIn = (role: 'customer' | 'marketer'): Session => ({
  status: 'signed_in',
  user: makeUser({ role }),
  profileSkipped: false,
});

describe('tab rules', () => {
  // The two functions read a path differently. `activeTabKey` takes the second non-empty segment
  // whatever the first one is, so `/product/12` gives `12`. `tabRoute` needs the exact `/tabs`
  // prefix and a remainder that is a tab key as a whole: `/tabs/cart/more` leaves `cart/more`,
  // which gives null.
  it.each([
    { path: '/tabs/cart', active: 'cart', route: 'cart' },
    { path: '/tabs/cart/', active: 'cart', route: 'cart' },
    { path: '/tabs/customers', active: 'customers', route: 'customers' },
    { path: '/tabs', active: 'home', route: null },
    { path: '/tabs/', active: 'home', route: null },
    { path: '/tabs/nothing', active: 'nothing', route: null },
    { path: '/tabs/cart/more', active: 'cart', route: null },
    { path: '/product/12', active: '12', route: null },
    { path: '/tabsx/home', active: 'home', route: null },
  ])('$path is the tab $active and shows $route', ({ path, active, route }) => {
    expect(activeTabKey(path)).toBe(active);
    expect(tabRoute(path)).toBe(route);
  });

  // Only the customers route depends on the role. A marketer still reaches `/tabs/orders`,
  // although the marketer bar offers no orders tab.
  it.each([
    { role: 'marketer', path: '/tabs/customers', route: 'customers' },
    { role: 'customer', path: '/tabs/customers', route: null },
    { role: 'customer', path: '/tabs/orders', route: 'orders' },
    { role: 'marketer', path: '/tabs/orders', route: 'orders' },
  ] as const)('for a $role, $path shows $route', ({ role, path, route }) => {
    expect(tabRouteFor(path, signedIn(role))).toBe(route);
  });

  // The booting row shows that the role alone is not enough: until the session is signed in, a
  // marketer gets the customer tabs.
  it.each([
    { who: 'a signed-in marketer', session: signedIn('marketer'), marketer: true },
    { who: 'a signed-in customer', session: signedIn('customer'), marketer: false },
    {
      who: 'a marketer whose session is still booting',
      session: { status: 'booting', user: makeUser({ role: 'marketer' }), profileSkipped: false },
      marketer: false,
    },
    {
      who: 'nobody',
      session: { status: 'signed_out', user: null, profileSkipped: false },
      marketer: false,
    },
  ] as const)('$who gets the marketer tabs: $marketer', ({ session, marketer }) => {
    expect(isMarketer(session)).toBe(marketer);
    expect(tabItems(session, 0).map((item) => item.key)).toEqual(
      marketer
        ? ['home', 'categories', 'customers', 'cart', 'profile']
        : ['home', 'categories', 'cart', 'orders', 'profile'],
    );
  });

  it('gives the line count to the cart tab only', () => {
    const items = tabItems(signedIn('customer'), 4);
    expect(items.filter((item) => item.badge !== undefined)).toEqual([
      expect.objectContaining({ key: 'cart', badge: 4 }),
    ]);
  });
});

describe('scroll areas of the shown pages', () => {
  afterEach(() => {
    document.body.innerHTML = '';
    vi.restoreAllMocks();
  });

  it('skips hidden pages and everything inside them, and areas outside any page', () => {
    // `closest` looks upwards from the area, so `hidden-tab` is dropped because of an outer hidden
    // page although its own page is not marked hidden. `shell` stays, since the hidden page is
    // beside it and not around it.
    document.body.innerHTML = `
      <div class="ion-page">
        <div data-zt-scroll id="shell"></div>
        <div class="ion-page-hidden"><div class="ion-page"><div data-zt-scroll id="hidden-tab"></div></div></div>
        <div><div class="ion-page"><div data-zt-scroll id="shown-tab"></div></div></div>
      </div>
      <div class="ion-page ion-page-hidden"><div data-zt-scroll id="covered"></div></div>
      <div data-zt-scroll id="loose"></div>`;
    expect(visibleScrollAreas().map((area) => area.id)).toEqual(['shell', 'shown-tab']);
  });
});

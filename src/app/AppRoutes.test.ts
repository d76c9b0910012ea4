/*
 * Checks that paths produced by the path builders land on an entry of the route table. A small
 * lookup stands in for the router: it takes a built path, strips it to its pathname and returns
 * the pattern of the first matching entry, or null. Nothing is rendered, so guards and screens
 * play no part.
 */
import { matchPath } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import * as built from '../core/paths';
import { productListPath } from '../core/productFilter';
import { routeTable } from './AppRoutes';
import { tabKeys } from './tabs';

/** The route a path opens: the first entry of the table whose pattern takes its whole path. */
function routeOf(path: string): string | null {
  // The base only makes a relative path parseable. Taking the pathname drops a query string, so a
  // filtered product list still compares as `/products`.
  const pathname = new URL(path, 'http://app.test').pathname;
  const entry = routeTable.find((route) => matchPath({ path: route.path, end: true }, pathname));
  if (!entry) return null;
  if (entry.path === '/tabs/*') {
    // The shell draws only its own tabs; any other path under it is not a screen.
    const tab = pathname.slice('/tabs/'.length);
    // `/tabs/home` leaves `home`, which must be one of the tab keys; the wildcard alone would
    // accept any text there.
    return (tabKeys as readonly string[]).includes(tab) ? entry.path : null;
  }
  return entry.path;
}

describe('every path the app builds opens a screen of the route table', () => {
  it.each(Object.entries(built.paths))('paths.%s (%s)', (_name, path) => {
    expect(routeOf(path)).not.toBeNull();
  });

  it.each<[string, string | null, string]>([
    ['a product', built.productPath(12), '/product/:id'],
    ['a category', built.categoryPath(7), '/category/:id'],
    ['an order', built.orderPath(3), '/orders/:id'],
    ["an order's invoice", built.orderInvoicePath(3), '/orders/:id/invoice'],
    ["an order's payment", built.orderPayPath(3), '/orders/:id/pay'],
    ['an order placed', built.orderDonePath(3), '/checkout/done/:orderId'],
    ['an invoice', built.invoicePath(9), '/invoices/:invoiceId'],
    ['a customer', built.customerPath(13), '/marketer/customers/:id'],
    ['an address', built.addressPath(4), '/profile/addresses/:id'],
    ['a static page', built.aboutPagePath('قوانین و مقررات'), '/about/:slug'],
    ['a search', built.searchPath(' لنت '), '/search'],
    ['an empty search', built.searchPath(''), '/search'],
    ['a product list', productListPath({ node: 1010, brand: [2], sort: 'newest' }), '/products'],
    ['the whole catalogue', productListPath(), '/products'],
  ])('%s', (_what, path, route) => {
    // A builder may return null. Without this check the `''` fallback would be looked up as `/`,
    // hiding the real cause.
    expect(path).not.toBeNull();
    expect(routeOf(path ?? '')).toBe(route);
  });

  it('a new address opens the form for a new one, not the form of an address called "new"', () => {
    expect(routeOf(built.paths.newAddress)).toBe('/profile/addresses/new');
  });
});

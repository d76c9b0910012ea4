// Every screen path of the app (the product list's query form is in `productFilter.ts`). Ids that come from the server pass through `wholeId` before they become
// a path segment, so "5/../x", "1e3" or -2 never lead anywhere the server did not mean.

export const paths = {
  phone: '/auth/phone',
  otp: '/auth/otp',
  profileStep: '/auth/profile',
  segmentStep: '/auth/segment',
  home: '/tabs/home',
  categories: '/tabs/categories',
  cart: '/tabs/cart',
  orders: '/tabs/orders',
  profile: '/tabs/profile',
  customers: '/tabs/customers',
  products: '/products',
  search: '/search',
  editProfile: '/profile/edit',
  addresses: '/profile/addresses',
  newAddress: '/profile/addresses/new',
  notifications: '/notifications',
  support: '/support',
  about: '/about',
  quickOrder: '/quick-order',
  checkout: '/checkout',
} as const;

/** A whole number above 0 (a number, or a text of Latin digits only), else null. */
export function wholeId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value === 'string' && /^[0-9]+$/.test(value)) {
    const id = Number(value);
    return Number.isSafeInteger(id) && id > 0 ? id : null;
  }
  return null;
}

const withId =
  (prefix: string, suffix = '') =>
  (id: unknown) => {
    const whole = wholeId(id);
    return whole === null ? null : `${prefix}/${whole}${suffix}`;
  };

/** Each answers null for an id that is not a whole number above 0. */
export const productPath = withId('/product');
export const categoryPath = withId('/category');
export const orderPath = withId('/orders');
export const orderInvoicePath = withId('/orders', '/invoice');
export const orderPayPath = withId('/orders', '/pay');
export const orderDonePath = withId('/checkout/done');
export const invoicePath = withId('/invoices');
export const customerPath = withId('/marketer/customers');
export const addressPath = withId('/profile/addresses');

/** `/about/` and the page's slug as one encoded segment. */
export function aboutPagePath(slug: string): string {
  return `${paths.about}/${encodeURIComponent(slug)}`;
}

/** `/search`, with the trimmed text as one encoded component when there is one. */
export function searchPath(q: string): string {
  const text = q.trim();
  return text === '' ? paths.search : paths.search + '?q=' + encodeURIComponent(text);
}

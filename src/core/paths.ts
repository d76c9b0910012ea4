// Every screen path of the app, and the one query form of a product filter (screen paths and
// API queries alike). Ids that come from the server pass through `wholeId` before they become
// a path segment, so "5/../x", "1e3" or -2 never lead anywhere the server did not mean.
import type { ProductFilter, ProductSort } from './records';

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

// A plain in-app path: one "/", then path characters and percent escapes, an optional query
// and fragment. Browsers drop tabs and line breaks from an address and read "\\" as "/", so
// "/\t/host" or "/\\host" would leave the app; an escaped slash, backslash or control
// character could turn into one when the router decodes the path.
const plainPath =
  /^\/(?![/\\])(?:[A-Za-z0-9\-._~!$&'()*+,;=:@/]|%(?!2[Ff]|5[Cc]|[01][0-9A-Fa-f]|7[Ff])[0-9A-Fa-f]{2})*(?:[?#][^\\]*)?$/;
// eslint-disable-next-line no-control-regex -- control characters are exactly what it finds
const controlCharacter = /[\u0000-\u001f\u007f-\u009f]/;
const probeOrigin = 'https://app.invalid';

/** A `return` query value is followed only when it is a plain in-app path; else none. */
export function safeReturnPath(value: string | null | undefined): string | null {
  if (typeof value !== 'string' || !plainPath.test(value) || controlCharacter.test(value)) {
    return null;
  }
  // Belt and braces: the browser's own reading of it stays on this origin.
  try {
    if (new URL(value, probeOrigin).origin !== probeOrigin) return null;
  } catch {
    return null;
  }
  return value;
}

// ---- The product filter's query forms ---------------------------------------------------

export const sortKeys: readonly ProductSort[] = ['code', 'price_asc', 'price_desc', 'newest'];

export const defaultProductFilter: Readonly<ProductFilter> = Object.freeze({
  node: null,
  q: '',
  brand: [],
  options: [],
  in_stock: false,
  sort: 'code',
});

/** A fresh default filter with the given fields laid over it. */
export function makeProductFilter(fields: Partial<ProductFilter> = {}): ProductFilter {
  return {
    node: fields.node ?? null,
    q: fields.q ?? '',
    brand: [...(fields.brand ?? [])],
    options: [...(fields.options ?? [])],
    in_stock: fields.in_stock ?? false,
    sort: fields.sort ?? 'code',
  };
}

function isSort(value: string): value is ProductSort {
  return (sortKeys as readonly string[]).includes(value);
}

function filterPairs(filter: ProductFilter, api: boolean): [string, string][] {
  const pairs: [string, string][] = [];
  if (filter.node !== null) pairs.push(['node', String(filter.node)]);
  // The screen keeps the text exactly as typed so the field comes back the same after a reload.
  const q = api ? filter.q.trim() : filter.q;
  if (q !== '') pairs.push(['q', q]);
  if (filter.brand.length > 0) pairs.push(['brand', filter.brand.join(',')]);
  if (filter.options.length > 0) pairs.push(['options', filter.options.join(',')]);
  if (filter.in_stock) pairs.push(['in_stock', '1']);
  if (filter.sort !== 'code') pairs.push(['sort', filter.sort]);
  return pairs;
}

// URLSearchParams writes application/x-www-form-urlencoded: "+" for a space, letters, digits
// and * - . _ kept, everything else (the comma too) as %XX of its UTF-8 bytes.
function serialise(pairs: [string, string][]): string {
  return new URLSearchParams(pairs).toString();
}

/** The screen-path form: "?" and the pairs, or an empty text when no field is set. */
export function productFilterQuery(filter: ProductFilter): string {
  const text = serialise(filterPairs(filter, false));
  return text === '' ? '' : '?' + text;
}

/** The API form without "?": like the screen form, but `q` trimmed and left out when blank. */
export function catalogQuery(filter: ProductFilter, extra: [string, string][] = []): string {
  return serialise([...filterPairs(filter, true), ...extra]);
}

const leadingInteger = /^\s*([+-]?\d+)/;

function readInteger(text: string): number | null {
  const match = leadingInteger.exec(text);
  return match ? Number(match[1]) : null;
}

function readIds(text: string | null): number[] {
  if (text === null) return [];
  const ids: number[] = [];
  for (const piece of text.split(',')) {
    const id = readInteger(piece);
    if (id !== null && id > 0) ids.push(id);
  }
  return ids;
}

/** Reads the query text of a screen path, with or without its "?". */
export function parseProductFilter(search: string): ProductFilter {
  // URLSearchParams drops one leading "?" and answers the first pair of each name.
  const params = new URLSearchParams(search);
  const node = params.get('node');
  const sort = params.get('sort');
  return {
    node: node === null ? null : readInteger(node),
    q: params.get('q') ?? '',
    brand: readIds(params.get('brand')),
    options: readIds(params.get('options')),
    in_stock: params.get('in_stock') === '1',
    sort: sort !== null && isSort(sort) ? sort : 'code',
  };
}

/** `/products` with the query of the default filter overridden by the given fields. */
export function productListPath(fields: Partial<ProductFilter> = {}): string {
  return paths.products + productFilterQuery(makeProductFilter(fields));
}

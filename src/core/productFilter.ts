// The one query form of a product filter, for screen paths and API queries alike. It stands
// apart from the screen paths so that the start page, which needs those, does not carry it.
import { paths } from './paths';
import type { ProductFilter, ProductSort } from './records';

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

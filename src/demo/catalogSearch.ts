// Search, filters, facets and sorting of the demo catalogue, computed afresh on every call.
import { ApiError } from '../core/errors';
import { toLatinDigits } from '../core/format';
import {
  isOrderable,
  type Facets,
  type ProductAttribute,
  type ProductCode,
  type ProductFilter,
  type ProductSummary,
} from '../catalogue/records';
import { breadcrumbOf, groupLeaves, nodeProducts, treeNode } from './catalogTree';
import { attributeTable, brandCountry, brandTable, homeCountry, vehicleMakers } from './fixtures';
import { sampleIdOf } from './scale';

const codeLabels = { technical: 'کد فنی', reference: 'کد مرجع', barcode: 'بارکد' };

const halfSpace = /\u200c/g;

/**
 * Folds the ways one word can be typed (digits, Arabic letters, marks, case). A half-space
 * parts words like a space, so "لنت‌ترمز" and "لنت ترمز" are the same two words.
 */
export function normalizeSearchText(text: string): string {
  return toLatinDigits(text)
    .replace(/[\u064a\u0649]/g, '\u06cc')
    .replace(/\u0643/g, '\u06a9')
    .replace(halfSpace, ' ')
    .replace(/[\u200d\u200f\u200e]/g, '')
    .replace(/[\u064b-\u0652]/g, '')
    .toLowerCase()
    .trim();
}

const codeSeparators = /[\s\-_/.]/g;

/** A code as typed with its spaces and separators dropped, so "ZT-001024" equals "zt 001024". */
export function compactCode(text: string): string {
  return normalizeSearchText(text).replace(codeSeparators, '');
}

const referencePrefixes: Record<string, string> = {
  'brake-pad': 'BP',
  'brake-disc': 'BD',
  'oil-filter': 'OF',
  'air-filter': 'AF',
};

export function productCodes(
  product: Pick<ProductSummary, 'id' | 'name' | 'illustration'>,
): ProductCode[] {
  const { id, name } = product;
  const technical = `${4200 + (id % 300)}-${String(id % 89).padStart(2, '0')}`;
  const prefix = referencePrefixes[product.illustration ?? ''] ?? 'RF';
  const suffix = name.includes('۲۰۶')
    ? '206'
    : name.includes('۴۰۵')
      ? '405'
      : name.includes('پراید')
        ? 'PR'
        : String(id % 97);
  const barcode = '626' + String((id * 7919) % 10_000_000_000).padStart(10, '0');
  return [
    { type: 'technical', type_label: codeLabels.technical, code: technical },
    { type: 'reference', type_label: codeLabels.reference, code: `${prefix}-${suffix}` },
    { type: 'barcode', type_label: codeLabels.barcode, code: barcode },
  ];
}

function allCodes(product: ProductSummary): string[] {
  return [product.zt_code, ...productCodes(product).map((c) => c.code)];
}

/**
 * A name's searchable text: its words, and once more with its half-spaces closed up, since many
 * keyboards have no half-space: "برفپاککن" (typed without half-spaces) finds "برف‌پاک‌کن".
 */
export function searchableText(text: string): string {
  const words = normalizeSearchText(text);
  return text.includes('\u200c')
    ? `${words} ${normalizeSearchText(text.replace(halfSpace, ''))}`
    : words;
}

function searchTextOf(product: ProductSummary): string {
  const parts = [product.name, product.brand?.name ?? ''];
  const titles = new Set<string>();
  for (const leaf of groupLeaves(product)) {
    for (const entry of breadcrumbOf(leaf)) titles.add(entry.title);
  }
  parts.push(...titles);
  for (const maker of vehicleMakers) {
    for (const model of maker.models) {
      if (model.keywords.some((keyword) => product.name.includes(keyword))) {
        parts.push(model.title, maker.title);
      }
    }
  }
  const codes = allCodes(product);
  parts.push(...codes, ...codes.map(compactCode));
  return searchableText(parts.join(' '));
}

function pieces(text: string): string[] {
  return normalizeSearchText(text)
    .split(/\s+/)
    .filter((piece) => piece !== '');
}

const separators = /[-_/.]/g;

/** Every word of the query occurs in the product's search text; codes match without separators. */
export function matchesQuery(product: ProductSummary, q: string): boolean {
  const words = pieces(q);
  if (words.length === 0) return true;
  const text = searchTextOf(product);
  const compact = text.replace(codeSeparators, '');
  return words.every(
    (word) =>
      text.includes(word) || (/[0-9]/.test(word) && compact.includes(word.replace(separators, ''))),
  );
}

/** The text is one of the product's codes, or 3 to 6 digits of its ZT number. */
export function isExactCodeMatch(product: ProductSummary, q: string): boolean {
  const k = compactCode(q);
  if (k === '') return false;
  if (allCodes(product).some((code) => compactCode(code) === k)) return true;
  if (/^[0-9]{3,6}$/.test(k)) return compactCode(product.zt_code) === 'zt' + k.padStart(6, '0');
  return false;
}

function countryOf(product: ProductSummary): string {
  return product.brand ? brandCountry(product.brand.id) : homeCountry;
}

export function optionIdsOf(product: ProductSummary): number[] {
  const ids: number[] = [];
  if (product.name.includes('جلو')) ids.push(1);
  if (product.name.includes('عقب')) ids.push(2);
  if (product.name.includes('راست')) ids.push(3);
  if (product.name.includes('چپ')) ids.push(4);
  const country = countryOf(product);
  // A copy made by the demo scale has its sample's options, so every facet count grows alike.
  const sample = sampleIdOf(product.id);
  ids.push(country === homeCountry ? (sample % 3 === 0 ? 6 : 7) : 5);
  const countryOption = attributeTable[2]?.options.find((option) => option.value === country);
  ids.push(countryOption?.id ?? 8);
  ids.push(16 + (sample % 3));
  return ids;
}

export function productAttributes(product: ProductSummary): ProductAttribute[] {
  const own = new Set(optionIdsOf(product));
  const out: ProductAttribute[] = [];
  for (const attribute of attributeTable) {
    const values = attribute.options.filter((o) => own.has(o.id)).map((o) => o.value);
    if (values.length > 0) out.push({ id: attribute.id, name: attribute.name, values });
  }
  return out;
}

export type SkipMode = 'brand' | 'options' | null;

/** The products of a filter in table order; a node that does not exist fails with 404. */
export function filterProducts(
  filter: ProductFilter,
  products: readonly ProductSummary[],
  skip: SkipMode = null,
): ProductSummary[] {
  let inNode: Set<number> | null = null;
  if (filter.node !== null) {
    const held = nodeProducts(filter.node, products);
    if (held.length === 0 && !treeNode(filter.node)) {
      throw new ApiError({ status: 404, code: 'not_found' });
    }
    inNode = new Set(held.map((p) => p.id));
  }
  // Options of one attribute widen the list; different attributes narrow it.
  const groups = new Map<number, Set<number>>();
  if (skip !== 'options') {
    for (const optionId of filter.options) {
      const owner = attributeTable.find((a) => a.options.some((o) => o.id === optionId));
      if (!owner) continue;
      const group = groups.get(owner.id) ?? new Set<number>();
      group.add(optionId);
      groups.set(owner.id, group);
    }
  }
  const brands = skip !== 'brand' && filter.brand.length > 0 ? new Set(filter.brand) : null;
  return products.filter((product) => {
    if (inNode && !inNode.has(product.id)) return false;
    if (filter.in_stock && !isOrderable(product)) return false;
    if (brands && !(product.brand && brands.has(product.brand.id))) return false;
    if (groups.size > 0) {
      const own = new Set(optionIdsOf(product));
      for (const group of groups.values()) {
        if (![...group].some((id) => own.has(id))) return false;
      }
    }
    return matchesQuery(product, filter.q);
  });
}

function sortPrice(product: ProductSummary): number | null {
  return product.price.mode === 'price' && product.price.amount !== null
    ? product.price.amount
    : null;
}

/** A sorted copy: orderable first, then by the filter's sort; exact code matches lead. */
export function sortProducts(
  list: readonly ProductSummary[],
  filter: Pick<ProductFilter, 'sort' | 'q'>,
): ProductSummary[] {
  const byPrice = (a: ProductSummary, b: ProductSummary, sign: 1 | -1): number => {
    const pa = sortPrice(a);
    const pb = sortPrice(b);
    if (pa === null && pb === null) return 0;
    // A product without a price comes last in both directions.
    if (pa === null) return 1;
    if (pb === null) return -1;
    return (pa - pb) * sign;
  };
  const sorted = [...list].sort((a, b) => {
    const orderable = Number(isOrderable(b)) - Number(isOrderable(a));
    if (orderable !== 0) return orderable;
    switch (filter.sort) {
      case 'price_asc':
        return byPrice(a, b, 1);
      case 'price_desc':
        return byPrice(a, b, -1);
      case 'newest':
        return b.id - a.id;
      default:
        return a.zt_code.localeCompare(b.zt_code);
    }
  });
  if (filter.q.trim() === '') return sorted;
  const exact = sorted.filter((p) => isExactCodeMatch(p, filter.q));
  if (exact.length === 0) return sorted;
  return [...exact, ...sorted.filter((p) => !isExactCodeMatch(p, filter.q))];
}

export function productFacets(filter: ProductFilter, products: readonly ProductSummary[]): Facets {
  const chosenBrands = new Set(filter.brand);
  const chosenOptions = new Set(filter.options);

  // A Map keeps first-seen order, and the filtered list is in table order, so equal counts
  // stay in the order the brands first occur.
  const brandCounts = new Map<number, number>();
  for (const product of filterProducts(filter, products, 'brand')) {
    if (!product.brand) continue;
    brandCounts.set(product.brand.id, (brandCounts.get(product.brand.id) ?? 0) + 1);
  }
  const brands = [...brandCounts]
    .map(([id, count], seen) => ({ id, count, seen }))
    .sort((a, b) => b.count - a.count || a.seen - b.seen)
    .map(({ id, count }) => ({
      id,
      // A brand's id is its place in the table, counted from 1 (see `brandOf`).
      name: brandTable[id - 1]!.name,
      count,
      selected: chosenBrands.has(id),
    }));

  const optionSets = filterProducts(filter, products, 'options').map(
    (p) => new Set(optionIdsOf(p)),
  );
  const attributes = [];
  for (const attribute of attributeTable) {
    const options = attribute.options
      .map((option) => ({
        id: option.id,
        value: option.value,
        count: optionSets.filter((own) => own.has(option.id)).length,
        selected: chosenOptions.has(option.id),
      }))
      .filter((option) => option.count > 0 || option.selected);
    if (options.length > 0) attributes.push({ id: attribute.id, name: attribute.name, options });
  }
  return { brands, attributes };
}

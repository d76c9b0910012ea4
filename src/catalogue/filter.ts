// The small helpers the list, category and search screens share; the filter's query forms
// live with every other screen path in the core.
import { formatNumber } from '../core/format';
import { categoryPath, productListPath } from '../core/paths';
import type { Category, Facets, ProductFilter, ProductSort } from './records';

export const sortLabels: Readonly<Record<ProductSort, string>> = {
  code: 'کد کالا',
  price_asc: 'ارزانترین',
  price_desc: 'گرانترین',
  newest: 'جدیدترین',
};

const itemWord = 'قلم';

export function countActiveFilters(filter: ProductFilter): number {
  return filter.brand.length + filter.options.length + (filter.in_stock ? 1 : 0);
}

/**
 * The number of matching products as the facets tell it, or null without facets. Products
 * without a brand belong to no brand's count, so they are not part of it.
 */
export function facetTotal(
  filter: ProductFilter,
  facets: Facets | null | undefined,
): number | null {
  if (!facets) return null;
  const chosen = new Set(filter.brand);
  let total = 0;
  for (const brand of facets.brands) {
    if (chosen.size === 0 || chosen.has(brand.id)) total += brand.count;
  }
  return total;
}

/** A branch opens as its children; a node without children opens as its product list. */
export function nodeLink(node: Pick<Category, 'id' | 'has_children'>): string {
  if (node.has_children) return categoryPath(node.id) ?? productListPath();
  return productListPath({ node: node.id });
}

export function itemCountLabel(count: number): string {
  return `${formatNumber(count)} ${itemWord}`;
}

/** Wraps a user's text in directional isolates so it reads right inside a Persian sentence. */
export function isolateText(text: string): string {
  return '\u2068' + text + '\u2069';
}

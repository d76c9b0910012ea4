// The small helpers the list, category and search screens share; the filter's query forms
// live with every other screen path in the core.
import { formatNumber } from '../core/format';
import { categoryPath } from '../core/paths';
import { productListPath } from '../core/productFilter';
import type { Category, Facets, ProductFilter, ProductSort } from './records';

export const sortLabels: Readonly<Record<ProductSort, string>> = {
  code: 'کد کالا',
  price_asc: 'ارزان‌ترین',
  price_desc: 'گران‌ترین',
  newest: 'جدیدترین',
};

const itemWord = 'قلم';

export function countActiveFilters(filter: ProductFilter): number {
  return filter.brand.length + filter.options.length + (filter.in_stock ? 1 : 0);
}

/** The number of matching products as the facets tell it. */
export interface FacetTotal {
  count: number;
  /**
   * True when `count` is the number itself; false when it is only a lower bound, because
   * products without a brand belong to no brand's count.
   */
  exact: boolean;
}

/**
 * The facets' count of the filter's products, or null without facets. With brands chosen every
 * match carries one of them, so their counts add up exactly; with none chosen the brandless
 * products are missing from the sum, which then only bounds the number from below.
 */
export function facetTotal(
  filter: ProductFilter,
  facets: Facets | null | undefined,
): FacetTotal | null {
  if (!facets) return null;
  const chosen = new Set(filter.brand);
  let count = 0;
  for (const brand of facets.brands) {
    if (chosen.size === 0 || chosen.has(brand.id)) count += brand.count;
  }
  return { count, exact: chosen.size > 0 };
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

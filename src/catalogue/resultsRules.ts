// What the product list shows, decided without a screen: the title and count line, the chips of
// the chosen filters, which body state applies, the filter sheet's groups and button, the view
// mode. The screen and its sheets only draw what these answer.
import { formatNumber } from '../core/format';
import type { User } from '../core/records';
import {
  countActiveFilters,
  facetTotal,
  isolateText,
  itemCountLabel,
  type FacetTotal,
} from './filter';
import type { FacetAttribute, FacetBrand, Facets, ProductFilter, ProductSort } from './records';

export const resultsTexts = {
  allProducts: 'همهٔ کالاها',
  inThisBranch: '» در این شاخه',
  inStockChip: 'فقط موجود',
  brandFallback: 'برند انتخاب‌شده',
  optionFallback: 'گزینهٔ انتخاب‌شده',
  showResults: 'نمایش نتایج',
  noMatches: 'کالایی با این فیلترها نیست',
  show: 'نمایش ',
  itemsSuffix: ' قلم',
  allSeenStart: 'همهٔ ',
  allSeenEnd: ' قلم را دیدید',
};

export const sortDescriptions: Readonly<Record<ProductSort, string>> = {
  code: 'کالاهای موجود اول، بعد به ترتیب کد ZT',
  price_asc: 'کالاهای موجود اول، قیمت کم به زیاد',
  price_desc: 'کالاهای موجود اول، قیمت زیاد به کم',
  newest: 'کالاهای موجود اول، تازه‌ترین‌ها بالا',
};

// ---- View mode ------------------------------------------------------------------------------

export type ViewMode = 'grid' | 'rows';

export const viewStorageKey = 'zt.results.view';

/** The stored preference; any other text counts as none. */
export function storedViewMode(text: string | null | undefined): ViewMode | null {
  return text === 'grid' || text === 'rows' ? text : null;
}

/** Without a preference an approved shop sees rows; everybody else cards. */
export function defaultViewMode(
  user: Pick<User, 'approval' | 'segment'> | null | undefined,
): ViewMode {
  return user?.approval === 'approved' && user.segment === 'shop' ? 'rows' : 'grid';
}

export function initialViewMode(
  stored: string | null | undefined,
  user: Pick<User, 'approval' | 'segment'> | null | undefined,
): ViewMode {
  return storedViewMode(stored) ?? defaultViewMode(user);
}

// ---- Filter edits ---------------------------------------------------------------------------

/** A chosen id is removed, any other added at the end. */
export function toggleId(list: readonly number[], id: number): number[] {
  return list.includes(id) ? list.filter((item) => item !== id) : [...list, id];
}

/** Clears what the filter sheet chooses; text, node and sort stay. */
export function clearFilters(filter: ProductFilter): ProductFilter {
  return { ...filter, brand: [], options: [], in_stock: false };
}

export function sameFilter(a: ProductFilter, b: ProductFilter): boolean {
  return (
    a.node === b.node &&
    a.q === b.q &&
    a.in_stock === b.in_stock &&
    a.sort === b.sort &&
    a.brand.length === b.brand.length &&
    a.brand.every((id, index) => b.brand[index] === id) &&
    a.options.length === b.options.length &&
    a.options.every((id, index) => b.options[index] === id)
  );
}

/** The query written into the address: a node that the path already names is left out. */
export function addressQueryFilter(filter: ProductFilter, baseNode: number | null): ProductFilter {
  return baseNode !== null ? { ...filter, node: null } : filter;
}

// ---- Header ---------------------------------------------------------------------------------

export function resultsTitle(options: {
  node: number | null;
  /** The node's title from the category page (cached or placeholder). */
  nodeTitle: string | null | undefined;
  /** The title the caller passed. */
  title: string | null | undefined;
  q: string;
}): string {
  if (options.node !== null) {
    if (options.nodeTitle) return options.nodeTitle;
    if (options.title) return options.title;
  }
  const text = options.q.trim();
  return text !== '' ? '«' + isolateText(text) + '»' : resultsTexts.allProducts;
}

/**
 * The number of matching products: counted once every page is in, else as the facets tell,
 * but never fewer than the list already holds (a facet sum without chosen brands leaves the
 * brandless products out).
 */
export function resultsTotal(options: {
  allLoaded: boolean;
  itemCount: number;
  filter: ProductFilter;
  facets: Facets | null | undefined;
}): number | null {
  if (options.allLoaded) return options.itemCount;
  const total = facetTotal(options.filter, options.facets);
  return total === null ? null : Math.max(total.count, options.itemCount);
}

export function countLine(total: number | null, q: string, node: number | null): string {
  if (total === null) return '';
  const text = q.trim();
  const count = itemCountLabel(total);
  if (text !== '' && node !== null)
    return count + '، «' + isolateText(text) + resultsTexts.inThisBranch;
  return count;
}

// ---- Toolbar chips --------------------------------------------------------------------------

export type FacetLabelKey = `b${number}` | `o${number}`;

export const brandLabelKey = (id: number): FacetLabelKey => `b${id}`;
export const optionLabelKey = (id: number): FacetLabelKey => `o${id}`;

export interface FilterChip {
  key: string;
  label: string;
  /** The filter without this one entry. */
  next: ProductFilter;
}

/** One removable chip per active filter: in-stock first, then brands, then options. */
export function activeFilterChips(
  filter: ProductFilter,
  labelOf: (key: FacetLabelKey) => string | undefined,
): FilterChip[] {
  const chips: FilterChip[] = [];
  if (filter.in_stock) {
    chips.push({
      key: 'in_stock',
      label: resultsTexts.inStockChip,
      next: { ...filter, in_stock: false },
    });
  }
  filter.brand.forEach((id, index) => {
    chips.push({
      key: `b${index}:${id}`,
      label: labelOf(brandLabelKey(id)) ?? resultsTexts.brandFallback,
      next: { ...filter, brand: filter.brand.filter((_, at) => at !== index) },
    });
  });
  filter.options.forEach((id, index) => {
    chips.push({
      key: `o${index}:${id}`,
      label: labelOf(optionLabelKey(id)) ?? resultsTexts.optionFallback,
      next: { ...filter, options: filter.options.filter((_, at) => at !== index) },
    });
  });
  return chips;
}

/** The brand and option names of one facets answer, keyed as the chips look them up. */
export function facetLabelEntries(facets: Facets): [FacetLabelKey, string][] {
  const entries: [FacetLabelKey, string][] = [];
  for (const brand of facets.brands) entries.push([brandLabelKey(brand.id), brand.name]);
  for (const attribute of facets.attributes) {
    for (const option of attribute.options) entries.push([optionLabelKey(option.id), option.value]);
  }
  return entries;
}

// ---- Body -----------------------------------------------------------------------------------

export type ResultsBodyState =
  'items' | 'empty-filtered' | 'empty-search' | 'empty-branch' | 'error' | 'loading';

export function resultsBodyState(options: {
  hasPage: boolean;
  itemCount: number;
  failed: boolean;
  filter: ProductFilter;
}): ResultsBodyState {
  const { hasPage, itemCount, failed, filter } = options;
  if (hasPage) {
    if (itemCount > 0) return 'items';
    if (countActiveFilters(filter) > 0) return 'empty-filtered';
    if (filter.q.trim() !== '') return 'empty-search';
    return 'empty-branch';
  }
  return failed ? 'error' : 'loading';
}

/** The sentinel asks for more only when there is more, nothing loads and the last try held. */
export function sentinelEnabled(options: {
  hasNextPage: boolean;
  fetching: boolean;
  nextPageFailed: boolean;
}): boolean {
  return options.hasNextPage && !options.fetching && !options.nextPageFailed;
}

/** Once every page is in, a list longer than 8 ends with how many were seen. */
export function closingLine(allLoaded: boolean, itemCount: number): string | null {
  if (!allLoaded || itemCount <= 8) return null;
  return resultsTexts.allSeenStart + formatNumber(itemCount) + resultsTexts.allSeenEnd;
}

/** Cards and rows of the first 8 positions enter staggered; later ones simply appear. */
export const appearLimit = 8;
export const appearStaggerSeconds = 0.03;

export function appearDelay(index: number): number | null {
  return index < appearLimit ? index * appearStaggerSeconds : null;
}

// ---- Filter sheet ---------------------------------------------------------------------------

export interface FacetGroupView {
  id: number;
  name: string;
  options: { id: number; label: string; count: number; selected: boolean }[];
}

export interface FilterSheetGroups {
  /** Null when no brand is left to show. */
  brands: { id: number; label: string; count: number; selected: boolean }[] | null;
  attributes: FacetGroupView[];
}

function offered(count: number, selected: boolean): boolean {
  return count > 0 || selected;
}

/** Brands and options worth a chip: those with products, and those the working filter chose. */
export function filterSheetGroups(facets: Facets, working: ProductFilter): FilterSheetGroups {
  const brands = facets.brands
    .filter((brand: FacetBrand) => offered(brand.count, working.brand.includes(brand.id)))
    .map((brand) => ({
      id: brand.id,
      label: brand.name,
      count: brand.count,
      selected: working.brand.includes(brand.id),
    }));
  const attributes = facets.attributes
    .map((attribute: FacetAttribute) => ({
      id: attribute.id,
      name: attribute.name,
      options: attribute.options
        .filter((option) => offered(option.count, working.options.includes(option.id)))
        .map((option) => ({
          id: option.id,
          label: option.value,
          count: option.count,
          selected: working.options.includes(option.id),
        })),
    }))
    .filter((attribute) => attribute.options.length > 0);
  return { brands: brands.length > 0 ? brands : null, attributes };
}

/**
 * The apply button follows the working filter's total: a number only when it is exact, and
 * disabled only when exactly nothing matches; a lower bound may hide brandless products.
 */
export function applyButton(total: FacetTotal | null): { label: string; disabled: boolean } {
  if (total === null || !total.exact) return { label: resultsTexts.showResults, disabled: false };
  if (total.count === 0) return { label: resultsTexts.noMatches, disabled: true };
  return {
    label: resultsTexts.show + formatNumber(total.count) + resultsTexts.itemsSuffix,
    disabled: false,
  };
}

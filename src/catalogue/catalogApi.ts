import type { CursorPage } from '../core/api';
import { catalogImpl } from '../core/binding';
import { facade } from '../core/facade';
import type {
  Category,
  CategoryPage,
  Facets,
  ProductDetail,
  ProductFilter,
  ProductSummary,
  SearchSuggestions,
} from './records';

/** The catalogue's operations; every failure arrives as an `ApiError`. */
export type CatalogApi = {
  /** The roots of the category tree. */
  roots(): Promise<Category[]>;
  category(id: number): Promise<CategoryPage>;
  /** One page of 20; a null cursor asks for the first. */
  products(
    filter: ProductFilter,
    cursor: string | null,
    signal?: AbortSignal,
  ): Promise<CursorPage<ProductSummary>>;
  facets(filter: ProductFilter, signal?: AbortSignal): Promise<Facets>;
  product(id: number): Promise<ProductDetail>;
  /** Every product carrying the code (several makers can share one); empty when none does. */
  byCode(code: string, signal?: AbortSignal): Promise<ProductSummary[]>;
  suggest(text: string, signal?: AbortSignal): Promise<SearchSuggestions>;
};

export const catalogOperations = [
  'roots',
  'category',
  'products',
  'facets',
  'product',
  'byCode',
  'suggest',
] as const satisfies ReadonlyArray<keyof CatalogApi>;

export const catalogApi: CatalogApi = facade<CatalogApi>(catalogImpl, catalogOperations);

import type { CursorPage } from '../core/api';
import { facade, type OperationTable } from '../core/facade';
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

const catalogOperations: OperationTable<CatalogApi> = {
  roots: true,
  category: true,
  products: true,
  facets: true,
  product: true,
  byCode: true,
  suggest: true,
};

export const catalogApi: CatalogApi = facade<CatalogApi>('catalogApi', catalogOperations);

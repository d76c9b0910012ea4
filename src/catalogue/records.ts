// Catalogue records as the API sends them (wire field names). Every id is a whole number.
import type { ProductSummary } from '../core/records';

export type {
  Brand,
  Price,
  PriceMode,
  ProductFilter,
  ProductSort,
  ProductSummary,
  Stock,
  StockState,
} from '../core/records';

export interface ProductImage {
  id: number;
  url: string;
  alt: string | null;
}

export interface ProductCode {
  type: string;
  type_label: string;
  code: string;
}

export interface ProductAttribute {
  id: number;
  name: string;
  values: string[];
}

export type CartBlockCode =
  'product_inactive' | 'product_unavailable' | 'price_on_call' | 'out_of_stock';

export interface CartBlock {
  code: CartBlockCode | string;
  message: string;
}

/** A category leaf a product belongs to, with the titles from the root joined into one text. */
export interface ProductNode {
  id: number;
  title: string;
  path: string;
}

export interface ProductDetail extends ProductSummary {
  images: ProductImage[];
  codes: ProductCode[];
  attributes: ProductAttribute[];
  description: string | null;
  country: string | null;
  similar: ProductSummary[];
  can_add_to_cart: boolean;
  cart_block: CartBlock | null;
  // Sent by some backends; nothing depends on them.
  unit?: string;
  nodes?: ProductNode[];
  in_cart_quantity?: number;
}

/** How a node's children are listed; any other value means plain rows. */
export type CategoryDisplay = 'logo-grid' | 'image-list' | 'plain-list' | (string & {});

export interface Category {
  id: number;
  title: string;
  image_url: string | null;
  illustration: string | null;
  display: CategoryDisplay;
  has_children: boolean;
  products_count: number;
}

export interface CategoryPageNode extends Category {
  /** The parent's id, null for a root. */
  parent_id: number | null;
}

export interface BreadcrumbEntry {
  id: number;
  title: string;
}

export interface CategoryPage {
  node: CategoryPageNode;
  /** From the root down to the node itself, both included. */
  breadcrumb: BreadcrumbEntry[];
  children: Category[];
}

export interface FacetBrand {
  id: number;
  name: string;
  count: number;
  selected?: boolean;
}

export interface FacetOption {
  id: number;
  value: string;
  count: number;
  selected?: boolean;
}

export interface FacetAttribute {
  id: number;
  name: string;
  options: FacetOption[];
}

export interface Facets {
  brands: FacetBrand[];
  attributes: FacetAttribute[];
}

export interface SuggestedNode {
  id: number;
  title: string;
  /** The titles from the root down to the node joined into one text. */
  path: string;
}

export interface SearchSuggestions {
  products: ProductSummary[];
  nodes: SuggestedNode[];
}

/** The record of the category-tree cache. */
export interface CategoryTree {
  roots: Category[] | null;
  /** Pages by node id, ordered by when each was last stored, oldest first. */
  pages: Map<number, CategoryPage>;
}

/** A product is orderable when it is in stock and offered. */
export function isOrderable(product: Pick<ProductSummary, 'price' | 'stock'>): boolean {
  return product.stock.state !== 'out' && product.price.mode !== 'unavailable';
}

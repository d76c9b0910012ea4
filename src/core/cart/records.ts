// Cart and checkout records as the API sends them (wire field names), and the cart store's own.
import type { ApiError } from '../errors';
import type { Address, PriceList, ProductSummary } from '../records';

export type { Address } from '../records';

export type CartIssueCode =
  'product_unavailable' | 'out_of_stock' | 'price_on_call' | 'insufficient_stock';

/** Why a line cannot be ordered in its present state. */
export interface CartIssue {
  code: CartIssueCode | (string & {});
  message: string;
  /** Only with `insufficient_stock`: how many can be had. */
  available?: number | null;
}

export interface CartItem {
  /** Its `id` identifies the line. */
  product: ProductSummary;
  quantity: number;
  unit_amount: number | null;
  line_amount: number | null;
  issue: CartIssue | null;
}

/** The cart as every cart call answers it, after the change. */
export interface ServerCart {
  items: CartItem[];
  price_list: PriceList;
  /** Not read by the client. */
  customer: unknown;
  items_count: number;
  quantity_total: number;
  estimated_amount: number;
  can_checkout: boolean;
  updated_at: string;
}

/** One line of a batch add. */
export interface CartLineInput {
  product_id: number;
  quantity: number;
}

export type CartStatus = 'idle' | 'loading' | 'ready' | 'error';

/** Product id to the wanted quantity (0 removes the line) the server has not confirmed yet. */
export type PendingQuantities = Readonly<Record<number, number>>;

export type CartNote =
  { kind: 'price'; from: number; to: number } | { kind: 'gone'; item: CartItem };

/** The cart store's snapshot, replaced whole on every change. */
export interface CartState {
  cart: ServerCart | null;
  status: CartStatus;
  /** The failure of the last load that failed; cleared by every applied answer. */
  error: ApiError | null;
  pending: PendingQuantities;
  notes: Readonly<Record<number, CartNote>>;
  /** The last line seen for each product in an applied answer, also for lines that left. */
  known: Readonly<Record<number, CartItem>>;
  /** True while any product is scheduled or in flight. */
  syncing: boolean;
}

/** Product id to quantity as the screens see it: pending quantities over the cart's lines. */
export type CartQuantities = Readonly<Record<number, number>>;

/** The cart as kept in the key-value store. */
export interface StoredCart {
  v: 2;
  owner: string;
  cart: ServerCart;
}

// ---- Checkout ---------------------------------------------------------------------------

export interface DeliveryMethod {
  key: string;
  label: string;
  hint: string | null;
  /** Exactly "رایگان" marks a free method. */
  cost_label: string | null;
  requires_address: boolean;
  /** City names; an empty list means every city. */
  cities: string[];
}

export interface PaymentMethod {
  key: string;
  label: string;
  hint: string | null;
}

export interface CheckoutOptions {
  customer: { id: number; full_name: string | null };
  needs_name: boolean;
  needs_national_id: boolean;
  addresses: Address[];
  delivery_methods: DeliveryMethod[];
  payment_methods: PaymentMethod[];
  cart: { items_count: number; estimated_amount: number; can_checkout: boolean };
}

export interface DiscountQuote {
  /** The normalised code; sent as `discount_code` with the order. */
  code: string;
  label: string;
  amount: number;
  subtotal_amount: number;
  total_amount: number;
}

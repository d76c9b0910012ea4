// Records shared by several areas, as the API sends them (wire field names).

export interface PriceList {
  id: number;
  name: string;
  is_public: boolean;
}

export type Role = 'customer' | 'marketer';
export type Approval = 'pending' | 'approved' | 'rejected';

export interface User {
  id: number;
  first_name: string | null;
  last_name: string | null;
  full_name: string | null;
  phone: string;
  role: Role;
  approval: Approval;
  segment: string | null;
  store_name: string | null;
  price_list: PriceList;
  onboarding: { needs_name: boolean; needs_segment: boolean };
}

export interface OtpChallenge {
  expires_in: number;
  resend_in: number;
  debug_code?: string | null;
}

export interface SignInResult {
  token: string;
  user: User;
}

export type MessengerType = 'telegram' | 'whatsapp' | 'bale' | 'eitaa' | 'rubika';

export interface Messenger {
  type: MessengerType;
  label: string;
  url: string;
}

export interface SupportInfo {
  phones: string[];
  messengers: Messenger[];
  hours: string;
  address: string;
}

export interface Segment {
  key: string;
  label: string;
  hint: string;
  needs_store_name: boolean;
}

export interface AppConfig {
  support: SupportInfo;
  currency_label: string;
  segments: Segment[];
}

export type LinkType = 'category' | 'product' | 'search' | 'url' | 'support' | 'order' | 'invoice';

export interface LinkTarget {
  type: LinkType | string;
  value: string | number | null;
}

export interface LayoutBlock {
  id: string | number;
  type: string;
  title?: string;
  variant?: string;
  data: Record<string, unknown>;
}

export interface HomeLayout {
  blocks: LayoutBlock[];
}

// ---- Records that more than one area reads ------------------------------------------------

export interface Brand {
  id: number;
  name: string;
}

export type PriceMode = 'price' | 'call' | 'unavailable';

export interface Price {
  mode: PriceMode;
  /** In the currency unit; null unless the mode is `price`. */
  amount: number | null;
  /** Name of the price list the amount comes from. */
  list_name: string | null;
}

export type StockState = 'in' | 'low' | 'out';

export interface Stock {
  state: StockState;
  display_qty: number | null;
}

/** A product as lists, cards, rails, cart lines and search show it. */
export interface ProductSummary {
  id: number;
  zt_code: string;
  name: string;
  brand: Brand | null;
  image_url: string | null;
  /** Key of an illustration drawing, drawn when there is no usable photo. */
  illustration: string | null;
  price: Price;
  stock: Stock;
}

export type ProductSort = 'code' | 'price_asc' | 'price_desc' | 'newest';

/** The state of a product list. */
export interface ProductFilter {
  node: number | null;
  /** Search text as typed. */
  q: string;
  brand: number[];
  options: number[];
  in_stock: boolean;
  sort: ProductSort;
}

/** A delivery address as the server sends it. */
export interface Address {
  id: number;
  title: string | null;
  province: string;
  city: string;
  address: string;
  postal_code: string | null;
  receiver_name: string;
  receiver_phone: string;
  lat: number | null;
  lng: number | null;
  is_default: boolean;
}

// An order as lists show it: the order list, and a marketer's view of one customer's orders.
export type OrderStatus = 'pending_review' | 'invoiced' | 'rejected' | 'cancelled';
export type InvoiceStatus = 'issued' | 'void';
export type PaymentStatus = 'paid' | 'pending' | 'partial' | 'unpaid';
export type SettlementState = PaymentStatus | 'cheque_pending';

/** The order's current invoice as orders carry it. */
export interface InvoiceRef {
  id: number;
  number: string;
  status: InvoiceStatus | (string & {});
  payment_status: PaymentStatus | (string & {});
  settlement_state?: SettlementState | (string & {}) | null;
}

/** An order as lists show it. */
export interface OrderSummary {
  id: number;
  /** Latin digits, such as "ORD-001046". */
  number: string;
  status: OrderStatus | (string & {});
  status_label: string;
  created_at: string;
  items_count: number;
  /** After any discount. */
  estimated_total_amount: number;
  /** Null until an invoice is issued. */
  final_total_amount: number | null;
  customer: { id: number; full_name: string };
  invoice: InvoiceRef | null;
}

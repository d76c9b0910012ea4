// Order, invoice and payment records as the API sends them (wire field names). Amounts are in
// whole currency units, times are ISO 8601 texts and every id is a whole number above 0.
import type { CursorPage } from '../core/api';
import type {
  Address,
  InvoiceStatus,
  OrderSummary,
  PaymentStatus,
  SettlementState,
} from '../core/records';

// An order as lists show it is read by the account area too (a customer's latest orders).
export type {
  InvoiceRef,
  InvoiceStatus,
  OrderStatus,
  OrderSummary,
  PaymentStatus,
  SettlementState,
} from '../core/records';

export type DeliveryStatus =
  'pending' | 'preparing' | 'ready' | 'shipped' | 'delivered' | 'cancelled';
export type PaymentRecordStatus = 'pending' | 'confirmed' | 'rejected' | 'reversed';
export type PaymentMethodKey = 'card_to_card' | 'cheque';
export type OrderEventType =
  | 'submitted'
  | 'revised'
  | 'invoiced'
  | 'payment_declared'
  | 'payment_confirmed'
  | 'delivery_updated'
  | 'rejected'
  | 'cancelled';

export interface OrderItem {
  id: number;
  product_id: number;
  zt_code: string;
  name: string;
  image_url: string | null;
  illustration: string | null;
  /** 0 for a line the seller added. */
  requested_quantity: number;
  quantity: number;
  unit_amount: number | null;
  line_amount: number | null;
  final_unit_amount: number | null;
  final_line_amount: number | null;
  status: 'active' | 'rejected' | (string & {});
  status_label: string;
  rejection_reason: string | null;
  added_by_staff: boolean;
}

export interface OrderEvent {
  type: OrderEventType | (string & {});
  title: string;
  note: string | null;
  at: string;
  /** A delivery status, only on `delivery_updated`. */
  status?: DeliveryStatus | (string & {});
}

/** An entry of an order's `invoices`, voided ones included. */
export interface InvoiceSummary {
  id: number;
  number: string;
  status: InvoiceStatus | (string & {});
  total_amount: number;
  issued_at: string;
}

export interface Delivery {
  status: DeliveryStatus | (string & {});
  status_label: string;
  tracking_code: string | null;
  shipped_at: string | null;
  delivered_at: string | null;
}

export type OrderAddress = Omit<Address, 'is_default'>;

/** An order in full. */
export interface Order extends OrderSummary {
  /** How many times the seller corrected the lines. */
  revision: number;
  can_cancel: boolean;
  reject_reason: string | null;
  cancel_reason: string | null;
  note: string | null;
  /** Sum of the active lines at list prices. */
  estimated_subtotal_amount: number;
  discount: { code: string; label: string; amount: number } | null;
  discount_dropped: { code: string; reason: string } | null;
  delivery_method: { key: string; label: string } | null;
  address: OrderAddress | null;
  delivery: Delivery | null;
  invoices: InvoiceSummary[];
  items: OrderItem[];
  /** Oldest first. */
  timeline: OrderEvent[];
}

export interface InvoiceLine {
  id: number;
  product_id: number;
  zt_code: string;
  name: string;
  quantity: number;
  unit_amount: number;
  line_amount: number;
}

export interface Payment {
  id: number;
  invoice_id: number;
  method: PaymentMethodKey | (string & {});
  method_label: string;
  amount: number;
  /** Bank tracking number or cheque number. */
  reference: string;
  paid_at: string | null;
  status: PaymentRecordStatus | (string & {});
  status_label: string;
  review_note: string | null;
  has_receipt: boolean;
  created_at: string;
}

export interface PaymentInstructions {
  method: 'card_to_card';
  /** Digits, possibly with separators. */
  card_number: string;
  holder: string;
  bank: string;
}

export interface Invoice {
  id: number;
  /** Latin digits, such as "INV-001545". */
  number: string;
  status: InvoiceStatus | (string & {});
  status_label: string;
  issued_at: string;
  voided_at: string | null;
  void_reason: string | null;
  replaces: InvoiceSummary | null;
  replaced_by: InvoiceSummary | null;
  order: { id: number; number: string };
  buyer: { full_name: string | null; phone: string | null; store_name: string | null };
  price_list_name: string | null;
  items: InvoiceLine[];
  subtotal_amount: number;
  discount_code: string | null;
  discount_amount: number;
  shipping_amount: number;
  total_amount: number;
  /** Sum of confirmed payments. */
  paid_amount: number;
  /** Sum of payments waiting for review. */
  pending_amount: number;
  /** Total less confirmed payments. */
  due_amount: number;
  payment_status: PaymentStatus | (string & {});
  settlement_state: SettlementState | (string & {}) | null;
  can_pay: boolean;
  payments: Payment[];
  payment_instructions: PaymentInstructions | null;
}

/** What a caller hands to `declarePayment`. */
export interface PaymentInput {
  amount: number;
  method: PaymentMethodKey | (string & {});
  reference: string;
  paid_at?: string | null;
  /** The receipt's bytes. */
  receipt?: Blob | null;
  receipt_name?: string | null;
}

/** The body of `submit`, its fields in the order they are sent. */
export interface OrderInput {
  delivery_method: string;
  /** Only when the chosen method requires an address. */
  address_id: number | null;
  /** Trimmed; null when nothing is left. */
  note: string | null;
  /** Only for a marketer who entered the customer's national id in this checkout. */
  national_id?: string;
  /** Only while a discount quote is applied. */
  discount_code?: string;
}

/** One line of a `stock_insufficient` refusal. */
export interface StockShortageLine {
  product_id: number;
  zt_code: string;
  name: string;
  requested: number;
  /** 0 or more. */
  available: number;
}

export interface OrderListQuery {
  status?: readonly string[];
  cursor?: string | null;
  /** 15 when not given. */
  limit?: number;
}

export type OrderPage = CursorPage<OrderSummary>;

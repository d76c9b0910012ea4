// Account records as the API sends and takes them (wire field names).
import type { Approval, LinkTarget, OrderSummary, PriceList } from '../core/records';

// ---- Notifications ----------------------------------------------------------------------

export interface Notification {
  id: number;
  /** Its prefix chooses the icon: order_, invoice_, payment_, delivery_, account_. */
  type: string;
  title: string;
  body: string | null;
  link: LinkTarget | null;
  /** ISO time; null while unread. */
  read_at: string | null;
  created_at: string;
}

/** One page as the facade hands it on. */
export interface NotificationPage {
  items: Notification[];
  next_cursor: string | null;
  /** The user's unread notifications in all, not only on this page. */
  unread_count: number;
}

// ---- Profile, store, addresses and pages ----------------------------------------------

export type { Address } from '../core/records';

/** The body of an address create or update. */
export interface AddressInput {
  province: string;
  city: string;
  address: string;
  /** Ten Latin digits, or null for none. */
  postal_code: string | null;
  receiver_name: string;
  /** The canonical 11-digit mobile number. */
  receiver_phone: string;
  is_default: boolean;
}

/**
 * Every field of an address body, in the form's order. The form, the HTTP map, the demo and the
 * development API are each tested against this one list, so a field added to the record and
 * forgotten in one of them fails a test instead of being dropped on the way.
 */
export const addressInputFields = [
  'province',
  'city',
  'address',
  'postal_code',
  'receiver_name',
  'receiver_phone',
  'is_default',
] as const satisfies readonly (keyof AddressInput)[];

export interface ProfileInput {
  first_name: string;
  last_name: string;
}

export interface StoreInput {
  segment: string | null;
  store_name: string | null;
}

export interface PhoneChangeInput {
  phone: string;
  code: string;
  device_name: string;
}

export type StaticPageSlug = 'about' | 'terms' | 'privacy';

/** A server page; its paragraphs are separated by line breaks. */
export interface StaticPage {
  slug: StaticPageSlug | (string & {});
  title: string;
  body: string;
}

// ---- The marketer's customers ------------------------------------------------------------

/** A customer of the marketer, as the customers list and a registration answer it. */
export interface Customer {
  id: number;
  /** Null while the customer has no name yet. */
  full_name: string | null;
  /** The mobile number with its middle digits hidden, shown as the server sends it. */
  phone_masked: string;
  store_name: string | null;
  approval: Approval | (string & {});
  /** ISO time of the marketer's last order or use of this customer, or null. */
  last_used_at: string | null;
}

export interface CustomerDetail extends Customer {
  price_list: PriceList;
  /** This marketer's orders for the customer. */
  orders_count: number;
  /** Lines in the customer's cart. */
  cart_items_count: number;
}

export interface CustomerLookup {
  found: boolean;
  customer: { id: number; full_name: string | null } | null;
}

/** The body of a customer registration. */
export interface CustomerInput {
  /** The canonical 11-digit mobile number. */
  phone: string;
  first_name: string;
  last_name: string;
  store_name: string | null;
}

/** One of a customer's latest orders, as the customer page reads it. */
export type CustomerOrder = Pick<
  OrderSummary,
  | 'id'
  | 'number'
  | 'status'
  | 'status_label'
  | 'created_at'
  | 'items_count'
  | 'estimated_total_amount'
  | 'final_total_amount'
>;

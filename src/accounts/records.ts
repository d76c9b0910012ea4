// Account records as the API sends and takes them (wire field names).
import type { LinkTarget } from '../core/records';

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

// Account records as the API sends and takes them (wire field names).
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

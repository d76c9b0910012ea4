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

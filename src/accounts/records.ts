// Account records as the API sends them (wire field names).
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

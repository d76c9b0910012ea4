// The notifications screen's decisions: the day sections, their labels and where a tap leads.
import { formatDate, formatDayMonth } from '../core/format';
import { categoryPath, invoicePath, orderPath, productPath } from '../core/paths';
import type { LinkTarget } from '../core/records';
import type { Notification } from './records';

export interface DaySection {
  /** The local midnight of the day, in ms. */
  day: number;
  label: string;
  items: Notification[];
}

function localMidnight(time: number): number {
  const date = new Date(time);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

let yearFormat: Intl.DateTimeFormat | undefined;
function persianYear(time: number): string {
  yearFormat ??= new Intl.DateTimeFormat('fa-IR-u-ca-persian', { year: 'numeric' });
  return yearFormat.formatToParts(time).find((part) => part.type === 'year')?.value ?? '';
}

/** "امروز", "دیروز", the day and month within this Persian year, else the whole date. */
export function dayLabel(day: number, now: number): string {
  const days = Math.round((localMidnight(now) - localMidnight(day)) / 86_400_000);
  if (days === 0) return 'امروز';
  if (days === 1) return 'دیروز';
  return persianYear(day) === persianYear(now) ? formatDayMonth(day) : formatDate(day);
}

/** Runs of consecutive notifications made on the same local day, in the server's order. */
export function groupByDay(notifications: readonly Notification[], now: number): DaySection[] {
  const sections: DaySection[] = [];
  for (const notification of notifications) {
    const day = localMidnight(Date.parse(notification.created_at));
    const last = sections[sections.length - 1];
    if (last && last.day === day) last.items.push(notification);
    else sections.push({ day, label: dayLabel(day, now), items: [notification] });
  }
  return sections;
}

/** The screen a link leads to; null for a type without one or an id that is not whole. */
export function notificationPath(link: LinkTarget | null): string | null {
  if (!link) return null;
  switch (link.type) {
    case 'order':
      return orderPath(link.value);
    case 'invoice':
      return invoicePath(link.value);
    case 'product':
      return productPath(link.value);
    case 'category':
      return categoryPath(link.value);
    default:
      return null;
  }
}

export type NotificationIconKind =
  'order' | 'invoice' | 'payment' | 'delivery' | 'account' | 'other';

export function notificationIconKind(type: string): NotificationIconKind {
  for (const kind of ['order', 'invoice', 'payment', 'delivery', 'account'] as const) {
    if (type.startsWith(kind + '_')) return kind;
  }
  return 'other';
}

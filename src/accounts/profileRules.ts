// What the profile tab shows for a user: the badge, the notice, and which rows it offers.
import { formatNumber } from '../core/format';
import type { Approval, Segment, User } from '../core/records';
import type { BadgeTone } from '../ui/Badge';

export interface BadgeLook {
  label: string;
  tone: BadgeTone;
}

/** The approval badge; the marketer's customers screen shows the same rows. */
export const approvalStates: Record<Approval, BadgeLook> = {
  pending: { label: 'در انتظار تأیید', tone: 'brass' },
  approved: { label: 'تأیید شده', tone: 'ok' },
  rejected: { label: 'تأیید نشد', tone: 'bad' },
};

const texts = {
  marketer: 'بازاریاب',
  noName: 'بدون نام',
  monogramFallback: 'مشتری',
  segmentFallback: 'نوع کار',
  notSet: 'ثبت نشده',
  unread: ' خوانده‌نشده',
};

/** A marketer is marked as one; everyone else by the state of their approval. */
export function profileBadge(user: User): BadgeLook {
  if (user.role === 'marketer') return { label: texts.marketer, tone: 'brass' };
  return approvalStates[user.approval] ?? approvalStates.pending;
}

export function profileName(user: User): string {
  return user.full_name?.trim() || texts.noName;
}

export function monogramTitle(user: User): string {
  return user.full_name?.trim() || texts.monogramFallback;
}

/** A marketer's prices do not wait on approval, so only other users are told. */
export function showsPendingNotice(user: User): boolean {
  return user.approval === 'pending' && user.role !== 'marketer';
}

export interface SegmentRow {
  title: string;
  subtitle: string | null;
  /** Shown at the row's end when there is nothing to say about the business. */
  end: string | null;
}

export function segmentRow(user: User, segments: readonly Segment[] | undefined): SegmentRow {
  const label = segments?.find((segment) => segment.key === user.segment)?.label ?? null;
  const store = user.store_name?.trim() || null;
  return {
    title: label ?? texts.segmentFallback,
    subtitle: store,
    end: label === null && store === null ? texts.notSet : null,
  };
}

/** Quick order is for approved shops and every approved marketer. */
export function showsQuickOrder(user: User): boolean {
  return user.approval === 'approved' && (user.role === 'marketer' || user.segment === 'shop');
}

/** A marketer has no orders tab, so the profile leads there. */
export function showsOrdersRow(user: User): boolean {
  return user.role === 'marketer';
}

export function unreadLabel(count: number | undefined): string | null {
  return count !== undefined && count > 0 ? formatNumber(count) + texts.unread : null;
}

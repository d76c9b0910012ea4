// An account's approval state as a badge: the marketer's customers and the profile show the same.
import type { Approval } from '../core/records';
import type { BadgeTone } from '../ui/Badge';

export interface ApprovalBadge {
  label: string;
  tone: BadgeTone;
}

export const approvalStates: Readonly<Record<Approval, ApprovalBadge>> = {
  pending: { label: 'در انتظار تأیید', tone: 'brass' },
  approved: { label: 'تأیید شده', tone: 'ok' },
  rejected: { label: 'تأیید نشد', tone: 'bad' },
};

/** The badge of a state; null for a state the table does not know, which shows no badge. */
export function approvalBadge(state: string): ApprovalBadge | null {
  return Object.hasOwn(approvalStates, state) ? approvalStates[state as Approval] : null;
}

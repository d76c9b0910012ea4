// The customer page's decisions: the tone of an order's badge, the amount an order row shows
// and what the footer offers.
import { formatAmount } from '../core/format';
import type { ActiveCustomer } from '../core/session';
import type { BadgeTone } from '../ui/Badge';
import type { CustomerOrder } from './records';

const texts = {
  currency: 'تومان',
  orderingForThis: 'در حال سفارش برای این مشتری',
  orderForThis: 'سفارش برای این مشتری',
};

/** The page's own order-status tones; the label is the server's `status_label`. */
export const customerOrderTones: Readonly<Record<string, BadgeTone>> = {
  pending_review: 'warn',
  invoiced: 'ok',
  rejected: 'bad',
  cancelled: 'neutral',
};

export function customerOrderTone(status: string): BadgeTone {
  return Object.hasOwn(customerOrderTones, status) ? customerOrderTones[status]! : 'neutral';
}

/** The final total once invoiced, else the estimate, followed by the fixed currency word. */
export function customerOrderAmount(order: CustomerOrder): string {
  const amount = order.final_total_amount ?? order.estimated_total_amount;
  return `${formatAmount(amount)} ${texts.currency}`;
}

export interface CustomerFooter {
  label: string;
  /** False while this customer is already the one ordered for. */
  enabled: boolean;
}

export function customerFooter(id: number, active: ActiveCustomer | null): CustomerFooter {
  return active?.id === id
    ? { label: texts.orderingForThis, enabled: false }
    : { label: texts.orderForThis, enabled: true };
}

// Pure rules of the orders family: the status tabs, an order's status badge and an invoice's
// settlement.
import type { BadgeTone } from '../ui/Badge';
import type { Invoice, InvoiceRef, OrderStatus, OrderSummary } from './records';

export const orderTabs = ['all', 'pending_review', 'invoiced', 'rejected', 'cancelled'] as const;
export type OrderTab = (typeof orderTabs)[number];

/** The statuses each tab asks the server for; `all` asks for none. */
export const tabStatuses: Readonly<Record<OrderTab, readonly OrderStatus[]>> = {
  all: [],
  pending_review: ['pending_review'],
  invoiced: ['invoiced'],
  rejected: ['rejected'],
  cancelled: ['cancelled'],
};

/** The settlement state when the server gives one, else the payment status. */
export function settlementOf(
  invoice: Pick<InvoiceRef | Invoice, 'payment_status'> & {
    settlement_state?: string | null;
  },
): string {
  const state = invoice.settlement_state;
  return state !== undefined && state !== null ? state : invoice.payment_status;
}

export interface StatusBadge {
  label: string;
  tone: BadgeTone;
}

const texts = {
  pendingReview: 'در انتظار تأیید',
  rejected: 'رد شد',
  cancelled: 'لغو شد',
  invoiceVoid: 'فاکتور باطل شد',
  paid: 'پرداخت شد',
  chequePending: 'در انتظار وصول چک',
  paymentPending: 'پرداخت در انتظار تأیید',
  partial: 'بخشی پرداخت شد',
  awaitingPayment: 'فاکتور صادر شد، منتظر پرداخت',
};

// A map, so that a settlement such as "toString" finds nothing instead of an inherited member.
const invoicedBySettlement: ReadonlyMap<string, StatusBadge> = new Map<string, StatusBadge>([
  ['paid', { label: texts.paid, tone: 'ok' }],
  ['cheque_pending', { label: texts.chequePending, tone: 'info' }],
  ['pending', { label: texts.paymentPending, tone: 'info' }],
  ['partial', { label: texts.partial, tone: 'warn' }],
]);

/** The label and tone of an order's status badge; the first fitting row answers. */
export function orderStatus(
  order: Pick<OrderSummary, 'status' | 'status_label' | 'invoice'>,
): StatusBadge {
  const serverLabel = order.status_label || null;
  switch (order.status) {
    case 'pending_review':
      // Always the fixed text, whatever the server calls it.
      return { label: texts.pendingReview, tone: 'info' };
    case 'rejected':
      return { label: serverLabel ?? texts.rejected, tone: 'bad' };
    case 'cancelled':
      return { label: serverLabel ?? texts.cancelled, tone: 'neutral' };
    case 'invoiced': {
      const invoice = order.invoice;
      if (invoice?.status === 'void') return { label: texts.invoiceVoid, tone: 'warn' };
      const settled = invoice ? invoicedBySettlement.get(settlementOf(invoice)) : undefined;
      return settled ?? { label: texts.awaitingPayment, tone: 'warn' };
    }
    default:
      // A status this client does not know yet: the server's own words, never a failure.
      return { label: serverLabel ?? order.status, tone: 'neutral' };
  }
}

// The orders list's decisions: the chip of each tab, which state the list region is in, and
// what each order's card shows.
import { formatAmount, formatDate, formatNumber } from '../core/format';
import { orderStatus, type OrderTab, type StatusBadge } from './ordersRules';
import type { OrderSummary } from './records';

export const orderTabLabels: Readonly<Record<OrderTab, string>> = {
  all: 'همه',
  pending_review: 'در انتظار تأیید',
  invoiced: 'فاکتورشده',
  rejected: 'ردشده',
  cancelled: 'لغوشده',
};

export type OrdersListState = 'empty-all' | 'empty-tab' | 'content' | 'error' | 'loading';

/** The list region's state, tested in this order. */
export function ordersListState(options: {
  tab: OrderTab;
  hasData: boolean;
  count: number;
  failed: boolean;
}): OrdersListState {
  const { tab, hasData, count, failed } = options;
  if (hasData && count === 0) return tab === 'all' ? 'empty-all' : 'empty-tab';
  if (hasData) return 'content';
  return failed ? 'error' : 'loading';
}

export interface OrderCardView {
  status: StatusBadge;
  /** "{date}، {count} قلم". */
  meta: string;
  /** Shown after the meta for a marketer; null when there is no name to show. */
  customerName: string | null;
  amountCaption: string;
  amount: string;
  /** Rejected and cancelled orders owe nothing: their amount is struck through. */
  struck: boolean;
}

export function orderCardView(order: OrderSummary, showCustomer: boolean): OrderCardView {
  const name = order.customer.full_name.trim();
  const final = order.final_total_amount;
  return {
    status: orderStatus(order),
    meta: `${formatDate(order.created_at)}، ${formatNumber(order.items_count)} قلم`,
    customerName: showCustomer && name !== '' ? name : null,
    amountCaption: final !== null ? 'مبلغ قطعی' : 'مبلغ برآوردی',
    amount: formatAmount(final ?? order.estimated_total_amount),
    struck: order.status === 'rejected' || order.status === 'cancelled',
  };
}

/** The card's accessible name. */
export function orderCardName(order: Pick<OrderSummary, 'number'>, status: StatusBadge): string {
  return `درخواست ${order.number}، ${status.label}`;
}

// Orders and their lines as the API sends them, with every field set to a plain default.
import type { Order, OrderEvent, OrderItem, OrderSummary } from '../ordering/records';

/**
 * Overrides are spread last and nothing is recalculated. By default 2 × 100,000 gives the line
 * amount of 200,000; overriding only `quantity` to 3 still leaves 200,000, so a test that reads
 * amounts must override them together.
 */
export function makeOrderItem(overrides: Partial<OrderItem> = {}): OrderItem {
  return {
    id: 1,
    product_id: 1024,
    zt_code: 'ZT-001024',
    name: 'لنت ترمز جلو',
    image_url: null,
    illustration: 'brake-pad',
    requested_quantity: 2,
    quantity: 2,
    unit_amount: 100_000,
    line_amount: 200_000,
    final_unit_amount: null,
    final_line_amount: null,
    status: 'active',
    status_label: 'فعال',
    rejection_reason: null,
    added_by_staff: false,
    ...overrides,
  };
}

/**
 * The title repeats the type unless overridden, and an override can replace even `type` and `at`.
 */
export function makeEvent(type: string, at: string, overrides: Partial<OrderEvent> = {}) {
  return { type, title: type, note: null, at, ...overrides } satisfies OrderEvent;
}

/**
 * The merge is shallow: passing `items` replaces the whole array but leaves `items_count` at 1 and
 * the totals at 200,000, which match only the single default item.
 */
export function makeOrder(overrides: Partial<Order> = {}): Order {
  return {
    id: 1046,
    number: 'ORD-001046',
    status: 'pending_review',
    status_label: 'در انتظار تأیید',
    created_at: '2026-12-30T08:00:00.000Z',
    items_count: 1,
    estimated_total_amount: 200_000,
    final_total_amount: null,
    customer: { id: 11, full_name: 'رضا کاظمی' },
    invoice: null,
    revision: 0,
    can_cancel: true,
    reject_reason: null,
    cancel_reason: null,
    note: null,
    estimated_subtotal_amount: 200_000,
    discount: null,
    discount_dropped: null,
    delivery_method: { key: 'courier', label: 'پیک' },
    address: null,
    delivery: null,
    invoices: [],
    items: [makeOrderItem()],
    timeline: [makeEvent('submitted', '2026-12-30T08:00:00.000Z')],
    ...overrides,
  };
}

/**
 * The picked fields follow the defaults of `makeOrder`, while the amounts, customer and invoice
 * are written out again, so a changed default there must be repeated here.
 */
export function makeOrderSummary(overrides: Partial<OrderSummary> = {}): OrderSummary {
  const { id, number, status, status_label, created_at, items_count } = makeOrder();
  return {
    id,
    number,
    status,
    status_label,
    created_at,
    items_count,
    estimated_total_amount: 200_000,
    final_total_amount: null,
    customer: { id: 11, full_name: 'رضا کاظمی' },
    invoice: null,
    ...overrides,
  };
}

// Invoices, payments and orders as the API sends them, for the invoice and payment tests.
import type { Invoice, Order, Payment } from '../ordering/records';

/**
 * A pending payment on the invoice that `makeInvoice` builds by default, tied by id 1545. That
 * invoice lists no payments and has a `pending_amount` of 0, so a test that puts this one into
 * `payments` sets the matching amounts itself.
 */
export function makePayment(overrides: Partial<Payment> = {}): Payment {
  return {
    id: 71,
    invoice_id: 1545,
    method: 'card_to_card',
    method_label: 'کارت‌به‌کارت',
    amount: 450000,
    reference: '880412375',
    paid_at: null,
    status: 'pending',
    status_label: 'در انتظار بررسی',
    review_note: null,
    has_receipt: false,
    created_at: '2024-03-21T09:30:00Z',
    ...overrides,
  };
}

/**
 * The default amounts agree with each other: 2 × 650000 + 4 × 125000 = 1800000, with no discount
 * or shipping and nothing paid, so the due amount equals the total. Overrides are spread over them
 * and nothing is recalculated: a test with `paid_amount` 450000 also passes `due_amount` 1350000,
 * and the payment status and settlement state that go with it.
 */
export function makeInvoice(overrides: Partial<Invoice> = {}): Invoice {
  return {
    id: 1545,
    number: 'INV-001545',
    status: 'issued',
    status_label: 'صادرشده',
    issued_at: '2024-03-20T12:00:00Z',
    voided_at: null,
    void_reason: null,
    replaces: null,
    replaced_by: null,
    order: { id: 1045, number: 'ORD-001045' },
    buyer: { full_name: 'رضا کاظمی', phone: '09121111111', store_name: 'لوازم یدکی کاظمی' },
    price_list_name: null,
    items: [
      {
        id: 1,
        product_id: 1402,
        zt_code: 'ZT-001402',
        name: 'لنت ترمز جلو',
        quantity: 2,
        unit_amount: 650000,
        line_amount: 1300000,
      },
      {
        id: 2,
        product_id: 1903,
        zt_code: 'ZT-001903',
        name: 'شمع موتور',
        quantity: 4,
        unit_amount: 125000,
        line_amount: 500000,
      },
    ],
    subtotal_amount: 1800000,
    discount_code: null,
    discount_amount: 0,
    shipping_amount: 0,
    total_amount: 1800000,
    paid_amount: 0,
    pending_amount: 0,
    due_amount: 1800000,
    payment_status: 'unpaid',
    settlement_state: 'unpaid',
    can_pay: true,
    payments: [],
    payment_instructions: {
      method: 'card_to_card',
      card_number: '6037991876543210',
      holder: 'فروشگاه قطعات زرتاک',
      bank: 'بانک ملی',
    },
    ...overrides,
  };
}

/**
 * The order behind the default invoice: ids 1045 and 1545, the numbers and the total are the same
 * in both builders, so overriding one of them here leaves the other builder's copy as it was. The
 * invoice also appears twice within the order, as `invoice` and in `invoices`, and a test that
 * changes its status sets both. `items` is empty although `items_count` is 2, so a test that reads
 * lines passes its own.
 */
export function makeOrder(overrides: Partial<Order> = {}): Order {
  return {
    id: 1045,
    number: 'ORD-001045',
    status: 'invoiced',
    status_label: 'فاکتور صادر شد',
    created_at: '2024-03-20T07:00:00Z',
    items_count: 2,
    estimated_total_amount: 1800000,
    final_total_amount: 1800000,
    customer: { id: 11, full_name: 'رضا کاظمی' },
    invoice: {
      id: 1545,
      number: 'INV-001545',
      status: 'issued',
      payment_status: 'unpaid',
      settlement_state: 'unpaid',
    },
    revision: 0,
    can_cancel: false,
    reject_reason: null,
    cancel_reason: null,
    note: null,
    estimated_subtotal_amount: 1800000,
    discount: null,
    discount_dropped: null,
    delivery_method: { key: 'courier', label: 'پیک' },
    address: null,
    delivery: null,
    invoices: [
      {
        id: 1545,
        number: 'INV-001545',
        status: 'issued',
        total_amount: 1800000,
        issued_at: '2024-03-20T12:00:00Z',
      },
    ],
    items: [],
    timeline: [],
    ...overrides,
  };
}

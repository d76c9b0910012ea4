import { request } from '../core/api';
import { toLatinDigits } from '../core/format';
import type { OrdersApi } from './ordersApi';
import type {
  Invoice,
  Order,
  OrderInput,
  OrderListQuery,
  OrderSummary,
  Payment,
  PaymentInput,
} from './records';

export const orderPageSize = 15;

const idSegment = (id: number) => encodeURIComponent(String(id));

const idempotent = (key: string) => ({ headers: { 'Idempotency-Key': key } });

/** The list's query, form-encoded in this order: limit, status, cursor. */
export function orderListQuery({ status, cursor, limit }: OrderListQuery = {}): string {
  const params = new URLSearchParams();
  params.append('limit', String(limit ?? orderPageSize));
  if (status && status.length > 0) params.append('status', status.join(','));
  if (cursor !== undefined && cursor !== null) params.append('cursor', cursor);
  return params.toString();
}

/** The order body with a national id typed in any digits sent in Latin digits. */
function submitBody(input: OrderInput): OrderInput {
  if (input.national_id === undefined) return input;
  return { ...input, national_id: toLatinDigits(input.national_id) };
}

/** Multipart when a receipt is attached (the client then writes its own boundary), else JSON. */
export function paymentBody(input: PaymentInput): FormData | Record<string, unknown> {
  const reference = toLatinDigits(input.reference).trim();
  const paidAt = input.paid_at ?? null;
  if (input.receipt) {
    const form = new FormData();
    form.append('amount', String(input.amount));
    form.append('method', input.method);
    form.append('reference', reference);
    if (paidAt !== null) form.append('paid_at', paidAt);
    form.append('receipt', input.receipt, input.receipt_name || 'receipt.jpg');
    return form;
  }
  const body: Record<string, unknown> = {
    amount: input.amount,
    method: input.method,
    reference,
  };
  if (paidAt !== null) body.paid_at = paidAt;
  return body;
}

export const httpOrdersApi: OrdersApi = {
  list: async (query) => {
    const envelope = await request<OrderSummary[]>(
      'GET',
      `/orders?${orderListQuery(query)}`,
      undefined,
      { envelope: true },
    );
    const next = envelope.meta?.next_cursor;
    return {
      items: Array.isArray(envelope.data) ? envelope.data : [],
      // An empty cursor would ask for the same page again; it can only mean the end.
      next_cursor: typeof next === 'string' && next !== '' ? next : null,
    };
  },

  get: (id) => request<Order>('GET', `/orders/${idSegment(id)}`),

  submit: (input, key) => request<Order>('POST', '/orders', submitBody(input), idempotent(key)),

  cancel: (id, reason, key) =>
    request<Order>(
      'POST',
      `/orders/${idSegment(id)}/cancel`,
      // Never a reason of null: no reason is an empty object.
      reason !== null && reason.trim() !== '' ? { reason } : {},
      idempotent(key),
    ),

  invoice: (id) => request<Invoice>('GET', `/invoices/${idSegment(id)}`),

  declarePayment: (invoiceId, input, key) =>
    request<Payment>(
      'POST',
      `/invoices/${idSegment(invoiceId)}/payments`,
      paymentBody(input),
      idempotent(key),
    ),
};

// Pure rules of the invoice view: which invoice an order opens, the settlement badge, the
// remainder and footer, the void note and the plain-text form of an invoice for sharing.
import { formatAmount, formatDate, formatNumber } from '../core/format';
import { homeCity } from '../core/settings';
import type { StatusBadge } from './ordersRules';
import { settlementOf } from './ordersRules';
import type { Invoice, Order } from './records';

const texts = {
  seller: ['زرتاک', 'قطعات یدکی خودرو'],
  badges: {
    paid: 'پرداخت شد',
    pending: 'پرداخت در انتظار تأیید',
    chequePending: 'در انتظار وصول چک',
    partial: 'بخشی پرداخت شد',
    unpaid: 'پرداخت نشده',
    void: 'باطل',
  },
  voided: 'این فاکتور باطل شد',
  replacedBy: (number: string) => ` فاکتور جایگزین: ${number}`,
  share: {
    title: (number: string) => `فاکتور فروش زرتاک ${number}`,
    voidMark: ' (باطل)',
    issued: (date: string) => `تاریخ صدور: ${date}`,
    order: (number: string) => `درخواست: ${number}`,
    buyer: (buyer: string) => `خریدار: ${buyer}`,
    line: (name: string, code: string, quantity: string, unit: string, amount: string) =>
      `${name} (${code}): ${quantity} × ${unit} = ${amount}`,
    subtotal: (amount: string) => `جمع اقلام: ${amount}`,
    discount: 'تخفیف',
    discountCode: (code: string) => ` (${code})`,
    discountAmount: (amount: string) => `: ${amount}`,
    total: (amount: string) => `مبلغ کل: ${amount}`,
    paid: 'پرداخت شد',
    due: (amount: string) => `مانده: ${amount}`,
    voided: 'این فاکتور باطل شد و قابل پرداخت نیست.',
  },
};

/** The seller as the invoice names it under its title. */
export const sellerLine = [...texts.seller, homeCity].join('، ');

/** The invoice an order opens: its current one, else its first issued entry, else none. */
export function invoiceIdOfOrder(order: Pick<Order, 'invoice' | 'invoices'>): number | null {
  if (order.invoice) return order.invoice.id;
  return order.invoices.find((entry) => entry.status === 'issued')?.id ?? null;
}

// A map, so that a settlement such as "constructor" finds nothing instead of an inherited member.
const settlementBadges: ReadonlyMap<string, StatusBadge> = new Map<string, StatusBadge>([
  ['paid', { label: texts.badges.paid, tone: 'ok' }],
  ['pending', { label: texts.badges.pending, tone: 'info' }],
  ['cheque_pending', { label: texts.badges.chequePending, tone: 'info' }],
  ['partial', { label: texts.badges.partial, tone: 'warn' }],
  ['unpaid', { label: texts.badges.unpaid, tone: 'warn' }],
]);

/** The header badge: void first, then the settlement; an unknown one reads as unpaid. */
export function invoiceBadge(
  invoice: Pick<Invoice, 'status' | 'payment_status' | 'settlement_state'>,
): StatusBadge {
  if (invoice.status === 'void') return { label: texts.badges.void, tone: 'neutral' };
  return (
    settlementBadges.get(settlementOf(invoice)) ?? { label: texts.badges.unpaid, tone: 'warn' }
  );
}

/** What is left once confirmed and waiting payments are counted. */
export function invoiceRemainder(
  invoice: Pick<Invoice, 'total_amount' | 'paid_amount' | 'pending_amount'>,
): number {
  return invoice.total_amount - invoice.paid_amount - invoice.pending_amount;
}

export type InvoiceFooter = { kind: 'pay'; amount: number } | { kind: 'share' };

/** The pay button only while something is left to pay; never a button for 0 or less. */
export function invoiceFooter(
  invoice: Pick<Invoice, 'can_pay' | 'status' | 'total_amount' | 'paid_amount' | 'pending_amount'>,
): InvoiceFooter {
  const amount = invoiceRemainder(invoice);
  if (invoice.can_pay && invoice.status === 'issued' && amount > 0) return { kind: 'pay', amount };
  return { kind: 'share' };
}

/** The voided invoice's note, or null for one that stands. */
export function voidNote(
  invoice: Pick<Invoice, 'status' | 'void_reason' | 'replaced_by'>,
): string | null {
  if (invoice.status !== 'void') return null;
  const reason = invoice.void_reason ? `: ${invoice.void_reason}` : '.';
  const replaced = invoice.replaced_by ? texts.replacedBy(invoice.replaced_by.number) : '';
  return texts.voided + reason + replaced;
}

/** The buyer's name and shop, the present ones joined, or null when neither is set. */
export function buyerName(buyer: Invoice['buyer']): string | null {
  const parts = [buyer.full_name, buyer.store_name].filter(
    (part): part is string => typeof part === 'string' && part !== '',
  );
  return parts.length > 0 ? parts.join('، ') : null;
}

/** The invoice as plain text, one fact a line; the two empty lines always stay. */
export function invoiceShareText(invoice: Invoice, unit: string): string {
  const money = (amount: number) => `${formatAmount(amount)} ${unit}`;
  const voided = invoice.status === 'void';
  const lines: string[] = [
    texts.share.title(invoice.number) + (voided ? texts.share.voidMark : ''),
    texts.share.issued(formatDate(invoice.issued_at)),
    texts.share.order(invoice.order.number),
  ];
  // A shop name alone does not make a buyer line.
  if (invoice.buyer.full_name) lines.push(texts.share.buyer(buyerName(invoice.buyer) ?? ''));
  lines.push('');
  for (const line of invoice.items) {
    lines.push(
      texts.share.line(
        line.name,
        line.zt_code,
        formatNumber(line.quantity),
        formatAmount(line.unit_amount),
        formatAmount(line.line_amount),
      ),
    );
  }
  lines.push('');
  if (invoice.discount_amount > 0) {
    lines.push(texts.share.subtotal(money(invoice.subtotal_amount)));
    lines.push(
      texts.share.discount +
        (invoice.discount_code ? texts.share.discountCode(invoice.discount_code) : '') +
        texts.share.discountAmount(money(invoice.discount_amount)),
    );
  }
  lines.push(texts.share.total(money(invoice.total_amount)));
  // A voided invoice must never read as something still to pay.
  if (voided) lines.push(texts.share.voided);
  else if (invoice.payment_status === 'paid') lines.push(texts.share.paid);
  else lines.push(texts.share.due(money(invoice.due_amount)));
  return lines.join('\n');
}

// ---- Which state the screen shows ---------------------------------------------------------

export type InvoiceViewState = 'no_invoice' | 'failed' | 'loading' | 'content';

export interface InvoiceViewInput {
  /** Opened by order (the order is read) rather than by invoice id. */
  byOrder: boolean;
  orderLoaded: boolean;
  orderError: unknown;
  /** The invoice id to read, or null when there is none (or the route id is not a whole id). */
  invoiceId: number | null;
  invoiceLoaded: boolean;
  invoiceError: unknown;
  /** True when the route id itself cannot name anything. */
  badRouteId: boolean;
}

/** The first fitting state, in the order the screen tests them. */
export function invoiceViewState(input: InvoiceViewInput): InvoiceViewState {
  if (input.badRouteId) return 'failed';
  if (input.byOrder && input.orderLoaded && input.invoiceId === null) return 'no_invoice';
  if (!input.invoiceLoaded) {
    if (input.byOrder && !input.orderLoaded && input.orderError) return 'failed';
    if (input.invoiceError) return 'failed';
    return 'loading';
  }
  return 'content';
}

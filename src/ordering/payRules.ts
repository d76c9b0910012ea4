// Pure rules of the payment screen: the reference field, the card number, which view shows,
// where a refusal lands, and what the payment's idempotency key stands for.
import { isApiError } from '../core/errors';
import { toLatinDigits } from '../core/format';
import { settlementOf } from './ordersRules';
import { invoiceRemainder } from './invoiceRules';
import type { Invoice, Payment } from './records';

/** The longest bank tracking number the field keeps. */
export const referenceMaxDigits = 30;
/** The fewest digits a tracking number may have. */
export const referenceMinDigits = 4;

/** Typed or pasted text as Latin digits only. */
export function referenceDigits(text: string): string {
  return toLatinDigits(text).replace(/[^0-9]/g, '');
}

/** What the field keeps of a change: Latin digits only, at most 30 of them. */
export function referenceInput(text: string): string {
  return referenceDigits(text).slice(0, referenceMaxDigits);
}

/** Digits only, a space after every group of four that another digit follows. */
export function groupCardNumber(text: string): string {
  return text.replace(/[^0-9]/g, '').replace(/(\d{4})(?=\d)/g, '$1 ');
}

/** Receipt size in kilobytes as shown: rounded, at least 1. */
export function receiptKilobytes(bytes: number): number {
  return Math.max(1, Math.round(bytes / 1024));
}

// ---- Which view ------------------------------------------------------------------------

export type PayView = { kind: 'form' } | { kind: 'status'; payment: Payment | null };

/** The last payment still waiting for review, searching from the end. */
export function lastPendingPayment(invoice: Pick<Invoice, 'payments'>): Payment | null {
  for (let index = invoice.payments.length - 1; index >= 0; index -= 1) {
    const payment = invoice.payments[index];
    if (payment?.status === 'pending') return payment;
  }
  return null;
}

/**
 * The status view once a payment was declared here or the invoice takes none; the form
 * otherwise. Nothing left to pay counts as taking none, so the form never asks for 0.
 */
export function payView(invoice: Invoice, declared: Payment | null): PayView {
  if (declared) return { kind: 'status', payment: declared };
  if (!invoice.can_pay || invoiceRemainder(invoice) <= 0) {
    return { kind: 'status', payment: lastPendingPayment(invoice) };
  }
  return { kind: 'form' };
}

export type PaymentStatusKind = 'paid' | 'cheque' | 'pending' | 'not_payable';

/**
 * What the status view says. An invoice that is neither paid nor waiting on anything (a void
 * one, one whose payments were all rejected) is not reported as waiting for review.
 */
export function paymentStatusKind(
  invoice: Pick<Invoice, 'status' | 'payment_status' | 'settlement_state' | 'pending_amount'>,
  payment: Payment | null,
): PaymentStatusKind {
  if (invoice.status === 'void') return 'not_payable';
  if (invoice.payment_status === 'paid') return 'paid';
  if (settlementOf(invoice) === 'cheque_pending') return 'cheque';
  if (payment !== null || invoice.pending_amount > 0) return 'pending';
  return 'not_payable';
}

// ---- The idempotency key -----------------------------------------------------------------

export interface ReceiptFacts {
  name: string;
  size: number;
}

/** What the key stands for: the same payment, byte for byte, repeats the same key. */
export function paymentFingerprint(
  amount: number,
  reference: string,
  receipt: ReceiptFacts | null,
): string {
  return JSON.stringify([amount, reference, receipt?.name ?? null, receipt?.size ?? 0]);
}

// ---- Where a refusal lands ---------------------------------------------------------------

export type PayFailureRoute =
  { kind: 'field'; message: string } | { kind: 'amount'; amount: number } | { kind: 'footer' };

/** The first fitting rule: the reference field, the corrected amount, else the footer. */
export function payFailureRoute(error: unknown): PayFailureRoute {
  if (!isApiError(error)) return { kind: 'footer' };
  const fieldMessage = error.field('reference');
  if (error.code === 'payment_duplicate') {
    return { kind: 'field', message: fieldMessage ?? error.message };
  }
  if (error.code === 'validation_failed' && fieldMessage !== null) {
    return { kind: 'field', message: fieldMessage };
  }
  if (error.code === 'payment_amount_invalid') {
    const remaining = error.details.remaining_amount;
    if (typeof remaining === 'number' && Number.isFinite(remaining)) {
      return { kind: 'amount', amount: remaining };
    }
  }
  return { kind: 'footer' };
}

// Where a declared payment stands, and the payment screen's skeleton while it loads.
import { m, useReducedMotion } from 'motion/react';
import { formatAmount, formatDate } from '../core/format';
import { joinClasses } from '../lib/device';
import { CheckIcon, WarningCircleIcon } from '../ui/icons';
import { Skeleton, TextSkeleton } from '../ui/Skeleton';
import { paymentStatusKind } from './payRules';
import type { Invoice, Payment } from './records';

const texts = {
  loading: 'در حال بارگذاری',
  paidTitle: 'این فاکتور پرداخت شده است',
  paidText: 'پرداخت تأیید شد. چیزی برای پرداخت نمانده است.',
  chequeTitle: 'در انتظار وصول چک',
  chequeText: 'چک شما نزد فروشگاه است. با وصول آن، فاکتور تسویه می‌شود و اعلان می‌گیرید.',
  pendingTitle: 'در انتظار تأیید ادمین',
  pendingText:
    'پرداخت شما ثبت شد. ادمین واریز را با صورت‌حساب بانک تطبیق می‌دهد و با تأیید، اعلان می‌گیرید.',
  notPayableTitle: 'این فاکتور قابل پرداخت نیست',
  notPayableText: 'پرداختی برای این فاکتور در انتظار بررسی نیست. جزئیات را در درخواست ببینید.',
  amount: 'مبلغ',
  chequeNumber: 'شمارهٔ چک',
  trackingNumber: 'شمارهٔ پیگیری',
  createdAt: 'زمان ثبت',
};

/**
 * Shown while neither data nor an error has arrived. The grey blocks say nothing to a screen
 * reader, so the label and busy state carry the message.
 */
export function PaySkeleton() {
  return (
    <div
      role="status"
      aria-busy="true"
      aria-label={texts.loading}
      className="flex flex-col items-stretch gap-4 p-4"
    >
      <TextSkeleton size="small" className="mx-auto w-24" />
      <Skeleton className="mx-auto h-10 w-3/4 rounded-zt-field" />
      <Skeleton className="h-32 rounded-zt-card" />
      <Skeleton className="h-[52px] rounded-zt-field" />
    </div>
  );
}

/**
 * Indexed by the result of paymentStatusKind. A new kind needs an entry here, or reading its title
 * and text would throw.
 */
const statusTexts = {
  paid: { title: texts.paidTitle, text: texts.paidText },
  cheque: { title: texts.chequeTitle, text: texts.chequeText },
  pending: { title: texts.pendingTitle, text: texts.pendingText },
  not_payable: { title: texts.notPayableTitle, text: texts.notPayableText },
};

/**
 * Derives one kind from the invoice and payment, and lets it decide the texts, icon, colours and
 * whether the details appear, so these cannot disagree.
 */
export function PaymentStatusView({
  invoice,
  payment,
  fresh,
  unit,
}: {
  invoice: Invoice;
  /**
   * Null when there is no payment to show; the title and text still render, without the details
   * list.
   */
  payment: Payment | null;
  /**
   * True when the payment was declared during this visit to the screen. It affects only the icon's
   * entrance, so opening an already waiting invoice shows a still icon.
   */
  fresh: boolean;
  unit: string;
}) {
  // The hook's type allows null, which counts here as no wish for reduced motion.
  const reduced = useReducedMotion() ?? false;
  const kind = paymentStatusKind(invoice, payment);
  const { title, text } = statusTexts[kind];
  // Waiting payments get the check mark too, since the declaration itself was recorded; the tone
  // below sets them apart from a paid invoice.
  const Icon = kind === 'not_payable' ? WarningCircleIcon : CheckIcon;
  // Pending transfers and cheques share the info colours through the last branch, as would any
  // kind added later.
  const tone =
    kind === 'paid'
      ? 'bg-zt-ok-50 text-zt-ok-600'
      : kind === 'not_payable'
        ? 'bg-zt-warn-50 text-zt-warn-600'
        : 'bg-zt-info-50 text-zt-info-600';
  // An initial of false makes motion start at the animate values, so nothing moves. With reduced
  // motion the icon only fades in over 0.2 seconds: no starting scale is given, so it does not
  // grow. Otherwise it springs from 0.6 of its size to full.
  const entrance = !fresh
    ? { initial: false as const }
    : reduced
      ? { initial: { opacity: 0 }, transition: { duration: 0.2 } }
      : {
          initial: { opacity: 0, scale: 0.6 },
          transition: { type: 'spring' as const, duration: 0.45, bounce: 0.3 },
        };
  // The details list needs a payment that is still waiting, so paid and not payable leave it out
  // even when a payment is passed. Its reference label follows the payment's method rather than
  // the kind: a cheque shows a cheque number, everything else a tracking number.
  return (
    <div className="flex flex-col items-center px-6 py-10 text-center">
      <m.div
        {...entrance}
        animate={{ opacity: 1, scale: 1 }}
        className={joinClasses('flex size-16 items-center justify-center rounded-full', tone)}
      >
        <Icon size={32} weight="bold" aria-hidden="true" />
      </m.div>
      <h2 className="m-0 mt-5 text-zt-lead font-bold text-zt-ink-900">{title}</h2>
      <p role="status" className="m-0 mt-2 max-w-[32ch] text-zt-small text-zt-muted">
        {text}
      </p>
      {payment !== null && kind !== 'paid' && kind !== 'not_payable' && (
        <dl className="m-0 mt-6 w-full rounded-zt-card border border-zt-line bg-zt-surface px-4 py-2 text-start">
          <div className="flex items-baseline justify-between gap-3 py-2">
            <dt className="text-zt-small text-zt-muted">{texts.amount}</dt>
            <dd className="m-0 text-zt-body text-zt-ink-900">
              {formatAmount(payment.amount)} {unit}
            </dd>
          </div>
          <div className="flex items-baseline justify-between gap-3 border-t border-zt-line py-2">
            <dt className="text-zt-small text-zt-muted">
              {payment.method === 'cheque' ? texts.chequeNumber : texts.trackingNumber}
            </dt>
            <dd dir="ltr" className="code m-0 text-zt-body text-zt-ink-900">
              {payment.reference}
            </dd>
          </div>
          <div className="flex items-baseline justify-between gap-3 border-t border-zt-line py-2">
            <dt className="text-zt-small text-zt-muted">{texts.createdAt}</dt>
            <dd className="m-0 text-zt-body text-zt-ink-900">{formatDate(payment.created_at)}</dd>
          </div>
        </dl>
      )}
    </div>
  );
}

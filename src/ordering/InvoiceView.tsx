/*
 * Shows one invoice, reached either through its order or by its own id. The route decides which id
 * is parsed; on the order route the order is read first, and the invoice id is taken from it
 * before the invoice itself is read. The results of both queries are reduced to one view state,
 * which selects the empty, failed, loading or full screen. The full screen hands the invoice to
 * presentational components and takes its footer from the invoice rules: a button to pay, or one
 * to share.
 */
import type { ReactNode } from 'react';
import { useParams } from 'react-router-dom';
import { useCurrencyLabel } from '../core/appConfig';
import { ApiError, isApiError } from '../core/errors';
import { formatAmount, formatDate, formatNumber, formatPhone, formatStamp } from '../core/format';
import { useNavigation } from '../core/navigation';
import { orderPath, orderPayPath, paths, wholeId } from '../core/paths';
import { joinClasses } from '../lib/device';
import { Badge, type BadgeTone } from '../ui/Badge';
import { BottomBar } from '../ui/BottomBar';
import { Button } from '../ui/Button';
import { CodePlate } from '../ui/CodePlate';
import { EmptyState } from '../ui/EmptyState';
import { ErrorState } from '../ui/ErrorState';
import { IconButton } from '../ui/IconButton';
import { ShareNetworkIcon } from '../ui/icons';
import { Notice } from '../ui/Notice';
import { Screen } from '../ui/Screen';
import { Skeleton, TextSkeleton } from '../ui/Skeleton';
import {
  buyerName,
  invoiceBadge,
  invoiceFooter,
  invoiceIdOfOrder,
  invoiceRemainder,
  invoiceViewState,
  sellerLine,
  voidNote,
} from './invoiceRules';
import { shareInvoice } from './invoiceShare';
import { useInvoice, useOrder } from './ordersQueries';
import { settlementOf } from './ordersRules';
import type { Invoice, Payment } from './records';

/**
 * The functions here only join text. Amounts and quantities have to be formatted before they are
 * passed in.
 */
const texts = {
  title: 'فاکتور',
  titleOf: (number: string) => `فاکتور ${number}`,
  share: 'اشتراک فاکتور',
  shareFooter: 'اشتراک‌گذاری فاکتور',
  pay: (amount: string, unit: string) => `پرداخت ${amount} ${unit}`,
  loading: 'در حال بارگذاری',
  notFound: 'این فاکتور پیدا نشد',
  emptyTitle: 'هنوز فاکتوری صادر نشده',
  emptyBody: 'پس از تأیید ادمین، فاکتور با مبلغ قطعی اینجا می‌آید.',
  backToOrder: 'بازگشت به درخواست',
  salesInvoice: 'فاکتور فروش',
  number: 'شمارهٔ فاکتور',
  issuedAt: 'تاریخ صدور',
  orderNumber: 'شمارهٔ درخواست',
  priceList: 'فهرست قیمت',
  buyer: 'خریدار',
  noBuyer: 'ثبت نشده',
  replaces: 'جایگزین فاکتور',
  lines: 'اقلام فاکتور',
  lineHead: 'قلم',
  // The currency stands once in the column head, so the line amounts below it are bare numbers.
  amountHead: (unit: string) => `مبلغ (${unit})`,
  // Here unit is the formatted price of one piece, not the currency label it means in the other
  // entries. Two pieces at 900,000 read '۲ × ۹۰۰٬۰۰۰'.
  lineQuantity: (quantity: string, unit: string) => `${quantity} × ${unit}`,
  subtotal: 'جمع اقلام',
  discount: 'تخفیف',
  shipping: 'هزینهٔ ارسال',
  total: 'مبلغ کل',
  paid: 'پرداخت تأییدشده',
  chequePending: 'چک در انتظار وصول',
  pending: 'در انتظار تأیید',
  remainder: 'مانده برای پرداخت',
  payments: 'پرداخت‌ها',
  paymentLine: (method: string, amount: string, unit: string) => `${method}، ${amount} ${unit}`,
  tracking: 'پیگیری ',
  footnote: 'قیمت‌های این فاکتور همان قیمت لحظهٔ صدور است و با تغییر کاتالوگ عوض نمی‌شود.',
};

/**
 * Holds only the statuses with a settled outcome. A status that is not listed finds nothing here,
 * and PaymentRow then falls back to the info tone, so a new status from the server still gets a
 * badge.
 */
const paymentTones: Readonly<Record<string, BadgeTone>> = {
  confirmed: 'ok',
  rejected: 'bad',
  reversed: 'bad',
};

/**
 * Follows the layout of the real card, with a heading, four fields and three lines, so the page
 * shifts less when the data arrives. The blocks carry no text, so the label on the status element
 * is what a screen reader announces. The index keys are fine because the lists have a fixed
 * length.
 */
function InvoiceSkeleton() {
  return (
    <div role="status" aria-busy="true" aria-label={texts.loading} className="p-4">
      <div className="rounded-zt-card border border-zt-line bg-zt-surface p-4">
        <TextSkeleton size="title" className="w-2/5" />
        <TextSkeleton size="small" className="w-3/5" />
        <div className="mt-4 grid grid-cols-2 gap-3">
          {Array.from({ length: 4 }, (_, index) => (
            <Skeleton key={index} className="h-10 rounded-zt-field" />
          ))}
        </div>
        {Array.from({ length: 3 }, (_, index) => (
          <div key={index} className="mt-4 flex items-center gap-3">
            <div className="flex-1">
              <TextSkeleton size="body" className="w-3/4" />
              <TextSkeleton size="small" className="w-2/5" />
            </div>
            <Skeleton className="h-5 w-20 rounded-[6px]" />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Must be placed inside a dl, as it renders a dt and dd pair. With wide it spans both columns of
 * the grid in InvoiceContent, which gives long values such as the buyer a row of their own.
 */
function InvoiceField({
  caption,
  wide = false,
  children,
}: {
  caption: string;
  wide?: boolean;
  children: ReactNode;
}) {
  return (
    <div className={joinClasses('min-w-0', wide && 'col-span-2')}>
      <dt className="text-zt-caption text-zt-muted">{caption}</dt>
      <dd className="m-0 mt-1 text-zt-body text-zt-ink-900">{children}</dd>
    </div>
  );
}

function InvoiceTotalRow({
  caption,
  children,
  className,
}: {
  /**
   * A node rather than a string, because the discount row puts the code inside its caption.
   */
  caption: ReactNode;
  children: ReactNode;
  className?: string;
}) {
  return (
    <div className={joinClasses('flex items-baseline justify-between gap-3 py-1', className)}>
      <dt className="text-zt-small text-zt-muted">{caption}</dt>
      <dd className="m-0 text-zt-body text-zt-ink-900">{children}</dd>
    </div>
  );
}

/**
 * Shows the time of payment, or the time the record was created when paid_at is null. The
 * reference is set left to right so that its characters keep their order within the Persian line.
 * A null or empty review note adds no paragraph.
 */
function PaymentRow({ payment, unit }: { payment: Payment; unit: string }) {
  return (
    <li className="flex items-start gap-3 rounded-zt-field border border-zt-line bg-zt-surface p-3">
      <div className="min-w-0 flex-1">
        <p className="m-0 text-zt-body font-medium text-zt-ink-900">
          {texts.paymentLine(payment.method_label, formatAmount(payment.amount), unit)}
        </p>
        <p className="m-0 mt-1 text-zt-small text-zt-muted">
          {texts.tracking}
          <span dir="ltr" className="code">
            {payment.reference}
          </span>
          {'، '}
          {formatStamp(payment.paid_at ?? payment.created_at)}
        </p>
        {payment.review_note ? (
          <p className="m-0 mt-1 text-zt-small text-zt-ink-800">{payment.review_note}</p>
        ) : null}
      </div>
      <Badge tone={paymentTones[payment.status] ?? 'info'}>{payment.status_label}</Badge>
    </li>
  );
}

/**
 * The subtotal and total rows are always there, while discount, shipping, paid and pending amounts
 * appear only above zero. The remainder also needs the status 'issued', so a voided invoice does
 * not ask for money even if a sum is left. As an example, an invoice with 450,000 waiting for
 * approval and 1,350,000 still to pay shows both of these rows, but no row for confirmed payments
 * if nothing has been confirmed.
 */
function InvoiceContent({ invoice, unit }: { invoice: Invoice; unit: string }) {
  const badge = invoiceBadge(invoice);
  // Null when there is nothing to say, in which case no notice is rendered above the card.
  const note = voidNote(invoice);
  // May be null; the field then says that no buyer was recorded, while the phone line below it
  // depends only on the phone.
  const buyer = buyerName(invoice.buyer);
  const remainder = invoiceRemainder(invoice);
  // Changes only the caption of the pending row: the same pending_amount is named as a cheque
  // waiting to clear instead of a payment waiting for approval.
  const settlementIsCheque = settlementOf(invoice) === 'cheque_pending';
  return (
    <div className="flex flex-col gap-4 p-4">
      {note !== null && <Notice tone="warn">{note}</Notice>}
      <section
        aria-label={texts.titleOf(invoice.number)}
        className="rounded-zt-card border border-zt-line bg-zt-surface p-4"
      >
        <div className="flex items-start justify-between gap-3">
          <div className="min-w-0">
            <h2 className="m-0 text-zt-title font-bold text-zt-ink-900">{texts.salesInvoice}</h2>
            <p className="m-0 mt-1 text-zt-small text-zt-muted">{sellerLine}</p>
          </div>
          <Badge tone={badge.tone}>{badge.label}</Badge>
        </div>
        <dl className="m-0 mt-4 grid grid-cols-2 gap-x-3 gap-y-3">
          <InvoiceField caption={texts.number}>
            <CodePlate code={invoice.number} size="sm" />
          </InvoiceField>
          <InvoiceField caption={texts.issuedAt}>{formatDate(invoice.issued_at)}</InvoiceField>
          <InvoiceField caption={texts.orderNumber}>
            <CodePlate code={invoice.order.number} size="sm" />
          </InvoiceField>
          {invoice.price_list_name ? (
            <InvoiceField caption={texts.priceList}>{invoice.price_list_name}</InvoiceField>
          ) : null}
          <InvoiceField caption={texts.buyer} wide>
            <span className="block">{buyer ?? texts.noBuyer}</span>
            {invoice.buyer.phone ? (
              <span dir="ltr" className="block text-start text-zt-small text-zt-muted">
                {formatPhone(invoice.buyer.phone)}
              </span>
            ) : null}
          </InvoiceField>
          {invoice.replaces ? (
            <InvoiceField caption={texts.replaces} wide>
              <span dir="ltr" className="code">
                {invoice.replaces.number}
              </span>
            </InvoiceField>
          ) : null}
        </dl>
        <table className="mt-4 w-full border-collapse text-start">
          <caption className="sr-only">{texts.lines}</caption>
          <thead>
            <tr className="border-b border-zt-line text-zt-caption text-zt-muted">
              <th scope="col" className="py-2 text-start font-medium">
                {texts.lineHead}
              </th>
              <th scope="col" className="py-2 text-end font-medium">
                {texts.amountHead(unit)}
              </th>
            </tr>
          </thead>
          <tbody>
            {invoice.items.map((line) => (
              <tr key={line.id} className="border-b border-zt-line align-top">
                <td className="py-2.5 pe-3">
                  <span className="block text-zt-body text-zt-ink-900">{line.name}</span>
                  <span className="mt-1 flex flex-wrap items-center gap-2 text-zt-small text-zt-muted">
                    <CodePlate code={line.zt_code} size="sm" copyable={false} />
                    <span>
                      {texts.lineQuantity(
                        formatNumber(line.quantity),
                        formatAmount(line.unit_amount),
                      )}
                    </span>
                  </span>
                </td>
                <td className="py-2.5 text-end text-zt-body font-bold whitespace-nowrap text-zt-ink-900">
                  {formatAmount(line.line_amount)}
                </td>
              </tr>
            ))}
          </tbody>
        </table>
        <dl className="m-0 mt-3">
          <InvoiceTotalRow caption={texts.subtotal}>
            {formatAmount(invoice.subtotal_amount)}
          </InvoiceTotalRow>
          {invoice.discount_amount > 0 && (
            <InvoiceTotalRow
              caption={
                <>
                  {texts.discount}
                  {invoice.discount_code ? (
                    <>
                      {' '}
                      <span dir="ltr" className="code">
                        {invoice.discount_code}
                      </span>
                    </>
                  ) : null}
                </>
              }
            >
              <span dir="ltr" className="text-zt-ok-600">
                {'\u2212' + formatAmount(invoice.discount_amount)}
              </span>
            </InvoiceTotalRow>
          )}
          {invoice.shipping_amount > 0 && (
            <InvoiceTotalRow caption={texts.shipping}>
              {formatAmount(invoice.shipping_amount)}
            </InvoiceTotalRow>
          )}
          <InvoiceTotalRow caption={texts.total} className="mt-2 border-t border-zt-line pt-3">
            <span className="text-zt-title font-bold">
              {formatAmount(invoice.total_amount)} {unit}
            </span>
          </InvoiceTotalRow>
          {invoice.paid_amount > 0 && (
            <InvoiceTotalRow caption={texts.paid}>
              {formatAmount(invoice.paid_amount)}
            </InvoiceTotalRow>
          )}
          {invoice.pending_amount > 0 && (
            <InvoiceTotalRow caption={settlementIsCheque ? texts.chequePending : texts.pending}>
              {formatAmount(invoice.pending_amount)}
            </InvoiceTotalRow>
          )}
          {invoice.status === 'issued' && remainder > 0 && (
            <InvoiceTotalRow caption={texts.remainder}>
              <span className="font-bold">{formatAmount(remainder)}</span>
            </InvoiceTotalRow>
          )}
        </dl>
      </section>
      {invoice.payments.length > 0 && (
        <section aria-labelledby="invoice-payments">
          <h2 id="invoice-payments" className="m-0 mb-2 text-zt-lead font-bold text-zt-ink-900">
            {texts.payments}
          </h2>
          <ul className="m-0 flex list-none flex-col gap-2 p-0">
            {invoice.payments.map((payment) => (
              <PaymentRow key={payment.id} payment={payment} unit={unit} />
            ))}
          </ul>
        </section>
      )}
      <p className="m-0 text-zt-small text-zt-muted">{texts.footnote}</p>
    </div>
  );
}

/** `/orders/:id/invoice` and `/invoices/:invoiceId`: one invoice as the seller issued it. */
export default function InvoiceView() {
  const params = useParams<{ id?: string; invoiceId?: string }>();
  // The two routes share this component, and the presence of id tells them apart. It decides
  // everything below: which id is parsed, which query is needed first and which error counts.
  const byOrder = params.id !== undefined;
  // At most one of the two parsed ids is set. The one for the other route is null by construction,
  // so a null here is an error only on the order's route.
  const routeOrderId = byOrder ? wholeId(params.id) : null;
  const routeInvoiceId = byOrder ? null : wholeId(params.invoiceId);
  const nav = useNavigation();
  const unit = useCurrencyLabel();

  // Called on both routes because hooks cannot be conditional. An id of 0 names no order, and on
  // the invoice route no order is requested.
  const order = useOrder(routeOrderId ?? 0);
  // On the order route this stays null until the order has loaded, so the two reads run one after
  // the other. Order 1045 leads to invoice 1545; an order without a current invoice but with an
  // issued entry 1600 leads to 1600. Null can mean either not loaded yet or no invoice, which is
  // why the view state is also told whether the order is there.
  const invoiceId = byOrder ? (order.data ? invoiceIdOfOrder(order.data) : null) : routeInvoiceId;
  // A null id sends no request; the query starts on the render in which the id becomes known.
  const invoice = useInvoice(invoiceId);

  // On the invoice route the order is known only from the loaded invoice, so the id is 0 until
  // then. Both the back target and the payment path are built from it.
  const orderId = byOrder ? (routeOrderId ?? 0) : (invoice.data?.order.id ?? 0);
  // The orders list is the fallback when orderPath has no path to give for the id.
  const back = orderPath(orderId) ?? paths.orders;
  // Looks only at the id of the route in use, since the other one is null in any case.
  const badRouteId = byOrder ? routeOrderId === null : routeInvoiceId === null;

  // The decision is kept outside the component and gets plain facts instead of query objects. The
  // branches below handle its answers one at a time, each with an early return, so the last return
  // can rely on a loaded invoice.
  const state = invoiceViewState({
    byOrder,
    orderLoaded: order.data !== undefined,
    orderError: order.error,
    invoiceId,
    invoiceLoaded: invoice.data !== undefined,
    invoiceError: invoice.error,
    badRouteId,
  });

  // A normal state rather than a failure: the order was read but has no invoice to open. It
  // therefore gets an explanation and a way back, without a retry.
  if (state === 'no_invoice') {
    return (
      <Screen title={texts.title} back={back}>
        <EmptyState
          illustration="generic-part"
          title={texts.emptyTitle}
          body={texts.emptyBody}
          action={
            <Button variant="secondary" size="md" onClick={() => nav.push(back, 'back')}>
              {texts.backToOrder}
            </Button>
          }
        />
      </Screen>
    );
  }

  // The error shown must belong to the read that stopped the page. With a bad id no request ran,
  // so there is no query error to show and one is made here. On the order route an order that
  // could not be read comes first, because the invoice was not asked for without it; in the
  // remaining cases the invoice's own error is used.
  if (state === 'failed') {
    // A route id that names nothing is asked for nowhere; it reads as not found.
    const error = badRouteId
      ? new ApiError({ status: 404, code: 'not_found' })
      : byOrder && order.data === undefined && order.error
        ? order.error
        : invoice.error;
    // Repeats the read that failed. As long as the order is missing on the order route there is no
    // invoice id to ask with, so the order is read again and the invoice follows from it. In other
    // cases only the invoice is read again.
    const retry = () => {
      if (!byOrder || order.data !== undefined) void invoice.refetch();
      else void order.refetch();
    };
    // A bad route id gets no retry, since the same path would fail the same way. The title is
    // replaced only for not_found; other errors keep the one ErrorState chooses.
    return (
      <Screen title={texts.title} back={back}>
        <ErrorState
          error={error}
          title={isApiError(error, 'not_found') ? texts.notFound : undefined}
          onRetry={badRouteId ? undefined : retry}
          retrying={order.isFetching || invoice.isFetching}
        />
      </Screen>
    );
  }

  // The second condition also tells the compiler that invoice.data is set from here on, and falls
  // back to the skeleton if the state and the data should ever disagree.
  if (state === 'loading' || invoice.data === undefined) {
    return (
      <Screen title={texts.title} back={back}>
        <InvoiceSkeleton />
      </Screen>
    );
  }

  // A constant keeps the narrowed type inside the share callback, where a later read of
  // invoice.data could be undefined again.
  const shown = invoice.data;
  // Used by both the header icon and the footer button. The promise is not awaited, so feedback
  // such as the message after copying the text does not come from here.
  const share = () => void shareInvoice(shown, unit);
  // For the kind 'pay' it carries the amount, and the button names exactly that sum: 1,350,000
  // after a waiting payment, not the invoice total. A voided or fully paid invoice gets the share
  // button instead.
  const footer = invoiceFooter(shown);
  // Payment is addressed by order, so an invoice opened by its own id uses the order id it
  // carries. Without a path the footer falls back to sharing, even if the rules offer paying.
  const payPath = orderPayPath(orderId);
  const shareIcon = <ShareNetworkIcon size={22} aria-hidden="true" />;

  return (
    <Screen
      title={texts.titleOf(shown.number)}
      back={back}
      actions={<IconButton label={texts.share} icon={shareIcon} onClick={share} />}
      footer={
        <BottomBar>
          {footer.kind === 'pay' && payPath !== null ? (
            <Button block onClick={() => nav.push(payPath, 'forward')}>
              {texts.pay(formatAmount(footer.amount), unit)}
            </Button>
          ) : (
            <Button
              block
              variant="secondary"
              icon={<ShareNetworkIcon size={20} aria-hidden="true" />}
              onClick={share}
            >
              {texts.shareFooter}
            </Button>
          )}
        </BottomBar>
      }
    >
      <InvoiceContent invoice={shown} unit={unit} />
    </Screen>
  );
}

/*
 * Takes a card-to-card payment declaration for an order's current invoice and shows where that
 * payment stands. Pay loads the order first and the invoice second, then lets payView choose
 * between the form and the status view. PayForm owns the edited amount, reference and receipt,
 * hands them to usePayInvoice, and turns the outcome into a footer message, a field error, a
 * corrected amount or a declared payment. A declared payment travels up through onDeclared into
 * Pay's state, where the next render passes it to payView. An uncertain outcome travels up too,
 * and makes Pay fetch the invoice again.
 */
import { useEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { useParams } from 'react-router-dom';
import { useCurrencyLabel } from '../core/appConfig';
import { ApiError, errorMessage, isApiError } from '../core/errors';
import { formatAmount } from '../core/format';
import { useNavigation } from '../core/navigation';
import { orderPath, paths, wholeId } from '../core/paths';
import { showToast } from '../core/toast';
import { joinClasses } from '../lib/device';
import { haptics } from '../lib/haptics';
import { useCopyFeedback } from '../lib/useCopyFeedback';
import { BottomBar } from '../ui/BottomBar';
import { Button } from '../ui/Button';
import { CodePlate } from '../ui/CodePlate';
import { ErrorState } from '../ui/ErrorState';
import { CheckIcon, CopyIcon } from '../ui/icons';
import { Screen } from '../ui/Screen';
import { TextField } from '../ui/TextField';
import { useInvoice, useOrder, usePayInvoice, type PayOutcome } from './ordersQueries';
import { PaySkeleton, PaymentStatusView } from './PaymentStatus';
import { ReceiptField, type ReceiptFile } from './ReceiptField';
import { invoiceRemainder } from './invoiceRules';
import {
  groupCardNumber,
  payFailureRoute,
  payView,
  referenceDigits,
  referenceInput,
  referenceMinDigits,
} from './payRules';
import type { Invoice, Payment } from './records';

const texts = {
  title: 'پرداخت فاکتور',
  statusTitle: 'پرداخت',
  noInvoice: 'هنوز فاکتوری صادر نشده',
  amountBlock: 'مبلغ',
  payable: 'مبلغ قابل پرداخت',
  invoice: 'فاکتور ',
  copyAmount: 'کپی مبلغ',
  cardBlock: 'کارت مقصد',
  cardTo: 'کارت‌به‌کارت به',
  copyCard: 'کپی شمارهٔ کارت',
  copied: 'کپی شد',
  copyFailed: 'کپی روی این دستگاه ممکن نشد.',
  // Takes the already formatted amount, so the instruction follows a corrected amount: after a
  // remainder of 1350000 the step names the new sum.
  step1: (amount: string, unit: string) =>
    `۱. مبلغ ${amount} ${unit} را از هر بانکی به این کارت واریز کنید.`,
  step2: '۲. شمارهٔ پیگیری رسید را اینجا بنویسید. ادمین واریز را بررسی و تأیید می‌کند.',
  reference: 'شمارهٔ پیگیری رسید',
  referencePlaceholder: '880412375',
  referenceHint: 'همان شماره‌ای که بانک بعد از انتقال نشان می‌دهد.',
  referenceRequired: 'شمارهٔ پیگیری رسید بانک را بنویسید.',
  submit: 'ثبت پرداخت',
  network: 'ثبت نشد. اینترنت را بررسی کنید و دوباره بزنید؛ پرداخت دو بار ثبت نمی‌شود.',
  maybeSent:
    'شاید پرداخت قبلی ثبت شده باشد. اگر دوباره بزنید، تغییرها با همان درخواست فرستاده می‌شود و پرداخت دو بار ثبت نمی‌شود.',
  amountFixed: (amount: string, unit: string) =>
    `ماندهٔ فاکتور ${amount} ${unit} است. مبلغ اصلاح شد.`,
  backToOrder: 'بازگشت به درخواست',
};

const copiedMs = 1400;

/**
 * Copies the raw value it is given, not the formatted text on screen. The label swaps inside an
 * aria-live span, so a screen reader hears that the copy worked.
 */
function CopyButton({ label, value }: { label: string; value: string }) {
  const { copied, copy } = useCopyFeedback(copiedMs, copyFailed);
  return (
    <Button
      variant="secondary"
      size="sm"
      icon={
        copied ? (
          <CheckIcon size={16} weight="bold" aria-hidden="true" />
        ) : (
          <CopyIcon size={16} aria-hidden="true" />
        )
      }
      onClick={() => copy(value)}
    >
      <span aria-live="polite">{copied ? texts.copied : label}</span>
    </Button>
  );
}

/**
 * Stands at module level, so the hook gets the same function on every render; hoisting lets
 * CopyButton refer to it from above.
 */
function copyFailed() {
  showToast(texts.copyFailed, { tone: 'bad' });
}

// ---- Form --------------------------------------------------------------------------------

type FooterMessage = { tone: 'bad' | 'warn'; text: string };

/**
 * Holds everything the user edits for one invoice. The caller keys it by invoice id, so none of
 * this state carries over to another invoice.
 */
function PayForm({
  invoice,
  unit,
  onDeclared,
  onUncertain,
}: {
  invoice: Invoice;
  unit: string;
  onDeclared: (payment: Payment) => void;
  /** The payment may have been recorded: look at the invoice again. */
  onUncertain: () => void;
}) {
  const declare = usePayInvoice(invoice);
  // The initializer runs at mount only. A refetch of the same invoice leaves the amount alone;
  // later changes come from showOutcome, when the server states another remainder.
  const [amount, setAmount] = useState(() => invoiceRemainder(invoice));
  const [reference, setReference] = useState('');
  const [receipt, setReceipt] = useState<ReceiptFile | null>(null);
  const [referenceError, setReferenceError] = useState<string | null>(null);
  const [footer, setFooter] = useState<FooterMessage | null>(null);
  // An answer can arrive after the form has gone. A ref, unlike state, gives the current value
  // even to a callback created in an earlier render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's Strict Mode runs the effect, its cleanup and the effect once
    // more in development; without this the ref would stay false and outcomes would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The checks run in a fixed order: a pending request, then the reference, then the amount.
  // Nothing reaches declare.pay until all three pass.
  const submitPayment = () => {
    // Returns before the footer is cleared, so a repeated submit changes nothing on screen while
    // an answer is awaited.
    if (declare.isPending) return;
    setFooter(null);
    const digits = referenceDigits(reference);
    // With a minimum of four, "123" stops here with an error under the field and no request.
    if (digits.length < referenceMinDigits) {
      setReferenceError(texts.referenceRequired);
      haptics.error();
      return;
    }
    // Nothing is ever declared for nothing, whatever an earlier answer set the amount to.
    if (!(amount > 0)) {
      // Builds the error locally so the wording comes from errorMessage. For example, a server
      // remainder of 0 sets the amount to 0, and the next press ends here without a request. The
      // negated comparison catches NaN as well.
      setFooter({
        tone: 'bad',
        text: errorMessage(new ApiError({ status: 409, code: 'invoice_not_payable' })),
      });
      haptics.error();
      // The invoice on hand no longer matches what can be paid; a fresh copy lets Pay move to the
      // status view if it says so.
      onUncertain();
      return;
    }
    // Without a receipt, both the blob and its name go out as null. Failures are handled in
    // showOutcome as an outcome that carries an error.
    void declare
      .pay({
        amount,
        method: 'card_to_card',
        reference: digits,
        receipt: receipt?.blob ?? null,
        receipt_name: receipt?.name ?? null,
      })
      .then(showOutcome);
  };

  const showOutcome = (outcome: PayOutcome) => {
    // Past this point come vibrations, toasts and parent callbacks, which would be out of place
    // once the user has left the form.
    if (outcome.kind === 'ignored' || !mounted.current) return;
    // This press sent nothing. Example: 880412 gets no answer and is edited to 8804129; the first
    // press shows this warning, and the next sends the edit under the key of the first try, so it
    // cannot count as a second payment.
    if (outcome.kind === 'confirm') {
      setFooter({ tone: 'warn', text: texts.maybeSent });
      haptics.error();
      return;
    }
    if (outcome.kind === 'declared') {
      haptics.success();
      onDeclared(outcome.payment);
      return;
    }
    const { error } = outcome;
    haptics.error();
    // Runs before the error is routed, so the invoice is looked up again whichever message the
    // user gets.
    if (outcome.uncertain) onUncertain();
    // A duplicate reference goes under the field, a stated remainder such as 1350000 replaces the
    // amount, and other errors land in the footer.
    const route = payFailureRoute(error);
    if (route.kind === 'field') setReferenceError(route.message);
    else if (route.kind === 'amount') {
      // The corrected amount is not sent by itself: the user sees the new sum first and has to
      // press submit again.
      setAmount(route.amount);
      showToast(texts.amountFixed(formatAmount(route.amount), unit));
    } else {
      // A lost connection gets its own text, because the user must learn that pressing again will
      // not record the payment twice.
      setFooter({
        tone: 'bad',
        text: isApiError(error, 'network') ? texts.network : errorMessage(error),
      });
    }
  };

  const onSubmit = (event: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would reload the page and lose the
    // input.
    event.preventDefault();
    submitPayment();
  };

  // May be absent; the card section is then left out while the rest of the form stays usable.
  const instructions = invoice.payment_instructions;
  // For display only. The copy button and the request use the plain number.
  const shownAmount = formatAmount(amount);

  // The submit button sits in the footer, outside the form element, and reaches it through
  // form="pay-form"; that value and the form's id must stay equal.
  return (
    <Screen
      title={texts.title}
      back={orderPath(invoice.order.id) ?? paths.orders}
      footer={
        <BottomBar>
          {footer !== null && (
            <p
              role="alert"
              className={joinClasses(
                'm-0 mb-2 text-zt-small',
                footer.tone === 'bad' ? 'text-zt-bad-600' : 'text-zt-warn-600',
              )}
            >
              {footer.text}
            </p>
          )}
          <Button block type="submit" form="pay-form" loading={declare.isPending}>
            {texts.submit}
          </Button>
        </BottomBar>
      }
    >
      <form id="pay-form" noValidate onSubmit={onSubmit} className="flex flex-col gap-4 p-4">
        <section
          aria-label={texts.amountBlock}
          className="flex flex-col items-center gap-2 rounded-zt-card border border-zt-line bg-zt-surface p-4 text-center"
        >
          <span className="text-zt-small text-zt-muted">{texts.payable}</span>
          <span className="text-zt-headline font-bold text-zt-ink-900">
            {shownAmount} <span className="text-zt-body font-medium">{unit}</span>
          </span>
          <span className="flex items-center gap-1 text-zt-small text-zt-muted">
            {texts.invoice}
            <CodePlate code={invoice.number} size="sm" copyable={false} />
          </span>
          <CopyButton label={texts.copyAmount} value={String(amount)} />
        </section>
        {instructions && (
          <section
            aria-label={texts.cardBlock}
            className="flex flex-col gap-1 rounded-zt-card border border-zt-line bg-zt-surface p-4"
          >
            <span className="text-zt-small text-zt-muted">{texts.cardTo}</span>
            <span dir="ltr" className="code text-start text-zt-title font-bold text-zt-ink-900">
              {groupCardNumber(instructions.card_number)}
            </span>
            <span className="text-zt-body text-zt-ink-900">{instructions.holder}</span>
            <span className="text-zt-small text-zt-muted">{instructions.bank}</span>
            <div className="mt-2">
              <CopyButton label={texts.copyCard} value={instructions.card_number} />
            </div>
          </section>
        )}
        <ol className="m-0 flex list-none flex-col gap-1 p-0 text-zt-small text-zt-muted">
          <li>{texts.step1(shownAmount, unit)}</li>
          <li>{texts.step2}</li>
        </ol>
        <TextField
          label={texts.reference}
          type="tel"
          inputMode="numeric"
          autoComplete="off"
          enterKeyHint="done"
          fieldDir="ltr"
          inputClassName="code"
          placeholder={texts.referencePlaceholder}
          hint={texts.referenceHint}
          error={referenceError ?? undefined}
          value={reference}
          onChange={(event) => {
            setReferenceError(null);
            // Filters while typing, so "۸۸۰-۴۱۲" ends up as "880412" in the field.
            setReference(referenceInput(event.currentTarget.value));
          }}
        />
        <ReceiptField receipt={receipt} onChange={setReceipt} />
      </form>
    </Screen>
  );
}

// ---- Screen ------------------------------------------------------------------------------

/** `/orders/:id/pay`: declare a card-to-card payment for the order's invoice. */
export default function Pay() {
  const { id } = useParams<{ id: string }>();
  const orderId = wholeId(id);
  const nav = useNavigation();
  const unit = useCurrencyLabel();
  // Hooks must run in the same order on every render, so the queries come before the check for an
  // invalid id, and 0 fills in for a null one.
  const order = useOrder(orderId ?? 0);
  // Only the order's current invoice is paid here, never an entry of its history.
  const invoiceId = order.data?.invoice?.id ?? null;
  // The id is null until the order has loaded, and stays null when the order has no current
  // invoice; no invoice is requested then.
  const invoice = useInvoice(invoiceId);
  // Kept here rather than in PayForm, since the form unmounts when the status view takes over.
  const [declared, setDeclared] = useState<Payment | null>(null);
  const back = orderPath(orderId) ?? paths.orders;

  const frame = (children: ReactNode, title = texts.statusTitle) => (
    <Screen title={title} back={back}>
      {children}
    </Screen>
  );

  if (orderId === null) {
    return frame(<ErrorState error={new ApiError({ status: 404, code: 'not_found' })} />);
  }

  // Loading and error screens appear only while there is no invoice data; once it is held, a
  // refetch does not take the form away.
  if (invoice.data === undefined) {
    if (order.data !== undefined && !order.data.invoice) {
      // The text says to try again, so it offers the way: the invoice may be issued by now.
      return frame(
        <ErrorState
          error={null}
          title={texts.noInvoice}
          onRetry={() => void order.refetch()}
          retrying={order.isFetching}
        />,
      );
    }
    // Reports the request that is holding things up: the order while it has no data, otherwise the
    // invoice. The retry below picks its target by the same test.
    const error = order.data === undefined ? order.error : invoice.error;
    if (error) {
      return frame(
        <ErrorState
          error={error}
          onRetry={() => void (order.data !== undefined ? invoice.refetch() : order.refetch())}
          retrying={order.isFetching || invoice.isFetching}
        />,
      );
    }
    return frame(<PaySkeleton />);
  }

  const shown = invoice.data;
  const view = payView(shown, declared);
  if (view.kind === 'status') {
    return (
      <Screen
        title={texts.statusTitle}
        back={back}
        footer={
          <BottomBar>
            <Button variant="ink" block onClick={() => nav.push(back, 'back')}>
              {texts.backToOrder}
            </Button>
          </BottomBar>
        }
      >
        <PaymentStatusView
          invoice={shown}
          payment={view.payment}
          fresh={declared !== null}
          unit={unit}
        />
      </Screen>
    );
  }

  // The key remounts the form when the invoice id changes, which resets its amount, reference and
  // receipt. A refetch of the same invoice keeps what was typed.
  return (
    <PayForm
      key={shown.id}
      invoice={shown}
      unit={unit}
      onDeclared={setDeclared}
      onUncertain={() => void invoice.refetch()}
    />
  );
}

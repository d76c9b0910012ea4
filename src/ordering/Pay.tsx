import { m, useReducedMotion } from 'motion/react';
import {
  useEffect,
  useRef,
  useState,
  type ChangeEvent,
  type FormEvent,
  type ReactNode,
} from 'react';
import { useParams } from 'react-router-dom';
import { useCurrencyLabel } from '../core/appConfig';
import { ApiError, errorMessage, isApiError } from '../core/errors';
import { formatAmount, formatDate, formatNumber } from '../core/format';
import { useNavigation } from '../core/navigation';
import { orderPath, paths, wholeId } from '../core/paths';
import { showToast } from '../core/toast';
import { takePhoto } from '../lib/camera';
import { isNative, joinClasses } from '../lib/device';
import { haptics } from '../lib/haptics';
import { imageCodec } from '../lib/imageCodec';
import { useCopyFeedback } from '../lib/useCopyFeedback';
import { BottomBar } from '../ui/BottomBar';
import { Button } from '../ui/Button';
import { CodePlate } from '../ui/CodePlate';
import { ErrorState } from '../ui/ErrorState';
import { IconButton } from '../ui/IconButton';
import { CameraIcon, CheckIcon, CopyIcon, FileIcon, WarningCircleIcon, XIcon } from '../ui/icons';
import { Screen } from '../ui/Screen';
import { Skeleton, TextSkeleton } from '../ui/Skeleton';
import { TextField } from '../ui/TextField';
import { newIdempotencyKey } from '../core/api';
import { useDeclarePayment, useInvoice, useOrder } from './ordersQueries';
import { invoiceRemainder } from './invoiceRules';
import {
  groupCardNumber,
  isDefiniteRefusal,
  keyForSubmit,
  payFailureRoute,
  paymentFingerprint,
  paymentStatusKind,
  payView,
  receiptKilobytes,
  referenceDigits,
  referenceInput,
  referenceMinDigits,
  type HeldKey,
} from './payRules';
import { pickedMaxBytes, prepareReceipt, receiptAccept, receiptMaxBytes } from './receiptRules';
import type { Invoice, Payment } from './records';

const texts = {
  title: 'پرداخت فاکتور',
  statusTitle: 'پرداخت',
  loading: 'در حال بارگذاری',
  noInvoice: 'هنوز فاکتوری صادر نشده',
  amountBlock: 'مبلغ',
  payable: 'مبلغ قابل پرداخت',
  invoice: 'فاکتور ',
  copyAmount: 'کپی مبلغ',
  cardBlock: 'کارت مقصد',
  cardTo: 'کارتبهکارت به',
  copyCard: 'کپی شمارهٔ کارت',
  copied: 'کپی شد',
  copyFailed: 'کپی روی این دستگاه ممکن نشد.',
  step1: (amount: string, unit: string) =>
    `۱. مبلغ ${amount} ${unit} را از هر بانکی به این کارت واریز کنید.`,
  step2: '۲. شمارهٔ پیگیری رسید را اینجا بنویسید. ادمین واریز را بررسی و تأیید میکند.',
  reference: 'شمارهٔ پیگیری رسید',
  referencePlaceholder: '880412375',
  referenceHint: 'همان شمارهای که بانک بعد از انتقال نشان میدهد.',
  referenceRequired: 'شمارهٔ پیگیری رسید بانک را بنویسید.',
  receipt: 'عکس رسید ',
  optional: '(اختیاری)',
  addReceipt: 'افزودن عکس رسید',
  receiptPreview: 'رسید انتخابشده',
  kilobytes: (size: string) => `${size} کیلوبایت`,
  removeReceipt: 'برداشتن رسید',
  tooBig: 'این فایل برای رسید زیادی بزرگ است.',
  unreadable: 'این عکس خوانده نشد. عکس دیگری یا نسخهٔ JPG بفرستید.',
  overLimit: 'حجم رسید بیشتر از ۵ مگابایت است.',
  submit: 'ثبت پرداخت',
  network: 'ثبت نشد. اینترنت را بررسی کنید و دوباره بزنید؛ پرداخت دو بار ثبت نمیشود.',
  maybeSent:
    'شاید پرداخت قبلی ثبت شده باشد. اگر دوباره بزنید، تغییرها با همان درخواست فرستاده میشود و پرداخت دو بار ثبت نمیشود.',
  amountFixed: (amount: string, unit: string) =>
    `ماندهٔ فاکتور ${amount} ${unit} است. مبلغ اصلاح شد.`,
  backToOrder: 'بازگشت به درخواست',
  paidTitle: 'این فاکتور پرداخت شده است',
  paidText: 'پرداخت تأیید شد. چیزی برای پرداخت نمانده است.',
  chequeTitle: 'در انتظار وصول چک',
  chequeText: 'چک شما نزد فروشگاه است. با وصول آن، فاکتور تسویه میشود و اعلان میگیرید.',
  pendingTitle: 'در انتظار تأیید ادمین',
  pendingText:
    'پرداخت شما ثبت شد. ادمین واریز را با صورتحساب بانک تطبیق میدهد و با تأیید، اعلان میگیرید.',
  notPayableTitle: 'این فاکتور قابل پرداخت نیست',
  notPayableText: 'پرداختی برای این فاکتور در انتظار بررسی نیست. جزئیات را در درخواست ببینید.',
  amount: 'مبلغ',
  chequeNumber: 'شمارهٔ چک',
  trackingNumber: 'شمارهٔ پیگیری',
  createdAt: 'زمان ثبت',
};

const copiedMs = 1400;
const cameraQuality = 70;
const cameraWidth = 1600;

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

function copyFailed() {
  showToast(texts.copyFailed, { tone: 'bad' });
}

function PaySkeleton() {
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

// ---- Status ------------------------------------------------------------------------------

const statusTexts = {
  paid: { title: texts.paidTitle, text: texts.paidText },
  cheque: { title: texts.chequeTitle, text: texts.chequeText },
  pending: { title: texts.pendingTitle, text: texts.pendingText },
  not_payable: { title: texts.notPayableTitle, text: texts.notPayableText },
};

function PaymentStatusView({
  invoice,
  payment,
  fresh,
  unit,
}: {
  invoice: Invoice;
  payment: Payment | null;
  fresh: boolean;
  unit: string;
}) {
  const reduced = useReducedMotion() ?? false;
  const kind = paymentStatusKind(invoice, payment);
  const { title, text } = statusTexts[kind];
  const Icon = kind === 'not_payable' ? WarningCircleIcon : CheckIcon;
  const tone =
    kind === 'paid'
      ? 'bg-zt-ok-50 text-zt-ok-600'
      : kind === 'not_payable'
        ? 'bg-zt-warn-50 text-zt-warn-600'
        : 'bg-zt-info-50 text-zt-info-600';
  const entrance = !fresh
    ? { initial: false as const }
    : reduced
      ? { initial: { opacity: 0 }, transition: { duration: 0.2 } }
      : {
          initial: { opacity: 0, scale: 0.6 },
          transition: { type: 'spring' as const, duration: 0.45, bounce: 0.3 },
        };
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

// ---- Form --------------------------------------------------------------------------------

interface ReceiptFile {
  blob: Blob;
  name: string;
  preview: string | null;
}

type FooterMessage = { tone: 'bad' | 'warn'; text: string };

function previewAddress(blob: Blob): string | null {
  if (!blob.type.startsWith('image/') || typeof URL.createObjectURL !== 'function') return null;
  return URL.createObjectURL(blob);
}

function releasePreview(receipt: ReceiptFile | null) {
  if (receipt?.preview) URL.revokeObjectURL(receipt.preview);
}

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
  const declare = useDeclarePayment(invoice);
  const [amount, setAmount] = useState(() => invoiceRemainder(invoice));
  const [reference, setReference] = useState('');
  const [receipt, setReceipt] = useState<ReceiptFile | null>(null);
  const [preparing, setPreparing] = useState(false);
  const [referenceError, setReferenceError] = useState<string | null>(null);
  const [footer, setFooter] = useState<FooterMessage | null>(null);
  const held = useRef<HeldKey | null>(null);
  const warned = useRef<string | null>(null);
  const fileInput = useRef<HTMLInputElement>(null);
  const mounted = useRef(true);
  const receiptRef = useRef<ReceiptFile | null>(null);
  receiptRef.current = receipt;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      releasePreview(receiptRef.current);
    };
  }, []);

  const replaceReceipt = (next: ReceiptFile | null) => {
    releasePreview(receiptRef.current);
    receiptRef.current = next;
    setReceipt(next);
  };

  const takeCandidate = (blob: Blob, name: string) => {
    if (blob.size > receiptMaxBytes) {
      showToast(texts.overLimit, { tone: 'bad' });
      return;
    }
    replaceReceipt({ blob, name, preview: previewAddress(blob) });
  };

  const pickFile = async (file: File) => {
    if (file.size > pickedMaxBytes) {
      showToast(texts.tooBig, { tone: 'bad' });
      return;
    }
    setPreparing(true);
    try {
      const prepared = await prepareReceipt(file, imageCodec);
      if (mounted.current) takeCandidate(prepared.blob, prepared.name);
    } catch {
      if (mounted.current) showToast(texts.unreadable, { tone: 'bad' });
    } finally {
      if (mounted.current) setPreparing(false);
    }
  };

  const onFile = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.currentTarget.files?.[0];
    // Cleared, so picking the same file again still reports a change.
    event.currentTarget.value = '';
    if (file) void pickFile(file);
  };

  const pickReceipt = async () => {
    if (!isNative) {
      fileInput.current?.click();
      return;
    }
    const photo = await takePhoto({ quality: cameraQuality, width: cameraWidth });
    if (photo && mounted.current) takeCandidate(photo.blob, photo.name);
  };

  const submitPayment = () => {
    if (declare.isPending) return;
    setFooter(null);
    const digits = referenceDigits(reference);
    if (digits.length < referenceMinDigits) {
      setReferenceError(texts.referenceRequired);
      haptics.error();
      return;
    }
    // Nothing is ever declared for nothing, whatever an earlier answer set the amount to.
    if (!(amount > 0)) {
      setFooter({
        tone: 'bad',
        text: errorMessage(new ApiError({ status: 409, code: 'invoice_not_payable' })),
      });
      haptics.error();
      onUncertain();
      return;
    }
    const fingerprint = paymentFingerprint(
      amount,
      digits,
      receipt ? { name: receipt.name, size: receipt.blob.size } : null,
    );
    const decision = keyForSubmit(
      held.current,
      fingerprint,
      warned.current === fingerprint,
      newIdempotencyKey,
    );
    if (decision.kind === 'confirm') {
      warned.current = fingerprint;
      setFooter({ tone: 'warn', text: texts.maybeSent });
      haptics.error();
      return;
    }
    const key = decision.held;
    held.current = key;
    declare.mutate(
      {
        input: {
          amount,
          method: 'card_to_card',
          reference: digits,
          receipt: receipt?.blob ?? null,
          receipt_name: receipt?.name ?? null,
        },
        key: key.key,
      },
      {
        onSuccess: (payment) => {
          haptics.success();
          onDeclared(payment);
        },
        onError: (error) => {
          haptics.error();
          const definite = isDefiniteRefusal(error);
          // Until a definite answer, the key stays the one the payment may stand under.
          held.current = { ...key, uncertain: !definite };
          if (!definite) onUncertain();
          const route = payFailureRoute(error);
          if (route.kind === 'field') setReferenceError(route.message);
          else if (route.kind === 'amount') {
            setAmount(route.amount);
            showToast(texts.amountFixed(formatAmount(route.amount), unit));
          } else {
            setFooter({
              tone: 'bad',
              text: isApiError(error, 'network') ? texts.network : errorMessage(error),
            });
          }
        },
      },
    );
  };

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    submitPayment();
  };

  const instructions = invoice.payment_instructions;
  const shownAmount = formatAmount(amount);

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
            setReference(referenceInput(event.currentTarget.value));
          }}
        />
        <div>
          <p className="m-0 mb-2 text-zt-small font-medium text-zt-ink-900">
            {texts.receipt}
            <span className="text-zt-muted">{texts.optional}</span>
          </p>
          {receipt === null ? (
            <Button
              variant="secondary"
              block
              icon={<CameraIcon size={20} aria-hidden="true" />}
              loading={preparing}
              onClick={() => void pickReceipt()}
            >
              {texts.addReceipt}
            </Button>
          ) : (
            <div className="flex items-center gap-3 rounded-zt-field border border-zt-line bg-zt-surface p-2">
              {receipt.preview ? (
                <img
                  src={receipt.preview}
                  alt={texts.receiptPreview}
                  className="size-14 shrink-0 rounded-zt-field object-cover"
                />
              ) : (
                <span className="flex size-14 shrink-0 items-center justify-center rounded-zt-field bg-zt-sunken text-zt-muted">
                  <FileIcon size={28} aria-hidden="true" />
                </span>
              )}
              <div className="min-w-0 flex-1">
                <p className="m-0 truncate text-zt-body text-zt-ink-900">{receipt.name}</p>
                <p className="m-0 text-zt-small text-zt-muted">
                  {texts.kilobytes(formatNumber(receiptKilobytes(receipt.blob.size)))}
                </p>
              </div>
              <IconButton
                label={texts.removeReceipt}
                icon={<XIcon size={20} aria-hidden="true" />}
                onClick={() => replaceReceipt(null)}
              />
            </div>
          )}
          <input
            ref={fileInput}
            type="file"
            accept={receiptAccept}
            tabIndex={-1}
            aria-hidden="true"
            className="hidden"
            data-testid="receipt-input"
            onChange={onFile}
          />
        </div>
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
  const order = useOrder(orderId ?? 0);
  // Only the order's current invoice is paid here, never an entry of its history.
  const invoiceId = order.data?.invoice?.id ?? null;
  const invoice = useInvoice(invoiceId);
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

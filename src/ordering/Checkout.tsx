import { useIonViewDidEnter } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useCurrencyLabel } from '../core/appConfig';
import { authApi } from '../core/authApi';
import {
  flushCart,
  loadCart,
  resetCartAfterOrder,
  setCartQuantity,
  useCartState,
  type CheckoutOptions,
} from '../core/cart';
import { errorMessage, isApiError } from '../core/errors';
import { formatNumber } from '../core/format';
import { useNavigation } from '../core/navigation';
import { orderDonePath, paths } from '../core/paths';
import type { User } from '../core/records';
import { isMarketer, updateUser, useSession } from '../core/session';
import { showToast } from '../core/toast';
import { haptics } from '../lib/haptics';
import { BottomBar } from '../ui/BottomBar';
import { Button } from '../ui/Button';
import { CodePlate } from '../ui/CodePlate';
import { EmptyState } from '../ui/EmptyState';
import { ErrorState } from '../ui/ErrorState';
import { ListGroup } from '../ui/ListRow';
import { Notice } from '../ui/Notice';
import { Screen } from '../ui/Screen';
import { SectionHeader } from '../ui/SectionHeader';
import { Sheet } from '../ui/Sheet';
import { Skeleton, TextSkeleton } from '../ui/Skeleton';
import { TextArea } from '../ui/TextArea';
import { TickingAmount } from '../ui/TickingAmount';
import { withReturn } from '../accounts/addressRules';
import { AddressSheet } from './AddressSheet';
import { useCheckoutOptions } from './checkoutQueries';
import {
  checkoutLines,
  checkoutTotals,
  choiceForNewAddress,
  chosenAddress,
  chosenMethod,
  failureRoute,
  firstChoice,
  fixToStockText,
  keyForBody,
  mayHavePlaced,
  methodEndText,
  noteHint,
  noteLimit,
  orderInputOf,
  shippingLine,
  submitStep,
  type CheckoutChoice,
  type CheckoutTotals,
  type IdempotencyRecord,
} from './checkoutRules';
import { DeliveryAddressCard } from './DeliveryAddressCard';
import { DiscountSection } from './DiscountSection';
import { useDiscountCode } from './discountCode';
import { NationalIdSheet } from './NationalIdSheet';
import { newIdempotencyKey } from '../core/api';
import { placeOrder } from './ordersQueries';
import { RadioRow } from './RadioRow';
import type { OrderInput, StockShortageLine } from './records';
import { StockShortageSheet } from './StockShortageSheet';

const texts = {
  title: 'ثبت درخواست',
  loading: 'در حال بارگذاری',
  emptyTitle: 'سبد خالی است',
  emptyBody: 'برای ثبت درخواست، اول قطعهها را به سبد اضافه کنید.',
  emptyAction: 'بازگشت به سبد',
  needsName: 'برای ثبت درخواست، نام و نام خانوادگی لازم است.',
  completeName: 'تکمیل نام',
  orderFor: 'درخواست برای',
  orderForEnd: 'ثبت میشود.',
  delivery: 'روش تحویل',
  address: 'نشانی تحویل',
  change: 'تغییر',
  settlement: 'روش تسویه',
  note: 'توضیح برای فروشگاه',
  notePlaceholder: 'مثلاً ساعت تحویل یا قطعهٔ جایگزین قابل قبول',
  discount: 'کد تخفیف',
  summarySection: 'خلاصهٔ درخواست',
  summary: 'خلاصه',
  counts: (lines: string, quantity: string) => `${lines} قلم، ${quantity} عدد`,
  money: (amount: string, unit: string) => `${amount} ${unit}`,
  discountRow: 'تخفیف',
  shipping: 'هزینهٔ ارسال',
  onDelivery: 'با شما، هنگام تحویل؛ در این جمع نیست',
  estimatedTotal: 'جمع برآوردی',
  afterSection: 'پس از ثبت',
  steps: [
    'با ثبت درخواست، همین حالا اقلام برای شما رزرو میشوند.',
    'ادمین درخواست را بررسی و تأیید میکند و فاکتور را صادر میکند. تا آن موقع مبلغ برآوردی است و در فاکتور قطعی میشود.',
    'تا پیش از صدور فاکتور میتوانید درخواست را لغو کنید.',
  ],
  networkFooter: 'ارسال نشد. اینترنت را بررسی کنید و دوباره بزنید. درخواست تکراری ساخته نمیشود.',
  submit: 'ثبت درخواست',
  resubmit: 'دوباره ثبت درخواست',
  // While an attempt's answer was lost, the order may already stand.
  uncertainTitle: 'شاید درخواست قبلی ثبت شده باشد',
  uncertainBody:
    'پاسخ ارسال قبلی نرسید و شاید درخواست ثبت شده باشد. اگر ثبت شده باشد، همان درخواست را میبینید و تغییرهای تازه در آن نمیآید؛ درخواست دومی ساخته نمیشود.',
  uncertainSend: 'ارسال دوباره',
  uncertainCancel: 'انصراف',
};

const newAddressPath = withReturn(paths.newAddress, paths.checkout);

type OpenSheet = 'none' | 'address' | 'national-id' | 'stock' | 'uncertain';

/** The key, the body text it was made for and the body itself; `uncertain` once an answer was lost. */
interface HeldSubmission extends IdempotencyRecord {
  input: OrderInput;
  uncertain: boolean;
  /** Bodies sent under the key whose answers were lost: the order may stand under one of them. */
  lost: OrderInput[];
}

/** An earlier body of the key, other than the one just sent, taken so that it is sent once. */
function takeLostBody(record: HeldSubmission): OrderInput | null {
  const index = record.lost.findIndex((input) => JSON.stringify(input) !== record.body);
  if (index < 0) return null;
  return record.lost.splice(index, 1)[0] ?? null;
}

export function CheckoutSkeleton() {
  return (
    <div
      role="status"
      aria-busy="true"
      aria-label={texts.loading}
      className="flex flex-col gap-3 pt-3"
    >
      <TextSkeleton size="small" className="mx-4 w-24" />
      <ListGroup>
        {[0, 1, 2, 3].map((row) => (
          <div key={row} className="flex items-center gap-3 px-4 py-3">
            <Skeleton className="size-5 rounded-full" />
            <TextSkeleton lines={2} size="small" className="flex-1" />
            <Skeleton className="h-4 w-12" />
          </div>
        ))}
      </ListGroup>
      <TextSkeleton size="small" className="mx-4 mt-2 w-24" />
      <div className="mx-4 rounded-zt-card border border-zt-line bg-zt-surface p-4">
        <TextSkeleton lines={3} size="small" />
      </div>
    </div>
  );
}

export function AfterSubmitStep({ step, text }: { step: number; text: string }) {
  return (
    <li className="flex items-start gap-3">
      <span
        aria-hidden="true"
        className="flex size-6 shrink-0 items-center justify-center rounded-full border border-zt-line-strong text-zt-caption text-zt-ink-800"
      >
        {formatNumber(step)}
      </span>
      <span className="text-zt-small text-zt-ink-800">{text}</span>
    </li>
  );
}

export default function Checkout() {
  const nav = useNavigation();
  const session = useSession();
  const marketer = isMarketer(session);
  const unit = useCurrencyLabel();
  const cartState = useCartState();
  const query = useCheckoutOptions();
  const options = query.data;

  const [choice, setChoice] = useState<CheckoutChoice>({ methodKey: null, addressId: null });
  const [seenOptions, setSeenOptions] = useState<CheckoutOptions | undefined>(undefined);
  const [note, setNote] = useState('');
  const [sheet, setSheet] = useState<OpenSheet>('none');
  const [shortage, setShortage] = useState<StockShortageLine[]>([]);
  const [submitting, setSubmitting] = useState(false);
  const [footerError, setFooterError] = useState<unknown>(null);
  const [addressError, setAddressError] = useState<string | null>(null);
  const [nationalId, setNationalId] = useState<string | null>(null);
  const [nationalIdRefusal, setNationalIdRefusal] = useState<{ message: string } | null>(null);
  const [resubmit, setResubmit] = useState(false);
  // Once placed, the form stays as it was sent until the order-placed screen replaces it.
  const [placed, setPlaced] = useState<CheckoutTotals | null>(null);
  const inFlight = useRef(false);
  const held = useRef<HeldSubmission | null>(null);

  // Each new answer: the first sets the defaults, later ones pick up addresses added meanwhile.
  if (options !== seenOptions) {
    setSeenOptions(options);
    if (options) {
      if (seenOptions === undefined) {
        setChoice(firstChoice(options));
      } else {
        const previous = new Set(seenOptions.addresses.map((a) => a.id));
        const next = choiceForNewAddress(choice, previous, options);
        if (next) {
          setChoice(next);
          setAddressError(null);
        }
      }
    }
  }

  useIonViewDidEnter(() => {
    void query.refetch({ cancelRefetch: false });
  });

  const lines = checkoutLines(cartState);
  const discount = useDiscountCode(checkoutTotals(lines, 0).subtotal);
  const totals = placed ?? checkoutTotals(lines, discount.amount);
  const method = chosenMethod(options, choice.methodKey);
  const address = chosenAddress(options, choice.addressId);
  const shipping = shippingLine(method);

  const buildInput = (): OrderInput | null =>
    method === null
      ? null
      : orderInputOf({
          method,
          address,
          note,
          // Only a marketer sends the id inside the order; a customer's is stored by the sheet.
          nationalId: marketer ? nationalId : null,
          discountCode: discount.applied?.code ?? null,
        });

  const send = async (input: OrderInput) => {
    if (!options) return;
    inFlight.current = true;
    setSubmitting(true);
    let record: HeldSubmission | null = null;
    let recover: OrderInput | null = null;
    try {
      await flushCart();
      const body = JSON.stringify(input);
      const current = held.current;
      // While an earlier answer is missing, its key stays: that attempt may have placed the order.
      record =
        current?.uncertain === true
          ? { ...current, body, input }
          : {
              ...keyForBody(current, body, newIdempotencyKey),
              input,
              uncertain: false,
              lost: [],
            };
      held.current = record;
      const order = await placeOrder(input, record.key);
      haptics.success();
      held.current = null;
      setPlaced(totals);
      resetCartAfterOrder();
      if (!marketer && options.needs_national_id) {
        authApi.me().then(updateUser, () => {});
      }
      nav.push(orderDonePath(order.id) ?? paths.orders, 'forward', { replace: true });
    } catch (error) {
      haptics.error();
      if (record !== null && mayHavePlaced(error)) {
        record.uncertain = true;
        record.lost = [...record.lost, input];
      }
      const route = failureRoute(error, input.national_id !== undefined);
      switch (route.kind) {
        case 'stock':
          setShortage(route.lines);
          setSheet('stock');
          break;
        case 'cart':
          showToast(errorMessage(error), { tone: 'bad' });
          held.current = null;
          void loadCart();
          nav.push(paths.cart, 'back');
          break;
        case 'discount':
          held.current = null;
          discount.refusedOnSubmit(errorMessage(error));
          break;
        case 'national-id':
          setNationalId(null);
          setSheet('national-id');
          break;
        case 'national-id-refused':
          setNationalId(null);
          setNationalIdRefusal({ message: route.message });
          setSheet('national-id');
          break;
        case 'conflict':
          // The server keeps another body under this key: one whose answer was lost placed the
          // order. Sent again as it was, it answers that order instead of a refusal.
          recover = record?.uncertain === true ? takeLostBody(record) : null;
          if (recover !== null) break;
          // A key that may have placed an order is never given up for a new one.
          if (record?.uncertain !== true) held.current = null;
          setFooterError(error);
          break;
        case 'address':
          setAddressError(route.message);
          break;
        case 'footer':
          setFooterError(error);
          break;
      }
      // A refusal the server states means this attempt placed nothing.
      if (record !== null && !mayHavePlaced(error) && route.kind !== 'conflict') {
        record.uncertain = false;
      }
    } finally {
      inFlight.current = false;
      setSubmitting(false);
    }
    if (recover !== null) await send(recover);
  };

  const submit = (confirmed = false) => {
    if (inFlight.current || placed) return;
    const step = submitStep({ options, method, address, nationalId });
    if (step.kind === 'ignore') return;
    setFooterError(null);
    if (step.kind === 'address-error') {
      setAddressError(step.message);
      haptics.error();
      return;
    }
    if (step.kind === 'national-id') {
      setSheet('national-id');
      return;
    }
    const input = buildInput();
    if (!input) return;
    const current = held.current;
    if (current?.uncertain && current.body !== JSON.stringify(input) && !confirmed) {
      setSheet('uncertain');
      return;
    }
    void send(input);
  };

  // The national-id sheet's report sends the order again after the render that follows it.
  const latestSubmit = useRef(submit);
  useEffect(() => {
    latestSubmit.current = submit;
  });
  useEffect(() => {
    if (!resubmit) return;
    setResubmit(false);
    if (nationalId !== null) latestSubmit.current();
  }, [resubmit, nationalId]);

  const nationalIdDone = (value: string, user: User | null) => {
    setNationalId(value);
    setNationalIdRefusal(null);
    if (user) updateUser(user);
    setSheet('none');
    setResubmit(true);
  };

  const fixToStock = async () => {
    const fixed = shortage;
    for (const line of fixed) setCartQuantity(line.product_id, Math.max(0, line.available));
    setSheet('none');
    await flushCart();
    await Promise.all([loadCart(), query.refetch()]);
    showToast(fixToStockText(fixed), { tone: 'ok' });
  };

  const pickAddress = () => {
    if (options && options.addresses.length > 0) setSheet('address');
    else nav.push(newAddressPath, 'forward');
  };

  const chooseMethod = (key: string) => {
    haptics.selection();
    setChoice((now) => ({ ...now, methodKey: key }));
    setAddressError(null);
  };

  if (!options) {
    return (
      <Screen title={texts.title} back={paths.cart}>
        <div data-screen="Checkout" data-state={query.isError ? 'error' : 'loading'}>
          {query.isError ? (
            <ErrorState
              error={query.error}
              retrying={query.isFetching}
              onRetry={() => void query.refetch()}
            />
          ) : (
            <CheckoutSkeleton />
          )}
        </div>
      </Screen>
    );
  }

  if (cartState.cart !== null && lines.length === 0 && placed === null) {
    return (
      <Screen title={texts.title} back={paths.cart}>
        <div data-screen="Checkout" data-state="empty">
          <EmptyState
            illustration="brake-pad"
            title={texts.emptyTitle}
            body={texts.emptyBody}
            action={
              <Button variant="secondary" size="md" onClick={() => nav.push(paths.cart, 'back')}>
                {texts.emptyAction}
              </Button>
            }
          />
        </div>
      </Screen>
    );
  }

  const networkFailed = isApiError(footerError, 'network');
  const customerName = options.customer.full_name;
  const methods = options.delivery_methods;

  return (
    <Screen
      title={texts.title}
      back={paths.cart}
      footer={
        <BottomBar>
          {footerError !== null && footerError !== undefined && (
            <p role="alert" className="m-0 mb-2 text-zt-small text-zt-bad-600">
              {networkFailed ? texts.networkFooter : errorMessage(footerError)}
            </p>
          )}
          <div className="mb-3 flex items-center justify-between gap-3">
            <span className="text-zt-small text-zt-muted">{texts.estimatedTotal}</span>
            <TickingAmount amount={totals.total} unit={unit} size="title" />
          </div>
          <Button
            block
            loading={submitting || placed !== null}
            disabled={options.needs_name}
            onClick={() => submit()}
          >
            {networkFailed ? texts.resubmit : texts.submit}
          </Button>
        </BottomBar>
      }
    >
      <div className="flex flex-col gap-3 pt-2 pb-6" data-screen="Checkout" data-state="form">
        {options.needs_name && (
          <div className="mx-4 flex flex-col items-start gap-1">
            <Notice tone="warn" className="self-stretch">
              {texts.needsName}
            </Notice>
            <Button
              variant="quiet"
              size="sm"
              onClick={() => nav.push(paths.editProfile, 'forward')}
            >
              {texts.completeName}
            </Button>
          </div>
        )}
        {marketer && customerName && (
          <p className="m-0 px-4 text-zt-body text-zt-ink-800">
            {texts.orderFor} <b>{customerName}</b> {texts.orderForEnd}
          </p>
        )}

        <section>
          <SectionHeader title={texts.delivery} />
          <ListGroup label={texts.delivery}>
            <div role="radiogroup" aria-label={texts.delivery}>
              {methods.map((m, index) => (
                <RadioRow
                  key={m.key}
                  title={m.label}
                  subtitle={m.hint}
                  end={methodEndText(m)}
                  selected={m.key === method?.key}
                  onSelect={() => chooseMethod(m.key)}
                  divider={index < methods.length - 1}
                />
              ))}
            </div>
          </ListGroup>
        </section>

        {method?.requires_address && (
          <section>
            <SectionHeader
              title={texts.address}
              action={
                options.addresses.length > 0
                  ? { label: texts.change, onClick: () => setSheet('address') }
                  : undefined
              }
            />
            <DeliveryAddressCard
              address={address}
              method={method}
              error={addressError}
              onPick={pickAddress}
            />
          </section>
        )}

        <section>
          <SectionHeader title={texts.settlement} />
          <ListGroup>
            <div role="radiogroup" aria-label={texts.settlement}>
              {options.payment_methods.map((p, index) => (
                <RadioRow
                  key={p.key}
                  title={p.label}
                  subtitle={p.hint}
                  selected
                  divider={index < options.payment_methods.length - 1}
                />
              ))}
            </div>
          </ListGroup>
        </section>

        <TextArea
          className="mx-4"
          label={texts.note}
          optional
          maxLength={noteLimit}
          placeholder={texts.notePlaceholder}
          value={note}
          hint={noteHint(note)}
          onChange={(event) => setNote(event.target.value)}
        />

        <section aria-label={texts.discount}>
          <DiscountSection state={discount} />
        </section>

        <section aria-label={texts.summarySection}>
          <SectionHeader title={texts.summary} />
          <div className="mx-4 rounded-zt-card border border-zt-line bg-zt-surface p-4">
            <dl className="m-0 flex flex-col gap-2 text-zt-small">
              <div className="flex items-center justify-between gap-3">
                <dt className="text-zt-muted">
                  {texts.counts(formatNumber(totals.lineCount), formatNumber(totals.quantityTotal))}
                </dt>
                <dd className="m-0 text-zt-ink-900">
                  {texts.money(formatNumber(totals.subtotal), unit)}
                </dd>
              </div>
              {discount.applied && (
                <div className="flex items-center justify-between gap-3 text-zt-ok-600">
                  <dt className="flex items-center gap-2">
                    {texts.discountRow}
                    <CodePlate code={discount.applied.code} size="sm" copyable={false} />
                  </dt>
                  <dd className="m-0">
                    <span dir="ltr">{`−${formatNumber(totals.discount)}`}</span> {unit}
                  </dd>
                </div>
              )}
              {/* One group per term: a list allows a single wrapper between it and its dt and dd. */}
              <div className="grid grid-cols-[1fr_auto] items-center gap-x-3 gap-y-0.5">
                <dt className="text-zt-muted">{texts.shipping}</dt>
                <dd className="m-0 text-zt-ink-900">{shipping.value}</dd>
                {shipping.onDelivery && (
                  <dd className="col-span-2 m-0 text-zt-caption text-zt-muted">
                    {texts.onDelivery}
                  </dd>
                )}
              </div>
              <div className="mt-1 flex items-center justify-between gap-3 border-t border-zt-line pt-3">
                <dt className="font-medium text-zt-ink-900">{texts.estimatedTotal}</dt>
                <dd className="m-0 font-medium text-zt-ink-900">
                  {texts.money(formatNumber(totals.total), unit)}
                </dd>
              </div>
            </dl>
          </div>
        </section>

        <section aria-label={texts.afterSection} className="px-4">
          <ol className="m-0 flex list-none flex-col gap-3 p-0">
            {texts.steps.map((text, index) => (
              <AfterSubmitStep key={index} step={index + 1} text={text} />
            ))}
          </ol>
        </section>
      </div>

      <AddressSheet
        open={sheet === 'address'}
        onClose={() => setSheet('none')}
        addresses={options.addresses}
        method={method}
        selected={address?.id ?? null}
        onSelect={(picked) => {
          setChoice((now) => ({ ...now, addressId: picked.id }));
          setAddressError(null);
        }}
        onAdd={() => nav.push(newAddressPath, 'forward')}
      />
      <NationalIdSheet
        open={sheet === 'national-id'}
        onClose={() => setSheet('none')}
        forCustomer={marketer ? { name: customerName } : null}
        onDone={nationalIdDone}
        refusal={nationalIdRefusal}
      />
      <StockShortageSheet
        open={sheet === 'stock'}
        onClose={() => setSheet('none')}
        lines={shortage}
        onFix={() => void fixToStock()}
      />
      <Sheet
        open={sheet === 'uncertain'}
        onClose={() => setSheet('none')}
        title={texts.uncertainTitle}
        footer={
          <div className="flex flex-col gap-2">
            <Button
              block
              onClick={() => {
                setSheet('none');
                submit(true);
              }}
            >
              {texts.uncertainSend}
            </Button>
            <Button block variant="quiet" onClick={() => setSheet('none')}>
              {texts.uncertainCancel}
            </Button>
          </div>
        }
      >
        <p className="m-0 text-zt-body text-zt-ink-800">{texts.uncertainBody}</p>
      </Sheet>
    </Screen>
  );
}

/*
 * Draws the checkout form and takes one order from it to the server. Delivery options come from a
 * query and the lines from the shared cart, while the choice, note and national id live in this
 * component; method, address and totals are derived from them on each render. A press runs submit,
 * where submitStep decides whether to stop, ask for something or send. Whatever comes back, also
 * for an order held from before, goes through show, which opens a sheet, marks a field, fills the
 * footer or leaves the screen.
 */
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
import { useNavigation } from '../core/navigation';
import { orderDonePath, paths } from '../core/paths';
import type { User } from '../core/records';
import { isMarketer, updateUser, useSession } from '../core/session';
import { showToast } from '../core/toast';
import { haptics } from '../lib/haptics';
import { BottomBar } from '../ui/BottomBar';
import { Button } from '../ui/Button';
import { EmptyState } from '../ui/EmptyState';
import { ErrorState } from '../ui/ErrorState';
import { ListGroup } from '../ui/ListRow';
import { Screen } from '../ui/Screen';
import { SectionHeader } from '../ui/SectionHeader';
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
  firstChoice,
  fixToStockText,
  methodEndText,
  noteHint,
  noteLimit,
  orderInputOf,
  shippingLine,
  submitStep,
  type CheckoutChoice,
  type CheckoutTotals,
} from './checkoutRules';
import { DeliveryAddressCard } from './DeliveryAddressCard';
import { DiscountSection } from './DiscountSection';
import { useDiscountCode } from './discountCode';
import { NationalIdSheet } from './NationalIdSheet';
import { useSubmitOrder, type SubmitOutcome } from './ordersQueries';
import { RadioRow } from './RadioRow';
import type { OrderInput, StockShortageLine } from './records';
import { StockShortageSheet } from './StockShortageSheet';
import {
  AfterSubmitSteps,
  CheckoutSkeleton,
  CheckoutSummary,
  NeedsNameNotice,
  SettlementSection,
  UncertainOrderSheet,
} from './CheckoutParts';

const texts = {
  title: 'ثبت درخواست',
  emptyTitle: 'سبد خالی است',
  emptyBody: 'برای ثبت درخواست، اول قطعه‌ها را به سبد اضافه کنید.',
  emptyAction: 'بازگشت به سبد',
  orderFor: 'درخواست برای',
  orderForEnd: 'ثبت می‌شود.',
  delivery: 'روش تحویل',
  address: 'نشانی تحویل',
  change: 'تغییر',
  note: 'توضیح برای فروشگاه',
  notePlaceholder: 'مثلاً ساعت تحویل یا قطعهٔ جایگزین قابل قبول',
  discount: 'کد تخفیف',
  estimatedTotal: 'جمع برآوردی',
  networkFooter: 'ارسال نشد. اینترنت را بررسی کنید و دوباره بزنید. درخواست تکراری ساخته نمی‌شود.',
  submit: 'ثبت درخواست',
  resubmit: 'دوباره ثبت درخواست',
};

/**
 * Both ways to a new address, the empty card and the sheet's add button, share this path, so
 * either one carries checkout as the return target.
 */
const newAddressPath = withReturn(paths.newAddress, paths.checkout);

/**
 * One value for all the sheets, so two can't be open together: setting 'stock' closes whichever
 * was open.
 */
type OpenSheet = 'none' | 'address' | 'national-id' | 'stock' | 'uncertain';

export default function Checkout() {
  const nav = useNavigation();
  const session = useSession();
  // Being a marketer changes three things below: the national id travels inside the order, the
  // customer's name is shown, and the session's own user is not read again after placing.
  const marketer = isMarketer(session);
  const unit = useCurrencyLabel();
  const cartState = useCartState();
  const query = useCheckoutOptions();
  const options = query.data;

  // Holds keys only. Both stay null until the first options arrive and firstChoice fills them.
  const [choice, setChoice] = useState<CheckoutChoice>({ methodKey: null, addressId: null });
  // The answer handled last, compared by reference; its address list is also what tells a newly
  // added address from the known ones.
  const [seenOptions, setSeenOptions] = useState<CheckoutOptions | undefined>(undefined);
  const [note, setNote] = useState('');
  const [sheet, setSheet] = useState<OpenSheet>('none');
  const [shortage, setShortage] = useState<StockShortageLine[]>([]);
  const [footerError, setFooterError] = useState<unknown>(null);
  // Goes away when the method changes, another address is picked or a newly added one is chosen;
  // submit itself does not clear it.
  const [addressError, setAddressError] = useState<string | null>(null);
  // For a customer this never enters the order. It only tells submitStep that an id was given and
  // lets the resubmit effect go on.
  const [nationalId, setNationalId] = useState<string | null>(null);
  // Wrapped in an object, so a second refusal with the same text is still a new value to React.
  const [nationalIdRefusal, setNationalIdRefusal] = useState<{ message: string } | null>(null);
  // One-shot flag: nationalIdDone raises it and the effect below lowers it before sending.
  const [resubmit, setResubmit] = useState(false);
  // Once placed, the form stays as it was sent until the order-placed screen replaces it.
  const [placed, setPlaced] = useState<CheckoutTotals | null>(null);
  const submission = useSubmitOrder();

  // Each new answer: the first sets the defaults, later ones pick up addresses added meanwhile.
  if (options !== seenOptions) {
    // State is set during render, which makes React run this component again before drawing its
    // children. Recording the answer makes the next comparison equal; without it the render would
    // loop. An undefined answer is recorded too, so the one after it counts as the first again.
    setSeenOptions(options);
    if (options) {
      if (seenOptions === undefined) {
        setChoice(firstChoice(options));
      } else {
        // With addresses 1 and 2 seen and an answer holding 1, 2 and 3, this set is {1, 2}, which
        // lets 3 stand out as new. A null result leaves the present choice alone.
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
    // Ionic keeps a page mounted under the ones pushed over it, so coming back from the address or
    // profile form does not mount checkout again; this refetch brings in what changed there. With
    // cancelRefetch off, a request already running is joined, not restarted.
    void query.refetch({ cancelRefetch: false });
  });

  const lines = checkoutLines(cartState);
  // The discount needs the subtotal and the total needs the discount. A first pass with a discount
  // of 0 breaks that circle, and the next line runs the real one.
  const discount = useDiscountCode(checkoutTotals(lines, 0).subtotal);
  // The frozen totals win once an order is placed, because the cart has been reset by then and its
  // lines no longer describe what was sent.
  const totals = placed ?? checkoutTotals(lines, discount.amount);
  // Method and address are looked up in the newest options by key, so a refetch can't leave an old
  // copy of either on the screen.
  const method = chosenMethod(options, choice.methodKey);
  const address = chosenAddress(options, choice.addressId);
  const shipping = shippingLine(method);

  // Gives null when no method is chosen, and submit then sends nothing. Only an applied discount
  // code goes in; one merely typed does not.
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

  // Where each answer lands on the screen; the held key is the submission's business.
  const show = (outcome: SubmitOutcome) => {
    if (outcome.kind === 'ignored') return;
    if (outcome.kind === 'confirm') {
      // Nothing is sent yet. The sheet's send button calls submit again with confirmed set.
      setSheet('uncertain');
      return;
    }
    if (outcome.kind === 'placed') {
      haptics.success();
      // These are the totals of the render that started the send. Being non-null, placed also
      // blocks another submit, keeps the button loading and holds back the empty-cart screen after
      // the reset below.
      setPlaced(totals);
      resetCartAfterOrder();
      if (!marketer && options?.needs_national_id) {
        // Runs in the background and swallows a failure: the order already stands, and leaving the
        // screen must not wait for this.
        authApi.me().then(updateUser, () => {});
      }
      // Falls back to the order list when no path can be made from the id. Replacing the entry
      // keeps the back button from returning to a form already sent.
      nav.push(orderDonePath(outcome.order.id) ?? paths.orders, 'forward', { replace: true });
      return;
    }
    const { error, route } = outcome;
    haptics.error();
    switch (route.kind) {
      case 'stock':
        // Kept in state because both the sheet and fixToStock read these lines.
        setShortage(route.lines);
        setSheet('stock');
        break;
      case 'cart':
        showToast(errorMessage(error), { tone: 'bad' });
        // Not awaited: the user is taken back to the cart while it reloads.
        void loadCart();
        nav.push(paths.cart, 'back');
        break;
      case 'discount':
        discount.refusedOnSubmit(errorMessage(error));
        break;
      case 'national-id':
        // The id is dropped so that the next submit can't go out with it; only a new one from the
        // sheet continues the order.
        setNationalId(null);
        setSheet('national-id');
        break;
      case 'national-id-refused':
        setNationalId(null);
        setNationalIdRefusal({ message: route.message });
        setSheet('national-id');
        break;
      case 'address':
        setAddressError(route.message);
        break;
      case 'conflict':
      case 'footer':
        // The error itself is stored, not its text, since the footer must tell a network failure
        // from the rest to choose its message and button label.
        setFooterError(error);
        break;
    }
  };

  // Only the uncertain sheet passes true. The button wraps its call in an arrow function so that
  // the click event does not land in confirmed.
  const submit = (confirmed = false) => {
    if (submission.submitting || placed) return;
    const step = submitStep({ options, method, address, nationalId });
    // Leaves before the footer is cleared, so a press that does nothing keeps the earlier message
    // in view.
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
    if (input) void submission.submit(input, confirmed).then(show);
  };

  // The national-id sheet's report sends the order again after the render that follows it.
  const latestSubmit = useRef(submit);
  // An order held from an earlier opening goes again once there is a form to show its answer.
  const latestResume = useRef(() => void submission.resume()?.then(show));
  // Has no dependency list, so it runs after every render and the refs hold that render's
  // closures. It must stay above the two effects below: effects run in order, and those call the
  // refs in the same pass.
  useEffect(() => {
    latestSubmit.current = submit;
    latestResume.current = () => void submission.resume()?.then(show);
  });

  // A boolean, because each refetch may bring a new options object. The effect depends on going
  // from missing to present, so later answers don't resume again.
  const optionsReady = options !== undefined;
  useEffect(() => {
    if (optionsReady) latestResume.current();
  }, [optionsReady]);
  useEffect(() => {
    if (!resubmit) return;
    // Lowered first, so the run that follows stops at the guard. For example, an id and the flag
    // set together give one render, the refs take the new id, and the order goes once.
    setResubmit(false);
    if (nationalId !== null) latestSubmit.current();
  }, [resubmit, nationalId]);

  // Does not call submit directly: this closure still sees the old nationalId, so the order would
  // be judged without the new one. A null user leaves the session as it is.
  const nationalIdDone = (value: string, user: User | null) => {
    setNationalId(value);
    setNationalIdRefusal(null);
    if (user) updateUser(user);
    setSheet('none');
    setResubmit(true);
  };

  const fixToStock = async () => {
    const fixed = shortage;
    // An available count of 3 sets the line to 3; zero or a negative count sets it to 0.
    for (const line of fixed) setCartQuantity(line.product_id, Math.max(0, line.available));
    setSheet('none');
    // The changed quantities must be flushed before the reload, or the cart read back could still
    // hold the old ones. The order is not sent again here; the user presses submit once more.
    await flushCart();
    await Promise.all([loadCart(), query.refetch()]);
    showToast(fixToStockText(fixed), { tone: 'ok' });
  };

  const pickAddress = () => {
    // With no saved address there is nothing to pick from, so the sheet is skipped.
    if (options && options.addresses.length > 0) setSheet('address');
    else nav.push(newAddressPath, 'forward');
  };

  const chooseMethod = (key: string) => {
    haptics.selection();
    setChoice((now) => ({ ...now, methodKey: key }));
    // The error was about the address under the previous method and may not hold for this one. The
    // chosen address stays.
    setAddressError(null);
  };

  // The hooks all sit above this first early return, as React needs the same ones on each render.
  // A failed refetch does not hide the form, since the error shows only when there are no options
  // at all; a resuming order does hide it.
  if (!options || submission.resuming) {
    return (
      <Screen title={texts.title} back={paths.cart}>
        <div data-screen="Checkout" data-state={!options && query.isError ? 'error' : 'loading'}>
          {!options && query.isError ? (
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

  // A null cart is not yet known to be empty, so it does not count. An uncertain order keeps the
  // form too, as its answer still has to be settled from here.
  if (cartState.cart !== null && lines.length === 0 && placed === null && !submission.uncertain) {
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
            loading={submission.submitting || placed !== null}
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
          <NeedsNameNotice onComplete={() => nav.push(paths.editProfile, 'forward')} />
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

        <SettlementSection methods={options.payment_methods} />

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

        <CheckoutSummary
          totals={totals}
          applied={discount.applied}
          shipping={shipping}
          unit={unit}
        />

        <AfterSubmitSteps />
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
      <UncertainOrderSheet
        open={sheet === 'uncertain'}
        onClose={() => setSheet('none')}
        onSend={() => {
          // Closed first, so that a sheet opened by the new attempt's outcome is not shut again by
          // this line.
          setSheet('none');
          submit(true);
        }}
      />
    </Screen>
  );
}

// The order detail's decisions: the five-step timeline, the one note of the header, which lines
// changed, the amounts, the delivery rows, the history titles and the ways on.
import { formatAmount, formatNumber, formatStamp } from '../core/format';
import { settlementOf } from './ordersRules';
import type { Order, OrderEvent, OrderItem } from './records';
import type { TimelineStep, TimelineStepState } from './statusTimelineRules';

/**
 * The user-visible wording for the whole module, in one place so the rules below choose by key.
 * Plain entries are finished sentences; function entries only slot values in, so a caller must
 * format an amount before passing it, while quantity formats its own count.
 */
export const orderDetailTexts = {
  stepPlaced: 'ثبت درخواست و رزرو',
  stepRejected: 'رد شد',
  stepCancelled: 'لغو شد، رزرو آزاد شد',
  stepInvoice: 'تأیید و صدور فاکتور',
  stepSettle: 'تسویه',
  stepPrepare: 'آماده‌سازی',
  stepPickup: 'تحویل حضوری',
  stepDeliver: 'تحویل',
  noteRevised: 'فروشگاه اقلام را اصلاح کرد',
  noteReview: 'در انتظار بررسی ادمین',
  noteChequePending: 'چک شما ثبت شد، در انتظار وصول',
  notePaymentPending: 'پرداخت ثبت شد، در انتظار تأیید ادمین',
  notePartial: 'بخشی پرداخت شده است',
  noteAwaitingPayment: 'منتظر پرداخت شما',
  notePreparing: 'در حال آماده‌سازی در انبار',
  noteShipped: 'ارسال شد',
  noteShippedTracked: (code: string) => `ارسال شد، کد رهگیری ${code}`,
  rejectCaption: 'دلیل رد',
  rejectNoReason: 'دلیلی ثبت نشده است. از پشتیبانی بپرسید.',
  cancelledNoReason: 'این درخواست لغو شد و رزرو اقلام آزاد شد.',
  bannerRevised:
    'فروشگاه اقلام درخواست را اصلاح کرد. تغییرها را پایین‌تر ببینید. اقلام همچنان برای شما رزرو است.',
  bannerPending:
    'اقلام برای شما رزرو شده است. ادمین درخواست را بررسی می‌کند و تا صدور فاکتور، مبلغ برآوردی است.',
  bannerVoid: 'فاکتور این درخواست باطل شد. فاکتور تازه صادر می‌شود.',
  bannerUnpaid:
    'فاکتور صادر شد و مبلغ قطعی شد. مبلغ را کارت‌به‌کارت کنید و شمارهٔ پیگیری را ثبت کنید.',
  bannerCheque: 'چک شما ثبت شد. فاکتور با وصول چک تسویه می‌شود.',
  bannerPaymentPending: 'پرداخت شما ثبت شد و در انتظار تأیید ادمین است.',
  quantity: (count: number) => `${formatNumber(count)} عدد`,
  changeQuantity: 'تعداد',
  changeUnitPrice: 'قیمت واحد در فاکتور',
  // Both the code and the reason are inserted as they come from the order.
  droppedDiscount: (code: string, reason: string) => `کد تخفیف ${code} حذف شد: ${reason}`,
  finalPending: 'مبلغ قطعی با صدور فاکتور مشخص می‌شود.',
  noInvoice: 'فاکتوری صادر نشد.',
  sameAsEstimate: 'با برآورد یکی است.',
  // The amount carries no sign; the direction word, more or less, tells which way the final total
  // moved.
  difference: (amount: string, unit: string, direction: string) =>
    `${amount} ${unit} ${direction} از برآورد`,
  more: 'بیشتر',
  less: 'کمتر',
  methodLabel: 'روش تحویل',
  methodUnset: 'تعیین نشده',
  addressLabel: 'نشانی',
  trackingLabel: 'کد رهگیری',
  noteLabel: 'توضیح شما',
  readyForPickup: 'آمادهٔ تحویل',
};

/**
 * Titles for delivery events in the history. A status without an entry here is not an error:
 * historyTitle falls back to the title the event carries.
 */
const deliveryStatusLabels: ReadonlyMap<string, string> = new Map([
  ['pending', 'در انتظار آماده‌سازی'],
  ['preparing', 'در حال آماده‌سازی'],
  ['ready', 'آمادهٔ ارسال'],
  ['shipped', 'ارسال شد'],
  ['delivered', 'تحویل شد'],
  ['cancelled', 'ارسال لغو شد'],
]);

type OrderTimes = Pick<Order, 'timeline'>;

/** The time of the first event of a type (of the last one when asked), or null. */
export function eventTime(order: OrderTimes, type: string, last = false): string | null {
  // Filtering keeps the timeline's order, oldest first, so the first match is the earliest event
  // and the final one the latest.
  const events = order.timeline.filter((event) => event.type === type);
  const event = last ? events[events.length - 1] : events[0];
  // With no event of the type, both lookups give undefined, which becomes null here.
  return event?.at ?? null;
}

/**
 * An order without an invoice has no settlement. Callers must treat null as its own case, distinct
 * from unpaid.
 */
function settlementOfOrder(order: Pick<Order, 'invoice'>): string | null {
  return order.invoice ? settlementOf(order.invoice) : null;
}

/**
 * An order whose delivery method is not set counts as not for pickup, so it gets the delivery
 * wording.
 */
const isPickup = (order: Pick<Order, 'delivery_method'>) => order.delivery_method?.key === 'pickup';

/**
 * Folds a missing time and an empty formatted result into null, so a step has either a readable
 * stamp or none.
 */
function stamp(time: string | null | undefined, now: number): string | null {
  return time ? formatStamp(time, now) || null : null;
}

/**
 * Notes for the settlement states that need their own wording while the settle step is current.
 * Any state not listed, such as unpaid or no settlement at all, falls back to the awaiting-payment
 * note.
 */
const settleNotes: ReadonlyMap<string, string> = new Map([
  ['cheque_pending', orderDetailTexts.noteChequePending],
  ['pending', orderDetailTexts.notePaymentPending],
  ['partial', orderDetailTexts.notePartial],
]);

/** The steps of the order's timeline. */
export function orderSteps(order: Order, now: number = Date.now()): TimelineStep[] {
  const t = orderDetailTexts;
  // Placing the order is done by definition, so this step leads both the short timelines and the
  // full one.
  const first: TimelineStep = {
    label: t.stepPlaced,
    state: 'done',
    time: stamp(order.created_at, now),
  };
  // A rejected or cancelled order ends here with two steps, the ending marked current, and nothing
  // about invoice or delivery is worked out. The latest matching event gives the time.
  if (order.status === 'rejected') {
    const at = stamp(eventTime(order, 'rejected', true), now);
    return [first, { label: t.stepRejected, state: 'current', time: at }];
  }
  if (order.status === 'cancelled') {
    const at = stamp(eventTime(order, 'cancelled', true), now);
    return [first, { label: t.stepCancelled, state: 'current', time: at }];
  }

  const settlement = settlementOfOrder(order);
  const deliveryStatus = order.delivery?.status ?? null;
  const invoiced = order.status === 'invoiced';
  const paid = settlement === 'paid';
  // Preparation counts as done only once the invoice is paid, whatever the delivery status says.
  // For a shipped order that is only partly paid, the settle step stays current and this one
  // upcoming.
  const prepared =
    paid &&
    (deliveryStatus === 'ready' || deliveryStatus === 'shipped' || deliveryStatus === 'delivered');
  const delivered = paid && deliveryStatus === 'delivered';
  // One flag per step, in display order. The stateOf calls below use positions in this array, so
  // adding or moving a step means changing both, as well as the returned list.
  const met = [true, invoiced, paid, prepared, delivered];
  // The first unmet step is the current one: [true, true, false, false, false] gives 2, the settle
  // step. When all are met indexOf gives -1, which matches no index, so no step is current.
  const currentAt = met.indexOf(false);
  const stateOf = (index: number): TimelineStepState =>
    met[index] ? 'done' : index === currentAt ? 'current' : 'upcoming';

  // The time comes from the issued invoice in the order's full list. Without one, or when it has
  // no issue time, the latest invoiced event stands in.
  const issued = order.invoices.find((invoice) => invoice.status === 'issued');
  // The note appears only while this step is current, and a revision above zero changes it from
  // waiting for review to telling that the items were revised.
  const invoiceState = stateOf(1);
  const invoiceStep: TimelineStep = {
    label: t.stepInvoice,
    state: invoiceState,
    time: stamp(issued?.issued_at ?? eventTime(order, 'invoiced', true), now),
    note: invoiceState === 'current' ? (order.revision > 0 ? t.noteRevised : t.noteReview) : null,
  };

  // The note follows the settlement only while the step is current; the confirmation time appears
  // only once it is paid, taken from the latest confirmed payment, since partial payments can come
  // before it.
  const settleState = stateOf(2);
  const settleStep: TimelineStep = {
    label: t.stepSettle,
    state: settleState,
    time: paid ? stamp(eventTime(order, 'payment_confirmed', true), now) : null,
    note:
      settleState === 'current'
        ? (settleNotes.get(settlement ?? '') ?? t.noteAwaitingPayment)
        : null,
  };

  // The time is taken from the first delivery update, whereas the delivery step falls back to the
  // last one.
  const prepareState = stateOf(3);
  const prepareStep: TimelineStep = {
    label: t.stepPrepare,
    state: prepareState,
    time: prepared ? stamp(eventTime(order, 'delivery_updated'), now) : null,
    note: prepareState === 'current' && deliveryStatus === 'preparing' ? t.notePreparing : null,
  };

  // The time follows the delivery status, not just the step's state: a shipped parcel shows its
  // shipping time although the step is not done yet. Other statuses leave it null.
  let deliverTime: string | null = null;
  if (delivered) {
    deliverTime = stamp(
      order.delivery?.delivered_at ?? eventTime(order, 'delivery_updated', true),
      now,
    );
  } else if (deliveryStatus === 'shipped') {
    deliverTime = stamp(order.delivery?.shipped_at, now);
  }
  // An empty tracking code counts as none, so the shipped note then leaves the code out.
  const tracking = order.delivery?.tracking_code;
  const deliverStep: TimelineStep = {
    label: isPickup(order) ? t.stepPickup : t.stepDeliver,
    state: stateOf(4),
    time: deliverTime,
    note:
      deliveryStatus === 'shipped'
        ? tracking
          ? t.noteShippedTracked(tracking)
          : t.noteShipped
        : null,
  };

  // This order must match the flags in met, because each state was computed by position.
  return [first, invoiceStep, settleStep, prepareStep, deliverStep];
}

export type OrderBannerNote =
  | { kind: 'reason'; caption: string; text: string }
  | { kind: 'notice'; tone: 'info' | 'warn'; text: string };

/** At most one note for the header; the rows are tested from the top. */
export function orderBanner(order: Order): OrderBannerNote | null {
  const t = orderDetailTexts;
  // Builds the notice variant; the tone is the only styling choice the rules below make.
  const notice = (tone: 'info' | 'warn', text: string): OrderBannerNote => ({
    kind: 'notice',
    tone,
    text,
  });
  if (order.status === 'rejected') {
    // An empty reason is replaced as well as a missing one, so the reason box is never blank.
    return {
      kind: 'reason',
      caption: t.rejectCaption,
      text: order.reject_reason || t.rejectNoReason,
    };
  }
  if (order.status === 'cancelled')
    return notice('info', order.cancel_reason || t.cancelledNoReason);
  // Decided before any invoice is looked at, so an order under review never shows a payment
  // notice. A revision above zero turns the neutral notice into a warning to look at the changes.
  if (order.status === 'pending_review') {
    return order.revision > 0 ? notice('warn', t.bannerRevised) : notice('info', t.bannerPending);
  }
  // Must come before the switch: otherwise a voided invoice would be judged by its settlement and
  // could ask the customer to pay it.
  if (order.invoice?.status === 'void') return notice('warn', t.bannerVoid);
  // Unpaid and partial share one notice, as both still need a payment. Paid, no invoice and
  // unlisted states give no note.
  switch (settlementOfOrder(order)) {
    case 'unpaid':
    case 'partial':
      return notice('warn', t.bannerUnpaid);
    case 'cheque_pending':
      return notice('info', t.bannerCheque);
    case 'pending':
      return notice('info', t.bannerPaymentPending);
    default:
      return null;
  }
}

// ---- Lines -----------------------------------------------------------------------------

export const isRemoved = (item: Pick<OrderItem, 'status'>) => item.status === 'rejected';

/**
 * Not simply the opposite of isRemoved: a line with any status other than active is left out, not
 * just a rejected one.
 */
export function activeLines(order: Pick<Order, 'items'>): OrderItem[] {
  return order.items.filter((item) => item.status === 'active');
}

/** Added by the seller, removed, or with a quantity other than the one asked for. */
export function isChangedLine(item: OrderItem): boolean {
  // Prices are not considered, so a line whose unit price alone changed does not count as changed
  // here, though orderItemView still lists that price change.
  return item.added_by_staff || isRemoved(item) || item.requested_quantity !== item.quantity;
}

/** How many lines the seller changed, or null when the sentence is not to be shown. */
export function sellerChangeCount(order: Pick<Order, 'items' | 'revision'>): number | null {
  // Written as a negated comparison so that a missing or non-numeric revision also ends in null,
  // not just zero.
  if (!(order.revision > 0)) return null;
  // A revision that left no line changed also gives null, so the sentence never reports zero
  // changes.
  const changed = order.items.filter(isChangedLine).length;
  return changed > 0 ? changed : null;
}

/**
 * One before-and-after pair. Both values are already formatted text, so the view needs no
 * knowledge of whether they are quantities or prices.
 */
export interface ChangeLineView {
  label: string;
  from: string;
  to: string;
}

/**
 * A line ready to display. Removed and kept lines share the shape: a removed one carries only its
 * reason, a kept one its amounts and changes and a null reason.
 */
export interface OrderItemView {
  removed: boolean;
  /** "{quantity} عدد", and " × {unit price}" when the unit price is known; null when removed. */
  quantityLine: string | null;
  /** The line amount when known; null when removed. */
  amount: string | null;
  reason: string | null;
  changes: ChangeLineView[];
}

export function orderItemView(item: OrderItem): OrderItemView {
  const t = orderDetailTexts;
  // A removed line returns before any amount is read, so no quantity, price or change is shown for
  // it.
  if (isRemoved(item)) {
    return {
      removed: true,
      quantityLine: null,
      amount: null,
      reason: item.rejection_reason || null,
      changes: [],
    };
  }
  // The invoiced figure wins over the estimate. Only null falls through, so a final amount of 0 is
  // kept and shown as 0.
  const unit = item.final_unit_amount ?? item.unit_amount;
  const line = item.final_line_amount ?? item.line_amount;
  const changes: ChangeLineView[] = [];
  // A line the seller added was not asked for by the customer, so comparing it with a requested
  // quantity would show a change that means nothing. It still counts in isChangedLine.
  if (!item.added_by_staff && item.requested_quantity !== item.quantity) {
    changes.push({
      label: t.changeQuantity,
      from: t.quantity(item.requested_quantity),
      to: t.quantity(item.quantity),
    });
  }
  // Needs both prices. With an estimate of 100 and a final price of 90 the row reads from 100 to
  // 90; with no estimate there is no row, and 90 appears only in the quantity line.
  if (
    item.final_unit_amount !== null &&
    item.unit_amount !== null &&
    item.final_unit_amount !== item.unit_amount
  ) {
    changes.push({
      label: t.changeUnitPrice,
      from: formatAmount(item.unit_amount),
      to: formatAmount(item.final_unit_amount),
    });
  }
  return {
    removed: false,
    quantityLine: t.quantity(item.quantity) + (unit !== null ? ` × ${formatAmount(unit)}` : ''),
    amount: line !== null ? formatAmount(line) : null,
    reason: null,
    changes,
  };
}

// ---- Amounts ---------------------------------------------------------------------------

export type FinalLine =
  | { kind: 'text'; text: string }
  | { kind: 'final'; amount: number; remark: string; tone: 'plain' | 'warn' | 'ok' };

/**
 * The amounts block as data. Totals stay numbers here, while the remark on the final line is
 * finished text.
 */
export interface AmountsView {
  dropped: string | null;
  discount: { subtotal: number; code: string; amount: number } | null;
  estimated: number;
  /** The estimate is struck through: a final amount exists and differs from it. */
  estimateStruck: boolean;
  final: FinalLine;
}

/**
 * The unit is used only in the wording of the difference; the totals are returned without it.
 */
export function amountsView(order: Order, unit: string): AmountsView {
  const t = orderDetailTexts;
  const estimated = order.estimated_total_amount;
  const finalAmount = order.final_total_amount;
  let final: FinalLine;
  // Only null means no final amount; a total of 0 is a real one and gets compared. While the order
  // is under review the text promises an amount later, and in any other status it says no invoice
  // was issued.
  if (finalAmount === null) {
    final = {
      kind: 'text',
      text: order.status === 'pending_review' ? t.finalPending : t.noInvoice,
    };
  } else {
    // Positive means the customer pays more than estimated. An estimate of 1000 and a final 1200
    // give 200, more, in the warn tone; a final 900 gives 100, less, in the ok tone.
    const difference = finalAmount - estimated;
    final =
      difference === 0
        ? { kind: 'final', amount: finalAmount, remark: t.sameAsEstimate, tone: 'plain' }
        : {
            kind: 'final',
            amount: finalAmount,
            remark: t.difference(
              formatAmount(Math.abs(difference)),
              unit,
              difference > 0 ? t.more : t.less,
            ),
            tone: difference > 0 ? 'warn' : 'ok',
          };
  }
  return {
    dropped: order.discount_dropped
      ? t.droppedDiscount(order.discount_dropped.code, order.discount_dropped.reason)
      : null,
    discount: order.discount
      ? {
          subtotal: order.estimated_subtotal_amount,
          code: order.discount.code,
          amount: order.discount.amount,
        }
      : null,
    estimated,
    estimateStruck: finalAmount !== null && finalAmount !== estimated,
    final,
  };
}

// ---- Delivery and history ----------------------------------------------------------------

export type DeliveryRow =
  | { key: 'method'; label: string; value: string }
  | {
      key: 'address';
      label: string;
      heading: string;
      text: string;
      receiver: { name: string; phone: string } | null;
    }
  | { key: 'tracking'; label: string; code: string }
  | { key: 'note'; label: string; value: string };

/**
 * The method row is always present and first, with a fallback label; the address, tracking and
 * note rows follow in that order only when the order has them.
 */
export function deliveryRows(order: Order): DeliveryRow[] {
  const t = orderDetailTexts;
  const rows: DeliveryRow[] = [
    { key: 'method', label: t.methodLabel, value: order.delivery_method?.label || t.methodUnset },
  ];
  const address = order.address;
  if (address) {
    // Empty parts are dropped before joining, so the separator appears only between a title and a
    // city that both exist.
    const heading = [address.title, address.city].filter((part) => Boolean(part)).join('، ');
    // Either a name or a phone is enough to show the receiver, so one of the two may be blank in
    // the result.
    const receiver =
      address.receiver_name || address.receiver_phone
        ? { name: address.receiver_name, phone: address.receiver_phone }
        : null;
    rows.push({ key: 'address', label: t.addressLabel, heading, text: address.address, receiver });
  }
  const tracking = order.delivery?.tracking_code;
  if (tracking) rows.push({ key: 'tracking', label: t.trackingLabel, code: tracking });
  if (order.note) rows.push({ key: 'note', label: t.noteLabel, value: order.note });
  return rows;
}

/** A delivery change is titled by its status; anything else by its own title. */
export function historyTitle(event: OrderEvent, order: Pick<Order, 'delivery_method'>): string {
  if (event.type === 'delivery_updated' && event.status) {
    // A ready order collected in person is ready to hand over, not ready to send, so the shared
    // label would mislead here.
    if (event.status === 'ready' && isPickup(order)) return orderDetailTexts.readyForPickup;
    return deliveryStatusLabels.get(event.status) ?? event.title;
  }
  return event.title;
}

export interface HistoryEntry {
  key: string;
  stamp: string;
  title: string;
  note: string | null;
}

/** The history newest first: the server sends it oldest first. */
export function historyEntries(order: Order, now: number = Date.now()): HistoryEntry[] {
  // Keys are built from the index before reversing, so an event added at the end of the timeline
  // leaves the earlier keys unchanged. Reversing works on the new array from map and does not
  // touch the order's own timeline.
  return order.timeline
    .map((event, index) => ({
      key: `${index}-${event.type}-${event.at}`,
      stamp: formatStamp(event.at, now),
      title: historyTitle(event, order),
      note: event.note || null,
    }))
    .reverse();
}

// ---- Ways on ----------------------------------------------------------------------------

export interface OrderWays {
  /** The invoice can be paid now. */
  payable: boolean;
  /** The invoice screen has something to show. */
  invoiceReachable: boolean;
  footer: 'pay' | 'invoice' | null;
  canCancel: boolean;
}

export function orderWays(order: Order): OrderWays {
  const settlement = settlementOfOrder(order);
  // All three conditions must hold. A cheque awaiting collection or a payment awaiting
  // confirmation is not payable, so the customer is not asked to pay twice.
  const payable =
    order.status === 'invoiced' &&
    order.invoice?.status === 'issued' &&
    (settlement === 'unpaid' || settlement === 'partial');
  // Looser than payable: a paid or voided invoice can still be opened. An invoiced order with a
  // paid invoice therefore gets the invoice footer, an unpaid issued one the pay footer, and an
  // order without an invoice none.
  const invoiceReachable = order.status === 'invoiced' && order.invoice !== null;
  return {
    payable,
    invoiceReachable,
    footer: payable ? 'pay' : invoiceReachable ? 'invoice' : null,
    canCancel: order.can_cancel === true,
  };
}

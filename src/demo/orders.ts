// The demo orders, invoices and payments: a stored order history seeded with sample orders on
// first use, order placing from the demo cart with the server's checks and an idempotency
// store, cancelling, invoices computed from orders and the declaring of payments.
import type { ProductSummary } from '../catalogue/records';
import type { DeliveryMethod } from '../core/cart/records';
import { ApiError } from '../core/errors';
import { homeCity, homeProvince } from '../core/settings';
import type { OrdersApi } from '../ordering/ordersApi';
import type {
  Invoice,
  InvoiceLine,
  Order,
  OrderAddress,
  OrderEvent,
  OrderItem,
  OrderStatus,
  Payment,
  PaymentInstructions,
  PaymentStatus,
  StockShortageLine,
} from '../ordering/records';
import {
  buildCart,
  mockAddresses,
  mockDeliveryMethods,
  mockProducts,
  mockUser,
  quoteDiscount,
  sellable,
  writeLines,
} from './cart';
import type { DemoUser } from './demoUser';
import { demoDelay, type DemoWait } from './latency';
import { claimOrdererData, ordererScope } from './orderer';
import { copyId, readDemoScale, repeatSample } from './scale';
import { isRecord } from '../lib/guards';
import { readJson, readStoredJson, writeJson } from '../lib/webStorage';

/**
 * Labels here are copied into orders, timeline events and payments when those are built, so a
 * changed wording reaches only what is made afterwards, not orders already stored. The `satisfies`
 * on `statuses` makes a missing order status a compile error.
 */
const texts = {
  statuses: {
    pending_review: 'در انتظار تأیید',
    invoiced: 'فاکتور صادر شد',
    rejected: 'رد شد',
    cancelled: 'لغو شد',
  } satisfies Record<OrderStatus, string>,
  lineActive: 'فعال',
  lineRejected: 'رد شد',
  submitted: 'درخواست ثبت شد',
  revised: 'فروشگاه اقلام را اصلاح کرد',
  revisedNote: 'دو بستهٔ لنت کمتر و شمع جایگزین اضافه شد.',
  invoiced: 'فاکتور صادر شد',
  paymentDeclared: 'پرداخت ثبت شد',
  paymentConfirmed: 'پرداخت تأیید شد',
  deliveryUpdated: 'وضعیت ارسال تغییر کرد',
  orderRejected: 'درخواست رد شد',
  orderCancelled: 'درخواست لغو شد',
  cheque: 'چک',
  cardToCard: 'کارت‌به‌کارت',
  confirmed: 'تأیید شد',
  underReview: 'در انتظار بررسی',
  reviewNote: 'واریز در صورت‌حساب بانک دیده شد.',
  delivered: 'تحویل شد',
  deliveryPending: 'در انتظار',
  issued: 'صادرشده',
  note1046: 'لطفاً قبل از ارسال تماس بگیرید.',
  lightGone: 'این چراغ ناموجود شد و تا آخر ماه نمی‌رسد.',
  rejectReason: 'برای این مقدار، فاکتور رسمی شرکت لازم است. با پشتیبانی تماس بگیرید.',
  cancelReason: 'به درخواست مشتری لغو شد.',
  orderNotFound: 'این درخواست پیدا نشد.',
  invoiceNotFound: 'این فاکتور پیدا نشد.',
  noInvoice: 'فاکتوری برای این درخواست صادر نشده است.',
  pickMethod: 'روش تحویل را انتخاب کنید.',
  pickAddress: 'نشانی تحویل را انتخاب کنید.',
  // Takes the cities as one joined string; `submit` joins the method's list with the Persian comma
  // first.
  onlyIn: (label: string, cities: string) => `${label} فقط در ${cities} است.`,
  stockShort: 'موجودی چند قلم کافی نیست. چیزی رزرو نشد.',
  wrongAmount: 'مبلغ باید همان ماندهٔ فاکتور باشد.',
  wrongReference: 'شمارهٔ پیگیری درست نیست.',
  referenceHint: 'شمارهٔ پیگیری را از رسید بانک، فقط با رقم بنویسید.',
  duplicateReference: 'این شمارهٔ پیگیری قبلاً ثبت شده است.',
  holder: 'فروشگاه قطعات زرتاک',
  bank: 'بانک ملی',
  shopTitle: 'مغازه',
  shopStreet: 'خیابان امین حضور، پاساژ قطعه، پلاک ۱۲',
  receiver: 'رضا کاظمی',
};

/**
 * Holds the whole list of order entries. The idempotency keys lie under their own key and point
 * into this list by order id, so an id must stay findable here for a repeated submit to be
 * answered.
 */
export const mockOrdersKey = 'zt.mock.orders.v2';
export const mockIdemKey = 'zt.mock.idem';

const hourMs = 3_600_000;
const dayMs = 24 * hourMs;

const waits = {
  standard: { base: 220, span: 300 },
  submit: 700,
  declarePayment: 600,
} satisfies Record<string, DemoWait>;

/** The percent and the fixed code of the demo cart's discount table. */
const percentCode = 'NOVA73';
const fixedCode = 'BARK715';
/** The product whose stock the seller counts one lower than the shelf shows. */
const shortProduct = 1402;
/** The newest order of the sample history. */
const lastSampleId = 1046;

/**
 * Stands as the address of a built order whose delivery method needs one. `buildOrder` spreads it
 * into a new object, so changing one order's address leaves this constant alone; `submit` then
 * puts the chosen address in its place.
 */
export const sampleAddress: OrderAddress = {
  id: 1,
  title: texts.shopTitle,
  province: homeProvince,
  city: homeCity,
  address: texts.shopStreet,
  postal_code: '1134795813',
  receiver_name: texts.receiver,
  receiver_phone: '09121111111',
  lat: null,
  lng: null,
};

export const paymentInstructions: PaymentInstructions = {
  method: 'card_to_card',
  card_number: '6037991876543210',
  holder: texts.holder,
  bank: texts.bank,
};

/** An order as the demo stores it: the wire order with the fields only the demo adds. */
export interface DemoOrder extends Order {
  placed_by: { id: number; full_name: string; role: 'customer' };
  /**
   * Null when the user's price list is public.
   */
  price_list_name: string | null;
  /**
   * The discount on the estimated subtotal, 0 without a usable code. An invoice works out its own
   * discount from the final prices, so the two can differ.
   */
  discount_amount: number;
}

/**
 * The unit that is stored. Payments sit beside the order, not inside it, and `invoiceOf` joins the
 * two to tell what is paid, pending and due.
 */
export interface OrderEntry {
  order: DemoOrder;
  /** The payments of the order's invoice. */
  payments: Payment[];
  /** What was uploaded with each payment that had a receipt, as the server would keep it. */
  receipts?: DemoReceipt[];
}

/**
 * Only the file's name, type and size are kept, never its content. `payment_id` ties it to a
 * payment in the same entry.
 */
export interface DemoReceipt {
  payment_id: number;
  name: string;
  type: string;
  size: number;
}

// ---- Seeds -------------------------------------------------------------------------------

type SeedPayment = 'unpaid' | 'pending' | 'paid';

interface SeedLine {
  product: number;
  quantity: number;
  /** The quantity asked for, when the seller changed it. */
  requested?: number;
  /**
   * The unit price on the invoice when it differs from the list price. It is read only for an
   * accepted line of an invoiced order.
   */
  finalUnit?: number;
  /**
   * Marks a line the seller added; its requested quantity becomes 0, as the customer asked for
   * none.
   */
  byStaff?: boolean;
  /**
   * Being set at all is what rejects the line; the text is then shown as the reason.
   */
  rejection?: string;
}

interface SeedEvent {
  type: string;
  title: string;
  note: string | null;
  /**
   * An absolute time, unlike the other events, which are placed in hours after the order's
   * creation. Moving a seed in time therefore means moving this as well as `ageMs`.
   */
  atMs: number;
}

export interface OrderSeed {
  /**
   * The invoice id, payment id, card reference and tracking code are all derived from this number,
   * so it must be unique within a history.
   */
  id: number;
  status: OrderStatus;
  /**
   * How long before `now` the order was created; 0 means it is created now.
   */
  ageMs: number;
  revision?: number;
  discountCode?: string | null;
  note?: string | null;
  method?: string;
  /**
   * Has an effect only on an invoiced order, where leaving it out counts as unpaid. The same limit
   * to invoiced orders holds for `delivered`.
   */
  payment?: SeedPayment;
  cheque?: boolean;
  delivered?: boolean;
  rejectReason?: string;
  cancelReason?: string;
  lines: SeedLine[];
  events?: SeedEvent[];
}

/** Raised by each new order line; seeding and placing set it first. */
let nextItemId = 1;

/**
 * UTC strings of one fixed form compare as text in the order of their times. The timeline sort and
 * the sort in `list` both depend on that.
 */
const iso = (ms: number) => new Date(ms).toISOString();
/**
 * Pads to six digits, so 1046 becomes ORD-001046; a longer id is kept whole.
 */
const orderNumber = (id: number) => 'ORD-' + String(id).padStart(6, '0');
const invoiceNumber = (id: number) => 'INV-' + String(id).padStart(6, '0');
const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);

/**
 * Turns a refused code into null, for places where an order must be built anyway. `submit` calls
 * `quoteDiscount` directly instead, so there the error reaches the caller.
 */
function quoteOrNull(code: string, total: number) {
  try {
    return quoteDiscount(code, total);
  } catch {
    return null;
  }
}

/**
 * Builds one order line and takes the next item id, so `nextItemId` must be set before the first
 * call. An unknown product id falls back to the first product rather than failing.
 */
function orderItem(products: readonly ProductSummary[], line: SeedLine, invoiced: boolean) {
  // The demo catalogue is never empty.
  const product = products.find((p) => p.id === line.product) ?? products[0]!;
  const unit = product.price.amount ?? 0;
  const rejected = line.rejection !== undefined;
  // Stays null until the order is invoiced, and on a rejected line even then. For the seeded 24
  // pieces of product 1112 at 172,500, the final line amount is 4,140,000, whatever the list price
  // says.
  const finalUnit = invoiced && !rejected ? (line.finalUnit ?? unit) : null;
  const item: OrderItem = {
    id: nextItemId++,
    product_id: product.id,
    zt_code: product.zt_code,
    name: product.name,
    image_url: product.image_url,
    illustration: product.illustration,
    requested_quantity: line.byStaff ? 0 : (line.requested ?? line.quantity),
    quantity: line.quantity,
    unit_amount: unit,
    line_amount: unit * line.quantity,
    final_unit_amount: finalUnit,
    final_line_amount: finalUnit === null ? null : finalUnit * line.quantity,
    status: rejected ? 'rejected' : 'active',
    status_label: rejected ? texts.lineRejected : texts.lineActive,
    rejection_reason: line.rejection ?? null,
    added_by_staff: line.byStaff === true,
  };
  return item;
}

/**
 * Falls back to the first delivery method for a missing or unknown key, which lets seeds leave it
 * out. `submit` must not rely on this and checks the customer's key itself.
 */
function methodOf(key: string | undefined): DeliveryMethod {
  return mockDeliveryMethods.find((method) => method.key === key) ?? mockDeliveryMethods[0]!;
}

/** An order and its payments from a seed, at the prices of the given list. */
export function buildOrder(
  seed: OrderSeed,
  products: readonly ProductSummary[],
  user: DemoUser = mockUser(),
  now: number = Date.now(),
): OrderEntry {
  const invoiced = seed.status === 'invoiced';
  const items = seed.lines.map((line) => orderItem(products, line, invoiced));
  // Rejected lines stay in `items` but count in no total and not in `items_count`. Order 1046 has
  // four lines, one of them rejected, so its count is 3.
  const active = items.filter((item) => item.status !== 'rejected');
  const subtotal = sum(active.map((item) => item.line_amount ?? 0));
  const finalSum = invoiced ? sum(active.map((item) => item.final_line_amount ?? 0)) : null;
  const quote = seed.discountCode ? quoteOrNull(seed.discountCode, subtotal) : null;
  // The code is quoted a second time, on the final sum, because the seller's prices may differ
  // from the estimate. If it was refused on the estimate, or is refused on the final sum, the
  // final discount is 0.
  const finalDiscount =
    quote !== null && finalSum !== null ? (quoteOrNull(quote.code, finalSum)?.amount ?? 0) : 0;
  const total = finalSum === null ? null : finalSum - finalDiscount;
  const method = methodOf(seed.method);
  // Invoice ids are the order id plus 500, so order 1045 has invoice 1545, numbered INV-001545.
  // Orders that are not invoiced have none, and the payment and delivery parts below stay empty
  // for them.
  const invoiceId = invoiced ? seed.id + 500 : null;
  const paymentState: SeedPayment = seed.payment ?? 'unpaid';

  const created = now - seed.ageMs;
  // Times count forward from the order's creation. For an invoiced seed, `ageMs` must exceed the
  // latest step it uses, 28 hours when delivered, or its history would reach into the future.
  const at = (hours: number) => iso(created + hours * hourMs);
  const event = (type: string, title: string, hours: number, note: string | null = null) => ({
    type,
    title,
    note,
    at: at(hours),
  });

  const timeline: OrderEvent[] = [event('submitted', texts.submitted, 0)];
  for (const extra of seed.events ?? []) {
    timeline.push({ type: extra.type, title: extra.title, note: extra.note, at: iso(extra.atMs) });
  }
  if (invoiced) timeline.push(event('invoiced', texts.invoiced, 5));

  const payments: Payment[] = [];
  // An unpaid invoice has no payment record at all. A pending or paid one has exactly one, for the
  // full total, with the order id times ten as its id: 10430 for order 1043.
  if (invoiceId !== null && paymentState !== 'unpaid') {
    const paid = paymentState === 'paid';
    payments.push({
      id: seed.id * 10,
      invoice_id: invoiceId,
      method: seed.cheque ? 'cheque' : 'card_to_card',
      method_label: seed.cheque ? texts.cheque : texts.cardToCard,
      amount: total ?? 0,
      reference: seed.cheque ? 'CHQ-418275' : String(880_412_000 + seed.id),
      paid_at: at(8),
      status: paid ? 'confirmed' : 'pending',
      status_label: paid ? texts.confirmed : texts.underReview,
      review_note: paid ? texts.reviewNote : null,
      has_receipt: false,
      created_at: at(8),
    });
    timeline.push(event('payment_declared', texts.paymentDeclared, 8));
    if (paid) timeline.push(event('payment_confirmed', texts.paymentConfirmed, 11));
  }
  if (invoiced && seed.delivered) {
    for (const [status, hours] of [
      ['preparing', 16],
      ['ready', 20],
      ['delivered', 28],
    ] as const) {
      // Delivery events carry the extra `status` field, which tells the three apart, as they share
      // one type and title.
      timeline.push({ ...event('delivery_updated', texts.deliveryUpdated, hours), status });
    }
  }
  if (seed.rejectReason)
    timeline.push(event('rejected', texts.orderRejected, 4, seed.rejectReason));
  if (seed.cancelReason)
    timeline.push(event('cancelled', texts.orderCancelled, 1, seed.cancelReason));
  // Stable, so events of one time keep the order they were added in.
  timeline.sort((a, b) => (a.at < b.at ? -1 : a.at > b.at ? 1 : 0));

  const fullName = user.full_name ?? '';
  // Comes from the quote on the estimated subtotal, even for an invoiced order. The final discount
  // is seen only through `final_total_amount`.
  const discountAmount = quote?.amount ?? 0;
  const order: DemoOrder = {
    id: seed.id,
    number: orderNumber(seed.id),
    status: seed.status,
    status_label: texts.statuses[seed.status],
    created_at: iso(created),
    items_count: active.length,
    estimated_subtotal_amount: subtotal,
    discount_amount: discountAmount,
    estimated_total_amount: subtotal - discountAmount,
    final_total_amount: total,
    customer: { id: user.id, full_name: fullName },
    placed_by: { id: user.id, full_name: fullName, role: 'customer' },
    invoice:
      invoiceId === null
        ? null
        : {
            id: invoiceId,
            number: invoiceNumber(invoiceId),
            status: 'issued',
            payment_status: paymentState,
            settlement_state:
              seed.cheque && paymentState === 'pending' ? 'cheque_pending' : paymentState,
          },
    revision: seed.revision ?? 0,
    price_list_name: user.price_list.is_public ? null : user.price_list.name,
    delivery_method: { key: method.key, label: method.label },
    address: method.requires_address ? { ...sampleAddress } : null,
    note: seed.note ?? null,
    can_cancel: seed.status === 'pending_review',
    discount: quote ? { code: quote.code, label: quote.label, amount: quote.amount } : null,
    discount_dropped: null,
    reject_reason: seed.rejectReason ?? null,
    cancel_reason: seed.cancelReason ?? null,
    items,
    invoices:
      invoiceId === null
        ? []
        : [
            {
              id: invoiceId,
              number: invoiceNumber(invoiceId),
              status: 'issued',
              total_amount: total ?? 0,
              issued_at: at(5),
            },
          ],
    delivery: !invoiced
      ? null
      : seed.delivered
        ? {
            status: 'delivered',
            status_label: texts.delivered,
            tracking_code: 'PK-' + seed.id,
            shipped_at: at(24),
            delivered_at: at(28),
          }
        : {
            status: 'pending',
            status_label: texts.deliveryPending,
            tracking_code: null,
            shipped_at: null,
            delivered_at: null,
          },
    timeline,
  };
  return { order, payments };
}

/** Longer than the sample history's own age, so each repeat of it lies wholly before the last. */
const historySpanMs = 60 * dayMs;

/**
 * The sample history: seven written orders and fourteen generated ones, 21 in all, times the
 * demo scale.
 */
export function seedOrders(user: DemoUser = mockUser(), now: number = Date.now()): OrderEntry[] {
  // Restarting the count gives the seeded lines the same item ids on each seeding, running on from
  // one order to the next.
  nextItemId = 1;
  // A marketer's customer has only the orders placed for them; the sample history is a user's.
  if (user.ordered_by !== undefined) return [];
  const products = mockProducts(user);
  // Between them these cover the four order statuses, the three payment states, a cheque, a
  // delivered order, and lines that were changed, added or rejected.
  const written: OrderSeed[] = [
    {
      id: 1046,
      status: 'pending_review',
      ageMs: 2 * hourMs,
      revision: 1,
      discountCode: fixedCode,
      note: texts.note1046,
      events: [
        { type: 'revised', title: texts.revised, note: texts.revisedNote, atMs: now - hourMs },
      ],
      lines: [
        { product: 1024, quantity: 8, requested: 10 },
        { product: 1205, quantity: 6 },
        { product: 1310, quantity: 2, byStaff: true },
        { product: 1624, quantity: 3, rejection: texts.lightGone },
      ],
    },
    {
      id: 1045,
      status: 'invoiced',
      ageMs: 26 * hourMs,
      payment: 'unpaid',
      discountCode: percentCode,
      lines: [
        { product: 1112, quantity: 24, finalUnit: 172_500 },
        { product: 1455, quantity: 2 },
        { product: 1508, quantity: 3 },
      ],
    },
    {
      id: 1043,
      status: 'invoiced',
      ageMs: 48 * hourMs,
      payment: 'pending',
      cheque: true,
      lines: [
        { product: 1205, quantity: 6 },
        { product: 1402, quantity: 2 },
      ],
    },
    {
      id: 1041,
      status: 'invoiced',
      ageMs: 96 * hourMs,
      payment: 'pending',
      method: 'freight',
      lines: [
        { product: 1701, quantity: 2 },
        { product: 1118, quantity: 10 },
      ],
    },
    {
      id: 1038,
      status: 'invoiced',
      ageMs: 216 * hourMs,
      payment: 'paid',
      delivered: true,
      lines: [
        { product: 1031, quantity: 4 },
        { product: 1024, quantity: 6 },
        { product: 1402, quantity: 1 },
      ],
    },
    {
      id: 1036,
      status: 'rejected',
      ageMs: 288 * hourMs,
      rejectReason: texts.rejectReason,
      lines: [{ product: 1620, quantity: 12 }],
    },
    {
      id: 1033,
      status: 'cancelled',
      ageMs: 360 * hourMs,
      method: 'pickup',
      cancelReason: texts.cancelReason,
      lines: [
        { product: 1205, quantity: 4 },
        { product: 1118, quantity: 2 },
      ],
    },
  ];
  // Products without a shown price are left out, since `orderItem` would count their missing
  // amount as 0.
  const priced = products.filter((product) => product.price.mode === 'price');
  // The generated lines pick products modulo this count, so at least one priced product is needed.
  const n = priced.length;
  const generated: OrderSeed[] = [];
  // Ids run from 1031 down to 1005 in steps of two, below the written 1033, and ages from 17 to 56
  // days. For k = 3 this gives order 1025, cancelled, 26 days old, with 11 pieces of the product
  // at 3 % n and 1 of the one at 11 % n.
  for (let k = 0; k <= 13; k++) {
    // True for k = 3, 8 and 13. These seeds still say paid and delivered, which `buildOrder`
    // ignores as they are not invoiced.
    const cancelled = k % 5 === 3;
    generated.push({
      id: 1031 - 2 * k,
      status: cancelled ? 'cancelled' : 'invoiced',
      cancelReason: cancelled ? texts.cancelReason : undefined,
      ageMs: (17 + 3 * k) * dayMs,
      payment: 'paid',
      delivered: true,
      lines: [
        { product: priced[k % n]!.id, quantity: 2 + 3 * (k % 4) },
        { product: priced[(3 * k + 2) % n]!.id, quantity: 1 + (k % 3) },
      ],
    });
  }
  // The demo scale repeats the history further back in time, one span of it per copy.
  const seeds = repeatSample([...written, ...generated], readDemoScale(), (seed, copy) => {
    // Copy 1 is not moved, copy 2 lies 60 days further back. The oldest order of one copy is 56
    // days old, so the spans do not overlap.
    const shift = (copy - 1) * historySpanMs;
    return {
      ...seed,
      id: copyId(seed.id, copy),
      ageMs: seed.ageMs + shift,
      events: seed.events?.map((e) => ({ ...e, atMs: e.atMs - shift })),
    };
  });
  // One `now` for all orders keeps their distances in time exact, and it is the same one the
  // revised event of order 1046 was reckoned from.
  return seeds.map((seed) => buildOrder(seed, products, user, now));
}

// ---- Stored history and idempotency store ------------------------------------------------

function isEntry(value: unknown): value is OrderEntry {
  // Checks only what finding an entry and reading its payments need. The rest of a stored order is
  // taken as it is, so a change to the order's shape is not caught here.
  return (
    isRecord(value) &&
    isRecord(value.order) &&
    typeof value.order.id === 'number' &&
    Array.isArray(value.payments)
  );
}

/**
 * The stored history. Absent or not valid JSON, it is the seeded history, written at once
 * unless `seedOnly` asks to leave storage alone (a submit that may yet fail writes nothing).
 * Valid JSON that is not a list reads as an empty history.
 */
export function loadOrders({ seedOnly = false }: { seedOnly?: boolean } = {}): OrderEntry[] {
  // Comes before the read, as it does in `saveOrders` and `readIdem`.
  claimOrdererData();
  const stored = readStoredJson('local', mockOrdersKey);
  if (stored.status === 'found') {
    // An entry that fails the check is dropped quietly, and the next save writes the list without
    // it.
    return Array.isArray(stored.value) ? stored.value.filter(isEntry) : [];
  }
  const seeded = seedOrders();
  if (!seedOnly) saveOrders(seeded);
  return seeded;
}

/**
 * Replaces the whole stored list, so a caller must pass all entries, not just the one it changed.
 */
export function saveOrders(entries: OrderEntry[]): void {
  claimOrdererData();
  // Storage full or unavailable: the change lasts only for this answer.
  writeJson('local', mockOrdersKey, entries);
}

/** Idempotency key to the id of the order placed with it. */
function readIdem(): Record<string, number> {
  claimOrdererData();
  const value = readJson('local', mockIdemKey);
  // The cast does not check the values; `placedWith` tests the one it reads.
  return isRecord(value) ? (value as Record<string, number>) : {};
}

function placedWith(key: string): number | null {
  const idem = readIdem();
  // Looking at own properties only keeps a key such as "constructor" from matching something every
  // object inherits.
  return Object.hasOwn(idem, key) && typeof idem[key] === 'number' ? idem[key] : null;
}

/**
 * Returns the entry in the given list, not a copy. `cancel` and `declarePayment` change it in
 * place and then save that same list.
 */
function findEntry(entries: OrderEntry[], id: number): OrderEntry {
  const entry = entries.find((e) => e.order.id === id);
  if (!entry) throw new ApiError({ status: 404, code: 'not_found', message: texts.orderNotFound });
  return entry;
}

function entryOfInvoice(entries: OrderEntry[], invoiceId: number): OrderEntry {
  // An order without an invoice gives undefined here and so matches no id.
  const entry = entries.find((e) => e.order.invoice?.id === invoiceId);
  if (!entry)
    throw new ApiError({ status: 404, code: 'not_found', message: texts.invoiceNotFound });
  return entry;
}

// ---- Invoices ----------------------------------------------------------------------------

export function invoiceOf(entry: OrderEntry, user: DemoUser = mockUser()): Invoice {
  // The invoice is worked out anew on each call and never stored, so its paid and pending sums
  // follow the payments directly.
  const { order, payments } = entry;
  const issued = order.invoices.find((invoice) => invoice.status === 'issued');
  if (!issued || !order.invoice)
    throw new ApiError({ status: 404, code: 'not_found', message: texts.noInvoice });
  const items: InvoiceLine[] = order.items
    .filter((item) => item.status !== 'rejected')
    .map((item) => ({
      id: item.id,
      product_id: item.product_id,
      zt_code: item.zt_code,
      name: item.name,
      quantity: item.quantity,
      unit_amount: item.final_unit_amount ?? item.unit_amount ?? 0,
      line_amount: item.final_line_amount ?? item.line_amount ?? 0,
    }));
  // The total fixed at issue leads, and the discount is the gap between it and the accepted lines.
  // Lines of 1,000 with a total of 900 give a discount of 100 and a subtotal of 1,000 again.
  const total = issued.total_amount;
  const discount = sum(items.map((line) => line.line_amount)) - total;
  // A payment in any status other than confirmed or pending counts towards neither sum.
  const amountOf = (status: string) =>
    sum(payments.filter((p) => p.status === status).map((p) => p.amount));
  const paid = amountOf('confirmed');
  const pending = amountOf('pending');
  // Pending outranks partial. With a total of 100 and 40 confirmed, the state is partial; a
  // further 10 pending makes it pending. A total of 0 is paid from the start.
  const paymentStatus: PaymentStatus =
    paid >= total ? 'paid' : pending > 0 ? 'pending' : paid > 0 ? 'partial' : 'unpaid';
  // This also holds when nothing is pending, so it is used below only together with the pending
  // state.
  const chequesOnly = payments
    .filter((p) => p.status === 'pending')
    .every((p) => p.method === 'cheque');
  // `due_amount` still includes what is pending, while `can_pay` leaves it out. A total of 100
  // with 100 pending is due in full, yet takes no further payment.
  return {
    id: issued.id,
    number: issued.number,
    status: 'issued',
    status_label: texts.issued,
    issued_at: issued.issued_at,
    voided_at: null,
    void_reason: null,
    replaces: null,
    replaced_by: null,
    order: { id: order.id, number: order.number },
    buyer: { full_name: user.full_name, phone: user.phone, store_name: user.store_name },
    price_list_name: order.price_list_name,
    items,
    subtotal_amount: total + discount,
    discount_code: order.discount?.code ?? null,
    discount_amount: discount,
    shipping_amount: 0,
    total_amount: total,
    paid_amount: paid,
    pending_amount: pending,
    due_amount: total - paid,
    payment_status: paymentStatus,
    settlement_state: paymentStatus === 'pending' && chequesOnly ? 'cheque_pending' : paymentStatus,
    can_pay: total - paid - pending > 0,
    payments,
    payment_instructions: { ...paymentInstructions },
  };
}

// ---- The facade --------------------------------------------------------------------------

async function begin(wait: DemoWait): Promise<DemoUser> {
  // The user is read after the delay, so a change of user during the wait is seen.
  await demoDelay(wait);
  // Demo data is kept per user, so nothing can be answered for nobody.
  return mockUser();
}

/**
 * The message is also filed under `field` when both are given. Without a field, as for a wrong
 * payment amount, only the general message is set.
 */
function refusal(
  status: number,
  code: string,
  message?: string,
  field?: string,
  details?: Record<string, unknown>,
): ApiError {
  return new ApiError({
    status,
    code,
    message,
    errors: field && message ? { [field]: [message] } : undefined,
    details,
  });
}

/**
 * `none` is the answer for an empty list and also the lowest answer possible.
 */
const highest = (values: number[], none: number) =>
  values.reduce((max, value) => Math.max(max, value), none);

/**
 * Each method reads the stored list afresh, and a change to an order lasts only if the method
 * passes the list to `saveOrders`.
 */
export const mockOrdersApi: OrdersApi = {
  async list({ status, cursor, limit = 15 } = {}) {
    await begin(waits.standard);
    // An empty status list means no filter, the same as leaving it out.
    const wanted = status && status.length > 0 ? new Set<string>(status) : null;
    // The sort works on the new array made by `map`, newest first. Orders of the same instant keep
    // their stored order, where a newly placed one stands in front.
    const orders = loadOrders()
      .map((entry) => entry.order)
      .filter((order) => wanted === null || wanted.has(order.status))
      .sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : 0));
    // The cursor is an offset written as text; one that is unreadable or negative starts from the
    // beginning.
    const read = cursor ? Number.parseInt(cursor, 10) : 0;
    const offset = Number.isFinite(read) && read > 0 ? read : 0;
    // With 21 orders and a limit of 15, the first page ends at 15 and hands out the cursor "15";
    // the next would end at 30, past the list, so its cursor is null.
    const end = offset + limit;
    return {
      items: orders.slice(offset, end),
      next_cursor: end < orders.length ? String(end) : null,
    };
  },

  async get(id) {
    await begin(waits.standard);
    return findEntry(loadOrders(), id).order;
  },

  // The first failing check decides the error. Nothing of the order, the key or the cart is
  // written until all checks have passed, so a refused submit can be repeated with the same key.
  async submit(input, key) {
    await demoDelay(waits.submit);
    // 1–2: a key that already placed an order answers that order as it stands now.
    const before = loadOrders({ seedOnly: true });
    const earlier = placedWith(key);
    if (earlier !== null) return findEntry(before, earlier).order;
    // 3–7
    const user = mockUser();
    const cart = buildCart();
    if (cart.items.length === 0) throw refusal(422, 'cart_empty');
    // The refusal names each troubled line with its issue code, so the caller can point at the
    // products.
    if (!cart.can_checkout) {
      const lines = cart.items
        .filter((item) => item.issue !== null)
        .map((item) => ({ product_id: item.product.id, issue: item.issue?.code }));
      throw refusal(422, 'cart_invalid', undefined, undefined, { lines });
    }
    if (!user.has_national_id && !input.national_id) throw refusal(422, 'national_id_required');
    // An unknown key is refused here, so `buildOrder` later finds the same method and never needs
    // its fallback.
    const method = mockDeliveryMethods.find((m) => m.key === input.delivery_method);
    if (!method) throw refusal(422, 'validation_failed', texts.pickMethod, 'delivery_method');
    // 8–10
    const address = (await mockAddresses()).find((a) => a.id === input.address_id) ?? null;
    if (method.requires_address && address === null)
      throw refusal(422, 'validation_failed', texts.pickAddress, 'address_id');
    // Applies to any address that was found, even when the method does not require one. An empty
    // city list means the method has no limit.
    if (address !== null && method.cities.length > 0) {
      if (!method.cities.includes(address.city.trim())) {
        const message = texts.onlyIn(method.label, method.cities.join('، '));
        throw refusal(422, 'validation_failed', message, 'address_id');
      }
    }
    // 11: the seller counts one fewer of the short product than the shelf shows.
    const short: StockShortageLine[] = [];
    // Goes through all lines before refusing, so the customer learns of every shortage at once.
    for (const item of cart.items) {
      // If the shelf shows 5 of the short product, 4 are available and an order for 5 is refused.
      // With none on the shelf the count would be -1, which the report raises to 0.
      const available = sellable(item.product) - (item.product.id === shortProduct ? 1 : 0);
      if (item.quantity > available) {
        short.push({
          product_id: item.product.id,
          zt_code: item.product.zt_code,
          name: item.product.name,
          requested: item.quantity,
          available: Math.max(0, available),
        });
      }
    }
    if (short.length > 0)
      throw refusal(409, 'stock_insufficient', texts.stockShort, undefined, { lines: short });
    // 12
    const discountCode = input.discount_code
      ? quoteDiscount(input.discount_code, cart.estimated_amount).code
      : null;
    // 13: read again, as another demo call may have written while the address list loaded.
    // The user may have changed meanwhile too; their history is not this order's place.
    if (ordererScope(mockUser()) !== ordererScope(user)) throw refusal(401, 'unauthenticated');
    // From this read to the last write there is no await, so no other call in this page can slip
    // in between and have its change overwritten. Keep it that way when adding steps.
    const entries = loadOrders({ seedOnly: true });
    // An overlapping submit with the same key may have placed the order during the wait.
    const placed = placedWith(key);
    if (placed !== null) return findEntry(entries, placed).order;
    // An empty history (a customer's first order) numbers on from the sample history.
    const id =
      entries.length === 0
        ? lastSampleId + 1
        : highest(
            entries.map((e) => e.order.id),
            0,
          ) + 1;
    // Must be set before `buildOrder`. The counter starts at 1 when the page loads, so without
    // this the new lines could repeat item ids already in the history.
    nextItemId =
      highest(
        entries.flatMap((e) => e.order.items.map((item) => item.id)),
        0,
      ) + 1;
    // 14–15
    const note = input.note?.trim() || null;
    // With an age of 0 the order is created now and its timeline holds only the submitted event.
    // The code is passed on and quoted again inside, on the sum of the new lines.
    const entry = buildOrder(
      {
        id,
        status: 'pending_review',
        ageMs: 0,
        method: method.key,
        note,
        discountCode,
        lines: cart.items.map((item) => ({ product: item.product.id, quantity: item.quantity })),
      },
      mockProducts(user),
      user,
    );
    // `buildOrder` has filled in the sample address where the method needs one, so it is replaced
    // in both branches. A chosen address is kept even if the method does not need it.
    if (address !== null) {
      // Whether an address is the default belongs to the address book, not to the order, so it is
      // left out of the order's copy.
      const { is_default: _default, ...kept } = address;
      entry.order.address = kept;
    } else {
      entry.order.address = null;
    }
    // 16
    saveOrders([entry, ...entries]);
    // The order is saved first, so the key never points at an order that has not yet been handed
    // to storage.
    writeJson('local', mockIdemKey, { ...readIdem(), [key]: id });
    // Empties the cart last, after the order that took its lines has been saved.
    writeLines({});
    return entry.order;
  },

  async cancel(id) {
    await begin(waits.standard);
    const entries = loadOrders();
    const { order } = findEntry(entries, id);
    // Cancelling twice is harmless: the order is returned unchanged, with no second event and no
    // write.
    if (order.status === 'cancelled') return order;
    if (order.status !== 'pending_review') throw refusal(409, 'order_not_cancellable');
    // The status, its label and `can_cancel` are stored separately, so they must change together.
    order.status = 'cancelled';
    order.status_label = texts.statuses.cancelled;
    order.can_cancel = false;
    order.cancel_reason = texts.cancelReason;
    order.timeline.push({
      type: 'cancelled',
      title: texts.orderCancelled,
      note: null,
      at: iso(Date.now()),
    });
    saveOrders(entries);
    return order;
  },

  async invoice(id) {
    const user = await begin(waits.standard);
    // The user supplies the buyer's details, which the stored order does not hold in full.
    return invoiceOf(entryOfInvoice(loadOrders(), id), user);
  },

  async declarePayment(invoiceId, input) {
    const user = await begin(waits.declarePayment);
    const entries = loadOrders();
    const entry = entryOfInvoice(entries, invoiceId);
    const invoice = invoiceOf(entry, user);
    if (!invoice.can_pay) throw refusal(409, 'invoice_not_payable');
    // Pending payments count as already given. A total of 100 with 40 confirmed leaves 60, and
    // only exactly 60 is accepted, so a declared payment covers the whole remainder.
    const remainder = invoice.total_amount - invoice.paid_amount - invoice.pending_amount;
    if (input.amount !== remainder) {
      throw refusal(422, 'payment_amount_invalid', texts.wrongAmount, undefined, {
        remaining_amount: remainder,
      });
    }
    const reference = input.reference.trim();
    // Accepts four or more ASCII digits after trimming; Persian digits do not match.
    if (!/^[0-9]{4,}$/.test(reference)) {
      // Built without `refusal`, which would repeat the message under the field, while here the
      // field gets its own hint.
      throw new ApiError({
        status: 422,
        code: 'validation_failed',
        message: texts.wrongReference,
        errors: { reference: [texts.referenceHint] },
      });
    }
    // The reference is compared with the payments of all orders in the history, whatever their
    // status, not just those of this invoice.
    const allPayments = entries.flatMap((e) => e.payments);
    if (allPayments.some((payment) => payment.reference === reference))
      throw refusal(409, 'payment_duplicate', texts.duplicateReference, 'reference');
    const now = Date.now();
    const payment: Payment = {
      // The clock alone would give two payments of one millisecond the same id.
      id: Math.max(
        now,
        highest(
          allPayments.map((p) => p.id),
          0,
        ) + 1,
      ),
      invoice_id: invoiceId,
      method: 'card_to_card',
      method_label: texts.cardToCard,
      amount: input.amount,
      reference,
      paid_at: input.paid_at ?? iso(now),
      status: 'pending',
      status_label: texts.underReview,
      review_note: null,
      has_receipt: input.receipt !== undefined && input.receipt !== null,
      created_at: iso(now),
    };
    // Enters the list that `entries` holds, so the save below stores it.
    entry.payments.push(payment);
    if (input.receipt) {
      const receipt: DemoReceipt = {
        payment_id: payment.id,
        name: input.receipt_name || 'receipt.jpg',
        type: input.receipt.type,
        size: input.receipt.size,
      };
      // Seeded and newly placed entries have no `receipts` list, so the first receipt creates it.
      entry.receipts = [...(entry.receipts ?? []), receipt];
    }
    // The order keeps its own short copy of the payment state, which `list` and `get` return
    // without computing it. Pending matches what `invoiceOf` would now find, and the new card
    // payment rules out the cheque-only state.
    if (entry.order.invoice) {
      entry.order.invoice.payment_status = 'pending';
      entry.order.invoice.settlement_state = 'pending';
    }
    entry.order.timeline.push({
      type: 'payment_declared',
      title: texts.paymentDeclared,
      note: null,
      at: iso(now),
    });
    saveOrders(entries);
    return payment;
  },
};

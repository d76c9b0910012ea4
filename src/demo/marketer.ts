// The demo implementation of the marketer facade: six sample customers, the marketer's own list
// of them (the first five at start, growing by lookup and registration) and a few sample order
// summaries, all in memory and made again when the application starts.
import type { MarketerApi } from '../accounts/marketerApi';
import type { Customer, CustomerDetail, CustomerOrder } from '../accounts/records';
import { ApiError } from '../core/errors';
import { normalizeMobile } from '../core/format';
import type { PriceList, User } from '../core/records';
import { isRecord } from '../lib/guards';
import { demoDelayThenCheck, type DemoWait } from './latency';
import { readOwnedText } from './userScope';

const texts = {
  phoneWrong: 'شمارهٔ موبایل درست نیست.',
  phoneField: 'شمارهٔ موبایل باید با ۰۹ شروع شود و ۱۱ رقم باشد.',
  phoneTaken: 'این شماره قبلاً ثبت شده است. شماره را جستجو کنید.',
  partnerPrices: 'قیمت همکار',
  publicPrices: 'قیمت عمومی',
  invoiced: 'فاکتور شد',
  pendingReview: 'در انتظار بررسی',
  cancelled: 'لغو شد',
};

const wait: DemoWait = { base: 220, span: 240 };
const dayMs = 86_400_000;
const firstNewId = 90;

/** A customer as the demo holds them: with the full number, which no answer carries. */
interface DemoCustomer extends Customer {
  phone: string;
}

const partnerList: PriceList = { id: 2, name: texts.partnerPrices, is_public: false };
const publicList: PriceList = { id: 1, name: texts.publicPrices, is_public: true };

/** The first four digits, "***" and the last four. */
export function maskPhone(phone: string): string {
  return `${phone.slice(0, 4)}***${phone.slice(-4)}`;
}

const sampleRows: {
  id: number;
  phone: string;
  full_name: string;
  store_name: string | null;
  approval: Customer['approval'];
  days: number;
}[] = [
  {
    id: 11,
    phone: '09131234501',
    full_name: 'حمید صادقی',
    store_name: 'لوازم یدکی صادقی',
    approval: 'approved',
    days: 0.2,
  },
  {
    id: 12,
    phone: '09131234502',
    full_name: 'مجید نوروزی',
    store_name: 'تعمیرگاه نوروزی',
    approval: 'approved',
    days: 1,
  },
  {
    id: 13,
    phone: '09131234503',
    full_name: 'سعید کریم‌پور',
    store_name: null,
    approval: 'pending',
    days: 3,
  },
  {
    id: 14,
    phone: '09131234504',
    full_name: 'ناصر جعفری',
    store_name: 'قطعات جعفری',
    approval: 'approved',
    days: 6,
  },
  {
    id: 15,
    phone: '09131234505',
    full_name: 'کاوه مرادی',
    store_name: 'اتوسرویس مرادی',
    approval: 'approved',
    days: 9,
  },
  {
    id: 16,
    phone: '09131234506',
    full_name: 'بهرام اکبری',
    store_name: null,
    approval: 'rejected',
    days: 14,
  },
];

const orderRows: (Omit<CustomerOrder, 'created_at'> & { customer: number; days: number })[] = [
  {
    customer: 11,
    id: 231,
    number: 'ORD-000231',
    status: 'invoiced',
    status_label: texts.invoiced,
    days: 0.3,
    items_count: 6,
    estimated_total_amount: 12_480_000,
    final_total_amount: 12_310_000,
  },
  {
    customer: 11,
    id: 224,
    number: 'ORD-000224',
    status: 'pending_review',
    status_label: texts.pendingReview,
    days: 4,
    items_count: 3,
    estimated_total_amount: 4_250_000,
    final_total_amount: null,
  },
  {
    customer: 11,
    id: 205,
    number: 'ORD-000205',
    status: 'cancelled',
    status_label: texts.cancelled,
    days: 18,
    items_count: 2,
    estimated_total_amount: 1_980_000,
    final_total_amount: null,
  },
  {
    customer: 12,
    id: 227,
    number: 'ORD-000227',
    status: 'invoiced',
    status_label: texts.invoiced,
    days: 2,
    items_count: 9,
    estimated_total_amount: 21_900_000,
    final_total_amount: 21_900_000,
  },
];

interface MarketerState {
  /** Every customer the demo knows: the samples and those registered since. */
  customers: DemoCustomer[];
  /** The ids of the marketer's own customers. */
  mine: Set<number>;
  nextId: number;
  orders: Map<number, CustomerOrder[]>;
}

function build(loadedAt: number): MarketerState {
  const before = (days: number) => new Date(loadedAt - days * dayMs).toISOString();
  const customers = sampleRows.map(({ days, ...row }) => ({
    ...row,
    phone_masked: maskPhone(row.phone),
    last_used_at: before(days),
  }));
  const orders = new Map<number, CustomerOrder[]>();
  for (const { customer, days, ...order } of orderRows) {
    orders.set(customer, [...(orders.get(customer) ?? []), { ...order, created_at: before(days) }]);
  }
  return { customers, mine: new Set([11, 12, 13, 14, 15]), nextId: firstNewId, orders };
}

let state = build(Date.now());

/** Back to the samples made at the given time, for tests. */
export function resetDemoMarketer(loadedAt: number = Date.now()): void {
  state = build(loadedAt);
}

/** The scope a customer's cart, orders and idempotency keys are kept under. */
export const customerScope = (id: number): string => `customer:${id}`;

/** Only customer 11 starts with lines in the cart; every other customer's cart starts empty. */
export const startsWithSampleCart = (id: number): boolean => id === 11;

/** A customer as the demo acting for them sees its signed-in user (the server does the same). */
export function customerAsUser(detail: CustomerDetail): User {
  return {
    id: detail.id,
    first_name: null,
    last_name: null,
    full_name: detail.full_name,
    phone: detail.phone_masked,
    role: 'customer',
    // The approval as the server sends it; a kind the app does not know stays as it is.
    approval: detail.approval as User['approval'],
    segment: null,
    store_name: detail.store_name,
    price_list: { ...detail.price_list },
    onboarding: { needs_name: false, needs_segment: false },
  };
}

function storedJson(key: 'zt.mock.cart' | 'zt.mock.orders.v2', owner: string): unknown {
  const text = readOwnedText(key, owner);
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** Lines in the customer's own stored cart, or the sample count before anyone ordered for them. */
function cartCountOf(id: number): number {
  const lines = storedJson('zt.mock.cart', customerScope(id));
  if (lines === undefined) return startsWithSampleCart(id) ? 3 : 0;
  if (!isRecord(lines)) return 0;
  return Object.values(lines).filter((quantity) => typeof quantity === 'number' && quantity > 0)
    .length;
}

/** The orders placed for the customer in this demo (newest first), then the sample summaries. */
function ordersOf(id: number): CustomerOrder[] {
  const entries = storedJson('zt.mock.orders.v2', customerScope(id));
  const placed: CustomerOrder[] = [];
  if (Array.isArray(entries)) {
    for (const entry of entries) {
      const order: unknown = isRecord(entry) ? entry.order : null;
      if (!isRecord(order) || typeof order.id !== 'number') continue;
      const { number, status, status_label, created_at, items_count } = order;
      const { estimated_total_amount, final_total_amount } = order;
      placed.push({
        id: order.id,
        number,
        status,
        status_label,
        created_at,
        items_count,
        estimated_total_amount,
        final_total_amount,
      } as CustomerOrder);
    }
  }
  const samples = (state.orders.get(id) ?? []).map((order) => ({ ...order }));
  return [...placed, ...samples].sort((a, b) =>
    a.created_at === b.created_at ? 0 : a.created_at < b.created_at ? 1 : -1,
  );
}

/** The detail of one of the marketer's customers, or null for anyone else. */
export function customerDetailOf(id: number): CustomerDetail | null {
  const customer = state.mine.has(id)
    ? state.customers.find((entry) => entry.id === id)
    : undefined;
  if (!customer) return null;
  return {
    ...withoutPhone(customer),
    price_list: customer.approval === 'approved' ? partnerList : publicList,
    orders_count: ordersOf(id).length,
    cart_items_count: cartCountOf(id),
  };
}

/** A customer as answers carry them: without the full number. */
function withoutPhone({ phone: _phone, ...customer }: DemoCustomer): Customer {
  return customer;
}

/** One of the marketer's customers, else the refusal a customer of someone else gets. */
function mineOrRefuse(id: number): DemoCustomer {
  const customer = state.mine.has(id)
    ? state.customers.find((entry) => entry.id === id)
    : undefined;
  if (!customer) throw new ApiError({ status: 403, code: 'forbidden' });
  return customer;
}

export const mockMarketerApi: MarketerApi = {
  async lookup(phone) {
    await demoDelayThenCheck(wait);
    const canonical = normalizeMobile(phone);
    if (canonical === null) {
      throw new ApiError({
        status: 422,
        code: 'validation_failed',
        message: texts.phoneWrong,
        errors: { phone: [texts.phoneField] },
      });
    }
    const customer = state.customers.find((entry) => entry.phone === canonical);
    if (!customer) return { found: false, customer: null };
    state.mine.add(customer.id);
    return { found: true, customer: { id: customer.id, full_name: customer.full_name } };
  },

  async create(input) {
    await demoDelayThenCheck(wait);
    const phone = normalizeMobile(input.phone);
    if (phone === null) {
      throw new ApiError({
        status: 422,
        code: 'validation_failed',
        errors: { phone: [texts.phoneWrong] },
      });
    }
    if (state.customers.some((entry) => entry.phone === phone)) {
      throw new ApiError({ status: 409, code: 'phone_taken', message: texts.phoneTaken });
    }
    const store = input.store_name?.trim() ?? '';
    const customer: DemoCustomer = {
      id: state.nextId,
      phone,
      full_name: `${input.first_name.trim()} ${input.last_name.trim()}`,
      phone_masked: maskPhone(phone),
      store_name: store === '' ? null : store,
      approval: 'pending',
      last_used_at: new Date().toISOString(),
    };
    state.nextId += 1;
    state.customers.push(customer);
    state.mine.add(customer.id);
    return withoutPhone(customer);
  },

  async customers({ cursor = null, limit = 20 } = {}, signal) {
    await demoDelayThenCheck(wait, signal);
    // Latest first by the text of the ISO times; a missing time counts as empty text.
    const list = state.customers
      .filter((entry) => state.mine.has(entry.id))
      .sort((a, b) => {
        const [x, y] = [a.last_used_at ?? '', b.last_used_at ?? ''];
        return x === y ? 0 : x < y ? 1 : -1;
      });
    const offset = cursor === null ? 0 : Math.max(0, Number.parseInt(cursor, 10) || 0);
    const size = Math.max(1, Math.floor(limit));
    const end = offset + size;
    return {
      items: list.slice(offset, end).map(withoutPhone),
      next_cursor: end < list.length ? String(end) : null,
    };
  },

  async customer(id, signal) {
    await demoDelayThenCheck(wait, signal);
    const detail = customerDetailOf(id);
    if (!detail) throw new ApiError({ status: 403, code: 'forbidden' });
    return detail;
  },

  async customerOrders(id, signal) {
    await demoDelayThenCheck(wait, signal);
    // Checked as the detail is: another marketer's customer shows nothing of their orders.
    mineOrRefuse(id);
    return ordersOf(id);
  },
};

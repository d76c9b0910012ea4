// The demo implementation of the notifications facade: twenty sample notifications (times the
// demo scale), made once, with read marks held in memory. Each one speaks of, and links to, an
// order or invoice of the user's sample order history, so following it opens what it names.
import type { NotificationsApi } from '../accounts/notificationsApi';
import type { Notification } from '../accounts/records';
import { ApiError } from '../core/errors';
import type { LinkTarget } from '../core/records';
import { demoDelay, demoDelayThenCheck } from './latency';
import { copyId, readDemoScale, repeatSample } from './scale';

interface SampleRow {
  type: string;
  title: string;
  body: string | null;
  link: LinkTarget | null;
  hours: number;
  unread: boolean;
}

const samples: SampleRow[] = [
  {
    type: 'payment_confirmed',
    title: 'پرداخت فاکتور تأیید شد',
    body: 'پرداخت فاکتور INV-001538 تأیید شد. سفارش در صف آماده‌سازی است.',
    link: { type: 'invoice', value: 1538 },
    hours: 1.5,
    unread: true,
  },
  {
    type: 'invoice_issued',
    title: 'فاکتور سفارش ORD-001045 صادر شد',
    // The final sum follows the user's prices, which the invoice itself shows.
    body: 'تا ۴۸ ساعت فرصت پرداخت دارید.',
    link: { type: 'invoice', value: 1545 },
    hours: 3,
    unread: true,
  },
  {
    type: 'order_revised',
    title: 'سفارش ORD-001046 ویرایش شد',
    body: 'یک قلم به دلیل کمبود موجودی حذف و یک قلم جایگزین اضافه شد.',
    link: { type: 'order', value: 1046 },
    hours: 20,
    unread: true,
  },
  {
    type: 'delivery_shipped',
    title: 'سفارش ORD-001038 ارسال شد',
    body: 'کد رهگیری: PK-1038',
    link: { type: 'order', value: 1038 },
    hours: 27,
    unread: false,
  },
  {
    type: 'account_approved',
    title: 'حساب شما تأیید شد',
    body: 'از حالا قیمت همکار برای شما نمایش داده می‌شود.',
    link: null,
    hours: 52,
    unread: false,
  },
  {
    type: 'delivery_delivered',
    title: 'سفارش ORD-001031 تحویل شد',
    body: null,
    link: { type: 'order', value: 1031 },
    hours: 75,
    unread: false,
  },
  {
    type: 'order_rejected',
    title: 'سفارش ORD-001036 تأیید نشد',
    body: 'برای این مقدار، فاکتور رسمی شرکت لازم است. با پشتیبانی تماس بگیرید.',
    link: { type: 'order', value: 1036 },
    hours: 130,
    unread: false,
  },
  {
    type: 'invoice_voided',
    // No sample invoice is void; the cancelled order stands for one that lost its invoice.
    title: 'فاکتور سفارش ORD-001033 باطل شد',
    body: null,
    link: { type: 'order', value: 1033 },
    hours: 190,
    unread: false,
  },
  {
    type: 'payment_rejected',
    title: 'رسید پرداخت پذیرفته نشد',
    body: 'تصویر رسید خوانا نبود. دوباره ثبت کنید.',
    link: { type: 'invoice', value: 1545 },
    hours: 240,
    unread: false,
  },
  {
    type: 'order_placed_for_you',
    title: 'سفارشی برای شما ثبت شد',
    body: 'همکار بازاریاب از طرف شما سفارش ORD-001041 را ثبت کرد.',
    link: { type: 'order', value: 1041 },
    hours: 300,
    unread: false,
  },
];

const hourMs = 3_600_000;

/** Longer than the two passes' own age, so each repeat lies wholly before the last. */
const repeatSpanMs = 700 * hourMs;

const earlier = (stamp: string, ms: number) => new Date(Date.parse(stamp) - ms).toISOString();

/**
 * The list as made from the samples at the given load time: two passes, ids 100 down to 81,
 * then the repeats the demo scale asks for, each further back in time.
 */
export function buildNotifications(
  loadedAt: number,
  scale: number = readDemoScale(),
): Notification[] {
  return repeatSample(samplePasses(loadedAt), scale, (entry, copy) => {
    const shift = (copy - 1) * repeatSpanMs;
    return {
      ...entry,
      id: copyId(entry.id, copy),
      created_at: earlier(entry.created_at, shift),
      read_at: entry.read_at === null ? null : earlier(entry.read_at, shift),
    };
  });
}

function samplePasses(loadedAt: number): Notification[] {
  const list: Notification[] = [];
  for (let pass = 0; pass < 2; pass += 1) {
    samples.forEach((row, index) => {
      const position = 10 * pass + index;
      const hoursBefore = row.hours + 340 * pass + 0.1 * index;
      list.push({
        id: 100 - position,
        type: row.type,
        title: row.title,
        body: row.body,
        link: row.link,
        created_at: new Date(loadedAt - hoursBefore * hourMs).toISOString(),
        read_at:
          pass === 0 && row.unread
            ? null
            : new Date(loadedAt - (row.hours - 1) * hourMs).toISOString(),
      });
    });
  }
  return list;
}

const startedAt = Date.now();
// Made on first use rather than on load: the development API loads the module before the
// storage that holds its scale is in place.
let made: Notification[] | null = null;

function current(): Notification[] {
  made ??= buildNotifications(startedAt);
  return made;
}

/** Back to the samples made at the given time, for tests. */
export function resetDemoNotifications(at: number = Date.now()): void {
  made = buildNotifications(at);
}

const unreadCount = () => current().filter((entry) => entry.read_at === null).length;

export const mockNotificationsApi: NotificationsApi = {
  async list({ cursor = null, limit = 20 } = {}, signal) {
    await demoDelayThenCheck({ base: 220, span: 240 }, signal);
    const offset = cursor === null ? 0 : Math.max(0, Number.parseInt(cursor, 10) || 0);
    const size = Math.max(1, Math.floor(limit));
    const all = current();
    const items = all.slice(offset, offset + size);
    const end = offset + items.length;
    return {
      items,
      next_cursor: end < all.length ? String(end) : null,
      unread_count: unreadCount(),
    };
  },

  async read(id) {
    await demoDelay(120);
    const all = current();
    const index = all.findIndex((entry) => entry.id === id);
    const found = all[index];
    if (!found) throw new ApiError({ status: 404, code: 'not_found' });
    const updated =
      found.read_at === null ? { ...found, read_at: new Date().toISOString() } : found;
    made = all.map((entry, at) => (at === index ? updated : entry));
    return updated;
  },

  async readAll() {
    await demoDelay(160);
    const marked = unreadCount();
    const now = new Date().toISOString();
    made = current().map((entry) => (entry.read_at === null ? { ...entry, read_at: now } : entry));
    return { marked };
  },
};

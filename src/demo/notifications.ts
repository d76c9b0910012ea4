// The demo implementation of the notifications facade: twenty sample notifications, made once
// when the module loads, with read marks held in memory.
import type { NotificationsApi } from '../accounts/notificationsApi';
import type { Notification } from '../accounts/records';
import { ApiError } from '../core/errors';
import type { LinkTarget } from '../core/records';
import { demoDelay, demoDelayThenCheck } from './latency';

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
    body: 'پرداخت فاکتور INV-000212 تأیید شد. سفارش در صف آمادهسازی است.',
    link: { type: 'invoice', value: 212 },
    hours: 1.5,
    unread: true,
  },
  {
    type: 'invoice_issued',
    title: 'فاکتور سفارش ORD-000231 صادر شد',
    body: 'مبلغ نهایی ۱۲٬۴۸۰٬۰۰۰ تومان است. تا ۴۸ ساعت فرصت پرداخت دارید.',
    link: { type: 'invoice', value: 212 },
    hours: 3,
    unread: true,
  },
  {
    type: 'order_revised',
    title: 'سفارش ORD-000229 ویرایش شد',
    body: 'یک قلم به دلیل کمبود موجودی حذف و یک قلم جایگزین اضافه شد.',
    link: { type: 'order', value: 229 },
    hours: 20,
    unread: true,
  },
  {
    type: 'delivery_shipped',
    title: 'سفارش ORD-000224 ارسال شد',
    body: 'کد رهگیری: ۴۸۱۰۹۲۷۳۶۵',
    link: { type: 'order', value: 224 },
    hours: 27,
    unread: false,
  },
  {
    type: 'account_approved',
    title: 'حساب شما تأیید شد',
    body: 'از حالا قیمت همکار برای شما نمایش داده میشود.',
    link: null,
    hours: 52,
    unread: false,
  },
  {
    type: 'delivery_delivered',
    title: 'سفارش ORD-000218 تحویل شد',
    body: null,
    link: { type: 'order', value: 218 },
    hours: 75,
    unread: false,
  },
  {
    type: 'order_rejected',
    title: 'سفارش ORD-000214 تأیید نشد',
    body: 'قطعهٔ درخواستی دیگر تولید نمیشود.',
    link: { type: 'order', value: 214 },
    hours: 130,
    unread: false,
  },
  {
    type: 'invoice_voided',
    title: 'فاکتور INV-000198 باطل شد',
    body: null,
    link: { type: 'order', value: 205 },
    hours: 190,
    unread: false,
  },
  {
    type: 'payment_rejected',
    title: 'رسید پرداخت پذیرفته نشد',
    body: 'تصویر رسید خوانا نبود. دوباره ثبت کنید.',
    link: { type: 'invoice', value: 198 },
    hours: 240,
    unread: false,
  },
  {
    type: 'order_placed_for_you',
    title: 'سفارشی برای شما ثبت شد',
    body: 'همکار بازاریاب از طرف شما سفارش ORD-000190 را ثبت کرد.',
    link: { type: 'order', value: 190 },
    hours: 300,
    unread: false,
  },
];

const hourMs = 3_600_000;

/** The list as made from the samples at the given load time: two passes, ids 100 down to 81. */
export function buildNotifications(loadedAt: number): Notification[] {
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

let notifications = buildNotifications(Date.now());

/** Back to the samples made at the given time, for tests. */
export function resetDemoNotifications(loadedAt: number = Date.now()): void {
  notifications = buildNotifications(loadedAt);
}

const unreadCount = () => notifications.filter((entry) => entry.read_at === null).length;

export const mockNotificationsApi: NotificationsApi = {
  async list({ cursor = null, limit = 20 } = {}, signal) {
    await demoDelayThenCheck({ base: 220, span: 240 }, signal);
    const offset = cursor === null ? 0 : Math.max(0, Number.parseInt(cursor, 10) || 0);
    const size = Math.max(1, Math.floor(limit));
    const items = notifications.slice(offset, offset + size);
    const end = offset + items.length;
    return {
      items,
      next_cursor: end < notifications.length ? String(end) : null,
      unread_count: unreadCount(),
    };
  },

  async read(id) {
    await demoDelay(120);
    const index = notifications.findIndex((entry) => entry.id === id);
    const found = notifications[index];
    if (!found) throw new ApiError({ status: 404, code: 'not_found' });
    const updated =
      found.read_at === null ? { ...found, read_at: new Date().toISOString() } : found;
    notifications = notifications.map((entry, at) => (at === index ? updated : entry));
    return updated;
  },

  async readAll() {
    await demoDelay(160);
    const marked = unreadCount();
    const now = new Date().toISOString();
    notifications = notifications.map((entry) =>
      entry.read_at === null ? { ...entry, read_at: now } : entry,
    );
    return { marked };
  },
};

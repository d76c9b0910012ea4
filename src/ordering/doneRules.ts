// The order-placed screen's decisions: what happens next as three steps, and the summary row.
import { formatAmount, formatNumber, formatStamp } from '../core/format';
import type { Order } from './records';
import type { TimelineStep } from './statusTimelineRules';

/**
 * The builders take text that is already formatted, so digits and separators are settled by the
 * caller: itemsLine gets '۱۲', not 12.
 */
export const doneTexts = {
  stepPlaced: 'ثبت و رزرو اقلام',
  stepReview: 'بررسی و تأیید ادمین',
  reviewNote: 'با صدور فاکتور، اعلان می‌گیرید.',
  stepInvoice: 'صدور فاکتور و پرداخت',
  itemsLine: (count: string) => `${count} قلم، مبلغ برآوردی`,
  discountLine: (amount: string, unit: string, code: string) =>
    `با ${amount} ${unit} تخفیف کد ${code}`,
};

type PlacedOrder = Pick<
  Order,
  'number' | 'items_count' | 'estimated_total_amount' | 'discount' | 'created_at'
>;

/** The three steps; the first has its time once the order is there. */
export function doneSteps(
  order: PlacedOrder | undefined,
  now: number = Date.now(),
): TimelineStep[] {
  // An empty stamp and a missing order both end as null, so the step has one value for "no time".
  const time = order ? formatStamp(order.created_at, now) || null : null;
  // The states are fixed and do not follow the order's status; the order supplies nothing but the
  // first time.
  return [
    { label: doneTexts.stepPlaced, state: 'done', time },
    { label: doneTexts.stepReview, state: 'current', note: doneTexts.reviewNote },
    { label: doneTexts.stepInvoice, state: 'upcoming' },
  ];
}

export interface DoneSummary {
  items: string;
  discount: string | null;
  total: string;
}

/**
 * The discount line carries the unit and the total does not, so whoever shows the total has to add
 * it.
 */
export function doneSummary(order: PlacedOrder, unit: string): DoneSummary {
  const discount = order.discount;
  return {
    items: doneTexts.itemsLine(formatNumber(order.items_count)),
    discount: discount
      ? doneTexts.discountLine(formatAmount(discount.amount), unit, discount.code)
      : null,
    total: formatAmount(order.estimated_total_amount),
  };
}

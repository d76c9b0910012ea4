// The drawn parts of checkout that hold no state: its skeleton, the summary card, the steps
// after submitting and the sheet that asks before a changed order goes under a held key.
import type { DiscountQuote, PaymentMethod } from '../core/cart';
import { formatNumber } from '../core/format';
import { Button } from '../ui/Button';
import { CodePlate } from '../ui/CodePlate';
import { ListGroup } from '../ui/ListRow';
import { Notice } from '../ui/Notice';
import { SectionHeader } from '../ui/SectionHeader';
import { Sheet } from '../ui/Sheet';
import { Skeleton, TextSkeleton } from '../ui/Skeleton';
import type { CheckoutTotals, shippingLine } from './checkoutRules';
import { RadioRow } from './RadioRow';

/**
 * The steps are numbered by their position in the array, so moving one here renumbers the list on
 * the screen.
 */
const texts = {
  needsName: 'برای ثبت درخواست، نام و نام خانوادگی لازم است.',
  completeName: 'تکمیل نام',
  settlement: 'روش تسویه',
  loading: 'در حال بارگذاری',
  summarySection: 'خلاصهٔ درخواست',
  summary: 'خلاصه',
  // Takes text, not numbers: CheckoutSummary formats both counts first. A lineCount of 2 and a
  // quantityTotal of 7 arrive as the formatted 2 and 7, in that order.
  counts: (lines: string, quantity: string) => `${lines} قلم، ${quantity} عدد`,
  // Serves the subtotal and the total. The discount row builds its own text because its minus sign
  // needs a direction of its own.
  money: (amount: string, unit: string) => `${amount} ${unit}`,
  discountRow: 'تخفیف',
  shipping: 'هزینهٔ ارسال',
  onDelivery: 'با شما، هنگام تحویل؛ در این جمع نیست',
  estimatedTotal: 'جمع برآوردی',
  afterSection: 'پس از ثبت',
  steps: [
    'با ثبت درخواست، همین حالا اقلام برای شما رزرو می‌شوند.',
    'ادمین درخواست را بررسی و تأیید می‌کند و فاکتور را صادر می‌کند. تا آن موقع مبلغ برآوردی است و در فاکتور قطعی می‌شود.',
    'تا پیش از صدور فاکتور می‌توانید درخواست را لغو کنید.',
  ],
  // While an attempt's answer was lost, the order may already stand.
  uncertainTitle: 'شاید درخواست قبلی ثبت شده باشد',
  uncertainBody:
    'پاسخ ارسال قبلی نرسید و شاید درخواست ثبت شده باشد. اگر ثبت شده باشد، همان درخواست را می‌بینید و تغییرهای تازه در آن نمی‌آید؛ درخواست دومی ساخته نمی‌شود.',
  uncertainSend: 'ارسال دوباره',
  uncertainCancel: 'انصراف',
};

/** Without a name the order cannot go: the notice and the way to give one. */
export function NeedsNameNotice({ onComplete }: { onComplete: () => void }) {
  // The notice blocks nothing by itself; checkout disables its submit button from the same
  // needs_name flag. The button here leads to the profile form, and the refetch on coming back to
  // checkout is what can clear the flag and remove the notice.
  return (
    <div className="mx-4 flex flex-col items-start gap-1">
      <Notice tone="warn" className="self-stretch">
        {texts.needsName}
      </Notice>
      <Button variant="quiet" size="sm" onClick={onComplete}>
        {texts.completeName}
      </Button>
    </div>
  );
}

/** The settlement methods, shown all chosen: nothing here is chosen or sent. */
export function SettlementSection({ methods }: { methods: readonly PaymentMethod[] }) {
  // Each row gets a fixed selected and no onSelect, so several can look chosen at once and a press
  // changes nothing in checkout. Dividers go between rows only: with three methods, rows 0 and 1
  // have one and row 2 does not.
  return (
    <section>
      <SectionHeader title={texts.settlement} />
      <ListGroup>
        <div role="radiogroup" aria-label={texts.settlement}>
          {methods.map((p, index) => (
            <RadioRow
              key={p.key}
              title={p.label}
              subtitle={p.hint}
              selected
              divider={index < methods.length - 1}
            />
          ))}
        </div>
      </ListGroup>
    </section>
  );
}

/**
 * Stands in both while the first options load and while a held order is being resumed. Its four
 * rows are a fixed number, not tied to how many delivery methods will come. The grey shapes carry
 * no text, so the label on the status element is what a screen reader announces.
 */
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

/**
 * Must be rendered inside a list, as it returns a bare li. The number in the circle is hidden from
 * screen readers, which get the order from the ordered list around it.
 */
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

/**
 * The index can serve as key because the texts are a constant that is never reordered while shown.
 * Adding 1 turns indexes 0, 1 and 2 into steps 1, 2 and 3.
 */
export function AfterSubmitSteps() {
  return (
    <section aria-label={texts.afterSection} className="px-4">
      <ol className="m-0 flex list-none flex-col gap-3 p-0">
        {texts.steps.map((text, index) => (
          <AfterSubmitStep key={index} step={index + 1} text={text} />
        ))}
      </ol>
    </section>
  );
}

/**
 * Does no arithmetic: every figure is printed as checkoutTotals gave it, so the rows agree only as
 * long as they come from one totals object. With a subtotal of 500 and a discount of 50, the last
 * row shows whatever total holds and does not work out 450 itself.
 */
export function CheckoutSummary({
  totals,
  applied,
  shipping,
  unit,
}: {
  /**
   * After the order is placed, checkout passes the frozen totals here, so the card does not drop
   * to the figures of the reset cart.
   */
  totals: CheckoutTotals;
  /**
   * Decides whether the discount row appears and supplies its code; the amount comes from
   * totals.discount. With null the row is left out whatever that amount is.
   */
  applied: DiscountQuote | null;
  /**
   * Typed from shippingLine's own result, so a change in what it returns shows up here at
   * type-check. The value is printed as it stands, with no unit added, and onDelivery adds a
   * second line under it.
   */
  shipping: ReturnType<typeof shippingLine>;
  unit: string;
}) {
  // In the discount row the minus and the digits share a left-to-right span; in the right-to-left
  // text around them the sign could otherwise end up on the wrong side of the number. The unit
  // stays outside that span.
  return (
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
          {applied && (
            <div className="flex items-center justify-between gap-3 text-zt-ok-600">
              <dt className="flex items-center gap-2">
                {texts.discountRow}
                <CodePlate code={applied.code} size="sm" copyable={false} />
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
              <dd className="col-span-2 m-0 text-zt-caption text-zt-muted">{texts.onDelivery}</dd>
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
  );
}

/** Asks before a changed order goes under the key an earlier, unanswered one may stand under. */
export function UncertainOrderSheet({
  open,
  onClose,
  onSend,
}: {
  open: boolean;
  /**
   * Called by the cancel button as well as by the sheet's own closing. In checkout it only hides
   * the sheet, so nothing is sent and the form keeps its changes.
   */
  onClose: () => void;
  /**
   * Checkout answers this by closing the sheet and submitting with confirmed set. The order is
   * built again at that moment from the form as it then stands.
   */
  onSend: () => void;
}) {
  // Holds no open state of its own: neither button hides the sheet unless the caller changes open.
  return (
    <Sheet
      open={open}
      onClose={onClose}
      title={texts.uncertainTitle}
      footer={
        <div className="flex flex-col gap-2">
          <Button block onClick={onSend}>
            {texts.uncertainSend}
          </Button>
          <Button block variant="quiet" onClick={onClose}>
            {texts.uncertainCancel}
          </Button>
        </div>
      }
    >
      <p className="m-0 text-zt-body text-zt-ink-800">{texts.uncertainBody}</p>
    </Sheet>
  );
}

// The drawn pieces of the order detail: one order line, the amounts and the delivery rows.
import type { ReactNode } from 'react';
import { formatAmount, formatPhone } from '../core/format';
import { joinClasses } from '../lib/device';
import { Badge } from '../ui/Badge';
import { CodePlate } from '../ui/CodePlate';
import { Notice } from '../ui/Notice';
import { ProductMedia } from '../ui/ProductMedia';
import { SectionHeader } from '../ui/SectionHeader';
import { Skeleton, TextSkeleton } from '../ui/Skeleton';
import {
  amountsView,
  orderItemView,
  type ChangeLineView,
  type DeliveryRow,
} from './orderDetailRules';
import type { Order, OrderItem } from './records';

/**
 * The discount label ends in a space because OrderAmounts puts the code span right after it;
 * without the space, label and code would run together.
 */
const texts = {
  addedByStaff: 'افزودهٔ فروشگاه',
  removed: 'حذف شد',
  arrowSpoken: 'به',
  amountsTitle: 'مبلغ',
  subtotal: 'جمع اقلام',
  discount: 'تخفیف ',
  estimated: 'مبلغ برآوردی',
  final: 'مبلغ قطعی فاکتور',
  loading: 'در حال بارگذاری',
};

/**
 * Keeps a figure and its unit on one line, so a narrow row can't split them. The amount has to
 * arrive already formatted: OrderAmounts runs its numbers through formatAmount first, while
 * OrderItemRow passes on the string it gets from orderItemView.
 */
function Money({ amount, unit, className }: { amount: string; unit: string; className?: string }) {
  return (
    <span className={joinClasses('whitespace-nowrap', className)}>
      {amount} <span className="text-zt-caption font-normal text-zt-muted">{unit}</span>
    </span>
  );
}

/** "label: old ← new", the arrow read as "به". */
function ChangeLine({ change }: { change: ChangeLineView }) {
  // Two spans stand for one separator. The arrow is aria-hidden, so a screen reader meets just the
  // sr-only word; without that attribute it could announce both.
  return (
    <p className="m-0 mt-1 text-zt-caption text-zt-warn-600" data-change-line="">
      {change.label}: <span className="text-zt-muted">{change.from}</span>{' '}
      <span aria-hidden="true">←</span>
      <span className="sr-only">{texts.arrowSpoken}</span>{' '}
      <span className="font-bold">{change.to}</span>
    </p>
  );
}

export interface OrderItemRowProps {
  item: OrderItem;
  /**
   * Currency label set beside the line amount. It goes unused when the item is removed or its
   * amount is null.
   */
  unit: string;
  /**
   * The caller decides this, since a row can't tell whether another one follows it.
   */
  divider: boolean;
}

/**
 * The decisions come from orderItemView and are only laid out here. For a removed item the reason,
 * if there is one, takes the place of quantity and amount. For an item still in the order the
 * amount is left out when null, and the quantity stands alone. Change lines are drawn in both
 * cases and keyed by label, so the labels within one item must differ.
 */
export function OrderItemRow({ item, unit, divider }: OrderItemRowProps) {
  const view = orderItemView(item);
  // The wrapper is relative because the divider is positioned against it. The divider starts 76px
  // in, level with the text: 16 of padding, 48 of picture and 12 of gap. Changing one of these
  // means changing that number too. The picture has an empty alt because the name is written next
  // to it.
  return (
    <div className="relative flex gap-3 px-4 py-3" data-order-item={item.id}>
      <ProductMedia
        imageUrl={item.image_url}
        illustration={item.illustration}
        alt=""
        art={32}
        dim={view.removed}
        className="size-12 shrink-0 rounded-zt-field"
      />
      <div className="min-w-0 flex-1">
        <p
          className={joinClasses(
            'm-0 line-clamp-2 text-zt-small',
            view.removed ? 'text-zt-muted line-through' : 'text-zt-ink-900',
          )}
        >
          {item.name}
        </p>
        <div className="mt-1.5 flex flex-wrap items-center gap-1.5">
          <CodePlate code={item.zt_code} size="sm" />
          {item.added_by_staff && <Badge tone="info">{texts.addedByStaff}</Badge>}
          {view.removed && <Badge tone="bad">{texts.removed}</Badge>}
        </div>
        {view.removed ? (
          view.reason !== null && (
            <p className="m-0 mt-1.5 text-zt-caption text-zt-muted">{view.reason}</p>
          )
        ) : (
          <div className="mt-1.5 flex items-center justify-between gap-3 text-zt-small">
            <span className="text-zt-muted">{view.quantityLine}</span>
            {view.amount !== null && (
              <Money amount={view.amount} unit={unit} className="font-medium text-zt-ink-900" />
            )}
          </div>
        )}
        {view.changes.map((change) => (
          <ChangeLine key={change.label} change={change} />
        ))}
      </div>
      {divider && (
        <span
          aria-hidden="true"
          data-zt-divider=""
          className="pointer-events-none absolute end-0 bottom-0 start-[76px] h-px bg-zt-line"
        />
      )}
    </div>
  );
}

/**
 * A div around dt and dd is valid HTML only directly inside a dl, so this belongs in the list
 * drawn by OrderAmounts. The label is a ReactNode because the discount row passes text together
 * with a code span.
 */
function AmountRow({ label, children }: { label: ReactNode; children: ReactNode }) {
  return (
    <div className="flex items-center justify-between gap-3">
      <dt className="text-zt-muted">{label}</dt>
      <dd className="m-0 text-zt-ink-900">{children}</dd>
    </div>
  );
}

/**
 * Looked up by view.final.tone, so a new tone needs an entry here as well; without one the remark
 * would get no colour class.
 */
const remarkTone = { plain: 'text-zt-muted', warn: 'text-zt-warn-600', ok: 'text-zt-ok-600' };

/**
 * Subtotal and discount appear together or not at all: when view.discount is null, the estimate is
 * the sole row of the list. Below it comes either a sentence (kind "text") or the final amount
 * with its remark. The check on kind also lets TypeScript read amount, tone and remark in the
 * second branch.
 */
export function OrderAmounts({ order, unit }: { order: Order; unit: string }) {
  const view = amountsView(order, unit);
  // The minus sign and the discount figure share a left-to-right span, so the sign stays in front
  // of the digits within right-to-left text. data-struck is an empty string or undefined because
  // React writes the first as an attribute and leaves the second out.
  return (
    <section aria-label={texts.amountsTitle}>
      <SectionHeader title={texts.amountsTitle} />
      <div className="flex flex-col gap-3 px-4">
        {view.dropped !== null && <Notice tone="warn">{view.dropped}</Notice>}
        <div className="rounded-zt-card border border-zt-line bg-zt-surface p-4 text-zt-small">
          <dl className="m-0 flex flex-col gap-2">
            {view.discount !== null && (
              <>
                <AmountRow label={texts.subtotal}>
                  <Money amount={formatAmount(view.discount.subtotal)} unit={unit} />
                </AmountRow>
                <AmountRow
                  label={
                    <>
                      {texts.discount}
                      <span className="code">{view.discount.code}</span>
                    </>
                  }
                >
                  <span className="text-zt-ok-600" data-discount="">
                    <span dir="ltr">−{formatAmount(view.discount.amount)}</span>{' '}
                    <span className="text-zt-caption">{unit}</span>
                  </span>
                </AmountRow>
              </>
            )}
            <AmountRow label={texts.estimated}>
              <span
                data-estimate=""
                data-struck={view.estimateStruck ? '' : undefined}
                className={joinClasses(view.estimateStruck && 'text-zt-muted line-through')}
              >
                <Money amount={formatAmount(view.estimated)} unit={unit} />
              </span>
            </AmountRow>
          </dl>
          {view.final.kind === 'text' ? (
            <p className="m-0 mt-3 border-t border-zt-line pt-3 text-zt-caption text-zt-muted">
              {view.final.text}
            </p>
          ) : (
            <div className="mt-3 border-t border-zt-line pt-3">
              <div className="flex items-center justify-between gap-3">
                <span className="font-medium text-zt-ink-900">{texts.final}</span>
                <Money
                  amount={formatAmount(view.final.amount)}
                  unit={unit}
                  className="text-zt-lead font-bold text-zt-ink-900"
                />
              </div>
              <p
                className={joinClasses('m-0 mt-1 text-zt-caption', remarkTone[view.final.tone])}
                data-remark={view.final.tone}
              >
                {view.final.remark}
              </p>
            </div>
          )}
        </div>
      </div>
    </section>
  );
}

export function DeliveryRowView({ row, divider }: { row: DeliveryRow; divider: boolean }) {
  // ReactNode includes undefined, so the compiler doesn't insist that the switch covers each key.
  // A row kind added without a case would draw its label beside an empty value.
  let value: ReactNode;
  switch (row.key) {
    case 'method':
    case 'note':
      value = <p className="m-0 text-zt-ink-900">{row.value}</p>;
      break;
    case 'tracking':
      value = <span className="code text-zt-ink-900">{row.code}</span>;
      break;
    // An empty heading and a null receiver each drop their paragraph. The comma needs both name
    // and phone, so a receiver with just a phone shows the number with no comma before it. The bdi
    // keeps the phone's digit groups in left-to-right order.
    case 'address':
      value = (
        <>
          {row.heading !== '' && <p className="m-0 text-zt-ink-900">{row.heading}</p>}
          <p className="m-0 mt-0.5 text-zt-muted">{row.text}</p>
          {row.receiver !== null && (
            <p className="m-0 mt-0.5 text-zt-muted">
              {row.receiver.name}
              {row.receiver.name && row.receiver.phone ? '، ' : ''}
              {row.receiver.phone && <bdi dir="ltr">{formatPhone(row.receiver.phone)}</bdi>}
            </p>
          )}
        </>
      );
      break;
  }
  // The fixed label width makes the values of successive rows start at the same edge.
  return (
    <div className="relative flex gap-3 px-4 py-3 text-zt-small" data-delivery-row={row.key}>
      <span className="w-24 shrink-0 text-zt-muted">{row.label}</span>
      <div className="min-w-0 flex-1">{value}</div>
      {divider && (
        <span
          aria-hidden="true"
          data-zt-divider=""
          className="pointer-events-none absolute end-0 bottom-0 start-4 h-px bg-zt-line"
        />
      )}
    </div>
  );
}

/**
 * The outer box is a status region with a spoken label, so loading is announced although the grey
 * shapes carry no text. The index works as a key because the five rows are constant and never
 * reorder.
 */
export function OrderDetailSkeleton() {
  return (
    <div role="status" aria-busy="true" aria-label={texts.loading} className="px-4 pt-4">
      <div className="flex gap-2">
        <Skeleton className="h-7 w-28 rounded-zt-chip" />
        <Skeleton className="h-7 w-24 rounded-zt-chip" />
      </div>
      <TextSkeleton size="small" className="mt-3 w-32" />
      <Skeleton className="mt-3 h-14 w-full rounded-zt-field" />
      <div className="mt-4 flex flex-col gap-4 rounded-zt-card border border-zt-line bg-zt-surface p-4">
        {[0, 1, 2, 3, 4].map((index) => (
          <div key={index} className="flex items-center gap-3">
            <Skeleton className="size-6 shrink-0 rounded-full" />
            <TextSkeleton size="body" className="w-2/5" />
          </div>
        ))}
      </div>
    </div>
  );
}

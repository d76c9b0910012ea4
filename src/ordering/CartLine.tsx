/*
 * Draws one basket row and the placeholder shown in its place during loading. A row keeps no
 * state: it shows the line model it is given and reports quantity changes, removal and opening
 * through callbacks. The one thing it does to the store itself is dismiss a seen price note. Below
 * the product details a single band may appear, whose kind decides both its tone and the action it
 * offers.
 */
import { ProductMedia } from '../ui/ProductMedia';
import { dismissCartNote, maxCartQuantity, type CartNote } from '../core/cart';
import { formatNumber, toPersianDigits } from '../core/format';
import { joinClasses } from '../lib/device';
import { CodePlate } from '../ui/CodePlate';
import { IconButton } from '../ui/IconButton';
import { TrashIcon } from '../ui/icons';
import { PriceTag } from '../ui/PriceTag';
import { QtyStepper } from '../ui/QtyStepper';
import { Skeleton, TextSkeleton } from '../ui/Skeleton';
import { StockMeter } from '../ui/StockMeter';
import { isUnorderable, lineNote, type CartLineModel } from './cartRules';
import { LineNote } from './LineNote';

const texts = {
  open: (name: string) => `دیدن ${name}`,
  remove: (name: string) => `حذف ${name} از سبد`,
  each: (amount: string, unit: string) => `هر عدد ${amount} ${unit}`,
  quantity: (name: string) => `تعداد ${name}`,
  lineTotal: (total: string, unit: string) => `جمع این قلم ${total} ${unit}`,
  fixTo: (available: string) => `اصلاح به ${available} عدد`,
  removeAction: 'حذف از سبد',
  // The last argument is the word for rise or fall, which completes the sentence's verb; from and
  // to arrive already formatted.
  priceChange: (from: string, to: string, unit: string, change: string) =>
    `قیمت از ${from} به ${to} ${unit} ${change} یافت.`,
  rise: 'افزایش',
  fall: 'کاهش',
  seen: 'دیدم',
};

export interface CartLineProps {
  line: CartLineModel;
  /** The currency label. */
  unit: string;
  /**
   * The store's note for this product, if there is one. It is only an input to lineNote, which
   * weighs it together with the line's own issue.
   */
  note?: CartNote;
  /**
   * The parent leaves this off for the last row, so three lines show two dividers.
   */
  divider?: boolean;
  /**
   * Receives the new absolute quantity, not a difference. The stepper and the fix button both use
   * it.
   */
  onQty: (quantity: number) => void;
  onRemove: () => void;
  onOpen: () => void;
}

/** The element id the continue button scrolls to. */
export const cartLineId = (productId: number) => `cart-line-${productId}`;

/**
 * Absolutely placed at the bottom edge, so the parent must be positioned; the row and its skeleton
 * are both relative for this reason. Its start inset matches their horizontal padding.
 */
function Divider() {
  return (
    <span
      aria-hidden="true"
      data-zt-divider=""
      className="pointer-events-none absolute end-0 bottom-0 start-4 h-px bg-zt-line"
    />
  );
}

export function CartLine({
  line,
  unit,
  note,
  divider = false,
  onQty,
  onRemove,
  onOpen,
}: CartLineProps) {
  // The quantity comes from the line, not from item.quantity, so the row follows taps before the
  // server answers. Stepping a line of 8 down to the 5 in stock clears its warning without any
  // request having been sent.
  const { item, quantity } = line;
  const { product } = item;
  // Dims the picture, mutes the name and takes the stepper away, since no quantity would make such
  // a line orderable. A line that is merely short of stock keeps its stepper, because lowering the
  // quantity solves it.
  const unorderable = isUnorderable(item);
  // At most one band is shown. A price change is informative and is dismissed once seen; a "fix"
  // offers the available quantity; whatever else remains offers removal.
  const band = lineNote(line, note);

  // The id on the outer element is the scroll target for a blocked line. A null unit price hides
  // the per-piece text and shows the product's price tag, such as the call prompt, instead of a
  // total. Otherwise the total is unit price times the line's quantity, 4 × 1,850,000 = 7,400,000,
  // exposed as one labelled image so that it is read as a single phrase while the visible digits
  // are hidden from screen readers.
  return (
    <div id={cartLineId(product.id)} className="relative bg-zt-surface px-4 py-3">
      <div className="flex gap-3">
        <button
          type="button"
          aria-label={texts.open(product.name)}
          onClick={onOpen}
          className="zt-press h-16 w-16 shrink-0 overflow-hidden rounded-zt-field"
        >
          <ProductMedia
            imageUrl={product.image_url}
            illustration={product.illustration}
            alt=""
            art={44}
            dim={unorderable}
            className="h-full w-full"
          />
        </button>
        <div className="flex min-w-0 flex-1 flex-col gap-1.5">
          <div className="flex items-start gap-1">
            <p
              className={joinClasses(
                'line-clamp-2 min-w-0 flex-1 pt-0.5 text-zt-body font-medium',
                unorderable ? 'text-zt-muted' : 'text-zt-ink-900',
              )}
            >
              {product.name}
            </p>
            <IconButton
              label={texts.remove(product.name)}
              icon={<TrashIcon size={20} aria-hidden="true" />}
              onClick={onRemove}
              className="-me-3 -mt-3"
            />
          </div>
          <div className="flex min-w-0 items-center gap-2">
            <CodePlate code={product.zt_code} size="sm" />
            {product.brand && (
              <span className="min-w-0 truncate text-zt-caption text-zt-muted">
                {product.brand.name}
              </span>
            )}
            {product.stock.state !== 'in' && (
              <StockMeter stock={product.stock} className="ms-auto" />
            )}
          </div>
          {item.unit_amount !== null && (
            <p className="text-zt-small text-zt-muted">
              {texts.each(formatNumber(item.unit_amount), unit)}
            </p>
          )}
          <div className="mt-1 flex items-center gap-3">
            {!unorderable && (
              <QtyStepper
                size="sm"
                value={quantity}
                max={maxCartQuantity}
                removable={false}
                label={texts.quantity(product.name)}
                onChange={onQty}
              />
            )}
            <span className="ms-auto">
              {item.unit_amount === null ? (
                <PriceTag price={product.price} size="sm" unit={unit} />
              ) : (
                <span
                  role="img"
                  aria-label={texts.lineTotal(formatNumber(item.unit_amount * quantity), unit)}
                  className="whitespace-nowrap text-zt-body font-bold text-zt-ink-900"
                >
                  <span aria-hidden="true">
                    {formatNumber(item.unit_amount * quantity)}{' '}
                    <span className="text-zt-caption font-normal text-zt-muted">{unit}</span>
                  </span>
                </span>
              )}
            </span>
          </div>
        </div>
      </div>
      {band && band.kind === 'price' ? (
        <LineNote
          tone="info"
          className="mt-3"
          action={{ label: texts.seen, onClick: () => dismissCartNote(product.id) }}
        >
          {texts.priceChange(
            formatNumber(band.from),
            formatNumber(band.to),
            unit,
            band.rise ? texts.rise : texts.fall,
          )}
        </LineNote>
      ) : band ? (
        <LineNote
          tone="warn"
          className="mt-3"
          action={
            band.kind === 'fix'
              ? {
                  label: texts.fixTo(formatNumber(band.available)),
                  // With 8 in the basket and 5 left, this sets 5 through the same path as the
                  // stepper, so it waits as a pending change like any other edit.
                  onClick: () => onQty(band.available),
                }
              : { label: texts.removeAction, onClick: onRemove }
          }
        >
          {toPersianDigits(band.message)}
        </LineNote>
      ) : null}
      {divider && <Divider />}
    </div>
  );
}

/** Placeholder of a line while the cart loads. */
export function CartLineSkeleton({ divider = false }: { divider?: boolean }) {
  // Hidden from screen readers because the loading view around it already carries the spoken
  // status. The picture block has the same size and corners as the real one, which limits the
  // shift when the lines arrive.
  return (
    <div aria-hidden="true" className="relative flex gap-3 bg-zt-surface px-4 py-3">
      <Skeleton className="h-16 w-16 shrink-0 rounded-zt-field" />
      <div className="flex min-w-0 flex-1 flex-col gap-1.5">
        <TextSkeleton size="body" className="w-4/5" />
        <Skeleton className="h-[22px] w-24 rounded-zt-chip" />
        <TextSkeleton size="small" className="w-1/3" />
        <div className="mt-1 flex items-center justify-between gap-3">
          <Skeleton className="h-10 w-[124px] rounded-zt-field" />
          <Skeleton className="h-5 w-20 rounded-[6px]" />
        </div>
      </div>
      {divider && <Divider />}
    </div>
  );
}

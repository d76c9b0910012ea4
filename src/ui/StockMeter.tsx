/*
 * Draws a stock record as four small bars followed by a short text. The state alone decides how
 * many bars are filled and in which colour, while the quantity only lengthens the low-stock text.
 * A state other than 'in' or 'low' falls through to the out-of-stock look, so an unknown one does
 * not appear available.
 */
import type { Stock } from '../core/records';
import { formatNumber } from '../core/format';
import { joinClasses } from '../lib/device';

const texts = {
  in: 'موجود',
  low: 'رو به اتمام',
  lowWithQty: (qty: string) => `رو به اتمام، ${qty} عدد`,
  out: 'ناموجود',
};

export interface StockMeterProps {
  stock: Stock;
  /** Shows the segments alone; the label stays for screen readers. */
  compact?: boolean;
  className?: string;
}

const segments = [0, 1, 2, 3];

/**
 * A quantity of 0 or null is falsy, so low stock then drops the count: 3 goes through lowWithQty,
 * 0 gives the plain low text.
 */
function stockLabel(stock: Stock): string {
  if (stock.state === 'in') return texts.in;
  if (stock.state === 'low') {
    return stock.display_qty ? texts.lowWithQty(formatNumber(stock.display_qty)) : texts.low;
  }
  return texts.out;
}

/** A product's stock: four segments and a short label. */
export function StockMeter({ stock, compact = false, className }: StockMeterProps) {
  const filled = stock.state === 'in' ? 4 : stock.state === 'low' ? 1 : 0;
  // Read only for filled segments, so the amber chosen here for out of stock does not show: its
  // filled count is 0.
  const fill = stock.state === 'in' ? 'bg-zt-ok-600' : 'bg-zt-warn-600';
  const tone =
    stock.state === 'in'
      ? 'text-zt-ok-600'
      : stock.state === 'low'
        ? 'text-zt-warn-600'
        : 'text-zt-muted';
  // The longer low-stock label needs the room of the segments on narrow phones.
  const longLabel = stock.state === 'low' && Boolean(stock.display_qty);

  return (
    <span
      data-zt-stock={stock.state}
      className={joinClasses('inline-flex items-center gap-1.5', className)}
    >
      <span
        aria-hidden="true"
        data-zt-segments=""
        className={joinClasses(
          'inline-flex shrink-0 gap-0.5',
          longLabel && !compact && 'max-[380px]:hidden',
        )}
      >
        {segments.map((index) => (
          <span
            key={index}
            data-zt-filled={index < filled ? '' : undefined}
            className={joinClasses(
              'h-1 w-2.5 rounded-[1px]',
              index < filled ? fill : 'bg-zt-line-strong',
            )}
          />
        ))}
      </span>
      <span
        className={joinClasses(
          compact ? 'sr-only' : 'text-zt-caption font-medium whitespace-nowrap',
          !compact && tone,
        )}
      >
        {stockLabel(stock)}
      </span>
    </span>
  );
}

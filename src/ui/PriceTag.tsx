/*
 * Turns a price record into one of three displays, tested in order: call for price, unavailable,
 * then the amount. An amount can show its price list's name above it. Size sets the text scale in
 * all three, and the icon size in the call display.
 */
import { formatAmount, formatMoney } from '../core/format';
import type { Price } from '../core/records';
import { joinClasses } from '../lib/device';
import { PhoneIcon } from './icons';

const texts = {
  call: 'تماس بگیرید',
  unavailable: 'ناموجود',
  unit: 'تومان',
};

export type PriceTagSize = 'sm' | 'md' | 'lg';

export interface PriceTagProps {
  price: Price;
  size?: PriceTagSize;
  unit?: string;
  /** The name of the price list above the amount; on by default only for `lg`. */
  showList?: boolean;
  className?: string;
}

const amountSize: Record<PriceTagSize, string> = {
  sm: 'text-zt-body',
  md: 'text-zt-lead',
  lg: 'text-zt-headline',
};

/**
 * Small and medium share one unit size; their amounts still differ.
 */
const unitSize: Record<PriceTagSize, string> = {
  sm: 'text-zt-caption',
  md: 'text-zt-caption',
  lg: 'text-zt-small',
};

/** A product's price: an amount, the call-for-price text or the unavailable text. */
export function PriceTag({
  price,
  size = 'md',
  unit = texts.unit,
  showList,
  className,
}: PriceTagProps) {
  const large = size === 'lg';
  const textSize = large ? 'text-zt-lead' : 'text-zt-small';

  // Tested before the amount, so a call price with a null amount still asks for a call instead of
  // reading as unavailable.
  if (price.mode === 'call') {
    return (
      <span
        data-zt-price="call"
        className={joinClasses(
          'inline-flex items-center gap-1.5 font-medium whitespace-nowrap text-zt-ink-900',
          textSize,
          className,
        )}
      >
        <PhoneIcon size={large ? 20 : 16} aria-hidden="true" />
        {texts.call}
      </span>
    );
  }

  // A price mode without an amount ends here as well, which leaves the amount non-null for the
  // formatting below.
  if (price.mode === 'unavailable' || price.amount === null) {
    return (
      <span
        data-zt-price="unavailable"
        className={joinClasses('font-medium whitespace-nowrap text-zt-muted', textSize, className)}
      >
        {texts.unavailable}
      </span>
    );
  }

  // An explicit showList beats the size default, and an empty or null name shows nothing. For
  // example, md with showList true shows the name, while lg with showList false does not.
  const listName = (showList ?? large) && price.list_name ? price.list_name : null;
  // The img role makes the tag one item named by the formatted money, so the parts inside are
  // hidden to keep them from being read separately.
  return (
    <span
      role="img"
      data-zt-price="amount"
      aria-label={formatMoney(price.amount, unit)}
      className={joinClasses('inline-flex flex-col items-start', className)}
    >
      {listName !== null && (
        <span aria-hidden="true" className="text-zt-caption text-zt-brass-600">
          {listName}
        </span>
      )}
      <span aria-hidden="true" className="inline-flex items-baseline gap-1 whitespace-nowrap">
        <span className={joinClasses('font-bold tabular-nums text-zt-ink-900', amountSize[size])}>
          {formatAmount(price.amount)}
        </span>
        <span className={joinClasses('text-zt-muted', unitSize[size])}>{unit}</span>
      </span>
    </span>
  );
}

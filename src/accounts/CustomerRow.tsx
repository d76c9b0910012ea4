/*
 * Draws one customer as a full-width button with a monogram, name, masked phone and, when there is
 * something to show, the store, last-order time and approval badge. It keeps no state and reads no
 * store. The caller passes the tap handler and decides on the divider, since a row cannot know
 * whether it is the last.
 */
import { formatStamp, toPersianDigits } from '../core/format';
import { Badge } from '../ui/Badge';
import { Chevron } from '../ui/Chevron';
import { Monogram } from '../ui/Monogram';
import { approvalBadge } from './approvalStates';
import { listedName, monogramName } from './customersRules';
import type { Customer } from './records';

/**
 * The trailing space is the gap before the stamp: JSX drops the line break between the two
 * expressions.
 */
const texts = {
  lastOrder: 'آخرین سفارش: ',
};

export interface CustomerRowProps {
  customer: Customer;
  /**
   * The line starts at 68px, under the text: 16 of padding, 40 of monogram and 12 of gap.
   */
  divider: boolean;
  onOpen: () => void;
}

/** One of the marketer's previous customers. */
export function CustomerRow({ customer, divider, onOpen }: CustomerRowProps) {
  // May be empty for an approval that needs no badge; nothing is drawn then.
  const badge = approvalBadge(customer.approval);
  return (
    <button
      type="button"
      onClick={onOpen}
      className="zt-press relative m-0 flex min-h-[72px] w-full items-center gap-3 border-0 bg-transparent px-4 py-3 text-start font-zt"
    >
      <Monogram title={monogramName(customer.full_name)} size={40} />
      <span className="min-w-0 flex-1">
        <span className="block truncate text-zt-body font-medium text-zt-ink-900">
          {listedName(customer.full_name)}
        </span>
        <span className="mt-0.5 block truncate text-zt-small text-zt-muted">
          {customer.store_name && <>{customer.store_name}، </>}
          <span dir="ltr">{toPersianDigits(customer.phone_masked)}</span>
        </span>
        {customer.last_used_at && (
          <span className="mt-0.5 block text-zt-caption text-zt-muted">
            {texts.lastOrder}
            {formatStamp(customer.last_used_at)}
          </span>
        )}
      </span>
      {badge && <Badge tone={badge.tone}>{badge.label}</Badge>}
      <Chevron size={18} className="text-zt-subtle" />
      {divider && (
        <span aria-hidden="true" className="absolute bottom-0 end-0 start-[68px] h-px bg-zt-line" />
      )}
    </button>
  );
}

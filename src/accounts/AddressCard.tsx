/*
 * Draws one saved address as a card that is a single button, and a placeholder of the same outline
 * for use while addresses load. The card leaves the wording to addressCardLines and decides only
 * what to show: a null receiver or postal code is left out, and the default address gets a dark
 * border and a badge.
 */
import { formatPhone } from '../core/format';
import { joinClasses } from '../lib/device';
import { Badge } from '../ui/Badge';
import { Chevron } from '../ui/Chevron';
import { Skeleton, TextSkeleton } from '../ui/Skeleton';
import { addressCardLines } from './addressRules';
import type { Address } from './records';

const texts = {
  defaultBadge: 'پیش‌فرض',
};

export interface AddressCardProps {
  address: Address;
  /**
   * Called on a tap anywhere on the card, with no argument; the parent has to bind the address
   * itself.
   */
  onOpen: () => void;
}

export function AddressCard({ address, onOpen }: AddressCardProps) {
  // The phone is the one contact line drawn without a null check. Its span is set left to right so
  // the digit groups keep their order within right-to-left text.
  const lines = addressCardLines(address);
  return (
    <button
      type="button"
      onClick={onOpen}
      data-address-id={address.id}
      className={joinClasses(
        'zt-press m-0 flex w-full cursor-pointer items-center gap-3 rounded-zt-card border bg-zt-surface p-4 text-start font-[inherit] text-inherit',
        address.is_default ? 'border-zt-ink-900' : 'border-zt-line',
      )}
    >
      <span className="flex min-w-0 flex-1 flex-col gap-1">
        <span className="flex items-center gap-2">
          <span className="min-w-0 truncate text-zt-body font-bold text-zt-ink-900">
            {lines.heading}
          </span>
          {address.is_default && <Badge tone="ink">{texts.defaultBadge}</Badge>}
        </span>
        <span className="text-zt-small text-zt-ink-800">{lines.place}</span>
        <span className="flex flex-wrap gap-x-2 text-zt-small text-zt-muted">
          {lines.receiver !== null && <span>{lines.receiver}</span>}
          <span dir="ltr">{formatPhone(lines.phone)}</span>
          {lines.postal !== null && <span>{lines.postal}</span>}
        </span>
      </span>
      <Chevron size={18} className="text-zt-subtle" />
    </button>
  );
}

/**
 * Keeps the card's radius, border and padding so the list shifts little when real cards replace
 * it. It is hidden from screen readers, so the parent must announce the loading.
 */
export function AddressCardSkeleton() {
  return (
    <div
      aria-hidden="true"
      className="flex flex-col gap-2 rounded-zt-card border border-zt-line bg-zt-surface p-4"
    >
      <Skeleton className="h-4 w-28 rounded-[6px]" />
      <TextSkeleton size="small" lines={2} />
      <Skeleton className="h-3 w-40 rounded-[6px]" />
    </div>
  );
}

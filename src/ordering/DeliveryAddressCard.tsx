// The chosen delivery address on checkout, or the dashed button that adds the first one.
import type { DeliveryMethod } from '../core/cart';
import { formatPhone } from '../core/format';
import type { Address } from '../core/records';
import { joinClasses } from '../lib/device';
import { Chevron } from '../ui/Chevron';
import { MapPinIcon, PlusIcon, WarningCircleIcon } from '../ui/icons';
import { notServedLine } from './checkoutRules';

const texts = {
  add: 'افزودن نشانی تحویل',
  // As an aria-label it replaces the button's visible content for screen readers, so it has to say
  // both which address this is and that a press changes it.
  named: (name: string) => `نشانی تحویل: ${name}. برای تغییر بزنید`,
};

export interface DeliveryAddressCardProps {
  /**
   * Null switches the whole card to the dashed add button.
   */
  address: Address | null;
  /**
   * Used only to work out the not-served line; nothing else on the card depends on it.
   */
  method: DeliveryMethod | null;
  /**
   * Takes the place of the not-served line when both apply, so one message shows at a time.
   */
  error?: string | null;
  /**
   * The same callback serves both forms of the card; checkout's pickAddress decides between the
   * sheet and the new address form.
   */
  onPick: () => void;
  disabled?: boolean;
}

/**
 * The alert role has the text announced when it appears. It is drawn beside the button, not inside
 * it, where the button's label would hide it.
 */
function ErrorLine({ text }: { text: string }) {
  return (
    <p role="alert" className="m-0 mt-2 flex items-start gap-1.5 text-zt-small text-zt-warn-600">
      <WarningCircleIcon size={18} weight="fill" aria-hidden="true" className="shrink-0" />
      <span>{text}</span>
    </p>
  );
}

export function DeliveryAddressCard({
  address,
  method,
  error,
  onPick,
  disabled = false,
}: DeliveryAddressCardProps) {
  // Without an address there is nothing to check against the method, so only the passed error can
  // show here.
  if (!address) {
    return (
      <div className="mx-4">
        <button
          type="button"
          onClick={onPick}
          disabled={disabled}
          className={joinClasses(
            'zt-press flex min-h-14 w-full cursor-pointer items-center gap-3 rounded-zt-card border-2 border-dashed bg-transparent px-4 py-3 text-start font-[inherit] text-zt-ink-900',
            error ? 'border-zt-bad-600' : 'border-zt-line-strong',
          )}
        >
          <PlusIcon size={20} weight="bold" aria-hidden="true" className="shrink-0" />
          <span className="flex-1 text-zt-body font-medium">{texts.add}</span>
          <Chevron className="text-zt-subtle" />
        </button>
        {error && <ErrorLine text={error} />}
      </div>
    );
  }
  // Worked out on each render, so switching the delivery method updates the warning and the border
  // without a submit.
  const notServed = notServedLine(method, address);
  // Empty parts are dropped before joining: a title and a city give both with a comma between,
  // while an empty title gives the city alone with no stray comma.
  const heading = [address.title, address.city].filter(Boolean).join('، ');
  return (
    <div className="mx-4">
      <button
        type="button"
        onClick={onPick}
        disabled={disabled}
        aria-label={texts.named(address.title || address.city)}
        className={joinClasses(
          'zt-press flex w-full cursor-pointer items-start gap-3 rounded-zt-card border bg-zt-surface px-4 py-3 text-start font-[inherit] text-zt-ink-900',
          error || notServed ? 'border-zt-warn-600' : 'border-zt-line',
        )}
      >
        <MapPinIcon size={22} aria-hidden="true" className="mt-0.5 shrink-0 text-zt-ink-800" />
        <span className="flex min-w-0 flex-1 flex-col gap-0.5">
          <span className="text-zt-body font-bold">{heading}</span>
          <span className="line-clamp-2 text-zt-small text-zt-muted">{address.address}</span>
          <span className="text-zt-small text-zt-muted">
            {address.receiver_name}، <span dir="ltr">{formatPhone(address.receiver_phone)}</span>
          </span>
        </span>
        <Chevron className="mt-1 text-zt-subtle" />
      </button>
      {error ? <ErrorLine text={error} /> : notServed && <ErrorLine text={notServed} />}
    </div>
  );
}

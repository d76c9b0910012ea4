// The delivery-address sheet of checkout: the saved addresses as radio rows, those the chosen
// method does not serve disabled with the reason, and the way to add a new one.
import type { DeliveryMethod } from '../core/cart/records';
import { formatPhone } from '../core/format';
import { joinClasses } from '../lib/device';
import { Button } from '../ui/Button';
import { PlusIcon } from '../ui/icons';
import { Sheet } from '../ui/Sheet';
import { onlyInReason, servesAddress } from '../accounts/addressRules';
import type { Address } from '../core/records';

const texts = {
  title: 'نشانی تحویل',
  add: 'افزودن نشانی تازه',
  saved: 'نشانی‌های ذخیره‌شده',
};

export interface AddressSheetProps {
  /**
   * Held by the owner: the sheet asks to close through onClose and never changes this itself.
   */
  open: boolean;
  onClose: () => void;
  /**
   * Rows keep this order, and the last one has no dividing line. With an empty list the group has
   * no rows, but the add button remains. Ids must be unique, as they serve as row keys and decide
   * which row is checked.
   */
  addresses: readonly Address[];
  /**
   * Null while no method limits the choice; every row is then enabled.
   */
  method: DeliveryMethod | null;
  /**
   * The id of the chosen address, or null when no row is to be checked.
   */
  selected: number | null;
  /** Receives the chosen address; the sheet closes itself after. */
  onSelect: (address: Address) => void;
  /** The sheet closes itself first. */
  onAdd: () => void;
}

/**
 * Keeps no state of its own: which row is checked and which are disabled is worked out from the
 * props on each render. A choice therefore shows only once the owner passes the new id back as
 * selected.
 */
export function AddressSheet({
  open,
  onClose,
  addresses,
  method,
  selected,
  onSelect,
  onAdd,
}: AddressSheetProps) {
  // Title and city are filtered before they are joined, so an address without a title shows its
  // city alone, with no stray separator. A disabled row shows the method's reason in place of the
  // street and receiver.
  return (
    <Sheet
      open={open}
      onClose={onClose}
      title={texts.title}
      footer={
        <Button
          variant="secondary"
          block
          icon={<PlusIcon size={20} weight="bold" aria-hidden="true" />}
          onClick={() => {
            // Both calls run in the same click, close first, so whatever onAdd opens comes after
            // the owner was told to close this sheet. Nothing is awaited between them.
            onClose();
            onAdd();
          }}
        >
          {texts.add}
        </Button>
      }
    >
      <div role="radiogroup" aria-label={texts.saved} className="flex flex-col">
        {addresses.map((address, index) => {
          // Independent of the disabled state: an address chosen earlier stays checked even when
          // the present method does not serve it, and the selection is not cleared here.
          const isSelected = address.id === selected;
          // For a method limited to تهران and ری, an address in کرج is disabled and one in تهران
          // stays open to choice. The null check comes first because servesAddress is given a real
          // method only.
          const disabled = method !== null && !servesAddress(method, address);
          return (
            <button
              key={address.id}
              type="button"
              role="radio"
              aria-checked={isSelected}
              disabled={disabled}
              onClick={() => {
                // A tap on the chosen row changes nothing.
                if (isSelected) return;
                // The whole address is handed over, not just its id, and before the close, so the
                // owner has the choice by the time onClose runs.
                onSelect(address);
                onClose();
              }}
              className={joinClasses(
                'zt-press-row relative m-0 flex min-h-14 w-full items-start gap-3 border-0 bg-transparent px-1 py-3 text-start font-[inherit] text-inherit',
                disabled ? 'cursor-default' : 'cursor-pointer',
              )}
            >
              <span
                aria-hidden="true"
                className={joinClasses(
                  'mt-0.5 flex size-5 shrink-0 items-center justify-center rounded-full border-2',
                  isSelected ? 'border-zt-ink-900' : 'border-zt-line-strong',
                )}
              >
                {isSelected && <span className="size-2.5 rounded-full bg-zt-ink-900" />}
              </span>
              <span className="flex min-w-0 flex-1 flex-col gap-0.5">
                <span
                  className={joinClasses(
                    'text-zt-body',
                    disabled ? 'text-zt-muted' : 'text-zt-ink-900',
                    isSelected && 'font-medium',
                  )}
                >
                  {[address.title, address.city].filter(Boolean).join('، ')}
                </span>
                {disabled && method !== null ? (
                  <span className="text-zt-small text-zt-warn-600">{onlyInReason(method)}</span>
                ) : (
                  <>
                    <span className="line-clamp-2 text-zt-small text-zt-muted">
                      {address.address}
                    </span>
                    <span className="text-zt-small text-zt-muted">
                      {address.receiver_name}،{' '}
                      <span dir="ltr">{formatPhone(address.receiver_phone)}</span>
                    </span>
                  </>
                )}
              </span>
              {index < addresses.length - 1 && (
                <span
                  aria-hidden="true"
                  className="pointer-events-none absolute end-0 bottom-0 start-9 h-px bg-zt-line"
                />
              )}
            </button>
          );
        })}
      </div>
    </Sheet>
  );
}

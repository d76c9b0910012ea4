import { haptics } from '../lib/haptics';
import { joinClasses } from '../lib/device';

export interface SwitchProps {
  checked: boolean;
  /** Called with the new value; the switch shows `checked` as given. */
  onChange: (checked: boolean) => void;
  /** The accessible name. */
  label: string;
  disabled?: boolean;
  className?: string;
}

export function Switch({ checked, onChange, label, disabled = false, className }: SwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      disabled={disabled}
      onClick={() => {
        haptics.selection();
        onChange(!checked);
      }}
      className={joinClasses(
        // 52 × 32 drawn; the touch area reaches 8 px further on every side.
        'relative m-0 inline-block h-8 w-[52px] shrink-0 rounded-full border-0 p-0',
        'before:absolute before:-inset-2 before:content-[""]',
        'transition-[background-color,box-shadow] duration-200 motion-reduce:transition-none',
        'disabled:opacity-50',
        checked ? 'bg-zt-ink-900' : 'bg-zt-sunken ring-1 ring-inset ring-zt-line-strong',
        className,
      )}
    >
      <span
        aria-hidden="true"
        data-thumb=""
        className={joinClasses(
          'absolute start-1 top-1 block size-6 rounded-full bg-zt-surface shadow-sm',
          // Tailwind moves with the `translate` property, not `transform`.
          'transition-[translate,box-shadow] duration-200 motion-reduce:transition-none',
          // The end side is on the left in right-to-left layout.
          checked ? 'translate-x-5 rtl:-translate-x-5' : 'ring-1 ring-zt-line-strong',
        )}
      />
    </button>
  );
}

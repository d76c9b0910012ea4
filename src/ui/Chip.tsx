import type { ComponentProps, ReactNode } from 'react';
import { joinClasses } from '../lib/device';

export interface ChipProps extends ComponentProps<'button'> {
  /** Exposed as the pressed state; left out, the chip is a plain action. */
  selected?: boolean;
  /** Drawn before the label. */
  icon?: ReactNode;
}

export function Chip({ selected, icon, type = 'button', children, className, ...rest }: ChipProps) {
  return (
    <button
      type={type}
      {...rest}
      aria-pressed={selected}
      className={joinClasses(
        // The touch area reaches 6 px above and below the drawn pill.
        'zt-press relative m-0 inline-flex h-9 shrink-0 select-none items-center gap-1.5 whitespace-nowrap rounded-zt-chip px-3.5 font-zt text-zt-small font-medium',
        'before:absolute before:inset-x-0 before:-inset-y-1.5 before:content-[""]',
        'disabled:opacity-50',
        selected
          ? 'border border-zt-ink-900 bg-zt-ink-900 text-zt-inverse'
          : 'border border-zt-line-strong bg-zt-surface text-zt-ink-800 active:bg-zt-press',
        className,
      )}
    >
      {icon}
      {children}
    </button>
  );
}

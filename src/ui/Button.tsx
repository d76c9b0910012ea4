import type { ComponentProps, MouseEvent, ReactNode } from 'react';
import { joinClasses } from '../lib/device';
import { CheckIcon } from './icons';
import { Spinner } from './Spinner';

export type ButtonVariant = 'primary' | 'ink' | 'secondary' | 'quiet' | 'danger';
export type ButtonSize = 'lg' | 'md' | 'sm';

// The stylesheet has no element reset, so each variant states its own border.
const variantClasses: Record<ButtonVariant, string> = {
  primary:
    'border-0 bg-zt-signal-600 text-zt-inverse active:bg-zt-signal-700 disabled:bg-zt-line disabled:text-zt-subtle',
  ink: 'border-0 bg-zt-ink-900 text-zt-inverse active:bg-zt-ink-800 disabled:bg-zt-line disabled:text-zt-subtle',
  secondary:
    'border border-zt-line-strong bg-zt-surface text-zt-ink-900 active:bg-zt-press disabled:border-zt-line disabled:text-zt-subtle',
  quiet: 'border-0 bg-transparent text-zt-ink-800 active:bg-zt-press disabled:text-zt-subtle',
  danger:
    'border border-zt-bad-200 bg-zt-surface text-zt-bad-600 active:bg-zt-bad-50 disabled:text-zt-subtle',
};

const sizeClasses: Record<ButtonSize, string> = {
  lg: 'h-[52px] px-5 text-zt-lead font-medium',
  md: 'h-12 px-4 text-zt-body font-medium',
  // The touch area reaches 6 px above and below the drawn button.
  sm: 'h-9 px-3 text-zt-small font-medium before:absolute before:inset-x-0 before:-inset-y-1.5 before:content-[""]',
};

const spinnerSize: Record<ButtonSize, number> = { lg: 20, md: 20, sm: 16 };
const checkSize: Record<ButtonSize, number> = { lg: 22, md: 22, sm: 18 };

export interface ButtonProps extends ComponentProps<'button'> {
  variant?: ButtonVariant;
  size?: ButtonSize;
  loading?: boolean;
  done?: boolean;
  /** Drawn before the label. */
  icon?: ReactNode;
  /** Full width. */
  block?: boolean;
}

// A busy submit button must not submit its form again: the tap is swallowed, yet the
// button stays enabled so it keeps the keyboard focus.
function swallowTap(event: MouseEvent<HTMLButtonElement>) {
  event.preventDefault();
}

export function Button({
  variant = 'primary',
  size = 'lg',
  loading = false,
  done = false,
  icon,
  block = false,
  type = 'button',
  onClick,
  children,
  className,
  ...rest
}: ButtonProps) {
  const busy = loading || done;
  return (
    <button
      type={type}
      {...rest}
      onClick={busy ? swallowTap : onClick}
      aria-busy={loading || undefined}
      className={joinClasses(
        'zt-press relative m-0 inline-flex select-none items-center justify-center whitespace-nowrap rounded-zt-field font-zt',
        variantClasses[variant],
        sizeClasses[size],
        block && 'w-full',
        className,
      )}
    >
      {/* Only faded out while busy: a hidden label would take the button's accessible name away. */}
      <span className={joinClasses('inline-flex items-center gap-2', busy && 'opacity-0')}>
        {icon}
        {children}
      </span>
      {loading ? (
        <span className="absolute inset-0 flex items-center justify-center">
          <Spinner size={spinnerSize[size]} />
        </span>
      ) : done ? (
        <span className="absolute inset-0 flex items-center justify-center">
          <CheckIcon size={checkSize[size]} weight="bold" aria-hidden="true" />
        </span>
      ) : null}
    </button>
  );
}

import { m, useAnimationControls, useReducedMotion } from 'motion/react';
import { useEffect, useRef, useState, type ClipboardEvent, type Ref } from 'react';
import { toLatinDigits } from '../core/format';
import { joinClasses } from '../lib/device';
import { refocusInput } from '../ui/refocus';

const texts = {
  label: 'کد تأیید',
};

/** The digits of a one-time code, at sign-in and at a phone change alike. */
export const codeLength = 6;

/** Persian and Arabic-Indic digits made Latin, everything else dropped, cut to `length`. */
export function codeDigits(text: string, length: number): string {
  return toLatinDigits(text).replace(/\D/g, '').slice(0, length);
}

/**
 * The current time in ms; while `on`, the caller is drawn again every `intervalMs`. The time is
 * read at each drawing, so a screen that changes its deadlines in between never shows a stale one.
 */
export function useClock(intervalMs = 1000, on = true): number {
  const [stopped, setStopped] = useState(() => Date.now());
  const [, redraw] = useState(0);
  useEffect(() => {
    if (!on) {
      setStopped(Date.now());
      return;
    }
    redraw((tick) => tick + 1);
    const timer = setInterval(() => redraw((tick) => tick + 1), intervalMs);
    return () => clearInterval(timer);
  }, [intervalMs, on]);
  return on ? Date.now() : stopped;
}

export interface OtpFieldProps {
  value: string;
  onChange: (value: string) => void;
  /** Called once the code reaches `length` digits (and differs from the current value). */
  onComplete?: (value: string) => void;
  length?: number;
  /** Read by screen readers only. */
  label?: string;
  error?: boolean;
  /** A change to any value but 0 shakes the row. */
  errorKey?: number;
  disabled?: boolean;
  autoFocus?: boolean;
  ref?: Ref<HTMLInputElement>;
}

const shake = { x: [0, -6, 5, -3, 0], transition: { duration: 0.32, ease: 'easeOut' as const } };

export function OtpField({
  value,
  onChange,
  onComplete,
  length = codeLength,
  label = texts.label,
  error = false,
  errorKey = 0,
  disabled = false,
  autoFocus = false,
  ref,
}: OtpFieldProps) {
  const [focused, setFocused] = useState(false);
  const reduced = useReducedMotion() ?? false;
  const controls = useAnimationControls();
  const lastShake = useRef(errorKey);

  useEffect(() => {
    if (errorKey === lastShake.current) return;
    lastShake.current = errorKey;
    if (errorKey !== 0 && !reduced) void controls.start(shake);
  }, [errorKey, reduced, controls]);

  const accept = (text: string) => {
    const next = codeDigits(text, length);
    const changed = next !== value;
    onChange(next);
    if (next.length === length && changed) onComplete?.(next);
  };

  const onPaste = (event: ClipboardEvent<HTMLInputElement>) => {
    const pasted = event.clipboardData.getData('text');
    // A pasted SMS holds words around the code: take its digits in place of the platform's paste.
    if (codeDigits(pasted, length) === '') return;
    event.preventDefault();
    accept(pasted);
  };

  const active = Math.min(value.length, length - 1);
  const showFocus = focused && !disabled;

  return (
    <m.div animate={controls} className="relative" dir="ltr" data-otp-row="">
      <div className="flex justify-between gap-2" aria-hidden="true">
        {Array.from({ length }, (_, index) => {
          const digit = value[index] ?? '';
          const isActive = showFocus && index === active;
          return (
            <div
              key={index}
              data-otp-box=""
              data-active={isActive ? '' : undefined}
              className={joinClasses(
                'relative flex h-14 min-w-0 flex-1 items-center justify-center rounded-zt-field border text-zt-title font-bold transition-[border-color,box-shadow] duration-200 motion-reduce:transition-none',
                disabled ? 'bg-zt-sunken text-zt-muted' : 'bg-zt-surface text-zt-ink-900',
                error
                  ? 'border-zt-bad-600'
                  : isActive
                    ? 'border-zt-ink-900 ring-1 ring-zt-ink-900'
                    : digit
                      ? 'border-zt-line'
                      : 'border-zt-line-strong',
              )}
            >
              {digit}
              {isActive && digit === '' && (
                <span
                  data-otp-caret=""
                  className="zt-caret absolute h-6 w-0.5 rounded-full bg-zt-ink-900"
                />
              )}
            </div>
          );
        })}
      </div>
      <input
        ref={ref}
        type="text"
        value={value}
        onChange={(event) => accept(event.target.value)}
        onPaste={onPaste}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onClick={(event) => refocusInput(event.currentTarget)}
        inputMode="numeric"
        autoComplete="one-time-code"
        enterKeyHint="done"
        pattern="[0-9]*"
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        aria-label={label}
        aria-invalid={error || undefined}
        disabled={disabled}
        autoFocus={autoFocus}
        // Invisible but real, so the platform offers the SMS code and the caret stays ours.
        className="absolute inset-0 m-0 h-full w-full cursor-default border-0 bg-transparent p-0 text-transparent caret-transparent opacity-0 outline-none"
        style={{ fontSize: 16 }}
      />
    </m.div>
  );
}

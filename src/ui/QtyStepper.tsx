import { AnimatePresence, m, useReducedMotion } from 'motion/react';
import type { Variants } from 'motion/react';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ChangeEvent, KeyboardEvent, MouseEvent, PointerEvent } from 'react';
import { formatNumber, toLatinDigits } from '../core/format';
import { joinClasses } from '../lib/device';
import { haptics } from '../lib/haptics';
import { MinusIcon, PlusIcon, TrashIcon } from './icons';

const texts = {
  label: 'تعداد',
  more: 'یکی بیشتر',
  less: 'یکی کمتر',
  remove: 'حذف از سبد',
  typeHint: '. برای وارد کردن عدد بزنید',
};

/** How long a press must last before it repeats. */
export const holdDelayMs = 420;
/** The first gap of a repeat; each successful step shortens the next gap. */
export const repeatFirstGapMs = 140;
export const repeatGapFactor = 0.85;
export const repeatMinGapMs = 50;
/** Typed entry keeps this many digits. */
export const typedDigits = 3;

export type QtyStepperSize = 'md' | 'sm';

export interface QtyStepperProps {
  value: number;
  /** Called with every new quantity; 0 asks the caller to remove the line. */
  onChange: (quantity: number) => void;
  min?: number;
  max?: number;
  /** Below the minimum the minus button removes the line. */
  removable?: boolean;
  /** Accessible name of the group and of the typed entry. */
  label?: string;
  size?: QtyStepperSize;
  className?: string;
}

export interface QtyLimits {
  min: number;
  max: number;
  removable: boolean;
}

/** Clamps a quantity to the stepper's range: at most `max`, at least 0 (removable) or `min`. */
export function clampQty(quantity: number, { min, max, removable }: QtyLimits): number {
  return Math.min(max, Math.max(removable ? 0 : min, quantity));
}

/** Keeps the digits of an edit (Persian and Arabic-Indic ones read as Latin), at most three. */
export function typedDraft(text: string): string {
  return toLatinDigits(text)
    .replace(/[^0-9]/g, '')
    .slice(0, typedDigits);
}

/**
 * The quantity a typed draft commits to, or null for an empty draft. A removable stepper takes
 * 0 as removal but raises any other figure below the minimum to the minimum, so no line is
 * left holding fewer pieces than can be ordered.
 */
export function typedQuantity(draft: string, limits: QtyLimits): number | null {
  if (draft === '') return null;
  const typed = Number.parseInt(draft, 10);
  if (Number.isNaN(typed)) return null;
  const quantity = clampQty(typed, limits);
  return quantity > 0 && quantity < limits.min ? Math.min(limits.min, limits.max) : quantity;
}

/** The quantity one step of `delta` leads to from `from`, or null when the step is not possible. */
export function stepQuantity(from: number, delta: 1 | -1, limits: QtyLimits): number | null {
  const candidate = clampQty(from + delta, limits);
  if (candidate === from) return null;
  // Stepping below the minimum of a removable stepper removes the line, whatever the minimum.
  return delta > 0 || candidate >= limits.min ? candidate : 0;
}

type Direction = 'up' | 'down';

const rollEase = [0.22, 1, 0.36, 1] as const;

function rollVariants(reduced: boolean): Variants {
  return {
    enter: (direction: Direction) =>
      reduced ? { opacity: 0 } : { opacity: 0, y: direction === 'up' ? '60%' : '-60%' },
    shown: { opacity: 1, y: 0 },
    leave: (direction: Direction) =>
      reduced ? { opacity: 0 } : { opacity: 0, y: direction === 'up' ? '-60%' : '60%' },
  };
}

const groupSize: Record<QtyStepperSize, string> = { md: 'h-12', sm: 'h-10' };
// The small buttons reach 4 px above and below the outline with an invisible touch area.
const buttonSize: Record<QtyStepperSize, string> = {
  md: 'w-12',
  sm: 'w-11 before:absolute before:inset-x-0 before:-inset-y-1 before:content-[""]',
};

const stepButton =
  'relative m-0 flex h-full shrink-0 cursor-pointer touch-manipulation select-none items-center justify-center border-0 bg-transparent p-0 [-webkit-touch-callout:none] active:bg-zt-press disabled:cursor-default disabled:bg-transparent disabled:text-zt-subtle';

interface HoldRecord {
  fired: boolean;
  holdTimer: ReturnType<typeof setTimeout> | null;
  repeatTimer: ReturnType<typeof setTimeout> | null;
}

function suppressMenu(event: MouseEvent) {
  event.preventDefault();
}

export function QtyStepper({
  value,
  onChange,
  min = 1,
  max = 999,
  removable = true,
  label = texts.label,
  size = 'md',
  className,
}: QtyStepperProps) {
  const reduced = useReducedMotion() ?? false;
  const [editing, setEditing] = useState(false);
  const [draft, setDraft] = useState('');
  // The direction follows the change of `value` itself, so a quantity changed elsewhere
  // rolls the right way too; the first display has nothing to compare and does not move.
  const [shown, setShown] = useState(value);
  const [direction, setDirection] = useState<Direction>('up');
  if (shown !== value) {
    setShown(value);
    setDirection(value > shown ? 'up' : 'down');
  }

  // Fast repeated steps build on the last reported quantity, not on a `value` the caller
  // may not have drawn yet.
  const remembered = useRef(value);
  const latest = useRef({ min, max, removable, onChange });
  const hold = useRef<HoldRecord>({ fired: false, holdTimer: null, repeatTimer: null });
  const inputRef = useRef<HTMLInputElement>(null);
  const numberRef = useRef<HTMLButtonElement>(null);
  const discard = useRef(false);
  const refocusNumber = useRef(false);

  useLayoutEffect(() => {
    remembered.current = value;
  }, [value]);
  useLayoutEffect(() => {
    latest.current = { min, max, removable, onChange };
  });

  const clearTimers = useCallback(() => {
    const record = hold.current;
    if (record.holdTimer !== null) clearTimeout(record.holdTimer);
    if (record.repeatTimer !== null) clearTimeout(record.repeatTimer);
    record.holdTimer = null;
    record.repeatTimer = null;
  }, []);

  useEffect(() => clearTimers, [clearTimers]);

  const step = useCallback((delta: 1 | -1): boolean => {
    const { onChange: report, ...limits } = latest.current;
    const next = stepQuantity(remembered.current, delta, limits);
    if (next === null) return false;
    remembered.current = next;
    report(next);
    haptics.light();
    return true;
  }, []);

  const repeat = useCallback(
    (delta: 1 | -1, gap: number) => {
      const record = hold.current;
      record.repeatTimer = null;
      record.fired = true;
      // A hold never removes a line: it stops at the minimum.
      if (delta < 0 && remembered.current <= latest.current.min) return;
      if (!step(delta)) return;
      const next = Math.max(repeatMinGapMs, gap * repeatGapFactor);
      record.repeatTimer = setTimeout(() => repeat(delta, next), next);
    },
    [step],
  );

  const pressStart = (delta: 1 | -1) => (event: PointerEvent<HTMLButtonElement>) => {
    if (event.pointerType !== 'touch' && event.button !== 0) return;
    hold.current.fired = false;
    clearTimers();
    hold.current.holdTimer = setTimeout(() => {
      hold.current.holdTimer = null;
      repeat(delta, repeatFirstGapMs);
    }, holdDelayMs);
  };

  const press = (delta: 1 | -1) => () => {
    // The release of a hold that already stepped adds nothing.
    if (hold.current.fired) {
      hold.current.fired = false;
      return;
    }
    step(delta);
  };

  const openEntry = () => {
    discard.current = false;
    setDraft(String(value));
    setEditing(true);
  };

  useEffect(() => {
    if (!editing) {
      if (refocusNumber.current) {
        refocusNumber.current = false;
        numberRef.current?.focus();
      }
      return;
    }
    const input = inputRef.current;
    if (!input) return;
    input.focus();
    input.select();
  }, [editing]);

  const edit = (event: ChangeEvent<HTMLInputElement>) => setDraft(typedDraft(event.target.value));

  const keyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      event.currentTarget.blur();
    } else if (event.key === 'Escape') {
      // Kept from the layers around it, so a sheet does not close with the entry.
      event.preventDefault();
      event.stopPropagation();
      discard.current = true;
      refocusNumber.current = true;
      setEditing(false);
    }
  };

  const commit = () => {
    if (discard.current) {
      discard.current = false;
      return;
    }
    const { onChange: report, ...limits } = latest.current;
    const quantity = typedQuantity(draft, limits);
    setEditing(false);
    if (quantity === null) return;
    // Reported even when it equals `value`: the caller may hold a different pending figure.
    remembered.current = quantity;
    report(quantity);
  };

  const atMin = value <= min;
  const removes = atMin && removable;
  const formatted = formatNumber(value);
  const variants = rollVariants(reduced);

  return (
    <div
      role="group"
      aria-label={label}
      className={joinClasses(
        'inline-flex items-stretch overflow-visible rounded-zt-field border border-zt-line-strong bg-zt-surface',
        groupSize[size],
        className,
      )}
    >
      <button
        type="button"
        aria-label={texts.more}
        disabled={value >= max}
        onPointerDown={pressStart(1)}
        onPointerUp={clearTimers}
        onPointerLeave={clearTimers}
        onPointerCancel={clearTimers}
        onContextMenu={suppressMenu}
        onClick={press(1)}
        className={joinClasses(stepButton, buttonSize[size], 'rounded-s-zt-field text-zt-ink-900')}
      >
        <PlusIcon size={20} weight="bold" aria-hidden="true" />
      </button>

      <div className="flex min-w-9 flex-1 items-stretch">
        {editing ? (
          <input
            ref={inputRef}
            type="text"
            inputMode="numeric"
            pattern="[0-9]*"
            enterKeyHint="done"
            autoComplete="off"
            dir="ltr"
            aria-label={label}
            value={draft}
            onChange={edit}
            onKeyDown={keyDown}
            onBlur={commit}
            className="m-0 h-full w-full min-w-0 border-0 bg-transparent p-0 text-center text-[16px] font-bold tabular-nums text-zt-ink-900 outline-none"
          />
        ) : (
          <button
            ref={numberRef}
            type="button"
            aria-label={`${label}: ${formatted}${texts.typeHint}`}
            onClick={openEntry}
            className="relative m-0 grid h-full w-full min-w-0 cursor-pointer place-items-center overflow-hidden border-0 bg-transparent p-0 text-zt-body font-bold tabular-nums text-zt-ink-900"
          >
            <AnimatePresence initial={false} custom={direction}>
              <m.span
                key={value}
                data-zt-qty={value}
                custom={direction}
                variants={variants}
                initial="enter"
                animate="shown"
                exit="leave"
                transition={{ duration: 0.2, ease: rollEase }}
                aria-hidden="true"
                className="[grid-area:1/1]"
              >
                {formatted}
              </m.span>
            </AnimatePresence>
          </button>
        )}
      </div>

      <button
        type="button"
        aria-label={removes ? texts.remove : texts.less}
        disabled={atMin && !removable}
        onPointerDown={pressStart(-1)}
        onPointerUp={clearTimers}
        onPointerLeave={clearTimers}
        onPointerCancel={clearTimers}
        onContextMenu={suppressMenu}
        onClick={press(-1)}
        className={joinClasses(
          stepButton,
          buttonSize[size],
          'rounded-e-zt-field',
          removes ? 'text-zt-bad-600' : 'text-zt-ink-900',
        )}
      >
        {removes ? (
          <TrashIcon size={20} aria-hidden="true" />
        ) : (
          <MinusIcon size={20} weight="bold" aria-hidden="true" />
        )}
      </button>
    </div>
  );
}

/*
 * Shows a money amount that slides to its new value when the amount changes, while assistive
 * technology reads one plain image name with the unit. The amount keys the moving span, so a new
 * number mounts a new span and the old one stays until its exit ends. The direction is worked out
 * during render by comparing with the amount last shown, and the variants turn it into movement.
 */
import { AnimatePresence, m, useReducedMotion } from 'motion/react';
import type { Variants } from 'motion/react';
import { useState } from 'react';
import { formatAmount, formatMoney } from '../core/format';
import { joinClasses } from '../lib/device';

const texts = {
  unit: 'تومان',
};

export type TickingAmountSize = 'body' | 'lead' | 'title';

export interface TickingAmountProps {
  amount: number;
  unit?: string;
  size?: TickingAmountSize;
  className?: string;
}

type Direction = 'up' | 'down';

const sizeClasses: Record<TickingAmountSize, string> = {
  body: 'text-zt-body',
  lead: 'text-zt-lead',
  title: 'text-zt-title',
};

const tickEase = [0.22, 1, 0.36, 1] as const;

function tickVariants(reduced: boolean): Variants {
  return {
    // A rise from 95000 to 96000 is up: the new figure starts 70% of its height below and moves to
    // 0. A fall starts it 70% above.
    enter: (direction: Direction) =>
      reduced ? { opacity: 0 } : { opacity: 0, y: direction === 'up' ? '70%' : '-70%' },
    shown: { opacity: 1, y: 0 },
    // The opposite sign to enter, so both figures travel the same way. The exiting span no longer
    // gets new props; AnimatePresence hands it the current direction through custom.
    leave: (direction: Direction) =>
      reduced ? { opacity: 0 } : { opacity: 0, y: direction === 'up' ? '-70%' : '70%' },
  };
}

/** A money total whose figure rolls up or down when it changes. */
export function TickingAmount({
  amount,
  unit = texts.unit,
  size = 'lead',
  className,
}: TickingAmountProps) {
  // The hook can return null, which counts as motion allowed.
  const reduced = useReducedMotion() ?? false;
  const [shown, setShown] = useState(amount);
  const [direction, setDirection] = useState<Direction>('up');
  // State is set during render so React renders again at once, before the new span mounts with a
  // stale direction. The next pass finds shown equal to amount and stops.
  if (shown !== amount) {
    setShown(amount);
    setDirection(amount > shown ? 'up' : 'down');
  }
  const variants = tickVariants(reduced);

  return (
    <span
      role="img"
      aria-label={formatMoney(amount, unit)}
      className={joinClasses('inline-flex items-baseline gap-1 whitespace-nowrap', className)}
    >
      <span
        aria-hidden="true"
        data-zt-direction={direction}
        className={joinClasses(
          'relative inline-grid overflow-clip font-bold tabular-nums text-zt-ink-900',
          sizeClasses[size],
        )}
      >
        <AnimatePresence initial={false} custom={direction}>
          <m.span
            key={amount}
            data-zt-amount={amount}
            custom={direction}
            variants={variants}
            initial="enter"
            animate="shown"
            exit="leave"
            transition={{ duration: 0.2, ease: tickEase }}
            className="[grid-area:1/1]"
          >
            {formatAmount(amount)}
          </m.span>
        </AnimatePresence>
      </span>
      <span aria-hidden="true" className="text-zt-caption text-zt-muted">
        {unit}
      </span>
    </span>
  );
}

/*
 * Renders an icon as a labelled button with an optional count or dot in its corner. The button
 * itself is a 48 px touch target without colour, and an inner 40 px tile carries the tone and
 * reacts to presses through the group classes. The badge value is reduced to a count or a dot, of
 * which at most one is drawn.
 */
import type { ButtonHTMLAttributes, ReactNode } from 'react';
import { formatNumber } from '../core/format';
import { joinClasses } from '../lib/device';

export type IconButtonTone = 'plain' | 'onDark' | 'surface';

/**
 * The icon takes the place of children, and label fills the title, so neither can be passed
 * separately.
 */
export interface IconButtonProps extends Omit<
  ButtonHTMLAttributes<HTMLButtonElement>,
  'children' | 'title'
> {
  /** Accessible name and tooltip. */
  label: string;
  icon: ReactNode;
  tone?: IconButtonTone;
  /** A number above 0 shows a count; any other truthy value a dot; 0, false or nothing shows nothing. */
  badge?: number | boolean | null;
}

const toneClasses: Record<IconButtonTone, string> = {
  plain: 'text-zt-ink-900 group-active:bg-zt-press',
  onDark: 'text-zt-inverse group-active:bg-zt-ink-700',
  surface: 'border border-zt-line bg-zt-surface text-zt-ink-900 group-active:bg-zt-press',
};

/**
 * The ring separates the dot from the icon beneath it, light on the light tones and dark on the
 * dark one.
 */
const dotRing: Record<IconButtonTone, string> = {
  plain: 'ring-zt-surface',
  onDark: 'ring-zt-ink-900',
  surface: 'ring-zt-surface',
};

export function IconButton({
  label,
  icon,
  tone = 'plain',
  badge,
  className,
  type = 'button',
  ...rest
}: IconButtonProps) {
  // With 12 the count is 12 and no dot is drawn. With -2 the count is null but the value is
  // truthy, so a dot appears. 0 and NaN fail both tests and show nothing.
  const count = typeof badge === 'number' && badge > 0 ? badge : null;
  const dot = count === null && Boolean(badge);
  // The label attributes come after the spread properties, so an aria-label passed by the caller
  // cannot replace label.
  return (
    <button
      type={type}
      {...rest}
      aria-label={label}
      title={label}
      className={joinClasses(
        'zt-press group relative m-0 inline-flex h-12 w-12 shrink-0 cursor-pointer items-center justify-center border-0 bg-transparent p-0 font-[inherit] text-inherit disabled:cursor-default',
        className,
      )}
    >
      <span
        className={joinClasses(
          'inline-flex h-10 w-10 items-center justify-center rounded-zt-field transition-colors group-disabled:text-zt-subtle',
          toneClasses[tone],
        )}
      >
        {icon}
      </span>
      {count !== null && (
        <span
          aria-hidden="true"
          data-zt-badge="count"
          className="pointer-events-none absolute end-0.5 top-0.5 flex h-[18px] min-w-[18px] items-center justify-center rounded-zt-chip bg-zt-signal-600 px-1 text-zt-caption leading-none font-bold text-zt-inverse"
        >
          {formatNumber(count)}
        </span>
      )}
      {dot && (
        <span
          aria-hidden="true"
          data-zt-badge="dot"
          className={joinClasses(
            'pointer-events-none absolute end-3 top-3 h-2 w-2 rounded-full bg-zt-signal-600 ring-2',
            dotRing[tone],
          )}
        />
      )}
    </button>
  );
}

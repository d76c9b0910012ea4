import type { CSSProperties, ReactNode } from 'react';
import { joinClasses } from '../../lib/device';

export interface IllustrationFrameProps {
  size: number;
  /** Accessible name; without one the drawing is hidden from assistive technology. */
  title?: string;
  className?: string;
  children: ReactNode;
}

/** The shared 48-unit square every part drawing is stroked in. */
export function IllustrationFrame({ size, title, className, children }: IllustrationFrameProps) {
  const named = Boolean(title);
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox="0 0 48 48"
      width={size}
      height={size}
      fill="none"
      stroke="currentColor"
      strokeWidth={1.5}
      strokeLinecap="round"
      strokeLinejoin="round"
      className={joinClasses('zt-part', className)}
      role={named ? 'img' : undefined}
      aria-hidden={named ? undefined : true}
      focusable="false"
    >
      {named ? <title>{title}</title> : null}
      {children}
    </svg>
  );
}

// An inline style rather than a stylesheet rule, so the accent holds wherever the drawing
// is placed; a container overrides it by setting --zt-part-red.
const accentStyle: CSSProperties = { stroke: 'var(--zt-part-red, var(--color-zt-signal-600))' };

/** Spread onto the one element (or group) of a drawing that is stroked in the accent colour. */
export const accent = { className: 'zt-accent', style: accentStyle } as const;

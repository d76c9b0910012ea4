/*
 * Draws a turning ring in the current text colour, scaled from a fixed 20-unit drawing.
 */
import { joinClasses } from '../lib/device';

/**
 * The stroke scales too: 2 units are 2 px at size 20 and 4 px at 40.
 */
export function Spinner({ size = 20, className }: { size?: number; className?: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 20 20"
      fill="none"
      aria-hidden="true"
      className={joinClasses('animate-zt-spin shrink-0', className)}
    >
      <circle cx="10" cy="10" r="7.5" stroke="currentColor" strokeWidth="2" opacity="0.25" />
      <path
        d="M10 2.5 A7.5 7.5 0 0 1 17.5 10"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
      />
    </svg>
  );
}

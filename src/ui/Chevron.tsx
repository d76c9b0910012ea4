import { joinClasses } from '../lib/device';
import { ArrowLeftIcon, CaretRightIcon } from './icons';

// The glyphs are drawn for left-to-right reading and flipped in a right-to-left document, so
// "forward" and "back" always point the way the text runs.
const mirrored = 'rtl:-scale-x-100';

export interface GlyphProps {
  size?: number;
  className?: string;
}

/** The forward caret: points right in left-to-right text, left in right-to-left text. */
export function Chevron({ size = 18, className }: GlyphProps) {
  return (
    <CaretRightIcon
      size={size}
      aria-hidden="true"
      focusable="false"
      className={joinClasses('shrink-0', mirrored, className)}
    />
  );
}

/** The back arrow: points left in left-to-right text, right in right-to-left text. */
export function BackArrow({ size = 24, className }: GlyphProps) {
  return (
    <ArrowLeftIcon
      size={size}
      aria-hidden="true"
      focusable="false"
      className={joinClasses('shrink-0', mirrored, className)}
    />
  );
}

import { joinClasses } from '../lib/device';
import { drawingFor } from './illustrations';
import { IllustrationFrame } from './illustrations/frame';
import { isIllustrationKey } from './illustrations/keys';

export { illustrationKeys, isIllustrationKey } from './illustrations/keys';
export type { IllustrationKey } from './illustrations/keys';

export interface IllustrationProps {
  /** A drawing key; anything else, or nothing, draws the generic part. */
  name?: string | null;
  /** Width and height in px. */
  size?: number;
  /** Accessible name; without one the drawing is decorative. */
  title?: string;
  className?: string;
}

// Callers that draw on dark tiles pass their own design-token text colour.
function hasTextColour(className: string | undefined): boolean {
  return (className ?? '').split(/\s+/).some((name) => name.includes('text-zt-'));
}

export function Illustration({ name, size = 48, title, className }: IllustrationProps) {
  const key = isIllustrationKey(name) ? name : 'generic-part';
  return (
    <IllustrationFrame
      size={size}
      title={title}
      className={joinClasses(!hasTextColour(className) && 'text-zt-ink-800', className)}
    >
      {drawingFor(key)}
    </IllustrationFrame>
  );
}

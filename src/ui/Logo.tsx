/*
 * Draws the logo as one labelled image: an svg mark scaled into a box computed from the size, then
 * the name as text. The size also selects the gap and text class, and the tone selects the shape
 * colours and the text colour.
 */
import { joinClasses } from '../lib/device';
import {
  markBox,
  markCanvas,
  markColors,
  markShapes,
  logoSizes,
  type LogoSize,
  type LogoTone,
  type MarkShape,
} from './logoMark';

const name = 'زرتاک';
/**
 * SVG paints later paths over earlier ones, so this order decides which shape lies on top where
 * two overlap.
 */
const order: MarkShape[] = ['car', 'sill', 'swoosh', 'firstLetter', 'stem', 'secondLetter'];

export interface LogoProps {
  tone?: LogoTone;
  size?: LogoSize;
  /** The mark alone, without the name beside it. */
  markOnly?: boolean;
  className?: string;
}

/** The product's static mark, with the name beside it unless `markOnly`. */
export function Logo({ tone = 'onLight', size = 28, markOnly = false, className }: LogoProps) {
  // Size 28 gives a box 64.94 px wide and 28 px high, moved down 1.09 px. The move is a transform,
  // so it does not shift the layout around it.
  const box = markBox(size);
  const colors = markColors[tone];
  const style = logoSizes[size];
  return (
    <span
      role="img"
      aria-label={name}
      className={joinClasses('inline-flex shrink-0 items-center', className)}
      style={{ gap: markOnly ? 0 : style.gap }}
    >
      <span
        aria-hidden="true"
        className="block shrink-0"
        style={{ width: box.width, height: box.height, transform: `translateY(${box.drop}px)` }}
      >
        <svg
          viewBox={`0 0 ${markCanvas.width} ${markCanvas.height}`}
          width="100%"
          height="100%"
          aria-hidden="true"
          focusable="false"
        >
          {order.map((shape) => (
            <path key={shape} d={markShapes[shape]} fill={colors[shape]} />
          ))}
        </svg>
      </span>
      {!markOnly && (
        <span
          aria-hidden="true"
          className={joinClasses(
            'font-bold whitespace-nowrap',
            style.text,
            tone === 'onDark' ? 'text-zt-inverse' : 'text-zt-ink-950',
          )}
        >
          {name}
        </span>
      )}
    </span>
  );
}

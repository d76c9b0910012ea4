import type { CSSProperties } from 'react';
import { joinClasses } from '../lib/device';

// Placeholders stand for content that is loading; assistive technology skips them all.

export interface SkeletonProps {
  /**
   * Should carry the size, since the block has no content to give it a height.
   */
  className?: string;
  style?: CSSProperties;
}

/** One shimmering block; the caller gives its shape. */
export function Skeleton({ className, style }: SkeletonProps) {
  // The shimmer class is put in here, so callers pass only size, corners and placement.
  return <div aria-hidden="true" className={joinClasses('zt-skeleton', className)} style={style} />;
}

/**
 * Also the key type of the metrics table, so a size added here does not compile until it has its
 * own height and margin.
 */
export type TextSkeletonSize = 'caption' | 'small' | 'body' | 'lead' | 'title';

// Block height and the margin above and below, so a line takes the line height of its text.
export const textLineMetrics: Record<TextSkeletonSize, { height: number; margin: number }> = {
  caption: { height: 10, margin: 3 },
  small: { height: 12, margin: 4 },
  body: { height: 14, margin: 5 },
  lead: { height: 16, margin: 5 },
  title: { height: 20, margin: 5 },
};

export interface TextSkeletonProps {
  /**
   * Fractions are rounded down and negatives count as zero: 2.7 draws two lines, and -1 draws an
   * empty wrapper.
   */
  lines?: number;
  size?: TextSkeletonSize;
  /**
   * Goes on the wrapper. The lines are percentages of its width, so a width set here narrows them
   * all.
   */
  className?: string;
}

export function TextSkeleton({ lines = 1, size = 'body', className }: TextSkeletonProps) {
  const { height, margin } = textLineMetrics[size];
  // Array.from needs a whole, non-negative length, and the test for the last line compares against
  // this same number. With three lines, index 2 is the last and gets 60%.
  const count = Math.max(0, Math.floor(lines));
  return (
    <div aria-hidden="true" className={className}>
      {Array.from({ length: count }, (_, index) => (
        <div
          key={index}
          className="zt-skeleton rounded-[6px]"
          style={{
            height,
            marginTop: margin,
            marginBottom: margin,
            width: count >= 2 && index === count - 1 ? '60%' : '100%',
          }}
        />
      ))}
    </div>
  );
}

/** A category tile. */
export function TileSkeleton() {
  // The label line fills its `w-14` wrapper; without that width the centred column would shrink it
  // to nothing.
  return (
    <div
      aria-hidden="true"
      className="flex flex-col items-center gap-2 rounded-zt-card border border-zt-line bg-zt-surface p-3"
    >
      <Skeleton className="h-12 w-12 rounded-zt-field" />
      <TextSkeleton size="small" className="w-14" />
    </div>
  );
}

/** A product card. */
export function ProductCardSkeleton({ className }: { className?: string }) {
  // The caller's classes join the outer frame, which lets a grid or a carousel size the card. The
  // picture block is square at whatever width results.
  return (
    <div
      aria-hidden="true"
      className={joinClasses(
        'flex flex-col overflow-hidden rounded-zt-card border border-zt-line bg-zt-surface',
        className,
      )}
    >
      <Skeleton className="aspect-square w-full" />
      <div className="flex flex-col gap-2 p-3">
        <Skeleton className="h-[22px] w-20 rounded-zt-chip" />
        <TextSkeleton lines={2} size="small" className="min-h-10" />
        <Skeleton className="h-4 w-24 rounded-[6px]" />
        <div className="flex min-h-[42px] items-end">
          <Skeleton className="h-5 w-28 rounded-[6px]" />
        </div>
        <Skeleton className="h-10 w-full rounded-zt-field" />
      </div>
    </div>
  );
}

/** A product row. */
export function ProductRowSkeleton({ divider = true }: { divider?: boolean }) {
  // `relative` makes the row the frame for the divider, which is placed absolutely and so adds no
  // height. It starts in from the leading edge and follows the text direction.
  return (
    <div aria-hidden="true" className="relative flex gap-3 bg-zt-surface px-4 py-3">
      <Skeleton className="h-16 w-16 shrink-0 rounded-zt-field" />
      <div className="flex min-w-0 flex-1 flex-col gap-1.5">
        <TextSkeleton size="body" className="w-4/5" />
        <Skeleton className="h-[22px] w-24 rounded-zt-chip" />
        <div className="flex items-center justify-between gap-3">
          <Skeleton className="h-4 w-24 rounded-[6px]" />
          <Skeleton className="h-10 w-10 rounded-zt-field" />
        </div>
      </div>
      {divider && (
        <span
          data-zt-divider=""
          className="pointer-events-none absolute end-0 bottom-0 start-4 h-px bg-zt-line"
        />
      )}
    </div>
  );
}

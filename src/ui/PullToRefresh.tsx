import { useEffect, useState, type RefObject } from 'react';
import { haptics } from '../lib/haptics';
import { ArrowDownIcon } from './icons';
import { Spinner } from './Spinner';

const texts = {
  refreshing: 'در حال به‌روزرسانی',
};

/** A pull released at this distance or more refreshes. */
export const pullThresholdPx = 64;
/** The content never moves further than this. */
export const pullMaxPx = 104;
/** Where the content waits while the refresh runs. */
export const pullHoldPx = 52;
const indicatorHeightPx = 40;
const indicatorShownAbovePx = 8;
const springCurve = 'cubic-bezier(0.32, 0.72, 0, 1)';

/**
 * How far the content follows a finger that has travelled `travel` px down: quick at first, ever
 * slower, capped. The curve peaks at 1000 px and would fall again after; it stays capped instead.
 */
export function pullDistance(travel: number): number {
  if (travel <= 0) return 0;
  if (travel >= 1000) return pullMaxPx;
  return Math.min(pullMaxPx, Math.max(0, travel * 0.5 - (travel * travel) / 4000));
}

export interface PullGesture {
  pull: number;
  armed: boolean;
}

export interface PullMove {
  gesture: PullGesture;
  /** Give one selection haptic: the pull has just crossed the threshold. */
  haptic: boolean;
  /** The offset to set without animation, or null to leave the elements as they are. */
  offset: number | null;
}

/** One finger move of a pull that started at the top of the scroll area. */
export function pullMove(gesture: PullGesture, travel: number, scrolledDown: boolean): PullMove {
  if (travel <= 0 || scrolledDown) {
    return {
      gesture: { pull: 0, armed: gesture.armed },
      haptic: false,
      offset: gesture.pull !== 0 ? 0 : null,
    };
  }
  const pull = pullDistance(travel);
  let armed = gesture.armed;
  let haptic = false;
  if (!armed && pull >= pullThresholdPx) {
    armed = true;
    haptic = true;
  } else if (armed && pull < pullThresholdPx) {
    armed = false;
  }
  return { gesture: { pull, armed }, haptic, offset: pull };
}

/** Whether letting go at this pull starts a refresh. */
export const pullRefreshes = (pull: number): boolean => pull >= pullThresholdPx;

export interface PullOffsetStyles {
  content: { transform: string; transition: string };
  indicator: { transform: string; opacity: string; transition: string };
  arrow: { transform: string };
}

/** The styles that put the content and the indicator `offset` px down. */
export function pullOffsetStyles(offset: number, animated: boolean): PullOffsetStyles {
  const move = `transform 320ms ${springCurve}`;
  return {
    // No transform at rest: a transformed box would capture its fixed and sticky descendants.
    content: {
      transform: offset === 0 ? '' : `translateY(${offset}px)`,
      transition: animated ? move : 'none',
    },
    indicator: {
      transform: `translateY(${offset - indicatorHeightPx}px)`,
      opacity: offset > indicatorShownAbovePx ? '1' : '0',
      transition: animated ? `${move}, opacity 200ms ${springCurve}` : 'none',
    },
    arrow: { transform: `rotate(${Math.min(1, offset / pullThresholdPx) * 180}deg)` },
  };
}

interface PullElements {
  scroll: RefObject<HTMLElement | null>;
  content: RefObject<HTMLElement | null>;
  indicator: RefObject<HTMLElement | null>;
}

/**
 * Pull to refresh on a scroll area. The gesture moves the elements directly and never redraws the
 * screen; only the start and the end of a refresh change state. Answers whether a refresh runs.
 */
export function usePullToRefresh(
  elements: PullElements,
  onRefresh?: () => Promise<unknown>,
): boolean {
  const [refreshing, setRefreshing] = useState(false);
  const { scroll: scrollRef, content: contentRef, indicator: indicatorRef } = elements;

  useEffect(() => {
    const scroll = scrollRef.current;
    if (!onRefresh || !scroll) return;

    const setOffsets = (offset: number, animated: boolean) => {
      const styles = pullOffsetStyles(offset, animated);
      const content = contentRef.current;
      const indicator = indicatorRef.current;
      if (content) Object.assign(content.style, styles.content);
      if (indicator) {
        Object.assign(indicator.style, styles.indicator);
        const arrow = indicator.querySelector<HTMLElement>('[data-arrow]');
        if (arrow) arrow.style.transform = styles.arrow.transform;
      }
    };

    let tracking = false;
    let startY = 0;
    let gesture: PullGesture = { pull: 0, armed: false };

    const onStart = (event: TouchEvent) => {
      if (scroll.scrollTop > 0 || scroll.dataset.refreshing === '1') return;
      const touch = event.touches[0];
      if (!touch) return;
      startY = touch.clientY;
      tracking = true;
      gesture = { pull: 0, armed: false };
    };

    const onMove = (event: TouchEvent) => {
      if (!tracking) return;
      const touch = event.touches[0];
      if (!touch) return;
      const move = pullMove(gesture, touch.clientY - startY, scroll.scrollTop > 0);
      gesture = move.gesture;
      if (move.haptic) haptics.selection();
      if (move.offset !== null) setOffsets(move.offset, false);
    };

    const onEnd = () => {
      if (!tracking) return;
      tracking = false;
      const refresh = pullRefreshes(gesture.pull);
      gesture = { pull: 0, armed: false };
      if (!refresh) {
        setOffsets(0, true);
        return;
      }
      scroll.dataset.refreshing = '1';
      setRefreshing(true);
      setOffsets(pullHoldPx, true);
      let running: Promise<unknown>;
      try {
        running = Promise.resolve(onRefresh());
      } catch (error) {
        running = Promise.reject(error);
      }
      // Success or failure ends the same way; the refresh operation decides what the screen hears.
      void running
        .catch(() => {})
        .then(() => {
          scroll.dataset.refreshing = '';
          setRefreshing(false);
          setOffsets(0, true);
        });
    };

    const passive = { passive: true } as const;
    scroll.addEventListener('touchstart', onStart, passive);
    scroll.addEventListener('touchmove', onMove, passive);
    scroll.addEventListener('touchend', onEnd, passive);
    scroll.addEventListener('touchcancel', onEnd, passive);
    return () => {
      scroll.removeEventListener('touchstart', onStart);
      scroll.removeEventListener('touchmove', onMove);
      scroll.removeEventListener('touchend', onEnd);
      scroll.removeEventListener('touchcancel', onEnd);
    };
  }, [onRefresh, scrollRef, contentRef, indicatorRef]);

  return refreshing;
}

// Kept as one object so that React, seeing the same values on every render, never overwrites
// what the gesture has set on the element.
const restingIndicator = { transform: `translateY(-${indicatorHeightPx}px)`, opacity: 0 };

/** The strip behind the top of the content that the pull reveals. */
export function PullIndicator({
  refreshing,
  indicatorRef,
}: {
  refreshing: boolean;
  indicatorRef: RefObject<HTMLDivElement | null>;
}) {
  return (
    <div
      ref={indicatorRef}
      className="pointer-events-none absolute inset-x-0 top-0 flex h-10 items-center justify-center"
      style={restingIndicator}
      role={refreshing ? 'status' : undefined}
      aria-hidden={refreshing ? undefined : true}
      data-pull-indicator=""
    >
      <span className="flex h-9 w-9 items-center justify-center rounded-full bg-zt-surface text-zt-ink-800 shadow-zt-card">
        {refreshing ? (
          <Spinner size={18} />
        ) : (
          <span data-arrow="" className="inline-flex transition-transform duration-100">
            <ArrowDownIcon size={18} weight="bold" aria-hidden="true" />
          </span>
        )}
      </span>
      {refreshing && <span className="sr-only">{texts.refreshing}</span>}
    </div>
  );
}

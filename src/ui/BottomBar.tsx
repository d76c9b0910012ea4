import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { usePageActive } from '../core/pageActive';
import { joinClasses } from '../lib/device';
import { createStore, useStore } from '../lib/store';

export interface BottomBarProps {
  children: ReactNode;
  /** Pads the bottom by the safe area and marks the navigation bar; off: a plain 12 px padding. */
  safe?: boolean;
  className?: string;
}

/**
 * The height of the bottom bar on screen as a CSS length, above the bottom safe area and the
 * tab bar (which layers floating above it count on their own); null while no page with one is
 * shown. A store read by those layers, not a variable on the root: an inherited variable
 * changed there restyles every element of every page kept in the stack, which made opening a
 * product page over a long list a long task.
 */
export const bottomBarHeight = createStore<string | null>(null);

export function useBottomBarHeight(): string | null {
  return useStore(bottomBarHeight);
}

interface ShownBar {
  height: string;
}

// The most recently shown bar wins: during a page transition the entering page's bar is
// shown before the leaving one goes, and the variable must not go with the leaving one.
const shownBars: ShownBar[] = [];

function publish() {
  bottomBarHeight.set(shownBars[shownBars.length - 1]?.height ?? null);
}

function barHeight(element: HTMLElement, safe: boolean): string {
  const height = Math.round(element.getBoundingClientRect().height);
  // A safe bar's own padding already holds the safe area, which the floating layers add again.
  return safe ? `calc(${height}px - var(--zt-safe-bottom, 0px))` : `${height}px`;
}

/** Publishes the bar's height while, and only while, its page is shown. */
function usePublishedHeight(ref: { current: HTMLElement | null }, safe: boolean) {
  const shown = usePageActive();
  useLayoutEffect(() => {
    const element = ref.current;
    if (!shown || !element) return;
    const bar: ShownBar = { height: barHeight(element, safe) };
    shownBars.push(bar);
    publish();
    let observer: ResizeObserver | undefined;
    if (typeof ResizeObserver !== 'undefined') {
      observer = new ResizeObserver(() => {
        bar.height = barHeight(element, safe);
        publish();
      });
      observer.observe(element);
    }
    return () => {
      observer?.disconnect();
      shownBars.splice(shownBars.indexOf(bar), 1);
      publish();
    };
  }, [ref, shown, safe]);
}

/** The footer bar of a screen, typically holding its main button. */
export function BottomBar({ children, safe = true, className }: BottomBarProps) {
  const ref = useRef<HTMLElement>(null);
  usePublishedHeight(ref, safe);
  // The page's footer landmark: its main button and the lines beside it belong to one.
  return (
    <footer
      ref={ref}
      className={joinClasses(
        'relative shrink-0 border-t border-zt-line bg-zt-surface px-4 pt-3',
        safe ? 'pb-[calc(12px+var(--zt-safe-bottom,0px))]' : 'pb-3',
        className,
      )}
      data-zt-bar-bottom={safe ? 'surface' : undefined}
    >
      {children}
    </footer>
  );
}

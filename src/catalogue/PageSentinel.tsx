import { useEffect, useLayoutEffect, useRef } from 'react';
import { usePageActive } from '../core/pageActive';

/** How far below the visible part of the scroll area the next page is already asked for. */
export const pageSentinelMarginPx = 900;

export interface PageSentinelProps {
  /** Watching only while there is a further page, none loads and the last try did not fail. */
  enabled: boolean;
  /** Asks for the next page; the latest one is called. */
  onReach: () => void;
}

/** A 1 px marker after the product list that asks for the next page well before the end. */
export function PageSentinel({ enabled, onReach }: PageSentinelProps) {
  const marker = useRef<HTMLDivElement>(null);
  const latestReach = useRef(onReach);
  const active = usePageActive();
  useLayoutEffect(() => {
    latestReach.current = onReach;
  });

  const watching = enabled && active;
  useEffect(() => {
    const element = marker.current;
    if (!watching || !element || typeof IntersectionObserver === 'undefined') return;
    const root = element.parentElement?.closest('[data-zt-scroll]') ?? null;
    // Made anew each time watching resumes: a new observer reports at once, so a first page that
    // does not fill the screen pulls in the next one without any scrolling.
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) latestReach.current();
      },
      { root, rootMargin: `0px 0px ${pageSentinelMarginPx}px 0px`, threshold: 0 },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [watching]);

  return <div ref={marker} aria-hidden="true" className="h-px" data-page-sentinel="" />;
}

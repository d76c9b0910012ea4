import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { usePageActive } from '../core/pageActive';

/**
 * Watches a marker inside the nearest `data-zt-scroll` area and calls the latest `onReach`
 * when it comes within `rootMargin`, while `watching` and the page is shown. The observer is
 * made anew each time watching resumes: a new observer reports at once, so a page too short
 * to reach the margin pulls in the next one without any scrolling. While `paused` (a page is
 * loading) reports are ignored, and the observer made when the pause ends reports afresh.
 */
export function useSentinel<T extends HTMLElement>(
  watching: boolean,
  rootMargin: string,
  onReach: () => void,
  paused = false,
): RefObject<T | null> {
  const marker = useRef<T>(null);
  const latestReach = useRef(onReach);
  const active = usePageActive();
  useLayoutEffect(() => {
    latestReach.current = onReach;
  });

  const on = watching && active;
  useEffect(() => {
    const element = marker.current;
    if (!on || !element || typeof IntersectionObserver === 'undefined') return;
    const root = element.parentElement?.closest('[data-zt-scroll]') ?? null;
    const observer = new IntersectionObserver(
      (entries) => {
        if (paused) return;
        if (entries.some((entry) => entry.isIntersecting)) latestReach.current();
      },
      { root, rootMargin, threshold: 0 },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [on, rootMargin, paused]);

  return marker;
}

import { useEffect, useLayoutEffect, useRef } from 'react';
import { usePageActive } from '../core/pageActive';
import { Spinner } from './Spinner';

/** How far beyond the visible part of the scroll area the next page is already asked for. */
export const sentinelMarginPx = 400;

export interface InfiniteSentinelProps {
  /** Asks for the next page. */
  onReach: () => void;
  /** Whether a next page exists. */
  hasMore: boolean;
  /** Whether a page is being loaded. */
  loading: boolean;
  /**
   * Whether the last attempt at a page failed. While true the sentinel asks for nothing, so a
   * failing server is not asked again and again; it resumes once the list is retried (the flag
   * clears) or the list's inputs change (a new list has no failure).
   */
  failed?: boolean;
}

/** An invisible marker after the last item of a paged list that asks for the next page early. */
export function InfiniteSentinel({
  onReach,
  hasMore,
  loading,
  failed = false,
}: InfiniteSentinelProps) {
  const marker = useRef<HTMLDivElement>(null);
  const latestReach = useRef(onReach);
  const active = usePageActive();
  useLayoutEffect(() => {
    latestReach.current = onReach;
  });

  const watching = hasMore && !failed && active;
  useEffect(() => {
    const element = marker.current;
    if (!watching || !element || typeof IntersectionObserver === 'undefined') return;
    const root = element.parentElement?.closest('[data-zt-scroll]') ?? null;
    // Made anew whenever loading, hasMore or the failure flag changes: a new observer reports the
    // marker's state at once, so a page too short to reach the margin pulls in the next one.
    const observer = new IntersectionObserver(
      (entries) => {
        if (loading) return;
        if (entries.some((entry) => entry.isIntersecting)) latestReach.current();
      },
      { root, rootMargin: `${sentinelMarginPx}px 0px`, threshold: 0 },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [watching, loading]);

  if (!hasMore && !loading) return null;
  return (
    <div
      ref={marker}
      className="flex h-14 items-center justify-center text-zt-ink-800"
      aria-hidden={loading ? undefined : true}
      aria-busy={loading || undefined}
    >
      {loading && <Spinner size={20} />}
    </div>
  );
}

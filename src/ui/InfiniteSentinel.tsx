import { Spinner } from './Spinner';
import { useSentinel } from './useSentinel';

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
  const marker = useSentinel<HTMLDivElement>(
    hasMore && !failed,
    `${sentinelMarginPx}px 0px`,
    onReach,
    loading,
  );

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

import { useSentinel } from '../ui/useSentinel';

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
  const marker = useSentinel<HTMLDivElement>(
    enabled,
    `0px 0px ${pageSentinelMarginPx}px 0px`,
    onReach,
  );
  return <div ref={marker} aria-hidden="true" className="h-px" data-page-sentinel="" />;
}

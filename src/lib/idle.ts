// Work the user has not asked for yet (a module likely to be wanted next) runs once the page has
// settled and the main thread is idle, so it never delays what the user is waiting for.

/**
 * Calls `work` after `settleMs` at the next idle moment; answers the cancel. Where the browser
 * cannot tell idle moments, the work runs after `settleMs` alone, or not at all when
 * `onlyWhenIdle` says it is not worth a busy moment.
 */
export function whenIdle(
  work: () => void,
  { settleMs, onlyWhenIdle = false }: { settleMs: number; onlyWhenIdle?: boolean },
): () => void {
  let idle: number | null = null;
  const canTell = typeof requestIdleCallback === 'function';
  const timer = setTimeout(() => {
    if (canTell) idle = requestIdleCallback(work, { timeout: 2000 });
    else if (!onlyWhenIdle) work();
  }, settleMs);
  return () => {
    clearTimeout(timer);
    if (idle !== null) cancelIdleCallback(idle);
  };
}

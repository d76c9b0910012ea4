import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

/** Render time a frame may spend on newly appended items. */
export const appendBudgetMs = 8;
/** The first guess of one item's render time, before a frame has measured it. */
export const firstItemMsGuess = 2;
/** At most this many items join in one frame, however cheap they measured. */
export const maxItemsPerFrame = 10;

export function itemsForFrame(itemMs: number, budgetMs = appendBudgetMs): number {
  if (!(itemMs > 0)) return maxItemsPerFrame;
  return Math.min(maxItemsPerFrame, Math.max(1, Math.floor(budgetMs / itemMs)));
}

/**
 * The loop both counts share: a list drawn for the first time (or one that got shorter: a new
 * filter) shows everything at once; items appended later join `step(remaining)` per frame.
 * `step` must keep its identity between renders.
 */
function useCountPerFrame(total: number, step: (remaining: number) => number): number {
  const [shown, setShown] = useState(total);

  // Adjusted during render, so a new list never flashes the old count.
  const immediate = shown === 0 || total < shown;
  if (immediate && shown !== total) setShown(total);

  useEffect(() => {
    if (shown >= total) return;
    const frame = requestAnimationFrame(() => setShown(shown + step(total - shown)));
    return () => cancelAnimationFrame(frame);
  }, [shown, total, step]);

  return Math.min(shown, total);
}

/**
 * How many of a list's `total` items to draw. A list drawn for the first time (or one that
 * got shorter: a new filter) shows everything at once; items appended later (the next page)
 * join a few per frame, as many as the last frames' render times say fit in `budgetMs`, so
 * one page never costs one long task.
 */
export function useProgressiveCount(total: number, budgetMs = appendBudgetMs): number {
  const itemMs = useRef(firstItemMsGuess);
  const batch = useRef<{ startedAt: number; added: number } | null>(null);
  const step = useCallback(
    (remaining: number) => {
      const added = Math.min(remaining, itemsForFrame(itemMs.current, budgetMs));
      batch.current = { startedAt: performance.now(), added };
      return added;
    },
    [budgetMs],
  );
  const shown = useCountPerFrame(total, step);

  useLayoutEffect(() => {
    const measured = batch.current;
    if (!measured) return;
    batch.current = null;
    const perItem = (performance.now() - measured.startedAt) / measured.added;
    // Leans on the latest frame but keeps some memory, so one slow frame does not stall.
    itemMs.current = (itemMs.current + perItem * 2) / 3;
  }, [shown]);

  return shown;
}

/**
 * Like `useProgressiveCount`, but appended items join a fixed `slice` per frame: for rows whose
 * cost is known and even (about a screenful a frame), where measuring would only add noise.
 */
export function useSlicedCount(total: number, slice: number): number {
  const step = useCallback((remaining: number) => Math.min(remaining, slice), [slice]);
  return useCountPerFrame(total, step);
}

import { useCallback, useLayoutEffect, useRef } from 'react';

/** A pull within this time of the last accepted refresh does not ask the server again. */
export const refreshCooldownMs = 5000;
/** How long such a refused pull keeps its spinner, so the gesture still looks answered. */
export const refreshRefusedWaitMs = 400;

type RefreshCallback = () => Promise<unknown>;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function useGatedRefresh(callback: RefreshCallback, swallowFailure: boolean): () => Promise<void> {
  const latest = useRef(callback);
  // null, not 0, stands for "never": the first pull must refetch whatever the clock says.
  const lastStart = useRef<number | null>(null);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  return useCallback(async () => {
    const now = Date.now();
    if (lastStart.current !== null && now - lastStart.current < refreshCooldownMs) {
      await wait(refreshRefusedWaitMs);
      return;
    }
    // Recorded before the call, and kept when it fails: a failing server is not asked again at once.
    lastStart.current = now;
    try {
      await latest.current();
    } catch (error) {
      if (!swallowFailure) throw error;
    }
  }, [swallowFailure]);
}

/** Wraps a screen's refetch for pull to refresh: at most once in 5000 ms; failures reach the caller. */
export function useRefresh(callback: RefreshCallback): () => Promise<void> {
  return useGatedRefresh(callback, false);
}

/** Like `useRefresh`, but a failed refetch ends the pull quietly. */
export function useCooldownRefresh(callback: RefreshCallback): () => Promise<void> {
  return useGatedRefresh(callback, true);
}

import { useEffect, useRef } from 'react';
import { isNative } from '../lib/device';

// On the web every open overlay owns one history entry, so the browser's back button closes
// the overlay instead of leaving the page. Steps back that this module takes itself are
// counted and swallowed before the router sees them.

interface OverlayEntry {
  id: number;
  close: () => void;
}

const stack: OverlayEntry[] = [];
let lastId = 0;
let ownSteps = 0;
let listening = false;
const pendingSteps = new Set<ReturnType<typeof setTimeout>>();

function stateOverlayId(state: unknown): number | null {
  if (typeof state === 'object' && state !== null && 'ztOverlay' in state) {
    const id = (state as { ztOverlay: unknown }).ztOverlay;
    return typeof id === 'number' ? id : null;
  }
  return null;
}

function onPopState(event: PopStateEvent): void {
  if (ownSteps > 0) {
    ownSteps -= 1;
    event.stopImmediatePropagation();
    return;
  }
  const top = stack.pop();
  if (top) {
    event.stopImmediatePropagation();
    top.close();
    return;
  }
  if (stateOverlayId(event.state) !== null) {
    // Landed on the entry of an overlay that is gone: step over it.
    ownSteps += 1;
    setTimeout(() => history.back(), 0);
  }
}

export function pushOverlayEntry(close: () => void): () => void {
  if (isNative) return () => {};
  if (!listening) {
    listening = true;
    window.addEventListener('popstate', onPopState, true);
  }
  const entry: OverlayEntry = { id: ++lastId, close };
  const current = history.state as Record<string, unknown> | null;
  const currentId = stateOverlayId(current);
  const copy = { ...(current ?? {}), ztOverlay: entry.id };
  if (currentId !== null && !stack.some((e) => e.id === currentId)) {
    history.replaceState(copy, '');
  } else {
    history.pushState(copy, '');
  }
  stack.push(entry);
  return () => {
    const index = stack.indexOf(entry);
    if (index === -1) return;
    stack.splice(index, 1);
    const step = setTimeout(() => {
      pendingSteps.delete(step);
      if (stateOverlayId(history.state) === entry.id) {
        ownSteps += 1;
        history.back();
      }
    }, 60);
    pendingSteps.add(step);
  };
}

/** Gives an overlay its history entry while `open` is true. */
export function useOverlayBack(open: boolean, onClose: () => void): void {
  const latest = useRef(onClose);
  useEffect(() => {
    latest.current = onClose;
  });
  useEffect(() => {
    if (!open) return;
    let remove: (() => void) | null = null;
    const pending = setTimeout(() => {
      remove = pushOverlayEntry(() => latest.current());
    }, 0);
    return () => {
      clearTimeout(pending);
      remove?.();
    };
  }, [open]);
}

const settleCheckMs = 16;
const settleLimitMs = 1000;

/**
 * Resolves once no open or closing overlay holds the current history entry, so that a step
 * back taken now leaves the page instead of closing an overlay. Call it right after closing one.
 */
export function overlayStepsSettled(): Promise<void> {
  const started = Date.now();
  return new Promise((resolve) => {
    const check = () => {
      const current = stateOverlayId(history.state);
      const held = current !== null && stack.some((entry) => entry.id === current);
      const idle = !held && pendingSteps.size === 0 && ownSteps === 0;
      if (idle || Date.now() - started >= settleLimitMs) resolve();
      else setTimeout(check, settleCheckMs);
    };
    check();
  });
}

/** For tests: forget every entry, count and pending step back. */
export function resetOverlayBack(): void {
  stack.length = 0;
  ownSteps = 0;
  for (const step of pendingSteps) clearTimeout(step);
  pendingSteps.clear();
}

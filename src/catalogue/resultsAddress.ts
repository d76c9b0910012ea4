// Keeps the list's filter in the address without a navigation: the current history entry is
// replaced in place, its state kept, so back, forward and a reload come back to the same list.

const overlayStateKey = 'ztOverlay';
const settleCheckMs = 50;
const settleChecks = 40;

let pending: ReturnType<typeof setTimeout> | null = null;

function onOverlayEntry(): boolean {
  const state: unknown = history.state;
  return typeof state === 'object' && state !== null && overlayStateKey in state;
}

function write(pathname: string, url: string): void {
  // The user may have moved on to another screen meanwhile; that entry is not ours.
  if (location.pathname !== pathname) return;
  if (location.pathname + location.search === url) return;
  history.replaceState(history.state, '', url);
}

/**
 * Writes `pathname` + `query` into the current history entry. A sheet that has just closed still
 * owns the current entry for a moment (it steps back over it shortly after), so while an
 * overlay's entry is current the list's own entry is written again once it is back on top.
 */
export function replaceAddress(pathname: string, query: string): void {
  if (pending !== null) clearTimeout(pending);
  pending = null;
  const url = pathname + query;
  write(pathname, url);
  if (!onOverlayEntry()) return;
  let checks = 0;
  const check = () => {
    pending = null;
    if (onOverlayEntry() && ++checks < settleChecks) {
      pending = setTimeout(check, settleCheckMs);
      return;
    }
    write(pathname, url);
  };
  pending = setTimeout(check, settleCheckMs);
}

/** For tests: drop a pending rewrite. */
export function cancelAddressRewrite(): void {
  if (pending !== null) clearTimeout(pending);
  pending = null;
}

import { sessionStore } from '../core/session';
import type { LazyScreen } from './lazyScreen';
import { PhoneStep, Product, Results, TabsShell } from './screens';

// The module of the screen the app opens on, started at boot beside the restores instead of
// after the first render, so a slow network fetches it in the same round as the start page's
// own requests. It is the route table's own screen, so the first draw takes over this load.

export function firstScreen(pathname: string, signedIn: boolean): LazyScreen<object> | null {
  if (!signedIn) {
    // A guest's every route ends at the phone step, except the other sign-in steps.
    if (pathname.startsWith('/auth/') && pathname !== '/auth/phone') return null;
    return PhoneStep;
  }
  if (pathname === '/' || pathname === '/tabs' || pathname.startsWith('/tabs/')) return TabsShell;
  if (pathname === '/products') return Results;
  if (/^\/product\/[^/]+$/.test(pathname)) return Product;
  return null;
}

/** Starts the first screen's module once the session is known; never waits for it. */
export function startFirstScreen(pathname = location.pathname): void {
  const screen = firstScreen(pathname, sessionStore.getSnapshot().status === 'signed_in');
  // A failure, after its retry, is the screen's to report when it is drawn.
  screen?.preload().catch(() => undefined);
}

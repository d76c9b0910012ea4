import { sessionStore } from '../core/session';

// The module of the screen the app opens on, started at boot beside the restores instead of
// after the first render, so a slow network fetches it in the same round as the start page's
// own requests. The same import calls as the route table's, so the chunk is shared.

type Importer = () => Promise<unknown>;

export function firstScreenImport(pathname: string, signedIn: boolean): Importer | null {
  if (!signedIn) {
    // A guest's every route ends at the phone step, except the other sign-in steps.
    if (pathname.startsWith('/auth/') && pathname !== '/auth/phone') return null;
    return () => import('../accounts/PhoneStep');
  }
  if (pathname === '/' || pathname === '/tabs' || pathname.startsWith('/tabs/'))
    return () => import('./TabsShell');
  if (pathname === '/products') return () => import('../catalogue/Results');
  if (/^\/product\/[^/]+$/.test(pathname)) return () => import('../catalogue/Product');
  return null;
}

/** Starts the first screen's module once the session is known; never waits for it. */
export function startFirstScreen(pathname = location.pathname): void {
  const importer = firstScreenImport(pathname, sessionStore.getSnapshot().status === 'signed_in');
  // A failed fetch is tried again, and reported, by the screen's own lazy import.
  importer?.().catch(() => undefined);
}

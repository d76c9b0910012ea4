// Loading a lazily split module of the app's own, once more after a failure.
import { getOnline } from './online';

export const importRetryMs = 600;

const scriptPath = /\.(m?js|jsx|tsx?)$/i;

/**
 * The address of the script a failed dynamic import names in its message (Chromium and Firefox
 * write it there; Safari does not), when it is a script of this app's own origin.
 */
export function failedModuleUrl(error: unknown, origin: string): string | null {
  const message = error instanceof Error ? error.message : '';
  for (const [text] of message.matchAll(/[a-z][a-z0-9+.-]*:\/\/[^\s'"`]+/gi)) {
    let url: URL;
    try {
      url = new URL(text);
    } catch {
      continue;
    }
    if (url.origin === origin && scriptPath.test(url.pathname)) return url.href;
  }
  return null;
}

/** The same script under an address the browser has not seen: the address with `retry` set. */
export function freshModuleUrl(url: string, attempt: number): string {
  const fresh = new URL(url);
  fresh.searchParams.set('retry', String(attempt));
  return fresh.href;
}

let retries = 0;

const importFresh = (url: string): Promise<Record<string, unknown>> =>
  import(/* @vite-ignore */ url);

/**
 * Imports a module, trying once more after a short pause (a deploy may be under way).
 * Older Chromium, and the web views built on it, remember a failed dynamic import by its address
 * and answer a retry with the same failure without asking again (newer ones ask again), so the
 * retry imports the failed script under a fresh address, which every browser fetches.
 * When the failure names no script of ours (Safari), or `usable` finds the fresh module is not
 * the one asked for, the retry calls the importer again. Offline the first failure stands; the
 * next call, online, makes the fresh try.
 */
export async function retryModuleImport<M>(
  importer: () => Promise<M>,
  usable: (fresh: Record<string, unknown>) => M | null,
  waitMs = importRetryMs,
  reimport: (url: string) => Promise<Record<string, unknown>> = importFresh,
): Promise<M> {
  try {
    return await importer();
  } catch (error) {
    // Without a connection a second try fails the same way: the failure shows at once.
    if (!getOnline()) throw error;
    await new Promise((resolve) => setTimeout(resolve, waitMs));
    const failed = failedModuleUrl(error, globalThis.location?.origin ?? '');
    if (failed === null) return importer();
    retries += 1;
    const fresh = await reimport(freshModuleUrl(failed, retries));
    return usable(fresh) ?? importer();
  }
}

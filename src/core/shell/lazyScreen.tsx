import { IonPage } from '@ionic/react';
import { lazy, Suspense, type ComponentType } from 'react';
import { PageContext } from '../pageContext';
import { usePageEntry } from './pageEntry';
import { RenderErrorBoundary } from './RenderErrorBoundary';

export const importRetryMs = 600;

type ScreenModule<P> = { default: ComponentType<P> };
type Importer<P> = () => Promise<ScreenModule<P>>;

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

function isComponent<P>(value: unknown): value is ComponentType<P> {
  // A function or class component, or the element type React makes for memo and forwardRef.
  return (
    typeof value === 'function' ||
    (typeof value === 'object' && value !== null && '$$typeof' in value)
  );
}

/**
 * Imports a module, trying once more after a short pause (a deploy may be under way).
 * Chromium remembers a failed dynamic import by its address and answers the retry with the same
 * failure without asking again, so the retry imports the failed script under a fresh address.
 * When the failure names no script of ours (Safari), or `usable` finds the fresh module is not
 * the one asked for, the retry calls the importer again.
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
    await new Promise((resolve) => setTimeout(resolve, waitMs));
    const failed = failedModuleUrl(error, globalThis.location?.origin ?? '');
    if (failed === null) return importer();
    retries += 1;
    const fresh = await reimport(freshModuleUrl(failed, retries));
    return usable(fresh) ?? importer();
  }
}

/** A screen module by the same retry; the fresh module counts when its default is a screen. */
export function retryImport<P>(
  importer: Importer<P>,
  waitMs = importRetryMs,
  reimport: (url: string) => Promise<Record<string, unknown>> = importFresh,
): Promise<ScreenModule<P>> {
  return retryModuleImport(
    importer,
    (fresh) => (isComponent<P>(fresh.default) ? { default: fresh.default } : null),
    waitMs,
    reimport,
  );
}

export function lazyScreen<P extends object>(importer: Importer<P>): ComponentType<P> {
  const Screen = lazy(() => retryImport(importer));
  function LazyScreen(props: P) {
    // A page handed to another history entry draws that entry's screen, not the last one's.
    const entry = usePageEntry();
    return (
      <IonPage className="bg-zt-paper">
        <PageContext.Provider value={true}>
          <RenderErrorBoundary>
            <Suspense fallback={null}>
              <Screen key={entry} {...props} />
            </Suspense>
          </RenderErrorBoundary>
        </PageContext.Provider>
      </IonPage>
    );
  }
  return LazyScreen;
}

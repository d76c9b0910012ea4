import { IonPage } from '@ionic/react';
import { lazy, Suspense, type ComponentType } from 'react';
import { importRetryMs, retryModuleImport } from '../lib/moduleImport';
import { PageContext } from '../core/pageContext';
import { usePageEntry } from './pageEntry';
import { RenderErrorBoundary } from './RenderErrorBoundary';

type ScreenModule<P> = { default: ComponentType<P> };
type Importer<P> = () => Promise<ScreenModule<P>>;

function isComponent<P>(value: unknown): value is ComponentType<P> {
  // A function or class component, or the element type React makes for memo and forwardRef.
  return (
    typeof value === 'function' ||
    (typeof value === 'object' && value !== null && '$$typeof' in value)
  );
}

/** A screen module by the same retry; the fresh module counts when its default is a screen. */
export function retryImport<P>(
  importer: Importer<P>,
  waitMs = importRetryMs,
  reimport?: (url: string) => Promise<Record<string, unknown>>,
): Promise<ScreenModule<P>> {
  return retryModuleImport(
    importer,
    (fresh) => (isComponent<P>(fresh.default) ? { default: fresh.default } : null),
    waitMs,
    reimport,
  );
}

/** A screen drawn once its module has come; `preload` starts that module before it is drawn. */
export type LazyScreen<P> = ComponentType<P> & { preload: () => Promise<unknown> };

export function lazyScreen<P extends object>(importer: Importer<P>): LazyScreen<P> {
  // One load, with its retry, for the early start and the first draw alike: two loads side by
  // side would each ask for the module, and the second could miss the retry's fresh address.
  // A load that failed is not kept, so the next call starts another.
  let loading: Promise<ScreenModule<P>> | null = null;
  const load = () => {
    loading ??= retryImport(importer).catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
  const Screen = lazy(load);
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
  LazyScreen.preload = load;
  return LazyScreen;
}

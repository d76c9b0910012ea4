import { IonPage } from '@ionic/react';
import { lazy, Suspense, type ComponentType } from 'react';
import { PageContext } from '../pageContext';
import { RenderErrorBoundary } from './RenderErrorBoundary';

export const importRetryMs = 600;

type Importer<P> = () => Promise<{ default: ComponentType<P> }>;

/** Imports a screen module, trying once more after a short pause (a deploy may be under way). */
export async function retryImport<T>(
  importer: () => Promise<T>,
  waitMs = importRetryMs,
): Promise<T> {
  try {
    return await importer();
  } catch {
    await new Promise((resolve) => setTimeout(resolve, waitMs));
    return importer();
  }
}

export function lazyScreen<P extends object>(importer: Importer<P>): ComponentType<P> {
  const Screen = lazy(() => retryImport(importer));
  function LazyScreen(props: P) {
    return (
      <IonPage className="bg-zt-paper">
        <PageContext.Provider value={true}>
          <RenderErrorBoundary>
            <Suspense fallback={null}>
              <Screen {...props} />
            </Suspense>
          </RenderErrorBoundary>
        </PageContext.Provider>
      </IonPage>
    );
  }
  return LazyScreen;
}

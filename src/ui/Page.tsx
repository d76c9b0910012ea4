/*
 * Draws a screen's outer column in one of two forms, depending on whether a routed page already
 * surrounds it. Loading the module also prepares the document on iOS, before any page is drawn.
 */
import { IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { PageActiveContext, usePageActive } from '../core/pageActive';
import { useInRoutedPage } from '../core/pageContext';
import { isIos, isStandalone, joinClasses } from '../lib/device';
import { prepareIosDocument } from './iosViewport';

// Runs once, when the module is first loaded; the typeof test keeps it from touching window where
// there is no DOM.
if (isIos && typeof window !== 'undefined') prepareIosDocument(window, isStandalone);

export interface PageProps {
  className?: string;
  children?: ReactNode;
}

/** The outermost column of a screen: paper background, both phone bars marked paper. */
export function Page({ className, children }: PageProps) {
  const inRoutedPage = useInRoutedPage();
  const active = usePageActive();
  const content = (
    <PageActiveContext.Provider value={active}>{children}</PageActiveContext.Provider>
  );
  // The surrounding page already is the Ionic page, so a plain box filling it is enough and no
  // second IonPage is nested.
  if (inRoutedPage) {
    return (
      <div
        className={joinClasses(
          'absolute inset-0 flex flex-col overflow-hidden bg-zt-paper',
          className,
        )}
        data-zt-bar-top="paper"
        data-zt-bar-bottom="paper"
      >
        {content}
      </div>
    );
  }
  return (
    <IonPage
      className={joinClasses('bg-zt-paper', className)}
      data-zt-bar-top="paper"
      data-zt-bar-bottom="paper"
    >
      {content}
    </IonPage>
  );
}

import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { createContext, useContext, useState, useSyncExternalStore } from 'react';
import { createStore } from '../lib/store';

// "While a screen is shown" is decided here and nowhere else: Ionic keeps covered pages mounted,
// so mount and unmount say nothing about whether a page is on screen.

function documentVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

const visibilityStore = createStore<boolean>(documentVisible());
let followingVisibility = false;

function subscribeVisibility(listener: () => void): () => void {
  if (!followingVisibility && typeof document !== 'undefined') {
    followingVisibility = true;
    document.addEventListener('visibilitychange', () => visibilityStore.set(documentVisible()));
  }
  return visibilityStore.subscribe(listener);
}

const getVisible = () => visibilityStore.getSnapshot();

/** Whether the document is in the foreground. */
export function useDocumentVisible(): boolean {
  return useSyncExternalStore(subscribeVisibility, getVisible, getVisible);
}

/**
 * Whether the page around a component is shown, as its enclosing page decided. A page's own
 * lifecycle events do not reach the pages of an outlet nested inside it (the tab screens inside
 * the tab shell), so `Page` hands its own state down through this context.
 */
export const PageActiveContext = createContext(true);

/**
 * True while the component's page is shown and the app is in the foreground. A component that
 * mounts counts as shown: screens mount on entering (a lazily loaded one after its page has
 * already entered, when no enter event comes any more).
 */
export function usePageActive(): boolean {
  const [entered, setEntered] = useState(true);
  const outerActive = useContext(PageActiveContext);
  const visible = useDocumentVisible();
  useIonViewDidEnter(() => setEntered(true));
  useIonViewWillLeave(() => setEntered(false));
  return entered && outerActive && visible;
}

/** For tests: read the document's visibility again. */
export function resetPageVisibility(): void {
  visibilityStore.set(documentVisible());
}

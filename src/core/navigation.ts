import { IonRouterContext, useIonRouter, type IonRouterContextState } from '@ionic/react';
import { createContext, createElement, useContext, useMemo, type ReactNode } from 'react';

export type NavDirection = 'forward' | 'back' | 'none';

export interface Navigation {
  /** Opens a path; `none` changes the page without animation. */
  push(path: string, direction?: NavDirection, options?: { replace?: boolean }): void;
  replace(path: string, direction?: NavDirection): void;
  /** Makes the path the new root, dropping the history stack. */
  newRoot(path: string): void;
  back(): void;
  canGoBack(): boolean;
}

type RouterOperations = Pick<IonRouterContextState, 'push' | 'back' | 'canGoBack'>;

function navigationOver(router: RouterOperations): Navigation {
  return {
    push: (path, direction = 'forward', options) =>
      router.push(path, direction, options?.replace ? 'replace' : 'push'),
    replace: (path, direction = 'none') => router.push(path, direction, 'replace'),
    newRoot: (path) => router.push(path, 'root', 'replace'),
    back: () => router.back(),
    canGoBack: () => router.canGoBack(),
  };
}

const outsideRouter = (): never => {
  throw new Error('Navigation is used outside the app router');
};

// The toolkit's router context takes a new value on every page change (it carries the route),
// so every component reading it drew again on each navigation: every row of a long list under
// the page being opened. Its operations never change, so they are handed down in a context of
// their own whose value stays the same.
const NavigationContext = createContext<Navigation>(
  navigationOver({ push: outsideRouter, back: outsideRouter, canGoBack: outsideRouter }),
);

/** Hands the router's operations to every `useNavigation` below it; placed inside the router. */
export function NavigationProvider({ children }: { children: ReactNode }) {
  const { push, back, canGoBack } = useContext(IonRouterContext);
  const navigation = useMemo(
    () => navigationOver({ push, back, canGoBack }),
    [push, back, canGoBack],
  );
  return createElement(NavigationContext.Provider, { value: navigation }, children);
}

/** The one wrapper around the toolkit's router that screens navigate through. */
export function useNavigation(): Navigation {
  return useContext(NavigationContext);
}

/** Reads, when called, the path of the page that opened the current one while history holds it. */
export function usePreviousPath(): () => string | null {
  const router = useIonRouter();
  return () => (router.canGoBack() ? (router.routeInfo.pushedByRoute ?? null) : null);
}

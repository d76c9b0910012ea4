import { useIonRouter } from '@ionic/react';
import { useMemo } from 'react';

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

/** The one wrapper around the toolkit's router that screens navigate through. */
export function useNavigation(): Navigation {
  const router = useIonRouter();
  return useMemo<Navigation>(
    () => ({
      push: (path, direction = 'forward', options) =>
        router.push(path, direction, options?.replace ? 'replace' : 'push'),
      replace: (path, direction = 'none') => router.push(path, direction, 'replace'),
      newRoot: (path) => router.push(path, 'root', 'replace'),
      back: () => router.goBack(),
      canGoBack: () => router.canGoBack(),
    }),
    [router],
  );
}

/** Reads, when called, the path of the page that opened the current one while history holds it. */
export function usePreviousPath(): () => string | null {
  const router = useIonRouter();
  return () => (router.canGoBack() ? (router.routeInfo.pushedByRoute ?? null) : null);
}

/*
 * Answers the hardware back press when nothing of higher priority does. While mounted,
 * useGlobalBack listens for Ionic's ionBackButton event and registers a handler on each one. When
 * Ionic runs that handler, globalBackAction picks one of four outcomes from the path and the
 * history, and exitApp or the navigation object carries it out.
 */
import { useEffect } from 'react';
import { useLocation } from 'react-router-dom';
import { exitApp } from '../lib/nativeApp';
import { useNavigation } from '../core/navigation';
import { paths } from '../core/paths';

export const exitPaths = [paths.home, paths.phone, '/auth/profile', '/auth/segment'];

export type GlobalBackAction = 'exit' | 'home-none' | 'back' | 'home-back';

/** What the hardware back button does when no overlay or screen takes it. */
export function globalBackAction(path: string, canGoBack: boolean): GlobalBackAction {
  // Stays ahead of the '/tabs/' test: '/tabs/home' fits both, and would otherwise be replaced by
  // itself instead of leaving the application.
  if (exitPaths.includes(path)) return 'exit';
  if (path.startsWith('/tabs/')) return 'home-none';
  if (canGoBack) return 'back';
  return 'home-back';
}

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

export function useGlobalBack(): void {
  const nav = useNavigation();
  const location = useLocation();
  const path = location.pathname;
  useEffect(() => {
    const listener = (event: Event) => {
      // Ionic runs the highest priority first; processNextHandler is not called, so lower ones do
      // not run after this.
      (event as CustomEvent<BackButtonDetail>).detail.register(10, () => {
        switch (globalBackAction(path, nav.canGoBack())) {
          case 'exit':
            exitApp();
            break;
          case 'home-none':
            nav.replace(paths.home, 'none');
            break;
          case 'back':
            nav.back();
            break;
          case 'home-back':
            nav.replace(paths.home, 'back');
            break;
        }
      });
    };
    document.addEventListener('ionBackButton', listener);
    return () => document.removeEventListener('ionBackButton', listener);
  }, [nav, path]);
}

/*
 * Nests the app-wide providers around the route table, with the query client outermost, then
 * motion, Ionic, the router and navigation. The support sheet is mounted inside the navigation
 * provider, while the toast host sits beside the router.
 */
import { IonApp } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { QueryClientProvider } from '@tanstack/react-query';
import { LazyMotion } from 'motion/react';
import { AppRoutes } from './AppRoutes';
import { NavigationProvider } from '../core/navigation';
import { queryClient } from '../core/queryClient';
import { useEffect } from 'react';
import { LazySupportSheet, LazyToastHost, preloadOverlaysWhenIdle } from './LazyOverlays';

const loadMotionFeatures = () => import('./motionFeatures').then((mod) => mod.default);

export function AppRoot() {
  // The effect hands back the preload's canceller, so unmounting before the idle fetch starts
  // calls it off.
  useEffect(() => preloadOverlaysWhenIdle(), []);
  return (
    <QueryClientProvider client={queryClient}>
      <LazyMotion features={loadMotionFeatures} strict>
        <IonApp>
          <IonReactRouter>
            <NavigationProvider>
              <AppRoutes />
              <LazySupportSheet />
            </NavigationProvider>
          </IonReactRouter>
          <LazyToastHost />
        </IonApp>
      </LazyMotion>
    </QueryClientProvider>
  );
}

/*
 * Nests the app-wide providers around the routes, so every screen shares one query cache. The
 * support sheet sits inside the router, the toasts outside it.
 */
import { IonApp } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { QueryClientProvider } from '@tanstack/react-query';
import { LazyMotion } from 'motion/react';
import { AppRoutes } from './AppRoutes';
import { queryClient } from '../queryClient';
import { SupportSheet } from '../../ui/SupportSheet';
import { ToastHost } from './ToastHost';

/**
 * The dynamic import keeps the animation code out of the first bundle; `strict` makes full
 * `motion` components throw.
 */
const loadMotionFeatures = () => import('./motionFeatures').then((mod) => mod.default);

export function AppRoot() {
  return (
    <QueryClientProvider client={queryClient}>
      <LazyMotion features={loadMotionFeatures} strict>
        <IonApp>
          <IonReactRouter>
            <AppRoutes />
            <SupportSheet />
          </IonReactRouter>
          <ToastHost />
        </IonApp>
      </LazyMotion>
    </QueryClientProvider>
  );
}

/*
 * Starts the app: it loads the core, binds the facades, then hands runStartup a set of steps as
 * callbacks. The steps share two things, the React root and the lazily imported release module,
 * which is null on the web. Either the app or the update-required screen is rendered into that one
 * root.
 */
import { setupIonicReact } from '@ionic/react';
import { createRoot, type Root } from 'react-dom/client';
import { StrictMode } from 'react';
import './styles/app.css';
import { AppRoot } from './app/AppRoot';
import { restoreCachedConfig } from './core/appConfig';
import { restoreCart } from './core/cart';
import { bindFacades } from './app/binding';
import { startFirstScreen } from './app/firstScreen';
import { loadCore } from './app/load';
import { pageTransition } from './app/pageTransition';
import { restoreSession } from './core/session';
import { runStartup } from './app/startup';
import { startSplash } from './ui/splash/splash';
import { startSystemBars } from './lib/systemBars';
import { isNative } from './lib/device';
import type { UpdateRequired } from './lib/updater';

loadCore();
/**
 * Binding starts here once; the last restore only hands back this same result.
 */
const backendReady = bindFacades();
// Only the native shell has an updater; the web start page carries none of its code.
const release = isNative ? import('./app/release') : null;

/**
 * Null until the createRoot step has run; a render before that would silently do nothing because
 * of the optional call.
 */
let root: Root | null = null;

void runStartup<UpdateRequired>({
  configureToolkit: () =>
    setupIonicReact({
      mode: 'md',
      navAnimation: pageTransition,
      swipeBackEnabled: false,
      hardwareBackButton: true,
    }),
  startSystemBars,
  startSplash: () => startSplash(),
  createRoot: () => {
    root = createRoot(document.getElementById('root')!);
  },
  // On the web the optional chain gives undefined, so the fallback supplies a promise that is
  // already resolved.
  loadUpdaterState: () => release?.then((m) => m.loadAppHeaders()) ?? Promise.resolve(),
  checkRelease: (onLate) =>
    release?.then((m) => m.checkAppRelease(onLate)) ?? Promise.resolve(null),
  restores: [
    () => restoreSession().then(() => startFirstScreen()),
    restoreCachedConfig,
    restoreCart,
    () => backendReady,
  ],
  renderApp: () =>
    root?.render(
      <StrictMode>
        <AppRoot />
      </StrictMode>,
    ),
  // Shown to few users and rarely, so it stays out of the start page.
  renderUpdateRequired: (info) =>
    void import('./app/UpdateRequiredScreen').then(({ UpdateRequiredScreen }) =>
      root?.render(<UpdateRequiredScreen info={info} />),
    ),
  markBundleReady: () => void release?.then((m) => m.markBundleReady()),
});

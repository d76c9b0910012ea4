import { setupIonicReact } from '@ionic/react';
import { createRoot, type Root } from 'react-dom/client';
import { StrictMode } from 'react';
import './styles/app.css';
import { AppRoot } from './core/shell/AppRoot';
import { restoreCachedConfig } from './core/appConfig';
import { restoreCart } from './core/cart';
import { bindFacades } from './core/shell/binding';
import { startFirstScreen } from './core/shell/firstScreen';
import { loadCore } from './core/shell/load';
import { pageTransition } from './core/shell/pageTransition';
import { restoreSession } from './core/session';
import { runStartup } from './core/shell/startup';
import { startSplash } from './ui/splash/splash';
import { startSystemBars } from './lib/systemBars';
import { isNative } from './lib/device';
import type { UpdateRequired } from './lib/updater';

loadCore();
const backendReady = bindFacades();
// Only the native shell has an updater; the web start page carries none of its code.
const release = isNative ? import('./core/shell/release') : null;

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
    void import('./core/shell/UpdateRequiredScreen').then(({ UpdateRequiredScreen }) =>
      root?.render(<UpdateRequiredScreen info={info} />),
    ),
  markBundleReady: () => void release?.then((m) => m.markBundleReady()),
});

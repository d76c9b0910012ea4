import { setupIonicReact } from '@ionic/react';
import { createRoot, type Root } from 'react-dom/client';
import { StrictMode } from 'react';
import './styles/app.css';
import { AppRoot } from './core/AppRoot';
import { restoreCachedConfig } from './core/appConfig';
import { restoreCart } from './core/cart';
import { loadCore } from './core/load';
import { pageTransition } from './core/pageTransition';
import { restoreSession } from './core/session';
import { runStartup } from './core/startup';
import { startSplash } from './ui/splash/splash';
import { startSystemBars } from './lib/systemBars';
import {
  checkRelease,
  loadUpdaterState,
  markBundleReady,
  releaseLimitMs,
  type UpdateRequired,
} from './lib/updater';

loadCore();
// The demo backend acts for the signed-in user through its own record of them, so the demo
// build renders only once that record follows the session.
const demoUserSynced: Promise<void> =
  import.meta.env.VITE_BACKEND === 'demo'
    ? import('./demo/demoUserSync').then((demo) => void demo.syncDemoUser())
    : Promise.resolve();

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
  loadUpdaterState,
  checkRelease: (onLate) => checkRelease(releaseLimitMs, onLate),
  restores: [restoreSession, restoreCachedConfig, restoreCart, () => demoUserSynced],
  renderApp: () =>
    root?.render(
      <StrictMode>
        <AppRoot />
      </StrictMode>,
    ),
  renderUpdateRequired: () => root?.render(<div role="alert" />),
  markBundleReady,
});

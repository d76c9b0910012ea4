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
import { markBundleReady, type UpdateRequired } from './lib/updater';
import { checkAppRelease, loadAppHeaders } from './core/shell/release';

loadCore();
const backendReady = bindFacades();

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
  loadUpdaterState: loadAppHeaders,
  checkRelease: checkAppRelease,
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
  markBundleReady,
});

import { App } from '@capacitor/app';

/** Leaves the application; outside the shell the app service's web substitute answers. */
export function exitApp(): void {
  try {
    void App.exitApp().catch(() => {});
  } catch {
    // The web substitute cannot close a browser tab; nothing else to do.
  }
}

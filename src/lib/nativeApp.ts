import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { isNative } from './device';

/** Leaves the application. A page cannot close the browser tab it lives in, so on the web nothing happens. */
export function exitApp(): void {
  if (!isNative) return;
  try {
    void App.exitApp().catch(() => {});
  } catch {
    // The shell may lack the service; staying open is the only outcome left.
  }
}

/** Opens an address in the shell's in-app browser; not awaited, failures pass silently. */
export function openInAppBrowser(url: string): void {
  try {
    void Browser.open({ url }).catch(() => {});
  } catch {
    // Same as a failed open: the user simply stays in the app.
  }
}

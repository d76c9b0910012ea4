// The browser's online flag under a test's control, followed by the app's online store.
import { act } from '@testing-library/react';
import { resetOnline, subscribeOnline } from '../lib/online';

let browserOnline = true;

/** Puts `navigator.onLine` under the test's control, online, with the app following it. */
export function fakeBrowserOnline(): void {
  browserOnline = true;
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => browserOnline });
  resetOnline();
  // The first subscription starts following the browser's events, and it keeps following.
  subscribeOnline(() => {})();
}

/** The browser going offline (false) or back online (true), as its events tell the page. */
export function setBrowserOnline(value: boolean): void {
  browserOnline = value;
  act(() => {
    window.dispatchEvent(new Event(value ? 'online' : 'offline'));
  });
}

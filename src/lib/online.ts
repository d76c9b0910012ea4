import { Network } from '@capacitor/network';
import { useSyncExternalStore } from 'react';
import { createStore } from './store';
import { isNative } from './device';

// Whether the phone has a connection. Inside the shell the network service knows best; on the
// web the browser's flag and its online/offline events are all there is.

function browserFlag(): boolean {
  if (typeof navigator === 'undefined' || typeof navigator.onLine !== 'boolean') return true;
  return navigator.onLine;
}

const onlineStore = createStore<boolean>(browserFlag());

let stopWatching: (() => void) | null = null;

function watchNative(): () => void {
  let heardEvent = false;
  let handle: { remove: () => Promise<void> } | null = null;
  let stopped = false;
  try {
    Network.getStatus().then(
      (status) => {
        // A change event that came in meanwhile is newer than this answer.
        if (!stopped && !heardEvent) onlineStore.set(status.connected);
      },
      () => {},
    );
    Network.addListener('networkStatusChange', (status) => {
      heardEvent = true;
      if (!stopped) onlineStore.set(status.connected);
    }).then(
      (h) => {
        if (stopped) void h.remove().catch(() => {});
        else handle = h;
      },
      () => {},
    );
  } catch {
    // No network service in this shell: the browser's flag stands.
  }
  return () => {
    stopped = true;
    void handle?.remove().catch(() => {});
  };
}

function watchBrowser(): () => void {
  // No page at all (the development API runs the app's modules in Node): nothing to follow.
  if (typeof window === 'undefined') return () => {};
  const follow = () => onlineStore.set(browserFlag());
  window.addEventListener('online', follow);
  window.addEventListener('offline', follow);
  follow();
  return () => {
    window.removeEventListener('online', follow);
    window.removeEventListener('offline', follow);
  };
}

/** Subscribes to the online flag; the first subscription starts following the network for good. */
export function subscribeOnline(listener: () => void): () => void {
  if (!stopWatching) stopWatching = isNative ? watchNative() : watchBrowser();
  return onlineStore.subscribe(listener);
}

export const getOnline = (): boolean => onlineStore.getSnapshot();

export function useOnline(): boolean {
  return useSyncExternalStore(subscribeOnline, getOnline, getOnline);
}

/** For tests: stop following and go back to the browser's flag. */
export function resetOnline(): void {
  stopWatching?.();
  stopWatching = null;
  onlineStore.set(browserFlag());
}

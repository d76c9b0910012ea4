import { useEffect, useState, type ComponentType } from 'react';
import { whenIdle } from '../lib/idle';
import { retryModuleImport } from '../lib/moduleImport';
import { useStore, type Store } from '../lib/store';
import { supportSheetStore } from '../core/supportSheet';
import { toastStore } from '../core/toast';

// The support sheet and the toast host show only on demand, so neither is in the start page:
// each mounts the first time its store asks for it and stays mounted afterwards. The chunk is
// fetched once the first screen has settled, so a toast raised offline still has its host.

type Overlays = typeof import('./overlays');
type Pick = (overlays: Overlays) => ComponentType;

let loaded: Overlays | null = null;
let loading: Promise<Overlays> | null = null;

export function loadOverlays(): Promise<Overlays> {
  loading ??= retryModuleImport(
    () => import('./overlays'),
    (fresh) => ('SupportSheet' in fresh && 'ToastHost' in fresh ? (fresh as Overlays) : null),
  ).then(
    (overlays) => (loaded = overlays),
    (error: unknown) => {
      // The next use tries the network again.
      loading = null;
      throw error;
    },
  );
  return loading;
}

const settleMs = 2500;

/** Fetches the overlays when the main thread is idle after the first screen. */
export function preloadOverlaysWhenIdle(): () => void {
  return whenIdle(() => void loadOverlays().catch(() => undefined), { settleMs });
}

function useMountedOnFirstUse<T>(store: Store<T>, inUse: (value: T) => boolean, pick: Pick) {
  const used = inUse(useStore(store));
  const [wanted, setWanted] = useState(used);
  if (used && !wanted) setWanted(true);
  const [overlays, setOverlays] = useState<Overlays | null>(loaded);
  const ready = overlays ?? (wanted ? loaded : null);

  useEffect(() => {
    if (!wanted || ready) return;
    let live = true;
    loadOverlays().then(
      (next) => {
        if (live) setOverlays(next);
      },
      () => {
        if (live) setWanted(false);
      },
    );
    return () => {
      live = false;
    };
  }, [wanted, ready]);

  if (!wanted || !ready) return null;
  const Overlay = pick(ready);
  return <Overlay />;
}

const supportSheetOf: Pick = (overlays) => overlays.SupportSheet;
const toastHostOf: Pick = (overlays) => overlays.ToastHost;
const isOpen = (open: boolean) => open;
const isShown = (toast: unknown) => toast !== null;

export function LazySupportSheet() {
  return useMountedOnFirstUse(supportSheetStore, isOpen, supportSheetOf);
}

export function LazyToastHost() {
  return useMountedOnFirstUse(toastStore, isShown, toastHostOf);
}

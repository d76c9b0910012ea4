// The native bundle updater and the release check. On the web there is no updater, so
// there is no state, no X-App- header and no release request.

export interface UpdaterState {
  nativeBuild: number;
  nativeVersion: string;
  bundle: string | null;
  pending: string | null;
  failed: string | null;
  lastFailed: string | null;
  builtInBuild: number;
  allowHttp: boolean;
}

export interface UpdateRequired {
  minNativeBuild: number;
  storeUrl: string | null;
}

export const updaterLimitMs = 1500;
export const releaseLimitMs = 2000;

// The native updater is not wired yet: every run takes the web path, with no state.
export async function loadUpdaterState(): Promise<UpdaterState | null> {
  return null;
}

export async function checkRelease(
  _limitMs: number,
  _onLateUpdateRequired: (update: UpdateRequired) => void,
): Promise<UpdateRequired | null> {
  return null;
}

export function markBundleReady(): void {}

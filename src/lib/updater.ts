// The app's side of the native bundle updater: the state read at start-up, the X-App- headers,
// the release check, the bundle decision and the "bundle started" signal. On the web there is
// no updater, so there is no state, no X-App- header and no release request.
import { ztUpdater, type UpdaterState } from './ztUpdater';

export type { UpdaterState } from './ztUpdater';

export interface ReleaseBundle {
  build: number;
  version: string;
  url: string;
  sha256: string;
  min_native_build: number;
}

export interface ReleaseInfo {
  min_native_build: number;
  texts?: { message: string; button: string } | null;
  apk?: { url: string; version: string } | null;
  bundle: ReleaseBundle | null;
}

export interface UpdateRequired {
  message: string;
  button: string;
  url: string;
  installed: string;
  latest: string;
}

export type BundleAction =
  { kind: 'none' } | { kind: 'builtin' } | { kind: 'download'; bundle: ReleaseBundle };

export const updaterLimitMs = 1500;
export const releaseLimitMs = 2000;
const installIdKey = 'zt.install-id';
const installIdForm = /^[A-Za-z0-9-]{8,64}$/;

let heldState: UpdaterState | null = null;

function randomId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') {
    return crypto.randomUUID();
  }
  return Date.now().toString(36) + '-' + Math.random().toString(36).slice(2, 12);
}

/** The install id kept in local storage; a missing or malformed one is replaced. */
export function readInstallId(): string {
  try {
    const stored = localStorage.getItem(installIdKey);
    if (stored !== null && installIdForm.test(stored)) return stored;
    const fresh = randomId();
    localStorage.setItem(installIdKey, fresh);
    return fresh;
  } catch {
    // Without storage the id holds for this start only.
    return randomId();
  }
}

// A header value must be printable ASCII, or the browser refuses the whole request; a native
// version written in Persian digits would otherwise make every call fail.
const headerSafe = /^[\x20-\x7e]*$/;

/** The X-App- headers for a state; a value a header cannot carry is left out. */
export function updaterHeaders(state: UpdaterState, installId: string): Record<string, string> {
  const lastFailed = state.lastFailed;
  const entries: [string, string][] = [
    ['X-App-Install', installId],
    ['X-App-Native-Build', String(state.nativeBuild)],
    ['X-App-Native-Version', String(state.nativeVersion ?? '')],
    ['X-App-Bundle', String(state.bundle?.build ?? 0)],
  ];
  if (lastFailed !== null && lastFailed !== undefined && lastFailed !== '' && lastFailed !== 0) {
    entries.push(['X-App-Bundle-Failed', String(lastFailed)]);
  }
  return Object.fromEntries(entries.filter(([, value]) => headerSafe.test(value)));
}

function timeout(ms: number): Promise<null> {
  return new Promise((resolve) => setTimeout(() => resolve(null), ms));
}

/**
 * Reads the updater's state (1500 ms at most) and answers the headers every later request
 * carries; null on the web, on a failure or when the plugin is too slow.
 */
export async function loadUpdaterState(): Promise<Record<string, string> | null> {
  heldState = null;
  if (!ztUpdater) return null;
  const state = await Promise.race([
    ztUpdater.getState().catch(() => null),
    timeout(updaterLimitMs),
  ]);
  if (!state) return null;
  heldState = state;
  return updaterHeaders(state, readInstallId());
}

/** The state read at this start, or null. */
export function getUpdaterState(): UpdaterState | null {
  return heldState;
}

/** Whether the release asks for a newer shell; one that does not know its build never is asked. */
function shellTooOld(release: ReleaseInfo, state: UpdaterState): boolean {
  return state.nativeBuild > 0 && state.nativeBuild < release.min_native_build;
}

/**
 * A record that asks for a new shell but cannot say what to show or where to get it is no
 * answer: it neither requires an update nor may it move the bundle.
 */
function readable(release: ReleaseInfo, state: UpdaterState): boolean {
  return !shellTooOld(release, state) || (!!release.texts && !!release.apk);
}

export function updateRequirement(
  release: ReleaseInfo,
  state: UpdaterState,
): UpdateRequired | null {
  if (!shellTooOld(release, state) || !release.texts || !release.apk) return null;
  return {
    message: release.texts.message,
    button: release.texts.button,
    url: release.apk.url ?? '',
    installed: state.nativeVersion ?? '',
    latest: release.apk.version ?? '',
  };
}

/** Which bundle the next start should run; the first rule that applies decides. */
export function decideBundle(release: ReleaseInfo, state: UpdaterState): BundleAction {
  const target = state.pending ?? state.bundle?.build ?? 0;
  const backToBuiltIn: BundleAction = target === 0 ? { kind: 'none' } : { kind: 'builtin' };
  const bundle = release.bundle;
  if (!bundle) return backToBuiltIn;
  const addressAllowed =
    bundle.url.startsWith('https://') || (state.allowHttp && bundle.url.startsWith('http://'));
  if (
    bundle.min_native_build > state.nativeBuild ||
    state.failed.includes(bundle.build) ||
    !addressAllowed
  ) {
    return { kind: 'none' };
  }
  if (state.builtInBuild > 0 && bundle.build <= state.builtInBuild) return backToBuiltIn;
  if (target === bundle.build) return { kind: 'none' };
  return { kind: 'download', bundle };
}

function tellUpdater(action: BundleAction): void {
  if (!ztUpdater) return;
  const ignore = () => {};
  if (action.kind === 'builtin') ztUpdater.useBuiltIn().catch(ignore);
  else if (action.kind === 'download') {
    const { url, sha256, build, version, min_native_build } = action.bundle;
    ztUpdater
      .download({ url, sha256, build, version, minNativeBuild: min_native_build })
      .catch(ignore);
  }
}

/**
 * Asks for the current release. Answers a requirement that arrives within the limit; one that
 * arrives later goes only to `onLate`. Every readable record without a requirement starts the
 * bundle decision, in time or late.
 */
export function checkRelease(
  limitMs: number,
  onLate: (update: UpdateRequired) => void,
  fetchRelease: () => Promise<ReleaseInfo>,
): Promise<UpdateRequired | null> {
  const state = heldState;
  if (!ztUpdater || !state) return Promise.resolve(null);
  let settled = false;
  const answer = fetchRelease()
    .catch(() => null)
    .then((release) => {
      if (!release || !readable(release, state)) return null;
      const required = updateRequirement(release, state);
      if (!required) {
        tellUpdater(decideBundle(release, state));
        return null;
      }
      if (settled) onLate(required);
      return required;
    });
  return Promise.race([answer, timeout(limitMs)]).then((result) => {
    settled = true;
    return result;
  });
}

/** Tells the updater the bundle started; inside the native shell only. */
export function markBundleReady(): void {
  ztUpdater?.ready().catch(() => {});
}

/** The update-required screen's download address, when the shell may go there. */
export function downloadAddress(
  url: string,
  state: UpdaterState | null = heldState,
): string | null {
  if (url.startsWith('https://')) return url;
  if (state?.allowHttp && url.startsWith('http://')) return url;
  return null;
}

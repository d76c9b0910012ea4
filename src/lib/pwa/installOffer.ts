// The state behind the offer to install the app on the home screen: which kind of install this
// browser allows, the browser's own deferred prompt while one is held, and when the offer was
// last made. The shipped configuration's source answers no kind and holds no prompt.
import { createStore, useStore } from '../store';

export type InstallKind = 'none' | 'prompt' | 'ios-safari' | 'ios-inapp';

export const installOfferedKey = 'zt.pwa.install-offered';
export const reofferMs = 1_209_600_000;

interface DeferredPrompt {
  prompt(): Promise<unknown>;
  userChoice?: Promise<unknown>;
}

// Where the kind comes from; the shipped configuration's source answers none for every browser.
let detectKind: () => InstallKind = () => 'none';

const heldPrompt = createStore<DeferredPrompt | null>(null);
const kindStore = createStore<InstallKind>('none');

function currentKind(): InstallKind {
  if (typeof window === 'undefined') return 'none';
  return heldPrompt.getSnapshot() ? 'prompt' : detectKind();
}

function refresh(): void {
  kindStore.set(currentKind());
}

heldPrompt.subscribe(refresh);

/** The current install kind; none while drawing outside a browser. */
export function useInstallKind(): InstallKind {
  return useStore(kindStore);
}

export function getInstallKind(): InstallKind {
  return kindStore.getSnapshot();
}

/** Whether an automatic offer is due now. */
export function shouldOfferInstall(now: number = Date.now()): boolean {
  const kind = getInstallKind();
  // The browser's own prompt is only shown from the profile row, never offered by itself.
  if (kind === 'none' || kind === 'prompt') return false;
  let stored: string | null;
  try {
    stored = localStorage.getItem(installOfferedKey);
  } catch {
    return false;
  }
  const last = Number(stored);
  if (stored === null || stored.trim() === '' || !Number.isFinite(last) || last <= 0) return true;
  return now - last >= reofferMs;
}

export function markInstallOffered(now: number = Date.now()): void {
  try {
    localStorage.setItem(installOfferedKey, String(now));
  } catch {
    // The offer is due again next time.
  }
}

/** Shows the held prompt once and waits for the user's choice. */
export async function promptInstall(): Promise<void> {
  const prompt = heldPrompt.getSnapshot();
  if (!prompt) return;
  heldPrompt.set(null);
  try {
    await prompt.prompt();
    await prompt.userChoice;
  } catch {
    // The choice is the browser's; a failure changes nothing here.
  }
}

export function isIPad(
  nav: Pick<Navigator, 'userAgent' | 'platform' | 'maxTouchPoints'> = navigator,
): boolean {
  return nav.userAgent.includes('iPad') || (nav.platform === 'MacIntel' && nav.maxTouchPoints > 1);
}

/** Holds a browser prompt (a source that answers kinds calls this); also for tests. */
export function holdInstallPrompt(prompt: DeferredPrompt | null): void {
  heldPrompt.set(prompt);
}

/** Replaces the install-kind source (a build that detects browsers; tests). */
export function setInstallKindSource(source: () => InstallKind): void {
  detectKind = source;
  refresh();
}

/** Back to the state at load, for tests. */
export function resetInstallOffer(): void {
  detectKind = () => 'none';
  heldPrompt.reset();
  refresh();
}

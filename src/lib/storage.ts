import { Preferences } from '@capacitor/preferences';
import { isNative } from './device';

// The asynchronous key-value store. The bearer token is a secret: inside the native shell it
// goes to the platform's secure storage; everything else (and, on the web, everything) goes
// to the plain store, whose web path is the browser's local storage.
// On the web the plain store is read and written here directly, under the same names the
// Preferences plugin uses: going through the plugin would fetch its web module at start, one
// more round trip before the first screen.

export const storageKeys = {
  token: 'token',
  profileSkipped: 'profileSkipped',
  user: 'user',
  homeLayout: 'homeLayout',
  config: 'config',
  cart: 'cart',
  orders: 'orders',
} as const;

export type StorageKey = (typeof storageKeys)[keyof typeof storageKeys];

/** Entries are kept under this group, so they read as `zt.kv.<key>` in web storage. */
export const storageGroup = 'zt.kv';

let configured: Promise<void> | null = null;
function ready(): Promise<void> {
  configured ??= Preferences.configure({ group: storageGroup });
  return configured;
}

interface SecretStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

let secrets: Promise<SecretStore> | null = null;
function secretStore(): Promise<SecretStore> {
  secrets ??= import('@aparajita/capacitor-secure-storage').then(({ SecureStorage }) => ({
    get: (key) => SecureStorage.getItem(key),
    set: (key, value) => SecureStorage.setItem(key, value),
    remove: (key) => SecureStorage.removeItem(key),
  }));
  return secrets;
}

function isSecret(key: StorageKey): boolean {
  return isNative && key === storageKeys.token;
}

const webName = (key: StorageKey) => `${storageGroup}.${key}`;

export async function readStoredText(key: StorageKey): Promise<string | null> {
  if (isSecret(key)) return (await secretStore()).get(key);
  if (!isNative) return localStorage.getItem(webName(key));
  await ready();
  const { value } = await Preferences.get({ key });
  return value;
}

export async function readStored<T = unknown>(key: StorageKey): Promise<T | null> {
  const text = await readStoredText(key);
  if (text === null) return null;
  return JSON.parse(text) as T;
}

export async function writeStoredText(key: StorageKey, text: string | null): Promise<void> {
  if (isSecret(key)) {
    const store = await secretStore();
    return text === null ? store.remove(key) : store.set(key, text);
  }
  if (!isNative) {
    if (text === null) localStorage.removeItem(webName(key));
    else localStorage.setItem(webName(key), text);
    return;
  }
  await ready();
  if (text === null) await Preferences.remove({ key });
  else await Preferences.set({ key, value: text });
}

export function writeStored(key: StorageKey, value: unknown): Promise<void> {
  return writeStoredText(key, JSON.stringify(value));
}

// The browser's own storage areas, read and written as JSON without ever throwing: a private
// mode, a sandboxed frame or a full quota makes the storage refuse, and the app then carries on
// with what it holds in memory.

export type StorageArea = 'local' | 'session';

/** What a read found: nothing under the key, a parsed value, or text that cannot be read. */
export type StoredJson =
  { status: 'absent' } | { status: 'found'; value: unknown } | { status: 'unreadable' };

function storageOf(area: StorageArea): Storage {
  // Reading the global itself throws where the page may not use storage at all.
  return area === 'local' ? localStorage : sessionStorage;
}

/** The value stored under `key`; unreadable when the storage refuses or the text is not JSON. */
export function readStoredJson(area: StorageArea, key: string): StoredJson {
  let text: string | null;
  try {
    text = storageOf(area).getItem(key);
  } catch {
    return { status: 'unreadable' };
  }
  if (text === null) return { status: 'absent' };
  try {
    return { status: 'found', value: JSON.parse(text) as unknown };
  } catch {
    return { status: 'unreadable' };
  }
}

/** The parsed value stored under `key`, or undefined when there is none to read. */
export function readJson(area: StorageArea, key: string): unknown {
  const stored = readStoredJson(area, key);
  return stored.status === 'found' ? stored.value : undefined;
}

/** Stores `value` as JSON; false when the storage refused it (full, unavailable). */
export function writeJson(area: StorageArea, key: string, value: unknown): boolean {
  try {
    storageOf(area).setItem(key, JSON.stringify(value));
    return true;
  } catch {
    return false;
  }
}

/** Forgets `key`; false when the storage refused. */
export function removeStored(area: StorageArea, key: string): boolean {
  try {
    storageOf(area).removeItem(key);
    return true;
  } catch {
    return false;
  }
}

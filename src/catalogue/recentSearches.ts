// The last searches, newest first, kept on this device for each signed-in user apart: after
// one user signs out, the next one's search screen never lists the first one's searches, and
// the first one finds their own again when they come back.
import { getSession, sessionStore } from '../core/session';
import { createStore, useStore } from '../lib/store';
import { readJson, removeStored, writeJson } from '../lib/webStorage';
import { tidySearchText } from './searchRules';

/** The list of one user is stored under this prefix and the user's id. */
export const recentSearchesKey = 'zt.search.recent';
export const recentSearchesKeyOf = (owner: string): string => `${recentSearchesKey}.${owner}`;
const limit = 8;
const shortest = 2;

/** The signed-in user's id, or none: with nobody signed in the list is empty and unstored. */
function currentOwner(): string | null {
  const session = getSession();
  return session.status === 'signed_in' && session.user ? String(session.user.id) : null;
}

function load(owner: string | null): string[] {
  if (owner === null) return [];
  const stored = readJson('local', recentSearchesKeyOf(owner));
  if (!Array.isArray(stored)) return [];
  return stored.filter((entry): entry is string => typeof entry === 'string').slice(0, limit);
}

// A list stored before lists were kept per user has no known owner: nobody is shown it.
removeStored('local', recentSearchesKey);

let owner = currentOwner();
export const recentSearches = createStore<string[]>(load(owner));

// Read the list again whenever another user signs in or the user signs out.
sessionStore.subscribe(() => {
  const next = currentOwner();
  if (next === owner) return;
  owner = next;
  recentSearches.set(load(owner));
});

function change(next: string[]): void {
  // A refused write leaves the list in memory as it now is.
  if (owner !== null) writeJson('local', recentSearchesKeyOf(owner), next);
  recentSearches.set(next);
}

export function addRecentSearch(text: string): void {
  const entry = tidySearchText(text);
  if (entry.length < shortest) return;
  const current = recentSearches.getSnapshot();
  change([entry, ...current.filter((old) => old !== entry)].slice(0, limit));
}

export function removeRecentSearch(text: string): void {
  const current = recentSearches.getSnapshot();
  const next = current.filter((entry) => entry !== text);
  if (next.length !== current.length) change(next);
}

export function clearRecentSearches(): void {
  if (recentSearches.getSnapshot().length > 0) change([]);
}

export function useRecentSearches(): string[] {
  return useStore(recentSearches);
}

/** For tests: read the signed-in user's stored list again. */
export function reloadRecentSearches(): void {
  owner = currentOwner();
  recentSearches.set(load(owner));
}

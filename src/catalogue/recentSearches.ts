// The last searches on this device, newest first, shared by every reader of the app.
import { createStore, useStore } from '../lib/store';
import { readJson, writeJson } from '../lib/webStorage';
import { tidySearchText } from './searchRules';

export const recentSearchesKey = 'zt.search.recent';
const limit = 8;
const shortest = 2;

function load(): string[] {
  const stored = readJson('local', recentSearchesKey);
  if (!Array.isArray(stored)) return [];
  return stored.filter((entry): entry is string => typeof entry === 'string').slice(0, limit);
}

export const recentSearches = createStore<string[]>(load());

function change(next: string[]): void {
  // A refused write leaves the list in memory as it now is.
  writeJson('local', recentSearchesKey, next);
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

/** For tests: read the stored list again. */
export function reloadRecentSearches(): void {
  recentSearches.set(load());
}

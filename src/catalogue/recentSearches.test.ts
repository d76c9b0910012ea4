/*
 * Exercises the recent search list together with the real session store and localStorage, since
 * the list follows whoever is signed in. The module under test keeps its owner and entries in
 * module state, so every test starts by signing in user 11 and reloading, and ends by clearing
 * storage, session and list. The second group switches between users to show that their lists stay
 * apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sessionStore } from '../core/session';
import { makeUser } from '../test/fixtures';
import {
  addRecentSearch,
  clearRecentSearches,
  recentSearches,
  reloadRecentSearches,
  removeRecentSearch,
} from './recentSearches';

// The signed-in user's own list.
const recentSearchesKey = 'zt.search.recent.11';
/**
 * A missing key is parsed as the text 'null', so it reads as null instead of throwing.
 */
const stored = (key = recentSearchesKey) =>
  JSON.parse(localStorage.getItem(key) ?? 'null') as unknown;
const list = () => recentSearches.getSnapshot();

/**
 * Setting the session is enough to switch lists: the module listens to this store and loads the
 * new owner's entries when the id differs.
 */
function signInAs(id: number): void {
  sessionStore.set({ status: 'signed_in', user: makeUser({ id }), profileSkipped: false });
}
const signOut = () => sessionStore.set({ status: 'signed_out', user: null, profileSkipped: false });

beforeEach(() => {
  signInAs(11);
  // The session listener does nothing when the owner is unchanged, so the explicit reload makes
  // sure the list matches storage.
  reloadRecentSearches();
});

// Storage is emptied before the reload; the other way round, the finished test's entries would be
// read back into memory.
afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
  sessionStore.reset();
  reloadRecentSearches();
});

describe('recent searches', () => {
  it('keeps a tidied text first and stores it; a single letter is not kept', () => {
    addRecentSearch('   brake    pad  ');
    addRecentSearch('x');
    expect(list()).toEqual(['brake pad']);
    expect(stored()).toEqual(['brake pad']);
  });

  it('drops the oldest after eight and moves a repeated search to the top', () => {
    // Nine additions leave searches 9 down to 2. Adding 'search 4' again then moves it to the
    // front without growing the list.
    for (let n = 1; n <= 9; n += 1) addRecentSearch(`search ${n}`);
    expect(list()).toHaveLength(8);
    expect(list()).not.toContain('search 1');
    addRecentSearch('search 4');
    expect(list()[0]).toBe('search 4');
    expect(list().filter((entry) => entry === 'search 4')).toHaveLength(1);
    expect(list()).toHaveLength(8);
  });

  it('removes one entry or all of them, and tells its readers', () => {
    const heard = vi.fn();
    const stop = recentSearches.subscribe(heard);
    addRecentSearch('lent');
    addRecentSearch('ZT-001902');
    removeRecentSearch('lent');
    expect(list()).toEqual(['ZT-001902']);
    clearRecentSearches();
    expect(list()).toEqual([]);
    expect(stored()).toEqual([]);
    // Two additions, one removal and one clearing, each of which changed the list.
    expect(heard).toHaveBeenCalledTimes(4);
    stop();
  });

  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"a":1}'],
  ])('reads stored text that is %s as no searches', (_, text) => {
    localStorage.setItem(recentSearchesKey, text);
    reloadRecentSearches();
    expect(list()).toEqual([]);
  });

  // Non-text entries are dropped before the list is cut to eight. Cutting first would leave only
  // six of these, ending at 'f6'.
  it('reads only the text entries, at most eight', () => {
    localStorage.setItem(
      recentSearchesKey,
      JSON.stringify(['a1', 2, null, 'b2', 'c3', 'd4', 'e5', 'f6', 'g7', 'h8', 'i9']),
    );
    reloadRecentSearches();
    expect(list()).toEqual(['a1', 'b2', 'c3', 'd4', 'e5', 'f6', 'g7', 'h8']);
  });

  it('keeps the list in memory when the storage refuses the write', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    addRecentSearch('lent');
    expect(list()).toEqual(['lent']);
    // Only setItem is mocked, so this reads the real storage and shows that nothing was written.
    expect(localStorage.getItem(recentSearchesKey)).toBeNull();
  });
});

describe('recent searches of each user', () => {
  it('B, signing in after A signed out, sees none of A’s, and A finds their own again', () => {
    addRecentSearch('لنت ترمز');
    addRecentSearch('ZT-001902');
    signOut();
    expect(list()).toEqual([]);

    signInAs(12);
    expect(list()).toEqual([]);
    addRecentSearch('فیلتر روغن');
    expect(list()).toEqual(['فیلتر روغن']);
    expect(stored('zt.search.recent.12')).toEqual(['فیلتر روغن']);
    // User 12's addition went to that user's own key and left this list untouched.
    expect(stored()).toEqual(['ZT-001902', 'لنت ترمز']);

    signOut();
    signInAs(11);
    expect(list()).toEqual(['ZT-001902', 'لنت ترمز']);
  });

  it('tells its readers when the signed-in user changes, and not when the same one is updated', () => {
    addRecentSearch('لنت ترمز');
    const heard = vi.fn();
    const stop = recentSearches.subscribe(heard);
    sessionStore.set({
      status: 'signed_in',
      user: makeUser({ id: 11, first_name: 'علی' }),
      profileSkipped: false,
    });
    // The id is still 11, so a changed name neither reloads the list nor notifies readers.
    expect(heard).not.toHaveBeenCalled();
    signInAs(12);
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
  });

  it('stores nothing while nobody is signed in', () => {
    signOut();
    addRecentSearch('لنت ترمز');
    expect(list()).toEqual(['لنت ترمز']);
    expect(Object.keys(localStorage).filter((key) => key.startsWith('zt.search'))).toEqual([]);
    signInAs(11);
    // Signing in loads the list from storage, which replaces the entry held only in memory.
    expect(list()).toEqual([]);
  });

  it('shows nobody a list stored before the lists had owners, and forgets it', async () => {
    localStorage.setItem('zt.search.recent', JSON.stringify(['لنت ترمز']));
    // The old key is removed once, while the module loads, so a fresh copy has to be imported
    // after the key is set.
    vi.resetModules();
    const fresh = await import('./recentSearches');
    expect(fresh.recentSearches.getSnapshot()).toEqual([]);
    expect(localStorage.getItem('zt.search.recent')).toBeNull();
  });
});

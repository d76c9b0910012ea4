import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  addRecentSearch,
  clearRecentSearches,
  recentSearches,
  recentSearchesKey,
  reloadRecentSearches,
  removeRecentSearch,
} from './recentSearches';

const stored = () => JSON.parse(localStorage.getItem(recentSearchesKey) ?? 'null') as unknown;
const list = () => recentSearches.getSnapshot();

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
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
    expect(localStorage.getItem(recentSearchesKey)).toBeNull();
  });
});

/*
 * Exercises the category-tree cache against real `localStorage`, using `reload` to stand in for a
 * new start of the app. The cache is one module-level object shared by all the tests, so storage
 * and memory are both reset before each. Some tests store through the cache and read back after a
 * reload; others write raw text under the storage key first, to show what the parser accepts and
 * what it drops.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { treeCache } from './categoryTree';
import type { Category, CategoryPage } from './records';

/**
 * Written out rather than imported, so a change of `treeStorageKey` makes the tests that plant raw
 * text fail: trees already stored under the old key would no longer be found.
 */
const key = 'zt.catalog.tree.v1';

function node(id: number, title = `شاخه ${id}`): Category {
  return {
    id,
    title,
    image_url: null,
    illustration: null,
    display: 'plain-list',
    has_children: true,
    products_count: 1,
  };
}

function page(id: number, title?: string): CategoryPage {
  return {
    node: { ...node(id, title), parent_id: null },
    breadcrumb: [{ id, title: title ?? `شاخه ${id}` }],
    children: [],
  };
}

beforeEach(() => {
  // Storage must be emptied before the reload; the other way round, the cache would read the
  // previous test's tree back into memory.
  localStorage.clear();
  treeCache.reload();
});

describe('the category-tree cache', () => {
  it('starts empty without a stored tree, or with a broken one', () => {
    expect(treeCache.roots()).toBeNull();
    expect(treeCache.pages()).toEqual([]);
    // The first text makes `JSON.parse` throw, the next two parse to something other than a
    // record, and the last is a record whose fields have the wrong types.
    for (const broken of ['not json', '42', 'null', '{"roots":5,"pages":"x"}']) {
      localStorage.setItem(key, broken);
      treeCache.reload();
      expect(treeCache.roots()).toBeNull();
      expect(treeCache.pages()).toEqual([]);
    }
  });

  it('stores roots and pages and reads them back on the next start', () => {
    treeCache.storeRoots([node(1), node(2)]);
    treeCache.storePage(1, page(1));
    treeCache.reload();
    expect(treeCache.roots()?.map((n) => n.id)).toEqual([1, 2]);
    expect(treeCache.page(1)).toEqual(page(1));
    expect(treeCache.page(2)).toBeUndefined();
  });

  it('keeps the order in which pages were stored across a reload, whatever their ids', () => {
    for (const id of [300, 5, 1200, 40]) treeCache.storePage(id, page(id));
    // Storing 5 again deletes its entry before setting it, so it moves from second place to the
    // end; a plain `Map.set` would keep its old place.
    treeCache.storePage(5, page(5, 'تازه'));
    expect(treeCache.pageIds()).toEqual([300, 1200, 40, 5]);
    treeCache.reload();
    expect(treeCache.pageIds()).toEqual([300, 1200, 40, 5]);
    expect(treeCache.page(5)?.node.title).toBe('تازه');
  });

  it('keeps the 200 pages stored most recently, dropping the oldest first', () => {
    for (let id = 1; id <= 200; id += 1) treeCache.storePage(id, page(id));
    treeCache.storePage(1, page(1)); // storing a cached page again makes it the newest
    expect(treeCache.pageIds()).toHaveLength(200);
    // The 201st page pushes out 2 rather than 1, because 1 has just been made the newest.
    treeCache.storePage(201, page(201));
    expect(treeCache.pageIds()).toHaveLength(200);
    expect(treeCache.page(2)).toBeUndefined();
    expect(treeCache.page(1)).toBeDefined();
    treeCache.reload();
    expect(treeCache.pageIds().slice(0, 2)).toEqual([3, 4]);
    expect(treeCache.pageIds().slice(-2)).toEqual([1, 201]);
  });

  it('reads the earlier form, pages as an object keyed by decimal ids', () => {
    // Only '12' survives: 'x' holds a valid page but isn't a decimal key, and '7' holds no page.
    localStorage.setItem(
      key,
      JSON.stringify({ roots: [node(9)], pages: { '12': page(12), x: page(3), '7': 'bad' } }),
    );
    treeCache.reload();
    expect(treeCache.roots()?.map((n) => n.id)).toEqual([9]);
    expect(treeCache.pageIds()).toEqual([12]);
    // Storing a page rewrites the whole tree in the list form. In an object keyed by ids, 4 would
    // come back before 12.
    treeCache.storePage(4, page(4));
    treeCache.reload();
    expect(treeCache.pageIds()).toEqual([12, 4]);
  });

  it('skips unreadable page entries', () => {
    // Each bad entry fails a different check: '2' is a string id, the page of 3 has a number as
    // its node, and 'x' is not a pair.
    localStorage.setItem(
      key,
      JSON.stringify({ roots: null, pages: [[1, page(1)], ['2', page(2)], [3, { node: 1 }], 'x'] }),
    );
    treeCache.reload();
    expect(treeCache.pageIds()).toEqual([1]);
  });

  it('keeps the tree in memory when the write fails', () => {
    // `localStorage` inherits `setItem` from `Storage.prototype`, so the mock is placed there.
    // `storePage` updates the map before saving, which is why page 8 can still be read.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(() => treeCache.storePage(8, page(8))).not.toThrow();
    expect(treeCache.page(8)).toEqual(page(8));
  });
});

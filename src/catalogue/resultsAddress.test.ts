/*
 * Drives replaceAddress against the DOM's own history and location, with fake timers standing in
 * for the 50 ms waits between its checks. Tests start from one list entry and mimic a sheet by
 * pushing an entry whose state holds ztOverlay. Stepping back is mimicked by replacing that
 * entry's state and address in place, so no asynchronous navigation is involved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cancelAddressRewrite, replaceAddress } from './resultsAddress';

const here = () => location.pathname + location.search;

beforeEach(() => {
  vi.useFakeTimers();
  history.replaceState({ key: 'list', idx: 3 }, '', '/products?brand=3');
});
afterEach(() => {
  // Cancel while the fake clock is still installed, because a pending timer id belongs to that
  // clock and the module keeps it between tests.
  cancelAddressRewrite();
  vi.useRealTimers();
});

describe('rewriting the address', () => {
  it('replaces the current entry, keeps its state and adds no entry', () => {
    const length = history.length;
    replaceAddress('/products', '?brand=3%2C7');
    expect(here()).toBe('/products?brand=3%2C7');
    expect(history.state).toEqual({ key: 'list', idx: 3 });
    expect(history.length).toBe(length);
  });

  it('an empty query leaves the bare path', () => {
    replaceAddress('/products', '');
    expect(here()).toBe('/products');
  });

  it('writes the list’s own entry again once a closing sheet has stepped back over its entry', () => {
    // A sheet's entry on top: same address, the list's state plus the overlay id.
    history.pushState({ key: 'list', idx: 3, ztOverlay: 9 }, '', '/products?brand=3');
    replaceAddress('/products', '?sort=newest');
    expect(here()).toBe('/products?sort=newest');
    // The sheet steps back: the list's entry still holds the old address.
    history.replaceState({ key: 'list', idx: 3 }, '', '/products?brand=3');
    // One check is enough: at 50 ms the state no longer has ztOverlay, so the remembered address
    // is written again.
    vi.advanceTimersByTime(50);
    expect(here()).toBe('/products?sort=newest');
    expect(history.state).toEqual({ key: 'list', idx: 3 });
  });

  it('waits while the overlay entry stays on top and writes nothing into another screen', () => {
    history.pushState({ key: 'list', ztOverlay: 2 }, '', '/products');
    replaceAddress('/products', '?in_stock=1');
    // 500 ms spends 10 of the 40 checks, so the rewrite is still pending when the path changes;
    // the next check then finds another pathname and leaves that entry alone.
    vi.advanceTimersByTime(500);
    // Meanwhile the user went on to a product page.
    history.replaceState({ key: 'p' }, '', '/product/5');
    vi.advanceTimersByTime(100);
    expect(here()).toBe('/product/5');
  });

  it('a newer rewrite cancels the pending one', () => {
    history.pushState({ ztOverlay: 4 }, '', '/products');
    replaceAddress('/products', '?sort=newest');
    replaceAddress('/products', '?sort=price_asc');
    history.replaceState({}, '', '/products');
    vi.advanceTimersByTime(200);
    expect(here()).toBe('/products?sort=price_asc');
  });
});

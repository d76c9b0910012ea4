/*
 * Checks when a page that stays mounted keeps its screen and when it draws a new one. The first
 * block tests the path matching alone. The second renders a lazyScreen page outside any route,
 * gives it a route path through RoutePathContext, and moves through a memory history with go. The
 * text on screen pairs a mount number with the query read at mount, so it tells a kept screen from
 * a fresh one even when the address is the same.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { MemoryRouter, useLocation, useNavigate, type NavigateFunction } from 'react-router-dom';
import { beforeEach, describe, expect, it } from 'vitest';
import { lazyScreen } from './lazyScreen';
import { pageShowsPath, RoutePathContext } from './pageEntry';

describe('which page the outlet shows for an address', () => {
  it.each([
    ['/products', {}, '/products', true],
    ['/products', {}, '/product/1024', false],
    ['/product/:id', { id: '1024' }, '/product/1024', true],
    // A covered page of the same pattern keeps its own id.
    ['/product/:id', { id: '1024' }, '/product/1031', false],
    ['/orders/:id', { id: '1045' }, '/orders/1045/pay', false],
    ['/orders/:id/pay', { id: '1045' }, '/orders/1045/pay', true],
    ['/about/:slug', { slug: 'terms' }, '/about/terms', true],
    ['/about/:slug', { slug: 'terms' }, '/about/privacy', false],
  ])('a page of %s with %o, at %s: %s', (route, own, pathname, expected) => {
    expect(pageShowsPath(route, own, pathname)).toBe(expected);
  });
});

// The outlet keeps a page mounted while it is covered and after it is left by a back, and hands
// it to the next visit of its path: here the page stays mounted whatever the address.
let mounts = 0;
/**
 * The count rises only in the state initialiser, so a plain re-render leaves the number alone and
 * a changed key raises it by one.
 */
function ListScreen() {
  const { search } = useLocation();
  // Read once, as the product list reads its filter.
  const [drawn] = useState(() => ({ mount: (mounts += 1), search }));
  return (
    <p data-testid="screen">
      {drawn.mount} {drawn.search}
    </p>
  );
}
const KeptPage = lazyScreen(() => Promise.resolve({ default: ListScreen }));

let navigate: NavigateFunction;
function Navigator() {
  navigate = useNavigate();
  return null;
}

async function renderKept(entries: string[], route: string | null = '/products') {
  render(
    <MemoryRouter
      initialEntries={entries}
      initialIndex={entries.length - 1}
      future={{ v7_startTransition: true, v7_relativeSplatPath: true }}
    >
      <Navigator />
      <RoutePathContext.Provider value={route}>
        <KeptPage />
      </RoutePathContext.Provider>
    </MemoryRouter>,
  );
  await screen.findByTestId('screen');
}

const drawn = () => screen.getByTestId('screen').textContent;
/**
 * The two arms read alike because navigate has separate overloads for a path and for a history
 * step, and a union fits neither.
 */
const go = (to: string | number) =>
  act(() => void (typeof to === 'number' ? navigate(to) : navigate(to)));

beforeEach(() => {
  mounts = 0;
});

describe('a kept page and the history entries it is shown for', () => {
  it('shown after a back for the next push of its path, draws a screen for the new address', async () => {
    await renderKept(['/category/101', '/products?node=1010']);
    expect(drawn()).toBe('1 ?node=1010');
    await go(-1);
    // Covered, the list stays as it was.
    expect(drawn()).toBe('1 ?node=1010');
    // The page last drew the entry with node=1010. This push has the same path but a new location
    // key, so the key of the screen changes and it mounts a second time.
    await go('/products?node=1011');
    expect(drawn()).toBe('2 ?node=1011');
  });

  it('keeps its screen when going back to the entry the screen was drawn for', async () => {
    await renderKept(['/products?node=1010']);
    await go('/product/1024');
    await go(-1);
    expect(drawn()).toBe('1 ?node=1010');
  });

  it('draws a new screen for the same address pushed anew, and for its own entry once back', async () => {
    await renderKept(['/products?node=1010']);
    await go('/product/1024');
    await go('/products?node=1010');
    expect(drawn()).toBe('2 ?node=1010');
    // The first step back lands on '/product/1024', where the page is covered and keeps screen 2.
    // The second reaches the oldest entry, whose key is not the one last drawn, so screen 3 is
    // mounted; screen 1 was dropped when screen 2 replaced it.
    await go(-1);
    await go(-1);
    expect(drawn()).toBe('3 ?node=1010');
  });

  it('without a route path of its own (a tab pane), keeps its screen across entries', async () => {
    // With a null route the page never counts as shown, so usePageEntry goes on returning the key
    // it started with.
    await renderKept(['/products?node=1010'], null);
    await go('/products?node=1011');
    expect(drawn()).toBe('1 ?node=1010');
  });
});

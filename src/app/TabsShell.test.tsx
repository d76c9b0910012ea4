/*
 * Renders the tab shell inside a memory router and checks which tab it shows, marks and keeps
 * mounted. The tab screens are replaced by probes that print "shown" or "hidden" and log their
 * page events, while navigation is a recorder that still moves the router. Taps therefore travel
 * from the tab bar through the mocked push to the location and back into the shell. A lifecycle
 * object around the shell stands for its own page, so the tests can make that page leave and enter
 * by hand. The count, event log, session and spies are shared by all tests and set back before
 * each one.
 */
import {
  DefaultIonLifeCycleContext,
  IonLifeCycleContext,
  useIonViewDidEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { domMax, LazyMotion } from 'motion/react';
import type { ReactElement } from 'react';
import { MemoryRouter, useLocation, useNavigate, type NavigateFunction } from 'react-router-dom';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeUser } from '../test/fixtures';
import { usePageActive } from '../core/pageActive';
import { sessionStore } from '../core/session';
import TabsShell from './TabsShell';

/**
 * Hoisted because vi.mock factories run before this module's own code and could not read an
 * ordinary const. The two null members are filled later: screen once the module body runs,
 * navigate when RouterProbe renders.
 */
const mocks = vi.hoisted(() => ({
  count: 0,
  push: vi.fn(),
  navigate: null as null | ((path: string, options: { replace: boolean }) => void),
  screen: null as null | ((name: string) => ReactElement),
  events: [] as string[],
}));

vi.mock('../core/cart', () => ({ useCartLineCount: () => mocks.count }));
vi.mock('../core/navigation', () => ({
  useNavigation: () => ({
    // Records the call first, then moves the real router, so a test can check both the arguments
    // and the resulting path. The direction is only recorded, since the router has no use for it.
    push: (path: string, direction: string, options?: { replace?: boolean }) => {
      mocks.push(path, direction, options);
      mocks.navigate?.(path, { replace: Boolean(options?.replace) });
    },
    replace: vi.fn(),
    newRoot: vi.fn(),
    back: vi.fn(),
    canGoBack: () => false,
  }),
}));
// The factory returns a component that reads mocks.screen when it renders, not when the module is
// mocked. The non-null assertion holds because the probe is assigned before any test renders.
vi.mock('../catalogue/Home', () => ({ default: () => mocks.screen!('Home') }));
vi.mock('../catalogue/Categories', () => ({ default: () => mocks.screen!('Categories') }));
vi.mock('../ordering/Cart', () => ({ default: () => mocks.screen!('Cart') }));
vi.mock('../ordering/Orders', () => ({ default: () => mocks.screen!('Orders') }));
vi.mock('../accounts/Profile', () => ({ default: () => mocks.screen!('Profile') }));
vi.mock('../accounts/Customers', () => ({ default: () => mocks.screen!('Customers') }));

/** A tab screen that tells whether it is shown and records its page events. */
function ProbeScreen({ name }: { name: string }) {
  const active = usePageActive();
  // Only the did-enter and will-leave events are logged. On a tab change the outlet sends
  // will-leave before did-enter, so the old tab's "left" comes ahead of the new tab's "entered".
  // The void drops the array length that push returns.
  useIonViewDidEnter(() => void mocks.events.push(`${name} entered`));
  useIonViewWillLeave(() => void mocks.events.push(`${name} left`));
  return (
    <div data-screen={name} data-zt-scroll="">
      {name}: {active ? 'shown' : 'hidden'}
    </div>
  );
}
mocks.screen = (name) => <ProbeScreen name={name} />;

let history: NavigateFunction;
/**
 * Sits inside the router to hand its navigate function to the tests and to the mocked push, and
 * prints the current path where currentPath reads it.
 */
function RouterProbe() {
  const navigate = useNavigate();
  history = navigate;
  mocks.navigate = (path, options) => navigate(path, options);
  return <output data-testid="path">{useLocation().pathname}</output>;
}

const outer = { lifecycle: new DefaultIonLifeCycleContext() };

function renderShell(path: string) {
  // A fresh lifecycle for each render keeps callbacks registered by an earlier test's shell from
  // hearing this test's events.
  outer.lifecycle = new DefaultIonLifeCycleContext();
  return render(
    <LazyMotion features={domMax} strict>
      <MemoryRouter
        initialEntries={[path]}
        future={{ v7_startTransition: true, v7_relativeSplatPath: true }}
      >
        <RouterProbe />
        <IonLifeCycleContext.Provider value={outer.lifecycle}>
          <TabsShell />
        </IonLifeCycleContext.Provider>
      </MemoryRouter>
    </LazyMotion>,
  );
}

const currentPath = () => screen.getByTestId('path').textContent;
const bar = () => screen.getByRole('navigation', { name: 'بخش‌های اصلی' });
const tab = (name: string | RegExp) => within(bar()).getByRole('button', { name });
/**
 * Matches the probe by its name and colon, so it finds the screen in either state, "Cart: shown"
 * or "Cart: hidden".
 */
const pane = (name: string) => screen.getByText(new RegExp(`^${name}:`));
/**
 * Null means that no tab in the bar is marked as current.
 */
const currentTab = () => bar().querySelector('[aria-current="page"]')?.textContent ?? null;
const signInAs = (role: 'customer' | 'marketer') =>
  sessionStore.set({ status: 'signed_in', user: makeUser({ role }), profileSkipped: false });

/**
 * Replaces scrollTo on the prototype, so a call on any element is caught and the spy's contexts
 * tell which element it was. The original is put back after the last test.
 */
const scrollTo = vi.fn();
let originalScrollTo: typeof HTMLElement.prototype.scrollTo;
beforeAll(() => {
  originalScrollTo = HTMLElement.prototype.scrollTo;
  HTMLElement.prototype.scrollTo = scrollTo as unknown as typeof HTMLElement.prototype.scrollTo;
});
afterAll(() => {
  HTMLElement.prototype.scrollTo = originalScrollTo;
});
beforeEach(() => {
  mocks.count = 0;
  mocks.events = [];
  mocks.push.mockClear();
  scrollTo.mockClear();
  sessionStore.reset();
  signInAs('customer');
});

describe('TabsShell routes', () => {
  it.each(['/tabs', '/tabs/', '/tabs/nothing'])('%s opens the home tab', async (path) => {
    renderShell(path);
    expect(await screen.findByText('Home: shown')).toBeInTheDocument();
    expect(currentPath()).toBe('/tabs/home');
    expect(currentTab()).toBe('خانه');
  });

  // The orders screen is open to a marketer, but the marketer's bar has no orders tab, so there is
  // nothing to mark.
  it('a marketer reaching /tabs/orders by a path sees that screen with no tab marked', async () => {
    signInAs('marketer');
    renderShell('/tabs/orders');
    expect(await screen.findByText('Orders: shown')).toBeInTheDocument();
    expect(currentTab()).toBeNull();
  });

  it('a customer reaching /tabs/customers by a path lands on home', async () => {
    renderShell('/tabs/customers');
    expect(await screen.findByText('Home: shown')).toBeInTheDocument();
    expect(currentPath()).toBe('/tabs/home');
    // The outlet keeps every tab it has shown mounted, so finding no Customers text also proves
    // that the refused screen was not mounted behind home.
    expect(screen.queryByText(/^Customers:/)).toBeNull();
  });

  it('offers the marketer tabs to a marketer', async () => {
    signInAs('marketer');
    renderShell('/tabs/home');
    await screen.findByText('Home: shown');
    expect(
      within(bar())
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['خانه', 'دسته‌بندی', 'مشتریان', 'سبد', 'پروفایل']);
  });

  it('shows the cart line count on the cart tab', async () => {
    mocks.count = 3;
    renderShell('/tabs/home');
    await screen.findByText('Home: shown');
    // The count 3 appears in the tab's accessible name in Persian digits.
    expect(tab('سبد، ۳ قلم')).toBeInTheDocument();
  });
});

describe('TabsShell tab selection', () => {
  it('changes tab without a transition, replacing the entry, and keeps the old tab mounted', async () => {
    renderShell('/tabs/home');
    await screen.findByText('Home: shown');
    fireEvent.click(tab('سبد'));
    expect(mocks.push).toHaveBeenCalledWith('/tabs/cart', 'none', { replace: true });
    expect(await screen.findByText('Cart: shown')).toBeInTheDocument();
    expect(currentPath()).toBe('/tabs/cart');
    expect(currentTab()).toBe('سبد');
    expect(pane('Home')).toHaveTextContent('Home: hidden');
    expect(pane('Home').closest('.ion-page-hidden')).not.toBeNull();
    expect(pane('Cart').closest('.ion-page-hidden')).toBeNull();

    fireEvent.click(tab('خانه'));
    // Needs no wait: Home stayed mounted under its hidden class, so its module is not loaded
    // again.
    expect(pane('Home')).toHaveTextContent('Home: shown');
    expect(pane('Cart')).toHaveTextContent('Cart: hidden');
    // A screen still loading hears no enter of its first showing: it counts as shown on mount.
    expect(mocks.events).toEqual(['Home left', 'Cart left', 'Home entered']);
  });

  it('a tap on the active tab scrolls the shown scroll areas to the top and stays', async () => {
    renderShell('/tabs/home');
    await screen.findByText('Home: shown');
    fireEvent.click(tab('سبد'));
    await screen.findByText('Cart: shown');
    // Opening the cart was itself a push; clearing it lets the next check cover only the repeated
    // taps.
    mocks.push.mockClear();

    fireEvent.click(tab('سبد'));
    fireEvent.click(tab('سبد'));
    expect(mocks.push).not.toHaveBeenCalled();
    expect(currentPath()).toBe('/tabs/cart');
    expect(scrollTo).toHaveBeenCalledTimes(2);
    expect(scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' });
    // The hidden Home probe carries the scroll attribute too, so each call's receiver is checked
    // to be the Cart probe.
    for (const area of scrollTo.mock.contexts) expect(area).toBe(pane('Cart'));
  });
});

describe('TabsShell under a covering page', () => {
  it('keeps its tab while the location is elsewhere', async () => {
    renderShell('/tabs/cart');
    await screen.findByText('Cart: shown');
    // Only the location changes here and no page event is sent. The shell falls back on its
    // remembered /tabs/cart, so the tab stays marked and its pane visible.
    act(() => history('/product/12'));
    expect(currentPath()).toBe('/product/12');
    expect(currentTab()).toBe('سبد');
    expect(pane('Cart').closest('.ion-page-hidden')).toBeNull();
  });

  it('gives the shown tab the leave and enter of its own page', async () => {
    renderShell('/tabs/cart');
    await screen.findByText('Cart: shown');
    mocks.events = [];
    // Events on the shell's own page reach the Cart probe through the outlet, which passes them to
    // the tab shown last. Will-leave alone is enough to turn the probe to "hidden".
    act(() => outer.lifecycle.ionViewWillLeave());
    expect(pane('Cart')).toHaveTextContent('Cart: hidden');
    act(() => outer.lifecycle.ionViewWillEnter());
    act(() => outer.lifecycle.ionViewDidEnter());
    expect(pane('Cart')).toHaveTextContent('Cart: shown');
    expect(mocks.events).toEqual(['Cart left', 'Cart entered']);
  });
});

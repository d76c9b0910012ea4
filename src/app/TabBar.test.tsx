/*
 * Covers the tab bar in two parts: what it draws and reports for given tabs, and the CSS variable
 * it sets on the document root while shown. Tabs come from the real `tabItems` for a customer or a
 * marketer session, so these tests also pin the tab order per role. The variable lives outside the
 * rendered tree, so it is read from the root element and cleared between tests.
 */
import { DefaultIonLifeCycleContext, IonLifeCycleContext } from '@ionic/react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { domMax, LazyMotion } from 'motion/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeUser } from '../test/fixtures';
import type { Session } from '../core/session';
import { TabBar, type TabItem } from './TabBar';
import { tabItems } from './tabs';

const customer: Session = { status: 'signed_in', user: makeUser(), profileSkipped: false };
const marketer: Session = {
  status: 'signed_in',
  user: makeUser({ role: 'marketer' }),
  profileSkipped: false,
};

/**
 * The bar draws with `m` components, which need their features from a surrounding `LazyMotion`.
 * `domMax` is passed directly, so nothing loads asynchronously, and it includes the layout
 * animations the active rule uses.
 */
function wrap(children: ReactNode) {
  return (
    <LazyMotion features={domMax} strict>
      {children}
    </LazyMotion>
  );
}

function renderBar(items: TabItem[], active = 'home', onSelect = vi.fn()) {
  const view = render(wrap(<TabBar items={items} active={active} onSelect={onSelect} />));
  return { ...view, onSelect };
}

/**
 * Reads the inline style alone, so an unset variable comes back as an empty string.
 */
const chromeBottom = () => document.documentElement.style.getPropertyValue('--zt-chrome-bottom');
const nav = () => screen.getByRole('navigation', { name: 'بخش‌های اصلی' });
const captions = () =>
  within(nav())
    .getAllByRole('button')
    .map((button) => button.textContent);

// This clears the style but not the bar's module-level count, which goes down only as bars
// unmount.
afterEach(() => {
  document.documentElement.style.removeProperty('--zt-chrome-bottom');
});

describe('TabBar', () => {
  it.each([
    {
      role: 'customer',
      session: customer,
      labels: ['خانه', 'دسته‌بندی', 'سبد', 'درخواست‌ها', 'پروفایل'],
    },
    {
      role: 'marketer',
      session: marketer,
      labels: ['خانه', 'دسته‌بندی', 'مشتریان', 'سبد', 'پروفایل'],
    },
  ])('draws the $role tabs in bar order from the start side', ({ session, labels }) => {
    // A cart count of 0 keeps the badge out, so the captions are the bare labels.
    renderBar(tabItems(session, 0));
    expect(captions()).toEqual(labels);
  });

  it('marks only the active tab as the current page, in bold with the filled glyph', () => {
    renderBar(tabItems(customer, 0), 'cart');
    const buttons = within(nav()).getAllByRole('button');
    // The cart is third of the customer's five tabs, hence the third place.
    expect(buttons.map((b) => b.getAttribute('aria-current'))).toEqual([
      null,
      null,
      'page',
      null,
      null,
    ]);
    const cart = screen.getByRole('button', { name: 'سبد' });
    expect(cart).toHaveClass('text-zt-ink-900');
    expect(cart.querySelector('.font-bold')).not.toBeNull();
    expect(cart.querySelector('[data-zt-tab-rule]')).not.toBeNull();
    // Looks through the whole document, so a rule left on another tab would fail the test.
    expect(document.querySelectorAll('[data-zt-tab-rule]')).toHaveLength(1);
    const home = screen.getByRole('button', { name: 'خانه' });
    expect(home).toHaveClass('text-zt-muted');
  });

  // `customers` is a marketer's tab, so a customer's bar has no item with that key.
  it('marks no tab when the active key is not among the items', () => {
    renderBar(tabItems(customer, 0), 'customers');
    expect(nav().querySelector('[aria-current]')).toBeNull();
    expect(document.querySelector('[data-zt-tab-rule]')).toBeNull();
  });

  // The second case also pins the digit grouping. The accessible name is the caption joined to the
  // formatted count, while the pill holds the number alone.
  it.each([
    { count: 3, pill: '۳', name: 'سبد، ۳ قلم' },
    { count: 1250, pill: '۱٬۲۵۰', name: 'سبد، ۱٬۲۵۰ قلم' },
  ])('shows a cart badge of $count and reads it after the caption', ({ count, pill, name }) => {
    renderBar(tabItems(customer, count));
    const cart = screen.getByRole('button', { name });
    const badge = cart.querySelector('[data-zt-tab-badge]');
    expect(badge).toHaveTextContent(pill);
    // The button's label already includes the count, so an exposed pill would repeat it.
    expect(badge).toHaveAttribute('aria-hidden', 'true');
  });

  // Zero gives the button no `aria-label`, so its name falls back to the visible caption; the
  // exact match proves no count was added.
  it('shows no badge and no extra text for an empty cart', () => {
    renderBar(tabItems(customer, 0));
    expect(screen.getByRole('button', { name: 'سبد' })).toBeInTheDocument();
    expect(document.querySelector('[data-zt-tab-badge]')).toBeNull();
  });

  // The bar does not filter out the current tab; what a second tap means is left to the handler.
  it('hands the tapped key to onSelect, the active one too', () => {
    const { onSelect } = renderBar(tabItems(marketer, 0), 'home');
    fireEvent.click(screen.getByRole('button', { name: 'مشتریان' }));
    fireEvent.click(screen.getByRole('button', { name: 'خانه' }));
    expect(onSelect.mock.calls).toEqual([['customers'], ['home']]);
  });

  it('is a landmark marking the navigation bar surface', () => {
    renderBar(tabItems(customer, 0));
    expect(nav()).toHaveAttribute('data-zt-bar-bottom', 'surface');
    // One hidden glyph for each of the customer's five tabs.
    expect(nav().querySelectorAll('svg[aria-hidden="true"]')).toHaveLength(5);
  });
});

describe('the layout variable', () => {
  it('exists while a bar is on screen and goes when it leaves', () => {
    expect(chromeBottom()).toBe('');
    const { unmount } = renderBar(tabItems(customer, 0));
    expect(chromeBottom()).toBe('var(--zt-tabbar)');
    unmount();
    expect(chromeBottom()).toBe('');
  });

  // Leaving the page turns the bar inactive although it stays mounted. The effect's cleanup then
  // removes the variable, and entering again sets it. `act` flushes the state change and the
  // effect before the style is read.
  it('follows the page leaving and entering again, not mount and unmount', () => {
    const lifecycle = new DefaultIonLifeCycleContext();
    render(
      wrap(
        <IonLifeCycleContext.Provider value={lifecycle}>
          <TabBar items={tabItems(customer, 0)} active="home" onSelect={() => {}} />
        </IonLifeCycleContext.Provider>,
      ),
    );
    expect(chromeBottom()).toBe('var(--zt-tabbar)');
    act(() => lifecycle.ionViewWillLeave());
    expect(chromeBottom()).toBe('');
    act(() => lifecycle.ionViewDidEnter());
    expect(chromeBottom()).toBe('var(--zt-tabbar)');
  });

  // Two bars bring the count to 2. The first unmount lowers it to 1 and the variable stays; the
  // second reaches 0 and removes it. Without the count, the first bar to leave would clear it for
  // both.
  it('stays while another bar is still shown', () => {
    const first = renderBar(tabItems(customer, 0));
    const second = renderBar(tabItems(customer, 0));
    first.unmount();
    expect(chromeBottom()).toBe('var(--zt-tabbar)');
    second.unmount();
    expect(chromeBottom()).toBe('');
  });
});

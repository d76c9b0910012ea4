/*
 * Checks who sees the strip that names the active customer, and what its two buttons do. The tests
 * put a session and a customer into the real stores, render the bar without props, and read the
 * results back from the stores, the toast and the mocked navigation and haptics.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  activeCustomerStore,
  getActiveCustomer,
  sessionStore,
  type Session,
} from '../core/session';
import { resetToasts, toastStore } from '../core/toast';
import { makeUser } from '../test/fixtures';
import { haptics } from '../test/haptics';
import { navigation } from '../test/navigation';
import { ActiveCustomerBar } from './CustomerBar';

// The assertions read the same shared mock modules through the navigation and haptics imports.
vi.mock('../core/navigation', async () => (await import('../test/navigation')).navigationMock);
vi.mock('../lib/haptics', async () => (await import('../test/haptics')).hapticsMock);

const marketer: Session = {
  status: 'signed_in',
  user: makeUser({ role: 'marketer' }),
  profileSkipped: false,
};
const customer: Session = {
  status: 'signed_in',
  user: makeUser({ role: 'customer' }),
  profileSkipped: false,
};
const chosen = { id: 7, name: 'تعمیرگاه نوری' };

// The stores are module-level and outlive a test, so a session, customer or toast left behind
// would leak into the next one.
beforeEach(() => {
  vi.clearAllMocks();
  sessionStore.reset();
  activeCustomerStore.reset();
  resetToasts();
});

describe('ActiveCustomerBar', () => {
  // The last two rows keep a customer chosen, so it is the session that hides the strip there and
  // not an empty store.
  it.each([
    { who: 'a marketer with a chosen customer', session: marketer, active: chosen, shown: true },
    { who: 'a marketer with no active customer', session: marketer, active: null, shown: false },
    { who: 'a signed-in customer', session: customer, active: chosen, shown: false },
    {
      who: 'nobody signed in',
      session: { status: 'signed_out', user: null, profileSkipped: false } as Session,
      active: chosen,
      shown: false,
    },
  ])('for $who: shown $shown', ({ session, active, shown }) => {
    sessionStore.set(session);
    activeCustomerStore.set(active);
    const { container } = render(<ActiveCustomerBar />);
    if (!shown) {
      expect(container).toBeEmptyDOMElement();
      return;
    }
    const strip = screen.getByRole('status');
    expect(strip).toHaveTextContent('سفارش برای: تعمیرگاه نوری');
    // The name has to be an element of its own, apart from the fixed text before it.
    expect(screen.getByText('تعمیرگاه نوری').tagName).toBe('B');
  });

  it('"تغییر" opens the customers tab without a transition, in place of this entry', () => {
    sessionStore.set(marketer);
    activeCustomerStore.set(chosen);
    render(<ActiveCustomerBar />);
    fireEvent.click(screen.getByRole('button', { name: 'تغییر' }));
    expect(navigation.push).toHaveBeenCalledWith('/tabs/customers', 'none', { replace: true });
    // Opening the list must not drop the present choice; the marketer may come back without
    // picking another customer.
    expect(getActiveCustomer()).toEqual(chosen);
  });

  it('ending the customer clears the choice, gives a light haptic and says so', () => {
    sessionStore.set(marketer);
    activeCustomerStore.set(chosen);
    render(<ActiveCustomerBar />);
    const end = screen.getByRole('button', { name: 'پایان سفارش برای این مشتری' });
    expect(end.querySelector('svg')).toHaveAttribute('aria-hidden', 'true');
    fireEvent.click(end);
    expect(haptics.light).toHaveBeenCalledTimes(1);
    expect(getActiveCustomer()).toBeNull();
    // toMatchObject compares the listed fields only, so other fields of the toast do not matter
    // here.
    expect(toastStore.getSnapshot()).toMatchObject({
      message: 'سفارش برای مشتری پایان یافت.',
      tone: 'neutral',
    });
    // No rerender call is needed: the bar follows the store and removes itself once the customer
    // is cleared.
    expect(screen.queryByRole('status')).toBeNull();
  });
});

/*
 * Renders the buy bar against the real cart, session, customer and toast stores and checks who may
 * add to the cart. A case signs in a role, sets the active customer, raises the quantity and taps
 * add; the result is then read from the stores and mocks. These stores live outside React and
 * outlast a test, so they are reset around each one.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCartState } from '../core/cart';
import { resetCartStore } from '../core/cart/cartStore';
import { activeCustomerStore, sessionStore, setActiveCustomer } from '../core/session';
import { resetToasts, toastStore } from '../core/toast';
import { makeUser } from '../test/fixtures';
import { haptics } from '../test/haptics';
import { navigation } from '../test/navigation';
import { makeProductSummary } from '../test/productFixtures';
import { renderScreen } from '../test/render';
import { BuyBar } from './BuyBar';

// The real cart store, with a cart facade that never answers, so nothing leaves the test.
vi.mock('../core/cart/cartApi', () => {
  // As no answer ever comes, the test sees just what the tap itself left in the store, which is
  // what `pending` is compared with.
  const never = () => new Promise(() => {});
  return {
    cartApi: {
      get: never,
      clear: never,
      setItem: never,
      removeItem: never,
      addItems: never,
      checkoutOptions: never,
      setNationalId: never,
      discount: never,
    },
  };
});
vi.mock('../core/authApi', () => ({
  authApi: { config: () => new Promise(() => {}), homeLayout: () => new Promise(() => {}) },
}));
vi.mock('../core/navigation', async () => (await import('../test/navigation')).navigationMock);
vi.mock('../lib/haptics', async () => (await import('../test/haptics')).hapticsMock);

const product = makeProductSummary();

const signIn = (role: 'customer' | 'marketer') =>
  sessionStore.set({ status: 'signed_in', user: makeUser({ role }), profileSkipped: false });

beforeEach(() => {
  vi.useFakeTimers();
  vi.clearAllMocks();
  resetCartStore();
  resetToasts();
  activeCustomerStore.reset();
});
afterEach(() => {
  // Unmounts before the stores are reset, so no mounted bar reacts to the resets.
  cleanup();
  resetCartStore();
  sessionStore.reset();
  activeCustomerStore.reset();
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

describe('the product page’s buy bar', () => {
  it.each([
    { who: 'a customer', role: 'customer', customer: null, adds: true },
    {
      who: 'a marketer with a customer',
      role: 'marketer',
      customer: { id: 5, name: 'مشتری' },
      adds: true,
    },
    { who: 'a marketer without a customer', role: 'marketer', customer: null, adds: false },
  ] as const)('$who adds the chosen quantity: $adds', ({ role, customer, adds }) => {
    signIn(role);
    setActiveCustomer(customer);
    renderScreen(<BuyBar product={product} full={null} />);
    // The picker starts at 1, so one step up makes 2, the quantity expected in `pending` below.
    fireEvent.click(screen.getByRole('button', { name: 'یکی بیشتر' }));
    // Drops any haptic the stepper gave, so the count below is about the add button alone.
    haptics.light.mockClear();
    fireEvent.click(screen.getByRole('button', { name: 'افزودن به سبد' }));
    expect(getCartState().pending).toEqual(adds ? { [product.id]: 2 } : {});
    expect(haptics.light).toHaveBeenCalledTimes(adds ? 1 : 0);
    const toast = toastStore.getSnapshot();
    if (adds) {
      expect(toast).toBeNull();
      return;
    }
    expect(toast).toMatchObject({
      message: 'اول مشتری را انتخاب کنید',
      action: { label: 'انتخاب مشتری' },
    });
    // The toast's action is called straight from the store's snapshot, without looking for a
    // rendered button.
    act(() => toast!.action!.onClick());
    expect(navigation.push).toHaveBeenCalledExactlyOnceWith('/tabs/customers', 'none', {
      replace: true,
    });
  });
});

/*
 * Follows taps on the bound card and row into the real cart store, with real session and toast
 * state around them. The mocked cart API never answers, so a change stays visible as a pending
 * quantity instead of being settled by a reply. Each test begins signed in as a customer with the
 * stores reset, and the marketer tests then switch the role. Time moves only through advance,
 * which is how the short tick between add and stepper is checked.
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
import { renderWithProviders } from '../test/render';
import { ProductCardItem } from './ProductCard';
import { ProductRowItem } from './ProductRow';

// The real cart store, with a cart facade that never answers, so nothing leaves the test.
vi.mock('../core/cart/cartApi', () => {
  // Defined inside the factory because vi.mock is hoisted above the file's own constants. A
  // promise that never settles sets off neither the success nor the failure path of the store.
  const never = () => new Promise(() => {});
  return {
    cartApi: {
      get: never,
      clear: never,
      setItem: vi.fn(never),
      removeItem: vi.fn(never),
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

function drawCard(kind: 'card' | 'row' = 'card') {
  return renderWithProviders(
    kind === 'card' ? <ProductCardItem product={product} /> : <ProductRowItem product={product} />,
  );
}

const signIn = (role: 'customer' | 'marketer') =>
  sessionStore.set({ status: 'signed_in', user: makeUser({ role }), profileSkipped: false });

/**
 * Timers that fire here change component state. Running them inside act makes sure the result is
 * rendered before the next assertion looks at the screen.
 */
function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  // Clears recorded calls but keeps the implementations, so the cart API still never answers. The
  // stores reset below live at module level and would otherwise carry one test's cart, toast or
  // customer into the next.
  vi.clearAllMocks();
  resetCartStore();
  resetToasts();
  activeCustomerStore.reset();
  signIn('customer');
});
afterEach(() => {
  // The components go first, so resetting the stores does not render them again. Timers still
  // waiting run before the real clock returns.
  cleanup();
  resetCartStore();
  sessionStore.reset();
  activeCustomerStore.reset();
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

describe('a product card bound to the cart store', () => {
  it('holds a pending 1 from the tap on, shows the tick, then the stepper; removing brings add back', () => {
    drawCard();
    fireEvent.click(screen.getByRole('button', { name: 'افزودن به سبد' }));
    // No time has passed yet: the quantity is recorded by the tap itself and does not wait for the
    // tick to end.
    expect(getCartState().pending[product.id]).toBe(1);

    // Together the two steps pin the moment of the change: at 649 ms there is no stepper, at 650
    // ms there is.
    advance(649);
    expect(screen.queryByRole('group')).toBeNull();
    advance(1);
    expect(
      screen.getByRole('button', {
        name: 'تعداد لنت ترمز جلو پژو ۴۰۵: ۱. برای وارد کردن عدد بزنید',
      }),
    ).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'حذف از سبد' }));
    // Removal is held as a pending 0, not as a missing entry, and the add button is back without
    // moving the clock.
    expect(getCartState().pending[product.id]).toBe(0);
    expect(screen.getByRole('button', { name: 'افزودن به سبد' })).toBeInTheDocument();
  });

  it('two cards of one product show the same quantity while a change waits to be sent', () => {
    renderWithProviders(
      <>
        <ProductCardItem product={product} />
        <ProductCardItem product={product} />
      </>,
    );
    fireEvent.click(screen.getAllByRole('button', { name: 'افزودن به سبد' })[0]!);
    // The stepper replaces the tick only after 650 ms, so there is no button to step up with
    // before that.
    advance(650);
    fireEvent.click(screen.getAllByRole('button', { name: 'یکی بیشتر' })[0]!);
    // Only the first card was tapped, going from 1 to 2. Two matches mean that the untouched card
    // shows the 2 as well.
    const numbers = screen.getAllByRole('button', { name: /: ۲\. برای وارد کردن عدد بزنید$/ });
    expect(numbers).toHaveLength(2);
  });
});

describe('a marketer without a customer', () => {
  const addButton: Record<'card' | 'row', string> = {
    card: 'افزودن به سبد',
    row: `افزودن ${product.name} به سبد`,
  };

  it.each(['card', 'row'] as const)(
    'the %s adds nothing: a toast asks for a customer and leads to the customers tab',
    (kind) => {
      signIn('marketer');
      drawCard(kind);
      fireEvent.click(screen.getByRole('button', { name: addButton[kind] }));
      // Not even a 0 is recorded, so there is no change to send.
      expect(getCartState().pending).toEqual({});
      expect(haptics.light).not.toHaveBeenCalled();
      const toast = toastStore.getSnapshot();
      expect(toast).toMatchObject({
        message: 'اول مشتری را انتخاب کنید',
        action: { label: 'انتخاب مشتری' },
      });
      // No check mark swallowing taps: a second tap asks again, and no stepper follows.
      fireEvent.click(screen.getByRole('button', { name: addButton[kind] }));
      // The id is exactly one higher, so the second tap raised one new toast of its own.
      expect(toastStore.getSnapshot()?.id).toBe(toast!.id + 1);
      advance(650);
      expect(screen.queryByRole('group')).toBeNull();
      expect(getCartState().pending).toEqual({});

      // The action is called through the store rather than by pressing a button on the screen.
      toastStore.getSnapshot()!.action!.onClick();
      expect(navigation.push).toHaveBeenCalledExactlyOnceWith('/tabs/customers', 'none', {
        replace: true,
      });
    },
  );

  it('adds once a customer is chosen', () => {
    signIn('marketer');
    drawCard();
    // The customer is chosen after the card is drawn, so the test also shows that a mounted card
    // picks up the change without being drawn anew.
    act(() => setActiveCustomer({ id: 5, name: 'مشتری' }));
    fireEvent.click(screen.getByRole('button', { name: 'افزودن به سبد' }));
    expect(getCartState().pending).toEqual({ [product.id]: 1 });
    expect(toastStore.getSnapshot()).toBeNull();
  });
});

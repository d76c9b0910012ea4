import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { domMax, LazyMotion } from 'motion/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCartState } from '../core/cart';
import { resetCartStore } from '../core/cart/cartStore';
import { ProductCardItem } from './ProductCard';
import { makeProductSummary } from '../test/productFixtures';

// The real cart store, with a cart facade that never answers, so nothing leaves the test.
vi.mock('../core/cart/cartApi', () => {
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
vi.mock('../core/navigation', () => ({
  useNavigation: () => ({
    push: vi.fn(),
    replace: vi.fn(),
    newRoot: vi.fn(),
    back: vi.fn(),
    canGoBack: () => false,
  }),
}));

const product = makeProductSummary();

function drawCard() {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return render(
    <QueryClientProvider client={client}>
      <LazyMotion features={domMax} strict>
        <ProductCardItem product={product} />
      </LazyMotion>
    </QueryClientProvider>,
  );
}

function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  resetCartStore();
});
afterEach(() => {
  cleanup();
  resetCartStore();
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

describe('a product card bound to the cart store', () => {
  it('holds a pending 1 from the tap on, shows the tick, then the stepper; removing brings add back', () => {
    drawCard();
    fireEvent.click(screen.getByRole('button', { name: 'افزودن به سبد' }));
    expect(getCartState().pending[product.id]).toBe(1);

    advance(649);
    expect(screen.queryByRole('group')).toBeNull();
    advance(1);
    expect(
      screen.getByRole('button', {
        name: 'تعداد لنت ترمز جلو پژو ۴۰۵: ۱. برای وارد کردن عدد بزنید',
      }),
    ).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'حذف از سبد' }));
    expect(getCartState().pending[product.id]).toBe(0);
    expect(screen.getByRole('button', { name: 'افزودن به سبد' })).toBeInTheDocument();
  });

  it('two cards of one product show the same quantity while a change waits to be sent', () => {
    const client = new QueryClient();
    render(
      <QueryClientProvider client={client}>
        <LazyMotion features={domMax} strict>
          <ProductCardItem product={product} />
          <ProductCardItem product={product} />
        </LazyMotion>
      </QueryClientProvider>,
    );
    fireEvent.click(screen.getAllByRole('button', { name: 'افزودن به سبد' })[0]!);
    advance(650);
    fireEvent.click(screen.getAllByRole('button', { name: 'یکی بیشتر' })[0]!);
    const numbers = screen.getAllByRole('button', { name: /: ۲\. برای وارد کردن عدد بزنید$/ });
    expect(numbers).toHaveLength(2);
  });
});

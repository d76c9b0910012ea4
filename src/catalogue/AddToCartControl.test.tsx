/*
 * Drives the add control through its states: add button, check mark, stepper, and the forms for a
 * product that cannot be ordered. Most tests render it through a small owner that keeps the
 * quantity and records each reported change, so a tap goes out through `onQtyChange` and comes
 * back as the new `qty`. Fake timers make the 650 ms check mark exact, and the haptics mock is
 * shared by the tests and cleared before each.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AddToCartControl } from './AddToCartControl';
import type { AddToCartLayout } from './AddToCartControl';
import { makeProductSummary } from '../test/productFixtures';
import type { ProductSummary } from './records';
import { haptics } from '../test/haptics';
import { renderWithProviders } from '../test/render';

// Vitest hoists `vi.mock` above the imports, so the factory loads the mock module itself instead
// of using an imported binding that would not be ready yet.
vi.mock('../lib/haptics', async () => (await import('../test/haptics')).hapticsMock);

const product = makeProductSummary({ name: 'لنت ترمز' });
const outOfStock = makeProductSummary({
  name: 'لنت ترمز',
  stock: { state: 'out', display_qty: null },
});
const noPrice = makeProductSummary({
  name: 'لنت ترمز',
  price: { mode: 'unavailable', amount: null, list_name: null },
});
/**
 * This price has an amount but mode `call`; the table below expects such a product to stay
 * orderable.
 */
const onCall = makeProductSummary({
  name: 'لنت ترمز',
  price: { mode: 'call', amount: 1850000, list_name: null },
});

/** Holds the quantity as the cart store would. */
function Owned({
  item,
  start = 0,
  layout,
  record,
}: {
  item: ProductSummary;
  start?: number;
  layout?: AddToCartLayout;
  record: (q: number) => void;
}) {
  const [qty, setQty] = useState(start);
  return (
    <AddToCartControl
      product={item}
      qty={qty}
      layout={layout}
      onQtyChange={(quantity) => {
        // The handler returns nothing, which the control takes as accepted; only an explicit
        // `false` counts as a refusal.
        record(quantity);
        setQty(quantity);
      }}
    />
  );
}

function renderOwned(
  props: { item?: ProductSummary; start?: number; layout?: AddToCartLayout } = {},
) {
  const record = vi.fn();
  // The props are spread after `item`, so a test that passes its own product replaces the default
  // one.
  const view = renderWithProviders(<Owned item={product} {...props} record={record} />);
  return { record, ...view };
}

function advance(ms: number) {
  // The timer callback sets state, so it runs inside `act` to have the new render in place before
  // the next assertion.
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  for (const fn of Object.values(haptics)) fn.mockClear();
});
afterEach(() => {
  // The order matters: unmounting first lets the control clear its own timer, then what is still
  // pending runs while the clock is fake, and only then do real timers return.
  cleanup();
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

describe('AddToCartControl', () => {
  it.each([
    ['full', 'افزودن به سبد'],
    ['icon', 'افزودن لنت ترمز به سبد'],
  ] as const)(
    '%s: a tap adds one, shows the check for 650 ms, then a stepper showing 1',
    (layout, name) => {
      const { record } = renderOwned({ layout });
      const add = screen.getByRole('button', { name });
      // Counted before the tap, so the check mark shows up as one more icon whatever the layout
      // draws on its own.
      const icons = add.querySelectorAll('svg').length;
      // The owner's quantity becomes 1 at once, but the control keeps the add button as long as
      // its done state lasts.
      fireEvent.click(add);
      expect(record).toHaveBeenCalledExactlyOnceWith(1);
      expect(haptics.light).toHaveBeenCalledTimes(1);
      // The done state draws the check mark and swallows further taps.
      expect(screen.getByRole('button', { name })).toBe(add);
      expect(add.querySelectorAll('svg')).toHaveLength(icons + 1);
      expect(add.querySelector('.opacity-0')).not.toBeNull();
      fireEvent.click(add);
      expect(record).toHaveBeenCalledTimes(1);

      // 649 ms plus 1 ms is exactly `addedMs`, so the change to the stepper is pinned to that tick
      // from both sides.
      advance(649);
      expect(screen.queryByRole('group')).toBeNull();
      advance(1);
      const stepper = screen.getByRole('group', { name: 'تعداد لنت ترمز' });
      expect(stepper).toHaveClass(layout === 'full' ? 'w-full' : 'w-[124px]');
      expect(
        screen.getByRole('button', { name: 'تعداد لنت ترمز: ۱. برای وارد کردن عدد بزنید' }),
      ).toBeInTheDocument();
    },
  );

  it.each([
    ['full', 'افزودن به سبد'],
    ['icon', 'افزودن لنت ترمز به سبد'],
  ] as const)(
    '%s: an add the cart refuses shows no check mark and the button takes the next tap',
    (layout, name) => {
      // The quantity stays 0 here because nothing stores the change. The refusal must also leave
      // the done state unset, or the second tap would be swallowed and only one `[1]` recorded.
      const onQtyChange = vi.fn(() => false);
      renderWithProviders(
        <AddToCartControl product={product} qty={0} layout={layout} onQtyChange={onQtyChange} />,
      );
      const add = screen.getByRole('button', { name });
      fireEvent.click(add);
      expect(add.querySelector('.invisible')).toBeNull();
      expect(haptics.light).not.toHaveBeenCalled();
      fireEvent.click(add);
      expect(onQtyChange.mock.calls).toEqual([[1], [1]]);
      // Even after the full check mark time no stepper may appear, as nothing was added.
      advance(650);
      expect(screen.queryByRole('group')).toBeNull();
    },
  );

  it('stepping below 1 reports 0 and the add button comes back', () => {
    const { record } = renderOwned({ start: 1 });
    // At quantity 1 the lower step is the remove button. The owner stores the reported 0, and with
    // no done state running the add button returns without a wait.
    fireEvent.click(screen.getByRole('button', { name: 'حذف از سبد' }));
    expect(record).toHaveBeenCalledExactlyOnceWith(0);
    expect(screen.getByRole('button', { name: 'افزودن به سبد' })).toBeInTheDocument();
  });

  it('the stepper keeps the limits 1 to 999', () => {
    renderOwned({ start: 999 });
    expect(screen.getByRole('button', { name: 'یکی بیشتر' })).toBeDisabled();
  });

  // The full layout keeps its place with a disabled button, while the icon layout renders nothing
  // at all. Missing stock and a missing price have the same effect.
  it.each`
    item          | layout    | shows
    ${outOfStock} | ${'full'} | ${'disabled'}
    ${noPrice}    | ${'full'} | ${'disabled'}
    ${outOfStock} | ${'icon'} | ${'nothing'}
    ${noPrice}    | ${'icon'} | ${'nothing'}
    ${onCall}     | ${'full'} | ${'add'}
    ${onCall}     | ${'icon'} | ${'add'}
  `(
    '$item.stock.state / $item.price.mode in the $layout layout: $shows',
    ({ item, layout, shows }) => {
      const { container, record } = renderOwned({ item, layout });
      if (shows === 'nothing') {
        expect(container).toBeEmptyDOMElement();
      } else if (shows === 'disabled') {
        const button = screen.getByRole('button', { name: 'ناموجود' });
        expect(button).toBeDisabled();
        expect(button.querySelector('svg')).toBeNull();
        fireEvent.click(button);
        expect(record).not.toHaveBeenCalled();
      } else {
        const name = layout === 'full' ? 'افزودن به سبد' : 'افزودن لنت ترمز به سبد';
        expect(screen.getByRole('button', { name })).toBeEnabled();
      }
    },
  );

  // The control looks at the quantity before it asks whether the product is orderable. Otherwise a
  // product that sold out while in the cart could no longer be reduced or removed from here.
  it('an unavailable product already in the cart keeps its stepper', () => {
    renderOwned({ item: outOfStock, start: 2, layout: 'icon' });
    expect(screen.getByRole('group', { name: 'تعداد لنت ترمز' })).toBeInTheDocument();
  });

  it('the full add button is an ink button with a plus icon; the icon one a secondary square', () => {
    const full = renderOwned();
    const fullButton = screen.getByRole('button', { name: 'افزودن به سبد' });
    expect(fullButton).toHaveClass('bg-zt-ink-900', 'w-full', 'h-10!');
    expect(fullButton.querySelector('svg')).toHaveAttribute('aria-hidden', 'true');
    full.unmount();
    renderOwned({ layout: 'icon' });
    const iconButton = screen.getByRole('button', { name: 'افزودن لنت ترمز به سبد' });
    expect(iconButton).toHaveClass('bg-zt-surface', 'w-10', 'h-10!');
    expect(iconButton.querySelectorAll('svg')).toHaveLength(1);
  });

  // The tap starts a 650 ms timeout; the effect's cleanup has to clear it, or the count would be 1
  // after the unmount.
  it('a control that goes away during the check mark leaves no timer', () => {
    const { unmount } = renderOwned();
    fireEvent.click(screen.getByRole('button', { name: 'افزودن به سبد' }));
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

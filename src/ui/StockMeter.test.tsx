/*
 * Renders the stock meter with different states and quantities and checks the label text, its
 * colour and the number of filled segments. Every test goes through one helper, which renders a
 * new meter and hands back its parts. Behaviour on narrow phones is checked by class name alone,
 * because jsdom does no layout.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Stock } from '../catalogue/records';
import { StockMeter } from './StockMeter';

/**
 * The label carries no marker of its own, so it is found as the element right after the segments.
 * Putting anything between the two in the component breaks the label checks.
 */
function drawn(stock: Stock, compact = false) {
  const { container } = render(<StockMeter stock={stock} compact={compact} />);
  const segments = container.querySelector('[data-zt-segments]')!;
  return {
    root: container.firstElementChild as HTMLElement,
    segments,
    filled: segments.querySelectorAll('[data-zt-filled]').length,
    label: segments.nextElementSibling as HTMLElement,
  };
}

describe('StockMeter', () => {
  it.each`
    state     | qty     | label                       | filled | colour
    ${'in'}   | ${null} | ${'موجود'}                  | ${4}   | ${'text-zt-ok-600'}
    ${'in'}   | ${12}   | ${'موجود'}                  | ${4}   | ${'text-zt-ok-600'}
    ${'low'}  | ${3}    | ${'رو به اتمام، ۳ عدد'}     | ${1}   | ${'text-zt-warn-600'}
    ${'low'}  | ${1500} | ${'رو به اتمام، ۱٬۵۰۰ عدد'} | ${1}   | ${'text-zt-warn-600'}
    ${'low'}  | ${null} | ${'رو به اتمام'}            | ${1}   | ${'text-zt-warn-600'}
    ${'low'}  | ${0}    | ${'رو به اتمام'}            | ${1}   | ${'text-zt-warn-600'}
    ${'out'}  | ${null} | ${'ناموجود'}                | ${0}   | ${'text-zt-muted'}
    ${'gone'} | ${5}    | ${'ناموجود'}                | ${0}   | ${'text-zt-muted'}
  `(
    '$state with quantity $qty reads "$label" with $filled filled segments',
    ({ state, qty, label, filled, colour }) => {
      // The cast lets the table hold a state such as 'gone', which must read as out of stock even
      // with a quantity of 5.
      const view = drawn({ state, display_qty: qty } as Stock);
      expect(view.label.textContent).toBe(label);
      expect(view.label).toHaveClass(colour, 'whitespace-nowrap');
      expect(view.filled).toBe(filled);
      // Filled segments take the label's colour (green or amber); the rest the strong line.
      const fill = colour.replace('text-', 'bg-');
      // For low stock, index 0 must have bg-zt-warn-600 and indexes 1 to 3 the line colour. With 0
      // filled, the derived bg-zt-muted is never looked for.
      Array.from(view.segments.children).forEach((segment, index) =>
        expect(segment).toHaveClass(index < filled ? fill : 'bg-zt-line-strong'),
      );
      expect(view.segments.children).toHaveLength(4);
      expect(view.segments).toHaveAttribute('aria-hidden', 'true');
    },
  );

  it('leaves the segments out on narrow phones only for the longer low label', () => {
    expect(drawn({ state: 'low', display_qty: 3 }).segments).toHaveClass('max-[380px]:hidden');
    expect(drawn({ state: 'low', display_qty: null }).segments).not.toHaveClass(
      'max-[380px]:hidden',
    );
    expect(drawn({ state: 'in', display_qty: 3 }).segments).not.toHaveClass('max-[380px]:hidden');
  });

  it('compact shows the segments alone and keeps the label for screen readers', () => {
    const view = drawn({ state: 'low', display_qty: 3 }, true);
    expect(view.label).toHaveClass('sr-only');
    expect(view.label.textContent).toBe('رو به اتمام، ۳ عدد');
    expect(view.segments).not.toHaveClass('max-[380px]:hidden');
  });
});

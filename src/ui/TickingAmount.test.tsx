import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TickingAmount } from './TickingAmount';
import type { TickingAmountProps } from './TickingAmount';
import { renderWithProviders } from '../test/render';

const motion = vi.hoisted(() => ({ reduced: false }));
vi.mock('motion/react', async (importOriginal) => {
  const actual = await importOriginal<typeof import('motion/react')>();
  return { ...actual, useReducedMotion: () => motion.reduced };
});

function draw(props: TickingAmountProps) {
  return <TickingAmount {...props} />;
}

const figure = (amount: number) =>
  document.querySelector<HTMLElement>(`[data-zt-amount="${amount}"]`);

function offset(element: HTMLElement | null): number {
  const match = /translateY\((-?[\d.]+)%\)/.exec(element?.style.transform ?? '');
  return match ? Number(match[1]) : 0;
}

async function advance(ms: number) {
  // Motion settles its exits a promise after the last frame, so the steps are awaited.
  for (let left = ms; left > 0; left -= 50) {
    await act(async () => {
      vi.advanceTimersByTime(Math.min(50, left));
    });
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  motion.reduced = false;
});
afterEach(() => {
  cleanup();
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

describe('TickingAmount', () => {
  it('is named by the money with its unit; the visible parts are hidden', () => {
    renderWithProviders(draw({ amount: 1250000, unit: 'ریال' }));
    const amount = screen.getByRole('img', { name: '۱٬۲۵۰٬۰۰۰ ریال' });
    expect(amount).toHaveTextContent('۱٬۲۵۰٬۰۰۰');
    for (const child of Array.from(amount.children))
      expect(child).toHaveAttribute('aria-hidden', 'true');
  });

  it('uses "تومان" without a unit', () => {
    renderWithProviders(draw({ amount: 5000 }));
    expect(screen.getByRole('img', { name: '۵٬۰۰۰ تومان' })).toBeInTheDocument();
  });

  it('does not move on first display', () => {
    renderWithProviders(draw({ amount: 120000 }));
    expect(figure(120000)?.style.transform).toBe('none');
    expect(figure(120000)?.style.opacity).toBe('1');
  });

  it('going from 120000 to 95000 rolls downwards and names the new amount', async () => {
    const { rerender } = renderWithProviders(draw({ amount: 120000 }));
    rerender(draw({ amount: 95000 }));
    expect(screen.getByRole('img', { name: '۹۵٬۰۰۰ تومان' })).toBeInTheDocument();
    // The new figure comes from above; the old one leaves downwards.
    expect(offset(figure(95000))).toBe(-70);
    await advance(100);
    expect(offset(figure(95000))).toBeLessThan(0);
    expect(offset(figure(120000))).toBeGreaterThan(0);
    await advance(300);
    expect(figure(120000)).toBeNull();
    expect(figure(95000)?.style.transform).toBe('none');
  });

  it('a rise enters from below', async () => {
    const { rerender } = renderWithProviders(draw({ amount: 95000 }));
    rerender(draw({ amount: 96000 }));
    expect(offset(figure(96000))).toBe(70);
    await advance(100);
    expect(offset(figure(95000))).toBeLessThan(0);
  });

  it('the same amount again replaces nothing', () => {
    const { rerender } = renderWithProviders(draw({ amount: 4000 }));
    rerender(draw({ amount: 4000, size: 'title' }));
    expect(document.querySelectorAll('[data-zt-amount]')).toHaveLength(1);
  });

  it('under reduced motion the figures only cross-fade', async () => {
    motion.reduced = true;
    const { rerender } = renderWithProviders(draw({ amount: 120000 }));
    rerender(draw({ amount: 95000 }));
    expect(offset(figure(95000))).toBe(0);
    expect(Number(figure(95000)?.style.opacity)).toBeLessThan(0.01);
    await advance(100);
    expect(offset(figure(120000))).toBe(0);
    expect(Number(figure(120000)?.style.opacity)).toBeLessThan(1);
  });
});

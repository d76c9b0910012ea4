/*
 * Checks the CSS length that places toasts, first as a plain function of the bottom bar's height
 * and then on the rendered host while that height changes.
 */
import { act, render, screen } from '@testing-library/react';
import { domMax, LazyMotion } from 'motion/react';
import { afterEach, describe, expect, it } from 'vitest';
import { bottomBarHeight } from '../ui/BottomBar';
import { dismissToast, resetToasts, showToast } from '../core/toast';
import { ToastHost, toastBottom } from './ToastHost';

// The bar height and the toasts live in module-level stores, so they would otherwise carry over
// into the next test.
afterEach(() => {
  bottomBarHeight.reset();
  resetToasts();
});

describe('where toasts float', () => {
  // Left without its last bracket on purpose: each case appends either ")" or " + 76px)" to
  // complete the calc.
  const chrome = 'calc(12px + var(--zt-safe-bottom, 0px) + var(--zt-chrome-bottom, 0px)';

  it.each([
    { bar: null, bottom: `${chrome})` },
    { bar: '76px', bottom: `${chrome} + 76px)` },
    {
      bar: 'calc(76px - var(--zt-safe-bottom, 0px))',
      bottom: `${chrome} + calc(76px - var(--zt-safe-bottom, 0px)))`,
    },
  ])('bottom bar $bar', ({ bar, bottom }) => {
    expect(toastBottom(bar)).toBe(bottom);
  });

  it('follows the bottom bar as it comes and goes while a toast shows', () => {
    render(
      <LazyMotion features={domMax} strict>
        <ToastHost />
      </LazyMotion>,
    );
    act(() => showToast('حذف شد'));
    const host = screen.getByRole('status');
    expect(host.style.bottom).toBe(`${chrome})`);

    act(() => bottomBarHeight.set('64px'));
    expect(host.style.bottom).toBe(`${chrome} + 64px)`);

    act(() => {
      bottomBarHeight.set(null);
      dismissToast();
    });
    // The host element outlives its toast, so its position can still be read after the dismissal.
    expect(host.style.bottom).toBe(`${chrome})`);
  });
});

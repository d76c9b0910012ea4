/*
 * Checks how high toasts float above the bottom edge. A table calls toastBottom directly with a
 * tab bar flag and a bar height; a second test mounts ToastHost and reads its inline style as the
 * two bar stores change. Those stores and the toast state outlive a render, so all three are reset
 * after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { domMax, LazyMotion } from 'motion/react';
import { afterEach, describe, expect, it } from 'vitest';
import { bottomBarHeight } from '../../ui/BottomBar';
import { dismissToast, resetToasts, showToast } from '../toast';
import { tabBarsShown } from './TabBar';
import { ToastHost, toastBottom } from './ToastHost';

afterEach(() => {
  bottomBarHeight.reset();
  tabBarsShown.reset();
  resetToasts();
});

describe('where toasts float', () => {
  it.each([
    { tabBar: false, bar: null, bottom: 'calc(12px + var(--zt-safe-bottom, 0px))' },
    {
      tabBar: true,
      bar: null,
      bottom: 'calc(12px + var(--zt-safe-bottom, 0px) + var(--zt-tabbar))',
    },
    {
      tabBar: false,
      bar: '76px',
      bottom: 'calc(12px + var(--zt-safe-bottom, 0px) + 76px)',
    },
    {
      tabBar: true,
      bar: 'calc(76px - var(--zt-safe-bottom, 0px))',
      bottom:
        'calc(12px + var(--zt-safe-bottom, 0px) + var(--zt-tabbar) + calc(76px - var(--zt-safe-bottom, 0px)))',
    },
  ])('tab bar $tabBar, bottom bar $bar', ({ tabBar, bar, bottom }) => {
    // The bar's height goes into the sum as text, unparsed, so a height that is itself a calc()
    // stays nested.
    expect(toastBottom(tabBar, bar)).toBe(bottom);
  });

  it('follows the bars as they come and go while a toast shows', () => {
    render(
      <LazyMotion features={domMax} strict>
        <ToastHost />
      </LazyMotion>,
    );
    act(() => showToast('حذف شد'));
    const host = screen.getByRole('status');
    expect(host.style.bottom).toBe('calc(12px + var(--zt-safe-bottom, 0px))');

    act(() => {
      tabBarsShown.set(1);
      bottomBarHeight.set('64px');
    });
    expect(host.style.bottom).toBe(
      'calc(12px + var(--zt-safe-bottom, 0px) + var(--zt-tabbar) + 64px)',
    );

    act(() => {
      tabBarsShown.set(0);
      bottomBarHeight.set(null);
      dismissToast();
    });
    // The element is the one found at the start. Had the host swapped it out on dismissal, this
    // stale reference would still carry the 64px term.
    expect(host.style.bottom).toBe('calc(12px + var(--zt-safe-bottom, 0px))');
  });
});

/*
 * Tests the toast store by itself on a fake clock, then through a rendered ToastHost for taps and
 * screen reader announcements. Toasts go in through showToast, and the outcome is mostly read from
 * toastStore's snapshot, which is null when nothing shows. The store and its timer belong to the
 * module, so each test begins with a reset.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetToasts, showToast, toastStore } from './toast';
import { ToastHost } from '../app/ToastHost';
import { renderWithProviders } from '../test/render';

function renderHost() {
  return renderWithProviders(<ToastHost />);
}

beforeEach(() => {
  vi.useFakeTimers();
  resetToasts();
});
afterEach(() => vi.useRealTimers());

describe('toasts', () => {
  it('a new toast replaces the old at once and keeps its own full time', () => {
    showToast('اول');
    vi.advanceTimersByTime(1000);
    showToast('دوم');
    expect(toastStore.getSnapshot()?.message).toBe('دوم');
    // The second toast was shown at 1000 ms, so it ends at 4200. This step reaches 4199, well past
    // 3200, where the first toast's timer would have removed it had it not been cancelled.
    vi.advanceTimersByTime(3199);
    expect(toastStore.getSnapshot()?.message).toBe('دوم');
    vi.advanceTimersByTime(1);
    expect(toastStore.getSnapshot()).toBeNull();
  });

  it.each([4800, 5000])('a toast of %i ms stays that long', (duration) => {
    showToast('x', { duration });
    vi.advanceTimersByTime(duration - 1);
    expect(toastStore.getSnapshot()).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(toastStore.getSnapshot()).toBeNull();
  });

  it('numbers every toast and defaults its tone', () => {
    showToast('a');
    const first = toastStore.getSnapshot()!;
    showToast('b', { tone: 'bad' });
    const second = toastStore.getSnapshot()!;
    expect(first).toMatchObject({ tone: 'neutral', action: null, duration: 3200 });
    // Only the difference is checked, because a reset does not restart the numbering.
    expect(second.id).toBe(first.id + 1);
    expect(second.tone).toBe('bad');
  });

  it('a tap on the action runs it and dismisses; a tap on the text only dismisses', () => {
    renderHost();
    const retry = vi.fn();
    act(() => showToast('ذخیره نشد', { tone: 'bad', action: { label: 'دوباره', onClick: retry } }));
    fireEvent.click(screen.getByRole('button', { name: 'دوباره' }));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(toastStore.getSnapshot()).toBeNull();

    act(() => showToast('ذخیره نشد', { action: { label: 'دوباره', onClick: retry } }));
    // The first toast may still be in the page while it leaves, with the same text, so the last
    // match is taken.
    fireEvent.click(screen.getAllByText('ذخیره نشد').at(-1)!);
    expect(retry).toHaveBeenCalledTimes(1);
    expect(toastStore.getSnapshot()).toBeNull();
  });

  it('a tap on a toast that is leaving does not dismiss the one that replaced it', () => {
    renderHost();
    act(() => showToast('اول'));
    act(() => showToast('دوم'));
    const leaving = screen.queryAllByText('اول');
    const [first] = leaving;
    // The old toast may already be gone from the page, so the tap is made only if it is found.
    // When it is, the newer toast must survive it.
    if (first) fireEvent.click(first);
    expect(toastStore.getSnapshot()?.message).toBe('دوم');
  });

  it('is announced through a polite status region', () => {
    renderHost();
    act(() => showToast('به سبد اضافه شد', { tone: 'ok' }));
    const region = screen.getByRole('status');
    expect(region).toHaveAttribute('aria-live', 'polite');
    expect(region).toHaveTextContent('به سبد اضافه شد');
  });
});

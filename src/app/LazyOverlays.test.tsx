/*
 * Tests that the two overlays are fetched on demand, mounted on first use and kept afterwards. The
 * stores and the lazy components are the real ones; the overlays module is replaced by one that
 * counts its fetches and draws simple hosts. Tests drive the stores and then look at the count and
 * at which hosts are in the document.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

// Stand-ins for the real overlays, which have their own tests: these show whether the module
// was fetched and whether each overlay is mounted. Every test gets fresh stores and a fresh,
// unfetched overlays module.
const fetched = { count: 0 };

/**
 * The order matters. Resetting the registry drops the cached overlays and store state; the stores
 * are imported next, so the mock and the lazy components share the same new instances. `doMock` is
 * not hoisted, so its factory can close over them, and it must be registered before the lazy
 * components are imported.
 */
async function freshOverlays() {
  vi.resetModules();
  fetched.count = 0;
  const toast = await import('../core/toast');
  const sheet = await import('../core/supportSheet');
  vi.doMock('./overlays', () => {
    fetched.count += 1;
    return {
      SupportSheet: function SupportSheet() {
        const open = sheet.useSupportSheetOpen();
        return (
          <div data-testid="sheet-host">{open && <div role="dialog" aria-label="پشتیبانی" />}</div>
        );
      },
      ToastHost: function ToastHost() {
        return <div data-testid="toast-host">{toast.useToast()?.message}</div>;
      },
    };
  });
  return { ...toast, ...sheet, ...(await import('./LazyOverlays')) };
}

// The preload test switches to fake timers; restoring them here keeps that from leaking even when
// it fails.
afterEach(() => vi.useRealTimers());

describe('overlays mounted on first use', () => {
  it('fetches nothing and draws nothing until the first toast, then keeps the host', async () => {
    const { LazySupportSheet, LazyToastHost, showToast, dismissToast } = await freshOverlays();
    render(
      <>
        <LazySupportSheet />
        <LazyToastHost />
      </>,
    );
    expect(fetched.count).toBe(0);
    expect(screen.queryByTestId('toast-host')).toBeNull();

    act(() => showToast('ذخیره شد'));
    expect(await screen.findByText('ذخیره شد')).toBeInTheDocument();
    expect(fetched.count).toBe(1);
    // The sheet was not asked for, so it stays out.
    expect(screen.queryByTestId('sheet-host')).toBeNull();

    act(() => dismissToast());
    // The host is empty but still mounted, which is why the second toast can be read at once with
    // `getBy` instead of awaited.
    expect(screen.getByTestId('toast-host')).toBeEmptyDOMElement();
    act(() => showToast('دوم'));
    expect(screen.getByTestId('toast-host')).toHaveTextContent('دوم');
  });

  it('the support sheet opens on its first request and stays mounted after closing', async () => {
    const { LazySupportSheet, LazyToastHost, openSupportSheet, closeSupportSheet } =
      await freshOverlays();
    render(
      <>
        <LazySupportSheet />
        <LazyToastHost />
      </>,
    );
    act(() => openSupportSheet());
    expect(await screen.findByRole('dialog', { name: 'پشتیبانی' })).toBeInTheDocument();
    act(() => closeSupportSheet());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByTestId('sheet-host')).toBeInTheDocument();
    expect(screen.queryByTestId('toast-host')).toBeNull();
  });

  // After the awaited load the module variable is already filled, so the first render that wants
  // the overlay finds it without waiting for an effect.
  it('an overlay asked for after the preload draws in the same render', async () => {
    const { LazyToastHost, loadOverlays, showToast } = await freshOverlays();
    await loadOverlays();
    render(<LazyToastHost />);
    act(() => showToast('فوری'));
    expect(screen.getByTestId('toast-host')).toHaveTextContent('فوری');
    expect(fetched.count).toBe(1);
  });

  it('the preload waits for the first screen to settle and can be called off', async () => {
    vi.useFakeTimers();
    const { preloadOverlaysWhenIdle } = await freshOverlays();
    const cancel = preloadOverlaysWhenIdle();
    // 2000 ms is short of the 2500 ms settle time, so the fetch is still pending and can be
    // cancelled.
    await vi.advanceTimersByTimeAsync(2000);
    expect(fetched.count).toBe(0);
    cancel();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fetched.count).toBe(0);

    preloadOverlaysWhenIdle();
    await vi.advanceTimersByTimeAsync(5000);
    // The import resolves asynchronously even after the timers have run, so the count is polled.
    await vi.waitFor(() => expect(fetched.count).toBe(1));
  });
});

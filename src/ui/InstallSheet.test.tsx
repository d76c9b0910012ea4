/*
 * Drives the install sheet in two ways: rendered open with a given kind, and mounted through the
 * automatic offer, whose wait runs on fake timers. The offer reads and writes shared state that
 * outlives a render: the time kept in localStorage, the install kind source and the toast store.
 * The hooks therefore clear that state around the tests, and each offer test sets up its stored
 * time or other dialog before it mounts the component.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetOverlayBack } from '../core/overlayBack';
import { resetToasts, toastStore } from '../core/toast';
import {
  holdInstallPrompt,
  installOfferedKey,
  resetInstallOffer,
  setInstallKindSource,
  type InstallKind,
} from '../lib/pwa/installOffer';
import { renderScreen } from '../test/render';
import { AutoInstallSheet, copySiteAddress, InstallSheet } from './InstallSheet';

/**
 * vi.mock is moved above the imports, and its factory reads this object, so the object has to be
 * hoisted as well.
 */
const share = vi.hoisted(() => ({ copyText: vi.fn() }));
vi.mock('../lib/share', () => share);

beforeEach(() => {
  share.copyText.mockReset().mockResolvedValue(true);
  localStorage.removeItem(installOfferedKey);
});
// These stores live in modules, so unmounting a component does not clear them; fake timers would
// also carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  resetInstallOffer();
  resetOverlayBack();
  resetToasts();
});

describe('the install sheet', () => {
  it('walks Safari on an iPhone through the share menu, and closes on "got it"', () => {
    const onClose = vi.fn();
    renderScreen(<InstallSheet open onClose={onClose} kind="ios-safari" />);
    const sheet = screen.getByRole('dialog', { name: 'نصب روی صفحهٔ اصلی' });
    const steps = within(sheet).getAllByRole('listitem');
    // textContent joins title and hint with nothing between them, which is why the hint follows
    // the full stop directly.
    expect(steps.map((step) => step.textContent)).toEqual([
      '۱. دکمهٔ اشتراک‌گذاری را در نوار پایین سافاری بزنید.اگر پیدایش نکردید، از منوی «…» بزنید.',
      '۲. در فهرست پایین بیایید و «افزودن به صفحهٔ اصلی» را بزنید.Add to Home Screen',
      '۳. «افزودن» را بزنید؛ زرتاک روی صفحهٔ اصلی می‌نشیند.',
    ]);
    expect(within(steps[1]!).getByText('Add to Home Screen')).toHaveAttribute('dir', 'ltr');
    expect(sheet).toHaveTextContent(
      'ورود شما در سافاری به برنامهٔ نصب‌شده نمی‌رسد؛ بار اول دوباره وارد شوید.',
    );
    fireEvent.click(within(sheet).getByRole('button', { name: 'متوجه شدم' }));
    expect(onClose).toHaveBeenCalled();
  });

  it('says "top" for the bar on an iPad', () => {
    // InstallSheet calls isIPad() while rendering, so the user agent has to be replaced before
    // renderScreen.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(
      'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Safari/604.1',
    );
    renderScreen(<InstallSheet open onClose={() => {}} kind="ios-safari" />);
    expect(screen.getByRole('dialog')).toHaveTextContent(
      'دکمهٔ اشتراک‌گذاری را در نوار بالای سافاری بزنید.',
    );
    vi.restoreAllMocks();
  });

  it('from an in-app browser, leads to Safari and copies the address', async () => {
    renderScreen(<InstallSheet open onClose={() => {}} kind="ios-inapp" />);
    const sheet = screen.getByRole('dialog', { name: 'نصب را از سافاری انجام دهید' });
    expect(within(sheet).getAllByRole('listitem')).toHaveLength(2);
    // The click handler does not wait for the copy, so the async act lets the promise settle
    // before the toast is read.
    await act(async () =>
      fireEvent.click(within(sheet).getByRole('button', { name: 'کپی نشانی' })),
    );
    expect(share.copyText).toHaveBeenCalledWith(window.location.origin);
    expect(toastStore.getSnapshot()).toMatchObject({ message: 'نشانی کپی شد', tone: 'ok' });
  });

  it('shows the address itself where the clipboard refuses', async () => {
    share.copyText.mockResolvedValue(false);
    await copySiteAddress();
    expect(toastStore.getSnapshot()).toMatchObject({
      message: window.location.origin,
      tone: 'neutral',
    });
  });
});

describe('the automatic offer', () => {
  // The kind and the fake clock must be in place before the render, because the effect checks
  // whether an offer is due and starts its timer on mount.
  function drawHome(kind: InstallKind) {
    setInstallKindSource(() => kind);
    vi.useFakeTimers();
    return renderScreen(<AutoInstallSheet />);
  }
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  it('opens after 3000 ms when due and records the time', () => {
    drawHome('ios-safari');
    wait(2999);
    expect(screen.queryByRole('dialog')).toBeNull();
    wait(1);
    expect(screen.getByRole('dialog', { name: 'نصب روی صفحهٔ اصلی' })).toBeInTheDocument();
    // The fake clock stands still between advances, so the recorded time can be compared exactly.
    expect(Number(localStorage.getItem(installOfferedKey))).toBe(Date.now());
  });

  it('is not due within 14 days of the last offer', () => {
    // 14 days are 1,209,600,000 ms, so this offer is one second too recent. The 5000 ms wait
    // passes that mark, yet nothing opens, because dueness is checked when the effect runs and not
    // again later.
    localStorage.setItem(installOfferedKey, String(Date.now() - 1_209_599_000));
    drawHome('ios-safari');
    wait(5000);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('skips an offer while another dialog is open, without recording it', () => {
    const other = document.createElement('div');
    other.setAttribute('role', 'dialog');
    document.body.append(other);
    drawHome('ios-inapp');
    wait(3000);
    expect(screen.getAllByRole('dialog')).toEqual([other]);
    expect(localStorage.getItem(installOfferedKey)).toBeNull();
    // This element was added to the body by hand, so unmounting leaves it there, and it would
    // block the offers of later tests.
    other.remove();
  });

  it('leaving before the wait ends offers nothing', () => {
    const view = drawHome('ios-safari');
    wait(1000);
    // Unmounting runs the effect's cleanup, which clears the timer with 2000 ms still to go.
    view.unmount();
    wait(5000);
    expect(localStorage.getItem(installOfferedKey)).toBeNull();
  });

  it.each<InstallKind>(['none', 'prompt'])('does nothing for the kind %s', (kind) => {
    if (kind === 'prompt') act(() => holdInstallPrompt({ prompt: async () => undefined }));
    drawHome(kind);
    wait(5000);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The effect itself does not look at the kind, so an empty record depends on
    // shouldOfferInstall() answering false for both kinds.
    expect(localStorage.getItem(installOfferedKey)).toBeNull();
  });
});

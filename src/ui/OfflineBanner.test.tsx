/*
 * Drives the banner through a faked connection: a variable backs navigator.onLine, and window
 * events announce its changes. The shared online state is reset around each case, so one case's
 * connection does not leak into the next.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetOnline } from '../lib/online';
import { OfflineBanner } from './OfflineBanner';

const offlineText = 'اینترنت وصل نیست. آخرین اطلاعات ذخیره‌شده را می‌بینید.';
let browserOnline = true;

/**
 * The flag changes before the event goes out, so a listener that reads navigator.onLine sees the
 * new value. Inside act, React applies the resulting updates before the next assertion.
 */
function goOnline(value: boolean) {
  browserOnline = value;
  act(() => {
    window.dispatchEvent(new Event(value ? 'online' : 'offline'));
  });
}

beforeEach(() => {
  browserOnline = true;
  // Being configurable lets the property be defined again before each case; the getter reads the
  // variable at access time.
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => browserOnline });
  resetOnline();
});
afterEach(() => {
  cleanup();
  resetOnline();
});

describe('OfflineBanner', () => {
  it('draws nothing while online', () => {
    const { container } = render(<OfflineBanner />);
    expect(container).toBeEmptyDOMElement();
  });

  it('appears when the connection goes and leaves when it comes back, in every banner at once', () => {
    render(
      <>
        <OfflineBanner />
        <OfflineBanner />
      </>,
    );
    goOnline(false);
    const strips = screen.getAllByRole('status');
    expect(strips).toHaveLength(2);
    expect(strips[0]).toHaveTextContent(offlineText);
    expect(strips[0]?.querySelector('svg')).toHaveAttribute('aria-hidden', 'true');
    goOnline(true);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('shows whatever the connection with forceShow', () => {
    render(<OfflineBanner forceShow className="extra" />);
    expect(screen.getByRole('status')).toHaveTextContent(offlineText);
    expect(screen.getByRole('status')).toHaveClass('extra');
  });

  it('an app that starts offline shows the strip at once', () => {
    // The reset in beforeEach ran while the flag was still true, so the offline start needs its
    // own reset after lowering it.
    browserOnline = false;
    resetOnline();
    render(<OfflineBanner />);
    expect(screen.getByRole('status')).toHaveTextContent(offlineText);
  });
});

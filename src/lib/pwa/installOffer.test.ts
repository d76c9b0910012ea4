/*
 * Exercises the install offer end to end: which install kind is reported, when an automatic offer
 * falls due, and how a held browser prompt is used up. Kinds are injected through a replaceable
 * source or by holding a fake prompt, and both feed the store that the hook and the due check
 * read. Time is passed in as an argument, so the interval is tested without fake timers.
 */
import { renderHook, act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  getInstallKind,
  holdInstallPrompt,
  isIPad,
  markInstallOffered,
  promptInstall,
  resetInstallOffer,
  setInstallKindSource,
  shouldOfferInstall,
  useInstallKind,
} from './installOffer';

// The kind source and held prompt live at module level, and the storage spies sit on a shared
// prototype, so either would leak into the next test.
afterEach(() => {
  resetInstallOffer();
  vi.restoreAllMocks();
});

/**
 * Must be positive, since a stored time of zero or less counts as no earlier offer.
 */
const start = 1_800_000_000_000;

describe('the shipped configuration', () => {
  it('answers no kind, offers nothing and shows no prompt', async () => {
    const { result } = renderHook(() => useInstallKind());
    expect(result.current).toBe('none');
    expect(shouldOfferInstall()).toBe(false);
    await expect(promptInstall()).resolves.toBeUndefined();
  });
});

describe('the automatic offer', () => {
  it('on Safari for iOS is due with nothing stored, then not for 14 days, then due exactly after', () => {
    setInstallKindSource(() => 'ios-safari');
    expect(shouldOfferInstall(start)).toBe(true);
    markInstallOffered(start);
    expect(shouldOfferInstall(start + 1)).toBe(false);
    // 14 days × 86,400,000 ms = 1,209,600,000; the check uses >=, so one millisecond less is still
    // too early.
    expect(shouldOfferInstall(start + 1_209_600_000 - 1)).toBe(false);
    expect(shouldOfferInstall(start + 1_209_600_000)).toBe(true);
  });

  // 'soon' parses to NaN, '0' and '-5' fail the positive check, and the empty string is caught
  // before its numeric value matters.
  it.each(['', 'soon', '0', '-5'])('a stored %j makes the offer due', (stored) => {
    setInstallKindSource(() => 'ios-inapp');
    localStorage.setItem('zt.pwa.install-offered', stored);
    expect(shouldOfferInstall(start)).toBe(true);
  });

  it('storage that cannot be read stops automatic offers', () => {
    setInstallKindSource(() => 'ios-safari');
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(shouldOfferInstall(start)).toBe(false);
  });

  it('storage that cannot be written leaves the offer due', () => {
    setInstallKindSource(() => 'ios-safari');
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('full');
    });
    markInstallOffered(start);
    expect(shouldOfferInstall(start + 1)).toBe(true);
  });

  it('with the browser prompt held is never due, and the prompt shows once', async () => {
    const prompt = vi.fn(() => Promise.resolve());
    holdInstallPrompt({ prompt, userChoice: Promise.resolve({ outcome: 'accepted' }) });
    const { result } = renderHook(() => useInstallKind());
    expect(result.current).toBe('prompt');
    expect(shouldOfferInstall()).toBe(false);
    // The held prompt is cleared before it is awaited, so the second call finds none and returns;
    // act covers the resulting hook update.
    await act(() => promptInstall());
    await promptInstall();
    expect(prompt).toHaveBeenCalledTimes(1);
    expect(result.current).toBe('none');
  });

  it('a failing choice is ignored', async () => {
    holdInstallPrompt({ prompt: () => Promise.reject(new Error('dismissed')) });
    await expect(promptInstall()).resolves.toBeUndefined();
    expect(getInstallKind()).toBe('none');
  });
});

describe('the offer interval', () => {
  it('records the time of the offer in decimal milliseconds', () => {
    markInstallOffered(start);
    expect(localStorage.getItem('zt.pwa.install-offered')).toBe(String(start));
  });
});

describe('isIPad', () => {
  // The iPhone row shows that touch points count only together with the MacIntel platform.
  it.each([
    ['an iPad', 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)', 'iPad', 5, true],
    [
      'a Mac with touch points',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)',
      'MacIntel',
      5,
      true,
    ],
    [
      'a Mac without touch',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)',
      'MacIntel',
      0,
      false,
    ],
    ['an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'iPhone', 5, false],
  ])('%s: %s', (_name, userAgent, platform, maxTouchPoints, expected) => {
    expect(isIPad({ userAgent, platform, maxTouchPoints })).toBe(expected);
  });
});

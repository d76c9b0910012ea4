/*
 * Checks how a pending sign-in is built, saved, read back and cleared. The draft lives in tab
 * storage with a copy in module memory, and both outlast a single test, so each test starts by
 * clearing them. The clock is frozen at `t0`, which lets the expiry and resend times be compared
 * exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  authDraftKey,
  clearAuthDraft,
  makeAuthDraft,
  readAuthDraft,
  saveAuthDraft,
} from './authDraft';

const t0 = new Date('2025-03-01T10:00:00Z').getTime();

beforeEach(() => {
  vi.useFakeTimers({ now: t0 });
  clearAuthDraft();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('makeAuthDraft', () => {
  it('counts both times from the moment of the call', () => {
    expect(
      makeAuthDraft('09124444444', { expires_in: 120, resend_in: 60, debug_code: '123456' }),
    ).toEqual({
      phone: '09124444444',
      expiresAt: t0 + 120_000,
      resendAt: t0 + 60_000,
      debugCode: '123456',
    });
  });

  it.each([undefined, null, ''])('has no test code when the server sent %j', (debug) => {
    expect(
      makeAuthDraft('09124444444', { expires_in: 120, resend_in: 60, debug_code: debug }).debugCode,
    ).toBeNull();
  });
});

describe('the pending sign-in', () => {
  const draft = {
    phone: '09121111111',
    expiresAt: t0 + 120_000,
    resendAt: t0 + 60_000,
    debugCode: null,
  };

  it('is nothing until saved, then read back at once, and gone once cleared', () => {
    expect(readAuthDraft()).toBeNull();
    saveAuthDraft(draft);
    expect(readAuthDraft()).toEqual(draft);
    clearAuthDraft();
    expect(readAuthDraft()).toBeNull();
  });

  it('is replaced, never merged', () => {
    saveAuthDraft({ ...draft, debugCode: '111111' });
    saveAuthDraft({ ...draft, phone: '09122222222' });
    // `debugCode` is null again here; a merge would have kept '111111' from the first save.
    expect(readAuthDraft()).toEqual({ ...draft, phone: '09122222222' });
  });

  it('lives in tab storage, so a reload of the code screen finds it', () => {
    saveAuthDraft(draft);
    expect(JSON.parse(sessionStorage.getItem(authDraftKey)!)).toEqual(draft);
    expect(localStorage.getItem(authDraftKey)).toBeNull();
  });

  it.each([
    ['not JSON', '{'],
    ['a phone that is not canonical', JSON.stringify({ ...draft, phone: '9121111111' })],
    ['times that are not numbers', JSON.stringify({ ...draft, expiresAt: 'soon' })],
  ])('reads a stored value that is %s as nothing', (_what, text) => {
    // Written straight to storage, so the copy in memory stays empty and cannot stand in for the
    // bad value. '9121111111' fails because it lacks the leading 0.
    sessionStorage.setItem(authDraftKey, text);
    expect(readAuthDraft()).toBeNull();
  });

  it('still works within the page when tab storage refuses', () => {
    // The spy sits on the prototype because storage objects inherit `setItem` from it. The save
    // fills memory before it tries storage, so the read finds nothing stored and falls back to
    // that copy.
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    saveAuthDraft(draft);
    expect(readAuthDraft()).toEqual(draft);
    setItem.mockRestore();
  });
});

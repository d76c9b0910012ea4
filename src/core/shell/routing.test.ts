/*
 * Pins the decisions behind navigation and screen loading: which guard redirects whom, what the
 * hardware back does, how pages slide, and how a failed screen import is retried, recognised and
 * worded. Nearly all of it is plain input and output held in tables. Only the retry tests involve
 * time, one on a fake clock and one with no wait. Expected paths and messages are written out as
 * literals, so changing one in the code fails here.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeUser } from '../../test/fixtures';
import { globalBackAction } from './globalBack';
import { guardRedirect, type GuardKind } from './guards';
import { retryImport } from './lazyScreen';
import { transitionOffsets } from './pageTransition';
import { isChunkLoadFailure } from './RenderErrorBoundary';
import { screenError } from './ScreenErrorPage';
import type { Session } from '../session';

const signedOut: Session = { status: 'signed_out', user: null, profileSkipped: false };
const booting: Session = { status: 'booting', user: null, profileSkipped: false };
/**
 * The fixture user as it comes is a customer with no onboarding step left; the sessions below
 * differ from it in one respect each.
 */
const done: Session = { status: 'signed_in', user: makeUser(), profileSkipped: false };
const needsName: Session = {
  status: 'signed_in',
  user: makeUser({ onboarding: { needs_name: true, needs_segment: false } }),
  profileSkipped: false,
};
const needsSegment: Session = {
  status: 'signed_in',
  user: makeUser({ onboarding: { needs_name: false, needs_segment: true } }),
  profileSkipped: false,
};
const marketer: Session = {
  status: 'signed_in',
  user: makeUser({ role: 'marketer' }),
  profileSkipped: false,
};

describe('guards', () => {
  // The second column only fills the test's title. A booting session is expected to be treated
  // exactly like a signed-out one.
  it.each<[GuardKind, string, Session, string | null]>([
    ['signedIn', 'signed out', signedOut, '/auth/phone'],
    ['signedIn', 'booting', booting, '/auth/phone'],
    ['signedIn', 'needing a name', needsName, '/auth/profile'],
    ['signedIn', 'needing a kind of business', needsSegment, '/auth/segment'],
    ['signedIn', 'done with onboarding', done, null],
    ['guest', 'signed out', signedOut, null],
    ['guest', 'booting', booting, null],
    ['guest', 'needing a name', needsName, '/auth/profile'],
    ['guest', 'done with onboarding', done, '/tabs/home'],
    ['onboarding', 'signed out', signedOut, '/auth/phone'],
    ['onboarding', 'done with onboarding', done, null],
    ['onboarding', 'needing a kind of business', needsSegment, null],
    ['marketer', 'a customer', done, '/tabs/home'],
    ['marketer', 'a marketer', marketer, null],
  ])('%s guard, user %s, leads to %s', (kind, _who, session, expected) => {
    expect(guardRedirect(kind, session)).toBe(expected);
  });
});

describe('the global hardware back', () => {
  // History decides only for some paths: /product/12 goes back when it can and otherwise leads
  // home, while /tabs/cart goes home and /auth/profile exits even though there is history to
  // return to.
  it.each([
    ['/tabs/home', true, 'exit'],
    ['/auth/phone', false, 'exit'],
    ['/auth/profile', true, 'exit'],
    ['/auth/segment', true, 'exit'],
    ['/tabs/cart', true, 'home-none'],
    ['/tabs/profile', false, 'home-none'],
    ['/product/12', true, 'back'],
    ['/product/12', false, 'home-back'],
    ['/auth/otp', true, 'back'],
  ])('on %s (history %s) does %s', (path, canGoBack, action) => {
    expect(globalBackAction(path, canGoBack)).toBe(action);
  });
});

describe('page transition offsets', () => {
  // Right-to-left and back each flip the signs, so both together cancel out: row two equals row
  // three, the plain left-to-right forward move. Reduced motion zeroes both offsets.
  it.each([
    [true, false, false, { enterFrom: -40, leaveTo: 40 }],
    [true, true, false, { enterFrom: 40, leaveTo: -40 }],
    [false, false, false, { enterFrom: 40, leaveTo: -40 }],
    [false, true, false, { enterFrom: -40, leaveTo: 40 }],
    [true, false, true, { enterFrom: 0, leaveTo: 0 }],
  ])('rtl %s, back %s, reduced %s', (rtl, back, reduced, expected) => {
    expect(transitionOffsets(rtl, back, reduced)).toEqual(expected);
  });
});

describe('screen module loading', () => {
  it('a first failed import is tried once more after 600 ms', async () => {
    vi.useFakeTimers();
    const importer = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue('mod');
    // The error message names no address, so failedModuleUrl finds nothing and the retry calls the
    // importer again. That path returns its answer unchecked, which is why the plain string 'mod'
    // comes through.
    const result = retryImport(importer);
    // The async form lets the rejection settle first, so the retry's timer exists before the clock
    // moves. 599 ms and then 1 ms bracket the 600 ms pause exactly.
    await vi.advanceTimersByTimeAsync(599);
    expect(importer).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBe('mod');
    expect(importer).toHaveBeenCalledTimes(2);
    vi.useRealTimers();
  });

  it('a second failure is passed on', async () => {
    const importer = vi.fn().mockRejectedValue(new Error('ChunkLoadError'));
    // A wait of 0 keeps this quick on the real clock. The second rejection is not caught, so it
    // reaches the caller.
    await expect(retryImport(importer, 0)).rejects.toThrow('ChunkLoadError');
    expect(importer).toHaveBeenCalledTimes(2);
  });

  // The wording alone is not enough: 'Load failed' counts as a TypeError but not as a bare string.
  it.each([
    [new TypeError('Failed to fetch dynamically imported module: /a.js'), true],
    [new TypeError('error loading dynamically imported module'), true],
    [new Error('Importing a module script failed.'), true],
    [new TypeError('Load failed'), true],
    [Object.assign(new Error('Loading chunk 4 failed'), { name: 'ChunkLoadError' }), true],
    [new Error('Cannot read properties of undefined'), false],
    ['Load failed', false],
  ])('%s is a chunk failure: %s', (error, expected) => {
    expect(isChunkLoadFailure(error)).toBe(expected);
  });

  // Being online matters once the failure is a chunk's: offline blames the connection, online
  // suggests a newer version. The last row is offline too, yet gets the general message because no
  // chunk failed.
  it.each([
    [true, false, 'network', 'به سرور وصل نشدیم. اینترنت را بررسی کنید.'],
    [true, true, 'unknown', 'ممکن است نسخهٔ تازهای آمده باشد. صفحه را دوباره باز کنید.'],
    [false, false, 'unknown', 'مشکلی پیش آمد. صفحه را دوباره باز کنید.'],
  ])('chunk %s, online %s shows %s', (chunk, online, code, message) => {
    expect(screenError(chunk, online)).toMatchObject({ status: 0, code, message });
  });
});

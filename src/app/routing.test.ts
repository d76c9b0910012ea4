/*
 * Table tests for the decisions behind routing: where guards lead, what the hardware back does,
 * how far pages slide, how a failed screen import is retried and which error the user is shown.
 * Most of them call pure functions with plain values, so no router or rendering is needed. The
 * import tests pass a fake importer and a fake reimport to retryImport, and use fake timers or a
 * wait of 0 to get past the retry delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeUser } from '../test/fixtures';
import { fakeBrowserOnline, setBrowserOnline } from '../test/online';
import { globalBackAction } from './globalBack';
import { guardRedirect, type GuardKind } from './guards';
import { failedModuleUrl, freshModuleUrl } from '../lib/moduleImport';
import { retryImport } from './lazyScreen';
import { transitionOffsets } from './pageTransition';
import { isChunkLoadFailure } from './RenderErrorBoundary';
import { screenError } from './ScreenErrorPage';
import type { Session } from '../core/session';

const signedOut: Session = { status: 'signed_out', user: null, profileSkipped: false };
/**
 * Guards ask only whether the status is 'signed_in', so a session still booting is led just as a
 * signed-out one is.
 */
const booting: Session = { status: 'booting', user: null, profileSkipped: false };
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
  // The needsSegment rows show the difference between two guards: signedIn sends that user to
  // '/auth/segment', while onboarding returns null, because it has to let the onboarding screens
  // themselves be drawn.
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
  // The history flag decides only for paths that are neither exit paths nor tabs: '/product/12'
  // goes back with history and home without it, while '/tabs/cart' goes home either way.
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
  // Direction and back each flip the sign, so a right-to-left back has the same offsets as a
  // left-to-right forward.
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
  // Taken from the test page's own location, so that the chunk counts as a script of the same
  // origin; the address on another host below must give null.
  const origin = location.origin;
  const chunk = origin + '/assets/PhoneStep-a1B2.js';
  const Screen = () => null;

  // Runs after a failed test too. Fake timers left in place would hold up the later tests that
  // wait on real ones.
  afterEach(() => vi.useRealTimers());

  // An address is returned only when it can be imported again as a script: the style sheet is of
  // this origin but still gives null, and so does a plain string that contains the chunk's
  // address.
  it.each<[string, unknown, string | null]>([
    ['Chromium', new TypeError(`Failed to fetch dynamically imported module: ${chunk}`), chunk],
    ['Firefox', new TypeError(`error loading dynamically imported module: ${chunk}`), chunk],
    ['Safari, which names no address', new TypeError('Importing a module script failed.'), null],
    [
      'a script of another origin',
      new TypeError('Failed to fetch dynamically imported module: https://cdn.example/x.js'),
      null,
    ],
    [
      'a style sheet the preload could not get',
      new Error(`Unable to preload CSS for ${origin}/assets/index-a1.css`),
      null,
    ],
    ['a failure that is not an error object', `Failed to fetch ${chunk}`, null],
  ])('the failed script named by %s', (_name, error, expected) => {
    expect(failedModuleUrl(error, origin)).toBe(expected);
  });

  // An earlier retry parameter is replaced, not added to, so 'retry=1' becomes 'retry=2'; other
  // parameters stay, as 'v=3' does in the last row.
  it.each([
    [chunk, 1, chunk + '?retry=1'],
    [chunk + '?retry=1', 2, chunk + '?retry=2'],
    [chunk + '?v=3', 4, chunk + '?v=3&retry=4'],
  ])('%s fetched afresh as attempt %i is %s', (url, attempt, expected) => {
    expect(freshModuleUrl(url, attempt)).toBe(expected);
  });

  it('a failed import is retried after 600 ms under a fresh address of the failed script', async () => {
    vi.useFakeTimers();
    const importer = vi
      .fn()
      .mockRejectedValue(new TypeError(`Failed to fetch dynamically imported module: ${chunk}`));
    const reimport = vi.fn().mockResolvedValue({ default: Screen });
    // Passing undefined keeps the default wait while still handing in the fake reimport as the
    // third argument.
    const result = retryImport(importer, undefined, reimport);
    // Stopping at 599 ms and then adding 1 pins the wait to exactly 600. The async form also lets
    // promise callbacks run, which the rejection needs before the retry timer is set.
    await vi.advanceTimersByTimeAsync(599);
    expect(reimport).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toEqual({ default: Screen });
    expect(importer).toHaveBeenCalledTimes(1);
    expect(reimport).toHaveBeenCalledTimes(1);
    // The number is left open because it differs from one retry to the next, even across separate
    // calls of retryImport.
    expect(reimport.mock.calls[0]![0]).toMatch(/\/assets\/PhoneStep-a1B2\.js\?retry=\d+$/);
  });

  it('offline the first failure stands at once, and the next import online asks afresh', async () => {
    fakeBrowserOnline();
    setBrowserOnline(false);
    const failure = new TypeError(`Failed to fetch dynamically imported module: ${chunk}`);
    const importer = vi.fn().mockRejectedValue(failure);
    const reimport = vi.fn().mockResolvedValue({ default: Screen });
    // The wait of 60 seconds is there to catch a mistake: if being offline did not end the attempt
    // at once, the test would time out.
    await expect(retryImport(importer, 60_000, reimport)).rejects.toBe(failure);
    expect(reimport).not.toHaveBeenCalled();
    setBrowserOnline(true);
    // The importer still rejects with the same error, so the screen can only have come from the
    // reimport.
    await expect(retryImport(importer, 0, reimport)).resolves.toEqual({ default: Screen });
    expect(reimport).toHaveBeenCalledTimes(1);
  });

  // A browser may remember a failed module under its address, so using one address twice could
  // bring back the old failure.
  it('each retry asks for an address not asked before', async () => {
    const failure = new TypeError(`Failed to fetch dynamically imported module: ${chunk}`);
    const reimport = vi.fn().mockResolvedValue({ default: Screen });
    await retryImport(() => Promise.reject(failure), 0, reimport);
    await retryImport(() => Promise.reject(failure), 0, reimport);
    const [first, second] = reimport.mock.calls.map(([url]) => url);
    expect(first).not.toBe(second);
  });

  // The first message holds no address to ask afresh. The second does, but the fresh module has
  // only a 't' export and no default, so it is not taken as a screen. Both end in a second call of
  // the importer.
  it.each<[string, unknown]>([
    ['names no script', new TypeError('Importing a module script failed.')],
    ['names a script whose fresh copy has no screen', new TypeError(`Failed: ${chunk}`)],
  ])('a failure that %s is retried through the importer', async (_name, failure) => {
    vi.useFakeTimers();
    const importer = vi.fn().mockRejectedValueOnce(failure).mockResolvedValue({ default: Screen });
    const reimport = vi.fn().mockResolvedValue({ t: { default: Screen } });
    const result = retryImport(importer, undefined, reimport);
    await vi.advanceTimersByTimeAsync(599);
    expect(importer).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toEqual({ default: Screen });
    expect(importer).toHaveBeenCalledTimes(2);
  });

  // In the second row the first error names no script, so the reimport must stay out of it; its
  // 'unused' message would not match the expected text.
  it.each<[string, unknown, () => Promise<never>]>([
    [
      'the fresh copy',
      new TypeError(`Failed to fetch dynamically imported module: ${chunk}`),
      () => Promise.reject(new Error('ChunkLoadError')),
    ],
    ['the importer', new Error('ChunkLoadError'), () => Promise.reject(new Error('unused'))],
  ])('a second failure, of %s, is passed on', async (_name, first, reimport) => {
    const importer = vi
      .fn()
      .mockRejectedValueOnce(first)
      .mockRejectedValue(new Error('ChunkLoadError'));
    await expect(retryImport(importer, 0, reimport)).rejects.toThrow('ChunkLoadError');
  });

  // The last two rows set the limits: an ordinary runtime error is not a loading failure, and
  // neither is a bare string, though the same words in a TypeError are.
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

  // Only a chunk failure while offline is put down to the network. The last row is offline as
  // well, but its error did not come from loading, so its code stays 'unknown'.
  it.each([
    [true, false, 'network', 'به سرور وصل نشدیم. اینترنت را بررسی کنید.'],
    [true, true, 'unknown', 'ممکن است نسخهٔ تازه‌ای آمده باشد. صفحه را دوباره باز کنید.'],
    [false, false, 'unknown', 'مشکلی پیش آمد. صفحه را دوباره باز کنید.'],
  ])('chunk %s, online %s shows %s', (chunk, online, code, message) => {
    expect(screenError(chunk, online)).toMatchObject({ status: 0, code, message });
  });
});

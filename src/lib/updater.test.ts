/*
 * Pins down the update rules against a mocked shell plugin: what to do about an offered bundle,
 * when a newer shell is required, which install id and headers are sent, and how the release check
 * behaves around its time limit. Three builders supply a working state, bundle and release, and a
 * case overrides just the fields it is about. `checkRelease` is handed no state, so the tests that
 * call it run `loadUpdaterState` first. They also pass in their own release request and late
 * callback, and a fake clock decides whether the answer comes in time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UpdaterState } from './ztUpdater';

const plugin = vi.hoisted(() => ({
  present: true,
  getState: vi.fn<() => Promise<UpdaterState>>(),
  ready: vi.fn(() => Promise.resolve()),
  useBuiltIn: vi.fn(() => Promise.resolve()),
  download: vi.fn((_options: unknown) => Promise.resolve()),
}));
// Read at each use, so setting `present` to false turns a single test into the web case, where
// there is no plugin.
vi.mock('./ztUpdater', () => ({
  get ztUpdater() {
    return plugin.present ? plugin : null;
  },
}));

import {
  checkRelease,
  decideBundle,
  downloadAddress,
  loadUpdaterState,
  markBundleReady,
  readInstallId,
  updateRequirement,
  updaterHeaders,
  type ReleaseBundle,
  type ReleaseInfo,
} from './updater';

/**
 * By default a shell of build 5 runs its built-in bundle (`bundle` is null), with nothing pending
 * or failed. That is above the default release's minimum of 3, so no update is required unless a
 * case lowers `nativeBuild` or raises the minimum.
 */
function state(overrides: Partial<UpdaterState> = {}): UpdaterState {
  return {
    nativeBuild: 5,
    nativeVersion: '2.3.0',
    bundle: null,
    pending: null,
    failed: [],
    lastFailed: null,
    builtInBuild: 0,
    allowHttp: false,
    ...overrides,
  };
}

/**
 * Unchanged, this bundle is one the default state downloads: build 200 is above the built-in 0,
 * shell 5 meets the minimum of 3, and the address is https.
 */
function bundle(overrides: Partial<ReleaseBundle> = {}): ReleaseBundle {
  return {
    build: 200,
    version: '1.2.0',
    url: 'https://cdn.example.test/b200.zip',
    sha256: 'ab12',
    min_native_build: 3,
    ...overrides,
  };
}

/**
 * The two minimums are separate: this one decides whether the shell must be updated, the bundle's
 * own whether the shell can run that bundle. With no bundle offered, the decision is "none" or,
 * when a download runs or waits, "builtin".
 */
function release(overrides: Partial<ReleaseInfo> = {}): ReleaseInfo {
  return {
    min_native_build: 3,
    texts: { message: 'نسخهٔ تازه را نصب کنید', button: 'دریافت' },
    apk: { url: 'https://example.test/app.apk', version: '2.4.0' },
    bundle: null,
    ...overrides,
  };
}

beforeEach(() => {
  plugin.present = true;
  // Clearing forgets the calls but keeps the implementations, so an answer given to `getState`
  // lasts into later tests; a test that depends on the state sets its own.
  for (const fn of [plugin.getState, plugin.ready, plugin.useBuiltIn, plugin.download])
    fn.mockClear();
});

describe('the bundle decision, first rule that applies', () => {
  // Several rows would fit more than one rule, which fixes the order. Bundle 200 is newer than the
  // running 150, yet its place in `failed` gives "none". A built-in build of 200 is as good as the
  // offered 200, so the answer is "none" when the built-in one runs and "builtin" when 150 does. A
  // pending 200 needs no second download, while a pending 190 does not hold 200 back.
  it.each([
    ['built-in runs, no bundle offered', state(), null, 'none'],
    [
      'a downloaded bundle runs, no bundle offered',
      state({ bundle: { build: 150 } }),
      null,
      'builtin',
    ],
    ['a pending bundle waits, no bundle offered', state({ pending: 160 }), null, 'builtin'],
    ['the bundle needs a newer shell', state(), bundle({ min_native_build: 6 }), 'none'],
    [
      'the bundle failed before, though newer',
      state({ bundle: { build: 150 }, failed: [200] }),
      bundle(),
      'none',
    ],
    ['an http address', state(), bundle({ url: 'http://cdn.example.test/b.zip' }), 'none'],
    [
      'an http address where http is allowed',
      state({ allowHttp: true }),
      bundle({ url: 'http://cdn.example.test/b.zip' }),
      'download',
    ],
    [
      'an address of another scheme',
      state({ allowHttp: true }),
      bundle({ url: 'ftp://x/b.zip' }),
      'none',
    ],
    [
      'the built-in bundle is as new, built-in runs',
      state({ builtInBuild: 200 }),
      bundle(),
      'none',
    ],
    [
      'the built-in bundle is as new, a download runs',
      state({ builtInBuild: 200, bundle: { build: 150 } }),
      bundle(),
      'builtin',
    ],
    ['the bundle equals the pending one', state({ pending: 200 }), bundle(), 'none'],
    ['the bundle is newer than the pending one', state({ pending: 190 }), bundle(), 'download'],
    ['the bundle already runs', state({ bundle: { build: 200 } }), bundle(), 'none'],
    ['a newer bundle', state({ bundle: { build: 150 }, builtInBuild: 100 }), bundle(), 'download'],
  ] as const)('%s', (_name, current, offered, kind) => {
    expect(decideBundle(release({ bundle: offered }), current).kind).toBe(kind);
  });
});

describe('the update requirement', () => {
  // The comparison is strict: build 3 meets a minimum of 3 and build 2 does not. A build of 0
  // means the shell does not know its own, so even a minimum of 10 requires nothing.
  it.each([
    ['a shell that does not know its build', 0, 10, false],
    ['a build equal to the minimum', 3, 3, false],
    ['a build above the minimum', 4, 3, false],
    ['a build below the minimum', 2, 3, true],
  ])('%s', (_name, nativeBuild, minimum, required) => {
    const answer = updateRequirement(
      release({ min_native_build: minimum }),
      state({ nativeBuild }),
    );
    expect(answer !== null).toBe(required);
  });

  it('carries the texts, the package address and both versions', () => {
    // The minimum of 9 is above the default shell build 5, which makes the update required.
    // `installed` comes from the state's native version, `latest` and `url` from the package.
    expect(updateRequirement(release({ min_native_build: 9 }), state())).toEqual({
      message: 'نسخهٔ تازه را نصب کنید',
      button: 'دریافت',
      url: 'https://example.test/app.apk',
      installed: '2.3.0',
      latest: '2.4.0',
    });
  });

  it('a record without texts or package counts as no answer', () => {
    expect(updateRequirement(release({ min_native_build: 9, texts: null }), state())).toBeNull();
    expect(updateRequirement(release({ min_native_build: 9, apk: null }), state())).toBeNull();
  });
});

describe('the install id', () => {
  // Puts the real `getItem` back after the test that makes it throw, so later reads of storage
  // work again.
  afterEach(() => vi.restoreAllMocks());

  it('replaces a malformed id with a new one that the next start keeps', () => {
    // Three characters are below the minimum of eight. The second read must return the same id,
    // which shows the replacement was stored and not just returned.
    localStorage.setItem('zt.install-id', 'abc');
    const fresh = readInstallId();
    expect(fresh).toMatch(/^[A-Za-z0-9-]{8,64}$/);
    expect(readInstallId()).toBe(fresh);
  });

  it('keeps a stored 64-character id of letters, digits and "-"', () => {
    // Sixteen pairs make 32 characters and the hex part adds 32, so the id sits exactly on the
    // upper limit of 64.
    const id = 'A-'.repeat(16) + '0123456789abcdef0123456789abcdef';
    localStorage.setItem('zt.install-id', id);
    expect(readInstallId()).toBe(id);
  });

  it('without storage uses a new id for this start only', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(readInstallId()).toMatch(/^[A-Za-z0-9-]{8,64}$/);
  });
});

describe('the X-App- headers', () => {
  it('name the install, the shell and the running bundle', () => {
    expect(updaterHeaders(state({ bundle: { build: 150 }, lastFailed: 149 }), 'install-1')).toEqual(
      {
        'X-App-Install': 'install-1',
        'X-App-Native-Build': '5',
        'X-App-Native-Version': '2.3.0',
        'X-App-Bundle': '150',
        'X-App-Bundle-Failed': '149',
      },
    );
  });

  it('send "0" for the built-in bundle and no failed header when nothing failed', () => {
    // A `lastFailed` of 0 counts as no failure, so the header is left out and not sent as "0",
    // unlike the bundle header.
    const headers = updaterHeaders(state({ lastFailed: 0 }), 'install-1');
    expect(headers['X-App-Bundle']).toBe('0');
    expect(headers).not.toHaveProperty('X-App-Bundle-Failed');
  });

  it('leave out a value a header cannot carry instead of failing every request', () => {
    // Persian digits lie outside the characters a fetch header value accepts, and setting one
    // would throw. Just that header is dropped; the build number still goes out.
    const headers = updaterHeaders(state({ nativeVersion: '۲.۳.۰' }), 'install-1');
    expect(headers).not.toHaveProperty('X-App-Native-Version');
    expect(headers['X-App-Native-Build']).toBe('5');
  });
});

describe('reading the state and checking the release', () => {
  // The limits of 1500 and 2000 ms pass on a fake clock, so a test has to advance it before
  // awaiting anything that depends on a timer.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('on the web there is no state, no header and no release request', async () => {
    plugin.present = false;
    await expect(loadUpdaterState()).resolves.toBeNull();
    const fetchRelease = vi.fn(() => Promise.resolve(release()));
    await expect(checkRelease(2000, vi.fn(), fetchRelease)).resolves.toBeNull();
    expect(fetchRelease).not.toHaveBeenCalled();
    markBundleReady();
    expect(plugin.ready).not.toHaveBeenCalled();
  });

  it('a state slower than 1500 ms counts as none, and the release check then asks nothing', async () => {
    plugin.getState.mockImplementation(
      () => new Promise((resolve) => setTimeout(() => resolve(state()), 1600)),
    );
    // Kept as a promise first: awaiting it here would hang, since the clock moves in the next
    // step. At 1500 ms the state, due at 1600, has not come.
    const loading = loadUpdaterState();
    await vi.advanceTimersByTimeAsync(1500);
    await expect(loading).resolves.toBeNull();
    const fetchRelease = vi.fn(() => Promise.resolve(release()));
    await expect(checkRelease(2000, vi.fn(), fetchRelease)).resolves.toBeNull();
    expect(fetchRelease).not.toHaveBeenCalled();
  });

  it('a failing state counts as none; ready is still called', async () => {
    plugin.getState.mockRejectedValue(new Error('no updater'));
    await expect(loadUpdaterState()).resolves.toBeNull();
    // Reporting the bundle as ready does not depend on having a state, just on the plugin being
    // there.
    markBundleReady();
    expect(plugin.ready).toHaveBeenCalledOnce();
  });

  it('a requirement within the limit is answered and not reported late', async () => {
    plugin.getState.mockResolvedValue(state({ nativeBuild: 2 }));
    await loadUpdaterState();
    const onLate = vi.fn();
    const answer = checkRelease(2000, onLate, () => Promise.resolve(release()));
    await expect(answer).resolves.toMatchObject({ latest: '2.4.0' });
    // Runs the clock past the 2000 ms limit to show that an answer already given is not reported a
    // second time.
    await vi.advanceTimersByTimeAsync(3000);
    expect(onLate).not.toHaveBeenCalled();
  });

  it('a requirement after the limit goes only to the late report', async () => {
    plugin.getState.mockResolvedValue(state({ nativeBuild: 2 }));
    await loadUpdaterState();
    const onLate = vi.fn();
    const fetchRelease = () =>
      new Promise<ReleaseInfo>((resolve) => setTimeout(() => resolve(release()), 2500));
    const answer = checkRelease(2000, onLate, fetchRelease);
    // The limit ends the wait at 2000 with null; the record arrives at 2500, after the further 500
    // below, and goes to the callback.
    await vi.advanceTimersByTimeAsync(2000);
    await expect(answer).resolves.toBeNull();
    expect(onLate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(500);
    expect(onLate).toHaveBeenCalledWith(expect.objectContaining({ installed: '2.3.0' }));
  });

  it('a late record without a requirement still starts the bundle decision', async () => {
    plugin.getState.mockResolvedValue(state());
    await loadUpdaterState();
    const fetchRelease = () =>
      new Promise<ReleaseInfo>((resolve) =>
        setTimeout(() => resolve(release({ bundle: bundle() })), 2500),
      );
    const answer = checkRelease(2000, vi.fn(), fetchRelease);
    // One advance covers both the limit and the late record. Shell build 5 meets the minimum of 3,
    // so there is no requirement to report and the bundle is downloaded although the caller
    // already has its null.
    await vi.advanceTimersByTimeAsync(2500);
    await expect(answer).resolves.toBeNull();
    expect(plugin.download).toHaveBeenCalledWith({
      url: 'https://cdn.example.test/b200.zip',
      sha256: 'ab12',
      build: 200,
      version: '1.2.0',
      minNativeBuild: 3,
    });
  });

  it('a failing release request gives no requirement and no bundle decision', async () => {
    // Bundle 150 is running on purpose: a failed request treated like a release without a bundle
    // would call `useBuiltIn`, and the check below would catch it.
    plugin.getState.mockResolvedValue(state({ bundle: { build: 150 } }));
    await loadUpdaterState();
    await expect(
      checkRelease(2000, vi.fn(), () => Promise.reject(new Error('offline'))),
    ).resolves.toBeNull();
    expect(plugin.useBuiltIn).not.toHaveBeenCalled();
  });

  it('a release that offers no bundle while a download runs returns to the built-in one', async () => {
    plugin.getState.mockResolvedValue(state({ bundle: { build: 150 } }));
    await loadUpdaterState();
    await checkRelease(2000, vi.fn(), () => Promise.resolve(release()));
    expect(plugin.useBuiltIn).toHaveBeenCalledOnce();
  });
});

describe('a record that lacks its texts or package', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The shell runs a downloaded bundle 150, so a release offering no bundle would send it back
  // to the built-in one, and the offered bundle 200 would otherwise be downloaded.
  const offered = bundle({ min_native_build: 1 });
  // With build 2 under the minimum of 3 an update is required, but without texts or package it
  // cannot be shown, and the bundle is left alone too. With build 5 nothing is required, so the
  // missing parts do not matter and the bundle decision runs. The offered bundle accepts shell 1,
  // so its own minimum is not what stops the download for shell 2.
  it.each([
    [
      'requires an update, no texts, a bundle offered',
      2,
      { texts: undefined, bundle: offered },
      0,
      'nothing',
    ],
    ['requires an update, texts null, no bundle offered', 2, { texts: null }, 0, 'nothing'],
    [
      'requires an update, no package, a bundle offered',
      2,
      { apk: undefined, bundle: offered },
      0,
      'nothing',
    ],
    ['requires an update, package null, no bundle offered', 2, { apk: null }, 0, 'nothing'],
    [
      'requires an update, neither, arriving late',
      2,
      { texts: null, apk: null, bundle: offered },
      2500,
      'nothing',
    ],
    [
      'requires nothing, neither, a bundle offered',
      5,
      { texts: null, apk: null, bundle: offered },
      0,
      'download',
    ],
    [
      'requires nothing, neither, no bundle offered',
      5,
      { texts: null, apk: null },
      2500,
      'builtin',
    ],
  ] as const)('%s', async (_name, nativeBuild, record, delayMs, told) => {
    plugin.getState.mockResolvedValue(state({ nativeBuild, bundle: { build: 150 } }));
    await loadUpdaterState();
    const onLate = vi.fn();
    // The row is spread last, so an explicit `undefined` or null replaces the builder's default
    // and the record really lacks that part.
    const fetchRelease = () =>
      new Promise<ReleaseInfo>((resolve) =>
        setTimeout(() => resolve(release({ min_native_build: 3, ...record })), delayMs),
      );
    const answer = checkRelease(2000, onLate, fetchRelease);
    // Long enough for the 2000 ms limit and the slowest record at 2500, so a late report would
    // have had its chance before the checks.
    await vi.advanceTimersByTimeAsync(3000);
    await expect(answer).resolves.toBeNull();
    expect(onLate).not.toHaveBeenCalled();
    // Both calls are counted in every row, so "nothing" proves that neither happened and the other
    // two outcomes exclude each other.
    expect(plugin.download).toHaveBeenCalledTimes(told === 'download' ? 1 : 0);
    expect(plugin.useBuiltIn).toHaveBeenCalledTimes(told === 'builtin' ? 1 : 0);
  });
});

describe('the package address the update screen may open', () => {
  // The state's `allowHttp` opens the way for http alone: with it set, the http address is
  // returned unchanged, while a `javascript:` address still gives null.
  it.each([
    ['https://example.test/app.apk', false, 'https://example.test/app.apk'],
    ['http://example.test/app.apk', false, null],
    ['http://example.test/app.apk', true, 'http://example.test/app.apk'],
    ['javascript:alert(1)', true, null],
    ['', false, null],
  ])('%j with http %s', (url, allowHttp, expected) => {
    expect(downloadAddress(url, state({ allowHttp }))).toBe(expected);
  });
});

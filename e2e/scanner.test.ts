/*
 * Runs the barcode scanner from the search screen with generated videos standing in for the
 * camera. One browser draws the barcodes into video files before the tests, and then a browser is
 * launched for each video a test wants to show. openSearch prepares the page: it records the
 * requests made and wraps getUserMedia, so tests can ask afterwards whether the camera was let go
 * and whether anything went outside the app's origin. The scanner's own state is read from an
 * attribute on its dialog.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import {
  apiSignIn,
  browserForFile,
  launch,
  openApp,
  pathOf,
  storedRecentSearches,
  type AppPage,
} from './browser';
import { barcodeVideo, blankVideo, fakeCameraArgs } from './fakeCamera';

// The browser's barcode scanner against the demo build, with Chromium's fake camera playing a
// generated barcode. Chromium on Linux has no BarcodeDetector, so ZXing's JavaScript readers,
// bundled with the app, read it.
const base = inject('demoUrl');
// The plain browser: no camera at all.
const plainBrowser = browserForFile(base);

const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const scanner = (page: Page) => page.getByRole('dialog', { name: 'اسکن بارکد' });
/**
 * The tests meet three values: scanning, denied when permission is refused, and none when there is
 * no camera.
 */
const scannerState = (page: Page) => scanner(page).getAttribute('data-scanner-state');

/**
 * Lives in the page, not in the test process. It is optional because the wrapper below leaves it
 * unset where the browser offers no getUserMedia.
 */
declare global {
  interface Window {
    __ztStreams?: MediaStream[];
  }
}

/** Opens the search screen signed in, keeping every camera stream the page is given. */
async function openSearch(
  browser: Browser,
  permissions: string[],
): Promise<AppPage & { asked: string[] }> {
  const { token, user } = await apiSignIn(base, '09121111111');
  const app = await openApp(browser, base, { kv: { token, user }, permissions });
  const asked: string[] = [];
  // Nothing but the app's own origin may be asked; anything else is refused and noted.
  await app.context.route(
    (url) => !url.href.startsWith(base + '/'),
    (route) => {
      asked.push(route.request().url());
      return route.abort();
    },
  );
  // Covers the app's own requests, which the route above does not match. A refused address may be
  // noted in both places, which does no harm, as the checks ask only whether an address is
  // present.
  app.page.on('request', (request) => asked.push(request.url()));
  // Has to be in place before the navigation, so that the app finds the wrapped function from its
  // first call.
  await app.context.addInitScript(() => {
    const media = navigator.mediaDevices;
    if (!media?.getUserMedia) return;
    // Bound to its owner because it is called on its own later, and browsers reject getUserMedia
    // without the right receiver.
    const original = media.getUserMedia.bind(media);
    window.__ztStreams = [];
    media.getUserMedia = async (constraints) => {
      // A refusal is thrown from here straight on to the app, so just the streams really granted
      // are kept.
      const stream = await original(constraints);
      window.__ztStreams!.push(stream);
      return stream;
    };
  });
  await app.page.goto(base + '/search');
  await shown(app.page).getByRole('heading', { name: 'دنبال چه قطعه‌ای هستید؟' }).waitFor();
  return { ...app, asked };
}

/**
 * Stopping a track turns its state from live to ended, so 0 means that every camera stream handed
 * out since the page loaded has been released.
 */
const liveTracks = (page: Page) =>
  page.evaluate(
    () =>
      (window.__ztStreams ?? [])
        .flatMap((stream) => stream.getTracks())
        .filter((track) => track.readyState === 'live').length,
  );

const openScanner = (page: Page) =>
  shown(page).getByRole('button', { name: 'اسکن بارکد' }).first().click();

/**
 * Addresses starting with data: or blob: carry content held in the page and do not go out to
 * another server, so they do not count as foreign.
 */
function foreign(asked: string[]): string[] {
  return asked.filter(
    (url) => !url.startsWith(base + '/') && !url.startsWith('data:') && !url.startsWith('blob:'),
  );
}

async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((value) => {
    // The property is put on the document itself and shadows the browser's own. It must be
    // configurable, or the second call, back to visible, would throw. Changing the value alone
    // tells nobody, hence the event sent after it.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

describe.skipIf(!base)('barcode scanner', () => {
  const videos = { ean13: '', code128: '', qrcode: '', blank: '' };
  const cameras: Browser[] = [];
  // The fake camera's file is a launch argument, so a different video needs a different browser.
  // Each one is remembered here for afterAll to close.
  const withCamera = async (file: string) => {
    const browser = await launch(fakeCameraArgs(file));
    cameras.push(browser);
    return browser;
  };

  // Fills the paths that the tests look up by kind. The drawing browser is closed even if a video
  // fails; the blank video needs no browser at all.
  beforeAll(async () => {
    const drawer = await launch();
    try {
      videos.ean13 = await barcodeVideo(drawer, 'ean13', '6260026172295');
      videos.code128 = await barcodeVideo(drawer, 'code128', 'ZT-001024');
      videos.qrcode = await barcodeVideo(drawer, 'qrcode', 'ZT-001112');
      videos.blank = blankVideo();
    } finally {
      await drawer.close();
    }
  });

  afterAll(async () => {
    await Promise.all(cameras.map((browser) => browser.close()));
  });

  it.each([
    ['an EAN-13 barcode', 'ean13' as const, '6260026172295', '/product/3305', 'دیسک کلاچ پژو ۴۰۵'],
    [
      'a Code 128 part code',
      'code128' as const,
      'ZT-001024',
      '/product/1024',
      'لنت ترمز جلو پژو ۲۰۶ تیپ ۵',
    ],
    ['a QR code', 'qrcode' as const, 'ZT-001112', '/product/1112', 'فیلتر روغن پراید و تیبا'],
  ])('reads %s from the camera and opens its product', async (_, video, code, path, name) => {
    // The table names a kind of video rather than its path, because the table is read before
    // beforeAll has made the files.
    const { page, asked } = await openSearch(await withCamera(videos[video]), ['camera']);
    await openScanner(page);
    // The code may be read before a check of the open dialog would come round.
    await expect.poll(() => pathOf(page), { timeout: 20_000 }).toBe(path);
    await shown(page).getByRole('heading', { level: 1, name }).waitFor();
    await scanner(page).waitFor({ state: 'detached' });
    // The camera went with the scanner.
    expect(await liveTracks(page)).toBe(0);
    // The code read is stored as a recent search, exactly as scanned and as the sole entry.
    expect(await storedRecentSearches(page)).toBe(JSON.stringify([code]));
    // The decoder and the worker that read the frames came from the app's own assets, and
    // nothing from elsewhere.
    for (const part of ['barcodeDecoder', 'barcodeWorker']) {
      expect(asked.some((url) => url.startsWith(`${base}/assets/${part}-`))).toBe(true);
    }
    expect(foreign(asked)).toEqual([]);
  });

  it('lets go of the camera while the page is hidden, scans again when it shows, and on close', async () => {
    // A blank picture holds nothing to read, so the scanner stays open and scanning for as long as
    // the test needs it.
    const { page, asked } = await openSearch(await withCamera(videos.blank), ['camera']);
    await openScanner(page);
    await expect.poll(() => scannerState(page)).toBe('scanning');
    expect(await liveTracks(page)).toBe(1);
    expect(
      await scanner(page).getByText('بارکد یا کد ZT روی جعبه را داخل کادر بگیرید').count(),
    ).toBe(1);
    // The fake camera has no torch to offer.
    expect(await scanner(page).getByRole('button', { name: 'روشن کردن چراغ' }).count()).toBe(0);

    await setVisibility(page, 'hidden');
    await expect.poll(() => liveTracks(page)).toBe(0);
    await setVisibility(page, 'visible');
    await expect.poll(() => scannerState(page)).toBe('scanning');
    // Exactly one again: the track from before was ended for good and a new one was asked for,
    // with none left over.
    await expect.poll(() => liveTracks(page)).toBe(1);

    await scanner(page).getByRole('button', { name: 'بستن' }).click();
    await scanner(page).waitFor({ state: 'detached' });
    await expect.poll(() => liveTracks(page)).toBe(0);
    expect(foreign(asked)).toEqual([]);

    // The browser's back closes it too.
    await openScanner(page);
    await expect.poll(() => scannerState(page)).toBe('scanning');
    // The path is still /search afterwards, so the step back is spent on the scanner and not on
    // leaving the screen.
    await page.goBack();
    await scanner(page).waitFor({ state: 'detached' });
    await expect.poll(() => liveTracks(page)).toBe(0);
    expect(pathOf(page)).toBe('/search');
  });

  it('shows a refused camera with a retry that scans once the camera is allowed', async () => {
    // The camera exists here but no permission is given, which must read as denied and not as a
    // missing device.
    const { page, context } = await openSearch(await withCamera(videos.blank), []);
    await openScanner(page);
    await expect.poll(() => scannerState(page)).toBe('denied');
    await scanner(page).getByRole('heading', { name: 'دسترسی به دوربین بسته است' }).waitFor();
    // Granted while the scanner is still open; the button then makes it ask for the camera again.
    await context.grantPermissions(['camera'], { origin: base });
    await scanner(page).getByRole('button', { name: 'دوباره امتحان' }).click();
    await expect.poll(() => scannerState(page)).toBe('scanning');

    await scanner(page).getByRole('button', { name: 'کد را می‌نویسم' }).click();
    await scanner(page).waitFor({ state: 'detached' });
    // Choosing to type closes the scanner and puts the cursor in the search field, so the user can
    // start at once.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('type'))).toBe('search');
    await expect.poll(() => liveTracks(page)).toBe(0);
  });

  it('offers only typing where the device has no camera', async () => {
    // Permission is granted on purpose, so the missing device is the sole reason for the message.
    // Trying again could not help, which is why no retry button is expected.
    const { page } = await openSearch(plainBrowser(), ['camera']);
    await openScanner(page);
    await expect.poll(() => scannerState(page)).toBe('none');
    await scanner(page).getByRole('heading', { name: 'دوربین پیدا نشد' }).waitFor();
    expect(await scanner(page).getByRole('button', { name: 'دوباره امتحان' }).count()).toBe(0);
    await scanner(page).getByRole('button', { name: 'کد را می‌نویسم' }).click();
    await scanner(page).waitFor({ state: 'detached' });
  });
});

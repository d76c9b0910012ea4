/*
 * Opens the start page in a browser and reads the manifest and icon links from its head, then
 * fetches the manifest and compares its fields and icon list with fixed values. The icons are
 * requested for their status, and the PNG ones are also decoded in the page to measure them. A
 * second test reads the viewport meta tag of the same page.
 */
import { describe, expect, inject, it } from 'vitest';
import { browserForFile, openApp } from './browser';

// The shipped build is installable: the start page links the manifest and the icons, and
// every file they name is served.
const base = inject('shippedUrl');
const browser = browserForFile(base);

describe('web-app manifest', () => {
  it('is linked from the start page with its fields, and every icon loads', async () => {
    const app = await openApp(browser(), base);
    await app.page.goto(base + '/auth/phone');
    const links = await app.page.evaluate(() =>
      [
        ...document.querySelectorAll(
          'link[rel="manifest"], link[rel~="icon"], link[rel="apple-touch-icon"]',
        ),
      ].map((link) => (link as HTMLLinkElement).href),
    );
    const manifestUrl = links.find((href) => href.endsWith('.webmanifest'))!;
    const manifest = await (await fetch(manifestUrl)).json();
    expect(manifest).toMatchObject({
      name: 'زرتاک',
      short_name: 'زرتاک',
      lang: 'fa',
      dir: 'rtl',
      id: '/',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      background_color: '#000b2e',
      theme_color: '#101c31',
    });
    expect(manifest.description).toMatch(/^سفارش قطعات خودرو از زرتاک، /);
    const icons: { src: string; sizes: string; type: string; purpose: string }[] = manifest.icons;
    expect(icons.map((icon) => [icon.src, icon.sizes, icon.purpose])).toEqual([
      ['/icon-192.png', '192x192', 'any'],
      ['/icon-512.png', '512x512', 'any'],
      ['/icon-maskable-192.png', '192x192', 'maskable'],
      ['/icon-maskable-512.png', '512x512', 'maskable'],
      ['/favicon.svg', 'any', 'any'],
    ]);
    // The manifest names icons by root path, so they need the base in front; the links come from
    // the href property, which is already absolute.
    for (const src of [...icons.map((icon) => base + icon.src), ...links]) {
      const answer = await fetch(src);
      expect(answer.status, src).toBe(200);
    }
    // The PNG icons are really the size they claim.
    for (const icon of icons.filter((entry) => entry.type === 'image/png')) {
      // Decoding in the page gives the real pixels: a 192-pixel file listed as 512x512 returns
      // '192x192' and fails. The SVG is left out because its size is 'any'.
      const size = await app.page.evaluate(async (src) => {
        const image = new Image();
        image.src = src;
        await image.decode();
        return `${image.naturalWidth}x${image.naturalHeight}`;
      }, base + icon.src);
      expect(size).toBe(icon.sizes);
    }
  });

  it('covers the whole screen and makes room for the on-screen keyboard', async () => {
    const app = await openApp(browser(), base);
    await app.page.goto(base + '/auth/phone');
    const viewport = await app.page.locator('meta[name="viewport"]').getAttribute('content');
    // Parts are trimmed and matched in any order, so spacing or an extra setting does not fail the
    // test.
    const settings = viewport!.split(',').map((part) => part.trim());
    expect(settings).toEqual(
      expect.arrayContaining([
        'width=device-width',
        'initial-scale=1',
        'viewport-fit=cover',
        'interactive-widget=resizes-content',
      ]),
    );
    await app.context.close();
  });
});

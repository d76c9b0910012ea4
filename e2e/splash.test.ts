import type { Page, Route } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { browserForFile, openApp, type AppPage } from './browser';

// The splash against the shipped build's sign-in page, with the page clock under the test's
// hand: it plays its whole intro, loops while the page is late, and leaves 8000 ms after the
// request to hide when no page ever comes.
const base = inject('shippedUrl');
const browser = browserForFile(base);

const splash = (page: Page) => page.locator('#zt-splash');
const state = (page: Page) =>
  page.evaluate(() => {
    const element = document.getElementById('zt-splash');
    const drawing = element?.querySelector('svg');
    return {
      present: element !== null,
      out: element?.classList.contains('zt-out') ?? false,
      loop: drawing?.classList.contains('zt-loop') ?? false,
    };
  });

/** Opens the sign-in page with the clock installed; `hold` keeps the phone step's module back. */
async function start(options: { reducedMotion?: boolean; hold?: boolean } = {}) {
  const app: AppPage = await openApp(browser(), base, { reducedMotion: options.reducedMotion });
  const held: Route[] = [];
  if (options.hold) {
    await app.page.route(/\/assets\/PhoneStep-[^/]*\.js$/, (route) => void held.push(route));
  }
  // Installed and paused before the page loads, so every timer and frame waits for runFor.
  const t0 = new Date('2027-01-01T09:00:00Z').getTime();
  await app.page.clock.install({ time: t0 });
  await app.page.clock.pauseAt(t0 + 1);
  await app.page.goto(base + '/auth/phone');
  await splash(app.page).locator('svg').waitFor({ state: 'attached' });
  return { page: app.page, release: () => Promise.all(held.map((route) => route.continue())) };
}

/**
 * Moves the paused clock on in small steps until the sign-in field is in the page (React shows
 * a screen that arrives after its first render only on a timer); answers the time it took, so
 * the test can count the intro from the start page's first paint.
 */
async function untilDrawn(page: Page): Promise<number> {
  const field = page.getByRole('textbox').first();
  let spent = 0;
  while ((await field.count()) === 0) {
    if (spent >= 600) throw new Error('the sign-in screen was not drawn in 600 ms of page time');
    await page.clock.runFor(20);
    spent += 20;
  }
  return spent;
}

describe('splash', () => {
  it('a fast start plays the whole intro, then fades and goes', async () => {
    const { page } = await start();
    const spent = await untilDrawn(page);
    await page.clock.runFor(1800 - spent);
    expect(await state(page)).toMatchObject({ present: true, out: false, loop: false });
    await page.clock.runFor(300);
    expect(await state(page)).toMatchObject({ present: true, out: true });
    await page.clock.runFor(400);
    expect((await state(page)).present).toBe(false);
  });

  it('a slow start loops after the intro and leaves once the page is drawn', async () => {
    const { page, release } = await start({ hold: true });
    await page.clock.runFor(2500);
    expect(await state(page)).toMatchObject({ present: true, out: false, loop: true });
    await release();
    await untilDrawn(page);
    await expect
      .poll(async () => {
        await page.clock.runFor(100);
        return (await state(page)).out;
      })
      .toBe(true);
  });

  it('a start that never draws a page leaves 8000 ms after the request to hide', async () => {
    const { page } = await start({ hold: true });
    await page.clock.runFor(7000);
    expect(await state(page)).toMatchObject({ present: true, out: false });
    await page.clock.runFor(1100);
    expect(await state(page)).toMatchObject({ present: true, out: true });
    await page.clock.runFor(400);
    expect((await state(page)).present).toBe(false);
  });

  it('under reduced motion the intro lasts 700 ms and no loop runs', async () => {
    const { page } = await start({ reducedMotion: true });
    const spent = await untilDrawn(page);
    await page.clock.runFor(600 - spent);
    expect(await state(page)).toMatchObject({ out: false, loop: false });
    await page.clock.runFor(200);
    expect(await state(page)).toMatchObject({ out: true, loop: false });
  });
});

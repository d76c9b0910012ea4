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

/** Opens the sign-in page on real time with the phone step held back, so the splash stays. */
async function openHeld(reducedMotion: boolean) {
  const app = await openApp(browser(), base, { reducedMotion });
  await app.page.route(/\/assets\/PhoneStep-[^/]*\.js$/, () => {});
  await app.page.goto(base + '/auth/phone');
  await splash(app.page).locator('svg').waitFor({ state: 'attached' });
  return app.page;
}

const parts = ['car-band', 'swoosh-band', 'first', 'stem', 'second', 'sheen', 'glow'];

describe('the splash drawing in motion', () => {
  it.each([
    [
      'with motion',
      false,
      {
        drawing: [],
        'car-band': ['zts-wipe'],
        'swoosh-band': ['zts-wipe'],
        first: ['zts-letter'],
        stem: ['zts-letter'],
        second: ['zts-letter'],
        sheen: ['zts-sheen'],
        glow: ['zts-glow'],
      },
    ],
    [
      'under reduced motion',
      true,
      {
        drawing: ['zts-in'],
        'car-band': [],
        'swoosh-band': [],
        first: [],
        stem: [],
        second: [],
        sheen: [],
        glow: ['zts-glow'],
      },
    ],
  ])('%s the intro runs only what may move', async (_name, reducedMotion, running) => {
    const page = await openHeld(reducedMotion);
    const names = await page.evaluate((ids) => {
      const namesOf = (element: Element) =>
        element.getAnimations().map((animation) => (animation as CSSAnimation).animationName);
      const drawing = document.querySelector('#zt-splash svg')!;
      return {
        drawing: namesOf(drawing),
        ...Object.fromEntries(
          ids.map((id) => [id, namesOf(document.getElementById('zts-' + id)!)]),
        ),
      };
    }, parts);
    expect(names).toEqual(running);
  });

  it('under reduced motion the wipes stand open and the letter forms stand in place', async () => {
    const page = await openHeld(true);
    const still = await page.evaluate(() =>
      ['car-band', 'swoosh-band', 'first', 'stem', 'second'].map((id) => {
        const style = getComputedStyle(document.getElementById('zts-' + id)!);
        return [id, style.transform, style.opacity];
      }),
    );
    expect(still).toEqual([
      ['car-band', 'matrix(1, 0, 0, 1, 900, 0)', '1'],
      ['swoosh-band', 'matrix(1, 0, 0, 1, 900, 0)', '1'],
      ['first', 'none', '1'],
      ['stem', 'none', '1'],
      ['second', 'none', '1'],
    ]);
  });

  it.each([false, true])(
    'the background fades in over 0.5 s from its first drawn frame (reduced motion %s)',
    async (reducedMotion) => {
      const page = await openHeld(reducedMotion);
      const fade = await page.evaluate(async () => {
        const element = document.getElementById('zt-splash')!;
        const all = element.getAnimations({ subtree: true });
        await Promise.all(all.map((animation) => animation.ready));
        const layer = all.find(
          (animation) => (animation.effect as KeyframeEffect).pseudoElement === '::before',
        );
        const drawing = element.querySelector('svg')!.getAnimations({ subtree: true })[0];
        if (!layer || !drawing) return null;
        const effect = layer.effect as KeyframeEffect;
        return {
          duration: effect.getTiming().duration,
          // A CSS animation eases each keyframe, not the whole effect.
          easing: effect.getKeyframes()[0]?.easing,
          from: effect.getKeyframes()[0]?.opacity,
          // Started with the drawing, in the frame that first styled the layer.
          withDrawing: layer.startTime === drawing.startTime,
        };
      });
      expect(fade).toEqual({ duration: 500, easing: 'ease-out', from: '0', withDrawing: true });
    },
  );
});

describe('the splash on a slow phone', () => {
  // A warm start at four times slower CPU: the drawing's first frame comes well after the start
  // page's script ran. The exit's fade may start only once the intro has played from that frame.
  it.each([
    ['with motion', false, 1950],
    ['under reduced motion', true, 700],
  ])('%s the exit waits for the whole intro', async (_name, reducedMotion, introMs) => {
    const { context, page } = await openApp(browser(), base, { reducedMotion });
    await context.addInitScript(() => {
      // Each frame, the start times of the drawing's intro and of the exit's fade, once set.
      const times: { intro?: number; exit?: number } = {};
      Object.assign(window, { __splashTimes: times });
      const look = () => {
        const element = document.getElementById('zt-splash');
        const all = element?.getAnimations({ subtree: true }) ?? [];
        const intro = element?.querySelector('svg')?.getAnimations({ subtree: true })[0];
        const exit = all.find((animation) => animation instanceof CSSTransition);
        if (times.intro === undefined && typeof intro?.startTime === 'number') {
          times.intro = intro.startTime;
        }
        if (typeof exit?.startTime === 'number') times.exit = exit.startTime;
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    const gone = () => page.waitForFunction(() => !document.getElementById('zt-splash'));
    await page.goto(base + '/auth/phone');
    await gone();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto('about:blank');
    await page.goto(base + '/auth/phone');
    await gone();
    const times = await page.evaluate(
      () => (window as unknown as { __splashTimes: { intro: number; exit: number } }).__splashTimes,
    );
    expect(times.exit - times.intro).toBeGreaterThanOrEqual(introMs);
  });
});

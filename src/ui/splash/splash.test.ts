/*
 * Runs the splash on a fake clock and checks when it fades, loops and disappears. Leaving depends
 * on two things: the intro's remaining time, and the first page being drawn or the longest wait
 * running out. Tests therefore vary when the page appears, when hide is called and how far the
 * drawing has already played. The last group exercises the wait for the page on its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Mock factories are hoisted above the imports, so the object they return has to be hoisted too.
 */
const bars = vi.hoisted(() => ({ setSplashBars: vi.fn() }));
vi.mock('../../lib/systemBars', () => bars);

import { startSplash, waitForFirstPage } from './splash';

let reduced = false;

beforeEach(() => {
  // Only these are faked. Promises and the mutation observer stay real, and fake frames come 16 ms
  // apart.
  vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'Date'] });
  reduced = false;
  // The flag is read when the query is made, and startSplash asks once, so a test must set it
  // before starting.
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: reduced && query.includes('reduce'),
  }));
  bars.setSplashBars.mockClear();
  document.body.innerHTML = `
    <div id="zt-splash" role="img" aria-label="زرتاک"></div>
    <template id="zt-splash-art"><svg class="zt-play"><g></g></svg></template>
    <div id="root"></div>`;
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Looks the element up afresh on every call, so it gives null once the splash has been removed.
 */
const splash = () => document.getElementById('zt-splash');
const drawing = () => splash()?.querySelector('svg');
const root = () => document.getElementById('root')!;

function drawPage(content = true) {
  root().innerHTML = `<div class="ion-page">${content ? '<main>list</main>' : ''}</div>`;
}

/** Lets the observer's microtasks run, then moves the clock. */
async function advance(ms: number) {
  // The async form lets promise callbacks run between timers. The splash needs that, since its
  // later timers are set inside promise chains.
  await vi.advanceTimersByTimeAsync(ms);
}

describe('the splash', () => {
  it('puts the drawing in and wears the splash colours at once', () => {
    startSplash();
    expect(drawing()?.classList.contains('zt-play')).toBe(true);
    expect(splash()?.classList.contains('zt-on')).toBe(true);
    expect(bars.setSplashBars).toHaveBeenCalledWith(true);
  });

  it('takes over a splash the start page began: one drawing, and the bars go navy', () => {
    // Recreates what the start page leaves behind. With zt-on present, startSplash skips cloning
    // the template, hence a single svg.
    const art = document.getElementById('zt-splash-art') as HTMLTemplateElement;
    splash()!.append(art.content.cloneNode(true));
    splash()!.classList.add('zt-on');
    startSplash();
    expect(splash()!.querySelectorAll('svg')).toHaveLength(1);
    expect(bars.setSplashBars).toHaveBeenCalledWith(true);
  });

  // The intro's clock is the drawing's own animation: it starts when a frame first draws it,
  // which on a slow phone comes well after the start page's script put it in.
  it.each([
    ['played 600 ms before the app started leaves at 1350 ms', 0, 600, false, 1350],
    ['first drawn 250 ms after the app started leaves at 2200 ms', 250, 0, false, 2200],
    ['first drawn 250 ms later and already 10 ms in leaves at 2190 ms', 250, 10, false, 2190],
    ['cancelled before it was drawn still leaves, counting from then', 250, 0, true, 2200],
  ])('a drawing %s', async (_name, drawnAfterMs, playedMs, cancelled, outAtMs) => {
    const art = document.getElementById('zt-splash-art') as HTMLTemplateElement;
    splash()!.append(art.content.cloneNode(true));
    splash()!.classList.add('zt-on');
    // The played time counts once ready settles, and the wait is 1950 minus that time. Ready at
    // 250 with 10 played gives 250 + 1940 = 2190. A rejection counts as 0 played, so 250 + 1950 =
    // 2200.
    const animation = {
      currentTime: playedMs,
      ready: new Promise((resolve, reject) =>
        setTimeout(() => (cancelled ? reject(new Error('aborted')) : resolve(null)), drawnAfterMs),
      ),
    };
    // Must be in place before startSplash, which asks the drawing for its animations straight
    // away.
    drawing()!.getAnimations = () => [animation as unknown as Animation];
    const hide = startSplash();
    drawPage();
    hide();
    // The page is ready long before this, so the intro alone decides the moment; checking 1 ms
    // either side pins it exactly.
    await advance(outAtMs - 1);
    expect(splash()?.classList.contains('zt-out')).toBe(false);
    await advance(1);
    expect(splash()?.classList.contains('zt-out')).toBe(true);
  });

  it('a page drawn after 300 ms still gets the whole intro, then the fade and removal', async () => {
    const hide = startSplash();
    // Hide is called while the root is still empty, so the page is found later through the
    // observer.
    hide();
    await advance(300);
    drawPage();
    // The clock is now at 1900, 50 ms short of the intro's end.
    await advance(1600);
    expect(splash()?.classList.contains('zt-out')).toBe(false);
    await advance(50);
    expect(splash()?.classList.contains('zt-out')).toBe(true);
    expect(bars.setSplashBars).toHaveBeenLastCalledWith(false);
    // The page was ready before the intro ended, so the switch to the loop was skipped.
    expect(drawing()?.classList.contains('zt-loop')).toBe(false);
    // The 390 ms fade counts from the moment zt-out was added, so the element goes on its last
    // millisecond.
    await advance(389);
    expect(splash()).not.toBeNull();
    await advance(1);
    expect(splash()).toBeNull();
  });

  it('under reduced motion the intro is 700 ms and no loop runs', async () => {
    reduced = true;
    const hide = startSplash();
    drawPage();
    hide();
    await advance(699);
    expect(splash()?.classList.contains('zt-out')).toBe(false);
    await advance(1);
    expect(splash()?.classList.contains('zt-out')).toBe(true);
    expect(drawing()?.classList.contains('zt-loop')).toBe(false);
  });

  it('a page drawn after 4000 ms: the sheen loops from the end of the intro until then', async () => {
    const hide = startSplash();
    hide();
    await advance(1950);
    expect(drawing()?.classList.contains('zt-loop')).toBe(true);
    expect(drawing()?.classList.contains('zt-play')).toBe(false);
    await advance(2050);
    expect(splash()?.classList.contains('zt-out')).toBe(false);
    drawPage();
    // The intro is long over, so only frames remain: two to confirm the page and two after it,
    // about 64 ms.
    await advance(100);
    expect(splash()?.classList.contains('zt-out')).toBe(true);
  });

  it('a page that never comes: the splash leaves 8000 ms after the request to hide', async () => {
    const hide = startSplash();
    // The longest wait starts at hide, not at start, so the splash leaves at 8500 on this clock.
    await advance(500);
    hide();
    await advance(7999);
    expect(splash()?.classList.contains('zt-out')).toBe(false);
    await advance(1);
    expect(splash()?.classList.contains('zt-out')).toBe(true);
  });

  it('is the image named "زرتاک" until the page is drawn, then hidden from assistive technology while it plays on', async () => {
    const hide = startSplash();
    hide();
    await advance(300);
    expect(splash()?.getAttribute('aria-hidden')).toBeNull();
    drawPage();
    // At 400 ms the page is confirmed, which sets aria-hidden, while zt-out still waits for 1950.
    await advance(100);
    expect(splash()?.classList.contains('zt-out')).toBe(false);
    expect(splash()?.getAttribute('aria-hidden')).toBe('true');
  });

  it('a second call to hide fades it once', async () => {
    const hide = startSplash();
    drawPage();
    hide();
    hide();
    // Past 1950 + 390 = 2340, so a second fade would have shown up as another call.
    await advance(2400);
    expect(bars.setSplashBars.mock.calls).toEqual([[true], [false]]);
  });

  it('without the element the app starts with no splash and the bars follow the marks', () => {
    document.body.innerHTML = '<div id="root"></div>';
    const hide = startSplash();
    hide();
    expect(bars.setSplashBars).not.toHaveBeenCalled();
  });
});

describe('waiting for the first page', () => {
  // Hidden pages are filtered out first, so a lone hidden page leaves nothing to count. Among
  // shown pages, one without a child element holds back the rest.
  it.each([
    ['an empty page', '<div class="ion-page"></div>'],
    ['a hidden page', '<div class="ion-page ion-page-hidden"><main>x</main></div>'],
    [
      'a shown page beside an empty one',
      '<div class="ion-page"><main>x</main></div><div class="ion-page"></div>',
    ],
    ['no page at all', '<main>x</main>'],
  ])('%s does not count', async (_name, markup) => {
    const settled = vi.fn();
    root().innerHTML = markup;
    void waitForFirstPage(root()).then(settled);
    // Two frames take about 32 ms, so a page wrongly accepted would have settled by now.
    await advance(100);
    expect(settled).not.toHaveBeenCalled();
  });

  it('the update-required screen counts as a page', async () => {
    const settled = vi.fn();
    void waitForFirstPage(root()).then(settled);
    // The markup arrives after the wait began, so the observer has to notice it.
    root().innerHTML = '<main data-zt-page><h1>x</h1></main>';
    await advance(50);
    expect(settled).toHaveBeenCalled();
  });

  it('a page that goes away within the two frames is waited for again', async () => {
    const settled = vi.fn();
    void waitForFirstPage(root()).then(settled);
    drawPage();
    // Lets the observer see the drawn page and begin its two-frame test. Without this pause both
    // changes would arrive together and only the empty page would be seen.
    await Promise.resolve();
    root().innerHTML = '<div class="ion-page"></div>';
    await advance(50);
    expect(settled).not.toHaveBeenCalled();
    // The failed recheck left the observer connected, so this new change starts another test.
    drawPage();
    await advance(50);
    expect(settled).toHaveBeenCalled();
  });
});

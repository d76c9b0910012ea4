/*
 * Drives the bar colours through a jsdom document and checks what comes out: the root element's
 * `data-zt-bars` text, the theme-color meta and the calls of a mocked native plugin. A test writes
 * marked elements into the body and applies the bars directly, through the splash switch, or by
 * page events and observed changes under fake timers. The expected text gives the status bar
 * first, then the navigation bar, as `colour/icons`. The module remembers its last result between
 * calls, so the reset before each test matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({ apply: vi.fn(() => Promise.resolve()), present: true }));
// The getter is read again at every use of the import, so a test can set `present` to false and
// act as the web without loading the module anew.
vi.mock('./ztSystemBars', () => ({
  get ztSystemBars() {
    return plugin.present ? plugin : null;
  },
}));

import { applySystemBars, resetSystemBars, setSplashBars, startSystemBars } from './systemBars';

// jsdom lays nothing out; an element counts as displayed unless it sits under [data-gone].
beforeEach(() => {
  // A plain function, not an arrow, because the stub needs the element it is called on. The
  // visibility check reads just the length, so one empty object is enough for a displayed element.
  vi.spyOn(Element.prototype, 'getClientRects').mockImplementation(function (this: Element) {
    return (this.closest('[data-gone]') ? [] : [{}]) as unknown as DOMRectList;
  });
  document.head.innerHTML = '<meta name="theme-color" content="#000b2e">';
  document.documentElement.removeAttribute('style');
  plugin.present = true;
  plugin.apply.mockClear();
  // Forgets the last colours: a test expecting the same ones would otherwise return early and find
  // no plugin call.
  resetSystemBars();
});

afterEach(() => {
  // Empties the body but keeps the element itself, which the observer goes on watching; a second
  // `startSystemBars` returns early and attaches nothing.
  document.body.innerHTML = '';
});

const bars = () => document.documentElement.getAttribute('data-zt-bars');
const themeColor = () =>
  document.querySelector('meta[name="theme-color"]')?.getAttribute('content');

const paperPage = `<div class="ion-page" id="list" data-zt-bar-top="paper" data-zt-bar-bottom="paper"></div>`;

describe('which mark decides a bar', () => {
  it('a sheet drawn over a paper page turns only the navigation bar white, and closing it gives paper back', () => {
    document.body.innerHTML = `<div id="outlet">${paperPage}</div>`;
    applySystemBars();
    expect(bars()).toBe('#f6f4ef/dark #f6f4ef/dark');

    const sheet = document.createElement('div');
    sheet.setAttribute('data-zt-bar-bottom', 'surface');
    document.body.append(sheet);
    applySystemBars();
    expect(bars()).toBe('#f6f4ef/dark #ffffff/dark');

    sheet.remove();
    applySystemBars();
    expect(bars()).toBe('#f6f4ef/dark #f6f4ef/dark');
  });

  it('a mark inside a page the toolkit has hidden never decides, even when it is the last', () => {
    document.body.innerHTML = `<div id="outlet">${paperPage}
      <div class="ion-page ion-page-hidden" data-zt-bar-top="navy" data-zt-bar-bottom="ink950"></div></div>`;
    applySystemBars();
    expect(bars()).toBe('#f6f4ef/dark #f6f4ef/dark');
  });

  it('a mark that is not displayed does not decide', () => {
    document.body.innerHTML = `<div id="outlet">${paperPage}<div data-gone data-zt-bar-top="navy"></div></div>`;
    applySystemBars();
    expect(bars()).toBe('#f6f4ef/dark #f6f4ef/dark');
  });

  it('with no mark at all the first result is paper, and later the previous colours stand', () => {
    applySystemBars();
    expect(bars()).toBe('#f6f4ef/dark #f6f4ef/dark');
    document.body.innerHTML = `<div class="ion-page" data-zt-bar-top="navy" data-zt-bar-bottom="surface"></div>`;
    applySystemBars();
    expect(bars()).toBe('#101c31/light #ffffff/dark');
    // The bottom bar now has no mark, so both bars keep their last colours and the new paper top
    // is ignored.
    document.body.innerHTML = `<div data-zt-bar-top="paper"></div>`;
    applySystemBars();
    expect(bars()).toBe('#101c31/light #ffffff/dark');
  });

  // The token is trimmed, must be `#` with six hex digits, and is lowercased: `  #abcdef ` passes,
  // while `#123` has three digits and gives way to navy's fallback #101c31.
  it.each([
    ['#1A2B3C', '#1a2b3c'],
    ['  #abcdef ', '#abcdef'],
    ['navy', '#101c31'],
    ['#123', '#101c31'],
    ['rgb(1, 2, 3)', '#101c31'],
  ])('an ink-900 token of %j gives %s', (token, colour) => {
    document.documentElement.style.setProperty('--color-zt-ink-900', token);
    document.body.innerHTML = `<div class="ion-page" data-zt-bar-top="navy" data-zt-bar-bottom="navy"></div>`;
    applySystemBars();
    expect(bars()).toBe(`${colour}/light ${colour}/light`);
  });

  it('an unknown tone counts as paper', () => {
    document.body.innerHTML = `<div class="ion-page" data-zt-bar-top="pink" data-zt-bar-bottom="ink950"></div>`;
    applySystemBars();
    expect(bars()).toBe('#f6f4ef/dark #0a1120/light');
  });
});

describe('applying', () => {
  it('sets the theme colour and calls the plugin only when the colours change', () => {
    document.body.innerHTML = `<div class="ion-page" data-zt-bar-top="navy" data-zt-bar-bottom="surface"></div>`;
    applySystemBars();
    applySystemBars();
    expect(themeColor()).toBe('#101c31');
    expect(plugin.apply).toHaveBeenCalledTimes(1);
    expect(plugin.apply).toHaveBeenCalledWith({
      statusColor: '#101c31',
      statusLight: true,
      navigationColor: '#ffffff',
      navigationLight: false,
    });
  });

  it('a failing plugin call changes nothing and the next change calls it again', async () => {
    plugin.apply.mockRejectedValueOnce(new Error('no bars'));
    document.body.innerHTML = paperPage;
    applySystemBars();
    await Promise.resolve();
    // Other colours are needed here: the text of the last ones is stored before the plugin
    // answers, so equal ones would stop before the call.
    document.body.innerHTML = `<div class="ion-page" data-zt-bar-top="navy" data-zt-bar-bottom="navy"></div>`;
    applySystemBars();
    expect(plugin.apply).toHaveBeenCalledTimes(2);
  });

  it('on the web writes the attribute and the meta and calls no plugin', () => {
    plugin.present = false;
    document.body.innerHTML = `<div class="ion-page" data-zt-bar-top="navy" data-zt-bar-bottom="navy"></div>`;
    applySystemBars();
    expect(bars()).toBe('#101c31/light #101c31/light');
    expect(themeColor()).toBe('#101c31');
    expect(plugin.apply).not.toHaveBeenCalled();
  });

  it('while the splash is on a navy page still gets the splash colours', () => {
    document.body.innerHTML = `<div class="ion-page" data-zt-bar-top="navy" data-zt-bar-bottom="navy"></div>`;
    setSplashBars(true);
    expect(bars()).toBe('#000b2e/light #02276a/light');
    setSplashBars(false);
    expect(bars()).toBe('#101c31/light #101c31/light');
  });
});

describe('following the document', () => {
  beforeEach(() => {
    // Promises and observer callbacks stay real; just the frame and the entering time limit are
    // driven by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('a page that begins to enter takes the bars at once; the page it covers no longer counts', async () => {
    document.body.innerHTML = `<div id="outlet">${paperPage}</div>`;
    startSystemBars();
    expect(bars()).toBe('#f6f4ef/dark #f6f4ef/dark');

    const home = document.createElement('div');
    home.className = 'ion-page';
    home.innerHTML = `<header data-zt-bar-top="navy"></header>`;
    home.setAttribute('data-zt-bar-bottom', 'paper');
    // The entering page is drawn before the page it covers in the document.
    document.getElementById('outlet')!.prepend(home);
    // The paper page still comes later in the document, yet its marks are passed over while a
    // sibling page is entering.
    home.dispatchEvent(new CustomEvent('ionViewWillEnter', { bubbles: false }));
    expect(bars()).toBe('#101c31/light #f6f4ef/dark');

    home.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }));
    // Once the new page has entered, this class is what keeps the list, still last in the
    // document, from deciding.
    document.getElementById('list')!.classList.add('ion-page-hidden');
    await vi.advanceTimersToNextFrame();
    expect(bars()).toBe('#101c31/light #f6f4ef/dark');
  });

  it('many changes in one frame are searched once and touch the plugin at most once', async () => {
    startSystemBars();
    document.body.innerHTML = paperPage;
    // Observer callbacks run as microtasks, so the frame is requested when this await yields and
    // fires in the next advance, after the three attribute changes.
    await vi.advanceTimersToNextFrame();
    plugin.apply.mockClear();
    const page = document.getElementById('list')!;
    page.setAttribute('data-zt-bar-top', 'navy');
    page.setAttribute('data-zt-bar-bottom', 'ink950');
    page.setAttribute('data-zt-bar-top', 'surface');
    await vi.advanceTimersToNextFrame();
    expect(plugin.apply).toHaveBeenCalledTimes(1);
    expect(bars()).toBe('#ffffff/dark #0a1120/light');
  });
});

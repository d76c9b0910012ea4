/*
 * Checks the keyboard arithmetic as a pure table, then the document setup against a fake window.
 * The fake pairs the real document with a viewport that fires events by hand and a frame queue the
 * tests empty themselves. Both the module's run-once flag and the root element outlive a test, so
 * each starts by resetting them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { prepareIosDocument, resetIosDocumentForTests, viewportMetrics } from './iosViewport';

describe('viewport metrics', () => {
  it.each([
    {
      name: 'no keyboard',
      facts: { scale: 1, offsetTop: 0, height: 800, innerHeight: 800 },
      top: 0,
      keyboard: 0,
      open: false,
    },
    {
      name: 'keyboard open',
      facts: { scale: 1, offsetTop: 0, height: 460, innerHeight: 800 },
      top: 0,
      keyboard: 340,
      open: true,
    },
    {
      name: 'keyboard of exactly 80 px',
      facts: { scale: 1, offsetTop: 0, height: 720, innerHeight: 800 },
      top: 0,
      keyboard: 80,
      open: false,
    },
    {
      name: 'keyboard of 81 px',
      facts: { scale: 1, offsetTop: 0, height: 719, innerHeight: 800 },
      top: 0,
      keyboard: 81,
      open: true,
    },
    {
      name: 'page pushed up under the keyboard',
      facts: { scale: 1, offsetTop: 120.4, height: 460, innerHeight: 800 },
      top: 120,
      keyboard: 220,
      open: true,
    },
    {
      name: 'a negative bounce offset',
      facts: { scale: 1, offsetTop: -12, height: 800, innerHeight: 800 },
      top: 0,
      keyboard: 0,
      open: false,
    },
    {
      name: 'a viewport taller than the window',
      facts: { scale: 1, offsetTop: 0, height: 820, innerHeight: 800 },
      top: 0,
      keyboard: 0,
      open: false,
    },
    {
      name: 'scale of exactly 1.02',
      facts: { scale: 1.02, offsetTop: 10, height: 460, innerHeight: 800 },
      top: 10,
      keyboard: 330,
      open: true,
    },
    {
      name: 'zoomed beyond 1.02 with the keyboard open',
      facts: { scale: 1.5, offsetTop: 200, height: 300, innerHeight: 800 },
      top: 0,
      keyboard: 0,
      open: false,
    },
  ])('$name', ({ facts, top, keyboard, open }) => {
    // Worked case: an offset of 120.4 rounds to a top of 120, and the keyboard is 800 - 460 - 120
    // = 220. At a scale of 1.5 the sizes are ignored and all results are zero.
    expect(viewportMetrics(facts)).toEqual({ top, keyboard, keyboardOpen: open });
  });
});

describe('document preparation', () => {
  // Extending EventTarget lets dispatched events reach the listeners the setup registers. Changing
  // a field fires nothing, so a test sets the numbers first and then dispatches.
  class FakeViewport extends EventTarget {
    scale = 1;
    offsetTop = 0;
    height = 800;
  }

  let viewport: FakeViewport;
  let frames: FrameRequestCallback[];
  let fakeWindow: Window;
  const root = document.documentElement;

  beforeEach(() => {
    // Without this, preparation in the second test would return early and leave the freshly
    // cleared root unmarked.
    resetIosDocumentForTests();
    root.className = '';
    root.removeAttribute('style');
    viewport = new FakeViewport();
    frames = [];
    fakeWindow = {
      document,
      innerHeight: 800,
      visualViewport: viewport,
      // The callback is queued, not run here: run synchronously, it would clear the pending frame
      // before the returned id was stored, and later events would be ignored.
      requestAnimationFrame: (callback: FrameRequestCallback) => frames.push(callback),
    } as unknown as Window;
  });

  // splice(0) empties the queue before the callbacks run, so a frame they request waits for the
  // next call.
  const runFrames = () => frames.splice(0).forEach((frame) => frame(0));

  it('marks the document for iOS, and for an installed web app', () => {
    prepareIosDocument(fakeWindow, true);
    expect(root).toHaveClass('zt-ios', 'zt-standalone');
  });

  it('leaves out the standalone mark in the browser', () => {
    prepareIosDocument(fakeWindow, false);
    expect(root).toHaveClass('zt-ios');
    expect(root).not.toHaveClass('zt-standalone');
  });

  it('writes the viewport at once and then at most once per frame', () => {
    const addListener = vi.spyOn(document, 'addEventListener');
    prepareIosDocument(fakeWindow);
    expect(addListener).toHaveBeenCalledWith('touchstart', expect.any(Function), { passive: true });
    expect(root.style.getPropertyValue('--zt-kb')).toBe('0px');
    expect(root.style.getPropertyValue('--zt-vv-top')).toBe('0px');

    // Three events share one frame, and the values are read when it runs: 800 - 460 - 40 gives
    // 300.
    viewport.height = 460;
    viewport.dispatchEvent(new Event('resize'));
    viewport.offsetTop = 40;
    viewport.dispatchEvent(new Event('scroll'));
    viewport.dispatchEvent(new Event('resize'));
    expect(frames).toHaveLength(1);
    expect(root).not.toHaveClass('zt-kb-open');
    runFrames();
    expect(root.style.getPropertyValue('--zt-kb')).toBe('300px');
    expect(root.style.getPropertyValue('--zt-vv-top')).toBe('40px');
    expect(root).toHaveClass('zt-kb-open');

    // The height is still 460, so only the zoom explains the return to 0px.
    viewport.scale = 1.4;
    viewport.dispatchEvent(new Event('resize'));
    runFrames();
    expect(root.style.getPropertyValue('--zt-kb')).toBe('0px');
    expect(root).not.toHaveClass('zt-kb-open');
  });

  it('runs once for the life of the app', () => {
    prepareIosDocument(fakeWindow);
    // Clearing the class by hand exposes a second preparation, which would put it back.
    root.className = '';
    prepareIosDocument(fakeWindow, true);
    expect(root).not.toHaveClass('zt-ios');
  });
});

/*
 * Exercises the full-screen photo viewer in two layers: tables for the pure counter, index and
 * arrow-key functions, then the mounted dialog driven from outside. The helpers send key presses,
 * touch pointer sequences and the hardware back event, and read the result from the counter, the
 * current slide's image or the index handed to onClose. Layout direction lives on the document
 * element and is shared by the whole suite, so a test that changes it must do so before it sends
 * input, and the hooks put it back to right-to-left.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetOverlayBack } from '../core/overlayBack';
import { arrowDelta, ImageViewer, movedIndex, viewerCounter } from './ImageViewer';
import type { ViewerImage } from './ZoomableImage';
import { renderWithProviders } from '../test/render';

/**
 * Waits on a real timer inside act, so state updates caused by timers in that span are applied
 * before the next assertion.
 */
const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/**
 * Ids start at 10, so an id can't pass for an index. The photo at index 1 has no alt, which
 * exercises the fallback to the product name. The digit list covers five photos; a larger count
 * would put "undefined" into the alt text.
 */
const photos = (count: number): ViewerImage[] =>
  Array.from({ length: count }, (_, i) => ({
    id: 10 + i,
    url: `data:image/svg+xml,photo${i}`,
    alt: i === 1 ? null : `نمای ${['۱', '۲', '۳', '۴', '۵'][i]}`,
  }));

/**
 * The default onClose is a mock that doesn't remove the viewer, so the dialog stays mounted after
 * closing and further input can still reach it.
 */
function renderViewer(count: number, start = 0, onClose = vi.fn()) {
  renderWithProviders(
    <ImageViewer images={photos(count)} start={start} name="لنت ترمز جلو" onClose={onClose} />,
  );
  return onClose;
}

const counter = () => document.querySelector('[data-zt-counter]');
/** The slide that is not on its way out. */
const currentSlide = () => {
  // While a slide animation runs, the leaving and the entering photo are both in the document, so
  // taking the first match could return the one on its way out.
  const slides = [...document.querySelectorAll<HTMLElement>('[data-zt-slide]')];
  return slides[slides.length - 1]!;
};
const currentAlt = () => currentSlide().querySelector('img')?.getAttribute('alt');
const key = (k: string) => fireEvent.keyDown(document, { key: k });

/**
 * Collects what listeners register for the back event without running any of it. Dispatch is
 * synchronous, so the list is complete on return, and an empty list means nobody claimed the
 * button.
 */
function pressHardwareBack() {
  const registered: { priority: number; handler: () => void }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: () => void) => registered.push({ priority, handler }),
      },
    }),
  );
  return registered;
}

/**
 * Drags one finger from (200, 300) by the given offset, with one move at the halfway point:
 * swipe(120) passes x = 260 and lifts at 320. Positive dx is to the right, positive dy is down.
 */
function swipe(dx: number, dy = 0) {
  const stage = currentSlide().querySelector('[data-zt-stage]')!;
  const base = { pointerId: 1, pointerType: 'touch', isPrimary: true };
  fireEvent.pointerDown(stage, { ...base, clientX: 200, clientY: 300 });
  fireEvent.pointerMove(stage, { ...base, clientX: 200 + dx / 2, clientY: 300 + dy / 2 });
  fireEvent.pointerUp(stage, { ...base, clientX: 200 + dx, clientY: 300 + dy });
}

beforeEach(() => {
  document.documentElement.dir = 'rtl';
  resetOverlayBack();
});
afterEach(() => {
  // Restores the direction even when the left-to-right test fails halfway.
  document.documentElement.dir = 'rtl';
});

describe('pure parts', () => {
  it.each<[number, number, string]>([
    [1, 5, '۲ از ۵'],
    [0, 3, '۱ از ۳'],
    [0, 1, ''],
    [11, 12, '۱۲ از ۱۲'],
  ])('the counter at index %i of %i reads "%s"', (index, count, text) => {
    expect(viewerCounter(index, count)).toBe(text);
  });

  // Moves don't wrap: from index 2 of 3, a step of +1 gives 3, which is outside 0 to 2, so the
  // result is null.
  it.each<[number, number, number, number | null]>([
    [0, 1, 3, 1],
    [2, 1, 3, null],
    [0, -1, 3, null],
    [0, 1, 1, null],
  ])('from %i by %i of %i photos leads to %s', (index, delta, count, expected) => {
    expect(movedIndex(index, delta, count)).toBe(expected);
  });

  it.each<[string, boolean, 1 | -1 | null]>([
    ['ArrowLeft', true, 1],
    ['ArrowRight', true, -1],
    ['ArrowLeft', false, -1],
    ['ArrowRight', false, 1],
    ['ArrowUp', true, null],
  ])('%s in right-to-left %s moves by %s', (k, rtl, delta) => {
    expect(arrowDelta(k, rtl)).toBe(delta);
  });
});

describe('ImageViewer', () => {
  it('is a modal dialog over the whole window, named by the product, on both bars as ink950', () => {
    renderViewer(3);
    const dialog = screen.getByRole('dialog', { name: 'عکس‌های لنت ترمز جلو' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    // The portal places the dialog directly under the body, so a transformed or clipping ancestor
    // in the app can't confine it.
    expect(dialog.parentElement).toBe(document.body);
    expect(dialog).toHaveAttribute('data-zt-bar-top', 'ink950');
    expect(dialog).toHaveAttribute('data-zt-bar-bottom', 'ink950');
    expect(
      screen.getByText('برای بزرگ‌نمایی دو بار بزنید یا با دو انگشت باز کنید'),
    ).toBeInTheDocument();
  });

  it('starts at the given photo and counts in Persian digits in a polite region', () => {
    renderViewer(5, 1);
    expect(counter()).toHaveTextContent('۲ از ۵');
    expect(counter()).toHaveAttribute('aria-live', 'polite');
    // The second photo has no alt: the product name describes it.
    expect(currentAlt()).toBe('لنت ترمز جلو');
  });

  it('with one photo the counter is empty, arrows do nothing and swipes spring back', () => {
    const onClose = renderViewer(1);
    // The counter element must exist and be empty; a missing one would give undefined and fail
    // here. textContent is compared directly because toHaveTextContent is no use with an empty
    // string.
    expect(counter()?.textContent).toBe('');
    key('ArrowLeft');
    key('ArrowRight');
    swipe(120);
    expect(currentAlt()).toBe('نمای ۱');
    // An empty transform shows that the drag offset was cleared after the refused swipe.
    expect(currentSlide().querySelector('img')?.style.transform).toBe('');
    key('Escape');
    expect(onClose).toHaveBeenCalledWith(0);
  });

  it('in right-to-left layout ArrowLeft shows the next photo and ArrowRight the previous', () => {
    renderViewer(3);
    key('ArrowLeft');
    expect(counter()).toHaveTextContent('۲ از ۳');
    key('ArrowLeft');
    // A press past the end must be dropped, not stored: the index goes 0, 1, 2, 2, so the
    // following ArrowRight lands on 1 and reads two of three.
    key('ArrowLeft');
    expect(counter()).toHaveTextContent('۳ از ۳');
    key('ArrowRight');
    expect(counter()).toHaveTextContent('۲ از ۳');
  });

  it('in left-to-right layout the arrows are the other way round', () => {
    document.documentElement.dir = 'ltr';
    renderViewer(3);
    key('ArrowRight');
    expect(counter()).toHaveTextContent('۲ از ۳');
    key('ArrowLeft');
    key('ArrowLeft');
    expect(counter()).toHaveTextContent('۱ از ۳');
  });

  it('a swipe to the right shows the next photo in right-to-left layout; at the end it springs back', () => {
    renderViewer(2);
    swipe(120);
    expect(counter()).toHaveTextContent('۲ از ۲');
    expect(currentAlt()).toBe('لنت ترمز جلو');
    // Already on the last photo, so movedIndex(1, 1, 2) is null and the counter stays put.
    swipe(120);
    expect(counter()).toHaveTextContent('۲ از ۲');
    swipe(-120);
    expect(counter()).toHaveTextContent('۱ از ۲');
  });

  // The two drags fail for different reasons: 50 px sideways is too short, while 80 px sideways
  // with 100 px down is mainly vertical.
  it('a short or mostly vertical drag changes nothing', () => {
    renderViewer(3);
    swipe(50);
    swipe(80, 100);
    expect(counter()).toHaveTextContent('۱ از ۳');
  });

  it('leaving with Escape after sliding to the third photo calls onClose with 2, once', () => {
    const onClose = renderViewer(4);
    key('ArrowLeft');
    key('ArrowLeft');
    key('Escape');
    // The mock leaves the viewer mounted, so this second Escape still arrives; the closed flag is
    // what keeps onClose to a single call.
    key('Escape');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledWith(2);
  });

  it('the close button leaves with the current index', () => {
    const onClose = renderViewer(3, 2);
    fireEvent.click(screen.getByRole('button', { name: 'بستن' }));
    expect(onClose).toHaveBeenCalledWith(2);
  });

  it('takes the hardware back at priority 100 while open and drops it when gone', () => {
    const onClose = vi.fn();
    const { unmount } = renderWithProviders(
      <ImageViewer images={photos(3)} start={1} name="لنت" onClose={onClose} />,
    );
    const [entry, ...others] = pressHardwareBack();
    // Exactly one handler may be registered, otherwise one press of the button could be claimed
    // twice.
    expect(others).toEqual([]);
    expect(entry?.priority).toBe(100);
    entry?.handler();
    expect(onClose).toHaveBeenCalledWith(1);
    unmount();
    expect(pressHardwareBack()).toEqual([]);
  });

  it("keeps a history entry on the web; the browser's back leaves with the current index", async () => {
    const onClose = renderViewer(3);
    // Lets zero-delay timers run before the history state is read.
    await wait(0);
    expect((history.state as { ztOverlay?: number } | null)?.ztOverlay).toEqual(expect.any(Number));
    key('ArrowLeft');
    act(() => {
      // A null state carries no ztOverlay mark, like the entry below the viewer's own. The event
      // is dispatched by hand, so no real navigation takes place.
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    expect(onClose).toHaveBeenCalledWith(1);
  });

  it('moves the focus to the close button and gives it back on leaving', () => {
    // Unlike the mock used elsewhere, this caller removes the viewer on close; the focus is handed
    // back by the cleanup that runs on unmount.
    function Harness() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <button type="button" onClick={() => setOpen(true)}>
            عکس
          </button>
          {open && (
            <ImageViewer images={photos(2)} start={0} name="لنت" onClose={() => setOpen(false)} />
          )}
        </>
      );
    }
    renderWithProviders(<Harness />);
    const opener = screen.getByRole('button', { name: 'عکس' });
    // fireEvent.click doesn't move the focus as a real click can, and the viewer remembers
    // whichever element is active when it mounts.
    opener.focus();
    fireEvent.click(opener);
    expect(screen.getByRole('button', { name: 'بستن' })).toHaveFocus();
    key('Escape');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(opener).toHaveFocus();
  });

  it('a new photo starts a new stage at scale 1', () => {
    renderViewer(2);
    const stage = currentSlide().querySelector('[data-zt-stage]')!;
    const base = { pointerId: 1, pointerType: 'touch', isPrimary: true };
    // Double tap to zoom the first photo.
    for (let i = 0; i < 2; i++) {
      fireEvent.pointerDown(stage, { ...base, clientX: 10, clientY: 10 });
      fireEvent.pointerUp(stage, { ...base, clientX: 10, clientY: 10 });
    }
    expect(currentSlide().querySelector('img')?.style.transform).toContain('scale(2.5)');
    key('ArrowLeft');
    // Slides are keyed by photo id, so the next photo mounts its own ZoomableImage and can't
    // inherit the zoom of the first.
    expect(currentSlide().querySelector('img')?.style.transform).toBe('');
  });
});

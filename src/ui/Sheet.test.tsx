/*
 * Renders Sheet with the motion features loaded and drives it with DOM events, then reads back the
 * dialog, the focus, the history and the calls to onClose. Harness is an owner that really turns
 * the sheet off, for tests of the exit, focus return and history; renderOpen keeps `open` true,
 * for tests that only count closing requests. Time matters to nearly every rule here, so the fake
 * clock is installed before each render and each wait is chosen around one of the sheet's own
 * delays. The drag tests wait for the panel to finish rising before they press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { domMax, hasReducedMotionListener, LazyMotion, prefersReducedMotion } from 'motion/react';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetOverlayBack } from '../core/overlayBack';
import { dragShouldClose, Sheet } from './Sheet';

// The clock is fake in every test: moving it on runs the animation frames, the timers and the
// promises due on the way, so a test says how long something takes rather than sleeping for it.
const advance = (ms: number) =>
  act(async () => {
    // The act wrapper flushes the React updates that these timers and promises cause, so the
    // caller can assert straight after the await.
    await vi.advanceTimersByTimeAsync(ms);
  });

/**
 * Owns the open state as a real caller would: the spy is told first, then the state turns off and
 * the exit animation begins. With `strict`, LazyMotion throws if a full `motion` component is
 * rendered inside it instead of the light `m` one.
 */
function Harness({
  onClose,
  footer,
  children = <p>متن برگه</p>,
}: {
  onClose?: () => void;
  footer?: ReactNode;
  children?: ReactNode;
}) {
  const [open, setOpen] = useState(false);
  return (
    <LazyMotion features={domMax} strict>
      <button type="button" onClick={() => setOpen(true)}>
        باز کن
      </button>
      <Sheet
        open={open}
        onClose={() => {
          onClose?.();
          setOpen(false);
        }}
        title="انتخاب شهر"
        footer={footer}
      >
        {children}
      </Sheet>
    </LazyMotion>
  );
}

/**
 * fireEvent.click does not move focus as a real click can, so the button is focused by hand. Sheet
 * remembers the element focused at opening and gives the focus back to it.
 */
function openSheet() {
  const opener = screen.getByRole('button', { name: 'باز کن' });
  opener.focus();
  fireEvent.click(opener);
  return opener;
}

/**
 * `open` never changes here, so the sheet stays up after onClose and one test can try several
 * gestures in a row.
 */
function renderOpen(onClose = vi.fn()) {
  render(
    <LazyMotion features={domMax} strict>
      <Sheet open onClose={onClose} title="انتخاب شهر">
        <p>متن برگه</p>
      </Sheet>
    </LazyMotion>,
  );
  return onClose;
}

interface Registered {
  priority: number;
  handler: () => void;
}

/**
 * dispatchEvent runs its listeners before it returns, so the list is complete by then. Handlers
 * are only collected; a test that wants the back action must call one itself.
 */
function pressHardwareBack(): Registered[] {
  const registered: Registered[] = [];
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
 * The drag code follows only the primary pointer. x stays at 20 throughout, so the movement is
 * purely vertical; each event adds its own y.
 */
const pointer = {
  isPrimary: true,
  button: 0,
  pointerId: 1,
  pointerType: 'touch',
  clientX: 20,
  pageX: 20,
};

/** Presses at y = 100 on the element and moves through the given y positions, pausing between moves. */
async function drag(element: Element, path: number[], pauseMs: number) {
  fireEvent.pointerDown(element, { ...pointer, clientY: 100, pageY: 100 });
  for (const y of path) {
    // Moves and the release go to the window, where the drag listens once the press has started
    // it; only the press has to hit the element.
    fireEvent.pointerMove(window, { ...pointer, clientY: y, pageY: y });
    // The pause sets the speed of the gesture: 60 px followed by 250 ms is about 240 px/s, while
    // 34 px followed by 20 ms is about 1700 px/s.
    await advance(pauseMs);
  }
  // The finger lifts where it last was. An empty path lifts at the press point, which is a tap
  // with no offset.
  const last = path.at(-1) ?? 100;
  fireEvent.pointerUp(window, { ...pointer, clientY: last, pageY: last });
  await advance(40);
}

/**
 * The animation library writes the vertical shift as an inline transform, so the style shows the
 * current position without any layout.
 */
function panelShift(): string {
  return screen.getByRole('dialog').style.transform;
}

/**
 * Looked up on every call, because the handle exists only while the sheet is drawn.
 */
const handle = () => document.querySelector('[data-zt-sheet-handle]')!;

beforeEach(() => {
  // Must come before the render: the sheet reads Date.now and sets its focus timer on opening, and
  // both have to belong to the fake clock.
  vi.useFakeTimers();
  resetOverlayBack();
});
afterEach(() => {
  // Animation frames run on the fake clock too. The one still asked for is run out here (nothing
  // is drawn any more, so it asks for no other): left waiting on a clock that is gone, it would
  // hold back every frame of the next test.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

describe('Sheet drawing', () => {
  it('is a modal dialog named by its title, drawn at the end of the body over a scrim', () => {
    renderOpen();
    const dialog = screen.getByRole('dialog', { name: 'انتخاب شهر' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(dialog).toHaveAttribute('tabindex', '-1');
    expect(dialog).toHaveAttribute('data-zt-bar-bottom', 'surface');
    const layer = dialog.parentElement!;
    // The sheet is drawn through a portal, so its layer is a direct child of the body and not of
    // the test's container.
    expect(layer.parentElement).toBe(document.body);
    expect(layer).toHaveClass('zt-fit-vv', 'fixed', 'z-[100]');
    expect(layer.querySelector('[data-zt-scrim]')).toHaveAttribute('aria-hidden', 'true');
    expect(screen.getByText('متن برگه').closest('.zt-scroll')).not.toBeNull();
  });

  it('draws the footer strip only when a footer is given', () => {
    const { unmount } = render(<Harness footer={<button type="button">ذخیره</button>} />);
    openSheet();
    expect(screen.getByRole('button', { name: 'ذخیره' }).parentElement).toHaveClass('border-t');
    // Each sheet is drawn into the same body, so one left mounted would make the next search for a
    // dialog find two.
    unmount();
    // `false` is what a caller passes with `condition && <Footer />`, so it has to count as no
    // footer just like undefined.
    for (const footer of [undefined, false]) {
      const { unmount: drop } = render(<Harness footer={footer} />);
      openSheet();
      expect(screen.getByRole('dialog').querySelector('.border-t')).toBeNull();
      drop();
    }
  });

  it('keeps the panel on screen for its exit animation, then removes it', async () => {
    render(<Harness />);
    openSheet();
    fireEvent.click(screen.getByRole('button', { name: 'بستن' }));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await advance(400);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Closed once fully risen, it takes its whole slide down before it goes.
    openSheet();
    await advance(400);
    fireEvent.click(screen.getByRole('button', { name: 'بستن' }));
    // The slide takes 320 ms: at 300 ms the panel is still leaving, and at 400 ms it is gone.
    await advance(300);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await advance(100);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('Sheet closing gestures', () => {
  it.each([
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: 'بستن' }))],
    ['the Escape key', () => fireEvent.keyDown(document, { key: 'Escape' })],
  ])('%s calls onClose', (_name, gesture) => {
    const onClose = renderOpen();
    gesture();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a tap on the scrim closes it, but not one in its first 300 ms (the rest of a double tap)', () => {
    const onClose = vi.fn();
    render(<Harness onClose={onClose} />);
    openSheet();
    const scrim = () => document.querySelector('[data-zt-scrim]')!;
    act(() => vi.advanceTimersByTime(120));
    fireEvent.click(scrim());
    // 120 + 179 = 299 ms, the last moment still ignored. One more millisecond makes 300, which
    // counts because the limit itself is included.
    act(() => vi.advanceTimersByTime(179));
    fireEvent.click(scrim());
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    fireEvent.click(scrim());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('the sheet never closes itself: after onClose it stays until the owner turns it off', () => {
    renderOpen();
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('takes the hardware back at priority 100 while open, and lets go of it once closed', () => {
    const onClose = vi.fn();
    render(<Harness onClose={onClose} />);
    expect(pressHardwareBack()).toEqual([]);
    openSheet();
    const registered = pressHardwareBack();
    expect(registered.map((entry) => entry.priority)).toEqual([100]);
    // The handler is run by hand, as the platform would do with the registered one. It changes the
    // owner's state, hence act.
    act(() => registered[0]!.handler());
    expect(onClose).toHaveBeenCalledTimes(1);
    // The panel is still animating out here, yet the listeners went as soon as `open` turned
    // false. Escape during the exit therefore must not call onClose a second time.
    expect(pressHardwareBack()).toEqual([]);
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('Sheet on the web history', () => {
  it("the browser's back closes the open sheet", async () => {
    const onClose = vi.fn();
    render(<Harness onClose={onClose} />);
    openSheet();
    // Gives the history entry time to be added; the next line checks that it is there before the
    // back is simulated.
    await advance(5);
    expect(history.state).toMatchObject({ ztOverlay: expect.any(Number) });
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closing by its own button takes back the history entry it added', async () => {
    // Stubbed so that the real history does not move; only the request to go back is counted.
    const back = vi.spyOn(history, 'back').mockImplementation(() => {});
    render(<Harness />);
    openSheet();
    await advance(5);
    fireEvent.click(screen.getByRole('button', { name: 'بستن' }));
    // The entry is not taken back at once: nothing has happened after 30 ms, and exactly one back
    // has been asked for by 90 ms.
    await advance(30);
    expect(back).not.toHaveBeenCalled();
    await advance(60);
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('Sheet focus', () => {
  it('moves focus into the panel 30 ms after opening and gives it back on closing', async () => {
    render(<Harness />);
    const opener = openSheet();
    expect(opener).toHaveFocus();
    await advance(29);
    expect(opener).toHaveFocus();
    await advance(1);
    expect(screen.getByRole('dialog')).toHaveFocus();
    fireEvent.click(screen.getByRole('button', { name: 'بستن' }));
    // Focus returns as soon as the sheet is turned off, without waiting for the exit animation.
    expect(opener).toHaveFocus();
  });

  it('leaves the focus on a field of the panel that took it first', async () => {
    render(<Harness children={<input aria-label="شهر" />} />);
    openSheet();
    const field = screen.getByRole('textbox', { name: 'شهر' });
    // Taken before the 30 ms timer fires. The timer then finds the focus inside the panel and
    // leaves it alone.
    field.focus();
    await advance(60);
    expect(field).toHaveFocus();
  });

  // The panel is still on screen for its exit when the 30 ms are up, so a timer that was not
  // cancelled would find it and pull the focus away from the opener.
  it('a sheet closed within 30 ms never takes the focus', async () => {
    render(<Harness />);
    const opener = openSheet();
    fireEvent.keyDown(document, { key: 'Escape' });
    await advance(60);
    expect(opener).toHaveFocus();
  });
});

describe('Sheet drag to close', () => {
  // Either limit is enough alone and neither includes its own value: 120 px and 500 px/s stay
  // open, 121 px and 501 px/s close. Upward values are negative and so pass neither.
  it.each([
    [120, 0, false],
    [121, 0, true],
    [40, 500, false],
    [40, 501, true],
    [0, 900, true],
    [-300, -2000, false],
  ])('released %i px down at %i px/s: closes %s', (offset, velocity, closes) => {
    expect(dragShouldClose({ offset: { x: 0, y: offset }, velocity: { x: 0, y: velocity } })).toBe(
      closes,
    );
  });

  it('a slow drag of 120 px springs back and 121 px closes', async () => {
    const onClose = renderOpen();
    await advance(400);
    // Presses start at y = 100, so 220 is an offset of 120 and 221 one of 121. The long pauses
    // keep the speed under 500 px/s, leaving distance alone to decide.
    await drag(handle(), [160, 220], 250);
    expect(onClose).not.toHaveBeenCalled();
    await drag(handle(), [160, 221], 250);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a short fast flick downwards closes', async () => {
    const onClose = renderOpen();
    await advance(400);
    // Only 40 px in all, far short of 120, so it is the speed that closes the sheet.
    await drag(handle(), [106, 140], 20);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('follows the finger by 0.7 downwards and 0.04 upwards, and upwards never closes', async () => {
    const onClose = renderOpen();
    await advance(400);
    fireEvent.pointerDown(handle(), { ...pointer, clientY: 100, pageY: 100 });
    fireEvent.pointerMove(window, { ...pointer, clientY: 200, pageY: 200 });
    await advance(40);
    // The panel may rest only at 0, so every shift is scaled by the elastic factor: 100 px down
    // gives 100 × 0.7 = 70, and 100 px up gives 100 × 0.04 = 4.
    expect(panelShift()).toBe('translateY(70px)');
    fireEvent.pointerMove(window, { ...pointer, clientY: 0, pageY: 0 });
    await advance(40);
    expect(panelShift()).toBe('translateY(-4px)');
    fireEvent.pointerMove(window, { ...pointer, clientY: -400, pageY: -400 });
    await advance(20);
    fireEvent.pointerUp(window, { ...pointer, clientY: -400, pageY: -400 });
    await advance(40);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('pressing in the body and moving does not move the panel', async () => {
    const onClose = renderOpen();
    await advance(400);
    // 300 px down would close the sheet from the handle. The body starts no drag, which leaves
    // touches there free to scroll.
    await drag(screen.getByText('متن برگه'), [200, 400], 30);
    expect(panelShift()).toBe('none');
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('Sheet under reduced motion', () => {
  beforeEach(() => {
    // The library keeps the preference in these shared values and reads the media query only while
    // no listener is marked as present. Setting both before the render makes the hook report
    // reduced motion.
    hasReducedMotionListener.current = true;
    prefersReducedMotion.current = true;
  });
  afterEach(() => {
    // The value is shared by the whole module, so leaving it true would make later sheets fade
    // instead of slide.
    prefersReducedMotion.current = false;
  });

  it('fades instead of sliding, and the header does not drag', async () => {
    const onClose = renderOpen();
    const dialog = screen.getByRole('dialog');
    expect(Number(dialog.style.opacity)).toBeLessThan(0.1);
    // An empty transform, rather than `none`, shows that no vertical motion was ever set on the
    // panel.
    expect(dialog.style.transform).toBe('');
    await advance(400);
    expect(dialog.style.opacity).toBe('1');
    await drag(handle(), [200, 400], 30);
    expect(dialog.style.transform).toBe('');
    expect(onClose).not.toHaveBeenCalled();
  });
});

/*
 * Runs overlay entries against jsdom's real history with a fake clock. Opening an overlay marks a
 * history entry, and either a browser back closes the overlay or its remove function takes the
 * step back later. A plain popstate listener stands in for the router and must stay silent
 * throughout, since a step it saw would look like page navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlayStepsSettled, pushOverlayEntry, resetOverlayBack } from './overlayBack';

// jsdom runs history.back() on a timer and fires popstate, as a browser does; on the fake clock
// that timer and the module's own delays run when the test moves the clock.
const elapse = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/** Long past every step back still to come. */
const settled = () => elapse(1000);

const routerSaw = vi.fn();
const routerListener = (event: PopStateEvent) => routerSaw(event.state);

beforeEach(() => {
  // Only these two timers are faked, so promises still settle by themselves. `vi.waitFor` moves
  // the fake clock forward between its checks.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  resetOverlayBack();
  // The history is shared by the tests and cannot be emptied, so each starts from a known state
  // and compares lengths with the one it found.
  history.replaceState({ page: 'list' }, '');
  routerSaw.mockReset();
  window.addEventListener('popstate', routerListener);
});
afterEach(() => {
  window.removeEventListener('popstate', routerListener);
  vi.useRealTimers();
});

describe('overlay history entries on the web', () => {
  it('a browser back closes the overlay and the router never sees the step', async () => {
    const close = vi.fn();
    const lengthBefore = history.length;
    pushOverlayEntry(close);
    expect(history.length).toBe(lengthBefore + 1);
    // The page's own state is carried into the new entry beside the overlay's number.
    expect(history.state).toMatchObject({ page: 'list', ztOverlay: expect.any(Number) });
    history.back();
    await vi.waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    await settled();
    expect(routerSaw).not.toHaveBeenCalled();
    expect(history.state).toEqual({ page: 'list' });
  });

  it('closing by its own button steps back 60 ms later without the router seeing it', async () => {
    const close = vi.fn();
    const remove = pushOverlayEntry(close);
    const id = (history.state as { ztOverlay: number }).ztOverlay;
    remove();
    // Stopping at 59 ms and then adding one pins the delay from both sides.
    await elapse(59);
    expect((history.state as { ztOverlay: number }).ztOverlay).toBe(id);
    await elapse(1);
    await vi.waitFor(() => expect(history.state).toEqual({ page: 'list' }));
    await settled();
    expect(close).not.toHaveBeenCalled();
    expect(routerSaw).not.toHaveBeenCalled();
    // A second call, after the entry is already gone, must not throw.
    remove();
  });

  it('stacked overlays close from the top', async () => {
    const first = vi.fn();
    const second = vi.fn();
    pushOverlayEntry(first);
    pushOverlayEntry(second);
    history.back();
    await vi.waitFor(() => expect(second).toHaveBeenCalledTimes(1));
    expect(first).not.toHaveBeenCalled();
    history.back();
    await vi.waitFor(() => expect(first).toHaveBeenCalledTimes(1));
    expect(routerSaw).not.toHaveBeenCalled();
  });

  it('reuses the entry an overlay that is gone left behind', () => {
    // No overlay is open under number 999, so the entry counts as left behind. It is taken over
    // under a new number, and the history does not grow.
    history.replaceState({ page: 'list', ztOverlay: 999 }, '');
    const lengthBefore = history.length;
    pushOverlayEntry(vi.fn());
    expect(history.length).toBe(lengthBefore);
    expect((history.state as { ztOverlay: number }).ztOverlay).not.toBe(999);
  });
});

describe('waiting for an overlay to give its entry back', () => {
  it('resolves only after the closed overlay has taken its own step back', async () => {
    const remove = pushOverlayEntry(vi.fn());
    let done = false;
    const waiting = overlayStepsSettled().then(() => {
      done = true;
    });
    // The owner closes the overlay after asking, as a screen does when it leaves at once.
    await elapse(20);
    expect(done).toBe(false);
    remove();
    // The delay counts from the removal, not from the question: 79 ms have passed since the wait
    // began, and it is still pending.
    await elapse(59);
    expect(done).toBe(false);
    await settled();
    await waiting;
    expect(history.state).toEqual({ page: 'list' });
    expect(routerSaw).not.toHaveBeenCalled();
  });

  it('resolves at once when no overlay holds the entry', async () => {
    let done = false;
    void overlayStepsSettled().then(() => {
      done = true;
    });
    // One microtask turn is enough, with the clock left still, so no timer can be involved.
    await Promise.resolve();
    expect(done).toBe(true);
  });
});

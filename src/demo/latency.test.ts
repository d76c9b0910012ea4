/*
 * Checks how a demo wait is drawn, scaled, awaited and cancelled without spending real time:
 * `Math.random` is given set values, and timers are faked or avoided by a scale of 0. The scale is
 * module state that outlives a test, so it goes back to 1 after each one, together with the real
 * timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { demoDelay, demoDelayThenCheck, drawWait, setDemoDelayScale } from './latency';

afterEach(() => {
  setDemoDelayScale(1);
  vi.useRealTimers();
});

describe('the demo delay', () => {
  it('draws a span afresh from base to base plus span', () => {
    const random = vi.spyOn(Math, 'random');
    random.mockReturnValueOnce(0).mockReturnValueOnce(0.5).mockReturnValueOnce(0.999);
    expect([drawWait({ base: 180, span: 260 }), drawWait({ base: 180, span: 260 })]).toEqual([
      180, 310,
    ]);
    // The third set value applies here: 180 + 0.999 × 260 = 439.74, just below the upper end,
    // which is never reached.
    expect(drawWait({ base: 180, span: 260 })).toBeLessThan(440);
    expect(drawWait(200)).toBe(200);
  });

  it('waits the fixed time', async () => {
    vi.useFakeTimers();
    let done = false;
    void demoDelay(200).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(199);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it('answers at once when scaled to 0, without a timer', async () => {
    vi.useFakeTimers();
    setDemoDelayScale(0);
    await expect(demoDelay({ base: 320, span: 300 })).resolves.toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('fails with the abort error when cancelled during the wait', async () => {
    setDemoDelayScale(0);
    const controller = new AbortController();
    controller.abort();
    await expect(demoDelayThenCheck(10, controller.signal)).rejects.toMatchObject({
      name: 'AbortError',
    });
    await expect(demoDelayThenCheck(10, new AbortController().signal)).resolves.toBeUndefined();
  });
});

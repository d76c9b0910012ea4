/*
 * Drives `whenIdle` with fake timers and stubbed idle callbacks, so each test decides when the
 * settle time ends and whether an idle moment comes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { whenIdle } from './idle';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('whenIdle', () => {
  it('waits for the settle time, then for an idle moment', () => {
    let idleWork: (() => void) | null = null;
    // Keeps the callback instead of running it and answers 7 as the handle, so the test itself
    // plays the idle moment.
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => ((idleWork = fn), 7));
    vi.stubGlobal('cancelIdleCallback', vi.fn());
    const work = vi.fn();
    whenIdle(work, { settleMs: 1000 });
    vi.advanceTimersByTime(999);
    expect(idleWork).toBeNull();
    vi.advanceTimersByTime(1);
    expect(work).not.toHaveBeenCalled();
    idleWork!();
    expect(work).toHaveBeenCalledOnce();
  });

  it.each([
    { onlyWhenIdle: false, runs: 1 },
    { onlyWhenIdle: true, runs: 0 },
  ])('without idle moments, onlyWhenIdle $onlyWhenIdle runs it $runs times', (c) => {
    // Must be stubbed before `whenIdle` is called, because it looks for the function once, at the
    // call.
    vi.stubGlobal('requestIdleCallback', undefined);
    const work = vi.fn();
    whenIdle(work, { settleMs: 500, onlyWhenIdle: c.onlyWhenIdle });
    vi.advanceTimersByTime(500);
    expect(work).toHaveBeenCalledTimes(c.runs);
  });

  it('a cancel before the idle moment stops the work', () => {
    const cancelIdle = vi.fn();
    vi.stubGlobal('requestIdleCallback', () => 7);
    vi.stubGlobal('cancelIdleCallback', cancelIdle);
    const work = vi.fn();
    // The early cancel only has a timer to clear; the late one comes after the timer fired, so it
    // must hand back handle 7.
    const cancelEarly = whenIdle(work, { settleMs: 500 });
    cancelEarly();
    vi.advanceTimersByTime(500);
    const cancelLate = whenIdle(work, { settleMs: 500 });
    vi.advanceTimersByTime(500);
    cancelLate();
    expect(cancelIdle).toHaveBeenCalledWith(7);
    expect(work).not.toHaveBeenCalled();
  });
});

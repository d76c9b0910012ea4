/*
 * Checks the gate that useRefresh and useCooldownRefresh put in front of a refetch: a pull less
 * than 5000 ms after the last started refresh only waits 400 ms, and a later one calls the
 * callback and waits for it. Both hooks run through the same tests, and the last block adds how
 * they differ when the refetch fails. The clock and timers are faked, and settle moves them
 * forward and reports how a pull stands.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useCooldownRefresh, useRefresh } from './refresh';
import { itemAt } from '../test/items';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2025-03-01T08:00:00Z'));
});
afterEach(() => vi.useRealTimers());

/** Runs one refresh to its end and tells whether it finished, failed, or is still waiting. */
async function settle(promise: Promise<void>, advanceMs: number) {
  // Stays pending unless one of the handlers below runs. Each call attaches its own handlers, so
  // one promise can be settled in several steps, and a rejection is reported as an outcome instead
  // of going unhandled.
  let outcome: 'done' | 'failed' | 'pending' = 'pending';
  promise.then(
    () => (outcome = 'done'),
    () => (outcome = 'failed'),
  );
  await act(async () => {
    // Advancing by 0 still lets waiting promise callbacks run, which is enough for a refetch that
    // resolves at once.
    await vi.advanceTimersByTimeAsync(advanceMs);
  });
  return outcome;
}

describe.each([
  ['useRefresh', useRefresh],
  ['useCooldownRefresh', useCooldownRefresh],
])('%s: the 5000 ms gate', (_name, useHook) => {
  // Here second is the delay of the second pull in milliseconds, not seconds; 4999 and 5000 sit on
  // either side of the limit.
  it.each([
    { second: 4999, refetches: false },
    { second: 5000, refetches: true },
    { second: 12000, refetches: true },
  ])(
    'a second pull $second ms after the first refetches: $refetches',
    async ({ second, refetches }) => {
      const refetch = vi.fn(() => Promise.resolve());
      const { result } = renderHook(() => useHook(refetch));
      expect(await settle(result.current(), 0)).toBe('done');
      expect(refetch).toHaveBeenCalledTimes(1);

      // Moves the clock without firing timers, so the gate has to open by the time read, not by a
      // timer.
      vi.setSystemTime(Date.now() + second);
      const pull = result.current();
      if (refetches) {
        expect(await settle(pull, 0)).toBe('done');
        expect(refetch).toHaveBeenCalledTimes(2);
      } else {
        // Refused: only the short wait, no request.
        expect(await settle(pull, 399)).toBe('pending');
        // 399 + 1 makes exactly 400 ms, the moment the short wait ends.
        expect(await settle(pull, 1)).toBe('done');
        expect(refetch).toHaveBeenCalledTimes(1);
      }
    },
  );

  it('the first pull refetches even when the clock reads near zero', async () => {
    // If the last refresh were taken to start at 0, the difference would be 1000 ms, under 5000,
    // and this first pull would be refused.
    vi.setSystemTime(1000);
    const refetch = vi.fn(() => Promise.resolve());
    const { result } = renderHook(() => useHook(refetch));
    await settle(result.current(), 0);
    expect(refetch).toHaveBeenCalledTimes(1);
  });

  it('waits for the refetch to end before finishing', async () => {
    let finish!: () => void;
    const refetch = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { result } = renderHook(() => useHook(refetch));
    const pull = result.current();
    // 10000 ms is longer than both the gate and the short wait, so only the open refetch can still
    // hold the pull.
    expect(await settle(pull, 10000)).toBe('pending');
    finish();
    expect(await settle(pull, 0)).toBe('done');
  });

  it('the gate counts from the start of a refresh, not its end', async () => {
    const finishers: Array<() => void> = [];
    const refetch = vi.fn(() => new Promise<void>((resolve) => finishers.push(resolve)));
    const { result } = renderHook(() => useHook(refetch));
    const first = result.current();
    // Advancing timers moves the faked clock too, so 4000 ms of the gate are used up while the
    // refetch runs.
    await settle(first, 4000);
    itemAt(finishers, 0)();
    expect(await settle(first, 0)).toBe('done');
    vi.setSystemTime(Date.now() + 1000); // 1000 ms after the end, 5000 ms after the start
    // This second refetch is never finished, so the pull isn't awaited; the count below also
    // requires the callback to be called synchronously.
    void result.current();
    expect(refetch).toHaveBeenCalledTimes(2);
  });

  it('calls the callback of the latest render and keeps its identity', async () => {
    const first = vi.fn(() => Promise.resolve());
    const latest = vi.fn(() => Promise.resolve());
    const { result, rerender } = renderHook(({ cb }) => useHook(cb), {
      initialProps: { cb: first },
    });
    // Held from before the new render, to show that a caller keeping the old function still
    // reaches the new callback.
    const refresh = result.current;
    rerender({ cb: latest });
    expect(result.current).toBe(refresh);
    await settle(result.current(), 0);
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
  });

  it('each mounted hook keeps its own gate', async () => {
    const refetch = vi.fn(() => Promise.resolve());
    const a = renderHook(() => useHook(refetch));
    const b = renderHook(() => useHook(refetch));
    await settle(a.result.current(), 0);
    // No time has passed since the first hook's pull, so a gate shared between the two would leave
    // the count at 1.
    await settle(b.result.current(), 0);
    expect(refetch).toHaveBeenCalledTimes(2);
  });
});

describe('a failing refetch', () => {
  const failing = () => vi.fn(() => Promise.reject(new Error('down')));

  it('reaches the caller of useRefresh', async () => {
    const refetch = failing();
    const { result } = renderHook(() => useRefresh(refetch));
    await expect(result.current()).rejects.toThrow('down');
  });

  it('ends a cart, orders or order-detail pull quietly', async () => {
    const refetch = failing();
    const { result } = renderHook(() => useCooldownRefresh(refetch));
    await expect(result.current()).resolves.toBeUndefined();
  });

  it.each([
    ['useRefresh', useRefresh],
    ['useCooldownRefresh', useCooldownRefresh],
  ])('%s: still counts, so a pull right after it only waits', async (_name, useHook) => {
    const refetch = failing();
    const { result } = renderHook(() => useHook(refetch));
    // useRefresh rejects here and would end the test without the catch; for useCooldownRefresh it
    // has nothing to do.
    await result.current().catch(() => {});
    vi.setSystemTime(Date.now() + 1000);
    // 1000 ms after the failed start is still inside the gate, so the pull ends as done after its
    // 400 ms wait and the failing callback isn't called again.
    expect(await settle(result.current(), 400)).toBe('done');
    expect(refetch).toHaveBeenCalledTimes(1);
  });
});

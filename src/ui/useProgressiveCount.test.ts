/*
 * Steps the list-growing hooks through hand-run animation frames and checks how many items they
 * report after each. Requested frames sit in a map that cancelling removes them from, so its size
 * shows whether work is still pending. Where render cost matters, a test clock replaces
 * performance.now and advances during a frame to imitate slow rows.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { itemsForFrame, useProgressiveCount, useSlicedCount } from './useProgressiveCount';

// Frames run only when a test says so; each pending frame is kept under its id.
let frames = new Map<number, FrameRequestCallback>();
/**
 * Not reset between tests, so ids stay unique and a late cancel from an earlier test can't delete
 * a newer frame.
 */
let lastFrame = 0;
beforeEach(() => {
  frames = new Map();
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.set(++lastFrame, callback);
    return lastFrame;
  });
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => {
    frames.delete(id);
  });
});
// Also undoes the performance.now spies that single tests install.
afterEach(() => vi.restoreAllMocks());

/** Runs the frames asked for so far; `rendering` moves the clock on while React renders. */
function runFrame(clock: { now: number }, rendering = 0) {
  // The pending callbacks are copied and the map replaced before they run, so a frame requested
  // meanwhile belongs to the next call.
  const pending = [...frames.values()];
  frames = new Map();
  act(() => {
    for (const callback of pending) callback(clock.now);
    // React flushes updates queued in act when the callback ends, so the clock has already moved
    // when the new items render.
    clock.now += rendering;
  });
}

describe('itemsForFrame', () => {
  // Even 40 ms an item yields one, so a list keeps growing. Zero and NaN, which give no usable
  // cost, yield the same 10 as very cheap items.
  it.each([
    [2, 4],
    [3, 2],
    [0.5, 10],
    [9, 1],
    [40, 1],
    [0, 10],
    [Number.NaN, 10],
  ])('items measured at %s ms each: %i a frame', (itemMs, expected) => {
    expect(itemsForFrame(itemMs)).toBe(expected);
  });
});

describe('useProgressiveCount', () => {
  it('draws a first list and a shorter new list at once', () => {
    const { result, rerender } = renderHook(({ total }) => useProgressiveCount(total), {
      initialProps: { total: 0 },
    });
    // Growing from an empty list is not spread over frames, unlike growing from 20 below.
    rerender({ total: 20 });
    expect(result.current).toBe(20);
    rerender({ total: 5 });
    expect(result.current).toBe(5);
    expect(frames.size).toBe(0);
  });

  it('adds an appended page a few items per frame until all are drawn', () => {
    const clock = { now: 0 };
    vi.spyOn(performance, 'now').mockImplementation(() => clock.now);
    const { result, rerender } = renderHook(({ total }) => useProgressiveCount(total), {
      initialProps: { total: 20 },
    });
    rerender({ total: 40 });
    expect(result.current).toBe(20);

    // Renders measured free: the first guess (2 ms an item) sets the first batch.
    runFrame(clock);
    // At 2 ms an item the table above gives 4, hence 20 + 4.
    expect(result.current).toBe(24);
    const seen = [result.current];
    // The length limit ends the loop if the count ever stops growing, so the test fails instead of
    // hanging.
    while (result.current < 40 && seen.length < 40) {
      runFrame(clock);
      seen.push(result.current);
    }
    expect(seen.at(-1)).toBe(40);
    expect(seen.every((count, i) => i === 0 || count > seen[i - 1]!)).toBe(true);
    expect(frames.size).toBe(0);
  });

  it('slows down when the rows measure expensive', () => {
    const clock = { now: 0 };
    vi.spyOn(performance, 'now').mockImplementation(() => clock.now);
    const { result, rerender } = renderHook(({ total }) => useProgressiveCount(total), {
      initialProps: { total: 20 },
    });
    rerender({ total: 40 });
    // Every batch takes 32 ms to render, whatever its size: items turn out far dearer than
    // the first guess, so the batches shrink to one item a frame.
    let before = result.current;
    const steps: number[] = [];
    for (let i = 0; i < 4; i++) {
      runFrame(clock, 32);
      steps.push(result.current - before);
      before = result.current;
    }
    // The first batch is chosen before any render was measured. It then costs 32 / 4 = 8 ms an
    // item, and single items follow.
    expect(steps[0]).toBe(4);
    expect(steps.slice(1)).toEqual([1, 1, 1]);
  });

  it('a page that arrives while the last one is being added joins the same run', () => {
    const clock = { now: 0 };
    vi.spyOn(performance, 'now').mockImplementation(() => clock.now);
    const { result, rerender } = renderHook(({ total }) => useProgressiveCount(total), {
      initialProps: { total: 20 },
    });
    rerender({ total: 40 });
    runFrame(clock);
    rerender({ total: 60 });
    // The new total neither jumps the count ahead nor sends it back to 20.
    expect(result.current).toBe(24);
    for (let i = 0; i < 30 && result.current < 60; i++) runFrame(clock);
    expect(result.current).toBe(60);
  });

  it('stops asking for frames when it unmounts', () => {
    const { rerender, unmount } = renderHook(({ total }) => useProgressiveCount(total), {
      initialProps: { total: 20 },
    });
    rerender({ total: 40 });
    unmount();

    // The append left a frame pending, so an empty map shows that unmounting cancelled it.
    expect(frames.size).toBe(0);
  });
});

describe('useSlicedCount', () => {
  it('draws a first list at once and an appended one a slice per frame', () => {
    const { result, rerender } = renderHook(({ total }) => useSlicedCount(total, 12), {
      initialProps: { total: 5 },
    });
    expect(result.current).toBe(5);
    rerender({ total: 40 });
    const seen = [result.current];
    // Ends only when the hook stops asking for frames, which it must do on reaching the total.
    while (frames.size > 0) {
      runFrame({ now: 0 });
      seen.push(result.current);
    }
    // Slices of 12 from 5 give 17 and 29; the last adds 11, since 41 would pass the total of 40.
    expect(seen).toEqual([5, 17, 29, 40]);
    rerender({ total: 3 });
    expect(result.current).toBe(3);
    expect(frames.size).toBe(0);
  });
});

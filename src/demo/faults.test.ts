/*
 * Checks that the fault lists stored for an operation make its wrapped calls fail in the right
 * way, telling calls that acted from calls that did not. Each test writes local storage and calls
 * through `withFaults` around a small fake, whose `acted` list records what reached it. Storage is
 * cleared before each test, since a leftover fault would hit the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isApiError } from '../core/errors';
import { demoFaultsKey, lateMs, withFaults } from './faults';

function fakeApi() {
  const acted: number[] = [];
  return {
    acted,
    api: {
      async place(n: number) {
        acted.push(n);
        return n * 10;
      },
    },
  };
}

const ask = (faults: unknown) => localStorage.setItem(demoFaultsKey, JSON.stringify(faults));

beforeEach(() => localStorage.clear());
afterEach(() => vi.useRealTimers());

describe('faults asked of the demo backend', () => {
  it('takes one fault per call, in order, and answers normally once they run out', async () => {
    const { api, acted } = fakeApi();
    const wrapped = withFaults('test', api);
    ask({ 'test.place': ['lose', 'down'] });
    await expect(wrapped.place(1)).rejects.toSatisfy((e) => isApiError(e, 'network'));
    await expect(wrapped.place(2)).rejects.toSatisfy((e) => isApiError(e, 'network'));
    await expect(wrapped.place(3)).resolves.toBe(30);
    // A lost answer acted; a call that never got through did not.
    expect(acted).toEqual([1, 3]);
  });

  it('a late answer acts at once and fails only after the wait', async () => {
    vi.useFakeTimers();
    const { api, acted } = fakeApi();
    const wrapped = withFaults('test', api);
    ask({ 'test.place': ['late'] });
    let failed = false;
    const call = wrapped.place(1).catch(() => (failed = true));
    // One millisecond short of `lateMs` the operation has already run, but the timer that brings
    // the failure has not fired.
    await vi.advanceTimersByTimeAsync(lateMs - 1);
    expect(acted).toEqual([1]);
    expect(failed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await call;
    expect(failed).toBe(true);
  });

  // Three shapes: text that does not parse, an array at the top, and a bare string where a list
  // belongs.
  it.each([['not json'], ['[1]'], ['{"test.place":"lose"}']])(
    'stored faults that cannot be read (%s) change nothing',
    async (text) => {
      localStorage.setItem(demoFaultsKey, text);
      const { api } = fakeApi();
      await expect(withFaults('test', api).place(2)).resolves.toBe(20);
    },
  );
});

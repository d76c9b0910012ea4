import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const env = vi.hoisted(() => ({
  native: false,
  browserOnline: true,
  statusListener: null as null | ((status: { connected: boolean }) => void),
  getStatus: vi.fn(),
  addListener: vi.fn(),
}));

vi.mock('./device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./device')>()),
  get isNative() {
    return env.native;
  },
}));

vi.mock('@capacitor/network', () => ({
  Network: { getStatus: env.getStatus, addListener: env.addListener },
}));

import { getOnline, resetOnline, subscribeOnline, useOnline } from './online';

function setBrowserOnline(value: boolean) {
  env.browserOnline = value;
  window.dispatchEvent(new Event(value ? 'online' : 'offline'));
}

beforeEach(() => {
  env.native = false;
  env.browserOnline = true;
  env.statusListener = null;
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => env.browserOnline });
  env.getStatus.mockReset().mockResolvedValue({ connected: true, connectionType: 'wifi' });
  env.addListener
    .mockReset()
    .mockImplementation((_event: string, listener: (s: { connected: boolean }) => void) => {
      env.statusListener = listener;
      return Promise.resolve({ remove: () => Promise.resolve() });
    });
  resetOnline();
});
afterEach(() => {
  cleanup();
  resetOnline();
});

describe('online flag on the web', () => {
  it('starts from the browser flag and follows online and offline events', () => {
    const { result } = renderHook(() => useOnline());
    expect(result.current).toBe(true);
    act(() => setBrowserOnline(false));
    expect(result.current).toBe(false);
    act(() => setBrowserOnline(true));
    expect(result.current).toBe(true);
    expect(env.getStatus).not.toHaveBeenCalled();
  });

  it('reads the browser flag again on the first subscription', () => {
    env.browserOnline = false;
    const unsubscribe = subscribeOnline(() => {});
    expect(getOnline()).toBe(false);
    unsubscribe();
  });

  it('tells subscribers only of real changes', () => {
    const listener = vi.fn();
    const unsubscribe = subscribeOnline(listener);
    setBrowserOnline(true);
    expect(listener).not.toHaveBeenCalled();
    setBrowserOnline(false);
    setBrowserOnline(false);
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
  });

  it('keeps following after the last subscriber left', () => {
    const unsubscribe = subscribeOnline(() => {});
    unsubscribe();
    setBrowserOnline(false);
    expect(getOnline()).toBe(false);
  });
});

describe('online flag inside the native shell', () => {
  beforeEach(() => {
    env.native = true;
  });

  it('asks the network service once and then follows its change events', async () => {
    env.getStatus.mockResolvedValue({ connected: false, connectionType: 'none' });
    const { result } = renderHook(() => useOnline());
    renderHook(() => useOnline());
    await act(async () => {});
    expect(env.getStatus).toHaveBeenCalledTimes(1);
    expect(env.addListener).toHaveBeenCalledTimes(1);
    expect(env.addListener.mock.calls[0]?.[0]).toBe('networkStatusChange');
    expect(result.current).toBe(false);

    act(() => env.statusListener!({ connected: true }));
    expect(result.current).toBe(true);
    act(() => env.statusListener!({ connected: false }));
    expect(result.current).toBe(false);
  });

  it('a failing status query leaves the flag as it was', async () => {
    env.getStatus.mockRejectedValue(new Error('not implemented'));
    const { result } = renderHook(() => useOnline());
    await act(async () => {});
    expect(result.current).toBe(true);
  });

  it('a service that is missing altogether leaves the browser flag', () => {
    env.getStatus.mockImplementation(() => {
      throw new Error('plugin missing');
    });
    env.browserOnline = false;
    resetOnline();
    const { result } = renderHook(() => useOnline());
    expect(result.current).toBe(false);
  });

  it('a status answer that arrives after a change event is dropped', async () => {
    let answer!: (status: { connected: boolean }) => void;
    env.getStatus.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { result } = renderHook(() => useOnline());
    act(() => env.statusListener!({ connected: false }));
    await act(async () => answer({ connected: true }));
    expect(result.current).toBe(false);
  });

  it('ignores the browser events', async () => {
    const { result } = renderHook(() => useOnline());
    await act(async () => {});
    act(() => setBrowserOnline(false));
    expect(result.current).toBe(true);
  });
});

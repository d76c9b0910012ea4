import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { exitApp, openInAppBrowser } from './nativeApp';

const device = vi.hoisted(() => ({ native: false }));
vi.mock('./device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./device')>()),
  get isNative() {
    return device.native;
  },
}));
vi.mock('@capacitor/app', () => ({ App: { exitApp: vi.fn() } }));
vi.mock('@capacitor/browser', () => ({ Browser: { open: vi.fn() } }));

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  device.native = false;
  vi.mocked(App.exitApp).mockReset().mockResolvedValue(undefined);
  vi.mocked(Browser.open).mockReset().mockResolvedValue(undefined);
});

describe('exitApp', () => {
  it('closes the application inside the shell', () => {
    device.native = true;
    exitApp();
    expect(App.exitApp).toHaveBeenCalledTimes(1);
  });

  it('does nothing on the web', () => {
    exitApp();
    expect(App.exitApp).not.toHaveBeenCalled();
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('no service'))],
    [
      'throws',
      () => {
        throw new Error('no service');
      },
    ],
  ])('passes silently when the app service %s', async (_name, failure) => {
    device.native = true;
    vi.mocked(App.exitApp).mockImplementation(failure);
    expect(() => exitApp()).not.toThrow();
    await flush();
  });
});

describe('openInAppBrowser', () => {
  it('opens the address in the in-app browser', () => {
    openInAppBrowser('https://zartak.ir');
    expect(Browser.open).toHaveBeenCalledWith({ url: 'https://zartak.ir' });
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('no browser'))],
    [
      'throws',
      () => {
        throw new Error('no browser');
      },
    ],
  ])('passes silently when the browser service %s', async (_name, failure) => {
    vi.mocked(Browser.open).mockImplementation(failure);
    expect(() => openInAppBrowser('https://zartak.ir')).not.toThrow();
    await flush();
  });
});

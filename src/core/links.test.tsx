import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { LinkTarget } from './records';
import { supportSheetStore } from './supportSheet';
import { resetToasts, toastStore } from './toast';
import { canOpenLink, linkPath, openLink, useFollowLink, webLocation } from './links';
import { openInAppBrowser } from '../lib/nativeApp';

const device = vi.hoisted(() => ({ native: false }));
vi.mock('../lib/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../lib/device')>()),
  get isNative() {
    return device.native;
  },
}));
vi.mock('../lib/nativeApp', () => ({ openInAppBrowser: vi.fn(), exitApp: vi.fn() }));

const nav = vi.hoisted(() => ({
  push: vi.fn(),
  replace: vi.fn(),
  newRoot: vi.fn(),
  back: vi.fn(),
  canGoBack: vi.fn(() => true),
}));
vi.mock('./navigation', () => ({ useNavigation: () => nav }));

function fakeWindow() {
  return { opener: window } as unknown as Window;
}

beforeEach(() => {
  device.native = false;
  supportSheetStore.reset();
  resetToasts();
  vi.mocked(openInAppBrowser).mockReset();
  nav.push.mockReset();
});

describe('linkPath', () => {
  it.each<[string, LinkTarget, string | null]>([
    ['a category id', { type: 'category', value: 12 }, '/category/12'],
    ['a category id written as text', { type: 'category', value: '12' }, '/category/12'],
    ['a product id', { type: 'product', value: 7 }, '/product/7'],
    ['a product id written as text', { type: 'product', value: '7' }, '/product/7'],
    ['a path hidden in a category id', { type: 'category', value: '5/../../orders' }, null],
    ['a product id with a query', { type: 'product', value: '7?x=1' }, null],
    ['a fractional id', { type: 'category', value: 1.5 }, null],
    ['an id of 0', { type: 'product', value: 0 }, null],
    ['a negative id', { type: 'product', value: -3 }, null],
    ['an exponent', { type: 'product', value: '1e3' }, null],
    ['an id with blanks', { type: 'category', value: ' 12' }, null],
    ['Persian digits', { type: 'category', value: '۱۲' }, null],
    ['no id', { type: 'category', value: null }, null],
    ['an empty id', { type: 'product', value: '' }, null],
    ['an id beyond safe integers', { type: 'product', value: '90071992547409930' }, null],
    [
      'a Persian search with a space',
      { type: 'search', value: 'لنت ترمز' },
      '/products?q=%D9%84%D9%86%D8%AA+%D8%AA%D8%B1%D9%85%D8%B2',
    ],
    [
      'a search with reserved characters',
      { type: 'search', value: 'brake pad & co/2' },
      '/products?q=brake+pad+%26+co%2F2',
    ],
    [
      'a search keeping *-._ and escaping the rest',
      { type: 'search', value: 'a*b-c.d_e~f!' },
      '/products?q=a*b-c.d_e%7Ef%21',
    ],
    ['a search for a number', { type: 'search', value: 4520 }, '/products?q=4520'],
    ['an empty search', { type: 'search', value: '' }, '/products'],
    ['a search without a value', { type: 'search', value: null }, null],
    ['an order (only notifications follow it)', { type: 'order', value: 5 }, null],
    ['a url', { type: 'url', value: 'https://example.com' }, null],
    ['an unknown type', { type: 'brand', value: 3 }, null],
  ])('%s', (_name, target, path) => {
    expect(linkPath(target)).toBe(path);
  });
});

describe('canOpenLink', () => {
  it.each<[string, boolean, boolean]>([
    ['https://zartak.ir/a', true, true],
    ['http://zartak.ir', true, true],
    ['HTTPS://ZARTAK.IR', true, true],
    ['Http://x', true, true],
    ['tel:02112345678', true, false],
    ['TEL:09120000000', true, false],
    ['sms:09120000000', true, false],
    ['mailto:a@b.ir', true, false],
    ['geo:35.7,51.4', true, false],
    ['tel', false, false],
    ['zartak.ir', false, false],
    ['ftp://zartak.ir', false, false],
    ['javascript:alert(1)', false, false],
    ['intent://scan', false, false],
    [' https://zartak.ir', false, false],
    ['', false, false],
  ])('%s: web %s, native %s', (address, onWeb, inShell) => {
    device.native = false;
    expect(canOpenLink(address)).toBe(onWeb);
    device.native = true;
    expect(canOpenLink(address)).toBe(inShell);
  });
});

describe('openLink', () => {
  it('inside the shell opens a web address in the in-app browser', () => {
    device.native = true;
    const open = vi.spyOn(window, 'open');
    openLink('https://zartak.ir/help');
    expect(openInAppBrowser).toHaveBeenCalledWith('https://zartak.ir/help');
    expect(open).not.toHaveBeenCalled();
  });

  it('inside the shell does nothing with a phone scheme', () => {
    device.native = true;
    const assign = vi.spyOn(webLocation, 'assign').mockImplementation(() => {});
    openLink('tel:02112345678');
    expect(openInAppBrowser).not.toHaveBeenCalled();
    expect(assign).not.toHaveBeenCalled();
  });

  it('on the web hands a phone scheme to the browser through the location', () => {
    const assign = vi.spyOn(webLocation, 'assign').mockImplementation(() => {});
    const open = vi.spyOn(window, 'open');
    openLink('tel:02112345678');
    expect(assign).toHaveBeenCalledWith('tel:02112345678');
    expect(open).not.toHaveBeenCalled();
  });

  it('on the web opens a web address in a new tab and cuts its link back', () => {
    const tab = fakeWindow();
    const open = vi.spyOn(window, 'open').mockReturnValue(tab);
    openLink('HTTPS://zartak.ir');
    expect(open).toHaveBeenCalledWith('HTTPS://zartak.ir', '_blank');
    expect(tab.opener).toBeNull();
    expect(toastStore.getSnapshot()).toBeNull();
  });

  it('on the web tells the user when the new tab was blocked', () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    openLink('https://zartak.ir');
    expect(toastStore.getSnapshot()).toMatchObject({
      message: 'پیوند باز نشد. دوباره بزنید.',
      tone: 'bad',
    });
  });

  it.each([false, true])('refuses what canOpenLink refuses (native %s)', (native) => {
    device.native = native;
    const open = vi.spyOn(window, 'open');
    const assign = vi.spyOn(webLocation, 'assign').mockImplementation(() => {});
    for (const address of [
      'javascript:alert(1)',
      'zartak.ir',
      'ftp://zartak.ir',
      'data:text/html,x',
    ]) {
      openLink(address);
    }
    expect(open).not.toHaveBeenCalled();
    expect(assign).not.toHaveBeenCalled();
    expect(openInAppBrowser).not.toHaveBeenCalled();
    expect(toastStore.getSnapshot()).toBeNull();
  });
});

describe('useFollowLink', () => {
  function follow(target: LinkTarget) {
    const { result } = renderHook(() => useFollowLink());
    act(() => result.current(target));
  }

  it('a support target opens the support sheet and nothing else', () => {
    const open = vi.spyOn(window, 'open');
    follow({ type: 'support', value: null });
    expect(supportSheetStore.getSnapshot()).toBe(true);
    expect(nav.push).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  it('a url target opens an address that canOpenLink accepts', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(fakeWindow());
    follow({ type: 'url', value: 'https://t.me/zartak' });
    expect(open).toHaveBeenCalledWith('https://t.me/zartak', '_blank');
    expect(nav.push).not.toHaveBeenCalled();
  });

  it.each<[string, LinkTarget]>([
    ['an unknown scheme', { type: 'url', value: 'tg://resolve?domain=zartak' }],
    ['a bare host name', { type: 'url', value: 't.me/zartak' }],
    ['a number', { type: 'url', value: 42 }],
  ])('a url target with %s does nothing', (_name, target) => {
    const open = vi.spyOn(window, 'open');
    const assign = vi.spyOn(webLocation, 'assign').mockImplementation(() => {});
    follow(target);
    expect(open).not.toHaveBeenCalled();
    expect(assign).not.toHaveBeenCalled();
    expect(nav.push).not.toHaveBeenCalled();
  });

  it('a tel: url target dials on the web and does nothing inside the shell', () => {
    const assign = vi.spyOn(webLocation, 'assign').mockImplementation(() => {});
    follow({ type: 'url', value: 'tel:02112345678' });
    expect(assign).toHaveBeenCalledTimes(1);
    device.native = true;
    follow({ type: 'url', value: 'tel:02112345678' });
    expect(assign).toHaveBeenCalledTimes(1);
    expect(openInAppBrowser).not.toHaveBeenCalled();
  });

  it.each<[LinkTarget, string]>([
    [{ type: 'category', value: 5 }, '/category/5'],
    [{ type: 'product', value: '31' }, '/product/31'],
    [
      { type: 'search', value: 'لنت ترمز' },
      '/products?q=%D9%84%D9%86%D8%AA+%D8%AA%D8%B1%D9%85%D8%B2',
    ],
  ])('%o pushes %s forward', (target, path) => {
    follow(target);
    expect(nav.push).toHaveBeenCalledWith(path, 'forward');
  });

  it.each<[string, LinkTarget]>([
    ['an order target (from a home block)', { type: 'order', value: 5 }],
    ['an invoice target', { type: 'invoice', value: 9 }],
    ['a category without a whole-number id', { type: 'category', value: '5/../x' }],
    ['an unknown type', { type: 'video', value: 'x' }],
  ])('%s does nothing', (_name, target) => {
    follow(target);
    expect(nav.push).not.toHaveBeenCalled();
    expect(supportSheetStore.getSnapshot()).toBe(false);
  });
});

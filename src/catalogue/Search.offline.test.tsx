import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { networkError } from '../core/errors';
import { createQueryClient } from '../core/queryClient';
import { resetToasts, toastStore } from '../core/toast';
import { navigation, resetNavigation } from '../test/navigation';
import { fakeBrowserOnline, setBrowserOnline } from '../test/online';
import { makeProductSummary } from '../test/productFixtures';
import { renderScreen } from '../test/render';
import { reloadRecentSearches } from './recentSearches';

// The search screen without a connection, under the app's own query cache: a code lookup
// follows its failure route at once, and a scanner whose module cannot arrive leaves the
// screen as it was.

const mocks = vi.hoisted(() => ({
  api: { suggest: vi.fn(), byCode: vi.fn() },
  native: false,
  scan: vi.fn(),
  scannerArrives: false,
}));
vi.mock('../core/navigation', async () => (await import('../test/navigation')).navigationMock);
vi.mock('./catalogApi', () => ({ catalogApi: mocks.api }));
vi.mock('../lib/haptics', async () => (await import('../test/haptics')).hapticsMock);
vi.mock('../lib/device', async (original) => ({
  ...(await original<typeof import('../lib/device')>()),
  get isNative() {
    return mocks.native;
  },
}));
vi.mock('../lib/keyboard', () => ({ showKeyboard: vi.fn() }));
vi.mock('./scanner', async (original) => ({
  ...(await original<typeof import('./scanner')>()),
  scanWithPlugin: mocks.scan,
}));
// The scanner's own module, which the browser cannot fetch while offline.
vi.mock('./WebScanner', () => {
  if (!mocks.scannerArrives) {
    throw new TypeError('Failed to fetch dynamically imported module: /assets/WebScanner.js');
  }
  return { default: () => <div role="dialog" aria-label="fake scanner" /> };
});

const { default: Search } = await import('./Search');

const { push } = navigation;
const { suggest, byCode } = mocks.api;
const pad = makeProductSummary({ id: 1902, zt_code: 'ZT-001902', name: 'لنت ترمز جلو' });

const input = () => screen.getByRole('searchbox', { name: 'جستجوی قطعه' });
const scanButton = () => screen.getAllByRole('button', { name: 'اسکن بارکد' })[0]!;

function openSearch() {
  window.history.replaceState(null, '', '/search');
  return renderScreen(<Search />, createQueryClient());
}

beforeEach(() => {
  resetNavigation();
  suggest.mockReset().mockImplementation(() => Promise.reject(networkError()));
  byCode.mockReset().mockImplementation(() => Promise.reject(networkError()));
  mocks.scan.mockReset();
  mocks.native = false;
  mocks.scannerArrives = false;
  reloadRecentSearches();
  fakeBrowserOnline();
  setBrowserOnline(false);
});
afterEach(() => {
  setBrowserOnline(true);
  resetToasts();
  window.history.replaceState(null, '', '/');
});

describe('a code looked up offline', () => {
  it.each<[string, () => Promise<void>, () => void]>([
    [
      'a typed code opens the product list of the code',
      async () => {
        await userEvent.setup().type(input(), 'ZT-001902{Enter}');
      },
      () => {
        expect(push).toHaveBeenCalledExactlyOnceWith('/products?q=ZT-001902', 'forward');
        expect(toastStore.getSnapshot()).toBeNull();
      },
    ],
    [
      'a scanned code toasts that it could not be checked',
      async () => {
        mocks.native = true;
        mocks.scan.mockResolvedValue({ kind: 'code', code: 'ZT-001902' });
        await act(async () => fireEvent.click(scanButton()));
      },
      () => {
        expect(toastStore.getSnapshot()).toMatchObject({
          message: 'کد بررسی نشد. اینترنت را بررسی کنید.',
          tone: 'bad',
        });
        expect(push).not.toHaveBeenCalled();
      },
    ],
  ])('%s at once, busy off, and nothing opens when back online', async (_name, send, routed) => {
    openSearch();
    await send();
    await waitFor(routed);
    expect(scanButton()).toBeEnabled();

    // The connection returns with the product's answer: the app stays where the user is.
    byCode.mockResolvedValue([pad]);
    suggest.mockResolvedValue({ products: [pad], nodes: [] });
    setBrowserOnline(true);
    await waitFor(() => expect(screen.getByText('لنت ترمز جلو')).toBeInTheDocument());
    routed();
    expect(push).not.toHaveBeenCalledWith('/product/1902', 'forward');
  });
});

describe('a scanner whose module cannot arrive', () => {
  it('keeps the search screen with typing offered, and opens once the module arrives', async () => {
    mocks.native = false;
    openSearch();
    fireEvent.click(scanButton());
    await waitFor(() =>
      expect(toastStore.getSnapshot()).toMatchObject({
        message: 'دوربین باز نشد. دوباره امتحان کنید یا کد را بنویسید.',
        tone: 'bad',
        action: { label: 'دوباره امتحان' },
      }),
    );
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(input()).toHaveFocus();
    expect(scanButton()).toBeEnabled();
    expect(screen.getByText('دنبال چه قطعه‌ای هستید؟')).toBeInTheDocument();

    setBrowserOnline(true);
    mocks.scannerArrives = true;
    act(() => toastStore.getSnapshot()!.action!.onClick());
    expect(await screen.findByRole('dialog', { name: 'fake scanner' })).toBeInTheDocument();
  });
});

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/errors';
import { sessionStore } from '../core/session';
import { resetToasts, toastStore } from '../core/toast';
import { makeUser } from '../test/fixtures';
import { navigation, resetNavigation } from '../test/navigation';
import { makeProductSummary } from '../test/productFixtures';
import { renderScreen } from '../test/render';
import { reloadRecentSearches, recentSearches } from './recentSearches';
import type { SearchSuggestions } from './records';

const mocks = vi.hoisted(() => ({
  api: { suggest: vi.fn(), byCode: vi.fn() },
  native: false,
  scan: vi.fn(),
  keyboard: vi.fn(),
  scanned: '6260026172295',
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
vi.mock('../lib/keyboard', () => ({ showKeyboard: mocks.keyboard }));
vi.mock('./scanner', async (original) => ({
  ...(await original<typeof import('./scanner')>()),
  scanWithPlugin: mocks.scan,
}));
// The camera view has its own tests; here it only hands over what a scan would.
vi.mock('./WebScanner', () => ({
  default: (props: { onCode: (c: string) => void; onClose: () => void; onType: () => void }) => (
    <div role="dialog" aria-label="fake scanner">
      <button type="button" onClick={() => props.onCode(mocks.scanned)}>
        read
      </button>
      <button type="button" onClick={props.onType}>
        type
      </button>
      <button type="button" onClick={props.onClose}>
        close
      </button>
    </div>
  ),
}));

const { haptics } = await import('../test/haptics');
const { default: Search } = await import('./Search');

const { push } = navigation;
const { suggest, byCode } = mocks.api;

const pad = makeProductSummary({ id: 1902, zt_code: 'ZT-001902', name: 'لنت ترمز جلو' });
const disc = makeProductSummary({ id: 1903, zt_code: 'ZT-001903', name: 'دیسک ترمز' });
const branch = { id: 40, title: 'لنت ترمز', path: 'ترمز › لنت ترمز' };
const answer = (fields: Partial<SearchSuggestions> = {}): SearchSuggestions => ({
  products: [],
  nodes: [],
  ...fields,
});
const never = () => new Promise<never>(() => {});

const input = () => screen.getByRole('searchbox', { name: 'جستجوی قطعه' });

async function typeText(text: string) {
  const user = userEvent.setup();
  await user.type(input(), text);
  return user;
}

function openAt(search = '') {
  window.history.replaceState(null, '', '/search' + search);
  return renderScreen(<Search />);
}

beforeEach(() => {
  resetNavigation();
  suggest.mockReset();
  byCode.mockReset();
  mocks.scan.mockReset();
  mocks.keyboard.mockClear();
  mocks.native = false;
  mocks.scanned = '6260026172295';
  Object.values(haptics).forEach((fn) => fn.mockClear());
  sessionStore.set({ status: 'signed_in', user: makeUser({ id: 11 }), profileSkipped: false });
  reloadRecentSearches();
});

afterEach(() => {
  vi.useRealTimers();
  resetToasts();
  sessionStore.reset();
  window.history.replaceState(null, '', '/');
});

describe('the start view', () => {
  it('invites a search and offers the scanner while nothing was searched', async () => {
    openAt();
    expect(screen.getByRole('heading', { name: 'دنبال چه قطعه‌ای هستید؟' })).toBeInTheDocument();
    expect(
      screen.getByText('نام قطعه، نام خودرو، کد ZT یا کد فنی سازنده را بنویسید.'),
    ).toBeInTheDocument();
    expect(input()).toHaveAttribute('placeholder', 'نام قطعه، کد ZT یا کد فنی');
    // The focus comes to the input shortly after the screen opens.
    await waitFor(() => expect(input()).toHaveFocus());
    expect(mocks.keyboard).toHaveBeenCalled();
  });

  it('lists the recent searches: one is searched again, one removed, then all cleared', async () => {
    localStorage.setItem('zt.search.recent.11', JSON.stringify(['لنت', 'ZT-001902']));
    reloadRecentSearches();
    openAt();
    expect(screen.getByRole('heading', { name: 'جستجوهای اخیر' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'لنت' }));
    expect(push).toHaveBeenCalledWith('/products?q=%D9%84%D9%86%D8%AA', 'forward');

    fireEvent.click(screen.getByRole('button', { name: 'حذف ZT-001902 از اخیرها' }));
    expect(recentSearches.getSnapshot()).toEqual(['لنت']);
    fireEvent.click(screen.getByRole('button', { name: 'پاک کردن' }));
    expect(recentSearches.getSnapshot()).toEqual([]);
    expect(screen.getByRole('heading', { name: 'دنبال چه قطعه‌ای هستید؟' })).toBeInTheDocument();
  });

  it('shows the recent searches for one character typed, asking nothing', async () => {
    localStorage.setItem('zt.search.recent.11', JSON.stringify(['لنت']));
    reloadRecentSearches();
    // The clock also runs on by itself, as the typing's own pauses wait on it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    openAt();
    await typeText('ل');
    // Long past the pause after typing that a lookup waits for.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(screen.getByRole('heading', { name: 'جستجوهای اخیر' })).toBeInTheDocument();
    expect(suggest).not.toHaveBeenCalled();
  });

  it('fills the input from the path and goes home when there is no history', async () => {
    suggest.mockImplementation(never);
    openAt('?q=' + encodeURIComponent('لنت جلو'));
    expect(input()).toHaveValue('لنت جلو');
    fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    expect(push).toHaveBeenCalledWith('/tabs/home', 'back', { replace: true });
  });
});

describe('suggestions while typing', () => {
  it('shows the exact code match above the other products, each product once', async () => {
    suggest.mockResolvedValue(answer({ products: [pad, disc], nodes: [branch] }));
    byCode.mockResolvedValue([pad]);
    openAt();
    await typeText('ZT-001902');
    // Two characters in, the skeleton stands until the answer comes.
    await screen.findByRole('heading', { name: 'کد دقیق' });
    expect(suggest).toHaveBeenLastCalledWith('ZT-001902', expect.any(AbortSignal));
    expect(byCode).toHaveBeenCalledWith('ZT-001902', expect.any(AbortSignal));

    const sections = screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
    expect(sections).toEqual(['کد دقیق', 'کالاها', 'شاخه‌ها']);
    expect(document.querySelectorAll('[data-zt-product="1902"]')).toHaveLength(1);
    expect(document.querySelectorAll('[data-zt-product="1903"]')).toHaveLength(1);

    fireEvent.click(screen.getByText('ترمز › لنت ترمز'));
    expect(push).toHaveBeenLastCalledWith('/category/40', 'forward');
    fireEvent.click(screen.getByRole('button', { name: /دیسک ترمز/ }));
    expect(push).toHaveBeenLastCalledWith('/product/1903', 'forward');
    expect(recentSearches.getSnapshot()).toEqual(['ZT-001902']);
  });

  it('calls two matches of one code "کد دقیق، چند سازنده"', async () => {
    suggest.mockResolvedValue(answer());
    byCode.mockResolvedValue([pad, disc]);
    openAt();
    await typeText('4200-11');
    await screen.findByRole('heading', { name: 'کد دقیق، چند سازنده' });
    // No products: the button for every result of the text.
    expect(
      screen.getByRole('button', { name: 'همهٔ نتایج برای «\u20684200-11\u2069»' }),
    ).toBeInTheDocument();
  });

  it('cancels the request of a text that changed before its answer', async () => {
    const signals: AbortSignal[] = [];
    suggest.mockImplementation((_text: string, signal: AbortSignal) => {
      signals.push(signal);
      return never();
    });
    openAt();
    const user = await typeText('لنت');
    await waitFor(() => expect(suggest).toHaveBeenCalledTimes(1));
    await user.type(input(), ' جلو');
    await waitFor(() => expect(suggest).toHaveBeenLastCalledWith('لنت جلو', expect.anything()));
    expect(suggest.mock.calls[0]?.[0]).toBe('لنت');
    // Every earlier text's request was called off; only the current one stands.
    expect(signals.slice(0, -1).every((signal) => signal.aborted)).toBe(true);
    expect(signals.at(-1)?.aborted).toBe(false);
    expect(screen.getByRole('status', { name: 'در حال جستجو' })).toBeInTheDocument();
  });

  it('tells when nothing is found, and offers a retry when the suggestions fail', async () => {
    suggest.mockResolvedValueOnce(answer());
    openAt();
    const user = await typeText('ققق');
    await screen.findByRole('heading', { name: 'برای «\u2068ققق\u2069» چیزی پیدا نشد' });
    expect(
      screen.getByText('بخشی از نام یا فقط عدد کد را امتحان کنید، یا بارکد روی جعبه را اسکن کنید.'),
    ).toBeInTheDocument();

    suggest.mockRejectedValueOnce(new ApiError({ status: 500, code: 'unknown', message: 'خطا' }));
    await user.clear(input());
    await user.type(input(), 'ککک');
    const alert = await screen.findByRole('alert');
    suggest.mockResolvedValueOnce(answer({ products: [disc] }));
    fireEvent.click(within(alert).getByRole('button', { name: 'دوباره امتحان کنید' }));
    await screen.findByRole('heading', { name: 'کالاها' });
  });
});

describe('submitting', () => {
  it('opens the one product of a code, typed with Persian digits, looked up once', async () => {
    suggest.mockImplementation(never);
    let answerLookup: (list: unknown[]) => void = () => {};
    byCode.mockImplementation(
      () =>
        new Promise((resolve) => {
          answerLookup = resolve;
        }),
    );
    openAt();
    await typeText('ZT-۰۰۱۹۰۲{Enter}');
    // A second Enter while the lookup runs starts nothing.
    fireEvent.submit(input().closest('form')!);
    expect(screen.getByRole('button', { name: 'اسکن بارکد' })).toBeDisabled();
    await act(async () => answerLookup([pad]));
    expect(push).toHaveBeenCalledWith('/product/1902', 'forward');
    expect(byCode.mock.calls.filter(([code]) => code === 'ZT-001902')).toHaveLength(1);
    expect(byCode.mock.calls.some(([code]) => /[۰-۹]/.test(String(code)))).toBe(false);
    expect(recentSearches.getSnapshot()).toEqual(['ZT-۰۰۱۹۰۲']);
    expect(screen.getByRole('button', { name: 'اسکن بارکد' })).toBeEnabled();
  });

  it.each([
    ['two matches', () => Promise.resolve([pad, disc])],
    ['no match', () => Promise.resolve([])],
    ['a failed lookup', () => Promise.reject(new ApiError({ status: 0, code: 'network' }))],
  ])('opens the product list of a typed code on %s', async (_, lookup) => {
    suggest.mockImplementation(never);
    byCode.mockImplementation(lookup);
    openAt();
    await typeText('ZT-001902{Enter}');
    await waitFor(() => expect(push).toHaveBeenCalledWith('/products?q=ZT-001902', 'forward'));
  });

  it('stores a tidied text and opens its list; a single letter is searched but not kept', async () => {
    suggest.mockImplementation(never);
    openAt();
    const user = await typeText('   brake    pad  {Enter}');
    expect(push).toHaveBeenCalledWith('/products?q=brake+pad', 'forward');
    expect(recentSearches.getSnapshot()).toEqual(['brake pad']);
    expect(input()).not.toHaveFocus();
    await user.clear(input());
    await user.type(input(), 'x{Enter}');
    expect(push).toHaveBeenLastCalledWith('/products?q=x', 'forward');
    expect(recentSearches.getSnapshot()).toEqual(['brake pad']);
  });

  it('clears the text with its button and keeps the focus in the input', async () => {
    suggest.mockImplementation(never);
    openAt();
    await typeText('لنت');
    fireEvent.click(screen.getByRole('button', { name: 'پاک کردن' }));
    expect(input()).toHaveValue('');
    expect(input()).toHaveFocus();
    expect(screen.queryByRole('button', { name: 'پاک کردن' })).not.toBeInTheDocument();
  });
});

describe('scanning on the web', () => {
  it('looks a scanned code up; none found toasts and scans again from the toast', async () => {
    byCode.mockResolvedValue([]);
    suggest.mockImplementation(never);
    openAt();
    fireEvent.click(screen.getAllByRole('button', { name: 'اسکن بارکد' })[0]!);
    fireEvent.click(await screen.findByRole('button', { name: 'read' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(haptics.success).toHaveBeenCalled();
    expect(input()).toHaveValue('6260026172295');
    expect(recentSearches.getSnapshot()).toEqual(['6260026172295']);
    await waitFor(() => expect(toastStore.getSnapshot()).not.toBeNull());
    const toast = toastStore.getSnapshot()!;
    expect(toast.message).toBe('کد 6260026172295 در فهرست نیست');
    expect(toast.tone).toBe('bad');
    expect(toast.action?.label).toBe('اسکن دوباره');
    expect(haptics.error).toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();

    act(() => toast.action?.onClick());
    expect(await screen.findByRole('dialog', { name: 'fake scanner' })).toBeInTheDocument();
  });

  it('opens the product of a scanned code, and toasts when the lookup fails', async () => {
    suggest.mockImplementation(never);
    byCode.mockResolvedValueOnce([pad]);
    openAt();
    fireEvent.click(screen.getAllByRole('button', { name: 'اسکن بارکد' })[0]!);
    fireEvent.click(await screen.findByRole('button', { name: 'read' }));
    await waitFor(() => expect(push).toHaveBeenCalledWith('/product/1902', 'forward'));

    // The same code again is answered from the cache, without a request.
    fireEvent.click(screen.getAllByRole('button', { name: 'اسکن بارکد' })[0]!);
    fireEvent.click(await screen.findByRole('button', { name: 'read' }));
    await waitFor(() => expect(push).toHaveBeenCalledTimes(2));
    expect(byCode).toHaveBeenCalledTimes(1);

    byCode.mockRejectedValue(new ApiError({ status: 0, code: 'network' }));
    mocks.scanned = '6260023836190';
    fireEvent.click(screen.getAllByRole('button', { name: 'اسکن بارکد' })[0]!);
    fireEvent.click(await screen.findByRole('button', { name: 'read' }));
    await waitFor(() =>
      expect(toastStore.getSnapshot()?.message).toBe('کد بررسی نشد. اینترنت را بررسی کنید.'),
    );
    expect(toastStore.getSnapshot()?.tone).toBe('bad');
    expect(push).toHaveBeenCalledTimes(2);
  });

  it('types instead: the scanner closes and the input takes the focus', async () => {
    suggest.mockImplementation(never);
    openAt();
    fireEvent.click(screen.getAllByRole('button', { name: 'اسکن بارکد' })[0]!);
    fireEvent.click(await screen.findByRole('button', { name: 'type' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(input()).toHaveFocus();
  });
});

describe('scanning in the phone shell', () => {
  it.each([
    [
      'unsupported',
      { kind: 'unsupported' },
      'اسکن بارکد روی این دستگاه ممکن نیست. کد را همین‌جا بنویسید.',
      'neutral',
    ],
    [
      'failed',
      { kind: 'failed' },
      'دوربین باز نشد. اجازهٔ دوربین را در تنظیمات گوشی بررسی کنید.',
      'bad',
    ],
  ])('a scanner that is %s toasts', async (_, outcome, message, tone) => {
    mocks.native = true;
    mocks.scan.mockResolvedValue(outcome);
    openAt();
    fireEvent.click(screen.getAllByRole('button', { name: 'اسکن بارکد' })[0]!);
    await waitFor(() => expect(toastStore.getSnapshot()?.message).toBe(message));
    expect(toastStore.getSnapshot()?.tone).toBe(tone);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('a cancelled scan does nothing; a scanned code is looked up', async () => {
    mocks.native = true;
    suggest.mockImplementation(never);
    byCode.mockResolvedValue([disc]);
    mocks.scan.mockResolvedValueOnce({ kind: 'cancelled' });
    openAt();
    fireEvent.click(screen.getAllByRole('button', { name: 'اسکن بارکد' })[0]!);
    await waitFor(() => expect(mocks.scan).toHaveBeenCalledTimes(1));
    await act(() => Promise.resolve());
    expect(toastStore.getSnapshot()).toBeNull();
    expect(byCode).not.toHaveBeenCalled();

    mocks.scan.mockResolvedValueOnce({ kind: 'code', code: 'ZT-001903' });
    fireEvent.click(screen.getAllByRole('button', { name: 'اسکن بارکد' })[0]!);
    await waitFor(() => expect(push).toHaveBeenCalledWith('/product/1903', 'forward'));
    expect(input()).toHaveValue('ZT-001903');
  });
});

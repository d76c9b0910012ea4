/*
 * Exercises the screen frame: its landmarks, pull to refresh, the choice of header, the large
 * title's handover to the bar, back navigation, and the bars stacked above the scroll area.
 * Touches are fired at the scroll area and the results read from inline styles and data
 * attributes. Intersections are reported by hand through a fake observer. Navigation, haptics, the
 * session stores and the online state are shared between tests, so `beforeEach` puts them back
 * before a screen is rendered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { activeCustomerStore, sessionStore } from '../core/session';
import { resetOnline } from '../lib/online';
import { makeUser } from '../test/fixtures';
import { haptics } from '../test/haptics';
import { navigation } from '../test/navigation';
import { FakeIntersectionObserver, installIntersectionObserver } from '../test/observers';
import { renderWithProviders } from '../test/render';
import { Screen, screenTopBarLook } from './Screen';
import { TopBar } from './TopBar';

// Vitest hoists `vi.mock` above the imports, so the factories load their helpers with a dynamic
// import instead of using the static ones. Both routes give the same module instance, which is why
// the `navigation` and `haptics` imported here can be used to check the calls.
vi.mock('../core/navigation', async () => (await import('../test/navigation')).navigationMock);
vi.mock('../lib/haptics', async () => (await import('../test/haptics')).hapticsMock);

beforeEach(() => {
  vi.clearAllMocks();
  installIntersectionObserver();
  // `clearAllMocks` forgets recorded calls but keeps a return value set with `mockReturnValue`.
  // Without this line, the `true` set by the history test would leak into later ones.
  navigation.canGoBack.mockReturnValue(false);
  sessionStore.reset();
  activeCustomerStore.reset();
  resetOnline();
});
afterEach(() => vi.unstubAllGlobals());

const scrollArea = () => document.querySelector<HTMLElement>('[data-zt-scroll]')!;
/**
 * The content box is the last child because, with `onRefresh`, the pull indicator is drawn before
 * it; taking the first child would pick the indicator in those tests.
 */
const contentBox = () => scrollArea().lastElementChild as HTMLElement;

describe('scroll area', () => {
  it.each([
    ['a top bar', { title: 'سبد', back: true as const }],
    ['a custom header', { header: <div>own</div> }],
    ['no header', {}],
  ])('with %s is the one main landmark, holding the content', (_name, props) => {
    render(
      <Screen {...props} footer={<button type="button">ثبت</button>}>
        <p>محتوا</p>
      </Screen>,
    );
    const main = screen.getByRole('main');
    expect(main).toBe(scrollArea());
    expect(main).toContainElement(screen.getByText('محتوا'));
    expect(main).not.toContainElement(screen.getByRole('button', { name: 'ثبت' }));
    // With no header there is no banner, and the optional chain gives undefined; `?? null` folds
    // that into the same passing result as a banner that lies outside `main`.
    expect(screen.queryByRole('banner')?.closest('main') ?? null).toBeNull();
  });

  it('is marked for the tab shell and sentinels and keeps the browser from its own pull-to-reload', () => {
    render(<Screen contentClassName="px-4">x</Screen>);
    const area = scrollArea();
    expect(area).toHaveClass('zt-scroll');
    expect(area.style.getPropertyValue('overscroll-behavior-y')).toBe('contain');
    expect(contentBox()).toHaveClass('px-4', 'min-h-full');
    expect(area.querySelector('[data-pull-indicator]')).toBeNull();
  });

  it('is drawn inside a page that marks both phone bars paper', () => {
    const { container } = renderWithProviders(<Screen>x</Screen>, { inPage: true });
    const page = container.firstElementChild!;
    expect(page).toHaveAttribute('data-zt-bar-top', 'paper');
    expect(page).toHaveAttribute('data-zt-bar-bottom', 'paper');
    expect(page).toHaveClass('absolute', 'inset-0');
  });
});

describe('pull to refresh', () => {
  // A `touchEnd` carries an empty `touches` list, as in a browser, where the lifted finger is no
  // longer among the active ones.
  function touch(type: 'touchStart' | 'touchMove' | 'touchEnd', clientY = 0) {
    const touches = type === 'touchEnd' ? [] : [{ clientY }];
    fireEvent[type](scrollArea(), { touches });
  }

  // `travel` is how far the finger moves, not how far the content does: the content lags behind.
  // Passing `release` as false keeps the finger down, so the styles can be read in the middle of a
  // pull.
  function pull(travel: number, release = true) {
    touch('touchStart', 100);
    touch('touchMove', 100 + travel);
    if (release) touch('touchEnd');
  }

  // The promise executor runs synchronously, so `resolve` and `reject` are set by the time they
  // are returned. The test can then look at the running state before it settles the refresh.
  function deferred() {
    let resolve!: () => void;
    let reject!: (error: Error) => void;
    const promise = new Promise<void>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  }

  it('a pull released at 63 px springs back without refreshing', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(<Screen onRefresh={onRefresh}>x</Screen>);
    pull(137, false);
    // 137 px of finger travel moves the content 63.80775 px, just under the 64 px threshold. The
    // next test pulls 138 px, one more, and that is enough to refresh.
    expect(contentBox().style.transform).toBe('translateY(63.80775px)');
    touch('touchEnd');
    expect(onRefresh).not.toHaveBeenCalled();
    expect(contentBox().style.transform).toBe('');
    expect(contentBox().style.transition).toContain('320ms');
  });

  it.each([
    ['succeeds', (d: ReturnType<typeof deferred>) => d.resolve()],
    ['fails', (d: ReturnType<typeof deferred>) => d.reject(new Error('down'))],
  ])(
    'one released at 64 px holds the content 52 px down until the refresh %s',
    async (_how, settle) => {
      const running = deferred();
      const onRefresh = vi.fn(() => running.promise);
      render(<Screen onRefresh={onRefresh}>x</Screen>);
      pull(138);
      expect(onRefresh).toHaveBeenCalledTimes(1);
      expect(scrollArea().dataset.refreshing).toBe('1');
      expect(contentBox().style.transform).toBe('translateY(52px)');
      expect(screen.getByRole('status')).toHaveTextContent('در حال به‌روزرسانی');

      // The async `act` lets the promise callbacks and the state updates they cause finish before
      // the checks below. Success and failure must both end the refreshing state, or a failed
      // refresh would leave the content held down.
      await act(async () => settle(running));
      expect(scrollArea().dataset.refreshing).toBe('');
      expect(contentBox().style.transform).toBe('');
      expect(screen.queryByText('در حال به‌روزرسانی')).toBeNull();
      // The indicator stays mounted after the refresh, but goes back to being hidden from
      // assistive technology.
      expect(scrollArea().querySelector('[data-pull-indicator]')).toHaveAttribute(
        'aria-hidden',
        'true',
      );
    },
  );

  it('a second pull during a running refresh is ignored', () => {
    // This promise never settles, so the first refresh is still running when the second pull
    // comes.
    const onRefresh = vi.fn(() => new Promise<void>(() => {}));
    render(<Screen onRefresh={onRefresh}>x</Screen>);
    pull(200);
    pull(200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(contentBox().style.transform).toBe('translateY(52px)');
  });

  it('a pull that starts while the list is scrolled down does nothing, even when it reaches the top', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(<Screen onRefresh={onRefresh}>x</Screen>);
    // The position at `touchStart` decides whether a gesture may pull. Here it starts at 120 and
    // is at 0 by the time of the move, so 300 px of travel, far past the threshold, must still
    // count for nothing.
    scrollArea().scrollTop = 120;
    touch('touchStart', 100);
    scrollArea().scrollTop = 0;
    touch('touchMove', 400);
    touch('touchEnd');
    expect(onRefresh).not.toHaveBeenCalled();
    expect(contentBox().style.transform).toBe('');
    expect(haptics.selection).not.toHaveBeenCalled();
  });

  it('turning upward past the start sets the offsets back to 0 at once', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(<Screen onRefresh={onRefresh}>x</Screen>);
    touch('touchStart', 100);
    touch('touchMove', 200);
    expect(contentBox().style.transform).not.toBe('');
    // 90 is 10 px above the starting point of 100, so the travel is negative and must not push the
    // content upward. The transition is `none` because the finger is still down; the 320 ms spring
    // belongs to a release.
    touch('touchMove', 90);
    expect(contentBox().style.transform).toBe('');
    expect(contentBox().style.transition).toBe('none');
    touch('touchEnd');
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('moves the indicator with the pull and turns its arrow', () => {
    render(<Screen onRefresh={() => Promise.resolve()}>x</Screen>);
    const indicator = scrollArea().querySelector<HTMLElement>('[data-pull-indicator]')!;
    expect(indicator).toHaveAttribute('aria-hidden', 'true');
    pull(100, false);
    // These exact values tie the indicator and arrow to the pull distance, so a change to the pull
    // curve shows up here as well as at the threshold.
    expect(indicator.style.transform).toBe('translateY(7.5px)');
    expect(indicator.style.opacity).toBe('1');
    expect(indicator.querySelector<HTMLElement>('[data-arrow]')!.style.transform).toBe(
      'rotate(133.59375deg)',
    );
  });

  it('crossing the threshold twice gives two selection haptics', () => {
    render(<Screen onRefresh={() => Promise.resolve()}>x</Screen>);
    touch('touchStart', 0);
    // The threshold lies between 137 and 138 px of travel. 100 is below it, 140 crosses it (first
    // haptic), 160 stays above, 110 drops back silently, and 150 crosses it again (second haptic).
    for (const y of [100, 140, 160, 110, 150]) touch('touchMove', y);
    expect(haptics.selection).toHaveBeenCalledTimes(2);
  });

  it('follows a new refresh operation', async () => {
    const first = vi.fn(() => Promise.resolve());
    const second = vi.fn(() => Promise.resolve());
    const { rerender } = render(<Screen onRefresh={first}>x</Screen>);
    rerender(<Screen onRefresh={second}>x</Screen>);
    pull(200);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    // The refresh promise has already resolved; this empty `act` lets its state update land inside
    // the test rather than after it.
    await act(async () => {});
  });
});

describe('header choice', () => {
  // Rows with `largeTitle` show the handover: for the same title, visible gives paper, a hidden
  // bar title and no divider, while scrolled away gives surface, a shown title and a divider. In
  // the last row `titleHidden` is true even without a title, because it depends on `largeTitle`
  // and its visibility alone.
  it.each([
    { title: undefined, back: undefined, largeTitle: false, visible: true, look: null },
    {
      title: undefined,
      back: true,
      largeTitle: false,
      visible: true,
      look: { variant: 'paper', titleHidden: false, divider: false },
    },
    {
      title: 'سبد',
      back: undefined,
      largeTitle: false,
      visible: true,
      look: { variant: 'surface', titleHidden: false, divider: true },
    },
    {
      title: 'سبد',
      back: true,
      largeTitle: true,
      visible: true,
      look: { variant: 'paper', titleHidden: true, divider: false },
    },
    {
      title: 'سبد',
      back: true,
      largeTitle: true,
      visible: false,
      look: { variant: 'surface', titleHidden: false, divider: true },
    },
    {
      title: '',
      back: true,
      largeTitle: false,
      visible: true,
      look: { variant: 'paper', titleHidden: false, divider: false },
    },
    {
      title: '',
      back: undefined,
      largeTitle: false,
      visible: true,
      look: { variant: 'paper', titleHidden: false, divider: false },
    },
    {
      title: undefined,
      back: '/tabs/cart',
      largeTitle: true,
      visible: true,
      look: { variant: 'paper', titleHidden: true, divider: false },
    },
  ] as const)('title $title, back $back, largeTitle $largeTitle (visible $visible)', (row) => {
    expect(
      screenTopBarLook({
        title: row.title,
        back: row.back,
        largeTitle: row.largeTitle,
        largeTitleVisible: row.visible,
      }),
    ).toEqual(row.look);
  });

  it('draws no header at all without a title, back or header', () => {
    const { container } = render(<Screen>x</Screen>);
    expect(container.querySelector('header')).toBeNull();
  });

  it.each([
    ['no title', undefined],
    ['an empty title', ''],
  ])('with back and %s draws a paper bar with only the back button', (_name, title) => {
    render(
      <Screen back="/auth/phone" title={title}>
        x
      </Screen>,
    );
    const bar = document.querySelector('header')!;
    expect(bar).toHaveAttribute('data-zt-bar-top', 'paper');
    expect(bar).not.toHaveAttribute('data-divider');
    expect(screen.getByRole('button', { name: 'بازگشت' })).toBeInTheDocument();
    // `hidden: true` also searches elements outside the accessibility tree, so a heading that was
    // merely hidden would fail this too.
    expect(screen.queryByRole('heading', { hidden: true })).toBeNull();
  });

  it('draws a custom header unchanged instead of the top bar, inside the one banner', () => {
    render(
      <Screen
        header={
          <div data-testid="own">
            <TopBar title="کالاها" />
            <div role="toolbar">x</div>
          </div>
        }
        title="خانه"
        back
      >
        x
      </Screen>,
    );
    // The custom header contains a `TopBar` of its own, yet one banner must result: the frame's
    // wrapper takes the role and tells the inner bar so through `InBannerContext`.
    const [banner, ...more] = screen.getAllByRole('banner');
    expect(more).toEqual([]);
    expect(banner).toContainElement(screen.getByTestId('own'));
    expect(banner).toContainElement(screen.getByRole('toolbar'));
    expect(screen.queryByRole('button', { name: 'بازگشت' })).toBeNull();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('کالاها');
  });

  it('puts actions at the end of the top bar', () => {
    render(
      <Screen title="سبد" actions={<button type="button">حذف</button>}>
        x
      </Screen>,
    );
    expect(document.querySelector('header')).toContainElement(
      screen.getByRole('button', { name: 'حذف' }),
    );
  });
});

describe('large title', () => {
  it('without a title draws no large title and the bar stays paper', () => {
    render(
      <Screen largeTitle back>
        x
      </Screen>,
    );
    expect(screen.queryByRole('heading', { hidden: true })).toBeNull();
    expect(document.querySelector('header')).toHaveAttribute('data-zt-bar-top', 'paper');
    // With no text there is no marker to watch, so the effect returns before it makes an observer.
    // The visibility state keeps its initial `true`, which is what holds the bar on paper.
    expect(FakeIntersectionObserver.made).toHaveLength(0);
  });

  it('appears once a late title comes, and the bar takes it over when scrolled away', () => {
    const { rerender } = render(
      <Screen largeTitle title="">
        x
      </Screen>,
    );
    expect(screen.queryByRole('heading', { hidden: true })).toBeNull();
    // The text turning up flips `drawLargeTitle`, a dependency of the effect, so the observer is
    // made now, once the marker is in the page.
    rerender(
      <Screen largeTitle title="درخواست‌ها">
        x
      </Screen>,
    );
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('درخواست‌ها');
    const bar = document.querySelector('header')!;
    expect(bar).toHaveAttribute('data-zt-bar-top', 'paper');
    // Faded out under the large title, the bar's title is still the page's level-1 heading.
    const heading = screen.getByRole('heading', { level: 1, name: 'درخواست‌ها' });
    expect(bar).toContainElement(heading);
    expect(heading).toHaveClass('opacity-0');

    const observer = FakeIntersectionObserver.at(0);
    expect(observer.options.root).toBe(scrollArea());
    expect(observer.options.threshold).toBe(0);
    // Stands for the marker under the large title leaving the scroll area: the visibility state
    // turns false and the bar takes the title over. Reporting true afterwards proves that the
    // handover also runs backwards.
    observer.report(false);
    expect(bar).toHaveAttribute('data-zt-bar-top', 'surface');
    expect(bar).toHaveAttribute('data-divider');
    expect(screen.getByRole('heading', { level: 1 })).toHaveClass('opacity-100');
    observer.report(true);
    expect(bar).toHaveAttribute('data-zt-bar-top', 'paper');
  });

  it('releases the observer when the screen goes', () => {
    const { unmount } = render(
      <Screen largeTitle title="پروفایل">
        x
      </Screen>,
    );
    unmount();
    expect(FakeIntersectionObserver.at(0).disconnected).toBe(true);
  });
});

describe('back', () => {
  it.each([
    { back: true as const, target: '/tabs/home' },
    { back: '/tabs/cart', target: '/tabs/cart' },
  ])(
    'on a screen opened directly, back $back leads to $target in place of this entry',
    ({ back, target }) => {
      render(
        <Screen title="x" back={back}>
          x
        </Screen>,
      );
      fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
      // `canGoBack` is false here, so there is no entry to return to. `back` as a path names the
      // target, and plain `true` falls back to the home tab.
      expect(navigation.push).toHaveBeenCalledWith(target, 'back', { replace: true });
      expect(navigation.back).not.toHaveBeenCalled();
    },
  );

  it('goes back in history when there is some', () => {
    navigation.canGoBack.mockReturnValue(true);
    render(
      <Screen title="x" back="/tabs/cart">
        x
      </Screen>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    expect(navigation.back).toHaveBeenCalledTimes(1);
    expect(navigation.push).not.toHaveBeenCalled();
  });
});

describe('bars between header and content', () => {
  const offlineText = 'اینترنت وصل نیست. آخرین اطلاعات ذخیره‌شده را می‌بینید.';

  // The bar needs both stores filled: a signed-in marketer and a chosen customer. `beforeEach`
  // resets them, so tests that skip this helper start without the bar.
  function marketerWithCustomer() {
    sessionStore.set({
      status: 'signed_in',
      user: makeUser({ role: 'marketer' }),
      profileSkipped: false,
    });
    activeCustomerStore.set({ id: 7, name: 'تعمیرگاه نوری' });
  }

  it.each([
    { noCustomerBar: false, shown: true },
    { noCustomerBar: true, shown: false },
  ])(
    'the active-customer bar with noCustomerBar $noCustomerBar: $shown',
    ({ noCustomerBar, shown }) => {
      marketerWithCustomer();
      render(<Screen noCustomerBar={noCustomerBar}>x</Screen>);
      expect(screen.queryByText('تعمیرگاه نوری') !== null).toBe(shown);
    },
  );

  it.each([
    { noOfflineBanner: false, shown: true },
    { noOfflineBanner: true, shown: false },
  ])(
    'offline, the banner with noOfflineBanner $noOfflineBanner: $shown',
    ({ noOfflineBanner, shown }) => {
      render(<Screen noOfflineBanner={noOfflineBanner}>x</Screen>);
      act(() => {
        // The own property shadows the browser's getter and must be configurable, so that it can
        // be defined again below. The flag changes before the event is sent, so a listener that
        // reads `onLine` already sees false.
        Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false });
        window.dispatchEvent(new Event('offline'));
      });
      expect(screen.queryByText(offlineText) !== null).toBe(shown);
      Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => true });
    },
  );

  it('stacks header, customer bar, offline banner, scroll area and footer in that order', () => {
    marketerWithCustomer();
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false });
    // Comes after the flag is set to false, so the screen is offline from its first render with no
    // `offline` event sent.
    resetOnline();
    renderWithProviders(
      <Screen title="سبد" footer={<footer data-testid="foot">پایین</footer>}>
        x
      </Screen>,
      { inPage: true },
    );
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => true });
    // A top bar can carry the same attribute, but `querySelector` returns the first match in
    // document order, and the page comes before the bar it contains.
    const page = document.querySelector('[data-zt-bar-top="paper"]')!;
    // Names the page's direct children in order. An unexpected child becomes `?` instead of being
    // dropped, so an extra element fails the comparison as surely as a wrong order.
    const parts = [...page.children].map((el) =>
      el.tagName === 'HEADER'
        ? 'header'
        : el.hasAttribute('data-zt-scroll')
          ? 'scroll'
          : el.getAttribute('data-testid') === 'foot'
            ? 'footer'
            : el.textContent?.includes('تعمیرگاه نوری')
              ? 'customer'
              : el.textContent === offlineText
                ? 'offline'
                : '?',
    );
    expect(parts).toEqual(['header', 'customer', 'offline', 'scroll', 'footer']);
  });
});

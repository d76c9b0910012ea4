/*
 * Runs the whole product page against a mocked API, cart, clipboard, navigation and haptics, from
 * the first render to the photo viewer. `renderPage` mounts it under a real route with a query
 * client that tests may fill beforehand, and `mocks.product` decides what the detail request
 * answers. The mocked cart is a small live store, so a tap in the buy bar changes the quantity and
 * redraws the page as well as being recorded. `beforeEach` restores the default answers and
 * empties the cart, so each test states only what differs.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appKeys } from '../core/appConfig';
import { ApiError } from '../core/errors';
import type { AppConfig } from '../core/records';
import { resetOverlayBack } from '../core/overlayBack';
import { haptics } from '../test/haptics';
import { navigation, resetNavigation } from '../test/navigation';
import { FakeIntersectionObserver, installIntersectionObserver } from '../test/observers';
import { renderScreen, testQueryClient } from '../test/render';
import { catalogKeys } from './catalogQueries';
import { addDoneMs, codeCopiedMs } from './productRules';
import type { ProductDetail, ProductSummary } from './records';

/**
 * `vi.mock` factories are moved above the imports, so what they use must be created in
 * `vi.hoisted`; an ordinary constant would not be initialised yet when a factory reads it.
 */
const mocks = vi.hoisted(() => {
  const quantities = new Map<number, number>();
  const listeners = new Set<() => void>();
  return {
    product: vi.fn<(id: number) => Promise<ProductDetail>>(),
    copyText: vi.fn<(text: string) => Promise<boolean>>(),
    cart: {
      quantities,
      listeners,
      set: vi.fn((id: number, quantity: number) => {
        // The quantity is stored before the listeners run, because they read the snapshot at once;
        // in the other order they would see the old value and skip the redraw.
        quantities.set(id, quantity);
        for (const listener of listeners) listener();
      }),
    },
  };
});

vi.mock('../core/navigation', async () => (await import('../test/navigation')).navigationMock);
vi.mock('../lib/haptics', async () => (await import('../test/haptics')).hapticsMock);
vi.mock('../lib/share', () => ({ copyText: mocks.copyText }));
vi.mock('./catalogApi', () => ({
  catalogApi: { product: mocks.product },
}));
// Replaces the cart with hooks over the shared map, so that `mocks.cart.set` redraws whatever part
// of the page reads a quantity.
vi.mock('../core/cart', async () => {
  const { useSyncExternalStore } = await import('react');
  // Created once per factory run, so its identity is stable; a new function on each render would
  // make `useSyncExternalStore` subscribe again each time.
  const subscribe = (listener: () => void) => {
    mocks.cart.listeners.add(listener);
    return () => mocks.cart.listeners.delete(listener);
  };
  return {
    setCartQuantity: mocks.cart.set,
    // An absent product reads as 0, the same as one whose quantity was set to 0. Both snapshots
    // are plain numbers, which compare equal as long as the value has not changed.
    useCartQuantity: (id: number) =>
      useSyncExternalStore(subscribe, () => mocks.cart.quantities.get(id) ?? 0),
    // Counts products, not pieces, and leaves out entries kept at 0: quantities 2, 1 and 0 give 2.
    useCartLineCount: () =>
      useSyncExternalStore(
        subscribe,
        () => [...mocks.cart.quantities.values()].filter((q) => q > 0).length,
      ),
  };
});

/**
 * Imported here, after the mocks are set up, so the page and the modules below it receive the
 * mocked versions.
 */
const { default: Product } = await import('./Product');

// The page's own delays run on a fake clock, taken once the page has settled (the waits for it
// poll on real timers); animation frames stay real, so the motion runs as it does on a phone.
const fakeClock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
/**
 * `act` flushes the state updates that the timers cause, and the async advance also lets promises
 * settle between them, so the DOM is current when this resolves.
 */
const elapse = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * The short record of a list. Its brand, stock and single photo are what the page can show before
 * the detail arrives.
 */
const summary: ProductSummary = {
  id: 1024,
  zt_code: 'ZT-001024',
  name: 'لنت ترمز جلو پژو ۲۰۶',
  brand: { id: 3, name: 'پارس لنت' },
  image_url: 'data:image/png;base64,AAAA',
  illustration: 'brake-pad',
  price: { mode: 'price', amount: 1_850_000, list_name: 'همکار' },
  stock: { state: 'in', display_qty: 12 },
};

/**
 * Has a name of its own so that its button can be found without matching the main product.
 */
const similarProduct: ProductSummary = {
  ...summary,
  id: 3210,
  zt_code: 'ZT-003210',
  name: 'لنت ترمز عقب پراید',
};

/**
 * A complete record built on `summary`. Overrides are spread last and replace whole fields:
 * passing `stock` drops the default one entirely, so both its members must be given. The second
 * photo has a null `alt`, so that case is drawn whenever the default photos are.
 */
function detail(overrides: Partial<ProductDetail> = {}): ProductDetail {
  return {
    ...summary,
    images: [
      { id: 1, url: 'data:image/png;base64,AQ==', alt: 'نمای روبه‌رو' },
      { id: 2, url: 'data:image/png;base64,Ag==', alt: null },
      { id: 3, url: 'data:image/png;base64,Aw==', alt: 'نمای کناری' },
    ],
    codes: [
      { type: 'oem', type_label: 'کد فنی', code: '1609253980' },
      { type: 'barcode', type_label: 'بارکد', code: '6260001002024' },
    ],
    attributes: [
      { id: 1, name: 'محور', values: ['جلو'] },
      { id: 2, name: 'خودرو', values: ['پژو ۲۰۶', 'رانا'] },
    ],
    description: 'لنت سرامیکی کم صدا',
    country: 'ایران',
    similar: [similarProduct],
    can_add_to_cart: true,
    cart_block: null,
    ...overrides,
  };
}

/**
 * The first phone number is the one the buy bar is expected to dial; the second is there to show
 * that the order matters.
 */
const config: AppConfig = {
  support: { phones: ['02155550000', '09120000000'], messengers: [], hours: '', address: '' },
  currency_label: 'تومان',
  segments: [],
};

/**
 * Puts the config straight into the cache, so the support phones are known at the first render. A
 * test that needs other phones passes `withConfig: false` and stores its own under the same key.
 */
function makeClient({ withConfig = true }: { withConfig?: boolean } = {}) {
  const client = testQueryClient();
  if (withConfig) client.setQueryData(appKeys.config, config);
  return client;
}

/** A cached product list that holds the summary, as a list screen leaves it. */
function cacheList(client: QueryClient, product: ProductSummary = summary) {
  // The filter is part of the query key and the value has the `pages` and `pageParams` form of an
  // infinite query. The page has to find the product inside such a list, not under a key of its
  // own.
  client.setQueryData(
    catalogKeys.products({
      node: null,
      q: '',
      brand: [],
      options: [],
      in_stock: false,
      sort: 'code',
    }),
    { pages: [{ items: [product], next_cursor: null }], pageParams: [null] },
  );
}

/**
 * The `:id` route is needed because the page reads its id from the route parameters. Nothing is
 * awaited here, so a test can look at the very first render.
 */
function renderPage(path = '/product/1024', client = makeClient()) {
  renderScreen(
    <MemoryRouter
      initialEntries={[path]}
      future={{ v7_startTransition: true, v7_relativeSplatPath: true }}
    >
      <Routes>
        <Route path="/product/:id" element={<Product />} />
      </Routes>
    </MemoryRouter>,
    client,
  );
  return client;
}

/**
 * A promise settled by hand, which holds a request open while the test looks at the waiting page.
 * The executor runs synchronously, so both functions are assigned before the return; the `!` only
 * tells TypeScript so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * These helpers query the document on each call and keep no element, since the page replaces parts
 * of itself as its state changes.
 */
const pageState = () =>
  document.querySelector('[data-screen="Product"]')?.getAttribute('data-state');
/**
 * The `!` hides a null result, so call it only where a bar is expected. A test for its absence
 * queries the document directly.
 */
const buyBar = () => document.querySelector<HTMLElement>('[data-zt-buy-bar]')!;
/**
 * Null for a product without photos, which is drawn as an illustration and has no strip to scroll.
 */
const strip = () => document.querySelector<HTMLElement>('[data-zt-gallery]');
const pill = () => document.querySelector('[data-zt-zoom-pill]');

// `clearAllMocks` forgets the calls but keeps implementations, so a rejection set by one test
// would last into the next; the default answers are therefore set again here. The cart's own `set`
// relies on its implementation being kept.
beforeEach(() => {
  vi.clearAllMocks();
  mocks.cart.quantities.clear();
  mocks.copyText.mockResolvedValue(true);
  mocks.product.mockResolvedValue(detail());
  resetNavigation({ canGoBack: true });
  installIntersectionObserver();
  // The gallery tests depend on this: in right-to-left layout `scrollLeft` runs from 0 to negative
  // values and the left arrow key leads to the next photo.
  document.documentElement.dir = 'rtl';
  resetOverlayBack();
});
// A clock left fake would stall the polling waits of the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('opening the page', () => {
  it('shows a product cached by a list at once, then completes it when the detail arrives', async () => {
    // Keeps the detail request open, so the first checks see only what the cached list supplied.
    const answer = deferred<ProductDetail>();
    mocks.product.mockReturnValue(answer.promise);
    const client = makeClient();
    cacheList(client);
    renderPage('/product/1024', client);

    // Nothing is awaited before this line: the cached product has to be there in the first render,
    // without a loading state in between.
    expect(pageState()).toBe('content');
    expect(screen.getByRole('heading', { level: 1, name: summary.name })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'کپی کد ZT-001024' })).toBeInTheDocument();
    expect(screen.getByText('موجود')).toBeInTheDocument();
    expect(screen.getByText('۱۲ عدد آماده')).toBeInTheDocument();
    // Only the summary: the maker without a country, the one photo of image_url, no notice.
    expect(screen.getByText('سازنده: پارس لنت')).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: /^بزرگ‌نمایی عکس/ })).toHaveLength(1);
    expect(pill()).toHaveTextContent('بزرگ‌نمایی');
    expect(document.querySelector('[data-zt-dots]')).toBeNull();
    // The placeholder for the details is the sign that the page knows it holds only a summary.
    expect(document.querySelector('[data-zt-details-skeleton]')).not.toBeNull();
    expect(screen.queryByRole('note')).toBeNull();

    await act(async () => answer.resolve(detail()));
    await waitFor(() => expect(document.querySelector('[data-zt-details-skeleton]')).toBeNull());

    // The country exists only in the detail, so the maker line grows once it arrives, and the
    // photo count goes from 1 to 3.
    expect(screen.getByText('سازنده: پارس لنت، ساخت ایران')).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: /^بزرگ‌نمایی عکس/ })).toHaveLength(3);
    expect(screen.getByRole('heading', { name: 'کدهای دیگر' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'مشخصات فنی' })).toBeInTheDocument();
    expect(screen.getByText('پژو ۲۰۶، رانا')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'توضیحات' })).toBeInTheDocument();
    expect(screen.getByText('لنت سرامیکی کم صدا')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'کالاهای مشابه' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: similarProduct.name })).toBeInTheDocument();
  });

  it('with nothing cached shows the skeleton and the buy-bar skeleton until the record comes', async () => {
    const answer = deferred<ProductDetail>();
    mocks.product.mockReturnValue(answer.promise);
    renderPage();
    // The state is read before the answer is released; with an empty cache there is no summary to
    // draw.
    expect(pageState()).toBe('loading');
    expect(screen.getByRole('status', { name: 'در حال بارگذاری' })).toHaveAttribute(
      'aria-busy',
      'true',
    );
    // The placeholder bar must not carry the attribute of the real one, or tests and code that
    // look for the bar would find it too early.
    expect(document.querySelector('[data-zt-buy-bar]')).toBeNull();
    await act(async () => answer.resolve(detail()));
    await waitFor(() => expect(pageState()).toBe('content'));
  });

  it('a product no longer offered shows its empty state with a way to search', async () => {
    // Rejects every call, so the empty state does not depend on how often the page asks. The 404
    // is what sets it apart from the error state of the next test.
    mocks.product.mockRejectedValue(new ApiError({ status: 404, code: 'not_found', message: 'x' }));
    renderPage();
    await screen.findByRole('heading', { name: 'این کالا دیگر عرضه نمی‌شود' });
    expect(
      screen.getByText('ممکن است از فهرست برداشته شده باشد. کالای مشابه را با جستجو پیدا کنید.'),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'جستجوی کالا' }));
    expect(navigation.push).toHaveBeenCalledWith('/search', 'forward');
  });

  it('another failure shows the error state, whose retry asks again', async () => {
    // Only the first call fails; the retry then gets the default detail from `beforeEach`.
    mocks.product.mockRejectedValueOnce(new ApiError({ status: 0, code: 'network' }));
    renderPage();
    const retry = await screen.findByRole('button', { name: 'دوباره امتحان کنید' });
    expect(pageState()).toBe('error');
    fireEvent.click(retry);
    await waitFor(() => expect(pageState()).toBe('content'));
    // One request for the page and one for the tap, with no others in between.
    expect(mocks.product).toHaveBeenCalledTimes(2);
  });

  it('a route id that is not a number asks nothing and does not wait for ever', async () => {
    // The clock is faked before the render here, unlike in the other tests, so timers started on
    // mount are caught as well. That works because nothing in this test polls.
    fakeClock();
    renderPage('/product/abc');
    expect(pageState()).toBe('gone');
    // Long past any retry or refetch the page could have scheduled.
    await elapse(60_000);
    expect(pageState()).toBe('gone');
    expect(mocks.product).not.toHaveBeenCalled();
  });
});

describe('top bar', () => {
  it('shows the name only once the heading has left upwards, and the cart with its count', async () => {
    // Two products with three pieces in all. The button is expected to say 2, so it counts lines
    // rather than pieces.
    mocks.cart.quantities.set(1112, 2).set(1031, 1);
    renderPage();
    await screen.findByRole('heading', { level: 1, name: summary.name });
    const bar = document.querySelector('header')!;
    // The title is hidden from the accessibility tree at first, and without `hidden: true` the
    // role query would not find it.
    const title = within(bar).getByRole('heading', { hidden: true });
    expect(title).toHaveAttribute('aria-hidden', 'true');
    expect(bar).not.toHaveAttribute('data-divider');

    const observer = FakeIntersectionObserver.at(0, { live: true });
    expect(observer.targets[0]).toHaveTextContent(summary.name);
    // The heading's top at -20 lies above the scroll area's top at 56, so it has been scrolled
    // past and the bar takes over the name. With 900 it is also out of sight, but below.
    observer.report(false, { top: -20, rootTop: 56 });
    expect(title).not.toHaveAttribute('aria-hidden');
    expect(title).toHaveTextContent(summary.name);
    expect(bar).toHaveAttribute('data-divider');
    // Out of sight below (not scrolled past) hides it again.
    observer.report(false, { top: 900, rootTop: 56 });
    expect(title).toHaveAttribute('aria-hidden', 'true');

    const cart = within(bar).getByRole('button', { name: 'سبد خرید، ۲ قلم' });
    fireEvent.click(cart);
    expect(navigation.push).toHaveBeenCalledWith('/tabs/cart', 'forward');
  });

  it('with an empty cart the cart button is plainly named', async () => {
    renderPage();
    await screen.findByRole('heading', { level: 1, name: summary.name });
    expect(screen.getByRole('button', { name: 'سبد خرید' })).toBeInTheDocument();
  });
});

describe('notice', () => {
  // A notice is expected only when the product itself is not offered. The price and stock codes
  // give none, as the buy bar already says as much.
  it.each<[string, boolean]>([
    ['product_inactive', true],
    ['product_unavailable', true],
    ['price_on_call', false],
    ['out_of_stock', false],
  ])('a cart block %s shows a notice: %s', async (code, shown) => {
    mocks.product.mockResolvedValue(
      detail({ can_add_to_cart: false, cart_block: { code, message: 'این کالا فعلاً فعال نیست.' } }),
    );
    renderPage();
    // Waits for the full record, because the block is not part of the summary. Without this wait
    // the rows that expect no notice would pass before the block was even known.
    await waitFor(() => expect(document.querySelector('[data-full]')).not.toBeNull());
    expect(screen.queryByRole('note') !== null).toBe(shown);
    if (shown) expect(screen.getByRole('note')).toHaveTextContent('این کالا فعلاً فعال نیست.');
  });
});

describe('buy bar', () => {
  // Waits until the bar works with the full record and returns its element as of that moment.
  // After an action that may change the kind of bar, query again with `buyBar()`, as the returned
  // element may have been replaced.
  async function openWith(record: ProductDetail, client = makeClient()) {
    mocks.product.mockResolvedValue(record);
    renderPage('/product/1024', client);
    await waitFor(() => expect(document.querySelector('[data-full]')).not.toBeNull());
    return buyBar();
  }

  // Both conditions hold at once, so this fixes their order: asking for the price by phone comes
  // before being out of stock.
  it('a price by phone dials the first support phone, even when out of stock', async () => {
    const bar = await openWith(
      detail({
        price: { mode: 'call', amount: null, list_name: null },
        stock: { state: 'out', display_qty: null },
      }),
    );
    const link = within(bar).getByRole('link', { name: 'تماس برای استعلام قیمت' });
    expect(link).toHaveAttribute('href', 'tel:02155550000');
    expect(within(bar).queryByText('ناموجود')).toBeNull();
  });

  it('a price by phone without support phones is the disabled ask-by-phone button', async () => {
    // The config is stored with an empty phone list, which differs from a config that has not
    // loaded.
    const client = makeClient({ withConfig: false });
    client.setQueryData(appKeys.config, { ...config, support: { ...config.support, phones: [] } });
    const bar = await openWith(
      detail({ price: { mode: 'call', amount: null, list_name: null } }),
      client,
    );
    expect(within(bar).getByRole('button', { name: 'قیمت را تلفنی بپرسید' })).toBeDisabled();
    expect(within(bar).queryByRole('link')).toBeNull();
  });

  it.each<[string, string, Partial<ProductDetail>]>([
    ['cannot go into the cart', 'ناموجود', { can_add_to_cart: false }],
    ['is out of stock', 'ناموجود', { stock: { state: 'out', display_qty: null } }],
    [
      'is not offered',
      'فعلاً عرضه نمی‌شود',
      { price: { mode: 'unavailable', amount: null, list_name: null } },
    ],
  ])('a product that %s shows the disabled bar "%s"', async (_, label, overrides) => {
    // With 2 already in the cart the bar would normally offer the cart stepper, so this shows that
    // a blocked product wins over a filled cart. In the first row the stock still says `in`;
    // `can_add_to_cart` alone is enough to disable it.
    mocks.cart.quantities.set(1024, 2);
    const bar = await openWith(detail(overrides));
    expect(within(bar).getByRole('button', { name: label })).toBeDisabled();
    expect(within(bar).queryByRole('group')).toBeNull();
  });

  it('adding 3 sets the cart to 3, shows the check mark for 700 ms, then the cart stepper', async () => {
    const bar = await openWith(detail());
    // Faked only after the page has settled and before the tap, so the delay that the tap starts
    // is already under the test's control.
    fakeClock();
    const stepper = within(bar).getByRole('group', { name: 'تعداد' });
    // The stepper starts at 1, so two taps make 3. The cart is not touched while the number is
    // being chosen.
    fireEvent.click(within(stepper).getByRole('button', { name: 'یکی بیشتر' }));
    fireEvent.click(within(stepper).getByRole('button', { name: 'یکی بیشتر' }));
    fireEvent.click(within(bar).getByRole('button', { name: 'افزودن به سبد' }));

    // The cart receives the final quantity in one call, not one call per piece.
    expect(mocks.cart.set).toHaveBeenCalledTimes(1);
    expect(mocks.cart.set).toHaveBeenCalledWith(1024, 3);
    expect(haptics.light).toHaveBeenCalled();
    // The done state: the label hidden behind the check mark, taps ignored.
    expect(buyBar().getAttribute('data-zt-buy-bar')).toBe('add');
    // The quantity is already in the cart by now, yet the bar still shows its add form; a second
    // tap in this time must not write again.
    fireEvent.click(within(buyBar()).getByRole('button', { name: 'افزودن به سبد' }));
    expect(mocks.cart.set).toHaveBeenCalledTimes(1);

    // Checks both sides of the limit: one millisecond before it the add bar is still there, and
    // the last millisecond brings the cart stepper.
    await elapse(addDoneMs - 1);
    expect(buyBar().getAttribute('data-zt-buy-bar')).toBe('add');
    await elapse(1);
    expect(buyBar().getAttribute('data-zt-buy-bar')).toBe('in-cart');
    const cartStepper = within(buyBar()).getByRole('group', {
      name: `تعداد ${summary.name} در سبد`,
    });
    expect(
      within(cartStepper).getByRole('button', { name: /^تعداد .* در سبد: ۳\./ }),
    ).toBeInTheDocument();
    expect(within(buyBar()).getByText(/^۳ عدد در سبد شماست\./)).toHaveTextContent(
      '۳ عدد در سبد شماست. تغییر تعداد همین‌جا ذخیره می‌شود.',
    );
  });

  it('in the cart, the stepper changes the cart and the cart button opens it', async () => {
    // Filled before the render, so the page opens directly with the cart stepper. Here each tap is
    // written at once: 4 becomes 5 without an add button.
    mocks.cart.quantities.set(1024, 4);
    const bar = await openWith(detail());
    fireEvent.click(within(bar).getByRole('button', { name: 'یکی بیشتر' }));
    expect(mocks.cart.set).toHaveBeenLastCalledWith(1024, 5);
    fireEvent.click(within(bar).getByRole('button', { name: 'مشاهدهٔ سبد' }));
    expect(navigation.push).toHaveBeenCalledWith('/tabs/cart', 'forward');
  });

  it('stepping the cart stepper below 1 removes the line and brings back the add bar at 1', async () => {
    mocks.cart.quantities.set(1024, 1);
    const bar = await openWith(detail());
    // At 1 the minus button is named as a removal. It sets the quantity to 0, and the bar then
    // goes back to its add form with the count at 1, not at 0.
    fireEvent.click(within(bar).getByRole('button', { name: 'حذف از سبد' }));
    expect(mocks.cart.set).toHaveBeenLastCalledWith(1024, 0);
    expect(buyBar().getAttribute('data-zt-buy-bar')).toBe('add');
    expect(within(buyBar()).getByRole('button', { name: /^تعداد: ۱\./ })).toBeInTheDocument();
  });
});

describe('codes', () => {
  it('a code row copies its code, then shows the check and tells screen readers for 1400 ms', async () => {
    await act(async () => renderPage());
    await screen.findByRole('heading', { name: 'کدهای دیگر' });
    const row = screen.getByRole('button', { name: 'کپی کد فنی 1609253980' });
    // Comes after the wait for the heading, which needs real timers, and before the click that
    // starts the delay.
    fakeClock();
    // The async `act` lets the promise of `copyText` settle, because the row changes only after
    // the copy has succeeded.
    await act(async () => fireEvent.click(row));
    expect(mocks.copyText).toHaveBeenCalledWith('1609253980');
    expect(haptics.light).toHaveBeenCalledTimes(1);
    expect(row).toHaveTextContent('کد کپی شد');
    // The message has to last to the final millisecond of `codeCopiedMs` and be gone right after
    // it.
    await elapse(codeCopiedMs - 1);
    expect(row).toHaveTextContent('کد کپی شد');
    await elapse(1);
    expect(row).not.toHaveTextContent('کد کپی شد');
  });

  it('a refused clipboard leaves the row unchanged', async () => {
    // `copyText` reports a refusal as false instead of throwing. Neither the message nor the
    // haptic tap may then suggest that the code was copied.
    mocks.copyText.mockResolvedValue(false);
    await act(async () => renderPage());
    const row = await screen.findByRole('button', { name: 'کپی بارکد 6260001002024' });
    await act(async () => fireEvent.click(row));
    expect(row).not.toHaveTextContent('کد کپی شد');
    expect(haptics.light).not.toHaveBeenCalled();
  });
});

describe('gallery', () => {
  // jsdom does no layout and reports a width of 0, so the strip gets one by hand for the offset to
  // be turned into a photo number. `configurable` allows the property to be defined again.
  function sizeStrip(width: number) {
    Object.defineProperty(strip()!, 'clientWidth', { configurable: true, value: width });
  }

  it('the pill and the dots follow the strip in right-to-left layout', async () => {
    renderPage();
    // Three dots appear only with the detail's photos; sizing the strip earlier could reach an
    // element that is about to change.
    await waitFor(() => expect(document.querySelectorAll('[data-zt-dots] span')).toHaveLength(3));
    expect(screen.getByRole('region', { name: `عکس‌های ${summary.name}` })).toHaveAttribute(
      'aria-roledescription',
      'گالری',
    );
    expect(pill()).toHaveTextContent('۱ از ۳');
    sizeStrip(300);
    // One strip width to the left in right-to-left layout: 300 / 300 = 1 step, which is the second
    // photo. Setting `scrollLeft` fires no event in jsdom, so the scroll event is sent by hand.
    strip()!.scrollLeft = -300;
    fireEvent.scroll(strip()!);
    expect(pill()).toHaveTextContent('۲ از ۳');
    const dots = [...document.querySelectorAll('[data-zt-dots] span')];
    expect(dots.map((d) => d.hasAttribute('data-current'))).toEqual([false, true, false]);
  });

  it('a product without photos draws its illustration, named by the product', async () => {
    // Both sources have to be empty, since `image_url` alone would still give one photo.
    mocks.product.mockResolvedValue(detail({ images: [], image_url: null }));
    renderPage();
    await waitFor(() => expect(document.querySelector('[data-full]')).not.toBeNull());
    expect(strip()).toBeNull();
    expect(screen.getByRole('img', { name: summary.name })).toBeInTheDocument();
  });

  it('closing the viewer on the third photo scrolls the strip to it', async () => {
    renderPage();
    const first = await screen.findByRole('button', { name: 'بزرگ‌نمایی عکس ۱ از ۳' });
    // Sized before the viewer opens, as the position to return to is a multiple of this width.
    sizeStrip(300);
    fireEvent.click(first);
    const dialog = await screen.findByRole('dialog', { name: `عکس‌های ${summary.name}` });
    expect(dialog).toBeInTheDocument();
    // Each key once the viewer shows the photo the one before led to, however busy the machine.
    await waitFor(() => expect(dialog).toHaveTextContent('۱ از ۳'));
    // The left arrow leads to the next photo because the page is laid out right to left.
    fireEvent.keyDown(document, { key: 'ArrowLeft' });
    await waitFor(() => expect(dialog).toHaveTextContent('۲ از ۳'));
    fireEvent.keyDown(document, { key: 'ArrowLeft' });
    await waitFor(() => expect(dialog).toHaveTextContent('۳ از ۳'));
    fireEvent.keyDown(document, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The third photo lies two widths from the start: 2 × 300 = 600, negative in right-to-left
    // layout. The pill has to follow without a scroll event from the test.
    expect(strip()!.scrollLeft).toBe(-600);
    expect(pill()).toHaveTextContent('۳ از ۳');
  });
});

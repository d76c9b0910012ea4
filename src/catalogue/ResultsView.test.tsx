/*
 * Tests the product list view against a fake catalogue server, a fake intersection observer and
 * the real browser history of the test page. A test sets the address, tells the server how many
 * products and which facets to give, renders the view, and then checks the drawn items, the count
 * line, the address and the calls that reached the server. Paging is steered through the observer:
 * it either reports the end marker in view at once, so pages follow by themselves, or stays silent
 * until a test fires it. The query client, the session and the address are set up afresh before
 * each test.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CursorPage } from '../core/api';
import { ApiError } from '../core/errors';
import { createQueryClient } from '../core/queryClient';
import { sessionStore } from '../core/session';
import { resetOverlayBack } from '../core/overlayBack';
import { makeUser } from '../test/fixtures';
import { haptics } from '../test/haptics';
import { navigation } from '../test/navigation';
import { renderWithProviders } from '../test/render';
import { FakeIntersectionObserver, installIntersectionObserver } from '../test/observers';
import type { CatalogApi } from './catalogApi';
import { catalogKeys } from './catalogQueries';
import { resetFacetLabels } from './facetLabels';
import { makeProductFilter } from '../core/productFilter';
import type { CategoryPage, Facets, ProductFilter, ProductSummary } from './records';
import { cancelAddressRewrite } from './resultsAddress';
import { ResultsView } from './ResultsView';

/**
 * Hoisted together with the vi.mock calls, which run before the imports; a plain constant would
 * not exist yet when their factories refer to it.
 */
const mocks = vi.hoisted(() => ({
  api: {
    roots: vi.fn(),
    category: vi.fn(),
    products: vi.fn(),
    facets: vi.fn(),
    product: vi.fn(),
    byCode: vi.fn(),
    suggest: vi.fn(),
  },
  rowRenders: new Map<number, number>(),
}));

vi.mock('./catalogApi', () => ({ catalogApi: mocks.api as unknown as CatalogApi }));
// The helper is loaded inside the factory because the factory can run before this module's own
// imports are ready. It yields the same module instance as the import above, so the tests can
// inspect the calls the view makes.
vi.mock('../core/navigation', async () => (await import('../test/navigation')).navigationMock);
vi.mock('../lib/haptics', async () => (await import('../test/haptics')).hapticsMock);
// The cards and rows bind to the cart store; here they only need to show which product they are.
vi.mock('./ProductCard', () => ({
  ProductCardItem: ({ product }: { product: ProductSummary }) => (
    <div data-testid="card">{product.name}</div>
  ),
}));
vi.mock('./ProductRow', () => ({
  ProductRowItem: ({ product, divider }: { product: ProductSummary; divider?: boolean }) => {
    // Counts how often each row is rendered, by product id. The test on joining a further page
    // depends on these counts to show that earlier rows are left alone.
    mocks.rowRenders.set(product.id, (mocks.rowRenders.get(product.id) ?? 0) + 1);
    return (
      <div data-testid="row" data-divider={divider ? 'yes' : 'no'}>
        {product.name}
      </div>
    );
  },
}));

/**
 * The id shows in both the code and the name, so a test can look for one particular product: 7
 * gives ZT-000007.
 */
function product(id: number): ProductSummary {
  return {
    id,
    zt_code: 'ZT-' + String(id).padStart(6, '0'),
    name: `کالا ${id}`,
    brand: null,
    image_url: null,
    illustration: null,
    price: { mode: 'price', amount: 1000, list_name: null },
    stock: { state: 'in', display_qty: null },
  };
}

/** A small server: `count` products, pages of 20, cursors are offsets. */
function serve(count: number, facets: Facets = { brands: [], attributes: [] }) {
  // With 45 products a null cursor gives 1 to 20 and the next cursor '20', that one gives 21 to 40
  // and '40', and the last gives 5 items and null. An exact 20 ends after one page, since 20 < 20
  // is false. The filter is ignored, so a filtered request gets the same products.
  const all = Array.from({ length: count }, (_, index) => product(index + 1));
  mocks.api.products.mockImplementation(
    async (_filter: ProductFilter, cursor: string | null): Promise<CursorPage<ProductSummary>> => {
      const offset = cursor === null ? 0 : Number(cursor);
      const items = all.slice(offset, offset + 20);
      return { items, next_cursor: offset + 20 < count ? String(offset + 20) : null };
    },
  );
  // The facets are independent of the products made above. Tests use this to let the two totals
  // disagree on purpose.
  mocks.api.facets.mockResolvedValue(facets);
}

/**
 * Each tuple is id, name and count, in that order.
 */
function facetsWithBrands(...brands: [number, string, number][]): Facets {
  return { brands: brands.map(([id, name, count]) => ({ id, name, count })), attributes: [] };
}

let client: QueryClient;

function renderView(props: Parameters<typeof ResultsView>[0] = {}) {
  return renderWithProviders(<ResultsView {...props} />, { client });
}

/**
 * Replaces the current history entry instead of adding one, and gives it a recognisable state, so
 * a test can check later that a rewrite of the address kept that state.
 */
function openAt(path: string) {
  history.replaceState({ usr: null, key: 'list', idx: 0 }, '', path);
}

const here = () => location.pathname + location.search;
const countLine = () => document.querySelector('[data-count-line]')?.textContent;
/**
 * Waits in real time inside act, so state updates that happen meanwhile are applied before the
 * next assertion. It is used mostly to show that something does not happen.
 */
const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

beforeEach(() => {
  // Clears the recorded calls but not the implementations, so those that matter are set again here
  // or by the test itself.
  vi.clearAllMocks();
  navigation.canGoBack.mockReturnValue(true);
  mocks.rowRenders.clear();
  // The category request stays pending unless a test replaces it, so no page title arrives from
  // it.
  mocks.api.category.mockImplementation(() => new Promise(() => {}));
  // Like the real observer, it reports the marker in view as soon as it is observed.
  installIntersectionObserver({ inViewOnObserve: true });
  client = createQueryClient();
  // Retries are off so that a failed request shows its error at once and the call counts stay
  // exact. The existing query defaults are spread in because setDefaultOptions replaces the
  // earlier object instead of merging into it.
  client.setDefaultOptions({ queries: { ...client.getDefaultOptions().queries, retry: false } });
  // This user starts on cards, which is why most tests look for cards. Tests that need rows set
  // another user or a stored choice before rendering.
  sessionStore.set({
    status: 'signed_in',
    user: makeUser({ approval: 'approved', segment: 'mechanic' }),
    profileSkipped: false,
  });
  resetFacetLabels();
  resetOverlayBack();
  openAt('/products');
});

afterEach(() => {
  // Unmounted first, so clearing the cache and the session reaches no view still drawn.
  cleanup();
  cancelAddressRewrite();
  client.clear();
  sessionStore.reset();
  vi.unstubAllGlobals();
});

describe('the address', () => {
  it('opens on the filter of the query and shows its chips, named once the facets know them', async () => {
    openAt('/products?in_stock=1&brand=5');
    // Holds the resolver of the pending facets request. The empty function only satisfies the type
    // until the view makes that request and the mock puts the real resolver here.
    let answer: (facets: Facets) => void = () => {};
    serve(3);
    mocks.api.facets.mockImplementation(() => new Promise<Facets>((resolve) => (answer = resolve)));
    renderView();

    const toolbar = screen.getByRole('toolbar', { name: 'فیلتر و ترتیب' });
    const filterChip = within(toolbar).getByRole('button', { name: /^فیلتر/ });
    // The digit is the number of active filters: in stock counts one and the brand counts one.
    expect(filterChip).toHaveTextContent('فیلتر۲');
    expect(
      within(toolbar).getByRole('button', { name: 'برداشتن فیلتر فقط موجود' }),
    ).toBeInTheDocument();
    expect(
      within(toolbar).getByRole('button', { name: 'برداشتن فیلتر برند انتخاب‌شده' }),
    ).toBeInTheDocument();
    // The query's text values have reached the server as a boolean and a list of numbers, and the
    // first page is asked for with a null cursor.
    expect(mocks.api.products).toHaveBeenCalledWith(
      makeProductFilter({ in_stock: true, brand: [5] }),
      null,
      expect.anything(),
    );

    // Until now the brand chip had only a general label. The facets name brand 5, and the chip
    // takes that name without being tapped.
    await act(async () => answer(facetsWithBrands([5, 'بوش', 3])));
    expect(
      await within(toolbar).findByRole('button', { name: 'برداشتن فیلتر بوش' }),
    ).toBeInTheDocument();
  });

  it('a chip tap rewrites the current entry in place, its state kept, with no navigation', async () => {
    openAt('/products?q=%D9%BE%D9%85%D9%BE&in_stock=1&sort=newest');
    serve(3);
    // Taken before rendering, so an added history entry would show as a greater length below.
    const length = history.length;
    renderView();
    await screen.findAllByTestId('card');

    fireEvent.click(screen.getByRole('button', { name: 'برداشتن فیلتر فقط موجود' }));
    expect(here()).toBe('/products?q=%D9%BE%D9%85%D9%BE&sort=newest');
    expect(history.length).toBe(length);
    // The same state that openAt wrote. The address changed, but the entry is still the one the
    // router knows, and neither mocked navigation function was called.
    expect(history.state).toEqual({ usr: null, key: 'list', idx: 0 });
    expect(navigation.push).not.toHaveBeenCalled();
    expect(navigation.replace).not.toHaveBeenCalled();
    await waitFor(() =>
      expect(mocks.api.products).toHaveBeenLastCalledWith(
        makeProductFilter({ q: 'پمپ', sort: 'newest' }),
        null,
        expect.anything(),
      ),
    );
  });

  // The two cases differ only in where the node comes from. Given as base, it belongs to the path
  // and must not be repeated in the query; read from the query, it must stay there. The server is
  // asked for node 12 and brand 3 in both.
  it.each([
    [
      'a category leaf leaves its node out of the query',
      '/category/12',
      { node: 12 },
      '/category/12?brand=3',
    ],
    ['the list of a node keeps it', '/products?node=12', undefined, '/products?node=12&brand=3'],
  ])('%s', async (_name, path, base, expected) => {
    openAt(path);
    serve(3, facetsWithBrands([3, 'بوش', 2], [4, 'والئو', 1]));
    renderView({ base });
    await screen.findAllByTestId('card');

    fireEvent.click(screen.getByRole('button', { name: /^فیلتر/ }));
    const sheet = await screen.findByRole('dialog', { name: 'فیلتر' });
    fireEvent.click(await within(sheet).findByRole('button', { name: /بوش/ }));
    // The button's 2 is the facet count of brand 3, not the 3 products that the fake server
    // returns whatever the filter.
    fireEvent.click(await within(sheet).findByRole('button', { name: 'نمایش ۲ قلم' }));

    // The sheet's own history entry goes away shortly after; the list's entry carries the query.
    await waitFor(() => expect(here()).toBe(expected));
    // The address is checked a second time after a pause, because going back from the sheet's
    // entry could otherwise bring the old query back after the first check had passed.
    await wait(300);
    expect(here()).toBe(expected);
    expect(mocks.api.products).toHaveBeenLastCalledWith(
      makeProductFilter({ node: 12, brand: [3] }),
      null,
      expect.anything(),
    );
  });
});

describe('header', () => {
  // The category answer is held back, so both stages can be seen: first the title given by the
  // caller, then the title from the category page, which replaces it.
  it('titles a node by its page, then by the given title, and counts the node’s text', async () => {
    openAt('/category/12?q=%D9%84%D9%86%D8%AA');
    serve(3);
    let page: (value: CategoryPage) => void = () => {};
    mocks.api.category.mockImplementation(() => new Promise((resolve) => (page = resolve)));
    renderView({ base: { node: 12 }, title: 'لنت ترمز' });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('لنت ترمز');

    await act(async () =>
      page({
        node: {
          id: 12,
          parent_id: 1,
          title: 'لنت جلو',
          image_url: null,
          illustration: null,
          display: 'plain-list',
          has_children: false,
          products_count: 3,
        },
        breadcrumb: [],
        children: [],
      }),
    );
    await waitFor(() =>
      expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('لنت جلو'),
    );
    // The text stands between Unicode directional isolate marks, which keep its direction from
    // disturbing the sentence around it. They are invisible but part of the string, so an exact
    // comparison must include them.
    await waitFor(() => expect(countLine()).toBe('۳ قلم، «\u2068لنت\u2069» در این شاخه'));
  });

  // A plus sign in a query stands for a space, so this text arrives with one on either side and
  // has to be trimmed for the title.
  it('titles a text search by the text and a plain list by all products', async () => {
    openAt('/products?q=+%D9%BE%D9%85%D9%BE+');
    serve(2);
    const { unmount } = renderView();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('«\u2068پمپ\u2069»');
    // The first view has to go before the second is drawn, or two level 1 headings would make the
    // lookup by role fail.
    unmount();
    openAt('/products');
    renderView();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('همهٔ کالاها');
  });

  it('the count line follows the facets until the last page arrives, then the items', async () => {
    // 45 products, one without a brand: the facets count 44.
    serve(45, facetsWithBrands([1, 'بوش', 30], [2, 'والئو', 14]));
    // Silences the observer so the list stops at its first page. Otherwise the remaining pages
    // would load at once, and the facet total of 30 + 14 = 44 might never be seen.
    FakeIntersectionObserver.inViewOnObserve = false;
    renderView();
    await waitFor(() => expect(countLine()).toBe('۴۴ قلم'));
    expect(screen.getByText('۴۴ قلم').closest('[aria-live="polite"]')).not.toBeNull();

    // From here newly observed markers report themselves in view. The marker already being
    // observed does not, so the first step is fired by hand and the later page then follows by
    // itself.
    FakeIntersectionObserver.inViewOnObserve = true;
    const reach = () => {
      const live = FakeIntersectionObserver.live().at(-1);
      const marker = document.querySelector('[data-page-sentinel]')!;
      act(() =>
        live?.callback(
          [{ isIntersecting: true, target: marker } as IntersectionObserverEntry],
          live as unknown as IntersectionObserver,
        ),
      );
    };
    reach();
    // Each further page joins over a few frames.
    await waitFor(() => expect(screen.getAllByTestId('card')).toHaveLength(45), { timeout: 4000 });
    // Once the last page is in, the 45 loaded items replace the facet total of 44, since the items
    // are then the exact count.
    expect(countLine()).toBe('۴۵ قلم');
    expect(screen.getByText('همهٔ ۴۵ قلم را دیدید')).toBeInTheDocument();
    // One request per page, in order, with no cursor asked for twice.
    expect(mocks.api.products.mock.calls.map((call) => call[1])).toEqual([null, '20', '40']);
  });

  // While pages remain, the line shows the greater of what is loaded and what the facets add up
  // to: a brand sum of 5 against 20 loaded gives 20. With brand 1 chosen only its own 44 counts,
  // not 44 + 9 = 53. The last case has no pages left, so its 2 items are counted directly.
  it.each<[string, string, number, Facets, string]>([
    // The brand sum leaves brandless products out: it never reads below what the list holds.
    [
      'brandless products outnumber the brand sum',
      '/products',
      45,
      facetsWithBrands([1, 'بوش', 5]),
      '۲۰ قلم',
    ],
    ['no product carries a brand', '/products?node=1044', 30, facetsWithBrands(), '۲۰ قلم'],
    [
      'chosen brands count exactly',
      '/products?brand=1',
      45,
      facetsWithBrands([1, 'بوش', 44], [2, 'والئو', 9]),
      '۴۴ قلم',
    ],
    [
      'a short brandless list once it is all in',
      '/products?node=1044',
      2,
      facetsWithBrands(),
      '۲ قلم',
    ],
  ])('the count line while pages remain: %s', async (_name, path, count, facets, line) => {
    openAt(path);
    serve(count, facets);
    // Keeps the longer lists at 20 loaded items. If more pages came in, the line would move on to
    // other numbers.
    FakeIntersectionObserver.inViewOnObserve = false;
    renderView();
    await screen.findAllByTestId('card');
    await waitFor(() => expect(mocks.api.facets).toHaveBeenCalled());
    await waitFor(() => expect(countLine()).toBe(line));
  });

  // All 8 products fit in the first page. The count line gives the total, and the closing line
  // that longer lists show at their end is left out.
  it('a short list that is all in shows no closing line', async () => {
    serve(8);
    renderView();
    await waitFor(() => expect(screen.getAllByTestId('card')).toHaveLength(8));
    expect(countLine()).toBe('۸ قلم');
    expect(screen.queryByText(/را دیدید/)).toBeNull();
  });

  // 20 items are loaded, more exist, and the facets cannot give a total. Showing 20 would pass for
  // the full count, so the line stays empty.
  it('an empty count line while the facets failed and pages remain', async () => {
    serve(45);
    mocks.api.facets.mockRejectedValue(new ApiError({ status: 500, code: 'unknown' }));
    FakeIntersectionObserver.inViewOnObserve = false;
    renderView();
    await screen.findAllByTestId('card');
    await waitFor(() => expect(mocks.api.facets).toHaveBeenCalled());
    // Seeing the call only proves that the request began. The short pause lets the rejection reach
    // the view before the line is read.
    await wait(10);
    expect(countLine()).toBe('');
  });

  it('search opens the search screen with the trimmed text', async () => {
    openAt('/products?q=+%D9%BE%D9%85%D9%BE+');
    serve(1);
    renderView();
    fireEvent.click(screen.getByRole('button', { name: 'جستجو' }));
    expect(navigation.push).toHaveBeenCalledWith('/search?q=%D9%BE%D9%85%D9%BE', 'forward');
  });
});

describe('view mode', () => {
  // Here makeUser is called without overrides, unlike in the shared setup, and that user starts on
  // rows.
  it('an approved shop starts on rows; the toggle switches to cards and stores it', async () => {
    sessionStore.set({ status: 'signed_in', user: makeUser(), profileSkipped: false });
    serve(3);
    renderView();
    await waitFor(() => expect(screen.getAllByTestId('row')).toHaveLength(3));
    // A hairline separates two rows, so the last of the three has none.
    expect(screen.getAllByTestId('row').map((row) => row.dataset.divider)).toEqual([
      'yes',
      'yes',
      'no',
    ]);

    fireEvent.click(screen.getByRole('button', { name: 'نمایش کارتی' }));
    expect(screen.getAllByTestId('card')).toHaveLength(3);
    // The choice is stored under this key as 'grid' or 'rows'; other tests write the key directly
    // to choose a starting view.
    expect(localStorage.getItem('zt.results.view')).toBe('grid');
    expect(screen.getByRole('button', { name: 'نمایش فشرده' })).toBeInTheDocument();
  });

  // Without the stored value this user would see cards, so finding rows shows that the stored
  // choice comes before the default.
  it('a stored choice of rows wins for a user who is not an approved shop', async () => {
    localStorage.setItem('zt.results.view', 'rows');
    serve(2);
    renderView();
    await waitFor(() => expect(screen.getAllByTestId('row')).toHaveLength(2));
  });

  it('with storage that throws, the view starts at its default and the toggle still works', async () => {
    // Patched on the prototype, because the methods of localStorage are defined there. Reading and
    // writing both throw, as they may when a browser denies storage, so the view has to keep the
    // choice in memory.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('denied');
    });
    serve(2);
    renderView();
    await waitFor(() => expect(screen.getAllByTestId('card')).toHaveLength(2));
    fireEvent.click(screen.getByRole('button', { name: 'نمایش فشرده' }));
    expect(screen.getAllByTestId('row')).toHaveLength(2);
  });

  it('loading shows four card placeholders, or seven rows, in a busy block', async () => {
    // Neither request ever settles, which holds the view in its loading state for as long as the
    // test needs.
    mocks.api.products.mockImplementation(() => new Promise(() => {}));
    mocks.api.facets.mockImplementation(() => new Promise(() => {}));
    const { container, unmount } = renderView();
    const busy = screen.getByRole('status', { name: 'در حال بارگذاری' });
    expect(busy).toHaveAttribute('aria-busy', 'true');
    expect(busy.querySelectorAll('.aspect-square')).toHaveLength(4);
    unmount();
    localStorage.setItem('zt.results.view', 'rows');
    renderView();
    const rows = screen.getByRole('status', { name: 'در حال بارگذاری' });
    // Seven placeholder rows have six hairlines between them, since the last one has none, just as
    // in the loaded list.
    expect(rows.querySelectorAll('[data-zt-divider]')).toHaveLength(6);
    expect(container).toBeDefined();
  });
});

describe('a long list on a phone', () => {
  // Handed to the render helper as the list's viewport, so the list has a size to work out which
  // items are near the screen.
  const phone = { width: 390, height: 844 };

  it.each([
    ['rows', 'row', 'rows'],
    ['cards', 'card', 'grid'],
  ])(
    'in %s, draws only what is near the screen, each item placed among the facet total',
    async (_label, testId, stored) => {
      localStorage.setItem('zt.results.view', stored);
      // Only the first page of 20 is loaded, yet the facets give 45. That lets the checks below
      // tell drawn, loaded and total apart.
      FakeIntersectionObserver.inViewOnObserve = false;
      serve(45, facetsWithBrands([1, 'بوش', 45]));
      renderWithProviders(<ResultsView />, { client, listViewport: phone });
      await waitFor(() => expect(countLine()).toBe('۴۵ قلم'));
      await waitFor(() => expect(screen.getAllByTestId(testId).length).toBeGreaterThan(0));
      const drawn = screen.getAllByTestId(testId);
      // Fewer than the 20 loaded items are drawn, and the twentieth is not among them, so the list
      // really leaves out what is far from the screen.
      expect(drawn.length).toBeLessThan(20);
      expect(screen.queryByText('کالا 20')).toBeNull();
      const items = screen.getAllByRole('listitem');
      expect(items[0]).toHaveAttribute('aria-posinset', '1');
      // Assistive technology is told the size of the whole list, 45, and not the number of items
      // that happen to be drawn or loaded.
      expect(items.every((item) => item.getAttribute('aria-setsize') === '45')).toBe(true);
    },
  );
});

describe('body states', () => {
  // Clearing removes the brand, the options and the stock switch. The text and the sort stay,
  // since they are not counted as filters here.
  it('no match with filters offers to clear them, keeping text and sort', async () => {
    openAt('/products?q=x&brand=3&options=8&in_stock=1&sort=price_desc');
    serve(0);
    renderView();
    expect(
      await screen.findByRole('heading', { name: 'با این فیلترها کالایی نیست' }),
    ).toBeInTheDocument();
    expect(screen.getByText('یکی از فیلترها را بردارید یا همه را پاک کنید.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'پاک کردن فیلترها' }));
    expect(here()).toBe('/products?q=x&sort=price_desc');
  });

  it('no match for a text offers to change the search', async () => {
    openAt('/products?q=+%D8%B2%D8%B2');
    serve(0);
    renderView();
    expect(
      await screen.findByRole('heading', { name: 'برای «\u2068زز\u2069» چیزی پیدا نشد' }),
    ).toBeInTheDocument();
    expect(screen.getByText('بخشی از نام یا فقط عدد کد را امتحان کنید.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'تغییر جستجو' }));
    expect(navigation.push).toHaveBeenCalledWith('/search?q=%D8%B2%D8%B2', 'forward');
  });

  // The node alone leads to an empty list. It is treated as the place being looked at and not as a
  // filter, so there is nothing to clear.
  it('an empty branch says so without an action', async () => {
    openAt('/products?node=4');
    serve(0);
    renderView();
    expect(
      await screen.findByRole('heading', { name: 'کالایی در این شاخه نیست' }),
    ).toBeInTheDocument();
    expect(screen.getByText('شاید هنوز کالایی به آن اضافه نشده باشد.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'پاک کردن فیلترها' })).toBeNull();
  });

  it('a first page that fails shows the error with a retry that loads the list', async () => {
    serve(0);
    // The rejection is used up by the first call; later calls fall back to the implementation that
    // serve installed.
    mocks.api.products.mockRejectedValueOnce(new ApiError({ status: 0, code: 'network' }));
    renderView();
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('اینترنت وصل نیست');
    // The server has to have products before the click, because the retry asks again straight
    // away.
    serve(2);
    fireEvent.click(within(alert).getByRole('button', { name: 'دوباره امتحان کنید' }));
    await waitFor(() => expect(screen.getAllByTestId('card')).toHaveLength(2));
  });

  it('a further page that fails shows a note; the sentinel rests until its retry succeeds', async () => {
    serve(30);
    // Keeps the working implementation, so the mock can fail for further pages only and be put
    // back whole for the retry.
    const pageOne = mocks.api.products.getMockImplementation()!;
    mocks.api.products.mockImplementation(async (filter: ProductFilter, cursor: string | null) => {
      if (cursor !== null) throw new ApiError({ status: 0, code: 'network' });
      return pageOne(filter, cursor);
    });
    renderView();
    expect(await screen.findByText('صفحهٔ بعد بارگذاری نشد.')).toBeInTheDocument();
    // The observer still reports every newly observed marker in view. If the list watched the
    // marker again after the failure, another request would follow at once and the count would
    // rise during the pause.
    const calls = mocks.api.products.mock.calls.length;
    await wait(50);
    expect(mocks.api.products.mock.calls.length).toBe(calls);
    expect(screen.getAllByTestId('card')).toHaveLength(20);

    mocks.api.products.mockImplementation(pageOne);
    fireEvent.click(screen.getByRole('button', { name: 'دوباره امتحان کنید' }));
    // The retry asks for the failed page alone: its 10 products join the 20 that stayed on screen
    // all along.
    await waitFor(() => expect(screen.getAllByTestId('card')).toHaveLength(30));
    expect(screen.queryByText('صفحهٔ بعد بارگذاری نشد.')).toBeNull();
    expect(screen.getByText('همهٔ ۳۰ قلم را دیدید')).toBeInTheDocument();
  });

  it('a server that keeps failing a further page is asked once per retry; a new filter asks afresh', async () => {
    openAt('/products?in_stock=1');
    serve(30);
    const pageOne = mocks.api.products.getMockImplementation()!;
    mocks.api.products.mockImplementation(async (filter: ProductFilter, cursor: string | null) => {
      if (cursor === null) return pageOne(filter, cursor);
      // Failing a moment later, as a server does: the list sees the load begin and end.
      await new Promise((resolve) => setTimeout(resolve, 5));
      throw new ApiError({ status: 503, code: 'unknown' });
    });
    // Lists the cursors asked for, split by the stock switch, because the test visits two lists
    // and their requests end up in the same mock.
    const askedFor = (inStock: boolean) =>
      mocks.api.products.mock.calls
        .filter(([filter]) => (filter as ProductFilter).in_stock === inStock)
        .map((call) => call[1]);
    renderView();
    expect(await screen.findByText('صفحهٔ بعد بارگذاری نشد.')).toBeInTheDocument();
    await wait(50);
    // One first page and one failed further page. During the pause before this check, a list that
    // retried by itself would have added more '20' entries.
    expect(askedFor(true)).toEqual([null, '20']);

    // A retry that fails again asks exactly once more, then the list rests again.
    fireEvent.click(screen.getByRole('button', { name: 'دوباره امتحان کنید' }));
    await waitFor(() => expect(askedFor(true)).toEqual([null, '20', '20']));
    // The request being made does not mean it has ended. The retry button stops being busy only
    // after the second failure, and only then can the next pause show that the list rests.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'دوباره امتحان کنید' })).not.toHaveAttribute(
        'aria-busy',
      ),
    );
    await wait(50);
    expect(askedFor(true)).toEqual([null, '20', '20']);
    expect(screen.getByText('صفحهٔ بعد بارگذاری نشد.')).toBeInTheDocument();

    // Another filter is another list: its sentinel asks for its next page, once.
    fireEvent.click(screen.getByRole('button', { name: 'برداشتن فیلتر فقط موجود' }));
    // The failure of the previous list does not block this one: its sentinel starts out active,
    // asks for page two, fails as well, and then rests in the same way.
    await waitFor(() => expect(askedFor(false)).toEqual([null, '20']));
    await wait(50);
    expect(askedFor(false)).toEqual([null, '20']);
    expect(askedFor(true)).toEqual([null, '20', '20']);
  });

  it('cards of a list seen before appear at once; a new list’s first eight fade in', async () => {
    serve(10);
    // Puts a finished list of two products in the cache under the key of the unfiltered list, so
    // the view finds data on its first render.
    client.setQueryData(catalogKeys.products(makeProductFilter()), {
      pages: [{ items: [product(1), product(2)], next_cursor: null }],
      pageParams: [null],
    });
    const { unmount } = renderView();
    // Read without waiting. The cards have to be there in the first render, which is what
    // appearing at once means here.
    const cached = screen.getAllByTestId('card');
    expect(cached[0]!.parentElement!.getAttribute('style') ?? '').not.toContain('opacity');
    unmount();

    openAt('/products?sort=newest');
    renderView();
    await waitFor(() => expect(screen.getAllByTestId('card')).toHaveLength(10));
    const fresh = screen.getAllByTestId('card');
    // The fade is an inline style on the element around each card. Index 0 has it, while index 8,
    // the ninth card, is past the first eight and has none.
    expect(fresh[0]!.parentElement!.getAttribute('style')).toContain('opacity');
    expect(fresh[8]!.parentElement!.getAttribute('style') ?? '').not.toContain('opacity');
  });
});

describe('a further page', () => {
  it('joins over several frames without drawing the earlier rows again', async () => {
    // An approved shop sees rows.
    sessionStore.set({ status: 'signed_in', user: makeUser(), profileSkipped: false });
    serve(45);
    FakeIntersectionObserver.inViewOnObserve = false;
    renderView();
    await waitFor(() => expect(screen.getAllByTestId('row')).toHaveLength(20));
    // The first page is drawn in one go.
    const firstPageRenders = new Map(mocks.rowRenders);
    const sentinels = () => FakeIntersectionObserver.made.filter((o) => !o.disconnected);
    const watching = sentinels().length;
    // Pages remain, so exactly one observer watches the end marker before the load begins.
    expect(watching).toBe(1);

    const frames: { rows: number; watching: number }[] = [];
    const record = () => {
      frames.push({ rows: screen.getAllByTestId('row').length, watching: sentinels().length });
    };
    const live = sentinels().at(-1)!;
    const marker = document.querySelector('[data-page-sentinel]')!;
    // The observer is silent by default here, so this call starts exactly one further page.
    act(() =>
      live.callback(
        [{ isIntersecting: true, target: marker } as IntersectionObserverEntry],
        live as unknown as IntersectionObserver,
      ),
    );
    await waitFor(
      () => {
        // waitFor runs its callback again on DOM changes and at intervals, so recording inside it
        // samples the list while it grows, not just at the end.
        record();
        expect(screen.getAllByTestId('row')).toHaveLength(40);
      },
      { timeout: 4000 },
    );
    // Between 20 and 40 the list grew in steps, and while it grew no sentinel watched.
    const growing = frames.filter(({ rows }) => rows > 20 && rows < 40);
    // Guards the next check: with no sample between 20 and 40 rows, the test for every sample
    // would pass on an empty list.
    expect(growing.length).toBeGreaterThan(0);
    // A sentinel active during growth could ask for yet another page before this one had been
    // fully drawn.
    expect(growing.every(({ watching }) => watching === 0)).toBe(true);
    // The third page is still to come, so a single sentinel takes up its watch again after the
    // growth ends.
    await waitFor(() => expect(sentinels()).toHaveLength(1));
    for (const [id, renders] of firstPageRenders) {
      // The row that was last gets its hairline: one more render; the rest none.
      expect({ id, renders: mocks.rowRenders.get(id) }).toEqual({
        id,
        renders: id === 20 ? renders + 1 : renders,
      });
    }
    // 40 of 45 products are shown, so the closing line must not appear yet.
    expect(screen.queryByText(/را دیدید/)).toBeNull();
  });
});

describe('sheets', () => {
  it('a filter sheet closed without applying leaves the list; opened again it shows the list’s filter', async () => {
    openAt('/products?brand=3');
    serve(3, facetsWithBrands([3, 'بوش', 2], [4, 'والئو', 1]));
    renderView();
    await screen.findAllByTestId('card');
    // Taken once the list has loaded, so any request caused by choices in the sheet would raise
    // the count.
    const listCalls = mocks.api.products.mock.calls.length;

    fireEvent.click(screen.getByRole('button', { name: /^فیلتر/ }));
    let sheet = await screen.findByRole('dialog', { name: 'فیلتر' });
    // Both changes stay inside the sheet until they are applied. The switch shows its new state,
    // but neither the list nor the address may follow it.
    fireEvent.click(within(sheet).getByRole('switch', { name: 'فقط کالاهای موجود' }));
    fireEvent.click(await within(sheet).findByRole('button', { name: /والئو/ }));
    expect(within(sheet).getByRole('switch')).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(within(sheet).getByRole('button', { name: 'بستن' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    expect(mocks.api.products.mock.calls.length).toBe(listCalls);
    expect(here()).toBe('/products?brand=3');
    fireEvent.click(screen.getByRole('button', { name: /^فیلتر/ }));
    sheet = await screen.findByRole('dialog', { name: 'فیلتر' });
    // Reopening starts from the list's filter, not from the abandoned choices: the switch is off,
    // the brand tapped earlier is not pressed, and brand 3 from the address is.
    expect(within(sheet).getByRole('switch')).toHaveAttribute('aria-checked', 'false');
    expect(within(sheet).getByRole('button', { name: /والئو/ })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    expect(within(sheet).getByRole('button', { name: /بوش/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  it('tapping the current sort closes the sheet quietly; another sort reorders the list', async () => {
    serve(3);
    renderView();
    await screen.findAllByTestId('card');
    const toolbar = screen.getByRole('toolbar');
    const calls = mocks.api.products.mock.calls.length;

    // The sort button is labelled with the current sort, so it is found by that name and takes a
    // new one after the change.
    fireEvent.click(within(toolbar).getByRole('button', { name: 'کد کالا' }));
    let sheet = await screen.findByRole('dialog', { name: 'ترتیب نمایش' });
    fireEvent.click(within(sheet).getByRole('radio', { name: /کد کالا/ }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Choosing what is already chosen counts as no change: no haptic tick, no request, and the
    // address gains no sort.
    expect(haptics.selection).not.toHaveBeenCalled();
    expect(mocks.api.products.mock.calls.length).toBe(calls);
    expect(here()).toBe('/products');

    fireEvent.click(within(toolbar).getByRole('button', { name: 'کد کالا' }));
    sheet = await screen.findByRole('dialog', { name: 'ترتیب نمایش' });
    fireEvent.click(within(sheet).getByRole('radio', { name: /ارزان‌ترین/ }));
    // The tick comes with the tap itself and is checked without waiting, while the address and the
    // list are allowed to follow a little later.
    expect(haptics.selection).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(here()).toBe('/products?sort=price_asc'));
    expect(within(toolbar).getByRole('button', { name: 'ارزان‌ترین' })).toBeInTheDocument();
    await waitFor(() =>
      expect(mocks.api.products).toHaveBeenLastCalledWith(
        makeProductFilter({ sort: 'price_asc' }),
        null,
        expect.anything(),
      ),
    );
  });
});

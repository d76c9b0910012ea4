import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appKeys } from '../core/appConfig';
import { authApi } from '../core/authApi';
import { ApiError } from '../core/errors';
import type { HomeLayout, LayoutBlock } from '../core/records';
import { sessionStore } from '../core/session';
import { supportSheetStore } from '../core/supportSheet';
import { makeUser } from '../test/fixtures';
import { navigation, resetNavigation } from '../test/navigation';
import { makeProductSummary } from '../test/productFixtures';
import { renderScreen, testQueryClient } from '../test/render';
import Home from './Home';
import { itemAt } from '../test/items';

const mocks = vi.hoisted(() => ({
  unread: { data: 0 as number | undefined },
}));
vi.mock('../core/navigation', async () => (await import('../test/navigation')).navigationMock);
vi.mock('../core/authApi', () => ({
  authApi: { config: vi.fn(() => new Promise(() => {})), homeLayout: vi.fn() },
}));
vi.mock('../accounts/notificationsQueries', () => ({ useUnreadCount: () => mocks.unread }));
vi.mock('../core/cart', () => ({ useCartQuantity: () => 0, setCartQuantity: vi.fn() }));
vi.mock('../lib/haptics', async () => (await import('../test/haptics')).hapticsMock);
// The frame's pull gesture is the frame's own business; here a button stands in for the pull.
vi.mock('../ui/Screen', async (original) => {
  const { Screen } = await original<typeof import('../ui/Screen')>();
  return {
    Screen: (props: Parameters<typeof Screen>[0]) => (
      <>
        <Screen {...props} />
        {props.onRefresh && (
          <button type="button" data-testid="pull" onClick={() => void props.onRefresh?.()} />
        )}
      </>
    ),
  };
});

const homeLayout = vi.mocked(authApi.homeLayout);
const push = navigation.push;

const banner = (id: number, title: string, link: LayoutBlock['data']) => ({
  id,
  title,
  image_url: `data:image/png;base64,${id}`,
  link,
});

const node = (id: number, title: string, fields: Record<string, unknown> = {}) => ({
  id,
  title,
  image_url: null,
  illustration: null,
  display: 'image-list',
  has_children: false,
  products_count: 4,
  ...fields,
});

const layoutOf = (...blocks: LayoutBlock[]): HomeLayout => ({ blocks });
const block = (
  type: string,
  data: Record<string, unknown>,
  extra: Partial<LayoutBlock> = {},
): LayoutBlock => ({
  id: `${type}-${extra.variant ?? ''}-${extra.title ?? ''}`,
  type,
  data,
  ...extra,
});

function show(options: { cached?: HomeLayout; answer?: HomeLayout | Error | 'never' } = {}) {
  const client = testQueryClient();
  if (options.cached) client.setQueryData(appKeys.homeLayout, options.cached, { updatedAt: 0 });
  const answer = options.answer ?? 'never';
  if (answer === 'never') homeLayout.mockImplementation(() => new Promise(() => {}));
  else if (answer instanceof Error) homeLayout.mockRejectedValue(answer);
  else homeLayout.mockResolvedValue(answer);
  return { client, ...renderScreen(<Home />, client) };
}

const searchEntry = (text: string) => screen.queryByRole('button', { name: text });

beforeEach(() => {
  homeLayout.mockReset();
  resetNavigation();
  mocks.unread.data = 0;
  sessionStore.set({ status: 'signed_in', user: makeUser(), profileSkipped: false });
});
afterEach(() => {
  sessionStore.reset();
  supportSheetStore.reset();
});

describe('home before and after the layout', () => {
  it('shows the skeleton and the default search entry until the first layout; a layout without a search block drops the entry', async () => {
    let answer!: (layout: HomeLayout) => void;
    homeLayout.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    renderScreen(<Home />);
    expect(screen.getByRole('status', { name: 'در حال بارگذاری' })).toBeInTheDocument();
    expect(searchEntry('نام قطعه، کد ZT یا کد فنی')).toBeInTheDocument();

    await act(async () =>
      answer(layoutOf(block('notice', { tone: 'info', text: 'ارسال همان روز' }))),
    );
    expect(await screen.findByRole('note')).toHaveTextContent('ارسال همان روز');
    expect(searchEntry('نام قطعه، کد ZT یا کد فنی')).not.toBeInTheDocument();
    expect(screen.queryByRole('status', { name: 'در حال بارگذاری' })).not.toBeInTheDocument();
  });

  it('draws the stored layout at once while the network has not answered, with its search text', () => {
    show({
      cached: layoutOf(
        block('search', { placeholder: 'جستجوی قطعه' }),
        block('notice', { tone: 'warn', text: 'تعطیلی جمعه' }),
      ),
    });
    expect(screen.getByRole('note')).toHaveTextContent('تعطیلی جمعه');
    expect(searchEntry('جستجوی قطعه')).toBeInTheDocument();
    expect(homeLayout).toHaveBeenCalledTimes(1);
    fireEvent.click(searchEntry('جستجوی قطعه')!);
    expect(push).toHaveBeenCalledWith('/search', 'forward');
  });

  it('a failed layout with none stored offers a retry that fetches again', async () => {
    show({ answer: new ApiError({ status: 500, code: 'server_error', message: 'خطا' }) });
    const retry = await screen.findByRole('button', { name: 'دوباره امتحان کنید' });
    homeLayout.mockResolvedValue(layoutOf(block('notice', { tone: 'info', text: 'برگشت' })));
    fireEvent.click(retry);
    expect(await screen.findByRole('note')).toHaveTextContent('برگشت');
  });

  it('a failed refetch leaves the shown layout unchanged', async () => {
    show({
      cached: layoutOf(block('notice', { tone: 'info', text: 'قدیمی' })),
      answer: new ApiError({ status: 0, code: 'network', message: 'x' }),
    });
    await waitFor(() => expect(homeLayout).toHaveBeenCalled());
    await act(async () => {});
    expect(screen.getByRole('note')).toHaveTextContent('قدیمی');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it.each<[string, HomeLayout]>([
    ['no blocks at all', layoutOf()],
    [
      'only blocks of unknown types and the search block',
      layoutOf(block('video', {}), block('search', { placeholder: 'x' })),
    ],
  ])('a layout of %s shows the empty state', async (_, layout) => {
    show({ answer: layout });
    expect(await screen.findByText('صفحهٔ اصلی هنوز چیده نشده')).toBeInTheDocument();
    expect(
      screen.getByText('کمی بعد دوباره سر بزنید، یا قطعه را با جستجو پیدا کنید.'),
    ).toBeInTheDocument();
  });

  it('a second pull within 5000 ms fetches nothing; a pull after that fetches again', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      show({
        cached: layoutOf(block('notice', { tone: 'info', text: 'x' })),
        answer: layoutOf(block('notice', { tone: 'info', text: 'x' })),
      });
      await act(async () => {});
      const before = homeLayout.mock.calls.length;
      fireEvent.click(screen.getByTestId('pull'));
      await act(async () => {});
      expect(homeLayout).toHaveBeenCalledTimes(before + 1);
      await act(async () => vi.advanceTimersByTimeAsync(4000));
      fireEvent.click(screen.getByTestId('pull'));
      await act(async () => vi.advanceTimersByTimeAsync(400));
      expect(homeLayout).toHaveBeenCalledTimes(before + 1);
      await act(async () => vi.advanceTimersByTimeAsync(1000));
      fireEvent.click(screen.getByTestId('pull'));
      await act(async () => {});
      expect(homeLayout).toHaveBeenCalledTimes(before + 2);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the header', () => {
  it.each([
    [0, 'اعلان‌ها', false],
    [undefined, 'اعلان‌ها', false],
    [3, 'اعلان‌ها، خوانده‌نشده دارید', true],
  ])('with %s unread the bell is named %s, dot %s', (unread, label, dot) => {
    mocks.unread.data = unread;
    show({ cached: layoutOf() });
    const bell = screen.getByRole('button', { name: label });
    expect(bell.querySelector('[data-zt-badge="dot"]') !== null).toBe(dot);
    fireEvent.click(bell);
    expect(push).toHaveBeenCalledWith('/notifications', 'forward');
  });

  it.each([
    ['pending', true],
    ['approved', false],
  ] as const)('a %s user sees the pending notice: %s', (approval, shown) => {
    sessionStore.set({ status: 'signed_in', user: makeUser({ approval }), profileSkipped: false });
    show({ cached: layoutOf(block('notice', { tone: 'info', text: 'x' })) });
    const notice = screen.queryByRole('region', { name: 'وضعیت حساب' });
    expect(notice !== null).toBe(shown);
    if (notice) {
      expect(notice).toHaveTextContent('حساب شما در انتظار تأیید است');
      // Above the blocks.
      expect(notice.compareDocumentPosition(screen.getByRole('note'))).toBe(
        Node.DOCUMENT_POSITION_FOLLOWING,
      );
    }
  });
});

describe('banners', () => {
  it('a carousel of three announces its position, shows bars and follows a tapped banner', () => {
    show({
      cached: layoutOf(
        block('banner_slider', {
          banners: [
            banner(1, 'لنت ترمز', { type: 'category', value: 101 }),
            banner(2, 'فیلتر روغن', { type: 'product', value: 1112 }),
            banner(3, 'شمع موتور', { type: 'search', value: 'شمع موتور' }),
          ],
        }),
      ),
    });
    const carousel = screen.getByRole('region', { name: 'پیشنهادها' });
    expect(carousel).toHaveAttribute('aria-roledescription', 'carousel');
    expect(within(carousel).getByText('اسلاید ۱ از ۳')).toBeInTheDocument();
    expect(carousel.querySelectorAll('[aria-hidden="true"] > span')).toHaveLength(3);
    fireEvent.click(within(carousel).getByRole('button', { name: 'شمع موتور' }));
    expect(push).toHaveBeenLastCalledWith(
      '/products?q=%D8%B4%D9%85%D8%B9+%D9%85%D9%88%D8%AA%D9%88%D8%B1',
      'forward',
    );
    fireEvent.click(within(carousel).getByRole('button', { name: 'فیلتر روغن' }));
    expect(push).toHaveBeenLastCalledWith('/product/1112', 'forward');
  });

  it('a carousel of one banner draws it without bars; an empty one draws nothing', () => {
    show({
      cached: layoutOf(
        block('banner_slider', { banners: [banner(1, 'تنها', { type: 'category', value: 5 })] }),
        { ...block('banner_slider', { banners: [] }), id: 'empty' },
      ),
    });
    const carousels = screen.getAllByRole('region', { name: 'پیشنهادها' });
    expect(carousels).toHaveLength(1);
    expect(carousels[0]!.querySelector('[aria-hidden="true"] > span')).toBeNull();
    expect(within(carousels[0]!).getByText('اسلاید ۱ از ۱')).toBeInTheDocument();
  });

  it('a single banner with a support link opens the support sheet', () => {
    show({
      cached: layoutOf(
        block('banner', banner(4, 'مشورت با کارشناس', { type: 'support', value: null })),
      ),
    });
    fireEvent.click(screen.getByRole('button', { name: 'مشورت با کارشناس' }));
    expect(supportSheetStore.getSnapshot()).toBe(true);
    expect(push).not.toHaveBeenCalled();
  });
});

describe('node grids', () => {
  const nodes = [
    node(11, 'لنت ترمز', { products_count: 0, has_children: false }),
    node(12, 'فیلتر', { products_count: 1250, has_children: true }),
  ];

  it.each(['chips', 'logos', 'tiles'])(
    'a %s grid opens /category/{id} for a leaf and a branch alike',
    (variant) => {
      show({
        cached: layoutOf(
          block('node_grid', { nodes, more: null }, { title: 'گروه کالا', variant }),
        ),
      });
      expect(screen.getByRole('heading', { name: 'گروه کالا' })).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: /همه/ })).not.toBeInTheDocument();
      fireEvent.click(screen.getByRole('button', { name: /لنت ترمز/ }));
      expect(push).toHaveBeenLastCalledWith('/category/11', 'forward');
      fireEvent.click(screen.getByRole('button', { name: /فیلتر/ }));
      expect(push).toHaveBeenLastCalledWith('/category/12', 'forward');
    },
  );

  it('tiles show a count only above 0; logos without a picture show a monogram', () => {
    show({
      cached: layoutOf(
        block('node_grid', { nodes, more: null }, { title: 'گروه', variant: 'tiles' }),
        block('node_grid', { nodes, more: null }, { title: 'خودروها', variant: 'logos' }),
      ),
    });
    const sections = screen
      .getAllByRole('heading')
      .flatMap((heading) => heading.closest('section') ?? []);
    const [tiles, logos] = [itemAt(sections, 0), itemAt(sections, 1)];
    expect(within(tiles).getByRole('button', { name: /لنت ترمز/ })).not.toHaveTextContent('قلم');
    expect(within(tiles).getByRole('button', { name: /فیلتر/ })).toHaveTextContent('۱٬۲۵۰ قلم');
    expect(logos.querySelectorAll('[data-zt-monogram]')).toHaveLength(2);
  });

  it('"همه" follows the grid\'s more target; an empty grid draws not even its heading', () => {
    show({
      cached: layoutOf(
        block(
          'node_grid',
          { nodes, more: { type: 'category', value: 200 } },
          { title: 'خودروها', variant: 'logos' },
        ),
        block('node_grid', { nodes: [], more: { type: 'category', value: 9 } }, { title: 'خالی' }),
      ),
    });
    expect(screen.queryByRole('heading', { name: 'خالی' })).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'همه' }));
    expect(push).toHaveBeenLastCalledWith('/category/200', 'forward');
  });
});

describe('product rails', () => {
  const products = [
    makeProductSummary({ id: 1, name: 'لنت جلو' }),
    makeProductSummary({ id: 2, name: 'لنت عقب' }),
  ];

  it.each([
    ['compact', 'افزودن لنت جلو به سبد'],
    ['rail', 'افزودن به سبد'],
  ])('a %s rail draws its products, each opening its page', (variant, addLabel) => {
    show({
      cached: layoutOf(
        block('product_row', { products, more: null }, { title: 'پیشنهاد هفته', variant }),
      ),
    });
    expect(screen.getAllByRole('button', { name: addLabel }).length).toBeGreaterThan(0);
    fireEvent.click(screen.getByRole('button', { name: 'لنت عقب' }));
    expect(push).toHaveBeenLastCalledWith('/product/2', 'forward');
  });

  it('an empty rail draws nothing; "همه" follows its target', () => {
    show({
      cached: layoutOf(
        block('product_row', { products: [], more: null }, { title: 'خالی' }),
        block(
          'product_row',
          { products, more: { type: 'search', value: 'لنت' } },
          { title: 'لنت‌ها' },
        ),
      ),
    });
    expect(screen.queryByRole('heading', { name: 'خالی' })).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'همه' }));
    expect(push).toHaveBeenLastCalledWith('/products?q=%D9%84%D9%86%D8%AA', 'forward');
  });
});

describe('the support card', () => {
  it('dials the phone and offers the other ways', () => {
    show({
      cached: layoutOf(
        block('support', {
          title: 'سؤالی دارید؟',
          subtitle: 'کارشناسان پاسخ می‌دهند.',
          phone: '02188776655',
        }),
      ),
    });
    const dial = screen.getByRole('link');
    expect(dial).toHaveAttribute('href', 'tel:02188776655');
    expect(dial).toHaveTextContent('۰۲۱ ۸۸۷۷ ۶۶۵۵');
    expect(screen.getByText('کارشناسان پاسخ می‌دهند.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'راه‌های دیگر' }));
    expect(supportSheetStore.getSnapshot()).toBe(true);
  });
});

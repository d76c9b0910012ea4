import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/errors';
import { navigation, resetNavigation } from '../test/navigation';
import { renderScreen, testQueryClient } from '../test/render';
import { catalogKeys } from './catalogQueries';
import Categories from './Categories';
import CategoryNode from './CategoryNode';
import { treeCache } from './categoryTree';
import type { Category, CategoryPage } from './records';

const mocks = vi.hoisted(() => ({
  params: { id: '7' as string | undefined },
  api: { roots: vi.fn(), category: vi.fn() },
}));
vi.mock('../core/navigation', async () => (await import('../test/navigation')).navigationMock);
vi.mock('react-router-dom', async (original) => ({
  ...(await original<typeof import('react-router-dom')>()),
  useParams: () => mocks.params,
}));
vi.mock('./catalogApi', () => ({ catalogApi: mocks.api }));
// The product list is its own screen with its own tests; here it only shows what it was given.
vi.mock('./ResultsView', () => ({
  ResultsView: ({ base, title }: { base?: { node?: number }; title?: string }) => (
    <div data-testid="results">
      {base?.node}:{title}
    </div>
  ),
}));

const { push, replace } = navigation;
const { roots, category } = mocks.api;

const node = (id: number, title: string, fields: Partial<Category> = {}): Category => ({
  id,
  title,
  image_url: null,
  illustration: null,
  display: 'image-list',
  has_children: true,
  products_count: 12,
  ...fields,
});

const page = (
  self: Category,
  children: Category[],
  breadcrumb = [{ id: self.id, title: self.title }],
): CategoryPage => ({ node: { ...self, parent_id: null }, breadcrumb, children });

const never = () => new Promise<never>(() => {});
const notFound = new ApiError({ status: 404, code: 'not_found', message: 'x' });
const failure = new ApiError({ status: 500, code: 'server_error', message: 'خطای سرور' });

beforeEach(() => {
  resetNavigation();
  roots.mockReset();
  category.mockReset();
  mocks.params.id = '7';
  // Storage is cleared after every test; the tree in memory follows it.
  treeCache.reload();
});

describe('the categories tab', () => {
  it('lists the roots; a branch opens its page, a leaf its product list', async () => {
    roots.mockResolvedValue([
      node(1, 'ترمز', { products_count: 1250 }),
      node(2, 'روغن', { has_children: false, products_count: 0 }),
    ]);
    renderScreen(<Categories />);
    expect(screen.getByRole('status', { name: 'در حال بارگذاری' })).toBeInTheDocument();
    const brake = await screen.findByRole('button', { name: /ترمز/ });
    expect(brake).toHaveTextContent('۱٬۲۵۰ قلم');
    fireEvent.click(brake);
    expect(push).toHaveBeenLastCalledWith('/category/1', 'forward');
    fireEvent.click(screen.getByRole('button', { name: /روغن/ }));
    expect(push).toHaveBeenLastCalledWith('/products?node=2', 'forward');
  });

  it('opens at once on the roots of the stored tree and fetches them again', async () => {
    treeCache.storeRoots([node(3, 'فیلتر')]);
    treeCache.reload();
    roots.mockImplementation(never);
    renderScreen(<Categories />);
    expect(screen.getByRole('button', { name: /فیلتر/ })).toBeInTheDocument();
    await waitFor(() => expect(roots).toHaveBeenCalledTimes(1));
  });

  it('with no roots shows the empty state, whose button opens search', async () => {
    roots.mockResolvedValue([]);
    renderScreen(<Categories />);
    expect(await screen.findByText('هنوز دسته‌ای چیده نشده')).toBeInTheDocument();
    expect(
      screen.getByText('تا آماده شدن دسته‌ها، قطعه را با نام یا کد جستجو کنید.'),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'جستجوی قطعه' }));
    expect(push).toHaveBeenLastCalledWith('/search', 'forward');
  });

  it('the search entry opens search', () => {
    roots.mockImplementation(never);
    renderScreen(<Categories />);
    fireEvent.click(screen.getByRole('button', { name: 'جستجو با نام قطعه یا کد' }));
    expect(push).toHaveBeenLastCalledWith('/search', 'forward');
  });

  it('a failure offers a retry that fetches again', async () => {
    roots.mockRejectedValueOnce(failure).mockResolvedValue([node(4, 'برق')]);
    renderScreen(<Categories />);
    fireEvent.click(await screen.findByRole('button', { name: 'دوباره امتحان کنید' }));
    expect(await screen.findByRole('button', { name: /برق/ })).toBeInTheDocument();
  });
});

describe('a branch', () => {
  it('a node among the cached roots shows its title and count at once, skeleton rows and no breadcrumb', () => {
    category.mockImplementation(never);
    const client = testQueryClient();
    client.setQueryData(catalogKeys.roots(), [node(7, 'ترمز', { products_count: 30 })]);
    renderScreen(<CategoryNode />, client);
    expect(screen.getByRole('heading', { name: 'ترمز', level: 1 })).toBeInTheDocument();
    expect(screen.getByText('همهٔ کالاهای این شاخه')).toBeInTheDocument();
    expect(screen.getByText('۳۰ قلم، موجودها اول')).toBeInTheDocument();
    expect(screen.queryByRole('navigation', { name: 'مسیر' })).not.toBeInTheDocument();
    // The children are not known yet: the only counted row is the all-products one.
    const counted = screen.getAllByRole('button').filter((b) => b.textContent?.includes('قلم'));
    expect(counted).toHaveLength(1);
    expect(category).toHaveBeenCalledWith(7);
  });

  it('a leaf is shown as its product list with its title', () => {
    category.mockImplementation(never);
    const client = testQueryClient();
    client.setQueryData(catalogKeys.roots(), [node(7, 'لنت', { has_children: false })]);
    renderScreen(<CategoryNode />, client);
    expect(screen.getByTestId('results')).toHaveTextContent('7:لنت');
  });

  it("lists the children in the node's display and opens each by its kind", async () => {
    category.mockResolvedValue(
      page(node(7, 'خودرو', { display: 'logo-grid' }), [
        node(8, 'پژو', { has_children: true }),
        node(9, 'سمند', { has_children: false, image_url: 'samand.png' }),
      ]),
    );
    renderScreen(<CategoryNode />);
    const peugeot = await screen.findByRole('button', { name: /پژو/ });
    expect(peugeot.querySelector('[data-zt-monogram]')).not.toBeNull();
    expect(screen.getByRole('button', { name: /سمند/ }).querySelector('img')).toHaveAttribute(
      'loading',
      'lazy',
    );
    fireEvent.click(peugeot);
    expect(push).toHaveBeenLastCalledWith('/category/8', 'forward');
    fireEvent.click(screen.getByRole('button', { name: /سمند/ }));
    expect(push).toHaveBeenLastCalledWith('/products?node=9', 'forward');
    fireEvent.click(screen.getByRole('button', { name: /همهٔ کالاهای این شاخه/ }));
    expect(push).toHaveBeenLastCalledWith('/products?node=7', 'forward');
  });

  it('a branch whose page lists no children says so under the all-products row', async () => {
    category.mockResolvedValue(page(node(7, 'ترمز'), []));
    renderScreen(<CategoryNode />);
    expect(await screen.findByText('زیرشاخه‌ای ندارد')).toBeInTheDocument();
    expect(screen.getByText('همهٔ کالاهای این شاخه را از ردیف بالا ببینید.')).toBeInTheDocument();
    expect(screen.getByText('همهٔ کالاهای این شاخه')).toBeInTheDocument();
  });

  it('a node three levels deep shows two ancestors; the first goes back to the root branch', async () => {
    category.mockResolvedValue(
      page(
        node(7, '۴۰۵'),
        [node(70, 'لنت')],
        [
          { id: 1, title: 'خودرو' },
          { id: 2, title: 'پژو' },
          { id: 7, title: '۴۰۵' },
        ],
      ),
    );
    renderScreen(<CategoryNode />);
    const trail = await screen.findByRole('navigation', { name: 'مسیر' });
    const steps = within(trail).getAllByRole('button');
    expect(steps.map((step) => step.textContent)).toEqual(['خودرو', 'پژو']);
    fireEvent.click(steps[0]!);
    expect(push).toHaveBeenLastCalledWith('/category/1', 'back');
  });

  it('opens at once on the stored page, and a failed refetch leaves it shown', async () => {
    treeCache.storePage(7, page(node(7, 'ترمز'), [node(71, 'دیسک')]));
    treeCache.reload();
    category.mockRejectedValue(failure);
    renderScreen(<CategoryNode />);
    expect(screen.getByRole('button', { name: /دیسک/ })).toBeInTheDocument();
    await waitFor(() => expect(category).toHaveBeenCalled());
    await act(async () => {});
    expect(screen.getByRole('button', { name: /دیسک/ })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('a branch the server no longer has leads back to the category list', async () => {
    category.mockRejectedValue(notFound);
    renderScreen(<CategoryNode />);
    expect(await screen.findByText('این شاخه دیگر نمایش داده نمی‌شود')).toBeInTheDocument();
    expect(
      screen.getByText('ممکن است جابه‌جا یا خالی شده باشد. از فهرست دسته‌ها دوباره پیدا کنید.'),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'فهرست دسته‌ها' }));
    expect(replace).toHaveBeenCalledWith('/tabs/categories', 'back');
  });

  it('another failure without a node offers a retry', async () => {
    category
      .mockRejectedValueOnce(failure)
      .mockResolvedValue(page(node(7, 'ترمز'), [node(72, 'کاسه')]));
    renderScreen(<CategoryNode />);
    fireEvent.click(await screen.findByRole('button', { name: 'دوباره امتحان کنید' }));
    expect(await screen.findByRole('button', { name: /کاسه/ })).toBeInTheDocument();
  });

  it.each(['abc', '0', '-4', undefined])(
    'a route id of %j asks nothing and shows the gone state',
    (id) => {
      mocks.params.id = id;
      renderScreen(<CategoryNode />);
      expect(screen.getByText('این شاخه دیگر نمایش داده نمی‌شود')).toBeInTheDocument();
      expect(category).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['image-list', true],
    ['plain-list', false],
  ])('rows of a %s parent carry pictures: %s', async (display, pictures) => {
    category.mockResolvedValue(
      page(node(7, 'ترمز', { display }), [
        node(81, 'لنت', { illustration: 'brake-pad' }),
        node(82, 'کالیپر'),
      ]),
    );
    renderScreen(<CategoryNode />);
    const drawing = (await screen.findByRole('button', { name: /لنت/ })).querySelector(
      'svg[viewBox="0 0 48 48"]',
    );
    const monogram = screen
      .getByRole('button', { name: /کالیپر/ })
      .querySelector('[data-zt-monogram]');
    expect(drawing?.getAttribute('width') ?? null).toBe(pictures ? '37' : null);
    expect(monogram !== null).toBe(pictures);
  });
});

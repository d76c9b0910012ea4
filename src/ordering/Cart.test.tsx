import { DefaultIonLifeCycleContext, IonLifeCycleContext } from '@ionic/react';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProductSummary } from '../catalogue/records';
import type { CartIssue, CartItem, ServerCart } from '../core/cart';
import { ApiError } from '../core/errors';
import { activeCustomerStore, sessionStore } from '../core/session';
import { resetToasts, toastStore } from '../core/toast';
import { makeUser } from '../test/fixtures';
import { haptics } from '../test/haptics';
import { navigation } from '../test/navigation';
import { renderScreen } from '../test/render';

// A small server behind the cart facade: it keeps quantities and answers whole carts.
const server = vi.hoisted(() => ({
  lines: new Map<number, number>(),
  products: new Map<number, unknown>(),
  unit: new Map<number, number | null>(),
  issues: new Map<number, unknown>(),
  priceList: { id: 2, name: 'همکار', is_public: false },
  /** The next loads fail with this. */
  failWith: null as unknown,
  /** Loads wait for ever (the first load still running). */
  hold: false,
}));

function answer(): ServerCart {
  const items: CartItem[] = [...server.lines].map(([id, quantity]) => {
    const unit = server.unit.get(id) ?? null;
    return {
      product: server.products.get(id) as ProductSummary,
      quantity,
      unit_amount: unit,
      line_amount: unit === null ? null : unit * quantity,
      issue: (server.issues.get(id) as CartIssue | undefined) ?? null,
    };
  });
  return {
    items,
    price_list: server.priceList,
    customer: null,
    items_count: items.length,
    quantity_total: 0,
    estimated_amount: 0,
    can_checkout: true,
    updated_at: '2025-01-01T00:00:00Z',
  };
}

const api = vi.hoisted(() => ({
  get: vi.fn(),
  setItem: vi.fn(),
  removeItem: vi.fn(),
  addItems: vi.fn(),
}));
vi.mock('../core/cart/cartApi', () => ({ cartApi: api }));

vi.mock('../core/navigation', async () => (await import('../test/navigation')).navigationMock);
vi.mock('../lib/haptics', async () => (await import('../test/haptics')).hapticsMock);
vi.mock('../core/appConfig', async (original) => ({
  ...(await original<typeof import('../core/appConfig')>()),
  useCurrencyLabel: () => 'تومان',
}));

const { loadCart, flushCart, getCartState } = await import('../core/cart');
const { resetCartStore } = await import('../core/cart/cartStore');
const { default: Cart } = await import('./Cart');

function product(id: number, name: string, overrides: Partial<ProductSummary> = {}) {
  return {
    id,
    zt_code: `ZT-${id}`,
    name,
    brand: { id: 1, name: 'پارس لنت' },
    image_url: null,
    illustration: 'brake-pad',
    price: { mode: 'price', amount: 1000, list_name: null },
    stock: { state: 'in', display_qty: null },
    ...overrides,
  } satisfies ProductSummary;
}

function stock(
  id: number,
  name: string,
  quantity: number,
  unit: number | null,
  options: { issue?: CartIssue; product?: Partial<ProductSummary> } = {},
) {
  server.products.set(id, product(id, name, options.product));
  server.lines.set(id, quantity);
  server.unit.set(id, unit);
  if (options.issue) server.issues.set(id, options.issue);
}

const lifecycle = { page: new DefaultIonLifeCycleContext() };

async function renderCart() {
  lifecycle.page = new DefaultIonLifeCycleContext();
  const view = renderScreen(
    <IonLifeCycleContext.Provider value={lifecycle.page}>
      <Cart />
    </IonLifeCycleContext.Provider>,
  );
  await act(async () => {});
  return view;
}

/** Asks the server for the cart again, as a screen's refresh does. */
async function reload() {
  await act(async () => loadCart());
}

const lineOf = (name: string) =>
  screen.getByRole('button', { name: `دیدن ${name}` }).closest('[id^="cart-line-"]') as HTMLElement;
const toast = () => toastStore.getSnapshot();
const signIn = (role: 'customer' | 'marketer' = 'customer') =>
  sessionStore.set({ status: 'signed_in', user: makeUser({ role }), profileSkipped: false });

const scrollIntoView = vi.fn();
let originalScrollIntoView: typeof Element.prototype.scrollIntoView;
beforeAll(() => {
  originalScrollIntoView = Element.prototype.scrollIntoView;
  Element.prototype.scrollIntoView = scrollIntoView;
});
afterAll(() => {
  Element.prototype.scrollIntoView = originalScrollIntoView;
});

beforeEach(() => {
  vi.clearAllMocks();
  server.lines.clear();
  server.products.clear();
  server.unit.clear();
  server.issues.clear();
  server.priceList = { id: 2, name: 'همکار', is_public: false };
  server.failWith = null;
  server.hold = false;
  api.get.mockImplementation(async () => {
    if (server.hold) return new Promise(() => {});
    if (server.failWith) throw server.failWith;
    return answer();
  });
  api.setItem.mockImplementation(async (id: number, quantity: number) => {
    server.lines.set(id, quantity);
    return answer();
  });
  api.removeItem.mockImplementation(async (id: number) => {
    server.lines.delete(id);
    return answer();
  });
  resetCartStore();
  resetToasts();
  sessionStore.reset();
  activeCustomerStore.reset();
  signIn();
});
afterEach(() => {
  // Unmounted first: a line or a total still animating out must not finish on its own time.
  cleanup();
  vi.useRealTimers();
});

describe('Cart states', () => {
  it('shows a busy skeleton while the first load runs', async () => {
    server.hold = true;
    await renderCart();
    expect(screen.getByRole('heading', { name: 'سبد', level: 2 })).toBeInTheDocument();
    const skeleton = screen.getByRole('status', { name: 'در حال بارگذاری سبد' });
    expect(skeleton).toHaveAttribute('aria-busy', 'true');
  });

  it('shows the error of a failed first load, and its retry loads again', async () => {
    server.failWith = new ApiError({ status: 0, code: 'network' });
    await renderCart();
    expect(screen.getByRole('alert')).toHaveTextContent('اینترنت وصل نیست');
    server.failWith = null;
    stock(1024, 'لنت ترمز جلو', 1, 1000);
    fireEvent.click(screen.getByRole('button', { name: 'دوباره امتحان کنید' }));
    expect(await screen.findByRole('button', { name: 'دیدن لنت ترمز جلو' })).toBeInTheDocument();
  });

  it('an empty cart offers the categories, replacing the entry without a transition', async () => {
    await renderCart();
    expect(screen.getByText('سبد خالی است')).toBeInTheDocument();
    expect(
      screen.getByText('قطعه‌ها را از دسته‌بندی‌ها یا با جستجوی کد به سبد اضافه کنید.'),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'دیدن دسته‌بندی‌ها' }));
    expect(navigation.push).toHaveBeenCalledWith('/tabs/categories', 'none', { replace: true });
  });

  it('a marketer without an active customer sees only the prompt, whatever the store holds', async () => {
    signIn('marketer');
    stock(1024, 'لنت ترمز جلو', 2, 1000);
    await renderCart();
    expect(api.get).not.toHaveBeenCalled(); // such a marketer owns no cart to load
    expect(screen.getByText('اول مشتری را انتخاب کنید')).toBeInTheDocument();
    expect(
      screen.getByText('سبد هر مشتری جداست. مشتری را پیدا کنید تا سبد او باز شود.'),
    ).toBeInTheDocument();
    expect(screen.queryByText('لنت ترمز جلو')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'انتخاب مشتری' }));
    expect(navigation.push).toHaveBeenCalledWith('/tabs/customers', 'none', { replace: true });
  });

  it('loads when first shown and again on every entry of its page', async () => {
    await renderCart();
    const first = api.get.mock.calls.length;
    expect(first).toBeGreaterThan(0);
    await act(async () => lifecycle.page.ionViewDidEnter());
    expect(api.get.mock.calls.length).toBe(first + 1);
  });
});

describe('Cart content', () => {
  it('counts the lines, names the price list and totals the estimate', async () => {
    server.priceList = { id: 2, name: 'قیمت همکار', is_public: false };
    stock(1024, 'لنت ترمز جلو', 4, 1_850_000);
    stock(1112, 'فیلتر روغن', 12, 185_000);
    stock(1513, 'کیت کلاچ', 1, null, {
      product: { price: { mode: 'call', amount: null, list_name: null } },
    });
    await renderCart();

    expect(screen.getByText('۳ قلم، ۱۷ عدد')).toBeInTheDocument();
    expect(screen.getByText('قیمت همکار')).toBeInTheDocument();
    const summary = screen.getByRole('region', { name: 'خلاصه' });
    expect(within(summary).getByText('جمع ۱۷ عدد')).toBeInTheDocument();
    // 4 × 1,850,000 + 12 × 185,000; the line without a price adds nothing.
    expect(within(summary).getByText('۹٬۶۲۰٬۰۰۰ تومان')).toBeInTheDocument();
    expect(within(summary).getByText('هزینهٔ ارسال')).toBeInTheDocument();
    expect(within(summary).getByText('در مرحلهٔ بعد')).toBeInTheDocument();
    expect(
      within(summary).getByText(
        'این مبلغ برآوردی است. پس از تأیید ادمین و صدور فاکتور، مبلغ قطعی می‌شود.',
      ),
    ).toBeInTheDocument();
    expect(screen.getByRole('img', { name: '۹٬۶۲۰٬۰۰۰ تومان' })).toBeInTheDocument();
    expect(screen.getByText('جمع برآوردی')).toHaveTextContent('جمع برآوردی، ۳ قلم');

    const pads = lineOf('لنت ترمز جلو');
    expect(within(pads).getByText('هر عدد ۱٬۸۵۰٬۰۰۰ تومان')).toBeInTheDocument();
    expect(
      within(pads).getByRole('img', { name: 'جمع این قلم ۷٬۴۰۰٬۰۰۰ تومان' }),
    ).toBeInTheDocument();
    const clutch = lineOf('کیت کلاچ');
    expect(within(clutch).getByText('تماس بگیرید')).toBeInTheDocument();
    expect(within(clutch).queryByText(/هر عدد/)).toBeNull();
    const group = screen.getByRole('group', { name: 'اقلام سبد' });
    expect(group.querySelectorAll('[data-zt-divider]')).toHaveLength(2);
  });

  it.each([
    { list: { id: 2, name: 'همکار', is_public: false }, shown: 'قیمت همکار' },
    { list: { id: 1, name: 'عمومی', is_public: true }, shown: null },
  ])('a price list $list.name reads $shown', async ({ list, shown }) => {
    server.priceList = list;
    stock(1024, 'لنت ترمز جلو', 1, 1000);
    await renderCart();
    if (shown) expect(screen.getByText(shown)).toBeInTheDocument();
    else expect(screen.queryByText(/^قیمت /)).toBeNull();
  });

  it('a short line is blocked with its fix until stepped down, before any answer', async () => {
    stock(1031, 'دیسک ترمز', 8, 2_480_000, {
      issue: { code: 'insufficient_stock', message: 'فقط 5 عدد موجود است.', available: 5 },
      product: { stock: { state: 'low', display_qty: 5 } },
    });
    await renderCart();
    expect(
      screen.getByText('یک قلم الان قابل سفارش نیست. اصلاحش کنید یا از سبد بردارید.'),
    ).toBeInTheDocument();
    const disc = lineOf('دیسک ترمز');
    expect(within(disc).getByRole('alert')).toHaveTextContent('فقط ۵ عدد موجود است.');
    expect(within(disc).getByRole('button', { name: 'اصلاح به ۵ عدد' })).toBeInTheDocument();

    const stepper = within(disc).getByRole('group', { name: 'تعداد دیسک ترمز' });
    for (let i = 0; i < 3; i += 1)
      fireEvent.click(within(stepper).getByRole('button', { name: 'یکی کمتر' }));
    expect(api.setItem).not.toHaveBeenCalled();
    expect(screen.queryByText(/قابل سفارش نیست/)).toBeNull();
    expect(within(disc).queryByRole('alert')).toBeNull();
  });

  it('the fix sets the quantity to what is left', async () => {
    stock(1031, 'دیسک ترمز', 8, 2_480_000, {
      issue: { code: 'insufficient_stock', message: 'فقط 5 عدد موجود است.', available: 5 },
    });
    await renderCart();
    fireEvent.click(screen.getByRole('button', { name: 'اصلاح به ۵ عدد' }));
    expect(getCartState().pending).toEqual({ 1031: 5 });
  });

  it('an out-of-stock line is dimmed, has no stepper and offers its removal', async () => {
    stock(1624, 'چراغ خطر', 1, 2_350_000, {
      issue: { code: 'out_of_stock', message: 'این قطعه ناموجود شد.' },
      product: { stock: { state: 'out', display_qty: null } },
    });
    stock(1024, 'لنت ترمز جلو', 1, 1000, { issue: { code: 'price_on_call', message: 'تلفنی' } });
    await renderCart();
    expect(
      screen.getByText('۲ قلم الان قابل سفارش نیستند. اصلاحشان کنید یا از سبد بردارید.'),
    ).toBeInTheDocument();
    const light = lineOf('چراغ خطر');
    expect(light.querySelector('.opacity-45')).not.toBeNull();
    expect(within(light).queryByRole('group')).toBeNull();
    expect(within(light).getByText('ناموجود')).toBeInTheDocument();
    fireEvent.click(within(light).getByRole('button', { name: 'حذف از سبد' }));
    expect(getCartState().pending).toEqual({ 1624: 0 });
  });

  it('removing a line offers five seconds to bring back the same quantity', async () => {
    stock(1024, 'لنت ترمز جلو', 4, 1000);
    stock(1112, 'فیلتر روغن', 2, 1000);
    await renderCart();
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole('button', { name: 'حذف لنت ترمز جلو از سبد' }));
    expect(haptics.light).toHaveBeenCalled();
    expect(getCartState().pending).toEqual({ 1024: 0 });
    expect(toast()).toMatchObject({ message: 'لنت ترمز جلو از سبد حذف شد.', duration: 5000 });
    expect(toast()?.action?.label).toBe('برگرداندن');

    // The removal is answered; the line now exists only as the store's last-seen item.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(450);
    });
    expect(api.removeItem).toHaveBeenCalledWith(1024);
    expect(screen.queryByRole('button', { name: 'دیدن لنت ترمز جلو' })).toBeNull();

    act(() => toast()?.action?.onClick());
    expect(getCartState().pending).toEqual({ 1024: 4 });
    expect(within(lineOf('لنت ترمز جلو')).getByText('۴')).toBeInTheDocument();
    expect(screen.getByText('۲ قلم، ۶ عدد')).toBeInTheDocument();
  });

  it('the removal toast is gone after five seconds', async () => {
    stock(1024, 'لنت ترمز جلو', 4, 1000);
    await renderCart();
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole('button', { name: 'حذف لنت ترمز جلو از سبد' }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(4999);
    });
    expect(toast()).not.toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(toast()).toBeNull();
  });

  it.each([
    { from: 1_200_000, to: 1_100_000, text: 'قیمت از ۱٬۲۰۰٬۰۰۰ به ۱٬۱۰۰٬۰۰۰ تومان کاهش یافت.' },
    { from: 1_100_000, to: 1_200_000, text: 'قیمت از ۱٬۱۰۰٬۰۰۰ به ۱٬۲۰۰٬۰۰۰ تومان افزایش یافت.' },
  ])('a price from $from to $to shows until seen', async ({ from, to, text }) => {
    stock(1024, 'لنت ترمز جلو', 1, from);
    await renderCart();
    server.unit.set(1024, to);
    await reload();
    const note = within(lineOf('لنت ترمز جلو')).getByRole('status');
    expect(note).toHaveTextContent(text);
    fireEvent.click(within(note).getByRole('button', { name: 'دیدم' }));
    expect(screen.queryByText(text)).toBeNull();
  });

  it('a line that left the cart on the server leaves a note until it is closed', async () => {
    stock(1024, 'لنت ترمز جلو', 1, 1000);
    stock(1112, 'فیلتر روغن', 1, 1000);
    await renderCart();
    server.lines.delete(1112);
    await reload();
    const gone = screen.getByRole('listitem');
    expect(gone).toHaveTextContent('فیلتر روغن دیگر در سبد شما نیست.');
    expect(gone.closest('[role="status"]')).not.toBeNull();
    fireEvent.click(within(gone).getByRole('button', { name: 'بستن این پیام' }));
    expect(screen.queryByText(/دیگر در سبد شما نیست/)).toBeNull();
  });

  it('the gone notes also show above an empty cart', async () => {
    stock(1112, 'فیلتر روغن', 1, 1000);
    await renderCart();
    server.lines.delete(1112);
    await reload();
    expect(screen.getByText('سبد خالی است')).toBeInTheDocument();
    expect(screen.getByRole('listitem')).toHaveTextContent('فیلتر روغن دیگر در سبد شما نیست.');
  });

  it.each([
    { code: 'network', shown: true },
    { code: 'unknown', shown: false },
  ])(
    'a reload failing with $code says the cart is the saved one: $shown',
    async ({ code, shown }) => {
      stock(1024, 'لنت ترمز جلو', 1, 1000);
      await renderCart();
      server.failWith = new ApiError({ status: 0, code });
      await reload();
      const line = 'آخرین سبد ذخیره‌شده را می‌بینید. با وصل شدن اینترنت به‌روز می‌شود.';
      expect(screen.queryByText(line) !== null).toBe(shown);
      expect(lineOf('لنت ترمز جلو')).toBeInTheDocument();
    },
  );

  it('opens a product from its picture', async () => {
    stock(1024, 'لنت ترمز جلو', 1, 1000);
    await renderCart();
    fireEvent.click(screen.getByRole('button', { name: 'دیدن لنت ترمز جلو' }));
    expect(navigation.push).toHaveBeenCalledWith('/product/1024', 'forward');
  });
});

describe('Cart continue', () => {
  it('sends the changes, reloads and opens checkout when nothing blocks', async () => {
    stock(1024, 'لنت ترمز جلو', 1, 1000);
    await renderCart();
    fireEvent.click(screen.getByRole('button', { name: 'یکی بیشتر' }));
    const loads = api.get.mock.calls.length;
    fireEvent.click(screen.getByRole('button', { name: 'ادامه و ثبت درخواست' }));
    await waitFor(() => expect(navigation.push).toHaveBeenCalledWith('/checkout', 'forward'));
    expect(api.setItem).toHaveBeenCalledWith(1024, 2);
    expect(api.get.mock.calls.length).toBe(loads + 1);
    // The button stops being busy once the open has run its course.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'ادامه و ثبت درخواست' })).not.toHaveAttribute(
        'aria-busy',
      ),
    );
  });

  it('stays on the cart with a toast and shows the first blocked line', async () => {
    stock(1024, 'لنت ترمز جلو', 1, 1000);
    stock(1624, 'چراغ خطر', 1, 1000, { issue: { code: 'out_of_stock', message: 'ناموجود شد.' } });
    stock(1700, 'رادیاتور', 9, 1000, {
      issue: { code: 'insufficient_stock', message: 'فقط 2 عدد', available: 2 },
    });
    await renderCart();
    fireEvent.click(screen.getByRole('button', { name: 'ادامه و ثبت درخواست' }));
    await waitFor(() => expect(haptics.error).toHaveBeenCalled());
    expect(toast()).toMatchObject({
      message: 'چند قلم قابل سفارش نیستند. آن‌ها را اصلاح یا حذف کنید.',
      tone: 'bad',
    });
    expect(scrollIntoView).toHaveBeenCalledTimes(1);
    expect(scrollIntoView.mock.contexts[0]).toBe(document.getElementById('cart-line-1624'));
    expect(scrollIntoView).toHaveBeenCalledWith({ block: 'center', behavior: 'smooth' });
    expect(navigation.push).not.toHaveBeenCalled();
    await flushCart();
  });
});

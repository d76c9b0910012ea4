import { DefaultIonLifeCycleContext, IonLifeCycleContext } from '@ionic/react';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProductSummary } from '../catalogue/records';
import type {
  CartItem,
  CheckoutOptions,
  DeliveryMethod,
  DiscountQuote,
  ServerCart,
} from '../core/cart';
import { ApiError } from '../core/errors';
import type { Address } from '../core/records';
import { activeCustomerStore, sessionStore } from '../core/session';
import { resetToasts, toastStore } from '../core/toast';
import { makeUser } from '../test/fixtures';
import { renderScreen } from '../test/render';
import type { Order, OrderInput } from './records';

// A small server behind the facades: the cart's quantities, the options and the orders sent.
const server = vi.hoisted(() => ({
  lines: new Map<number, number>(),
  options: null as unknown,
  submits: [] as Array<{ input: unknown; key: string }>,
  /** Each submit takes the next answer: an order id, or a failure to throw. */
  submitAnswers: [] as unknown[],
  quotes: [] as Array<(code: string) => Promise<unknown>>,
}));

const cartApi = vi.hoisted(() => ({
  get: vi.fn(),
  setItem: vi.fn(),
  removeItem: vi.fn(),
  addItems: vi.fn(),
  checkoutOptions: vi.fn(),
  discount: vi.fn(),
  setNationalId: vi.fn(),
}));
vi.mock('../core/cart/cartApi', () => ({ cartApi }));
const ordersApi = vi.hoisted(() => ({ submit: vi.fn() }));
vi.mock('./ordersApi', () => ({ ordersApi }));
const me = vi.hoisted(() => vi.fn());
vi.mock('../core/authApi', () => ({ authApi: { me } }));
vi.mock('../core/navigation', async () => (await import('../test/navigation')).navigationMock);
vi.mock('../lib/haptics', async () => (await import('../test/haptics')).hapticsMock);
vi.mock('../core/appConfig', async (original) => ({
  ...(await original<typeof import('../core/appConfig')>()),
  useCurrencyLabel: () => 'تومان',
}));

const { navigation, resetNavigation } = await import('../test/navigation');
const { haptics } = await import('../test/haptics');
const { getCartState } = await import('../core/cart');
const { resetCartStore } = await import('../core/cart/cartStore');
const { default: Checkout } = await import('./Checkout');

const prices: Record<number, number | null> = { 1: 100_000, 2: 50_000, 3: null };

function product(id: number): ProductSummary {
  return {
    id,
    zt_code: `ZT-00${id}`,
    name: `قطعه ${id}`,
    brand: { id: 1, name: 'برند' },
    image_url: null,
    illustration: 'brake-pad',
    price: { mode: 'price', amount: prices[id] ?? null, list_name: null },
    stock: { state: 'in', display_qty: null },
  } as ProductSummary;
}

function cartAnswer(): ServerCart {
  const items: CartItem[] = [...server.lines].map(([id, quantity]) => ({
    product: product(id),
    quantity,
    unit_amount: prices[id] ?? null,
    line_amount: null,
    issue: null,
  }));
  return {
    items,
    price_list: { id: 1, name: 'عمومی', is_public: true },
    customer: null,
    items_count: items.length,
    quantity_total: 0,
    estimated_amount: 0,
    can_checkout: true,
    updated_at: '2026-01-01T00:00:00Z',
  };
}

const homeCity = 'تهران';
const courier: DeliveryMethod = {
  key: 'courier',
  label: 'پیک داخل تهران',
  hint: 'ارسال رایگان',
  cost_label: 'رایگان',
  requires_address: true,
  cities: [homeCity],
};
const freight: DeliveryMethod = {
  key: 'freight',
  label: 'باربری',
  hint: 'هزینهٔ ارسال با خریدار، هنگام تحویل',
  cost_label: 'پس‌کرایه',
  requires_address: true,
  cities: [],
};
const pickup: DeliveryMethod = {
  key: 'pickup',
  label: 'تحویل حضوری',
  hint: 'از فروشگاه زرتاک در تهران',
  cost_label: 'رایگان',
  requires_address: false,
  cities: [],
};

const address = (id: number, city: string, fields: Partial<Address> = {}): Address => ({
  id,
  title: `نشانی ${id}`,
  province: 'تهران',
  city,
  address: `خیابان ${id}، پلاک ۴`,
  postal_code: null,
  receiver_name: 'رضا کاظمی',
  receiver_phone: '09121234567',
  lat: null,
  lng: null,
  is_default: false,
  ...fields,
});

function options(fields: Partial<CheckoutOptions> = {}): CheckoutOptions {
  return {
    customer: { id: 11, full_name: 'رضا کاظمی' },
    needs_name: false,
    needs_national_id: false,
    addresses: [address(1, 'کرج', { is_default: true })],
    delivery_methods: [courier, freight, pickup],
    payment_methods: [{ key: 'card_to_card', label: 'کارت‌به‌کارت', hint: 'پس از صدور فاکتور' }],
    cart: { items_count: 1, estimated_amount: 0, can_checkout: true },
    ...fields,
  };
}

const order = (id: number) => ({ id, number: `ORD-00${id}` }) as Order;
const network = () => new ApiError({ status: 0, code: 'network' });
const refusal = (code: string, status = 422, extra: Record<string, unknown> = {}) =>
  new ApiError({ status, code, ...extra });

const lifecycle = { page: new DefaultIonLifeCycleContext() };

async function renderCheckout() {
  lifecycle.page = new DefaultIonLifeCycleContext();
  const view = renderScreen(
    <IonLifeCycleContext.Provider value={lifecycle.page}>
      <Checkout />
    </IonLifeCycleContext.Provider>,
  );
  await screen.findByRole('radiogroup', { name: 'روش تحویل' });
  await waitFor(() => expect(getCartState().cart).not.toBeNull());
  return view;
}

const button = (name: string) => screen.getByRole('button', { name });
const tapSubmit = async (name = 'ثبت درخواست') => {
  await act(async () => fireEvent.click(button(name)));
};
const sent = () => server.submits.map((s) => s.input as OrderInput);
const keys = () => server.submits.map((s) => s.key);
const toast = () => toastStore.getSnapshot();
const summary = () => screen.getByRole('region', { name: 'خلاصهٔ درخواست' });
const signIn = (role: 'customer' | 'marketer' = 'customer') => {
  sessionStore.set({ status: 'signed_in', user: makeUser({ role }), profileSkipped: false });
  if (role === 'marketer') activeCustomerStore.set({ id: 40, name: 'مشتری' });
};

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
  resetNavigation();
  server.lines = new Map([
    [1, 2],
    [3, 1],
  ]);
  server.options = options();
  server.submits = [];
  server.submitAnswers = [];
  server.quotes = [];
  cartApi.get.mockImplementation(async () => cartAnswer());
  cartApi.setItem.mockImplementation(async (id: number, quantity: number) => {
    server.lines.set(id, quantity);
    return cartAnswer();
  });
  cartApi.removeItem.mockImplementation(async (id: number) => {
    server.lines.delete(id);
    return cartAnswer();
  });
  cartApi.checkoutOptions.mockImplementation(async () => server.options);
  cartApi.discount.mockImplementation((code: string) => {
    const next = server.quotes.shift();
    if (!next) throw new Error('no quote prepared');
    return next(code);
  });
  ordersApi.submit.mockImplementation(async (input: unknown, key: string) => {
    server.submits.push({ input, key });
    const next = server.submitAnswers.shift() ?? 1047;
    if (typeof next !== 'number') throw next;
    server.lines.clear();
    return order(next);
  });
  me.mockResolvedValue(makeUser({ first_name: 'تازه' }));
  resetCartStore();
  resetToasts();
  sessionStore.reset();
  activeCustomerStore.reset();
  signIn();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the form', () => {
  it('chooses the default address and the first method that serves it, and sums the cart', async () => {
    await renderCheckout();
    const methods = screen.getByRole('radiogroup', { name: 'روش تحویل' });
    // The default address is in another city than the courier's: freight is the default.
    expect(within(methods).getByRole('radio', { name: /باربری/ })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    expect(
      screen.getByRole('button', { name: 'نشانی تحویل: نشانی 1. برای تغییر بزنید' }),
    ).toBeInTheDocument();
    // A line without a price counts in the lines and quantities but adds nothing.
    expect(within(summary()).getByText('۲ قلم، ۳ عدد')).toBeInTheDocument();
    expect(within(summary()).getAllByText('۲۰۰٬۰۰۰ تومان')).toHaveLength(2);
    expect(within(summary()).getByText('پس‌کرایه')).toBeInTheDocument();
    expect(within(summary()).getByText('با شما، هنگام تحویل؛ در این جمع نیست')).toBeInTheDocument();
  });

  it('shows the courier’s warning at once for an address it does not serve, and sends nothing', async () => {
    await renderCheckout();
    fireEvent.click(screen.getByRole('radio', { name: /پیک داخل تهران/ }));
    expect(haptics.selection).toHaveBeenCalled();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'پیک داخل تهران فقط در تهران است. نشانی یا روش تحویل دیگری انتخاب کنید.',
    );
    // Free: no second line under the shipping row.
    expect(within(summary()).getByText('رایگان')).toBeInTheDocument();
    expect(within(summary()).queryByText('با شما، هنگام تحویل؛ در این جمع نیست')).toBeNull();
    await tapSubmit();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'پیک داخل تهران به کرج نمی‌رود. نشانی یا روش تحویل دیگری انتخاب کنید.',
    );
    expect(haptics.error).toHaveBeenCalled();
    expect(ordersApi.submit).not.toHaveBeenCalled();
  });

  it('disables addresses the method does not serve, and a chosen one replaces the warning', async () => {
    server.options = options({
      addresses: [address(1, 'کرج', { is_default: true }), address(2, homeCity)],
    });
    await renderCheckout();
    fireEvent.click(screen.getByRole('radio', { name: /پیک داخل تهران/ }));
    fireEvent.click(button('تغییر'));
    const sheet = await screen.findByRole('dialog', { name: 'نشانی تحویل' });
    expect(within(sheet).getByRole('radio', { name: /کرج/ })).toBeDisabled();
    fireEvent.click(within(sheet).getByRole('radio', { name: /نشانی 2/ }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.queryByRole('alert')).toBeNull();
    await tapSubmit();
    expect(sent()).toEqual([{ delivery_method: 'courier', address_id: 2, note: null }]);
  });

  it('without a saved address, the card leads to a new one and the address comes back chosen', async () => {
    server.options = options({ addresses: [] });
    await renderCheckout();
    // No address: the method that needs none is the default; freight asks for one.
    expect(screen.getByRole('radio', { name: /تحویل حضوری/ })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    fireEvent.click(screen.getByRole('radio', { name: /باربری/ }));
    expect(screen.queryByRole('button', { name: 'تغییر' })).toBeNull();
    fireEvent.click(button('افزودن نشانی تحویل'));
    expect(navigation.push).toHaveBeenCalledWith(
      '/profile/addresses/new?return=%2Fcheckout',
      'forward',
    );
    server.options = options({ addresses: [address(8, 'کرج')] });
    await act(async () => lifecycle.page.ionViewDidEnter());
    expect(
      await screen.findByRole('button', { name: 'نشانی تحویل: نشانی 8. برای تغییر بزنید' }),
    ).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: /باربری/ })).toHaveAttribute('aria-checked', 'true');
  });

  it('counts a long note, and sends a blank one as null', async () => {
    await renderCheckout();
    const note = screen.getByRole('textbox', { name: /توضیح برای فروشگاه/ });
    fireEvent.change(note, { target: { value: 'a'.repeat(401) } });
    expect(screen.getByText('۴۰۱ از ۵۰۰ نویسه')).toBeInTheDocument();
    fireEvent.change(note, { target: { value: '   ' } });
    await tapSubmit();
    expect(sent()).toEqual([{ delivery_method: 'freight', address_id: 1, note: null }]);
  });

  it('with no delivery method, shows no address section and the button does nothing', async () => {
    server.options = options({ delivery_methods: [] });
    await renderCheckout();
    expect(screen.queryByRole('heading', { name: 'نشانی تحویل' })).toBeNull();
    await tapSubmit();
    expect(ordersApi.submit).not.toHaveBeenCalled();
  });

  it('asks for a name and keeps the button disabled while the orderer has none', async () => {
    server.options = options({ needs_name: true });
    await renderCheckout();
    expect(screen.getByText('برای ثبت درخواست، نام و نام خانوادگی لازم است.')).toBeInTheDocument();
    expect(button('ثبت درخواست')).toBeDisabled();
    fireEvent.click(button('تکمیل نام'));
    expect(navigation.push).toHaveBeenCalledWith('/profile/edit', 'forward');
  });

  it('shows the options’ failure with a retry, and the form once they come', async () => {
    cartApi.checkoutOptions.mockRejectedValueOnce(network());
    renderScreen(
      <IonLifeCycleContext.Provider value={lifecycle.page}>
        <Checkout />
      </IonLifeCycleContext.Provider>,
    );
    fireEvent.click(await screen.findByRole('button', { name: 'دوباره امتحان کنید' }));
    expect(await screen.findByRole('radiogroup', { name: 'روش تحویل' })).toBeInTheDocument();
  });
});

describe('placing the order', () => {
  it('sends once for two taps, empties the cart without showing it empty, and replaces the page', async () => {
    await renderCheckout();
    let release: (value: Order) => void = () => {};
    ordersApi.submit.mockImplementationOnce((input: unknown, key: string) => {
      server.submits.push({ input, key });
      return new Promise((resolve) => (release = resolve));
    });
    await tapSubmit();
    await tapSubmit();
    await waitFor(() => expect(ordersApi.submit).toHaveBeenCalledTimes(1));
    server.lines.clear();
    await act(async () => release(order(1047)));
    expect(haptics.success).toHaveBeenCalled();
    expect(navigation.push).toHaveBeenCalledWith('/checkout/done/1047', 'forward', {
      replace: true,
    });
    expect(getCartState().cart?.items).toEqual([]);
    expect(screen.queryByText('سبد خالی است')).toBeNull();
    expect(within(summary()).getByText('۲ قلم، ۳ عدد')).toBeInTheDocument();
    expect(me).not.toHaveBeenCalled();
  });

  it('an empty cart offers the way back to it', async () => {
    server.lines.clear();
    renderScreen(
      <IonLifeCycleContext.Provider value={lifecycle.page}>
        <Checkout />
      </IonLifeCycleContext.Provider>,
    );
    fireEvent.click(await screen.findByRole('button', { name: 'بازگشت به سبد' }));
    expect(screen.getByText('برای ثبت درخواست، اول قطعه‌ها را به سبد اضافه کنید.')).toBeVisible();
    expect(navigation.push).toHaveBeenCalledWith('/tabs/cart', 'back');
  });

  it('keeps the key after no answer, and a new body waits for the user to be told', async () => {
    server.submitAnswers = [network(), network()];
    await renderCheckout();
    await tapSubmit();
    expect(
      screen.getByText(
        'ارسال نشد. اینترنت را بررسی کنید و دوباره بزنید. درخواست تکراری ساخته نمی‌شود.',
      ),
    ).toBeInTheDocument();
    await tapSubmit('دوباره ثبت درخواست');
    expect(keys()[1]).toBe(keys()[0]);
    // The order may stand already: a changed note is not sent under a new key.
    fireEvent.change(screen.getByRole('textbox', { name: /توضیح برای فروشگاه/ }), {
      target: { value: 'صبح' },
    });
    await tapSubmit('دوباره ثبت درخواست');
    expect(ordersApi.submit).toHaveBeenCalledTimes(2);
    const warning = await screen.findByRole('dialog', { name: 'شاید درخواست قبلی ثبت شده باشد' });
    await act(async () =>
      fireEvent.click(within(warning).getByRole('button', { name: 'ارسال دوباره' })),
    );
    expect(keys()).toHaveLength(3);
    expect(new Set(keys()).size).toBe(1);
    expect(sent()[2]?.note).toBe('صبح');
    expect(navigation.push).toHaveBeenCalledWith('/checkout/done/1047', 'forward', {
      replace: true,
    });
  });

  it('when the edited retry meets a conflict, the body whose answer was lost is sent again and its order opens', async () => {
    // The first body placed the order; the server refuses another body under the same key.
    server.submitAnswers = [network(), refusal('idempotency_conflict', 409)];
    await renderCheckout();
    await tapSubmit();
    fireEvent.change(screen.getByRole('textbox', { name: /توضیح برای فروشگاه/ }), {
      target: { value: 'صبح' },
    });
    await tapSubmit('دوباره ثبت درخواست');
    const warning = await screen.findByRole('dialog', { name: 'شاید درخواست قبلی ثبت شده باشد' });
    await act(async () =>
      fireEvent.click(within(warning).getByRole('button', { name: 'ارسال دوباره' })),
    );
    await waitFor(() => expect(ordersApi.submit).toHaveBeenCalledTimes(3));
    expect(new Set(keys()).size).toBe(1);
    expect(sent().map((input) => input?.note)).toEqual([null, 'صبح', null]);
    await waitFor(() =>
      expect(navigation.push).toHaveBeenCalledWith('/checkout/done/1047', 'forward', {
        replace: true,
      }),
    );
    expect(screen.queryByText('این درخواست قبلاً ثبت شده است.')).toBeNull();
  });

  it('a conflict with no earlier body to fall back on stays in the footer', async () => {
    server.submitAnswers = [network(), refusal('idempotency_conflict', 409)];
    await renderCheckout();
    await tapSubmit();
    await tapSubmit('دوباره ثبت درخواست');
    expect(ordersApi.submit).toHaveBeenCalledTimes(2);
    expect(screen.getByText('این درخواست قبلاً ثبت شده است.')).toBeInTheDocument();
  });

  it('after a stated refusal, a changed body is sent under a new key', async () => {
    server.submitAnswers = [refusal('throttled', 429)];
    await renderCheckout();
    await tapSubmit();
    expect(
      screen.getByText('تعداد درخواست‌ها زیاد بود. کمی بعد دوباره امتحان کنید.'),
    ).toBeInTheDocument();
    fireEvent.change(screen.getByRole('textbox', { name: /توضیح برای فروشگاه/ }), {
      target: { value: 'عصر' },
    });
    await tapSubmit();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(keys()[1]).not.toBe(keys()[0]);
  });

  it('after a conflict, shows its message and takes a new key', async () => {
    server.submitAnswers = [refusal('idempotency_conflict', 409)];
    await renderCheckout();
    await tapSubmit();
    expect(screen.getByText('این درخواست قبلاً ثبت شده است.')).toBeInTheDocument();
    await tapSubmit();
    expect(keys()[1]).not.toBe(keys()[0]);
  });

  it('puts an address refusal under the card, and another field refusal in the footer', async () => {
    server.submitAnswers = [
      refusal('validation_failed', 422, { errors: { address_id: ['این نشانی حذف شده است.'] } }),
      refusal('validation_failed', 422, { message: 'روش تحویل را انتخاب کنید.' }),
    ];
    await renderCheckout();
    await tapSubmit();
    expect(screen.getByRole('alert')).toHaveTextContent('این نشانی حذف شده است.');
    await tapSubmit();
    // The address error stays until a method or an address is chosen.
    expect(screen.getByText('روش تحویل را انتخاب کنید.')).toHaveAttribute('role', 'alert');
  });

  it('sends an invalid cart back to the cart with a toast', async () => {
    server.submitAnswers = [refusal('cart_invalid')];
    await renderCheckout();
    await tapSubmit();
    expect(toast()?.message).toBe('چند قلم سبد قابل سفارش نیستند. سبد را بررسی کنید.');
    expect(navigation.push).toHaveBeenCalledWith('/tabs/cart', 'back');
  });

  it('opens the shortage sheet, and its fix brings the cart down to stock', async () => {
    server.submitAnswers = [
      refusal('stock_insufficient', 409, {
        details: {
          lines: [
            { product_id: 1, zt_code: 'ZT-001', name: 'قطعه 1', requested: 2, available: 0 },
            { product_id: 3, zt_code: 'ZT-003', name: 'قطعه 3', requested: 1, available: 0 },
          ],
        },
      }),
    ];
    await renderCheckout();
    await tapSubmit();
    const sheet = await screen.findByRole('dialog', { name: 'موجودی کافی نیست' });
    expect(within(sheet).getAllByText('ناموجود')).toHaveLength(2);
    await act(async () =>
      fireEvent.click(within(sheet).getByRole('button', { name: 'اصلاح سبد با موجودی فعلی' })),
    );
    await waitFor(() => expect(toast()?.message).toBe('قلم‌های ناموجود از سبد برداشته شد.'));
    expect(cartApi.removeItem).toHaveBeenCalledWith(1);
    expect(cartApi.removeItem).toHaveBeenCalledWith(3);
    expect(ordersApi.submit).toHaveBeenCalledTimes(1);
  });
});

describe('an order whose answer has not come', () => {
  const heldBody: OrderInput = { delivery_method: 'pickup', address_id: null, note: 'صبح' };
  const hold = (owner: string, key = 'k-held', sentBodies: OrderInput[] = [heldBody]) =>
    sessionStorage.setItem('zt.heldOrder', JSON.stringify({ [owner]: { key, sent: sentBodies } }));
  const held = () => JSON.parse(sessionStorage.getItem('zt.heldOrder') ?? '{}') as object;
  const openCheckout = () =>
    renderScreen(
      <IonLifeCycleContext.Provider value={lifecycle.page}>
        <Checkout />
      </IonLifeCycleContext.Provider>,
    );

  it('opened again, sends the held body under its key and opens its order, even on an empty cart', async () => {
    // The order was placed: the server's cart is empty, and the key answers that order again.
    server.lines.clear();
    hold('11');
    openCheckout();
    await waitFor(() =>
      expect(navigation.push).toHaveBeenCalledWith('/checkout/done/1047', 'forward', {
        replace: true,
      }),
    );
    expect(server.submits).toEqual([{ input: heldBody, key: 'k-held' }]);
    expect(screen.queryByText('سبد خالی است')).toBeNull();
    expect(sessionStorage.getItem('zt.heldOrder')).toBeNull();
  });

  it.each<[string, () => void, string]>([
    ['another user', () => signIn(), '12'],
    ['another customer of the marketer', () => signIn('marketer'), '11:41'],
    ['the marketer themself', () => signIn('marketer'), '11'],
  ])('a body held for %s is never sent', async (_name, who, owner) => {
    who();
    hold(owner);
    await renderCheckout();
    expect(ordersApi.submit).not.toHaveBeenCalled();
    await tapSubmit();
    expect(keys()).toHaveLength(1);
    expect(keys()[0]).not.toBe('k-held');
    expect(held()).toEqual({ [owner]: { key: 'k-held', sent: [heldBody] } });
  });

  it('is held from the moment it is sent, kept after no answer, and forgotten on a stated refusal', async () => {
    let answer: (value: unknown) => void = () => {};
    ordersApi.submit.mockImplementationOnce((input: unknown, key: string) => {
      server.submits.push({ input, key });
      return new Promise((_resolve, reject) => (answer = reject));
    });
    server.submitAnswers = [refusal('throttled', 429)];
    await renderCheckout();
    await tapSubmit();
    // A reload now would find it.
    expect(held()).toEqual({ '11': { key: keys()[0], sent: [sent()[0]] } });
    await act(async () => answer(network()));
    expect(held()).toEqual({ '11': { key: keys()[0], sent: [sent()[0]] } });
    await tapSubmit('دوباره ثبت درخواست');
    expect(keys()[1]).toBe(keys()[0]);
    expect(sessionStorage.getItem('zt.heldOrder')).toBeNull();
  });

  it('a resent body that gets no answer leaves the form and its footer, not the empty cart', async () => {
    server.lines.clear();
    server.submitAnswers = [network()];
    hold('11');
    openCheckout();
    expect(
      await screen.findByText(
        'ارسال نشد. اینترنت را بررسی کنید و دوباره بزنید. درخواست تکراری ساخته نمی‌شود.',
      ),
    ).toBeInTheDocument();
    expect(screen.queryByText('سبد خالی است')).toBeNull();
    expect(held()).toEqual({ '11': { key: 'k-held', sent: [heldBody] } });
    // The same choices go again under the same key; the server answers the order.
    fireEvent.change(screen.getByRole('textbox', { name: /توضیح برای فروشگاه/ }), {
      target: { value: 'صبح' },
    });
    fireEvent.click(screen.getByRole('radio', { name: /تحویل حضوری/ }));
    await tapSubmit('دوباره ثبت درخواست');
    expect(keys()).toEqual(['k-held', 'k-held']);
    expect(navigation.push).toHaveBeenCalledWith('/checkout/done/1047', 'forward', {
      replace: true,
    });
  });
});

describe('the national id', () => {
  it('a customer stores it, the order goes without it by itself, and the user is read again', async () => {
    server.options = options({ needs_national_id: true });
    cartApi.setNationalId.mockResolvedValue(makeUser());
    await renderCheckout();
    await tapSubmit();
    const sheet = await screen.findByRole('dialog', { name: 'کد ملی' });
    expect(
      within(sheet).getByText('کد ملی شما روی فاکتور درج می‌شود. فقط همین یک بار پرسیده می‌شود.'),
    ).toBeInTheDocument();
    const field = within(sheet).getByRole('textbox', { name: 'کد ملی ۱۰ رقمی' });
    fireEvent.change(field, { target: { value: '۰۰۱۲۳۴۵۶۷' } });
    fireEvent.blur(field);
    expect(within(sheet).getByText('کد ملی ۱۰ رقم است.')).toBeInTheDocument();
    fireEvent.change(field, { target: { value: '۰۰۱۲۳۴۵۶۷۹' } });
    await act(async () =>
      fireEvent.click(within(sheet).getByRole('button', { name: 'ثبت کد ملی و ادامه' })),
    );
    await waitFor(() => expect(ordersApi.submit).toHaveBeenCalledTimes(1));
    expect(cartApi.setNationalId).toHaveBeenCalledWith('0012345679');
    expect(sent()[0]).not.toHaveProperty('national_id');
    await waitFor(() => expect(me).toHaveBeenCalled());
    expect(sessionStore.getSnapshot().user?.first_name).toBe('تازه');
  });

  it('a customer sees the server’s field message, and an id already on file lets the order go', async () => {
    server.options = options({ needs_national_id: true });
    cartApi.setNationalId
      .mockRejectedValueOnce(
        refusal('validation_failed', 422, {
          message: 'کد ملی درست نیست.',
          errors: { national_id: ['رقم کنترل کد ملی درست نیست. دوباره نگاه کنید.'] },
        }),
      )
      .mockRejectedValueOnce(refusal('national_id_already_set', 409));
    await renderCheckout();
    await tapSubmit();
    const sheet = await screen.findByRole('dialog', { name: 'کد ملی' });
    const field = within(sheet).getByRole('textbox', { name: 'کد ملی ۱۰ رقمی' });
    const send = () =>
      act(async () =>
        fireEvent.click(within(sheet).getByRole('button', { name: 'ثبت کد ملی و ادامه' })),
      );
    // Nothing typed: the local message, and nothing sent.
    await send();
    expect(within(sheet).getByText('کد ملی ۱۰ رقم است.')).toBeInTheDocument();
    expect(cartApi.setNationalId).not.toHaveBeenCalled();
    fireEvent.change(field, { target: { value: '0012345679' } });
    await send();
    expect(
      within(sheet).getByText('رقم کنترل کد ملی درست نیست. دوباره نگاه کنید.'),
    ).toBeInTheDocument();
    expect(ordersApi.submit).not.toHaveBeenCalled();
    await send();
    await waitFor(() => expect(ordersApi.submit).toHaveBeenCalledTimes(1));
  });

  it('a marketer sends it in the order, by role even for a customer without a name', async () => {
    signIn('marketer');
    server.options = options({
      needs_national_id: true,
      customer: { id: 40, full_name: null },
    });
    await renderCheckout();
    await tapSubmit();
    const sheet = await screen.findByRole('dialog', { name: 'کد ملی' });
    // The id goes with this order only: nothing says it is asked just once.
    expect(within(sheet).getByText('کد ملی خریدار روی فاکتور درج می‌شود.')).toBeInTheDocument();
    expect(within(sheet).queryByText(/یک بار پرسیده/)).toBeNull();
    fireEvent.change(within(sheet).getByRole('textbox', { name: 'کد ملی ۱۰ رقمی' }), {
      target: { value: '0012345679' },
    });
    await act(async () =>
      fireEvent.click(within(sheet).getByRole('button', { name: 'ثبت کد ملی و ادامه' })),
    );
    await waitFor(() => expect(ordersApi.submit).toHaveBeenCalledTimes(1));
    expect(cartApi.setNationalId).not.toHaveBeenCalled();
    expect(sent()[0]?.national_id).toBe('0012345679');
    expect(me).not.toHaveBeenCalled();
    expect(sessionStore.getSnapshot().user?.role).toBe('marketer');
  });

  it('a marketer corrects an id the server refuses without leaving checkout', async () => {
    signIn('marketer');
    server.options = options({ needs_national_id: true });
    server.submitAnswers = [
      refusal('validation_failed', 422, { errors: { national_id: ['این کد ملی ثبت نیست.'] } }),
    ];
    await renderCheckout();
    expect(screen.getByText('رضا کاظمی')).toBeInTheDocument();
    await tapSubmit();
    let sheet = await screen.findByRole('dialog', { name: 'کد ملی رضا کاظمی' });
    fireEvent.change(within(sheet).getByRole('textbox', { name: 'کد ملی ۱۰ رقمی' }), {
      target: { value: '0012345679' },
    });
    await act(async () =>
      fireEvent.click(within(sheet).getByRole('button', { name: 'ثبت کد ملی و ادامه' })),
    );
    sheet = await screen.findByRole('dialog', { name: 'کد ملی رضا کاظمی' });
    expect(within(sheet).getByText('این کد ملی ثبت نیست.')).toBeInTheDocument();
    fireEvent.change(within(sheet).getByRole('textbox', { name: 'کد ملی ۱۰ رقمی' }), {
      target: { value: '0084575948' },
    });
    await act(async () =>
      fireEvent.click(within(sheet).getByRole('button', { name: 'ثبت کد ملی و ادامه' })),
    );
    await waitFor(() => expect(ordersApi.submit).toHaveBeenCalledTimes(2));
    expect(sent()[1]?.national_id).toBe('0084575948');
  });
});

describe('the discount code', () => {
  const quote = (code: string, amount: number, subtotal: number): DiscountQuote => ({
    code,
    label: '۱۰٪ تخفیف',
    amount,
    subtotal_amount: subtotal,
    total_amount: subtotal - amount,
  });

  async function applyCode(text: string) {
    fireEvent.click(screen.getByRole('button', { name: /کد تخفیف/ }));
    const field = screen.getByRole('textbox', { name: 'کد تخفیف' });
    fireEvent.change(field, { target: { value: text } });
    await act(async () => fireEvent.click(button('اعمال')));
  }

  it('normalises the typed code, applies the quote and sends it with the order', async () => {
    server.quotes = [async (code) => quote(code, 20_000, 200_000)];
    await renderCheckout();
    fireEvent.click(screen.getByRole('button', { name: /کد تخفیف/ }));
    expect(button('اعمال')).toBeDisabled();
    fireEvent.change(screen.getByRole('textbox', { name: 'کد تخفیف' }), {
      target: { value: 'no-va ۷۳!' },
    });
    expect(screen.getByRole('textbox', { name: 'کد تخفیف' })).toHaveValue('NOVA73');
    // A pasted text keeps the first 32 characters of its normalised form.
    fireEvent.change(screen.getByRole('textbox', { name: 'کد تخفیف' }), {
      target: { value: 'ab-'.repeat(20) },
    });
    expect(screen.getByRole('textbox', { name: 'کد تخفیف' })).toHaveValue('AB'.repeat(16));
    fireEvent.change(screen.getByRole('textbox', { name: 'کد تخفیف' }), {
      target: { value: '٪٪' },
    });
    expect(button('اعمال')).toBeDisabled();
    fireEvent.change(screen.getByRole('textbox', { name: 'کد تخفیف' }), {
      target: { value: 'nova73' },
    });
    await act(async () => fireEvent.click(button('اعمال')));
    await screen.findByRole('button', { name: 'حذف کد تخفیف NOVA73' });
    expect(cartApi.discount).toHaveBeenCalledWith('NOVA73');
    expect(within(summary()).getByText('−۲۰٬۰۰۰')).toBeInTheDocument();
    expect(within(summary()).getByText('۱۸۰٬۰۰۰ تومان')).toBeInTheDocument();
    await tapSubmit();
    expect(sent()[0]?.discount_code).toBe('NOVA73');
  });

  it('a refusal keeps the code in the open form with the message', async () => {
    server.quotes = [
      async () => {
        throw refusal('discount_used_up', 422, {
          message: 'سهمیهٔ استفاده از این کد تمام شده است.',
        });
      },
    ];
    await renderCheckout();
    await applyCode('TIRAN35');
    expect(await screen.findByText('سهمیهٔ استفاده از این کد تمام شده است.')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'کد تخفیف' })).toHaveValue('TIRAN35');
    await tapSubmit();
    expect(sent()[0]).not.toHaveProperty('discount_code');
  });

  it('an order refused for its code moves the code back into the form, centred in view', async () => {
    server.quotes = [async (code) => quote(code, 20_000, 200_000)];
    server.submitAnswers = [refusal('discount_expired', 422, { message: 'مهلت تمام شد.' })];
    await renderCheckout();
    await applyCode('NOVA73');
    await screen.findByRole('button', { name: 'حذف کد تخفیف NOVA73' });
    await tapSubmit();
    expect(await screen.findByText('مهلت تمام شد.')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'کد تخفیف' })).toHaveValue('NOVA73');
    await waitFor(() =>
      expect(scrollIntoView).toHaveBeenCalledWith({ behavior: 'smooth', block: 'center' }),
    );
  });

  it.each([
    ['removed while its re-quote is in flight', 'remove'],
    ['cancelled while its check is in flight', 'cancel'],
  ])('a code %s stays out when the late answer comes', async (_name, how) => {
    const { setCartQuantity } = await import('../core/cart');
    let late: (value: DiscountQuote) => void = () => {};
    server.quotes = [
      async (code) => quote(code, 20_000, 200_000),
      () => new Promise((resolve) => (late = resolve)),
    ];
    await renderCheckout();
    if (how === 'remove') {
      await applyCode('NOVA73');
      await screen.findByRole('button', { name: 'حذف کد تخفیف NOVA73' });
      await act(async () => setCartQuantity(1, 3));
      await waitFor(() => expect(cartApi.discount).toHaveBeenCalledTimes(2));
      fireEvent.click(button('حذف کد تخفیف NOVA73'));
    } else {
      server.quotes.shift();
      await applyCode('NOVA73');
      fireEvent.click(button('انصراف'));
    }
    await act(async () => late(quote('NOVA73', 20_000, 300_000)));
    expect(screen.queryByRole('button', { name: /حذف کد تخفیف/ })).toBeNull();
    expect(within(summary()).queryByText(/^−/)).toBeNull();
  });

  it('a re-quote that falls due while another is in flight runs once that one ends', async () => {
    const { setCartQuantity } = await import('../core/cart');
    let fail: (error: unknown) => void = () => {};
    server.quotes = [
      async (code) => quote(code, 20_000, 200_000),
      () => new Promise((_resolve, reject) => (fail = reject)),
      async (code) => quote(code, 40_000, 400_000),
    ];
    await renderCheckout();
    await applyCode('NOVA73');
    await screen.findByRole('button', { name: 'حذف کد تخفیف NOVA73' });
    await act(async () => setCartQuantity(1, 3));
    await waitFor(() => expect(cartApi.discount).toHaveBeenCalledTimes(2));
    // The cart changes again while that re-quote is on its way, and its answer is lost.
    await act(async () => setCartQuantity(1, 4));
    await act(async () => fail(network()));
    await waitFor(() => expect(cartApi.discount).toHaveBeenCalledTimes(3));
    expect(await within(summary()).findByText('−۴۰٬۰۰۰')).toBeInTheDocument();
    expect(haptics.error).not.toHaveBeenCalled();
  });
});

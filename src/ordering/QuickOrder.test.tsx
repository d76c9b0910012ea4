import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProductSummary } from '../catalogue/records';
import {
  cartQuantities,
  getCartState,
  type CartItem,
  type CartLineInput,
  type ServerCart,
} from '../core/cart';
import { resetCartStore } from '../core/cart/cartStore';
import { ApiError, errorMessages } from '../core/errors';
import { toPersianDigits } from '../core/format';
import { activeCustomerStore, sessionStore } from '../core/session';
import { resetToasts, toastStore } from '../core/toast';
import { makeUser } from '../test/fixtures';
import { haptics } from '../test/haptics';
import { navigation } from '../test/navigation';
import { makeProductSummary } from '../test/productFixtures';
import { renderScreen } from '../test/render';
import QuickOrder, { resolveQuietMs } from './QuickOrder';
import type { QuickOrderLine, QuickOrderResult } from './quickOrderApi';

const resolve = vi.hoisted(() => vi.fn());
vi.mock('./quickOrderApi', () => ({ quickOrderApi: { resolve } }));

// A small cart server behind the cart facade: it keeps quantities and answers whole carts.
const cart = vi.hoisted(() => ({
  lines: new Map<number, number>(),
  api: { get: vi.fn(), setItem: vi.fn(), removeItem: vi.fn(), addItems: vi.fn() },
}));
vi.mock('../core/cart/cartApi', () => ({ cartApi: cart.api }));
vi.mock('../core/navigation', async () => (await import('../test/navigation')).navigationMock);
vi.mock('../lib/haptics', async () => (await import('../test/haptics')).hapticsMock);
vi.mock('../core/appConfig', async (original) => ({
  ...(await original<typeof import('../core/appConfig')>()),
  useCurrencyLabel: () => 'ریال',
}));

const product = (id: number, name: string, amount = 1_000_000): ProductSummary =>
  makeProductSummary({
    id,
    zt_code: `ZT-00${id}`,
    name,
    price: { mode: 'price', amount, list_name: 'همکار' },
  });

const pads = product(1024, 'لنت ترمز جلو پژو ۲۰۶', 1_702_000);
const filter = product(1112, 'فیلتر روغن پراید');
const plugs = product(1310, 'شمع موتور پایه بلند');
const candidates = [2001, 2002, 2003, 2004, 2005].map((id) => product(id, `لنت ${id}`));
const byId = new Map([pads, filter, plugs, ...candidates].map((p) => [p.id, p]));

type Outcome = Pick<QuickOrderResult, 'status' | 'message' | 'product' | 'candidates'>;
const matched = (p: ProductSummary): Outcome => ({
  status: 'matched',
  message: null,
  product: p,
  candidates: [],
});
const outcomes: Record<string, Outcome> = {
  ...Object.fromEntries([...byId.values()].map((p) => [p.zt_code, matched(p)])),
  'ZT-001902': { status: 'not_orderable', message: null, product: pads, candidates: [] },
  'ZT-001624': {
    status: 'not_orderable',
    message: 'این قطعه فعلاً ناموجود است.',
    product: pads,
    candidates: [],
  },
  'ZT-009999': { status: 'not_found', message: null, product: null, candidates: [] },
  'ZT-008888': {
    status: 'not_found',
    message: 'این کد در فهرست فروشنده نیست.',
    product: null,
    candidates: [],
  },
  PAD: { status: 'ambiguous', message: null, product: null, candidates },
  PAD2: {
    status: 'ambiguous',
    message: 'دو قطعه با این کد هست.',
    product: null,
    candidates: candidates.slice(0, 2),
  },
};

/** What the server answers for these lines: each code's outcome, not found when unknown. */
function answerFor(lines: QuickOrderLine[]): QuickOrderResult[] {
  return lines.map((line, index) => ({
    index,
    code: line.code,
    quantity: line.quantity,
    ...(outcomes[line.code] ?? outcomes['ZT-009999']!),
  }));
}

function serverCart(): ServerCart {
  const items: CartItem[] = [...cart.lines].map(([id, quantity]) => ({
    product: byId.get(id)!,
    quantity,
    unit_amount: 1000,
    line_amount: 1000 * quantity,
    issue: null,
  }));
  return {
    items,
    price_list: { id: 2, name: 'همکار', is_public: false },
    customer: null,
    items_count: items.length,
    quantity_total: 0,
    estimated_amount: 0,
    can_checkout: true,
    updated_at: '2027-01-01T00:00:00Z',
  };
}

const signIn = (role: 'customer' | 'marketer' = 'customer') =>
  sessionStore.set({ status: 'signed_in', user: makeUser({ role }), profileSkipped: false });

beforeEach(() => {
  vi.clearAllMocks();
  resolve.mockImplementation(async (lines: QuickOrderLine[]) => answerFor(lines));
  cart.lines.clear();
  cart.api.get.mockImplementation(async () => serverCart());
  cart.api.setItem.mockImplementation(async (id: number, quantity: number) => {
    cart.lines.set(id, quantity);
    return serverCart();
  });
  cart.api.addItems.mockImplementation(async (lines: CartLineInput[]) => {
    for (const line of lines)
      cart.lines.set(line.product_id, (cart.lines.get(line.product_id) ?? 0) + line.quantity);
    return serverCart();
  });
  resetCartStore();
  resetToasts();
  sessionStore.reset();
  activeCustomerStore.reset();
  signIn();
});
afterEach(() => resetToasts());

/** The screen with the orderer's cart loaded, as it is once the app has started. */
async function renderQuickOrder() {
  renderScreen(<QuickOrder />);
  if (getCartState().status !== 'idle' || cart.api.get.mock.calls.length > 0)
    await waitFor(() => expect(getCartState().status).toBe('ready'));
}

const codeField = (n: number) =>
  screen.getByRole('textbox', { name: `کد قطعه، ردیف ${toPersianDigits(String(n))}` });
const qtyField = (n: number) =>
  screen.getByRole('textbox', { name: `تعداد، ردیف ${toPersianDigits(String(n))}` });
const rowValues = () =>
  screen
    .getAllByRole('textbox', { name: /^کد قطعه، ردیف/ })
    .map((field, i) => [
      (field as HTMLInputElement).value,
      (qtyField(i + 1) as HTMLInputElement).value,
    ]);
const addButton = () => screen.getByRole('button', { name: /^افزودن .*به سبد$/ });
/** Resolves wait for the quiet time; give a busy machine room beyond it. */
const answered = { timeout: resolveQuietMs + 3000 };

function type(field: HTMLElement, text: string) {
  fireEvent.change(field, { target: { value: text } });
}

function paste(field: HTMLElement, text: string): boolean {
  return fireEvent.paste(field, { clipboardData: { getData: () => text } });
}

describe('resolving typed rows', () => {
  it('sends one line only after the quiet time since the last key, then shows the match', async () => {
    await renderQuickOrder();
    for (const key of ['Z', 'ZT', 'ZT-', 'ZT-0', 'ZT-00', 'ZT-001', 'ZT-0010', 'ZT-00102'])
      type(codeField(1), key);
    type(codeField(1), 'ZT-۰۰۱۰۲۴');
    // Read before the last key: its quiet time starts while that key is handled, which on a busy
    // machine can take a few milliseconds, so a clock read after it would shorten the wait seen.
    const lastKey = performance.now();
    type(qtyField(1), '3');
    let sentAt = 0;
    resolve.mockImplementation(async (lines: QuickOrderLine[]) => {
      sentAt = performance.now();
      return answerFor(lines);
    });
    expect(resolve).not.toHaveBeenCalled();
    expect((codeField(1) as HTMLInputElement).value).toBe('ZT-001024');

    await screen.findByText(pads.name, {}, answered);
    expect(resolve).toHaveBeenCalledTimes(1);
    expect(resolve.mock.calls[0]![0]).toEqual([{ code: 'ZT-001024', quantity: 3 }]);
    // A timer may fire a millisecond early by the clock it is measured with.
    expect(sentAt - lastKey).toBeGreaterThanOrEqual(resolveQuietMs - 5);
    expect(screen.getByRole('img', { name: '۱٬۷۰۲٬۰۰۰ ریال' })).toBeInTheDocument();
    expect(screen.queryByText('همکار')).toBeNull();
    expect(addButton()).toHaveTextContent('افزودن ۱ قلم به سبد');
    expect(addButton()).toBeEnabled();
  });

  it('a newer key cancels the request under way, whose late answer is ignored', async () => {
    let answerFirst: (results: QuickOrderResult[]) => void = () => {};
    resolve.mockImplementationOnce(
      (_lines: QuickOrderLine[]) =>
        new Promise<QuickOrderResult[]>((done) => {
          answerFirst = done;
        }),
    );
    await renderQuickOrder();
    type(codeField(1), 'ZT-00102');
    await waitFor(() => expect(resolve).toHaveBeenCalledTimes(1), answered);
    const firstSignal = resolve.mock.calls[0]![1] as AbortSignal;
    expect(firstSignal.aborted).toBe(false);

    type(codeField(1), 'ZT-001024');
    expect(firstSignal.aborted).toBe(true);
    await screen.findByText(pads.name, {}, answered);
    expect(resolve.mock.calls[1]![0]).toEqual([{ code: 'ZT-001024', quantity: 1 }]);

    await act(async () => answerFirst(answerFor([{ code: 'ZT-009999', quantity: 1 }])));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText(pads.name)).toBeInTheDocument();
  });

  it('an edited row waits for its own answer; an emptied screen sends nothing', async () => {
    await renderQuickOrder();
    type(codeField(1), 'ZT-001024');
    await screen.findByText(pads.name, {}, answered);
    type(qtyField(1), '2');
    // The stored answer was for quantity 1: the row no longer counts as matched.
    expect(screen.queryByText(pads.name)).toBeNull();
    expect(addButton()).toHaveTextContent('افزودن همه به سبد');
    await screen.findByText(pads.name, {}, answered);
    expect(resolve).toHaveBeenCalledTimes(2);

    fireEvent.click(screen.getByRole('button', { name: 'پاک کردن ردیف' }));
    expect(rowValues()[0]).toEqual(['', '۱']);
    expect(screen.queryByText(pads.name)).toBeNull();
    // Nothing is asked of the server for a screen without codes, not even after the pause.
    await new Promise((done) => setTimeout(done, resolveQuietMs + 100));
    expect(resolve).toHaveBeenCalledTimes(2);
  });
});

describe('each answer under its row', () => {
  it.each([
    ['not orderable, without words of its own', 'ZT-001902', 'این قطعه قابل سفارش نیست.'],
    ['not orderable, in the server words', 'ZT-001624', 'این قطعه فعلاً ناموجود است.'],
    ['not found, without words of its own', 'ZT-009999', 'کدی با این شماره پیدا نشد.'],
    ['not found, in the server words', 'ZT-008888', 'این کد در فهرست فروشنده نیست.'],
  ])('%s', async (_name, code, text) => {
    await renderQuickOrder();
    type(codeField(1), code);
    const alert = await screen.findByRole('alert', {}, answered);
    expect(alert).toHaveTextContent(text);
    expect(screen.queryByText(pads.name)).toBeNull();
    expect(addButton()).toHaveTextContent('افزودن همه به سبد');
    expect(addButton()).toBeDisabled();
  });

  it('an ambiguous code offers its first four candidates; choosing one resolves it', async () => {
    await renderQuickOrder();
    type(codeField(1), 'PAD');
    await screen.findByText('چند قطعه با این کد پیدا شد. یکی را بزنید.', {}, answered);
    expect(screen.queryByRole('alert')).toBeNull();
    for (const id of [2001, 2002, 2003, 2004])
      expect(screen.getByRole('button', { name: `ZT-00${id}` })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'ZT-002005' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'ZT-002002' }));
    expect(codeField(1)).toHaveValue('ZT-002002');
    await screen.findByText('لنت 2002', {}, answered);
    expect(resolve).toHaveBeenLastCalledWith(
      [{ code: 'ZT-002002', quantity: 1 }],
      expect.anything(),
    );
  });

  it('an ambiguous answer with words of its own says them', async () => {
    await renderQuickOrder();
    type(codeField(1), 'PAD2');
    await screen.findByText('دو قطعه با این کد هست.', {}, answered);
    expect(screen.queryByRole('button', { name: 'ZT-002003' })).toBeNull();
    expect(screen.getByRole('button', { name: 'ZT-002002' })).toBeInTheDocument();
  });
});

describe('pasting a list', () => {
  const list = 'ZT-001024 4\r\nZT-001112, 10\n\nZT-001310×2\n';

  it('into a code field fills the empty rows from there on and leaves a filled row alone', async () => {
    await renderQuickOrder();
    type(codeField(1), 'ZT-001902');
    expect(paste(codeField(2), list)).toBe(false);
    expect(rowValues()).toEqual([
      ['ZT-001902', '۱'],
      ['ZT-001024', '۴'],
      ['ZT-001112', '۱۰'],
      ['ZT-001310', '۲'],
      ['', '۱'],
    ]);
    expect(haptics.light).toHaveBeenCalledTimes(1);
    await screen.findByText(plugs.name, {}, answered);
    expect(resolve).toHaveBeenCalledTimes(1);
    expect(resolve.mock.calls[0]![0]).toEqual([
      { code: 'ZT-001902', quantity: 1 },
      { code: 'ZT-001024', quantity: 4 },
      { code: 'ZT-001112', quantity: 10 },
      { code: 'ZT-001310', quantity: 2 },
    ]);
    expect(addButton()).toHaveTextContent('افزودن ۳ قلم به سبد');
  });

  it('of one line is ordinary typing', async () => {
    await renderQuickOrder();
    expect(paste(codeField(1), '  ZT-001024 4 \n')).toBe(true);
    expect(rowValues().every(([code]) => code === '')).toBe(true);
    expect(haptics.light).not.toHaveBeenCalled();
  });

  it('of 120 lines leaves exactly 100 rows, and no row is added beyond them', async () => {
    await renderQuickOrder();
    const lines = Array.from({ length: 120 }, (_, i) => `ZT-${String(i + 1).padStart(6, '0')} 1`);
    paste(codeField(1), lines.join('\n'));
    // A long list joins the screen a screenful per frame; the role queries are slow over a
    // hundred rows, so the wait counts fields and the checks below read them by role.
    await waitFor(
      () => expect(document.querySelectorAll('[data-field="code"]')).toHaveLength(100),
      { timeout: 10_000 },
    );
    expect(rowValues()).toHaveLength(100);
    const newRow = screen.getByRole('button', { name: 'ردیف تازه' });
    expect(newRow).toBeDisabled();
    fireEvent.keyDown(qtyField(100), { key: 'Enter' });
    expect(rowValues()).toHaveLength(100);
    await waitFor(
      () => expect(document.querySelectorAll('[role="alert"]')).toHaveLength(100),
      answered,
    );
    expect(screen.getAllByRole('alert')).toHaveLength(100);
    expect(resolve.mock.calls[0]![0]).toHaveLength(100);
  });

  it('through the paste sheet fills the rows and closes the sheet', async () => {
    await renderQuickOrder();
    fireEvent.click(screen.getByRole('button', { name: 'چسباندن فهرست' }));
    const sheet = screen.getByRole('dialog', { name: 'چسباندن فهرست' });
    expect(within(sheet).getByRole('button', { name: 'پر کردن ردیف‌ها' })).toBeDisabled();
    const text = within(sheet).getByRole('textbox', { name: 'فهرست' });
    expect(text).toHaveAttribute('placeholder', 'ZT-001024 4\nZT-001112 10\nZT-001310 2');
    type(text, 'ZT-001024 ۴\nZT-001112*10\nzt-001310 2');
    fireEvent.click(within(sheet).getByRole('button', { name: 'پر کردن ۳ ردیف' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(rowValues().slice(0, 4)).toEqual([
      ['ZT-001024', '۴'],
      ['ZT-001112', '۱۰'],
      ['zt-001310', '۲'],
      ['', '۱'],
    ]);
    await screen.findByText(filter.name, {}, answered);

    // Opened again, the sheet starts empty.
    fireEvent.click(screen.getByRole('button', { name: 'چسباندن فهرست' }));
    const again = screen.getByRole('dialog', { name: 'چسباندن فهرست' });
    expect(within(again).getByRole('textbox', { name: 'فهرست' })).toHaveValue('');
  });
});

describe('the fields', () => {
  it('a quantity keeps at most three Latin digits, shows them in Persian and reads 1 when left empty', async () => {
    await renderQuickOrder();
    type(qtyField(1), '۱2a34');
    expect(qtyField(1)).toHaveValue('۱۲۳');
    type(qtyField(1), '');
    fireEvent.blur(qtyField(1));
    expect(qtyField(1)).toHaveValue('۱');
    type(qtyField(1), '00');
    fireEvent.blur(qtyField(1));
    expect(qtyField(1)).toHaveValue('۱');
  });

  it('Enter moves from code to quantity to the next row, and past the last row adds one', async () => {
    await renderQuickOrder();
    fireEvent.keyDown(codeField(1), { key: 'Enter' });
    await waitFor(() => expect(qtyField(1)).toHaveFocus());
    fireEvent.keyDown(qtyField(1), { key: 'Enter' });
    await waitFor(() => expect(codeField(2)).toHaveFocus());
    expect(qtyField(5)).toHaveAttribute('enterkeyhint', 'done');
    fireEvent.keyDown(qtyField(5), { key: 'Enter' });
    await waitFor(() => expect(codeField(6)).toHaveFocus());
    expect(qtyField(5)).toHaveAttribute('enterkeyhint', 'next');
    expect(codeField(1)).toHaveAttribute('placeholder', 'ZT-001024');
    expect(codeField(6)).not.toHaveAttribute('placeholder');
  });
});

describe('adding to the cart', () => {
  it('adds every matched line in one batch, summed per product on top of the cart', async () => {
    cart.lines.set(1024, 1);
    await renderQuickOrder();
    paste(
      codeField(1),
      'ZT-001024 2\nZT-001024 3\nZT-001112 4\nZT-001310 2\nZT-009999 5\nZT-001902 1',
    );
    await screen.findByText(plugs.name, {}, answered);
    expect(addButton()).toHaveTextContent('افزودن ۴ قلم به سبد');

    fireEvent.click(addButton());
    expect(getCartState().pending).toEqual({ 1024: 6, 1112: 4, 1310: 2 });
    expect(haptics.medium).toHaveBeenCalledTimes(1);
    const toast = toastStore.getSnapshot();
    expect(toast).toMatchObject({ message: '۳ قلم به سبد افزوده شد.', tone: 'ok' });
    expect(toast?.action?.label).toBe('مشاهدهٔ سبد');
    // While the check mark shows, a second tap adds nothing more.
    fireEvent.click(addButton());
    expect(getCartState().pending).toEqual({ 1024: 6, 1112: 4, 1310: 2 });

    // The screen starts over, and the cart store sends the batch after its own quiet time.
    await waitFor(() => expect(rowValues()).toHaveLength(5), answered);
    expect(rowValues().every(([code, qty]) => code === '' && qty === '۱')).toBe(true);
    expect(addButton()).toHaveTextContent('افزودن همه به سبد');
    await waitFor(() => expect(getCartState().syncing).toBe(false), answered);
    expect(cartQuantities(getCartState())).toEqual({ 1024: 6, 1112: 4, 1310: 2 });
    expect(Object.fromEntries(cart.lines)).toEqual({ 1024: 6, 1112: 4, 1310: 2 });
    expect(cart.api.addItems).toHaveBeenCalledTimes(1);
    expect(cart.api.get).toHaveBeenCalledTimes(1);

    toast?.action?.onClick();
    expect(navigation.push).toHaveBeenCalledWith('/tabs/cart', 'none', { replace: true });
  });

  it('a marketer without a customer is sent to choose one instead', async () => {
    signIn('marketer');
    await renderQuickOrder();
    expect(screen.getByText('برای افزودن به سبد، اول مشتری را انتخاب کنید.')).toBeInTheDocument();
    type(codeField(1), 'ZT-001024');
    await screen.findByText(pads.name, {}, answered);
    expect(screen.queryByRole('button', { name: /^افزودن/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'انتخاب مشتری' }));
    expect(navigation.push).toHaveBeenCalledWith('/tabs/customers', 'forward');
    expect(getCartState().pending).toEqual({});
    expect(cart.api.get).not.toHaveBeenCalled();
  });
});

describe('a failed resolve', () => {
  it('shows the failure with a retry that sends the same rows again', async () => {
    resolve.mockRejectedValueOnce(new ApiError({ status: 0, code: 'network' }));
    await renderQuickOrder();
    type(codeField(1), 'ZT-001024');
    type(qtyField(1), '2');
    const retry = await screen.findByRole('button', { name: 'دوباره بررسی کن' }, answered);
    expect(retry.closest('[role="note"]')).toHaveTextContent(errorMessages.network);
    expect(screen.queryByText(pads.name)).toBeNull();

    fireEvent.click(retry);
    await screen.findByText(pads.name, {}, answered);
    expect(resolve).toHaveBeenCalledTimes(2);
    expect(resolve.mock.calls[1]![0]).toEqual(resolve.mock.calls[0]![0]);
    expect(screen.queryByRole('button', { name: 'دوباره بررسی کن' })).toBeNull();
  });

  it('keeps the earlier answers of unchanged rows', async () => {
    await renderQuickOrder();
    type(codeField(1), 'ZT-001024');
    await screen.findByText(pads.name, {}, answered);
    resolve.mockRejectedValueOnce(new ApiError({ status: 500, code: 'unknown' }));
    type(codeField(2), 'ZT-001112');
    await screen.findByRole('button', { name: 'دوباره بررسی کن' }, answered);
    expect(screen.getByText(pads.name)).toBeInTheDocument();
    expect(addButton()).toHaveTextContent('افزودن ۱ قلم به سبد');
  });
});

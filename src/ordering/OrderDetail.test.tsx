/*
 * Renders the order detail screen under an in-memory route with a fresh query client and replaces
 * the orders API, navigation and haptics with mocks. One group seeds the cache with an order and
 * checks its content, its ways on and the cancel flow. The other starts with an empty cache and
 * checks loading, unusable ids, a missing order and a retry. The toast and support sheet stores
 * are module state shared between tests, so the hooks around each test put them back.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/errors';
import { supportSheetStore } from '../core/supportSheet';
import { resetToasts, toastStore } from '../core/toast';
import { navigation, resetNavigation } from '../test/navigation';
import { makeEvent, makeOrder, makeOrderItem } from '../test/orderFixtures';
import { renderScreen, testQueryClient } from '../test/render';
import OrderDetail from './OrderDetail';
import type { OrdersApi } from './ordersApi';
import { orderKeys } from './ordersQueries';
import type { Order } from './records';

/**
 * Vitest lifts vi.mock calls above the imports, so a plain const would not be set yet when a
 * factory reads it. vi.hoisted lifts these two functions along with them.
 */
const mocks = vi.hoisted(() => ({
  get: vi.fn(),
  cancel: vi.fn(),
}));
// The factory imports its helper itself, because a lifted factory can't rely on the imports at the
// top of the module.
vi.mock('../core/navigation', async () => (await import('../test/navigation')).navigationMock);
vi.mock('../lib/haptics', async () => (await import('../test/haptics')).hapticsMock);
// The cast lets two methods stand for the whole API type; a screen path that called another method
// would fail here.
vi.mock('./ordersApi', () => ({
  ordersApi: { get: mocks.get, cancel: mocks.cancel } as unknown as OrdersApi,
}));
/**
 * These are the spies the mocked haptics module hands to the screen, so clearing them before a
 * test and asserting on them later concerns the same functions.
 */
const { haptics } = await import('../test/haptics');

beforeEach(() => {
  resetNavigation({ canGoBack: true });
  for (const fn of Object.values(haptics)) fn.mockClear();
  // A reset also drops results set by an earlier test, where the mockClear used for haptics
  // forgets only the calls. Until a test sets a result, get and cancel return undefined.
  mocks.get.mockReset();
  mocks.cancel.mockReset();
  supportSheetStore.set(false);
});
afterEach(() => resetToasts());

/**
 * With an order, the detail cache entry is filled before rendering, so content is there on the
 * first render and tests can use getBy without waiting. The entry's key comes from order.id, so
 * the path has to name the same id. Without an order, the screen has to load through mocks.get.
 * The client is returned for tests that inspect other cache entries.
 */
function show(path: string, order?: Order) {
  const client = testQueryClient();
  if (order) client.setQueryData(orderKeys.detail(order.id), order);
  renderScreen(
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path="/orders/:id" element={<OrderDetail />} />
      </Routes>
    </MemoryRouter>,
    client,
  );
  return client;
}

const hour = 3600_000;
/**
 * Stamps count forward from a moment 26 hours ago, which keeps them in the past: at(1) is 25 hours
 * ago and at(5) is 21 hours ago.
 */
const created = Date.now() - 26 * hour;
const at = (hours: number) => new Date(created + hours * hour).toISOString();

/**
 * One line for each case: cut from 10 to 8, left as requested, added by staff, and rejected. Two
 * different counts both come to 3 here: the active lines are 1, 2 and 3, while the lines the shop
 * changed are 1, 3 and 4.
 */
const revised = makeOrder({
  revision: 1,
  created_at: at(0),
  items_count: 3,
  note: 'لطفاً قبل از ارسال تماس بگیرید.',
  items: [
    makeOrderItem({ id: 1, name: 'لنت جلو', requested_quantity: 10, quantity: 8 }),
    makeOrderItem({ id: 2, name: 'فیلتر روغن' }),
    makeOrderItem({ id: 3, name: 'شمع موتور', requested_quantity: 0, added_by_staff: true }),
    makeOrderItem({
      id: 4,
      name: 'چراغ جلو',
      status: 'rejected',
      rejection_reason: 'این چراغ ناموجود شد.',
    }),
  ],
  timeline: [
    makeEvent('submitted', at(0), { title: 'درخواست ثبت شد' }),
    makeEvent('revised', at(1), { title: 'فروشگاه اقلام را اصلاح کرد', note: 'شمع اضافه شد.' }),
  ],
});

/**
 * The estimated and final totals are equal on purpose of the amounts text: the first test using
 * this order expects the sentence saying the two match.
 */
const unpaid = makeOrder({
  id: 1045,
  number: 'ORD-001045',
  status: 'invoiced',
  can_cancel: false,
  estimated_total_amount: 4_640_000,
  final_total_amount: 4_640_000,
  invoice: { id: 1545, number: 'INV-001545', status: 'issued', payment_status: 'unpaid' },
  invoices: [
    { id: 1545, number: 'INV-001545', status: 'issued', total_amount: 4_640_000, issued_at: at(5) },
  ],
});

describe('the order detail', () => {
  it('shows an order under review with its changes, amounts, delivery and history', () => {
    show('/orders/1046', revised);
    expect(screen.getByRole('button', { name: 'کپی کد ORD-001046' })).toBeInTheDocument();
    expect(screen.getByText('در انتظار تأیید')).toBeInTheDocument();
    expect(screen.getByRole('note')).toHaveTextContent(
      'فروشگاه اقلام درخواست را اصلاح کرد. تغییرها را پایین‌تر ببینید. اقلام همچنان برای شما رزرو است.',
    );
    const steps = screen.getByRole('region', { name: 'مراحل' });
    expect(within(steps).getAllByRole('listitem')).toHaveLength(5);
    expect(within(steps).getByText('فروشگاه اقلام را اصلاح کرد')).toBeInTheDocument();

    const lines = screen.getByRole('region', { name: 'اقلام' });
    // This is the count of active lines, which leaves out the rejected one. The next assertion
    // also reads 3 but counts the changed lines, so it includes the rejected one.
    expect(within(lines).getByText('۳ قلم')).toBeInTheDocument();
    expect(
      within(lines).getByText(
        'فروشگاه ۳ قلم را نسبت به درخواست شما تغییر داد. تغییرها کنار هر قلم آمده است.',
      ),
    ).toBeInTheDocument();
    const group = within(lines).getByRole('group', { name: 'اقلام درخواست' });
    expect(within(group).getByText('افزودهٔ فروشگاه')).toBeInTheDocument();
    expect(within(group).getByText('حذف شد')).toBeInTheDocument();
    expect(within(group).getByText('این چراغ ناموجود شد.')).toBeInTheDocument();
    // The line is found by its data attribute and compared as joined text, which is why the arrow
    // and the following word have no space between them.
    expect(group.querySelector('[data-change-line]')).toHaveTextContent('تعداد: ۱۰ عدد ←به ۸ عدد');

    const amounts = screen.getByRole('region', { name: 'مبلغ' });
    expect(within(amounts).getByText('مبلغ قطعی با صدور فاکتور مشخص می‌شود.')).toBeInTheDocument();

    const delivery = screen.getByRole('region', { name: 'تحویل' });
    expect(within(delivery).getByText('پیک')).toBeInTheDocument();
    expect(within(delivery).getByText('لطفاً قبل از ارسال تماس بگیرید.')).toBeInTheDocument();

    const history = screen.getByRole('region', { name: 'تاریخچه' });
    // The newest entry comes first, although the fixture lists its timeline oldest first. Title
    // and note are separate paragraphs, so textContent runs them together, and stringContaining
    // leaves room for the stamp in front.
    expect(
      within(history)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual([
      expect.stringContaining('فروشگاه اقلام را اصلاح کردشمع اضافه شد.'),
      expect.stringContaining('درخواست ثبت شد'),
    ]);

    fireEvent.click(screen.getByRole('button', { name: 'تماس با پشتیبانی' }));
    expect(supportSheetStore.getSnapshot()).toBe(true);
    expect(screen.getByRole('button', { name: 'لغو درخواست' })).toBeInTheDocument();
    // This order has no invoice to open or pay, so neither the invoice button nor a footer bar is
    // expected.
    expect(screen.queryByRole('button', { name: 'دیدن فاکتور' })).toBeNull();
    expect(screen.queryByRole('contentinfo')).toBeNull();
  });

  it('an unpaid invoice offers payment in the footer and the invoice among the actions', () => {
    show('/orders/1045', unpaid);
    expect(screen.getByText('فاکتور صادر شد، منتظر پرداخت')).toBeInTheDocument();
    expect(screen.getByText('منتظر پرداخت شما')).toBeInTheDocument();
    expect(screen.getByText('با برآورد یکی است.')).toBeInTheDocument();
    const footer = screen.getByRole('contentinfo');
    fireEvent.click(within(footer).getByRole('button', { name: 'پرداخت فاکتور' }));
    expect(navigation.push).toHaveBeenLastCalledWith('/orders/1045/pay', 'forward');
    // The invoice button is looked up on the whole screen, since the footer holds the payment
    // button while payment is due.
    fireEvent.click(screen.getByRole('button', { name: 'دیدن فاکتور' }));
    expect(navigation.push).toHaveBeenLastCalledWith('/orders/1045/invoice', 'forward');
    expect(screen.queryByRole('button', { name: 'لغو درخواست' })).toBeNull();
  });

  it('a payment under review leaves only the invoice in the footer', () => {
    // Only payment_status changes from the unpaid order; the non-null assertion holds because that
    // fixture sets an invoice.
    show('/orders/1045', {
      ...unpaid,
      invoice: { ...unpaid.invoice!, payment_status: 'pending' },
    });
    expect(screen.getByText('پرداخت ثبت شد، در انتظار تأیید ادمین')).toBeInTheDocument();
    const footer = screen.getByRole('contentinfo');
    expect(within(footer).getByRole('button', { name: 'دیدن فاکتور' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'پرداخت فاکتور' })).toBeNull();
    // Exactly one match proves that the button has moved to the footer and left no second copy
    // among the actions below the content.
    expect(screen.getAllByRole('button', { name: 'دیدن فاکتور' })).toHaveLength(1);
  });

  it('cancels with no reason and one kept key, then shows the cancelled order', async () => {
    const client = show('/orders/1046', revised);
    // The cancelled state shown later has to come from this response, because mocks.get is given
    // no result in this test.
    const cancelled: Order = {
      ...revised,
      status: 'cancelled',
      status_label: 'لغو شد',
      can_cancel: false,
      cancel_reason: 'به درخواست مشتری لغو شد.',
    };
    mocks.cancel.mockResolvedValue(cancelled);
    const list = orderKeys.list('all');
    // An empty list is seeded so that a cache entry exists whose invalidated flag can be read;
    // without it getQueryState would return undefined.
    client.setQueryData(list, { pages: [], pageParams: [] });

    fireEvent.click(screen.getByRole('button', { name: 'لغو درخواست' }));
    const sheet = screen.getByRole('dialog', { name: 'لغو این درخواست؟' });
    expect(sheet).toHaveTextContent('درخواست ORD-001046 لغو می‌شود و رزرو ۳ قلم آن آزاد می‌شود.');
    expect(sheet).toHaveTextContent('لغو برگشت ندارد. برای خرید دوباره، درخواست تازه ثبت کنید.');
    // The async act lets the resolved cancel call and the state updates that follow it settle
    // before the assertions.
    await act(async () =>
      fireEvent.click(within(sheet).getByRole('button', { name: 'بله، لغو شود' })),
    );

    await waitFor(() =>
      expect(toastStore.getSnapshot()).toMatchObject({
        message: 'درخواست لغو شد و رزرو اقلام آزاد شد.',
        tone: 'ok',
      }),
    );
    // The null is the absent reason. The last argument is matched by its prefix only, as the rest
    // of the key is not fixed by the test.
    expect(mocks.cancel).toHaveBeenCalledWith(1046, null, expect.stringMatching(/^cancel-1046-/));
    expect(haptics.medium).toHaveBeenCalled();
    expect(screen.getByRole('note')).toHaveTextContent('به درخواست مشتری لغو شد.');
    expect(
      screen
        .getAllByRole('listitem')
        .some((item) => item.textContent?.startsWith('لغو شد، رزرو آزاد شد')),
    ).toBe(true);
    expect(screen.queryByRole('button', { name: 'لغو درخواست' })).toBeNull();
    expect(client.getQueryState(list)?.isInvalidated).toBe(true);
    // The dialog gets up to 2000 ms to leave the page, twice the default wait of waitFor.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull(), { timeout: 2000 });
  });

  it('a refused cancel shows the reason and refetches the order, whose button then goes', async () => {
    show('/orders/1046', revised);
    mocks.cancel.mockRejectedValue(new ApiError({ status: 409, code: 'order_not_cancellable' }));
    // The cached order can still be cancelled, so the button can go only once this answer from get
    // has replaced it.
    mocks.get.mockResolvedValue({ ...revised, can_cancel: false });

    fireEvent.click(screen.getByRole('button', { name: 'لغو درخواست' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'بله، لغو شود' })));
    await waitFor(() =>
      expect(toastStore.getSnapshot()).toMatchObject({
        message: 'فاکتور این درخواست صادر شده و دیگر لغو نمی‌شود.',
        tone: 'bad',
      }),
    );
    expect(haptics.error).toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByRole('button', { name: 'لغو درخواست' })).toBeNull());
    expect(mocks.get).toHaveBeenCalledWith(1046);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull(), { timeout: 2000 });
  });

  it('"منصرف شدم" closes the sheet without cancelling', async () => {
    show('/orders/1046', revised);
    fireEvent.click(screen.getByRole('button', { name: 'لغو درخواست' }));
    fireEvent.click(screen.getByRole('button', { name: 'منصرف شدم' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull(), { timeout: 2000 });
    expect(mocks.cancel).not.toHaveBeenCalled();
  });
});

describe('the order detail without an order', () => {
  it('shows its skeleton while loading', () => {
    // A promise that never settles holds the query in its loading state for the whole test.
    mocks.get.mockReturnValue(new Promise(() => {}));
    show('/orders/9');
    expect(screen.getByRole('status', { name: 'در حال بارگذاری' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'درخواست' })).toBeInTheDocument();
  });

  // None of these is a plain positive whole number. The last matters because Number('1e3') would
  // give 1000, so a loose conversion would ask for a real-looking order.
  it.each(['0', '-3', 'abc', '1e3'])('asks nothing for the id %s and reads as not found', (id) => {
    show(`/orders/${id}`);
    expect(screen.getByRole('heading', { name: 'این درخواست پیدا نشد' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /دوباره امتحان کنید/ })).toBeNull();
    expect(mocks.get).not.toHaveBeenCalled();
  });

  // Unlike the ids above, 5 is a usable id: the request is made and the server's not_found answer
  // leads to the same heading, again without a retry.
  it('a missing order has no retry', async () => {
    mocks.get.mockRejectedValue(
      new ApiError({ status: 404, code: 'not_found', message: 'این درخواست پیدا نشد.' }),
    );
    show('/orders/5');
    expect(
      await screen.findByRole('heading', { name: 'این درخواست پیدا نشد' }),
    ).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /دوباره امتحان کنید/ })).toBeNull();
  });

  it('another failure offers a retry that loads the order', async () => {
    // The rejection is queued for one call, and the good answer is set before the click, so the
    // retry is what brings the order in.
    mocks.get.mockRejectedValueOnce(new ApiError({ status: 0, code: 'network' }));
    show('/orders/1046');
    const retry = await screen.findByRole('button', { name: /دوباره امتحان کنید/ });
    mocks.get.mockResolvedValue(revised);
    await act(async () => fireEvent.click(retry));
    expect(await screen.findByRole('button', { name: 'کپی کد ORD-001046' })).toBeInTheDocument();
  });
});

/*
 * Renders the order-placed screen at a real route path and checks what it shows and where its
 * buttons lead. An order reaches the screen in one of two ways: put into the query cache before
 * rendering, or answered by the mocked read. Navigation is mocked as well, so a click is judged by
 * the recorded push and the screen stays mounted afterwards. The hardware back button is imitated
 * by a document event that collects the handlers registered on it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/errors';
import { formatStamp } from '../core/format';
import { navigation, resetNavigation } from '../test/navigation';
import { makeOrder } from '../test/orderFixtures';
import { renderScreen, testQueryClient } from '../test/render';
import Done from './Done';
import type { OrdersApi } from './ordersApi';
import { orderKeys, putOrderInCache } from './ordersQueries';

/**
 * vi.mock factories are moved above the imports, so the spy they use has to be created in
 * vi.hoisted to exist by then.
 */
const mocks = vi.hoisted(() => ({ get: vi.fn() }));
// Imported inside the factory because the file's own import may not be ready when the factory
// runs. Both give the same module, so the spies asserted on below are the ones the screen calls.
vi.mock('../core/navigation', async () => (await import('../test/navigation')).navigationMock);
vi.mock('./ordersApi', () => ({ ordersApi: { get: mocks.get } as unknown as OrdersApi }));

beforeEach(() => {
  resetNavigation({ canGoBack: true });
  // A reset also drops the configured answer, so a rejection set in one test cannot reach the
  // next.
  mocks.get.mockReset();
});

/**
 * The route pattern is needed for useParams to yield orderId. A test that wants a cached order
 * must fill its own client first and pass it in; otherwise a fresh client is used and returned for
 * inspection.
 */
function show(path: string, client = testQueryClient()) {
  renderScreen(
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path="/checkout/done/:orderId" element={<Done />} />
      </Routes>
    </MemoryRouter>,
    client,
  );
  return client;
}

/** Sends the toolkit's hardware back event and runs the handler of the highest priority. */
function hardwareBack() {
  const handlers: [number, () => void][] = [];
  const event = new CustomEvent('ionBackButton', {
    detail: {
      register: (priority: number, handler: () => void) => handlers.push([priority, handler]),
    },
  });
  // Listeners run synchronously during the dispatch, so the handlers array is complete on the next
  // line.
  document.dispatchEvent(event);
  handlers.sort((a, b) => b[0] - a[0]);
  // With nothing registered the optional call does nothing and the function returns an empty list.
  act(() => handlers[0]?.[1]());
  return handlers.map(([priority]) => priority);
}

describe('the order-placed screen', () => {
  it('right after checkout shows the number, the totals and the first time without a fetch', () => {
    const client = testQueryClient();
    // The creation time is now because the stamp is expected to begin with the word for today; a
    // fixed date would stop matching.
    const order = makeOrder({
      items_count: 3,
      estimated_total_amount: 4_140_000,
      discount: { code: 'ZT-OFF', label: '', amount: 500_000 },
      created_at: new Date().toISOString(),
    });
    // Filling the cache before rendering gives the first render its data, which is why the test
    // can use getBy queries without waiting.
    putOrderInCache(order, client);
    show('/checkout/done/1046', client);

    expect(screen.getByRole('heading', { name: 'درخواست شما ثبت شد' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'کپی کد ORD-001046' })).toBeInTheDocument();
    expect(screen.getByText('۳ قلم، مبلغ برآوردی')).toBeInTheDocument();
    expect(screen.getByText('با ۵۰۰٬۰۰۰ تومان تخفیف کد ZT-OFF')).toBeInTheDocument();
    expect(screen.getByText('۴٬۱۴۰٬۰۰۰')).toBeInTheDocument();
    expect(screen.getByText(formatStamp(order.created_at))).toHaveTextContent(/^امروز، /);
    // Of the three steps only the middle one is current: placing the order is done, and the last
    // is still to come.
    expect(
      screen.getAllByRole('listitem').map((item) => item.getAttribute('aria-current')),
    ).toEqual([null, 'step', null]);
    expect(mocks.get).not.toHaveBeenCalled();
  });

  it('an order without a discount shows no discount line', () => {
    const client = testQueryClient();
    putOrderInCache(makeOrder(), client);
    show('/checkout/done/1046', client);
    expect(screen.getByText('۱ قلم، مبلغ برآوردی')).toBeInTheDocument();
    expect(screen.queryByText(/تخفیف کد/)).toBeNull();
  });

  it('"پیگیری درخواست" replaces it with the detail; going home replaces it with home', () => {
    const client = testQueryClient();
    putOrderInCache(makeOrder(), client);
    show('/checkout/done/1046', client);
    fireEvent.click(screen.getByRole('button', { name: 'پیگیری درخواست' }));
    // The mocked push leaves the screen in place, so the second button can be clicked in the same
    // render.
    expect(navigation.push).toHaveBeenLastCalledWith('/orders/1046', 'forward', { replace: true });
    fireEvent.click(screen.getByRole('button', { name: 'بازگشت به خانه' }));
    expect(navigation.push).toHaveBeenLastCalledWith('/tabs/home', 'back', { replace: true });
  });

  it('the hardware back button leads home ahead of the global handler', () => {
    const client = testQueryClient();
    putOrderInCache(makeOrder(), client);
    show('/checkout/done/1046', client);
    // Exactly one handler may register, at 50; a leftover listener would add a second entry.
    expect(hardwareBack()).toEqual([50]);
    expect(navigation.push).toHaveBeenCalledWith('/tabs/home', 'back', { replace: true });
    expect(navigation.back).not.toHaveBeenCalled();
  });

  it('an order that cannot be read keeps the placeholder and leaves the summary out', async () => {
    mocks.get.mockRejectedValue(new ApiError({ status: 500, code: 'unknown' }));
    const client = show('/checkout/done/77');
    // Waits for the read to have failed. The checks for absent elements would otherwise pass
    // during loading and prove nothing.
    await waitFor(() => expect(client.getQueryState(orderKeys.detail(77))?.status).toBe('error'));
    expect(screen.queryByRole('button', { name: /^کپی کد/ })).toBeNull();
    expect(screen.queryByText(/مبلغ برآوردی/)).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getAllByRole('listitem')[0]).toHaveTextContent(/^ثبت و رزرو اقلام \(انجام شد\)$/);
    fireEvent.click(screen.getByRole('button', { name: 'پیگیری درخواست' }));
    expect(navigation.push).toHaveBeenLastCalledWith('/orders/77', 'forward', { replace: true });
  });

  // Each row holds a name, a path and a function that prepares the server's answer. That function
  // is empty where no request is expected.
  it.each<[string, string, () => void]>([
    [
      'an order the server does not have',
      '/checkout/done/404',
      () =>
        mocks.get.mockRejectedValue(
          new ApiError({ status: 404, code: 'not_found', message: 'این درخواست پیدا نشد.' }),
        ),
    ],
    ['a path id that is no order, which asks nothing', '/checkout/done/abc', () => {}],
    ['an id of 0', '/checkout/done/0', () => {}],
  ])('%s is not said to be placed', async (_name, path, answer) => {
    answer();
    show(path);
    expect(
      await screen.findByRole('heading', { level: 1, name: 'این درخواست پیدا نشد' }),
    ).toBeInTheDocument();
    expect(screen.queryByText('درخواست شما ثبت شد')).toBeNull();
    expect(screen.queryByRole('button', { name: 'پیگیری درخواست' })).toBeNull();
    // Only /404 carries a usable id, so it is read once; abc and 0 must cause no read.
    expect(mocks.get).toHaveBeenCalledTimes(path.endsWith('/404') ? 1 : 0);
    fireEvent.click(screen.getByRole('button', { name: 'بازگشت به خانه' }));
    expect(navigation.push).toHaveBeenLastCalledWith('/tabs/home', 'back', { replace: true });
    // The hardware back still leads home from here.
    expect(hardwareBack()).toEqual([50]);
  });

  it('without the order in the cache, reads it and shows it', async () => {
    mocks.get.mockResolvedValue(makeOrder());
    show('/checkout/done/1046');
    expect(await screen.findByRole('button', { name: 'کپی کد ORD-001046' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'درخواست شما ثبت شد' })).toBeInTheDocument();
    // The id must arrive as the number 1046, not as the text taken from the path.
    expect(mocks.get).toHaveBeenCalledWith(1046);
  });
});

/*
 * Renders the Orders screen against a mocked list API and checks what a user would see and
 * trigger: tabs, empty states, paging, retry, the entrance animation and the refetch on return.
 * Most tests first call serve, which makes the mock answer by status and cursor, then render and
 * wait for cards to appear. The API mock, the haptics spies, the session and the intersection
 * observer are shared, so beforeEach puts them back into a known state. Cache tests pass in their
 * own query client, seeded before rendering.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/errors';
import { sessionStore } from '../core/session';
import { makeUser } from '../test/fixtures';
import { navigation, resetNavigation } from '../test/navigation';
import { installIntersectionObserver } from '../test/observers';
import { makeOrderSummary } from '../test/orderFixtures';
import { renderScreen, testQueryClient } from '../test/render';
import type { OrdersApi } from './ordersApi';
import Orders from './Orders';
import { orderKeys, refetchStaleOrdersList, type OrderPages } from './ordersQueries';
import type { OrderListQuery, OrderPage, OrderSummary } from './records';

/**
 * Vitest lifts vi.mock calls above the imports, so a plain constant would not exist yet when a
 * factory reads it. vi.hoisted lifts this one along with them.
 */
const mocks = vi.hoisted(() => ({ list: vi.fn() }));
vi.mock('../core/navigation', async () => (await import('../test/navigation')).navigationMock);
vi.mock('../lib/haptics', async () => (await import('../test/haptics')).hapticsMock);
vi.mock('./ordersApi', () => ({ ordersApi: { list: mocks.list } as unknown as OrdersApi }));
/**
 * Loads the module that the haptics factory also loads, so the assertions look at the same spies
 * the screen calls.
 */
const { haptics } = await import('../test/haptics');

/**
 * Ids count down from the first: orders(1046, 3) gives 1046, 1045 and 1044, numbered ORD-001046
 * and so on. The extra fields are spread last, so they win over the generated id and number.
 */
const orders = (from: number, count: number, fields: Partial<OrderSummary> = {}) =>
  Array.from({ length: count }, (_, index) =>
    makeOrderSummary({ id: from - index, number: `ORD-00${from - index}`, ...fields }),
  );

/** Serves each status from its own list, 15 to a page, the cursor an offset. */
function serve(byStatus: Record<string, OrderSummary[]>) {
  mocks.list.mockImplementation(async ({ status = [], cursor = null }: OrderListQuery = {}) => {
    // The "all" tab sends an empty status list, which joins to an empty string and falls back to
    // the key "all". A status with no entry gets an empty list, which is how the empty-state tests
    // get theirs.
    const all = byStatus[status.join(',') || 'all'] ?? [];
    const offset = cursor === null ? 0 : Number(cursor);
    // With 21 orders the first page ends at 15, and 15 < 21 gives the cursor "15"; from there 30 <
    // 21 fails and the cursor is null. Exactly 15 orders give null at once, so no empty page
    // follows.
    const next = offset + 15 < all.length ? String(offset + 15) : null;
    return { items: all.slice(offset, offset + 15), next_cursor: next } satisfies OrderPage;
  });
}

/**
 * The query form returns an empty array instead of throwing, so a length can be asserted while
 * nothing is drawn yet.
 */
const cards = () => screen.queryAllByRole('button', { name: /^درخواست ORD-/ });
/**
 * Searching inside the toolbar keeps buttons elsewhere on the screen, such as the one in an empty
 * state, from matching.
 */
const chip = (name: string) =>
  within(screen.getByRole('toolbar', { name: 'وضعیت درخواست' })).getByRole('button', { name });

beforeEach(() => {
  resetNavigation({ canGoBack: true });
  for (const fn of Object.values(haptics)) fn.mockClear();
  // A reset also drops the implementation left by serve, where mockClear would only forget the
  // calls. A test that neither calls serve nor queues a result gets undefined from the API.
  mocks.list.mockReset();
  sessionStore.set({ status: 'signed_in', user: makeUser(), profileSkipped: false });
  // Observers start out of view, so no second page is requested until a test reports an
  // intersection itself.
  installIntersectionObserver({ inViewOnObserve: false });
});
afterEach(() => vi.unstubAllGlobals());

describe('the orders list', () => {
  it('shows the orders under "همه" and switches tabs with a selection haptic', async () => {
    serve({
      all: [
        ...orders(1046, 1),
        ...orders(1033, 1, { status: 'cancelled', status_label: 'لغو شد' }),
      ],
      cancelled: orders(1033, 1, { status: 'cancelled', status_label: 'لغو شد' }),
    });
    renderScreen(<Orders />);
    // Checked straight after rendering, before the mocked promise has had a chance to settle.
    expect(screen.getByRole('status', { name: 'در حال بارگذاری' })).toBeInTheDocument();
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(chip('همه')).toHaveAttribute('aria-pressed', 'true');
    expect(
      screen
        .getByRole('button', { name: 'درخواست ORD-001033، لغو شد' })
        .querySelector('[data-struck]'),
    ).not.toBeNull();

    // Pressing the tab that is already selected must do nothing, so the single haptic counted
    // below belongs to the real switch.
    fireEvent.click(chip('همه'));
    expect(haptics.selection).not.toHaveBeenCalled();
    fireEvent.click(chip('لغوشده'));
    expect(haptics.selection).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(mocks.list).toHaveBeenLastCalledWith({ status: ['cancelled'], cursor: null });
    expect(chip('لغوشده')).toHaveAttribute('aria-pressed', 'true');

    fireEvent.click(cards()[0]!);
    expect(navigation.push).toHaveBeenCalledWith('/orders/1033', 'forward');
  });

  it('an empty tab says so and its button returns to "همه" without a haptic', async () => {
    serve({ all: orders(1046, 1) });
    renderScreen(<Orders />);
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.click(chip('ردشده'));
    expect(await screen.findByText('درخواستی با این وضعیت نیست')).toBeInTheDocument();
    // Choosing the tab above already gave a haptic. Clearing it here lets the last assertion speak
    // for the empty state's button alone.
    haptics.selection.mockClear();
    fireEvent.click(screen.getByRole('button', { name: 'دیدن همهٔ درخواست‌ها' }));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(chip('همه')).toHaveAttribute('aria-pressed', 'true');
    expect(haptics.selection).not.toHaveBeenCalled();
  });

  it('no orders at all leads to the categories without a history entry', async () => {
    serve({});
    renderScreen(<Orders />);
    expect(await screen.findByText('هنوز درخواستی نفرستاده‌اید')).toBeInTheDocument();
    expect(
      screen.getByText('وضعیت هر درخواست، از ثبت تا تحویل، اینجا دیده می‌شود.'),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'دیدن قطعه‌ها' }));
    expect(navigation.push).toHaveBeenCalledWith('/tabs/categories', 'none', { replace: true });
  });

  it('pages on as the end comes near, appending the next page', async () => {
    // 21 orders make one full page of 15 and a second one of 6.
    serve({ all: orders(1046, 21) });
    renderScreen(<Orders />);
    await waitFor(() => expect(cards()).toHaveLength(15));
    const { FakeIntersectionObserver } = await import('../test/observers');
    await act(async () => {
      for (const observer of FakeIntersectionObserver.live()) observer.report(true);
    });
    await waitFor(() => expect(cards()).toHaveLength(21));
    expect(mocks.list).toHaveBeenLastCalledWith({ status: [], cursor: '15' });
    // Two calls in all: the second page came with a null cursor, so nothing further is asked for.
    expect(mocks.list).toHaveBeenCalledTimes(2);
  });

  // The last column is the text expected after the date and item count, with null meaning no name
  // at all. A marketer sees the name, a customer doesn't, and an empty name must not leave a lone
  // comma behind.
  it.each([
    ['a marketer', 'marketer', 'رضا کاظمی', '، رضا کاظمی'],
    ['a customer', 'customer', 'رضا کاظمی', null],
    ['a marketer, nameless customer', 'marketer', '', null],
  ] as const)('%s: the customer name after the date', async (_name, role, fullName, shown) => {
    sessionStore.set({ status: 'signed_in', user: makeUser({ role }), profileSkipped: false });
    serve({ all: orders(1046, 1, { customer: { id: 4, full_name: fullName } }) });
    renderScreen(<Orders />);
    await waitFor(() => expect(cards()).toHaveLength(1));
    const card = cards()[0]!;
    // Makes sure the item count is there, since the check for a missing comma would also pass on a
    // card without it.
    expect(card.textContent).toMatch(/۱ قلم/);
    if (shown === null) expect(card.textContent).not.toMatch(/قلم،/);
    else expect(within(card).getByText(shown)).toBeInTheDocument();
  });

  it('an invoiced order shows its final amount', async () => {
    serve({ all: orders(1045, 1, { status: 'invoiced', final_total_amount: 4_640_000 }) });
    renderScreen(<Orders />);
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(within(cards()[0]!).getByText('مبلغ قطعی')).toBeInTheDocument();
    expect(within(cards()[0]!).getByText('۴٬۶۴۰٬۰۰۰')).toBeInTheDocument();
  });

  it('a failure with nothing cached offers a retry that loads the list', async () => {
    mocks.list.mockRejectedValueOnce(new ApiError({ status: 500, code: 'unknown' }));
    renderScreen(<Orders />);
    const retry = await screen.findByRole('button', { name: /دوباره امتحان کنید/ });
    // The queued rejection was used up by the first load, so the retry reaches this
    // implementation.
    serve({ all: orders(1046, 2) });
    await act(async () => fireEvent.click(retry));
    await waitFor(() => expect(cards()).toHaveLength(2));
  });
});

describe('the entrance', () => {
  // A card that rises in sits in its own animated box; one that simply appears sits in the list.
  // A card that rises in sits in its own animated box inside the list's row.
  const animated = () =>
    cards().map((card) => card.parentElement?.getAttribute('role') !== 'listitem');

  it('the first 8 cards of a list fetched on opening rise in; the rest simply appear', async () => {
    serve({ all: orders(1046, 10) });
    renderScreen(<Orders />);
    await waitFor(() => expect(cards()).toHaveLength(10));
    // Ten cards against a limit of eight: indexes 0 to 7 are animated, 8 and 9 are not.
    expect(animated()).toEqual([...Array<boolean>(8).fill(true), false, false]);
  });

  it('cards shown from the cache (or the offline copy) do not', async () => {
    serve({ all: orders(1046, 3) });
    const client = testQueryClient();
    const pages: OrderPages = {
      pages: [{ items: orders(1046, 3), next_cursor: null }],
      pageParams: [null],
    };
    // A timestamp of 0 makes the cached pages stale. The cards are there on the first render, yet
    // a request still goes out, which the last line waits for.
    client.setQueryData(orderKeys.list('all'), pages, { updatedAt: 0 });
    renderScreen(<Orders />, client);
    expect(animated()).toEqual([false, false, false]);
    await waitFor(() => expect(mocks.list).toHaveBeenCalledTimes(1));
  });
});

describe('coming back to the list', () => {
  const page = (): OrderPages => ({
    pages: [{ items: orders(1046, 1), next_cursor: null }],
    pageParams: [null],
  });

  it.each([
    ['sooner than 30 s, unchanged', 10_000, false, 0],
    ['after more than 30 s', 31_000, false, 1],
    ['after a change marked it stale', 1_000, true, 1],
  ])('%s: %i fetch(es) on entering', async (_name, age, invalidated, fetches) => {
    serve({ all: orders(1046, 1) });
    const client = testQueryClient();
    // Written without a timestamp, the data counts as fetched now, so mounting sends no request
    // and the final count covers the return alone.
    client.setQueryData(orderKeys.list('all'), page());
    renderScreen(<Orders />, client);
    expect(cards()).toHaveLength(1);
    // The screen stays mounted while other tabs are shown; time passes or a change comes.
    act(() => {
      // Writes the data again with an older timestamp in place of waiting. An age of 10,000 ms is
      // within the 30 s, 31,000 ms is past it.
      client.setQueryData(orderKeys.list('all'), page(), { updatedAt: Date.now() - age });
    });
    // Has to follow the write above, because setting query data clears the invalidated mark. With
    // refetchType "none" the lists are marked stale but not fetched, leaving that to the call
    // below.
    if (invalidated) {
      await act(() =>
        client.invalidateQueries({ queryKey: orderKeys.lists(), refetchType: 'none' }),
      );
    }
    // Calls the function the screen runs on entering, without having to fire Ionic's lifecycle
    // event.
    await act(() => refetchStaleOrdersList('all', client));
    expect(mocks.list).toHaveBeenCalledTimes(fetches);
  });
});

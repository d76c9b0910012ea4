/*
 * Renders the customer page under a real route with a faked marketer API and checks what the
 * marketer sees and what a tap changes. A test first adjusts the two API mocks or the
 * active-customer store, then calls showPage, then waits for the answers to appear. Effects
 * outside the page are read from the session and toast stores and from the navigation and haptics
 * mocks. Those outlive a single test, so the setup and teardown put them back.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/errors';
import { bindFacade } from '../core/facade';
import { activeCustomerStore, getActiveCustomer } from '../core/session';
import { resetToasts, toastStore } from '../core/toast';
import { haptics } from '../test/haptics';
import { navigation, resetNavigation } from '../test/navigation';
import { renderScreen } from '../test/render';
import CustomerView from './CustomerView';
import { marketerApi, type MarketerApi } from './marketerApi';
import type { CustomerDetail, CustomerOrder } from './records';

// Vitest lifts vi.mock above the imports, so the factory loads its mock with a dynamic import
// instead of using an imported name.
vi.mock('../core/navigation', async () => (await import('../test/navigation')).navigationMock);
vi.mock('../lib/haptics', async () => (await import('../test/haptics')).hapticsMock);

/**
 * An approved customer with a name and a non-public price list. The overrides replace whole
 * top-level fields, so a changed price_list has to be given complete.
 */
const detail = (overrides: Partial<CustomerDetail> = {}): CustomerDetail => ({
  id: 11,
  full_name: 'حمید صادقی',
  phone_masked: '0913***4501',
  store_name: 'لوازم یدکی صادقی',
  approval: 'approved',
  last_used_at: null,
  price_list: { id: 2, name: 'قیمت همکار', is_public: false },
  orders_count: 3,
  cart_items_count: 3,
  ...overrides,
});

/**
 * The number is built from the id: 231 gives ORD-000231. The final amount differs from the
 * estimate so that a test can tell which one is on the screen.
 */
const order = (id: number, overrides: Partial<CustomerOrder> = {}): CustomerOrder => ({
  id,
  number: `ORD-000${id}`,
  status: 'invoiced',
  status_label: 'فاکتور شد',
  created_at: '2026-12-30T08:00:00.000Z',
  items_count: 6,
  estimated_total_amount: 12_480_000,
  final_total_amount: 12_310_000,
  ...overrides,
});

let api: { customer: ReturnType<typeof vi.fn>; customerOrders: ReturnType<typeof vi.fn> };

// Fresh mocks for each test, so an answer or a call count set by one test does not reach the next.
beforeEach(() => {
  api = {
    customer: vi.fn(async () => detail()),
    customerOrders: vi.fn(async () => [order(231)]),
  };
  // The loader reads the variable when it runs and so hands out the current mocks. The cast is
  // needed because this page uses just two of the API's methods.
  bindFacade(marketerApi, async () => api as unknown as MarketerApi);
  activeCustomerStore.reset();
  resetNavigation();
  // The haptics mocks are shared by the module; clearing forgets their calls, which the exact
  // counts below depend on.
  for (const fn of Object.values(haptics)) fn.mockClear();
});
afterEach(() => resetToasts());

/**
 * The route pattern is needed for useParams to find the id. A string may be passed to try a path
 * that names no customer.
 */
function showPage(id: string | number = 11) {
  renderScreen(
    <MemoryRouter initialEntries={[`/marketer/customers/${id}`]}>
      <Routes>
        <Route path="/marketer/customers/:id" element={<CustomerView />} />
      </Routes>
    </MemoryRouter>,
  );
}

/**
 * Waits for the button, because the footer is drawn only once the customer has been loaded.
 */
const footerButton = (name: string) => screen.findByRole('button', { name });

describe('the customer page', () => {
  it('shows the figures and latest orders, opens an order and chooses the customer', async () => {
    // One order with a final amount, one without, and one in a further status.
    api.customerOrders.mockResolvedValue([
      order(231),
      order(224, {
        status: 'pending_review',
        status_label: 'در انتظار بررسی',
        items_count: 3,
        estimated_total_amount: 4_250_000,
        final_total_amount: null,
      }),
      order(300, { status: 'shipped', status_label: 'ارسال شد' }),
    ]);
    showPage();
    expect(
      await screen.findByRole('heading', { name: 'حمید صادقی', level: 2 }),
    ).toBeInTheDocument();
    // The path holds text, yet both requests must get the number 11.
    expect(api.customer).toHaveBeenCalledWith(11, expect.anything());
    expect(api.customerOrders).toHaveBeenCalledWith(11, expect.anything());
    expect(screen.getByText('لوازم یدکی صادقی')).toBeInTheDocument();
    expect(screen.getByText('۰۹۱۳***۴۵۰۱')).toBeInTheDocument();
    expect(screen.getByText('تأیید شده')).toBeInTheDocument();
    // A figure's value is the element right after its label, so nextSibling ties the two together.
    expect(screen.getByText('فهرست قیمت').nextSibling).toHaveTextContent('قیمت همکار');
    expect(screen.getByText('سفارش‌های شما').nextSibling).toHaveTextContent('۳');
    expect(screen.getByText('اقلام سبد').nextSibling).toHaveTextContent('۳');

    const first = await screen.findByRole('button', { name: /ORD-000231/ });
    expect(first).toHaveTextContent('فاکتور شد');
    expect(first).toHaveTextContent('، ۶ قلم');
    // The final amount, 12,310,000, wins over the estimate of 12,480,000. The next order has no
    // final amount and falls back to its estimate, 4,250,000.
    expect(first).toHaveTextContent('۱۲٬۳۱۰٬۰۰۰ تومان');
    expect(screen.getByRole('button', { name: /ORD-000224/ })).toHaveTextContent('۴٬۲۵۰٬۰۰۰ تومان');
    expect(screen.getByRole('button', { name: /ORD-000300/ })).toHaveTextContent('ارسال شد');
    fireEvent.click(first);
    expect(navigation.push).toHaveBeenCalledWith('/orders/231', 'forward');

    fireEvent.click(await footerButton('سفارش برای این مشتری'));
    expect(getActiveCustomer()).toEqual({ id: 11, name: 'حمید صادقی' });
    expect(haptics.medium).toHaveBeenCalledTimes(1);
    expect(toastStore.getSnapshot()).toMatchObject({
      message: 'سفارش برای حمید صادقی',
      tone: 'ok',
    });
    // Replacing the entry means that going back does not return to this page.
    expect(navigation.push).toHaveBeenCalledWith('/tabs/home', 'none', { replace: true });
  });

  it('a nameless customer is "بدون نام" on the page, "مشتری" in the title and chosen as "مشتری بدون نام"', async () => {
    api.customer.mockResolvedValue(
      detail({
        full_name: null,
        store_name: null,
        price_list: { id: 1, name: 'قیمت عمومی', is_public: true },
      }),
    );
    api.customerOrders.mockResolvedValue([]);
    showPage();
    expect(await screen.findByRole('heading', { name: 'بدون نام', level: 2 })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'مشتری', level: 1 })).toBeInTheDocument();
    expect(await screen.findByText('هنوز سفارشی برای این مشتری ثبت نشده.')).toBeInTheDocument();
    fireEvent.click(await footerButton('سفارش برای این مشتری'));
    // The stored name has its own wording, because it is later read without the customer page
    // around it.
    expect(getActiveCustomer()).toEqual({ id: 11, name: 'مشتری بدون نام' });
  });

  it('the customer already ordered for sees the footer disabled', async () => {
    // Set before rendering, so the page finds this customer already active on its first draw.
    activeCustomerStore.set({ id: 11, name: 'حمید صادقی' });
    showPage();
    expect(await footerButton('در حال سفارش برای این مشتری')).toBeDisabled();
  });

  it('a customer who is not the marketer’s shows the refusal with a retry and no footer', async () => {
    api.customer.mockRejectedValue(new ApiError({ status: 403, code: 'forbidden' }));
    showPage(16);
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByRole('button', { name: 'دوباره امتحان کنید' })).toBeInTheDocument();
    // The pattern fits both footer labels, the enabled and the disabled one, so neither may be
    // there.
    expect(screen.queryByRole('button', { name: /سفارش برای/ })).toBeNull();
  });

  it('a failed order list shows its own error state under the figures and retries', async () => {
    // Only the first request fails; the retry gets the default answer with order 231.
    api.customerOrders.mockRejectedValueOnce(new ApiError({ status: 0, code: 'network' }));
    showPage();
    // This heading is drawn with the customer's content, which shows that the failed orders did
    // not take the page down.
    await screen.findByRole('heading', { name: 'آخرین سفارش‌ها' });
    fireEvent.click(await screen.findByRole('button', { name: 'دوباره امتحان کنید' }));
    expect(await screen.findByRole('button', { name: /ORD-000231/ })).toBeInTheDocument();
  });

  it('a path id that is no customer id asks nothing and shows an error', async () => {
    // No whole number can be read from this, so the page has to fail without a request.
    showPage('abc');
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    await waitFor(() => expect(api.customer).not.toHaveBeenCalled());
    expect(api.customerOrders).not.toHaveBeenCalled();
  });
});

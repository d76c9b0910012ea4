import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/errors';
import { resetToasts, toastStore } from '../core/toast';
import { copyText, shareData } from '../lib/share';
import { makeInvoice, makeOrder, makePayment } from '../test/invoiceFixtures';
import { navigation } from '../test/navigation';
import { renderScreen } from '../test/render';
import InvoiceView from './InvoiceView';
import type { OrdersApi } from './ordersApi';

const mocks = vi.hoisted(() => ({
  params: {} as { id?: string; invoiceId?: string },
  api: {
    list: vi.fn(),
    get: vi.fn(),
    submit: vi.fn(),
    cancel: vi.fn(),
    invoice: vi.fn(),
    declarePayment: vi.fn(),
  },
}));
vi.mock('react-router-dom', async (original) => ({
  ...(await original<typeof import('react-router-dom')>()),
  useParams: () => mocks.params,
}));
vi.mock('../core/navigation', async () => (await import('../test/navigation')).navigationMock);
vi.mock('./ordersApi', () => ({ ordersApi: mocks.api as unknown as OrdersApi }));
vi.mock('../lib/share', () => ({
  copyText: vi.fn(async () => true),
  shareData: vi.fn(async () => 'unsupported'),
  shareNativeSheet: vi.fn(async () => false),
}));

const { api } = mocks;

beforeEach(() => {
  vi.clearAllMocks();
  resetToasts();
  mocks.params = { id: '1045' };
  api.get.mockResolvedValue(makeOrder());
  api.invoice.mockResolvedValue(makeInvoice());
});

const footer = () => screen.getByRole('contentinfo');

describe('opened by order', () => {
  it('shows the remainder left after a waiting payment and pays exactly that', async () => {
    api.invoice.mockResolvedValue(
      makeInvoice({
        pending_amount: 450000,
        payment_status: 'pending',
        settlement_state: 'pending',
        payments: [makePayment({ paid_at: '2024-03-21T09:30:00Z' })],
      }),
    );
    renderScreen(<InvoiceView />);
    expect(
      await screen.findByRole('heading', { level: 1, name: 'فاکتور INV-001545' }),
    ).toBeVisible();
    const card = screen.getByRole('region', { name: 'فاکتور INV-001545' });
    expect(within(card).getByText('پرداخت در انتظار تأیید')).toBeVisible();
    expect(within(card).getByText('مانده برای پرداخت').nextSibling).toHaveTextContent('۱٬۳۵۰٬۰۰۰');
    expect(within(card).getByText('در انتظار تأیید').nextSibling).toHaveTextContent('۴۵۰٬۰۰۰');
    expect(within(card).getByText('رضا کاظمی، لوازم یدکی کاظمی')).toBeVisible();
    expect(screen.getByText('کارت‌به‌کارت، ۴۵۰٬۰۰۰ تومان')).toBeVisible();
    expect(api.invoice).toHaveBeenCalledWith(1545);

    await userEvent.click(within(footer()).getByRole('button', { name: 'پرداخت ۱٬۳۵۰٬۰۰۰ تومان' }));
    expect(navigation.push).toHaveBeenCalledWith('/orders/1045/pay', 'forward');
  });

  it('opens the first issued entry when the order names no current invoice', async () => {
    api.get.mockResolvedValue(
      makeOrder({
        invoice: null,
        invoices: [
          { id: 1600, number: 'INV-001600', status: 'issued', total_amount: 1, issued_at: '' },
        ],
      }),
    );
    api.invoice.mockResolvedValue(makeInvoice({ id: 1600, number: 'INV-001600' }));
    renderScreen(<InvoiceView />);
    expect(
      await screen.findByRole('heading', { level: 1, name: 'فاکتور INV-001600' }),
    ).toBeVisible();
    expect(api.invoice).toHaveBeenCalledWith(1600);
  });

  it('says no invoice was issued yet and leads back to the order', async () => {
    api.get.mockResolvedValue(makeOrder({ invoice: null, invoices: [] }));
    renderScreen(<InvoiceView />);
    expect(await screen.findByText('هنوز فاکتوری صادر نشده')).toBeVisible();
    expect(screen.getByText('پس از تأیید ادمین، فاکتور با مبلغ قطعی اینجا می‌آید.')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'بازگشت به درخواست' }));
    expect(navigation.push).toHaveBeenCalledWith('/orders/1045', 'back');
    expect(api.invoice).not.toHaveBeenCalled();
  });
});

describe('opened by invoice id', () => {
  it('reports a missing invoice and retries it', async () => {
    mocks.params = { invoiceId: '9' };
    api.invoice.mockRejectedValue(new ApiError({ status: 404, code: 'not_found' }));
    renderScreen(<InvoiceView />);
    expect(await screen.findByRole('heading', { name: 'این فاکتور پیدا نشد' })).toBeVisible();
    expect(api.get).not.toHaveBeenCalled();
    api.invoice.mockResolvedValue(makeInvoice());
    await userEvent.click(screen.getByRole('button', { name: 'دوباره امتحان کنید' }));
    expect(
      await screen.findByRole('heading', { level: 1, name: 'فاکتور INV-001545' }),
    ).toBeVisible();
  });

  it.each(['abc', '0', '-3', '1.5'])('asks nothing for the route id %s', async (invoiceId) => {
    mocks.params = { invoiceId };
    renderScreen(<InvoiceView />);
    expect(await screen.findByRole('heading', { name: 'این فاکتور پیدا نشد' })).toBeVisible();
    expect(api.invoice).not.toHaveBeenCalled();
  });
});

describe('a voided invoice', () => {
  it('shows the void note and badge, and offers sharing instead of paying', async () => {
    api.invoice.mockResolvedValue(
      makeInvoice({
        status: 'void',
        void_reason: 'قیمت اشتباه بود',
        replaced_by: {
          id: 1600,
          number: 'INV-001600',
          status: 'issued',
          total_amount: 1,
          issued_at: '',
        },
      }),
    );
    renderScreen(<InvoiceView />);
    expect(
      await screen.findByText('این فاکتور باطل شد: قیمت اشتباه بود فاکتور جایگزین: INV-001600'),
    ).toBeVisible();
    expect(screen.getByText('باطل')).toBeVisible();
    expect(screen.queryByText('مانده برای پرداخت')).toBeNull();
    expect(within(footer()).queryByRole('button', { name: /^پرداخت/ })).toBeNull();
    expect(within(footer()).getByRole('button', { name: 'اشتراک‌گذاری فاکتور' })).toBeVisible();
  });
});

it('never offers to pay nothing', async () => {
  api.invoice.mockResolvedValue(
    makeInvoice({ paid_amount: 1800000, due_amount: 0, can_pay: true }),
  );
  renderScreen(<InvoiceView />);
  await screen.findByRole('heading', { level: 1, name: 'فاکتور INV-001545' });
  expect(screen.queryByText(/پرداخت ۰/)).toBeNull();
  expect(within(footer()).getByRole('button', { name: 'اشتراک‌گذاری فاکتور' })).toBeVisible();
});

it('copies the share text where the browser offers no share, and says so', async () => {
  renderScreen(<InvoiceView />);
  await userEvent.click(await screen.findByRole('button', { name: 'اشتراک فاکتور' }));
  await waitFor(() => expect(toastStore.getSnapshot()?.message).toBe('متن فاکتور کپی شد.'));
  expect(shareData).toHaveBeenCalledWith(expect.objectContaining({ title: 'فاکتور INV-001545' }));
  expect(vi.mocked(copyText).mock.calls[0]?.[0]).toMatch(/^فاکتور فروش زرتاک INV-001545\n/);
});

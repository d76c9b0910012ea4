import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/errors';
import { resetToasts, toastStore } from '../core/toast';
import { takePhoto } from '../lib/camera';
import { imageCodec } from '../lib/imageCodec';
import { makeInvoice, makeOrder, makePayment } from '../test/invoiceFixtures';
import { haptics } from '../test/haptics';
import { navigation, resetNavigation } from '../test/navigation';
import { renderScreen } from '../test/render';
import type { OrdersApi } from './ordersApi';
import Pay from './Pay';
import type { PaymentInput } from './records';

const mocks = vi.hoisted(() => ({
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
  useParams: () => ({ id: '1045' }),
}));
vi.mock('../core/navigation', async () => (await import('../test/navigation')).navigationMock);
vi.mock('../lib/haptics', async () => (await import('../test/haptics')).hapticsMock);
vi.mock('./ordersApi', () => ({ ordersApi: mocks.api as unknown as OrdersApi }));
vi.mock('../lib/imageCodec', () => ({ imageCodec: { shrink: vi.fn() } }));
vi.mock('../lib/share', () => ({ copyText: vi.fn(async () => true) }));
const device = vi.hoisted(() => ({ native: false }));
vi.mock('../lib/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../lib/device')>()),
  get isNative() {
    return device.native;
  },
}));
vi.mock('../lib/camera', () => ({ takePhoto: vi.fn() }));

const { api } = mocks;

beforeEach(() => {
  vi.clearAllMocks();
  resetNavigation();
  device.native = false;
  resetToasts();
  api.get.mockResolvedValue(makeOrder());
  api.invoice.mockResolvedValue(makeInvoice());
  URL.createObjectURL = vi.fn(() => 'blob:preview');
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => resetToasts());

const reference = () => screen.getByRole('textbox', { name: 'شمارهٔ پیگیری رسید' });
const submit = () => userEvent.click(screen.getByRole('button', { name: 'ثبت پرداخت' }));
const sent = (call: number) => {
  const args = api.declarePayment.mock.calls[call] as [number, PaymentInput, string] | undefined;
  if (!args) throw new Error(`no declaration ${call}`);
  return { invoiceId: args[0], input: args[1], key: args[2] };
};

async function openForm() {
  renderScreen(<Pay />);
  await screen.findByRole('heading', { level: 1, name: 'پرداخت فاکتور' });
}

describe('the form', () => {
  it('shows the amount, the card and the steps', async () => {
    await openForm();
    const amount = screen.getByRole('region', { name: 'مبلغ' });
    expect(within(amount).getByText(/۱٬۸۰۰٬۰۰۰/)).toBeVisible();
    const card = screen.getByRole('region', { name: 'کارت مقصد' });
    expect(within(card).getByText('6037 9918 7654 3210')).toBeVisible();
    expect(within(card).getByText('فروشگاه قطعات زرتاک')).toBeVisible();
    expect(
      screen.getByText('۱. مبلغ ۱٬۸۰۰٬۰۰۰ تومان را از هر بانکی به این کارت واریز کنید.'),
    ).toBeVisible();
  });

  it('keeps Latin digits only and refuses fewer than four', async () => {
    await openForm();
    await userEvent.type(reference(), '۸۸۰-۴۱۲');
    expect(reference()).toHaveValue('880412');
    await userEvent.clear(reference());
    await userEvent.type(reference(), '123');
    await submit();
    expect(screen.getByText('شمارهٔ پیگیری رسید بانک را بنویسید.')).toBeVisible();
    expect(haptics.error).toHaveBeenCalled();
    expect(api.declarePayment).not.toHaveBeenCalled();
  });

  it('declares the payment and turns to its status, fresh', async () => {
    const payment = makePayment({ amount: 1800000, reference: '880412' });
    api.declarePayment.mockResolvedValue(payment);
    await openForm();
    await userEvent.type(reference(), '880412');
    await submit();
    expect(await screen.findByText('در انتظار تأیید ادمین')).toBeVisible();
    expect(sent(0).invoiceId).toBe(1545);
    expect(sent(0).input).toEqual({
      amount: 1800000,
      method: 'card_to_card',
      reference: '880412',
      receipt: null,
      receipt_name: null,
    });
    expect(haptics.success).toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'بازگشت به درخواست' }));
    expect(navigation.push).toHaveBeenCalledWith('/orders/1045', 'back');
  });
});

describe('the idempotency key', () => {
  it('repeats the key after a lost answer and keeps it for an edited body once the user is told', async () => {
    api.declarePayment.mockRejectedValue(new ApiError({ status: 0, code: 'network' }));
    await openForm();
    await userEvent.type(reference(), '880412');
    await submit();
    expect(
      await screen.findByText(
        'ثبت نشد. اینترنت را بررسی کنید و دوباره بزنید؛ پرداخت دو بار ثبت نمی‌شود.',
      ),
    ).toBeVisible();
    await submit();
    await waitFor(() => expect(api.declarePayment).toHaveBeenCalledTimes(2));
    expect(sent(1).key).toBe(sent(0).key);

    // The earlier try may have gone through: an edit is not sent under a new key.
    await userEvent.type(reference(), '9');
    await submit();
    expect(await screen.findByText(/شاید پرداخت قبلی ثبت شده باشد/)).toBeVisible();
    expect(api.declarePayment).toHaveBeenCalledTimes(2);
    api.declarePayment.mockResolvedValue(makePayment({ reference: '8804129' }));
    await submit();
    expect(await screen.findByText('در انتظار تأیید ادمین')).toBeVisible();
    expect(sent(2).key).toBe(sent(0).key);
    expect(sent(2).input.reference).toBe('8804129');
  });

  it('records one payment when the answer is lost and the user edits and presses again', async () => {
    // A server that honours the key: it records the first try, whose answer never arrives.
    const recorded = new Map<string, PaymentInput>();
    api.declarePayment.mockImplementation(async (_: number, input: PaymentInput, key: string) => {
      const earlier = recorded.get(key);
      if (earlier === undefined) {
        recorded.set(key, input);
        throw new ApiError({ status: 0, code: 'network' });
      }
      if (earlier.reference !== input.reference) {
        throw new ApiError({ status: 409, code: 'idempotency_conflict' });
      }
      return makePayment({ reference: input.reference });
    });
    await openForm();
    await userEvent.type(reference(), '880412');
    await submit();
    await screen.findByText(/پرداخت دو بار ثبت نمی‌شود/);
    await userEvent.clear(reference());
    await userEvent.type(reference(), '880499');
    await submit();
    await screen.findByText(/شاید پرداخت قبلی ثبت شده باشد/);
    await submit();
    expect(await screen.findByText('این درخواست قبلاً ثبت شده است.')).toBeVisible();
    expect(recorded.size).toBe(1);
    expect(new Set(api.declarePayment.mock.calls.map((call) => call[2])).size).toBe(1);
  });

  it('sends once for a double tap', async () => {
    let answer: (payment: ReturnType<typeof makePayment>) => void = () => {};
    api.declarePayment.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openForm();
    await userEvent.type(reference(), '880412');
    await userEvent.dblClick(screen.getByRole('button', { name: 'ثبت پرداخت' }));
    await userEvent.type(reference(), '{Enter}');
    expect(api.declarePayment).toHaveBeenCalledTimes(1);
    answer(makePayment());
    expect(await screen.findByText('در انتظار تأیید ادمین')).toBeVisible();
  });

  it('takes the remainder the server states and makes a new key for it', async () => {
    api.declarePayment.mockRejectedValueOnce(
      new ApiError({
        status: 422,
        code: 'payment_amount_invalid',
        details: { remaining_amount: 1350000 },
      }),
    );
    await openForm();
    await userEvent.type(reference(), '880412');
    await submit();
    await waitFor(() =>
      expect(toastStore.getSnapshot()?.message).toBe(
        'ماندهٔ فاکتور ۱٬۳۵۰٬۰۰۰ تومان است. مبلغ اصلاح شد.',
      ),
    );
    expect(
      screen.getByText('۱. مبلغ ۱٬۳۵۰٬۰۰۰ تومان را از هر بانکی به این کارت واریز کنید.'),
    ).toBeVisible();
    expect(api.declarePayment).toHaveBeenCalledTimes(1);
    api.declarePayment.mockResolvedValue(makePayment({ amount: 1350000 }));
    await submit();
    await screen.findByText('در انتظار تأیید ادمین');
    expect(sent(1).input.amount).toBe(1350000);
    expect(sent(1).key).not.toBe(sent(0).key);
  });

  it('never sends an amount of 0 or below', async () => {
    api.declarePayment.mockRejectedValueOnce(
      new ApiError({
        status: 422,
        code: 'payment_amount_invalid',
        details: { remaining_amount: 0 },
      }),
    );
    await openForm();
    await userEvent.type(reference(), '880412');
    await submit();
    await waitFor(() => expect(toastStore.getSnapshot()).not.toBeNull());
    await submit();
    expect(await screen.findByText('این فاکتور الان قابل پرداخت نیست.')).toBeVisible();
    expect(api.declarePayment).toHaveBeenCalledTimes(1);
  });

  it('puts a duplicate reference under the field', async () => {
    api.declarePayment.mockRejectedValue(
      new ApiError({
        status: 409,
        code: 'payment_duplicate',
        errors: { reference: ['این شمارهٔ پیگیری قبلاً ثبت شده است.'] },
      }),
    );
    await openForm();
    await userEvent.type(reference(), '880413038');
    await submit();
    expect(await screen.findByText('این شمارهٔ پیگیری قبلاً ثبت شده است.')).toBeVisible();
    expect(reference()).toHaveAttribute('aria-invalid', 'true');
  });
});

describe('the receipt', () => {
  const fileInput = () => screen.getByTestId('receipt-input');
  const pick = (file: File) => fireEvent.change(fileInput(), { target: { files: [file] } });
  const sized = (file: File, size: number) => {
    Object.defineProperty(file, 'size', { value: size });
    return file;
  };

  it('sends a re-encoded picture under its JPEG name', async () => {
    const encoded = new Blob([new Uint8Array(300 * 1024)], { type: 'image/jpeg' });
    vi.mocked(imageCodec.shrink).mockResolvedValue({
      kind: 'encoded',
      blob: encoded,
      width: 1600,
      height: 800,
    });
    api.declarePayment.mockResolvedValue(makePayment());
    await openForm();
    pick(new File(['png'], 'bank receipt.png', { type: 'image/png' }));
    expect(await screen.findByText('bank receipt.jpg')).toBeVisible();
    expect(screen.getByText('۳۰۰ کیلوبایت')).toBeVisible();
    expect(screen.getByRole('img', { name: 'رسید انتخاب‌شده' })).toHaveAttribute(
      'src',
      'blob:preview',
    );
    await userEvent.type(reference(), '880412');
    await submit();
    await screen.findByText('در انتظار تأیید ادمین');
    expect(sent(0).input.receipt).toBe(encoded);
    expect(sent(0).input.receipt_name).toBe('bank receipt.jpg');
  });

  it.each([
    [
      'a file over 40 MiB, unread',
      sized(new File(['x'], 'big.jpg', { type: 'image/jpeg' }), 52428800),
      'این فایل برای رسید زیادی بزرگ است.',
    ],
    [
      'a PDF over 5 MiB',
      sized(new File(['%PDF'], 'bank.pdf', { type: 'application/pdf' }), 6291456),
      'حجم رسید بیشتر از ۵ مگابایت است.',
    ],
  ])('refuses %s', async (_, file, toast) => {
    await openForm();
    pick(file);
    await waitFor(() => expect(toastStore.getSnapshot()?.message).toBe(toast));
    expect(imageCodec.shrink).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'افزودن عکس رسید' })).toBeVisible();
  });

  it('says so when a picture cannot be read, and removes a taken one', async () => {
    vi.mocked(imageCodec.shrink).mockRejectedValueOnce(new Error('heic'));
    await openForm();
    pick(new File(['x'], 'photo.heic', { type: 'image/heic' }));
    await waitFor(() =>
      expect(toastStore.getSnapshot()?.message).toBe(
        'این عکس خوانده نشد. عکس دیگری یا نسخهٔ JPG بفرستید.',
      ),
    );
    pick(sized(new File(['%PDF'], 'bank.pdf', { type: 'application/pdf' }), 4194304));
    expect(await screen.findByText('bank.pdf')).toBeVisible();
    expect(screen.queryByRole('img', { name: 'رسید انتخاب‌شده' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'برداشتن رسید' }));
    expect(screen.getByRole('button', { name: 'افزودن عکس رسید' })).toBeVisible();
  });
});

describe('the receipt in the native shell', () => {
  it('takes the camera photo as it came, at quality 70 and 1600 px at most', async () => {
    device.native = true;
    const photo = new Blob([new Uint8Array(2048)], { type: 'image/jpeg' });
    vi.mocked(takePhoto).mockResolvedValue({ blob: photo, name: 'receipt.jpeg' });
    await openForm();
    await userEvent.click(screen.getByRole('button', { name: 'افزودن عکس رسید' }));
    expect(await screen.findByText('receipt.jpeg')).toBeVisible();
    expect(takePhoto).toHaveBeenCalledWith({ quality: 70, width: 1600 });
    expect(imageCodec.shrink).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a photo over 5 MiB',
      { blob: new Blob([new Uint8Array(5242881)]), name: 'receipt.jpg' },
      'حجم رسید بیشتر از ۵ مگابایت است.',
    ],
    ['a cancel, silently', null, null],
  ])('refuses %s', async (_, answer, toast) => {
    device.native = true;
    vi.mocked(takePhoto).mockResolvedValue(answer);
    await openForm();
    await userEvent.click(screen.getByRole('button', { name: 'افزودن عکس رسید' }));
    await waitFor(() => expect(takePhoto).toHaveBeenCalled());
    await waitFor(() => expect(toastStore.getSnapshot()?.message ?? null).toBe(toast));
    expect(screen.getByRole('button', { name: 'افزودن عکس رسید' })).toBeVisible();
  });
});

describe('the status view', () => {
  it.each([
    [
      'a pending cheque',
      makeInvoice({
        can_pay: false,
        payment_status: 'pending',
        settlement_state: 'cheque_pending',
        pending_amount: 1800000,
        payments: [makePayment({ method: 'cheque', reference: 'CHQ-418275', amount: 1800000 })],
      }),
      'در انتظار وصول چک',
    ],
    [
      'a paid invoice',
      makeInvoice({ can_pay: false, payment_status: 'paid' }),
      'این فاکتور پرداخت شده است',
    ],
    [
      'nothing payable and nothing waiting',
      makeInvoice({ can_pay: false, payments: [makePayment({ status: 'rejected' })] }),
      'این فاکتور قابل پرداخت نیست',
    ],
  ])('%s opens straight on its status', async (_, invoice, title) => {
    api.invoice.mockResolvedValue(invoice);
    renderScreen(<Pay />);
    expect(await screen.findByRole('heading', { name: title })).toBeVisible();
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('lists the cheque number of a waiting cheque', async () => {
    api.invoice.mockResolvedValue(
      makeInvoice({
        can_pay: false,
        payment_status: 'pending',
        settlement_state: 'cheque_pending',
        payments: [makePayment({ method: 'cheque', reference: 'CHQ-418275' })],
      }),
    );
    renderScreen(<Pay />);
    expect(await screen.findByText('شمارهٔ چک')).toBeVisible();
    expect(screen.getByText('CHQ-418275')).toBeVisible();
  });
});

it('offers to look again when the order has no invoice yet', async () => {
  api.get.mockResolvedValue(
    makeOrder({
      invoice: null,
      invoices: [
        { id: 1600, number: 'INV-001600', status: 'issued', total_amount: 1, issued_at: '' },
      ],
    }),
  );
  renderScreen(<Pay />);
  expect(await screen.findByRole('heading', { name: 'هنوز فاکتوری صادر نشده' })).toBeVisible();
  expect(screen.getByText('مشکلی پیش آمد. دوباره امتحان کنید.')).toBeVisible();
  expect(api.invoice).not.toHaveBeenCalled();
  api.get.mockResolvedValue(makeOrder());
  await userEvent.click(screen.getByRole('button', { name: 'دوباره امتحان کنید' }));
  expect(await screen.findByRole('heading', { level: 1, name: 'پرداخت فاکتور' })).toBeVisible();
});

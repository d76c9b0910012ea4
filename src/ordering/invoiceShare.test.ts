import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetToasts, toastStore } from '../core/toast';
import { copyText, shareData, shareNativeSheet, type ShareOutcome } from '../lib/share';
import { haptics } from '../test/haptics';
import { makeInvoice } from '../test/invoiceFixtures';
import { shareInvoice } from './invoiceShare';

const device = vi.hoisted(() => ({ native: false }));
vi.mock('../lib/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../lib/device')>()),
  get isNative() {
    return device.native;
  },
}));
vi.mock('../lib/share', () => ({
  copyText: vi.fn(),
  shareData: vi.fn(),
  shareNativeSheet: vi.fn(),
}));
vi.mock('../lib/haptics', async () => (await import('../test/haptics')).hapticsMock);

const invoice = makeInvoice();
const title = 'فاکتور INV-001545';

beforeEach(() => {
  vi.clearAllMocks();
  resetToasts();
  device.native = false;
});

describe('sharing in the browser', () => {
  it.each<[ShareOutcome, boolean, string | null]>([
    ['shared', true, null],
    ['dismissed', true, null],
    ['unsupported', true, 'متن فاکتور کپی شد.'],
    ['unsupported', false, 'اشتراک‌گذاری روی این دستگاه ممکن نشد.'],
  ])('%s (copy works: %s) shows %s', async (outcome, copies, toast) => {
    vi.mocked(shareData).mockResolvedValue(outcome);
    vi.mocked(copyText).mockResolvedValue(copies);
    await shareInvoice(invoice, 'تومان');
    expect(haptics.light).toHaveBeenCalled();
    const [record] = vi.mocked(shareData).mock.calls[0] ?? [];
    expect(record?.title).toBe(title);
    expect(record?.text.startsWith('فاکتور فروش زرتاک INV-001545\n')).toBe(true);
    expect(vi.mocked(copyText).mock.calls.length).toBe(outcome === 'unsupported' ? 1 : 0);
    expect(toastStore.getSnapshot()?.message ?? null).toBe(toast);
    if (toast !== null) expect(toastStore.getSnapshot()?.tone).toBe(copies ? 'ok' : 'bad');
    expect(shareNativeSheet).not.toHaveBeenCalled();
  });
});

describe('sharing in the native shell', () => {
  it('stops once the phone sheet completes', async () => {
    device.native = true;
    vi.mocked(shareNativeSheet).mockResolvedValue(true);
    await shareInvoice(invoice, 'تومان');
    expect(shareNativeSheet).toHaveBeenCalledWith(
      expect.objectContaining({ title }),
      'اشتراک فاکتور',
    );
    expect(copyText).not.toHaveBeenCalled();
    expect(shareData).not.toHaveBeenCalled();
  });

  it('copies the text when the device cannot share', async () => {
    device.native = true;
    vi.mocked(shareNativeSheet).mockResolvedValue(false);
    vi.mocked(copyText).mockResolvedValue(true);
    await shareInvoice(invoice, 'تومان');
    const [text] = vi.mocked(copyText).mock.calls[0] ?? [];
    expect(text?.split('\n').at(-1)).toBe('مانده: ۱٬۸۰۰٬۰۰۰ تومان');
    expect(toastStore.getSnapshot()?.message).toBe('متن فاکتور کپی شد.');
  });
});

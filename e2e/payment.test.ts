/*
 * Follows one order from its invoice to a declared payment in the demo build, and is skipped when
 * no demo address is given. The test copies the invoice text, carries the amount from the pay
 * button over to the form, uploads a generated photo, then reads the app's own local storage to
 * see what was kept. The steps depend on each other: the payment declared midway is what the last
 * look at the invoice relies on.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { apiSignIn, browserForFile, openApp, pathOf } from './browser';

// The invoice and payment screens against the demo build. Demo order 1045 is invoiced, unpaid
// and payable; its invoice is INV-001545. The demo keeps what each receipt upload carried.
const base = inject('demoUrl');
const browser = browserForFile(base);

const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const toast = (page: Page) => page.getByTestId('toast');

interface StoredReceipt {
  payment_id: number;
  name: string;
  type: string;
  size: number;
}

/**
 * Runs inside the page, which cannot see the test's variables, so the order number is written in.
 * A missing key parses as an empty list and gives null, as does an unknown order.
 */
const storedEntry = (page: Page) =>
  page.evaluate(() => {
    const entries = JSON.parse(localStorage.getItem('zt.mock.orders.v2') ?? '[]') as Array<{
      order: { id: number };
      payments: Array<{ id: number; reference: string; has_receipt: boolean }>;
      receipts?: StoredReceipt[];
    }>;
    return entries.find((entry) => entry.order.id === 1045) ?? null;
  });

/** A real PNG of the given size, drawn and encoded by the browser itself. */
const pngOf = (page: Page, width: number, height: number) =>
  page
    .evaluate(
      async ([w, h]) => {
        const canvas = document.createElement('canvas');
        canvas.width = w;
        canvas.height = h;
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no canvas');
        const gradient = context.createLinearGradient(0, 0, w, h);
        gradient.addColorStop(0, '#1d3557');
        gradient.addColorStop(1, '#e63946');
        context.fillStyle = gradient;
        context.fillRect(0, 0, w, h);
        // toBlob reports through a callback and passes null on failure, hence the promise and the
        // check after it.
        const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/png'));
        if (!blob) throw new Error('no png');
        // The bytes cross to the test as a plain array of numbers, which evaluate can hand back,
        // and become a Buffer there.
        return Array.from(new Uint8Array(await blob.arrayBuffer()));
      },
      [width, height] as const,
    )
    .then((bytes) => Buffer.from(bytes));

describe.skipIf(!base)('invoice and payment', () => {
  it('shares the invoice by copying it, then declares a card payment with a receipt photo', async () => {
    const { token, user } = await apiSignIn(base, '09121111111');
    const app = await openApp(browser(), base, { kv: { token, user } });
    const { page } = app;
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: base });
    // A browser without a share sheet: the text goes to the clipboard.
    await page.addInitScript(() => {
      // An init script takes effect at the next load, so it has to be added before the goto below.
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
    });

    await page.goto(base + '/orders/1045/invoice');
    // A locator, not a fixed element: after a move it points at the page then shown, so the pay
    // button's label must be read before the click.
    const invoice = shown(page);
    await invoice.getByRole('heading', { level: 1, name: 'فاکتور INV-001545' }).waitFor();
    await invoice.getByRole('region', { name: 'فاکتور INV-001545' }).waitFor();

    await invoice.getByRole('button', { name: 'اشتراک فاکتور' }).click();
    await toast(page).getByText('متن فاکتور کپی شد.').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    const lines = copied.split('\n');
    expect(lines[0]).toBe('فاکتور فروش زرتاک INV-001545');
    expect(lines[2]).toBe('درخواست: ORD-001045');
    expect(lines.at(-1)).toMatch(/^مانده: [۰-۹٬]+ تومان$/);

    const pay = invoice
      .getByRole('contentinfo')
      .getByRole('button', { name: /^پرداخت [۰-۹٬]+ تومان$/ });
    const payLabel = (await pay.textContent()) ?? '';
    await pay.click();
    await expect.poll(() => pathOf(page)).toBe('/orders/1045/pay');

    const form = shown(page);
    await form.getByRole('heading', { level: 1, name: 'پرداخت فاکتور' }).waitFor();
    // The amount to pay is the one the invoice's button offered.
    const amount = payLabel.replace(/^پرداخت /, '').replace(/ تومان$/, '');
    await form.getByRole('region', { name: 'مبلغ' }).getByText(amount, { exact: false }).waitFor();

    // Persian digits and a hyphen go in, Latin digits alone come out: ۵۵۱-۲۳۴۵ becomes 5512345,
    // which later identifies the payment.
    await form.getByRole('textbox', { name: 'شمارهٔ پیگیری رسید' }).fill('۵۵۱-۲۳۴۵');
    expect(await form.getByRole('textbox', { name: 'شمارهٔ پیگیری رسید' }).inputValue()).toBe(
      '5512345',
    );

    // Wider than 1600 px: it is drawn again as a JPEG of 1600 × 800.
    const png = await pngOf(page, 2000, 1000);
    await form.locator('input[type="file"]').setInputFiles({
      name: 'bank receipt.png',
      mimeType: 'image/png',
      buffer: png,
    });
    await form.getByText('bank receipt.jpg').waitFor();
    const preview = form.getByRole('img', { name: 'رسید انتخاب‌شده' });
    await preview.waitFor();
    // naturalWidth is 0 until the picture has loaded, hence the poll. 2000 × 1000 scaled by 0.8
    // gives 1600 × 800.
    await expect
      .poll(() =>
        preview.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]),
      )
      .toEqual([1600, 800]);

    await form.getByRole('button', { name: 'ثبت پرداخت' }).click();
    await shown(page).getByRole('heading', { name: 'در انتظار تأیید ادمین' }).waitFor();
    await shown(page).getByText('5512345').waitFor();

    const entry = await storedEntry(page);
    // The reference typed above finds the payment, and the payment's id finds its receipt. If the
    // entry or the payment is missing, the optional chaining yields undefined and the expectations
    // fail.
    const payment = entry?.payments.find((p) => p.reference === '5512345');
    expect(payment?.has_receipt).toBe(true);
    const receipt = entry?.receipts?.find((r) => r.payment_id === payment?.id);
    expect(receipt?.name).toBe('bank receipt.jpg');
    expect(receipt?.type).toBe('image/jpeg');
    expect(receipt?.size).toBeGreaterThan(0);
    // 5 × 1024 × 1024 bytes, or 5 MiB, with the limit itself allowed.
    expect(receipt?.size).toBeLessThanOrEqual(5_242_880);

    // Back on the invoice, the declared payment waits for review and nothing is left to pay.
    await shown(page).getByRole('button', { name: 'بازگشت به درخواست' }).click();
    await expect.poll(() => pathOf(page)).toBe('/orders/1045');
    await page.goto(base + '/orders/1045/invoice');
    const after = shown(page);
    await after.getByText('پرداخت در انتظار تأیید').first().waitFor();
    // The footer held the pay button before; finding the share button there shows that it has
    // changed over.
    await after
      .getByRole('contentinfo')
      .getByRole('button', { name: 'اشتراک‌گذاری فاکتور' })
      .waitFor();
    await app.context.close();
  });
});

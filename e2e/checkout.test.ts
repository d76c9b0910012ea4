import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { apiSignIn, browserForFile, openApp, pathOf, type AppPage } from './browser';

// Checkout against the demo build. The shop's price list is 8 % below the public prices; the
// demo places orders from its cart in local storage, counts one fewer battery (1402) than the
// shelf shows, and loses or delays an answer when `zt.mock.faults` asks it to.
const base = inject('demoUrl');
const shopPhone = '09121111111';

const browser = browserForFile(base);

const state = (page: Page, name: string): Locator =>
  page.locator(`.ion-page:not(.ion-page-hidden) [data-screen="Checkout"][data-state="${name}"]`);
const form = (page: Page) => state(page, 'form');
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
const toast = (page: Page) => page.getByTestId('toast');
const submitButton = (page: Page, name = 'ثبت درخواست') =>
  page.getByRole('button', { name, exact: true });
const networkFooter =
  'ارسال نشد. اینترنت را بررسی کنید و دوباره بزنید. درخواست تکراری ساخته نمی‌شود.';

interface StoredOrder {
  order: {
    id: number;
    note: string | null;
    delivery_method: { key: string } | null;
    address: { title: string | null } | null;
    discount: { code: string } | null;
    items: Array<{ product_id: number; quantity: number }>;
  };
}

/** The orders the demo placed in this run (the seeded history ends at 1046). */
const placedOrders = (page: Page) =>
  page.evaluate(() => {
    const list = JSON.parse(localStorage.getItem('zt.mock.orders.v2') ?? '[]') as StoredOrder[];
    return list.filter((entry) => entry.order.id > 1046).map((entry) => entry.order);
  });
const demoCart = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('zt.mock.cart') ?? 'null') as unknown);
const injectFaults = (page: Page, faults: string[]) =>
  page.evaluate(
    (list) => localStorage.setItem('zt.mock.faults', JSON.stringify({ 'ordersApi.submit': list })),
    faults,
  );

async function open(cart: Record<number, number>, nationalIdOnFile = false): Promise<AppPage> {
  const { token, user } = await apiSignIn(base, shopPhone);
  const local: Record<string, string> = { 'zt.mock.cart': JSON.stringify(cart) };
  if (nationalIdOnFile) {
    local['zt.mock.user'] = JSON.stringify({ ...(user as object), has_national_id: true });
  }
  return openApp(browser(), base, {
    kv: { token, user },
    local,
    now: '2026-05-10T08:00:00Z',
    // Sheets and pages fade instead of sliding, so no step waits on an animation.
    reducedMotion: true,
  });
}

async function openCheckout(app: AppPage) {
  await app.page.goto(base + '/checkout');
  await form(app.page).waitFor();
}

describe.skipIf(!base)('checkout', () => {
  it('places an order with method, address, note, discount, national id and a stock fix, once', async () => {
    const app = await open({ 1024: 1, 1402: 2 });
    const { page } = app;

    // Add a product from its page, then go from the cart to checkout.
    await page.goto(base + '/product/1112');
    const bar = page.locator('[data-zt-buy-bar]');
    await bar.getByRole('button', { name: 'افزودن به سبد' }).click();
    await expect
      .poll(() => demoCart(page), { timeout: 5000 })
      .toMatchObject({ 1024: 1, 1112: 1, 1402: 2 });
    await page.goto(base + '/tabs/cart');
    await page.getByRole('button', { name: 'ادامه و ثبت درخواست' }).click();
    await form(page).waitFor();
    expect(pathOf(page)).toBe('/checkout');

    // Defaults: the default address (the shop, in the home city) and the courier that serves it.
    const methods = form(page).getByRole('radiogroup', { name: 'روش تحویل' });
    await expect
      .poll(() => methods.getByRole('radio', { name: /پیک داخل/ }).getAttribute('aria-checked'))
      .toBe('true');
    await form(page)
      .getByRole('button', { name: 'نشانی تحویل: مغازه. برای تغییر بزنید' })
      .waitFor();
    // 1 702 000 + 2 × 4 554 000 + 170 000
    await form(page).getByText('۳ قلم، ۴ عدد').waitFor();
    await form(page).getByText('۱۰٬۹۸۰٬۰۰۰ تومان').first().waitFor();

    // Freight to the warehouse, with a note.
    await methods.getByRole('radio', { name: /باربری/ }).click();
    await form(page).getByText('با شما، هنگام تحویل؛ در این جمع نیست').waitFor();
    await form(page).getByRole('button', { name: 'تغییر', exact: true }).click();
    await dialog(page, 'نشانی تحویل').getByRole('radio', { name: /انبار/ }).click();
    await dialog(page, 'نشانی تحویل').waitFor({ state: 'detached' });
    await form(page)
      .getByRole('button', { name: 'نشانی تحویل: انبار. برای تغییر بزنید' })
      .waitFor();
    const note = form(page).getByLabel(/توضیح برای فروشگاه/);
    await note.fill('لطفاً صبح تحویل شود');

    // A refused code stays in the field with the server's message; a good one applies.
    await form(page).getByText('اگر کد دارید، اینجا وارد کنید.').click();
    const code = form(page).locator('#discount-code');
    await code.fill('tiran-35');
    expect(await code.inputValue()).toBe('TIRAN35');
    await form(page).getByRole('button', { name: 'اعمال' }).click();
    await form(page).getByText('سهمیهٔ استفاده از این کد تمام شده است.').waitFor();
    expect(await code.inputValue()).toBe('TIRAN35');
    await code.fill('nova73');
    await form(page).getByRole('button', { name: 'اعمال' }).click();
    await form(page).getByRole('button', { name: 'حذف کد تخفیف NOVA73' }).waitFor();
    await form(page).getByText('−۵۰۰٬۰۰۰').waitFor();
    await form(page).getByText('۱۰٬۴۸۰٬۰۰۰ تومان').waitFor();

    // The national id is asked first; a wrong one is refused on the spot.
    await submitButton(page).click();
    const idSheet = dialog(page, 'کد ملی');
    const idField = idSheet.getByLabel('کد ملی ۱۰ رقمی');
    await idField.fill('۰۰۱۲۳۴۵۶۷۸');
    await idSheet.getByText('این کد ملی معتبر نیست. رقم‌ها را دوباره نگاه کنید.').waitFor();
    await idField.fill('0012345679');
    await idSheet.getByRole('button', { name: 'ثبت کد ملی و ادامه' }).click();

    // The order goes by itself, and the battery turns out short.
    const shortage = dialog(page, 'موجودی کافی نیست');
    await shortage.getByText('موجود ۱').waitFor();
    expect(await placedOrders(page)).toEqual([]);
    await shortage.getByRole('button', { name: 'اصلاح سبد با موجودی فعلی' }).click();
    await toast(page).getByText('سبد با موجودی فعلی اصلاح شد. دوباره ثبت کنید.').waitFor();
    await form(page).getByText('۳ قلم، ۳ عدد').waitFor();

    // The demo places the order but its answer is lost.
    await injectFaults(page, ['lose']);
    await submitButton(page).click();
    await page.getByText(networkFooter).waitFor();
    expect(await placedOrders(page)).toHaveLength(1);

    // A retry after an edit is told it may repeat the order, and lands on the one order.
    await note.fill('عصر تحویل شود');
    await submitButton(page, 'دوباره ثبت درخواست').click();
    await dialog(page, 'شاید درخواست قبلی ثبت شده باشد')
      .getByRole('button', { name: 'ارسال دوباره' })
      .click();
    await expect.poll(() => pathOf(page)).toBe('/checkout/done/1047');
    const placed = await placedOrders(page);
    expect(placed).toHaveLength(1);
    expect(placed[0]).toMatchObject({
      id: 1047,
      note: 'لطفاً صبح تحویل شود',
      delivery_method: { key: 'freight' },
      address: { title: 'انبار' },
      discount: { code: 'NOVA73' },
    });
    expect(placed[0]?.items.map((i) => [i.product_id, i.quantity])).toEqual([
      [1024, 1],
      [1112, 1],
      [1402, 1],
    ]);
    expect(await demoCart(page)).toEqual({});
    const demoUser = await page.evaluate(
      () =>
        JSON.parse(localStorage.getItem('zt.mock.user') ?? '{}') as { has_national_id?: boolean },
    );
    expect(demoUser.has_national_id).toBe(true);
    await app.context.close();
  });

  it('a double tap and an answer that comes too late place one order', async () => {
    const app = await open({ 1024: 1, 1112: 2 }, true);
    const { page } = app;
    await openCheckout(app);
    await injectFaults(page, ['late']);
    await submitButton(page).dblclick();
    await page.getByText(networkFooter).waitFor({ timeout: 15_000 });
    expect(await placedOrders(page)).toHaveLength(1);
    await submitButton(page, 'دوباره ثبت درخواست').click();
    await expect.poll(() => pathOf(page)).toBe('/checkout/done/1047');
    expect(await placedOrders(page)).toHaveLength(1);
    await app.context.close();
  });

  it('a reload in the middle leaves one order and opens it', async () => {
    const app = await open({ 1024: 1 }, true);
    const { page } = app;
    await openCheckout(app);
    // Reloaded once the order is on its way, before the demo acted: the order held for the tab
    // is sent again on opening.
    await submitButton(page).click();
    await page.waitForFunction(() => sessionStorage.getItem('zt.heldOrder') !== null);
    await page.reload();
    await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe('/checkout/done/1047');
    expect((await placedOrders(page)).map((order) => order.id)).toEqual([1047]);

    // Placed, answer lost, then reloaded on an empty cart: the same key answers the placed order.
    await page.evaluate(() => localStorage.setItem('zt.mock.cart', JSON.stringify({ 1112: 2 })));
    await openCheckout(app);
    await injectFaults(page, ['lose']);
    await submitButton(page).click();
    await page.getByText(networkFooter).waitFor();
    await page.reload();
    await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe('/checkout/done/1048');
    await page.getByRole('heading', { name: 'درخواست شما ثبت شد' }).waitFor();
    expect(await state(page, 'empty').count()).toBe(0);
    expect((await placedOrders(page)).map((order) => order.id)).toEqual([1048, 1047]);
    await app.context.close();
  });
});

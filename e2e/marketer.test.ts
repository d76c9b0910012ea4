import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { apiSignIn, bothBuilds, browserForFile, openApp, pathOf } from './browser';

// A marketer ordering for customers, whose marketer has the sample customers 11 to 15 and
// knows customer 16 by number only: the whole flow against the demo build (the shipped build's
// is in shipped.test.ts), the refusal against both.
const demoBase = inject('demoUrl');
const marketerPhone = '09123333333';

const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const bar = (page: Page) => page.getByRole('navigation', { name: 'بخش‌های اصلی' });
const toast = (page: Page) => page.getByTestId('toast');
const phoneField = (page: Page) => shown(page).getByLabel('موبایل مشتری');
const searchButton = (page: Page) => shown(page).getByRole('button', { name: 'جستجوی مشتری' });
const foundCard = (page: Page) => shown(page).getByRole('region', { name: 'مشتری پیدا شد' });
const sheet = (page: Page) => page.getByRole('dialog', { name: 'معرفی مشتری جدید' });
/** The active-customer bar of whichever screen is shown (hidden screens are not counted). */
const customerBar = (page: Page) => page.getByRole('status').filter({ hasText: 'سفارش برای:' });

describe.skipIf(!demoBase)('a marketer’s customers', () => {
  const base = demoBase;
  const browser = browserForFile(base);

  it('looks up, registers, chooses a customer, orders for them and switches back', async () => {
    const { token, user } = await apiSignIn(base, marketerPhone);
    const app = await openApp(browser(), base, {
      kv: { token, user },
      local: { 'zt.mock.cart': JSON.stringify({ 1024: 4, 1112: 12, 1031: 2 }) },
    });
    const { page } = app;
    await page.goto(base + '/tabs/customers');
    const previous = shown(page).locator('[data-screen="Customers"] [role="listitem"]');
    await expect.poll(() => previous.count()).toBe(5);

    // Customer 16 is known by number: the lookup finds them.
    await phoneField(page).fill('09131234506');
    await searchButton(page).click();
    await foundCard(page).getByText('بهرام اکبری').waitFor();
    // A changed number hides the card.
    await phoneField(page).fill('0913123450');
    await expect.poll(() => foundCard(page).count()).toBe(0);
    expect(await searchButton(page).isDisabled()).toBe(true);

    // A number nobody has: the sheet registers a new customer.
    await phoneField(page).fill('09125557777');
    await phoneField(page).press('Enter');
    await sheet(page).waitFor();
    expect(await sheet(page).getByLabel('موبایل').inputValue()).toBe('0912 555 7777');
    await sheet(page).getByLabel('نام', { exact: true }).fill('سارا');
    await sheet(page).getByRole('button', { name: 'ثبت مشتری' }).click();
    await sheet(page).getByText('نام خانوادگی را بنویسید.').waitFor();
    await sheet(page).getByLabel('نام خانوادگی').fill(' نوری ');
    await sheet(page).getByRole('button', { name: 'ثبت مشتری' }).click();
    await toast(page).getByText('مشتری ثبت شد و منتظر تأیید است.').waitFor();
    await foundCard(page).getByText('سارا نوری').waitFor();
    // The new customer leads the previous customers, pending approval.
    await expect.poll(() => previous.count()).toBe(7);
    expect(await previous.first().textContent()).toContain('سارا نوری');
    expect(await previous.first().textContent()).toContain('در انتظار تأیید');

    // Opening a previous customer: their figures and latest orders.
    await shown(page)
      .getByRole('button', { name: /حمید صادقی/ })
      .click();
    await expect.poll(() => pathOf(page)).toBe('/marketer/customers/11');
    await shown(page).getByText('قیمت همکار').waitFor();
    await shown(page)
      .getByRole('button', { name: /ORD-000231/ })
      .waitFor();
    expect(
      await shown(page)
        .getByRole('button', { name: /ORD-000231/ })
        .textContent(),
    ).toContain('۱۲٬۳۱۰٬۰۰۰ تومان');
    await shown(page).getByRole('button', { name: 'سفارش برای این مشتری' }).click();
    await expect.poll(() => pathOf(page)).toBe('/tabs/home');
    await toast(page).getByText('سفارش برای حمید صادقی').waitFor();
    await customerBar(page).getByText('حمید صادقی').waitFor();

    // Ordering for them: the cart loads for the customer, and adding counts.
    await bar(page).getByRole('button', { name: 'سبد، ۳ قلم' }).waitFor();
    await page.goto(base + '/products');
    const outside =
      ':not([data-zt-product="1024"]):not([data-zt-product="1112"]):not([data-zt-product="1031"])';
    const card = shown(page).locator(`[data-zt-product]${outside}`).first();
    await card.getByRole('button', { name: /^افزودن (.+ )?به سبد$/ }).click();
    await customerBar(page).getByText('حمید صادقی').waitFor();
    // Sent after the cart's quiet time; the demo keeps the lines in local storage.
    await expect
      .poll(() =>
        page.evaluate(() => Object.keys(JSON.parse(localStorage.getItem('zt.mock.cart') ?? '{}'))),
      )
      .toHaveLength(4);
    await page.goto(base + '/tabs/cart');
    await bar(page).getByRole('button', { name: 'سبد، ۴ قلم' }).waitFor();
    await customerBar(page).getByText('حمید صادقی').waitFor();

    // Checkout is the customer's: his name, his partner prices, his national id, his order.
    await shown(page).getByRole('button', { name: 'ادامه و ثبت درخواست' }).click();
    await expect.poll(() => pathOf(page)).toBe('/checkout');
    await shown(page).getByText('درخواست برای حمید صادقی ثبت می‌شود.').waitFor();
    await shown(page).getByRole('button', { name: 'ثبت درخواست', exact: true }).click();
    const idSheet = page.getByRole('dialog', { name: 'کد ملی حمید صادقی' });
    await idSheet.getByLabel('کد ملی ۱۰ رقمی').fill('0012345679');
    await idSheet.getByRole('button', { name: 'ثبت کد ملی و ادامه' }).click();
    await expect.poll(() => pathOf(page), { timeout: 10_000 }).toBe('/checkout/done/1047');
    const stored = await page.evaluate(() => ({
      owner: localStorage.getItem('zt.mock.owner'),
      orders: (
        JSON.parse(localStorage.getItem('zt.mock.orders.v2') ?? '[]') as {
          order: { id: number; customer: unknown; items: { unit_amount: number }[] };
        }[]
      ).map((entry) => [entry.order.id, entry.order.customer, entry.order.items[0]?.unit_amount]),
      user: (JSON.parse(localStorage.getItem('zt.mock.user') ?? '{}') as { full_name?: string })
        .full_name,
    }));
    expect(stored).toEqual({
      owner: 'customer:11',
      // The first line, 1024, at his partner price.
      orders: [[1047, { id: 11, full_name: 'حمید صادقی' }, 1_702_000]],
      user: 'علی رضایی',
    });
    // His page lists the order among his latest, and counts it.
    await page.goto(base + '/marketer/customers/11');
    await shown(page)
      .getByRole('button', { name: /ORD-001047/ })
      .waitFor();
    await page.goto(base + '/tabs/home');
    await customerBar(page).getByText('حمید صادقی').waitFor();

    // Switching back: the customers tab ends ordering for them.
    await bar(page).getByRole('button', { name: 'مشتریان' }).click();
    await shown(page).getByText('در حال سفارش برای').waitFor();
    await shown(page).getByRole('button', { name: 'پایان' }).click();
    await expect.poll(() => shown(page).getByText('در حال سفارش برای').count()).toBe(0);
    // Without a customer the marketer has no cart: no count, and nothing of theirs shows.
    await bar(page).getByRole('button', { name: 'سبد', exact: true }).click();
    await page.getByText('اول مشتری را انتخاب کنید').first().waitFor();
    expect(await customerBar(page).count()).toBe(0);
    expect(await page.evaluate(() => sessionStorage.getItem('zt.activeCustomer'))).toBeNull();

    // The demo answers in the app: nothing about customers reached the server.
    expect(app.apiCalls(undefined, /\/marketer\//)).toEqual([]);
    await app.context.close();
  });
});

describe.each(bothBuilds())('someone else’s customer (%s build)', (_build, base) => {
  const browser = browserForFile(base);

  it('a customer outside the marketer’s list is refused on their page', async () => {
    const { token, user } = await apiSignIn(base, marketerPhone);
    const app = await openApp(browser(), base, { kv: { token, user } });
    await app.page.goto(base + '/marketer/customers/16');
    await shown(app.page).getByRole('alert').getByText('اجازهٔ این کار را ندارید.').waitFor();
    expect(
      await shown(app.page).getByRole('button', { name: 'سفارش برای این مشتری' }).count(),
    ).toBe(0);
    await app.context.close();
  });
});

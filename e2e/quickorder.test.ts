/*
 * Fills the quick order rows in the demo build, by pasting a list in one test and by filling in
 * codes in the other, and checks what the screen says about them. The first test follows the rows
 * on into the demo cart in local storage; the second stops at two codes that cannot be ordered.
 * Rows are found by their accessible names, numbered in Persian digits.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { apiSignIn, browserForFile, openApp, pathOf } from './browser';

// Quick order against the demo build: codes resolve against the sample catalogue at public
// prices, and the demo cart keeps its quantities in local storage.
const base = inject('demoUrl');
const browser = browserForFile(base);
const shopPhone = '09121111111';

const names = {
  pads: 'لنت ترمز جلو پژو ۲۰۶ تیپ ۵',
  filter: 'فیلتر روغن پراید و تیبا',
  plugs: 'شمع موتور پایه بلند پژو ۲۰۶ (۴ عددی)',
};

const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
/**
 * exact keeps row ۱ from also matching a row ۱۰, whose name starts the same way.
 */
const codeField = (page: Page, n: string) =>
  shown(page).getByRole('textbox', { name: `کد قطعه، ردیف ${n}`, exact: true });
const qtyField = (page: Page, n: string) =>
  shown(page).getByRole('textbox', { name: `تعداد، ردیف ${n}`, exact: true });
/**
 * A cart that was never stored gives null, which sets it apart from an empty one.
 */
const demoCart = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('zt.mock.cart') ?? 'null'));

describe.skipIf(!base)('quick order', () => {
  it('pastes a list through the sheet, sees the matches and adds them to the cart', async () => {
    const { token, user } = await apiSignIn(base, shopPhone);
    const app = await openApp(browser(), base, {
      kv: { token, user },
      local: { 'zt.mock.cart': JSON.stringify({ 1024: 1 }) },
    });
    const { page } = app;
    await page.goto(base + '/quick-order');
    await shown(page).getByRole('heading', { name: 'سفارش سریع' }).waitFor();

    await shown(page).getByRole('button', { name: 'چسباندن فهرست' }).click();
    const sheet = page.getByRole('dialog', { name: 'چسباندن فهرست' });
    // Each line is written differently: a space, a comma with Persian digits, and a lower-case
    // code joined by ×. All three must be read.
    await sheet.getByRole('textbox', { name: 'فهرست' }).fill('ZT-001024 4\n1112, ۱۰\nzt-001310×2');
    await sheet.getByRole('button', { name: 'پر کردن ۳ ردیف' }).click();
    await sheet.waitFor({ state: 'detached' });

    // Codes stay as they were pasted, while quantities are shown in Persian digits: 4 becomes ۴.
    expect(await codeField(page, '۱').inputValue()).toBe('ZT-001024');
    expect(await qtyField(page, '۱').inputValue()).toBe('۴');
    expect(await codeField(page, '۲').inputValue()).toBe('1112');
    expect(await qtyField(page, '۲').inputValue()).toBe('۱۰');
    expect(await codeField(page, '۳').inputValue()).toBe('zt-001310');
    expect(await qtyField(page, '۳').inputValue()).toBe('۲');
    for (const name of Object.values(names)) await shown(page).getByText(name).waitFor();
    // Priced for the partner shop, as every catalogue answer is.
    await shown(page).getByRole('img', { name: '۱٬۷۰۲٬۰۰۰ تومان' }).waitFor();

    await shown(page).getByRole('button', { name: 'افزودن ۳ قلم به سبد' }).click();
    const toast = page.getByTestId('toast');
    await toast.getByText('۳ قلم به سبد افزوده شد.').waitFor();
    // Quantities are added to what the cart held: product 1024 started at 1, and 4 more make 5.
    // The stored cart may lag behind the toast, hence the poll.
    await expect
      .poll(() => demoCart(page), { timeout: 5000 })
      .toEqual({ 1024: 5, 1112: 10, 1310: 2 });

    // The screen starts over with five empty rows.
    await expect.poll(() => codeField(page, '۱').inputValue()).toBe('');
    expect(
      await shown(page)
        .getByRole('textbox', { name: /^کد قطعه، ردیف/ })
        .count(),
    ).toBe(5);
    // With no rows filled the button goes back to its wording without a count.
    await shown(page).getByRole('button', { name: 'افزودن همه به سبد' }).waitFor();

    await toast.getByRole('button', { name: 'مشاهدهٔ سبد' }).click();
    await expect.poll(() => pathOf(page)).toBe('/tabs/cart');
    await app.context.close();
  });

  it('says why a row cannot be ordered', async () => {
    const { token, user } = await apiSignIn(base, shopPhone);
    const app = await openApp(browser(), base, { kv: { token, user } });
    const { page } = app;
    await page.goto(base + '/quick-order');
    await codeField(page, '۱').fill('ZT-001902');
    await codeField(page, '۲').fill('9999');
    const alerts = shown(page).getByRole('alert');
    await alerts.getByText('قیمت این قطعه تلفنی است.').waitFor();
    await alerts.getByText('کدی با این شماره پیدا نشد.').waitFor();
    // isDisabled reads the state once, so both messages are awaited first.
    expect(await shown(page).getByRole('button', { name: 'افزودن همه به سبد' }).isDisabled()).toBe(
      true,
    );
    await app.context.close();
  });
});

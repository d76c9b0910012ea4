/*
 * Drives the cart screen in a real browser and checks what it shows against the cart kept in local
 * storage. Tests start from openCart, which signs in, seeds the same five lines and waits for the
 * content, so the expected counts and sums follow from seededCart. The locator helpers take the
 * page and are evaluated afresh on each use, so they stay valid while lines come and go. Screen
 * text is awaited first, and storage is polled where a write may trail the screen.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { apiSignIn, type AppPage, openApp, pathOf, browserForFile } from './browser';

// The cart screen against the demo build. The shop's price list ("همکار") is 8 % below the
// public prices, to the nearest thousand. The demo cart keeps its quantities in local storage.
const base = inject('demoUrl');
const shopPhone = '09121111111';

const names = {
  pads: 'لنت ترمز جلو پژو ۲۰۶ تیپ ۵', // 1 702 000 each
  disc: 'دیسک ترمز جلو پژو ۴۰۵', // 2 282 000 each, 3 left
  filter: 'فیلتر روغن پراید و تیبا', // 170 000 each
  clutch: 'کیت کامل کلاچ پژو ۲۰۶ تیپ ۲', // price on call
  light: 'چراغ خطر عقب چپ رانا', // 2 162 000 each, out of stock
};
/**
 * Keyed by product id: five lines, 4 + 5 + 12 + 1 + 1 = 23 pieces. Three lines start blocked: 1031
 * asks for 5 with 3 left, 1513 has no price and 1624 is out of stock. Changing a quantity here
 * changes the totals and counts expected below.
 */
const seededCart = { 1024: 4, 1031: 5, 1112: 12, 1513: 1, 1624: 1 };

/**
 * Called at module level because it registers the hooks; the getter it returns throws until
 * beforeAll has launched the browser, so call it inside a test.
 */
const browser = browserForFile(base);

async function openCart(): Promise<AppPage> {
  const { token, user } = await apiSignIn(base, shopPhone);
  // A new context for each call keeps one test's storage out of the next, though the browser is
  // shared. The seeds are written by an init script, so they must be handed over before the goto
  // below.
  const app = await openApp(browser(), base, {
    kv: { token, user },
    local: { 'zt.mock.cart': JSON.stringify(seededCart) },
  });
  await app.page.goto(base + '/tabs/cart');
  await content(app.page).waitFor({ state: 'attached' });
  return app;
}

/**
 * Ionic can keep earlier pages in the DOM under ion-page-hidden; without the :not a covered cart
 * page could match too.
 */
const content = (page: Page) =>
  page.locator('.ion-page:not(.ion-page-hidden) [data-screen="Cart"][data-state="content"]');
/**
 * Finds a line by its view button, whose whole label must match, so the ids need not be known
 * here.
 */
const line = (page: Page, name: string): Locator =>
  page.locator('[id^="cart-line-"]').filter({
    has: page.getByRole('button', { name: `دیدن ${name}`, exact: true }),
  });
const toast = (page: Page) => page.getByTestId('toast');
/**
 * Matched by its beginning because the label also carries the line count, which changes during the
 * tests.
 */
const cartTab = (page: Page) =>
  page.getByRole('navigation', { name: 'بخش‌های اصلی' }).getByRole('button', { name: /^سبد/ });
const demoCart = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('zt.mock.cart') ?? 'null'));

describe.skipIf(!base)('cart screen', () => {
  it('reviews the cart: counts, totals, blocked lines and their fixes, removal with undo', async () => {
    const app = await openCart();
    const { page } = app;

    await page.getByText('۵ قلم، ۲۳ عدد').waitFor();
    await page.getByText('قیمت همکار', { exact: true }).waitFor();
    expect(await cartTab(page).getAttribute('aria-label')).toBe('سبد، ۵ قلم');
    await page
      .getByText('۳ قلم الان قابل سفارش نیستند. اصلاحشان کنید یا از سبد بردارید.')
      .waitFor();
    // 4 × 1 702 000 + 5 × 2 282 000 + 12 × 170 000 + 2 162 000; the clutch has no price.
    await page.getByRole('img', { name: '۲۲٬۴۲۰٬۰۰۰ تومان' }).waitFor();
    await line(page, names.pads).getByText('هر عدد ۱٬۷۰۲٬۰۰۰ تومان').waitFor();
    await line(page, names.pads)
      .getByRole('img', { name: 'جمع این قلم ۶٬۸۰۸٬۰۰۰ تومان' })
      .waitFor();
    await line(page, names.clutch).getByText('تماس بگیرید').waitFor();

    // The short line: its message, its fix, and the whole screen unblocking at once.
    const disc = line(page, names.disc);
    await disc.getByRole('alert').getByText('فقط ۳ عدد موجود است.').waitFor();
    await disc.getByRole('button', { name: 'اصلاح به ۳ عدد' }).click();
    await page
      .getByText('۲ قلم الان قابل سفارش نیستند. اصلاحشان کنید یا از سبد بردارید.')
      .waitFor();
    // count() does not wait, so this relies on the banner above having already dropped from three
    // blocked lines to two.
    expect(await disc.getByRole('alert').count()).toBe(0);
    // Two discs fewer: 22 420 000 − 2 × 2 282 000 = 17 856 000.
    await page.getByRole('img', { name: '۱۷٬۸۵۶٬۰۰۰ تومان' }).waitFor();
    await expect.poll(() => demoCart(page)).toMatchObject({ 1031: 3 });

    // The out-of-stock line: dimmed, no stepper, removal from its note, brought back.
    const light = line(page, names.light);
    expect(await light.getByRole('group').count()).toBe(0);
    await light.getByRole('alert').getByRole('button', { name: 'حذف از سبد' }).click();
    await toast(page).getByText(`${names.light} از سبد حذف شد.`).waitFor();
    await light.waitFor({ state: 'detached' });
    await expect.poll(() => cartTab(page).getAttribute('aria-label')).toBe('سبد، ۴ قلم');
    await toast(page).getByRole('button', { name: 'برگرداندن' }).click();
    await line(page, names.light).waitFor();
    await expect.poll(() => cartTab(page).getAttribute('aria-label')).toBe('سبد، ۵ قلم');
    await expect.poll(() => demoCart(page)).toMatchObject({ 1624: 1 });

    // Removed again with the trash button: the offer to undo lasts five seconds.
    await line(page, names.light)
      .getByRole('button', { name: `حذف ${names.light} از سبد` })
      .click();
    const removedAt = Date.now();
    const again = toast(page).filter({ hasText: `${names.light} از سبد حذف شد.` });
    // The toast must be seen first; otherwise the wait for zero could pass before it had appeared.
    await expect.poll(() => again.count()).toBe(1);
    await expect.poll(() => again.count(), { timeout: 8000 }).toBe(0);
    // Half a second of slack below the five, since the clock is read after the click returns.
    expect(Date.now() - removedAt).toBeGreaterThan(4500);
    await expect.poll(() => demoCart(page).then((c) => c[1624])).toBeUndefined();
    await page.getByText('۴ قلم، ۲۰ عدد').waitFor();
    await app.context.close();
  });

  it('continue stops at the first blocked line, then opens checkout once none is left', async () => {
    const app = await openCart();
    const { page } = app;
    // The height fixes the middle of the screen at 300, the number used in the position check
    // below.
    await page.setViewportSize({ width: 390, height: 600 });
    const next = page.getByRole('button', { name: 'ادامه و ثبت درخواست' });

    await next.click();
    await toast(page).getByText('چند قلم قابل سفارش نیستند. آن‌ها را اصلاح یا حذف کنید.').waitFor();
    expect(pathOf(page)).toBe('/tabs/cart');
    // The short disc is the first blocked line in line order; it is brought to the middle.
    await expect
      .poll(async () => {
        const box = await line(page, names.disc).boundingBox();
        return box ? Math.abs(box.y + box.height / 2 - 300) < 150 : false;
      })
      .toBe(true);

    await line(page, names.disc).getByRole('button', { name: 'اصلاح به ۳ عدد' }).click();
    for (const name of [names.clutch, names.light]) {
      await line(page, name).getByRole('alert').getByRole('button', { name: 'حذف از سبد' }).click();
      await line(page, name).waitFor({ state: 'detached' });
    }
    expect(await page.getByText(/قابل سفارش نیست/).count()).toBe(0);
    // The toast no longer covers the button, so this tap comes while the removals still go
    // to the demo server, which continue waits for.
    await next.click();
    await expect.poll(() => pathOf(page), { timeout: 5000 }).toBe('/checkout');
    // An exact match, unlike toMatchObject: the removed 1513 and 1624 must be gone from storage by
    // the time checkout opens.
    expect(await demoCart(page)).toEqual({ 1024: 4, 1031: 3, 1112: 12 });
    await app.context.close();
  });

  it('a line that left the cart elsewhere leaves a note when the cart is shown again', async () => {
    const app = await openCart();
    const { page } = app;
    // Changes storage behind the running app, which still shows the line it loaded earlier.
    await page.evaluate(() => {
      const lines = JSON.parse(localStorage.getItem('zt.mock.cart') ?? '{}');
      delete lines[1112];
      localStorage.setItem('zt.mock.cart', JSON.stringify(lines));
    });
    // Leaves and returns through the tab bar rather than with goto, so the app is not loaded anew
    // between the two views of the cart.
    const bar = page.getByRole('navigation', { name: 'بخش‌های اصلی' });
    await bar.getByRole('button', { name: 'خانه' }).click();
    await bar.getByRole('button', { name: /^سبد/ }).click();
    const note = page.getByRole('status').getByRole('listitem');
    await note.getByText(`${names.filter} دیگر در سبد شما نیست.`).waitFor();
    await line(page, names.filter).waitFor({ state: 'detached' });
    await note.getByRole('button', { name: 'بستن این پیام' }).click();
    await note.waitFor({ state: 'detached' });
    await app.context.close();
  });
});

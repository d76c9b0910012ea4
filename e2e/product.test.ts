import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { apiSignIn, type AppPage, openApp, pathOf, browserForFile } from './browser';

// The product page against the demo build: the demo catalogue's product 1024 has three photos.
const base = inject('demoUrl');
const shopPhone = '09121111111';
const productPath = '/product/1024';
const productName = 'لنت ترمز جلو پژو ۲۰۶ تیپ ۵';

const browser = browserForFile(base);

async function openProduct(path = productPath): Promise<AppPage> {
  const { token, user } = await apiSignIn(base, shopPhone);
  const app = await openApp(browser(), base, {
    kv: { token, user },
    // An empty demo cart, so the product is not in it yet.
    local: { 'zt.mock.cart': '{}' },
  });
  await app.page.goto(base + path);
  await shownPage(app.page).waitFor({ state: 'attached' });
  return app;
}

const shownPage = (page: Page) =>
  page.locator('.ion-page:not(.ion-page-hidden) [data-screen="Product"]').first();
const viewer = (page: Page) => page.getByRole('dialog', { name: 'عکس‌های ' + productName });
const counter = (page: Page) => viewer(page).locator('[data-zt-counter]');
const zoomPill = (page: Page) => page.locator('[data-zt-zoom-pill]');

/** Drags a mouse pointer sideways across the viewer's stage. */
async function swipe(page: Page, dx: number) {
  // A photo that is still sliding in (320 ms) is not yet under the finger.
  await page.waitForTimeout(400);
  // The middle of the viewer is the stage, wherever a sliding photo happens to be.
  const box = (await viewer(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx / 2, y, { steps: 4 });
  await page.mouse.move(x + dx, y, { steps: 4 });
  await page.mouse.up();
}

describe.skipIf(!base)('product page', () => {
  it('pages through the viewer and leaves it by Escape, the hardware back and the browser back', async () => {
    const app = await openProduct();
    const { page } = app;
    await page.getByRole('heading', { level: 1, name: productName }).waitFor();
    await page
      .getByRole('button', { name: 'بزرگ‌نمایی عکس ۳ از ۳' })
      .waitFor({ state: 'attached' });
    expect(await zoomPill(page).textContent()).toContain('۱ از ۳');

    await page.getByRole('button', { name: 'بزرگ‌نمایی عکس ۱ از ۳' }).click();
    await viewer(page).waitFor();
    await expect.poll(() => counter(page).textContent()).toBe('۱ از ۳');
    // The focus is on the close button; both system bars are marked with the viewer's dark tone.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
      'بستن',
    );
    expect(await viewer(page).getAttribute('data-zt-bar-top')).toBe('ink950');
    expect(await viewer(page).getAttribute('data-zt-bar-bottom')).toBe('ink950');

    // Right to left: ArrowLeft and a swipe to the right both bring the next photo.
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => counter(page).textContent()).toBe('۲ از ۳');
    await swipe(page, 160);
    await expect.poll(() => counter(page).textContent()).toBe('۳ از ۳');
    // At the end a further swipe springs back.
    await swipe(page, 160);
    await page.waitForTimeout(400);
    expect(await counter(page).textContent()).toBe('۳ از ۳');

    await page.keyboard.press('Escape');
    await viewer(page).waitFor({ state: 'detached' });
    // The gallery shows the photo the viewer was left on.
    await expect.poll(() => zoomPill(page).textContent()).toContain('۳ از ۳');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
      'بزرگ‌نمایی عکس ۱ از ۳',
    );
    // The viewer's own history entry is given back without leaving the page.
    await page.waitForTimeout(200);
    expect(pathOf(page)).toBe(productPath);
    expect(
      await page.evaluate(() => (history.state as { ztOverlay?: number } | null)?.ztOverlay),
    ).toBeUndefined();

    // The hardware back closes the viewer first, not the page.
    await page.getByRole('button', { name: 'بزرگ‌نمایی عکس ۳ از ۳' }).click();
    await viewer(page).waitFor();
    await expect.poll(() => counter(page).textContent()).toBe('۳ از ۳');
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await viewer(page).waitFor({ state: 'detached' });
    await page.waitForTimeout(200);
    expect(pathOf(page)).toBe(productPath);

    // The browser's back closes the viewer and the page stays.
    await page.getByRole('button', { name: 'بزرگ‌نمایی عکس ۳ از ۳' }).click();
    await viewer(page).waitFor();
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => counter(page).textContent()).toBe('۲ از ۳');
    await page.waitForTimeout(50);
    await page.goBack();
    await viewer(page).waitFor({ state: 'detached' });
    await expect.poll(() => zoomPill(page).textContent()).toContain('۲ از ۳');
    await page.waitForTimeout(300);
    expect(pathOf(page)).toBe(productPath);
    expect(await shownPage(page).count()).toBe(1);
    await page.getByRole('heading', { level: 1, name: productName }).waitFor();
    await app.context.close();
  });

  it.each([
    ['Persian', '/product/۱۰۲۴'],
    ['Arabic-Indic', '/product/١٠٢٤'],
  ])('an address with %s digits opens the same product', async (_digits, path) => {
    const app = await openProduct(path);
    const { page } = app;
    await page.getByRole('heading', { level: 1, name: productName }).waitFor();
    await page
      .locator('[data-zt-buy-bar]')
      .getByRole('button', { name: 'افزودن به سبد' })
      .waitFor();
    expect(await page.getByText('این کالا دیگر عرضه نمی‌شود').count()).toBe(0);
    await app.context.close();
  });

  it('adds the product to the cart from the buy bar, then shows the cart stepper', async () => {
    const app = await openProduct();
    const { page } = app;
    const bar = page.locator('[data-zt-buy-bar]');
    await bar.getByRole('button', { name: 'افزودن به سبد' }).waitFor();
    expect(await page.getByRole('button', { name: 'سبد خرید', exact: true }).count()).toBe(1);

    await bar
      .getByRole('group', { name: 'تعداد', exact: true })
      .getByRole('button', { name: 'یکی بیشتر' })
      .click();
    await bar.getByRole('button', { name: 'افزودن به سبد' }).click();

    await bar.getByRole('group', { name: `تعداد ${productName} در سبد` }).waitFor();
    await bar.getByText('۲ عدد در سبد شماست. تغییر تعداد همین‌جا ذخیره می‌شود.').waitFor();
    await page.getByRole('button', { name: 'سبد خرید، ۱ قلم' }).waitFor();
    // The demo backend received the line after the quiet time.
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('zt.mock.cart') ?? '{}')), {
        timeout: 5000,
      })
      .toMatchObject({ 1024: 2 });

    await bar.getByRole('button', { name: 'مشاهدهٔ سبد' }).click();
    await expect.poll(() => pathOf(page)).toBe('/tabs/cart');
    await app.context.close();
  });
});

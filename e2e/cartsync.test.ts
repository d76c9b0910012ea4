import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { apiAs, apiSignIn, bothBuilds, openApp, browserForFile } from './browser';

// Quick taps reach the demo backend as one cart change. Each cart change the demo backend takes
// writes its stored cart once, so the writes count the requests.
const base = inject('demoUrl');
const browser = browserForFile(base);

const current = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const cartWrites = (page: Page) =>
  page.evaluate(() => (window as unknown as { __cartWrites: number }).__cartWrites);

async function openList() {
  const { token, user } = await apiSignIn(base, '09121111111');
  const app = await openApp(browser(), base, {
    kv: { token, user },
    local: { 'zt.mock.cart': '{}' },
  });
  await app.context.addInitScript(() => {
    const counted = window as unknown as { __cartWrites: number };
    counted.__cartWrites = 0;
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === 'zt.mock.cart') counted.__cartWrites += 1;
      return setItem.call(this, key, value);
    };
  });
  await app.page.goto(base + '/products');
  const card = current(app.page).locator('[data-zt-product]').first();
  await card.waitFor();
  // Let the first cart load settle.
  await app.page.waitForTimeout(1200);
  return { ...app, card };
}

const storedCart = (page: Page) =>
  page.evaluate(
    () => JSON.parse(localStorage.getItem('zt.mock.cart') ?? '{}') as Record<string, number>,
  );

describe('quick taps on the add control', () => {
  it('ten quick taps on the add button send one change of one piece', async () => {
    const { page, context, card } = await openList();
    const productId = await card.getAttribute('data-zt-product');
    const add = card.getByRole('button', { name: /^افزودن (.+ )?به سبد$/ });
    const before = await cartWrites(page);
    for (let tap = 0; tap < 10; tap += 1) {
      await add.dispatchEvent('click');
      await page.waitForTimeout(30);
    }
    await page.waitForTimeout(1500);
    expect((await cartWrites(page)) - before).toBe(1);
    expect((await storedCart(page))[productId!]).toBe(1);
    await context.close();
  });

  it('ten quick taps on the stepper send one change with the sum', async () => {
    const { page, context, card } = await openList();
    const productId = await card.getAttribute('data-zt-product');
    await card.getByRole('button', { name: /^افزودن (.+ )?به سبد$/ }).click();
    const more = card.getByRole('button', { name: 'یکی بیشتر' });
    await more.waitFor();
    await page.waitForTimeout(1200);
    const before = await cartWrites(page);
    for (let tap = 0; tap < 10; tap += 1) {
      await more.dispatchEvent('pointerdown');
      await more.dispatchEvent('pointerup');
      await more.dispatchEvent('click');
      await page.waitForTimeout(40);
    }
    await page.waitForTimeout(1500);
    expect((await cartWrites(page)) - before).toBe(1);
    expect((await storedCart(page))[productId!]).toBe(11);
    await context.close();
  });
});

// Taps made just before the page goes away: the quiet time never ends in that page, so the
// change is sent while the page is being left. The page's clock is held still from the taps to
// the leaving, so the quiet time cannot have sent it first.
describe.each(bothBuilds())(
  'taps just before the page goes away (%s build)',
  (build, buildBase) => {
    const leavingBrowser = browserForFile(buildBase);

    /** The quantity the product page's stepper shows, or null without one. */
    const shownQuantity = async (page: Page) => {
      const label = await current(page)
        .getByRole('button', { name: /برای وارد کردن عدد بزنید$/ })
        .first()
        .getAttribute('aria-label', { timeout: 1000 })
        .catch(() => null);
      const digits = label
        ?.split(':')[1]
        ?.replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d)));
      return digits ? Number.parseInt(digits, 10) : null;
    };

    /** What the backend holds for the product: the server's cart, or the demo's stored lines. */
    async function heldQuantity(page: Page, token: string): Promise<number | undefined> {
      if (build === 'demo') return (await storedCart(page))[1024];
      const cart = await apiAs<{ items: Array<{ product: { id: number }; quantity: number }> }>(
        buildBase,
        token,
        'GET',
        '/cart',
      );
      return cart.items.find((line) => line.product.id === 1024)?.quantity;
    }

    it.each<[string, (page: Page) => Promise<unknown>]>([
      ['reloaded', (page) => page.reload()],
      ['left for another site', (page) => page.goto('about:blank')],
    ])('the last quantity tapped is kept when the page is %s', async (_how, leave) => {
      const { token, user } = await apiSignIn(buildBase, '09121111111');
      const app = await openApp(leavingBrowser(), buildBase, { kv: { token, user } });
      const { page } = app;
      const productPage = buildBase + '/product/1024';
      await page.goto(productPage);
      // The shop's cart holds four of this product.
      await expect.poll(() => shownQuantity(page)).toBe(4);

      await page.clock.install();
      await page.clock.pauseAt(Date.now() + 1000);
      const more = current(page).getByRole('button', { name: 'یکی بیشتر' }).first();
      await more.click();
      await more.click();
      await expect.poll(() => shownQuantity(page)).toBe(6);
      expect(app.apiCalls('PUT')).toHaveLength(0);
      await leave(page);
      await page.clock.resume();

      if (page.url() !== productPage) await page.goto(productPage);
      await expect.poll(() => heldQuantity(page, token)).toBe(6);
      await expect.poll(() => shownQuantity(page)).toBe(6);
      await app.context.close();
    });
  },
);

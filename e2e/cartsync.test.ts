import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { apiSignIn, openApp, browserForFile } from './browser';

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

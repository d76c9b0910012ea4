import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { apiSignIn, browserForFile, openApp } from './browser';

// The page's theme colour follows the screen's bar marks: the splash navy at start, then the
// marks of the screen shown, and a sheet's white over the page beneath it.
const base = inject('shippedUrl');
const demo = inject('demoUrl');
const browser = browserForFile(base);

const themeColor = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="theme-color"]')?.getAttribute('content'));
const bars = (page: Page) =>
  page.evaluate(() => document.documentElement.getAttribute('data-zt-bars'));

async function expectBars(page: Page, text: string) {
  await expect.poll(() => bars(page)).toBe(text);
  expect(await themeColor(page)).toBe(text.slice(0, 7));
}

describe('bar colours', () => {
  it('start with the splash colours and then follow the sign-in screen', async () => {
    const startPage = await (await fetch(base + '/auth/phone')).text();
    expect(startPage).toContain('<meta name="theme-color" content="#000b2e"');
    const app = await openApp(browser(), base);
    await app.page.goto(base + '/auth/phone');
    await app.page.getByRole('textbox').first().waitFor();
    await app.page.locator('#zt-splash').waitFor({ state: 'detached' });
    // The navy header above, the white action bar below.
    await expectBars(app.page, '#101c31/light #ffffff/dark');
  });

  it.skipIf(!demo)('follow a product list and the sheet opened over it', async () => {
    const { token, user } = await apiSignIn(demo, '09121111111');
    const app = await openApp(browser(), demo, { kv: { token, user } });
    await app.page.goto(demo + '/products');
    const filter = app.page.getByRole('toolbar', { name: 'فیلتر و ترتیب' }).getByRole('button', {
      name: /^فیلتر/,
    });
    await filter.waitFor();
    // The splash keeps its own colours until it has left, however early the list is drawn.
    await app.page.locator('#zt-splash').waitFor({ state: 'detached' });
    // The list's white top bar above, its paper page below; a sheet turns the bottom white.
    await expectBars(app.page, '#ffffff/dark #f6f4ef/dark');
    await filter.click();
    await app.page.getByRole('dialog').waitFor();
    await expectBars(app.page, '#ffffff/dark #ffffff/dark');
    await app.page.keyboard.press('Escape');
    await app.page.getByRole('dialog').waitFor({ state: 'detached' });
    await expectBars(app.page, '#ffffff/dark #f6f4ef/dark');
  });
});

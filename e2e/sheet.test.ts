/*
 * Opens the product list as a signed-in user, opens its sort sheet and closes it in each of the
 * supported ways. `openList` prepares the page and `openSheet` must follow it, returning only once
 * the sheet owns a history entry. The tests then check that the sheet is gone while the path is
 * still the list's. The last test needs no sheet: it switches the browser context's network off
 * and on and watches the strip. Each test closes the context it opened.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { apiSignIn, type AppPage, openApp, pathOf, browserForFile } from './browser';

// Sheets and the offline strip, seen through the product list of the demo build, whose sort
// sheet is a plain sheet.
const base = inject('demoUrl');
const browser = browserForFile(base);

const current = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const sortChip = (page: Page) =>
  current(page)
    .getByRole('toolbar', { name: 'فیلتر و ترتیب' })
    .getByRole('button', { name: 'کد کالا' });
const sortSheet = (page: Page) => page.getByRole('dialog', { name: 'ترتیب نمایش' });

async function openList(): Promise<AppPage> {
  const { token, user } = await apiSignIn(base, '09121111111');
  const app = await openApp(browser(), base, {
    kv: { token, user },
    local: { 'zt.mock.cart': '{}' },
  });
  await app.page.goto(base + '/products');
  await sortChip(app.page).waitFor();
  return app;
}

/**
 * A visible dialog is not enough: going back before the entry exists would leave the product list
 * instead of closing the sheet.
 */
async function openSheet(page: Page) {
  await sortChip(page).click();
  await sortSheet(page).waitFor();
  // The sheet takes its history entry a moment after it opens.
  await expect
    .poll(() =>
      page.evaluate(() => (history.state as { ztOverlay?: number } | null)?.ztOverlay ?? null),
    )
    .not.toBeNull();
}

/**
 * Null covers both an entry without state and a state without `ztOverlay`, so it means the current
 * entry is not a sheet's.
 */
const overlayState = (page: Page) =>
  page.evaluate(() => (history.state as { ztOverlay?: number } | null)?.ztOverlay ?? null);

describe('a sheet', () => {
  it('takes the focus, gives it back on Escape, and leaves no history entry behind', async () => {
    const { page, context } = await openList();
    const lengthBefore = await page.evaluate(() => history.length);
    await openSheet(page);
    await expect
      .poll(() => sortSheet(page).evaluate((dialog) => dialog.contains(document.activeElement)))
      .toBe(true);
    await page.keyboard.press('Escape');
    await sortSheet(page).waitFor({ state: 'detached' });
    await expect
      .poll(() => sortChip(page).evaluate((chip) => chip === document.activeElement))
      .toBe(true);
    await expect.poll(() => overlayState(page)).toBeNull();
    expect(pathOf(page)).toBe('/products');
    // Going back does not shorten the history: with 3 entries before, opening makes 4, and closing
    // leaves 4 with the sheet's entry ahead of the current one. A close that pushed another entry
    // would give 5.
    expect(await page.evaluate(() => history.length)).toBe(lengthBefore + 1);
    await context.close();
  });

  it("closes on the browser's back and the page stays where it was", async () => {
    const { page, context } = await openList();
    await openSheet(page);
    await page.goBack();
    await sortSheet(page).waitFor({ state: 'detached' });
    expect(pathOf(page)).toBe('/products');
    await sortChip(page).waitFor();
    await context.close();
  });

  it('closing with its own button removes its entry without the page going back', async () => {
    const { page, context } = await openList();
    await openSheet(page);
    await sortSheet(page).getByRole('button', { name: 'بستن' }).click();
    await sortSheet(page).waitFor({ state: 'detached' });
    await expect.poll(() => overlayState(page)).toBeNull();
    // The path is already right at this point, so polling would pass at once; the pause gives a
    // late extra step back time to show.
    await page.waitForTimeout(200);
    expect(pathOf(page)).toBe('/products');
    await sortChip(page).waitFor();
    await context.close();
  });

  it('closes on the hardware back and not the page', async () => {
    const { page, context } = await openList();
    await openSheet(page);
    // Stands in for the device's button, which a desktop browser lacks.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await sortSheet(page).waitFor({ state: 'detached' });
    await page.waitForTimeout(200);
    expect(pathOf(page)).toBe('/products');
    await context.close();
  });

  it('closes when dragged down from its header far enough, and springs back when not', async () => {
    const { page, context } = await openList();
    await openSheet(page);
    // Coordinates measured while the sheet is still moving would miss the handle later.
    await page.waitForTimeout(400);
    const handle = sortSheet(page).locator('[data-zt-sheet-handle]');
    const box = (await handle.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + 10;

    await page.mouse.move(x, y);
    await page.mouse.down();
    // Moves 5 × 8 = 40 pixels down in all, too short to close the sheet.
    for (let step = 1; step <= 5; step += 1) await page.mouse.move(x, y + step * 8, { steps: 2 });
    await page.mouse.up();
    await page.waitForTimeout(600);
    expect(await sortSheet(page).count()).toBe(1);

    // Reuses the first coordinates, which hit the header again only if the sheet has sprung back
    // to its place.
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Moves 10 × 30 = 300 pixels, with pauses that stretch the drag over at least 300 ms.
    for (let step = 1; step <= 10; step += 1) {
      await page.mouse.move(x, y + step * 30, { steps: 2 });
      await page.waitForTimeout(30);
    }
    await page.mouse.up();
    await sortSheet(page).waitFor({ state: 'detached' });
    await context.close();
  });
});

describe('the offline strip', () => {
  it('follows the browser going offline and back online', async () => {
    const { page, context } = await openList();
    const strip = current(page).getByText('اینترنت وصل نیست. آخرین اطلاعات ذخیره‌شده را می‌بینید.');
    expect(await strip.count()).toBe(0);
    // Cut only after the list has loaded, since the page itself comes over the same network.
    await context.setOffline(true);
    await strip.waitFor();
    await context.setOffline(false);
    await strip.waitFor({ state: 'detached' });
    await context.close();
  });
});

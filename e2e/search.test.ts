/*
 * Drives the search screen in a real browser and runs the same tests once for each build that
 * `bothBuilds()` yields. Every test starts from `openSearch`, which signs in over the API and
 * seeds the session, so the sign-in screens are never passed. The tests then type a query, wait
 * for the heading that tells which kind of answer came, press Enter and check the path it leads
 * to.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  apiSignIn,
  bothBuilds,
  browserForFile,
  openApp,
  pathOf,
  storedRecentSearches,
} from './browser';

// Search against both builds: the demo build's catalogue answers suggestions and code lookups
// in the app, the shipped build's development API answers them from the same sample data.

const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
/**
 * Looks only inside the shown page, since Ionic keeps pages left behind in the DOM and their
 * fields could match too.
 */
const searchbox = (page: Page) => shown(page).getByRole('searchbox', { name: 'جستجوی قطعه' });

describe.each(bothBuilds())('search (%s build)', (_build, base) => {
  const browser = browserForFile(base);

  // The heading waited for is the one shown while no recent searches are kept, so each test begins
  // with an empty list.
  async function openSearch() {
    const { token, user } = await apiSignIn(base, '09121111111');
    const app = await openApp(browser(), base, { kv: { token, user } });
    await app.page.goto(base + '/search');
    await shown(app.page).getByRole('heading', { name: 'دنبال چه قطعه‌ای هستید؟' }).waitFor();
    return app;
  }

  it('suggests while typing, opens the list of a name and keeps it among the recent searches', async () => {
    const { page } = await openSearch();
    // The input takes the focus by itself.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('type')))
      .toBe('search');
    // These keys go to whatever holds the focus, so the check above must come first.
    await page.keyboard.type('لنت ترمز', { delay: 60 });
    await shown(page).getByRole('heading', { name: 'کالاها' }).waitFor();
    expect(await shown(page).locator('[data-zt-product]').count()).toBeGreaterThan(0);
    await shown(page).getByRole('heading', { name: 'شاخه‌ها' }).waitFor();

    await page.keyboard.press('Enter');
    // `URLSearchParams` writes the space as `+` and percent-encodes the Persian letters, the form
    // the path is compared in.
    await expect
      .poll(() => pathOf(page))
      .toBe('/products?' + new URLSearchParams({ q: 'لنت ترمز' }).toString());
    await page.goBack();
    await expect.poll(() => pathOf(page)).toBe('/search');

    await shown(page).getByRole('button', { name: 'پاک کردن' }).click();
    await shown(page).getByRole('heading', { name: 'جستجوهای اخیر' }).waitFor();
    await shown(page).getByRole('button', { name: 'لنت ترمز', exact: true }).waitFor();
    expect(await storedRecentSearches(page)).toBe(JSON.stringify(['لنت ترمز']));
    // A reload keeps them.
    await page.reload();
    await shown(page).getByRole('heading', { name: 'جستجوهای اخیر' }).waitFor();
    // Above, a button of this name emptied the box and left the stored list alone; here it empties
    // the list.
    await shown(page).getByRole('button', { name: 'پاک کردن' }).click();
    await shown(page).getByRole('heading', { name: 'دنبال چه قطعه‌ای هستید؟' }).waitFor();
    expect(await storedRecentSearches(page)).toBe('[]');
  });

  it('shows the exact match of a code typed in Persian digits and opens its product', async () => {
    const { page } = await openSearch();
    // ۰۰۱۰۲۴ has to be read as 001024 and lose its leading zeros to reach product 1024.
    await searchbox(page).pressSequentially('ZT-۰۰۱۰۲۴', { delay: 40 });
    await shown(page).getByRole('heading', { name: 'کد دقیق' }).waitFor();
    await page.keyboard.press('Enter');
    await expect.poll(() => pathOf(page)).toBe('/product/1024');
    await shown(page)
      .getByRole('heading', { level: 1, name: 'لنت ترمز جلو پژو ۲۰۶ تیپ ۵' })
      .waitFor();
  });

  it('tells when nothing matches and opens the list of a code without a match', async () => {
    const { page } = await openSearch();
    await searchbox(page).pressSequentially('ZT-999999', { delay: 40 });
    // The name includes the invisible isolate marks U+2068 and U+2069 around the code, and would
    // not match without them.
    await shown(page)
      .getByRole('heading', { name: 'برای «\u2068ZT-999999\u2069» چیزی پیدا نشد' })
      .waitFor();
    await page.keyboard.press('Enter');
    await expect.poll(() => pathOf(page)).toBe('/products?q=ZT-999999');
  });
});

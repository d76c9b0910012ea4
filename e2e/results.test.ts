/*
 * Drives the product list in a real browser and checks what a shopper sees against the demo
 * catalogue. Nearly every test goes through openList, which signs in, seeds storage and opens a
 * path, then reads the screen through small locator helpers that start from the page now showing.
 * Expected numbers come from the demo data, so a change to that data changes these tests too.
 * Nothing runs when no demo address is provided. Tests share one browser but open a context of
 * their own and close it at the end, so storage and history do not pass from one to the next.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { apiSignIn, type AppPage, openApp, pathOf, browserForFile } from './browser';

// The product list against the demo build: its catalogue holds 42 products, 20 to a page, and
// the part group ترمز is node 101.
const base = inject('demoUrl');
/**
 * Both numbers belong to demo accounts: shop is an approved shop and gets rows by default, pending
 * is not approved yet and gets cards.
 */
const phones = { shop: '09121111111', pending: '09122222222' };
const totalProducts = 42;

const browser = browserForFile(base);

/**
 * Opens a path as a signed-in user and returns once the Results screen is in the document. The
 * rows may still be loading at that point, so tests wait for the first row or card themselves.
 */
async function openList(
  path: string,
  phone = phones.shop,
  local: Record<string, string> = {},
): Promise<AppPage> {
  const { token, user } = await apiSignIn(base, phone);
  // The stored cart starts as an empty object. Since local is spread after it, a test can add keys
  // such as the catalogue scale or replace the cart entry itself.
  const app = await openApp(browser(), base, {
    kv: { token, user },
    local: { 'zt.mock.cart': '{}', ...local },
  });
  await app.page.goto(base + path);
  // Attached is enough here: the screen's element can exist before it counts as visible, for
  // example during a page transition.
  await shown(app.page).waitFor({ state: 'attached' });
  return app;
}

/**
 * Pages left behind can stay in the document, marked hidden, so every helper below starts from the
 * last page that is not hidden. Without this a locator could match the same control on an earlier
 * page.
 */
const current = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const shown = (page: Page) => current(page).locator('[data-screen="Results"]');
const heading = (page: Page) => shown(page).getByRole('heading', { level: 1 });
const countLine = (page: Page) => shown(page).locator('[data-count-line]');
const toolbar = (page: Page) => shown(page).getByRole('toolbar', { name: 'فیلتر و ترتیب' });
/**
 * Matched by its beginning because the chip's text grows with the number of active filters, as in
 * فیلتر۲ for two.
 */
const filterChip = (page: Page) => toolbar(page).getByRole('button', { name: /^فیلتر/ });
// Only the rows near the screen are in the document; each says where it stands in the list.
const rows = (page: Page) => current(page).locator('[data-view="rows"] [role="listitem"]');
const cards = (page: Page) => current(page).locator('[data-view="grid"] [role="listitem"]');
/**
 * aria-posinset is the item's place in the whole list, counted from 1, not its index among the
 * elements present. With 42 products loaded the last one answers 42 even if far fewer rows are in
 * the document.
 */
const lastPlace = async (items: Locator) =>
  Number(await items.last().getAttribute('aria-posinset'));
const sheet = (page: Page, name: string) => page.getByRole('dialog', { name });

/** Scrolls the list's own scroll area down until the closing line shows. */
async function scrollToEnd(page: Page, closing: Locator) {
  // Reaching the bottom can bring in another page and move the bottom further down, so one scroll
  // is not enough. The 40 rounds of 150 ms allow about six seconds of waiting, after which the
  // final waitFor decides between success and a timeout.
  for (let round = 0; round < 40 && !(await closing.isVisible()); round += 1) {
    await current(page)
      .locator('[data-zt-scroll]')
      .first()
      .evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await page.waitForTimeout(150);
  }
  await closing.waitFor();
}

/** The number a count line or label shows, its Persian digits read. */
function shownNumber(text: string | null): number {
  // Each Persian digit becomes its index in the digit string, then everything that is not 0 to 9
  // is dropped, including the ٬ thousands mark. So ۱٬۰۵۰ قلم turns into 1٬050 قلم and then 1050.
  const digits = (text ?? '').replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d)));
  return Number(digits.replace(/[^0-9]/g, ''));
}

/** The first brand chip of the filter sheet: its name and its count as shown. */
async function firstBrand(dialog: Locator) {
  // Brand chips come with the facets, after the sheet itself has opened, so the chip is awaited
  // before its text is read. The name is taken from its first span, and tests reuse it to find the
  // toolbar button that removes that brand.
  const chip = dialog.getByRole('group', { name: 'برند سازنده' }).getByRole('button').first();
  await chip.waitFor();
  const name = (await chip.locator('span').first().textContent()) ?? '';
  return { chip, name };
}

describe.skipIf(!base)('product list', () => {
  it('pages through the whole list to its end, counting from the facets, then the items', async () => {
    const { page, context } = await openList('/products');
    await expect.poll(() => heading(page).textContent()).toBe('همهٔ کالاها');
    // An approved shop sees rows by default.
    await rows(page).first().waitFor();
    expect(await countLine(page).getAttribute('aria-live')).toBe('polite');
    // Only the shape is checked at this stage, since the figure comes from the facets and may
    // differ from 42 until the last page is in.
    await expect
      .poll(async () => (await countLine(page).textContent()) ?? '')
      .toMatch(/^[۰-۹٬]+ قلم$/);
    // The facets' brand sum leaves brandless products out; the line never reads below the rows.
    expect(shownNumber(await countLine(page).textContent())).toBeGreaterThanOrEqual(
      await rows(page).count(),
    );

    const closing = current(page).getByText('همهٔ ۴۲ قلم را دیدید');
    await scrollToEnd(page, closing);
    expect(await lastPlace(rows(page))).toBe(totalProducts);
    expect(await rows(page).last().getAttribute('aria-setsize')).toBe(String(totalProducts));
    // The last row stands at place 42, yet fewer than 42 rows are present: the earlier ones were
    // taken out of the document during the scroll.
    expect(await rows(page).count()).toBeLessThan(totalProducts);
    expect(await countLine(page).textContent()).toBe('۴۲ قلم');
    await context.close();
  });

  it('a catalogue 25 times as large keeps the document as small as the first page did', async () => {
    const { page, context } = await openList('/products', phones.shop, { 'zt.mock.scale': '25' });
    await rows(page).first().waitFor();
    // The pattern accepts 1,000 to 1,099. That covers the full 42 × 25 = 1,050 and leaves room for
    // a facet sum that misses products without a brand.
    await expect.poll(() => countLine(page).textContent()).toMatch(/^۱٬۰[۰-۹]{2} قلم$/);
    const elements = () => page.evaluate(() => document.getElementsByTagName('*').length);
    await expect.poll(async () => (await rows(page).count()) > 0).toBe(true);
    // The baseline has to be taken after the first rows are drawn. Measured on an empty list it
    // would be too small, and the 1.5 limit below would fail for no good reason.
    const firstPage = await elements();
    const area = current(page).locator('[data-zt-scroll]').first();
    // Fifteen pages in: the rows above have left the document as new ones came.
    for (let round = 0; round < 120 && (await lastPlace(rows(page))) < 300; round += 1) {
      await area.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
      await page.waitForTimeout(150);
    }
    expect(await lastPlace(rows(page))).toBeGreaterThanOrEqual(300);
    expect(await rows(page).count()).toBeLessThan(40);
    // Compares every element in the document, not just rows, so spacers or hidden leftovers that
    // grow with the list would be caught as well.
    expect(await elements()).toBeLessThan(firstPage * 1.5);
    await context.close();
  });

  it('coming back from a product page finds the list where it was, its rows still there', async () => {
    // Three times 42 gives 126 products, enough to load three pages of 20 and still not be at the
    // end.
    const { page, context } = await openList('/products', phones.shop, { 'zt.mock.scale': '3' });
    await rows(page).first().waitFor();
    const area = current(page).locator('[data-zt-scroll]').first();
    for (let round = 0; round < 60 && (await lastPlace(rows(page))) < 60; round += 1) {
      await area.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
      await page.waitForTimeout(150);
    }
    // Halfway up, the position is neither the top nor the bottom, so a list that merely reset
    // itself or jumped to its end could not pass. The pause after it lets the rows around the new
    // position be drawn before anything is measured.
    await area.evaluate((element) => element.scrollTo({ top: element.scrollHeight / 2 }));
    await page.waitForTimeout(300);
    const before = await area.evaluate((element) => element.scrollTop);
    // The row at the middle of the screen, and where it stands.
    const middle = () =>
      page.evaluate(() => {
        // The point is in viewport coordinates and is the same one clicked below, so the row
        // measured is the row opened. The hit is usually some inner element, hence the climb to
        // its list item.
        const hit = document.elementFromPoint(195, 500)?.closest('[role="listitem"]');
        return hit
          ? { place: hit.getAttribute('aria-posinset'), top: hit.getBoundingClientRect().top }
          : null;
      });
    const seen = await middle();
    expect(seen).not.toBeNull();
    await page.mouse.click(195, 500);
    await page.locator('.ion-page:not(.ion-page-hidden) [data-screen="Product"]').first().waitFor();
    await page.goBack();
    // The list must be the current page again before area is read, because that locator is
    // resolved anew on each use and would otherwise look inside the product page.
    await shown(page).waitFor();
    await expect.poll(() => area.evaluate((element) => element.scrollTop)).toBe(before);
    // The scroll offset alone could match while different rows were drawn there. Equal place and
    // top show the same row at the same height.
    expect(await middle()).toEqual(seen);
    await context.close();
  });

  it('filters and sorts in place: the address follows without a history entry and a reload keeps it', async () => {
    const { page, context } = await openList('/products');
    await rows(page).first().waitFor();

    await filterChip(page).click();
    const filters = sheet(page, 'فیلتر');
    await filters.getByRole('switch', { name: 'فقط کالاهای موجود' }).click();
    const brand = await firstBrand(filters);
    await brand.chip.click();
    const apply = filters.getByRole('button', { name: /^نمایش [۰-۹٬]+ قلم$/ });
    await apply.waitFor();
    // Read before the click, since the sheet and its button are gone afterwards.
    const applyLabel = (await apply.textContent()) ?? '';
    await apply.click();
    await filters.waitFor({ state: 'detached' });

    // The order of the parameters is fixed, brand before in_stock, whichever was chosen first.
    // Here the stock switch was flipped first.
    await expect.poll(() => pathOf(page)).toMatch(/^\/products\?brand=\d+&in_stock=1$/);
    const brandId = /brand=(\d+)/.exec(pathOf(page))![1];
    await toolbar(page).getByRole('button', { name: 'برداشتن فیلتر فقط موجود' }).waitFor();
    await toolbar(page)
      .getByRole('button', { name: 'برداشتن فیلتر ' + brand.name })
      .waitFor();
    expect(await filterChip(page).textContent()).toBe('فیلتر۲');
    // The sheet's count was the list's: once every page is in, the count line says the same.
    await expect.poll(() => countLine(page).textContent()).toBe(applyLabel.replace('نمایش ', ''));

    await toolbar(page).getByRole('button', { name: 'کد کالا' }).click();
    const sorts = sheet(page, 'ترتیب نمایش');
    // Choosing an order applies it and closes the sheet at once; there is no separate apply button
    // as in the filter sheet.
    await sorts.getByRole('radio', { name: /ارزان‌ترین/ }).click();
    await sorts.waitFor({ state: 'detached' });
    await expect
      .poll(() => pathOf(page))
      .toBe(`/products?brand=${brandId}&in_stock=1&sort=price_asc`);
    await toolbar(page).getByRole('button', { name: 'ارزان‌ترین' }).waitFor();

    // A chip taken away without any sheet.
    await toolbar(page).getByRole('button', { name: 'برداشتن فیلتر فقط موجود' }).click();
    await expect.poll(() => pathOf(page)).toBe(`/products?brand=${brandId}&sort=price_asc`);
    // The address is checked a second time after a pause, so a late update that put the removed
    // filter back would be noticed.
    await page.waitForTimeout(400);
    expect(pathOf(page)).toBe(`/products?brand=${brandId}&sort=price_asc`);

    await page.reload();
    await shown(page).waitFor({ state: 'attached' });
    await toolbar(page)
      .getByRole('button', { name: 'برداشتن فیلتر ' + brand.name })
      .waitFor();
    await toolbar(page).getByRole('button', { name: 'ارزان‌ترین' }).waitFor();
    expect(
      await toolbar(page).getByRole('button', { name: 'برداشتن فیلتر فقط موجود' }).count(),
    ).toBe(0);

    // Every change replaced the list's own entry: one step back leaves the app.
    await page.goBack();
    expect(page.url()).toBe('about:blank');
    await context.close();
  });

  it('the list of a demo node is titled by the node and keeps the node in its address', async () => {
    const { page, context } = await openList('/products?node=101&q=%D9%84%D9%86%D8%AA');
    await expect.poll(() => heading(page).textContent()).toBe('ترمز');
    // The searched text sits between U+2068 and U+2069, the Unicode isolate marks that keep its
    // direction from disturbing the sentence around it. They are invisible but part of the string,
    // so the pattern has to contain them.
    await expect
      .poll(async () => (await countLine(page).textContent()) ?? '')
      .toMatch(/^[۰-۹]+ قلم، «\u2068لنت\u2069» در این شاخه$/);

    await filterChip(page).click();
    const filters = sheet(page, 'فیلتر');
    const brand = await firstBrand(filters);
    await brand.chip.click();
    await filters.getByRole('button', { name: /^نمایش [۰-۹٬]+ قلم$/ }).click();
    // The node and the encoded search text must survive a filter change, with the brand added
    // after them.
    await expect
      .poll(() => pathOf(page))
      .toMatch(/^\/products\?node=101&q=%D9%84%D9%86%D8%AA&brand=\d+$/);
    await toolbar(page)
      .getByRole('button', { name: 'برداشتن فیلتر ' + brand.name })
      .waitFor();
    await context.close();
  });

  it('a branch whose products all lack a brand can still be filtered', async () => {
    // Node 1044 (exhaust parts) holds the demo's two brandless products.
    const { page, context } = await openList('/products?node=1044');
    await expect.poll(() => heading(page).textContent()).toBe('اگزوز');
    // The facets' brand sum has nothing to count here, so the figure has to come from the two
    // loaded items.
    await expect.poll(() => countLine(page).textContent()).toBe('۲ قلم');
    expect(await rows(page).count()).toBe(2);

    await filterChip(page).click();
    const filters = sheet(page, 'فیلتر');
    // While the placeholder stands the facets are still on their way, and a check for missing
    // counts would pass too early.
    await filters.locator('[data-facets-placeholder]').waitFor({ state: 'detached' });
    // No brand to count: no number is known, and nothing says that nothing matches.
    const apply = filters.getByRole('button', { name: 'نمایش نتایج' });
    await apply.waitFor();
    expect(await apply.isEnabled()).toBe(true);
    expect(await filters.getByText('کالایی با این فیلترها نیست').count()).toBe(0);

    await filters.getByRole('switch', { name: 'فقط کالاهای موجود' }).click();
    // The facets of the changed filter have come: the earlier ones no longer stand in, dimmed.
    await expect.poll(() => filters.locator('[data-stale]').count()).toBe(0);
    await expect.poll(() => filters.getByRole('switch').getAttribute('aria-checked')).toBe('true');
    expect(await apply.isEnabled()).toBe(true);
    await apply.click();
    await filters.waitFor({ state: 'detached' });
    await expect.poll(() => pathOf(page)).toBe('/products?node=1044&in_stock=1');
    await toolbar(page).getByRole('button', { name: 'برداشتن فیلتر فقط موجود' }).waitFor();
    // Both products are in stock, so the filter leaves the same two and the count does not move.
    await expect.poll(() => countLine(page).textContent()).toBe('۲ قلم');
    expect(await rows(page).count()).toBe(2);
    await context.close();
  });

  it('switching between rows and cards is remembered across a reload', async () => {
    const { page, context } = await openList('/products');
    await rows(page).first().waitFor();
    await shown(page).getByRole('button', { name: 'نمایش کارتی' }).click();
    await cards(page).first().waitFor();
    // The two views replace one another in the document rather than one being hidden by style.
    expect(await rows(page).count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('zt.results.view'))).toBe('grid');
    // The toggle now offers the way back to rows, so its name has changed with the view.
    await shown(page).getByRole('button', { name: 'نمایش فشرده' }).waitFor();

    await page.reload();
    await shown(page).waitFor({ state: 'attached' });
    await cards(page).first().waitFor();
    expect(await rows(page).count()).toBe(0);
    await context.close();
  });

  it('a user who is not an approved shop sees cards, unless they chose rows before', async () => {
    const first = await openList('/products', phones.pending);
    await cards(first.page).first().waitFor();
    await first.context.close();

    // The stored choice wins over the default for the account: the same pending user now gets
    // rows.
    const second = await openList('/products', phones.pending, { 'zt.results.view': 'rows' });
    await rows(second.page).first().waitFor();
    await second.context.close();
  });

  it('a text without matches offers to change the search, which opens it with the text', async () => {
    const { page, context } = await openList('/products?q=qqqqzz');
    const title = current(page).getByRole('heading', {
      name: 'برای «\u2068qqqqzz\u2069» چیزی پیدا نشد',
    });
    await title.waitFor();
    await current(page).getByRole('button', { name: 'تغییر جستجو' }).click();
    await expect.poll(() => pathOf(page)).toBe('/search?q=qqqqzz');
    await context.close();
  });
});

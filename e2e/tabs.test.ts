/*
 * Checks the tab shell in a browser, signed in as a customer or as a marketer: which tabs the bar
 * holds, how moving between them treats history, and how the cart count, the toast and the bar
 * height follow the screen. Sign-in goes through the API, and its token and user are handed to a
 * new app context before the first page load. Screen locators leave out hidden pages, because a
 * tab's screen can stay mounted after another is chosen. The whole suite is skipped when no demo
 * address is provided.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { apiSignIn, type AppPage, openApp, pathOf, browserForFile } from './browser';

// The tab shell against the demo build, whose demo cart starts with three lines.
const base = inject('demoUrl');
const phones = { shop: '09121111111', marketer: '09123333333' };

const browser = browserForFile(base);

/**
 * Returns once the tab bar is visible, so it suits only paths that show the bar. The cart count
 * may still be loading then; tests that need it wait for it themselves.
 */
async function openTabs(phone: string, path = '/tabs/home'): Promise<AppPage> {
  const { token, user } = await apiSignIn(base, phone);
  const app = await openApp(browser(), base, { kv: { token, user } });
  await app.page.goto(base + path);
  await bar(app.page).waitFor();
  return app;
}

const bar = (page: Page) => page.getByRole('navigation', { name: 'بخش‌های اصلی' });
/**
 * A string name matches any part of the label. The cart's label gains a count once the cart has
 * loaded, so a pattern on its first word finds it before and after.
 */
const tab = (page: Page, name: string | RegExp) => bar(page).getByRole('button', { name });
const shownScreen = (page: Page, name: string) =>
  page.locator(`.ion-page:not(.ion-page-hidden) [data-screen="${name}"]`).first();
const activeTab = (page: Page) => bar(page).locator('[aria-current="page"]');
const toast = (page: Page) => page.getByTestId('toast');
const demoCart = (page: Page) => page.evaluate(() => localStorage.getItem('zt.mock.cart'));
/** What a screen reader reads for each tab: the caption, and the cart's count once it is there. */
const tabNames = (page: Page) =>
  bar(page)
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? b.textContent));
/** The bar once the demo cart has loaded: the count is drawn when the cart answer arrives. */
const loadedCartTab = (page: Page) => tab(page, 'سبد، ۳ قلم').waitFor();
/**
 * Reads the inline property as written, so the answer is the text `var(--zt-tabbar)` and not a
 * pixel length, or an empty string when the property is unset.
 */
const chromeBottom = (page: Page) =>
  page.evaluate(() => document.documentElement.style.getPropertyValue('--zt-chrome-bottom'));

/** Every Ionic element in the document, with whether it is defined and hydrated. */
function ionicElements(page: Page) {
  return page.evaluate(() => {
    const tags = new Set<string>();
    for (const element of document.querySelectorAll('*')) {
      const tag = element.tagName.toLowerCase();
      if (tag.startsWith('ion-')) tags.add(tag);
    }
    // A tag counts as hydrated only if each of its elements is; one late element makes it false.
    return [...tags].map((tag) => ({
      tag,
      defined: customElements.get(tag) !== undefined,
      hydrated: [...document.querySelectorAll(tag)].every((el) =>
        el.classList.contains('hydrated'),
      ),
    }));
  });
}

describe.skipIf(!base)('tab shell', () => {
  it('every Ionic element on the tab screens is defined after the build dropped the rest', async () => {
    // Keyed by tag, so a tag met again on a later screen takes the state found there.
    const seen = new Map<string, { defined: boolean; hydrated: boolean }>();
    const collect = async (page: Page) => {
      for (const { tag, ...state } of await ionicElements(page)) seen.set(tag, state);
    };
    const app = await openTabs(phones.shop);
    await shownScreen(app.page, 'Home').waitFor({ state: 'attached' });
    await collect(app.page);
    for (const [label, screen] of [
      ['دسته‌بندی', 'Categories'],
      [/^سبد/, 'Cart'],
      ['درخواست‌ها', 'Orders'],
      ['پروفایل', 'Profile'],
    ] as const) {
      await tab(app.page, label).click();
      await shownScreen(app.page, screen).waitFor({ state: 'attached' });
      await collect(app.page);
    }
    await app.context.close();

    // The customers tab is on the marketer's bar and not on the customer's, so it needs a second
    // sign-in.
    const marketer = await openTabs(phones.marketer, '/tabs/customers');
    await shownScreen(marketer.page, 'Customers').waitFor({ state: 'attached' });
    await collect(marketer.page);
    await marketer.context.close();

    // Without this, an empty map would let the loop below pass with nothing checked.
    expect([...seen.keys()]).toEqual(expect.arrayContaining(['ion-app', 'ion-router-outlet']));
    for (const [tag, state] of seen) {
      expect({ tag, ...state }).toEqual({ tag, defined: true, hydrated: true });
    }
  });

  it('a customer’s bar reads from the right edge and moves between tabs without history', async () => {
    const app = await openTabs(phones.shop, '/tabs');
    const { page } = app;
    await expect.poll(() => pathOf(page)).toBe('/tabs/home');
    await loadedCartTab(page);
    const buttons = bar(page).getByRole('button');
    expect(await tabNames(page)).toEqual([
      'خانه',
      'دسته‌بندی',
      'سبد، ۳ قلم',
      'درخواست‌ها',
      'پروفایل',
    ]);
    const xs = await Promise.all(
      (await buttons.all()).map(async (b) => (await b.boundingBox())!.x),
    );
    // The buttons come in document order, so x must fall from one to the next: 300, 200, 100
    // passes and 100, 200, 300 fails. The copy matters because `sort` reorders in place and would
    // otherwise change the array it is compared with.
    expect([...xs].sort((a, b) => b - a)).toEqual(xs);
    expect(await activeTab(page).textContent()).toBe('خانه');

    await tab(page, /^سبد/).click();
    await shownScreen(page, 'Cart').waitFor({ state: 'attached' });
    expect(pathOf(page)).toBe('/tabs/cart');
    expect(await activeTab(page).getAttribute('data-tab')).toBe('cart');
    // The home tab's screen stays mounted, hidden.
    expect(await page.locator('.ion-page-hidden [data-screen="Home"]').count()).toBe(1);

    // The cart replaced home: the browser's back leaves the app instead of returning home.
    await page.goBack();
    // `about:blank` is where the page stood before its first load, so neither the move from
    // `/tabs` to home nor the tap on the cart added a history entry.
    expect(page.url()).toBe('about:blank');
    await app.context.close();
  });

  it('the cart tab carries the line count, read after its caption', async () => {
    const app = await openTabs(phones.shop);
    const cart = tab(app.page, 'سبد، ۳ قلم');
    await cart.waitFor();
    expect(await cart.locator('[data-zt-tab-badge]').textContent()).toBe('۳');
    await app.context.close();
  });

  it('a tap on the active tab scrolls its screen to the top and stays', async () => {
    const app = await openTabs(phones.shop, '/tabs/cart');
    const { page } = app;
    // Matches the scroller only once the cart inside it has reached its content state, so the
    // scrolling below doesn't start too early.
    const scroller = page.locator('.ion-page:not(.ion-page-hidden) [data-zt-scroll]').filter({
      has: page.locator('[data-screen="Cart"][data-state="content"]'),
    });
    await scroller.waitFor();
    // A short window leaves the cart room to scroll. `scrollTo` stops at the end of the content,
    // so the check asks for more than 100 and not for 400.
    await page.setViewportSize({ width: 390, height: 560 });
    await scroller.evaluate((el) => el.scrollTo({ top: 400 }));
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
    // The cart is already the active tab, so both taps ask for the top and neither may change the
    // path.
    await tab(page, /^سبد/).click();
    await tab(page, /^سبد/).click();
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);
    expect(pathOf(page)).toBe('/tabs/cart');
    await app.context.close();
  });

  it('sets the bar height for floating layers only while the tabs show', async () => {
    const app = await openTabs(phones.shop, '/tabs/cart');
    const { page } = app;
    expect(await chromeBottom(page)).toBe('var(--zt-tabbar)');
    await page.getByRole('button', { name: 'دیدن لنت ترمز جلو پژو ۲۰۶ تیپ ۵' }).click();
    await shownScreen(page, 'Product').waitFor({ state: 'attached' });
    await expect.poll(() => chromeBottom(page)).toBe('');
    await page.goBack();
    await shownScreen(page, 'Cart').waitFor({ state: 'attached' });
    await expect.poll(() => chromeBottom(page)).toBe('var(--zt-tabbar)');
    await app.context.close();
  });

  it('floats a toast above the tab bar and the screen’s bottom bar, each while it shows', async () => {
    const app = await openTabs(phones.shop, '/tabs/cart');
    const { page } = app;
    const footer = page.locator('.ion-page:not(.ion-page-hidden) footer').first();
    await footer.waitFor();
    await page.getByRole('button', { name: 'حذف فیلتر روغن پراید و تیبا از سبد' }).click();
    await toast(page).waitFor();
    const box = async (locator: ReturnType<Page['locator']>) => (await locator.boundingBox())!;
    // Once it has risen it clears the cart's bar with its button, which sits on the tab bar.
    await expect
      .poll(async () => {
        // y grows downwards, so the toast's bottom edge must not pass the bar's top: y 480 and
        // height 50 end at 530, which clears a bar at 540. It is polled because the toast is still
        // rising when it first appears.
        const [shown, cartBar] = [await box(toast(page)), await box(footer)];
        return shown.y + shown.height <= cartBar.y;
      })
      .toBe(true);
    const cartBar = await box(footer);
    expect(cartBar.y + cartBar.height).toBeLessThanOrEqual((await box(bar(page))).y);

    // The product page has no tab bar; the host keeps the height of the page's buy bar.
    const host = toast(page).locator('..');
    // The inline text is read instead of the computed length because the check is on how the value
    // is put together: it must end by adding a pixel height less the safe-area inset.
    const hostBottom = () => host.evaluate((element) => (element as HTMLElement).style.bottom);
    await page.getByRole('button', { name: 'دیدن لنت ترمز جلو پژو ۲۰۶ تیپ ۵' }).click();
    await shownScreen(page, 'Product').waitFor({ state: 'attached' });
    await expect.poll(hostBottom).toMatch(/\+ calc\(\d+px - var\(--zt-safe-bottom, 0px\)\)\)$/);
    await app.context.close();
  });

  it('a marketer’s bar has the customers tab, and the orders tab is still reachable by path', async () => {
    const app = await openTabs(phones.marketer);
    const { page } = app;
    // Without a customer the marketer owns no cart, so the cart tab carries no count.
    await expect
      .poll(() => tabNames(page))
      .toEqual(['خانه', 'دسته‌بندی', 'مشتریان', 'سبد', 'پروفایل']);
    await tab(page, /^سبد/).click();
    await page.getByText('اول مشتری را انتخاب کنید').waitFor();
    await page.goto(base + '/tabs/orders');
    await shownScreen(page, 'Orders').waitFor({ state: 'attached' });
    // Orders has no button on this bar, so no tab is marked as current.
    expect(await activeTab(page).count()).toBe(0);
    await app.context.close();
  });

  it('a marketer without a customer sees no count, and “+” asks for a customer instead of adding', async () => {
    // Integer-like keys are written in ascending order, so the text is
    // {"1024":4,"1031":2,"1112":12}. It is later compared as a string, so any change to an entry
    // shows up.
    const stored = JSON.stringify({ 1024: 4, 1112: 12, 1031: 2 });
    // `openTabs` can't preset the stored cart, so the app is opened here directly.
    const { token, user } = await apiSignIn(base, phones.marketer);
    const app = await openApp(browser(), base, {
      kv: { token, user },
      local: { 'zt.mock.cart': stored },
    });
    const { page } = app;
    await page.goto(base + '/products');
    // A product outside the stored cart, so its card offers "+" whatever the cart shows.
    const outside =
      ':not([data-zt-product="1024"]):not([data-zt-product="1112"]):not([data-zt-product="1031"])';
    const card = page
      .locator(`.ion-page:not(.ion-page-hidden) [data-zt-product]${outside}`)
      .first();
    const add = card.getByRole('button', { name: /^افزودن (.+ )?به سبد$/ });
    await add.click();
    await toast(page).getByText('اول مشتری را انتخاب کنید').waitFor();
    // Past the cart's quiet time: nothing was added, shown or sent.
    await page.waitForTimeout(1000);
    // Read once and not polled: a poll would pass at its first look, while the wait above gives a
    // late change time to show.
    expect(await card.getByRole('group').count()).toBe(0);
    expect(await demoCart(page)).toBe(stored);

    await toast(page).getByRole('button', { name: 'انتخاب مشتری' }).click();
    await expect.poll(() => pathOf(page)).toBe('/tabs/customers');
    await shownScreen(page, 'Customers').waitFor({ state: 'attached' });
    expect(await activeTab(page).getAttribute('data-tab')).toBe('customers');
    // The caption alone: no count, and nothing more read after it.
    const cart = bar(page).getByRole('button', { name: 'سبد', exact: true });
    await cart.waitFor();
    expect(await cart.locator('[data-zt-tab-badge]').count()).toBe(0);
    // Going to the customers tab must leave the stored cart untouched as well.
    expect(await demoCart(page)).toBe(stored);
    await app.context.close();
  });
});

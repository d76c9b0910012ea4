/*
 * Drives the orders list, the order detail and the checkout done screen in a browser, once for
 * each build address. Each test signs in over the API, starts the app with that token and user,
 * opens a path and closes its own context. The locators build on the page now shown, so the same
 * helper keeps working as a test moves from list to detail and back. Test order matters: the first
 * test counts one order under review and four cancelled, which holds until a later test cancels
 * 1046.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { apiSignIn, bothBuilds, browserForFile, openApp, pathOf, type AppPage } from './browser';

// The orders screens against both builds, whose history is seeded with 21 orders: 1046 under
// review (the one that can be cancelled), 15 invoiced, 1036 rejected and four cancelled, listed
// 15 to a page; the demo build keeps them in the app, the shipped build's development API on
// the server.

const current = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const ordersScreen = (page: Page) => current(page).locator('[data-screen="Orders"]');
const cards = (page: Page) => ordersScreen(page).getByRole('button', { name: /^درخواست ORD-/ });
/** How many orders the list holds: only those near the screen are drawn, each tells the set. */
async function listed(page: Page): Promise<number> {
  // The first drawn item is enough, since its aria-setsize gives the size of the whole set, even
  // when fewer items exist in the DOM.
  const item = ordersScreen(page).locator('[data-orders-list] [role="listitem"]').first();
  // An empty list has no item to ask, and getAttribute would wait for one until it timed out, so
  // the count is checked first and gives 0.
  return (await item.count()) === 0 ? 0 : Number(await item.getAttribute('aria-setsize'));
}
/**
 * The status words also occur in the cards' names, as in the one for 1046, so the search is kept
 * inside the toolbar and matched exactly.
 */
const chip = (page: Page, name: string) =>
  ordersScreen(page)
    .getByRole('toolbar', { name: 'وضعیت درخواست' })
    .getByRole('button', { name, exact: true });
const detail = (page: Page) => current(page).locator('[data-screen="OrderDetail"]');

/** Scrolls the list's own scroll area down until it holds `count` orders. */
async function scrollUntil(page: Page, count: number) {
  // Forty rounds of 150 ms put an end to the loop if the list stops growing; the poll after it
  // then reports the failure.
  for (let round = 0; round < 40 && (await listed(page)) < count; round += 1) {
    await current(page)
      .locator('[data-zt-scroll]')
      .first()
      .evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await page.waitForTimeout(150);
  }
  // An exact match, so a list that overshoots fails too: the loop alone would accept 30 for 21.
  await expect.poll(() => listed(page)).toBe(count);
}

/** The toolkit listens for the back button a moment after start, so a press is repeated. */
async function pressBack(page: Page) {
  const before = pathOf(page);
  // Stops at the first press that changes the path, since one more could go back a further step.
  // After five presses without effect it returns silently, so the caller has to check the path.
  for (let press = 0; press < 5 && pathOf(page) === before; press += 1) {
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await page.waitForTimeout(400);
  }
}

describe.each(bothBuilds())('orders (%s build)', (_build, base) => {
  const browser = browserForFile(base);

  // Callers get an app already sent to the path but perhaps not yet rendered, so they wait for a
  // screen or a control first, and close the context when done.
  async function signedIn(path: string): Promise<AppPage> {
    const { token, user } = await apiSignIn(base, '09121111111');
    const app = await openApp(browser(), base, { kv: { token, user } });
    await app.page.goto(base + path);
    return app;
  }

  it('lists the seeded orders under their status tabs, paging through all of them', async () => {
    const { page, context } = await signedIn('/tabs/orders');
    await ordersScreen(page).waitFor();
    await expect.poll(() => listed(page)).toBe(15);
    expect(await cards(page).first().getAttribute('aria-label')).toBe(
      'درخواست ORD-001046، در انتظار تأیید',
    );
    await scrollUntil(page, 21);

    // Tab label, expected count and the accessible name of the first card. The counts add up to
    // the 21 above, and the 15 invoiced ones fit one page, so no scrolling is needed.
    const tabs: [string, number, string][] = [
      ['در انتظار تأیید', 1, 'درخواست ORD-001046، در انتظار تأیید'],
      ['فاکتورشده', 15, 'درخواست ORD-001045، فاکتور صادر شد، منتظر پرداخت'],
      ['ردشده', 1, 'درخواست ORD-001036، رد شد'],
      ['لغوشده', 4, 'درخواست ORD-001033، لغو شد'],
    ];
    for (const [label, count, first] of tabs) {
      await chip(page, label).click();
      await expect.poll(() => ordersScreen(page).getAttribute('data-state')).toBe('content');
      // Neighbouring counts differ (21, 1, 15, 1, 4), so this cannot pass on the previous tab's
      // list, and the single read of the first card below is about the right tab.
      await expect.poll(() => listed(page)).toBe(count);
      expect(await cards(page).first().getAttribute('aria-label')).toBe(first);
    }
    await expect.poll(() => chip(page, 'لغوشده').getAttribute('aria-pressed')).toBe('true');
    await context.close();
  });

  it('opens an invoiced order with its timeline, amounts, delivery and ways on', async () => {
    const { page, context } = await signedIn('/tabs/orders');
    await chip(page, 'فاکتورشده').click();
    await ordersScreen(page)
      .getByRole('button', { name: 'درخواست ORD-001045، فاکتور صادر شد، منتظر پرداخت' })
      .click();
    await expect.poll(() => pathOf(page)).toBe('/orders/1045');
    await detail(page).waitFor();

    const steps = detail(page).getByRole('region', { name: 'مراحل' }).getByRole('listitem');
    await expect.poll(() => steps.count()).toBe(5);
    expect(await steps.nth(2).getAttribute('aria-current')).toBe('step');
    expect(await steps.nth(2).textContent()).toContain('منتظر پرداخت شما');
    const amounts = detail(page).getByRole('region', { name: 'مبلغ' });
    await amounts.getByText('مبلغ قطعی فاکتور').waitFor();
    await amounts.getByText('جمع اقلام').waitFor();
    const delivery = detail(page).getByRole('region', { name: 'تحویل' });
    await delivery.getByText('روش تحویل').waitFor();
    await delivery.getByText('نشانی').waitFor();
    // count() does not wait, so this absence check comes after the waits that show the screen is
    // filled.
    expect(await detail(page).getByRole('button', { name: 'لغو درخواست' }).count()).toBe(0);

    await current(page).getByRole('button', { name: 'دیدن فاکتور' }).first().click();
    await expect.poll(() => pathOf(page)).toBe('/orders/1045/invoice');
    await page.goBack();
    await expect.poll(() => pathOf(page)).toBe('/orders/1045');
    await current(page).getByRole('button', { name: 'پرداخت فاکتور' }).click();
    await expect.poll(() => pathOf(page)).toBe('/orders/1045/pay');
    await context.close();
  });

  it('cancels the order under review, which then shows under the cancelled tab', async () => {
    const { page, context } = await signedIn('/tabs/orders');
    await cards(page).first().waitFor();
    await chip(page, 'در انتظار تأیید').click();
    await ordersScreen(page)
      .getByRole('button', { name: 'درخواست ORD-001046، در انتظار تأیید' })
      .click();
    await detail(page).waitFor();
    const lines = detail(page).getByRole('region', { name: 'اقلام' });
    await lines
      .getByText('فروشگاه ۳ قلم را نسبت به درخواست شما تغییر داد. تغییرها کنار هر قلم آمده است.')
      .waitFor();

    // Changing one's mind first leaves the order as it was.
    await detail(page).getByRole('button', { name: 'لغو درخواست' }).click();
    const sheet = page.getByRole('dialog', { name: 'لغو این درخواست؟' });
    await sheet.getByText('درخواست ORD-001046 لغو می‌شود و رزرو ۳ قلم آن آزاد می‌شود.').waitFor();
    await sheet.getByRole('button', { name: 'منصرف شدم' }).click();
    await sheet.waitFor({ state: 'detached' });

    // Finding the button again shows that the order can still be cancelled. The first sheet has to
    // be gone by now, or it could be in the way of this click.
    await detail(page).getByRole('button', { name: 'لغو درخواست' }).click();
    await sheet.getByRole('button', { name: 'بله، لغو شود' }).click();
    await page.getByText('درخواست لغو شد و رزرو اقلام آزاد شد.').waitFor();
    await sheet.waitFor({ state: 'detached' });
    await detail(page).getByText('لغو شد، رزرو آزاد شد').waitFor();
    // The demo server gives its own reason, which the header shows.
    await detail(page).getByRole('note').getByText('به درخواست مشتری لغو شد.').waitFor();
    expect(await detail(page).getByRole('button', { name: 'لغو درخواست' }).count()).toBe(0);

    await current(page).getByRole('button', { name: 'بازگشت' }).click();
    await expect.poll(() => pathOf(page)).toBe('/tabs/orders');
    // The list still has the under-review filter on, and its one order has just left: 1 − 1 = 0.
    // The cancelled tab below grows from 4 to 5 in turn.
    await ordersScreen(page).getByText('درخواستی با این وضعیت نیست').waitFor();
    await chip(page, 'لغوشده').click();
    await expect.poll(() => listed(page)).toBe(5);
    expect(await cards(page).first().getAttribute('aria-label')).toBe('درخواست ORD-001046، لغو شد');
    await context.close();
  });

  it('the done path of a demo order shows the placed screen, whose back leads home', async () => {
    const { page, context } = await signedIn('/tabs/cart');
    await current(page).locator('[data-screen="Cart"]').waitFor();
    // pushState changes the address without loading the page or firing popstate, so the event is
    // sent by hand for the app's routing to notice.
    await page.evaluate(() => history.pushState({}, '', '/checkout/done/1046'));
    await page.evaluate(() => dispatchEvent(new PopStateEvent('popstate', { state: {} })));
    const done = current(page).locator('[data-screen="Done"]');
    await done.getByRole('heading', { name: 'درخواست شما ثبت شد' }).waitFor();
    await done.getByRole('button', { name: 'کپی کد ORD-001046' }).waitFor();
    await done.getByText('۳ قلم، مبلغ برآوردی').waitFor();
    await done.getByText(/^با .+ تومان تخفیف کد /).waitFor();
    expect(await done.getByRole('listitem').nth(1).getAttribute('aria-current')).toBe('step');

    await pressBack(page);
    await expect.poll(() => pathOf(page)).toBe('/tabs/home');

    await page.goto(base + '/checkout/done/1046');
    await current(page).getByRole('button', { name: 'پیگیری درخواست' }).click();
    await expect.poll(() => pathOf(page)).toBe('/orders/1046');
    await detail(page).waitFor();
    await context.close();
  });
});

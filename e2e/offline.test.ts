import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { apiAs, apiSignIn, browserForFile, openApp, pathOf, type AppPage } from './browser';

// The shipped build with the browser offline: every request then fails at once, as on a phone
// without a connection. Nothing the user pressed is held and sent when the connection returns,
// and a screen with nothing saved shows its failed state. Demo order 1045 is invoiced and
// payable (invoice 1545); 1046 is under review; 1036 is the one rejected order.
const base = inject('shippedUrl');
const browser = browserForFile(base);

const current = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const strip = (page: Page) =>
  current(page).getByText('اینترنت وصل نیست. آخرین اطلاعات ذخیره‌شده را می‌بینید.');
const networkMessage = 'به سرور وصل نشدیم. اینترنت را بررسی کنید.';

async function signedIn(path: string): Promise<AppPage & { token: string }> {
  const { token, user } = await apiSignIn(base, '09121111111');
  const app = await openApp(browser(), base, { kv: { token, user } });
  await app.page.goto(base + path);
  return { ...app, token };
}

async function goOffline(app: AppPage) {
  await app.context.setOffline(true);
  await strip(app.page).waitFor();
}

async function goOnline(app: AppPage) {
  await app.context.setOffline(false);
  await strip(app.page).waitFor({ state: 'detached' });
}

/**
 * Waits until the toast host's chunk, fetched once the first screen has settled, has arrived
 * with everything it imports, so a toast raised offline has its host.
 */
async function toastHostLoaded(page: Page) {
  const chunk = await page.waitForFunction(
    () =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .find((name) => /\/assets\/overlays-[^/]*\.js$/.test(name)) ?? null,
  );
  // The same module the app imported: it settles once its whole graph has run. Written as text,
  // since the test runner rewrites an import inside a function handed to the page.
  const url = JSON.stringify(await chunk.jsonValue());
  await page.evaluate(`import(${url}).then(() => undefined)`);
}

describe.skipIf(!base)('without a connection', () => {
  it('a payment pressed offline fails at once with its message and is not sent when back online', async () => {
    const app = await signedIn('/orders/1045/pay');
    const { page } = app;
    const form = current(page);
    await form.getByRole('heading', { level: 1, name: 'پرداخت فاکتور' }).waitFor();
    await form.getByRole('textbox', { name: 'شمارهٔ پیگیری رسید' }).fill('5512345');
    await goOffline(app);

    const submit = form.getByRole('button', { name: 'ثبت پرداخت' });
    await submit.click();
    await form
      .getByText('ثبت نشد. اینترنت را بررسی کنید و دوباره بزنید؛ پرداخت دو بار ثبت نمی‌شود.')
      .waitFor();
    expect(await submit.getAttribute('aria-busy')).toBeNull();

    const fromReconnect = app.requests.length;
    const paymentsSent = () =>
      app.requests
        .slice(fromReconnect)
        .filter((r) => r.method === 'POST' && r.path === '/invoices/1545/payments');
    await goOnline(app);
    expect(paymentsSent()).toEqual([]);
    expect(pathOf(page)).toBe('/orders/1045/pay');

    // Pressed again online, it goes once, under the key of the first try.
    await submit.click();
    await current(page).getByRole('heading', { name: 'در انتظار تأیید ادمین' }).waitFor();
    expect(paymentsSent()).toHaveLength(1);
    const invoice = await apiAs<{ payments: Array<{ reference: string }> }>(
      base,
      app.token,
      'GET',
      '/invoices/1545',
    );
    expect(invoice.payments.filter((p) => p.reference === '5512345')).toHaveLength(1);
    await app.context.close();
  });

  it('an orders tab and an order never opened show their failed state with a retry', async () => {
    const app = await signedIn('/tabs/orders');
    const { page } = app;
    const orders = () => current(page).locator('[data-screen="Orders"]');
    const detail = () => current(page).locator('[data-screen="OrderDetail"]');
    await orders()
      .getByRole('button', { name: /^درخواست ORD-001045/ })
      .waitFor();
    // One order opened online, so the detail screen's own code is there.
    await orders()
      .getByRole('button', { name: /^درخواست ORD-001045/ })
      .click();
    await detail().getByRole('region', { name: 'مبلغ' }).waitFor();
    await page.goBack();
    await orders().waitFor();
    await goOffline(app);

    const chip = (name: string) =>
      orders()
        .getByRole('toolbar', { name: 'وضعیت درخواست' })
        .getByRole('button', { name, exact: true });
    await chip('ردشده').click();
    const failed = orders().getByRole('alert');
    await failed.getByRole('heading', { name: 'اینترنت وصل نیست' }).waitFor();
    await failed.getByText(networkMessage).waitFor();
    expect(await orders().getAttribute('data-state')).toBe('error');

    // The tab shown before keeps its saved list; an order on it never opened fails.
    await chip('همه').click();
    await orders()
      .getByRole('button', { name: /^درخواست ORD-001046/ })
      .click();
    await expect.poll(() => pathOf(page)).toBe('/orders/1046');
    await expect.poll(() => detail().getAttribute('data-state')).toBe('error');
    await detail().getByText(networkMessage).waitFor();

    // Its retry asks again, and fails again while offline.
    const asked = () => app.apiCalls('GET', '/orders/1046').length;
    const before = asked();
    await detail().getByRole('button', { name: 'دوباره امتحان کنید' }).click();
    await expect.poll(asked).toBe(before + 1);
    await detail().getByText(networkMessage).waitFor();

    // The order on screen is fetched by itself when the connection returns.
    await goOnline(app);
    await detail().getByRole('region', { name: 'مبلغ' }).waitFor();
    await app.context.close();
  });

  it('a code typed offline opens its product list at once and nothing opens when back online', async () => {
    const app = await signedIn('/search');
    const { page } = app;
    const search = current(page);
    await search.getByRole('heading', { name: 'دنبال چه قطعه‌ای هستید؟' }).waitFor();
    await goOffline(app);
    const box = search.getByRole('searchbox', { name: 'جستجوی قطعه' });
    await box.pressSequentially('ZT-001024', { delay: 40 });
    await box.press('Enter');
    await expect.poll(() => pathOf(page)).toBe('/products?q=ZT-001024');

    await page.goBack();
    await expect.poll(() => pathOf(page)).toBe('/search');
    const back = current(page);
    await expect
      .poll(() => back.getByRole('button', { name: 'اسکن بارکد' }).first().isEnabled())
      .toBe(true);

    // The code's matches, on screen, are renewed with the connection; the lookup is not.
    await goOnline(app);
    await back.getByRole('heading', { name: 'کد دقیق' }).waitFor();
    expect(pathOf(page)).toBe('/search');
    await app.context.close();
  });

  it('the scan button offline before the scanner was loaded leaves the search screen usable', async () => {
    const app = await signedIn('/search');
    const { page } = app;
    const search = current(page);
    await search.getByRole('heading', { name: 'دنبال چه قطعه‌ای هستید؟' }).waitFor();
    await toastHostLoaded(page);
    await goOffline(app);

    await search.getByRole('button', { name: 'اسکن بارکد' }).first().click();
    const toast = page.getByTestId('toast');
    await toast.getByText('دوربین باز نشد. دوباره امتحان کنید یا کد را بنویسید.').waitFor();
    expect(await page.getByRole('dialog', { name: 'اسکن بارکد' }).count()).toBe(0);
    expect(await page.getByText('صفحه باز نشد').count()).toBe(0);
    const box = search.getByRole('searchbox', { name: 'جستجوی قطعه' });
    await expect.poll(() => box.evaluate((input) => input === document.activeElement)).toBe(true);
    await page.keyboard.type('لنت');
    expect(await box.inputValue()).toBe('لنت');

    // Back online, the toast's retry fetches the scanner afresh and opens it.
    await goOnline(app);
    await toast.getByRole('button', { name: 'دوباره امتحان' }).click();
    await page.getByRole('dialog', { name: 'اسکن بارکد' }).waitFor();
    await app.context.close();
  });
});

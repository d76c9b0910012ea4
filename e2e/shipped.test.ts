import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { apiAs, apiSignIn, browserForFile, openApp, pathOf, type AppPage } from './browser';

// The shipped build end to end against the development API, which answers from the demo's
// sample data, one copy per orderer: the approved shop starts with three lines in the cart
// (1024 × 4, 1112 × 12, 1031 × 2) and the seeded order history, in which order 1045 is
// invoiced and unpaid; orders placed here stay under review.
const base = inject('shippedUrl');
const browser = browserForFile(base);

const phones = { shop: '09121111111', marketer: '09123333333' };
const outsideCart =
  ':not([data-zt-product="1024"]):not([data-zt-product="1112"]):not([data-zt-product="1031"])';

const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const screen = (page: Page, name: string) =>
  page.locator(`.ion-page:not(.ion-page-hidden) [data-screen="${name}"]`).first();
const tabBar = (page: Page) => page.getByRole('navigation', { name: 'بخش‌های اصلی' });
/** The active-customer bar of whichever screen is shown. */
const customerBar = (page: Page) => page.getByRole('status').filter({ hasText: 'سفارش برای:' });
const cartTabName = (lines: number) =>
  lines === 0 ? 'سبد' : `سبد، ${toPersianGrouped(lines)} قلم`;

/** One call to the development API as the user, as the app would send it. */
const api = <T>(
  token: string,
  method: string,
  path: string,
  options?: { customer?: number; body?: unknown },
) => apiAs<T>(base, token, method, path, options);

/** A whole amount as the app writes it: Persian digits grouped in thousands. */
const toPersianGrouped = (amount: number) =>
  amount
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, '٬')
    .replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'.charAt(Number(d)));

/**
 * Signs in through the sign-in screens with the test code the development API shows; opens the
 * phone step first unless it is already shown.
 */
async function signInByScreens(app: AppPage, phone: string) {
  const { page } = app;
  if (pathOf(page) !== '/auth/phone') await page.goto(base + '/auth/phone');
  await screen(page, 'PhoneStep').waitFor();
  await page.getByLabel('شمارهٔ موبایل').fill(phone);
  await page.getByRole('button', { name: 'دریافت کد تأیید' }).click();
  await screen(page, 'OtpStep').waitFor();
  await page.getByRole('button', { name: /^کد آزمایشی \d{6}، برای پر کردن بزنید$/ }).click();
  await screen(page, 'TabsShell').waitFor();
  await expect.poll(() => pathOf(page)).toBe('/tabs/home');
}

/** From the profile tab to the address list, within the app. */
/**
 * On a filled checkout form: places the order, gives the national id the server asks for the
 * first time, and answers the placed order's id once the order-placed screen is open.
 */
async function placeWithNationalId(page: Page): Promise<number> {
  await page.getByRole('button', { name: 'ثبت درخواست', exact: true }).click();
  const idSheet = page.getByRole('dialog', { name: 'کد ملی' });
  await idSheet.getByLabel('کد ملی ۱۰ رقمی').fill('0012345679');
  await idSheet.getByRole('button', { name: 'ثبت کد ملی و ادامه' }).click();
  await expect.poll(() => pathOf(page), { timeout: 15_000 }).toMatch(/^\/checkout\/done\/\d+$/);
  return Number(pathOf(page).split('/').pop());
}

/** From the categories tab to the search screen, within the app. */
async function openSearch(page: Page) {
  await tabBar(page).getByRole('button', { name: 'دسته‌بندی' }).click();
  await shown(page).getByRole('button', { name: 'جستجو با نام قطعه یا کد' }).click();
  await expect.poll(() => pathOf(page)).toBe('/search');
}

async function openAddresses(page: Page) {
  await tabBar(page).getByRole('button', { name: 'پروفایل' }).click();
  await screen(page, 'Profile').waitFor();
  await shown(page).getByRole('button', { name: 'آدرس‌ها' }).click();
  await expect.poll(() => pathOf(page)).toBe('/profile/addresses');
}

/** The bearer token the app holds, read from its key-value store. */
const heldToken = (page: Page) => page.evaluate(() => localStorage.getItem('zt.kv.token') ?? '');

/**
 * Watches the page for any of the texts, in its text or accessible names, from now on; what
 * is drawn and replaced before a check could look still counts.
 */
async function watchFor(page: Page, texts: string[]) {
  await page.evaluate((watched) => {
    const seen = new Set<string>();
    const look = () => {
      const named = Array.from(document.querySelectorAll('[aria-label]'), (element) =>
        element.getAttribute('aria-label'),
      );
      const shownText = (document.body.textContent ?? '') + '\n' + named.join('\n');
      for (const text of watched) if (shownText.includes(text)) seen.add(text);
    };
    look();
    new MutationObserver(look).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['aria-label'],
    });
    Object.assign(window, { __seen: seen });
  }, texts);
}

const seenSoFar = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { __seen: Set<string> }).__seen]);

interface OrderSummary {
  id: number;
  status: string;
}
interface Order extends OrderSummary {
  note: string | null;
  items: Array<{ product_id: number; quantity: number }>;
}
interface Invoice {
  payments: Array<{ reference: string; amount: number; has_receipt: boolean }>;
}
interface ServerCart {
  items: Array<{ product: { id: number }; quantity: number }>;
}

describe.skipIf(!base)('the shipped build against the development API', () => {
  it('signs in, browses to a product, orders it, follows the order and pays an invoice', async () => {
    const app = await openApp(browser(), base, { reducedMotion: true });
    const { page } = app;
    await signInByScreens(app, phones.shop);
    const token = await heldToken(page);
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    // The server's cart shows in the tab's count.
    await tabBar(page).getByRole('button', { name: 'سبد، ۳ قلم' }).waitFor();

    // Categories → the brake group → brake discs → the first disc's page.
    await tabBar(page).getByRole('button', { name: 'دسته‌بندی' }).click();
    await screen(page, 'Categories').waitFor();
    await shown(page).getByRole('button', { name: /ترمز/ }).first().click();
    await shown(page)
      .getByRole('button', { name: /دیسک ترمز/ })
      .first()
      .click();
    await screen(page, 'Results').waitFor();
    expect(pathOf(page)).toBe('/products?node=1011');
    // A disc the cart does not hold yet.
    const first = shown(page).locator(`[data-zt-product]${outsideCart}`).first();
    const productId = Number(await first.getAttribute('data-zt-product'));
    const open = first.getByRole('button').first();
    const productName = (await open.getAttribute('aria-label')) ?? '';
    await open.click();
    await expect.poll(() => pathOf(page)).toBe(`/product/${productId}`);
    await shown(page).getByRole('heading', { level: 1, name: productName }).waitFor();
    const buyBar = page.locator('[data-zt-buy-bar]');
    await buyBar.getByRole('button', { name: 'افزودن به سبد' }).click();
    await expect
      .poll(async () =>
        (await api<ServerCart>(token, 'GET', '/cart')).items.map((i) => [i.product.id, i.quantity]),
      )
      .toContainEqual([productId, 1]);

    // The cart, then checkout with the default method and address and a note.
    await buyBar.getByRole('button', { name: 'مشاهدهٔ سبد' }).click();
    await expect.poll(() => pathOf(page)).toBe('/tabs/cart');
    await tabBar(page).getByRole('button', { name: 'سبد، ۴ قلم' }).waitFor();
    await page.getByRole('button', { name: 'ادامه و ثبت درخواست' }).click();
    const form = page.locator(
      '.ion-page:not(.ion-page-hidden) [data-screen="Checkout"][data-state="form"]',
    );
    await form.waitFor();
    await form.getByText('۴ قلم').first().waitFor();
    await form.getByLabel(/توضیح برای فروشگاه/).fill('تحویل صبح');
    // The server asks for a national id the first time; placed, the order-placed screen names
    // the new order.
    const orderId = await placeWithNationalId(page);
    const done = screen(page, 'Done');
    await done.getByRole('heading', { name: 'درخواست شما ثبت شد' }).waitFor();
    const number = 'ORD-' + String(orderId).padStart(6, '0');
    await done.getByRole('button', { name: `کپی کد ${number}` }).waitFor();
    // One order, sent once with a key, and the server's cart is empty.
    const submits = app.apiCalls('POST', '/orders');
    expect(submits).toHaveLength(1);
    expect(submits[0]?.headers['idempotency-key']).toMatch(/\S/);
    expect(submits[0]?.headers.authorization).toBe(`Bearer ${token}`);
    expect(submits[0]?.body).toMatchObject({ note: 'تحویل صبح' });
    expect((await api<ServerCart>(token, 'GET', '/cart')).items).toEqual([]);
    const placed = await api<Order>(token, 'GET', `/orders/${orderId}`);
    expect(app.apiCalls('PATCH', '/me/national-id').map((r) => r.body)).toEqual([
      { national_id: '0012345679' },
    ]);
    expect(placed.status).toBe('pending_review');
    expect(placed.note).toBe('تحویل صبح');
    expect(placed.items.map((i) => [i.product_id, i.quantity])).toEqual(
      expect.arrayContaining([
        [1024, 4],
        [productId, 1],
      ]),
    );

    // Following it: the detail, and no invoice yet.
    await shown(page).getByRole('button', { name: 'پیگیری درخواست' }).click();
    await expect.poll(() => pathOf(page)).toBe(`/orders/${orderId}`);
    const detail = screen(page, 'OrderDetail');
    await detail.waitFor();
    await detail.getByText(number).first().waitFor();
    await detail.getByText('در انتظار تأیید').first().waitFor();
    expect(await detail.getByRole('button', { name: 'لغو درخواست' }).count()).toBe(1);
    await page.goto(base + `/orders/${orderId}/invoice`);
    await shown(page).getByText('هنوز فاکتوری صادر نشده').waitFor();

    // An invoiced order of the history: its invoice, then paying what remains.
    await page.goto(base + '/tabs/orders');
    const orders = screen(page, 'Orders');
    await orders.getByRole('button', { name: `درخواست ${number}، در انتظار تأیید` }).waitFor();
    await orders
      .getByRole('button', { name: 'درخواست ORD-001045، فاکتور صادر شد، منتظر پرداخت' })
      .click();
    await expect.poll(() => pathOf(page)).toBe('/orders/1045');
    await shown(page).getByRole('button', { name: 'دیدن فاکتور' }).first().click();
    await expect.poll(() => pathOf(page)).toBe('/orders/1045/invoice');
    const invoice = shown(page);
    await invoice.getByRole('heading', { level: 1, name: 'فاکتور INV-001545' }).waitFor();
    const pay = invoice
      .getByRole('contentinfo')
      .getByRole('button', { name: /^پرداخت [۰-۹٬]+ تومان$/ });
    const offered = ((await pay.textContent()) ?? '').replace(/^پرداخت | تومان$/g, '');
    await pay.click();
    await expect.poll(() => pathOf(page)).toBe('/orders/1045/pay');
    const payForm = shown(page);
    await payForm.getByRole('heading', { level: 1, name: 'پرداخت فاکتور' }).waitFor();
    await payForm.getByRole('textbox', { name: 'شمارهٔ پیگیری رسید' }).fill('778899');
    // A small receipt photo, drawn by the browser: it goes as it is, in a multipart body.
    const receipt = await page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 320;
      canvas.height = 200;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas');
      context.fillStyle = '#1d3557';
      context.fillRect(0, 0, 320, 200);
      const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/png'));
      if (!blob) throw new Error('no png');
      return Array.from(new Uint8Array(await blob.arrayBuffer()));
    });
    await payForm.locator('input[type="file"]').setInputFiles({
      name: 'receipt.png',
      mimeType: 'image/png',
      buffer: Buffer.from(receipt),
    });
    await payForm.getByRole('img', { name: 'رسید انتخاب‌شده' }).waitFor();
    await payForm.getByRole('button', { name: 'ثبت پرداخت' }).click();
    await shown(page).getByRole('heading', { name: 'در انتظار تأیید ادمین' }).waitFor();

    // Declared once, for the amount the invoice offered, and kept by the server.
    const payments = app.apiCalls('POST', '/invoices/1545/payments');
    expect(payments).toHaveLength(1);
    expect(payments[0]?.headers['idempotency-key']).toMatch(/\S/);
    const invoiceAfter = await api<Invoice>(token, 'GET', '/invoices/1545');
    const declared = invoiceAfter.payments.filter((p) => p.reference === '778899');
    expect(declared).toHaveLength(1);
    expect(declared[0]?.has_receipt).toBe(true);
    expect(payments[0]?.headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(toPersianGrouped(declared[0]?.amount ?? 0)).toBe(offered);
    await app.context.close();
  });

  it('a marketer orders for a customer: every call names them, and the order is theirs', async () => {
    const { token, user } = await apiSignIn(base, phones.marketer);
    const app = await openApp(browser(), base, { kv: { token, user }, reducedMotion: true });
    const { page } = app;
    // What the customer's cart holds before the marketer adds to it.
    const before = (await api<ServerCart>(token, 'GET', '/cart', { customer: 11 })).items.length;

    await page.goto(base + '/tabs/customers');
    await shown(page)
      .getByRole('button', { name: /حمید صادقی/ })
      .click();
    await expect.poll(() => pathOf(page)).toBe('/marketer/customers/11');
    await shown(page).getByRole('button', { name: 'سفارش برای این مشتری' }).click();
    await expect.poll(() => pathOf(page)).toBe('/tabs/home');
    await customerBar(page).getByText('حمید صادقی').waitFor();
    await tabBar(page)
      .getByRole('button', { name: cartTabName(before), exact: true })
      .waitFor();

    // Adding from the list goes to the customer's cart on the server, not the marketer's.
    await page.goto(base + '/products');
    const card = shown(page).locator(`[data-zt-product]${outsideCart}`).first();
    const productId = Number(await card.getAttribute('data-zt-product'));
    await card.getByRole('button', { name: /^افزودن (.+ )?به سبد$/ }).click();
    await expect
      .poll(async () =>
        (await api<ServerCart>(token, 'GET', '/cart', { customer: 11 })).items.map(
          (i) => i.product.id,
        ),
      )
      .toContain(productId);

    await page.goto(base + '/tabs/cart');
    await tabBar(page)
      .getByRole('button', { name: cartTabName(before + 1), exact: true })
      .waitFor();
    await page.getByRole('button', { name: 'ادامه و ثبت درخواست' }).click();
    await page
      .locator('.ion-page:not(.ion-page-hidden) [data-screen="Checkout"][data-state="form"]')
      .waitFor();
    const orderId = await placeWithNationalId(page);
    await screen(page, 'Done').getByRole('heading', { name: 'درخواست شما ثبت شد' }).waitFor();

    // The order is the customer's: found with their id, unknown to the marketer's own account.
    const placed = await api<Order>(token, 'GET', `/orders/${orderId}`, { customer: 11 });
    expect(placed.items.map((i) => i.product_id)).toContain(productId);
    const own = await fetch(base + `/api/v1/orders/${orderId}`, {
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
    });
    expect(own.status).toBe(404);
    expect((await api<ServerCart>(token, 'GET', '/cart', { customer: 11 })).items).toEqual([]);

    // Every call that acts for an orderer named the customer.
    const forOrderer = app.requests.filter((r) =>
      /^\/(cart|checkout|orders|me\/national-id|products)\b/.test(r.path),
    );
    expect(forOrderer.length).toBeGreaterThan(0);
    expect(forOrderer.filter((r) => r.headers['x-customer-id'] !== '11')).toEqual([]);
    await app.context.close();
  });
  it('signing out and in as someone else shows and sends nothing of the first user', async () => {
    // The first user is a marketer ordering for customer 11, whose data differs from the
    // shop's: one line in the cart, an order of theirs (1047) cancelled and an extra address.
    const { token: first, user } = await apiSignIn(base, phones.marketer);
    const forCustomer = { customer: 11 };
    const customerStreet = 'خیابان آزادی، کوچهٔ سوم، پلاک ۷';
    const oneLine = { ...forCustomer, body: { items: [{ product_id: 1024, quantity: 1 }] } };
    await api(first, 'DELETE', '/cart', forCustomer);
    await api(first, 'POST', '/cart/items', oneLine);
    const order = { delivery_method: 'pickup', address_id: null, note: null };
    await api(first, 'POST', '/orders', {
      ...forCustomer,
      body: { ...order, national_id: '0012345679' },
    });
    await api(first, 'POST', '/orders/1047/cancel', { ...forCustomer, body: { reason: null } });
    await api(first, 'POST', '/cart/items', oneLine);
    await api(first, 'POST', '/addresses', {
      ...forCustomer,
      body: {
        province: 'تهران',
        city: 'تهران',
        address: customerStreet,
        postal_code: '',
        receiver_name: 'حمید صادقی',
        receiver_phone: '09131234501',
        is_default: false,
      },
    });

    const app = await openApp(browser(), base, {
      kv: { token: first, user },
      session: { 'zt.activeCustomer': JSON.stringify({ id: 11, name: 'حمید صادقی' }) },
      reducedMotion: true,
    });
    const { page } = app;
    // The first session sees (and holds in its cache) the customer's orders, cart and
    // addresses, moving within the app from here on, so nothing is dropped by a reload.
    await page.goto(base + '/tabs/orders');
    const cards = screen(page, 'Orders').getByRole('button', { name: /^درخواست ORD-/ });
    await expect
      .poll(() => cards.first().getAttribute('aria-label'))
      .toBe('درخواست ORD-001047، لغو شد');
    await tabBar(page).getByRole('button', { name: 'سبد، ۱ قلم' }).waitFor();
    // A search of the first user's, kept among their recent searches.
    const firstSearch = 'شمع موتور سمند';
    await openSearch(page);
    await shown(page).getByRole('searchbox', { name: 'جستجوی قطعه' }).fill(firstSearch);
    await page.keyboard.press('Enter');
    await expect.poll(() => pathOf(page)).toMatch(/^\/products\?/);
    await page.goBack();
    await expect.poll(() => pathOf(page)).toBe('/search');
    await shown(page).getByRole('button', { name: 'پاک کردن' }).click();
    await shown(page).getByRole('button', { name: firstSearch, exact: true }).waitFor();
    await shown(page).getByRole('button', { name: 'بازگشت' }).click();
    await expect.poll(() => pathOf(page)).toBe('/tabs/categories');
    await openAddresses(page);
    await shown(page).getByText(customerStreet).waitFor();
    await shown(page).getByRole('button', { name: 'بازگشت' }).click();
    await shown(page).getByRole('heading', { name: 'علی رضایی' }).waitFor();

    await shown(page).getByRole('button', { name: 'خروج از حساب' }).click();
    await page
      .getByRole('dialog', { name: 'خروج از حساب' })
      .getByRole('button', { name: 'خروج', exact: true })
      .click();
    await screen(page, 'PhoneStep').waitFor();
    expect(pathOf(page)).toBe('/auth/phone');
    // The server forgot the first token.
    await expect.poll(() => app.apiCalls('POST', '/auth/logout').length).toBe(1);
    const revoked = await fetch(base + '/api/v1/me', {
      headers: { Accept: 'application/json', Authorization: `Bearer ${first}` },
    });
    expect(revoked.status).toBe(401);

    // From here on, anything of the first user that is ever drawn, even for a moment, counts.
    const firstUsers = [
      'علی رضایی',
      'حمید صادقی',
      customerStreet,
      'ORD-001047، لغو شد',
      'سبد، ۱ قلم',
      firstSearch,
    ];
    await watchFor(page, firstUsers);
    const signedOutAt = app.requests.length;
    await signInByScreens(app, phones.shop);
    const second = await heldToken(page);
    expect(second).not.toBe(first);

    // The shop's own cart, orders, addresses and name; no trace of the customer.
    await tabBar(page).getByRole('button', { name: 'سبد، ۳ قلم' }).waitFor();
    expect(await customerBar(page).count()).toBe(0);
    await tabBar(page).getByRole('button', { name: 'درخواست‌ها' }).click();
    await cards.first().waitFor();
    expect(await cards.first().getAttribute('aria-label')).toBe(
      'درخواست ORD-001046، در انتظار تأیید',
    );
    await openAddresses(page);
    await shown(page).getByText('انبار', { exact: true }).waitFor();
    await shown(page).getByRole('button', { name: 'بازگشت' }).click();
    await shown(page).getByRole('heading', { name: 'حسین محمدی' }).waitFor();
    // The second user's search screen starts without recent searches.
    await openSearch(page);
    await shown(page).getByRole('heading', { name: 'دنبال چه قطعه‌ای هستید؟' }).waitFor();
    expect(await seenSoFar(page)).toEqual([]);

    // Nothing the second session sent carried the first token or the customer's id: every
    // call but the code request and check carried the second token.
    const sent = app.requests.slice(signedOutAt);
    const guarded = sent.filter((r) => !r.path.startsWith('/auth/otp/'));
    expect(guarded.length).toBeGreaterThan(0);
    expect(guarded.filter((r) => r.headers.authorization !== `Bearer ${second}`)).toEqual([]);
    expect(sent.filter((r) => 'x-customer-id' in r.headers)).toEqual([]);
    await app.context.close();
  });
});

import AxeBuilder from '@axe-core/playwright';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Locator, Page, Route } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { apiSignIn, type AppPage, browserForFile, openApp, resetApi } from './browser';

// Every screen that is built today, audited with axe in both builds, at rest and with a submit
// in flight. A screen passes when axe finds nothing serious or critical and nothing about
// landmarks or headings, whatever its impact.
const builds = [
  { build: 'shipped', base: inject('shippedUrl') },
  { build: 'demo', base: inject('demoUrl') },
].filter((entry) => entry.base !== '');

const phones = {
  shop: '09121111111',
  marketer: '09123333333',
};

const structureRules = new Set([
  'region',
  'page-has-heading-one',
  'heading-order',
  'empty-heading',
  'bypass',
]);
const isStructureRule = (id: string) => id.startsWith('landmark-') || structureRules.has(id);

// Ionic draws every page absolutely placed over the whole window, which axe takes for an open
// modal; it then passes "one main landmark" and "a level-one heading" without looking. Here
// they look.
const pageRulesUnderPages = {
  checks: [
    {
      id: 'page-has-main',
      options: { selector: "main:not([role]), [role='main']", passForModal: false },
    },
    {
      id: 'page-has-heading-one',
      options: {
        selector:
          'h1:not([role], [aria-level]), :is(h1, h2, h3, h4, h5, h6):not([role])[aria-level=1], [role=heading][aria-level=1]',
        passForModal: false,
      },
    },
  ],
};

const axeSource =
  readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8') +
  `;axe.configure(${JSON.stringify(pageRulesUnderPages)});`;

/** Violations that fail the audit, one line each: the rule and the elements it found. */
async function audit(page: Page): Promise<string[]> {
  await settled(page);
  const result = await new AxeBuilder({ page, axeSource }).analyze();
  return result.violations
    .filter(
      (violation) =>
        violation.impact === 'serious' ||
        violation.impact === 'critical' ||
        isStructureRule(violation.id),
    )
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.nodes
          .map((node) => node.target.join(' '))
          .join(', ')}`,
    );
}

/**
 * Waits until no page transition is running and every finite animation has ended, so axe
 * reads colours and positions as the user finally sees them.
 */
async function settled(page: Page) {
  await page.waitForFunction(
    () =>
      document.querySelector('.ion-page-invisible') === null &&
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' ||
            animation.effect?.getComputedTiming().iterations === Infinity,
        ),
  );
  // Motion's own animations run on timers, not as document animations.
  await page.waitForTimeout(350);
}

const current = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const screenShown = (page: Page, name: string) =>
  page.locator(`.ion-page:not(.ion-page-hidden) [data-screen="${name}"]`).first();

/**
 * Holds every request to an API path until released, so the screen stays busy as long as the
 * audit needs.
 */
async function holdRequests(page: Page, method: string, path: string) {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const held: Route[] = [];
  await page.route(
    (url) => url.pathname === '/api/v1' + path,
    async (route) => {
      if (route.request().method() !== method) return route.fallback();
      held.push(route);
      await released;
      await route.continue();
    },
  );
  return {
    arrived: () => expect.poll(() => held.length).toBeGreaterThan(0),
    release: () => release(),
  };
}

/** The busy submit button: present, loading and still named. */
async function busyButton(page: Page, name: string): Promise<Locator> {
  const button = current(page).getByRole('button', { name });
  await expect.poll(() => button.getAttribute('aria-busy')).toBe('true');
  return button;
}

async function openSignedIn(
  base: string,
  phone: string,
  path: string,
  local: Record<string, string> = {},
): Promise<AppPage> {
  const { token, user } = await apiSignIn(base, phone);
  const app = await openApp(browser(), base, { kv: { token, user }, local });
  await app.page.goto(base + path);
  return app;
}

// A number the development API does not know signs in as a new user who must give a name and
// a kind of business; one per test keeps the tests apart.
let serial = 0;
function newPhone(): string {
  serial += 1;
  return '0912' + String(Date.now() % 10_000).padStart(4, '0') + String(serial).padStart(3, '0');
}

const browser = browserForFile(builds[0]?.base ?? '');

describe.each(builds)('accessibility of the $build build', ({ build, base }) => {
  it('sign-in: the phone and code steps, at rest and while each request is in flight', async () => {
    const app = await openApp(browser(), base);
    const { page } = app;
    await page.goto(base + '/auth/phone');
    await screenShown(page, 'PhoneStep').waitFor();
    expect(await audit(page)).toEqual([]);

    await page.getByLabel('شمارهٔ موبایل').fill('09121111111');
    const request = await holdRequests(page, 'POST', '/auth/otp/request');
    await page.getByRole('button', { name: 'دریافت کد تأیید' }).click();
    await request.arrived();
    await busyButton(page, 'دریافت کد تأیید');
    expect(await audit(page)).toEqual([]);
    request.release();

    await screenShown(page, 'OtpStep').waitFor();
    const chip = page.getByRole('button', { name: /^کد آزمایشی \d{6}، برای پر کردن بزنید$/ });
    await chip.waitFor();
    expect(await audit(page)).toEqual([]);

    const verify = await holdRequests(page, 'POST', '/auth/otp/verify');
    await chip.click();
    await verify.arrived();
    await busyButton(page, 'ورود');
    expect(await audit(page)).toEqual([]);
    verify.release();
    await screenShown(page, 'TabsShell').waitFor();
    await app.context.close();
  });

  it('onboarding: the name and kind-of-business steps, at rest and while saving', async () => {
    const app = await openSignedIn(base, newPhone(), '/tabs/home');
    const { page } = app;
    await screenShown(page, 'ProfileStep').waitFor();
    expect(await audit(page)).toEqual([]);

    await page.getByLabel('نام', { exact: true }).fill('رضا');
    await page.getByLabel('نام خانوادگی', { exact: true }).fill('کاظمی');
    const name = await holdRequests(page, 'PATCH', '/me');
    await page.getByRole('button', { name: 'ادامه' }).click();
    await name.arrived();
    await busyButton(page, 'ادامه');
    expect(await audit(page)).toEqual([]);
    name.release();

    await screenShown(page, 'SegmentStep').waitFor();
    const mechanic = page.getByRole('radio', { name: /تعمیرگاه/ });
    await mechanic.waitFor();
    expect(await audit(page)).toEqual([]);
    await mechanic.click();
    const segment = await holdRequests(page, 'PATCH', '/me/segment');
    await page.getByRole('button', { name: 'ثبت و ورود به فروشگاه' }).click();
    await segment.arrived();
    await busyButton(page, 'ثبت و ورود به فروشگاه');
    expect(await audit(page)).toEqual([]);
    segment.release();
    await screenShown(page, 'TabsShell').waitFor();
    await app.context.close();
  });

  it.each([
    {
      who: 'a shop',
      phone: phones.shop,
      tabs: ['home', 'categories', 'cart', 'orders', 'profile'],
    },
    { who: 'a marketer', phone: phones.marketer, tabs: ['customers'] },
  ])('the tabs of $who', async ({ phone, tabs }) => {
    const app = await openSignedIn(base, phone, '/tabs/' + tabs[0], {
      'zt.mock.cart': JSON.stringify({ 1024: 2, 1624: 1 }),
    });
    const { page } = app;
    const found: Record<string, string[]> = {};
    for (const tab of tabs) {
      await page.goto(base + '/tabs/' + tab);
      await screenShown(page, 'TabsShell').waitFor();
      // The tab's data has come or failed: no skeleton or spinner is left on it.
      await expect
        .poll(() => current(page).locator('[aria-busy="true"], .zt-skeleton').count())
        .toBe(0);
      found[tab] = await audit(page);
    }
    expect(found).toEqual(Object.fromEntries(tabs.map((tab) => [tab, []])));
    await app.context.close();
  });

  it.skipIf(build !== 'demo')(
    "a toast sits above the cart's bottom bar, never over its main button",
    async () => {
      // The rear light (1624) is out of stock, so the cart cannot go on.
      const app = await openSignedIn(base, phones.shop, '/tabs/cart', {
        'zt.mock.cart': JSON.stringify({ 1024: 2, 1624: 1 }),
      });
      const { page } = app;
      await current(page).locator('[data-screen="Cart"][data-state="content"]').waitFor();
      const next = current(page).getByRole('button', { name: 'ادامه و ثبت درخواست' });
      const toast = page.getByTestId('toast');
      const clearOf = async () => {
        await settled(page);
        const [toastBox, barBox] = await Promise.all([
          toast.boundingBox(),
          next.locator('xpath=..').boundingBox(),
        ]);
        return toastBox !== null && barBox !== null && toastBox.y + toastBox.height <= barBox.y;
      };

      await next.click();
      await toast.getByText('چند قلم قابل سفارش نیستند. آن‌ها را اصلاح یا حذف کنید.').waitFor();
      expect(await clearOf()).toBe(true);
      expect(await audit(page)).toEqual([]);

      await current(page).getByRole('button', { name: 'حذف چراغ خطر عقب چپ رانا از سبد' }).click();
      await toast.getByRole('button', { name: 'برگرداندن' }).waitFor();
      expect(await clearOf()).toBe(true);
      await app.context.close();
    },
  );

  it.skipIf(build !== 'demo')(
    'the product list with its filter and sort sheets, the product page and its image viewer',
    async () => {
      const app = await openSignedIn(base, phones.shop, '/products', { 'zt.mock.cart': '{}' });
      const { page } = app;
      const toolbar = current(page).getByRole('toolbar', { name: 'فیلتر و ترتیب' });
      await toolbar.waitFor();
      await current(page).locator('[data-view]').first().waitFor();
      expect(await audit(page)).toEqual([]);

      await toolbar.getByRole('button', { name: /^فیلتر/ }).click();
      const filters = page.getByRole('dialog', { name: 'فیلتر' });
      await filters.getByRole('group', { name: 'برند سازنده' }).waitFor();
      expect(await audit(page)).toEqual([]);
      await page.keyboard.press('Escape');
      await filters.waitFor({ state: 'detached' });

      await toolbar.getByRole('button', { name: 'کد کالا' }).click();
      const sorts = page.getByRole('dialog', { name: 'ترتیب نمایش' });
      await sorts.waitFor();
      expect(await audit(page)).toEqual([]);
      await page.keyboard.press('Escape');
      await sorts.waitFor({ state: 'detached' });

      await page.goto(base + '/product/1024');
      await current(page).locator('[data-screen="Product"][data-state="content"]').waitFor();
      expect(await audit(page)).toEqual([]);

      await page.getByRole('button', { name: 'بزرگ‌نمایی عکس ۱ از ۳' }).click();
      await page.getByRole('dialog', { name: /^عکس‌های / }).waitFor();
      expect(await audit(page)).toEqual([]);
      await app.context.close();
    },
  );

  it.skipIf(build !== 'demo')(
    'the profile screens: edit profile with the phone-change steps, the pages, support and sign-out',
    async () => {
      const app = await openSignedIn(base, phones.shop, '/profile/edit');
      const { page } = app;
      await screenShown(page, 'EditProfile').waitFor();
      expect(await audit(page)).toEqual([]);

      await current(page).getByRole('button', { name: 'تغییر شماره' }).click();
      const sheet = page.getByRole('dialog', { name: 'تغییر شمارهٔ موبایل' });
      await sheet.getByLabel('شمارهٔ تازه').pressSequentially('09125550000');
      expect(await audit(page)).toEqual([]);
      await sheet.getByRole('button', { name: 'ارسال کد' }).click();
      await sheet.getByLabel('کد تأیید').waitFor();
      expect(await audit(page)).toEqual([]);
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });

      for (const [path, name] of [
        ['/about', 'About'],
        ['/about/privacy', 'AboutPage'],
        ['/support', 'Support'],
      ] as const) {
        await page.goto(base + path);
        await screenShown(page, name).waitFor();
        await expect
          .poll(() => current(page).locator('[aria-busy="true"], .zt-skeleton').count())
          .toBe(0);
        expect(await audit(page)).toEqual([]);
      }

      await page.goto(base + '/tabs/profile');
      await current(page).getByRole('button', { name: 'خروج از حساب' }).click();
      await page.getByRole('dialog', { name: 'خروج از حساب' }).waitFor();
      expect(await audit(page)).toEqual([]);
      await app.context.close();
    },
  );
});

// ---- Every screen, at rest and while its data is on the way ----------------------------------

type Who = 'shop' | 'marketer';

interface ScreenCase {
  screen: string;
  path: string;
  /** What only the loaded screen shows. */
  ready: (page: Page) => Locator;
  /** The screen draws a loading state of its own while its data is on the way. */
  loads: boolean;
  who?: Who;
}

const text = (value: string) => (page: Page) => current(page).getByText(value).first();

// The marketer orders for one of their customers on the screens that act for one.
const activeCustomer = { id: 11, name: 'حمید صادقی' };

const screens: ScreenCase[] = [
  { screen: 'home', path: '/tabs/home', ready: text('گروه کالا'), loads: true },
  { screen: 'categories', path: '/tabs/categories', ready: text('خودروها'), loads: true },
  { screen: 'category', path: '/category/201', ready: text('پژو ۲۰۶'), loads: true },
  {
    screen: 'product list',
    path: '/products',
    ready: text('لنت ترمز جلو پژو ۲۰۶ تیپ ۵'),
    loads: true,
  },
  { screen: 'product page', path: '/product/1024', ready: text('کدهای دیگر'), loads: true },
  { screen: 'search', path: '/search', ready: text('دنبال چه قطعه‌ای هستید؟'), loads: false },
  {
    screen: 'search results',
    path: '/search?q=' + encodeURIComponent('لنت'),
    ready: text('لنت ترمز جلو پژو ۲۰۶ تیپ ۵'),
    loads: true,
  },
  { screen: 'cart', path: '/tabs/cart', ready: text('لنت ترمز جلو پژو ۲۰۶ تیپ ۵'), loads: true },
  { screen: 'quick order', path: '/quick-order', ready: text('چسباندن فهرست'), loads: false },
  { screen: 'checkout', path: '/checkout', ready: text('روش تحویل'), loads: true },
  { screen: 'order placed', path: '/checkout/done/1046', ready: text('ORD-001046'), loads: true },
  { screen: 'orders', path: '/tabs/orders', ready: text('ORD-001045'), loads: true },
  {
    screen: 'order detail',
    path: '/orders/1045',
    ready: text('فاکتور صادر شد، منتظر پرداخت'),
    loads: true,
  },
  { screen: 'invoice', path: '/orders/1045/invoice', ready: text('فاکتور فروش'), loads: true },
  { screen: 'invoice by id', path: '/invoices/1545', ready: text('فاکتور فروش'), loads: true },
  { screen: 'payment', path: '/orders/1045/pay', ready: text('کپی شمارهٔ کارت'), loads: true },
  { screen: 'profile', path: '/tabs/profile', ready: text('ویرایش مشخصات'), loads: false },
  { screen: 'edit profile', path: '/profile/edit', ready: text('تغییر شماره'), loads: false },
  { screen: 'addresses', path: '/profile/addresses', ready: text('مغازه'), loads: true },
  {
    screen: 'new address',
    path: '/profile/addresses/new',
    ready: text('نشانی کامل'),
    loads: false,
  },
  { screen: 'address', path: '/profile/addresses/1', ready: text('نشانی کامل'), loads: true },
  { screen: 'about', path: '/about', ready: text('حریم خصوصی'), loads: false },
  {
    screen: 'about page',
    path: '/about/terms',
    ready: text('ثبت درخواست به معنای خرید قطعی نیست'),
    loads: true,
  },
  { screen: 'support', path: '/support', ready: text('تماس تلفنی'), loads: false },
  { screen: 'notifications', path: '/notifications', ready: text('همه را خواندم'), loads: true },
  {
    screen: 'customers',
    path: '/tabs/customers',
    ready: text('مشتریان قبلی'),
    loads: true,
    who: 'marketer',
  },
  {
    screen: 'customer page',
    path: '/marketer/customers/11',
    ready: text('سفارش برای این مشتری'),
    loads: true,
    who: 'marketer',
  },
  {
    screen: 'cart for a customer',
    path: '/tabs/cart',
    ready: text('حمید صادقی'),
    loads: true,
    who: 'marketer',
  },
];

// Every read of the demo backend, so a test can hold each of them in flight.
const demoReads = [
  'catalogApi.roots',
  'catalogApi.category',
  'catalogApi.products',
  'catalogApi.facets',
  'catalogApi.product',
  'catalogApi.byCode',
  'catalogApi.suggest',
  'cartApi.get',
  'cartApi.checkoutOptions',
  'accountApi.addresses',
  'accountApi.address',
  'accountApi.page',
  'marketerApi.customers',
  'marketerApi.customer',
  'marketerApi.customerOrders',
  'notificationsApi.list',
  'ordersApi.list',
  'ordersApi.get',
  'ordersApi.invoice',
  'quickOrderApi.resolve',
];

const kept = ['zt.kv.cart', 'zt.kv.orders', 'zt.kv.homeLayout', 'zt.catalog.tree.v1'];

const loading = (page: Page) =>
  current(page).locator('[aria-busy="true"], .zt-skeleton, [data-state="loading"]');

/**
 * Keeps every read on the way until the page is left: the API's reads are held at the
 * network, and each read of the demo backend answers late (twice, so its retry is late too).
 */
async function holdReads(page: Page, build: string) {
  await page.route(
    (url) => url.pathname.startsWith('/api/v1/') && !url.pathname.startsWith('/api/v1/__dev/'),
    (route) => (route.request().method() === 'GET' ? undefined : route.fallback()),
  );
  // What the app keeps from an earlier visit would be shown at once, with nothing to load.
  await page.evaluate((keys) => keys.forEach((key) => localStorage.removeItem(key)), kept);
  if (build === 'demo') {
    const faults = Object.fromEntries(demoReads.map((read) => [read, ['late', 'late', 'late']]));
    await page.evaluate(
      (value) => localStorage.setItem('zt.mock.faults', value),
      JSON.stringify(faults),
    );
  }
}

async function letReadsGo(page: Page) {
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await page.evaluate(() => localStorage.removeItem('zt.mock.faults'));
}

/**
 * Audits each screen first with its data on the way, then loaded; one entry per state, which
 * names what axe found or the state the screen never reached.
 */
async function auditScreens(app: AppPage, base: string, build: string, list: ScreenCase[]) {
  const { page } = app;
  const found: Record<string, string[]> = {};
  const attempt = async (name: string, steps: () => Promise<string[]>) => {
    try {
      found[name] = await steps();
    } catch (error) {
      const shown = await current(page)
        .innerText()
        .catch(() => '');
      found[name] = [`not reached: ${String(error).split('\n')[0]}; shown: ${shown.slice(0, 160)}`];
    }
  };
  for (const entry of list) {
    if (entry.loads) {
      await holdReads(page, build);
      await attempt(`${entry.screen}, loading`, async () => {
        await page.goto(base + entry.path);
        await loading(page).first().waitFor({ timeout: 15_000 });
        const lines = await audit(page);
        // Still loading when axe ended: it read the loading state.
        if ((await loading(page).count()) === 0) lines.push('loaded before the audit ended');
        return lines;
      });
      await letReadsGo(page);
    }
    await attempt(`${entry.screen}, loaded`, async () => {
      await page.goto(base + entry.path);
      await entry.ready(page).waitFor({ timeout: 15_000 });
      await expect.poll(() => loading(page).count(), { timeout: 15_000 }).toBe(0);
      return audit(page);
    });
  }
  return found;
}

/**
 * The states no single screen path reaches: a read that failed, the barcode scanner (here
 * without a camera), the offline strip, and the error page of a screen whose code
 * could not be loaded.
 */
async function auditStates(app: AppPage, base: string, build: string) {
  const { page, context } = app;
  const found: Record<string, string[]> = {};

  await page.route(
    (url) => url.pathname.startsWith('/api/v1/') && !url.pathname.startsWith('/api/v1/__dev/'),
    (route) =>
      route.request().method() === 'GET'
        ? route.fulfill({ status: 503, contentType: 'application/json', body: '{"code":"x"}' })
        : route.fallback(),
  );
  if (build === 'demo') {
    const faults = Object.fromEntries(demoReads.map((read) => [read, ['down', 'down', 'down']]));
    await page.evaluate(
      (value) => localStorage.setItem('zt.mock.faults', value),
      JSON.stringify(faults),
    );
  }
  await page.evaluate((keys) => keys.forEach((key) => localStorage.removeItem(key)), kept);
  await page.goto(base + '/tabs/orders');
  await current(page)
    .getByRole('alert')
    .getByRole('button', { name: 'دوباره امتحان کنید' })
    .waitFor();
  found['a read that failed'] = await audit(page);
  await letReadsGo(page);

  await page.goto(base + '/search');
  await current(page).getByText('دنبال چه قطعه‌ای هستید؟').waitFor();
  await current(page).getByRole('button', { name: 'اسکن بارکد' }).first().click();
  const scanner = page.getByRole('dialog', { name: 'اسکن بارکد' });
  // Without a camera of its own the browser refuses it or finds none, as a phone may.
  await scanner
    .getByRole('heading', { name: /^(دسترسی به دوربین بسته است|دوربین پیدا نشد)$/ })
    .waitFor();
  found['the barcode scanner without a camera'] = await audit(page);

  await page.goto(base + '/tabs/home');
  await current(page).getByText('گروه کالا').waitFor();
  await context.setOffline(true);
  await current(page).getByText('اینترنت وصل نیست. آخرین اطلاعات ذخیره‌شده را می‌بینید.').waitFor();
  found['offline'] = await audit(page);

  // A screen not opened before: its code cannot come while offline.
  await page.evaluate(() => {
    history.pushState({}, '', '/orders/1045/pay');
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  });
  await page.getByText('صفحه باز نشد').waitFor();
  found['the error page of a screen that did not load'] = await audit(page);
  await context.setOffline(false);
  return found;
}

/** Splits the list into `n` runs of about the same length. */
function runsOf<T>(list: T[], n: number): T[][] {
  return Array.from({ length: n }, (_, k) => list.filter((_, i) => i % n === k));
}

describe.each(builds)('every screen of the $build build', ({ build, base }) => {
  it('has no serious or critical violation, loaded or loading', { timeout: 180_000 }, async () => {
    const local = { 'zt.mock.cart': JSON.stringify({ 1024: 2, 1112: 3 }) };
    const shop = screens.filter((entry) => entry.who !== 'marketer');
    const marketer = screens.filter((entry) => entry.who === 'marketer');
    // Each run has its own context, so the demo's stored faults of one never reach another.
    const runs: { who: Who; list: ScreenCase[] }[] = [
      ...runsOf(shop, 6).map((list) => ({ who: 'shop' as const, list })),
      { who: 'marketer', list: marketer },
      { who: 'shop', list: [] },
    ];
    // The file's earlier tests asked this server for many codes; a fresh start keeps these
    // sign-ins clear of its throttle. One sign-in each: a second code request for a phone
    // voids the first one's code.
    await resetApi(base);
    const sessions = {
      shop: await apiSignIn(base, phones.shop),
      marketer: await apiSignIn(base, phones.marketer),
    };
    const results = await Promise.all(
      runs.map(async ({ who, list }) => {
        const app = await openApp(browser(), base, { kv: sessions[who], local });
        await app.page.goto(base + '/tabs/home');
        if (who === 'marketer') {
          await app.page.evaluate(
            (value) => sessionStorage.setItem('zt.activeCustomer', value),
            JSON.stringify(activeCustomer),
          );
        }
        try {
          if (list.length === 0) return await auditStates(app, base, build);
          return await auditScreens(app, base, build, list);
        } finally {
          await app.context.close();
        }
      }),
    );
    const found = Object.assign({}, ...results) as Record<string, string[]>;
    expect(Object.entries(found).filter(([, lines]) => lines.length > 0)).toEqual([]);
  });
});

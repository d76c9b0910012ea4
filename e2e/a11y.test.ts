import AxeBuilder from '@axe-core/playwright';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Locator, Page, Route } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { apiSignIn, type AppPage, browserForFile, openApp } from './browser';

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
      await toast.getByText('چند قلم قابل سفارش نیستند. آنها را اصلاح یا حذف کنید.').waitFor();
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

      await page.getByRole('button', { name: 'بزرگنمایی عکس ۱ از ۳' }).click();
      await page.getByRole('dialog', { name: /^عکسهای / }).waitFor();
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

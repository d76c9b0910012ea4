/*
 * Walks new users through the two steps that stand between sign-in and the shop: name, then kind
 * of business. Each test signs in through the API with a fresh number, opens the app with that
 * session and is sent to the name step. From there it drives the form and checks three things
 * together: the screen and path reached, the PATCH bodies the app sent, and the accessibility
 * scan. The tests share the browser and the phone counter, but each opens its own app and closes
 * its context.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { apiSignIn, openApp, pathOf, browserForFile } from './browser';

const base = inject('shippedUrl');
const browser = browserForFile(base);

// Any number the development API does not know signs in as a new user needing name and kind
// of business; a number of its own per test keeps the tests apart.
let serial = 0;
/**
 * Builds 11 digits: the prefix, the clock's last four millisecond digits and the counter. With a
 * clock ending in 0042, the first call gives 09120042001. The counter keeps numbers in one run
 * apart even within the same millisecond, and fits its three digits up to 999.
 */
function newPhone(): string {
  serial += 1;
  return '0912' + String(Date.now() % 10_000).padStart(4, '0') + String(serial).padStart(3, '0');
}

/**
 * Screens can stay in the page while hidden, so the selector asks for the named screen inside a
 * page that is not hidden.
 */
async function shown(page: Page, screen: string) {
  await page.locator(`.ion-page:not(.ion-page-hidden) [data-screen="${screen}"]`).first().waitFor();
}

/**
 * Counts the pages held directly by the router outlet, hidden ones included. A result of 1 after a
 * step means the previous step is no longer stacked under the new one.
 */
function stackedPages(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      document.querySelector('ion-router-outlet')?.querySelectorAll(':scope > .ion-page').length ??
      0,
  );
}

/**
 * Scans just the visible page and ignores minor and moderate findings. Each finding becomes a line
 * with the rule id and the selectors, so a failed comparison with an empty list says what broke
 * and where.
 */
async function seriousViolations(page: Page) {
  const result = await new AxeBuilder({ page })
    .include('.ion-page:not(.ion-page-hidden)')
    .analyze();
  return result.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
}

/**
 * Asks for the home tab on purpose: landing on /auth/profile shows that a user without a name is
 * redirected. The phone must be unused, or the wait for the name step times out.
 */
async function openAsNewUser(phone: string) {
  const { token, user } = await apiSignIn(base, phone);
  const app = await openApp(browser(), base, { kv: { token, user } });
  await app.page.goto(base + '/tabs/home');
  await shown(app.page, 'ProfileStep');
  expect(pathOf(app.page)).toBe('/auth/profile');
  return app;
}

/**
 * The name becomes a pattern, so it matches a radio whose accessible name also holds other text.
 */
const radio = (page: Page, name: string) => page.getByRole('radio', { name: new RegExp(name) });
const liveLine = (page: Page) =>
  page.locator('.ion-page:not(.ion-page-hidden) [data-segment-error]');
const saveButton = (page: Page) => page.getByRole('button', { name: 'ثبت و ورود به فروشگاه' });

describe('onboarding', () => {
  it('puts the name off with "بعداً" across a reload, then asks the kind of business with its store-name rule', async () => {
    const app = await openAsNewUser(newPhone());
    const { page } = app;
    await page.getByText('مرحلهٔ ۱ از ۲').waitFor();
    expect(await seriousViolations(page)).toEqual([]);

    // Spaces alone count as empty, and the last name is untouched, so both messages must appear
    // and no request may leave.
    await page.getByLabel('نام', { exact: true }).fill('   ');
    await page.getByRole('button', { name: 'ادامه' }).click();
    await page.getByText('نام را بنویسید.').waitFor();
    await page.getByText('نام خانوادگی را بنویسید.').waitFor();
    expect(app.apiCalls('PATCH', '/me')).toHaveLength(0);
    expect(await seriousViolations(page)).toEqual([]);

    await page.getByRole('button', { name: 'بعداً' }).click();
    await shown(page, 'SegmentStep');
    expect(pathOf(page)).toBe('/auth/segment');
    // Polled because the page being left can still be in the outlet for a moment.
    await expect.poll(() => stackedPages(page)).toBe(1);

    // Opening the app again does not bring the name step back.
    await page.goto(base + '/tabs/home');
    await shown(page, 'SegmentStep');
    expect(pathOf(page)).toBe('/auth/segment');

    await page.getByText('مرحلهٔ ۲ از ۲').waitFor();
    await radio(page, 'فروشگاه لوازم یدکی').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    // Saving with nothing chosen must fill the live line and send nothing.
    await saveButton(page).click();
    await expect.poll(() => liveLine(page).textContent()).toBe('یکی از گزینه‌ها را انتخاب کنید.');
    expect(app.apiCalls('PATCH', '/me/segment')).toHaveLength(0);

    await radio(page, 'فروشگاه لوازم یدکی').click();
    expect(await radio(page, 'فروشگاه لوازم یدکی').getAttribute('aria-checked')).toBe('true');
    const storeName = page.getByLabel(/^نام فروشگاه/);
    await storeName.fill('  لوازم رضا  ');
    // The store name belongs to the shop choice alone: picking the workshop takes the field out of
    // the page. The locator is looked up anew on each use, so it also finds the field when it
    // returns.
    await radio(page, 'تعمیرگاه').click();
    await expect.poll(() => storeName.count()).toBe(0);
    await radio(page, 'فروشگاه لوازم یدکی').click();
    await storeName.fill('  لوازم رضا  ');
    // The field fades in; contrast is judged once it has arrived.
    await expect
      .poll(() =>
        storeName.evaluate(
          (input) => getComputedStyle(input.closest('[data-store-name]')!).opacity,
        ),
      )
      .toBe('1');
    expect(await seriousViolations(page)).toEqual([]);
    await saveButton(page).click();

    await shown(page, 'TabsShell');
    expect(pathOf(page)).toBe('/tabs/home');
    await expect.poll(() => stackedPages(page)).toBe(1);
    // Comparing the whole list also proves that one request was sent, with the outer spaces of the
    // name removed.
    expect(app.apiCalls('PATCH', '/me/segment').map((r) => r.body)).toEqual([
      { segment: 'shop', store_name: 'لوازم رضا' },
    ]);
    await app.context.close();
  });

  it('saves trimmed names, then a kind of business without a store name', async () => {
    const app = await openAsNewUser(newPhone());
    const { page } = app;
    await page.getByLabel('نام', { exact: true }).fill('  رضا ');
    await page.getByLabel('نام خانوادگی').fill(' کاظمی  ');
    // Enter in the last field submits the form, with no press on the button.
    await page.getByLabel('نام خانوادگی').press('Enter');
    await shown(page, 'SegmentStep');
    expect(app.apiCalls('PATCH', '/me').map((r) => r.body)).toEqual([
      { first_name: 'رضا', last_name: 'کاظمی' },
    ]);
    await expect.poll(() => stackedPages(page)).toBe(1);

    await radio(page, 'تعمیرگاه').click();
    expect(await page.getByLabel(/^نام تعمیرگاه/).count()).toBe(0);
    await saveButton(page).click();
    await shown(page, 'TabsShell');
    expect(pathOf(page)).toBe('/tabs/home');
    // A workshop has no store name field, and the body carries an explicit null for it.
    expect(app.apiCalls('PATCH', '/me/segment').map((r) => r.body)).toEqual([
      { segment: 'mechanic', store_name: null },
    ]);
    await app.context.close();
  });

  it('shows a refused store name under its field, with no line of its own', async () => {
    const app = await openAsNewUser(newPhone());
    const { page } = app;
    await page.getByRole('button', { name: 'بعداً' }).click();
    await shown(page, 'SegmentStep');
    await radio(page, 'فروشگاه لوازم یدکی').click();
    const storeName = page.getByLabel(/^نام فروشگاه/);
    // The server takes a store name of at most 80 letters.
    await storeName.fill('ف'.repeat(81));
    // 81 letters is one over the limit, so this save is refused.
    await saveButton(page).click();
    await expect.poll(() => storeName.getAttribute('aria-invalid')).toBe('true');
    // The error is found through the field's own aria-describedby, which proves the two are tied
    // together for screen readers.
    const errorId = await storeName.getAttribute('aria-describedby');
    const fieldError = page.locator(`[id="${errorId}"]`);
    expect(await fieldError.getAttribute('role')).toBe('alert');
    expect((await fieldError.textContent())?.trim()).not.toBe('');
    // The live line stays empty, so the refusal is announced once, by the field's alert.
    expect(await liveLine(page).textContent()).toBe('');
    expect(pathOf(page)).toBe('/auth/segment');
    expect(await radio(page, 'فروشگاه لوازم یدکی').getAttribute('aria-checked')).toBe('true');
    expect((await fieldError.textContent())?.trim()).toBe('نام فروشگاه حداکثر ۸۰ حرف است.');
    // All 81 letters were sent: the app neither cut the name nor held the request back.
    expect(app.apiCalls('PATCH', '/me/segment').map((r) => r.body)).toEqual([
      { segment: 'shop', store_name: 'ف'.repeat(81) },
    ]);
    expect(await seriousViolations(page)).toEqual([]);
    await app.context.close();
  });
});

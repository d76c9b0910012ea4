/*
 * Walks the sign-in screens of the shipped build in a browser: a phone number is typed, a code is
 * requested and checked, and the user lands on the tabs or on the profile step. Each test opens
 * its own app context at the same fixed time, and what the user sees is compared with the request
 * bodies `apiCalls` recorded. Codes aren't fixed: they are read from the test chip, which must
 * happen while the code screen is still shown.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { apiSignIn, type AppPage, openApp, pathOf, browserForFile } from './browser';

const base = inject('shippedUrl');
const browser = browserForFile(base);

// A fixed wall clock: the code screen's countdown moves only when the test moves it.
const t0 = Date.parse('2025-03-01T08:00:00Z');

/**
 * Kept as eleven Latin digits because that is the form expected in request bodies, whatever was
 * typed. `shop` ends on the tabs, `newUser` on the profile step.
 */
const phones = {
  shop: '09121111111',
  newUser: '09124444444',
};

/**
 * The outlet keeps earlier pages in the DOM, marked hidden, so a plain `data-screen` match could
 * find a screen the user has left.
 */
async function shown(page: Page, screen: string) {
  await page.locator(`.ion-page:not(.ion-page-hidden) [data-screen="${screen}"]`).first().waitFor();
}

/** Pages held by the top-level outlet: one after a new root, more while history stacks up. */
function stackedPages(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      document.querySelector('ion-router-outlet')?.querySelectorAll(':scope > .ion-page').length ??
      0,
  );
}

const phoneField = (page: Page) => page.getByLabel('شمارهٔ موبایل');
const codeField = (page: Page) => page.getByLabel('کد تأیید', { exact: true });
const fieldError = (page: Page) => page.locator('[data-screen="PhoneStep"] [role="alert"]');
const otpMessage = (page: Page) =>
  page.locator('.ion-page:not(.ion-page-hidden) [data-otp-message]');
const countdown = (page: Page) =>
  page.locator('.ion-page:not(.ion-page-hidden) [data-otp-countdown]');
const resendButton = (page: Page) => page.getByRole('button', { name: 'ارسال دوبارهٔ کد' });
/**
 * `\d` matches Latin digits only, so the label's code is in the same form as the one sent to the
 * server.
 */
const testChip = (page: Page) =>
  page.getByRole('button', { name: /^کد آزمایشی \d{6}، برای پر کردن بزنید$/ });

async function testCode(page: Page): Promise<string> {
  const name = (await testChip(page).getAttribute('aria-label')) ?? '';
  return /\d{6}/.exec(name)?.[0] ?? '';
}

async function requestCode(app: AppPage, typed: string) {
  await app.page.goto(base + '/auth/phone');
  await shown(app.page, 'PhoneStep');
  await phoneField(app.page).fill(typed);
  await app.page.getByRole('button', { name: 'دریافت کد تأیید' }).click();
  await shown(app.page, 'OtpStep');
}

/**
 * A scripted paste event doesn't insert text by itself, so the field changes only if the page's
 * own paste handler reads `clipboardData`. The event has to bubble to reach React's listener at
 * the root.
 */
async function pasteInto(page: Page, text: string) {
  await codeField(page).evaluate((input, pasted) => {
    const data = new DataTransfer();
    data.setData('text/plain', pasted);
    input.dispatchEvent(
      new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
    );
  }, text);
}

/**
 * Gives one string for each violation, the rule followed by its selectors, so a failed comparison
 * with an empty list names the elements. Minor and moderate findings are dropped.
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

describe('sign-in', () => {
  it('checks the number, takes Persian digits, counts down, expires and signs in with the test code', async () => {
    const app = await openApp(browser(), base, { now: t0 });
    const { page } = app;
    await page.goto(base + '/auth/phone');
    await shown(page, 'PhoneStep');
    expect(await seriousViolations(page)).toEqual([]);

    const submit = page.getByRole('button', { name: 'دریافت کد تأیید' });
    await submit.click();
    await expect.poll(() => fieldError(page).textContent()).toBe('شمارهٔ موبایلتان را وارد کنید.');
    // Typing clears the empty-field error, but four digits are too few, so Enter brings the format
    // error.
    await phoneField(page).pressSequentially('۰۹۱۲');
    expect(await fieldError(page).count()).toBe(0);
    await phoneField(page).press('Enter');
    await expect
      .poll(() => fieldError(page).textContent())
      .toBe('شماره باید ۱۱ رقم باشد و با ۰۹ شروع شود.');
    expect(await seriousViolations(page)).toEqual([]);
    expect(app.apiCalls('POST', '/auth/otp/request')).toHaveLength(0);

    await page.getByRole('button', { name: 'پاک کردن شماره' }).click();
    expect(await phoneField(page).inputValue()).toBe('');
    // Persian digits come out as Latin ones grouped 4-3-4. The spaces are display only: the
    // request body below holds 09121111111.
    await phoneField(page).pressSequentially('۰۹۱۲۱۱۱۱۱۱۱');
    expect(await phoneField(page).inputValue()).toBe('0912 111 1111');
    await submit.click();
    await shown(page, 'OtpStep');
    expect(pathOf(page)).toBe('/auth/otp');
    expect(app.apiCalls('POST', '/auth/otp/request').map((r) => r.body)).toEqual([
      { phone: phones.shop },
    ]);

    await page.getByText('کد ۶ رقمی به ۰۹۱۲ ۱۱۱ ۱۱۱۱ پیامک شد.').waitFor();
    await expect
      .poll(() => codeField(page).evaluate((el) => el === document.activeElement))
      .toBe(true);
    expect(await countdown(page).textContent()).toBe('ارسال دوباره تا ۱:۰۰');
    expect(await resendButton(page).count()).toBe(0);
    expect(await seriousViolations(page)).toEqual([]);

    // `setFixedTime` changes what `Date` reports while timers keep running, so the page notices
    // the new time by itself. The resend wait is 60 s: 35 s in leaves 0:25, and at 60 s the button
    // appears. At 120 s the page calls the code expired.
    await page.clock.setFixedTime(t0 + 35_000);
    await expect.poll(() => countdown(page).textContent()).toBe('ارسال دوباره تا ۰:۲۵');
    await page.clock.setFixedTime(t0 + 60_000);
    await resendButton(page).waitFor();
    expect(await otpMessage(page).textContent()).toBe('');
    await page.clock.setFixedTime(t0 + 120_000);
    await expect
      .poll(() => otpMessage(page).textContent())
      .toBe('زمان این کد تمام شد. کد تازه بگیرید.');

    // The server's own clock has not run out: the test code still signs in.
    expect(await stackedPages(page)).toBe(2);
    const code = await testCode(page);
    await testChip(page).click();
    await shown(page, 'TabsShell');
    expect(pathOf(page)).toBe('/tabs/home');
    // One page left means the phone and code steps are gone from the stack.
    await expect.poll(() => stackedPages(page)).toBe(1);
    const verifies = app.apiCalls('POST', '/auth/otp/verify');
    expect(verifies).toHaveLength(1);
    expect(verifies[0]?.body).toMatchObject({ phone: phones.shop, code });
    expect((verifies[0]?.body as { device_name: string }).device_name).toMatch(/\S/);
    // `sessionStorage` outlives a reload, so a finished sign-in has to remove its draft.
    expect(await page.evaluate(() => sessionStorage.getItem('zt.authDraft'))).toBeNull();
    await app.context.close();
  });

  it('answers a wrong and an expired code, resends, and takes a pasted message with one check', async () => {
    const app = await openApp(browser(), base, { now: t0 });
    const { page } = app;
    // `+98` takes the place of the leading 0, so this must be sent as 09124444444.
    await requestCode(app, '+98 912 444 4444');
    expect(app.apiCalls('POST', '/auth/otp/request').map((r) => r.body)).toEqual([
      { phone: phones.newUser },
    ]);
    const first = await testCode(page);
    // Adds one to the last digit, wrapping 9 to 0, so 123459 becomes 123450: still six digits and
    // surely different from the real code.
    const wrong = first.slice(0, 5) + String((Number(first[5]) + 1) % 10);

    // No button is pressed: the sixth digit sends the check.
    await codeField(page).pressSequentially(wrong);
    await expect
      .poll(() => otpMessage(page).textContent())
      .toBe('کد درست نیست. پیامک را دوباره نگاه کنید.');
    // The next code is typed straight into this field, so the wrong one must be gone first.
    expect(await codeField(page).inputValue()).toBe('');
    await expect
      .poll(() => codeField(page).evaluate((el) => el === document.activeElement))
      .toBe(true);
    expect(app.apiCalls('POST', '/auth/otp/verify')).toHaveLength(1);
    expect(await seriousViolations(page)).toEqual([]);

    // The code is used up elsewhere, so the server now answers that it has expired.
    await apiSignIn(base, phones.newUser);
    await codeField(page).pressSequentially(first);
    await expect
      .poll(() => otpMessage(page).textContent())
      .toBe('این کد منقضی شده است. کد تازه بگیرید.');
    // The page clock hasn't moved from `t0`, so the minute isn't over; the expired answer drops
    // the countdown and offers the resend right away.
    expect(await countdown(page).count()).toBe(0);
    await resendButton(page).click();
    await page.getByText('کد تازه پیامک شد.').waitFor();
    expect(app.apiCalls('POST', '/auth/otp/request')).toHaveLength(2);
    expect(await countdown(page).textContent()).toBe('ارسال دوباره تا ۱:۰۰');
    expect(await otpMessage(page).textContent()).toBe('');

    const fresh = await testCode(page);
    expect(fresh).not.toBe('');
    // Each digit is its own index into the Persian digit string, so 4 becomes ۴. The paste must
    // find the code among other words and turn it back.
    const persian = fresh.replace(/\d/g, (digit) => '۰۱۲۳۴۵۶۷۸۹'.charAt(Number(digit)));
    await pasteInto(page, `زرتاک: کد ورود شما ${persian} است. آن را به کسی ندهید.`);
    await shown(page, 'ProfileStep');
    expect(pathOf(page)).toBe('/auth/profile');
    await expect.poll(() => stackedPages(page)).toBe(1);
    const verifies = app
      .apiCalls('POST', '/auth/otp/verify')
      .map((r) => (r.body as { code: string }).code);
    // One check for each entry, in order: the paste adds a single call, and its code is sent in
    // Latin digits.
    expect(verifies).toEqual([wrong, first, fresh]);
    await app.context.close();
  });

  it('keeps the pending sign-in over a reload and brings the number back for editing', async () => {
    const app = await openApp(browser(), base, { now: t0 });
    const { page } = app;
    await page.goto(base + '/auth/otp');
    await shown(page, 'PhoneStep');
    expect(pathOf(page)).toBe('/auth/phone');

    await requestCode(app, '09121111111');
    // The reload drops everything held in memory, so the number shown below has to come from
    // something that outlives the page.
    await page.reload();
    await shown(page, 'OtpStep');
    await page.getByText('کد ۶ رقمی به ۰۹۱۲ ۱۱۱ ۱۱۱۱ پیامک شد.').waitFor();

    await page.getByRole('button', { name: 'ویرایش شماره' }).click();
    await shown(page, 'PhoneStep');
    expect(await phoneField(page).inputValue()).toBe('0912 111 1111');
    await phoneField(page).fill('09124444444');
    await page.getByRole('button', { name: 'دریافت کد تأیید' }).click();
    await shown(page, 'OtpStep');
    await page.getByText('کد ۶ رقمی به ۰۹۱۲ ۴۴۴ ۴۴۴۴ پیامک شد.').waitFor();
    // Entering the code screen again puts the focus in the code field, as the first time did.
    await expect
      .poll(() =>
        page
          .locator('.ion-page:not(.ion-page-hidden) [data-screen="OtpStep"]')
          .getByLabel('کد تأیید', { exact: true })
          .evaluate((el) => el === document.activeElement),
      )
      .toBe(true);
    const code = await testCode(page);
    await testChip(page).click();
    await shown(page, 'ProfileStep');
    expect(app.apiCalls('POST', '/auth/otp/verify').map((r) => r.body)).toEqual([
      expect.objectContaining({ phone: phones.newUser, code }),
    ]);
    await app.context.close();
  });
});

/*
 * Walks a signed-in user through the profile in the demo build: editing names and store, changing
 * the phone, reading the about and support pages, and signing out. A second test opens the same
 * screen for an account that still awaits approval. The first test is one long chain on a single
 * app, so later steps lean on earlier ones: the new phone number is looked for in the sign-out
 * dialog, and the token from the start in the logout call. Both tests are skipped when no demo
 * address is given.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { apiSignIn, browserForFile, openApp, pathOf } from './browser';

// The profile against the demo build: names, store and phone changes answer from the demo
// account (accepted code 405871), the static pages from its samples, support from the
// development API's configuration.
const base = inject('demoUrl');
const browser = browserForFile(base);
const shopPhone = '09121111111';
const pendingPhone = '09122222222';

/** The page of a screen while it is shown. */
const screenPage = (page: Page, name: string): Locator =>
  page
    .locator('.ion-page:not(.ion-page-hidden)', {
      has: page.locator(`[data-screen="${name}"]`),
    })
    .last();
const toast = (page: Page) => page.getByTestId('toast');

/** The text of the line that describes a field (its error, else its hint). */
async function lineUnder(field: Locator): Promise<string | null> {
  return field.evaluate((input) => {
    // The attribute is taken as a single id; a field without it, or whose id matches no element,
    // gives null.
    const id = input.getAttribute('aria-describedby');
    return id ? (document.getElementById(id)?.textContent ?? null) : null;
  });
}

describe.skipIf(!base)('profile', () => {
  it('edits names and store, changes the phone with its code, reads the pages and support, and signs out', async () => {
    const { token, user } = await apiSignIn(base, shopPhone);
    const app = await openApp(browser(), base, { kv: { token, user } });
    const { page } = app;
    await page.goto(base + '/tabs/profile');
    // Tied to the screen's name and resolved at each use, so this locator still works after each
    // return to the profile.
    const profile = screenPage(page, 'Profile');
    await profile.getByRole('heading', { name: 'حسین محمدی' }).waitFor();
    await profile.getByText('تأیید شده').waitFor();
    await profile.getByText('۳ خوانده‌نشده').waitFor();
    expect(await profile.getByRole('button', { name: /نصب روی صفحهٔ اصلی/ }).count()).toBe(0);

    // Edit: a short name is refused under its field, then names and store are saved.
    await profile.getByRole('button', { name: 'ویرایش مشخصات' }).click();
    const edit = screenPage(page, 'EditProfile');
    await edit.getByRole('heading', { name: 'ویرایش مشخصات' }).waitFor();
    expect(pathOf(page)).toBe('/profile/edit');
    // Without exact, this label would also match the store field, whose label begins with the same
    // word.
    const first = edit.getByLabel('نام', { exact: true });
    await first.fill('ح');
    await edit.getByRole('button', { name: 'ذخیره' }).click();
    await edit.getByText('نام را بنویسید (دست‌کم ۲ حرف).').waitFor();
    // Seeing the message somewhere is not enough: it must be the line the field itself points to,
    // as a screen reader would announce it.
    expect(await lineUnder(first)).toBe('نام را بنویسید (دست‌کم ۲ حرف).');
    await first.fill('حسن');
    await edit.getByLabel('نام فروشگاه یا تعمیرگاه').fill('لوازم یدکی حسن');
    await edit.getByRole('button', { name: 'ذخیره' }).click();
    await toast(page).getByText('مشخصات ذخیره شد.').waitFor();
    await expect.poll(() => pathOf(page)).toBe('/tabs/profile');
    await profile.getByRole('heading', { name: 'حسن محمدی' }).waitFor();
    await profile.getByText('لوازم یدکی حسن').waitFor();
    // A reload: the sign-in server's `/me`, which never saw the edit, does not undo it.
    const me = page.waitForResponse(
      (response) => new URL(response.url()).pathname === '/api/v1/me',
    );
    // The wait for `/me` was set up before the reload, or a quick answer could slip by unseen.
    await page.reload();
    await me;
    await profile.getByRole('heading', { name: 'حسن محمدی' }).waitFor();
    await profile.getByText('لوازم یدکی حسن').waitFor();
    // The old name must be absent after the server's answer came in, not just before it.
    await expect.poll(() => profile.getByRole('heading', { name: 'حسین محمدی' }).count()).toBe(0);

    // The phone change: a wrong code is refused, the right one signs the new number in.
    await profile.getByRole('button', { name: 'ویرایش مشخصات' }).click();
    await edit.getByRole('heading', { name: 'ویرایش مشخصات' }).waitFor();
    await edit.getByRole('button', { name: 'تغییر شماره' }).click();
    const sheet = page.getByRole('dialog', { name: 'تغییر شمارهٔ موبایل' });
    await sheet.getByLabel('شمارهٔ تازه').pressSequentially('09125550000');
    await sheet.getByRole('button', { name: 'ارسال کد' }).click();
    await sheet.getByText('کد ۶ رقمی به شمارهٔ تازه، ').waitFor();
    await sheet.getByText('ارسال دوباره تا').waitFor();
    const code = sheet.getByLabel('کد تأیید');
    // No button is pressed after the code: typing the sixth digit is what sends it.
    await code.pressSequentially('111111');
    await sheet.getByText('کد درست نیست. پیامک را دوباره نگاه کنید.').waitFor();
    // The refused code is cleared; otherwise the next one would be typed on top of it and give
    // twelve digits.
    expect(await code.inputValue()).toBe('');
    await code.pressSequentially('405871');
    await toast(page).getByText('شمارهٔ تازه ثبت شد.').waitFor();
    await sheet.waitFor({ state: 'detached' });
    // 09125550000 is shown in Persian digits, grouped four, three and four.
    await edit.getByText('۰۹۱۲ ۵۵۵ ۰۰۰۰').waitFor();
    expect(pathOf(page)).toBe('/profile/edit');
    // The demo keeps the token the app already holds.
    const stored = await page.evaluate(() => localStorage.getItem('zt.kv.token'));
    // The logout call at the end is checked against this same token.
    expect(stored).toBe(token);

    await edit.getByRole('button', { name: 'بازگشت' }).click();
    await expect.poll(() => pathOf(page)).toBe('/tabs/profile');
    await profile.getByText('۰۹۱۲ ۵۵۵ ۰۰۰۰').waitFor();

    // The about pages and one static page.
    await profile.getByRole('button', { name: 'درباره و قوانین' }).click();
    const about = screenPage(page, 'About');
    await about.getByRole('heading', { name: 'درباره و قوانین' }).waitFor();
    await about.getByRole('button', { name: 'قوانین و مقررات' }).click();
    await expect.poll(() => pathOf(page)).toBe('/about/terms');
    const terms = screenPage(page, 'AboutPage');
    // allTextContents takes what is there at once, so the content state has to be reached first.
    await terms.locator('[data-state="content"]').waitFor();
    expect(await terms.locator('article p').allTextContents()).toEqual([
      'ثبت درخواست به معنای خرید قطعی نیست؛ مبلغ نهایی هنگام صدور فاکتور توسط زرتاک تعیین می‌شود.',
      'موجودی هنگام ثبت درخواست برای شما رزرو می‌شود و تا صدور فاکتور یا لغو، محفوظ می‌ماند.',
      'پیش از صدور فاکتور می‌توانید درخواست را لغو کنید.',
    ]);
    await page.goBack();
    await expect.poll(() => pathOf(page)).toBe('/about');
    await page.goBack();
    await expect.poll(() => pathOf(page)).toBe('/tabs/profile');

    // Support, grouped.
    await profile.getByRole('button', { name: 'پشتیبانی' }).click();
    const support = screenPage(page, 'Support');
    await support.getByRole('group', { name: 'تماس تلفنی' }).waitFor();
    await support.getByRole('group', { name: 'پیام‌رسان‌ها' }).waitFor();
    await support.getByRole('group', { name: 'ساعت و نشانی' }).waitFor();
    expect(await support.getByRole('link', { name: /موبایل پشتیبانی/ }).getAttribute('href')).toBe(
      'tel:09121009000',
    );
    await page.goBack();
    await expect.poll(() => pathOf(page)).toBe('/tabs/profile');

    // Sign out: asked first, then nothing of the user is left.
    await profile.getByRole('button', { name: 'خروج از حساب' }).click();
    const out = page.getByRole('dialog', { name: 'خروج از حساب' });
    await out.getByText('۰۹۱۲ ۵۵۵ ۰۰۰۰').waitFor();
    // The word also opens the longer phrase for leaving the account, so the match is exact.
    await out.getByRole('button', { name: 'خروج', exact: true }).click();
    await expect.poll(() => pathOf(page)).toBe('/auth/phone');
    await expect.poll(() => page.getByText('حسن محمدی').count()).toBe(0);
    // getItem gives null for a key that is absent, so three nulls mean that none of the three
    // entries is left.
    const left = await page.evaluate(() => ({
      token: localStorage.getItem('zt.kv.token'),
      user: localStorage.getItem('zt.kv.user'),
      demo: localStorage.getItem('zt.mock.user'),
    }));
    expect(left).toEqual({ token: null, user: null, demo: null });
    // The call may be recorded after the screen has changed, hence the poll; one call is expected,
    // not more.
    await expect.poll(() => app.apiCalls('POST', '/auth/logout').length).toBe(1);
    // The stored token is gone by now, yet the request must have carried it.
    expect(app.apiCalls('POST', '/auth/logout')[0]!.headers.authorization).toBe(`Bearer ${token}`);
    await app.context.close();
  });

  it('shows a user waiting for approval the pending notice', async () => {
    const { token, user } = await apiSignIn(base, pendingPhone);
    const app = await openApp(browser(), base, { kv: { token, user } });
    await app.page.goto(base + '/tabs/profile');
    const profile = screenPage(app.page, 'Profile');
    const notice = profile.getByRole('region', { name: 'وضعیت حساب' });
    await notice.getByText('حساب شما در انتظار تأیید است').waitFor();
    await notice
      .getByText(
        'تا آن زمان قیمت‌ها قیمت عمومی‌اند. بعد از تأیید، قیمت همکار برایتان نمایش داده می‌شود.',
      )
      .waitFor();
    // The notice contains these words too, within a longer sentence; exact picks out the status
    // label alone.
    await profile.getByText('در انتظار تأیید', { exact: true }).waitFor();
    // Checked last, once the notice and the label show that the profile has loaded, since count()
    // does not wait.
    expect(await profile.getByRole('button', { name: /سفارش سریع با کد/ }).count()).toBe(0);
    await app.context.close();
  });
});

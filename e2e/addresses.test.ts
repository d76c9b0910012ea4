import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { apiAs, apiSignIn, browserForFile, openApp, pathOf } from './browser';

// The address book against the demo build, whose account backend keeps one address book per
// user in memory, starting with the shop (default) and the warehouse.
const base = inject('demoUrl');
const shopPhone = '09121111111';

const browser = browserForFile(base);

/** The page of a screen while it is shown; the newest one while two pass each other. */
const screenPage = (page: Page, name: string): Locator =>
  page
    .locator('.ion-page:not(.ion-page-hidden)', {
      has: page.locator(`[data-screen="${name}"]`),
    })
    .last();
const listState = (page: Page, state: string) =>
  page.locator(`.ion-page:not(.ion-page-hidden) [data-screen="Addresses"][data-state="${state}"]`);
const cardHeadings = (page: Page) =>
  listState(page, 'content')
    .locator('[data-address-id]')
    .evaluateAll((cards) =>
      cards.map((card) => card.querySelector('span span span')?.textContent ?? ''),
    );
const toast = (page: Page) => page.getByTestId('toast');

/** The text of the line that describes a field (its error, else its hint). */
async function lineUnder(field: Locator): Promise<string | null> {
  return field.evaluate((input) => {
    const id = input.getAttribute('aria-describedby');
    return id ? (document.getElementById(id)?.textContent ?? null) : null;
  });
}

describe.skipIf(!base)('address book', () => {
  it('adds, edits, makes default and deletes an address, refusing a bad field under it', async () => {
    const { token, user } = await apiSignIn(base, shopPhone);
    const app = await openApp(browser(), base, {
      kv: { token, user },
      now: '2026-05-10T08:00:00Z',
    });
    const { page } = app;
    await page.goto(base + '/profile/addresses');
    await listState(page, 'content').waitFor();
    expect(await cardHeadings(page)).toEqual(['مغازه', 'انبار']);

    // Add: the form starts in the home city with the signed-in user as receiver.
    await screenPage(page, 'Addresses').getByRole('button', { name: 'افزودن آدرس' }).click();
    const form = screenPage(page, 'AddressForm');
    await form.getByRole('heading', { name: 'آدرس تازه' }).waitFor();
    expect(pathOf(page)).toBe('/profile/addresses/new');
    expect(await form.getByLabel('شهر').inputValue()).toBe('تهران');
    expect(await form.getByLabel('نام تحویل‌گیرنده').inputValue()).toBe('حسین محمدی');
    expect(await form.getByLabel('موبایل تحویل‌گیرنده').inputValue()).toBe('0912 111 1111');

    const postal = form.getByLabel('کد پستی');
    await form.getByLabel('شهر').fill('کرج');
    await form.getByLabel('نشانی کامل').fill('گوهردشت');
    await postal.pressSequentially('۱۲۳۴۵۶۷۸۹');
    expect(await postal.inputValue()).toBe('123456789');
    expect(await lineUnder(postal)).toBe('۹ از ۱۰ رقم');
    await form.getByRole('button', { name: 'افزودن آدرس' }).click();
    await form.getByText('کد پستی باید ۱۰ رقم باشد.').waitFor();
    expect(await lineUnder(postal)).toBe('کد پستی باید ۱۰ رقم باشد.');
    expect(await lineUnder(form.getByLabel('نشانی کامل'))).toBe(
      'نشانی را کامل‌تر بنویسید (خیابان، کوچه، پلاک).',
    );
    expect(await postal.getAttribute('aria-invalid')).toBe('true');

    await postal.fill('۱۲۳۴۵۶۷۸۹۰');
    expect(await lineUnder(postal)).toBe('۱۰ از ۱۰ رقم');
    await form.getByLabel('نشانی کامل').fill('گوهردشت، بلوار موذن، پلاک ۷');
    await form.getByRole('button', { name: 'افزودن آدرس' }).click();
    await toast(page).getByText('آدرس افزوده شد.').waitFor();
    await listState(page, 'content').waitFor();
    expect(pathOf(page)).toBe('/profile/addresses');
    expect(await cardHeadings(page)).toEqual(['مغازه', 'انبار', 'حسین محمدی']);
    const added = listState(page, 'content').locator('[data-address-id="3"]');
    await added.getByText('تهران، کرج، گوهردشت، بلوار موذن، پلاک ۷').waitFor();
    await added.getByText('کد پستی ۱۲۳۴۵۶۷۸۹۰').waitFor();

    // Edit it: the form opens at once from the list and saves the new city.
    await added.click();
    await form.getByRole('heading', { name: 'ویرایش آدرس' }).waitFor();
    expect(pathOf(page)).toBe('/profile/addresses/3');
    expect(await form.getByLabel('شهر').inputValue()).toBe('کرج');
    await form.getByLabel('شهر').fill('اشتهارد');
    await form.getByRole('button', { name: 'ذخیرهٔ آدرس' }).click();
    await toast(page).getByText('آدرس ذخیره شد.').waitFor();
    await listState(page, 'content')
      .locator('[data-address-id="3"]')
      .getByText(/اشتهارد/)
      .waitFor();

    // Make the warehouse the default: it moves first and takes the badge from the shop.
    await listState(page, 'content').locator('[data-address-id="2"]').click();
    await form.getByRole('heading', { name: 'ویرایش آدرس' }).waitFor();
    const makeDefault = form.getByRole('switch', { name: 'آدرس پیش‌فرض' });
    expect(await makeDefault.getAttribute('aria-checked')).toBe('false');
    await makeDefault.click();
    expect(await makeDefault.getAttribute('aria-checked')).toBe('true');
    await form.getByRole('button', { name: 'ذخیرهٔ آدرس' }).click();
    await toast(page).getByText('آدرس ذخیره شد.').waitFor();
    await expect.poll(() => cardHeadings(page)).toEqual(['انبار', 'مغازه', 'حسین محمدی']);
    const first = listState(page, 'content').locator('[data-address-id]').first();
    await first.getByText('پیش‌فرض', { exact: true }).waitFor();

    // The default address keeps its switch on and fixed.
    await first.click();
    await form.getByRole('heading', { name: 'ویرایش آدرس' }).waitFor();
    expect(await form.getByRole('switch', { name: 'آدرس پیش‌فرض' }).isDisabled()).toBe(true);
    await page.goBack();
    await listState(page, 'content').waitFor();

    // Delete the added address.
    await listState(page, 'content').locator('[data-address-id="3"]').click();
    await form.getByRole('heading', { name: 'ویرایش آدرس' }).waitFor();
    await form.getByRole('button', { name: 'حذف آدرس' }).click();
    const sheet = page.getByRole('dialog', { name: 'حذف آدرس' });
    await sheet.getByRole('button', { name: 'حذف', exact: true }).click();
    await toast(page).getByText('آدرس حذف شد.').waitFor();
    await listState(page, 'content').waitFor();
    await expect.poll(() => cardHeadings(page)).toEqual(['انبار', 'مغازه']);
    expect(pathOf(page)).toBe('/profile/addresses');

    // The demo answers in the page; the server was never asked about addresses.
    expect(app.apiCalls(undefined, /^\/addresses/)).toHaveLength(0);
    await app.context.close();
  });
});

// The shipped build against the development API: the return path comes from the page's
// address, so anyone can put anything there.
const shippedBase = inject('shippedUrl');

describe.skipIf(!shippedBase)('a return path that is not a plain in-app path', () => {
  const shippedBrowser = browserForFile(shippedBase);

  it.each([
    ['a tab before a second slash', '/%09/other.example', '/profile/addresses'],
    ['a line break before a second slash', '/%0A%0D/other.example', '/profile/addresses'],
    ['a backslash', '/%5Cother.example', '/profile/addresses'],
    ['another site', 'https%3A%2F%2Fother.example%2F', '/profile/addresses'],
    ['a plain path, which is followed', '%2Ftabs%2Fcart', '/tabs/cart'],
  ])(
    'holding %s (%s): the saved form leaves for an in-app page and one save adds one address',
    async (_what, returnValue, landing) => {
      const { token, user } = await apiSignIn(shippedBase, shopPhone);
      const before = await apiAs<unknown[]>(shippedBase, token, 'GET', '/addresses');
      const app = await openApp(shippedBrowser(), shippedBase, {
        kv: { token, user },
        reducedMotion: true,
      });
      const { page } = app;
      await page.goto(`${shippedBase}/profile/addresses/new?return=${returnValue}`);
      const form = screenPage(page, 'AddressForm');
      await form.getByRole('heading', { name: 'آدرس تازه' }).waitFor();
      await form.getByLabel('نشانی کامل').fill('گوهردشت، بلوار موذن، پلاک ۷');
      // A second tap while the saved form is on its way out must not save it again.
      await form.getByRole('button', { name: 'افزودن آدرس' }).dblclick();
      await toast(page).getByText('آدرس افزوده شد.').waitFor();
      await expect.poll(() => pathOf(page)).toBe(landing);
      expect(new URL(page.url()).origin).toBe(shippedBase);
      expect(app.apiCalls('POST', '/addresses')).toHaveLength(1);
      const after = await apiAs<unknown[]>(shippedBase, token, 'GET', '/addresses');
      expect(after).toHaveLength(before.length + 1);
      await app.context.close();
    },
  );
});

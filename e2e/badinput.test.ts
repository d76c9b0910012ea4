/*
 * Drives the app's forms in a real browser and checks what the user sees when a submit goes wrong.
 * Tables of cases feed shared test bodies: a form case opens a page, fills it and names its
 * submit, and each wrong answer then stands in for the API's reply to that submit. The sign-in
 * code and the quick order have tests of their own, because they send without a button. The last
 * group intercepts nothing and checks that a refusal appears under its field. Wrong answers are
 * played one after another on the same open page, so what was typed has to outlast all of them.
 */
import type { Locator, Page, Route } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { apiAs, apiSignIn, browserForFile, openApp } from './browser';

// What a server, or a proxy on the way to it, could answer wrongly to a form's submit: each
// must end in the app's own error message, with everything the user typed still in place.
const base = inject('shippedUrl');
const browser = browserForFile(base);

/**
 * Matched by getByText as a substring, so the message may sit inside a longer line.
 */
const unknownMessage = 'مشکلی پیش آمد. دوباره امتحان کنید.';

/**
 * Each entry answers an intercepted request in the server's place; its name doubles as the
 * assertion message, so a failure says which answer caused it.
 */
const wrongAnswers: { answer: string; fulfil: (route: Route) => Promise<void> }[] = [
  {
    answer: 'a 200 whose body is not the envelope',
    // Valid JSON with a success status: neither the status nor the parser objects, so only a look
    // at the body's shape can tell it is wrong.
    fulfil: (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"ok":true}' }),
  },
  {
    answer: 'a 200 cut off inside its JSON',
    // The status says success, but parsing the body throws.
    fulfil: (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"data": {"id": 4' }),
  },
  {
    answer: "a proxy's HTML error page",
    // An error status with a body that is not JSON, so no error code can be read from it.
    fulfil: (route) =>
      route.fulfill({
        status: 502,
        contentType: 'text/html',
        body: '<html><body><h1>502 Bad Gateway</h1><hr>nginx</body></html>',
      }),
  },
  {
    answer: 'a 413',
    fulfil: (route) =>
      route.fulfill({
        status: 413,
        contentType: 'text/html',
        body: '<html><h1>413 Request Entity Too Large</h1></html>',
      }),
  },
];

/**
 * While one page replaces another, two can match, and the last is the one on top. The locator is
 * looked up again at each use, so it follows navigation.
 */
const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

interface FormCase {
  form: string;
  /**
   * The word "new" asks for a fresh number from newPhone; left out, the case signs in as
   * 09121111111.
   */
  phone?: string;
  path: string;
  /** The submit's method and API path. */
  method: string;
  /**
   * Compared without the /api/v1 prefix. A string must equal the whole path; a pattern serves
   * where the path holds an id that the page's address does not give, as with the invoice of a
   * payment.
   */
  api: string | RegExp;
  /** Fills the form; answers the label of each field with the text it must keep. */
  fill: (page: Page) => Promise<Record<string, string>>;
  submit: string;
  /** Where the form is drawn, when not on the page itself (a sheet). */
  scope?: (page: Page) => Locator;
  /** Server state the form needs before it opens. */
  prepare?: (token: string) => Promise<void>;
}

async function type(page: Page | Locator, label: string, value: string): Promise<[string, string]> {
  // Only a Page has goto, which tells it from a Locator: a page is narrowed to its top screen,
  // while a locator such as a sheet is searched as given. The exact match matters because the
  // label «نام» is also the beginning of «نام خانوادگی» and «نام فروشگاه».
  const field = ('goto' in page ? shown(page) : page).getByLabel(label, { exact: true });
  await field.fill(value);
  return [label, value];
}

let serial = 0;
/**
 * Builds 11 digits: 0912, four from the clock, three from the counter. With the clock's remainder
 * at 57 and the first call, that is 0912 + 0057 + 201 = 09120057201. The counter keeps numbers
 * apart within this file even in the same millisecond; the length holds up to 799 calls.
 */
function newPhone(): string {
  serial += 1;
  return '0912' + String(Date.now() % 10_000).padStart(4, '0') + String(200 + serial);
}

const forms: FormCase[] = [
  {
    form: 'the sign-in phone step',
    path: '/auth/phone',
    method: 'POST',
    api: '/auth/otp/request',
    fill: async (page) => Object.fromEntries([await type(page, 'شمارهٔ موبایل', '09121111111')]),
    submit: 'دریافت کد تأیید',
  },
  {
    form: 'the onboarding name step',
    phone: 'new',
    path: '/auth/profile',
    method: 'PATCH',
    api: '/me',
    fill: async (page) =>
      Object.fromEntries([
        await type(page, 'نام', 'رضا'),
        await type(page, 'نام خانوادگی', 'کاظمی'),
      ]),
    submit: 'ادامه',
  },
  {
    form: 'the onboarding kind-of-business step',
    phone: 'new',
    path: '/auth/segment',
    method: 'PATCH',
    api: '/me/segment',
    // The name is given already, so the kind of business is what is left to ask.
    prepare: async (token) => {
      await apiAs(base, token, 'PATCH', '/me', {
        body: { first_name: 'رضا', last_name: 'کاظمی' },
      });
    },
    // The chosen radio is not in the returned record, so only the shop's name is checked
    // afterwards.
    fill: async (page) => {
      await shown(page)
        .getByRole('radio', { name: /فروشگاه لوازم یدکی/ })
        .click();
      return Object.fromEntries([await type(page, 'نام فروشگاه', 'لوازم یدکی کاظمی')]);
    },
    submit: 'ثبت و ورود به فروشگاه',
  },
  {
    form: 'edit profile',
    path: '/profile/edit',
    method: 'PATCH',
    api: '/me',
    fill: async (page) => Object.fromEntries([await type(page, 'نام', 'حسن')]),
    submit: 'ذخیره',
  },
  {
    form: 'the address form',
    path: '/profile/addresses/new',
    method: 'POST',
    api: '/addresses',
    fill: async (page) =>
      Object.fromEntries([
        await type(page, 'نشانی کامل', 'خیابان آزادی، کوچهٔ یاس، پلاک ۷'),
        await type(page, 'نام تحویل‌گیرنده', 'رضا احمدی'),
        await type(page, 'موبایل تحویل‌گیرنده', '09121234567'),
      ]),
    submit: 'افزودن آدرس',
  },
  {
    form: 'checkout',
    path: '/checkout',
    method: 'POST',
    api: '/orders',
    // With a national id already on record, the submit goes straight out.
    prepare: async (token) => {
      await apiAs(base, token, 'PATCH', '/me/national-id', { body: { national_id: '0012345679' } });
    },
    fill: async (page) =>
      Object.fromEntries([await type(page, 'توضیح برای فروشگاه', 'تا ساعت ۵ عصر تحویل شود')]),
    submit: 'ثبت درخواست',
  },
  {
    form: "the marketer's new customer",
    phone: '09123333333',
    path: '/tabs/customers',
    method: 'POST',
    api: '/marketer/customers',
    // The sheet is looked up from the whole page, not inside the top screen.
    scope: (page) => page.getByRole('dialog', { name: 'معرفی مشتری جدید' }),
    // The phone typed first belongs to the screen under the sheet, so it is left out of the
    // record: the later check searches only the sheet for its labels.
    fill: async (page) => {
      await type(page, 'موبایل مشتری', newPhone());
      // A number the seller does not know opens the new-customer sheet by itself.
      await shown(page).getByRole('button', { name: 'جستجوی مشتری' }).click();
      const sheet = page.getByRole('dialog', { name: 'معرفی مشتری جدید' });
      await sheet.waitFor();
      return Object.fromEntries([
        await type(sheet, 'نام', 'کامران'),
        await type(sheet, 'نام خانوادگی', 'شریفی'),
        await type(sheet, 'نام فروشگاه', 'لوازم یدکی شریفی'),
      ]);
    },
    submit: 'ثبت مشتری',
  },
  {
    form: 'the payment',
    path: '/orders/1045/pay',
    method: 'POST',
    api: /^\/invoices\/\d+\/payments$/,
    fill: async (page) => Object.fromEntries([await type(page, 'شمارهٔ پیگیری رسید', '880412375')]),
    submit: 'ثبت پرداخت',
  },
];

describe.skipIf(!base)('answers the server could send wrongly', () => {
  it.each(forms)('$form ends in the app’s own message and keeps what was typed', async (entry) => {
    const phone = entry.phone === 'new' ? newPhone() : (entry.phone ?? '09121111111');
    // The phone step is tested signed out; all other forms start with a session made through the
    // API.
    const session = entry.path === '/auth/phone' ? null : await apiSignIn(base, phone);
    // Has to finish before the page opens, since it sets the server state that the form is opened
    // with.
    if (session) await entry.prepare?.(session.token);
    const app = await openApp(browser(), base, session ? { kv: session } : {});
    const { page } = app;
    // A function, so that the sheet or the top screen is resolved at the time of each use.
    const scope = () => entry.scope?.(page) ?? shown(page);
    await page.goto(base + entry.path);
    const typed = await entry.fill(page);
    const fits = (path: string) =>
      typeof entry.api === 'string' ? path === entry.api : entry.api.test(path);
    // The form is filled once, before this loop. Each round submits what the previous failure left
    // behind, so a field lost in round one fails there and is not typed again.
    for (const { answer, fulfil } of wrongAnswers) {
      let answered = 0;
      await page.route(
        (url) => url.pathname.startsWith('/api/v1/') && fits(url.pathname.slice('/api/v1'.length)),
        async (route) => {
          // Two methods can share one path, as reading and changing /me do; a request with another
          // method is passed on and not counted.
          if (route.request().method() !== entry.method) return route.fallback();
          answered += 1;
          await fulfil(route);
        },
        { times: 1 },
      );
      await scope().getByRole('button', { name: entry.submit }).click();
      // The click returns before the request is necessarily out, so the count is polled. Reaching
      // 1 proves the submit met the false answer and not the real API.
      await expect.poll(() => answered, { message: answer }).toBe(1);
      await page.getByText(unknownMessage).first().waitFor();
      for (const [label, value] of Object.entries(typed)) {
        // Phone fields group their digits as they show them.
        const kept = await scope().getByLabel(label, { exact: true }).inputValue();
        // Whitespace is dropped on both sides, so 0912 123 4567 equals 09121234567; spaces inside
        // an address are ignored in the same way.
        expect(kept.replace(/\s/g, ''), answer).toBe(value.replace(/\s/g, ''));
      }
    }
    // None of the failures may have moved the user on to another page.
    expect(page.url()).toBe(base + entry.path);
    await app.context.close();
  });
});

describe.skipIf(!base)('answers the server could send wrongly to the sign-in code', () => {
  it('each ends in the app’s own message, with the code emptied for the next try', async () => {
    const app = await openApp(browser(), base);
    const { page } = app;
    await page.goto(base + '/auth/phone');
    await shown(page).getByLabel('شمارهٔ موبایل', { exact: true }).fill(newPhone());
    await shown(page).getByRole('button', { name: 'دریافت کد تأیید' }).click();
    const code = shown(page).getByLabel('کد تأیید', { exact: true });
    await code.waitFor();
    for (const { answer, fulfil } of wrongAnswers) {
      let answered = 0;
      // Only the verify call is replaced; the code request made above goes through to the API.
      await page.route(
        (url) => url.pathname === '/api/v1/auth/otp/verify',
        async (route) => {
          answered += 1;
          await fulfil(route);
        },
        { times: 1 },
      );
      // Six digits send the code by themselves.
      await code.fill('123456');
      await expect.poll(() => answered, { message: answer }).toBe(1);
      await shown(page).getByText(unknownMessage).waitFor();
      // Polled because the field may be emptied a moment after the message appears.
      await expect.poll(() => code.inputValue(), { message: answer }).toBe('');
    }
    expect(page.url()).toBe(base + '/auth/otp');
    await app.context.close();
  });
});

describe.skipIf(!base)('answers the server could send wrongly to the quick order', () => {
  it('each ends in the app’s own message with a retry, and the rows are kept', async () => {
    const app = await openApp(browser(), base, { kv: await apiSignIn(base, '09121111111') });
    const { page } = app;
    await page.goto(base + '/quick-order');
    const code = shown(page).getByLabel('کد قطعه، ردیف ۱', { exact: true });
    const quantity = shown(page).getByLabel('تعداد، ردیف ۱', { exact: true });
    await code.waitFor();
    // Typing happens in the first round only. Later rounds press retry, so the row they send is
    // the one the screen kept.
    let first = true;
    for (const { answer, fulfil } of wrongAnswers) {
      let answered = 0;
      await page.route(
        (url) => url.pathname === '/api/v1/quick-order/resolve',
        async (route) => {
          answered += 1;
          await fulfil(route);
        },
        { times: 1 },
      );
      if (first) {
        // A typed row is checked by itself once typing pauses.
        await quantity.fill('4');
        // Filled after the quantity, so the row is complete by the time typing pauses.
        await code.fill('ZT-001024');
        first = false;
      } else {
        await shown(page).getByRole('button', { name: 'دوباره بررسی کن' }).click();
      }
      await expect.poll(() => answered, { message: answer }).toBe(1);
      await shown(page).getByText(unknownMessage).waitFor();
      expect(await code.inputValue(), answer).toBe('ZT-001024');
      // The quantity was typed as a Latin 4, and the field shows it as a Persian digit.
      expect(await quantity.inputValue(), answer).toBe('۴');
    }
    await app.context.close();
  });
});

/** The text of what the field points to as its description, when it is marked invalid. */
async function fieldError(scope: Locator, label: string): Promise<string | null> {
  // aria-describedby may list several ids: their texts are joined with spaces, and an id with no
  // element adds nothing. A hint listed beside the error would therefore be part of the result. An
  // unmarked field gives null, which is never equal to an expected text.
  return scope.getByRole('textbox', { name: label, exact: true }).evaluate((input) => {
    if (input.getAttribute('aria-invalid') !== 'true') return null;
    return (input.getAttribute('aria-describedby') ?? '')
      .split(' ')
      .map((id) => document.getElementById(id)?.textContent ?? '')
      .join(' ')
      .trim();
  });
}

interface RefusalCase {
  refusal: string;
  path: string;
  /** Opens the form and answers where it is drawn. */
  open?: (page: Page) => Promise<Locator>;
  label: string;
  value: string;
  /** Null when the field refuses as it is typed, with nothing to press. */
  submit: string | null;
  /** The text under the field; null when the refusal goes on the form's own line. */
  under: string | null;
  line?: string;
}

const refusals: RefusalCase[] = [
  {
    refusal: 'a payment reference under four digits',
    path: '/orders/1045/pay',
    label: 'شمارهٔ پیگیری رسید',
    value: '12',
    submit: 'ثبت پرداخت',
    under: 'شمارهٔ پیگیری رسید بانک را بنویسید.',
  },
  {
    refusal: 'a payment reference already declared for another invoice',
    path: '/orders/1045/pay',
    label: 'شمارهٔ پیگیری رسید',
    value: '880413041',
    submit: 'ثبت پرداخت',
    under: 'این شمارهٔ پیگیری قبلاً ثبت شده است.',
  },
  {
    refusal: 'a new phone number another account holds',
    path: '/profile/edit',
    open: async (page) => {
      await shown(page).getByRole('button', { name: 'تغییر شماره' }).click();
      return page.getByRole('dialog', { name: 'تغییر شمارهٔ موبایل' });
    },
    label: 'شمارهٔ تازه',
    value: '09129999999',
    submit: 'ارسال کد',
    under: 'این شماره برای حساب دیگری ثبت شده است.',
  },
  {
    refusal: 'a discount code the seller does not know',
    path: '/checkout',
    open: async (page) => {
      await shown(page)
        .getByRole('button', { name: /اگر کد دارید، اینجا وارد کنید/ })
        .click();
      return shown(page);
    },
    label: 'کد تخفیف',
    value: 'NOPE42',
    submit: 'اعمال',
    under: 'این کد تخفیف پیدا نشد. حروف و رقم‌ها را دوباره نگاه کنید.',
  },
  {
    refusal: 'a national id whose check digit is wrong',
    path: '/checkout',
    // The field sits in a dialog that the submit opens. The tenth digit checks the first nine: for
    // 001234567 the weights 10 down to 2 give 112, whose remainder by 11 is 2, so the digit is 11
    // - 2 = 9 and a final 8 is refused.
    open: async (page) => {
      await shown(page).getByRole('button', { name: 'ثبت درخواست' }).click();
      return page.getByRole('dialog', { name: 'کد ملی' });
    },
    label: 'کد ملی ۱۰ رقمی',
    value: '0012345678',
    submit: null,
    under: 'این کد ملی معتبر نیست. رقم‌ها را دوباره نگاه کنید.',
  },
];

describe.skipIf(!base)('refusals of the development API', () => {
  it.each(refusals)('$refusal: shown where it belongs, the text kept', async (entry) => {
    const app = await openApp(browser(), base, { kv: await apiSignIn(base, '09121111111') });
    const { page } = app;
    await page.goto(base + entry.path);
    await shown(page).locator('main').waitFor();
    // Without an opener the field is on the page itself; with one, everything after this looks
    // only inside what it returned.
    const scope = entry.open ? await entry.open(page) : shown(page);
    const field = scope.getByRole('textbox', { name: entry.label, exact: true });
    await field.fill(entry.value);
    if (entry.submit) await scope.getByRole('button', { name: entry.submit }).click();
    if (entry.under !== null) {
      // Polled, since a refusal from the API arrives some time after the press.
      await expect.poll(() => fieldError(scope, entry.label)).toBe(entry.under);
    }
    if (entry.line) await scope.getByText(entry.line).waitFor();
    // Only the field's side loses its spaces, so a case's value has to be written without any.
    expect((await field.inputValue()).replace(/\s/g, '')).toBe(entry.value);
    await app.context.close();
  });
});

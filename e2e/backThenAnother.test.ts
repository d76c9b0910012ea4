import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { apiSignIn, browserForFile, openApp, pathOf } from './browser';

// Every kind of screen whose address carries an id or a query, against the demo build: open one
// from a screen, go back, open another of the same kind from the same screen. The toolkit keeps
// one page per path, so the second visit is handed the page of the first; it must show its own
// address, not the first one's.
const base = inject('demoUrl');
const phones = { shop: '09121111111', marketer: '09123333333' };

const browser = browserForFile(base);

// The page on top of the route table's outlet, the one entering included: it stays invisible
// until its screen is there, so what it shows is waited for (a tab pane is a page inside the tab
// shell's, not one of these).
const pages = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
const current = (page: Page) => pages(page).last();

/** Waits for the page change to end: the pages under the one shown are hidden again. */
async function settled(page: Page) {
  await expect.poll(() => pages(page).count()).toBe(1);
}

/** One tap on the screen shown; each step is one page deeper, left again by one back. */
type Step = (shown: Locator) => Promise<void>;

const tapText =
  (text: string): Step =>
  (shown) =>
    shown.getByText(text, { exact: true }).first().click();
const tapButton =
  (name: string | RegExp): Step =>
  (shown) =>
    shown.getByRole('button', { name }).first().click();
const search =
  (text: string): Step =>
  async (shown) => {
    const box = shown.getByRole('searchbox', { name: 'جستجوی قطعه' });
    await box.fill(text);
    await box.press('Enter');
  };

interface Visit {
  steps: Step[];
  /** The address reached, its query decoded. */
  path: string;
  /** What only this visit's screen shows. */
  shows: (shown: Locator) => Locator;
}

interface Kind {
  name: string;
  phone: string;
  start: string;
  first: Visit;
  second: Visit;
}

const title =
  (name: string) =>
  (shown: Locator): Locator =>
    shown.getByRole('heading', { level: 1, name, exact: true });
const text =
  (value: string) =>
  (shown: Locator): Locator =>
    shown.getByText(value, { exact: true });
const field =
  (value: string) =>
  (shown: Locator): Locator =>
    shown.locator(`input[value="${value}"]`);
const isolated = (value: string) => `«\u2068${value}\u2069»`;

const kinds: Kind[] = [
  {
    name: 'a branch’s product list (/products?node=…)',
    phone: phones.shop,
    start: '/category/101',
    first: { steps: [tapText('لنت ترمز')], path: '/products?node=1010', shows: title('لنت ترمز') },
    second: {
      steps: [tapText('دیسک ترمز')],
      path: '/products?node=1011',
      shows: title('دیسک ترمز'),
    },
  },
  {
    name: 'every product of a branch, then a sub-branch (/products?node=…)',
    phone: phones.shop,
    start: '/category/101',
    first: {
      steps: [tapButton(/همهٔ کالاهای این شاخه/)],
      path: '/products?node=101',
      shows: title('ترمز'),
    },
    second: {
      steps: [tapText('دیسک ترمز')],
      path: '/products?node=1011',
      shows: title('دیسک ترمز'),
    },
  },
  {
    name: 'a searched text’s product list (/products?q=…)',
    phone: phones.shop,
    start: '/search',
    first: { steps: [search('لنت')], path: '/products?q=لنت', shows: title(isolated('لنت')) },
    second: { steps: [search('دیسک')], path: '/products?q=دیسک', shows: title(isolated('دیسک')) },
  },
  {
    name: 'a branch (/category/:id)',
    phone: phones.shop,
    start: '/tabs/categories',
    first: { steps: [tapText('ترمز')], path: '/category/101', shows: title('ترمز') },
    second: { steps: [tapText('فیلتر')], path: '/category/102', shows: title('فیلتر') },
  },
  {
    name: 'a product (/product/:id)',
    phone: phones.shop,
    start: '/products?node=1010',
    first: {
      steps: [tapButton('لنت ترمز جلو پژو ۲۰۶ تیپ ۵')],
      path: '/product/1024',
      shows: title('لنت ترمز جلو پژو ۲۰۶ تیپ ۵'),
    },
    second: {
      steps: [tapButton('لنت ترمز عقب پراید')],
      path: '/product/3210',
      shows: title('لنت ترمز عقب پراید'),
    },
  },
  {
    name: 'an order (/orders/:id)',
    phone: phones.shop,
    start: '/tabs/orders',
    first: {
      steps: [tapButton(/^درخواست ORD-001045،/)],
      path: '/orders/1045',
      shows: text('ORD-001045'),
    },
    second: {
      steps: [tapButton(/^درخواست ORD-001043،/)],
      path: '/orders/1043',
      shows: text('ORD-001043'),
    },
  },
  {
    name: 'an order’s invoice (/orders/:id/invoice)',
    phone: phones.shop,
    start: '/tabs/orders',
    first: {
      steps: [tapButton(/^درخواست ORD-001045،/), tapButton('دیدن فاکتور')],
      path: '/orders/1045/invoice',
      shows: title('فاکتور INV-001545'),
    },
    second: {
      steps: [tapButton(/^درخواست ORD-001043،/), tapButton('دیدن فاکتور')],
      path: '/orders/1043/invoice',
      shows: title('فاکتور INV-001543'),
    },
  },
  {
    name: 'a marketer’s customer (/marketer/customers/:id)',
    phone: phones.marketer,
    start: '/tabs/customers',
    first: {
      steps: [tapText('حمید صادقی')],
      path: '/marketer/customers/11',
      shows: text('حمید صادقی'),
    },
    second: {
      steps: [tapText('مجید نوروزی')],
      path: '/marketer/customers/12',
      shows: text('مجید نوروزی'),
    },
  },
  {
    name: 'a static page (/about/:slug)',
    phone: phones.shop,
    start: '/about',
    first: {
      steps: [tapText('قوانین و مقررات')],
      path: '/about/terms',
      shows: title('قوانین و مقررات'),
    },
    second: { steps: [tapText('حریم خصوصی')], path: '/about/privacy', shows: title('حریم خصوصی') },
  },
  {
    name: 'an address (/profile/addresses/:id)',
    phone: phones.shop,
    start: '/profile/addresses',
    first: { steps: [tapText('مغازه')], path: '/profile/addresses/1', shows: field('رضا احمدی') },
    second: { steps: [tapText('انبار')], path: '/profile/addresses/2', shows: field('مهدی رستمی') },
  },
];

const shownPath = (page: Page) => decodeURIComponent(pathOf(page));

/** The app's own back button on the screen shown. */
async function goBack(page: Page) {
  const before = pathOf(page);
  await current(page).getByRole('button', { name: 'بازگشت' }).first().click();
  await expect.poll(() => pathOf(page)).not.toBe(before);
  await settled(page);
}

/** Taps a step and waits for another page to be on top than the one tapped on. */
async function stepFrom(page: Page, step: Step) {
  const from = current(page);
  await from.evaluate((element) => element.setAttribute('data-stepped-from', ''));
  await step(from);
  await expect
    .poll(() => current(page).evaluate((element) => element.hasAttribute('data-stepped-from')))
    .toBe(false);
  await page.evaluate(() => {
    for (const element of document.querySelectorAll('[data-stepped-from]')) {
      element.removeAttribute('data-stepped-from');
    }
  });
}

async function visit(page: Page, target: Visit) {
  for (const step of target.steps) await stepFrom(page, step);
  await expect.poll(() => shownPath(page)).toBe(target.path);
  await target.shows(current(page)).first().waitFor();
  await settled(page);
}

describe.skipIf(!base)('back from one screen, then another of its kind', () => {
  it.each(kinds)('$name', async ({ phone, start, first, second }) => {
    const { token, user } = await apiSignIn(base, phone);
    const { page, context } = await openApp(browser(), base, {
      kv: { token, user },
      local: { 'zt.mock.cart': '{}' },
    });
    await page.goto(base + start);
    await current(page).locator('[data-zt-scroll]').first().waitFor();

    await visit(page, first);
    for (let step = 0; step < first.steps.length; step += 1) await goBack(page);
    expect(pathOf(page)).toBe(start);
    await visit(page, second);
    // Nothing of the first visit is left on the screen shown.
    expect(await first.shows(current(page)).count()).toBe(0);
    await context.close();
  });

  it('a list lower in the stack, opened again through the search it led to, shows the new text', async () => {
    const { token, user } = await apiSignIn(base, phones.shop);
    const { page, context } = await openApp(browser(), base, {
      kv: { token, user },
      local: { 'zt.mock.cart': '{}' },
    });
    await page.goto(base + '/search');
    await current(page).locator('[data-zt-scroll]').first().waitFor();
    const first = {
      steps: [search('لنت')],
      path: '/products?q=لنت',
      shows: title(isolated('لنت')),
    };
    await visit(page, first);
    // The list's search opens the search screen again, above the list, with the list's text.
    await visit(page, {
      steps: [tapButton('جستجو')],
      path: '/search?q=لنت',
      shows: (shown) => shown.getByRole('searchbox', { name: 'جستجوی قطعه' }),
    });
    const second = {
      steps: [search('دیسک')],
      path: '/products?q=دیسک',
      shows: title(isolated('دیسک')),
    };
    await visit(page, second);
    expect(await first.shows(current(page)).count()).toBe(0);

    // Back twice is the first list again, as it was.
    await goBack(page);
    await goBack(page);
    expect(shownPath(page)).toBe(first.path);
    await first.shows(current(page)).first().waitFor();
    await context.close();
  });

  it('a list left for a product and come back to keeps its place', async () => {
    const { token, user } = await apiSignIn(base, phones.shop);
    const { page, context } = await openApp(browser(), base, {
      kv: { token, user },
      local: { 'zt.mock.cart': '{}' },
    });
    await page.goto(base + '/products');
    const scroller = current(page).locator('main[data-zt-scroll]');
    const rows = current(page).locator('[data-zt-product] > button');
    // The list draws only the rows near the screen: wait for enough of it to scroll 600 px.
    await rows.first().waitFor();
    await expect
      .poll(() => scroller.evaluate((element) => element.scrollHeight - element.clientHeight))
      .toBeGreaterThan(600);
    await scroller.evaluate((element) => element.scrollTo({ top: 600 }));
    await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBe(600);
    // A product whose row is in view.
    const name = await scroller.evaluate((element) => {
      const buttons = [...element.querySelectorAll('[data-zt-product] > button')];
      const inView = buttons.find((button) => button.getBoundingClientRect().top > 300);
      return inView?.getAttribute('aria-label') ?? '';
    });
    // Tapped where it is, once nothing lies over it: a locator's click would first scroll it.
    await page.locator('#zt-splash').waitFor({ state: 'detached' });
    const box = await current(page).getByRole('button', { name, exact: true }).boundingBox();
    // On the row's picture, at its start, clear of the code plate and the add control.
    await page.mouse.click(box!.x + box!.width - 48, box!.y + box!.height / 2);
    await title(name)(current(page)).waitFor();
    await settled(page);
    await goBack(page);
    expect(shownPath(page)).toBe('/products');
    // The same list, not a new one at its top (a pixel may go in rounding while it was hidden).
    const back = await scroller.evaluate((element) => element.scrollTop);
    expect(Math.abs(back - 600)).toBeLessThanOrEqual(2);
    await context.close();
  });
});

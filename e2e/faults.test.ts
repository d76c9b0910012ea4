import type { Locator, Page } from 'playwright-core';
import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { apiAs, apiSignIn, launch, openApp, pathOf, type AppPage } from './browser';

// The shipped build against the development API's fault switch: answers lost after the server
// acted, answers that come late, double taps, reloads and a marketer switching customers. The
// server itself is asked for the truth afterwards, and each scenario prints its figures.
const base = inject('shippedUrl');
const marketerPhone = '09123333333';

let browser: Browser | undefined;
const figures: string[] = [];

beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
  // Printed once the run is over, one line per scenario.
  if (figures.length > 0) console.log(figures.map((line) => `faults: ${line}`).join('\n'));
});
afterEach(async () => {
  // The server is shared by every file of the run: no fault outlives its test.
  await setFaults([]);
});

// ---- The development API ------------------------------------------------------------------

interface FaultRule {
  path: string;
  method?: string;
  fault: 'late' | 'error' | 'drop_before' | 'drop_after' | 'reset_after';
  ms?: number;
  count?: number;
  chance?: number;
}

async function setFaults(rules: FaultRule[]): Promise<void> {
  const res = await fetch(base + '/api/v1/__dev/faults', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ rules }),
  });
  if (!res.ok) throw new Error('faults refused: ' + res.status);
}

/** How many calls the standing rule at `index` has taken. */
async function faultsTaken(index = 0): Promise<number> {
  const res = await fetch(base + '/api/v1/__dev/faults');
  const { data } = (await res.json()) as { data: Array<{ taken: number }> };
  return data[index]?.taken ?? 0;
}

/** One call as the user, straight to the server; answers its `data`. */
const api = <T>(token: string, method: string, path: string, body?: unknown, customer?: number) =>
  apiAs<T>(base, token, method, path, { body, customer });

interface ServerCart {
  items: Array<{ product: { id: number }; quantity: number }>;
}

async function serverCart(token: string, customerId?: number): Promise<Record<number, number>> {
  const cart = await api<ServerCart>(token, 'GET', '/cart', undefined, customerId);
  return Object.fromEntries(cart.items.map((line) => [line.product.id, line.quantity]));
}

interface OrderSummary {
  id: number;
}

/** Every order of the user, page after page. */
async function allOrders(token: string): Promise<number[]> {
  const ids: number[] = [];
  let cursor: string | null = '';
  while (cursor !== null) {
    const query: string = cursor === '' ? '' : `&cursor=${encodeURIComponent(cursor)}`;
    const res = await fetch(`${base}/api/v1/orders?limit=50${query}`, {
      headers: { Accept: 'application/json', Authorization: 'Bearer ' + token },
    });
    const body = (await res.json()) as {
      data: OrderSummary[];
      meta?: { next_cursor?: string | null };
    };
    ids.push(...body.data.map((order) => order.id));
    cursor = body.meta?.next_cursor ?? null;
  }
  return ids;
}

let phoneSerial = 0;

/** A phone nobody has used in this server's life: a new user on every call. */
function freshPhone(): string {
  phoneSerial += 1;
  const tail = (Date.now() % 100_000) * 10 + (phoneSerial % 10);
  return '0935' + String(tail).padStart(7, '0');
}

/** A new customer who has passed onboarding and holds a national id, with an empty cart. */
async function freshCustomer(): Promise<{ token: string; user: unknown }> {
  const { token } = await apiSignIn(base, freshPhone());
  await api(token, 'PATCH', '/me', { first_name: 'آزمون', last_name: 'خطا' });
  await api(token, 'PATCH', '/me/segment', { segment: 'mechanic', store_name: null });
  await api(token, 'PATCH', '/me/national-id', { national_id: '0012345679' });
  await api(token, 'DELETE', '/cart');
  const user = await api<unknown>(token, 'GET', '/me');
  return { token, user };
}

function openAs(token: string, user: unknown, session: Record<string, string> = {}) {
  if (!browser) throw new Error('no browser');
  return openApp(browser, base, {
    kv: { token, user },
    session,
    // Sheets and pages fade instead of sliding, so no step waits on an animation.
    reducedMotion: true,
  });
}

const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/** A pseudo-random sequence fixed by its seed, so a failing run can be repeated. */
function randomFrom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const seed = Number(process.env.E2E_FAULTS_SEED) || Date.now() % 1_000_000;

/**
 * Follows the page's cart calls; `settled` waits until none is under way and neither a call nor
 * a change (`changed`) came for a while longer than the cart's quiet time, so every change made
 * has been sent and answered.
 */
function watchCartCalls(app: AppPage) {
  let open = 0;
  let lastStart = Date.now();
  const isCart = (url: string) => new URL(url).pathname.startsWith('/api/v1/cart');
  app.page.on('request', (request) => {
    if (!isCart(request.url())) return;
    open += 1;
    lastStart = Date.now();
  });
  const ended = (request: { url(): string }) => {
    if (isCart(request.url())) open -= 1;
  };
  app.page.on('requestfinished', ended);
  app.page.on('requestfailed', ended);
  return {
    changed() {
      lastStart = Date.now();
    },
    reset() {
      open = 0;
    },
    async settled() {
      await expect
        .poll(() => open === 0 && Date.now() - lastStart > 900, { timeout: 20_000 })
        .toBe(true);
    },
  };
}

/** Each shown product's quantity as its card or row says it, 0 when it offers to add. */
const shownQuantities = (page: Page, ids: number[]) =>
  page.evaluate((list) => {
    const quantities: Record<number, number> = {};
    for (const id of list) {
      const card = [...document.querySelectorAll(`[data-zt-product="${id}"]`)].find(
        (element) => element.closest('.ion-page-hidden') === null,
      );
      const label = card?.querySelector('[role="group"] button[aria-label*=":"]')?.ariaLabel;
      const digits = label
        ?.split(':')[1]
        ?.replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d)));
      quantities[id] = digits ? Number.parseInt(digits, 10) : 0;
    }
    return quantities;
  }, ids);

/**
 * One tap on a product's control, read and done in one go: the add button when the product
 * shows none, else one more or one less. Answers the quantity the tap asked for.
 */
const tap = (page: Page, id: number, more: boolean) =>
  page.evaluate(
    ([productId, up]) => {
      const card = [...document.querySelectorAll(`[data-zt-product="${productId}"]`)].find(
        (element) => element.closest('.ion-page-hidden') === null,
      );
      if (!card) return null;
      const group = card.querySelector('[role="group"]');
      const label = group?.querySelector('button[aria-label*=":"]')?.ariaLabel;
      if (!group || !label) {
        const add = [...card.querySelectorAll('button')].find((b) =>
          b.textContent?.includes('افزودن به سبد'),
        );
        if (!add) return null;
        add.click();
        return 1;
      }
      const digits = label.split(':')[1]?.replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d)));
      const held = Number.parseInt(digits ?? '', 10);
      const names = up ? ['یکی بیشتر'] : ['یکی کمتر', 'حذف از سبد'];
      const button = [...group.querySelectorAll('button')].find((b) =>
        names.includes(b.ariaLabel ?? ''),
      );
      if (!button || Number.isNaN(held)) return null;
      button.click();
      return up ? held + 1 : held - 1;
    },
    [id, more] as const,
  );

/** Products whose quantity in `held` is below, or above, the one last asked for. */
function misses(held: Record<number, number>, asked: Map<number, number>, ids: number[]) {
  let lost = 0;
  let doubled = 0;
  for (const id of ids) {
    const have = held[id] ?? 0;
    const wanted = asked.get(id) ?? 0;
    if (have < wanted) lost += 1;
    if (have > wanted) doubled += 1;
  }
  return { lost, doubled };
}

// ---- Checkout and payment -----------------------------------------------------------------

/**
 * Taps a submit whose first three answers the server loses (its fault rule being the first):
 * a double tap, a tap and a double tap, each followed until the screen says the answer was
 * lost; answers how many double taps there were.
 */
async function tapThroughThreeLostAnswers(
  page: Page,
  submit: () => Locator,
  lostText: string,
): Promise<number> {
  await submit().dblclick();
  await page.getByText(lostText).waitFor();
  await submit().click();
  await expect.poll(() => faultsTaken()).toBe(2);
  await page.getByText(lostText).waitFor();
  await submit().dblclick();
  await expect.poll(() => faultsTaken()).toBe(3);
  await page.getByText(lostText).waitFor();
  return 2;
}

const orderFooter =
  'ارسال نشد. اینترنت را بررسی کنید و دوباره بزنید. درخواست تکراری ساخته نمی‌شود.';
const payFooter = 'ثبت نشد. اینترنت را بررسی کنید و دوباره بزنید؛ پرداخت دو بار ثبت نمی‌شود.';

describe.skipIf(!base)('answers lost after the server acted', () => {
  it('checkout: lost answers, retries and double taps place one order', async () => {
    const { token, user } = await freshCustomer();
    await api(token, 'PUT', '/cart/items/1024', { quantity: 2 });
    await api(token, 'PUT', '/cart/items/1112', { quantity: 3 });
    const before = await allOrders(token);
    const app = await openAs(token, user);
    const { page } = app;
    await page.goto(base + '/checkout');
    const form = page.locator(
      '.ion-page:not(.ion-page-hidden) [data-screen="Checkout"][data-state="form"]',
    );
    await form.getByText('۲ قلم، ۵ عدد').waitFor();

    // Every one of the first three orders is placed by the server and its answer lost.
    const lost = 3;
    await setFaults([{ path: '/orders', method: 'POST', fault: 'drop_after', count: lost }]);
    const submit = () => form.page().getByRole('button', { name: /ثبت درخواست$/ });
    const doubleTaps = await tapThroughThreeLostAnswers(page, submit, orderFooter);
    // The fourth answer comes, and it is the order the first attempt placed.
    await submit().click();
    await expect.poll(() => pathOf(page), { timeout: 15_000 }).toMatch(/^\/checkout\/done\/\d+$/);
    const shownId = Number(pathOf(page).split('/').pop());

    const placed = (await allOrders(token)).filter((id) => !before.includes(id));
    const sent = app.apiCalls('POST', '/orders');
    const keys = new Set(sent.map((call) => call.headers['idempotency-key']));
    figures.push(
      `checkout ${placed.length - 1} duplicate orders of ${placed.length} placed ` +
        `(${lost} answers lost, ${doubleTaps} double taps, ${sent.length} sends under ${keys.size} key)`,
    );
    expect(placed).toEqual([shownId]);
    expect(keys.size).toBe(1);
    const order = await api<{ items: Array<{ product_id: number; quantity: number }> }>(
      token,
      'GET',
      `/orders/${shownId}`,
    );
    expect(order.items.map((line) => [line.product_id, line.quantity])).toEqual([
      [1024, 2],
      [1112, 3],
    ]);
    expect(await serverCart(token)).toEqual({});
    await app.context.close();
  });

  it('checkout: a retry after an edit, once an answer was lost, lands on the one order', async () => {
    const { token, user } = await freshCustomer();
    await api(token, 'PUT', '/cart/items/1024', { quantity: 1 });
    const before = await allOrders(token);
    const app = await openAs(token, user);
    const { page } = app;
    await page.goto(base + '/checkout');
    const form = page.locator(
      '.ion-page:not(.ion-page-hidden) [data-screen="Checkout"][data-state="form"]',
    );
    await form.getByText('۱ قلم، ۱ عدد').waitFor();
    const note = form.getByLabel(/توضیح برای فروشگاه/);
    await note.fill('صبح');

    await setFaults([{ path: '/orders', method: 'POST', fault: 'drop_after', count: 1 }]);
    await form.page().getByRole('button', { name: 'ثبت درخواست', exact: true }).click();
    await page.getByText(orderFooter).waitFor();
    await note.fill('عصر');
    await page.getByRole('button', { name: 'دوباره ثبت درخواست', exact: true }).click();
    await page
      .getByRole('dialog', { name: 'شاید درخواست قبلی ثبت شده باشد' })
      .getByRole('button', { name: 'ارسال دوباره' })
      .click();
    await expect.poll(() => pathOf(page), { timeout: 15_000 }).toMatch(/^\/checkout\/done\/\d+$/);
    const shownId = Number(pathOf(page).split('/').pop());
    const placed = (await allOrders(token)).filter((id) => !before.includes(id));
    figures.push(
      `checkout after an edit ${placed.length - 1} duplicate orders of ${placed.length} placed (1 answer lost)`,
    );
    expect(placed).toEqual([shownId]);
    const order = await api<{ note: string | null }>(token, 'GET', `/orders/${shownId}`);
    expect(order.note).toBe('صبح');
    await app.context.close();
  });

  it('checkout: a reload while the answer is on its way opens the order it placed', async () => {
    const { token, user } = await freshCustomer();
    await api(token, 'PUT', '/cart/items/1024', { quantity: 2 });
    const before = await allOrders(token);
    const app = await openAs(token, user);
    const { page } = app;
    await page.goto(base + '/checkout');
    const form = page.locator(
      '.ion-page:not(.ion-page-hidden) [data-screen="Checkout"][data-state="form"]',
    );
    await form.getByText('۱ قلم، ۲ عدد').waitFor();

    // The server places the order at once and holds its answer back longer than the reload takes.
    await setFaults([{ path: '/orders', method: 'POST', fault: 'late', ms: 20_000, count: 1 }]);
    await form.page().getByRole('button', { name: 'ثبت درخواست', exact: true }).click();
    await expect
      .poll(async () => (await allOrders(token)).filter((id) => !before.includes(id)).length)
      .toBe(1);
    // The server's cart was emptied by the order; the reloaded checkout must not stop there.
    await page.reload();
    await expect.poll(() => pathOf(page), { timeout: 15_000 }).toMatch(/^\/checkout\/done\/\d+$/);
    const shownId = Number(pathOf(page).split('/').pop());
    await shown(page).getByRole('heading', { name: 'درخواست شما ثبت شد' }).waitFor();
    await shown(page)
      .getByRole('button', { name: /^کپی کد ORD-/ })
      .waitFor();

    const placed = (await allOrders(token)).filter((id) => !before.includes(id));
    const sent = app.apiCalls('POST', '/orders');
    const keys = new Set(sent.map((call) => call.headers['idempotency-key']));
    figures.push(
      `checkout after a reload ${placed.length - 1} duplicate orders of ${placed.length} placed ` +
        `(${sent.length} sends under ${keys.size} key)`,
    );
    expect(placed).toEqual([shownId]);
    expect(sent).toHaveLength(2);
    expect(keys.size).toBe(1);
    expect(sent[1]?.body).toEqual(sent[0]?.body);
    expect(await serverCart(token)).toEqual({});
    // The answer came: nothing is held to be sent again.
    expect(await page.evaluate(() => sessionStorage.getItem('zt.heldOrder'))).toBeNull();
    await app.context.close();
  });

  it('payment: lost answers, retries and double taps record one payment', async () => {
    const { token, user } = await freshCustomer();
    const order = await api<{ invoice: { id: number } | null }>(token, 'GET', '/orders/1045');
    const invoiceId = order.invoice?.id;
    if (invoiceId === undefined) throw new Error('order 1045 has no invoice');
    const paymentsBefore = (
      await api<{ payments: unknown[] }>(token, 'GET', `/invoices/${invoiceId}`)
    ).payments.length;
    const app = await openAs(token, user);
    const { page } = app;
    await page.goto(base + '/orders/1045/pay');
    await shown(page).getByRole('heading', { level: 1, name: 'پرداخت فاکتور' }).waitFor();
    await shown(page).getByRole('textbox', { name: 'شمارهٔ پیگیری رسید' }).fill('771234509');

    // Each declaration is recorded and its answer lost; the invoice cannot be read meanwhile,
    // so the form cannot learn from it that the payment went through.
    const lost = 3;
    const lostPayments: FaultRule = {
      path: '/invoices/*/payments',
      method: 'POST',
      fault: 'drop_after',
      count: lost,
    };
    await setFaults([lostPayments, { path: '/invoices/*', method: 'GET', fault: 'error' }]);
    const pay = () => shown(page).getByRole('button', { name: 'ثبت پرداخت' });
    const doubleTaps = await tapThroughThreeLostAnswers(page, pay, payFooter);
    // The invoice reads again, and the next answer is the one the first declaration made.
    await setFaults([]);
    await pay().click();
    await shown(page).getByRole('heading', { name: 'در انتظار تأیید ادمین' }).waitFor({
      timeout: 15_000,
    });

    const invoice = await api<{ payments: Array<{ reference: string }> }>(
      token,
      'GET',
      `/invoices/${invoiceId}`,
    );
    const recorded = invoice.payments.filter((p) => p.reference === '771234509');
    const sent = app.apiCalls('POST', `/invoices/${invoiceId}/payments`);
    const keys = new Set(sent.map((call) => call.headers['idempotency-key']));
    figures.push(
      `payment ${recorded.length - 1} duplicate payments of ${recorded.length} recorded ` +
        `(${lost} answers lost, ${doubleTaps} double taps, ${sent.length} sends under ${keys.size} key)`,
    );
    expect(recorded).toHaveLength(1);
    expect(invoice.payments).toHaveLength(paymentsBefore + 1);
    expect(keys.size).toBe(1);
    await app.context.close();
  });

  it('payment: after a lost answer the screen reads the invoice and shows the one payment', async () => {
    const { token, user } = await freshCustomer();
    const order = await api<{ invoice: { id: number } | null }>(token, 'GET', '/orders/1045');
    const invoiceId = order.invoice?.id;
    if (invoiceId === undefined) throw new Error('order 1045 has no invoice');
    const app = await openAs(token, user);
    const { page } = app;
    await page.goto(base + '/orders/1045/pay');
    await shown(page).getByRole('textbox', { name: 'شمارهٔ پیگیری رسید' }).fill('661234508');
    await setFaults([
      { path: '/invoices/*/payments', method: 'POST', fault: 'drop_after', count: 1 },
    ]);
    await shown(page).getByRole('button', { name: 'ثبت پرداخت' }).dblclick();
    await shown(page).getByRole('heading', { name: 'در انتظار تأیید ادمین' }).waitFor();
    await shown(page).getByText('661234508').waitFor();
    const invoice = await api<{ payments: Array<{ reference: string }> }>(
      token,
      'GET',
      `/invoices/${invoiceId}`,
    );
    const recorded = invoice.payments.filter((p) => p.reference === '661234508');
    figures.push(
      `payment read back ${recorded.length - 1} duplicate payments of ${recorded.length} recorded (1 answer lost, 1 double tap)`,
    );
    expect(recorded).toHaveLength(1);
    await app.context.close();
  });
});

// ---- Cart changes -------------------------------------------------------------------------

describe.skipIf(!base)('cart changes over a connection that loses or delays answers', () => {
  it('after a lost answer the line shows what the server holds, and a change back to it is sent', async () => {
    const { token, user } = await freshCustomer();
    await api(token, 'PUT', '/cart/items/1024', { quantity: 3 });
    const app = await openAs(token, user);
    const { page } = app;
    const calls = watchCartCalls(app);
    await page.goto(base + '/products');
    await shown(page).locator('[data-zt-product="1024"] [role="group"]').waitFor();
    await calls.settled();

    // The server takes 4 and the answer is lost.
    await setFaults([{ path: '/cart/items/1024', method: 'PUT', fault: 'drop_after', count: 1 }]);
    expect(await tap(page, 1024, true)).toBe(4);
    calls.changed();
    await page
      .getByTestId('toast')
      .getByText(/^لنت ترمز جلو پژو ۲۰۶ تیپ ۵: /)
      .waitFor();
    await calls.settled();
    await expect.poll(async () => (await shownQuantities(page, [1024]))[1024]).toBe(4);

    // One less and one more within the quiet time: the server is told the quantity shown.
    expect(await tap(page, 1024, false)).toBe(3);
    expect(await tap(page, 1024, true)).toBe(4);
    calls.changed();
    await calls.settled();
    expect(await serverCart(token)).toEqual({ 1024: 4 });
    expect(await tap(page, 1024, false)).toBe(3);
    calls.changed();
    await calls.settled();
    expect(await serverCart(token)).toEqual({ 1024: 3 });
    await app.context.close();
  });

  it('new lines whose connection closes after the server added them are added once', async () => {
    const { token, user } = await freshCustomer();
    const app = await openAs(token, user);
    const { page } = app;
    const calls = watchCartCalls(app);
    await page.goto(base + '/products');
    await shown(page).locator('[data-zt-product="1024"]').waitFor();
    await calls.settled();
    // A browser sends a call again by itself when a connection it reused closes unanswered.
    await setFaults([{ path: '/cart/items', method: 'POST', fault: 'reset_after', count: 1 }]);
    expect(await tap(page, 1024, true)).toBe(1);
    expect(await tap(page, 1112, true)).toBe(1);
    calls.changed();
    await calls.settled();
    const held = await serverCart(token);
    figures.push(
      `cart reset ${Object.values(held).filter((q) => q > 1).length} doubled of 2 new lines ` +
        `(${app.apiCalls('POST', '/cart/items').length} posts sent by the app)`,
    );
    expect(held).toEqual({ 1024: 1, 1112: 1 });
    await app.context.close();
  });

  it('200 random changes with reloads leave the server with the last quantity of each product', async () => {
    const random = randomFrom(seed);
    const { token, user } = await freshCustomer();
    const app = await openAs(token, user);
    const { page } = app;
    const calls = watchCartCalls(app);
    await page.goto(base + '/products');
    const cards = shown(page).locator('[data-zt-product]');
    await cards.first().waitFor();
    await calls.settled();
    // The first products that can be added, in the order the list shows them.
    const ids: number[] = [];
    for (const card of await cards.all()) {
      if (ids.length === 6) break;
      if ((await card.getByRole('button', { name: 'افزودن به سبد' }).count()) === 1) {
        ids.push(Number(await card.getAttribute('data-zt-product')));
      }
    }
    expect(ids).toHaveLength(6);

    // One answer in five is lost after the server acted (cut, or its connection closed before
    // it began, which the browser may answer by sending the call again), or comes late.
    const flaky: FaultRule[] = [
      { path: '/cart*', fault: 'reset_after', chance: 0.05 },
      { path: '/cart*', fault: 'drop_after', chance: 0.053 },
      { path: '/cart*', fault: 'late', ms: 1200, chance: 0.111 },
    ];
    await setFaults(flaky);
    const taken = { lost: 0, late: 0 };
    const asked = new Map<number, number>();
    const addedAt = new Map<number, number>();
    let changes = 0;
    let typed = 0;
    let reloads = 0;
    const atReloads = { lost: 0, doubled: 0 };
    while (changes < 200) {
      const id = ids[Math.floor(random() * ids.length)]!;
      // An add shows its check mark for a moment before the stepper takes its place.
      if (Date.now() - (addedAt.get(id) ?? 0) < 800) continue;
      let quantity: number | null;
      const typing = random() < 0.06 && ((await shownQuantities(page, [id]))[id] ?? 0) > 0;
      if (typing) {
        quantity = 1 + Math.floor(random() * 15);
        const stepper = shown(page).locator(`[data-zt-product="${id}"] [role="group"]`);
        await stepper.getByRole('button', { name: /برای وارد کردن عدد بزنید$/ }).click();
        const entry = stepper.getByRole('textbox');
        await entry.fill(String(quantity));
        await entry.press('Enter');
        typed += 1;
      } else {
        quantity = await tap(page, id, random() < 0.55);
        if (quantity === 1) addedAt.set(id, Date.now());
      }
      if (quantity === null) continue;
      asked.set(id, quantity);
      calls.changed();
      changes += 1;
      const pause = random();
      await page.waitForTimeout(
        pause < 0.7 ? 15 + pause * 80 : pause < 0.9 ? 150 + pause * 250 : 500 + pause * 400,
      );
      if (changes % 40 === 0 && changes < 200) {
        await calls.settled();
        // The server itself says whether every change so far is in, with the faults set aside.
        taken.lost += (await faultsTaken(0)) + (await faultsTaken(1));
        taken.late += await faultsTaken(2);
        await setFaults([]);
        const missed = misses(await serverCart(token), asked, ids);
        atReloads.lost += missed.lost;
        atReloads.doubled += missed.doubled;
        await setFaults(flaky);
        await page.reload();
        calls.reset();
        await cards.first().waitFor();
        await calls.settled();
        reloads += 1;
      }
    }
    await calls.settled();
    taken.lost += (await faultsTaken(0)) + (await faultsTaken(1));
    taken.late += await faultsTaken(2);
    await setFaults([]);

    const held = await serverCart(token);
    const { lost, doubled } = misses(held, asked, ids);
    figures.push(
      `cart ${lost} lost, ${doubled} doubled of ${ids.length} products after ${changes} changes ` +
        `(${atReloads.lost} lost, ${atReloads.doubled} doubled at the reloads; ` +
        `${taken.lost} answers lost, ${taken.late} late, ${typed} typed, ${reloads} reloads, seed ${seed})`,
    );
    expect(atReloads).toEqual({ lost: 0, doubled: 0 });
    const wantedCart = Object.fromEntries(
      ids.map((id) => [id, asked.get(id) ?? 0] as const).filter(([, q]) => q > 0),
    );
    expect(held).toEqual(wantedCart);
    // After a last reload the app shows what the server holds.
    await page.reload();
    calls.reset();
    await cards.first().waitFor();
    await calls.settled();
    expect(await shownQuantities(page, ids)).toEqual(
      Object.fromEntries(ids.map((id) => [id, held[id] ?? 0])),
    );
    await app.context.close();
  }, 150_000);
});

// ---- A marketer switching customers -------------------------------------------------------

const customers = [
  { id: 11, name: 'حمید صادقی', from: 20 },
  { id: 12, name: 'مجید نوروزی', from: 40 },
] as const;

describe.skipIf(!base)('a marketer switching customers', () => {
  it('changes in flight at a switch land in the cart they were made for', async () => {
    const random = randomFrom(seed + 1);
    const { token, user } = await apiSignIn(base, marketerPhone);
    // Each customer's lines start in a range of their own, and taps only move them by one or
    // two, so a quantity in the other customer's range can only have come from the wrong cart.
    const products = [1024, 1112, 1310];
    for (const customer of customers) {
      for (const id of products) {
        await api(token, 'PUT', `/cart/items/${id}`, { quantity: customer.from }, customer.id);
      }
    }
    const asked = new Map<number, Map<number, Set<number>>>(
      customers.map((c) => [c.id, new Map(products.map((id) => [id, new Set([c.from])]))]),
    );
    const last = new Map<number, Map<number, number>>(
      customers.map((c) => [c.id, new Map(products.map((id) => [id, c.from]))]),
    );

    const app = await openAs(token, user);
    const { page } = app;
    const calls = watchCartCalls(app);
    const tabBar = page.getByRole('navigation', { name: 'بخش‌های اصلی' });
    const customerBar = page.getByRole('status').filter({ hasText: 'سفارش برای:' });
    await page.goto(base + '/tabs/customers');

    const orderFor = async (customer: (typeof customers)[number]) => {
      await tabBar.getByRole('button', { name: 'مشتریان' }).click();
      await page
        .locator('[data-screen="Customers"] [role="listitem"]')
        .getByRole('button', { name: new RegExp(customer.name) })
        .click();
      await shown(page).getByRole('button', { name: 'سفارش برای این مشتری' }).click();
      await customerBar.getByText(customer.name).waitFor();
      await shown(page).locator('[data-zt-product="1024"] [role="group"]').first().waitFor();
    };

    // Every change's answer comes late, so a switch finds changes under way.
    await setFaults([{ path: '/cart/items*', fault: 'late', ms: 3000 }]);
    const switches = 6;
    let changes = 0;
    for (let round = 0; round < switches; round += 1) {
      const customer = customers[round % customers.length]!;
      await orderFor(customer);
      // The cart shown is this customer's own, whatever the last customer's answers brought.
      const onServer = async () => {
        const held = await serverCart(token, customer.id);
        return Object.fromEntries(products.map((id) => [id, held[id] ?? 0]));
      };
      await expect
        .poll(async () => {
          const [seen, held] = await Promise.all([shownQuantities(page, products), onServer()]);
          return JSON.stringify(seen) === JSON.stringify(held);
        })
        .toBe(true);
      for (const id of products) {
        const quantity = await tap(page, id, random() < 0.6);
        if (quantity === null) continue;
        asked.get(customer.id)!.get(id)!.add(quantity);
        last.get(customer.id)!.set(id, quantity);
        changes += 1;
        calls.changed();
      }
      // Switched before the quiet time ends, while the first change is on its way, or later.
      const wait = random();
      await page.waitForTimeout(wait < 0.25 ? 100 : wait < 0.75 ? 700 : 2000);
    }
    await calls.settled();
    await setFaults([]);

    let wrong = 0;
    let unsent = 0;
    for (const customer of customers) {
      const held = await serverCart(token, customer.id);
      for (const id of products) {
        const quantity = held[id] ?? 0;
        if (!asked.get(customer.id)!.get(id)!.has(quantity)) wrong += 1;
        else if (quantity !== last.get(customer.id)!.get(id)) unsent += 1;
      }
    }
    figures.push(
      `marketer ${wrong} quantities in the wrong cart after ${switches} switches ` +
        `(${changes} changes, ${unsent} left unsent by a switch, seed ${seed + 1})`,
    );
    expect(wrong).toBe(0);
    await app.context.close();
  }, 120_000);
});

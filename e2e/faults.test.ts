import type { Page } from 'playwright-core';
import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { apiSignIn, launch, openApp, pathOf } from './browser';

// The shipped build against the development API's fault switch: answers lost after the server
// acted, answers that come late, double taps, reloads and a marketer switching customers. The
// server itself is asked for the truth afterwards, and each scenario prints its figures.
const base = inject('shippedUrl');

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
  fault: 'late' | 'error' | 'drop_before' | 'drop_after';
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
async function api<T>(
  token: string,
  method: string,
  path: string,
  body?: unknown,
  customerId?: number,
): Promise<T> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    Authorization: 'Bearer ' + token,
  };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (customerId !== undefined) headers['X-Customer-Id'] = String(customerId);
  const res = await fetch(base + '/api/v1' + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${text}`);
  return (JSON.parse(text) as { data: T }).data;
}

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

// ---- Checkout and payment -----------------------------------------------------------------

const orderFooter = 'ارسال نشد. اینترنت را بررسی کنید و دوباره بزنید. درخواست تکراری ساخته نمیشود.';
const payFooter = 'ثبت نشد. اینترنت را بررسی کنید و دوباره بزنید؛ پرداخت دو بار ثبت نمیشود.';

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
    let doubleTaps = 0;
    const submit = () => form.page().getByRole('button', { name: /ثبت درخواست$/ });
    await submit().dblclick();
    doubleTaps += 1;
    await page.getByText(orderFooter).waitFor();
    await submit().click();
    await expect.poll(() => faultsTaken()).toBe(2);
    await page.getByText(orderFooter).waitFor();
    await submit().dblclick();
    doubleTaps += 1;
    await expect.poll(() => faultsTaken()).toBe(3);
    await page.getByText(orderFooter).waitFor();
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
    let doubleTaps = 0;
    await pay().dblclick();
    doubleTaps += 1;
    await page.getByText(payFooter).waitFor();
    await pay().click();
    await expect.poll(() => faultsTaken()).toBe(2);
    await page.getByText(payFooter).waitFor();
    await pay().dblclick();
    doubleTaps += 1;
    await expect.poll(() => faultsTaken()).toBe(3);
    await page.getByText(payFooter).waitFor();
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
});

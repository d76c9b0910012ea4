/*
 * Runs the HTTP orders facade against a stubbed global `fetch` and checks both directions: the
 * method, path, body and headers that go out, and the value or error that comes back. A test sets
 * the reply with `answer`, calls the facade, then reads the recorded call through `sent`. The
 * request client beneath the facade is not mocked, so its unwrapping of `data` and its headers are
 * exercised too. One mock serves the whole file, reset and given a default reply before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrdersApi } from './ordersApi';
import { httpOrdersApi } from './ordersHttp';
import type { OrderInput, PaymentInput } from './records';
import { itemAt } from '../test/items';

const fetchMock = vi.fn();

function answer(body: unknown, status = 200) {
  // Builds a new Response on every call, because a response body can be read only once and a
  // shared one would break a second request in the same test.
  fetchMock.mockImplementation(async () => new Response(JSON.stringify(body), { status }));
}

beforeEach(() => {
  fetchMock.mockReset();
  // The default reply serves tests that look only at the request. The client unwraps `data`, which
  // is why the facade answers `{ ok: 1 }`.
  answer({ data: { ok: 1 } });
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => vi.unstubAllGlobals());

function sent(call = 0) {
  const [url, init] = itemAt(fetchMock.mock.calls, call);
  // Drops everything up to and including `/api/v1`, so expectations do not depend on the base
  // address: a URL ending in `/api/v1/orders/7/cancel` gives `/orders/7/cancel`. The query string
  // stays on the path.
  const path = String(url).slice(String(url).indexOf('/api/v1') + '/api/v1'.length);
  return { path, init: init as RequestInit & { headers: Record<string, string> } };
}

describe('the HTTP orders facade', () => {
  it.each<[string, (api: OrdersApi) => Promise<unknown>, string, string, unknown, string | null]>([
    ['get', (api) => api.get(1046), 'GET', '/orders/1046', undefined, null],
    ['invoice', (api) => api.invoice(1545), 'GET', '/invoices/1545', undefined, null],
    [
      'cancel without a reason sends an empty object, never a null reason',
      (api) => api.cancel(1046, null, 'cancel-1046-k1'),
      'POST',
      '/orders/1046/cancel',
      {},
      'cancel-1046-k1',
    ],
    [
      'cancel with a blank reason sends an empty object',
      (api) => api.cancel(1046, '   ', 'k2'),
      'POST',
      '/orders/1046/cancel',
      {},
      'k2',
    ],
    [
      'cancel with a reason',
      (api) => api.cancel(7, 'اشتباه ثبت شد', 'k3'),
      'POST',
      '/orders/7/cancel',
      { reason: 'اشتباه ثبت شد' },
      'k3',
    ],
  ])('%s', async (_name, call, method, path, body, key) => {
    await expect(call(httpOrdersApi)).resolves.toEqual({ ok: 1 });
    const { path: asked, init } = sent();
    expect(asked).toBe(path);
    expect(init.method).toBe(method);
    // A GET has no body, and parsing the text "undefined" would throw, so that case skips the
    // parse.
    expect(init.body === undefined ? undefined : JSON.parse(String(init.body))).toEqual(body);
    // A missing header is folded to null, so null in the table means that no key may be sent.
    expect(init.headers['Idempotency-Key'] ?? null).toBe(key);
  });
});

describe('the order list', () => {
  // Paths are compared as whole strings, which pins the order limit, status, cursor as well as the
  // encoding. The limit falls back to 15 when the query gives none.
  it.each<[string, Parameters<OrdersApi['list']>[0], string]>([
    ['no statuses and no cursor send only the limit', undefined, '/orders?limit=15'],
    ['an empty status list is left out', { status: [] }, '/orders?limit=15'],
    ['one status', { status: ['pending_review'] }, '/orders?limit=15&status=pending_review'],
    [
      'statuses are joined by an encoded comma, the cursor follows form-encoded',
      { status: ['invoiced', 'rejected'], cursor: 'a b/c=15', limit: 5 },
      '/orders?limit=5&status=invoiced%2Crejected&cursor=a+b%2Fc%3D15',
    ],
    ['a cursor without statuses', { cursor: '15' }, '/orders?limit=15&cursor=15'],
    ['a null cursor is no cursor', { cursor: null }, '/orders?limit=15'],
  ])('%s', async (_name, query, path) => {
    answer({ data: [], meta: { next_cursor: null } });
    await httpOrdersApi.list(query);
    expect(sent().path).toBe(path);
    expect(sent().init.method).toBe('GET');
  });

  it.each([
    ['a further page', 'c15', 'c15'],
    ['the end', null, null],
    ['an empty cursor, read as the end', '', null],
  ])('takes the items from data and the next cursor from meta: %s', async (_n, next, expected) => {
    answer({ data: [{ id: 1046 }], meta: { next_cursor: next } });
    await expect(httpOrdersApi.list()).resolves.toEqual({
      items: [{ id: 1046 }],
      next_cursor: expected,
    });
  });
});

describe('submitting an order', () => {
  const input: OrderInput = {
    delivery_method: 'courier',
    address_id: 3,
    note: null,
    discount_code: 'NOVA73',
  };

  // The second row mixes three digit scripts in one value, so a conversion that missed one of them
  // would fail. The leading zeros survive because the id stays a string.
  it.each<[string, OrderInput, unknown]>([
    ['sends the input as it is', input, input],
    [
      'sends a national id typed in Persian and Arabic-Indic digits in Latin digits',
      { ...input, national_id: '۰۰۱۲٣٤5678' },
      { ...input, national_id: '0012345678' },
    ],
  ])('%s, with the key as Idempotency-Key', async (_name, given, body) => {
    await httpOrdersApi.submit(given, 'key-1');
    const { path, init } = sent();
    expect([init.method, path]).toEqual(['POST', '/orders']);
    expect(JSON.parse(String(init.body))).toEqual(body);
    expect(init.headers['Idempotency-Key']).toBe('key-1');
    expect(init.headers['Content-Type']).toBe('application/json');
  });

  it('passes a refusal on as the API error', async () => {
    // An answer with status 409 must reject, not resolve. The error takes its `code` from the
    // body, and the refused lines are found under `details`.
    answer({ code: 'stock_insufficient', lines: [{ product_id: 1402, available: 1 }] }, 409);
    await expect(httpOrdersApi.submit(input, 'k')).rejects.toMatchObject({
      status: 409,
      code: 'stock_insufficient',
      details: { lines: [{ product_id: 1402, available: 1 }] },
    });
  });
});

describe('declaring a payment', () => {
  // The reference has Persian digits and a space at each end, so every expected `12345` below
  // checks both the conversion and the trim.
  const base: PaymentInput = { amount: 10_053_000, method: 'card_to_card', reference: ' ۱۲۳۴۵ ' };

  it.each<[string, PaymentInput, Record<string, unknown>]>([
    [
      'without paid_at sends no paid_at',
      base,
      { amount: 10_053_000, method: 'card_to_card', reference: '12345' },
    ],
    [
      'with paid_at',
      { ...base, paid_at: '2027-01-01T08:00:00.000Z' },
      {
        amount: 10_053_000,
        method: 'card_to_card',
        reference: '12345',
        paid_at: '2027-01-01T08:00:00.000Z',
      },
    ],
    [
      'a null receipt is no receipt',
      { ...base, receipt: null, receipt_name: 'x.jpg' },
      { amount: 10_053_000, method: 'card_to_card', reference: '12345' },
    ],
  ])('as JSON %s', async (_name, input, body) => {
    await httpOrdersApi.declarePayment(1545, input, 'pay-1');
    const { path, init } = sent();
    expect([init.method, path]).toEqual(['POST', '/invoices/1545/payments']);
    // The whole object is compared, so a `paid_at` of null or a leftover `receipt_name` in the
    // JSON would fail the row.
    expect(JSON.parse(String(init.body))).toStrictEqual(body);
    expect(init.headers['Idempotency-Key']).toBe('pay-1');
  });

  it.each<[string, PaymentInput, [string, string][], string]>([
    [
      'named receipt, no paid_at',
      { ...base, receipt: new Blob(['jpeg'], { type: 'image/jpeg' }), receipt_name: 'rasid.jpg' },
      [
        ['amount', '10053000'],
        ['method', 'card_to_card'],
        ['reference', '12345'],
      ],
      'rasid.jpg',
    ],
    [
      'a receipt without a name travels as receipt.jpg, after paid_at',
      {
        ...base,
        paid_at: '2027-01-01T08:00:00.000Z',
        receipt: new Blob(['jpeg'], { type: 'image/jpeg' }),
      },
      [
        ['amount', '10053000'],
        ['method', 'card_to_card'],
        ['reference', '12345'],
        ['paid_at', '2027-01-01T08:00:00.000Z'],
      ],
      'receipt.jpg',
    ],
  ])('as multipart: %s', async (_name, input, fields, fileName) => {
    await httpOrdersApi.declarePayment(1545, input, 'pay-2');
    const { init } = sent();
    expect(init.body).toBeInstanceOf(FormData);
    const form = init.body as FormData;
    const entries = [...form.entries()];
    // The receipt is appended last, so all entries before it are text fields. They are compared in
    // order, with the amount as text, as form fields carry no numbers.
    expect(entries.slice(0, -1)).toEqual(fields);
    const [name, file] = entries.at(-1)!;
    expect(name).toBe('receipt');
    // FormData turns a Blob appended with a file name into a File, which is where the name can be
    // read back.
    expect((file as File).name).toBe(fileName);
    expect(await (file as File).text()).toBe('jpeg');
    // The HTTP client writes the multipart type with its boundary.
    expect(Object.keys(init.headers).map((h) => h.toLowerCase())).not.toContain('content-type');
    expect(init.headers['Idempotency-Key']).toBe('pay-2');
  });
});

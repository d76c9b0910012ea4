/*
 * Exercises the HTTP quick-order facade down to the fetch call, which a mock replaces for each
 * test. A test first sets what fetch does, then calls resolve, and may read the recorded request
 * back through sent. Success, malformed answers, cancelling and failures are all judged by how the
 * promise from resolve settles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/errors';
import type { QuickOrderLine, QuickOrderResult } from './quickOrderApi';
import { httpQuickOrderApi } from './quickOrderHttp';
import { itemAt } from '../test/items';
import { makeProductSummary } from '../test/productFixtures';

const fetchMock = vi.fn();

function answer(body: unknown, status = 200) {
  // Builds a new Response on every call, since a body can be read only once.
  fetchMock.mockImplementation(async () => new Response(JSON.stringify(body), { status }));
}

beforeEach(() => {
  // Clears recorded calls as well as the implementation, so sent(0) and the call count see only
  // the current test.
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => vi.unstubAllGlobals());

function sent(call = 0) {
  const [url, init] = itemAt(fetchMock.mock.calls, call);
  // Drops everything up to and including /api/v1, so the tests don't depend on what precedes it in
  // the URL.
  const path = String(url).slice(String(url).indexOf('/api/v1') + '/api/v1'.length);
  return { path, init: init as RequestInit & { headers: Record<string, string> } };
}

const lines: QuickOrderLine[] = [
  { code: 'ZT-001024', quantity: 4 },
  { code: '04465-33450', quantity: 1 },
];

const results: QuickOrderResult[] = [
  {
    index: 0,
    code: 'ZT-001024',
    quantity: 4,
    status: 'matched',
    message: null,
    product: makeProductSummary({ id: 1024, zt_code: 'ZT-001024' }),
    candidates: [],
  },
  {
    index: 1,
    code: '04465-33450',
    quantity: 1,
    status: 'not_found',
    message: 'کدی با این شماره پیدا نشد.',
    product: null,
    candidates: [],
  },
];

describe('the HTTP quick-order facade', () => {
  it('posts the lines as JSON and answers the lines of the envelope', async () => {
    // The server wraps the list in data, while resolve hands back the bare list.
    answer({ data: { lines: results } });
    await expect(httpQuickOrderApi.resolve(lines)).resolves.toEqual(results);
    const { path, init } = sent();
    expect([init.method, path]).toEqual(['POST', '/quick-order/resolve']);
    expect(JSON.parse(String(init.body))).toStrictEqual({ lines });
    expect(init.headers['Content-Type']).toBe('application/json');
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['without lines', { data: {} }],
    ['with lines that are no list', { data: { lines: null } }],
  ])('an answer %s reads as no results', async (_name, body) => {
    answer(body);
    await expect(httpQuickOrderApi.resolve(lines)).resolves.toEqual([]);
  });

  it('passes the caller signal on: cancelling it ends the request as a network failure', async () => {
    // Never settles by itself; only the abort event rejects it, so the failure seen below must
    // come from the cancellation.
    fetchMock.mockImplementation(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    );
    const controller = new AbortController();
    const call = httpQuickOrderApi.resolve(lines, controller.signal);
    // Read before anything is awaited: fetch must already have been called by the time resolve
    // returns its promise.
    const { init } = sent();
    expect(init.signal?.aborted).toBe(false);
    controller.abort();
    expect(init.signal?.aborted).toBe(true);
    await expect(call).rejects.toMatchObject({ status: 0, code: 'network' });
  });

  it.each([
    [
      'a refusal with its code and message',
      { code: 'validation_failed', message: 'حداکثر ۱۰۰ ردیف' },
      422,
      { status: 422, code: 'validation_failed', message: 'حداکثر ۱۰۰ ردیف' },
    ],
    ['a server fault', { message: 'oops' }, 500, { status: 500, code: 'unknown' }],
  ])('passes %s on as the API error', async (_name, body, status, expected) => {
    answer(body, status);
    const call = httpQuickOrderApi.resolve(lines);
    // Both checks await the same promise, so one request serves them.
    await expect(call).rejects.toBeInstanceOf(ApiError);
    await expect(call).rejects.toMatchObject(expected);
  });

  it('reads a failed connection as the network error', async () => {
    // A rejected fetch has no HTTP status, hence 0; the raw TypeError text gives way to the
    // client's own message.
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(httpQuickOrderApi.resolve(lines)).rejects.toMatchObject({
      status: 0,
      code: 'network',
      message: 'به سرور وصل نشدیم. اینترنت را بررسی کنید.',
    });
  });
});

/*
 * Exercises the HTTP layer against a stubbed fetch: how request builds its headers and body, how
 * answers become data or an ApiError, and when the unauthenticated handler runs. Most cases set
 * the module's state through its setters, choose an answer with respondWith, make the call and
 * then inspect either the outcome or lastCall. Server addresses, the server probe and the authApi
 * endpoints are checked in the same way at the end. The token, customer, headers and handler live
 * in module state shared by all tests, so the setup before each test has to clear them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  request,
  setAuthToken,
  setExtraHeaders,
  setRequestCustomerId,
  setUnauthenticatedHandler,
} from './api';
import { authApi } from './authApi';
import { getBaseUrl, hostOf, normalizeServerAddress, probeServer } from './serverAddress';
import {
  ApiError,
  errorMessage,
  errorMessages,
  fromBody,
  isApiError,
  isDiscountError,
} from './errors';

type Answer = { status: number; body?: string };

/**
 * A string goes out exactly as given, which lets a case send broken JSON; other values are
 * serialised. So '"ok"' arrives as valid JSON holding a bare text, while '<html>' is no JSON at
 * all.
 */
function answer(status: number, body?: unknown): Answer {
  return {
    status,
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  };
}

let fetchMock: ReturnType<typeof vi.fn>;

/**
 * Builds a new Response for each call, since a body can be read only once. A 204 must get null:
 * the Response constructor throws when that status comes with a body, even an empty string.
 */
function respondWith(a: Answer) {
  fetchMock.mockImplementation(
    async () => new Response(a.status === 204 ? null : (a.body ?? ''), { status: a.status }),
  );
}

/**
 * Looks at the latest fetch and throws if there was none. The headers are read as a plain object,
 * so the spelling of their names can be checked; a Headers object would have lowered it.
 */
function lastCall(): { url: string; init: RequestInit; headers: Record<string, string> } {
  const [url, init] = fetchMock.mock.calls.at(-1)!;
  return { url, init, headers: init.headers as Record<string, string> };
}

// The setters write to module state that outlives a test. Without these resets a token or handler
// left by one case would change the headers or handler counts of the next.
beforeEach(() => {
  fetchMock = vi.fn();
  vi.stubGlobal('fetch', fetchMock);
  setAuthToken(null);
  setRequestCustomerId(null);
  setExtraHeaders({});
  setUnauthenticatedHandler(null);
});

// Some cases install fake timers. Left in place, they would stop the clock for later tests.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the error table', () => {
  // The count is exact, so adding or removing a code means changing this number too.
  it('holds exactly the 27 codes with their texts', () => {
    expect(Object.keys(errorMessages)).toHaveLength(27);
    expect(errorMessages.network).toBe('به سرور وصل نشدیم. اینترنت را بررسی کنید.');
    expect(errorMessages.unknown).toBe('مشکلی پیش آمد. دوباره امتحان کنید.');
    expect(errorMessages.order_not_cancellable).toBe(
      'فاکتور این درخواست صادر شده و دیگر لغو نمی‌شود.',
    );
    expect(errorMessages.throttled).toBe('تعداد درخواست‌ها زیاد بود. کمی بعد دوباره امتحان کنید.');
  });
});

describe('fromBody', () => {
  it.each([
    [401, 'unauthenticated', 'نشست شما تمام شده است. دوباره وارد شوید.'],
    [403, 'forbidden', 'اجازهٔ این کار را ندارید.'],
    [404, 'not_found', 'پیدا نشد.'],
    [422, 'validation_failed', 'اطلاعات وارد شده کامل یا درست نیست.'],
    [429, 'throttled', 'تعداد درخواست‌ها زیاد بود. کمی بعد دوباره امتحان کنید.'],
    [500, 'unknown', 'مشکلی پیش آمد. دوباره امتحان کنید.'],
    [418, 'unknown', 'مشکلی پیش آمد. دوباره امتحان کنید.'],
  ])('a body without a text code at %i maps to %s', (status, code, message) => {
    // None of the four has a text code: nothing, a bare string, a numeric code and a list. Each
    // must fall back to the code of the status and leave details empty.
    for (const body of [null, 'oops', { code: 7 }, ['x']]) {
      const error = fromBody(status, body);
      expect(error).toMatchObject({ status, code, message });
      expect(error.details).toEqual({});
    }
  });

  // field gives the first message listed for a name and null for a name without one. Details hold
  // the whole body, so extra parts such as `lines` still reach the caller.
  it('keeps the code, message, field errors and the whole body', () => {
    const body = {
      code: 'stock_insufficient',
      message: 'کم است',
      errors: { qty: ['بیش از موجودی'] },
      lines: [1],
    };
    const error = fromBody(422, body);
    expect(error).toMatchObject({ status: 422, code: 'stock_insufficient', message: 'کم است' });
    expect(error.field('qty')).toBe('بیش از موجودی');
    expect(error.field('other')).toBeNull();
    expect(error.details).toEqual(body);
    expect(error.name).toBe('ApiError');
  });

  // An unfamiliar code is kept as it came, and only its text falls back. An empty message counts
  // as missing, so the table's text for the code is used.
  it.each([
    [
      'an unknown code without a message carries the unknown text',
      { code: 'weird' },
      'weird',
      'مشکلی پیش آمد. دوباره امتحان کنید.',
    ],
    [
      'an empty message carries the table text',
      { code: 'otp_invalid', message: '' },
      'otp_invalid',
      'کد وارد شده درست نیست.',
    ],
  ])('%s', (_name, body, code, message) => {
    expect(fromBody(422, body)).toMatchObject({ code, message });
  });

  // The second argument of isApiError must equal the whole code: 'discount' does not match
  // 'discount_expired'. For an error that is no ApiError the user sees the unknown text, not its
  // own 'boom'.
  it('answers helpers about errors', () => {
    const discount = new ApiError({ status: 422, code: 'discount_expired' });
    expect(isApiError(discount)).toBe(true);
    expect(isApiError(discount, 'discount_expired')).toBe(true);
    expect(isApiError(discount, 'discount')).toBe(false);
    expect(isApiError(new Error('x'))).toBe(false);
    expect(isDiscountError(discount)).toBe(true);
    expect(isDiscountError(new ApiError({ status: 422, code: 'cart_empty' }))).toBe(false);
    expect(errorMessage(discount)).toBe('مهلت این کد تخفیف تمام شده است.');
    expect(errorMessage(new TypeError('boom'))).toBe('مشکلی پیش آمد. دوباره امتحان کنید.');
  });
});

describe('request', () => {
  // request unwraps `data`. A field that is present but null is a valid answer and stays null,
  // which differs from a 204, where there is no body and the result is undefined.
  it.each<[string, Answer, unknown]>([
    ['a 204 answers nothing', answer(204), undefined],
    ['data null answers null', answer(200, { data: null }), null],
    ['data answers data', answer(201, { data: { id: 3 } }), { id: 3 }],
  ])('%s', async (_name, a, expected) => {
    respondWith(a);
    await expect(request('POST', '/x', { a: 1 })).resolves.toEqual(expected);
  });

  // A success status is not enough: without a `data` field the call rejects. The status stays 200
  // in the error, which tells this case from a lost connection with its 0.
  it.each<[string, Answer]>([
    ['no data field', answer(200, { items: [] })],
    ['an empty body', answer(200, '')],
    ['a body that is not JSON', answer(200, '<html>')],
  ])('a success with %s raises unknown with its status', async (_name, a) => {
    respondWith(a);
    await expect(request('GET', '/x')).rejects.toMatchObject({ status: 200, code: 'unknown' });
  });

  describe('answers a server or a proxy on the way could send wrongly', () => {
    const proxyPage = '<html><body><h1>502 Bad Gateway</h1><hr>nginx</body></html>';
    // The real status survives in each case, but the text shown is the app's own. The 504 even
    // brings a message, 'Gateway Time-out', which is not used because no text code comes with it.
    it.each<[string, Answer, number]>([
      ['a 200 cut off inside its JSON', answer(200, '{"data": {"id": 3, "items": [1, 2'), 200],
      ['a 200 whose body is a list', answer(200, [{ data: 1 }]), 200],
      ['a 200 whose body is a bare text', answer(200, '"ok"'), 200],
      ['a 201 whose data sits under another name', answer(201, { result: { id: 3 } }), 201],
      ["a proxy's HTML error page", answer(502, proxyPage), 502],
      ['a 413 with an HTML page', answer(413, '<html><h1>413 Request Entity Too Large</h1>'), 413],
      ['a 413 with no body', answer(413), 413],
      ["a gateway's JSON without a code", answer(504, { message: 'Gateway Time-out' }), 504],
    ])('%s ends as the app’s own unknown error', async (_name, a, status) => {
      respondWith(a);
      const failure = request('POST', '/orders', { note: 'x' });
      await expect(failure).rejects.toMatchObject({
        status,
        code: 'unknown',
        message: 'مشکلی پیش آمد. دوباره امتحان کنید.',
      });
    });

    // The stream fails before it closes, so reading the body rejects although a 200 has already
    // arrived. The error then carries status 0, as for a call that got no answer.
    it('a body that breaks off while it is read ends as network', async () => {
      fetchMock.mockImplementation(
        async () =>
          new Response(
            new ReadableStream({
              start(controller) {
                controller.enqueue(new TextEncoder().encode('{"data": {"id"'));
                controller.error(new TypeError('connection reset'));
              },
            }),
            { status: 200 },
          ),
      );
      await expect(request('GET', '/x')).rejects.toMatchObject({
        status: 0,
        code: 'network',
        message: 'به سرور وصل نشدیم. اینترنت را بررسی کنید.',
      });
    });
  });

  // With `envelope` the fields beside data are kept, as a paged list needs for its next_cursor.
  it('answers the whole envelope when asked', async () => {
    respondWith(answer(200, { data: [1], meta: { next_cursor: 'c2' } }));
    await expect(request('GET', '/p', undefined, { envelope: true })).resolves.toEqual({
      data: [1],
      meta: { next_cursor: 'c2' },
    });
  });

  it('turns an error body that is not JSON into the code of its status', async () => {
    respondWith(answer(404, 'not json'));
    await expect(request('GET', '/x')).rejects.toMatchObject({
      status: 404,
      code: 'not_found',
      message: 'پیدا نشد.',
    });
  });

  // Later sources win: the defaults, the standing headers, the call's own, and last what request
  // sets itself. Here X-App-Bundle goes from b1 to b2 and the call's text/csv gives way to
  // application/json, while X-App-Install stays i1 because nothing replaces it.
  it('sends the standing headers in their order of precedence', async () => {
    respondWith(answer(200, { data: 1 }));
    setAuthToken('tok');
    setExtraHeaders({ 'X-App-Bundle': 'b1', 'X-App-Install': 'i1' });
    setRequestCustomerId(7);
    await request(
      'PUT',
      '/cart/items/4',
      { quantity: 2 },
      {
        headers: {
          Accept: 'text/plain',
          'X-App-Bundle': 'b2',
          'Content-Type': 'text/csv',
          'Idempotency-Key': 'k',
        },
      },
    );
    const { url, init, headers } = lastCall();
    expect(url).toBe(getBaseUrl() + '/cart/items/4');
    expect(init.method).toBe('PUT');
    expect(init.body).toBe('{"quantity":2}');
    expect(headers).toEqual({
      Accept: 'text/plain',
      'X-App-Bundle': 'b2',
      'X-App-Install': 'i1',
      'Idempotency-Key': 'k',
      'Content-Type': 'application/json',
      Authorization: 'Bearer tok',
      'X-Customer-Id': '7',
    });
  });

  describe('one value per header name, whatever its letter case', () => {
    // `sent` is the one name and value expected in the end, in the winner's spelling. Fetch treats
    // header names without regard to case and joins values of the same name, so two spellings left
    // in the object would go out as 'b1, b2'.
    interface Case {
      name: string;
      standing?: Record<string, string>;
      own: Record<string, string>;
      body?: unknown;
      token?: string;
      customerId?: number;
      sent: [string, string];
    }
    it.each<Case>([
      {
        name: "the call's lower-case bundle replaces the standing one",
        standing: { 'X-App-Bundle': 'b1' },
        own: { 'x-app-bundle': 'b2' },
        sent: ['x-app-bundle', 'b2'],
      },
      {
        name: "the call's capitalised bundle replaces a lower-case standing one",
        standing: { 'x-app-bundle': 'b1' },
        own: { 'X-APP-BUNDLE': 'b2' },
        sent: ['X-APP-BUNDLE', 'b2'],
      },
      {
        name: "a standing accept replaces the default and the call's replaces both",
        standing: { accept: 'text/html' },
        own: { ACCEPT: 'text/plain' },
        sent: ['ACCEPT', 'text/plain'],
      },
      {
        name: 'a JSON body replaces any content type the call names',
        own: { 'content-type': 'text/csv' },
        body: { a: 1 },
        sent: ['Content-Type', 'application/json'],
      },
      {
        name: 'the held token replaces an authorization the call names',
        own: { authorization: 'Bearer other' },
        token: 'tok',
        sent: ['Authorization', 'Bearer tok'],
      },
      {
        name: 'the active customer replaces an x-customer-id the call names',
        own: { 'x-customer-id': '1' },
        customerId: 7,
        sent: ['X-Customer-Id', '7'],
      },
    ])('$name', async ({ standing, own, body, token, customerId, sent: [name, value] }) => {
      respondWith(answer(200, { data: 1 }));
      setExtraHeaders(standing ?? {});
      setAuthToken(token ?? null);
      setRequestCustomerId(customerId ?? null);
      await request('POST', '/x', body, { headers: own });
      const { headers } = lastCall();
      // Collects every spelling of the name. Comparing with a list of one proves both that the
      // loser is gone and that the winner's letter case was kept.
      expect(Object.keys(headers).filter((k) => k.toLowerCase() === name.toLowerCase())).toEqual([
        name,
      ]);
      expect(headers[name]).toBe(value);
    });
  });

  // The content type of a form carries a boundary that fetch makes up when it encodes the form.
  // Naming the type here would leave the boundary out, and the server could not split the parts.
  it('sends a form body unchanged and names no content type for it', async () => {
    respondWith(answer(200, { data: 1 }));
    const form = new FormData();
    form.append('reference', '123');
    await request('POST', '/invoices/1/payments', form);
    const { init, headers } = lastCall();
    expect(init.body).toBe(form);
    expect(headers['Content-Type']).toBeUndefined();
  });

  // Zero is a real value for the header, so a truthiness test would wrongly drop it. Null and
  // undefined both mean that the call names no customer, and the active one is used if there is
  // one.
  it.each<[string, number | null | undefined, number | null, string | undefined]>([
    ['customerId 0 sends "0"', 0, null, '0'],
    ['customerId null falls back to the active customer', null, 7, '7'],
    ['the call wins over the active customer', 5, 7, '5'],
    ['neither sends no header', undefined, null, undefined],
  ])('%s', async (_name, own, active, expected) => {
    respondWith(answer(200, { data: 1 }));
    setRequestCustomerId(active);
    await request('GET', '/x', undefined, { customerId: own });
    expect(lastCall().headers['X-Customer-Id']).toBe(expected);
  });

  // The missing Authorization relies on the setup having cleared the token.
  it('sends no body and no content type without a body', async () => {
    respondWith(answer(200, { data: 1 }));
    await request('GET', '/x');
    expect(lastCall().init.body).toBeUndefined();
    expect(lastCall().headers['Content-Type']).toBeUndefined();
    expect(lastCall().headers.Authorization).toBeUndefined();
  });

  describe('the unauthenticated handler', () => {
    // The error's code decides, not the status: a 403 saying unauthenticated counts, a 403
    // forbidden does not. A bare 401 gets the code from its status. Without a held token there is
    // no session to end, so the handler stays quiet.
    it.each<[string, Answer, string | null, number]>([
      [
        'a 403 saying unauthenticated while a token is held',
        answer(403, { code: 'unauthenticated' }),
        'tok',
        1,
      ],
      ['a 401 while a token is held', answer(401), 'tok', 1],
      ['a 401 while no token is held', answer(401), null, 0],
      ['a 403 forbidden', answer(403, { code: 'forbidden' }), 'tok', 0],
    ])('%s', async (_name, a, token, calls) => {
      const handler = vi.fn();
      setUnauthenticatedHandler(handler);
      setAuthToken(token);
      respondWith(a);
      await expect(request('GET', '/me')).rejects.toBeInstanceOf(ApiError);
      expect(handler).toHaveBeenCalledTimes(calls);
    });

    // The handler runs only if the token the call carried is the one held when the answer comes. A
    // late 401 for 'first' must not disturb the user who has signed in with 'second' meanwhile.
    // The caller gets the error in all four cases.
    it.each<[string, string | null, string | null, number]>([
      ['the token the call carried is still held', 'first', 'first', 1],
      ['another user signed in while the call was under way', 'first', 'second', 0],
      ['a user signed in after a call sent without a token', null, 'second', 0],
      ['the user signed out while the call was under way', 'first', null, 0],
    ])('an unauthenticated answer when %s', async (_name, sentWith, heldNow, calls) => {
      const handler = vi.fn();
      setUnauthenticatedHandler(handler);
      let release!: (r: Response) => void;
      // The answer is held back until release is called, which leaves room to change the token
      // while the call is under way.
      fetchMock.mockImplementation(() => new Promise<Response>((r) => (release = r)));
      setAuthToken(sentWith);
      const call = request('GET', '/me');
      setAuthToken(heldNow);
      // release is set when fetch is called, so request must reach fetch before it first waits for
      // anything; otherwise there would be nothing to call here.
      release(new Response('{"code":"unauthenticated"}', { status: 401 }));
      await expect(call).rejects.toMatchObject({ code: 'unauthenticated' });
      expect(handler).toHaveBeenCalledTimes(calls);
    });

    // The order matters to callers: by the time their catch runs, the handler has already done its
    // work.
    it('runs before the failure reaches the caller', async () => {
      const order: string[] = [];
      setUnauthenticatedHandler(() => order.push('handler'));
      setAuthToken('tok');
      respondWith(answer(401));
      await request('GET', '/me').catch(() => order.push('caller'));
      expect(order).toEqual(['handler', 'caller']);
    });
  });

  // The token is swapped while the answer is pending. The header must still hold 'first', and the
  // comparison made for the unauthenticated handler depends on that same early reading.
  it('reads the token when the call starts, not when it ends', async () => {
    let release!: (r: Response) => void;
    fetchMock.mockImplementation(() => new Promise<Response>((r) => (release = r)));
    setAuthToken('first');
    const call = request('GET', '/x');
    setAuthToken('second');
    release(new Response(JSON.stringify({ data: 1 }), { status: 200 }));
    await call;
    expect(lastCall().headers.Authorization).toBe('Bearer first');
  });

  describe('calls that get no answer', () => {
    // Stands for a server that stays silent: the promise settles only through the abort event. It
    // needs a signal on every call, so request has to pass one even when the caller gave none.
    function hangUntilAborted() {
      fetchMock.mockImplementation(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) => {
            init.signal!.addEventListener('abort', () =>
              reject(new DOMException('aborted', 'AbortError')),
            );
          }),
      );
    }

    it('a refused connection is network with status 0', async () => {
      fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
      await expect(request('GET', '/x')).rejects.toMatchObject({ status: 0, code: 'network' });
    });

    // A cancelled call looks the same as a lost connection, so a caller that wants to tell them
    // apart must look at its own signal.
    it('cancelling through the signal is network', async () => {
      hangUntilAborted();
      const controller = new AbortController();
      const call = request('GET', '/x', undefined, { signal: controller.signal });
      controller.abort();
      await expect(call).rejects.toMatchObject({ status: 0, code: 'network' });
    });

    it('a call that outlives its 30 s limit ends as network', async () => {
      // The fake clock has to be in place before request starts its timer, or the advances below
      // would not move it.
      vi.useFakeTimers();
      hangUntilAborted();
      const call = request('GET', '/x');
      // The catch is attached before the clock moves. The call rejects while the timers are being
      // advanced, and without a listener at that moment it would be reported as an unhandled
      // rejection.
      const outcome = call.catch((e: unknown) => e);
      await vi.advanceTimersByTimeAsync(29_999);
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toMatchObject({ status: 0, code: 'network' });
    });

    // timeoutMs replaces the usual limit: 500 ms of fake time are enough to end the call.
    it('a call may set its own limit', async () => {
      vi.useFakeTimers();
      hangUntilAborted();
      const outcome = request('GET', '/x', undefined, { timeoutMs: 500 }).catch((e: unknown) => e);
      await vi.advanceTimersByTimeAsync(500);
      expect(await outcome).toMatchObject({ code: 'network' });
    });
  });
});

describe('server addresses', () => {
  // A given path is kept without its trailing slashes, and an address without one gets /api/v1. A
  // missing scheme becomes http and the host is lowered. Blank text, slashes alone and a host with
  // a space give null.
  it.each<[string, string | null]>([
    ['', null],
    ['   ', null],
    ['///', null],
    ['https://api.example.com/api/v2//', 'https://api.example.com/api/v2'],
    ['192.168.1.20:8080', 'http://192.168.1.20:8080/api/v1'],
    ['HTTPS://Shop.Example.com', 'https://shop.example.com/api/v1'],
    ['my host:80', null],
  ])('normalizeServerAddress(%j) is %j', (text, expected) => {
    expect(normalizeServerAddress(text)).toBe(expected);
  });

  // The port stays when the address names one. Text that is no address comes back unchanged, so
  // there is still something to show.
  it.each([
    ['https://api.example.com:8443/api/v1', 'api.example.com:8443'],
    ['http://10.0.0.2/api/v1', '10.0.0.2'],
    ['not an address', 'not an address'],
  ])('hostOf(%j) is %j', (address, host) => {
    expect(hostOf(address)).toBe(host);
  });

  it('the base in use is the built-in one', () => {
    expect(getBaseUrl()).toMatch(/\/api\/v1$/);
  });
});

describe('probeServer', () => {
  // The token and the bundle header are set first to show that neither goes along: an address
  // being tried out gets Accept and nothing else. A 503 and a refused connection both resolve to
  // false, so a caller needs no catch.
  it('asks for the configuration with Accept only and answers by status', async () => {
    setAuthToken('tok');
    setExtraHeaders({ 'X-App-Bundle': 'b' });
    respondWith(answer(200, { data: {} }));
    await expect(probeServer('http://h/api/v1')).resolves.toBe(true);
    expect(lastCall().url).toBe('http://h/api/v1/app/config');
    expect(lastCall().headers).toEqual({ Accept: 'application/json' });
    respondWith(answer(503));
    await expect(probeServer('http://h/api/v1')).resolves.toBe(false);
    fetchMock.mockRejectedValue(new TypeError('down'));
    await expect(probeServer('http://h/api/v1')).resolves.toBe(false);
  });

  // The second argument is the limit in milliseconds. The abort rejects the fetch, and the probe
  // turns that into false as well.
  it('gives up after its time limit', async () => {
    vi.useFakeTimers();
    fetchMock.mockImplementation(
      (_u: string, init: RequestInit) =>
        new Promise((_r, reject) =>
          init.signal!.addEventListener('abort', () => reject(new Error('abort'))),
        ),
    );
    const result = probeServer('http://h/api/v1', 1000);
    await vi.advanceTimersByTimeAsync(1000);
    await expect(result).resolves.toBe(false);
  });
});

describe('authApi', () => {
  // The typed code mixes Persian ۱۲۳, Arabic-Indic ٤٥ and a Latin 6; the server must receive
  // '123456'.
  it('turns the typed code into Latin digits', async () => {
    respondWith(answer(200, { data: { token: 't', user: {} } }));
    await authApi.verifyOtp({ phone: '09120000001', code: '۱۲۳٤٥6', device_name: 'web' });
    expect(JSON.parse(lastCall().init.body as string)).toEqual({
      phone: '09120000001',
      code: '123456',
      device_name: 'web',
    });
  });

  // Each call is wrapped in a function because the table is built while tests are collected,
  // before the setup has stubbed fetch. The empty data object is enough, since only the method and
  // the address are compared.
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['requestOtp', () => authApi.requestOtp('09120000001'), 'POST', '/auth/otp/request'],
    ['logout', () => authApi.logout(), 'POST', '/auth/logout'],
    ['me', () => authApi.me(), 'GET', '/me'],
    ['updateMe', () => authApi.updateMe({ first_name: 'a', last_name: 'b' }), 'PATCH', '/me'],
    [
      'updateSegment',
      () => authApi.updateSegment({ segment: 'shop', store_name: 'x' }),
      'PATCH',
      '/me/segment',
    ],
    ['config', () => authApi.config(), 'GET', '/app/config'],
    ['homeLayout', () => authApi.homeLayout(), 'GET', '/app/layout/home'],
  ])('%s calls %s %s', async (_name, call, method, path) => {
    respondWith(answer(200, { data: {} }));
    await call();
    expect(lastCall().init.method).toBe(method);
    expect(lastCall().url).toBe(getBaseUrl() + path);
  });
});

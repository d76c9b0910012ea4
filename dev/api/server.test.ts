// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { bearerToken, isLoopback } from './http.ts';
import { devApiPlugin } from './plugin.ts';
import { startTestApi, type Answer, type TestApi } from './testing.ts';
import { testPhones } from './users.ts';

/**
 * Date.UTC counts months from zero, so the 2 means March. A fixed start makes each expiry and
 * throttle result a matter of plain addition, with no dependence on when the tests run.
 */
const start = Date.UTC(2025, 2, 1, 6, 30);
/**
 * Time as the API sees it, in milliseconds. The server is handed a function that reads this
 * variable, so assigning to it moves the server's time at once and no test has to wait.
 */
let clock = start;
// Codes come from a queue when a test sets one, so "the old code" is known to differ.
let codeQueue: string[] = [];
/**
 * Counts up across the whole run and is not put back between tests, so fallback codes go 100000,
 * 100001, 100002 and two sign-ins do not share one. Starting at 100000 keeps them at six digits,
 * which the verify route demands.
 */
let fallbackCode = 0;
let testApi: TestApi;
/**
 * Filled in beforeAll, after the describe bodies have already run. Use it inside tests and
 * helpers; reading it directly in a describe body or an it.each table would give undefined.
 */
let call: TestApi['call'];

// One server serves all the tests that use call, so whatever a test leaves behind has to be
// cleared by the reset in beforeEach.
beforeAll(async () => {
  testApi = await startTestApi({
    now: () => clock,
    // An empty queue gives undefined from shift, and then the counter takes over. With the queue
    // at ['246810'] the first request draws 246810 and the next one draws a counted code, so a
    // test need queue only the codes it names.
    otpCode: () => codeQueue.shift() ?? String(100000 + fallbackCode++),
  });
  call = testApi.call;
});

afterAll(async () => {
  await testApi.close();
});

// The clock returns to the same instant for each test, so code requests counted in an earlier test
// would never age out of the ten-minute window. Without the reset, phones used again and again
// here would soon be refused with 429.
beforeEach(() => {
  testApi.api.reset();
  clock = start;
  codeQueue = [];
});

/**
 * The phone is typed unknown because the refusal table sends undefined and a plain number through
 * this helper as well as text.
 */
const requestCode = (phone: unknown) =>
  call('POST', '/api/v1/auth/otp/request', { body: { phone } });

/**
 * The device name is sent because the route refuses a body without one before it looks at the
 * code. Tests about the device name itself build their own body.
 */
const verify = (phone: string, code: string) =>
  call('POST', '/api/v1/auth/otp/verify', { body: { phone, code, device_name: 'Vitest' } });

/**
 * Runs both steps of a sign-in, reading the code from debug_code in the first answer, so it works
 * with queued and counted codes alike. Each call uses one of the phone's five requests per ten
 * minutes, and takes the head of codeQueue if a test has filled it. The status checks make a
 * failed sign-in show up here and not as a puzzling 401 later.
 */
async function signIn(phone: string): Promise<{ token: string; user: Record<string, unknown> }> {
  const challenge = await requestCode(phone);
  expect(challenge.status).toBe(200);
  const answer = await verify(phone, challenge.json.data.debug_code);
  expect(answer.status).toBe(200);
  return answer.json.data;
}

/**
 * Checks the three things the failures share: status, JSON content type and the machine-readable
 * code. The type pattern is anchored only at its start, so a charset after it is accepted.
 */
function expectFailure(answer: Answer, status: number, code: string) {
  expect(answer.status).toBe(status);
  expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
  expect(answer.json.code).toBe(code);
}

describe('signing in with each test phone', () => {
  // What a first sign-in yields, shared by the rows for the listed new number and for a number on
  // no list: both must start with no name, no segment, a pending approval and the public price
  // list.
  const newUser = {
    first_name: null,
    last_name: null,
    full_name: null,
    role: 'customer',
    approval: 'pending',
    segment: null,
    store_name: null,
    price_list: { id: 1, name: 'عمومی', is_public: true },
    onboarding: { needs_name: true, needs_segment: true },
  };

  // Each row holds a title, a phone and the part of the user that matters. The comparison is
  // toMatchObject, so the pending and marketer rows can leave out fields such as the price list
  // without failing.
  it.each([
    [
      'an approved shop on a non-public price list',
      testPhones.approvedShop,
      {
        full_name: 'حسین محمدی',
        role: 'customer',
        approval: 'approved',
        segment: 'shop',
        store_name: 'لوازم یدکی محمدی',
        price_list: { id: 2, name: 'همکار', is_public: false },
        onboarding: { needs_name: false, needs_segment: false },
      },
    ],
    [
      'a pending customer',
      testPhones.pending,
      {
        role: 'customer',
        approval: 'pending',
        onboarding: { needs_name: false, needs_segment: false },
      },
    ],
    [
      'a marketer',
      testPhones.marketer,
      {
        role: 'marketer',
        approval: 'approved',
        onboarding: { needs_name: false, needs_segment: false },
      },
    ],
    ['the listed new user', testPhones.newUser, newUser],
    ['an unlisted number', '09351234567', newUser],
  ])('%s', async (_kind, phone, expected) => {
    const challenge = await requestCode(phone);
    expect(challenge.status).toBe(200);
    // Compared with toEqual, so a further field in the challenge fails the test. The code is
    // matched by shape because it comes from the running counter.
    expect(challenge.json.data).toEqual({
      expires_in: 120,
      resend_in: 60,
      debug_code: expect.stringMatching(/^[0-9]{6}$/),
    });

    const answer = await verify(phone, challenge.json.data.debug_code);
    expect(answer.status).toBe(200);
    const { token, user } = answer.json.data;
    // The token is 32 random bytes written as hex, two characters a byte, hence 64 characters.
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    expect(user).toMatchObject({ ...expected, phone });
    expect(Number.isInteger(user.id)).toBe(true);

    // Reading the user back with the new token shows that the token leads to the same record the
    // sign-in returned, and that /me puts the user directly under data with nothing beside it.
    const me = await call('GET', '/api/v1/me', { token });
    expect(me.status).toBe(200);
    expect(me.json).toEqual({ data: user });
  });

  // Tokens are kept in a map from token to user id, so a second sign-in adds an entry and replaces
  // none. Both tokens are tried after the second sign-in, when the first would already have been
  // lost if it were replaced.
  it('gives a fresh token on every sign-in, and earlier tokens stay valid', async () => {
    const first = await signIn(testPhones.approvedShop);
    const second = await signIn(testPhones.approvedShop);
    expect(second.token).not.toBe(first.token);
    for (const token of [first.token, second.token]) {
      expect((await call('GET', '/api/v1/me', { token })).status).toBe(200);
    }
  });

  // The third sign-in repeats the first number after another user was made in between, so it has
  // to be found by its phone and not by being the latest.
  it('gives two unlisted numbers two different users, and the same one on a second sign-in', async () => {
    const a = await signIn('09350000001');
    const b = await signIn('09350000002');
    const again = await signIn('09350000001');
    expect(a.user.id).not.toBe(b.user.id);
    expect(again.user.id).toBe(a.user.id);
  });

  // Starts an API of its own with no otpCode, since the shared one has its codes supplied. The
  // test asks for more than one distinct code among four, not four, because random codes may
  // coincide. The finally block closes the extra server even when an expectation fails.
  it('draws random six-digit codes by default', async () => {
    const random = await startTestApi();
    try {
      const codes = new Set<string>();
      for (const phone of ['09120000001', '09120000002', '09120000003', '09120000004']) {
        const { json } = await random.call('POST', '/api/v1/auth/otp/request', { body: { phone } });
        expect(json.data.debug_code).toMatch(/^[0-9]{6}$/);
        codes.add(json.data.debug_code);
      }
      expect(codes.size).toBeGreaterThan(1);
    } finally {
      await random.close();
    }
  });
});

describe('asking for a code', () => {
  // The first two rows get the text for a missing phone, the others the text for a malformed one.
  // This route does not normalise its input: Persian digits, inner spaces and a country code are
  // refused, whereas the phone change route first passes the text through normalizeMobile.
  it.each([
    ['no phone', undefined, 'شمارهٔ موبایلتان را وارد کنید.'],
    ['an empty phone', '', 'شمارهٔ موبایلتان را وارد کنید.'],
    ['ten digits', '0912123456', 'شماره باید ۱۱ رقم باشد و با ۰۹ شروع شود.'],
    ['twelve digits', '091212345678', 'شماره باید ۱۱ رقم باشد و با ۰۹ شروع شود.'],
    ['no leading zero', '9121234567', 'شماره باید ۱۱ رقم باشد و با ۰۹ شروع شود.'],
    ['a country code', '+989121234567', 'شماره باید ۱۱ رقم باشد و با ۰۹ شروع شود.'],
    ['a landline', '02133981200', 'شماره باید ۱۱ رقم باشد و با ۰۹ شروع شود.'],
    ['Persian digits', '۰۹۱۲۱۲۳۴۵۶۷', 'شماره باید ۱۱ رقم باشد و با ۰۹ شروع شود.'],
    ['spaces inside', '0912 123 4567', 'شماره باید ۱۱ رقم باشد و با ۰۹ شروع شود.'],
    ['a number instead of text', 9121234567, 'شماره باید ۱۱ رقم باشد و با ۰۹ شروع شود.'],
  ])('refuses %s with a field error', async (_case, phone, text) => {
    const answer = await requestCode(phone);
    expectFailure(answer, 422, 'validation_failed');
    expect(answer.json.errors).toEqual({ phone: [text] });
    // The top-level message repeats the field's own text, so a screen that shows just the message
    // still tells the user what to correct.
    expect(answer.json.message).toBe(text);
  });

  // Requests are accepted at 0, 30, 60, 90 and 120 seconds, and the sixth comes at 150, which
  // leaves 450 seconds to wait. Asking every 30 seconds works although the answer says resend_in
  // 60: that number informs the client and is not enforced by the server.
  it('allows five requests per phone in ten minutes and refuses the sixth', async () => {
    for (let i = 0; i < 5; i++) {
      expect((await requestCode(testPhones.pending)).status).toBe(200);
      clock += 30_000;
    }
    const refused = await requestCode(testPhones.pending);
    expectFailure(refused, 429, 'throttled');
    // The first request leaves the window ten minutes after it was made.
    expect(refused.headers.get('retry-after')).toBe(String(600 - 150));

    // Another phone is counted apart.
    expect((await requestCode(testPhones.marketer)).status).toBe(200);

    // The window's edge is exact: one millisecond before ten minutes the first request still
    // counts, at ten minutes it does not. Refused requests are not counted either. At 600 seconds
    // the accepted ones from 30, 60, 90 and 120 remain, so the new one is the fifth; counting the
    // two refusals would make it one too many.
    clock = start + 600_000 - 1;
    expectFailure(await requestCode(testPhones.pending), 429, 'throttled');
    clock = start + 600_000;
    expect((await requestCode(testPhones.pending)).status).toBe(200);
  });

  // The clock stands still, so all five accepted requests fall in one instant and the sixth is
  // refused by count alone. The refusal must leave the stored code untouched, otherwise the user
  // would be left holding a message whose code no longer works.
  it('keeps the code of the last accepted request when one is refused', async () => {
    codeQueue = ['111111', '222222', '333333', '444444', '555555', '666666'];
    for (let i = 0; i < 5; i++) await requestCode(testPhones.pending);
    expectFailure(await requestCode(testPhones.pending), 429, 'throttled');
    expect((await verify(testPhones.pending, '555555')).status).toBe(200);
  });
});

describe('verifying a code', () => {
  // The wrong code differs in its last digit only, so the whole code has to be compared. A miss
  // costs an attempt but does not use up the code.
  it('refuses a wrong code and still takes the right one afterwards', async () => {
    codeQueue = ['246810'];
    await requestCode(testPhones.approvedShop);
    expectFailure(await verify(testPhones.approvedShop, '246811'), 422, 'otp_invalid');
    expect((await verify(testPhones.approvedShop, '246810')).status).toBe(200);
  });

  // The lifetime includes its start and excludes its end: 119,999 ms after the request the code is
  // taken, at 120,000 ms it is expired. This agrees with the expires_in of 120 that the request
  // answers. The accepted row has no failure code, so the last check is skipped for it.
  it.each([
    ['just before the end of its 120 seconds', 119_999, 200, undefined],
    ['at the end of its 120 seconds', 120_000, 422, 'otp_expired'],
    ['long after', 3_600_000, 422, 'otp_expired'],
  ])('answers a right code %s', async (_when, elapsed, status, code) => {
    codeQueue = ['135790'];
    await requestCode(testPhones.approvedShop);
    clock = start + elapsed;
    const answer = await verify(testPhones.approvedShop, '135790');
    expect(answer.status).toBe(status);
    if (code) expect(answer.json.code).toBe(code);
  });

  // Expiry is decided before the digits are compared. The other order would answer otp_invalid
  // here and invite the user to retype a code that can no longer succeed.
  it('answers an expired code as expired even when its digits are wrong', async () => {
    codeQueue = ['135790'];
    await requestCode(testPhones.approvedShop);
    clock = start + 120_000;
    expectFailure(await verify(testPhones.approvedShop, '000000'), 422, 'otp_expired');
  });

  // A spent code is answered as expired, not as invalid: after a successful sign-in the phone is
  // in the same position as one that never asked for a code.
  it('takes a code once', async () => {
    codeQueue = ['864200'];
    await requestCode(testPhones.marketer);
    expect((await verify(testPhones.marketer, '864200')).status).toBe(200);
    expectFailure(await verify(testPhones.marketer, '864200'), 422, 'otp_expired');
  });

  // The phone is well formed and the code has six digits, so the body passes the field checks and
  // the refusal comes from the code lookup itself.
  it('answers expired when no code was asked for the phone', async () => {
    expectFailure(await verify('09387654321', '123456'), 422, 'otp_expired');
  });

  // The old code is answered as invalid, not expired, because a live code exists for the phone and
  // 111111 simply does not match it. That wrong try must not harm the new code, which is taken
  // straight after.
  it('lets a fresh request replace the earlier code', async () => {
    codeQueue = ['111111', '222222'];
    await requestCode(testPhones.pending);
    await requestCode(testPhones.pending);
    expectFailure(await verify(testPhones.pending, '111111'), 422, 'otp_invalid');
    expect((await verify(testPhones.pending, '222222')).status).toBe(200);
  });

  // The fifth wrong answer is still reported as invalid; the voiding shows on the next try, where
  // even the right code is answered as expired. A limit moved by one would break either the loop
  // or the last line.
  it('voids a code after five wrong answers', async () => {
    codeQueue = ['700700'];
    await requestCode(testPhones.pending);
    for (let i = 0; i < 5; i++) {
      expectFailure(await verify(testPhones.pending, '100100'), 422, 'otp_invalid');
    }
    expectFailure(await verify(testPhones.pending, '700700'), 422, 'otp_expired');
  });

  // Codes are stored under the phone they were asked for. The marketer's code is refused for the
  // pending customer, and that failed try leaves it usable for the marketer.
  it('keeps a code per phone', async () => {
    codeQueue = ['111111', '222222'];
    await requestCode(testPhones.pending);
    await requestCode(testPhones.marketer);
    expectFailure(await verify(testPhones.pending, '222222'), 422, 'otp_invalid');
    expect((await verify(testPhones.marketer, '222222')).status).toBe(200);
  });

  // Each row changes one field of an otherwise valid body, so exactly one field error is expected.
  // A blank device name counts as missing because the text is trimmed first.
  it.each([
    ['a five-digit code', { code: '12345' }, 'code'],
    ['a seven-digit code', { code: '1234567' }, 'code'],
    ['Persian digits', { code: '۱۲۳۴۵۶' }, 'code'],
    ['a number instead of text', { code: 123456 }, 'code'],
    ['no code', { code: undefined }, 'code'],
    ['a bad phone', { phone: '9121111111' }, 'phone'],
    ['no device name', { device_name: undefined }, 'device_name'],
    ['a blank device name', { device_name: '  ' }, 'device_name'],
  ])('refuses %s with a field error', async (_case, change, field) => {
    codeQueue = ['123456'];
    await requestCode(testPhones.pending);
    // The row is spread last so that it wins over the defaults. Spreading copies keys whose value
    // is undefined too, which is how the row without a code removes the '123456' set just before
    // it.
    const body = { phone: testPhones.pending, code: '123456', device_name: 'Vitest', ...change };
    const answer = await call('POST', '/api/v1/auth/otp/verify', { body });
    expectFailure(answer, 422, 'validation_failed');
    expect(Object.keys(answer.json.errors)).toEqual([field]);
    expect(answer.json.errors[field]).toHaveLength(1);
    // A refused body is no attempt: the code still works.
    expect((await verify(testPhones.pending, '123456')).status).toBe(200);
  });
});

describe('tokens', () => {
  // Method, path and body of guarded calls. The PATCH bodies are valid ones, so a 401 can come
  // from the missing sign-in alone and not be confused with a field error.
  const guarded: [string, string, unknown][] = [
    ['POST', '/api/v1/auth/logout', undefined],
    ['GET', '/api/v1/me', undefined],
    ['PATCH', '/api/v1/me', { first_name: 'علی', last_name: 'رضایی' }],
    ['PATCH', '/api/v1/me/segment', { segment: 'personal', store_name: null }],
    ['GET', '/api/v1/app/layout/home', undefined],
  ];

  // Each guarded call is tried with each of the four headers, which makes twenty tests. The
  // unknown token has the length and alphabet of a real one, so it is refused because it was never
  // issued and not because of its shape.
  describe.each(guarded)('%s %s', (method, path, body) => {
    it.each([
      ['no Authorization header', {}],
      ['an unknown token', { token: 'f'.repeat(64) }],
      ['another scheme', { authorization: 'Token abc' }],
      ['an empty bearer', { authorization: 'Bearer ' }],
    ])('answers 401 unauthenticated for %s', async (_case, auth) => {
      expectFailure(await call(method, path, { body, ...auth }), 401, 'unauthenticated');
    });
  });

  // Covers the logout and the two PATCH calls. The raw text is not JSON and would earn a 422 if it
  // were parsed first, so a 401 shows that the token is checked before the body.
  it.each(guarded.filter(([method]) => method !== 'GET'))(
    '%s %s answers 401 before looking at a malformed body',
    async (method, path) => {
      expectFailure(await call(method, path, { raw: '{oops' }), 401, 'unauthenticated');
    },
  );

  it('serves the configuration without a token', async () => {
    expect((await call('GET', '/api/v1/app/config')).status).toBe(200);
  });

  // Logout deletes the one token it was called with. Calling it again with that token gives 401
  // and not a second 204, because the route is guarded and the token no longer leads to a user.
  // The user's other session carries on.
  it('revokes only the token of the logout', async () => {
    const first = await signIn(testPhones.approvedShop);
    const second = await signIn(testPhones.approvedShop);
    const logout = await call('POST', '/api/v1/auth/logout', { token: first.token });
    expect(logout.status).toBe(204);
    expect(logout.text).toBe('');
    expectFailure(await call('GET', '/api/v1/me', { token: first.token }), 401, 'unauthenticated');
    expectFailure(
      await call('POST', '/api/v1/auth/logout', { token: first.token }),
      401,
      'unauthenticated',
    );
    expect((await call('GET', '/api/v1/me', { token: second.token })).status).toBe(200);
  });

  // Sets up one of each thing to be forgotten: a token, a changed name and an open code. The clock
  // does not move, so the otp_expired for 909090 comes from the reset and not from age. The new
  // user then needs a name again, which shows that the edited record was replaced too.
  it('forgets tokens, users and codes on reset', async () => {
    const { token } = await signIn(testPhones.newUser);
    await call('PATCH', '/api/v1/me', { token, body: { first_name: 'سارا', last_name: 'نوری' } });
    codeQueue = ['909090'];
    await requestCode(testPhones.pending);

    const reset = await call('POST', '/api/v1/__dev/reset');
    expect(reset.status).toBe(204);

    expectFailure(await call('GET', '/api/v1/me', { token }), 401, 'unauthenticated');
    expectFailure(await verify(testPhones.pending, '909090'), 422, 'otp_expired');
    const again = await signIn(testPhones.newUser);
    expect(again.user.onboarding).toEqual({ needs_name: true, needs_segment: true });
  });
});

describe('the name step', () => {
  // Each name is trimmed before the two are joined, so the full name has a single space between
  // them. The segment flag must stay true, since the two steps are completed separately.
  it('saves trimmed names, sets the full name and clears only needs_name', async () => {
    const { token } = await signIn(testPhones.newUser);
    const answer = await call('PATCH', '/api/v1/me', {
      token,
      body: { first_name: '  سارا ', last_name: ' نوری  ' },
    });
    expect(answer.status).toBe(200);
    expect(answer.json.data).toMatchObject({
      first_name: 'سارا',
      last_name: 'نوری',
      full_name: 'سارا نوری',
      onboarding: { needs_name: false, needs_segment: true },
    });
    // A second read shows that the change was stored and not just echoed in the answer.
    expect((await call('GET', '/api/v1/me', { token })).json.data).toEqual(answer.json.data);
  });

  // The limit includes 60; the refusal table below has the 61-letter side. Length is counted in
  // code points, so a character made of two UTF-16 units counts once.
  it('accepts names of exactly 60 letters', async () => {
    const { token } = await signIn(testPhones.newUser);
    const name = 'س'.repeat(60);
    const answer = await call('PATCH', '/api/v1/me', {
      token,
      body: { first_name: name, last_name: name },
    });
    expect(answer.status).toBe(200);
    expect(answer.json.data.first_name).toBe(name);
  });

  // Both names are checked before anything is thrown, so a body with no names reports two errors
  // at once. Values that are not text, such as 7 or null, count as missing.
  it.each([
    [
      'a blank first name',
      { first_name: '   ', last_name: 'نوری' },
      { first_name: ['نام را بنویسید.'] },
    ],
    [
      'an empty last name',
      { first_name: 'سارا', last_name: '' },
      { last_name: ['نام خانوادگی را بنویسید.'] },
    ],
    ['no names', {}, { first_name: ['نام را بنویسید.'], last_name: ['نام خانوادگی را بنویسید.'] }],
    [
      'names that are not text',
      { first_name: 7, last_name: null },
      { first_name: ['نام را بنویسید.'], last_name: ['نام خانوادگی را بنویسید.'] },
    ],
    [
      'a first name of 61 letters',
      { first_name: 'س'.repeat(61), last_name: 'نوری' },
      { first_name: ['نام حداکثر ۶۰ حرف است.'] },
    ],
    [
      'a last name of 61 letters',
      { first_name: 'سارا', last_name: 'n'.repeat(61) },
      { last_name: ['نام خانوادگی حداکثر ۶۰ حرف است.'] },
    ],
  ])('refuses %s and changes nothing', async (_case, body, errors) => {
    const { token } = await signIn(testPhones.newUser);
    const answer = await call('PATCH', '/api/v1/me', { token, body });
    expectFailure(answer, 422, 'validation_failed');
    expect(answer.json.errors).toEqual(errors);
    // The message is the text of the first failing field. This works because first_name is checked
    // before last_name and the expected errors are listed in that order.
    expect(answer.json.message).toBe(Object.values(errors)[0]?.[0]);
    // The row with a good first name and an empty last name matters most here: first_name must
    // still be null, so no name may be written until both have passed.
    const me = (await call('GET', '/api/v1/me', { token })).json.data;
    expect(me).toMatchObject({ first_name: null, onboarding: { needs_name: true } });
  });
});

describe('the kind-of-business step', () => {
  // The store name is optional even for a shop: null, blanks and an absent key all end as null
  // with a 200. The last row leaves the key out of the body to cover a client that does not send
  // it.
  it.each([
    ['null', null],
    ['a blank text', '   '],
    ['nothing', undefined],
  ])('saves a shop whose store name is %s, keeping none', async (_case, storeName) => {
    const { token } = await signIn(testPhones.newUser);
    const answer = await call('PATCH', '/api/v1/me/segment', {
      token,
      body:
        storeName === undefined ? { segment: 'shop' } : { segment: 'shop', store_name: storeName },
    });
    expect(answer.status).toBe(200);
    expect(answer.json.data).toMatchObject({ segment: 'shop', store_name: null });
  });

  it('saves a shop with its trimmed store name and clears only needs_segment', async () => {
    const { token } = await signIn(testPhones.newUser);
    const answer = await call('PATCH', '/api/v1/me/segment', {
      token,
      body: { segment: 'shop', store_name: '  لوازم یدکی نوری ' },
    });
    expect(answer.status).toBe(200);
    expect(answer.json.data).toMatchObject({
      segment: 'shop',
      store_name: 'لوازم یدکی نوری',
      onboarding: { needs_name: true, needs_segment: false },
    });
    expect((await call('GET', '/api/v1/me', { token })).json.data.segment).toBe('shop');
  });

  // The approved shop starts out with a store name and another one is sent along. Both must go,
  // since a segment whose needs_store_name is false sets the field to null without reading the
  // body's value.
  it.each(['mechanic', 'personal'])(
    'clears the store name for %s, whatever was sent',
    async (segment) => {
      const { token } = await signIn(testPhones.approvedShop);
      const answer = await call('PATCH', '/api/v1/me/segment', {
        token,
        body: { segment, store_name: 'نام قبلی' },
      });
      expect(answer.status).toBe(200);
      expect(answer.json.data).toMatchObject({ segment, store_name: null });
    },
  );

  // The limit of 80 is passed by one letter in the first row. The segment is looked up before the
  // store name is read, so an unknown or absent segment is the single error reported.
  it.each([
    [
      'a store name of 81 letters',
      { segment: 'shop', store_name: 'ف'.repeat(81) },
      'store_name',
      'نام فروشگاه حداکثر ۸۰ حرف است.',
    ],
    [
      'an unknown segment',
      { segment: 'factory', store_name: null },
      'segment',
      'یکی از گزینه‌ها را انتخاب کنید.',
    ],
    ['no segment', { store_name: 'x' }, 'segment', 'یکی از گزینه‌ها را انتخاب کنید.'],
  ])('refuses %s and changes nothing', async (_case, body, field, text) => {
    const { token } = await signIn(testPhones.newUser);
    const answer = await call('PATCH', '/api/v1/me/segment', { token, body });
    expectFailure(answer, 422, 'validation_failed');
    expect(answer.json.errors).toEqual({ [field]: [text] });
    // The step shows only the message, so it must say what is missing.
    expect(answer.json.message).toBe(text);
    // The overlong store name comes with a valid segment, so finding segment still null shows that
    // nothing is saved before the length check has passed.
    const me = (await call('GET', '/api/v1/me', { token })).json.data;
    expect(me).toMatchObject({ segment: null, onboarding: { needs_segment: true } });
  });
});

describe('configuration', () => {
  it('answers support contacts, the currency label and the kinds of business', async () => {
    const answer = await call('GET', '/api/v1/app/config');
    expect(answer.status).toBe(200);
    const config = answer.json.data;
    expect(config.currency_label).toBe('تومان');
    // Reduces each segment to its key and flag and compares the list in order, so adding, removing
    // or reordering a kind of business has to be reflected here.
    expect(
      config.segments.map((s: { key: string; needs_store_name: boolean }) => [
        s.key,
        s.needs_store_name,
      ]),
    ).toEqual([
      ['shop', true],
      ['mechanic', false],
      ['personal', false],
    ]);
    for (const segment of config.segments) {
      expect(segment.label).toMatch(/\S/);
      expect(segment.hint).toMatch(/\S/);
    }
    const { support } = config;
    expect(support.phones.length).toBeGreaterThan(0);
    // Looser than the check on a user's mobile: eleven digits starting with 0, so a landline is
    // allowed as a support number.
    for (const phone of support.phones) expect(phone).toMatch(/^0[0-9]{10}$/);
    expect(support.messengers.map((m: { type: string }) => m.type)).toEqual([
      'telegram',
      'whatsapp',
      'bale',
      'eitaa',
      'rubika',
    ]);
    for (const messenger of support.messengers) {
      expect(messenger.label).toMatch(/\S/);
      expect(messenger.url).toMatch(/^https:\/\/[a-z.]+\/\S+$/);
    }
    expect(support.hours).toMatch(/\S/);
    expect(support.address).toContain('تهران');
  });
});

// Ids of the demo catalogue: its 42 products and the tree nodes the home layout may point at
// (vehicles root, makers, models, part groups and their sub-groups).
const demoProductIds = [
  1024, 1031, 1112, 1118, 1205, 1310, 1402, 1455, 1508, 1513, 1620, 1624, 1701, 1744, 1809, 1902,
  2010, 2115, 2208, 2301, 2405, 2510, 2602, 2610, 2705, 2810, 2815, 2902, 2905, 3010, 3018, 3104,
  3210, 3305, 3401, 3502, 3608, 3711, 3802, 3905, 4010, 4102,
];
/**
 * Sub-groups in each part group, by the group's id. A sub-group's id is the group's id times ten
 * plus its position from zero, so 101 with 2 gives 1010 and 1011.
 */
const subGroupCounts = { 101: 2, 102: 3, 103: 4, 104: 5, 105: 5, 106: 2, 107: 5, 108: 1, 109: 2 };
/**
 * Builds 65 ids: the root, 8 makers, 18 models, 9 groups and 29 sub-groups. Object.keys and
 * Object.entries give the group ids as text, hence the Number calls. Node and product ids can
 * coincide, as 1031 does, so an id means something only together with its kind.
 */
const demoNodeIds = new Set<number>([
  200,
  ...[201, 202, 203, 204, 205, 206, 207, 208],
  ...Array.from({ length: 18 }, (_, i) => 301 + i),
  ...Object.keys(subGroupCounts).map(Number),
  ...Object.entries(subGroupCounts).flatMap(([group, count]) =>
    Array.from({ length: count }, (_, r) => Number(group) * 10 + r),
  ),
]);

/**
 * What the tests read from a layout block. The shape of data depends on type, so it stays loosely
 * typed and each test casts the part it uses.
 */
interface Block {
  id: string | number;
  type: string;
  title?: string;
  variant?: string;
  data: Record<string, unknown>;
}

interface Link {
  type: string;
  value: unknown;
}

/**
 * Null passes, because a grid or row may have no link to more. The id of a category or product
 * link must exist in the demo lists, and the type picks which list is consulted; support and url
 * links are checked by type alone.
 */
function expectDemoLink(link: Link | null) {
  if (link === null) return;
  expect(['category', 'product', 'search', 'support', 'url']).toContain(link.type);
  if (link.type === 'category') expect(demoNodeIds.has(link.value as number)).toBe(true);
  if (link.type === 'product') expect(demoProductIds).toContain(link.value);
  if (link.type === 'search') expect(link.value).toMatch(/\S/);
}

describe('home layout', () => {
  // Signs in afresh on each call, since the layout is guarded and its prices depend on the caller.
  // That spends one of the phone's five code requests, so a test cannot call this without limit
  // for one phone.
  async function layoutFor(phone: string): Promise<Block[]> {
    const { token } = await signIn(phone);
    const answer = await call('GET', '/api/v1/app/layout/home', { token });
    expect(answer.status).toBe(200);
    return answer.json.data.blocks;
  }

  it('holds every kind of block, once per id', async () => {
    const blocks = await layoutFor(testPhones.approvedShop);
    expect(new Set(blocks.map((b) => b.id)).size).toBe(blocks.length);
    // Joins type and variant, so a grid of tiles becomes node_grid:tiles while a block without a
    // variant keeps its bare type. The comparison asks for each listed kind at least once and lets
    // others appear beside them.
    const kinds = blocks.map((b) => (b.variant ? `${b.type}:${b.variant}` : b.type));
    expect(kinds).toEqual(
      expect.arrayContaining([
        'search',
        'banner_slider',
        'banner',
        'node_grid:tiles',
        'node_grid:logos',
        'node_grid:chips',
        'product_row:rail',
        'product_row:compact',
        'support',
        'notice',
      ]),
    );
    for (const block of blocks) {
      if (block.type === 'node_grid' || block.type === 'product_row')
        expect(block.title).toMatch(/\S/);
    }
  });

  it('writes each block data in the shape of its type', async () => {
    const blocks = await layoutFor(testPhones.approvedShop);
    for (const { type, data } of blocks) {
      switch (type) {
        case 'search':
          expect(data.placeholder).toMatch(/\S/);
          break;
        case 'banner_slider':
        case 'banner':
          // A single banner is its block's data itself, while a slider keeps a list under
          // data.banners. Wrapping the single one in an array lets both go through the same
          // checks.
          for (const banner of type === 'banner'
            ? [data]
            : (data.banners as Record<string, unknown>[])) {
            // An exact comparison, so a field added to a banner has to be added here. The image
            // must be an inline SVG whose opening bracket is percent-encoded as %3C.
            expect(banner).toEqual({
              id: expect.any(Number),
              title: expect.stringMatching(/\S/),
              image_url: expect.stringMatching(/^data:image\/svg\+xml;utf8,%3Csvg/),
              link: expect.objectContaining({ type: expect.any(String) }),
            });
            expectDemoLink(banner.link as Link);
          }
          break;
        case 'node_grid':
          expect((data.nodes as unknown[]).length).toBeGreaterThan(0);
          for (const node of data.nodes as Record<string, unknown>[]) {
            expect(demoNodeIds.has(node.id as number)).toBe(true);
            // expect.any(String) does not accept null, so the row's own value chooses between the
            // two allowed forms of illustration. The image address, by contrast, has to be null.
            expect(node).toEqual({
              id: expect.any(Number),
              title: expect.stringMatching(/\S/),
              image_url: null,
              illustration: node.illustration === null ? null : expect.any(String),
              display: expect.stringMatching(/^(logo-grid|image-list|plain-list)$/),
              has_children: expect.any(Boolean),
              products_count: expect.any(Number),
            });
          }
          expectDemoLink(data.more as Link | null);
          break;
        case 'product_row':
          expect((data.products as unknown[]).length).toBeGreaterThan(0);
          for (const product of data.products as Record<string, unknown>[]) {
            expect(demoProductIds).toContain(product.id);
            // The code is derived from the id, padded with zeros to six digits: product 1024 must
            // carry ZT-001024.
            expect(product.zt_code).toBe(`ZT-${String(product.id).padStart(6, '0')}`);
            expect(product).toEqual({
              id: expect.any(Number),
              zt_code: expect.any(String),
              name: expect.stringMatching(/\S/),
              brand:
                product.brand === null
                  ? null
                  : { id: expect.any(Number), name: expect.any(String) },
              image_url: null,
              illustration: expect.any(String),
              price: expect.objectContaining({
                mode: expect.stringMatching(/^(price|call|unavailable)$/),
              }),
              stock: expect.objectContaining({ state: expect.stringMatching(/^(in|low|out)$/) }),
            });
          }
          expectDemoLink(data.more as Link | null);
          break;
        case 'support':
          expect(data).toEqual({
            title: expect.stringMatching(/\S/),
            subtitle: expect.stringMatching(/\S/),
            phone: expect.stringMatching(/^0[0-9]{10}$/),
          });
          break;
        case 'notice':
          expect(['info', 'warn']).toContain(data.tone);
          expect(data.text).toMatch(/\S/);
          break;
        default:
          // A block type with no case above fails the test by name, so a new type cannot enter the
          // layout without its shape being described here.
          throw new Error(`unexpected block type ${type}`);
      }
    }
  });

  it('carries the demo catalogue rows as they are', async () => {
    const blocks = await layoutFor(testPhones.pending);
    const products = blocks.flatMap((b) =>
      b.type === 'product_row' ? (b.data.products as Record<string, unknown>[]) : [],
    );
    // Indexes the products of all rows by id. A product shown in two rows keeps its last copy, and
    // one shown in none gives undefined, which fails the match below.
    const byId = new Map(products.map((p) => [p.id, p]));
    expect(byId.get(1024)).toMatchObject({
      name: 'لنت ترمز جلو پژو ۲۰۶ تیپ ۵',
      brand: { id: 1, name: 'پارس لنت' },
      illustration: 'brake-pad',
      stock: { state: 'in', display_qty: null },
    });
    // Of the stock states checked here, only low shows a quantity; in and out both carry null in
    // display_qty.
    expect(byId.get(1031)).toMatchObject({
      brand: { id: 2, name: 'عظام' },
      stock: { state: 'low', display_qty: 3 },
    });
    expect(byId.get(1513)).toMatchObject({
      price: { mode: 'call', amount: null, list_name: null },
    });
    expect(byId.get(1624)).toMatchObject({ stock: { state: 'out', display_qty: null } });
  });

  it('keeps the ids and order of every grid and rail', async () => {
    const blocks = await layoutFor(testPhones.pending);
    // Collects block id and item ids as pairs and turns them into one object. flatMap removes one
    // level of array, which is why a pair is returned inside another array, and why the empty
    // array drops blocks of other types.
    const ids = Object.fromEntries(
      blocks.flatMap((b) => {
        if (b.type === 'node_grid')
          return [[b.id, (b.data.nodes as { id: number }[]).map((n) => n.id)]];
        if (b.type === 'product_row')
          return [[b.id, (b.data.products as { id: number }[]).map((p) => p.id)]];
        return [];
      }),
    );
    // The order within each list is part of the check, so 304 before 303 and 306 before 305 are
    // not to be tidied into numeric order. A further grid or row in the layout would fail here
    // too.
    expect(ids).toEqual({
      groups: [101, 102, 103, 104, 105, 106, 107, 108, 109],
      weekly: [1024, 1112, 1310, 1508, 1513, 1620, 1624],
      makers: [201, 202, 203, 204, 205, 206, 207, 208],
      models: [301, 302, 304, 303, 306, 305],
      'last-items': [1031, 1402, 2815],
    });
  });

  // A product naming no model fits every model, so a maker without named products still holds
  // the five generic ones (battery, engine oil, wiper blade, lamp, clamp).
  it.each([
    ['groups', 101, 'ترمز', 'image-list', 'brake-disc', 4],
    ['groups', 102, 'فیلتر', 'image-list', 'oil-filter', 4],
    ['groups', 106, 'خنک‌کاری', 'image-list', 'cooling', 3],
    ['groups', 108, 'روغن و مایعات', 'image-list', 'lubricant', 2],
    ['makers', 203, 'ام‌وی‌ام', 'plain-list', null, 5],
    ['models', 305, 'دنا', 'image-list', null, 7],
  ])(
    'counts the demo products of %s node %i',
    async (blockId, id, title, display, illustration, count) => {
      // Runs for a partner-list shop and a pending customer, since the counts must not depend on
      // who is asking or on their price list. Maker 203 has just the five generic products, while
      // model 305 has two more.
      for (const phone of [testPhones.approvedShop, testPhones.pending]) {
        const blocks = await layoutFor(phone);
        const grid = blocks.find((b) => b.id === blockId);
        const node = (grid?.data.nodes as Record<string, unknown>[]).find((n) => n.id === id);
        expect(node).toEqual({
          id,
          title,
          image_url: null,
          illustration,
          display,
          has_children: true,
          products_count: count,
        });
      }
    },
  );

  it('shows a count on every node it offers', async () => {
    const blocks = await layoutFor(testPhones.approvedShop);
    const counts = blocks.flatMap((b) =>
      b.type === 'node_grid'
        ? (b.data.nodes as { products_count: number }[]).map((n) => n.products_count)
        : [],
    );
    // The 23 nodes are the 9 groups, 8 makers and 6 models pinned above. Checking the number first
    // keeps the loop from passing with nothing to look at.
    expect(counts.length).toBe(23);
    for (const count of counts) expect(count).toBeGreaterThan(0);
  });

  // The partner list takes 8 % off: 1,850,000 less 148,000 is 1,702,000. The list's name goes with
  // the price for that shop alone; the other callers see the public amount and a null list name.
  it.each([
    ['the approved shop on the partner list', testPhones.approvedShop, 1_702_000, 'همکار'],
    ['a pending customer', testPhones.pending, 1_850_000, null],
    ['a marketer', testPhones.marketer, 1_850_000, null],
    ['a new user', testPhones.newUser, 1_850_000, null],
  ])('prices product 1024 for %s', async (_who, phone, amount, listName) => {
    const blocks = await layoutFor(phone);
    const product = blocks
      .flatMap((b) =>
        b.type === 'product_row' ? (b.data.products as Record<string, unknown>[]) : [],
      )
      .find((p) => p.id === 1024);
    expect(product?.price).toEqual({ mode: 'price', amount, list_name: listName });
  });

  it('rounds partner prices to whole thousands', async () => {
    const blocks = await layoutFor(testPhones.approvedShop);
    const amounts = blocks
      .flatMap((b) =>
        b.type === 'product_row' ? (b.data.products as Record<string, unknown>[]) : [],
      )
      .map((p) => (p.price as { amount: number | null }).amount)
      .filter((a): a is number => a !== null);
    // Products priced by call have a null amount and were filtered out above. This line makes sure
    // that some amounts are left, since a loop over none would pass.
    expect(amounts.length).toBeGreaterThan(0);
    for (const amount of amounts) expect(amount % 1000).toBe(0);
    // 185,000 less 8 % is 170,200, which rounds down to 170,000.
    const filter = blocks
      .flatMap((b) =>
        b.type === 'product_row' ? (b.data.products as Record<string, unknown>[]) : [],
      )
      .find((p) => p.id === 1112);
    expect(filter?.price).toMatchObject({ amount: 170_000 });
  });
});

describe('routing and bodies', () => {
  // Paths are compared part by part after splitting at slashes. The trailing slash adds an empty
  // fourth part to the three of /app/config, so the lengths differ and nothing matches.
  it.each([
    ['an unknown path', 'GET', '/api/v1/nothing/here'],
    ['the bare prefix', 'GET', '/api/v1'],
    ['a known path with a trailing slash', 'GET', '/api/v1/app/config/'],
  ])('answers 404 not_found for %s', async (_case, method, path) => {
    expectFailure(await call(method, path), 404, 'not_found');
  });

  // No token is sent, so a method the path does not offer is answered before the sign-in is
  // checked. The Allow header is compared as exact text, including the order of the methods.
  it('answers 405 with the allowed methods for a known path', async () => {
    const answer = await call('DELETE', '/api/v1/me');
    expect(answer.status).toBe(405);
    expect(answer.headers.get('allow')).toBe('GET, PATCH');
  });

  // The 418 and its text come from the handler placed after the API in the test server. The last
  // path begins with the characters /api/v1 yet is another version, so a bare prefix comparison
  // would wrongly claim it.
  it.each([
    ['the app page', '/'],
    ['a module', '/src/main.tsx'],
    ['a path that only starts like the API', '/api/v10/app/config'],
  ])('passes %s on to the next middleware', async (_case, path) => {
    const answer = await call('GET', path);
    expect(answer.status).toBe(418);
    expect(answer.text).toBe('passed on');
  });

  it('ignores the query text of a path', async () => {
    expect((await call('GET', '/api/v1/app/config?lang=fa')).status).toBe(200);
  });

  // The key list is exact, so an answer without meta must leave that key out altogether and not
  // send it as null.
  it('wraps success in data and never lets it be cached', async () => {
    const answer = await call('GET', '/api/v1/app/config');
    expect(Object.keys(answer.json)).toEqual(['data']);
    expect(answer.headers.get('cache-control')).toBe('no-store');
  });

  // The last three rows are valid JSON but not objects. Routes read named fields from the body,
  // and reading one from null would throw, so the shape has to be settled before a route runs.
  it.each([
    ['malformed JSON', '{"phone": "0912'],
    ['a JSON list', '["09121111111"]'],
    ['a JSON text', '"09121111111"'],
    ['JSON null', 'null'],
  ])('refuses %s as a body with validation_failed', async (_case, raw) => {
    expectFailure(
      await call('POST', '/api/v1/auth/otp/request', { raw }),
      422,
      'validation_failed',
    );
  });

  it('refuses a body over 64 kB', async () => {
    // The phone is valid and the padding alone is 71,680 characters, so size is the one reason to
    // refuse. The status is 413, though the code is the same validation_failed as for field
    // errors.
    const raw = JSON.stringify({ phone: '09121111111', pad: 'x'.repeat(70 * 1024) });
    const answer = await call('POST', '/api/v1/auth/otp/request', { raw });
    expectFailure(answer, 413, 'validation_failed');
  });
});

describe('the fault switch', () => {
  // Rule paths are written without the /api/v1 prefix, as in the route tables, while the switch
  // itself is called by its full path.
  const setFaults = (rules: unknown[]) => call('POST', '/api/v1/__dev/faults', { body: { rules } });

  it('a drop after acting makes the change and cuts its answer after the head', async () => {
    const { token } = await signIn(testPhones.newUser);
    await setFaults([{ path: '/me', method: 'PATCH', fault: 'drop_after', count: 1 }]);
    // Uses fetch directly because the head and the body have to be awaited apart: the status
    // arrives, then reading the text fails.
    const response = await fetch(`${testApi.base}/api/v1/me`, {
      method: 'PATCH',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ first_name: 'سارا', last_name: 'نوری' }),
    });
    // The head arrives, so no client takes the cut for an idle connection and sends again.
    expect(response.status).toBe(200);
    await expect(response.text()).rejects.toThrow();
    const me = await call('GET', '/api/v1/me', { token });
    expect(me.json.data.full_name).toBe('سارا نوری');
    // The rule names PATCH, so the GET that read the user in between does not match it and taken
    // stays at 1.
    const report = await call('GET', '/api/v1/__dev/faults');
    expect(report.json.data).toMatchObject([{ fault: 'drop_after', taken: 1 }]);
  });

  it('a reset after acting makes the change and closes the connection before any answer', async () => {
    const { token } = await signIn(testPhones.newUser);
    await setFaults([{ path: '/me', method: 'PATCH', fault: 'reset_after', count: 1 }]);
    // Here fetch itself rejects, as no head is sent, unlike a drop, where it resolves and the body
    // fails. The name is saved all the same, which is the case a client has to handle when it
    // wonders whether to send again.
    await expect(
      fetch(`${testApi.base}/api/v1/me`, {
        method: 'PATCH',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({ first_name: 'سارا', last_name: 'نوری' }),
      }),
    ).rejects.toThrow();
    const me = await call('GET', '/api/v1/me', { token });
    expect(me.json.data.full_name).toBe('سارا نوری');
  });

  it('a refusal under a drop after acting is cut the same way', async () => {
    const { token } = await signIn(testPhones.newUser);
    // The empty names make the route refuse, and its 422 head still arrives before the cut. The
    // fault therefore applies to failures as well as to successful answers.
    await setFaults([{ path: '/me', method: 'PATCH', fault: 'drop_after' }]);
    const response = await fetch(`${testApi.base}/api/v1/me`, {
      method: 'PATCH',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ first_name: '', last_name: '' }),
    });
    expect(response.status).toBe(422);
    await expect(response.text()).rejects.toThrow();
  });

  it('never faults its own switches, so a rule for every path can still be read and cleared', async () => {
    // The rule names no method and matches any path, so the configuration call gets a 503. The
    // report then counts one fault taken, not two, because reading it was itself left alone; the
    // reset clears the rule and the configuration answers again.
    expect((await setFaults([{ path: '/*', fault: 'error' }])).status).toBe(200);
    expect((await call('GET', '/api/v1/app/config')).status).toBe(503);
    const report = await call('GET', '/api/v1/__dev/faults');
    expect(report.json.data).toMatchObject([{ path: '/*', taken: 1 }]);
    expect((await call('POST', '/api/v1/__dev/reset')).status).toBe(204);
    expect((await call('GET', '/api/v1/app/config')).status).toBe(200);
  });
});

describe('transport helpers', () => {
  // The whole 127 range counts, also when IPv4 is written inside an IPv6 address. The row
  // 1270.0.0.1 shows that the dot after 127 has to be part of the test.
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.2', false],
    ['fe80::1', false],
    ['1270.0.0.1', false],
    [undefined, false],
  ])('counts %s as loopback: %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });

  // The scheme is read without regard to case and spaces around the token are dropped, but a token
  // with a space inside is refused whole and not cut at the space. Null is what authenticate turns
  // into a 401.
  it.each([
    ['Bearer abc123', 'abc123'],
    ['bearer abc123', 'abc123'],
    ['Bearer   abc123  ', 'abc123'],
    ['Bearer ', null],
    ['Bearer a b', null],
    ['Basic abc123', null],
    ['abc123', null],
    [undefined, null],
  ])('reads the token of %j as %j', (header, expected) => {
    expect(bearerToken(header)).toBe(expected);
  });
});

describe('the Vite plugin', () => {
  it('mounts one API on the dev and the preview server', () => {
    const plugin = devApiPlugin();
    const dev = { middlewares: { use: vi.fn() } };
    const preview = { middlewares: { use: vi.fn() } };
    // The fakes have just the one method the hooks are expected to use, so the hooks are cast to
    // accept them in place of real Vite servers.
    (plugin.configureServer as (server: unknown) => void)(dev);
    (plugin.configurePreviewServer as (server: unknown) => void)(preview);
    expect(dev.middlewares.use).toHaveBeenCalledTimes(1);
    expect(preview.middlewares.use).toHaveBeenCalledTimes(1);
    // Both servers must receive the very same function, which makes them share one set of users
    // and tokens.
    expect(dev.middlewares.use.mock.calls[0]?.[0]).toBe(preview.middlewares.use.mock.calls[0]?.[0]);
    // A single argument means that no mount path was given. With one, the middleware stack would
    // strip it from the URL, and the API would no longer see its own prefix.
    expect(dev.middlewares.use.mock.calls[0]).toHaveLength(1);
  });
});

describe('two development APIs in one process', () => {
  // The shipped and the demo build's servers each load the API's modules afresh, and both
  // answer from demo copies that read the one storage global.
  it('each answers its own users from its own demo copies, whichever acted first', async () => {
    // Clears the module cache, so the import that follows loads a second, separate copy of the
    // API's modules. The call made in beforeAll still belongs to the first copy.
    vi.resetModules();
    const other = await import('./testing.ts');
    const second = await other.startTestApi();
    try {
      const here = await other.signInAs(call, testPhones.approvedShop);
      const there = await other.signInAs(second.call, testPhones.approvedShop);
      // The first API is asked again after the second has answered, which would reveal demo data
      // left in the shared storage by whichever acted last.
      for (const [api, token] of [
        [call, here.token],
        [second.call, there.token],
        [call, here.token],
      ] as const) {
        const answer = await api('GET', '/api/v1/orders/1046', { token });
        // Status and number are compared together, so a refusal shows its status in the failure
        // output; the optional access keeps a body without data from throwing first.
        expect([answer.status, answer.json.data?.number]).toEqual([200, 'ORD-001046']);
      }
    } finally {
      await second.close();
    }
  });
});

/*
 * Exercises the demo account backend: the address book, the phone change, the profile and the
 * static pages. The backend learns who is signed in from a user record in localStorage, and which
 * token is held from a second key, so the tests steer it by writing or removing those entries.
 * Books and phone change counts are kept per user and last between calls, hence the reset before
 * each test. Failures are checked as API errors with a status and a code, often followed by a look
 * at stored data to show nothing changed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AddressInput } from '../accounts/records';
import type { ApiError } from '../core/errors';
import { activeCustomerStore } from '../core/session';
import { makeUser } from '../test/fixtures';
import { mockAccountApi as api, resetMockAccount, takenPhone } from './account';
import { mockCartApi } from './cart';
import { setDemoDelayScale } from './latency';

/**
 * A phone change must hand back this very token, so the value only has to be recognisable.
 */
const heldToken = 'tok-from-the-sign-in-server';

/**
 * Writes the record straight to storage. Calling it again with another id switches the signed-in
 * user in the middle of a test.
 */
function storeUser(overrides: Record<string, unknown> = {}): void {
  const user = { ...makeUser({ id: 7 }), has_national_id: true, ...overrides };
  localStorage.setItem('zt.mock.user', JSON.stringify(user));
}
const storedUser = () => JSON.parse(localStorage.getItem('zt.mock.user') ?? 'null');

async function failure(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    return error as ApiError;
  }
  // Placed after the try, so a call that unexpectedly succeeds fails the test instead of being
  // caught above and returned as if it were the API's error.
  throw new Error('expected a failure');
}

/**
 * Valid but untidy on purpose of normalising: padded text, Persian postal digits and a mobile
 * without its leading zero. It carries no title key at all, which the title tests below depend on.
 */
const input = (overrides: Partial<AddressInput> = {}): AddressInput => ({
  province: 'فارس',
  city: ' شیراز ',
  address: ' خیابان زند، کوچهٔ ۱۲، پلاک ۳ ',
  postal_code: '۷۱۳۴۵۶۷۸۹۰',
  receiver_name: ' مریم کریمی ',
  receiver_phone: '9122222222',
  is_default: false,
  ...overrides,
});

/**
 * Pairs in list order, so a comparison checks both who holds the default mark and who comes first.
 */
const idsAndDefaults = async () =>
  (await api.addresses()).map((address) => [address.id, address.is_default]);

beforeEach(() => {
  // Set to 0 for these tests and put back to 1 afterwards, since the scale is shared by whatever
  // else uses the demo's delays.
  setDemoDelayScale(0);
  resetMockAccount();
  storeUser();
  localStorage.setItem('zt.kv.token', heldToken);
});
afterEach(() => {
  setDemoDelayScale(1);
  activeCustomerStore.reset();
});

describe('the address book', () => {
  it('starts with the shop (default) and then the warehouse, in the home city', async () => {
    const list = await api.addresses();
    expect(list.map((a) => [a.id, a.title, a.is_default])).toEqual([
      [1, 'مغازه', true],
      [2, 'انبار', false],
    ]);
    expect(list.every((a) => a.province === 'تهران' && a.city === 'تهران')).toBe(true);
    expect(list[0]!.postal_code).toMatch(/^[0-9]{10}$/);
    expect(list[1]!.postal_code).toBeNull();
    expect(list.every((a) => a.lat === null && a.lng === null)).toBe(true);
  });

  it('stores a new address trimmed, with Latin postal digits and a canonical mobile, as id 3', async () => {
    const made = await api.createAddress(input());
    // An exact match: the mobile 9122222222 gains its zero, the postal digits turn Latin while
    // those inside the address text stay Persian, and the absent title and coordinates become
    // null.
    expect(made).toEqual({
      id: 3,
      title: null,
      province: 'فارس',
      city: 'شیراز',
      address: 'خیابان زند، کوچهٔ ۱۲، پلاک ۳',
      postal_code: '7134567890',
      receiver_name: 'مریم کریمی',
      receiver_phone: '09122222222',
      lat: null,
      lng: null,
      is_default: false,
    });
    expect(await idsAndDefaults()).toEqual([
      [1, true],
      [2, false],
      [3, false],
    ]);
    expect(await api.address(3)).toEqual(made);
  });

  it('puts a new default first and takes the mark from the others', async () => {
    await api.createAddress(input({ is_default: true }));
    // The default leads the list and the others keep their order behind it, so the newest id, 3,
    // comes before 1 and 2.
    expect(await idsAndDefaults()).toEqual([
      [3, true],
      [1, false],
      [2, false],
    ]);
  });

  it.each<[string, (id: number) => Promise<unknown>, number[][]]>([
    [
      'deleting the default makes the first one left the default',
      () => api.deleteAddress(1),
      [[2, 1]],
    ],
    [
      'an update never takes the default away',
      () => api.updateAddress(1, input({ is_default: false })),
      [
        [1, 1],
        [2, 0],
      ],
    ],
    [
      'an update that asks for the default moves it',
      () => api.updateAddress(2, input({ is_default: true })),
      [
        [2, 1],
        [1, 0],
      ],
    ],
  ])('%s', async (_what, change, expected) => {
    // The argument is a filler: every row names its own address id and ignores it.
    await change(0);
    // The flags become 1 and 0 to fit the table's rows of numbers; [2, 1] reads as address 2 being
    // the default.
    expect((await idsAndDefaults()).map(([id, on]) => [id, on ? 1 : 0])).toEqual(expected);
  });

  // Three cases to keep apart: no title key leaves the stored title alone, a real title replaces
  // it, and one that is blank after trimming clears it to null.
  it.each([
    ['keeps the title when the input carries none', {}, 'انبار'],
    ['takes a title the input carries, trimmed', { title: ' دفتر ' }, 'دفتر'],
    ['drops a title given as empty', { title: ' ' }, null],
  ])('an update %s', async (_what, extra, title) => {
    const updated = await api.updateAddress(2, { ...input(), ...extra } as AddressInput);
    expect(updated.title).toBe(title);
    // Read back as well, so the update must have been stored and not merely echoed in its answer.
    expect((await api.address(2)).title).toBe(title);
  });

  it('makes the first address of an empty book the default whatever it asks', async () => {
    await api.deleteAddress(1);
    await api.deleteAddress(2);
    expect(await api.addresses()).toEqual([]);
    const made = await api.createAddress(input({ is_default: false }));
    // Ids are not reused: with 1 and 2 deleted, the next address is still 3. It becomes the
    // default despite asking not to, so a book with addresses has one.
    expect(made).toMatchObject({ id: 3, is_default: true });
  });

  it('refuses an empty address once, naming all six fields', async () => {
    const error = await failure(
      api.createAddress({
        province: '',
        city: '',
        address: '',
        postal_code: '12',
        receiver_name: '',
        receiver_phone: '',
        is_default: false,
      }),
    );
    expect(error).toMatchObject({ status: 422, code: 'validation_failed' });
    expect(error.message).toBe('اطلاعات وارد شده کامل یا درست نیست.');
    // One refusal carries a message for every failing field, so a form can mark them all at once.
    // The exact match also rules out an entry for is_default.
    expect(error.errors).toEqual({
      province: ['استان را انتخاب کنید.'],
      city: ['شهر را بنویسید.'],
      address: ['نشانی باید دست‌کم ۱۰ نویسه باشد.'],
      postal_code: ['کد پستی باید ۱۰ رقم باشد.'],
      receiver_name: ['نام تحویل‌گیرنده را بنویسید.'],
      receiver_phone: ['شمارهٔ موبایل درست نیست.'],
    });
    // The two samples are still the whole book, so the refused address was not stored.
    expect(await idsAndDefaults()).toHaveLength(2);
  });

  // The first row is wrong in two ways, a missing id and a blank city. Getting 422 and not 404
  // shows that input is validated before the address is looked up.
  it.each<[string, () => Promise<unknown>, number, string]>([
    [
      'a bad update of a missing id is refused as bad input first',
      () => api.updateAddress(99, input({ city: '' })),
      422,
      'validation_failed',
    ],
    ['a good update of a missing id', () => api.updateAddress(99, input()), 404, 'not_found'],
    ['a missing address', () => api.address(99), 404, 'not_found'],
    ['deleting a missing address', () => api.deleteAddress(99), 404, 'not_found'],
  ])('%s', async (_what, call, status, code) => {
    expect(await failure(call())).toMatchObject({ status, code });
    expect(await idsAndDefaults()).toHaveLength(2);
  });

  it('keeps one book per user: a second user on the same browser sees only the samples', async () => {
    await api.createAddress(input());
    storeUser({ id: 8 });
    expect((await api.addresses()).map((a) => a.id)).toEqual([1, 2]);
    // Deletes from user 8's book. User 7 still has an address 1 afterwards, so even the samples
    // are separate copies with ids counted per book.
    await api.deleteAddress(1);
    storeUser({ id: 7 });
    expect((await api.addresses()).map((a) => a.id)).toEqual([1, 2, 3]);
  });

  it("keeps a marketer's customer's addresses apart from the marketer's own", async () => {
    storeUser({ role: 'marketer' });
    // While a customer is active, the marketer's calls work on that customer's book. Clearing the
    // customer returns to the marketer's own, which must hold only the two samples.
    activeCustomerStore.set({ id: 11, name: 'لوازم یدکی نیک' });
    await api.createAddress(input());
    activeCustomerStore.set(null);
    expect((await api.addresses()).map((a) => a.id)).toEqual([1, 2]);
  });

  it('fails without a demo user record', async () => {
    localStorage.removeItem('zt.mock.user');
    expect(await failure(api.addresses())).toMatchObject({ status: 401, code: 'unauthenticated' });
  });

  it("is the list checkout's options carry", async () => {
    await api.createAddress(input({ is_default: true }));
    // Checkout gets its addresses through the cart demo, so this fails if the two demos stop
    // sharing one book or one order.
    const options = await mockCartApi.checkoutOptions();
    expect(options.addresses.map((a) => [a.id, a.is_default])).toEqual([
      [3, true],
      [1, false],
      [2, false],
    ]);
  });
});

describe('the phone change', () => {
  // The default code is the one the demo hands out as debug_code, so a test passes a code only
  // when it wants another spelling or a refusal.
  const confirm = (phone: string, code = '405871') =>
    api.confirmPhoneChange({ phone, code, device_name: 'test' });

  it('asks a code and confirms it with the token already held, storing the new number', async () => {
    await expect(api.requestPhoneChange('۰۹۳۵ ۱۲۳ ۴۵۶۷')).resolves.toEqual({
      expires_in: 120,
      resend_in: 60,
      debug_code: '405871',
    });
    // The number was asked for with Persian digits and spaces and is confirmed in Latin ones. The
    // two match only because both are normalised before comparing; the code, typed here in Persian
    // digits, is treated likewise.
    const answer = await confirm('09351234567', '۴۰۵۸۷۱');
    expect(answer.token).toBe(heldToken);
    expect(answer.user.phone).toBe('09351234567');
    expect(storedUser().phone).toBe('09351234567');
  });

  it('allows two changes, then refuses with the limit before the taken number', async () => {
    for (const phone of ['09351111111', '09352222222']) {
      await api.requestPhoneChange(phone);
      await confirm(phone);
    }
    // Both a free number and the taken one get the limit error. Were the taken number checked
    // first, the second would answer phone_taken.
    for (const phone of ['09353333333', takenPhone]) {
      expect(await failure(api.requestPhoneChange(phone))).toMatchObject({
        status: 409,
        code: 'phone_change_limit',
        message:
          'هر حساب حداکثر دو بار می‌تواند شماره‌اش را عوض کند. برای تغییر دوباره با پشتیبانی تماس بگیرید.',
      });
    }
  });

  it('counts changes per user', async () => {
    for (const phone of ['09351111111', '09352222222']) {
      await api.requestPhoneChange(phone);
      await confirm(phone);
    }
    // User 7 has used both changes by now; user 8 can still ask for one.
    storeUser({ id: 8 });
    await expect(api.requestPhoneChange('09353333333')).resolves.toMatchObject({ resend_in: 60 });
  });

  it.each<[string, string, number, string, string]>([
    ['a number that is not a mobile', '0912', 422, 'validation_failed', 'شمارهٔ موبایل درست نیست.'],
    ['the taken number', takenPhone, 409, 'phone_taken', 'این شماره برای حساب دیگری ثبت شده است.'],
  ])('refuses to ask for %s', async (_what, phone, status, code, message) => {
    const error = await failure(api.requestPhoneChange(phone));
    expect(error).toMatchObject({ status, code, message });
    // Only the validation row has a message under the phone field, worded differently from the
    // error's general one.
    if (code === 'validation_failed')
      expect(error.field('phone')).toBe('شمارهٔ موبایل باید با ۰۹ شروع شود و ۱۱ رقم باشد.');
  });

  // In the last row the code is right but the number was not asked for, which reads as otp_expired
  // and not otp_invalid.
  it.each<[string, () => Promise<unknown>, string]>([
    ['the expired code', () => confirm('09351234567', '818181'), 'otp_expired'],
    ['a wrong code', () => confirm('09351234567', '111111'), 'otp_invalid'],
    ['a number other than the one asked for', () => confirm('09359999999'), 'otp_expired'],
  ])('refuses to confirm %s and changes nothing', async (_what, call, code) => {
    await api.requestPhoneChange('09351234567');
    expect(await failure(call())).toMatchObject({ status: 422, code });
    // The fixture user's own number, still in place after each refusal.
    expect(storedUser().phone).toBe('09120000001');
  });

  it('re-checks the limit at confirmation for a code asked before the second change', async () => {
    await api.requestPhoneChange('09351111111');
    await confirm('09351111111');
    // One change is used up at this point, so both requests are allowed and two codes wait side by
    // side. Confirming the first makes it two changes, and the other code, though validly issued,
    // must then be refused.
    await api.requestPhoneChange('09352222222');
    await api.requestPhoneChange('09353333333');
    await confirm('09352222222');
    expect(await failure(confirm('09353333333'))).toMatchObject({ code: 'phone_change_limit' });
    expect(storedUser().phone).toBe('09352222222');
  });

  it('fails without a held token rather than making one up', async () => {
    localStorage.removeItem('zt.kv.token');
    // Asking for a code works without a token; it is the confirmation that needs one. The stored
    // number must stay as it was, so the token has to be checked before the record is written.
    await api.requestPhoneChange('09351234567');
    expect(await failure(confirm('09351234567'))).toMatchObject({ code: 'unauthenticated' });
    expect(storedUser().phone).toBe('09120000001');
  });
});

describe('the profile', () => {
  it('stores trimmed names and the full name', async () => {
    const user = await api.updateProfile({ first_name: ' سارا ', last_name: ' نادری ' });
    expect(user).toMatchObject({ first_name: 'سارا', last_name: 'نادری', full_name: 'سارا نادری' });
    expect(storedUser().full_name).toBe('سارا نادری');
  });

  it('refuses a short name with a message under each short field only', async () => {
    const error = await failure(api.updateProfile({ first_name: 'س', last_name: 'نادری' }));
    expect(error).toMatchObject({ status: 422, code: 'validation_failed' });
    // The first name has one letter and the minimum is two. The exact match proves the valid last
    // name gets no entry.
    expect(error.errors).toEqual({ first_name: ['نام باید دست‌کم ۲ نویسه باشد.'] });
    expect(storedUser().full_name).toBe('رضا کاظمی');
  });

  it('stores the store name trimmed, or none when empty', async () => {
    // Spaces alone trim down to nothing and are stored as null, not as a blank name.
    expect(await api.updateStore({ segment: 'shop', store_name: '  ' })).toMatchObject({
      segment: 'shop',
      store_name: null,
    });
    expect(await api.updateStore({ segment: 'shop', store_name: ' نیک ' })).toMatchObject({
      store_name: 'نیک',
    });
  });

  // The phone row asks for no code first, yet must answer 401 and not otp_expired, so the user
  // record is checked before the code.
  it.each([
    ['updateProfile', () => api.updateProfile({ first_name: 'سارا', last_name: 'نادری' })],
    ['updateStore', () => api.updateStore({ segment: 'shop', store_name: null })],
    [
      'confirmPhoneChange',
      () => api.confirmPhoneChange({ phone: '09351234567', code: '405871', device_name: 'x' }),
    ],
  ])('%s fails without a demo user record', async (_name, call) => {
    localStorage.removeItem('zt.mock.user');
    expect(await failure(call())).toMatchObject({ status: 401, code: 'unauthenticated' });
  });
});

describe('the static pages', () => {
  it.each([
    ['about', 'دربارهٔ زرتاک', 2],
    ['terms', 'قوانین و مقررات', 3],
    ['privacy', 'حریم خصوصی', 2],
  ])('%s is titled %s with %i paragraphs', async (slug, title, paragraphs) => {
    const page = await api.page(slug);
    expect(page).toMatchObject({ slug, title });
    // Paragraphs are separated by single newlines, so the body splits into exactly as many lines
    // as the table states.
    expect(page.body.split('\n')).toHaveLength(paragraphs);
  });

  it.each([
    [
      'terms',
      [
        'ثبت درخواست به معنای خرید قطعی نیست؛ مبلغ نهایی هنگام صدور فاکتور توسط زرتاک تعیین می‌شود.',
        'موجودی هنگام ثبت درخواست برای شما رزرو می‌شود و تا صدور فاکتور یا لغو، محفوظ می‌ماند.',
        'پیش از صدور فاکتور می‌توانید درخواست را لغو کنید.',
      ],
    ],
    [
      'privacy',
      [
        'شمارهٔ موبایل و نشانی شما فقط برای ثبت و ارسال سفارش استفاده می‌شود.',
        'اطلاعات شما به شخص ثالث فروخته یا داده نمی‌شود.',
      ],
    ],
  ])('%s says its paragraphs word for word, one line each', async (slug, paragraphs) => {
    expect((await api.page(slug)).body).toBe(paragraphs.join('\n'));
  });

  // 'toString' exists on every ordinary object by inheritance, so a page lookup by bare key would
  // find a function there; it has to count as missing like any unknown slug.
  it.each(['faq', 'toString', ''])('%j is not found', async (slug) => {
    expect(await failure(api.page(slug))).toMatchObject({ status: 404, code: 'not_found' });
  });
});

// The demo account: profile and store changes on the demo user record, the phone-number change
// with a one-time code, an address book and the three static pages. Everything but the user
// record lives in memory, one book per orderer, so a second user signing in on the same
// browser sees none of the first one's addresses.
import type { AccountApi } from '../accounts/accountApi';
import type { Address, AddressInput, StaticPage } from '../accounts/records';
import { ApiError } from '../core/errors';
import { normalizeMobile, toLatinDigits } from '../core/format';
import { homeCity, homeProvince } from '../core/settings';
import { readStoredText, storageKeys } from '../lib/storage';
import { setCheckoutAddressSource } from './cart';
import { readDemoUser, rememberUserEdit, writeDemoUser, type DemoUser } from './demoUser';
import { demoDelay, type DemoWait } from './latency';
import { demoOrderer, ordererScope } from './orderer';

const texts = {
  firstNameShort: 'نام باید دست‌کم ۲ نویسه باشد.',
  lastNameShort: 'نام خانوادگی باید دست‌کم ۲ نویسه باشد.',
  phoneWrong: 'شمارهٔ موبایل درست نیست.',
  phoneField: 'شمارهٔ موبایل باید با ۰۹ شروع شود و ۱۱ رقم باشد.',
  phoneLimit:
    'هر حساب حداکثر دو بار می‌تواند شماره‌اش را عوض کند. برای تغییر دوباره با پشتیبانی تماس بگیرید.',
  phoneTaken: 'این شماره برای حساب دیگری ثبت شده است.',
  provinceMissing: 'استان را انتخاب کنید.',
  cityMissing: 'شهر را بنویسید.',
  addressShort: 'نشانی باید دست‌کم ۱۰ نویسه باشد.',
  postalWrong: 'کد پستی باید ۱۰ رقم باشد.',
  receiverMissing: 'نام تحویل‌گیرنده را بنویسید.',
};

const waits = {
  standard: { base: 220, span: 260 },
  address: 160,
  page: 180,
} satisfies Record<string, DemoWait>;

/** A number the demo treats as another account's. */
export const takenPhone = '09129999999';
export const acceptedCode = '405871';
export const expiredCode = '818181';
const phoneChangeLimit = 2;

/** The phone change's rules and refusal texts, which the development API answers with too. */
export const phoneChangeRules = {
  limit: phoneChangeLimit,
  takenPhone,
  wrong: texts.phoneWrong,
  field: texts.phoneField,
  limitReached: texts.phoneLimit,
  taken: texts.phoneTaken,
};

// ---- Sample data -------------------------------------------------------------------------

function sampleAddresses(): Address[] {
  return [
    {
      id: 1,
      title: 'مغازه',
      province: homeProvince,
      city: homeCity,
      address: 'خیابان امام خمینی، بازار لوازم یدکی، پلاک ۴۲',
      postal_code: '1134567890',
      receiver_name: 'رضا احمدی',
      receiver_phone: '09121234567',
      lat: null,
      lng: null,
      is_default: true,
    },
    {
      id: 2,
      title: 'انبار',
      province: homeProvince,
      city: homeCity,
      address: 'شهرک صنعتی شمس‌آباد، خیابان نهم، پلاک ۱۸',
      postal_code: null,
      receiver_name: 'مهدی رستمی',
      receiver_phone: '09127654321',
      lat: null,
      lng: null,
      is_default: false,
    },
  ];
}

const pages: Record<string, StaticPage> = {
  about: {
    slug: 'about',
    title: 'دربارهٔ زرتاک',
    body: [
      'زرتاک از سال ۱۳۸۲ در تهران قطعات یدکی خودروهای ایرانی، چینی و وارداتی را به فروشگاه‌ها، تعمیرگاه‌ها و مصرف‌کنندگان می‌رساند.',
      'انبار و دفتر زرتاک در تهران است و سفارش‌ها همان‌جا بررسی، بسته‌بندی و ارسال می‌شوند.',
    ].join('\n'),
  },
  terms: {
    slug: 'terms',
    title: 'قوانین و مقررات',
    body: [
      'ثبت درخواست به معنای خرید قطعی نیست؛ مبلغ نهایی هنگام صدور فاکتور توسط زرتاک تعیین می‌شود.',
      'موجودی هنگام ثبت درخواست برای شما رزرو می‌شود و تا صدور فاکتور یا لغو، محفوظ می‌ماند.',
      'پیش از صدور فاکتور می‌توانید درخواست را لغو کنید.',
    ].join('\n'),
  },
  privacy: {
    slug: 'privacy',
    title: 'حریم خصوصی',
    body: [
      'شمارهٔ موبایل و نشانی شما فقط برای ثبت و ارسال سفارش استفاده می‌شود.',
      'اطلاعات شما به شخص ثالث فروخته یا داده نمی‌شود.',
    ].join('\n'),
  },
};

// ---- State, per user and per orderer -----------------------------------------------------

interface AddressBook {
  list: Address[];
  nextId: number;
}

interface PhoneState {
  /** Changes confirmed since the application started. */
  changes: number;
  /** Numbers a code was asked for and not yet confirmed. */
  requested: Set<string>;
}

const books = new Map<string, AddressBook>();
const phones = new Map<number, PhoneState>();

/** Back to the samples (tests). */
export function resetMockAccount(): void {
  books.clear();
  phones.clear();
}

function demoUser(): DemoUser {
  const user = readDemoUser();
  if (!user) throw new ApiError({ status: 401, code: 'unauthenticated' });
  return user;
}

/** The orderer's book: a marketer ordering for a customer keeps that customer's addresses. */
function bookOf(): AddressBook {
  const orderer = demoOrderer();
  if (!orderer) throw new ApiError({ status: 401, code: 'unauthenticated' });
  const owner = ordererScope(orderer);
  let book = books.get(owner);
  if (!book) {
    book = { list: sampleAddresses(), nextId: 3 };
    books.set(owner, book);
  }
  return book;
}

function phoneStateOf(user: DemoUser): PhoneState {
  let state = phones.get(user.id);
  if (!state) {
    state = { changes: 0, requested: new Set() };
    phones.set(user.id, state);
  }
  return state;
}

// ---- Addresses ---------------------------------------------------------------------------

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Every field is tested; any message gives one refusal listing them all. */
export function validateAddress(input: AddressInput): void {
  const errors: Record<string, string[]> = {};
  if (text(input.province).trim() === '') errors.province = [texts.provinceMissing];
  if (text(input.city).trim() === '') errors.city = [texts.cityMissing];
  if (text(input.address).trim().length < 10) errors.address = [texts.addressShort];
  const postal = toLatinDigits(text(input.postal_code));
  if (postal !== '' && !/^[0-9]{10}$/.test(postal)) errors.postal_code = [texts.postalWrong];
  if (text(input.receiver_name).trim().length < 2) errors.receiver_name = [texts.receiverMissing];
  if (normalizeMobile(text(input.receiver_phone)) === null)
    errors.receiver_phone = [texts.phoneWrong];
  if (Object.keys(errors).length > 0) {
    throw new ApiError({ status: 422, code: 'validation_failed', errors });
  }
}

function recordOf(
  id: number,
  input: AddressInput,
  isDefault: boolean,
  oldTitle: string | null = null,
): Address {
  // The app's form does not edit the title, so an input without one keeps the old title.
  const given = (input as AddressInput & { title?: unknown }).title;
  const title = given === undefined ? (oldTitle ?? '') : text(given).trim();
  const postal = toLatinDigits(text(input.postal_code));
  const phone = text(input.receiver_phone);
  return {
    id,
    title: title === '' ? null : title,
    province: text(input.province).trim(),
    city: text(input.city).trim(),
    address: text(input.address).trim(),
    postal_code: postal === '' ? null : postal,
    receiver_name: text(input.receiver_name).trim(),
    receiver_phone: normalizeMobile(phone) ?? phone,
    lat: null,
    lng: null,
    is_default: isDefault,
  };
}

/** The default address first, the others in list order; copies, so callers change nothing. */
function listOf(book: AddressBook): Address[] {
  const first = book.list.filter((address) => address.is_default);
  const rest = book.list.filter((address) => !address.is_default);
  return [...first, ...rest].map((address) => ({ ...address }));
}

function findIndex(book: AddressBook, id: number): number {
  const index = book.list.findIndex((address) => address.id === id);
  if (index < 0) throw new ApiError({ status: 404, code: 'not_found' });
  return index;
}

function keepOneDefault(book: AddressBook, defaultId: number): void {
  book.list = book.list.map((address) =>
    address.id === defaultId || !address.is_default ? address : { ...address, is_default: false },
  );
}

// Checkout's options list the same book, without a wait of their own.
setCheckoutAddressSource(async () => listOf(bookOf()));

// ---- The facade --------------------------------------------------------------------------

export const mockAccountApi: AccountApi = {
  async updateProfile(body) {
    await demoDelay(waits.standard);
    const user = demoUser();
    const first = text(body.first_name).trim();
    const last = text(body.last_name).trim();
    const errors: Record<string, string[]> = {};
    if (first.length < 2) errors.first_name = [texts.firstNameShort];
    if (last.length < 2) errors.last_name = [texts.lastNameShort];
    if (Object.keys(errors).length > 0) {
      throw new ApiError({ status: 422, code: 'validation_failed', errors });
    }
    const updated: DemoUser = {
      ...user,
      first_name: first,
      last_name: last,
      full_name: `${first} ${last}`,
    };
    writeDemoUser(updated);
    rememberUserEdit(updated, ['first_name', 'last_name', 'full_name']);
    return updated;
  },

  async updateStore(body) {
    await demoDelay(waits.standard);
    const user = demoUser();
    const store = text(body.store_name).trim();
    const updated: DemoUser = {
      ...user,
      segment: body.segment,
      store_name: store === '' ? null : store,
    };
    writeDemoUser(updated);
    rememberUserEdit(updated, ['segment', 'store_name']);
    return updated;
  },

  async requestPhoneChange(phoneText) {
    await demoDelay(waits.standard);
    const state = phoneStateOf(demoUser());
    const phone = normalizeMobile(text(phoneText));
    if (phone === null) {
      throw new ApiError({
        status: 422,
        code: 'validation_failed',
        message: texts.phoneWrong,
        errors: { phone: [texts.phoneField] },
      });
    }
    if (state.changes >= phoneChangeLimit) {
      throw new ApiError({ status: 409, code: 'phone_change_limit', message: texts.phoneLimit });
    }
    if (phone === takenPhone) {
      throw new ApiError({ status: 409, code: 'phone_taken', message: texts.phoneTaken });
    }
    state.requested.add(phone);
    return { expires_in: 120, resend_in: 60, debug_code: acceptedCode };
  },

  async confirmPhoneChange(body) {
    await demoDelay(waits.standard);
    const user = demoUser();
    const state = phoneStateOf(user);
    const code = toLatinDigits(text(body.code));
    if (code === expiredCode) throw new ApiError({ status: 422, code: 'otp_expired' });
    if (code !== acceptedCode) throw new ApiError({ status: 422, code: 'otp_invalid' });
    const given = text(body.phone);
    const phone = normalizeMobile(given) ?? given;
    // A code is good only for a number it was asked for, and the limits hold at confirmation
    // too: two sheets can each have asked before either confirmed.
    if (!state.requested.has(phone)) throw new ApiError({ status: 422, code: 'otp_expired' });
    if (state.changes >= phoneChangeLimit) {
      throw new ApiError({ status: 409, code: 'phone_change_limit', message: texts.phoneLimit });
    }
    if (phone === takenPhone) {
      throw new ApiError({ status: 409, code: 'phone_taken', message: texts.phoneTaken });
    }
    // The app goes on talking to the real sign-in server with this token, so the demo answers
    // the one already held: a made-up token there would sign the user out.
    const token = await readStoredText(storageKeys.token);
    if (!token) throw new ApiError({ status: 401, code: 'unauthenticated' });
    state.changes += 1;
    state.requested.delete(phone);
    const updated: DemoUser = { ...user, phone };
    writeDemoUser(updated);
    rememberUserEdit(updated, ['phone']);
    return { token, user: updated };
  },

  async addresses() {
    await demoDelay(waits.standard);
    return listOf(bookOf());
  },

  async address(id) {
    await demoDelay(waits.address);
    const book = bookOf();
    // findIndex refuses an id the book does not hold.
    return { ...book.list[findIndex(book, id)]! };
  },

  async createAddress(input) {
    await demoDelay(waits.standard);
    const book = bookOf();
    validateAddress(input);
    const isDefault = book.list.length === 0 || input.is_default === true;
    const record = recordOf(book.nextId, input, isDefault);
    book.nextId += 1;
    book.list = [...book.list, record];
    if (isDefault) keepOneDefault(book, record.id);
    return { ...record };
  },

  async updateAddress(id, input) {
    await demoDelay(waits.standard);
    const book = bookOf();
    // A bad input is refused first, even for an id that does not exist.
    validateAddress(input);
    const index = findIndex(book, id);
    // An update never takes the default away.
    const held = book.list[index]!;
    const isDefault = input.is_default === true || held.is_default;
    const record = recordOf(id, input, isDefault, held.title);
    book.list = book.list.map((address, at) => (at === index ? record : address));
    if (isDefault) keepOneDefault(book, id);
    return { ...record };
  },

  async deleteAddress(id) {
    await demoDelay(waits.standard);
    const book = bookOf();
    const index = findIndex(book, id);
    const wasDefault = book.list[index]!.is_default;
    book.list = book.list.filter((_address, at) => at !== index);
    if (wasDefault && book.list.length > 0) {
      book.list = book.list.map((address, at) =>
        at === 0 ? { ...address, is_default: true } : address,
      );
    }
  },

  async page(slug) {
    await demoDelay(waits.page);
    const found = Object.hasOwn(pages, slug) ? pages[slug] : undefined;
    if (!found) throw new ApiError({ status: 404, code: 'not_found' });
    return { ...found };
  },
};

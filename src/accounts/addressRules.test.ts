/*
 * Runs the address rules one by one, in roughly the order a form meets them: starting values,
 * cleaning of typed text, checks, the body of a save, then the step that leaves the form. The
 * card's lines and the match between a delivery method and a city come last. Each rule is called
 * directly with plain values and judged by what it returns, so no screen is rendered and the tests
 * need no particular order. Rows build their input by spreading the shared `good` and `saved`
 * objects, which stay unchanged.
 */
import { describe, expect, it } from 'vitest';
import type { DeliveryMethod } from '../core/cart/records';
import { makeUser } from '../test/fixtures';
import {
  addressCardLines,
  addressFormValues,
  addressInputOf,
  addressRouteId,
  checkAddressForm,
  leaveStep,
  newAddressDefaults,
  postalCodeHint,
  postalCodeInput,
  provinces,
  readReturnPath,
  servesAddress,
  withReturn,
  type AddressFormValues,
} from './addressRules';
import type { Address } from './records';

/**
 * Passes every check as it stands, with the postal code empty because that field is optional. A
 * row that overrides one field can therefore produce an error for that field alone.
 */
const good: AddressFormValues = {
  province: 'تهران',
  city: 'تهران',
  address: 'خیابان انقلاب، کوچهٔ دوم',
  postal_code: '',
  receiver_name: 'رضا کاظمی',
  receiver_phone: '09120000001',
  is_default: false,
};

/**
 * Carries an id, a title and coordinates that the form does not hold, so an exact comparison of
 * the form's values shows that they are left out.
 */
const saved: Address = {
  id: 4,
  title: 'مغازه',
  province: 'فارس',
  city: 'شیراز',
  address: 'خیابان زند، پلاک ۸',
  postal_code: '7134567890',
  receiver_name: 'مریم کریمی',
  receiver_phone: '09122222222',
  lat: 29.6,
  lng: 52.5,
  is_default: true,
};

describe('the province list', () => {
  it('has the 31 provinces in order, from East Azerbaijan to Yazd', () => {
    expect(provinces).toHaveLength(31);
    // The set drops duplicates, so the length and the set size together prove 31 distinct names;
    // the next check pins only positions 0, 7 and 30.
    expect(new Set(provinces).size).toBe(31);
    expect([provinces[0], provinces[7], provinces[30]]).toEqual(['آذربایجان شرقی', 'تهران', 'یزد']);
  });
});

describe('starting values', () => {
  it.each([
    ['the signed-in user receives', makeUser(), false, 'رضا کاظمی', '09120000001'],
    [
      'a user without a name starts with an empty receiver',
      makeUser({ full_name: null }),
      false,
      '',
      '09120000001',
    ],
    [
      'a marketer saving for a customer is not the receiver',
      makeUser({ role: 'marketer' }),
      true,
      '',
      '',
    ],
    ['nobody signed in', null, false, '', ''],
  ])('%s', (_what, user, forCustomer, name, phone) => {
    // Province and city come from the home settings, so changing those settings changes this
    // expectation. In the marketer row it is the second argument that empties the receiver; the
    // user's role is not read.
    expect(newAddressDefaults(user, forCustomer)).toEqual({
      province: 'تهران',
      city: 'تهران',
      address: '',
      postal_code: '',
      receiver_name: name,
      receiver_phone: phone,
      is_default: false,
    });
  });

  it('an existing address starts from its own values, a missing postal code as empty', () => {
    // The form holds the postal code as a string, so null becomes '' here; `addressInputOf` turns
    // '' back into null on saving.
    expect(addressFormValues({ ...saved, postal_code: null })).toEqual({
      province: 'فارس',
      city: 'شیراز',
      address: 'خیابان زند، پلاک ۸',
      postal_code: '',
      receiver_name: 'مریم کریمی',
      receiver_phone: '09122222222',
      is_default: true,
    });
  });
});

describe('the postal code field', () => {
  it.each([
    ['Persian digits are held as Latin ones', '۷۱۳۴۵', '71345', '۵ از ۱۰ رقم'],
    ['Arabic-Indic digits too, and anything else is dropped', '٧١-34 a', '7134', '۴ از ۱۰ رقم'],
    ['an eleventh digit is dropped', '12345678901', '1234567890', '۱۰ از ۱۰ رقم'],
    ['empty shows no count', '', '', undefined],
  ])('%s', (_what, typed, held, hint) => {
    // Digits are converted first, since `\D` would strip Persian and Arabic-Indic ones, and the
    // cut to ten comes last so that dropped characters use up no places. '٧١-34 a' becomes '71-34
    // a', then '7134', and the hint counts 4.
    expect(postalCodeInput(typed)).toBe(held);
    expect(postalCodeHint(held)).toBe(hint);
  });
});

describe('checking the form', () => {
  // The whole error object is compared, so a row also fails when an unrelated field reports
  // something. Lengths count after trimming: the nine-character address is 15 characters long with
  // its spaces and still falls short of 10. The landline has 11 digits like a mobile, which shows
  // that the length alone does not decide.
  it.each<[string, Partial<AddressFormValues>, Record<string, string>]>([
    ['a complete form passes', {}, {}],
    ['no province', { province: '' }, { province: 'استان را انتخاب کنید.' }],
    ['a city of spaces', { city: '   ' }, { city: 'شهر را بنویسید.' }],
    [
      'nine characters inside spaces',
      { address: '   ۱۲۳۴۵۶۷۸۹   ' },
      { address: 'نشانی را کامل‌تر بنویسید (خیابان، کوچه، پلاک).' },
    ],
    ['ten characters after trimming', { address: '  ۱۲۳۴۵۶۷۸۹۰  ' }, {}],
    [
      'nine postal digits',
      { postal_code: '123456789' },
      { postal_code: 'کد پستی باید ۱۰ رقم باشد.' },
    ],
    ['ten postal digits', { postal_code: '1234567890' }, {}],
    [
      'a one-letter receiver',
      { receiver_name: ' ر ' },
      { receiver_name: 'نام تحویل‌گیرنده را بنویسید.' },
    ],
    [
      'a short mobile',
      { receiver_phone: '0912345' },
      { receiver_phone: 'شمارهٔ موبایل را کامل و با ۰۹ شروع کنید.' },
    ],
    [
      'a landline',
      { receiver_phone: '02188776655' },
      { receiver_phone: 'شمارهٔ موبایل را کامل و با ۰۹ شروع کنید.' },
    ],
  ])('%s', (_what, change, errors) => {
    expect(checkAddressForm({ ...good, ...change })).toEqual(errors);
  });

  it('names every failing field in one pass', () => {
    // The defaults fill in the home province and city, so both must be blanked to fail. An empty
    // postal code is valid and stays out of the list, and the keys appear in the order in which
    // the checks assign them.
    const empty = { ...newAddressDefaults(null, false), province: '', city: '' };
    expect(Object.keys(checkAddressForm(empty))).toEqual([
      'province',
      'city',
      'address',
      'receiver_name',
      'receiver_phone',
    ]);
  });
});

describe('the body of a save', () => {
  it.each<[string, Partial<AddressFormValues>, Record<string, unknown>]>([
    [
      'trims the texts and sends an empty postal code as null',
      { city: ' شیراز ', address: '  خیابان زند، پلاک ۸ ', receiver_name: ' مریم ' },
      { city: 'شیراز', address: 'خیابان زند، پلاک ۸', receiver_name: 'مریم', postal_code: null },
    ],
    ['keeps ten postal digits', { postal_code: '7134567890' }, { postal_code: '7134567890' }],
    [
      'sends the mobile in canonical form',
      { receiver_phone: '9122222222' },
      { receiver_phone: '09122222222' },
    ],
    ['sends the switch as set', { is_default: true }, { is_default: true }],
  ])('%s', (_what, change, expected) => {
    const body = addressInputOf({ ...good, ...change });
    expect(body).toMatchObject(expected);
    // `toMatchObject` ignores keys the row does not mention, so this exact key list is what
    // catches a field added to the body or lost from it.
    expect(Object.keys(body).sort()).toEqual([
      'address',
      'city',
      'is_default',
      'postal_code',
      'province',
      'receiver_name',
      'receiver_phone',
    ]);
  });
});

describe('paths', () => {
  it.each([
    ['/profile/addresses/new', null, '/profile/addresses/new'],
    ['/profile/addresses/new', '/checkout', '/profile/addresses/new?return=%2Fcheckout'],
    [
      '/profile/addresses/3',
      '/checkout?step=2',
      '/profile/addresses/3?return=%2Fcheckout%3Fstep%3D2',
    ],
  ])('withReturn(%s, %s) is %s', (path, back, expected) => {
    // The return path is encoded whole, so its own `?` and `=` cannot be read as part of the outer
    // query: '/checkout?step=2' travels as '%2Fcheckout%3Fstep%3D2'.
    expect(withReturn(path, back)).toBe(expected);
  });

  // Reading the query decodes the value once, and the rule judges the result. '%2F%5Cevil.example'
  // becomes '/\evil.example', which a browser would read as another host. '/%252F/other.example'
  // becomes '/%2F/other.example', still holding an escaped slash that a second decoding would
  // release, so it is refused as well.
  it.each([
    ['?return=%2Fcheckout', '/checkout'],
    ['?return=/checkout', '/checkout'],
    ['', null],
    ['?return=', null],
    ['?return=%2F%2Fevil.example', null],
    ['?return=https%3A%2F%2Fevil.example', null],
    ['?return=checkout', null],
    ['?return=%2F%5Cevil.example', null],
    // Control characters, which browsers drop or refuse, anywhere in the value.
    ['?return=/%09/other.example', null],
    ['?return=/%0A/other.example', null],
    ['?return=/%0D/other.example', null],
    ['?return=%09/checkout', null],
    ['?return=/checkout%00', null],
    ['?return=/check%7Fout', null],
    ['?return=/checkout?step=%092', null],
    ['?return=/checkout%C2%85', null],
    // Other ways to another host.
    ['?return=/%5C/other.example', null],
    ['?return=/checkout%5C..%5C', null],
    ['?return=%2F%2F%2Fother.example', null],
    ['?return=http%3A%2Fother.example', null],
    ['?return=javascript%3Aalert(1)', null],
    ['?return=%20/checkout', null],
    // Escapes the router would decode into a slash, a backslash or a control character.
    ['?return=/%252F/other.example', null],
    ['?return=/%255Cother.example', null],
    ['?return=/%2509/other.example', null],
    ['?return=%252F%252Fother.example', null],
    // Plain in-app paths, with a query of their own.
    ['?return=/', '/'],
    ['?return=/tabs/cart', '/tabs/cart'],
    ['?return=%2Fcheckout%3Fstep%3D2', '/checkout?step=2'],
    ['?return=%2Fproducts%3Fq%3D%25D9%2584%25D9%2586%25D8%25AA', '/products?q=%D9%84%D9%86%D8%AA'],
    ['?return=%2Fproducts%3Fq%3D%D9%84%D9%86%D8%AA', '/products?q=لنت'],
    ['?return=/product/1024%23top', '/product/1024#top'],
  ])('the return query %j is followed as %j', (search, expected) => {
    // An accepted value comes back exactly as decoded once, with escapes inside its own query
    // kept: '%25D9' in the input is '%D9' in the result.
    expect(readReturnPath(search)).toBe(expected);
  });

  it.each([
    ['3', 3],
    ['new', null],
    ['NaN', null],
    ['1e3', null],
    ['-2', null],
    ['0', null],
    [undefined, null],
  ])('the route id %j names address %j', (param, expected) => {
    // A bare `Number` conversion would turn '1e3' into 1000 and let '0' and '-2' through; here
    // they all name no address. 'new' must give null too, since it stands where an id would in
    // '/profile/addresses/new'.
    expect(addressRouteId(param)).toBe(expected);
  });
});

describe('leaving the form', () => {
  it.each([
    ['no return path, with history', null, true, '/profile/addresses', { kind: 'back' }],
    [
      'no return path, opened directly',
      null,
      false,
      null,
      { kind: 'replace', path: '/profile/addresses' },
    ],
    ['back to checkout that opened it', '/checkout', true, '/checkout', { kind: 'back' }],
    [
      'checkout is not behind: opened from the list',
      '/checkout',
      true,
      '/profile/addresses',
      { kind: 'replace', path: '/checkout' },
    ],
    [
      'return path, opened directly',
      '/checkout',
      false,
      null,
      { kind: 'replace', path: '/checkout' },
    ],
    ['a return path with its own query', '/checkout?x=1', true, '/checkout', { kind: 'back' }],
  ] as const)('%s', (_what, returnPath, canGoBack, previousPath, step) => {
    // Going back is right only when the page behind is the wanted one; replacing the form with
    // '/checkout' while checkout is already behind would leave it in the history twice.
    // `previousPath` has no query, so '/checkout?x=1' is cut to '/checkout' before the two are
    // compared.
    expect(leaveStep({ returnPath, canGoBack, previousPath })).toEqual(step);
  });
});

describe('the card lines', () => {
  it.each([
    [
      'with a title: the receiver joins the muted line',
      saved,
      { heading: 'مغازه', receiver: 'مریم کریمی', postal: 'کد پستی ۷۱۳۴۵۶۷۸۹۰' },
    ],
    [
      'without a title: the receiver heads the card and is not repeated',
      { ...saved, title: null, postal_code: null },
      { heading: 'مریم کریمی', receiver: null, postal: null },
    ],
    [
      'a blank title counts as none',
      { ...saved, title: '  ' },
      { heading: 'مریم کریمی', receiver: null },
    ],
  ])('%s', (_what, address, expected) => {
    const lines = addressCardLines(address);
    // Only the listed keys are compared, which is why the blank-title row can leave out the postal
    // line. That title trims to '' and so counts as none, moving the receiver into the heading and
    // making `receiver` null.
    expect(lines).toMatchObject(expected);
    expect(lines.place).toBe(`${address.province}، ${address.city}، ${address.address}`);
  });
});

describe('which methods serve an address', () => {
  // Only `requires_address` and `cities` affect the answer; the other fields are there to satisfy
  // the type.
  const method = (cities: string[], requires_address = true): DeliveryMethod => ({
    key: 'm',
    label: 'پیک',
    hint: null,
    cost_label: null,
    requires_address,
    cities,
  });
  it.each([
    ['a city on the list, with spaces around it', method(['تهران']), ' تهران ', true],
    ['a city off the list', method(['تهران']), 'کرج', false],
    ['an empty list goes everywhere', method([]), 'کرج', true],
    ['a method needing no address', method(['تهران'], false), 'کرج', true],
  ])('%s', (_what, m, city, expected) => {
    // The need for an address is tested before the list, so the last row is true although 'کرج' is
    // not listed. The address's city is trimmed before the lookup, while the list's entries are
    // matched as they stand.
    expect(servesAddress(m, { city })).toBe(expected);
  });
});

/*
 * Follows a marketer from looking up a customer by number, through the new-customer sheet and its
 * failures, to the name shown for the chosen customer. A lookup or a creation ends in the same
 * small shape, an id with a display name, whichever way the customer was reached. The approval
 * badges and the entrance delay of list rows are checked at the end. Inputs are plain values and
 * hand-built `ApiError` objects, so no request is made.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../core/errors';
import { approvalBadge } from './approvalStates';
import {
  checkNewCustomer,
  chosenName,
  chosenToast,
  createdCustomer,
  customerInput,
  listedName,
  lookupFound,
  mayLookup,
  monogramName,
  routeCreateError,
  rowEnterDelay,
  sheetPhone,
  type NewCustomerForm,
} from './customersRules';
import type { Customer } from './records';

describe('the lookup', () => {
  it.each([
    ['an empty field', '', false, false],
    ['a number one digit short', '0912123456', false, false],
    ['a complete number', '09121234567', false, true],
    ['a complete number while a lookup runs', '09121234567', true, false],
    ['a number not beginning with 09', '08121234567', false, false],
  ])('%s: may run = %s', (_name, typed, running, expected) => {
    // Two conditions must hold together: the number is a complete mobile and no lookup is running.
    // The second stops a repeated tap from starting another request.
    expect(mayLookup(typed, running)).toBe(expected);
  });

  it.each([
    [
      'found with a named customer',
      { found: true, customer: { id: 11, full_name: 'رضا کاظمی' } },
      { id: 11, name: 'رضا کاظمی' },
    ],
    [
      'found without a name',
      { found: true, customer: { id: 13, full_name: null } },
      { id: 13, name: 'مشتری بدون نام' },
    ],
    ['found but no customer named: a new customer', { found: true, customer: null }, null],
    ['not found', { found: false, customer: null }, null],
  ])('%s', (_name, answer, expected) => {
    // The customer object decides, not the `found` flag alone: with `found` true and a null
    // customer the result is null, as for a number that was not found. A missing name does not
    // lose the customer, because the id is kept and a placeholder fills the name.
    expect(lookupFound(answer)).toEqual(expected);
  });

  it.each([
    ['a valid number in canonical form', '09121234567', '09121234567'],
    ['an incomplete number as typed', '0912', '0912'],
  ])('the sheet starts with %s', (_name, typed, expected) => {
    // An incomplete number is passed on unchanged, so what was already typed is not lost when the
    // sheet opens.
    expect(sheetPhone(typed)).toBe(expected);
  });
});

/**
 * Valid as it stands, with the shop name empty because it is optional; rows override only what
 * they test.
 */
const form = (overrides: Partial<NewCustomerForm> = {}): NewCustomerForm => ({
  phone: '09125550000',
  first_name: 'سارا',
  last_name: 'نوری',
  store_name: '',
  ...overrides,
});

describe('the new-customer sheet', () => {
  it.each<[string, Partial<NewCustomerForm>, Record<string, string>]>([
    ['a complete form', {}, {}],
    [
      'every field failing at once',
      { phone: '0912', first_name: ' ع ', last_name: '' },
      {
        phone: 'شمارهٔ موبایل را کامل و با ۰۹ شروع کنید.',
        first_name: 'نام را بنویسید.',
        last_name: 'نام خانوادگی را بنویسید.',
      },
    ],
    [
      'a last name of one letter after trimming',
      { last_name: '  ن  ' },
      { last_name: 'نام خانوادگی را بنویسید.' },
    ],
    ['two letters are enough', { first_name: ' ab ', last_name: 'cd' }, {}],
  ])('%s', (_name, overrides, expected) => {
    // Names need two characters after trimming: ' ع ' has three with its spaces but counts as one
    // and fails, while ' ab ' counts as two and passes.
    expect(checkNewCustomer(form(overrides))).toEqual(expected);
  });

  it.each([
    ['an empty shop name as null', form({ store_name: '   ' }), null],
    ['a shop name trimmed', form({ store_name: ' لوازم یدکی نوری ' }), 'لوازم یدکی نوری'],
  ])('sends trimmed names and %s', (_name, given, store) => {
    expect(customerInput({ ...given, first_name: ' سارا ', last_name: 'نوری ' })).toEqual({
      phone: '09125550000',
      first_name: 'سارا',
      last_name: 'نوری',
      store_name: store,
    });
  });

  // Each row gives the error, the messages expected under fields and the text for the form line. A
  // taken number carries no field map, yet its message belongs under the number. For a validation
  // failure the form line stays empty once a known field has a message, and speaks when none has;
  // the key `other` matches no field and is dropped. A conflict that names a field fills both
  // places. The network error is built without a message, so its text does not come from the
  // server.
  it.each<[string, unknown, Record<string, string>, string | null]>([
    [
      'a taken number: its message under the number only',
      new ApiError({
        status: 409,
        code: 'phone_taken',
        message: 'این شماره قبلاً ثبت شده است. شماره را جستجو کنید.',
      }),
      { phone: 'این شماره قبلاً ثبت شده است. شماره را جستجو کنید.' },
      null,
    ],
    [
      'field messages: the first of each under its field, none on the form line',
      new ApiError({
        status: 422,
        code: 'validation_failed',
        message: 'نام کوتاه است',
        errors: {
          first_name: ['نام کوتاه است', 'دوم'],
          store_name: ['نام فروشگاه بلند است'],
          other: ['x'],
        },
      }),
      { first_name: 'نام کوتاه است', store_name: 'نام فروشگاه بلند است' },
      null,
    ],
    [
      'a refusal with a field and another code also says it on the form line',
      new ApiError({ status: 409, code: 'conflict', message: 'نشد', errors: { phone: ['شماره'] } }),
      { phone: 'شماره' },
      'نشد',
    ],
    [
      'a validation refusal that names none of the fields still says something',
      new ApiError({ status: 422, code: 'validation_failed', message: 'ورودی درست نیست' }),
      {},
      'ورودی درست نیست',
    ],
    [
      'a network failure on the form line',
      new ApiError({ status: 0, code: 'network' }),
      {},
      'به سرور وصل نشدیم. اینترنت را بررسی کنید.',
    ],
  ])('%s', (_name, error, fields, line) => {
    const routed = routeCreateError(error);
    // Fields and form line are checked separately, so a message shown twice or in the wrong place
    // fails even when its text is right.
    expect(routed.fields).toEqual(fields);
    expect(routed.form).toBe(line);
  });

  it('a failure that is not an API error shows the unknown text on the form line', () => {
    expect(routeCreateError(new Error('boom'))).toEqual({
      fields: {},
      form: 'مشکلی پیش آمد. دوباره امتحان کنید.',
    });
  });

  it.each([
    ['its full name', 'سارا نوری', 'سارا نوری'],
    ['the two names when the answer has none', null, 'سارا نوری'],
  ])('a created customer is shown under %s', (_name, fullName, expected) => {
    const customer: Customer = {
      id: 90,
      full_name: fullName,
      phone_masked: '0912***0000',
      store_name: null,
      approval: 'pending',
      last_used_at: null,
    };
    // The id comes from the server's answer, and so does the name when there is one. With a null
    // `full_name`, the first and last names that were sent are joined by a space.
    expect(createdCustomer(customer, customerInput(form()))).toEqual({ id: 90, name: expected });
  });
});

describe('names and badges', () => {
  it.each([
    ['a name', 'رضا کاظمی', ['رضا کاظمی', 'رضا کاظمی', 'رضا کاظمی']],
    ['no name', null, ['مشتری بدون نام', 'بدون نام', 'مشتری']],
    ['a blank name', '  ', ['مشتری بدون نام', 'بدون نام', 'مشتری']],
  ])('%s: chosen, listed and monogram', (_name, fullName, [chosen, listed, monogram]) => {
    // Each place has its own placeholder, so the three functions cannot be swapped for one
    // another. A name of spaces counts as no name in all three.
    expect([chosenName(fullName), listedName(fullName), monogramName(fullName)]).toEqual([
      chosen,
      listed,
      monogram,
    ]);
  });

  it('the choice is confirmed as "سفارش برای" and the name', () => {
    expect(chosenToast('رضا کاظمی')).toBe('سفارش برای رضا کاظمی');
  });

  it.each([
    ['pending', { label: 'در انتظار تأیید', tone: 'brass' }],
    ['approved', { label: 'تأیید شده', tone: 'ok' }],
    ['rejected', { label: 'تأیید نشد', tone: 'bad' }],
    ['suspended', null],
    ['toString', null],
  ])('approval %s', (state, badge) => {
    // A state outside the table gives null, meaning no badge. 'toString' exists on every plain
    // object by inheritance, so it passes only because the lookup accepts own keys alone.
    expect(approvalBadge(state)).toEqual(badge);
  });

  it.each([
    [0, 0],
    [2, 0.06],
    [6, 0.18],
    [11, 0.18],
  ])('row %i enters after %s s', (index, delay) => {
    // The rows fit a step of 0.03 s that stops growing at index 6: row 2 waits 0.06 s, and row 11
    // waits 0.18 s instead of 0.33 s, so a long list does not keep its later rows back. The
    // comparison is approximate because such products are not exact in floating point.
    expect(rowEnterDelay(index)).toBeCloseTo(delay);
  });
});

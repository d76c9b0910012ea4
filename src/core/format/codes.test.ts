/*
 * Checks the clean-up of typed discount codes and national ids, and the check-digit rule for the
 * ids. The rows mix Latin, Persian and Arabic-Indic digits, since all three must give the same
 * result.
 */
import { describe, expect, it } from 'vitest';
import { isValidNationalId, nationalIdDigits, normalizeDiscountCode } from './codes';

describe('normalizeDiscountCode', () => {
  it.each([
    ['an already canonical code', 'SPRING25', 'SPRING25'],
    ['lower case, a hyphen, spaces and Persian digits', ' spring-۱۴۰۳ off ', 'SPRING1403OFF'],
    ['Arabic-Indic digits', 'zt٢٥', 'ZT25'],
    ['punctuation and underscores', 'a_b.c/d!e', 'ABCDE'],
    ['Persian letters', 'تخفیف10', '10'],
    ['nothing but separators', ' - ', ''],
  ])('normalises %s', (_, text, expected) => {
    // Upper-casing comes before the filter, so lower-case letters survive; a text of separators
    // alone gives an empty code, not an error.
    expect(normalizeDiscountCode(text)).toBe(expected);
  });
});

describe('nationalIdDigits', () => {
  it.each([
    ['0013542419', '0013542419'],
    ['۰۰۱-۳۵۴۲۴۱-۹', '0013542419'],
    ['٠٠١ ٣٥٤ ٢٤١ ٩', '0013542419'],
    ['کد: 12a3', '123'],
    ['', ''],
  ])('takes the Latin digits of %j', (text, expected) => {
    // Length is not checked here: "12a3" amid other text simply gives "123".
    expect(nationalIdDigits(text)).toBe(expected);
  });
});

describe('isValidNationalId', () => {
  it.each([
    ['a remainder of 0 with check digit 0', '2000000010'],
    ['a remainder of 1 with check digit 1', '1234567891'],
    ['a remainder of 2 with check digit 9', '0013542419'],
    ['a remainder of 3 with check digit 8', '0084575948'],
    ['a remainder of 7 with check digit 4', '0000000124'],
    ['Persian digits', '۰۰۱۳۵۴۲۴۱۹'],
    ['Arabic-Indic digits', '٠٠٨٤٥٧٥٩٤٨'],
    ['hyphens around the digits', '001-354241-9'],
    ['spaces and Persian digits', ' ۱۲۳ ۴۵۶ ۷۸۹ ۱ '],
  ])('accepts %s', (_, text) => {
    // The first nine digits are weighted 10 down to 2. For 1234567891 the sum is 210, which leaves
    // 1 modulo 11, and a remainder below 2 is itself the check digit.
    expect(isValidNationalId(text)).toBe(true);
  });

  it.each([
    ['nine digits', '001354241'],
    ['eleven digits', '00135424190'],
    ['a wrong check digit', '0013542418'],
    ['a wrong check digit for a remainder of 0', '2000000011'],
    ['the remainder itself when it is 2 or more', '0013542412'],
    ['digits that pass only with the weights reversed', '1234567890'],
    ['no digits', 'کد ملی'],
    ['nothing', ''],
  ])('refuses %s', (_, text) => {
    expect(isValidNationalId(text)).toBe(false);
  });

  // Every run of ten equal digits satisfies the check-digit sum, so only this rule refuses them.
  it.each(Array.from({ length: 10 }, (_, digit) => String(digit).repeat(10)))(
    'refuses the ten equal digits %s',
    (text) => {
      // For ten ones the sum is 54, the remainder 10 and the check digit 11 - 10 = 1, which
      // matches.
      expect(isValidNationalId(text)).toBe(false);
    },
  );
});

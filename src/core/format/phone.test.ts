/*
 * Checks four ways of handling phone numbers: strict parsing to a canonical mobile, lenient
 * clean-up while typing, grouping, and display of any number. The strict form answers null for
 * whatever is not a mobile, whereas the lenient one always gives digits back. The difference
 * matters most for a leading 98, which may be a country code or the start of a number typed
 * without its 0.
 */
import { describe, expect, it } from 'vitest';
import { formatPhone, groupMobile, normalizeMobile, normalizeMobileInput } from './phone';

describe('normalizeMobile', () => {
  it.each([
    ['the canonical form', '09123456789'],
    ['a plus sign, 98 and spaces', '+98 912 345 6789'],
    ['a leading 0098', '00989123456789'],
    ['98 and twelve digits in all', '989123456789'],
    ['no leading 0 (ten digits beginning with 9)', '9123456789'],
    ['Persian digits', '۰۹۱۲۳۴۵۶۷۸۹'],
    ['Arabic-Indic digits', '٠٩١٢٣٤٥٦٧٨٩'],
    ['Persian digits after +98', '+۹۸ ۹۱۲ ۳۴۵ ۶۷۸۹'],
    ['separators and brackets', '(0912) 345-6789'],
    ['0098 followed by the number with its 0', '0098 0912 345 6789'],
  ])('accepts a number written with %s', (_, text) => {
    // Every spelling must end in the same 11 digits. After a 0098 the number may already have its
    // 0, and then no second one is added.
    expect(normalizeMobile(text)).toBe('09123456789');
  });

  it.each([
    ['eleven digits beginning with 98', '98912345678'],
    ['a landline number', '02112345678'],
    ['ten digits not beginning with 9', '8123456789'],
    ['ten digits beginning with 09', '0912345678'],
    ['twelve digits beginning with 09', '091234567890'],
    ['98 and a landline in twelve digits', '982112345678'],
    ['0098 and a landline', '00982112345678'],
    ['0098 and too few digits', '0098912345678'],
    ['thirteen digits beginning with 98', '9891234567890'],
    ['nine digits', '912345678'],
    ['no digits at all', 'شماره'],
    ['nothing', ''],
  ])('refuses %s', (_, text) => {
    // A leading 98 is removed only from exactly twelve digits, so 98912345678 keeps it and fails
    // the final pattern. 982112345678 loses it, but 2112345678 does not begin with 9, gains no 0
    // and fails too.
    expect(normalizeMobile(text)).toBeNull();
  });
});

describe('normalizeMobileInput', () => {
  it.each([
    ['a number being typed from 09', '0912', '0912'],
    ['a complete canonical number', '09123456789', '09123456789'],
    ['a bare leading 9', '9', '09'],
    ['a number typed without its 0', '9123456789', '09123456789'],
    // A short "98…" may still be a number without its 0, so it is not taken as a country code.
    ['five digits beginning with 98', '98123', '098123'],
    ['ten digits beginning with 98', '9812345678', '09812345678'],
    ['eleven digits beginning with 98', '98912345678', '0912345678'],
    ['twelve digits beginning with 98', '989123456789', '09123456789'],
    ['a leading 0098 alone', '0098', '0'],
    ['a leading 0098 and part of a number', '0098912', '0912'],
    ['a leading 0098 and a full number', '00989123456789', '09123456789'],
    ['the shown groups with their spaces', '0912 345 6789', '09123456789'],
    ['a pasted +98 with spaces', '+98 912 345 6789', '09123456789'],
    ['Persian digits', '۰۹۱۲۳۴۵', '0912345'],
    ['Arabic-Indic digits typed without the 0', '٩١٢', '0912'],
    ['letters among the digits', 'a0b9c1', '091'],
    ['more than eleven digits', '091234567891234', '09123456789'],
    ['a landline number', '02112345678', '02112345678'],
    ['a lone 0', '0', '0'],
    ['nothing', '', ''],
  ])('keeps %s as the digits %j', (_, text, expected) => {
    // Nothing is refused here, not even a landline, so a result is not proof of a valid mobile. At
    // ten digits 9812345678 only gains a 0; with an eleventh digit the 98 is dropped instead, and
    // 98912345678 becomes 0912345678. Digits past the eleventh are cut.
    expect(normalizeMobileInput(text)).toBe(expected);
  });
});

describe('groupMobile', () => {
  it.each([
    ['', ''],
    ['0', '0'],
    ['0912', '0912'],
    ['09123', '0912 3'],
    ['0912345', '0912 345'],
    ['09123456', '0912 345 6'],
    ['09123456789', '0912 345 6789'],
    ['091234567890', '0912 345 6789'],
  ])('groups %j as %j', (digits, expected) => {
    // Empty groups are left out, so a partly typed number has no trailing space; a twelfth digit
    // is dropped.
    expect(groupMobile(digits)).toBe(expected);
  });
});

describe('formatPhone', () => {
  it.each([
    ['a canonical mobile number', '09123456789', '۰۹۱۲ ۳۴۵ ۶۷۸۹'],
    ['a mobile number with separators', '0912-345-6789', '۰۹۱۲ ۳۴۵ ۶۷۸۹'],
    ['a mobile number in Persian digits', '۰۹۱۲۳۴۵۶۷۸۹', '۰۹۱۲ ۳۴۵ ۶۷۸۹'],
    ['a short number beginning with 09', '0912345', '۰۹۱۲ ۳۴۵'],
    ['a number beginning with 09 that is too long', '091234567890', '۰۹۱۲ ۳۴۵ ۶۷۸۹'],
    ['an 11-digit landline number', '02188776655', '۰۲۱ ۸۸۷۷ ۶۶۵۵'],
    ['a landline number with separators', '021-8877-6655', '۰۲۱ ۸۸۷۷ ۶۶۵۵'],
    ['a short-dial number', '1599', '۱۵۹۹'],
    ['an eight-digit local number', '88776655', '۸۸۷۷۶۶۵۵'],
    ['an international number', '+98 21 8877 6655', '۹۸۲۱۸۸۷۷۶۶۵۵'],
    ['nothing', '', ''],
  ])('shows %s', (_, text, expected) => {
    // The "09" test must come before the 11-digit one, or a mobile would be grouped 3-4-4 like a
    // landline. Any other length is shown ungrouped, and the plus sign is lost with the other
    // separators.
    expect(formatPhone(text)).toBe(expected);
  });
});

import { toLatinDigits, toPersianDigits } from './digits';

function digitsOnly(text: string): string {
  return toLatinDigits(text).replace(/\D/g, '');
}

/** The canonical mobile number (11 Latin digits beginning with "09"), or null. */
export function normalizeMobile(text: string): string | null {
  let digits = digitsOnly(text);
  if (digits.startsWith('0098')) digits = digits.slice(4);
  else if (digits.startsWith('98') && digits.length === 12) digits = digits.slice(2);
  if (digits.length === 10 && digits.startsWith('9')) digits = `0${digits}`;
  return /^09\d{9}$/.test(digits) ? digits : null;
}

/** The digits a mobile field keeps while the user types, at most 11. */
export function normalizeMobileInput(text: string): string {
  let digits = digitsOnly(text);
  // A "98" is taken as the country code only once the number is too long to be without it.
  if (digits.startsWith('0098')) digits = `0${digits.slice(4)}`;
  else if (digits.startsWith('98') && digits.length > 10) digits = `0${digits.slice(2)}`;
  else if (digits.startsWith('9')) digits = `0${digits}`;
  return digits.slice(0, 11);
}

/** Groups of 4, 3 and 4 characters joined by a space; only the groups the text fills. */
export function groupMobile(digits: string): string {
  return [digits.slice(0, 4), digits.slice(4, 7), digits.slice(7, 11)]
    .filter((group) => group !== '')
    .join(' ');
}

/** A phone number for display, in Persian digits: mobiles 4-3-4, other 11-digit numbers 3-4-4. */
export function formatPhone(text: string): string {
  const digits = digitsOnly(text);
  if (digits.startsWith('09')) return toPersianDigits(groupMobile(digits));
  if (digits.length === 11) {
    return toPersianDigits(`${digits.slice(0, 3)} ${digits.slice(3, 7)} ${digits.slice(7)}`);
  }
  return toPersianDigits(digits);
}

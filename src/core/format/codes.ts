import { toLatinDigits } from './digits';

/** Latin digits, upper case, and nothing but A to Z and 0 to 9. */
export function normalizeDiscountCode(text: string): string {
  return toLatinDigits(text)
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, '');
}

/** The Latin digits of a typed national id, separators dropped. */
export function nationalIdDigits(text: string): string {
  return toLatinDigits(text).replace(/\D/g, '');
}

/** Ten digits, not all the same, whose last is the check digit of the first nine. */
export function isValidNationalId(text: string): boolean {
  const digits = nationalIdDigits(text);
  // Ten equal digits always pass the check-digit sum, so they are refused first.
  if (!/^\d{10}$/.test(digits) || /^(\d)\1{9}$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < 9; i += 1) sum += Number(digits[i]) * (10 - i);
  const remainder = sum % 11;
  const check = Number(digits[9]);
  return remainder < 2 ? check === remainder : check === 11 - remainder;
}

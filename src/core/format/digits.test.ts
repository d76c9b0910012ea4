/*
 * Checks digit conversion in both directions and the number, money and countdown texts built on
 * it. The rows centre on what must stay untouched, on how halves and negatives round, and on
 * timers that are at or past their end.
 */
import { describe, expect, it } from 'vitest';
import {
  formatAmount,
  formatCountdown,
  formatMoney,
  formatNumber,
  toLatinDigits,
  toPersianDigits,
} from './digits';

describe('toPersianDigits', () => {
  it.each<[unknown, string]>([
    [1234567890, '۱۲۳۴۵۶۷۸۹۰'],
    ['کد 12 و 7', 'کد ۱۲ و ۷'],
    [-3.5, '-۳.۵'],
    ['ZT-0042/b', 'ZT-۰۰۴۲/b'],
    ['۰۹۱۲', '۰۹۱۲'],
    ['٠٩', '٠٩'],
    ['', ''],
  ])('writes %j as %j', (value, expected) => {
    // Only Latin digits are replaced: the minus, the point and even Arabic-Indic digits stay as
    // they are.
    expect(toPersianDigits(value)).toBe(expected);
  });
});

describe('toLatinDigits', () => {
  it.each([
    ['Persian digits', '۰۹۱۲', '0912'],
    ['Arabic-Indic digits', '٠٩١٢', '0912'],
    ['every Persian digit', '۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['every Arabic-Indic digit', '٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['mixed digit sets', '۱٢3', '123'],
    ['letters and spaces around digits', 'کد ۱۲ abc ٣', 'کد 12 abc 3'],
    ['text without digits', 'سلام دنیا', 'سلام دنیا'],
    ['the thousands separator, which is not a digit', '۱٬۰۰۰', '1٬000'],
  ])('turns %s into Latin digits and keeps the rest', (_, text, expected) => {
    expect(toLatinDigits(text)).toBe(expected);
  });
});

// formatAmount passes its value on to formatNumber, so one table holds for both.
describe.each([
  ['formatNumber', formatNumber],
  ['formatAmount', formatAmount],
])('%s', (_, format) => {
  it.each([
    [0, '۰'],
    [7, '۷'],
    [999, '۹۹۹'],
    [1000, '۱٬۰۰۰'],
    [12345, '۱۲٬۳۴۵'],
    [123456, '۱۲۳٬۴۵۶'],
    [2500000, '۲٬۵۰۰٬۰۰۰'],
    [1234567890, '۱٬۲۳۴٬۵۶۷٬۸۹۰'],
    [999.4, '۹۹۹'],
    [999.5, '۱٬۰۰۰'],
    [2.5, '۳'],
    [-2.5, '-۲'],
    [-1234.5, '-۱٬۲۳۴'],
    [-1234.6, '-۱٬۲۳۵'],
    [-1000000, '-۱٬۰۰۰٬۰۰۰'],
    [-0.4, '۰'],
  ])('shows %d as %s', (value, expected) => {
    // Halves go toward positive infinity, so 2.5 gives 3 but -2.5 gives -2. -0.4 rounds to
    // negative zero, which must show no minus.
    expect(format(value)).toBe(expected);
  });
});

describe('formatMoney', () => {
  it.each<[number, string | undefined, string]>([
    [2500000, undefined, '۲٬۵۰۰٬۰۰۰ تومان'],
    [0, undefined, '۰ تومان'],
    [1499.5, undefined, '۱٬۵۰۰ تومان'],
    [-1200, undefined, '-۱٬۲۰۰ تومان'],
    [25000, 'ریال', '۲۵٬۰۰۰ ریال'],
  ])('shows %d with the unit %s as %s', (value, unit, expected) => {
    // An undefined unit takes the default one.
    expect(formatMoney(value, unit)).toBe(expected);
  });
});

describe('formatCountdown', () => {
  it.each([
    [65.2, '۱:۰۶'],
    [65, '۱:۰۵'],
    [120, '۲:۰۰'],
    [119.01, '۲:۰۰'],
    [59, '۰:۵۹'],
    [9, '۰:۰۹'],
    [0.1, '۰:۰۱'],
    [0, '۰:۰۰'],
    [-0.5, '۰:۰۰'],
    [-30, '۰:۰۰'],
    [600, '۱۰:۰۰'],
    [3600, '۶۰:۰۰'],
  ])('shows %d seconds as %s', (seconds, expected) => {
    // Rounding up comes before the split into minutes: 65.2 becomes 66, shown as 1:06, and 119.01
    // becomes 120, shown as 2:00. Minutes have no upper limit, so an hour reads 60:00.
    expect(formatCountdown(seconds)).toBe(expected);
  });

  it('shows a value that is not a number as finished', () => {
    expect(formatCountdown(Number.NaN)).toBe('۰:۰۰');
  });
});

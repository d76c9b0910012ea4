const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;
const THOUSANDS_SEPARATOR = '٬';

/** The text of any value, each Latin digit replaced by the Persian digit of the same value. */
export function toPersianDigits(value: unknown): string {
  return String(value).replace(/[0-9]/g, (digit) =>
    String.fromCharCode(PERSIAN_ZERO + digit.charCodeAt(0) - 48),
  );
}

/** Persian and Arabic-Indic digits become Latin digits; every other character is kept. */
export function toLatinDigits(text: string): string {
  return text.replace(/[\u06f0-\u06f9\u0660-\u0669]/g, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code >= PERSIAN_ZERO ? code - PERSIAN_ZERO : code - ARABIC_INDIC_ZERO);
  });
}

/** Rounded (halves upward), grouped in thousands with "٬", in Persian digits. */
export function formatNumber(value: number): string {
  // Math.round takes halves toward +∞, so -1234.5 gives -1234; -0 has no sign to show.
  const rounded = Math.round(value);
  const grouped = String(Math.abs(rounded)).replace(/\B(?=(\d{3})+(?!\d))/g, THOUSANDS_SEPARATOR);
  return toPersianDigits(rounded < 0 ? `-${grouped}` : grouped);
}

/** Money without its unit. */
export function formatAmount(value: number): string {
  return formatNumber(value);
}

/** Money followed by one space and its unit (callers pass the server's currency label). */
export function formatMoney(value: number, unit = 'تومان'): string {
  return `${formatAmount(value)} ${unit}`;
}

/** Whole seconds left (rounded up, never below zero) as minutes:seconds in Persian digits. */
export function formatCountdown(seconds: number): string {
  // `|| 0` also turns NaN into 0, so a bad timer value still reads as finished.
  const total = Math.max(0, Math.ceil(seconds) || 0);
  const minutes = Math.floor(total / 60);
  const rest = String(total % 60).padStart(2, '0');
  return toPersianDigits(`${minutes}:${rest}`);
}

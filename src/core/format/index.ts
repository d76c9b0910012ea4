export {
  formatAmount,
  formatCountdown,
  formatMoney,
  formatNumber,
  toLatinDigits,
  toPersianDigits,
} from './digits';
export { formatDate, formatDayMonth, formatStamp, formatTime } from './date';
export type { DateInput } from './date';
export { formatPhone, groupMobile, normalizeMobile, normalizeMobileInput } from './phone';
export { isValidNationalId, nationalIdDigits, normalizeDiscountCode } from './codes';

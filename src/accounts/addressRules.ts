// The address screens' rules: the form's starting values, its checks, the body it sends, the
// card's lines and where the form goes once it is done. The screens only draw what these decide.
import type { DeliveryMethod } from '../core/cart/records';
import { normalizeMobile, toLatinDigits, toPersianDigits } from '../core/format';
import { paths, wholeId } from '../core/paths';
import type { User } from '../core/records';
import { homeCity, homeProvince } from '../core/settings';
import type { Address, AddressInput } from './records';

export const provinces: readonly string[] = [
  'آذربایجان شرقی',
  'آذربایجان غربی',
  'اردبیل',
  'اصفهان',
  'البرز',
  'ایلام',
  'بوشهر',
  'تهران',
  'چهارمحال و بختیاری',
  'خراسان جنوبی',
  'خراسان رضوی',
  'خراسان شمالی',
  'خوزستان',
  'زنجان',
  'سمنان',
  'سیستان و بلوچستان',
  'فارس',
  'قزوین',
  'قم',
  'کردستان',
  'کرمان',
  'کرمانشاه',
  'کهگیلویه و بویراحمد',
  'گلستان',
  'گیلان',
  'لرستان',
  'مازندران',
  'مرکزی',
  'هرمزگان',
  'همدان',
  'یزد',
];

export const addressTexts = {
  provinceMissing: 'استان را انتخاب کنید.',
  cityMissing: 'شهر را بنویسید.',
  addressShort: 'نشانی را کامل‌تر بنویسید (خیابان، کوچه، پلاک).',
  postalWrong: 'کد پستی باید ۱۰ رقم باشد.',
  receiverMissing: 'نام تحویل‌گیرنده را بنویسید.',
  phoneWrong: 'شمارهٔ موبایل را کامل و با ۰۹ شروع کنید.',
  postalHint: (count: string) => `${count} از ۱۰ رقم`,
  postalLine: (code: string) => `کد پستی ${code}`,
  onlyIn: (label: string, cities: string) => `${label} فقط در ${cities} است`,
};

/** The fields of the body, in the form's order; server messages are routed by these names. */
export const addressFields = [
  'province',
  'city',
  'address',
  'postal_code',
  'receiver_name',
  'receiver_phone',
] as const;

export type AddressField = (typeof addressFields)[number];
export type AddressErrors = Partial<Record<AddressField, string>>;

/** What the form holds: texts as typed (the postal code and mobile as digits) and the switch. */
export interface AddressFormValues {
  province: string;
  city: string;
  address: string;
  postal_code: string;
  receiver_name: string;
  receiver_phone: string;
  is_default: boolean;
}

const minAddressLength = 10;
const minReceiverLength = 2;
const postalLength = 10;

/**
 * A new address starts in the seller's home city, for the signed-in user. A marketer ordering
 * for a customer is saving the customer's address, so the receiver starts empty, not as the
 * marketer.
 */
export function newAddressDefaults(user: User | null, forCustomer: boolean): AddressFormValues {
  const own = forCustomer ? null : user;
  return {
    province: homeProvince,
    city: homeCity,
    address: '',
    postal_code: '',
    receiver_name: own?.full_name ?? '',
    receiver_phone: own?.phone ?? '',
    is_default: false,
  };
}

export function addressFormValues(address: Address): AddressFormValues {
  return {
    province: address.province,
    city: address.city,
    address: address.address,
    postal_code: address.postal_code ?? '',
    receiver_name: address.receiver_name,
    receiver_phone: address.receiver_phone,
    is_default: address.is_default,
  };
}

/** What the postal field keeps of a typed text: Latin digits only, at most ten. */
export function postalCodeInput(text: string): string {
  return toLatinDigits(text).replace(/\D/g, '').slice(0, postalLength);
}

/** The count under a postal code being typed; none while the field is empty. */
export function postalCodeHint(code: string): string | undefined {
  return code === '' ? undefined : addressTexts.postalHint(toPersianDigits(code.length));
}

/** Every failing field at once. */
export function checkAddressForm(values: AddressFormValues): AddressErrors {
  const errors: AddressErrors = {};
  if (values.province.trim() === '') errors.province = addressTexts.provinceMissing;
  if (values.city.trim() === '') errors.city = addressTexts.cityMissing;
  if (values.address.trim().length < minAddressLength) errors.address = addressTexts.addressShort;
  const postal = toLatinDigits(values.postal_code);
  if (postal !== '' && !/^[0-9]{10}$/.test(postal)) errors.postal_code = addressTexts.postalWrong;
  if (values.receiver_name.trim().length < minReceiverLength)
    errors.receiver_name = addressTexts.receiverMissing;
  if (normalizeMobile(values.receiver_phone) === null)
    errors.receiver_phone = addressTexts.phoneWrong;
  return errors;
}

/** The body of a save; call it only for values that passed `checkAddressForm`. */
export function addressInputOf(values: AddressFormValues): AddressInput {
  const postal = toLatinDigits(values.postal_code);
  return {
    province: values.province,
    city: values.city.trim(),
    address: values.address.trim(),
    postal_code: postal === '' ? null : postal,
    receiver_name: values.receiver_name.trim(),
    receiver_phone: normalizeMobile(values.receiver_phone) ?? values.receiver_phone,
    is_default: values.is_default,
  };
}

// ---- Paths ---------------------------------------------------------------------------------

// A plain in-app path: one "/", then path characters and percent escapes, an optional query
// and fragment. Browsers drop tabs and line breaks from an address and read "\\" as "/", so
// "/\t/host" or "/\\host" would leave the app; an escaped slash, backslash or control
// character could turn into one when the router decodes the path.
const plainPath =
  /^\/(?![/\\])(?:[A-Za-z0-9\-._~!$&'()*+,;=:@/]|%(?!2[Ff]|5[Cc]|[01][0-9A-Fa-f]|7[Ff])[0-9A-Fa-f]{2})*(?:[?#][^\\]*)?$/;
// eslint-disable-next-line no-control-regex -- control characters are exactly what it finds
const controlCharacter = /[\u0000-\u001f\u007f-\u009f]/;
const probeOrigin = 'https://app.invalid';

/** A `return` query value is followed only when it is a plain in-app path; else none. */
function safeReturnPath(value: string | null | undefined): string | null {
  if (typeof value !== 'string' || !plainPath.test(value) || controlCharacter.test(value)) {
    return null;
  }
  // Belt and braces: the browser's own reading of it stays on this origin.
  try {
    if (new URL(value, probeOrigin).origin !== probeOrigin) return null;
  } catch {
    return null;
  }
  return value;
}

/** The path unchanged without a return path, else with `?return=` and the path encoded. */
export function withReturn(path: string, returnPath: string | null): string {
  return returnPath === null ? path : `${path}?return=${encodeURIComponent(returnPath)}`;
}

/** The `return` query value, when it is an in-app path that may be followed. */
export function readReturnPath(search: string): string | null {
  return safeReturnPath(new URLSearchParams(search).get('return'));
}

/** The route's address id as a whole number; anything else names no address. */
export function addressRouteId(param: string | undefined): number | null {
  return wholeId(param);
}

export type LeaveStep = { kind: 'back' } | { kind: 'replace'; path: string };

/**
 * Where a saved form goes. Without a return path: back when there is history, else the list.
 * With one: back when the page behind is that path, else to it; either way replacing the form.
 */
export function leaveStep(options: {
  returnPath: string | null;
  canGoBack: boolean;
  previousPath: string | null;
}): LeaveStep {
  const { returnPath, canGoBack, previousPath } = options;
  if (returnPath === null) {
    return canGoBack ? { kind: 'back' } : { kind: 'replace', path: paths.addresses };
  }
  // The page behind is known by its path alone; a return path's own query does not count.
  const returnPathname = returnPath.split(/[?#]/)[0];
  return canGoBack && previousPath === returnPathname
    ? { kind: 'back' }
    : { kind: 'replace', path: returnPath };
}

// ---- The card and the delivery sheet -------------------------------------------------------

export interface AddressCardLines {
  heading: string;
  place: string;
  /** The muted line's parts, in order; the phone in display form is drawn by the card. */
  receiver: string | null;
  phone: string;
  postal: string | null;
}

export function addressCardLines(address: Address): AddressCardLines {
  const title = address.title?.trim() ? address.title : null;
  return {
    heading: title ?? address.receiver_name,
    place: [address.province, address.city, address.address].join('، '),
    // The receiver's name is not repeated when it already is the heading.
    receiver: title === null ? null : address.receiver_name,
    phone: address.receiver_phone,
    postal: address.postal_code
      ? addressTexts.postalLine(toPersianDigits(address.postal_code))
      : null,
  };
}

/** A method serves an address when it needs none, goes everywhere, or lists the address's city. */
export function servesAddress(method: DeliveryMethod, address: Pick<Address, 'city'>): boolean {
  if (!method.requires_address || method.cities.length === 0) return true;
  return method.cities.includes(address.city.trim());
}

/** Why an address cannot be chosen for the method: "{label} فقط در {cities} است". */
export function onlyInReason(method: DeliveryMethod): string {
  return addressTexts.onlyIn(method.label, method.cities.join('، '));
}

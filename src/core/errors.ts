/*
 * Turns every failure it is given into an ApiError that carries a code, a text to show, field
 * errors and raw details. fromBody builds one from an HTTP status and an answer body, while
 * networkError builds one for a call that got no answer. Both go through the ApiError constructor,
 * where messageFor settles the text once, so errorMessage later only reads it back. Callers branch
 * on the code through isApiError and isDiscountError, not on the text.
 */
import { isRecord } from '../lib/guards';

/**
 * A new code also needs a text in errorMessages, or the type check fails. A code that begins with
 * "discount_" is picked up by isDiscountError through that prefix alone.
 */
export type ErrorCode =
  | 'validation_failed'
  | 'unauthenticated'
  | 'forbidden'
  | 'not_found'
  | 'throttled'
  | 'otp_invalid'
  | 'otp_expired'
  | 'stock_insufficient'
  | 'idempotency_conflict'
  | 'phone_taken'
  | 'phone_change_limit'
  | 'product_not_orderable'
  | 'cart_empty'
  | 'cart_invalid'
  | 'national_id_required'
  | 'national_id_already_set'
  | 'order_not_cancellable'
  | 'invoice_not_payable'
  | 'payment_amount_invalid'
  | 'payment_duplicate'
  | 'discount_invalid'
  | 'discount_expired'
  | 'discount_not_eligible'
  | 'discount_min_total'
  | 'discount_used_up'
  | 'network'
  | 'unknown';

export const errorMessages: Readonly<Record<ErrorCode, string>> = {
  validation_failed: 'اطلاعات وارد شده کامل یا درست نیست.',
  unauthenticated: 'نشست شما تمام شده است. دوباره وارد شوید.',
  forbidden: 'اجازهٔ این کار را ندارید.',
  not_found: 'پیدا نشد.',
  throttled: 'تعداد درخواست‌ها زیاد بود. کمی بعد دوباره امتحان کنید.',
  otp_invalid: 'کد وارد شده درست نیست.',
  otp_expired: 'کد منقضی شده است. کد تازه بگیرید.',
  stock_insufficient: 'موجودی انبار کافی نیست.',
  idempotency_conflict: 'این درخواست قبلاً ثبت شده است.',
  phone_taken: 'این شماره قبلاً در زرتاک ثبت شده است.',
  phone_change_limit: 'امکان تغییر شماره بیشتر از دو بار نیست. با پشتیبانی تماس بگیرید.',
  product_not_orderable: 'این قطعه الان قابل سفارش نیست.',
  cart_empty: 'سبد خالی است.',
  cart_invalid: 'چند قلم سبد قابل سفارش نیستند. سبد را بررسی کنید.',
  national_id_required: 'برای ثبت درخواست، کد ملی لازم است.',
  national_id_already_set: 'کد ملی قبلاً ثبت شده است.',
  order_not_cancellable: 'فاکتور این درخواست صادر شده و دیگر لغو نمی‌شود.',
  invoice_not_payable: 'این فاکتور الان قابل پرداخت نیست.',
  payment_amount_invalid: 'مبلغ پرداخت با ماندهٔ فاکتور یکی نیست.',
  payment_duplicate: 'این شمارهٔ پیگیری قبلاً ثبت شده است.',
  discount_invalid: 'این کد تخفیف معتبر نیست.',
  discount_expired: 'مهلت این کد تخفیف تمام شده است.',
  discount_not_eligible: 'این کد تخفیف برای حساب شما نیست.',
  discount_min_total: 'جمع سبد به حداقل لازم برای این کد نرسیده است.',
  discount_used_up: 'سهمیهٔ استفاده از این کد تمام شده است.',
  network: 'به سرور وصل نشدیم. اینترنت را بررسی کنید.',
  unknown: 'مشکلی پیش آمد. دوباره امتحان کنید.',
};

export type FieldErrors = Record<string, string[]>;

/** An error answer of the API: `code`, optional `message` and `errors`, and detail fields. */
export interface ErrorBody {
  code: string;
  message?: string;
  errors?: FieldErrors;
  [detail: string]: unknown;
}

/**
 * A non-empty text from the server wins over the table. The cast hides that `code` may be any
 * string: a code without an entry, say "maintenance", finds undefined and falls back to the
 * `unknown` text.
 */
function messageFor(code: string, given?: unknown): string {
  if (typeof given === 'string' && given !== '') return given;
  return errorMessages[code as ErrorCode] ?? errorMessages.unknown;
}

export interface ApiErrorInit {
  status: number;
  code: string;
  message?: string | null;
  errors?: FieldErrors | null;
  details?: Record<string, unknown> | null;
}

/** The one failure type of the whole app. */
export class ApiError extends Error {
  readonly status: number;
  readonly code: string;
  readonly errors: FieldErrors;
  readonly details: Record<string, unknown>;

  /**
   * Null and undefined count alike as "not given", so `errors` and `details` are always objects
   * and can be read without a null check.
   */
  constructor(init: ApiErrorInit) {
    super(messageFor(init.code, init.message));
    this.name = 'ApiError';
    this.status = init.status;
    this.code = init.code;
    this.errors = init.errors ?? {};
    this.details = init.details ?? {};
  }

  /** The first message listed under a field, or null. */
  field(name: string): string | null {
    // An unlisted field and an empty list both give null; with { phone: ["a", "b"] },
    // field("phone") gives "a".
    const list = this.errors[name];
    return Array.isArray(list) && typeof list[0] === 'string' ? list[0] : null;
  }
}

/**
 * Used by fromBody only when the body has no code of its own; a 500, for example, becomes
 * "unknown".
 */
function codeForStatus(status: number): ErrorCode {
  switch (status) {
    case 401:
      return 'unauthenticated';
    case 403:
      return 'forbidden';
    case 404:
      return 'not_found';
    case 422:
      return 'validation_failed';
    case 429:
      return 'throttled';
    default:
      return 'unknown';
  }
}

/**
 * Accepts a list or a single text per field and drops the rest: { phone: "bad", age: ["low", 3],
 * n: 5 } becomes { phone: ["bad"], age: ["low"] }.
 */
function fieldErrorsOf(value: unknown): FieldErrors {
  if (!isRecord(value)) return {};
  const out: FieldErrors = {};
  for (const [name, list] of Object.entries(value)) {
    if (Array.isArray(list)) out[name] = list.filter((m): m is string => typeof m === 'string');
    else if (typeof list === 'string') out[name] = [list];
  }
  return out;
}

export function fromBody(status: number, body: unknown): ApiError {
  if (isRecord(body) && typeof body.code === 'string') {
    // The whole body becomes `details`, which is how fields beyond code, message and errors reach
    // the caller.
    return new ApiError({
      status,
      code: body.code,
      message: typeof body.message === 'string' ? body.message : null,
      errors: fieldErrorsOf(body.errors),
      details: body,
    });
  }
  return new ApiError({ status, code: codeForStatus(status) });
}

/**
 * Without `code`, any ApiError matches.
 */
export function isApiError(error: unknown, code?: string): error is ApiError {
  if (!(error instanceof ApiError)) return false;
  return code === undefined || error.code === code;
}

/** Discount refusals are shown in checkout's discount section rather than as a toast. */
export function isDiscountError(error: unknown): error is ApiError {
  return isApiError(error) && error.code.startsWith('discount_');
}

/**
 * The text of any other error, such as a TypeError, is not shown; the general text stands in for
 * it.
 */
export function errorMessage(error: unknown): string {
  return isApiError(error) ? error.message : errorMessages.unknown;
}

/**
 * Status 0 is no HTTP status, so it can't be confused with an answer from the server.
 */
export function networkError(): ApiError {
  return new ApiError({ status: 0, code: 'network' });
}

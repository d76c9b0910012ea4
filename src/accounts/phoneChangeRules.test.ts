/*
 * Checks how an answer to a phone-change request becomes a pending change with a resend time, and
 * which text a refused request or confirmation shows. Times are passed in as plain milliseconds,
 * so no clock is involved.
 */
import { describe, expect, it } from 'vitest';
import { ApiError, errorMessages } from '../core/errors';
import { confirmFailure, pendingChangeOf, requestFailure, resendSeconds } from './phoneChangeRules';

describe('the pending change', () => {
  // The 60 seconds become 60,000 ms on top of the answer time. With 500 ms left the result is 0.5,
  // not rounded, and 10 seconds past the time it stays at 0.
  it('may ask again resend_in seconds after the answer, and keeps the test code', () => {
    const pending = pendingChangeOf(
      '09125550000',
      { expires_in: 120, resend_in: 60, debug_code: '405871' },
      1_000_000,
    );
    expect(pending).toEqual({ phone: '09125550000', resendAt: 1_060_000, debugCode: '405871' });
    expect(resendSeconds(pending, 1_000_000)).toBe(60);
    expect(resendSeconds(pending, 1_059_500)).toBe(0.5);
    expect(resendSeconds(pending, 1_070_000)).toBe(0);
  });

  it('holds no test code when the server sends none', () => {
    expect(pendingChangeOf('09125550000', { expires_in: 120, resend_in: 60 }, 0).debugCode).toBe(
      null,
    );
  });
});

describe('a refused request', () => {
  // The first two cases share status 409, so the limit flag must follow the error code and not the
  // status.
  it.each<[string, unknown, string, boolean]>([
    [
      'the change limit',
      new ApiError({ status: 409, code: 'phone_change_limit', message: 'حد رسید.' }),
      'حد رسید.',
      true,
    ],
    [
      'a taken number',
      new ApiError({
        status: 409,
        code: 'phone_taken',
        message: 'این شماره برای حساب دیگری ثبت شده است.',
      }),
      'این شماره برای حساب دیگری ثبت شده است.',
      false,
    ],
    ['a lost answer', new ApiError({ status: 0, code: 'network' }), errorMessages.network, false],
  ])('%s', (_name, error, message, limit) => {
    expect(requestFailure(error)).toEqual({ message, limit });
  });
});

// Only a wrong code has a fixed text of its own; other errors, such as an expired code, go through
// the general error message.
describe('a refused confirmation', () => {
  it.each<[string, ApiError, string]>([
    [
      'a wrong code',
      new ApiError({ status: 422, code: 'otp_invalid' }),
      'کد درست نیست. پیامک را دوباره نگاه کنید.',
    ],
    [
      'an expired code, with the general text',
      new ApiError({ status: 422, code: 'otp_expired', message: 'کد منقضی شده است.' }),
      'کد منقضی شده است.',
    ],
  ])('%s', (_name, error, message) => {
    expect(confirmFailure(error)).toBe(message);
  });
});

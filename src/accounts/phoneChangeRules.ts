// The phone-change sheet's decisions: the pending change an answer makes, and what a refused
// request or confirmation shows.
import { errorMessage, isApiError } from '../core/errors';
import type { OtpChallenge } from '../core/records';

/** The change waiting for its code; the sheet keeps no expiry. */
export interface PendingPhoneChange {
  /** The canonical new number. */
  phone: string;
  /** From this time (ms since the epoch) a new code may be asked. */
  resendAt: number;
  debugCode: string | null;
}

const texts = {
  invalidPhone: 'شمارهٔ موبایل را کامل و با ۰۹ شروع کنید.',
  wrongCode: 'کد درست نیست. پیامک را دوباره نگاه کنید.',
};

export const phoneChangeTexts = texts;

export function pendingChangeOf(
  phone: string,
  challenge: OtpChallenge,
  answeredAt: number,
): PendingPhoneChange {
  return {
    phone,
    resendAt: answeredAt + challenge.resend_in * 1000,
    debugCode: challenge.debug_code ?? null,
  };
}

/** Seconds until a new code may be asked, never below 0. */
export function resendSeconds(pending: PendingPhoneChange, now: number): number {
  return Math.max(0, (pending.resendAt - now) / 1000);
}

export interface RequestError {
  message: string;
  /** The account has used its changes: support is offered instead of the note. */
  limit: boolean;
}

export function requestFailure(error: unknown): RequestError {
  return { message: errorMessage(error), limit: isApiError(error, 'phone_change_limit') };
}

/** An expired code shows the general text of its error; the sheet tracks no expiry of its own. */
export function confirmFailure(error: unknown): string {
  return isApiError(error, 'otp_invalid') ? texts.wrongCode : errorMessage(error);
}

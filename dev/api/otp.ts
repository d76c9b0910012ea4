import { randomInt } from 'node:crypto';

export const otpRules = {
  /** Seconds a code stays valid. */
  expiresIn: 120,
  /** Seconds the app waits before it offers a new code; not enforced here (see `requestLimit`). */
  resendIn: 60,
  /** At most this many code requests per phone within `requestWindowMs`. */
  requestLimit: 5,
  requestWindowMs: 10 * 60_000,
  /** A code is voided by this many wrong answers. */
  wrongAttempts: 5,
} as const;

interface PendingCode {
  code: string;
  expiresAt: number;
  wrong: number;
}

export type OtpRequest = { ok: true; code: string } | { ok: false; retryAfter: number };
export type OtpCheck = 'ok' | 'invalid' | 'expired';

export interface OtpBook {
  request(phone: string, now: number): OtpRequest;
  verify(phone: string, code: string, now: number): OtpCheck;
}

function sixDigits(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

export function createOtpBook(makeCode: () => string = sixDigits): OtpBook {
  const pending = new Map<string, PendingCode>();
  const requests = new Map<string, number[]>();

  return {
    request(phone, now) {
      const recent = (requests.get(phone) ?? []).filter(
        (at) => now - at < otpRules.requestWindowMs,
      );
      const [oldest] = recent;
      if (oldest !== undefined && recent.length >= otpRules.requestLimit) {
        requests.set(phone, recent);
        const retryAfter = Math.ceil((oldest + otpRules.requestWindowMs - now) / 1000);
        return { ok: false, retryAfter };
      }
      recent.push(now);
      requests.set(phone, recent);
      // A fresh request replaces the earlier code, so only the latest SMS works.
      const code = makeCode();
      pending.set(phone, { code, expiresAt: now + otpRules.expiresIn * 1000, wrong: 0 });
      return { ok: true, code };
    },

    verify(phone, code, now) {
      const entry = pending.get(phone);
      // No code on record (never asked, already used, replaced or voided) reads as expired:
      // the only way on for the user is a new code.
      if (!entry) return 'expired';
      if (now >= entry.expiresAt) {
        pending.delete(phone);
        return 'expired';
      }
      if (entry.code !== code) {
        entry.wrong += 1;
        if (entry.wrong >= otpRules.wrongAttempts) pending.delete(phone);
        return 'invalid';
      }
      pending.delete(phone);
      return 'ok';
    },
  };
}

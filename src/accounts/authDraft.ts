import type { OtpChallenge } from '../core/records';
import { readStoredJson, removeStored, writeJson } from '../lib/webStorage';

/** The pending sign-in: the number a code was sent to and the times of that code. */
export interface AuthDraft {
  /** Canonical mobile number: 11 Latin digits beginning with 09. */
  phone: string;
  /** Epoch ms from which the code no longer works. */
  expiresAt: number;
  /** Epoch ms from which a new code may be asked. */
  resendAt: number;
  /** The code itself, when a test server sent it. */
  debugCode: string | null;
}

// Tab-lifetime storage: a reload of the code screen finds the draft again, while a new tab or
// a restart of the app starts from the phone step. Memory is the fallback where the storage
// refuses (private modes), so the flow still works within one page load.
export const authDraftKey = 'zt.authDraft';

let memory: AuthDraft | null = null;

function isDraft(value: unknown): value is AuthDraft {
  if (typeof value !== 'object' || value === null) return false;
  const draft = value as Record<string, unknown>;
  return (
    typeof draft.phone === 'string' &&
    /^09\d{9}$/.test(draft.phone) &&
    typeof draft.expiresAt === 'number' &&
    Number.isFinite(draft.expiresAt) &&
    typeof draft.resendAt === 'number' &&
    Number.isFinite(draft.resendAt) &&
    (draft.debugCode === null || typeof draft.debugCode === 'string')
  );
}

export function readAuthDraft(): AuthDraft | null {
  const stored = readStoredJson('session', authDraftKey);
  if (stored.status !== 'found') return memory;
  return isDraft(stored.value) ? stored.value : null;
}

export function makeAuthDraft(phone: string, challenge: OtpChallenge): AuthDraft {
  const now = Date.now();
  return {
    phone,
    expiresAt: now + challenge.expires_in * 1000,
    resendAt: now + challenge.resend_in * 1000,
    debugCode:
      typeof challenge.debug_code === 'string' && challenge.debug_code !== ''
        ? challenge.debug_code
        : null,
  };
}

export function saveAuthDraft(draft: AuthDraft): void {
  memory = { ...draft };
  // Kept in memory only; an older stored draft must not win over it.
  if (!writeJson('session', authDraftKey, draft)) removeStored('session', authDraftKey);
}

export function clearAuthDraft(): void {
  memory = null;
  removeStored('session', authDraftKey);
}

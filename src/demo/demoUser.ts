// The demo user record: the signed-in user as the demo backend sees it, in local storage.
import type { User } from '../core/records';

export const demoUserKey = 'zt.mock.user';

export interface DemoUser extends User {
  /** A national id is on file for this user. */
  has_national_id: boolean;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function looksLikeUser(value: unknown): value is DemoUser {
  return (
    isRecord(value) &&
    typeof value.id === 'number' &&
    typeof value.approval === 'string' &&
    isRecord(value.price_list)
  );
}

/** The stored record, or null when it is absent or unreadable. */
export function readDemoUser(): DemoUser | null {
  let text: string | null;
  try {
    text = localStorage.getItem(demoUserKey);
  } catch {
    return null;
  }
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!looksLikeUser(value)) return null;
    return { ...value, has_national_id: value.has_national_id === true };
  } catch {
    return null;
  }
}

export function writeDemoUser(user: DemoUser): void {
  try {
    localStorage.setItem(demoUserKey, JSON.stringify(user));
  } catch {
    // Storage full or unavailable: the demo then answers as for a missing record.
  }
}

export function removeDemoUser(): void {
  try {
    localStorage.removeItem(demoUserKey);
  } catch {
    // Nothing stored, nothing to remove.
  }
}

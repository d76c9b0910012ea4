// The demo user record: the signed-in user as the demo backend sees it, in local storage.
import type { User } from '../core/records';
import { isRecord } from '../lib/guards';
import { readJson, removeStored, writeJson } from '../lib/webStorage';

export const demoUserKey = 'zt.mock.user';

export interface DemoUser extends User {
  /** A national id is on file for this user. */
  has_national_id: boolean;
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
  const value = readJson('local', demoUserKey);
  if (!looksLikeUser(value)) return null;
  return { ...value, has_national_id: value.has_national_id === true };
}

export function writeDemoUser(user: DemoUser): void {
  // Storage full or unavailable: the demo then answers as for a missing record.
  writeJson('local', demoUserKey, user);
}

export function removeDemoUser(): void {
  removeStored('local', demoUserKey);
}

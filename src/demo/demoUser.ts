// The demo user record: the signed-in user as the demo backend sees it, in local storage.
import type { User } from '../core/records';
import { isRecord } from '../lib/guards';
import { readJson, removeStored, writeJson } from '../lib/webStorage';

export const demoUserKey = 'zt.mock.user';

export interface DemoUser extends User {
  /** A national id is on file for this user. */
  has_national_id: boolean;
  /** Set on the record of a customer whom this marketer orders for. */
  ordered_by?: number;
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

// The demo's own changes to the signed-in user (profile, store, phone), which the sign-in
// server never sees: its `/me` answer at the next start would otherwise undo them.
export const demoUserEditsKey = 'zt.mock.userEdits';

type EditedField = 'first_name' | 'last_name' | 'full_name' | 'segment' | 'store_name' | 'phone';
export type UserEdits = Partial<Pick<User, EditedField>>;

function allEdits(): Record<string, UserEdits> {
  const value = readJson('local', demoUserEditsKey);
  return isRecord(value) ? (value as Record<string, UserEdits>) : {};
}

/** The fields the demo changed on this user, to lay over what the server says of them. */
export function userEditsOf(id: number): UserEdits {
  const edits = allEdits()[String(id)];
  return isRecord(edits) ? edits : {};
}

/** Keeps the given fields of the user as the demo set them. */
export function rememberUserEdit(user: User, fields: readonly EditedField[]): void {
  const edits: UserEdits = { ...userEditsOf(user.id) };
  for (const field of fields) Object.assign(edits, { [field]: user[field] });
  writeJson('local', demoUserEditsKey, { ...allEdits(), [String(user.id)]: edits });
}

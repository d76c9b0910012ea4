// The edit-profile form's decisions: when the store field shows, what changed, what the client
// refuses before sending, and which calls a save runs.
import type { Segment, User } from '../core/records';
import type { ProfileInput, StoreInput } from './records';

export interface ProfileForm {
  first: string;
  last: string;
  store: string;
}

export interface ProfileErrors {
  first?: string;
  last?: string;
  store?: string;
}

const texts = {
  firstShort: 'نام را بنویسید (دست‌کم ۲ حرف).',
  lastShort: 'نام خانوادگی را بنویسید (دست‌کم ۲ حرف).',
  storeMissing: 'نام فروشگاه را بنویسید.',
};

export function profileFormOf(user: User): ProfileForm {
  return { first: user.first_name ?? '', last: user.last_name ?? '', store: user.store_name ?? '' };
}

function findSegment(user: User, segments: readonly Segment[] | undefined): Segment | undefined {
  return user.segment === null ? undefined : segments?.find((s) => s.key === user.segment);
}

export interface StoreField {
  shown: boolean;
  /** The segment asks for a store name, so an empty one is refused. */
  required: boolean;
}

/**
 * The store field shows for a user with a segment that asks for a store name; for a segment the
 * configuration does not list, only when a store name is already set.
 */
export function storeField(user: User, segments: readonly Segment[] | undefined): StoreField {
  if (user.segment === null) return { shown: false, required: false };
  const segment = findSegment(user, segments);
  if (segment) return { shown: segment.needs_store_name, required: segment.needs_store_name };
  return { shown: Boolean(user.store_name), required: false };
}

export interface ProfileChanges {
  names: boolean;
  store: boolean;
}

export function profileChanges(user: User, form: ProfileForm, field: StoreField): ProfileChanges {
  return {
    names:
      form.first.trim() !== (user.first_name ?? '') || form.last.trim() !== (user.last_name ?? ''),
    store: field.shown && form.store.trim() !== (user.store_name ?? ''),
  };
}

export const nothingChanged = (changes: ProfileChanges) => !changes.names && !changes.store;

/** Both names are checked whatever changed: a short name that came from the server is refused too. */
export function checkProfileForm(form: ProfileForm, field: StoreField): ProfileErrors {
  const errors: ProfileErrors = {};
  if (form.first.trim().length < 2) errors.first = texts.firstShort;
  if (form.last.trim().length < 2) errors.last = texts.lastShort;
  if (field.shown && field.required && form.store.trim() === '') errors.store = texts.storeMissing;
  return errors;
}

export interface SavePlan {
  profile: ProfileInput | null;
  store: StoreInput | null;
}

/** The calls of a save, in the order they run: the names first, then the store. */
export function savePlan(user: User, form: ProfileForm, changes: ProfileChanges): SavePlan {
  const store = form.store.trim();
  return {
    profile: changes.names ? { first_name: form.first.trim(), last_name: form.last.trim() } : null,
    store: changes.store
      ? { segment: user.segment, store_name: store === '' ? null : store }
      : null,
  };
}

/*
 * Checks how the edit-profile rules turn a user and a typed form into a visible store field, a set
 * of changes, a save plan and error messages. Every case calls plain functions on a user built by
 * `makeUser`, so nothing is rendered or sent. Cases that leave a user field out rely on the
 * fixture's defaults: a store name that is set and the segment `shop`.
 */
import { describe, expect, it } from 'vitest';
import type { Segment, User } from '../core/records';
import { makeUser } from '../test/fixtures';
import {
  checkProfileForm,
  profileChanges,
  profileFormOf,
  savePlan,
  storeField,
  type ProfileForm,
} from './editProfileRules';

/**
 * `fleet` is left out so that the unknown-segment rows below reach the fallback in `storeField`.
 * The two entries differ in `needs_store_name`, which sets both `shown` and `required`.
 */
const segments: Segment[] = [
  { key: 'shop', label: 'فروشگاه لوازم یدکی', hint: '', needs_store_name: true },
  { key: 'mechanic', label: 'تعمیرگاه', hint: '', needs_store_name: false },
];

describe('the store field', () => {
  // With the list still undefined, `shop` can't be found, so the stored name alone decides: the
  // field is shown but not yet required. A listed segment ignores the stored name, which is why
  // `mechanic` hides the field even though a store is set.
  it.each<[string, Partial<User>, Segment[] | undefined, boolean, boolean]>([
    ['a segment that needs a store', { segment: 'shop' }, segments, true, true],
    ['a segment that does not, with a store', { segment: 'mechanic' }, segments, false, false],
    ['no segment, with a store', { segment: null }, segments, false, false],
    ['an unknown segment with a store', { segment: 'fleet' }, segments, true, false],
    [
      'an unknown segment without one',
      { segment: 'fleet', store_name: null },
      segments,
      false,
      false,
    ],
    ['a segment before the configuration', { segment: 'shop' }, undefined, true, false],
  ])('%s: shown %s, required %s', (_name, fields, list, shown, required) => {
    expect(storeField(makeUser(fields), list)).toEqual({ shown, required });
  });
});

describe('what a save sends', () => {
  // The names carry no outer spaces because `profileChanges` trims only the form's side before
  // comparing.
  const user = makeUser({ first_name: 'رضا', last_name: 'کاظمی', store_name: 'لوازم کاظمی' });
  const shown = { shown: true, required: true };
  // Starts from the user's own values, so an empty override means an untouched form.
  const form = (fields: Partial<ProfileForm>): ProfileForm => ({
    ...profileFormOf(user),
    ...fields,
  });

  it('starts from the user, null read as empty', () => {
    expect(
      profileFormOf(makeUser({ first_name: null, last_name: null, store_name: null })),
    ).toEqual({ first: '', last: '', store: '' });
  });

  // The two last columns are the expected `names` and `store`. An edited store counts only while
  // its field is shown.
  it.each<[string, Partial<ProfileForm>, { shown: boolean; required: boolean }, boolean, boolean]>([
    ['nothing', {}, shown, false, false],
    ['only spaces around the names', { first: ' رضا ', last: 'کاظمی  ' }, shown, false, false],
    ['the first name', { first: 'علی' }, shown, true, false],
    ['the store', { store: 'لوازم تازه' }, shown, false, true],
    [
      'the store while its field is hidden',
      { store: 'لوازم تازه' },
      { shown: false, required: false },
      false,
      false,
    ],
  ])('changing %s: names %s, store %s', (_name, fields, field, names, store) => {
    expect(profileChanges(user, form(fields), field)).toEqual({ names, store });
  });

  // Only the first name was edited, yet both names are sent. The segment comes from the user,
  // since the form has none.
  it('runs the names first, then the store with the segment and a trimmed name', () => {
    const edited = form({ first: ' علی ', store: ' لوازم تازه ' });
    expect(savePlan(user, edited, { names: true, store: true })).toEqual({
      profile: { first_name: 'علی', last_name: 'کاظمی' },
      store: { segment: 'shop', store_name: 'لوازم تازه' },
    });
  });

  // Three spaces trim to an empty string, which becomes null; with `names` false there is no
  // profile call.
  it('sends an emptied store name as null', () => {
    expect(savePlan(user, form({ store: '   ' }), { names: false, store: true })).toEqual({
      profile: null,
      store: { segment: 'shop', store_name: null },
    });
  });
});

describe('the client check', () => {
  // Names need two characters after trimming, while a store only has to be non-empty, so `x`
  // passes. The expected object lists every error, so a message on another field fails the case.
  it.each<[string, ProfileForm, { shown: boolean; required: boolean }, object]>([
    [
      'good names',
      { first: 'رضا', last: 'کاظمی', store: '' },
      { shown: false, required: false },
      {},
    ],
    [
      'a one-letter first name from the server, with only the store edited',
      { first: 'ر', last: 'کاظمی', store: 'لوازم تازه' },
      { shown: true, required: true },
      { first: 'نام را بنویسید (دست‌کم ۲ حرف).' },
    ],
    [
      'two short names after trimming',
      { first: ' ر ', last: '  ', store: 'x' },
      { shown: true, required: true },
      {
        first: 'نام را بنویسید (دست‌کم ۲ حرف).',
        last: 'نام خانوادگی را بنویسید (دست‌کم ۲ حرف).',
      },
    ],
    [
      'an empty store the segment needs',
      { first: 'رضا', last: 'کاظمی', store: '  ' },
      { shown: true, required: true },
      { store: 'نام فروشگاه را بنویسید.' },
    ],
    [
      'an empty store the segment does not need',
      { first: 'رضا', last: 'کاظمی', store: '' },
      { shown: true, required: false },
      {},
    ],
  ])('%s', (_name, form, field, errors) => {
    expect(checkProfileForm(form, field)).toEqual(errors);
  });
});

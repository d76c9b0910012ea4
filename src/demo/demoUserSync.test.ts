/*
 * Checks that the stored demo user record follows the session: written on sign-in, removed on
 * sign-out, and left alone while the session is still starting. The tests drive `sessionStore`
 * directly and then look at local storage, either raw or through `readDemoUser`. A second group
 * makes edits through `mockAccountApi`, signs the same user in again and expects the edits to
 * survive. The subscription, the session and the delay scale are shared, so they are put back
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sessionStore } from '../core/session';
import { makeUser } from '../test/fixtures';
import { mockAccountApi } from './account';
import { readDemoUser } from './demoUser';
import { syncDemoUser } from './demoUserSync';
import { setDemoDelayScale } from './latency';

/**
 * Spelled out rather than imported, so a changed key, which would orphan records already stored,
 * fails here.
 */
const key = 'zt.mock.user';
let stop: (() => void) | null = null;

afterEach(() => {
  // Unsubscribing comes before the reset, so the reset does not reach the subscriber of the
  // finished test.
  stop?.();
  stop = null;
  sessionStore.reset();
  setDemoDelayScale(1);
});

/**
 * Reads the raw text, because `readDemoUser` fills in a missing national-id flag and would hide
 * what was really written.
 */
function stored(): unknown {
  const text = localStorage.getItem(key);
  return text === null ? null : JSON.parse(text);
}

describe('keeping the demo user record in step with the session', () => {
  it('writes the record on sign-in and removes it on sign-out', () => {
    stop = syncDemoUser();
    expect(stored()).toBeNull();
    const user = makeUser({ id: 21 });
    sessionStore.set({ status: 'signed_in', user, profileSkipped: false });
    expect(stored()).toEqual({ ...user, has_national_id: false });
    sessionStore.set({ status: 'signed_out', user: null, profileSkipped: false });
    expect(stored()).toBeNull();
  });

  it('writes a session restored before the subscription at once', () => {
    const user = makeUser({ id: 22 });
    sessionStore.set({ status: 'signed_in', user, profileSkipped: false });
    // No session change follows, so the record can only come from the state found when
    // subscribing.
    stop = syncDemoUser();
    expect(readDemoUser()?.id).toBe(22);
  });

  it('leaves the record of the last run alone while the session boots', () => {
    localStorage.setItem(key, JSON.stringify({ ...makeUser({ id: 23 }), has_national_id: true }));
    // The session has not been set here; taking that for a sign-out would delete the record.
    stop = syncDemoUser();
    expect(readDemoUser()?.has_national_id).toBe(true);
  });

  it('keeps the national-id flag the demo set for the same user, not for another', () => {
    localStorage.setItem(key, JSON.stringify({ ...makeUser({ id: 24 }), has_national_id: true }));
    stop = syncDemoUser();
    // Same id with a new store name: the session's fields replace the stored ones, while the flag,
    // which the session does not carry, is kept.
    sessionStore.set({
      status: 'signed_in',
      user: makeUser({ id: 24, store_name: 'تازه' }),
      profileSkipped: false,
    });
    expect(readDemoUser()).toMatchObject({ id: 24, store_name: 'تازه', has_national_id: true });
    sessionStore.set({ status: 'signed_in', user: makeUser({ id: 25 }), profileSkipped: false });
    expect(readDemoUser()).toMatchObject({ id: 25, has_national_id: false });
  });

  it('stops following the session once unsubscribed', () => {
    stop = syncDemoUser();
    stop();
    // Cleared by hand so that `afterEach` does not unsubscribe a second time.
    stop = null;
    sessionStore.set({ status: 'signed_in', user: makeUser(), profileSkipped: false });
    expect(stored()).toBeNull();
  });

  it('survives storage that refuses writes', () => {
    // Patched on the prototype, where `localStorage` finds its methods.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    stop = syncDemoUser();
    expect(() =>
      sessionStore.set({ status: 'signed_in', user: makeUser(), profileSkipped: false }),
    ).not.toThrow();
  });
});

describe('what the demo changed on the user, at the next start', () => {
  const server = makeUser({ id: 31, phone: '09120000031' });
  const signIn = (user = server) =>
    sessionStore.set({ status: 'signed_in', user, profileSkipped: false });

  it.each([
    [
      'a profile edit',
      () => mockAccountApi.updateProfile({ first_name: 'نیما', last_name: 'احمدی' }),
      { first_name: 'نیما', last_name: 'احمدی', full_name: 'نیما احمدی' },
    ],
    [
      'a store edit',
      () => mockAccountApi.updateStore({ segment: 'mechanic', store_name: ' تعمیرگاه نیما ' }),
      { segment: 'mechanic', store_name: 'تعمیرگاه نیما' },
    ],
  ])('keeps %s over the sign-in server’s older answer', async (_case, edit, fields) => {
    // Takes the demo delay out of the awaited edit; `afterEach` sets the scale back to 1.
    setDemoDelayScale(0);
    stop = syncDemoUser();
    signIn();
    await edit();
    // A reload: the session starts again, and `/me` answers the user as the server knows them.
    sessionStore.reset();
    // Signs in with the unedited `server` object, so the expected fields can come only from the
    // remembered edits, while the phone still comes from the server.
    signIn();
    expect(sessionStore.getSnapshot().user).toMatchObject({ ...fields, phone: server.phone });
    expect(readDemoUser()).toMatchObject(fields);
  });

  it('lays no edit of one user over another', async () => {
    setDemoDelayScale(0);
    stop = syncDemoUser();
    signIn();
    await mockAccountApi.updateProfile({ first_name: 'نیما', last_name: 'احمدی' });
    const other = makeUser({ id: 32 });
    signIn(other);
    // Edits are stored by user id, so user 32 must come through exactly as given.
    expect(sessionStore.getSnapshot().user).toEqual(other);
  });
});

describe('reading the demo user record', () => {
  // One row for each way to fail: no entry, text that does not parse, and JSON that parses but has
  // a string as id.
  it.each([
    ['absent', null],
    ['not JSON', '{'],
    ['not a user', '{"id":"x"}'],
  ])('answers null when %s', (_name, text) => {
    if (text !== null) localStorage.setItem(key, text);
    expect(readDemoUser()).toBeNull();
  });
});

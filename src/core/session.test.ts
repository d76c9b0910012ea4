/*
 * Runs the session module together with the real request, storage and query cache modules,
 * replacing only `authApi` and `fetch`. A test seeds web storage, loads a fresh core, acts on it,
 * then reads back the session, the stored text and the headers of the last request. Seeding has to
 * come before the load or restore that reads it. Several writes and the user refresh are not
 * awaited by the code under test, so their results are polled for with `vi.waitFor`.
 */
import { QueryObserver } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeUser } from '../test/fixtures';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory returns has to be hoisted
 * too. Each reloaded core gets this same object, so answers set in a test reach it.
 */
const authApi = vi.hoisted(() => ({ me: vi.fn(), logout: vi.fn() }));
vi.mock('./authApi', () => ({ authApi }));

const fetchMock = vi.fn();

// Each test loads the core afresh, as the app does on start.
async function loadCore() {
  // The session version, the stores and the request token live in module variables. Without the
  // reset the imports below would return the previous test's modules, still signed in. Imported
  // after it, they share one new set, so `api` and `queryClient` are the instances the session
  // works on.
  vi.resetModules();
  const session = await import('./session');
  const api = await import('./api');
  const storage = await import('../lib/storage');
  const { queryClient } = await import('./queryClient');
  // Importing the session module does not read the stored customer; this call does, once. A test
  // that wants one must fill `sessionStorage` before `loadCore`.
  session.loadActiveCustomer();
  return { ...session, api, storage, queryClient };
}

/**
 * Reads the raw text under the storage prefix, past the app's own reader, so null means that the
 * key is really gone.
 */
function kv(key: string): string | null {
  return localStorage.getItem('zt.kv.' + key);
}

/**
 * Takes the options of the latest `fetch` call, so a request must have been made first. This is
 * how tests learn which token and customer id the request module currently holds.
 */
function sentHeaders(): Record<string, string> {
  return fetchMock.mock.calls.at(-1)![1].headers;
}

beforeEach(() => {
  // By default the user refresh never settles, so it cannot change the session in tests that are
  // not about it.
  authApi.me.mockReset().mockReturnValue(new Promise(() => {}));
  authApi.logout.mockReset().mockResolvedValue(undefined);
  // A response body can be read only once, so each call builds its own `Response`.
  fetchMock.mockReset().mockImplementation(async () => new Response('{"data":1}', { status: 200 }));
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => vi.unstubAllGlobals());

describe('restoring the session', () => {
  it('resumes a stored session and refreshes the user in the background', async () => {
    localStorage.setItem('zt.kv.token', 'tok');
    localStorage.setItem('zt.kv.user', JSON.stringify(makeUser()));
    localStorage.setItem('zt.kv.profileSkipped', '1');
    const fresh = makeUser({ first_name: 'تازه' });
    authApi.me.mockResolvedValue(fresh);
    const core = await loadCore();
    expect(core.getSession().status).toBe('booting');
    await core.restoreSession();
    expect(core.getSession()).toMatchObject({ status: 'signed_in', profileSkipped: true });
    // `restoreSession` resolves without waiting for `me()`, so the stored user shows first and the
    // fresh one replaces it later, in memory and then in storage.
    await vi.waitFor(() => expect(core.getSession().user?.first_name).toBe('تازه'));
    await vi.waitFor(() => expect(JSON.parse(kv('user')!).first_name).toBe('تازه'));
    await core.api.request('GET', '/x');
    expect(sentHeaders().Authorization).toBe('Bearer tok');
  });

  // Half a session counts as none: the restore returns before it sets the token or asks for the
  // user.
  it.each([
    ['a token without a user', { token: 'tok' }],
    ['a user without a token', { user: JSON.stringify(makeUser()) }],
  ])('%s restores as signed out and sends no token', async (_name, stored) => {
    for (const [k, v] of Object.entries(stored)) localStorage.setItem('zt.kv.' + k, v);
    const core = await loadCore();
    await core.restoreSession();
    expect(core.getSession().status).toBe('signed_out');
    await core.api.request('GET', '/x');
    expect(sentHeaders().Authorization).toBeUndefined();
    expect(authApi.me).not.toHaveBeenCalled();
  });

  it('a stored skip flag other than "1" restores as false', async () => {
    localStorage.setItem('zt.kv.token', 'tok');
    localStorage.setItem('zt.kv.user', JSON.stringify(makeUser()));
    localStorage.setItem('zt.kv.profileSkipped', 'true');
    const core = await loadCore();
    await core.restoreSession();
    expect(core.getSession().profileSkipped).toBe(false);
  });

  // The stored user is enough to stay signed in, so the app opens even when the server is down;
  // the refresh's rejection is swallowed.
  it('a failed background refresh changes nothing', async () => {
    localStorage.setItem('zt.kv.token', 'tok');
    localStorage.setItem('zt.kv.user', JSON.stringify(makeUser()));
    authApi.me.mockRejectedValue(new Error('down'));
    const core = await loadCore();
    await core.restoreSession();
    await Promise.resolve();
    expect(core.getSession()).toMatchObject({ status: 'signed_in', user: makeUser() });
  });

  // The broken JSON rejects the joint read before the store is set. The status therefore does not
  // fall to signed out, and the caller has to deal with the rejection.
  it('a failed read leaves the session booting', async () => {
    localStorage.setItem('zt.kv.token', 'tok');
    localStorage.setItem('zt.kv.user', '{broken');
    const core = await loadCore();
    await expect(core.restoreSession()).rejects.toThrow();
    expect(core.getSession().status).toBe('booting');
  });
});

describe('signing in and out', () => {
  it('signIn stores token and user, removes the skip flag and opens the session', async () => {
    // A skip left by an earlier session must not carry over to the person signing in now.
    localStorage.setItem('zt.kv.profileSkipped', '1');
    const core = await loadCore();
    await core.signIn('tok', makeUser());
    expect(core.getSession()).toEqual({
      status: 'signed_in',
      user: makeUser(),
      profileSkipped: false,
    });
    expect(kv('token')).toBe('tok');
    expect(JSON.parse(kv('user')!)).toEqual(makeUser());
    expect(kv('profileSkipped')).toBeNull();
  });

  it('updateUser and skipProfile while signed out change and write nothing', async () => {
    const core = await loadCore();
    await core.restoreSession();
    core.updateUser(makeUser());
    core.skipProfile();
    // Both functions start their writes without returning a promise, so a turn is given before
    // storage is checked.
    await Promise.resolve();
    expect(core.getSession().status).toBe('signed_out');
    expect(kv('user')).toBeNull();
    expect(kv('profileSkipped')).toBeNull();
  });

  it('skipProfile marks and stores the skip', async () => {
    const core = await loadCore();
    await core.signIn('tok', makeUser({ onboarding: { needs_name: true, needs_segment: true } }));
    // With both steps needed the name comes first. Skipping it moves on to the segment step, which
    // has no skip of its own.
    expect(core.onboardingPath(core.getSession())).toBe('/auth/profile');
    core.skipProfile();
    expect(core.onboardingPath(core.getSession())).toBe('/auth/segment');
    await vi.waitFor(() => expect(kv('profileSkipped')).toBe('1'));
  });

  it('signOut without options revokes and clears the stored session and home layout', async () => {
    const core = await loadCore();
    await core.signIn('tok', makeUser());
    localStorage.setItem('zt.kv.homeLayout', '{"blocks":[]}');
    // Sign-out clears storage by named keys, not by prefix. These two entries are there to show
    // that what is not named stays.
    localStorage.setItem('zt.kv.config', '{"currency_label":"تومان"}');
    localStorage.setItem('zt.kv.cart', '{"v":2}');
    await core.signOut();
    expect(authApi.logout).toHaveBeenCalledTimes(1);
    expect(core.getSession()).toEqual({ status: 'signed_out', user: null, profileSkipped: false });
    for (const key of ['token', 'user', 'profileSkipped', 'homeLayout']) expect(kv(key)).toBeNull();
    expect(kv('config')).not.toBeNull();
    expect(kv('cart')).not.toBeNull();
  });

  it('a failed revoke does not stop the sign-out', async () => {
    authApi.logout.mockRejectedValue(new Error('down'));
    const core = await loadCore();
    await core.signIn('tok', makeUser());
    await core.signOut({ revoke: true });
    expect(core.getSession().status).toBe('signed_out');
  });

  it('signs out at once, without waiting on the revoke, which still carries the old token', async () => {
    const core = await loadCore();
    await core.signIn('tok', makeUser());
    // The revoke's answer never comes.
    fetchMock.mockImplementation(() => new Promise(() => {}));
    // Sends the revoke through the real request function, which reads the token as it starts. If
    // `signOut` dropped the token first, the header would be missing; if it awaited the answer,
    // this test would hang.
    authApi.logout.mockImplementation(() => core.api.request('POST', '/auth/logout'));
    await core.signOut();
    expect(core.getSession().status).toBe('signed_out');
    expect(kv('token')).toBeNull();
    const [url, init] = fetchMock.mock.calls.at(-1)!;
    expect(String(url)).toMatch(/\/auth\/logout$/);
    expect(init.headers.Authorization).toBe('Bearer tok');
  });

  it('signing out clears the active customer, the orders awaiting answers and every cached answer but the configuration', async () => {
    const core = await loadCore();
    await core.signIn('tok', makeUser({ role: 'marketer' }));
    core.setActiveCustomer({ id: 3, name: 'مشتری' });
    sessionStorage.setItem('zt.heldOrder', JSON.stringify({ '7:3': { key: 'k', sent: [] } }));
    for (const key of [
      ['config'],
      ['me'],
      ['orders', 'list'],
      ['marketer', 'customers'],
      ['layout', 'home'],
    ]) {
      core.queryClient.setQueryData(key, { any: 1 });
    }
    await core.signOut({ revoke: false });
    expect(core.getActiveCustomer()).toBeNull();
    expect(sessionStorage.getItem('zt.activeCustomer')).toBeNull();
    expect(sessionStorage.getItem('zt.heldOrder')).toBeNull();
    // Five roots went in and only `config` is left, because the removal spares that root alone.
    expect(
      core.queryClient
        .getQueryCache()
        .getAll()
        .map((q) => q.queryKey),
    ).toEqual([['config']]);
    await core.api.request('GET', '/x');
    expect(sentHeaders()['X-Customer-Id']).toBeUndefined();
  });

  it('an unauthenticated answer signs out once, locally, without revoking', async () => {
    const core = await loadCore();
    await core.signIn('tok', makeUser());
    fetchMock.mockImplementation(
      async () => new Response('{"code":"unauthenticated"}', { status: 401 }),
    );
    // Both requests are answered with 401, and `allSettled` keeps their failures from ending the
    // test. The handler that the session registers on import starts the sign-out without waiting
    // for it, hence the polling below.
    await Promise.allSettled([core.api.request('GET', '/a'), core.api.request('GET', '/b')]);
    await vi.waitFor(() => expect(core.getSession().status).toBe('signed_out'));
    expect(authApi.logout).not.toHaveBeenCalled();
    expect(kv('token')).toBeNull();
  });

  // Two guards apply here: the version has moved from 0 to 1, and `updateUser` ignores a session
  // that is not signed in. The cases of the next group leave the session signed in, so there the
  // version has to do the work alone.
  it('a background refresh answering after sign-out changes nothing', async () => {
    localStorage.setItem('zt.kv.token', 'tok');
    localStorage.setItem('zt.kv.user', JSON.stringify(makeUser()));
    let answerMe!: (u: unknown) => void;
    authApi.me.mockReturnValue(new Promise((r) => (answerMe = r)));
    const core = await loadCore();
    await core.restoreSession();
    await core.signOut({ revoke: false });
    answerMe(makeUser({ first_name: 'دیر' }));
    await Promise.resolve();
    expect(core.getSession().status).toBe('signed_out');
    expect(kv('user')).toBeNull();
  });
});

describe('the background refresh of a restored session', () => {
  const stored = makeUser({ id: 1, first_name: 'قدیم' });
  const lateAnswer = makeUser({ id: 1, first_name: 'دیر' });

  // Gives a core signed in as the stored user with its refresh still open, sent at version 0. The
  // promise executor runs at once, so `answerMe` is set by the time it is returned.
  async function restoreWithPendingMe() {
    localStorage.setItem('zt.kv.token', 'tok');
    localStorage.setItem('zt.kv.user', JSON.stringify(stored));
    let answerMe!: (u: unknown) => void;
    authApi.me.mockReturnValue(new Promise((r) => (answerMe = r)));
    const core = await loadCore();
    await core.restoreSession();
    return { core, answerMe };
  }

  type Core = Awaited<ReturnType<typeof loadCore>>;
  // A sign-out and sign-in take the version from 0 to 2, and a saved name takes it to 1; neither
  // matches the 0 the refresh was sent for.
  it.each<[string, (core: Core) => Promise<void>, string]>([
    [
      'a sign-out and a sign-in as another user',
      async (core) => {
        await core.signOut({ revoke: false });
        await core.signIn('tok2', makeUser({ id: 2, first_name: 'دوم' }));
      },
      'دوم',
    ],
    [
      'a sign-out and a sign-in as the same user',
      async (core) => {
        await core.signOut({ revoke: false });
        // The id is the same as before, so comparing user ids would let the old answer through;
        // only the version tells the two sessions apart.
        await core.signIn('tok2', makeUser({ id: 1, first_name: 'دوباره' }));
      },
      'دوباره',
    ],
    [
      'a save of the name step',
      async (core) => core.updateUser(makeUser({ id: 1, first_name: 'تازه' })),
      'تازه',
    ],
  ])('an answer arriving after %s is dropped', async (_name, change, kept) => {
    const { core, answerMe } = await restoreWithPendingMe();
    await change(core);
    // Waits for the change's own write to land, so a later overwrite by the late answer would
    // show.
    await vi.waitFor(() => expect(JSON.parse(kv('user')!).first_name).toBe(kept));
    answerMe(lateAnswer);
    // A timer runs after the pending promise callbacks, so a wrongly accepted answer would have
    // been applied by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(core.getSession()).toMatchObject({ status: 'signed_in', user: { first_name: kept } });
    expect(JSON.parse(kv('user')!).first_name).toBe(kept);
  });

  // Skipping replaces no user and leaves the version at 0, so the answer is accepted. `updateUser`
  // copies the current session, which keeps the skip.
  it('an answer arriving after the name step was skipped still refreshes the user', async () => {
    const { core, answerMe } = await restoreWithPendingMe();
    core.skipProfile();
    answerMe(lateAnswer);
    await vi.waitFor(() => expect(JSON.parse(kv('user')!).first_name).toBe('دیر'));
    expect(core.getSession()).toMatchObject({ profileSkipped: true, user: { first_name: 'دیر' } });
  });
});

// The skip flag counts only while a name is needed: with no segment needed either, a skipped name
// leads to null, meaning no step is left.
describe('onboardingPath', () => {
  it.each([
    [{ needs_name: true, needs_segment: true }, false, '/auth/profile'],
    [{ needs_name: true, needs_segment: true }, true, '/auth/segment'],
    [{ needs_name: true, needs_segment: false }, true, null],
    [{ needs_name: false, needs_segment: true }, false, '/auth/segment'],
    [{ needs_name: false, needs_segment: false }, false, null],
  ])('%j with skip %s goes to %s', async (onboarding, profileSkipped, expected) => {
    const { onboardingPath } = await loadCore();
    expect(
      onboardingPath({ status: 'signed_in', user: makeUser({ onboarding }), profileSkipped }),
    ).toBe(expected);
    expect(onboardingPath({ status: 'signed_out', user: null, profileSkipped })).toBeNull();
  });
});

describe('the active customer', () => {
  it('starts from tab storage and sends its id', async () => {
    sessionStorage.setItem('zt.activeCustomer', JSON.stringify({ id: 9, name: 'الف' }));
    const core = await loadCore();
    expect(core.getActiveCustomer()).toEqual({ id: 9, name: 'الف' });
    await core.api.request('GET', '/x');
    expect(sentHeaders()['X-Customer-Id']).toBe('9');
  });

  it('a stored value that is not JSON starts with no customer and no header', async () => {
    sessionStorage.setItem('zt.activeCustomer', 'not json');
    const core = await loadCore();
    expect(core.getActiveCustomer()).toBeNull();
    await core.api.request('GET', '/x');
    expect(sentHeaders()['X-Customer-Id']).toBeUndefined();
  });

  // Only ids are compared, so the call returns before touching the cache, storage or listeners,
  // and a new name for the same customer is not taken over.
  it('the same id keeps the old name and drops nothing', async () => {
    const core = await loadCore();
    core.setActiveCustomer({ id: 3, name: 'اول' });
    core.queryClient.setQueryData(['catalog', 'products'], [1]);
    const listener = vi.fn();
    core.subscribeActiveCustomer(listener);
    core.setActiveCustomer({ id: 3, name: 'دوم' });
    expect(core.getActiveCustomer()?.name).toBe('اول');
    expect(core.queryClient.getQueryData(['catalog', 'products'])).toEqual([1]);
    expect(listener).not.toHaveBeenCalled();
  });

  it('switching customers drops unobserved answers, refetches observed ones and keeps the customer-free roots', async () => {
    const core = await loadCore();
    core.setActiveCustomer({ id: 3, name: 'سه' });
    // Written out instead of imported from `customerFreeRoots`, so a root lost from that list
    // fails here.
    const kept = ['config', 'me', 'layout', 'notifications', 'marketer', 'page'];
    for (const root of kept) core.queryClient.setQueryData([root, 'x'], root);
    core.queryClient.setQueryData(['catalog', 'products'], ['old']);
    const ordersFetch = vi.fn().mockResolvedValue(['orders of 5']);
    core.queryClient.setQueryData(['orders', 'list'], ['orders of 3']);
    // Stands for a mounted screen. With an infinite `staleTime` subscribing fetches nothing, so
    // the new orders can only come from the invalidation.
    const observer = new QueryObserver(core.queryClient, {
      queryKey: ['orders', 'list'],
      queryFn: ordersFetch,
      staleTime: Infinity,
    });
    const unsubscribe = observer.subscribe(() => {});
    const listener = vi.fn();
    core.subscribeActiveCustomer(listener);

    core.setActiveCustomer({ id: 5, name: 'پنج' });

    expect(listener).toHaveBeenCalledTimes(1);
    // No observer watches this entry, so it is removed within the call itself; the observed orders
    // stay until their refetch answers, which is why they are polled for.
    expect(core.queryClient.getQueryData(['catalog', 'products'])).toBeUndefined();
    for (const root of kept) expect(core.queryClient.getQueryData([root, 'x'])).toBe(root);
    await vi.waitFor(() =>
      expect(core.queryClient.getQueryData(['orders', 'list'])).toEqual(['orders of 5']),
    );
    expect(JSON.parse(sessionStorage.getItem('zt.activeCustomer')!)).toEqual({
      id: 5,
      name: 'پنج',
    });
    await core.api.request('GET', '/x');
    expect(sentHeaders()['X-Customer-Id']).toBe('5');
    unsubscribe();

    // Going from 5 to null counts as a change of id, so the stored choice and the header are both
    // cleared.
    core.setActiveCustomer(null);
    expect(sessionStorage.getItem('zt.activeCustomer')).toBeNull();
    await core.api.request('GET', '/x');
    expect(sentHeaders()['X-Customer-Id']).toBeUndefined();
  });
});

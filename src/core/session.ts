import { setAuthToken, setRequestCustomerId, setUnauthenticatedHandler } from './api';
import { dropConfigSeeds } from './appConfig';
import { authApi } from './authApi';
import { queryClient, keyRoot } from './queryClient';
import type { User } from './records';
import { isRecord } from '../lib/guards';
import { createStore, useStore } from '../lib/store';
import { readJson, removeStored, writeJson } from '../lib/webStorage';
import {
  readStored,
  readStoredText,
  storageKeys,
  writeStored,
  writeStoredText,
} from '../lib/storage';

export type SessionStatus = 'booting' | 'signed_in' | 'signed_out';

export interface Session {
  status: SessionStatus;
  user: User | null;
  profileSkipped: boolean;
}

const booting: Session = { status: 'booting', user: null, profileSkipped: false };
const signedOut: Session = { status: 'signed_out', user: null, profileSkipped: false };

export const sessionStore = createStore<Session>(booting);

/**
 * Tab storage of the orders sent whose answers have not come (the ordering area keeps it, per
 * user and customer); dropped at sign-out with the rest of a user's data.
 */
export const heldOrderKey = 'zt.heldOrder';

// Moves on whenever the session held changes hands or its user is replaced, so a background
// answer sent for an earlier session (or an older user record) is dropped when it arrives.
let sessionVersion = 0;

export const getSession = (): Session => sessionStore.getSnapshot();
export const useSession = (): Session => useStore(sessionStore);

/** A marketer is signed in: the one role that orders on behalf of customers. */
export function isMarketer(session: Session): boolean {
  return session.status === 'signed_in' && session.user?.role === 'marketer';
}

export async function restoreSession(): Promise<void> {
  const [token, user, skipped] = await Promise.all([
    readStoredText(storageKeys.token),
    readStored<User>(storageKeys.user),
    readStoredText(storageKeys.profileSkipped),
  ]);
  if (!token || !user) {
    sessionStore.set(signedOut);
    return;
  }
  setAuthToken(token);
  sessionStore.set({ status: 'signed_in', user, profileSkipped: skipped === '1' });
  const sentFor = sessionVersion;
  authApi.me().then(
    (fresh) => {
      if (sessionVersion === sentFor) updateUser(fresh);
    },
    () => {},
  );
}

export async function signIn(token: string, user: User): Promise<void> {
  sessionVersion += 1;
  setAuthToken(token);
  await Promise.all([
    writeStoredText(storageKeys.token, token),
    writeStored(storageKeys.user, user),
    writeStoredText(storageKeys.profileSkipped, null),
  ]);
  sessionStore.set({ status: 'signed_in', user, profileSkipped: false });
}

export function updateUser(user: User): void {
  const current = getSession();
  if (current.status !== 'signed_in') return;
  sessionVersion += 1;
  sessionStore.set({ ...current, user });
  void writeStored(storageKeys.user, user).catch(() => {});
}

export function skipProfile(): void {
  const current = getSession();
  if (current.status !== 'signed_in') return;
  sessionStore.set({ ...current, profileSkipped: true });
  void writeStoredText(storageKeys.profileSkipped, '1').catch(() => {});
}

export async function signOut(options: { revoke: boolean } = { revoke: true }): Promise<void> {
  sessionVersion += 1;
  if (options.revoke) {
    // Sent before the token is dropped (a request reads it when it starts) and not waited on:
    // a slow or lost answer must not keep the user on screen. The server forgets the token by
    // itself in time if the revoke never arrives.
    authApi.logout().catch(() => {});
  }
  setAuthToken(null);
  // A second person on this device must not see the first one's answers or customer.
  queryClient.removeQueries({ predicate: (query) => keyRoot(query) !== 'config' });
  dropConfigSeeds();
  await Promise.all([
    writeStoredText(storageKeys.token, null),
    writeStoredText(storageKeys.user, null),
    writeStoredText(storageKeys.profileSkipped, null),
    writeStoredText(storageKeys.homeLayout, null),
    writeStoredText(storageKeys.orders, null),
  ]);
  removeStored('session', heldOrderKey);
  sessionStore.set(signedOut);
  // After the session reads signed out, so the cart store does not load the marketer's own
  // cart without a token in between.
  clearActiveCustomer();
}

export function onboardingPath(session: Session): '/auth/profile' | '/auth/segment' | null {
  if (session.status !== 'signed_in' || !session.user) return null;
  const { needs_name, needs_segment } = session.user.onboarding;
  if (needs_name && !session.profileSkipped) return '/auth/profile';
  if (needs_segment) return '/auth/segment';
  return null;
}

setUnauthenticatedHandler(() => {
  void signOut({ revoke: false }).catch(() => {});
});

// ---- Active customer -------------------------------------------------------------------

export interface ActiveCustomer {
  id: number;
  name: string;
}

export const activeCustomerKey = 'zt.activeCustomer';

/** Query roots that do not depend on the customer a marketer orders for. */
export const customerFreeRoots = ['config', 'me', 'layout', 'notifications', 'marketer', 'page'];

function readActiveCustomer(): ActiveCustomer | null {
  const value = readJson('session', activeCustomerKey);
  if (
    isRecord(value) &&
    typeof value.id === 'number' &&
    Number.isInteger(value.id) &&
    typeof value.name === 'string'
  ) {
    return { id: value.id, name: value.name };
  }
  return null;
}

function writeActiveCustomer(customer: ActiveCustomer | null): void {
  // Tab storage may be unavailable; the choice then lasts only in memory.
  if (customer) writeJson('session', activeCustomerKey, customer);
  else removeStored('session', activeCustomerKey);
}

export const activeCustomerStore = createStore<ActiveCustomer | null>(null);

/** Reads the stored choice; run once when the core loads. */
export function loadActiveCustomer(): void {
  const customer = readActiveCustomer();
  activeCustomerStore.set(customer);
  setRequestCustomerId(customer?.id ?? null);
}

export const getActiveCustomer = (): ActiveCustomer | null => activeCustomerStore.getSnapshot();
export const useActiveCustomer = (): ActiveCustomer | null => useStore(activeCustomerStore);
export const subscribeActiveCustomer = (listener: () => void): (() => void) =>
  activeCustomerStore.subscribe(listener);

export function setActiveCustomer(customer: ActiveCustomer | null): void {
  const current = getActiveCustomer();
  if ((current?.id ?? null) === (customer?.id ?? null)) return;
  const next = customer ? { id: customer.id, name: customer.name } : null;
  setRequestCustomerId(next?.id ?? null);
  writeActiveCustomer(next);
  const dependsOnCustomer = (query: Parameters<typeof keyRoot>[0]) =>
    !customerFreeRoots.includes(keyRoot(query));
  queryClient.removeQueries({
    predicate: (query) => dependsOnCustomer(query) && query.getObserversCount() === 0,
  });
  void queryClient.invalidateQueries({ predicate: dependsOnCustomer });
  activeCustomerStore.set(next);
}

function clearActiveCustomer(): void {
  setRequestCustomerId(null);
  writeActiveCustomer(null);
  activeCustomerStore.set(null);
}

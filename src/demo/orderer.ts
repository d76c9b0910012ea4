// Who the demo acts for. A marketer who has chosen a customer orders for that customer, so the
// cart, checkout options, prices, addresses and orders are the customer's, as the server
// answers them for a call that names the customer; anybody else acts for themselves.
import { ApiError } from '../core/errors';
import { getActiveCustomer } from '../core/session';
import { readJson, writeJson } from '../lib/webStorage';
import { readDemoUser, writeDemoUser, type DemoUser } from './demoUser';
import { customerAsUser, customerDetailOf, customerScope } from './marketer';
import { claimDemoData } from './userScope';

/** Customers a national id is on file for; the customer's own record is not the demo's to keep. */
export const customerNationalIdsKey = 'zt.mock.customerNationalIds';

function customerNationalIds(): number[] {
  const value = readJson('local', customerNationalIdsKey);
  return Array.isArray(value) ? value.filter((id): id is number => typeof id === 'number') : [];
}

/**
 * The record the demo acts for: the signed-in demo user, or the customer a marketer orders
 * for (refused like the server refuses a customer who is not the marketer's); null without a
 * signed-in user.
 */
export function demoOrderer(): DemoUser | null {
  const user = readDemoUser();
  if (!user || user.role !== 'marketer' || user.ordered_by !== undefined) return user;
  const active = getActiveCustomer();
  if (!active) return user;
  const detail = customerDetailOf(active.id);
  if (!detail) throw new ApiError({ status: 403, code: 'forbidden' });
  return {
    ...customerAsUser(detail),
    has_national_id: customerNationalIds().includes(detail.id),
    ordered_by: user.id,
  };
}

/** Where an orderer's stored data is kept: the user's id, or the customer's own scope. */
export function ordererScope(orderer: DemoUser): string {
  return orderer.ordered_by === undefined ? String(orderer.id) : customerScope(orderer.id);
}

/** Makes the per-orderer keys hold the current orderer's data; call before reading them. */
export function claimOrdererData(): void {
  const orderer = demoOrderer();
  claimDemoData(orderer ? ordererScope(orderer) : null);
}

/** Stores what the demo changed on the orderer: the user record, or a customer's own mark. */
export function writeDemoOrderer(orderer: DemoUser): void {
  if (orderer.ordered_by === undefined || readDemoUser()?.ordered_by !== undefined) {
    writeDemoUser(orderer);
    return;
  }
  const others = customerNationalIds().filter((id) => id !== orderer.id);
  writeJson(
    'local',
    customerNationalIdsKey,
    orderer.has_national_id ? [...others, orderer.id] : others,
  );
}

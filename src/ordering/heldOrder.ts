// An order sent whose answer has not come, kept in tab storage for the rest of the browser
// session: a reload while the answer is on its way (or after it was lost) finds it again, and
// checkout sends it once more under its key, so the server answers with the order it placed
// instead of the screen saying the cart is empty. One entry per orderer (a user, or a customer
// a marketer orders for); sign-out drops them all.
import { isRecord } from '../lib/guards';
import { readJson, removeStored, writeJson } from '../lib/webStorage';
import { heldOrderKey } from '../core/session';
import type { OrderInput } from './records';

export interface HeldOrder {
  key: string;
  /** The bodies sent under the key without a definite answer, the latest last. */
  sent: OrderInput[];
}

const isText = (value: unknown): value is string => typeof value === 'string';

function isOrderInput(value: unknown): value is OrderInput {
  if (!isRecord(value)) return false;
  return (
    isText(value.delivery_method) &&
    (value.address_id === null || Number.isInteger(value.address_id)) &&
    (value.note === null || isText(value.note)) &&
    (value.national_id === undefined || isText(value.national_id)) &&
    (value.discount_code === undefined || isText(value.discount_code))
  );
}

function isHeldOrder(value: unknown): value is HeldOrder {
  return (
    isRecord(value) &&
    isText(value.key) &&
    value.key !== '' &&
    Array.isArray(value.sent) &&
    value.sent.length > 0 &&
    value.sent.every(isOrderInput)
  );
}

function readAll(): Record<string, unknown> {
  const stored = readJson('session', heldOrderKey);
  return isRecord(stored) ? stored : {};
}

/** The order held for `owner` (the cart's owner key), or none; never another orderer's. */
export function readHeldOrder(owner: string | null): HeldOrder | null {
  if (owner === null) return null;
  const held = readAll()[owner];
  return isHeldOrder(held) ? held : null;
}

/** Keeps `held` for `owner`; where the storage refuses, the screen's own copy is all there is. */
export function holdOrder(owner: string | null, held: HeldOrder): void {
  if (owner === null) return;
  writeJson('session', heldOrderKey, { ...readAll(), [owner]: held });
}

/** Forgets the order held for `owner`: its answer came, or it placed nothing. */
export function releaseHeldOrder(owner: string | null): void {
  if (owner === null) return;
  const all = readAll();
  if (!(owner in all)) return;
  delete all[owner];
  if (Object.keys(all).length === 0) removeStored('session', heldOrderKey);
  else writeJson('session', heldOrderKey, all);
}

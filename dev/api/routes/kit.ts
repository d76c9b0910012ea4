import type { CustomerDetail } from '../../../src/accounts/records';
import type { DemoBackend, DemoHost, Orderer } from '../demoHost.ts';
import { ApiFailure, FieldCheck } from '../http.ts';
import type { Call, Reply, Session } from '../routing.ts';
import { noContent, ok, wholeNumber } from '../routing.ts';

/** What the area routes share: the demo they answer from and who each call orders for. */
export interface Kit {
  host: DemoHost;
  /** The signed-in user themselves, whatever customer the call names. */
  userOf(session: Session): Orderer;
  /** The user, or the customer a marketer names in `X-Customer-Id` (refused unless theirs). */
  ordererOf(call: Call, session: Session): Promise<Orderer>;
  /** Who reads what needs no user (the static pages). */
  guest: Orderer;
  /** A customer's orders and cart lines, counted from what has been ordered for them. */
  customerCounts(
    session: Session,
    detail: CustomerDetail,
  ): Promise<Pick<CustomerDetail, 'orders_count' | 'cart_items_count'>>;
}

/** Runs one demo operation for the user's own orderer. */
export function forUser<T>(
  kit: Kit,
  session: Session,
  operation: (demo: DemoBackend) => Promise<T>,
): Promise<T> {
  return kit.host.run(kit.userOf(session), operation);
}

/** Runs one demo operation for the call's orderer. */
export async function forOrderer<T>(
  kit: Kit,
  call: Call,
  session: Session,
  operation: (demo: DemoBackend) => Promise<T>,
): Promise<T> {
  return kit.host.run(await kit.ordererOf(call, session), operation);
}

/** A success answer, or 204 for an operation that answers nothing. */
export function answer(value: unknown): Reply {
  return value === undefined ? noContent : ok(value);
}

/** The path's id, or the 404 a server gives an id that names nothing. */
export function idParam(call: Call, name = 'id'): number {
  const id = wholeNumber(call.params[name]);
  if (id === null) throw new ApiFailure(404, 'not_found');
  return id;
}

/** The `limit` of a list query: a whole number from 1 to 100, else the given default. */
export function limitOf(call: Call, fallback: number): number {
  const limit = wholeNumber(call.query.get('limit') ?? undefined);
  return limit === null ? fallback : Math.min(100, limit);
}

export const fieldTexts = {
  wrongType: 'مقدار این فیلد درست نیست.',
};

/** A body field that must be a whole number at least `min`; refused under its name otherwise. */
export function wholeField(body: Record<string, unknown>, field: string, min: number): number {
  const value = body[field];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min) {
    throw FieldCheck.failure(field, fieldTexts.wrongType);
  }
  return value;
}

/** A body field that must be text (possibly empty). */
export function textField(body: Record<string, unknown>, field: string): string {
  const value = body[field];
  if (typeof value !== 'string') throw FieldCheck.failure(field, fieldTexts.wrongType);
  return value;
}

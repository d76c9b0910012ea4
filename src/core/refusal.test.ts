/*
 * Pins the verdict of `changedNothing` for each kind of failed call: true lets what was sent be
 * given up for something else under a new key, false means the change may have gone through.
 * Status alone does not settle it, since 409 stands on both sides.
 */
import { describe, expect, it } from 'vitest';
import { ApiError, fromBody, networkError } from './errors';
import { changedNothing } from './refusal';

describe('whether a failed change is known to have changed nothing', () => {
  // A 409 gives true only when its code names another reason, such as `stock_insufficient`;
  // `idempotency_conflict` or no readable code gives false, while the other 4xx rows pass even
  // without a body.
  it.each<[string, unknown, boolean]>([
    ['no answer', networkError(), false],
    ['a server fault', fromBody(500, null), false],
    ['a gateway fault with an error body', fromBody(503, { code: 'unknown' }), false],
    [
      'a success whose body could not be read',
      new ApiError({ status: 200, code: 'unknown' }),
      false,
    ],
    ['a failure that is not an API error', new Error('x'), false],
    ['a conflict on the key', fromBody(409, { code: 'idempotency_conflict' }), false],
    ['a 409 without an error body', fromBody(409, null), false],
    ['a stated validation refusal', fromBody(422, { code: 'validation_failed' }), true],
    ['too many requests', fromBody(429, { code: 'throttled' }), true],
    ['a wrong amount', fromBody(422, { code: 'payment_amount_invalid' }), true],
    ['a duplicate reference, also a 409', fromBody(409, { code: 'payment_duplicate' }), true],
    ['a shortage, also a 409', fromBody(409, { code: 'stock_insufficient' }), true],
    ['a 400 without an error body', fromBody(400, null), true],
    ['a 413 without an error body', fromBody(413, null), true],
    ['a 422 without an error body', fromBody(422, null), true],
    ['a 404 without an error body', fromBody(404, null), true],
  ])('%s: %s', (_name, error, expected) => {
    expect(changedNothing(error)).toBe(expected);
  });
});

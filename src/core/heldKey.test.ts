/*
 * Checks how a fresh key is built and how the rules move a held record along: `send` before a
 * press, `failed` after a try, `mayStand` and `resumed` for bodies whose answers never came. The
 * rules keep no state, so a case is a record going in and a step coming out. The steps are
 * compared whole, so a field that should have been carried over fails a case just as a wrong key
 * does.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fromBody, networkError } from './errors';
import { heldKeyRules, newIdempotencyKey, type HeldKey } from './heldKey';

describe('idempotency keys', () => {
  afterEach(() => {
    // Both calls are needed: the first puts back the stubbed `crypto`, the second the spies on the
    // clock and the random source. Without them later tests would see an empty `crypto` and frozen
    // values.
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('are random UUIDs where the platform has them', () => {
    const a = newIdempotencyKey();
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(newIdempotencyKey()).not.toBe(a);
  });

  it('are the time and a random fraction in base 36 elsewhere', () => {
    // An empty object has no `randomUUID`, so the typeof check fails and the fallback branch runs.
    vi.stubGlobal('crypto', {});
    vi.spyOn(Date, 'now').mockReturnValue(1_767_225_600_000);
    vi.spyOn(Math, 'random').mockReturnValue(0.123456789);
    // The slice drops the leading "0." and keeps at most ten digits, which is why the pattern
    // below accepts one to ten after the dash.
    expect(newIdempotencyKey()).toBe(
      `${(1_767_225_600_000).toString(36)}-${(0.123456789).toString(36).slice(2, 12)}`,
    );
    expect(newIdempotencyKey()).toMatch(/^[0-9a-z]+-[0-9a-z]{1,10}$/);
  });
});

// Bodies are notes; a body's fingerprint is its text.
const rules = (newKey: () => string = () => 'new') => heldKeyRules<string>((body) => body, newKey);
/**
 * The base record is settled: its answer was definite and nothing is lost. The fingerprint is not
 * derived from the body here, so a case that changes one must set both.
 */
const held = (fields: Partial<HeldKey<string>> = {}): HeldKey<string> => ({
  key: 'k',
  body: 'a',
  fingerprint: 'a',
  uncertain: false,
  lost: [],
  ...fields,
});

describe('the key a press goes with', () => {
  it.each<
    [string, HeldKey<string> | null, string, boolean, ReturnType<ReturnType<typeof rules>['send']>]
  >([
    ['a first press makes a key', null, 'a', false, { kind: 'send', held: held({ key: 'new' }) }],
    [
      'the same body repeats the key',
      held({ uncertain: true, lost: ['a'] }),
      'a',
      false,
      { kind: 'send', held: held({ uncertain: true, lost: ['a'] }) },
    ],
    [
      'a changed body after a definite answer makes a new key',
      held(),
      'b',
      false,
      { kind: 'send', held: held({ key: 'new', body: 'b', fingerprint: 'b' }) },
    ],
    [
      'a changed body after a lost answer asks first',
      held({ uncertain: true, lost: ['a'] }),
      'b',
      false,
      {
        kind: 'confirm',
        held: held({ body: 'b', fingerprint: 'b', uncertain: true, lost: ['a'] }),
      },
    ],
    [
      'once told, the changed body goes with the same key',
      held({ uncertain: true, lost: ['a'] }),
      'b',
      true,
      { kind: 'send', held: held({ body: 'b', fingerprint: 'b', uncertain: true, lost: ['a'] }) },
    ],
  ])('%s', (_name, before, body, confirmed, step) => {
    // A key of 'new' in the result means one was made, while 'k' means the held one was kept.
    expect(rules().send(before, body, confirmed)).toEqual(step);
  });

  it('reuses the key only for the same body', () => {
    let n = 0;
    const counted = rules(() => `k${++n}`);
    const first = counted.send(null, 'a', false).held;
    // Repeating 'a' must not advance the counter. The first press takes k1, so the changed body
    // gets k2; it would get k3 if the repeat had made a key and dropped it.
    expect(counted.send(first, 'a', false).held.key).toBe(first.key);
    expect(counted.send(first, 'b', false).held).toMatchObject({ key: 'k2', fingerprint: 'b' });
  });

  it('never makes a key it does not use', () => {
    const newKey = vi.fn(() => 'new');
    // An uncertain record with a changed body keeps its key whether or not the user has confirmed,
    // so both calls must return before a key is made.
    rules(newKey).send(held({ uncertain: true, lost: ['a'] }), 'b', false);
    rules(newKey).send(held({ uncertain: true }), 'b', true);
    expect(newKey).not.toHaveBeenCalled();
  });
});

describe('what a failure leaves', () => {
  const conflict = fromBody(409, { code: 'idempotency_conflict' });
  // A stated refusal clears the lost bodies, a conflict picks one to recover, and other errors add
  // the current body to the lost ones. With 'b' refused and ['a', 'b'] lost, 'a' is recovered and
  // taken off the list, so the same record could not offer it twice.
  it.each<[string, HeldKey<string>, unknown, ReturnType<ReturnType<typeof rules>['failed']>]>([
    [
      'no answer: the body may stand',
      held({ body: 'b', fingerprint: 'b', uncertain: true, lost: ['a'] }),
      networkError(),
      {
        kind: 'lost',
        held: held({ body: 'b', fingerprint: 'b', uncertain: true, lost: ['a', 'b'] }),
      },
    ],
    [
      'a body lost twice counts once, as the latest',
      held({ uncertain: true, lost: ['a', 'b'] }),
      fromBody(502, null),
      { kind: 'lost', held: held({ uncertain: true, lost: ['b', 'a'] }) },
    ],
    [
      'a stated refusal: nothing stands under the key',
      held({ body: 'b', fingerprint: 'b', uncertain: true, lost: ['a'] }),
      fromBody(429, { code: 'throttled' }),
      { kind: 'refused', held: held({ body: 'b', fingerprint: 'b' }) },
    ],
    [
      'a conflict after a lost answer: that body is sent again, once',
      held({ body: 'b', fingerprint: 'b', uncertain: true, lost: ['a', 'b'] }),
      conflict,
      {
        kind: 'conflict',
        held: held({ body: 'b', fingerprint: 'b', uncertain: true, lost: ['b'] }),
        recover: 'a',
      },
    ],
    [
      'a conflict with only the refused body lost: nothing to send again',
      held({ uncertain: true, lost: ['a'] }),
      conflict,
      { kind: 'conflict', held: held({ uncertain: true, lost: ['a'] }), recover: null },
    ],
    [
      'a conflict on a key with nothing lost: something unknown stands',
      held(),
      conflict,
      { kind: 'conflict', held: held({ uncertain: true }), recover: null },
    ],
  ])('%s', (_name, before, error, step) => {
    expect(rules().failed(before, error)).toEqual(step);
  });
});

describe('the bodies that may stand', () => {
  // A body sent again counts once, as the latest.
  it('are the lost ones and the one on its way, each once, the latest last', () => {
    // The earlier 'a' is filtered out before the current one is appended, so ['a', 'b'] becomes
    // ['b', 'a'].
    expect(rules().mayStand(held({ body: 'a', uncertain: true, lost: ['a', 'b'] }))).toEqual([
      'b',
      'a',
    ]);
    expect(rules().mayStand(held())).toEqual(['a']);
  });

  it('taken up again after a reload, go under their key with the latest as the body', () => {
    // The record comes back uncertain, so a changed body after the reload still asks first instead
    // of taking a new key.
    expect(rules().resumed('k-held', ['a', 'b'])).toEqual(
      held({ key: 'k-held', body: 'b', fingerprint: 'b', uncertain: true, lost: ['a', 'b'] }),
    );
    // With no bodies there is nothing to hold, and `send` treats null as a first press.
    expect(rules().resumed('k-held', [])).toBeNull();
  });
});

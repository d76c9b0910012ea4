// The idempotency key of a write that adds something (an order, a payment, a cancel), held
// across tries so that one act never becomes two. The rules are pure: a write's hook keeps the
// held record, asks `send` which key a press goes with, and `failed` what a failure leaves.
import { isApiError } from './errors';
import { changedNothing } from './refusal';

/** A fresh key: a random UUID where the platform has one, else time and randomness in base 36. */
export function newIdempotencyKey(): string {
  const source = globalThis.crypto as Crypto | undefined;
  if (typeof source?.randomUUID === 'function') return source.randomUUID();
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;
}

export interface HeldKey<B> {
  key: string;
  /** The body last sent (or about to be sent) under the key, and its fingerprint. */
  body: B;
  fingerprint: string;
  /**
   * The last try got no definite answer (none at all, or a failure the server did not state),
   * so something may stand under the key.
   */
  uncertain: boolean;
  /** Bodies sent under the key whose answers were lost, one per fingerprint, the latest last. */
  lost: B[];
}

export interface SendStep<B> {
  /** `confirm`: the body changed while an earlier try may stand, so the user is told first. */
  kind: 'send' | 'confirm';
  /** The record the body goes with (once confirmed). */
  held: HeldKey<B>;
}

export type FailureStep<B> =
  /** The server stated that nothing changed: nothing stands under the key. */
  | { kind: 'refused'; held: HeldKey<B> }
  /** No definite answer: the body may stand under the key. */
  | { kind: 'lost'; held: HeldKey<B> }
  /**
   * Another body stands under the key. `recover` is a body whose answer was lost, other than
   * the one just refused: sent again as it was, the server answers what it placed.
   */
  | { kind: 'conflict'; held: HeldKey<B>; recover: B | null };

export interface HeldKeyRules<B> {
  fingerprint(body: B): string;
  /** The key a press goes with; `confirmed` once the user was told of this changed body. */
  send(held: HeldKey<B> | null, body: B, confirmed: boolean): SendStep<B>;
  /** What a failed try of `held` leaves. */
  failed(held: HeldKey<B>, error: unknown): FailureStep<B>;
  /** Every body that may stand under the key while `held` is on its way, the latest last. */
  mayStand(held: HeldKey<B>): B[];
  /** The record of a key whose bodies were sent earlier without an answer; null for none. */
  resumed(key: string, sent: readonly B[]): HeldKey<B> | null;
}

/**
 * The rules for one kind of write. The same fingerprint repeats the key; a changed one makes a
 * new key only after a definite answer. While a try may stand, a changed body goes under the
 * same key once the user was told, so the server refuses it as a conflict instead of acting
 * twice, and the body that stands can then be sent again to learn what it placed.
 */
export function heldKeyRules<B>(
  fingerprint: (body: B) => string,
  newKey: () => string = newIdempotencyKey,
): HeldKeyRules<B> {
  const fresh = (body: B, print: string): HeldKey<B> => ({
    key: newKey(),
    body,
    fingerprint: print,
    uncertain: false,
    lost: [],
  });
  const withSent = (lost: readonly B[], body: B): B[] => {
    const print = fingerprint(body);
    return [...lost.filter((earlier) => fingerprint(earlier) !== print), body];
  };

  return {
    fingerprint,
    send(held, body, confirmed) {
      const print = fingerprint(body);
      if (held === null) return { kind: 'send', held: fresh(body, print) };
      if (held.fingerprint === print) return { kind: 'send', held: { ...held, body } };
      if (!held.uncertain) return { kind: 'send', held: fresh(body, print) };
      const same = { ...held, body, fingerprint: print };
      return { kind: confirmed ? 'send' : 'confirm', held: same };
    },
    failed(held, error) {
      if (changedNothing(error)) {
        return { kind: 'refused', held: { ...held, uncertain: false, lost: [] } };
      }
      if (isApiError(error, 'idempotency_conflict')) {
        // Only a body whose answer was lost can be what stands; the refused one is not.
        const recover = held.lost.find((body) => fingerprint(body) !== held.fingerprint) ?? null;
        const lost = recover === null ? held.lost : held.lost.filter((body) => body !== recover);
        return { kind: 'conflict', held: { ...held, uncertain: true, lost }, recover };
      }
      return {
        kind: 'lost',
        held: { ...held, uncertain: true, lost: withSent(held.lost, held.body) },
      };
    },
    mayStand: (held) => withSent(held.lost, held.body),
    resumed(key, sent) {
      const latest = sent[sent.length - 1];
      if (latest === undefined) return null;
      return {
        key,
        body: latest,
        fingerprint: fingerprint(latest),
        uncertain: true,
        lost: [...sent],
      };
    },
  };
}

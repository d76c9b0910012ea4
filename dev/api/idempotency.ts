import { createHash } from 'node:crypto';
import { ApiFailure } from './http.ts';
import type { Call, Reply } from './routing.ts';

interface Held {
  fingerprint: string;
  outcome: Promise<Reply>;
}

/**
 * What a call with an `Idempotency-Key` sent, as text that is the same for a true retry: the
 * JSON body as parsed, or a form's fields with each file by its name, type, size and digest.
 */
export async function fingerprintOf(
  method: string,
  path: string,
  orderer: string,
  call: Call,
): Promise<string> {
  let body: unknown = call.body;
  if (call.form) {
    const fields: unknown[] = [];
    for (const [name, value] of call.form.entries()) {
      if (typeof value === 'string') {
        fields.push([name, value]);
      } else {
        const digest = createHash('sha256')
          .update(Buffer.from(await value.arrayBuffer()))
          .digest('hex');
        fields.push([name, value.name, value.type, value.size, digest]);
      }
    }
    body = fields;
  }
  return JSON.stringify([method, path, orderer, body]);
}

/**
 * Keeps the first result of every key: a retry with the same request is answered that result
 * (a retry that arrives while the first is still acting waits for it), and the same key with
 * another request is refused. A refusal is not kept, so a corrected retry can go through.
 */
export function createIdempotencyBook() {
  let held = new Map<string, Held>();
  return {
    run(
      scope: string,
      key: string,
      fingerprint: string,
      act: () => Promise<Reply>,
    ): Promise<Reply> {
      const id = `${scope}\n${key}`;
      const earlier = held.get(id);
      if (earlier) {
        if (earlier.fingerprint !== fingerprint) {
          return Promise.reject(new ApiFailure(409, 'idempotency_conflict'));
        }
        return earlier.outcome;
      }
      const outcome = act();
      held.set(id, { fingerprint, outcome });
      outcome.catch(() => {
        if (held.get(id)?.outcome === outcome) held.delete(id);
      });
      return outcome;
    },
    clear() {
      held = new Map();
    },
  };
}

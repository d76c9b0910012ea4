// A fake facade operation for writes under an idempotency key: each call takes the next queued
// answer and records what was sent under which key, so a test can play a sequence of answers
// (a success, a lost answer, a stated refusal, a conflict on the key) and read what went out.
import { ApiError, fromBody, networkError } from '../core/errors';

/** One queued answer: a value to resolve with, or the failure to reject with. */
export type QueuedAnswer<T> = { value: T } | ApiError;

export const answers = {
  ok: <T>(value: T): QueuedAnswer<T> => ({ value }),
  /** No answer came: the request may or may not have reached the server. */
  lost: (): ApiError => networkError(),
  /** A stated refusal, with its error body. */
  refused: (code: string, status = 422, body: Record<string, unknown> = {}): ApiError =>
    fromBody(status, { code, ...body }),
  /** Another body already stands under the key. */
  conflict: (): ApiError => fromBody(409, { code: 'idempotency_conflict' }),
};

export interface SentCall<B> {
  body: B;
  key: string;
}

export interface QueuedOperation<A extends unknown[], B, T> {
  /** The operation itself, to stand in for the facade's. */
  run: (...args: A) => Promise<T>;
  /** Adds answers for the calls to come, in order. */
  queue: (...next: QueuedAnswer<T>[]) => void;
  /** What each call sent, in order. */
  sent: SentCall<B>[];
  /** The keys sent, as letters in order of first use ("AAB": two calls under one key, then a new one). */
  keyPattern: () => string;
}

/**
 * `read` picks the body and the key out of a call's arguments; `fallback` answers a call
 * nothing was queued for (a test that forgets an answer then fails on it, not on a hang).
 */
export function queuedOperation<A extends unknown[], B, T>(
  read: (...args: A) => SentCall<B>,
  fallback: () => QueuedAnswer<T> = () => new ApiError({ status: 500, code: 'unknown' }),
): QueuedOperation<A, B, T> {
  const pending: QueuedAnswer<T>[] = [];
  const sent: SentCall<B>[] = [];
  return {
    sent,
    queue: (...next) => pending.push(...next),
    run: async (...args) => {
      sent.push(read(...args));
      const answer = pending.shift() ?? fallback();
      if (answer instanceof ApiError) throw answer;
      return answer.value;
    },
    keyPattern: () => {
      const letters = new Map<string, string>();
      return sent
        .map(({ key }) => {
          if (!letters.has(key)) letters.set(key, String.fromCharCode(65 + letters.size));
          return letters.get(key);
        })
        .join('');
    },
  };
}

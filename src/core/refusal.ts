import { isApiError } from './errors';

/**
 * Whether a failed call that changes something is known to have changed nothing, so that what
 * it sent may be given up for something else under a new idempotency key.
 *
 * A 4xx answer says the server did not act on the request, with or without an error body.
 * Not so a 409 that cannot be read as anything but a conflict on the key: `idempotency_conflict`
 * says another request already went through under that key, and a 409 without a body is how a
 * server may say that a request under the key is still being acted on. No answer, a 5xx, or an
 * answer that could not be read leave it open as well.
 */
export function changedNothing(error: unknown): boolean {
  if (!isApiError(error) || error.status < 400 || error.status > 499) return false;
  if (error.code === 'idempotency_conflict') return false;
  return !(error.status === 409 && error.code === 'unknown');
}

import { errorMessage, isApiError } from '../core/errors';

export interface RoutedErrors<F extends string> {
  /** The first server message of each field shown on the form. */
  fields: Partial<Record<F, string>>;
  /** The message for the form's own line, or null. */
  form: string | null;
}

/**
 * Where a refused save of an account form shows its messages: the first message of each
 * field under that field, and the error's message on the form line unless the code is
 * `validation_failed`. A refusal that names none of the form's fields still says something on
 * the form line, so a refused save never looks like nothing happened.
 */
export function routeFormError<F extends string>(
  error: unknown,
  fields: readonly F[],
): RoutedErrors<F> {
  if (!isApiError(error)) return { fields: {}, form: errorMessage(error) };
  const routed: Partial<Record<F, string>> = {};
  for (const name of fields) {
    const message = error.field(name);
    if (message) routed[name] = message;
  }
  const anyField = Object.keys(routed).length > 0;
  const form = error.code !== 'validation_failed' || !anyField ? error.message : null;
  return { fields: routed, form };
}

// Label, ids and the line under the box, shared by TextField and TextArea.
import type { KeyboardEvent, RefObject } from 'react';
import { joinClasses } from '../lib/device';
import { WarningCircleIcon } from './icons';

export const fieldTexts = {
  optional: '(اختیاری)',
};

export const errorId = (id: string) => `${id}-error`;
export const hintId = (id: string) => `${id}-hint`;

/** The error wins over the hint; with neither there is no reference. */
export function describedBy(id: string, error?: string, hint?: string): string | undefined {
  if (error) return errorId(id);
  if (hint) return hintId(id);
  return undefined;
}

/** Ours first, then whatever the caller already pointed at. */
export function joinDescribedBy(own: string | undefined, callers: string | undefined) {
  return [own, callers].filter(Boolean).join(' ') || undefined;
}

export function FieldLabel({
  htmlFor,
  label,
  hidden,
  optional,
}: {
  htmlFor: string;
  label: string;
  hidden: boolean;
  optional: boolean;
}) {
  return (
    <label
      htmlFor={htmlFor}
      className={joinClasses(
        hidden ? 'sr-only' : 'mb-1.5 block text-zt-small font-medium text-zt-ink-800',
      )}
    >
      {label}
      {optional && (
        <>
          {' '}
          <span className="font-normal text-zt-muted">{fieldTexts.optional}</span>
        </>
      )}
    </label>
  );
}

export function FieldMessage({ id, error, hint }: { id: string; error?: string; hint?: string }) {
  if (error) {
    return (
      <p
        id={errorId(id)}
        role="alert"
        className="mt-1.5 flex items-start gap-1 text-zt-small text-zt-bad-600"
      >
        <WarningCircleIcon size={18} weight="fill" aria-hidden="true" className="mt-0.5 shrink-0" />
        <span>{error}</span>
      </p>
    );
  }
  if (hint) {
    return (
      <p id={hintId(id)} className="mt-1.5 text-zt-small text-zt-muted">
        {hint}
      </p>
    );
  }
  return null;
}

/** Enter moves on to the next field, as the keyboard's "next" key promises. */
export function focusOnEnter(target: RefObject<HTMLElement | null>) {
  return (event: KeyboardEvent<HTMLElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    target.current?.focus();
  };
}

/*
 * Draws a labelled one-line input inside a bordered box that can also hold an adornment on either
 * side. The box, not the input, carries the border, height and background, and lights up through
 * focus-within, so the adornments look like part of the field. One id links the label, the input
 * and its error or hint, and the props not handled here are spread onto the input.
 */
import { useId, type ComponentProps, type ReactNode } from 'react';
import { joinClasses } from '../lib/device';
import { describedBy, FieldLabel, FieldMessage, joinDescribedBy } from './fieldParts';
import { refocusInput } from './refocus';

export type TextFieldSize = 'md' | 'lg';

/**
 * The native size attribute is a number, so it is left out to make room for the named sizes below.
 */
export interface TextFieldProps extends Omit<ComponentProps<'input'>, 'size'> {
  label: string;
  /** Keeps the label for screen readers only. */
  labelHidden?: boolean;
  hint?: string;
  error?: string;
  optional?: boolean;
  /** Adornment before the input. */
  start?: ReactNode;
  /** Adornment after the input. */
  end?: ReactNode;
  size?: TextFieldSize;
  /** Text direction of the field box, such as "ltr" for phone numbers. */
  fieldDir?: 'ltr' | 'rtl' | 'auto';
  inputClassName?: string;
}

/**
 * Box height and text size are looked up by the same key; the Record type makes the compiler
 * demand an entry in both when a size is added.
 */
const boxHeight: Record<TextFieldSize, string> = { md: 'h-[52px]', lg: 'h-14' };
const inputText: Record<TextFieldSize, string> = { md: 'text-zt-body', lg: 'text-zt-title' };

export function TextField({
  label,
  labelHidden = false,
  hint,
  error,
  optional = false,
  start,
  end,
  size = 'md',
  fieldDir,
  id,
  inputClassName,
  className,
  onClick,
  disabled,
  ...rest
}: TextFieldProps) {
  // Hooks must run on every render, so an id is generated even when the caller supplies one.
  const generatedId = useId();
  const fieldId = id ?? generatedId;
  // False as soon as the caller passes aria-label or aria-labelledby; the input then keeps the
  // caller's name instead of the label text.
  const ownName = rest['aria-label'] === undefined && rest['aria-labelledby'] === undefined;
  return (
    <div className={className}>
      <FieldLabel htmlFor={fieldId} label={label} hidden={labelHidden} optional={optional} />
      <div
        dir={fieldDir}
        className={joinClasses(
          'flex items-center gap-2 rounded-zt-field border px-3.5 transition-[border-color,box-shadow] duration-200 motion-reduce:transition-none',
          boxHeight[size],
          error
            ? 'border-zt-bad-600 ring-1 ring-zt-bad-600'
            : 'border-zt-line-strong focus-within:border-zt-ink-900 focus-within:ring-1 focus-within:ring-zt-ink-900',
          disabled ? 'bg-zt-sunken' : 'bg-zt-surface',
        )}
      >
        {start ? <span className="flex shrink-0 items-center text-zt-muted">{start}</span> : null}
        <input
          {...rest}
          id={fieldId}
          disabled={disabled}
          aria-label={ownName ? label : rest['aria-label']}
          aria-invalid={error ? true : undefined}
          aria-describedby={joinDescribedBy(
            describedBy(fieldId, error, hint),
            rest['aria-describedby'],
          )}
          onClick={(event) => {
            // Runs before the caller's click handler, which therefore acts after the refocus call.
            refocusInput(event.currentTarget);
            onClick?.(event);
          }}
          className={joinClasses(
            'm-0 h-full min-w-0 flex-1 border-0 bg-transparent p-0 font-zt outline-none placeholder:text-zt-subtle',
            inputText[size],
            disabled ? 'text-zt-muted' : 'text-zt-ink-900',
            inputClassName,
          )}
        />
        {end ? <span className="flex shrink-0 items-center">{end}</span> : null}
      </div>
      <FieldMessage id={fieldId} error={error} hint={hint} />
    </div>
  );
}

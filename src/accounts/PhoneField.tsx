import type { KeyboardEvent, Ref } from 'react';
import { groupMobile, normalizeMobileInput } from '../core/format';
import { XCircleIcon } from '../ui/icons';
import { TextField } from '../ui/TextField';

const texts = {
  label: 'شمارهٔ موبایل',
  placeholder: '0912 345 6789',
  clear: 'پاک کردن شماره',
};

export interface PhoneFieldProps {
  /** The digits the caller holds (Latin, at most 11). */
  value: string;
  onChange: (digits: string) => void;
  onSubmit?: () => void;
  label?: string;
  error?: string;
  hint?: string;
  autoFocus?: boolean;
  disabled?: boolean;
  ref?: Ref<HTMLInputElement>;
}

/** A mobile-number field: shows the digits grouped 4-3-4 and hands back digits only. */
export function PhoneField({
  value,
  onChange,
  onSubmit,
  label = texts.label,
  error,
  hint,
  autoFocus,
  disabled,
  ref,
}: PhoneFieldProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    // The field's own submit is the one: the form around it must not submit a second time.
    event.preventDefault();
    onSubmit?.();
  };

  const clear =
    value !== '' && !disabled ? (
      <button
        type="button"
        aria-label={texts.clear}
        // Keeps the focus (and the keyboard) in the field.
        onMouseDown={(event) => event.preventDefault()}
        onClick={() => onChange('')}
        className="relative -me-1.5 m-0 flex h-9 w-9 items-center justify-center border-0 bg-transparent p-0 text-zt-subtle"
      >
        <XCircleIcon size={22} weight="fill" aria-hidden="true" />
      </button>
    ) : undefined;

  return (
    <TextField
      ref={ref}
      label={label}
      error={error}
      hint={hint}
      size="lg"
      fieldDir="ltr"
      dir="ltr"
      type="tel"
      inputMode="tel"
      autoComplete="tel-national"
      enterKeyHint="next"
      placeholder={texts.placeholder}
      inputClassName="font-medium"
      value={groupMobile(value)}
      onChange={(event) => onChange(normalizeMobileInput(event.target.value))}
      onKeyDown={onKeyDown}
      autoFocus={autoFocus}
      disabled={disabled}
      end={clear}
    />
  );
}

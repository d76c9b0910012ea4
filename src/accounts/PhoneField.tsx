import {
  useCallback,
  useLayoutEffect,
  useRef,
  type ChangeEvent,
  type KeyboardEvent,
  type Ref,
} from 'react';
import { groupMobile } from '../core/format';
import { XCircleIcon } from '../ui/icons';
import { TextField } from '../ui/TextField';
import { editMobile } from './phoneEdit';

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

/** Hands one element to the field's own reference and to the caller's. */
function useBothRefs<T>(own: { current: T | null }, theirs: Ref<T> | undefined) {
  return useCallback(
    (element: T | null) => {
      own.current = element;
      if (typeof theirs === 'function') return theirs(element);
      if (theirs) theirs.current = element;
      return undefined;
    },
    [own, theirs],
  );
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
  const inputRef = useRef<HTMLInputElement>(null);
  const setRef = useBothRefs(inputRef, ref);
  // Where the caret belongs once the regrouped text is drawn; redrawing the value alone would
  // throw it to the end.
  const caretRef = useRef<number | null>(null);
  const shown = groupMobile(value);

  const placeCaret = () => {
    const input = inputRef.current;
    const caret = caretRef.current;
    if (!input || caret === null || input.value !== shown) return;
    caretRef.current = null;
    if (input.ownerDocument.activeElement === input) input.setSelectionRange(caret, caret);
  };
  useLayoutEffect(placeCaret);

  const onInputChange = (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.target;
    const native = event.nativeEvent as Partial<InputEvent>;
    const edit = editMobile(
      value,
      input.value,
      input.selectionStart ?? input.value.length,
      native.inputType ?? '',
    );
    caretRef.current = edit.caret;
    if (edit.digits === value) {
      // Nothing changes, so nothing redraws: the text and the caret are put back here.
      input.value = shown;
      placeCaret();
    }
    onChange(edit.digits);
  };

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
      ref={setRef}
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
      value={shown}
      onChange={onInputChange}
      onKeyDown={onKeyDown}
      autoFocus={autoFocus}
      disabled={disabled}
      end={clear}
    />
  );
}

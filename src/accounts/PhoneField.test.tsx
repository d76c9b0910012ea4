/*
 * Checks how a controlled phone input turns typed, pasted and deleted text into plain Latin digits
 * for its caller while showing them grouped 4-3-4. Where an edit has to come back as a new value,
 * the input is rendered inside a small stateful parent; cases about fixed props render it
 * directly. Simple content changes go through fireEvent.change, while the caret cases use
 * userEvent, because they need a selection and key presses that act on it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PhoneField, type PhoneFieldProps } from './PhoneField';

/**
 * Plays the caller of a controlled input: the digits reported by onChange go into state and return
 * as value, so a second edit builds on the first. State is set before the optional onChange spy is
 * told. rest is spread last, so a prop passed there wins over the ones set above it.
 */
function Harness({
  initial = '',
  onChange,
  ...rest
}: Partial<PhoneFieldProps> & { initial?: string }) {
  const [value, setValue] = useState(initial);
  return (
    <PhoneField
      value={value}
      onChange={(next) => {
        setValue(next);
        onChange?.(next);
      }}
      {...rest}
    />
  );
}

/**
 * Looks the input up again on each call and throws if the label is missing, so it also checks the
 * default label.
 */
const field = () => screen.getByLabelText('شمارهٔ موبایل') as HTMLInputElement;

describe('PhoneField', () => {
  it('is a large left-to-right telephone field with the sample placeholder', () => {
    render(<Harness />);
    const input = field();
    expect(input).toHaveAttribute('type', 'tel');
    expect(input).toHaveAttribute('inputmode', 'tel');
    expect(input).toHaveAttribute('autocomplete', 'tel-national');
    expect(input).toHaveAttribute('enterkeyhint', 'next');
    expect(input).toHaveAttribute('dir', 'ltr');
    expect(input).toHaveAttribute('placeholder', '0912 345 6789');
    expect(input).toHaveClass('font-medium', 'text-zt-title');
    expect(input.parentElement).toHaveAttribute('dir', 'ltr');
  });

  it('takes another label', () => {
    render(<PhoneField value="" onChange={() => {}} label="شمارهٔ مشتری" />);
    expect(screen.getByLabelText('شمارهٔ مشتری')).toBeInTheDocument();
  });

  // The last two columns differ: held is what the caller receives, shown is the text in the input.
  // '9' becomes '09', and '091244444449999' is cut to its first 11 digits, 09124444444, shown as
  // 0912 444 4444.
  it.each([
    ['Persian digits', '۰۹۱۲۴۴۴۴۴۴۴', '09124444444', '0912 444 4444'],
    ['Arabic-Indic digits', '٠٩١٢٤٤٤٤٤٤٤', '09124444444', '0912 444 4444'],
    ['a leading +98', '+98 912 444 4444', '09124444444', '0912 444 4444'],
    ['a leading 0098', '00989124444444', '09124444444', '0912 444 4444'],
    ['a first 9', '9', '09', '09'],
    ['too many digits', '091244444449999', '09124444444', '0912 444 4444'],
    ['seven digits', '0912444', '0912444', '0912 444'],
  ])('holds %s as Latin digits and shows them grouped', (_what, typed, held, shown) => {
    const onChange = vi.fn();
    render(<Harness onChange={onChange} />);
    // Replaces the whole text in one event that carries no inputType, so PhoneField passes an
    // empty string for it to editMobile.
    fireEvent.change(field(), { target: { value: typed } });
    expect(onChange).toHaveBeenLastCalledWith(held);
    expect(field().value).toBe(shown);
  });

  describe('editing anywhere in the number, with the caret kept where the user typed', () => {
    // Both caret numbers count positions in the grouped text, spaces included. Typing 3 after
    // '0912' gives '0912 3' and moves the caret from 4 to 6, past the new space. Backspace at 5 in
    // '0912 345' touches just the space, so the digit before it must go instead: 2 is removed,
    // leaving '0913 45' with the caret at 3.
    it.each([
      // [what, held digits, caret before, keys, shown after, caret after]
      ['a digit typed at the end', '0912', 4, '3', '0912 3', 6],
      ['a digit typed in the middle', '0912345678', 2, '0', '0901 234 5678', 3],
      ['a Persian digit typed in the middle', '0912345', 5, '۷', '0912 734 5', 6],
      ['a digit typed into a full number', '09123456789', 2, '5', '0912 345 6789', 2],
      ['a digit typed at the end of a full number', '09123456789', 13, '0', '0912 345 6789', 13],
      ['Backspace in the middle', '09123456789', 7, '{Backspace}', '0912 356 789', 6],
      ['Backspace just after a group space', '0912345', 5, '{Backspace}', '0913 45', 3],
      ['Backspace just after the second space', '09123456789', 9, '{Backspace}', '0912 346 789', 7],
      ['Delete just before a group space', '0912345', 4, '{Delete}', '0912 45', 4],
      ['Backspace at the start', '0912', 0, '{Backspace}', '0912', 0],
    ])('%s', async (_what, held, caret, keys, shown, caretAfter) => {
      const user = userEvent.setup();
      const onChange = vi.fn();
      render(<Harness initial={held} onChange={onChange} />);
      const input = field();
      // PhoneField restores the caret only while the input is the active element, so focus comes
      // before the selection and the keys.
      input.focus();
      input.setSelectionRange(caret, caret);
      await user.keyboard(keys);
      expect(input.value).toBe(shown);
      expect(input.selectionStart).toBe(caretAfter);
      expect(input.selectionEnd).toBe(caretAfter);
      // The caller holds what is shown (an edit that changes nothing may not call at all).
      expect(onChange.mock.calls.at(-1)?.[0] ?? held).toBe(shown.replace(/ /g, ''));
    });

    it('keeps a full number whole however many digits are typed into it, then edits on', async () => {
      const user = userEvent.setup();
      render(<Harness initial="09123456789" />);
      const input = field();
      input.focus();
      // Position 6 is just after the 3 in '0912 345 6789'. The three 7s are refused and must leave
      // the caret there; Backspace then removes that 3, which makes room for the 8.
      input.setSelectionRange(6, 6);
      await user.keyboard('777');
      expect(input.value).toBe('0912 345 6789');
      expect(input.selectionStart).toBe(6);
      await user.keyboard('{Backspace}8');
      expect(input.value).toBe('0912 845 6789');
      expect(input.selectionStart).toBe(6);
    });

    it('takes a pasted number over a selection of the whole field', async () => {
      const user = userEvent.setup();
      render(<Harness initial="09123456789" />);
      const input = field();
      input.focus();
      // The selection covers all 13 shown characters, so the paste replaces the number rather than
      // adding to a full one.
      input.setSelectionRange(0, input.value.length);
      await user.paste('+98 935 111 2222');
      expect(input.value).toBe('0935 111 2222');
      expect(input.selectionStart).toBe(13);
    });
  });

  it('calls onSubmit on Enter and keeps the surrounding form from submitting too', () => {
    const onSubmit = vi.fn();
    render(<Harness onSubmit={onSubmit} />);
    // A prevented Enter is what keeps the browser from submitting the form implicitly.
    const notPrevented = fireEvent.keyDown(field(), { key: 'Enter' });
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // fireEvent returns false when a handler called preventDefault.
    expect(notPrevented).toBe(false);
  });

  it('offers the clear button only while there is something to clear and the field is enabled', () => {
    const { rerender } = render(<PhoneField value="" onChange={() => {}} />);
    expect(screen.queryByRole('button', { name: 'پاک کردن شماره' })).toBeNull();
    rerender(<PhoneField value="0912" onChange={() => {}} disabled />);
    expect(screen.queryByRole('button', { name: 'پاک کردن شماره' })).toBeNull();
    // The value prop is fixed here, so the click is judged by the empty string handed to onChange,
    // not by the shown digits.
    const onChange = vi.fn();
    rerender(<PhoneField value="0912" onChange={onChange} />);
    fireEvent.click(screen.getByRole('button', { name: 'پاک کردن شماره' }));
    expect(onChange).toHaveBeenCalledWith('');
  });

  it('shows its error as an alert that describes the input', () => {
    // Both error and hint are given, to show that the hint gives way to the error.
    render(<PhoneField value="0912" onChange={() => {}} error="خطا" hint="راهنما" />);
    expect(screen.getByRole('alert')).toHaveTextContent('خطا');
    expect(field()).toHaveAttribute('aria-invalid', 'true');
    expect(screen.queryByText('راهنما')).toBeNull();
  });
});

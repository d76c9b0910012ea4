import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PhoneField, type PhoneFieldProps } from './PhoneField';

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
    fireEvent.change(field(), { target: { value: typed } });
    expect(onChange).toHaveBeenLastCalledWith(held);
    expect(field().value).toBe(shown);
  });

  it('calls onSubmit on Enter and keeps the surrounding form from submitting too', () => {
    const onSubmit = vi.fn();
    render(<Harness onSubmit={onSubmit} />);
    // A prevented Enter is what keeps the browser from submitting the form implicitly.
    const notPrevented = fireEvent.keyDown(field(), { key: 'Enter' });
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(notPrevented).toBe(false);
  });

  it('offers the clear button only while there is something to clear and the field is enabled', () => {
    const { rerender } = render(<PhoneField value="" onChange={() => {}} />);
    expect(screen.queryByRole('button', { name: 'پاک کردن شماره' })).toBeNull();
    rerender(<PhoneField value="0912" onChange={() => {}} disabled />);
    expect(screen.queryByRole('button', { name: 'پاک کردن شماره' })).toBeNull();
    const onChange = vi.fn();
    rerender(<PhoneField value="0912" onChange={onChange} />);
    fireEvent.click(screen.getByRole('button', { name: 'پاک کردن شماره' }));
    expect(onChange).toHaveBeenCalledWith('');
  });

  it('shows its error as an alert that describes the input', () => {
    render(<PhoneField value="0912" onChange={() => {}} error="خطا" hint="راهنما" />);
    expect(screen.getByRole('alert')).toHaveTextContent('خطا');
    expect(field()).toHaveAttribute('aria-invalid', 'true');
    expect(screen.queryByText('راهنما')).toBeNull();
  });
});

/*
 * Checks the single-line field through the DOM it renders: the props and ref that reach the input,
 * the order of parts in the box, and the classes chosen for size, error and disabled state. The
 * box has no role of its own, so the tests find the input by role and step up to its parent.
 * Colours and heights are checked as class names, since no stylesheet is applied here.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { createRef, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { TextField } from './TextField';

// Replaced because clicking the input calls it; these tests are about markup and state only.
vi.mock('./refocus', () => ({ refocusInput: vi.fn() }));

/**
 * Relies on the input being a direct child of the box; a wrapper around the input would make the
 * box assertions look at the wrong element.
 */
const boxOf = (input: HTMLElement) => input.parentElement!;

describe('TextField', () => {
  it('passes the input’s own properties on and hands its ref to the caller', () => {
    const ref = createRef<HTMLInputElement>();
    // Holds the value in state so the field is truly controlled: the change to 0912 below shows
    // only if onChange reached the input and the new value came back through props.
    function Phone() {
      const [value, setValue] = useState('');
      return (
        <TextField
          ref={ref}
          label="شماره موبایل"
          value={value}
          onChange={(event) => setValue(event.target.value)}
          placeholder="09xx"
          inputMode="tel"
          autoComplete="tel"
          inputClassName="tracking-wide"
          className="mt-4"
        />
      );
    }
    const { container } = render(<Phone />);
    const input = screen.getByRole('textbox', { name: 'شماره موبایل' });
    expect(ref.current).toBe(input);
    expect(input).toHaveAttribute('placeholder', '09xx');
    expect(input).toHaveAttribute('inputmode', 'tel');
    expect(input).toHaveAttribute('autocomplete', 'tel');
    expect(input).toHaveClass('tracking-wide');
    // className goes to the outermost element, while inputClassName goes to the input itself.
    expect(container.firstElementChild).toHaveClass('mt-4');
    fireEvent.change(input, { target: { value: '0912' } });
    expect(input).toHaveValue('0912');
  });

  it('lays the start adornment, the input and the end adornment in the box, in its direction', () => {
    render(
      <TextField
        label="شماره موبایل"
        fieldDir="ltr"
        start={<span>+98</span>}
        end={<button type="button">پاک کردن</button>}
      />,
    );
    const input = screen.getByRole('textbox');
    const box = boxOf(input);
    expect(box).toHaveAttribute('dir', 'ltr');
    const parts = Array.from(box.children);
    // Three children exactly: each adornment sits in one wrapper and the input stands between them
    // without one.
    expect(parts).toHaveLength(3);
    expect(parts[0]).toHaveTextContent('+98');
    expect(parts[0]).toHaveClass('text-zt-muted');
    expect(parts[1]).toBe(input);
    expect(parts[2]).toContainElement(screen.getByRole('button', { name: 'پاک کردن' }));
  });

  it('without adornments or direction the box holds the input alone and inherits its direction', () => {
    render(<TextField label="نام" />);
    const box = boxOf(screen.getByRole('textbox'));
    // The attribute must be absent rather than empty, so that the direction comes from the
    // surrounding page.
    expect(box).not.toHaveAttribute('dir');
    expect(box.children).toHaveLength(1);
  });

  // The undefined row proves that leaving the size out gives the same result as md.
  it.each([
    [undefined, 'h-[52px]', 'text-zt-body'],
    ['md' as const, 'h-[52px]', 'text-zt-body'],
    ['lg' as const, 'h-14', 'text-zt-title'],
  ])('size %s: the box is %s and the text %s', (size, height, text) => {
    render(<TextField label="نام" size={size} />);
    const input = screen.getByRole('textbox');
    expect(boxOf(input)).toHaveClass(height);
    expect(input).toHaveClass(text);
  });

  it('an error outlines the box in red whatever the focus; otherwise focus turns it navy', () => {
    const { rerender } = render(<TextField label="نام" error="نام را بنویسید." />);
    const box = boxOf(screen.getByRole('textbox'));
    expect(box).toHaveClass('border-zt-bad-600', 'ring-1', 'ring-zt-bad-600');
    expect(box).not.toHaveClass('focus-within:border-zt-ink-900');
    // The same box is rendered again without the error, so this also shows that the error classes
    // are removed and the focus classes come back.
    rerender(<TextField label="نام" />);
    expect(box).toHaveClass('border-zt-line-strong', 'focus-within:border-zt-ink-900');
    expect(box).not.toHaveClass('border-zt-bad-600');
  });

  it('disabled gives the box the sunken colour and the text the muted colour', () => {
    // readOnly accompanies the fixed value because React warns about a value that has neither
    // onChange nor readOnly.
    render(<TextField label="نام" disabled value="علی" readOnly />);
    const input = screen.getByRole('textbox');
    expect(boxOf(input)).toHaveClass('bg-zt-sunken');
    expect(input).toHaveClass('text-zt-muted');
  });
});

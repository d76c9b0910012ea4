// The rules TextField and TextArea share: label, ids, described-by, error and hint, taps.
import { fireEvent, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { refocusInput } from './refocus';
import { TextArea } from './TextArea';
import { TextField } from './TextField';

// Vitest hoists this call above the imports, so the field components load with the stub in place
// of the real module. The tap test relies on that, because it watches the calls the components
// make themselves.
vi.mock('./refocus', () => ({ refocusInput: vi.fn() }));

// A reset drops both the recorded calls and the implementation. The tap test reads the very first
// recorded call, so calls left over from earlier tests would break it.
beforeEach(() => {
  vi.mocked(refocusInput).mockReset();
});

interface SharedProps {
  label: string;
  id?: string;
  hint?: string;
  error?: string;
  optional?: boolean;
  labelHidden?: boolean;
  disabled?: boolean;
  onClick?: () => void;
  'aria-label'?: string;
  'aria-describedby'?: string;
}

/**
 * The casts narrow both components to the props they share, so one suite can render either of
 * them. The first item of each pair fills the %s in the suite's title.
 */
const kinds: Array<[string, ComponentType<SharedProps>]> = [
  ['TextField', TextField as ComponentType<SharedProps>],
  ['TextArea', TextArea as ComponentType<SharedProps>],
];

describe.each(kinds)('%s', (_, Field) => {
  // A function, so every use looks at the current document. getByRole throws when it finds more
  // than one textbox, so a test that renders two fields has to look them up by name instead.
  const control = () => screen.getByRole('textbox');

  it('uses the given id, and the label names the control', () => {
    render(<Field label="نام" id="first-name" />);
    expect(control()).toHaveAttribute('id', 'first-name');
    expect(screen.getByText('نام').closest('label')).toHaveAttribute('for', 'first-name');
    expect(screen.getByRole('textbox', { name: 'نام' })).toBe(control());
  });

  it('generates a distinct id per instance and keeps it across renders', () => {
    const { rerender } = render(
      <>
        <Field label="نام" />
        <Field label="نام خانوادگی" />
      </>,
    );
    const first = screen.getByRole('textbox', { name: 'نام' }).id;
    const second = screen.getByRole('textbox', { name: 'نام خانوادگی' }).id;
    expect(first).not.toBe('');
    expect(first).not.toBe(second);
    expect(screen.getByText('نام').closest('label')).toHaveAttribute('for', first);
    // The added hint gives the first field a real prop change, while the tree keeps its shape.
    // React therefore updates the same instances, and an id made anew on each render would show up
    // as a difference.
    rerender(
      <>
        <Field label="نام" hint="روی فاکتور نوشته می‌شود" />
        <Field label="نام خانوادگی" />
      </>,
    );
    expect(screen.getByRole('textbox', { name: 'نام' }).id).toBe(first);
  });

  // The four combinations of error and hint. A null in describedBy means the attribute must be
  // absent, and a null in shown or hidden skips that check. In the first case both texts are
  // given, so the control points at f-error and the hint's text must not be in the document at
  // all.
  it.each([
    {
      error: 'نام را بنویسید.',
      hint: 'راهنما',
      describedBy: 'f-error',
      shown: 'نام را بنویسید.',
      hidden: 'راهنما',
    },
    {
      error: 'نام را بنویسید.',
      hint: undefined,
      describedBy: 'f-error',
      shown: 'نام را بنویسید.',
      hidden: null,
    },
    { error: undefined, hint: 'راهنما', describedBy: 'f-hint', shown: 'راهنما', hidden: null },
    { error: undefined, hint: undefined, describedBy: null, shown: null, hidden: null },
  ])(
    'error $error and hint $hint: described by $describedBy',
    ({ error, hint, describedBy, shown, hidden }) => {
      render(<Field label="نام" id="f" error={error} hint={hint} />);
      if (describedBy === null) expect(control()).not.toHaveAttribute('aria-describedby');
      else expect(control()).toHaveAttribute('aria-describedby', describedBy);
      // The error text sits in a span inside the paragraph that carries the id, while the hint is
      // the paragraph's own text. closest starts at the element itself, so it finds the right
      // paragraph for both.
      if (shown) expect(screen.getByText(shown).closest('p')).toHaveAttribute('id', describedBy);
      if (hidden) expect(screen.queryByText(hidden)).toBeNull();
      // Without an error the attribute has to be missing altogether; a value of "false" would fail
      // here.
      if (error) expect(control()).toHaveAttribute('aria-invalid', 'true');
      else expect(control()).not.toHaveAttribute('aria-invalid');
    },
  );

  it('shows an error as an alert with a filled warning mark, and a hint as plain muted text', () => {
    const { rerender } = render(<Field label="نام" id="f" error="نام را بنویسید." />);
    const alert = screen.getByRole('alert');
    expect(alert).toHaveAttribute('id', 'f-error');
    expect(alert).toHaveTextContent('نام را بنویسید.');
    // The mark is hidden from assistive technology, so it is found by selector and not by role.
    const mark = alert.querySelector('svg')!;
    expect(mark).toHaveAttribute('aria-hidden', 'true');
    expect(mark).toHaveAttribute('width', '18');
    rerender(<Field label="نام" id="f" hint="راهنما" />);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('راهنما')).toHaveClass('text-zt-muted');
  });

  it('adds the caller’s own described-by reference after its own', () => {
    render(<Field label="نام" id="f" hint="راهنما" aria-describedby="counter" />);
    // The whole attribute value is compared, so the order of the two references and the single
    // space between them both count.
    expect(control()).toHaveAttribute('aria-describedby', 'f-hint counter');
  });

  it('writes "(اختیاری)" after an optional label, while the control keeps the plain name', () => {
    render(<Field label="توضیحات" optional />);
    const label = screen.getByText('(اختیاری)');
    expect(label.closest('label')).toHaveTextContent('توضیحات (اختیاری)');
    expect(label).toHaveClass('font-normal', 'text-zt-muted');
    // The visible label holds the optional marker too, so a name computed from the label's full
    // text would include it and fail this exact match.
    expect(control()).toHaveAccessibleName('توضیحات');
  });

  it('a caller’s own accessible name wins over the label', () => {
    render(<Field label="شماره" aria-label="شماره موبایل" />);
    expect(control()).toHaveAccessibleName('شماره موبایل');
  });

  it('with labelHidden keeps the label for screen readers only', () => {
    render(<Field label="جستجو" labelHidden />);
    expect(screen.getByText('جستجو').closest('label')).toHaveClass('sr-only');
    expect(control()).toHaveAccessibleName('جستجو');
  });

  it('on every tap refocuses the control first, then calls the caller’s onClick', () => {
    const order: string[] = [];
    // The stub and the caller's handler write to the same array, which is what makes their
    // relative order visible.
    vi.mocked(refocusInput).mockImplementation((element) => {
      order.push(`refocus ${element.tagName}`);
    });
    render(<Field label="نام" onClick={() => order.push('click')} />);
    fireEvent.click(control());
    // The second tap catches a control that refocuses only the first time.
    fireEvent.click(control());
    // The tag differs between the two kinds, so the expected entries are built from the rendered
    // control.
    const tag = control().tagName;
    expect(order).toEqual([`refocus ${tag}`, 'click', `refocus ${tag}`, 'click']);
    // The order list records only tag names; this checks that the element passed was the control
    // itself.
    expect(vi.mocked(refocusInput).mock.calls[0]?.[0]).toBe(control());
  });

  it('passes disabled to the control', () => {
    render(<Field label="نام" disabled />);
    expect(control()).toBeDisabled();
  });
});

/*
 * Exercises the button through rendered markup and simulated clicks: its default type, the layout
 * of icon and label, the busy states and the sizes. Several tests render once and then rerender
 * with other props, so the same button is followed from one state to the next. The two helpers
 * below tell the spinner from the check mark by their drawing grid.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Button, type ButtonSize } from './Button';

// The spinner is drawn on a 20-unit grid with a circle; the check mark is an icon glyph.
const spinnerOf = (button: HTMLElement) => button.querySelector('svg[viewBox="0 0 20 20"]');
/**
 * Matches any svg off the spinner's grid, an `icon` included, so the tests that use it pass no
 * icon.
 */
const checkOf = (button: HTMLElement) => button.querySelector('svg:not([viewBox="0 0 20 20"])');

describe('Button', () => {
  it('is a plain button unless told otherwise, so it never submits a form by accident', () => {
    // Cancelling the native event keeps the form from going on to a real submission, which jsdom
    // does not implement.
    const submit = vi.fn((event: Event) => event.preventDefault());
    render(
      <form onSubmit={(event) => submit(event.nativeEvent)}>
        <Button>ادامه</Button>
        <Button type="submit">ثبت</Button>
      </form>,
    );
    // HTML treats a button in a form as a submit button when no type is given, hence the explicit
    // attribute.
    expect(screen.getByRole('button', { name: 'ادامه' })).toHaveAttribute('type', 'button');
    fireEvent.click(screen.getByRole('button', { name: 'ادامه' }));
    expect(submit).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'ثبت' }));
    expect(submit).toHaveBeenCalledTimes(1);
  });

  it('draws the icon before the label in one row and passes other properties on', () => {
    const ref = createRef<HTMLButtonElement>();
    render(
      <Button
        ref={ref}
        icon={<svg data-testid="icon" />}
        className="mt-6"
        data-extra="yes"
        aria-describedby="x"
      >
        ادامه
      </Button>,
    );
    const button = screen.getByRole('button', { name: 'ادامه' });
    const row = screen.getByTestId('icon').parentElement!;
    // `childNodes` includes text nodes, which `children` would skip, so this proves the icon comes
    // before the label.
    expect(Array.from(row.childNodes).map((node) => node.nodeName)).toEqual(['svg', '#text']);
    expect(row).toHaveClass('inline-flex', 'items-center');
    expect(button).toHaveClass('mt-6', 'zt-press', 'whitespace-nowrap');
    expect(button).toHaveAttribute('data-extra', 'yes');
    expect(button).toHaveAttribute('aria-describedby', 'x');
    expect(ref.current).toBe(button);
  });

  it('with loading and done both set shows the spinner, ignores taps and stays reachable', () => {
    const onClick = vi.fn();
    render(
      <Button loading done onClick={onClick}>
        ادامه
      </Button>,
    );
    const button = screen.getByRole('button', { name: 'ادامه' });
    expect(spinnerOf(button)).not.toBeNull();
    // The component tests `loading` first, so the check mark is not drawn while both are set.
    expect(checkOf(button)).toBeNull();
    expect(button).toHaveAttribute('aria-busy', 'true');
    fireEvent.click(button);
    expect(onClick).not.toHaveBeenCalled();
    // A disabled button could not take the focus checked below; the tap is ignored by swapping the
    // click handler instead.
    expect(button).toBeEnabled();
    button.focus();
    expect(button).toHaveFocus();
  });

  it('done alone shows the check mark, ignores taps and is not busy', () => {
    const onClick = vi.fn();
    render(
      <Button done onClick={onClick}>
        ذخیره
      </Button>,
    );
    const button = screen.getByRole('button', { name: 'ذخیره' });
    expect(checkOf(button)).not.toBeNull();
    expect(spinnerOf(button)).toBeNull();
    // When `loading` is false the attribute is given undefined, and React then leaves it out
    // rather than writing "false".
    expect(button).not.toHaveAttribute('aria-busy');
    fireEvent.click(button);
    expect(onClick).not.toHaveBeenCalled();
  });

  it('keeps the label in place while busy, faded out but still naming the button', () => {
    const { rerender } = render(<Button>ادامه</Button>);
    expect(screen.getByText('ادامه')).not.toHaveClass('opacity-0');
    for (const busy of [{ loading: true }, { done: true }]) {
      // Each pass replaces the props, so the second has `done` without `loading` and both busy
      // states are tested alone.
      rerender(<Button {...busy}>ادامه</Button>);
      // Hidden by visibility, the label would leave the button without a name.
      expect(screen.getByText('ادامه')).toHaveClass('opacity-0');
      expect(screen.getByText('ادامه')).not.toHaveClass('invisible');
      expect(screen.getByRole('button', { name: 'ادامه' })).toBeInTheDocument();
    }
  });

  it('a busy submit button does not submit its form again', () => {
    const submit = vi.fn();
    render(
      <form
        onSubmit={(event) => {
          // Runs only if a submission gets through; the button should already have cancelled the
          // click, which is what stops the form.
          event.preventDefault();
          submit();
        }}
      >
        <Button type="submit" loading>
          ثبت
        </Button>
      </form>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'ثبت' }));
    expect(submit).not.toHaveBeenCalled();
  });

  it('calls onClick when idle, and passes disabled on as given', () => {
    const onClick = vi.fn();
    const { rerender } = render(<Button onClick={onClick}>ادامه</Button>);
    fireEvent.click(screen.getByRole('button'));
    expect(onClick).toHaveBeenCalledTimes(1);
    rerender(
      <Button onClick={onClick} disabled>
        ادامه
      </Button>,
    );
    expect(screen.getByRole('button')).toBeDisabled();
    fireEvent.click(screen.getByRole('button'));
    // Still 1 from the idle click: the click on the disabled button added nothing.
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  // The undefined row repeats the `lg` values and so pins the default size. `md` changes the
  // height alone, while `sm` also shrinks both marks, to 16 and 18.
  it.each<[ButtonSize | undefined, string, number, number]>([
    [undefined, 'h-[52px]', 20, 22],
    ['lg', 'h-[52px]', 20, 22],
    ['md', 'h-12', 20, 22],
    ['sm', 'h-9', 16, 18],
  ])(
    'size %s is %s high with a %i px spinner and a %i px check mark',
    (size, height, spin, check) => {
      const { rerender } = render(
        <Button size={size} loading>
          ادامه
        </Button>,
      );
      const button = screen.getByRole('button');
      expect(button).toHaveClass(height);
      expect(spinnerOf(button)).toHaveAttribute('width', String(spin));
      // `loading` is dropped here on purpose, since the spinner would otherwise take the check
      // mark's place.
      rerender(
        <Button size={size} done>
          ادامه
        </Button>,
      );
      expect(checkOf(button)).toHaveAttribute('width', String(check));
      // The mark is hidden from assistive technology, so the button's name stays its label.
      expect(checkOf(button)).toHaveAttribute('aria-hidden', 'true');
    },
  );

  it('block makes it full width', () => {
    render(<Button block>ادامه</Button>);
    expect(screen.getByRole('button')).toHaveClass('w-full');
  });
});

/*
 * Checks that the switch reports its state to assistive technology, asks for a change without
 * making it, and moves its thumb in the right direction. The haptics module is replaced by shared
 * mock functions, which are reset before each test so that calls and implementations do not carry
 * over.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Switch } from './Switch';
import { haptics } from '../test/haptics';

// Loaded inside the factory, which Vitest runs ahead of the file's own imports. The test imports
// the same module, so its haptics object should be the one the switch calls.
vi.mock('../lib/haptics', async () => (await import('../test/haptics')).hapticsMock);

beforeEach(() => {
  for (const fn of Object.values(haptics)) fn.mockReset();
});

describe('Switch', () => {
  it.each([true, false])('checked %s is exposed on a switch named by its label', (checked) => {
    render(<Switch checked={checked} onChange={() => {}} label="فقط موجود" />);
    const control = screen.getByRole('switch', { name: 'فقط موجود' });
    expect(control).toHaveAttribute('aria-checked', String(checked));
    expect(control).toHaveAttribute('type', 'button');
  });

  it.each([true, false])(
    'a tap on checked %s gives a selection haptic, then asks for the opposite',
    (checked) => {
      // Both mocks write to one list, which proves the order between them: for checked true it
      // must read 'haptic', then 'change false'. Separate call counts could not show that.
      const order: string[] = [];
      haptics.selection.mockImplementation(() => order.push('haptic'));
      const onChange = vi.fn((value: boolean) => order.push(`change ${value}`));
      render(<Switch checked={checked} onChange={onChange} label="فقط موجود" />);
      fireEvent.click(screen.getByRole('switch'));
      expect(order).toEqual(['haptic', `change ${!checked}`]);
    },
  );

  it('keeps no state of its own: it shows checked as given after a tap', () => {
    // The empty onChange plays a parent that ignores the request, so the switch must stay off.
    render(<Switch checked={false} onChange={() => {}} label="فقط موجود" />);
    fireEvent.click(screen.getByRole('switch'));
    expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
  });

  it('disabled gives no haptic and does not call onChange', () => {
    const onChange = vi.fn();
    render(<Switch checked onChange={onChange} label="فقط موجود" disabled className="ms-3" />);
    const control = screen.getByRole('switch');
    expect(control).toBeDisabled();
    expect(control).toHaveClass('disabled:opacity-50', 'ms-3');
    // A disabled button gets no click handling from React, so neither the haptic nor the callback
    // may run.
    fireEvent.click(control);
    expect(haptics.selection).not.toHaveBeenCalled();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('moves the thumb towards the end side only when on', () => {
    const { container, rerender } = render(
      <Switch checked onChange={() => {}} label="فقط موجود" />,
    );
    // Looked up again on each call, so the checks after the rerender read the current element.
    const thumb = () => container.querySelector('[data-thumb]')!;
    expect(thumb()).toHaveAttribute('aria-hidden', 'true');
    expect(thumb()).toHaveClass('start-1', 'rtl:-translate-x-5');
    expect(screen.getByRole('switch')).toHaveClass('bg-zt-ink-900');
    rerender(<Switch checked={false} onChange={() => {}} label="فقط موجود" />);
    expect(thumb()).not.toHaveClass('rtl:-translate-x-5');
    expect(screen.getByRole('switch')).toHaveClass('bg-zt-sunken');
  });
});

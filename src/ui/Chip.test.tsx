/*
 * Checks the chip through the button it renders: how the selected value reaches the pressed state,
 * which classes each look carries, and that type, label, class and click handler arrive on the
 * element. Queries go by role and accessible name, so a chip that loses its name fails as well.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Chip } from './Chip';

describe('Chip', () => {
  // Undefined is its own case beside false: React writes aria-pressed as "false" for false but
  // leaves the attribute out for undefined, so the chip is then announced as a plain button and
  // not as a toggle.
  it.each([
    [true, 'true'],
    [false, 'false'],
    [undefined, null],
  ])('selected %s is exposed as pressed %s', (selected, pressed) => {
    render(<Chip selected={selected}>فیلتر</Chip>);
    const chip = screen.getByRole('button', { name: 'فیلتر' });
    if (pressed === null) expect(chip).not.toHaveAttribute('aria-pressed');
    else expect(chip).toHaveAttribute('aria-pressed', pressed);
  });

  it('draws selected with the navy fill and unselected with the strong outline', () => {
    const { rerender } = render(<Chip selected>فیلتر</Chip>);
    expect(screen.getByRole('button')).toHaveClass('bg-zt-ink-900', 'text-zt-inverse');
    // Rerendering the same chip shows that the navy fill really goes when selected turns false.
    rerender(<Chip selected={false}>فیلتر</Chip>);
    expect(screen.getByRole('button')).toHaveClass('border-zt-line-strong', 'bg-zt-surface');
    expect(screen.getByRole('button')).not.toHaveClass('bg-zt-ink-900');
  });

  it('is a 36 px pill button of type button that passes clicks and other properties on', () => {
    const onClick = vi.fn();
    render(
      <Chip onClick={onClick} className="ms-2" aria-label="برداشتن فیلتر فقط موجود">
        فقط موجود
      </Chip>,
    );
    const chip = screen.getByRole('button', { name: 'برداشتن فیلتر فقط موجود' });
    expect(chip).toHaveAttribute('type', 'button');
    expect(chip).toHaveClass('h-9', 'rounded-zt-chip', 'ms-2');
    fireEvent.click(chip);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('draws the icon before the label', () => {
    render(<Chip icon={<svg data-testid="icon" aria-hidden="true" />}>فیلتر</Chip>);
    const chip = screen.getByRole('button', { name: 'فیلتر' });
    expect(chip.firstElementChild).toBe(screen.getByTestId('icon'));
  });
});

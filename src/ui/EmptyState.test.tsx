/*
 * Checks the empty screen's column: which parts appear for which props, their order, and the
 * drawing in the tile. Instead of spelling out SVG markup, the tests render the illustration on
 * its own and compare the two results.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Button } from './Button';
import { EmptyState } from './EmptyState';
import { Illustration } from './Illustration';

describe('EmptyState', () => {
  it('without body and action draws only the tile and the title', () => {
    const { container } = render(<EmptyState illustration="brake-disc" title="سبد خالی است" />);
    const column = container.firstElementChild!;
    // Exactly two children means that a missing body or action leaves no empty wrapper behind with
    // its margin.
    expect(column.children).toHaveLength(2);
    expect(column.children[0]).toHaveClass('size-24', 'bg-zt-sunken');
    expect(screen.getByRole('heading', { level: 2, name: 'سبد خالی است' })).toBe(
      column.children[1],
    );
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('draws the illustration of its key at 64 px', () => {
    const { container: expected } = render(<Illustration name="brake-disc" size={64} />);
    const { container } = render(<EmptyState illustration="brake-disc" title="سبد خالی است" />);
    const drawn = container.querySelector('svg')!;
    expect(drawn).toHaveAttribute('width', '64');
    // Comparing outerHTML covers the svg's own attributes, such as its size, as well as the shapes
    // inside.
    expect(drawn.outerHTML).toBe(expected.querySelector('svg')!.outerHTML);
  });

  it('an unknown key draws the fallback drawing', () => {
    // The reference is drawn from the real key of the generic part, so this test holds even if
    // that drawing changes.
    const { container: fallback } = render(<Illustration name="generic-part" size={64} />);
    const { container } = render(<EmptyState illustration="no-such-part" title="چیزی پیدا نشد" />);
    expect(container.querySelector('svg')!.outerHTML).toBe(
      fallback.querySelector('svg')!.outerHTML,
    );
  });

  it('shows the body muted and narrow, and the action below it', () => {
    const onClick = vi.fn();
    render(
      <EmptyState
        illustration="engine"
        title="چیزی پیدا نشد"
        body="عبارت دیگری را امتحان کنید."
        action={<Button onClick={onClick}>پاک کردن فیلترها</Button>}
        className="flex-1"
      />,
    );
    const body = screen.getByText('عبارت دیگری را امتحان کنید.');
    expect(body).toHaveClass('text-zt-muted', 'max-w-[30ch]');
    const action = screen.getByRole('button', { name: 'پاک کردن فیلترها' });
    expect(action.parentElement).toHaveClass('mt-6');
    // compareDocumentPosition returns a bit mask; the masked bit is set when the action comes
    // after the body in the document.
    expect(body.compareDocumentPosition(action) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(body.parentElement).toHaveClass('flex-1');
  });
});

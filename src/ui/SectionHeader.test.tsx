/*
 * Checks the section header's title element, its optional parts and its action button through
 * roles and classes.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SectionHeader } from './SectionHeader';

describe('SectionHeader', () => {
  it('carries the title in a level-2 heading unless told otherwise', () => {
    const { rerender } = render(<SectionHeader title="پرفروش‌ها" />);
    expect(screen.getByRole('heading', { level: 2, name: 'پرفروش‌ها' })).toBeInTheDocument();
    rerender(<SectionHeader title="پرفروش‌ها" as="h3" />);
    expect(screen.getByRole('heading', { level: 3, name: 'پرفروش‌ها' })).toBeInTheDocument();
    rerender(<SectionHeader title="پرفروش‌ها" as="span" />);
    // A `span` has no heading role, so the title stays visible without adding a heading to the
    // page's outline.
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it('without meta and action holds the title alone', () => {
    const { container } = render(<SectionHeader title="پرفروش‌ها" className="mt-2" />);
    const row = container.firstElementChild!;
    // An absent meta or action renders null, leaving no empty element that the row's gap would
    // space out.
    expect(row.children).toHaveLength(1);
    expect(row).toHaveClass('min-h-12', 'px-4', 'mt-2');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows the meta after the title and the action at the end with a forward chevron', () => {
    const onClick = vi.fn();
    render(<SectionHeader title="آدرس‌ها" meta="۳ آدرس" action={{ label: 'همه', onClick }} />);
    const meta = screen.getByText('۳ آدرس');
    expect(meta).toHaveClass('text-zt-small', 'text-zt-muted');
    const action = screen.getByRole('button', { name: 'همه' });
    expect(action).toHaveAttribute('type', 'button');
    expect(action).toHaveClass('h-12', 'ms-auto');
    const chevron = action.querySelector('svg')!;
    expect(chevron).toHaveAttribute('aria-hidden', 'true');
    expect(chevron).toHaveAttribute('width', '16');
    // `compareDocumentPosition` returns a bit mask, so the single flag is tested with `&`. It is
    // set when the action comes after the meta in the document, which is also the reading order.
    expect(meta.compareDocumentPosition(action) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    fireEvent.click(action);
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

/*
 * Renders ListRow and ListGroup and checks the markup that their props lead to. A row picks its
 * element in a fixed order: a button when there is an onClick, else a link when href is not empty,
 * else a plain div. The content inside is the same for the three, so the drawing tests use plain
 * rows and leave the choice of element to the first block.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ListGroup, ListRow } from './ListRow';

/**
 * The divider has no text and is hidden from assistive technology, so it is found by its data
 * attribute; the result is null when none is drawn.
 */
const divider = (row: Element) => row.querySelector('[data-zt-divider]');

describe('ListRow kinds', () => {
  // The onClick branch comes first, so the href is dropped. The explicit type matters because a
  // button inside a form submits it by default.
  it('with both onClick and href it is a button of type button', () => {
    const onClick = vi.fn();
    render(<ListRow title="نشانی‌ها" onClick={onClick} href="/profile/addresses" />);
    const row = screen.getByRole('button', { name: 'نشانی‌ها' });
    expect(row).toHaveAttribute('type', 'button');
    expect(row).toHaveClass('zt-press-row');
    expect(screen.queryByRole('link')).toBeNull();
    fireEvent.click(row);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('with only an href it is a link; external ones open apart, without opener or referrer', () => {
    render(
      <>
        <ListRow title="داخلی" href="/about" />
        <ListRow title="بیرونی" href="https://zartak.ir" external />
      </>,
    );
    const inner = screen.getByRole('link', { name: 'داخلی' });
    expect(inner).toHaveAttribute('href', '/about');
    // target and rel are spread in only for external rows, so an inner link stays in the same tab.
    expect(inner).not.toHaveAttribute('target');
    expect(inner).toHaveClass('zt-press-row');
    const outer = screen.getByRole('link', { name: 'بیرونی' });
    expect(outer).toHaveAttribute('target', '_blank');
    expect(outer).toHaveAttribute('rel', 'noopener noreferrer');
  });

  // An empty string is falsy, so it ends in the same branch as a missing href: a div without the
  // press style.
  it.each([
    ['an empty href', ''],
    ['no href', undefined],
  ])('with %s and no onClick it is a plain block', (_name, href) => {
    const { container } = render(<ListRow title="ساعت" href={href} />);
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    expect(container.firstElementChild?.tagName).toBe('DIV');
    expect(container.firstElementChild).not.toHaveClass('zt-press-row');
  });
});

describe('ListRow drawing', () => {
  it('draws start, title, subtitle, end and the chevron in that order', () => {
    const { container } = render(
      <ListRow
        title="عنوان"
        subtitle="زیرنویس"
        start={<span data-testid="start" />}
        end={<span data-testid="end" />}
        chevron
      />,
    );
    const row = container.firstElementChild!;
    // The selector matches test ids and svg elements in document order. Title and subtitle have
    // neither, so three entries come back, and the chevron gets its name from the fallback.
    const parts = [...row.querySelectorAll('[data-testid], svg')].map(
      (el) => el.getAttribute('data-testid') ?? 'chevron',
    );
    expect(parts).toEqual(['start', 'end', 'chevron']);
    expect(screen.getByText('زیرنویس')).toHaveClass('text-zt-small', 'text-zt-muted');
    expect(row.querySelector('svg')).toHaveAttribute('aria-hidden', 'true');
  });

  it.each([
    ['default', 'text-zt-ink-900'],
    ['danger', 'text-zt-bad-600'],
  ] as const)('tone %s draws the title in %s', (tone, colour) => {
    render(<ListRow title="خروج" tone={tone} />);
    expect(screen.getByText('خروج')).toHaveClass(colour);
  });

  // 68 px is the row's 16 px padding, the 40 px start square and the 12 px gap, so the line begins
  // where the text does. Without a start element the padding alone remains, 16 px.
  it.each([
    ['with a start element, from 68 px', true, 'start-[68px]'],
    ['without one, from 16 px', false, 'start-4'],
  ])('divider %s', (_name, withStart, inset) => {
    const { container } = render(<ListRow title="ردیف" start={withStart ? <i /> : undefined} />);
    expect(divider(container.firstElementChild!)).toHaveClass(inset, 'end-0', 'bottom-0');
  });

  it('takes a false start or end (a condition not met) as no element', () => {
    const { container } = render(<ListRow title="ردیف" start={false} end={false} />);
    const row = container.firstElementChild!;
    // The two children are the text column and the divider, which is on by default; an empty slot
    // for start or end would raise the count.
    expect(row.children).toHaveLength(2);
    expect(divider(row)).toHaveClass('start-4');
  });

  it('draws no divider when divider is false', () => {
    const { container } = render(<ListRow title="ردیف" divider={false} />);
    expect(divider(container.firstElementChild!)).toBeNull();
  });
});

describe('ListGroup', () => {
  it('is a named group only when it has a label', () => {
    const { rerender } = render(
      <ListGroup label="تماس تلفنی">
        <ListRow title="ردیف" />
      </ListGroup>,
    );
    expect(screen.getByRole('group', { name: 'تماس تلفنی' })).toHaveClass(
      'border-y',
      'bg-zt-surface',
    );
    // Rendering again into the same container shows that the role goes away once the label does.
    rerender(
      <ListGroup>
        <ListRow title="ردیف" />
      </ListGroup>,
    );
    expect(screen.queryByRole('group')).toBeNull();
  });
});

/*
 * Checks the icon button's name, tooltip and passed-on properties, then which badge each value
 * yields and how a dot is ringed on each tone. Badges are found by their data attribute, since
 * they are hidden from role and name queries.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { IconButton } from './IconButton';
import { XIcon } from './icons';

const icon = <XIcon size={22} aria-hidden="true" />;

describe('IconButton', () => {
  it('is a button named and titled by its label that passes other properties through', () => {
    const onClick = vi.fn();
    render(<IconButton label="بستن" icon={icon} onClick={onClick} data-testid="x" />);
    const button = screen.getByRole('button', { name: 'بستن' });
    expect(button).toHaveAttribute('type', 'button');
    expect(button).toHaveAttribute('title', 'بستن');
    expect(button).toHaveAttribute('data-testid', 'x');
    expect(button).toHaveClass('zt-press', 'h-12', 'w-12');
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('passes the disabled state and a submit type through', () => {
    const onClick = vi.fn();
    render(<IconButton label="ارسال" icon={icon} type="submit" disabled onClick={onClick} />);
    const button = screen.getByRole('button', { name: 'ارسال' });
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('type', 'submit');
    // The browser rule that a disabled button gets no click is what keeps the handler silent.
    fireEvent.click(button);
    expect(onClick).not.toHaveBeenCalled();
  });

  // The last column is the expected badge: digits for a count, "dot" for a dot, null for none.
  // Counts are written in Persian digits with the Persian thousands separator, so 1250 reads
  // ۱٬۲۵۰.
  it.each<[string, number | boolean | null | undefined, string | null]>([
    ['a count of 12', 12, '۱۲'],
    ['a count in the thousands', 1250, '۱٬۲۵۰'],
    ['true', true, 'dot'],
    ['a negative number', -2, 'dot'],
    ['0', 0, null],
    ['false', false, null],
    ['null', null, null],
    ['no badge', undefined, null],
  ])('badge %s', (_name, badge, shown) => {
    render(<IconButton label="اعلان‌ها" icon={icon} badge={badge} />);
    const button = screen.getByRole('button', { name: 'اعلان‌ها' });
    const count = button.querySelector('[data-zt-badge="count"]');
    const dot = button.querySelector('[data-zt-badge="dot"]');
    if (shown === null) {
      expect(count).toBeNull();
      expect(dot).toBeNull();
    } else if (shown === 'dot') {
      // Count and dot exclude each other, so each branch also checks that the other one is absent.
      expect(count).toBeNull();
      expect(dot).toHaveAttribute('aria-hidden', 'true');
    } else {
      expect(dot).toBeNull();
      expect(count).toHaveTextContent(shown);
      expect(count).toHaveAttribute('aria-hidden', 'true');
    }
  });

  it('keeps the count out of the accessible name', () => {
    render(<IconButton label="اعلان‌ها" icon={icon} badge={3} />);
    // A string name is matched in full, so a 3 added to the label would fail the query.
    expect(screen.getByRole('button', { name: 'اعلان‌ها' })).toBeInTheDocument();
  });

  it.each([
    ['plain', 'ring-zt-surface'],
    ['surface', 'ring-zt-surface'],
    ['onDark', 'ring-zt-ink-900'],
  ] as const)('a dot on the %s tone is ringed with %s', (tone, ring) => {
    // A bare badge is true, which gives the dot.
    render(<IconButton label="x" icon={icon} tone={tone} badge />);
    expect(document.querySelector('[data-zt-badge="dot"]')).toHaveClass(ring);
  });
});

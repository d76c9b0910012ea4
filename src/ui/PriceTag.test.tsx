/*
 * Checks the three faces of a price: the call text, the unavailable text and the amount. The cases
 * start from one complete price and override single fields, so each shows which field decides the
 * outcome. The amount is recognised by its img role, which the two text faces lack.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Price } from '../catalogue/records';
import { PriceTag } from './PriceTag';

/**
 * The overrides are spread last and win over the defaults, so an empty object yields a normal
 * price of 1850000 with a list name.
 */
const price = (fields: Partial<Price>): Price => ({
  mode: 'price',
  amount: 1850000,
  list_name: 'همکار',
  ...fields,
});

describe('PriceTag', () => {
  it.each`
    fields                             | text
    ${{ mode: 'call' }}                | ${'تماس بگیرید'}
    ${{ mode: 'call', amount: null }}  | ${'تماس بگیرید'}
    ${{ mode: 'unavailable' }}         | ${'ناموجود'}
    ${{ mode: 'price', amount: null }} | ${'ناموجود'}
  `('$fields shows "$text" and no amount', ({ fields, text }) => {
    const { container } = render(<PriceTag price={price(fields)} />);
    expect(container).toHaveTextContent(text);
    // The first and third rows keep the default amount, so this proves that the mode hides an
    // amount that is present.
    expect(container.textContent).not.toContain('۱٬۸۵۰٬۰۰۰');
    expect(screen.queryByRole('img')).toBeNull();
  });

  it('the call text carries a hidden phone icon, larger for lg', () => {
    const { container, rerender } = render(<PriceTag price={price({ mode: 'call' })} />);
    const icon = container.querySelector('svg')!;
    expect(icon).toHaveAttribute('aria-hidden', 'true');
    expect(icon).toHaveAttribute('width', '16');
    // Rerendering updates the same tag in place, so the icon is looked up again rather than
    // trusting the earlier element.
    rerender(<PriceTag price={price({ mode: 'call' })} size="lg" />);
    expect(container.querySelector('svg')).toHaveAttribute('width', '20');
  });

  it('an amount is named by the money and its unit, its visible parts hidden', () => {
    render(<PriceTag price={price({})} unit="ریال" />);
    const tag = screen.getByRole('img', { name: '۱٬۸۵۰٬۰۰۰ ریال' });
    // The visible text has no space between number and unit, since they sit in separate spans with
    // a CSS gap; the accessible name above does have one.
    expect(tag).toHaveTextContent('۱٬۸۵۰٬۰۰۰ریال');
    for (const child of Array.from(tag.children))
      expect(child).toHaveAttribute('aria-hidden', 'true');
  });

  it('uses "تومان" without a unit', () => {
    render(<PriceTag price={price({})} />);
    expect(screen.getByRole('img', { name: '۱٬۸۵۰٬۰۰۰ تومان' })).toBeInTheDocument();
  });

  it.each`
    size    | showList     | listName   | shown
    ${'lg'} | ${undefined} | ${'همکار'} | ${true}
    ${'md'} | ${undefined} | ${'همکار'} | ${false}
    ${'sm'} | ${undefined} | ${'همکار'} | ${false}
    ${'md'} | ${true}      | ${'همکار'} | ${true}
    ${'lg'} | ${false}     | ${'همکار'} | ${false}
    ${'lg'} | ${undefined} | ${''}      | ${false}
    ${'lg'} | ${undefined} | ${null}    | ${false}
  `(
    'size $size with showList $showList and list "$listName": list name shown $shown',
    ({ size, showList, listName, shown }) => {
      // An undefined showList counts as not given, so the size decides; true or false overrides
      // the size.
      render(<PriceTag price={price({ list_name: listName })} size={size} showList={showList} />);
      const tag = screen.getByRole('img');
      expect(tag.textContent?.includes('همکار')).toBe(shown);
    },
  );
});

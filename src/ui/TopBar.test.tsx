/*
 * Checks the screen's top bar by rendering it and reading the attributes, classes and roles that
 * result. Most cases are tables that pair variant, safe area, divider or back with the expected
 * outcome. The choice of where back leads is tested as a plain function, without rendering or
 * clicking.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { backTarget, InBannerContext, TopBar } from './TopBar';

// The factory is hoisted above the imports, so it loads the shared mock with a dynamic import
// instead of using an imported binding.
vi.mock('../core/navigation', async () => (await import('../test/navigation')).navigationMock);

/**
 * Looked up by tag, not by role, because the header's banner role can be taken away.
 */
const bar = () => document.querySelector('header')!;

describe('TopBar', () => {
  // The first row leaves both props out and so pins the defaults: surface, with the safe area on.
  // The null rows show that safeTop false removes the mark whatever the variant.
  it.each([
    { variant: undefined, safeTop: undefined, mark: 'surface' },
    { variant: 'paper', safeTop: true, mark: 'paper' },
    { variant: 'navy', safeTop: true, mark: 'navy' },
    { variant: 'navy', safeTop: false, mark: null },
    { variant: 'surface', safeTop: false, mark: null },
  ] as const)(
    'variant $variant with safeTop $safeTop marks the status bar $mark',
    ({ variant, safeTop, mark }) => {
      render(<TopBar title="سبد" variant={variant} safeTop={safeTop} />);
      if (mark === null) expect(bar()).not.toHaveAttribute('data-zt-bar-top');
      else expect(bar()).toHaveAttribute('data-zt-bar-top', mark);
    },
  );

  // Navy with divider true still draws none. The border class is checked as well because an
  // undrawn divider stays as a transparent border, which keeps the bar's height the same.
  it.each([
    { variant: 'surface', divider: undefined, drawn: true },
    { variant: 'paper', divider: true, drawn: true },
    { variant: 'surface', divider: false, drawn: false },
    { variant: 'navy', divider: true, drawn: false },
  ] as const)(
    'variant $variant with divider $divider draws it: $drawn',
    ({ variant, divider, drawn }) => {
      render(<TopBar title="سبد" variant={variant} divider={divider} />);
      expect(bar().hasAttribute('data-divider')).toBe(drawn);
      expect(bar()).toHaveClass(drawn ? 'border-zt-line' : 'border-transparent');
    },
  );

  it('titles the screen with a level-1 heading, hidden from screen readers when titleHidden', () => {
    const { rerender } = render(<TopBar title="درخواست‌ها" />);
    expect(screen.getByRole('heading', { level: 1, name: 'درخواست‌ها' })).toHaveClass(
      'opacity-100',
    );
    rerender(<TopBar title="درخواست‌ها" titleHidden />);
    // Role queries skip aria-hidden elements, so this finds nothing, while the query with hidden
    // set shows the heading is still in the DOM and merely faded.
    expect(screen.queryByRole('heading', { level: 1 })).toBeNull();
    expect(screen.getByRole('heading', { level: 1, hidden: true })).toHaveClass('opacity-0');
  });

  it('with titleFaded fades the title but keeps it as the heading screen readers find', () => {
    render(<TopBar title="سبد" titleFaded />);
    // Found by an ordinary role query although its opacity is 0: only aria-hidden takes it from
    // screen readers, and titleFaded doesn't set that.
    expect(screen.getByRole('heading', { level: 1, name: 'سبد' })).toHaveClass('opacity-0');
  });

  it('is a banner of its own, but not inside a header that already is one', () => {
    const { rerender } = render(<TopBar title="سبد" />);
    expect(screen.getByRole('banner')).toHaveTextContent('سبد');
    // The outer div plays the screen's header. The bar's own header element takes the role none,
    // so exactly one banner remains, and its heading can still be found.
    rerender(
      <div role="banner">
        <InBannerContext.Provider value={true}>
          <TopBar title="سبد" />
        </InBannerContext.Provider>
      </div>,
    );
    expect(screen.getAllByRole('banner')).toHaveLength(1);
    expect(screen.getByRole('heading', { level: 1, name: 'سبد' })).toBeInTheDocument();
  });

  // The blank title of three spaces is there because the title is trimmed before the test for
  // emptiness.
  it.each(['', '   '])(
    'draws no heading for the title %j, and keeps the actions at the end',
    (title) => {
      render(<TopBar title={title} back actions={<button type="button">سبد</button>} />);
      expect(screen.queryByRole('heading', { hidden: true })).toBeNull();
      // From the button, the first parent is the actions wrapper and the second is the row. The
      // back button is child 0, which puts the spacer at index 1.
      const row = screen.getByRole('button', { name: 'سبد' }).parentElement!.parentElement!;
      const space = row.children[1]!;
      expect(space).toHaveClass('flex-1');
      expect(space).toBeEmptyDOMElement();
    },
  );

  it.each([
    { back: undefined, shown: false },
    { back: false, shown: false },
    { back: true, shown: true },
    { back: '/tabs/cart', shown: true },
  ] as const)('back $back shows the back button: $shown', ({ back, shown }) => {
    // A path shows the button just as true does; only false and undefined hide it.
    render(<TopBar title="x" back={back} />);
    expect(screen.queryByRole('button', { name: 'بازگشت' }) !== null).toBe(shown);
  });

  it('draws the back button light on navy', () => {
    render(<TopBar title="x" back variant="navy" />);
    const icon = screen.getByRole('button', { name: 'بازگشت' }).querySelector('svg')!;
    expect(icon).toHaveAttribute('aria-hidden', 'true');
    expect(icon.parentElement).toHaveClass('text-zt-inverse');
  });

  // With history, back returns null even when a path is given: the path is a fallback, not an
  // override. Without history, true leads home and a path leads to itself.
  it.each([
    { canGoBack: true, back: true, target: null },
    { canGoBack: true, back: '/tabs/cart', target: null },
    { canGoBack: false, back: true, target: '/tabs/home' },
    { canGoBack: false, back: '/tabs/cart', target: '/tabs/cart' },
  ] as const)(
    'with history $canGoBack and back $back, back leads to $target',
    ({ canGoBack, back, target }) => {
      expect(backTarget(canGoBack, back)).toBe(target);
    },
  );
});

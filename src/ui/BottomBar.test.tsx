import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BottomBar } from './BottomBar';

describe('BottomBar', () => {
  it.each([
    { safe: undefined, mark: 'surface', padding: 'pb-[calc(12px+var(--zt-safe-bottom,0px))]' },
    { safe: true, mark: 'surface', padding: 'pb-[calc(12px+var(--zt-safe-bottom,0px))]' },
    { safe: false, mark: null, padding: 'pb-3' },
  ])('safe $safe marks the navigation bar $mark', ({ safe, mark, padding }) => {
    render(
      <BottomBar safe={safe} className="gap-2">
        <button type="button">ثبت</button>
      </BottomBar>,
    );
    const bar = screen.getByRole('button', { name: 'ثبت' }).parentElement!;
    if (mark === null) expect(bar).not.toHaveAttribute('data-zt-bar-bottom');
    else expect(bar).toHaveAttribute('data-zt-bar-bottom', mark);
    expect(bar).toHaveClass(padding, 'bg-zt-surface', 'gap-2');
  });
});

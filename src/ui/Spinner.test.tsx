/*
 * Checks the drawing of the spinner from its rendered SVG, and its motion from the text of the
 * stylesheet. The two halves meet in the class `animate-zt-spin`, which the component sets and the
 * stylesheet defines.
 */
import { render } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Spinner } from './Spinner';

describe('Spinner', () => {
  // undefined stands for a caller that gives no size and so gets 20. The viewBox stays the same at
  // each size, so the drawing scales as a whole.
  it.each([
    [undefined, '20'],
    [16, '16'],
    [18, '18'],
  ])('size %s draws a %s px square hidden from assistive technology', (size, px) => {
    const { container } = render(<Spinner size={size} className="text-zt-muted" />);
    const svg = container.querySelector('svg')!;
    expect(svg).toHaveAttribute('width', px);
    expect(svg).toHaveAttribute('height', px);
    expect(svg).toHaveAttribute('viewBox', '0 0 20 20');
    expect(svg).toHaveAttribute('aria-hidden', 'true');
    expect(svg).toHaveClass('animate-zt-spin', 'text-zt-muted');
  });

  it('draws a faint full circle and a quarter arc clockwise from the top to the right', () => {
    const { container } = render(<Spinner />);
    const circle = container.querySelector('circle')!;
    expect(circle).toHaveAttribute('cx', '10');
    expect(circle).toHaveAttribute('cy', '10');
    expect(circle).toHaveAttribute('r', '7.5');
    expect(circle).toHaveAttribute('stroke-width', '2');
    expect(circle).toHaveAttribute('opacity', '0.25');
    expect(circle).toHaveAttribute('stroke', 'currentColor');
    // With centre 10 and radius 7.5, the top of the circle is (10, 2.5) and its right edge (17.5,
    // 10), the two ends of the arc.
    const arc = container.querySelector('path')!;
    // Sweep flag 1 is clockwise on screen.
    expect(arc.getAttribute('d')).toMatch(
      /^M\s*10[ ,]2\.5\s*A\s*7\.5[ ,]7\.5[ ,]0[ ,]0[ ,]1[ ,]17\.5[ ,]10$/,
    );
    expect(arc).toHaveAttribute('stroke-linecap', 'round');
    expect(arc).toHaveAttribute('stroke', 'currentColor');
  });

  it('turns every 700 ms, and stands still under the reduced-motion preference', () => {
    // The test DOM does not play animations, so the rule is read as text. The path starts at the
    // working directory, so the tests must run from the project root.
    const css = readFileSync(resolve(process.cwd(), 'src/styles/app.css'), 'utf8');
    expect(css).toMatch(/--animate-zt-spin:\s*zt-spin 700ms linear infinite/);
    // Each block ends at the first closing brace at the start of a line, so indented rules inside
    // stay part of it. With no block at all, the empty list makes the check fail.
    const reduced =
      css.match(/@media \(prefers-reduced-motion: reduce\)\s*\{([\s\S]*?)\n\}/g) ?? [];
    expect(reduced.some((block) => /\.animate-zt-spin\s*\{\s*animation:\s*none/.test(block))).toBe(
      true,
    );
  });
});

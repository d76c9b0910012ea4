/*
 * Checks the logo's accessible name, the box computed for its mark, the variant without the name,
 * and the colours of both tones.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Logo } from './Logo';
import { markBox } from './logoMark';

describe('Logo', () => {
  it('is one image named "زرتاک" whose parts are hidden from assistive technology', () => {
    render(<Logo />);
    const logo = screen.getByRole('img', { name: 'زرتاک' });
    expect(logo.querySelector('svg')?.getAttribute('focusable')).toBe('false');
    // The label sits on the outer span, so a visible part that was not hidden could have the name
    // announced twice.
    for (const part of logo.children) expect(part.getAttribute('aria-hidden')).toBe('true');
  });

  it.each([
    [24, 55.66, 0.94],
    [28, 64.94, 1.09],
    [32, 74.22, 1.25],
  ])('at size %i the mark box is %s px wide and moved down %s px', (size, width, drop) => {
    // The height equals the size, while width and drop grow with it and are given to two decimals.
    expect(markBox(size)).toEqual({ width, height: size, drop });
  });

  it('at size 28 with markOnly shows only the 64.94 × 28 px mark and no gap', () => {
    render(<Logo size={28} markOnly />);
    const logo = screen.getByRole('img', { name: 'زرتاک' });
    expect(logo.children).toHaveLength(1);
    expect(logo.textContent).toBe('');
    expect((logo.firstElementChild as HTMLElement).style.width).toBe('64.94px');
    expect(logo.style.gap).toBe('0px');
  });

  it.each([
    ['onDark', ['#F2F5FF', '#F2F5FF', '#E60012', '#D3DBF3', '#E60012', '#D3DBF3']],
    ['onLight', Array(6).fill('#0A0F24')],
  ] as const)('in tone %s paints the six shapes in their colours', (tone, fills) => {
    render(<Logo tone={tone} />);
    const paths = [...screen.getByRole('img').querySelectorAll('path')];
    // The fills come in drawing order, so in onDark the third and fifth belong to swoosh and stem.
    expect(paths.map((path) => path.getAttribute('fill'))).toEqual(fills);
  });
});

/*
 * Renders the loading placeholders and the two direction glyphs and checks the classes, inline
 * sizes and attributes they produce. Nothing here measures layout: sizes are read from the style
 * or from the attributes. The text lines are checked most closely, since their count, height,
 * margins and last width are all computed.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BackArrow, Chevron } from './Chevron';
import {
  ProductCardSkeleton,
  ProductRowSkeleton,
  Skeleton,
  TextSkeleton,
  TileSkeleton,
} from './Skeleton';

/**
 * The wrapper is the first element of the container and each of its direct children is one line,
 * in reading order.
 */
function lineBlocks(container: HTMLElement): HTMLElement[] {
  return [...container.firstElementChild!.children] as HTMLElement[];
}

describe('TextSkeleton', () => {
  // A single line keeps the full width; the shorter last line applies only from two lines up.
  it('draws one full-width body line by default', () => {
    const { container } = render(<TextSkeleton />);
    const lines = lineBlocks(container);
    expect(lines).toHaveLength(1);
    expect(lines[0]!.style).toMatchObject({
      width: '100%',
      height: '14px',
      marginTop: '5px',
      marginBottom: '5px',
    });
  });

  it('draws the last of three lines 3/5 wide', () => {
    const { container } = render(<TextSkeleton lines={3} />);
    expect(lineBlocks(container).map((line) => line.style.width)).toEqual(['100%', '100%', '60%']);
  });

  // Height plus both margins makes the space of one line: 10 + 3 + 3 = 16 px for a caption, 14 + 5
  // + 5 = 24 px for body text.
  it.each([
    ['caption', '10px', '3px'],
    ['small', '12px', '4px'],
    ['body', '14px', '5px'],
    ['lead', '16px', '5px'],
    ['title', '20px', '5px'],
  ] as const)('a %s line is %s high with %s above and below', (size, height, margin) => {
    const { container } = render(<TextSkeleton size={size} />);
    expect(lineBlocks(container)[0]!.style).toMatchObject({
      height,
      marginTop: margin,
      marginBottom: margin,
    });
  });
});

describe('placeholders', () => {
  it.each([
    ['Skeleton', <Skeleton className="h-4 w-10" />],
    ['TextSkeleton', <TextSkeleton lines={2} />],
    ['TileSkeleton', <TileSkeleton />],
    ['ProductCardSkeleton', <ProductCardSkeleton />],
    ['ProductRowSkeleton', <ProductRowSkeleton />],
  ])('%s is hidden from assistive technology and shimmers', (_name, element) => {
    const { container } = render(element);
    expect(container.firstElementChild).toHaveAttribute('aria-hidden', 'true');
    // querySelectorAll looks only below an element, and Skeleton is itself the shimmering block,
    // so the root is tested first.
    const shimmering = container.firstElementChild!.matches('.zt-skeleton')
      ? [container.firstElementChild]
      : [...container.querySelectorAll('.zt-skeleton')];
    expect(shimmering.length).toBeGreaterThan(0);
  });

  it('Skeleton takes its shape from the caller', () => {
    const { container } = render(<Skeleton className="h-4 w-10" style={{ width: 33 }} />);
    expect(container.firstElementChild).toHaveClass('zt-skeleton', 'h-4', 'w-10');
    // React writes a bare number for a width as pixels, so 33 becomes `33px`.
    expect((container.firstElementChild as HTMLElement).style.width).toBe('33px');
  });

  it('ProductRowSkeleton draws its divider unless told not to', () => {
    const { container, rerender } = render(<ProductRowSkeleton />);
    expect(container.querySelector('[data-zt-divider]')).toHaveClass('start-4');
    // Drawing again in the same container also shows that the divider goes away when the prop
    // changes.
    rerender(<ProductRowSkeleton divider={false} />);
    expect(container.querySelector('[data-zt-divider]')).toBeNull();
  });
});

describe('direction glyphs', () => {
  // The size is compared as text because it is read back from an SVG attribute. The flip hangs on
  // a right-to-left class, so only the class is checked and not the drawn direction.
  it.each([
    ['Chevron', <Chevron />, '18'],
    ['BackArrow', <BackArrow />, '24'],
  ])(
    '%s is hidden, mirrored in right-to-left text and %s px by default',
    (_name, element, size) => {
      const { container } = render(element);
      const svg = container.querySelector('svg')!;
      expect(svg).toHaveAttribute('aria-hidden', 'true');
      expect(svg).toHaveAttribute('width', size);
      expect(svg).toHaveClass('rtl:-scale-x-100');
    },
  );
});

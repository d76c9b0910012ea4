/*
 * Checks when the product picture is a photo and when it is a drawing, and how each is faded. An
 * img element means the photo and an svg means the drawing, so the cases look for one and rule out
 * the other. The fallback cases cover a missing address, a failed load and an unknown drawing key.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ProductMedia } from './ProductMedia';

/**
 * Reads which of the two displays the component says it has chosen.
 */
const mode = (container: HTMLElement) =>
  container.querySelector('[data-zt-media]')?.getAttribute('data-zt-media');

describe('ProductMedia', () => {
  it('draws the photo lazily, at its intrinsic size, fitted and blended', () => {
    render(<ProductMedia imageUrl="/img/1902.jpg" illustration="brake-pad" alt="لنت ترمز" />);
    const photo = screen.getByRole('img', { name: 'لنت ترمز' });
    expect(photo).toHaveAttribute('src', '/img/1902.jpg');
    expect(photo).toHaveAttribute('loading', 'lazy');
    expect(photo).toHaveAttribute('decoding', 'async');
    // The width and height attributes give the browser the square ratio before the file arrives;
    // the displayed size comes from the classes.
    expect(photo).toHaveAttribute('width', '256');
    expect(photo).toHaveAttribute('height', '256');
    expect(photo).toHaveClass('object-contain', 'mix-blend-multiply');
    expect(photo).not.toHaveClass('opacity-50');
  });

  it('a photo that fails to load turns into the drawing for good', () => {
    const { container, rerender } = render(
      <ProductMedia imageUrl="/img/broken.jpg" illustration="brake-pad" alt="لنت ترمز" />,
    );
    // The test DOM fetches no image here, so the load failure is fired by hand.
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    expect(mode(container)).toBe('drawing');
    // Even an address that would load now stays the drawing.
    rerender(<ProductMedia imageUrl="/img/good.jpg" illustration="brake-pad" alt="لنت ترمز" />);
    // The rerender keeps the component instance and with it the failed state, so a new address
    // does not bring the photo back.
    expect(container.querySelector('img')).toBeNull();
  });

  // A null in photoFaded means that no photo is expected, and a null in drawingFaded that no
  // drawing is. The first row has both a photo and a drawing key, and the photo wins.
  it.each`
    imageUrl    | illustration   | dim      | art   | photoFaded | drawingFaded
    ${'/a.jpg'} | ${'brake-pad'} | ${true}  | ${64} | ${true}    | ${null}
    ${null}     | ${'brake-pad'} | ${true}  | ${72} | ${null}    | ${true}
    ${''}       | ${'brake-pad'} | ${false} | ${44} | ${null}    | ${false}
    ${null}     | ${null}        | ${false} | ${64} | ${null}    | ${false}
    ${null}     | ${'no-such'}   | ${false} | ${64} | ${null}    | ${false}
  `(
    'photo $imageUrl, drawing $illustration, dim $dim',
    ({ imageUrl, illustration, dim, art, photoFaded, drawingFaded }) => {
      const { container } = render(
        <ProductMedia imageUrl={imageUrl} illustration={illustration} alt="" art={art} dim={dim} />,
      );
      const img = container.querySelector('img');
      const svg = container.querySelector('svg');
      if (photoFaded === null) {
        expect(img).toBeNull();
        // The art size applies to the drawing; the photo ignores it, as the first row passes 64
        // and expects no svg.
        expect(svg).toHaveAttribute('width', String(art));
        // The two displays fade by different classes: opacity-45 for the drawing and opacity-50
        // for the photo.
        expect(svg!.classList.contains('opacity-45')).toBe(drawingFaded);
      } else {
        expect(svg).toBeNull();
        expect(img!.classList.contains('opacity-50')).toBe(photoFaded);
      }
    },
  );

  it('an unknown drawing key draws the generic part, as a missing one does', () => {
    const unknown = render(<ProductMedia imageUrl={null} illustration="no-such" alt="" />);
    // The markup is kept as a string, because unmounting empties the container it came from.
    const unknownDrawing = unknown.container.querySelector('svg')!.innerHTML;
    unknown.unmount();
    const missing = render(<ProductMedia imageUrl={null} illustration={null} alt="" />);
    expect(missing.container.querySelector('svg')!.innerHTML).toBe(unknownDrawing);
  });

  it('the drawing is hidden from assistive technology without a text', () => {
    // With an empty alt the drawing gets no title, so it counts as decoration.
    const { container } = render(<ProductMedia imageUrl={null} illustration="brake-pad" alt="" />);
    expect(container.querySelector('svg')).toHaveAttribute('aria-hidden', 'true');
  });
});

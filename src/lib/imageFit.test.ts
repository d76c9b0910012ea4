/*
 * Covers the size arithmetic and the drawing steps of shrinking a picture without a real canvas. A
 * fake surface records what is drawn and answers a chosen encoding, so order, size and release can
 * be checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { fitSize, shrinkDecoded, type Surface } from './imageFit';

// With a limit of 1600, 2000 × 1000 gives scale 1600 / 2000 = 0.8 and so 1600 × 800. Smaller
// pictures stay at scale 1 and are never enlarged. For 16000 × 1 the height rounds from 0.1 to 0
// and is raised to 1.
it.each([
  [2000, 1000, { scale: 0.8, width: 1600, height: 800 }],
  [1000, 2000, { scale: 0.8, width: 800, height: 1600 }],
  [1600, 1200, { scale: 1, width: 1600, height: 1200 }],
  [1000, 800, { scale: 1, width: 1000, height: 800 }],
  [4000, 3000, { scale: 0.4, width: 1600, height: 1200 }],
  [16000, 1, { scale: 0.1, width: 1600, height: 1 }],
])('%i × %i fits as %o', (width, height, fit) => {
  expect(fitSize(width, height, 1600)).toEqual(fit);
});

describe('shrinking a decoded picture', () => {
  const image = {} as CanvasImageSource;
  // `fillRect` notes the fill style at the moment of the call, so a colour set too late would show
  // in `calls`.
  function fakeSurface(encoded: Blob | null) {
    const calls: string[] = [];
    const context = {
      fillStyle: '' as Surface['context']['fillStyle'],
      fillRect: vi.fn((...args: number[]) => calls.push(`fill ${context.fillStyle} ${args}`)),
      drawImage: vi.fn((_: CanvasImageSource, ...args: number[]) => calls.push(`draw ${args}`)),
    };
    const release = vi.fn();
    const surface: Surface = { context, encode: vi.fn(async () => encoded), release };
    return { surface, calls, release };
  }

  it('draws over white at the fitted size, then releases the surface', async () => {
    const blob = new Blob(['j'], { type: 'image/jpeg' });
    const { surface, calls, release } = fakeSurface(blob);
    const make = vi.fn(() => surface);
    const result = await shrinkDecoded(
      image,
      { width: 2000, height: 1000 },
      { maxSide: 1600, quality: 0.7, keepWhenFits: true },
      make,
    );
    expect(result).toEqual({ kind: 'encoded', blob, width: 1600, height: 800 });
    expect(make).toHaveBeenCalledWith(1600, 800);
    // The order counts: white painted after the picture would cover it.
    expect(calls).toEqual(['fill #fff 0,0,1600,800', 'draw 0,0,1600,800']);
    expect(surface.encode).toHaveBeenCalledWith(0.7);
    expect(release).toHaveBeenCalled();
  });

  // At 1000 × 800 the scale is 1, so `keepWhenFits` alone decides between keeping and encoding.
  it('keeps a fitting picture only when asked', async () => {
    const { surface } = fakeSurface(new Blob(['j']));
    const options = { maxSide: 1600, quality: 0.7 };
    const size = { width: 1000, height: 800 };
    await expect(
      shrinkDecoded(image, size, { ...options, keepWhenFits: true }, () => surface),
    ).resolves.toEqual({ kind: 'kept', width: 1000, height: 800 });
    await expect(
      shrinkDecoded(image, size, { ...options, keepWhenFits: false }, () => surface),
    ).resolves.toMatchObject({ kind: 'encoded', width: 1000, height: 800 });
  });

  // Null stands for a surface that cannot be made, the empty blob for an encoding of size 0, and
  // 'none' for an encoder that answers null.
  it.each([
    ['no surface', null],
    ['an empty encoding', new Blob([])],
    ['no encoding', 'none'],
  ])('fails on %s', async (_, outcome) => {
    const { surface, release } = fakeSurface(outcome instanceof Blob ? outcome : null);
    const make = outcome === null ? () => null : () => surface;
    await expect(
      shrinkDecoded(
        image,
        { width: 10, height: 10 },
        { maxSide: 1600, quality: 0.7, keepWhenFits: false },
        make,
      ),
    ).rejects.toThrow();
    // With no surface made there is nothing to release; a failed encoding must still release its
    // own.
    if (outcome !== null) expect(release).toHaveBeenCalled();
  });
});

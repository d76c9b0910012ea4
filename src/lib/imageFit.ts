// Shrinking a decoded picture onto a white JPEG; shared by the worker and the main-thread path.

export interface ShrinkOptions {
  /** The longest side the result may have, in pixels. */
  maxSide: number;
  /** JPEG quality from 0 to 1. */
  quality: number;
  /** A picture that already fits is answered as kept rather than encoded. */
  keepWhenFits: boolean;
}

export type ShrinkResult =
  | { kind: 'kept'; width: number; height: number }
  | { kind: 'encoded'; blob: Blob; width: number; height: number };

/** The scale (never above 1) and the whole-pixel size, each side at least 1 px. */
export function fitSize(
  width: number,
  height: number,
  maxSide: number,
): { scale: number; width: number; height: number } {
  const longer = Math.max(width, height);
  const scale = longer > 0 ? Math.min(1, maxSide / longer) : 1;
  return {
    scale,
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** A drawing surface and how to encode it; the caller's platform supplies one. */
export interface Surface {
  context: {
    fillStyle: string | CanvasGradient | CanvasPattern;
    fillRect(x: number, y: number, w: number, h: number): void;
    drawImage(image: CanvasImageSource, x: number, y: number, w: number, h: number): void;
  };
  encode(quality: number): Promise<Blob | null>;
  release(): void;
}

/** Draws the picture over white at its fitted size and encodes it, or keeps it when asked. */
export async function shrinkDecoded(
  image: CanvasImageSource,
  size: { width: number; height: number },
  options: ShrinkOptions,
  makeSurface: (width: number, height: number) => Surface | null,
): Promise<ShrinkResult> {
  const fit = fitSize(size.width, size.height, options.maxSide);
  if (fit.scale === 1 && options.keepWhenFits) {
    return { kind: 'kept', width: size.width, height: size.height };
  }
  const surface = makeSurface(fit.width, fit.height);
  if (surface === null) throw new Error('no drawing surface');
  try {
    // Transparent pixels would turn black in a JPEG.
    surface.context.fillStyle = '#fff';
    surface.context.fillRect(0, 0, fit.width, fit.height);
    surface.context.drawImage(image, 0, 0, fit.width, fit.height);
    const blob = await surface.encode(options.quality);
    if (blob === null || blob.size === 0) throw new Error('nothing encoded');
    return { kind: 'encoded', blob, width: fit.width, height: fit.height };
  } finally {
    surface.release();
  }
}

/** An offscreen surface, where the platform has one (a worker, or a recent main thread). */
export function offscreenSurface(width: number, height: number): Surface | null {
  if (typeof OffscreenCanvas === 'undefined') return null;
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (context === null) return null;
  return {
    context,
    encode: (quality) => canvas.convertToBlob({ type: 'image/jpeg', quality }),
    release: () => {
      canvas.width = 0;
      canvas.height = 0;
    },
  };
}

// The platform's image decoding and JPEG encoding. A worker with an offscreen surface does the
// work where the platform has both; otherwise, or when the worker cannot read the picture (a
// format only an image element decodes), the main thread decodes and draws it.
import {
  offscreenSurface,
  shrinkDecoded,
  type ShrinkOptions,
  type ShrinkResult,
  type Surface,
} from './imageFit';

export type { ShrinkOptions, ShrinkResult } from './imageFit';
export { fitSize } from './imageFit';

export interface ImageCodec {
  /** Fails when the picture cannot be decoded or encoded. */
  shrink(file: Blob, options: ShrinkOptions): Promise<ShrinkResult>;
}

interface WorkerAnswer {
  id: number;
  ok: boolean;
  result?: ShrinkResult;
}

function workerAvailable(): boolean {
  return (
    typeof Worker !== 'undefined' &&
    typeof OffscreenCanvas !== 'undefined' &&
    typeof createImageBitmap === 'function'
  );
}

let lastId = 0;

function shrinkInWorker(file: Blob, options: ShrinkOptions): Promise<ShrinkResult> {
  return new Promise((resolve, reject) => {
    const id = ++lastId;
    const worker = new Worker(new URL('./imageWorker.ts', import.meta.url), { type: 'module' });
    const done = () => worker.terminate();
    worker.onmessage = (event: MessageEvent<WorkerAnswer>) => {
      if (event.data.id !== id) return;
      done();
      if (event.data.ok && event.data.result) resolve(event.data.result);
      else reject(new Error('worker could not shrink the picture'));
    };
    worker.onerror = () => {
      done();
      reject(new Error('worker failed'));
    };
    worker.postMessage({ id, file, options });
  });
}

interface Decoded {
  image: CanvasImageSource;
  width: number;
  height: number;
  release(): void;
}

function loadImageElement(file: Blob): Promise<Decoded> {
  return new Promise((resolve, reject) => {
    const address = URL.createObjectURL(file);
    const image = new Image();
    image.onload = () => {
      URL.revokeObjectURL(address);
      resolve({
        image,
        width: image.naturalWidth,
        height: image.naturalHeight,
        release: () => image.removeAttribute('src'),
      });
    };
    image.onerror = () => {
      URL.revokeObjectURL(address);
      reject(new Error('image element could not decode'));
    };
    image.src = address;
  });
}

/** The platform decoder first (upright by the orientation tag), else an image element. */
export async function decodeImage(file: Blob): Promise<Decoded> {
  if (typeof createImageBitmap === 'function') {
    try {
      const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
      return {
        image: bitmap,
        width: bitmap.width,
        height: bitmap.height,
        release: () => bitmap.close(),
      };
    } catch {
      // Some formats only an image element reads.
    }
  }
  return loadImageElement(file);
}

function canvasSurface(width: number, height: number): Surface | null {
  const offscreen = offscreenSurface(width, height);
  if (offscreen) return offscreen;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (context === null) return null;
  return {
    context,
    encode: (quality) =>
      new Promise((resolve) => canvas.toBlob((blob) => resolve(blob), 'image/jpeg', quality)),
    release: () => {
      canvas.width = 0;
      canvas.height = 0;
    },
  };
}

async function shrinkOnMainThread(file: Blob, options: ShrinkOptions): Promise<ShrinkResult> {
  const decoded = await decodeImage(file);
  try {
    return await shrinkDecoded(decoded.image, decoded, options, canvasSurface);
  } finally {
    decoded.release();
  }
}

export const imageCodec: ImageCodec = {
  async shrink(file, options) {
    if (workerAvailable()) {
      try {
        return await shrinkInWorker(file, options);
      } catch {
        // Fall through: the main thread may still read what the worker could not.
      }
    }
    return shrinkOnMainThread(file, options);
  },
};

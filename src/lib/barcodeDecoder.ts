// The standard BarcodeDetector interface over ZXing's JavaScript readers, for browsers that
// have no detector of their own. A worker reads the frames where the browser can hand it one,
// so reading never holds the page up; elsewhere the main thread reads them. Both are the app's
// own assets, loaded with the scanner: a scan asks no other origin.
import {
  barcodeFormats,
  readingSize,
  type BarcodeFormat,
  type DetectedBarcode,
} from './barcodeFormats';
import type { ZXingReader } from './barcodeRead';
import type { FrameAnswer, FrameRequest } from './barcodeWorker';

export type { BarcodeFormat, DetectedBarcode } from './barcodeFormats';

/** What a frame can be read from: a playing video, a canvas, an image. */
export type FrameSource = HTMLVideoElement | HTMLCanvasElement | HTMLImageElement | ImageBitmap;

function workerAvailable(): boolean {
  return (
    typeof Worker !== 'undefined' &&
    typeof OffscreenCanvas !== 'undefined' &&
    typeof createImageBitmap === 'function'
  );
}

function sizeOf(source: FrameSource): { width: number; height: number } {
  if (source instanceof HTMLVideoElement) {
    return { width: source.videoWidth, height: source.videoHeight };
  }
  if (source instanceof HTMLImageElement) {
    return { width: source.naturalWidth, height: source.naturalHeight };
  }
  return { width: source.width, height: source.height };
}

/** A worker that is gone answers this to every frame it was given. */
const gone = Symbol('worker gone');

export class ZXingBarcodeDetector {
  static async getSupportedFormats(): Promise<readonly BarcodeFormat[]> {
    return barcodeFormats;
  }

  private readonly formats: BarcodeFormat[];
  private useWorker = workerAvailable();
  private worker: Worker | null = null;
  private lastId = 0;
  private readonly waiting = new Map<number, (found: DetectedBarcode[] | typeof gone) => void>();
  private reader: Promise<ZXingReader> | null = null;
  private canvas: HTMLCanvasElement | null = null;
  private closed = false;

  constructor({ formats }: { formats: readonly BarcodeFormat[] }) {
    this.formats = barcodeFormats.filter((format) => formats.includes(format));
    if (this.formats.length === 0) throw new TypeError('No barcode format to read was given');
  }

  /** The barcodes in one frame; a frame with none gives an empty list. */
  async detect(source: FrameSource): Promise<DetectedBarcode[]> {
    const size = sizeOf(source);
    if (this.closed || size.width === 0 || size.height === 0) return [];
    if (this.useWorker) {
      const found = await this.inWorker(source);
      if (found !== gone) return found;
      if (this.closed) return [];
    }
    return this.onMainThread(source, size);
  }

  /** Ends the worker; frames still being read answer nothing. */
  close(): void {
    this.closed = true;
    this.dropWorker();
  }

  private async inWorker(source: FrameSource): Promise<DetectedBarcode[] | typeof gone> {
    const frame = await createImageBitmap(source);
    if (this.closed) {
      frame.close();
      return [];
    }
    const worker = this.startWorker();
    const id = ++this.lastId;
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      const request: FrameRequest = { id, formats: this.formats, frame };
      worker.postMessage(request, [frame]);
    });
  }

  private startWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./barcodeWorker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<FrameAnswer>) => {
      const resolve = this.waiting.get(event.data.id);
      this.waiting.delete(event.data.id);
      resolve?.(event.data.found ?? []);
    };
    // A worker that cannot start or breaks down: the main thread reads from then on.
    worker.onerror = () => {
      this.useWorker = false;
      this.dropWorker();
    };
    this.worker = worker;
    return worker;
  }

  private dropWorker(): void {
    this.worker?.terminate();
    this.worker = null;
    for (const resolve of this.waiting.values()) resolve(gone);
    this.waiting.clear();
  }

  private async onMainThread(
    source: FrameSource,
    size: { width: number; height: number },
  ): Promise<DetectedBarcode[]> {
    this.reader ??= import('./barcodeRead').then(
      ({ ZXingReader }) => new ZXingReader(this.formats),
      (error: unknown) => {
        // Tried again on the next frame: the chunk may load once the network is back.
        this.reader = null;
        throw error;
      },
    );
    const reader = await this.reader;
    const { width, height } = readingSize(size.width, size.height);
    const canvas = (this.canvas ??= document.createElement('canvas'));
    if (canvas.width !== width) canvas.width = width;
    if (canvas.height !== height) canvas.height = height;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return [];
    context.drawImage(source, 0, 0, width, height);
    return reader.read(context.getImageData(0, 0, width, height).data, width, height);
  }
}

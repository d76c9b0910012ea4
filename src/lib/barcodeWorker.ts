// Reads camera frames for the web barcode scanner away from the main thread, so reading a
// frame never holds the page up. Answers `{ id, found }`; a frame it cannot read answers
// `found: null`.
import { readingSize, type BarcodeFormat, type DetectedBarcode } from './barcodeFormats';
import { ZXingReader } from './barcodeRead';

export interface FrameRequest {
  id: number;
  formats: BarcodeFormat[];
  frame: ImageBitmap;
}

export interface FrameAnswer {
  id: number;
  found: DetectedBarcode[] | null;
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<FrameRequest>) => void) | null;
  postMessage(message: FrameAnswer): void;
};

let reader: { formats: string; reader: ZXingReader } | null = null;
let canvas: OffscreenCanvas | null = null;

function pixelsOf(frame: ImageBitmap): { data: Uint8ClampedArray; width: number; height: number } {
  const { width, height } = readingSize(frame.width, frame.height);
  canvas ??= new OffscreenCanvas(width, height);
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('No 2D context for reading frames');
  context.drawImage(frame, 0, 0, width, height);
  return { data: context.getImageData(0, 0, width, height).data, width, height };
}

scope.onmessage = (event) => {
  const { id, formats, frame } = event.data;
  try {
    const key = formats.join();
    if (reader?.formats !== key) reader = { formats: key, reader: new ZXingReader(formats) };
    const { data, width, height } = pixelsOf(frame);
    scope.postMessage({ id, found: reader.reader.read(data, width, height) });
  } catch {
    scope.postMessage({ id, found: null });
  } finally {
    frame.close();
  }
};

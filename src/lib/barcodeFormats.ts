// What the web barcode decoder reads and answers, apart from ZXing itself, so the code that
// only passes frames along loads none of the readers.

/** The formats the scanner reads, by the names of the standard BarcodeDetector. */
export type BarcodeFormat =
  'qr_code' | 'code_128' | 'ean_13' | 'ean_8' | 'upc_a' | 'upc_e' | 'code_39';

export const barcodeFormats: readonly BarcodeFormat[] = [
  'qr_code',
  'code_128',
  'ean_13',
  'ean_8',
  'upc_a',
  'upc_e',
  'code_39',
];

export interface DetectedBarcode {
  rawValue: string;
  format: BarcodeFormat;
}

// A camera frame larger than this is read scaled down: more pixels only cost time per frame.
const largestSide = 1280;

/** The size a frame of `width` by `height` is read at. */
export function readingSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, largestSide / Math.max(width, height));
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

// ZXing's JavaScript readers of the scanner's formats, reading one RGBA picture at a time.
// Needs no page, so a worker runs it as well as the main thread.
// Module by module: the package's index would bring every reader it has.
import BinaryBitmap from '@zxing/library/esm/core/BinaryBitmap';
import ZXingFormat from '@zxing/library/esm/core/BarcodeFormat';
import ChecksumException from '@zxing/library/esm/core/ChecksumException';
import DecodeHintType from '@zxing/library/esm/core/DecodeHintType';
import FormatException from '@zxing/library/esm/core/FormatException';
import NotFoundException from '@zxing/library/esm/core/NotFoundException';
import type Reader from '@zxing/library/esm/core/Reader';
import type Result from '@zxing/library/esm/core/Result';
import RGBLuminanceSource from '@zxing/library/esm/core/RGBLuminanceSource';
import HybridBinarizer from '@zxing/library/esm/core/common/HybridBinarizer';
import Code128Reader from '@zxing/library/esm/core/oned/Code128Reader';
import Code39Reader from '@zxing/library/esm/core/oned/Code39Reader';
import MultiFormatUPCEANReader from '@zxing/library/esm/core/oned/MultiFormatUPCEANReader';
import QRCodeReader from '@zxing/library/esm/core/qrcode/QRCodeReader';
import { barcodeFormats, type BarcodeFormat, type DetectedBarcode } from './barcodeFormats';
import { UpcEReader } from './upcEReader';

const toZXing: Record<BarcodeFormat, ZXingFormat> = {
  qr_code: ZXingFormat.QR_CODE,
  code_128: ZXingFormat.CODE_128,
  ean_13: ZXingFormat.EAN_13,
  ean_8: ZXingFormat.EAN_8,
  upc_a: ZXingFormat.UPC_A,
  upc_e: ZXingFormat.UPC_E,
  code_39: ZXingFormat.CODE_39,
};

const fromZXing = new Map<ZXingFormat, BarcodeFormat>(
  barcodeFormats.map((format) => [toZXing[format], format]),
);

/** The luminance of every pixel of an RGBA picture, rotated a quarter turn when asked. */
export function luminance(
  rgba: Uint8ClampedArray,
  width: number,
  height: number,
  quarterTurn = false,
): Uint8ClampedArray {
  const out = new Uint8ClampedArray(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      // ITU-R BT.601 weights in 256ths, as integers for speed.
      const grey = (rgba[i]! * 77 + rgba[i + 1]! * 150 + rgba[i + 2]! * 29) >> 8;
      // A quarter turn clockwise: column x becomes row x, read bottom to top.
      out[quarterTurn ? x * height + (height - 1 - y) : y * width + x] = grey;
    }
  }
  return out;
}

const isMiss = (error: unknown) =>
  error instanceof NotFoundException ||
  error instanceof FormatException ||
  error instanceof ChecksumException;

export class ZXingReader {
  private readonly linear: Reader[] = [];
  private readonly square: Reader[] = [];
  private readonly hints = new Map<DecodeHintType, unknown>();

  constructor(formats: readonly BarcodeFormat[]) {
    const asked = barcodeFormats.filter((format) => formats.includes(format));
    this.hints.set(
      DecodeHintType.POSSIBLE_FORMATS,
      asked.map((format) => toZXing[format]),
    );
    // EAN-13, EAN-8 and UPC-A by the package's reader; UPC-E by ours, as the package's fails.
    const retail = asked.filter((format) => ['ean_13', 'ean_8', 'upc_a'].includes(format));
    if (retail.length > 0) {
      const only = new Map(this.hints);
      only.set(
        DecodeHintType.POSSIBLE_FORMATS,
        retail.map((format) => toZXing[format]),
      );
      this.linear.push(new MultiFormatUPCEANReader(only));
    }
    if (asked.includes('upc_e')) this.linear.push(new UpcEReader());
    if (asked.includes('code_128')) this.linear.push(new Code128Reader());
    if (asked.includes('code_39')) this.linear.push(new Code39Reader());
    if (asked.includes('qr_code')) this.square.push(new QRCodeReader());
  }

  /** The barcodes in one RGBA picture of `width` by `height` pixels. */
  read(rgba: Uint8ClampedArray, width: number, height: number): DetectedBarcode[] {
    const upright = this.bitmap(luminance(rgba, width, height), width, height);
    const found =
      this.first([...this.linear, ...this.square], upright) ??
      // A bar code standing upright in the picture reads across once turned a quarter.
      (this.linear.length > 0
        ? this.first(this.linear, this.bitmap(luminance(rgba, width, height, true), height, width))
        : null);
    if (!found) return [];
    const format = fromZXing.get(found.getBarcodeFormat());
    return format ? [{ rawValue: found.getText(), format }] : [];
  }

  private bitmap(pixels: Uint8ClampedArray, width: number, height: number): BinaryBitmap {
    return new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(pixels, width, height)));
  }

  private first(readers: Reader[], bitmap: BinaryBitmap): Result | null {
    for (const reader of readers) {
      try {
        return reader.decode(bitmap, this.hints);
      } catch (error) {
        if (!isMiss(error)) throw error;
      } finally {
        reader.reset();
      }
    }
    return null;
  }
}

// The receipt as it is sent: the limits, which picked files go unchanged, the name of a
// re-encoded picture, and the preparing itself over an image codec (the platform's, off the
// main thread where it can be).
import type { ImageCodec } from '../lib/imageCodec';

/** Longest side of a re-encoded receipt. */
export const receiptMaxSide = 1600;
export const receiptJpegQuality = 0.7;
/** Largest receipt sent: 5 MiB. */
export const receiptMaxBytes = 5_242_880;
/** Largest picked file that is read at all: 40 MiB. */
export const pickedMaxBytes = 41_943_040;
export const receiptAccept = 'image/jpeg,image/png,image/webp,application/pdf';

const keptTypes: ReadonlySet<string> = new Set(['image/jpeg', 'image/png', 'image/webp']);

/** HEIC or HEIF by its type, or by its name's extension, in any letter case. */
export function isHeic(file: { type: string; name: string }): boolean {
  return /hei[cf]/i.test(file.type) || /\.hei[cf]$/i.test(file.name);
}

/** A picture that needs no shrinking goes unchanged only in a type every viewer reads. */
export function keptWhenSmall(file: { type: string; name: string }): boolean {
  return !isHeic(file) && keptTypes.has(file.type);
}

/** The re-encoded picture's name: the file's name without its last extension, and ".jpg". */
export function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  const stem = dot >= 0 ? name.slice(0, dot) : name;
  return (stem === '' ? 'receipt' : stem) + '.jpg';
}

export interface PreparedReceipt {
  blob: Blob;
  name: string;
}

/**
 * The bytes to send for a picked file: a PDF as it is; a picture unchanged when it fits and is
 * in a kept type, else drawn on white at most 1600 px on its longer side and encoded as JPEG.
 * Fails when the picture cannot be decoded or encoded.
 */
export async function prepareReceipt(file: File, codec: ImageCodec): Promise<PreparedReceipt> {
  if (file.type === 'application/pdf') return { blob: file, name: file.name };
  const result = await codec.shrink(file, {
    maxSide: receiptMaxSide,
    quality: receiptJpegQuality,
    keepWhenFits: keptWhenSmall(file),
  });
  if (result.kind === 'kept') return { blob: file, name: file.name };
  return { blob: result.blob, name: jpegName(file.name) };
}

/*
 * Checks the receipt rules from the plain type and name decisions up to the whole preparation. The
 * tables call the predicates and the naming directly, while the later cases run `prepareReceipt`
 * over a fake codec whose answer each test picks, so no picture is really decoded. Those cases
 * look at which options reach the codec and at which blob and name come back.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ImageCodec, ShrinkOptions } from '../lib/imageCodec';
import { isHeic, jpegName, keptWhenSmall, prepareReceipt } from './receiptRules';

describe('which pictures may go unchanged', () => {
  // Columns are type, name, HEIC, kept. Either the type or the extension is enough for HEIC, so
  // "IMG_1.HEIC" is refused although its type is image/jpeg. A kept type has to match exactly:
  // "image/jpg" is neither HEIC nor kept.
  it.each([
    ['image/jpeg', 'a.jpg', false, true],
    ['image/png', 'a.png', false, true],
    ['image/webp', 'a.webp', false, true],
    ['image/heic', 'a.jpg', true, false],
    ['image/HEIF', 'a', true, false],
    ['image/jpeg', 'IMG_1.HEIC', true, false],
    ['', 'photo.heif', true, false],
    ['image/gif', 'a.gif', false, false],
    ['', 'receipt', false, false],
    ['image/jpg', 'a.jpg', false, false],
  ])('%s named %s: HEIC %s, kept %s', (type, name, heic, kept) => {
    expect(isHeic({ type, name })).toBe(heic);
    expect(keptWhenSmall({ type, name })).toBe(kept);
  });
});

// Only the last extension goes, so "scan.final.PNG" keeps "scan.final". For ".png" the last dot is
// at 0, which leaves an empty stem, and the name falls back to "receipt" as it does for an empty
// name.
it.each([
  ['receipt.png', 'receipt.jpg'],
  ['scan.final.PNG', 'scan.final.jpg'],
  ['noext', 'noext.jpg'],
  ['.png', 'receipt.jpg'],
  ['', 'receipt.jpg'],
])('a re-encoded %s is named %s', (name, encoded) => {
  expect(jpegName(name)).toBe(encoded);
});

describe('preparing a picked file', () => {
  const encoded = new Blob(['jpeg'], { type: 'image/jpeg' });
  const codec = (answer: 'kept' | 'encoded' | 'fail') => {
    const shrink = vi.fn<ImageCodec['shrink']>(async () => {
      if (answer === 'fail') throw new Error('undecodable');
      // A kept answer carries no blob, so `prepareReceipt` has to hand back the picked file
      // itself.
      return answer === 'kept'
        ? { kind: 'kept', width: 1600, height: 1200 }
        : { kind: 'encoded', blob: encoded, width: 1600, height: 800 };
    });
    return { shrink };
  };

  it('sends a PDF unchanged without decoding it', async () => {
    const pdf = new File(['%PDF'], 'bank.pdf', { type: 'application/pdf' });
    // With a failing codec, a PDF that reached `shrink` would reject instead of resolving.
    const fake = codec('fail');
    await expect(prepareReceipt(pdf, fake)).resolves.toEqual({ blob: pdf, name: 'bank.pdf' });
    expect(fake.shrink).not.toHaveBeenCalled();
  });

  it.each<[string, string, boolean]>([
    ['image/png', 'wide.png', true],
    ['image/heic', 'photo.heic', false],
    ['image/gif', 'anim.gif', false],
    ['', 'untyped', false],
  ])('asks the codec for %s (%s) with keep %s', async (type, name, keep) => {
    const fake = codec('encoded');
    const file = new File(['x'], name, { type });
    await prepareReceipt(file, fake);
    // The limits are written out rather than imported, so changing `receiptMaxSide` or
    // `receiptJpegQuality` fails here until this expectation is changed too.
    expect(fake.shrink).toHaveBeenCalledWith(file, {
      maxSide: 1600,
      quality: 0.7,
      keepWhenFits: keep,
    } satisfies ShrinkOptions);
  });

  // One PNG goes through both answers, which shows that the name follows the codec's answer and
  // not the file's type.
  it('keeps a fitting picture under its own name and renames an encoded one', async () => {
    const file = new File(['x'], 'receipt.png', { type: 'image/png' });
    await expect(prepareReceipt(file, codec('kept'))).resolves.toEqual({
      blob: file,
      name: 'receipt.png',
    });
    await expect(prepareReceipt(file, codec('encoded'))).resolves.toEqual({
      blob: encoded,
      name: 'receipt.jpg',
    });
  });

  it('fails when the picture cannot be read', async () => {
    const file = new File(['x'], 'photo.heic', { type: 'image/heic' });
    await expect(prepareReceipt(file, codec('fail'))).rejects.toThrow();
  });
});

/*
 * Checks the real ZXing readers against barcodes drawn by bwip-js, with nothing mocked. `picture`
 * turns a symbol into a grid of modules and then into RGBA pixels, and `read` passes those to a
 * fresh reader for the formats under test. The cases cover the text and format of each kind,
 * linear codes turned on their side, a blank picture and the limits set by the formats asked for.
 */
import bwipjs from 'bwip-js/node';
import { describe, expect, it } from 'vitest';
import { ZXingBarcodeDetector } from './barcodeDecoder';
import { barcodeFormats, type BarcodeFormat } from './barcodeFormats';
import { ZXingReader } from './barcodeRead';

const all = [...barcodeFormats];

interface Picture {
  rgba: Uint8ClampedArray;
  width: number;
  height: number;
}

/** A printed barcode as a camera would see it: dark modules on white with a quiet margin. */
function picture(bcid: string, text: string, { upright = false } = {}): Picture {
  const [symbol] = bwipjs.raw(bcid, text, {});
  if (!symbol) throw new Error(`bwip-js drew nothing for ${bcid}`);
  // Module grid: 1 is dark. Linear codes give bar and space widths, 2D codes a pixel grid.
  let grid: number[][];
  // `pixs` is one flat list of `pixx` times `pixy` modules, cut here into rows of `pixx`.
  if ('pixs' in symbol) {
    const { pixs, pixx, pixy } = symbol;
    grid = Array.from({ length: pixy }, (_, y) => pixs.slice(y * pixx, (y + 1) * pixx));
  } else {
    const row: number[] = [];
    // The widths alternate between bar and space, starting with a bar, so even positions are dark:
    // widths 2, 1, 3 become 1 1 0 1 1 1.
    symbol.sbs.forEach((width, i) => row.push(...Array<number>(width).fill(i % 2 === 0 ? 1 : 0)));
    grid = Array.from({ length: 30 }, () => row);
  }
  const unit = 'pixs' in symbol ? 4 : 3;
  // Twelve modules of white on each side, 48 pixels for a 2D code and 36 for a linear one; readers
  // need the margin to tell where a symbol begins.
  const quiet = 12 * unit;
  const across = grid[0]!.length * unit + 2 * quiet;
  const down = grid.length * unit + 2 * quiet;
  const width = upright ? down : across;
  const height = upright ? across : down;
  const rgba = new Uint8ClampedArray(width * height * 4).fill(255);
  for (let y = 0; y < down; y++) {
    for (let x = 0; x < across; x++) {
      // In the margin the indexes fall outside the grid, so the lookup gives undefined and the
      // pixel stays white. With a unit of 3, x = 0 gives column -12.
      const dark = grid[Math.floor((y - quiet) / unit)]?.[Math.floor((x - quiet) / unit)] === 1;
      if (!dark) continue;
      // Upright turns the picture a quarter anticlockwise: the symbol's left edge lands on the
      // bottom row. The reader's own clockwise turn brings it back to reading left to right.
      const i = (upright ? (across - 1 - x) * width + y : y * width + x) * 4;
      // Darkens red, green and blue; the end index is exclusive, so alpha keeps its 255.
      rgba.fill(20, i, i + 3);
    }
  }
  return { rgba, width, height };
}

const read = (formats: BarcodeFormat[], { rgba, width, height }: Picture) =>
  new ZXingReader(formats).read(rgba, width, height);

describe('the ZXing reader', () => {
  it.each([
    ['qrcode', 'ZT-001024', 'qr_code', 'ZT-001024'],
    [
      'qrcode',
      'https://example.test/p/1024?ref=کد',
      'qr_code',
      'https://example.test/p/1024?ref=کد',
    ],
    ['code128', 'ZT-001024', 'code_128', 'ZT-001024'],
    ['ean13', '6260026172295', 'ean_13', '6260026172295'],
    ['ean8', '96385074', 'ean_8', '96385074'],
    // A 12-digit UPC-A, not the EAN-13 with a leading zero that it also is.
    ['upca', '036000291452', 'upc_a', '036000291452'],
    // UPC-E in each of its ways to shorten a UPC-A code, and in number system 1.
    ['upce', '01234565', 'upc_e', '01234565'],
    ['upce', '04252614', 'upc_e', '04252614'],
    ['upce', '01234531', 'upc_e', '01234531'],
    ['upce', '01234543', 'upc_e', '01234543'],
    ['upce', '14252611', 'upc_e', '14252611'],
    ['code39', 'ZT-001024', 'code_39', 'ZT-001024'],
  ] as const)('reads %s %s', (bcid, text, format, rawValue) => {
    expect(read(all, picture(bcid, text))).toEqual([{ rawValue, format }]);
  });

  it.each([
    ['ean13', '6260026172295'],
    ['code128', 'ZT-001024'],
  ])('reads a %s barcode standing upright in the picture', (bcid, text) => {
    // The first pass over the picture as given finds nothing, so this result depends on the second
    // pass, which tries the linear readers on the turned pixels.
    expect(read(all, picture(bcid, text, { upright: true }))).toEqual([
      expect.objectContaining({ rawValue: text }),
    ]);
  });

  it('finds nothing in a blank picture', () => {
    const width = 320;
    const height = 240;
    // An even light grey has no edges to find, so the readers miss in both passes and the misses
    // come back as an empty list, not as an error.
    const blank = { rgba: new Uint8ClampedArray(width * height * 4).fill(235), width, height };
    expect(read(all, blank)).toEqual([]);
  });

  it('reads only the formats it was asked for', () => {
    expect(read(['qr_code'], picture('ean13', '6260026172295'))).toEqual([]);
    expect(read(['ean_13', 'code_128'], picture('qrcode', 'ZT-001024'))).toEqual([]);
    // Without UPC-A asked for, a code with a leading zero stays a 13-digit EAN-13.
    expect(read(['ean_13'], picture('upca', '036000291452'))).toEqual([
      { rawValue: '0036000291452', format: 'ean_13' },
    ]);
  });

  it('names the seven formats it reads and refuses to read none', async () => {
    // Both lists are sorted, so only the set of formats matters here, not its order.
    expect([...(await ZXingBarcodeDetector.getSupportedFormats())].sort()).toEqual([...all].sort());
    expect(() => new ZXingBarcodeDetector({ formats: [] })).toThrow(TypeError);
  });
});

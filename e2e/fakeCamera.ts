// Videos for Chromium's fake camera: a barcode drawn by bwip-js, centred on a white frame and
// written as a Y4M file, which Chromium plays in a loop as the camera's picture.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import bwipjs from 'bwip-js/node';
import type { Browser } from 'playwright-core';

const width = 640;
const height = 480;

export type BarcodeKind = 'ean13' | 'code128' | 'qrcode';

/** Chromium's switches that make a fake camera play `file`. */
export function fakeCameraArgs(file: string): string[] {
  return ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${file}`];
}

const folder = () => mkdtempSync(join(tmpdir(), 'zt-camera-'));

/** One Y4M file of a few identical grey frames. */
function writeY4m(file: string, luma: Uint8Array): void {
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), Buffer.from(luma), chroma]);
  writeFileSync(file, Buffer.concat([header, frame, frame, frame]));
}

/** A camera picture of nothing but a white wall. */
export function blankVideo(): string {
  const file = join(folder(), 'blank.y4m');
  writeY4m(file, new Uint8Array(width * height).fill(235));
  return file;
}

/** A camera picture of the barcode of `text`; `browser` draws the PNG into the frame. */
export async function barcodeVideo(
  browser: Browser,
  kind: BarcodeKind,
  text: string,
): Promise<string> {
  const png = await bwipjs.toBuffer({
    bcid: kind,
    text,
    scale: 2,
    // A bar height for the linear codes; a QR code keeps its square modules.
    ...(kind === 'qrcode' ? {} : { height: 14 }),
    paddingwidth: 10,
    paddingheight: 6,
    backgroundcolor: 'FFFFFF',
  });
  const page = await browser.newPage();
  try {
    const lumaText = await page.evaluate(
      async ({ source, w, h }) => {
        const image = new Image();
        image.src = source;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = w;
        canvas.height = h;
        const context = canvas.getContext('2d')!;
        context.fillStyle = '#fff';
        context.fillRect(0, 0, w, h);
        context.imageSmoothingEnabled = false;
        // Whole multiples only, so every bar keeps an even width.
        const scale = Math.max(
          1,
          Math.floor(Math.min((w * 0.85) / image.width, (h * 0.6) / image.height)),
        );
        const dw = image.width * scale;
        const dh = image.height * scale;
        context.drawImage(image, Math.floor((w - dw) / 2), Math.floor((h - dh) / 2), dw, dh);
        const { data } = context.getImageData(0, 0, w, h);
        let out = '';
        for (let i = 0; i < data.length; i += 4) {
          const grey = 0.299 * data[i]! + 0.587 * data[i + 1]! + 0.114 * data[i + 2]!;
          // Studio-range luma, as a camera delivers it.
          out += String.fromCharCode(Math.round(16 + (grey * 219) / 255));
        }
        return out;
      },
      { source: 'data:image/png;base64,' + png.toString('base64'), w: width, h: height },
    );
    const luma = Uint8Array.from(lumaText, (char) => char.charCodeAt(0));
    const file = join(folder(), `${kind}.y4m`);
    writeY4m(file, luma);
    return file;
  } finally {
    await page.close();
  }
}

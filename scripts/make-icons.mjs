// Draws the app's icons from the mark into public/: run once after the mark changes
// (`node scripts/make-icons.mjs`), and commit the files. Chromium renders the SVGs.
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/browserPath.mjs';

const shapes = {
  car: 'M40 240C60 200 150 182 250 174C320 140 420 124 520 140C590 152 650 180 690 212C700 225 695 242 680 246L620 248C610 222 560 218 545 248L240 248C230 220 175 218 165 248L60 248C45 248 35 245 40 240Z',
  sill: 'M170 258H540L530 265H180Z',
  swoosh: 'M20 282C200 316 480 316 700 262C520 292 260 300 20 282Z',
  firstLetter: 'M236 16H372L300 92H376L366 120H226L300 44H228Z',
  stem: 'M452 44H494L474 120H432Z',
  secondLetter: 'M400 16H560L552 44H392Z',
};
const fills = {
  car: '#F2F5FF',
  sill: '#F2F5FF',
  swoosh: '#E60012',
  firstLetter: '#D3DBF3',
  stem: '#E60012',
  secondLetter: '#D3DBF3',
};
const mark = Object.entries(shapes)
  .map(([name, d]) => `<path d="${d}" fill="${fills[name]}"/>`)
  .join('');

/** The mark centred on the navy square; `inset` is the share of the width it may take. */
function icon(inset, rounded) {
  const width = 512 * inset;
  const height = (width * 310) / 719;
  const scale = width / 719;
  const x = (512 - width) / 2;
  const y = (512 - height) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><rect width="512" height="512" rx="${rounded ? 112 : 0}" fill="#000b2e"/><g transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) scale(${scale.toFixed(4)})">${mark}</g></svg>`;
}

const favicon = icon(0.86, true);
writeFileSync('public/favicon.svg', favicon + '\n');

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
});
const page = await browser.newPage();
const renders = [
  ['icon-192.png', 192, icon(0.82, false)],
  ['icon-512.png', 512, icon(0.82, false)],
  // Maskable icons keep the mark inside the middle 80 % circle.
  ['icon-maskable-192.png', 192, icon(0.62, false)],
  ['icon-maskable-512.png', 512, icon(0.62, false)],
  ['apple-touch-icon.png', 180, icon(0.8, false)],
  ['favicon-32.png', 32, favicon],
];
for (const [name, size, svg] of renders) {
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg width="${size}" height="${size}" `)}</body></html>`,
  );
  await page.screenshot({
    path: `public/${name}`,
    omitBackground: true,
    clip: { x: 0, y: 0, width: size, height: size },
  });
}
await browser.close();
console.log('icons written to public/');

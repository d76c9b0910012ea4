// Writes the one font file the app loads: the variable Vazirmatn face (weights 100–900) cut
// down to Persian letters and digits, Latin digits, spaces and punctuation, so a title's
// spaces and numbers come from the same face as its letters. Latin letters (part codes) fall
// back to the system face. Run after a vazirmatn upgrade: node scripts/subset-font.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import subsetFont from 'subset-font';

const source = 'node_modules/vazirmatn/fonts/webfonts/Vazirmatn[wght].woff2';
const target = 'public/fonts/vazirmatn-fa.woff2';

const span = (from, to) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)).join('');
// Keep in step with the unicode-range in src/styles/fonts.css.
const coverage = [
  span(0x20, 0x40), // space, punctuation, Latin digits
  span(0x5b, 0x60),
  span(0x7b, 0x7e),
  '\u00a0\u00ab\u00bb\u00d7\u00f7',
  span(0x600, 0x6ff), // Arabic script with the Persian letters and digits
  span(0x200b, 0x200f), // zero-width joiners and direction marks
  span(0x2010, 0x2026), // dashes, quotes, ellipsis
  span(0x2066, 0x2069),
  span(0xfb50, 0xfdff), // presentation forms
  span(0xfe70, 0xfeff),
].join('');

const font = await subsetFont(readFileSync(source), coverage, { targetFormat: 'woff2' });
writeFileSync(target, font);
console.log(`${target}: ${font.length} bytes`);

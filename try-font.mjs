/*
 * Subsets the Vazirmatn variable font to the characters of its Non-Latin build plus ASCII
 * non-letters and some punctuation, then logs the size in bytes.
 */
import subsetFont from 'subset-font';
import { readFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
const src = readFileSync('node_modules/vazirmatn/fonts/webfonts/Vazirmatn[wght].woff2');
const nlRanges = execFileSync('node', ['/tmp/fc/cmap.mjs', 'node_modules/vazirmatn/misc/Non-Latin/fonts/webfonts/Vazirmatn-NL[wght].woff2']).toString().trim().split(', ');
let text='';
// Ranges are hexadecimal and inclusive: '41-43' adds three characters, and a lone '41' adds one
// because `b` defaults to `a`.
for (const r of nlRanges){const [a,b=a]=r.split('-').map(x=>parseInt(x,16)); for(let c=a;c<=b;c++) text+=String.fromCodePoint(c);}
const range = (a,b)=>{let s='';for(let c=a;c<=b;c++) s+=String.fromCodePoint(c);return s;};
const asciiNoLetters = [...range(0x20,0x7e)].filter(c=>!/[A-Za-z]/.test(c)).join('');
const out = await subsetFont(src, text + asciiNoLetters + '«»–—‘’“”…', { targetFormat: 'woff2' });
console.log('nlset+ascii', out.length);

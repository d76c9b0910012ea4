// Prints the gzip size of what the start page loads before any screen module, and of each
// lazily loaded screen module (with the shared chunks it pulls in that the start page lacks),
// the bytes of the fonts the start page preloads before its first paint, and the splash's
// inline drawing and CSS.
// Exits non-zero when a budget is broken. Usage: node scripts/size.mjs [distDir]
import { readFileSync, existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = process.argv[2] ?? 'dist';
const startBudget = 150 * 1024;
const fontBudget = 60_000;
const screenBudget = 60 * 1024;
const splashBudget = 12 * 1024;

const manifestPath = join(dist, '.vite', 'manifest.json');
if (!existsSync(manifestPath)) {
  console.error(`No build manifest in ${dist}; run the build first.`);
  process.exit(2);
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
const gz = (file) => gzipSync(readFileSync(join(dist, file))).length;
const kib = (n) => (n / 1024).toFixed(1).padStart(7) + ' KiB';

function closure(key, seen = new Set()) {
  if (seen.has(key)) return seen;
  seen.add(key);
  for (const dep of manifest[key].imports ?? []) closure(dep, seen);
  return seen;
}
function filesOf(keys) {
  const files = new Set();
  for (const key of keys) {
    const chunk = manifest[key];
    if (!/\.(woff2?|ttf|otf)$/.test(chunk.file)) files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
  }
  return files;
}
const sum = (files) => [...files].reduce((total, file) => total + gz(file), 0);

const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry);
const startKeys = closure(entryKey);
const startFiles = filesOf(startKeys);
const startSize = sum(startFiles);
let failed = false;

console.log(`start page (JS and CSS, fonts apart): ${kib(startSize)}  budget ${kib(startBudget)}`);
if (startSize > startBudget) failed = true;

const screenPattern = /^src\/(accounts|catalogue|ordering|core)\/[A-Z][A-Za-z]+\.tsx$/;
const screens = Object.keys(manifest)
  .filter((key) => manifest[key].isDynamicEntry && screenPattern.test(manifest[key].src ?? key))
  .sort();
for (const key of screens) {
  const own = [...filesOf(closure(key))].filter((file) => !startFiles.has(file));
  const size = sum(own);
  const over = size > screenBudget;
  if (over) failed = true;
  console.log(
    `  ${(manifest[key].src ?? key).padEnd(44)} ${kib(size)}${over ? '  OVER ' + kib(screenBudget) : ''}`,
  );
}
// The browser's barcode scanner loads only when it first opens: its dialog, the camera reader,
// the ZXing decoder with the worker that reads frames, and any WebAssembly file (all cached by
// the browser after that). Where there are no workers the same readers load as a chunk instead.
const scannerBudget = 200 * 1024;
const scannerKeys = Object.keys(manifest).filter((key) =>
  /^src\/(catalogue\/WebScanner\.tsx|lib\/cameraReader\.ts|lib\/barcodeDecoder\.ts)$/.test(
    manifest[key].src ?? key,
  ),
);
if (scannerKeys.length > 0) {
  const keys = new Set(scannerKeys.flatMap((key) => [...closure(key)]));
  // Opened from the search screen, whose own chunks are already there.
  const searchKey = Object.keys(manifest).find(
    (key) => manifest[key].src === 'src/catalogue/Search.tsx',
  );
  const loaded = new Set([...startFiles, ...(searchKey ? filesOf(closure(searchKey)) : [])]);
  const code = [...filesOf(keys)].filter((file) => !loaded.has(file));
  const assets = [...keys].flatMap((key) => manifest[key].assets ?? []);
  const workers = new Set(assets.filter((f) => f.endsWith('.js')));
  const wasm = new Set(assets.filter((f) => f.endsWith('.wasm')));
  const codeSize = sum(code);
  const workerSize = sum(workers);
  const wasmSize = sum(wasm);
  const total = codeSize + workerSize + wasmSize;
  if (total > scannerBudget) failed = true;
  console.log(
    `barcode scanner on first open: ${kib(total)} (code ${kib(codeSize)}, worker ${kib(workerSize)}, WebAssembly ${kib(wasmSize)})` +
      `  budget ${kib(scannerBudget)}${total > scannerBudget ? '  OVER' : ''}`,
  );
}
// The fonts index.html preloads are the ones fetched before the first paint; any other font
// file in the build would load only once its text shows.
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const preloaded = [...html.matchAll(/<link\b[^>]*\brel="preload"[^>]*>/g)]
  .map(([tag]) => tag)
  .filter((tag) => /\bas="font"/.test(tag))
  .map((tag) => /\bhref="\/?([^"]+)"/.exec(tag)?.[1])
  .filter(Boolean);
const fontBytes = preloaded.reduce((total, file) => total + statSync(join(dist, file)).size, 0);
if (preloaded.length === 0 || fontBytes > fontBudget) failed = true;
console.log(
  `fonts before the first paint: ${preloaded.length} file(s), ${(fontBytes / 1000).toFixed(1)} kB` +
    `  budget ${(fontBudget / 1000).toFixed(1)} kB  (${preloaded.join(', ') || 'none preloaded'})`,
);
// The splash shows before any request, so its CSS and drawing sit inline in the start page.
const splashArt = /<template id="zt-splash-art"[^>]*>([\s\S]*?)<\/template>/.exec(html)?.[1] ?? '';
const pageHead = html.replace(/<template[\s\S]*?<\/template>/g, '');
const splashCss = [...pageHead.matchAll(/<style>([\s\S]*?)<\/style>/g)]
  .map(([, css]) => css)
  .filter((css) => css.includes('#zt-splash'))
  .join('');
const splashSize = gzipSync(splashCss + splashArt).length;
if (splashCss === '' || splashArt === '' || splashSize > splashBudget) failed = true;
console.log(
  `splash inline in the start page (SVG and CSS): ${kib(splashSize)}  budget ${kib(splashBudget)}`,
);
const other = Object.values(manifest)
  .flatMap((chunk) => chunk.assets ?? [])
  .filter((file) => /\.woff2?$/.test(file));
if (other.length) console.log(`other font files in the build: ${[...new Set(other)].join(', ')}`);
process.exit(failed ? 1 : 0);

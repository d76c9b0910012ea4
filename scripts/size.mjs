// Prints the gzip size of what the start page loads before any screen module, and of each
// lazily loaded screen module (with the shared chunks it pulls in that the start page lacks).
// Exits non-zero when a budget is broken. Usage: node scripts/size.mjs [distDir]
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = process.argv[2] ?? 'dist';
const startBudget = 220 * 1024;
const screenBudget = 60 * 1024;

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
const fonts = Object.values(manifest)
  .flatMap((chunk) => chunk.assets ?? [])
  .filter((f) => /\.woff2?$/.test(f));
if (fonts.length)
  console.log(`fonts: ${[...new Set(fonts)].length} files, ${kib(sum(new Set(fonts)))}`);
process.exit(failed ? 1 : 0);

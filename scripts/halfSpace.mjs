// Writes the half-space (U+200C) into every joined form of scripts/halfSpaceWords.mjs across the
// app, the demo, the development API, the tests and the start page, and changes nothing else, so
// running it again changes nothing; the files it rewrites are formatted again. Run after adding a
// word or merging new texts:
//   node scripts/halfSpace.mjs          rewrite, listing the files changed
//   node scripts/halfSpace.mjs --check  list what would change and fail if anything would
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import * as prettier from 'prettier';
import { halfSpaceWords } from './halfSpaceWords.mjs';

const root = join(import.meta.dirname, '..');

/** A letter of a Persian word, marks and joiners included; digits and punctuation end a word. */
export const wordLetter = '\\u0621-\\u065f\\u0670-\\u06d3\\u06d5\\u06fa-\\u06ff\\u200c\\u200d';

/** A listed word with its half-spaces taken out: the spelling the texts must not hold. */
export const joinedForm = (word) => word.replaceAll('\u200c', '');

const byJoined = new Map(halfSpaceWords.map((word) => [joinedForm(word), word]));

/** Matches a joined form as a whole word, never inside a longer word. */
export const joinedPattern = new RegExp(
  `(?<![${wordLetter}])(${[...byJoined.keys()].sort((a, b) => b.length - a.length).join('|')})(?![${wordLetter}])`,
  'gu',
);

/** Marks a line whose Persian is typed without half-spaces on purpose (a user's query, say). */
export const joinedOnPurpose = 'typed without half-spaces';

export function halfSpace(text) {
  return text
    .split('\n')
    .map((line) =>
      line.includes(joinedOnPurpose)
        ? line
        : line.replace(joinedPattern, (joined) => byJoined.get(joined) ?? joined),
    )
    .join('\n');
}

const roots = ['src', 'dev', 'e2e', 'scripts', 'public'];
const rootFiles = ['index.html', 'README.md', 'ARCHITECTURE.md', 'capacitor.config.ts'];
const textExtension = /\.(tsx?|mjs|cjs|js|json|webmanifest|html|md|css)$/;
const skippedDirs = new Set(['node_modules', '.artifacts', 'coverage']);
// The rewriting's own files spell the joined forms on purpose.
const ownFiles = new Set([
  'scripts/halfSpace.mjs',
  'scripts/halfSpaceWords.mjs',
  'scripts/halfSpace.test.ts',
]);

function walk(dir, out) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!skippedDirs.has(entry.name)) walk(path, out);
    } else if (textExtension.test(entry.name) && !ownFiles.has(relative(root, path))) {
      out.push(relative(root, path));
    }
  }
  return out;
}

/** Every file that holds the system's texts or asserts them, relative to the project root. */
export function textFiles() {
  const files = [...rootFiles];
  for (const dir of roots) walk(join(root, dir), files);
  return files.sort();
}

export function readText(file) {
  return readFileSync(join(root, file), 'utf8');
}

// Prettier counts a half-space as a column, so a rewritten line may need wrapping anew.
async function formatted(file, text) {
  const path = join(root, file);
  const info = await prettier.getFileInfo(path, { ignorePath: join(root, '.prettierignore') });
  if (info.ignored || info.inferredParser === null) return text;
  const options = await prettier.resolveConfig(path);
  return prettier.format(text, { ...options, filepath: path });
}

if (process.argv[1] === import.meta.filename) {
  const check = process.argv.includes('--check');
  const changed = [];
  for (const file of textFiles()) {
    const before = readText(file);
    const after = halfSpace(before);
    if (after === before) continue;
    changed.push(file);
    if (!check) writeFileSync(join(root, file), await formatted(file, after));
  }
  for (const file of changed) console.log(file);
  if (check && changed.length > 0) process.exit(1);
}

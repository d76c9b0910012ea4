/*
 * Checks that keepIconWeights cuts an icon module down to keptIconWeights and leaves code that
 * still runs. Real modules are read from node_modules as text and executed before and after the
 * cut, and the keys of their maps compared. The last test searches the app's source for the
 * weights it asks for, so none of those found is missing from the kept ones.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { keepIconWeights, keptIconWeights } from './iconWeights';

const root = join(import.meta.dirname, '..');
const defs = join(root, 'node_modules/@phosphor-icons/react/dist/defs');

/** The weights the module's map holds, read by running it with a stand-in React. */
function weightsOf(code: string): string[] {
  const namespace = /^import \* as (\w+) from "react";/m.exec(code)?.[1] ?? 'React';
  // A function body can hold neither import nor export, so the import goes and "export { a as
  // default };" becomes "return a;".
  const body = code
    .replace(/^import \* as \w+ from "react";/m, '')
    .replace(/export \{\s*(\w+) as default\s*\};?/, 'return $1;');
  const react = { Fragment: 'f', createElement: (...parts: unknown[]) => parts };
  const map = new Function(namespace, body)(react) as Map<string, unknown>;
  return [...map.keys()];
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? sourceFiles(join(dir, entry.name))
      : /\.tsx?$/.test(entry.name) && !entry.name.includes('.test.')
        ? [join(dir, entry.name)]
        : [],
  );
}

describe('icon weights in the build', () => {
  it.each(['Check', 'Warning', 'ShoppingCart', 'MagnifyingGlass'])(
    '%s keeps exactly the kept weights and still runs',
    (name) => {
      const code = readFileSync(join(defs, `${name}.es.js`), 'utf8');
      // Six weights before the cut show that the map was read whole.
      expect(weightsOf(code)).toHaveLength(6);
      // Order does not matter here; the spread keeps sort() from reordering the shared list.
      expect(weightsOf(keepIconWeights(code)).sort()).toEqual([...keptIconWeights].sort());
    },
  );

  it('keeps a module of an unknown shape whole', () => {
    const code = 'export default new Map([["bold", 1]]);';
    expect(keepIconWeights(code)).toBe(code);
  });

  it('keeps every weight the source asks for', () => {
    const asked = new Set<string>();
    for (const file of sourceFiles(join(root, 'src'))) {
      const text = readFileSync(file, 'utf8');
      // weight="bold", weight={on ? 'fill' : 'regular'} or weight: 'bold'
      for (const match of text.matchAll(/weight=(?:"\w+"|\{[^}]*\})|weight:\s*'\w+'/g)) {
        // Every quoted word in the match counts, so both branches of a conditional are collected.
        for (const name of match[0].matchAll(/['"](\w+)['"]/g)) asked.add(name[1] ?? '');
      }
    }
    expect(asked.size).toBeGreaterThan(0);
    for (const weight of asked) expect(keptIconWeights).toContain(weight);
  });
});

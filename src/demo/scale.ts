// How many times over the sample data is repeated, for tests and benchmarks that need a
// catalogue and histories of a real shop's size. A whole number from 1 to 50 stored under the
// key before the app starts; without it, or with anything else, the sample data is as written.
import { toPersianDigits } from '../core/format';
import { readJson } from '../lib/webStorage';

export const demoScaleKey = 'zt.mock.scale';
export const maxDemoScale = 50;

// Every sample id is below this, so a copy's id never meets another row's.
const copyStride = 10_000;

/** The scale a stored value asks for: a whole number from 1 to 50, else 1. */
export function demoScaleOf(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= maxDemoScale
    ? value
    : 1;
}

export function readDemoScale(): number {
  return demoScaleOf(readJson('local', demoScaleKey));
}

/** The id of copy `copy` (2 for the first repeat) of the sample row `id`; copy 1 is the row. */
export function copyId(id: number, copy: number): number {
  return id + (copy - 1) * copyStride;
}

/** The sample row a copy was made from. */
export function sampleIdOf(id: number): number {
  return id % copyStride;
}

/** A copy's name: the sample's name followed by its copy number. */
export function copyName(name: string, copy: number): string {
  return copy === 1 ? name : `${name} ${toPersianDigits(copy)}`;
}

/**
 * The rows and then every further copy of them, copy by copy: `make` turns a row into copy
 * number `copy` (2 to `scale`).
 */
export function repeatSample<T>(
  rows: readonly T[],
  scale: number,
  make: (row: T, copy: number) => T,
): T[] {
  const out = [...rows];
  for (let copy = 2; copy <= scale; copy++) {
    for (const row of rows) out.push(make(row, copy));
  }
  return out;
}

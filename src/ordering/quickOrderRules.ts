// Quick order's decisions: how a pasted line splits into a code and a quantity, the rows'
// signatures and request key, the lines a resolve sends and the matched lines it may add.
import { toLatinDigits } from '../core/format';
import type { ProductSummary } from '../core/records';
import type { QuickOrderLine, QuickOrderResult } from './quickOrderApi';

export const maxRows = 100;
export const firstRowCount = 5;
export const codeMaxLength = 60;
export const quantityMaxDigits = 3;
const maxPastedQuantity = 999;

export interface PastedEntry {
  code: string;
  quantity: number;
}

const separators = /[\s,;،×*]+/u;
// A short group is a quantity; a longer one is the rest of a code written with a space
// ("ZT- 001024", "04465 33450") unless a whole ZT code stands before it ("ZT-001024 5000").
const quantityGroup = /^\d{1,3}$/;
const digitGroup = /^\d+$/;
const wholeCode = /^zt-?\d{6}$/i;
// "1024x4" is a code and a quantity written together; "M10x1.25" is a code with an x in it.
const joinedQuantity = /^(.*\d)[xX](\d{1,3})$/;

function clampQuantity(text: string): number {
  const value = Number.parseInt(text, 10);
  if (!Number.isFinite(value) || value < 1) return 1;
  return Math.min(value, maxPastedQuantity);
}

export function parsePastedLine(line: string): PastedEntry | null {
  const tokens = line.trim().split(separators).filter(Boolean);
  if (tokens.length === 0) return null;
  const last = tokens[tokens.length - 1]!;
  const code = tokens.slice(0, -1).join('');
  if (
    tokens.length >= 2 &&
    (quantityGroup.test(last) || (digitGroup.test(last) && wholeCode.test(code)))
  ) {
    return { code, quantity: clampQuantity(last) };
  }
  const joined = joinedQuantity.exec(last);
  if (joined) {
    return {
      code: [...tokens.slice(0, -1), joined[1]!].join(''),
      quantity: clampQuantity(joined[2]!),
    };
  }
  return { code: tokens.join(''), quantity: 1 };
}

/** One entry per non-empty line, in order; Persian and Arabic-Indic digits read as Latin. */
export function parsePastedList(text: string): PastedEntry[] {
  const entries: PastedEntry[] = [];
  for (const line of toLatinDigits(text).split(/\r?\n/)) {
    const entry = parsePastedLine(line);
    if (entry) entries.push(entry);
  }
  return entries;
}

export interface QuickRow {
  id: number;
  code: string;
  /** Digits only. */
  qty: string;
}

export interface StoredResult {
  result: QuickOrderResult;
  signature: string;
}

export function freshRows(): QuickRow[] {
  return Array.from({ length: firstRowCount }, (_, id) => ({ id, code: '', qty: '1' }));
}

/** The number a quantity text stands for: at least 1. */
export function rowQuantity(qty: string): number {
  const value = Number.parseInt(qty, 10);
  return Number.isFinite(value) && value >= 1 ? value : 1;
}

export function rowSignature(row: QuickRow): string {
  return `${row.code.trim()}|${row.qty === '' ? '1' : row.qty}`;
}

export function filledRows(rows: readonly QuickRow[]): QuickRow[] {
  return rows.filter((row) => row.code.trim() !== '');
}

export function requestKey(rows: readonly QuickRow[]): string {
  return filledRows(rows)
    .map((row) => `${row.id}:${rowSignature(row)}`)
    .join(',');
}

export function requestLines(rows: readonly QuickRow[]): QuickOrderLine[] {
  return rows
    .slice(0, maxRows)
    .map((row) => ({ code: row.code.trim(), quantity: rowQuantity(row.qty) }));
}

/** The stored result of a row, while the row still reads as it did when it was sent. */
export function currentResult(
  row: QuickRow,
  results: ReadonlyMap<number, StoredResult>,
): QuickOrderResult | null {
  const stored = results.get(row.id);
  return stored && stored.signature === rowSignature(row) ? stored.result : null;
}

/** Results of an answer, tied to the rows at their positions in the request. */
export function storeAnswer(
  sent: readonly QuickRow[],
  answer: readonly QuickOrderResult[],
): Map<number, StoredResult> {
  const results = new Map<number, StoredResult>();
  for (const result of answer) {
    const row = sent[result.index];
    if (row) results.set(row.id, { result, signature: rowSignature(row) });
  }
  return results;
}

/**
 * An answer as steps that each bring `size` more rows to their new result; applied in order,
 * the last step leaves exactly `storeAnswer` of the whole answer. Until its step, a row keeps
 * the result it had (which shows only while its text is unchanged).
 */
export function answerSlices(
  sent: readonly QuickRow[],
  answer: readonly QuickOrderResult[],
  size: number,
): Array<(shown: ReadonlyMap<number, StoredResult>) => Map<number, StoredResult>> {
  const whole = storeAnswer(sent, answer);
  const entries = [...whole];
  if (entries.length <= size) return [() => whole];
  const steps: Array<(shown: ReadonlyMap<number, StoredResult>) => Map<number, StoredResult>> = [];
  for (let start = 0; start + size < entries.length; start += size) {
    const part = entries.slice(start, start + size);
    steps.push((shown) => {
      const next = new Map(shown);
      for (const [id, stored] of part) next.set(id, stored);
      return next;
    });
  }
  steps.push(() => whole);
  return steps;
}

export interface MatchedLine {
  product: ProductSummary;
  quantity: number;
}

export function matchedLines(
  rows: readonly QuickRow[],
  results: ReadonlyMap<number, StoredResult>,
): MatchedLine[] {
  const lines: MatchedLine[] = [];
  for (const row of filledRows(rows)) {
    const result = currentResult(row, results);
    if (result?.status === 'matched' && result.product) {
      lines.push({ product: result.product, quantity: rowQuantity(row.qty) });
    }
  }
  return lines;
}

/** The quantities per product, summed, in the order each product first appears. */
export function sumPerProduct(
  lines: readonly MatchedLine[],
): { productId: number; quantity: number }[] {
  const sums = new Map<number, number>();
  for (const line of lines)
    sums.set(line.product.id, (sums.get(line.product.id) ?? 0) + line.quantity);
  return [...sums].map(([productId, quantity]) => ({ productId, quantity }));
}

/**
 * Rows filled from entries: each row with an empty code takes the next entry; what is left
 * becomes new rows while fewer than 100 rows exist. `nextId` hands out fresh ids.
 */
export function fillRows(
  rows: readonly QuickRow[],
  entries: readonly PastedEntry[],
  nextId: () => number,
): QuickRow[] {
  let next = 0;
  const filled = rows.map((row) => {
    if (row.code.trim() !== '' || next >= entries.length) return row;
    const entry = entries[next++]!;
    return { ...row, code: entry.code.slice(0, codeMaxLength), qty: String(entry.quantity) };
  });
  while (next < entries.length && filled.length < maxRows) {
    const entry = entries[next++]!;
    filled.push({
      id: nextId(),
      code: entry.code.slice(0, codeMaxLength),
      qty: String(entry.quantity),
    });
  }
  return filled;
}

/** What the user typed into a code field, as the row keeps it. */
export function typedCode(text: string): string {
  return toLatinDigits(text).slice(0, codeMaxLength);
}

/** What the user typed into a quantity field: Latin digits only, at most three. */
export function typedQuantity(text: string): string {
  return toLatinDigits(text).replace(/\D/g, '').slice(0, quantityMaxDigits);
}

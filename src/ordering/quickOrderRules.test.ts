import { describe, expect, it } from 'vitest';
import type { QuickOrderResult } from './quickOrderApi';
import {
  currentResult,
  fillRows,
  freshRows,
  matchedLines,
  parsePastedList,
  requestKey,
  requestLines,
  storeAnswer,
  sumPerProduct,
  typedQuantity,
  type QuickRow,
} from './quickOrderRules';
import { makeProductSummary } from '../test/productFixtures';

describe('a pasted line', () => {
  it.each([
    ['ZT-001024 4', 'ZT-001024', 4],
    ['ZT-001024,4', 'ZT-001024', 4],
    ['ZT-001024;4', 'ZT-001024', 4],
    ['ZT-001024،4', 'ZT-001024', 4],
    ['ZT-001024×4', 'ZT-001024', 4],
    ['ZT-001024*4', 'ZT-001024', 4],
    ['ZT-001024 , 4', 'ZT-001024', 4],
    ['1024x4', '1024', 4],
    ['1024X4', '1024', 4],
    ['ABx4', 'ABx4', 1],
    ['M10x1.25', 'M10x1.25', 1],
    ['M10x1.25 3', 'M10x1.25', 3],
    ['ZT- 001024', 'ZT-001024', 1],
    ['ZT- 001024 4', 'ZT-001024', 4],
    ['04465 33450', '0446533450', 1],
    ['ZT-001024 0', 'ZT-001024', 1],
    ['ZT-001024 999', 'ZT-001024', 999],
    // Four digits or more are the rest of a code, never a quantity.
    ['ZT-001024 5000', 'ZT-0010245000', 1],
    ['ZT-001024', 'ZT-001024', 1],
    ['  ZT-001024\t2  ', 'ZT-001024', 2],
    ['ZT-۰۰۱۰۲۴ ۳', 'ZT-001024', 3],
    ['ZT-٠٠١٠٢٤ ٣', 'ZT-001024', 3],
  ])('%j gives %s × %i', (line, code, quantity) => {
    expect(parsePastedList(line)).toEqual([{ code, quantity }]);
  });

  it('skips empty lines and keeps the order, with either line ending', () => {
    expect(parsePastedList('ZT-001024 4\r\n\r\n  \nZT-001112 10\nZT-001310 2\n')).toEqual([
      { code: 'ZT-001024', quantity: 4 },
      { code: 'ZT-001112', quantity: 10 },
      { code: 'ZT-001310', quantity: 2 },
    ]);
  });
});

const rows = (...codes: [string, string][]): QuickRow[] =>
  codes.map(([code, qty], id) => ({ id, code, qty }));

describe('filling rows from entries', () => {
  it('fills the empty rows in order and leaves a filled one alone', () => {
    let next = 5;
    const start = freshRows().map((row) => (row.id === 0 ? { ...row, code: 'ZT-000001' } : row));
    const filled = fillRows(
      start,
      parsePastedList('ZT-001024 4\nZT-001112 10\nZT-001310 2'),
      () => next++,
    );
    expect(filled.map((row) => [row.id, row.code, row.qty])).toEqual([
      [0, 'ZT-000001', '1'],
      [1, 'ZT-001024', '4'],
      [2, 'ZT-001112', '10'],
      [3, 'ZT-001310', '2'],
      [4, '', '1'],
    ]);
  });

  it('120 lines into an empty screen leave exactly 100 rows', () => {
    let next = 5;
    const entries = Array.from({ length: 120 }, (_, i) => ({ code: `ZT-${i}`, quantity: 1 }));
    const filled = fillRows(freshRows(), entries, () => next++);
    expect(filled).toHaveLength(100);
    expect(new Set(filled.map((row) => row.id)).size).toBe(100);
  });
});

describe('the request', () => {
  it('keys the filled rows by id and signature, an empty quantity counting as 1', () => {
    expect(requestKey(rows(['ZT-1 ', '3'], ['', '1'], [' ZT-2', '']))).toBe('0:ZT-1|3,2:ZT-2|1');
  });

  it('sends trimmed codes with quantities of at least 1', () => {
    expect(requestLines(rows([' ZT-1 ', '0'], ['ZT-2', '']))).toEqual([
      { code: 'ZT-1', quantity: 1 },
      { code: 'ZT-2', quantity: 1 },
    ]);
  });
});

const product = (id: number) => makeProductSummary({ id, zt_code: `ZT-${id}` });
const result = (index: number, status: QuickOrderResult['status'], id: number | null = null) => ({
  index,
  code: '',
  quantity: 1,
  status,
  message: null,
  product: id === null ? null : product(id),
  candidates: [],
});

describe('results and matched lines', () => {
  it('ties each result to the row sent at its position; an edited row loses its result', () => {
    const sent = rows(['ZT-1', '2'], ['ZT-2', '1']);
    const stored = storeAnswer(sent, [
      result(1, 'matched', 2),
      result(0, 'matched', 1),
      result(7, 'matched', 9),
    ]);
    expect(stored.size).toBe(2);
    expect(currentResult(sent[0]!, stored)?.product?.id).toBe(1);
    expect(currentResult({ ...sent[0]!, qty: '3' }, stored)).toBeNull();
  });

  it('two rows of one product with 2 and 3 make two matched lines and one sum of 5', () => {
    const sent = rows(['ZT-1', '2'], ['ZT-1', '3'], ['ZT-9', '1']);
    const stored = storeAnswer(sent, [
      result(0, 'matched', 1),
      result(1, 'matched', 1),
      result(2, 'not_found'),
    ]);
    const lines = matchedLines(sent, stored);
    expect(lines).toHaveLength(2);
    expect(sumPerProduct(lines)).toEqual([{ productId: 1, quantity: 5 }]);
  });
});

describe('the quantity field', () => {
  it.each([
    ['۱۲', '12'],
    ['12a3', '123'],
    ['1234', '123'],
    ['', ''],
  ])('%j keeps %j', (typed, kept) => {
    expect(typedQuantity(typed)).toBe(kept);
  });
});

/*
 * Describes by example how pasted text becomes rows, rows become a request and the answer finds
 * its way back to the rows. parsePastedList yields entries, fillRows places them, and requestLines
 * turns rows into what is sent. storeAnswer then keeps each result under its row together with a
 * signature of the code and quantity sent, so that currentResult can ignore a result once its row
 * has been edited.
 */
import { describe, expect, it } from 'vitest';
import type { QuickOrderResult } from './quickOrderApi';
import {
  answerSlices,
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
    // After a whole code, a long last group is still the quantity, held to 999.
    ['ZT-001024 5000', 'ZT-001024', 999],
    ['zt001024 1200', 'zt001024', 999],
    ['ZT-001024 , 00004', 'ZT-001024', 4],
    ['ZT- 001024 5000', 'ZT-001024', 999],
    // Without a whole code before it, a long group is the rest of the code.
    ['ZT-00102 5000', 'ZT-001025000', 1],
    ['1024 5000', '10245000', 1],
    ['ZT-001024', 'ZT-001024', 1],
    ['  ZT-001024\t2  ', 'ZT-001024', 2],
    ['ZT-۰۰۱۰۲۴ ۳', 'ZT-001024', 3],
    ['ZT-٠٠١٠٢٤ ٣', 'ZT-001024', 3],
  ])('%j gives %s × %i', (line, code, quantity) => {
    // A last group after a whole code such as ZT-001024 is a quantity, held between 1 and 999, so
    // 0 gives 1 and 5000 gives 999. After 1024 the group 5000 joins the code instead, while 1024x4
    // still splits at the x; ABx4 and M10x1.25 stay whole.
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

/**
 * Ids are the positions in the list, so a result's index and its row's id coincide in the tests
 * below.
 */
const rows = (...codes: [string, string][]): QuickRow[] =>
  codes.map(([code, qty], id) => ({ id, code, qty }));

describe('filling rows from entries', () => {
  it('fills the empty rows in order and leaves a filled one alone', () => {
    // A fresh screen has ids 0 to 4, so new ids start at 5 to stay unique.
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
    // Five blank rows and 95 added ones reach the limit of 100, so 20 of the entries find no
    // place.
    const filled = fillRows(freshRows(), entries, () => next++);
    expect(filled).toHaveLength(100);
    expect(new Set(filled.map((row) => row.id)).size).toBe(100);
  });
});

describe('the request', () => {
  it('keys the filled rows by id and signature, an empty quantity counting as 1', () => {
    // Each filled row reads id:code|quantity. The blank row with id 1 is skipped without
    // renumbering, so ZT-2 keeps id 2.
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
    // Results arrive out of order and are placed by index. Index 7 has no row among the two sent,
    // so it is dropped and the size stays 2.
    const stored = storeAnswer(sent, [
      result(1, 'matched', 2),
      result(0, 'matched', 1),
      result(7, 'matched', 9),
    ]);
    expect(stored.size).toBe(2);
    expect(currentResult(sent[0]!, stored)?.product?.id).toBe(1);
    // The signature stored was ZT-1|2; the edited row now reads ZT-1|3, so the old result no
    // longer applies.
    expect(currentResult({ ...sent[0]!, qty: '3' }, stored)).toBeNull();
  });

  it('two rows of one product with 2 and 3 make two matched lines and one sum of 5', () => {
    const sent = rows(['ZT-1', '2'], ['ZT-1', '3'], ['ZT-9', '1']);
    const stored = storeAnswer(sent, [
      result(0, 'matched', 1),
      result(1, 'matched', 1),
      result(2, 'not_found'),
    ]);
    // The not_found row yields no line; the other two stay separate until sumPerProduct adds 2 and
    // 3 under product 1.
    const lines = matchedLines(sent, stored);
    expect(lines).toHaveLength(2);
    expect(sumPerProduct(lines)).toEqual([{ productId: 1, quantity: 5 }]);
  });
});

describe('an answer drawn in slices', () => {
  const sent = rows(...Array.from({ length: 5 }, (_, i): [string, string] => [`ZT-${i}`, '1']));
  const answer = sent.map((_, index) => result(index, 'matched', index + 1));

  it('of no more rows than a slice is one step to the whole answer', () => {
    const steps = answerSlices(sent, answer, 5);
    expect(steps).toHaveLength(1);
    expect(steps[0]!(new Map())).toEqual(storeAnswer(sent, answer));
  });

  it('brings a slice more rows each step, keeps the others as they were and ends as the whole', () => {
    const earlier = storeAnswer(sent, [result(4, 'not_found')]);
    // A row that is no longer sent keeps nothing once the last step is applied.
    earlier.set(99, { result: result(0, 'not_found'), signature: 'ZT-99|1' });
    // Five rows in slices of 2 make three steps: rows 0 and 1, rows 2 and 3, then row 4. Each step
    // is given the map the previous one returned.
    const steps = answerSlices(sent, answer, 2);
    expect(steps).toHaveLength(3);
    const first = steps[0]!(earlier);
    expect([0, 1].map((i) => currentResult(sent[i]!, first)?.status)).toEqual([
      'matched',
      'matched',
    ]);
    // Row 2 has no earlier result and its slice hasn't come yet, hence null; row 4 still shows its
    // earlier not_found.
    expect(currentResult(sent[2]!, first)).toBeNull();
    expect(currentResult(sent[4]!, first)?.status).toBe('not_found');
    const second = steps[1]!(first);
    expect(currentResult(sent[3]!, second)?.status).toBe('matched');
    expect(currentResult(sent[4]!, second)?.status).toBe('not_found');
    // The last step also drops row 99, leaving just what storeAnswer gives for the rows sent.
    expect(steps[2]!(second)).toEqual(storeAnswer(sent, answer));
  });
});

describe('the quantity field', () => {
  it.each([
    ['۱۲', '12'],
    ['12a3', '123'],
    ['1234', '123'],
    ['', ''],
  ])('%j keeps %j', (typed, kept) => {
    // Cut to three digits, which fits the ceiling of 999. An empty field stays empty here and
    // counts as 1 when the request is built.
    expect(typedQuantity(typed)).toBe(kept);
  });
});

/*
 * Runs one table of values through `isRecord`, which must accept objects with named keys and turn
 * down null, lists and primitives.
 */
import { isRecord } from './guards';

/**
 * Null and lists matter most here, since `typeof` calls both 'object'; the prototype-less object
 * must still pass.
 */
const cases: Array<{ what: string; value: unknown; record: boolean }> = [
  { what: 'a plain object', value: { a: 1 }, record: true },
  { what: 'an empty object', value: {}, record: true },
  { what: 'an object without a prototype', value: Object.create(null) as object, record: true },
  { what: 'null', value: null, record: false },
  { what: 'a list', value: [1, 2], record: false },
  { what: 'an empty list', value: [], record: false },
  { what: 'a string', value: '{}', record: false },
  { what: 'a number', value: 0, record: false },
  { what: 'undefined', value: undefined, record: false },
];

describe('isRecord', () => {
  it.each(cases)('$what is a record: $record', ({ value, record }) => {
    expect(isRecord(value)).toBe(record);
  });
});

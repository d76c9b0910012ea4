/*
 * Traces the branches of the zero-filling expansion: in 04252614 the sixth body digit 1 gives 42,
 * 1, 0000, 526 between 0 and 4.
 */
import { describe, expect, it } from 'vitest';
import { upcEToUpcA } from './upcEReader';

describe('a UPC-E code as the UPC-A code it stands for', () => {
  it.each([
    ['04252614', '042100005264'],
    ['01234500', '012000003450'],
    ['01234531', '012300000451'],
    ['01234543', '012340000053'],
    ['01234565', '012345000065'],
    ['14252611', '142100005261'],
  ])('%s is %s', (upcE, upcA) => {
    expect(upcEToUpcA(upcE)).toBe(upcA);
  });
});

// A UPC-E reader for ZXing's JavaScript port, whose own never reads one: its middle part
// loses the digits it decodes, it looks for the wrong end guard, and it checks the check
// digit against the short code instead of the UPC-A code it stands for.
import ZXingFormat from '@zxing/library/esm/core/BarcodeFormat';
import ChecksumException from '@zxing/library/esm/core/ChecksumException';
import NotFoundException from '@zxing/library/esm/core/NotFoundException';
import Result from '@zxing/library/esm/core/Result';
import ResultPoint from '@zxing/library/esm/core/ResultPoint';
import type BitArray from '@zxing/library/esm/core/common/BitArray';
import AbstractUPCEANReader from '@zxing/library/esm/core/oned/AbstractUPCEANReader';
import OneDReader from '@zxing/library/esm/core/oned/OneDReader';

// The end guard of UPC-E: space, bar, space, bar, space, bar, one module each.
const endGuard = Int32Array.from([1, 1, 1, 1, 1, 1]);

// Each digit in odd parity (0-9), then in even parity (10-19): the odd widths reversed. Built
// here, as the package fills its own table only once an EAN reader is made.
const oddAndEven = [
  ...AbstractUPCEANReader.L_PATTERNS,
  ...AbstractUPCEANReader.L_PATTERNS.map((widths) => Int32Array.from(widths).reverse()),
];

// Which of the six digits are in even parity (bit 5 is the first digit), by number system
// 0 or 1 and check digit 0 to 9.
const parityPatterns = [
  [0x38, 0x34, 0x32, 0x31, 0x2c, 0x26, 0x23, 0x2a, 0x29, 0x25],
  [0x07, 0x0b, 0x0d, 0x0e, 0x13, 0x19, 0x1c, 0x15, 0x16, 0x1a],
] as const;

/** The 12-digit UPC-A code that an 8-digit UPC-E code is short for. */
export function upcEToUpcA(upcE: string): string {
  const system = upcE.charAt(0);
  const body = upcE.slice(1, 7);
  const check = upcE.slice(7, 8);
  const last = body.charAt(5);
  let middle: string;
  if (last === '0' || last === '1' || last === '2') {
    middle = body.slice(0, 2) + last + '0000' + body.slice(2, 5);
  } else if (last === '3') {
    middle = body.slice(0, 3) + '00000' + body.slice(3, 5);
  } else if (last === '4') {
    middle = body.slice(0, 4) + '00000' + body.charAt(4);
  } else {
    middle = body.slice(0, 5) + '0000' + last;
  }
  return system + middle + check;
}

export class UpcEReader extends OneDReader {
  private readonly counters = new Int32Array(4);

  decodeRow(rowNumber: number, row: BitArray): Result {
    const start = AbstractUPCEANReader.findStartGuardPattern(row);
    const counters = this.counters;
    let offset = start[1]!;
    let digits = '';
    let parity = 0;
    for (let i = 0; i < 6 && offset < row.getSize(); i++) {
      counters.fill(0);
      const match = AbstractUPCEANReader.decodeDigit(row, counters, offset, oddAndEven);
      digits += String(match % 10);
      for (const width of counters) offset += width;
      if (match >= 10) parity |= 1 << (5 - i);
    }
    if (digits.length < 6) throw new NotFoundException();
    const system = parityPatterns.findIndex((checks) => checks.some((p) => p === parity));
    const check = parityPatterns[system]?.findIndex((p) => p === parity) ?? -1;
    if (check < 0) throw new NotFoundException();
    const code = `${system}${digits}${check}`;

    const end = AbstractUPCEANReader.findGuardPatternWithoutCounters(row, offset, true, endGuard);
    // A quiet zone at least as wide as the end guard must follow.
    const endAt = end[1]!;
    const quietEnd = endAt + (endAt - end[0]!);
    if (quietEnd >= row.getSize() || !row.isRange(endAt, quietEnd, false)) {
      throw new NotFoundException();
    }
    if (!AbstractUPCEANReader.checkStandardUPCEANChecksum(upcEToUpcA(code))) {
      throw new ChecksumException();
    }
    return new Result(
      code,
      new Uint8Array(0),
      0,
      [
        new ResultPoint((start[0]! + start[1]!) / 2, rowNumber),
        new ResultPoint((end[0]! + end[1]!) / 2, rowNumber),
      ],
      ZXingFormat.UPC_E,
      Date.now(),
    );
  }
}

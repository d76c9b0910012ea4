/*
 * Pins the output of the geometry builders, mostly as complete strings, so a change in rounding,
 * arc flags or point order makes a case fail. Where a full gear outline would be too long to read,
 * the tests look at its structure instead, and endPoints turns the path text back into coordinates
 * for that. Input that has no valid outline is expected to raise a RangeError.
 */
import { describe, expect, it } from 'vitest';
import {
  arcPath,
  beltPath,
  gearPath,
  num,
  pointList,
  polarPoint,
  polygonPoints,
  ringSectorPath,
  round2,
} from './geometry';
import { itemAt } from '../../test/items';

/** The end points of every command, in order ("M1 2 A3 3 0 0 1 4 5" gives [1,2], [4,5]). */
function endPoints(d: string): Array<[number, number]> {
  const points: Array<[number, number]> = [];
  // Knows just the four absolute commands the builders write. An H, V or Q would be swallowed into
  // the arguments of the command before it.
  for (const [, command, args] of d.matchAll(/([MLAZ])([^MLAZ]*)/g)) {
    // Z has no arguments, and splitting its empty text would still give one entry, which Number
    // turns into 0.
    if (command === 'Z') continue;
    const values = (args ?? '').trim().split(/\s+/).map(Number);
    // The end point is the last pair: values 0 and 1 for M and L, values 5 and 6 of the seven that
    // A takes.
    points.push([itemAt(values, values.length - 2), itemAt(values, values.length - 1)]);
  }
  return points;
}

describe('number output', () => {
  // 1.005 × 100 is slightly below 100.5 in binary; trimmed to 12 digits it is 100.5 and rounds to
  // 101. Halves go up, not away from zero, so -1.005 becomes -100.5, then -100, and is written as
  // -1.
  it.each([
    [1.005, '1.01'],
    [2.675, '2.68'],
    [0.125, '0.13'],
    [-1.005, '-1'],
    [12.3456, '12.35'],
    [7.1, '7.1'],
    [7.1000001, '7.1'],
    [40, '40'],
    [-0.001, '0'],
    [-3.14159, '-3.14'],
  ])('%s is written as %s', (value, text) => {
    expect(num(value)).toBe(text);
  });

  it('rounds to a number with at most two decimals', () => {
    expect(round2(17.1176)).toBe(17.12);
    // -0.004 scales to -0.4, which Math.round turns into -0. Object.is tells -0 from 0, so this
    // holds round2 to its zero branch.
    expect(Object.is(round2(-0.004), 0)).toBe(true);
  });
});

describe('polarPoint', () => {
  // Angles are in degrees and y grows downwards, so 90 points down and -90 up.
  it.each([
    ['right', 24, 24, 17, 0, { x: 41, y: 24 }],
    ['down (clockwise on screen)', 24, 24, 10, 90, { x: 24, y: 34 }],
    ['left', 0, 0, 5, 180, { x: -5, y: 0 }],
    ['up', 0, 0, 5, -90, { x: 0, y: -5 }],
    ['a brake-disc edge end', 24, 24, 17.5, -12, { x: 41.12, y: 20.36 }],
    ['a lug hole', 24, 24, 5.4, -18, { x: 29.14, y: 22.33 }],
    ['an exact half rounds up', 0, 0, 1.005, 0, { x: 1.01, y: 0 }],
  ])('%s', (_label, cx, cy, r, angle, point) => {
    expect(polarPoint(cx, cy, r, angle)).toEqual(point);
  });
});

describe('arcPath', () => {
  // The two digits after the rotation 0 are the large-arc and sweep flags. The size of the span
  // decides the first and its direction the second: 270 to 0 spans 270 backwards, giving 1 0. The
  // comparison with 180 is strict, so a half circle gets 0.
  it.each([
    [
      '−12° to 282°: both flags (294° apart, clockwise)',
      [24, 24, 17.5, -12, 282],
      'M41.12 20.36 A17.5 17.5 0 1 1 27.64 6.88',
    ],
    ['200° to 300°: sweep only', [24, 24, 9, 200, 300], 'M15.54 20.92 A9 9 0 0 1 28.5 16.21'],
    ['backwards and short: no flag', [24, 24, 10, 90, 0], 'M24 34 A10 10 0 0 0 34 24'],
    ['backwards and long: large arc only', [0, 0, 10, 270, 0], 'M0 -10 A10 10 0 1 0 10 0'],
    ['exactly 180° is not a large arc', [0, 0, 10, 0, 180], 'M10 0 A10 10 0 0 1 -10 0'],
  ] as const)('%s', (_label, [cx, cy, r, a0, a1], d) => {
    expect(arcPath(cx, cy, r, a0, a1)).toBe(d);
  });
});

describe('ringSectorPath', () => {
  // The inner arc returns from a1 to a0, so its sweep flag is 0 where the outer one has 1. Both
  // cover the same angle and share the large-arc flag.
  it.each([
    ['a quarter band', [0, 0, 5, 10, 0, 90], 'M10 0 A10 10 0 0 1 0 10 L0 5 A5 5 0 0 0 5 0 Z'],
    [
      'a band over 180° takes the large arc on both radii',
      [0, 0, 5, 10, 0, 270],
      'M10 0 A10 10 0 1 1 0 -10 L0 -5 A5 5 0 1 0 5 0 Z',
    ],
    [
      'the brake caliper',
      [24, 24, 13.8, 21, -74, -16],
      'M29.79 3.81 A21 21 0 0 1 44.19 18.21 L37.27 20.2 A13.8 13.8 0 0 0 27.8 10.73 Z',
    ],
  ] as const)('%s', (_label, [cx, cy, r0, r1, a0, a1], d) => {
    expect(ringSectorPath(cx, cy, r0, r1, a0, a1)).toBe(d);
  });
});

describe('beltPath', () => {
  // The tangent points lie at the angle acos((r1 - r2) / d) on either side of the line between the
  // centres. Equal radii give 90°, hence the level runs. For radii 10 and 5 at distance 30 it is
  // about 80.4°, which puts the first point at 1.67 9.86.
  it.each([
    [
      'equal pulleys give straight runs at their tops and bottoms',
      [0, 0, 5, 20, 0, 5],
      'M0 5 L20 5 A5 5 0 0 0 20 -5 L0 -5 A5 5 0 1 0 0 5 Z',
    ],
    [
      'a smaller second pulley',
      [0, 0, 10, 30, 0, 5],
      'M1.67 9.86 L30.83 4.93 A5 5 0 0 0 30.83 -4.93 L1.67 -9.86 A10 10 0 1 0 1.67 9.86 Z',
    ],
    [
      'the timing belt',
      [17.5, 29, 12.5, 34, 14.5, 8],
      'M27.5 36.5 L40.4 19.3 A8 8 0 0 0 30.06 7.54 L11.35 18.12 A12.5 12.5 0 1 0 27.5 36.5 Z',
    ],
  ] as const)('%s', (_label, [x1, y1, r1, x2, y2, r2], d) => {
    expect(beltPath(x1, y1, r1, x2, y2, r2)).toBe(d);
  });

  // The last two cases would take acos of 5 / 2 and of 0 / 0, both NaN. The first has a valid
  // angle, but the fixed arc flags hold only when the first pulley is at least as large as the
  // second.
  it.each([
    ['the second pulley is the larger', [0, 0, 5, 30, 0, 10]],
    ['one circle inside the other', [0, 0, 10, 2, 0, 5]],
    ['the same centre', [0, 0, 10, 0, 0, 10]],
  ] as const)('refuses %s instead of writing NaN', (_label, [x1, y1, r1, x2, y2, r2]) => {
    expect(() => beltPath(x1, y1, r1, x2, y2, r2)).toThrow(RangeError);
  });
});

describe('gearPath', () => {
  it('a one-tooth gear: root arc, flank, tip arc, flank, closed', () => {
    // With one tooth the pitch is 360°, so the root arc starts at -180° and ends at -97.2°, and
    // the tip arc runs from -54° to 54°.
    expect(gearPath(0, 0, 10, 12, 1)).toBe(
      'M-10 0 A10 10 0 0 1 -1.25 -9.92 L7.05 -9.71 A12 12 0 0 1 7.05 9.71 L-1.25 9.92 Z',
    );
  });

  it('8 teeth: 8 pieces of 5 points, one move, closed at the end', () => {
    const d = gearPath(34.2, 15.6, 6, 8.4, 8);
    // A piece begins with the move or line that a root arc follows.
    const pieces = d.split(/ (?=L\S+ \S+ A6 )/);
    expect(pieces.map((piece) => piece[0]).join('')).toBe('MLLLLLLL');
    // Five points for each of 8 teeth; the closing Z adds none.
    expect(endPoints(d)).toHaveLength(40);
    expect(d.match(/M/g)).toHaveLength(1);
    expect(d.match(/A6 6 0 0 1/g)).toHaveLength(8);
    expect(d.match(/A8.4 8.4 0 0 1/g)).toHaveLength(8);
    expect(d.endsWith(' Z')).toBe(true);
  });

  it('tooth points alternate root, root, tip, tip, root', () => {
    const points = endPoints(gearPath(0, 0, 10, 12, 6));
    // Coordinates are rounded to two decimals, so the measured radii are slightly off 10 and 12
    // until they are rounded.
    const radii = points.map(([x, y]) => Math.round(Math.hypot(x, y)));
    expect(radii).toEqual(Array.from({ length: 6 }, () => [10, 10, 12, 12, 10]).flat());
  });

  // The outline starts half a pitch before the first tooth's centre: with 4 teeth at -45° for
  // phase 0, and at 45° for phase 90.
  it.each([
    ['phase 0', 0, 'M7.07 -7.07'],
    [
      'phase 90 turns the first tooth to point down',
      90,
      'M7.07 7.07 A10 10 0 0 1 4.12 9.11 L2.8 11.67',
    ],
  ])('%s', (_label, phase, start) => {
    expect(gearPath(0, 0, 10, 12, 4, phase).startsWith(start)).toBe(true);
  });

  // Without the check, 0, -2 and NaN would skip the loop and leave a bare Z, while 2.5 would draw
  // three overlapping teeth.
  it.each([0, -2, 2.5, Number.NaN])('refuses %s teeth', (n) => {
    expect(() => gearPath(0, 0, 10, 12, n)).toThrow(RangeError);
  });
});

describe('polygonPoints', () => {
  it('6 corners at radius 17 about the centre start at (41, 24) and hold 12 numbers', () => {
    const points = polygonPoints(24, 24, 17, 6);
    expect(points).toBe('41 24 32.5 38.72 15.5 38.72 7 24 15.5 9.28 32.5 9.28');
    expect(points.split(' ')).toHaveLength(12);
  });

  it('the phase turns every corner', () => {
    // Four corners would start at 0°; the phase of 45° moves them onto the diagonals, 10 × cos 45°
    // = 7.07 from each axis.
    expect(polygonPoints(0, 0, 10, 4, 45)).toBe('7.07 7.07 -7.07 7.07 -7.07 -7.07 7.07 -7.07');
  });
});

describe('pointList', () => {
  it('writes rounded points joined by single spaces', () => {
    expect(pointList(3, (k) => ({ x: 10 + 2.8 * k, y: k % 2 === 0 ? 17 : 31 }))).toBe(
      '10 17 12.8 31 15.6 17',
    );
  });
});

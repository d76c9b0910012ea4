// Point and path builders for the part drawings. Every computed number goes through
// `num`, so the markup stays short and the same input always gives the same text.

export interface Point {
  x: number;
  y: number;
}

/** Rounds to two decimals, halves upwards. */
export function round2(value: number): number {
  // Scaling alone turns 1.005 into 100.49999…; trimming to 12 significant digits first
  // rounds the decimal the caller meant, not its binary neighbour.
  const scaled = Number((value * 100).toPrecision(12));
  const rounded = Math.round(scaled) / 100;
  return rounded === 0 ? 0 : rounded;
}

/** A coordinate in its shortest decimal form, at most two decimals. */
export function num(value: number): string {
  return String(round2(value));
}

const radians = Math.PI / 180;

export function polarPoint(cx: number, cy: number, r: number, angle: number): Point {
  return {
    x: round2(cx + r * Math.cos(angle * radians)),
    y: round2(cy + r * Math.sin(angle * radians)),
  };
}

function at(point: Point): string {
  return `${num(point.x)} ${num(point.y)}`;
}

function arcTo(r: number, large: boolean, sweep: boolean, end: Point): string {
  return `A${num(r)} ${num(r)} 0 ${large ? 1 : 0} ${sweep ? 1 : 0} ${at(end)}`;
}

/** An open arc about (cx, cy); clockwise on screen when a1 is greater than a0. */
export function arcPath(cx: number, cy: number, r: number, a0: number, a1: number): string {
  const start = polarPoint(cx, cy, r, a0);
  const end = polarPoint(cx, cy, r, a1);
  return `M${at(start)} ${arcTo(r, Math.abs(a1 - a0) > 180, a1 > a0, end)}`;
}

/** The closed band between radii r0 (inner) and r1 (outer), from a0 to a1 (a1 > a0). */
export function ringSectorPath(
  cx: number,
  cy: number,
  r0: number,
  r1: number,
  a0: number,
  a1: number,
): string {
  const large = a1 - a0 > 180;
  return [
    `M${at(polarPoint(cx, cy, r1, a0))}`,
    arcTo(r1, large, true, polarPoint(cx, cy, r1, a1)),
    `L${at(polarPoint(cx, cy, r0, a1))}`,
    arcTo(r0, large, false, polarPoint(cx, cy, r0, a0)),
    'Z',
  ].join(' ');
}

/** A belt over two pulleys: the outline of both circles joined by their outer tangents. */
export function beltPath(
  x1: number,
  y1: number,
  r1: number,
  x2: number,
  y2: number,
  r2: number,
): string {
  const d = Math.hypot(x2 - x1, y2 - y1);
  // Outer tangents exist only when neither circle lies inside the other; the flags below
  // also assume the first pulley is the larger one.
  if (!(r1 >= r2 && r2 >= 0 && d > r1 - r2)) {
    throw new RangeError('beltPath needs r1 ≥ r2 and circles that do not contain each other');
  }
  const theta = Math.atan2(y2 - y1, x2 - x1) / radians;
  const phi = Math.acos((r1 - r2) / d) / radians;
  const p1 = polarPoint(x1, y1, r1, theta + phi);
  const p2 = polarPoint(x2, y2, r2, theta + phi);
  const p3 = polarPoint(x2, y2, r2, theta - phi);
  const p4 = polarPoint(x1, y1, r1, theta - phi);
  return [
    `M${at(p1)}`,
    `L${at(p2)}`,
    arcTo(r2, false, false, p3),
    `L${at(p4)}`,
    arcTo(r1, true, false, p1),
    'Z',
  ].join(' ');
}

function assertCount(n: number, what: string) {
  if (!Number.isInteger(n) || n < 1)
    throw new RangeError(`${what} must be a whole number of at least 1`);
}

/** A closed gear outline with n teeth; tooth k is centred at phase + k × 360 / n. */
export function gearPath(
  cx: number,
  cy: number,
  root: number,
  tip: number,
  n: number,
  phase = 0,
): string {
  assertCount(n, 'gearPath teeth');
  const p = 360 / n;
  const pieces: string[] = [];
  for (let k = 0; k < n; k += 1) {
    const c = phase + k * p;
    pieces.push(
      [
        `${k === 0 ? 'M' : 'L'}${at(polarPoint(cx, cy, root, c - 0.5 * p))}`,
        arcTo(root, false, true, polarPoint(cx, cy, root, c - 0.27 * p)),
        `L${at(polarPoint(cx, cy, tip, c - 0.15 * p))}`,
        arcTo(tip, false, true, polarPoint(cx, cy, tip, c + 0.15 * p)),
        `L${at(polarPoint(cx, cy, root, c + 0.27 * p))}`,
      ].join(' '),
    );
  }
  return `${pieces.join(' ')} Z`;
}

/** n corners of a regular polygon, as an SVG points list. */
export function polygonPoints(cx: number, cy: number, r: number, n: number, phase = 0): string {
  assertCount(n, 'polygonPoints corners');
  const points: string[] = [];
  for (let k = 0; k < n; k += 1) points.push(at(polarPoint(cx, cy, r, phase + (k * 360) / n)));
  return points.join(' ');
}

/** n points from a per-index rule, as an SVG points list. */
export function pointList(n: number, point: (k: number) => Point): string {
  return Array.from({ length: n }, (_, k) => at(point(k))).join(' ');
}

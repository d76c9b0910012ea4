import type { ReactNode } from 'react';
import { accent } from './frame';
import { num, polarPoint, type Point } from './geometry';

/** Builds one drawing's elements; called once per key, the result is reused. */
export type Drawing = () => ReactNode;

export function circles(points: readonly Point[], r: number): ReactNode[] {
  return points.map((p, i) => <circle key={i} cx={p.x} cy={p.y} r={r} />);
}

/** A liquid drop whose round part is centred at (cx, cy). */
export function dropPath(cx: number, cy: number, r: number): string {
  const tip = `${num(cx)} ${num(cy - 1.75 * r)}`;
  const shoulder = num(cy - 0.6 * r);
  return (
    `M${tip} Q${num(cx + r)} ${shoulder} ${num(cx + r)} ${num(cy)} ` +
    `A${num(r)} ${num(r)} 0 0 1 ${num(cx - r)} ${num(cy)} Q${num(cx - r)} ${shoulder} ${tip} Z`
  );
}

/** Copies of one outline turned about the centre by equal steps, the first unturned. */
export function turnedCopies(d: string, count: number, accentFirst = false): ReactNode[] {
  return Array.from({ length: count }, (_, k) => {
    const turn = (k * 360) / count;
    return (
      <path
        key={k}
        d={d}
        transform={k === 0 ? undefined : `rotate(${num(turn)} 24 24)`}
        {...(accentFirst && k === 0 ? accent : null)}
      />
    );
  });
}

/** A hex nut with two flats over a threaded body, centred on x 24, starting at `top`. */
export function hexAndThread(top: number): ReactNode {
  const y = (offset: number) => num(top + offset);
  return (
    <>
      <rect x={16} y={top} width={16} height={7} rx={1} />
      <path d={`M20.5 ${y(0)} V${y(7)} M27.5 ${y(0)} V${y(7)}`} />
      <rect x={19} y={top + 7} width={10} height={10} rx={0.8} />
      <path d={`M19 ${y(10)} L29 ${y(12)} M19 ${y(13.5)} L29 ${y(15.5)}`} />
    </>
  );
}

/** n points on a circle about the drawing's centre, from `start` by `step` degrees. */
export function around(
  r: number,
  n: number,
  start: number,
  step = 360 / n,
  cx = 24,
  cy = 24,
): Point[] {
  return Array.from({ length: n }, (_, k) => polarPoint(cx, cy, r, start + k * step));
}

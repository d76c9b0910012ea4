// Parts seen face on: discs, rings, gears, pulleys and fans about the centre.
import { accent } from './frame';
import {
  arcPath,
  beltPath,
  gearPath,
  num,
  polarPoint,
  polygonPoints,
  ringSectorPath,
} from './geometry';
import { around, circles, turnedCopies, type Drawing } from './pieces';

/**
 * The rim arc stops at 282° and resumes at 348°, leaving a gap for the accented caliper from 286°
 * to 344°. The seven small holes end at 15 + 6 × 36 = 231°, so none falls under the caliper.
 */
function brakeDisc() {
  return (
    <>
      <path d={arcPath(24, 24, 17.5, -12, 282)} />
      <circle cx={24} cy={24} r={8.5} />
      <circle cx={24} cy={24} r={2.6} />
      {circles(around(5.4, 5, -90, 72), 1.1)}
      {circles(around(12.6, 7, 15, 36), 0.9)}
      <path {...accent} d={ringSectorPath(24, 24, 13.8, 21, -74, -16)} />
    </>
  );
}

/**
 * The circles repeat the centres given to beltPath, so the two must be changed together. The
 * larger pulley has to come first, or beltPath throws.
 */
function timingBelt() {
  return (
    <>
      <path d={beltPath(17.5, 29, 12.5, 34, 14.5, 8)} />
      <circle cx={17.5} cy={29} r={9.8} />
      <circle cx={17.5} cy={29} r={3} />
      <circle cx={34} cy={14.5} r={5.4} />
      <circle cx={34} cy={14.5} r={1.8} />
      <path {...accent} d="M17.5 20.4V23.6" />
    </>
  );
}

/**
 * The eight rivets sit at radius 15.6, midway between the rings at 13.2 and 18.
 */
function clutch() {
  return (
    <>
      <circle cx={24} cy={24} r={18} />
      <circle cx={24} cy={24} r={13.2} />
      {circles(around(15.6, 8, 22.5, 45), 0.8)}
      {/* Each spring window lies across the radius, laid at 0° and turned into place. */}
      {[45, 135, 225, 315].map((turn) => (
        <rect
          key={turn}
          x={31.4}
          y={21}
          width={3.2}
          height={6}
          rx={1.6}
          transform={`rotate(${turn} 24 24)`}
        />
      ))}
      <path {...accent} d={gearPath(24, 24, 3.4, 5, 10, 0)} />
    </>
  );
}

/**
 * Nine balls 40° apart fill the circle. Their radius of 11.5 is midway between the races at 8.5
 * and 14.5, and a ball radius of 2.4 leaves 0.6 on each side.
 */
function bearing() {
  const [first, ...rest] = around(11.5, 9, -70, 40);
  // Nine points are asked for, so this return is not reached; it lets first.x be read below even
  // where array items count as possibly undefined.
  if (!first) return null;
  return (
    <>
      {[18, 14.5, 8.5, 5].map((r) => (
        <circle key={r} cx={24} cy={24} r={r} />
      ))}
      {circles(rest, 2.4)}
      <circle {...accent} cx={first.x} cy={first.y} r={2.4} />
    </>
  );
}

function alternator() {
  // The slots turn about the housing's centre (26, 25), not the drawing's (24, 24). The first one,
  // at 22.5°, comes out as M33.95 28.29 L36.9 29.52.
  const slots = Array.from({ length: 8 }, (_, k) => {
    const angle = 22.5 + k * 45;
    const from = polarPoint(26, 25, 8.6, angle);
    const to = polarPoint(26, 25, 11.8, angle);
    return `M${num(from.x)} ${num(from.y)} L${num(to.x)} ${num(to.y)}`;
  }).join(' ');
  return (
    <>
      <circle cx={12.6} cy={12.6} r={2.8} />
      <circle cx={39.4} cy={37.4} r={2.8} />
      <path d="M14.58 14.58 L15.72 15.49 M37.42 35.42 L36.28 34.51" />
      <circle cx={26} cy={25} r={14} />
      <path d={slots} />
      <circle cx={26} cy={25} r={5.2} />
      <circle cx={26} cy={25} r={3.2} />
      <path d="M35.9 15.1 L38.13 12.87" />
      <circle {...accent} cx={39.4} cy={11.6} r={1.8} />
    </>
  );
}

// The pair's centres are fixed, so the mesh angle is too.
const largeGear = { x: 18.5, y: 28.5 };
const smallGear = { x: 34.2, y: 15.6 };

function gearbox() {
  // Degrees, because gearPath takes its phase in degrees; here about -39.4, negative since the
  // small gear sits higher. The large gear's teeth are 30° apart, so d + 15 turns a gap towards
  // the small gear, and d + 180 points a small tooth back into it. The tips reach 12.4 + 8.4 =
  // 20.8 over a centre distance of about 20.3, so two facing teeth would overlap.
  const d = (Math.atan2(smallGear.y - largeGear.y, smallGear.x - largeGear.x) * 180) / Math.PI;
  return (
    <>
      <path d={gearPath(largeGear.x, largeGear.y, 10, 12.4, 12, d + 15)} />
      <circle cx={largeGear.x} cy={largeGear.y} r={3.4} />
      <path d={gearPath(smallGear.x, smallGear.y, 6, 8.4, 8, d + 180)} />
      <circle {...accent} cx={smallGear.x} cy={smallGear.y} r={2.2} />
    </>
  );
}

/**
 * Each spoke line runs from the hub's edge to the inner rim, and the accent mark bridges the rims
 * from y 6.5 to 10. Changing a radius means recomputing these ends.
 */
function steering() {
  return (
    <>
      <circle cx={24} cy={24} r={17.5} />
      <circle cx={24} cy={24} r={14} />
      <circle cx={24} cy={24} r={5.5} />
      <path d="M18.71 22.5 H10.08 M18.71 25.5 H10.08 M29.29 22.5 H37.92 M29.29 25.5 H37.92 M22.5 29.29 V37.92 M25.5 29.29 V37.92" />
      <path {...accent} d="M24 6.5 V10" />
    </>
  );
}

/**
 * Both blades are drawn pointing up in the drawing's own coordinates, because turnedCopies rotates
 * them about (24, 24); five copies are 72° apart.
 */
const coolingBlade = 'M22.4 19.7 C19.2 15.2 20 9.8 24.2 7.8 C29.2 8.8 29.9 14.8 25.8 19.8 Z';
const acBlade = 'M22.6 20.1 C21.2 15.4 23 10.6 28 7.6 C29.4 12.2 28.6 16.8 25.4 20.3 Z';

function cooling() {
  return (
    <>
      <circle cx={24} cy={24} r={18} />
      {turnedCopies(coolingBlade, 5)}
      <circle {...accent} cx={24} cy={24} r={3.6} />
    </>
  );
}

/**
 * The accent goes to the first, unturned blade here, so the hub stays plain. The group holds the
 * blades alone, apart from ring and hub.
 */
function ac() {
  return (
    <>
      <circle cx={24} cy={24} r={18} />
      <circle cx={24} cy={24} r={3.2} />
      <g className="fan">{turnedCopies(acBlade, 5, true)}</g>
    </>
  );
}

/**
 * The hexagon's flats are 17 × cos 30° = 14.7 from the centre, so the 13.4 circle fits inside
 * them.
 */
function genericPart() {
  return (
    <>
      <polygon points={polygonPoints(24, 24, 17, 6, 0)} />
      <circle cx={24} cy={24} r={13.4} />
      <circle cx={24} cy={24} r={6.6} />
      <path {...accent} d={arcPath(24, 24, 9, 200, 300)} />
    </>
  );
}

/**
 * index.ts spreads the groups into one object, where a key repeated in a later group would replace
 * the drawing given here.
 */
export const roundDrawings = {
  'brake-disc': brakeDisc,
  'timing-belt': timingBelt,
  clutch,
  bearing,
  alternator,
  gearbox,
  steering,
  cooling,
  ac,
  'generic-part': genericPart,
} satisfies Record<string, Drawing>;

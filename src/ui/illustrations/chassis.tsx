// Wear parts of brakes, intake and suspension.
import { accent } from './frame';
import { num, pointList } from './geometry';
import type { Drawing } from './pieces';

/**
 * The lower outline opens with the upper one's bottom curve, drawn in the other direction, so the
 * two share an edge and must change together. The small circles sit at the centres of the corner
 * arcs.
 */
function brakePad() {
  return (
    <>
      <path d="M5.5 18.6 A3.3 3.3 0 0 1 8.8 15.3 Q24 11 39.2 15.3 A3.3 3.3 0 0 1 42.5 18.6 V21.5 Q42.5 23.5 40.5 24 L37 24.8 Q24 22 11 24.8 L7.5 24 Q5.5 23.5 5.5 21.5 Z" />
      <path d="M11 24.8 Q24 22 37 24.8 L36 35 Q35.6 37 33.6 37 Q24 39.5 14.4 37 Q12.4 37 12 35 Z" />
      <path d="M24 27.5 V34" />
      <circle cx={8.8} cy={18.6} r={1} />
      <circle cx={39.2} cy={18.6} r={1} />
      <path {...accent} d="M42.5 19.5 H44.5 V23 Q44.5 25.2 42.3 25.2" />
    </>
  );
}

function oilFilter() {
  // Each flute runs down the side wall to the bottom rim's ellipse below it.
  const flutes = [-60, -30, 0, 30, 60]
    .map((angle) => {
      // Angle 0 is the middle of the front, and sine spreads the flutes sideways by the rim's
      // radius of 11. At 0 the flute stands at x 24 and ends at y 37.7; at 60 it stands near x
      // 33.5 and ends near 35.95. Starting from 34.2 and not the rim's 35 stops each one 0.8 short
      // of the rim.
      const rad = (angle * Math.PI) / 180;
      return `M${num(24 + 11 * Math.sin(rad))} 27.5 V${num(34.2 + 3.5 * Math.cos(rad))}`;
    })
    .join(' ');
  // The bottom rim is only the front half of an ellipse, since the back would be hidden by the
  // body.
  return (
    <>
      <ellipse cx={24} cy={12} rx={11} ry={3.5} />
      <ellipse cx={24} cy={12} rx={2.6} ry={0.9} />
      <path d="M13 12 V35 M35 12 V35 M13 35 A11 3.5 0 0 0 35 35" />
      <path d={flutes} />
      <ellipse {...accent} cx={24} cy={12} rx={7.6} ry={2.2} />
    </>
  );
}

/**
 * The zigzag alternates between y 17 and 31. Its x runs from 10 at k = 0 to 38 at k = 10, which
 * leaves 3 units to either side wall.
 */
function airFilter() {
  return (
    <>
      <rect x={7} y={13.5} width={34} height={21} rx={3} />
      <polyline points={pointList(11, (k) => ({ x: 10 + 2.8 * k, y: k % 2 === 0 ? 17 : 31 }))} />
      <path {...accent} d="M20 13.5 V10.5 H28 V13.5" />
    </>
  );
}

function fuelFilter() {
  return (
    <>
      <rect x={12} y={15} width={24} height={18} rx={4} />
      <path d="M17 15 V33 M31 15 V33" />
      <path d="M12 21.5 H5 V26.5 H12 M8 20.5 V27.5 M36 21.5 H43 V26.5 H36 M40 20.5 V27.5" />
      <path {...accent} d="M19.5 24 H28.5 M25.5 21 L28.5 24 L25.5 27" />
    </>
  );
}

/**
 * The parts stack without gaps: the rod leaves the upper ring at 7 + 3.6 = 10.6 and ends at 19.5,
 * the accent collar fills 19.5 to 22, and the body ends at 36.
 */
function shockAbsorber() {
  return (
    <>
      <circle cx={24} cy={7} r={3.6} />
      <circle cx={24} cy={7} r={1.6} />
      <path d="M24 10.6 V19.5" />
      <rect x={18} y={22} width={12} height={14} rx={1.5} />
      <rect x={15} y={25.5} width={18} height={3} rx={1} />
      <path d="M24 36 V37.4" />
      <circle cx={24} cy={41} r={3.6} />
      <circle cx={24} cy={41} r={1.6} />
      <rect {...accent} x={21.5} y={19.5} width={5} height={2.5} rx={0.6} />
    </>
  );
}

/**
 * The coil steps down 2 units a point, from y 14 at k = 0 to 30 at k = 8, just above the plate at
 * 31.
 */
function suspension() {
  return (
    <>
      <path d="M13 8 H35 M15 8 Q15 12 19 12 H29 Q33 12 33 8" />
      <polyline points={pointList(9, (k) => ({ x: k % 2 === 0 ? 16 : 32, y: 14 + 2 * k }))} />
      <path d="M24 12 V31" />
      <rect x={14} y={31} width={20} height={2.5} rx={1} />
      <rect x={20} y={33.5} width={8} height={6} rx={1} />
      <path d="M18 39.5 H30 V42 Q30 44 28 44 H20 Q18 44 18 42 Z" />
      <path {...accent} d="M24 8 V4" />
    </>
  );
}

/**
 * The drawing functions are private to the module, so a new one can be reached only once it has a
 * key here.
 */
export const chassisDrawings = {
  'brake-pad': brakePad,
  'oil-filter': oilFilter,
  'air-filter': airFilter,
  'fuel-filter': fuelFilter,
  'shock-absorber': shockAbsorber,
  suspension,
} satisfies Record<string, Drawing>;

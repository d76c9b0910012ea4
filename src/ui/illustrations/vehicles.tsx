// Side views. Every vehicle faces left, so its front and accented headlight sit at small x.
import type { ReactNode } from 'react';
import { accent } from './frame';
import { num } from './geometry';
import type { Drawing } from './pieces';

/**
 * The y of both the wheel centres and the sill. The `upper` strings spell out 32 themselves, so
 * changing this constant alone would break the outlines.
 */
const ground = 32;

/**
 * The strings are raw path data. `upper` continues from the front arch's front end, so it starts
 * with a drawing command instead of M, and it must end on the ground line because outline() goes
 * on from there with a horizontal run.
 */
interface Vehicle {
  /** Wheel centres, front first. */
  wheels: readonly [number, number];
  /**
   * Also sets the size of the arches, so a larger wheel needs `upper` to leave room at both ends.
   */
  wheelRadius: number;
  /** The outline from the front arch's front end round the roof to the rear bottom corner. */
  upper: string;
  windows: string;
  headlight: string;
  extra?: string;
  /** Wheels with hub crosses, grouped so they can be spun. */
  spin?: boolean;
}

// Both arches are cut into the sill, 1.2 units clear of their wheel.
function outline({ wheels: [front, rear], wheelRadius, upper }: Vehicle): string {
  const arch = num(wheelRadius + 1.2);
  // The number for arithmetic, next to its text form in `arch`. For the sedan it is 3.4 + 1.2 =
  // 4.6: the outline starts at 13 - 4.6 = 8.4, and after `upper` runs back along the sill to 39.6,
  // over the rear arch to 30.4, on to 17.6 and over the front arch to 8.4.
  const gap = wheelRadius + 1.2;
  // Drawn from right to left, so sweep 0 bends the arc upwards over the wheel. The ends are two
  // radii apart, which makes it a half circle.
  const archTo = (x: number) => `A${arch} ${arch} 0 0 0 ${num(x - gap)} ${ground}`;
  return (
    `M${num(front - gap)} ${ground} ${upper} ` +
    `H${num(rear + gap)} ${archTo(rear)} H${num(front + gap)} ${archTo(front)} Z`
  );
}

/**
 * The centre x doubles as the React key, so the two wheels of a vehicle need different positions.
 * The cross reaches 1.6 from the hub and shows the turning, which a bare circle would not.
 */
function wheel(x: number, r: number, spin: boolean): ReactNode {
  if (!spin) return <circle key={x} cx={x} cy={ground} r={r} />;
  return (
    <g key={x} className="wheel">
      <circle cx={x} cy={ground} r={r} />
      <path d={`M${x} ${ground - 1.6} V${ground + 1.6} M${x - 1.6} ${ground} H${x + 1.6}`} />
    </g>
  );
}

/**
 * Returns a builder, not elements, so no markup is made on import; drawingFor calls it on first
 * use. The headlight comes last so that its accent stroke lies over the outline.
 */
function drawVehicle(vehicle: Vehicle): Drawing {
  return () => (
    <>
      <path d={outline(vehicle)} />
      <path d={vehicle.windows} />
      {vehicle.extra ? <path d={vehicle.extra} /> : null}
      {vehicle.wheels.map((x) => wheel(x, vehicle.wheelRadius, vehicle.spin ?? false))}
      <path {...accent} d={vehicle.headlight} />
    </>
  );
}

const sedanUpper =
  'H6 Q4.5 32 4.5 30.5 V27.5 Q4.5 25.5 6.5 25 L12.5 23.6 L17.5 17.8 Q18.6 16.6 20.2 16.6 H30 ' +
  'Q31.6 16.6 32.7 17.7 L37.6 23 L41.5 24 Q43.5 24.6 43.5 26.6 V30.5 Q43.5 32 42 32';
/**
 * Headlight heights follow the front corner of the outlines: 27 where the nose rounds off at about
 * 27.5, 24.8 for the taller one that does so at 25.
 */
const lowHeadlight = 'M5.2 27 H8';
const tallHeadlight = 'M5 24.8 H8';

/**
 * `body` leaves out `spin` and gets plain circles for wheels. The pickup and the van have their
 * wheels further apart, at 12 and 36 instead of 13 and 35.
 */
export const vehicleDrawings = {
  body: drawVehicle({
    wheels: [13, 35],
    wheelRadius: 3.4,
    upper:
      'H6.2 Q4.5 32 4.5 30.3 V27.6 Q4.5 25.6 6.6 25.2 L13.5 23.8 Q17.8 17.2 23.6 16.8 H27.8 ' +
      'Q33.2 17 37.6 22.6 L41.6 23.8 Q43.5 24.4 43.5 26.4 V30.3 Q43.5 32 41.8 32',
    windows: 'M16 23.4 Q19 18.8 23 18.4 V23.4 Z M24.8 18.4 H27.6 Q31.6 18.6 34.8 23.4 H24.8 Z',
    extra: 'M24 23.4 V30.4 M26.4 25.6 H28.6',
    headlight: lowHeadlight,
  }),
  'car-sedan': drawVehicle({
    wheels: [13, 35],
    wheelRadius: 3.4,
    upper: sedanUpper,
    windows:
      'M14.6 23.2 L18.6 18.6 Q19.3 17.9 20.3 17.9 H23.6 V23.2 Z ' +
      'M25.2 17.9 H29.6 Q30.6 17.9 31.3 18.7 L35.4 23.2 H25.2 Z',
    headlight: lowHeadlight,
    spin: true,
  }),
  'car-hatch': drawVehicle({
    wheels: [13, 35],
    wheelRadius: 3.4,
    upper:
      'H6 Q4.5 32 4.5 30.5 V27.5 Q4.5 25.5 6.5 25 L12.5 23.6 L17.5 17.6 Q18.6 16.4 20.2 16.4 H35.5 ' +
      'Q37.4 16.4 38.2 18 L41.6 25 Q42.5 26.8 42.5 28.6 V30.5 Q42.5 32 41 32',
    windows:
      'M14.6 23.2 L18.6 18.4 Q19.2 17.8 20.2 17.8 H24 V23.2 Z ' +
      'M25.6 17.8 H35 Q36 17.8 36.5 18.8 L38.8 23.2 H25.6 Z',
    headlight: lowHeadlight,
    spin: true,
  }),
  'car-suv': drawVehicle({
    wheels: [13, 35],
    wheelRadius: 3.6,
    upper:
      'H6 Q4.5 32 4.5 30.5 V25 Q4.5 23 6.5 22.6 L11.5 21.6 L16 13.6 Q16.9 12 18.8 12 H39.5 ' +
      'Q42 12 42.6 14.5 L43.5 20 V30.5 Q43.5 32 42 32',
    windows:
      'M13.8 21.4 L17.4 15.2 Q17.9 14.2 19 14.2 H23.4 V21.4 Z M25 14.2 H31.6 V21.4 H25 Z ' +
      'M33.2 14.2 H40 Q40.9 14.2 41.1 15 L42 21.4 H33.2 Z',
    extra: 'M18.5 10 H39.5 M20 12 V10 M38 12 V10',
    headlight: tallHeadlight,
    spin: true,
  }),
  'car-pickup': drawVehicle({
    wheels: [12, 36],
    wheelRadius: 3.6,
    upper:
      'H5.5 Q4 32 4 30.5 V25.5 Q4 23.5 6 23.1 L11 22 L14.8 14.4 Q15.6 13 17.2 13 H24.5 ' +
      'Q26 13 26 14.5 V22 H43 Q44 22 44 23 V30.5 Q44 32 42.5 32',
    windows: 'M13.2 21.6 L16.3 15.6 Q16.7 14.8 17.6 14.8 H24.2 V21.6 Z',
    extra: 'M28 24.8 H42.2',
    headlight: 'M4.6 25.6 H7.6',
    spin: true,
  }),
  'car-van': drawVehicle({
    wheels: [12, 36],
    wheelRadius: 3.6,
    upper:
      'H5.5 Q4 32 4 30.5 V24 Q4 22.4 5 21.6 L12.6 12.4 Q13.8 11 15.8 11 H41.5 ' +
      'Q44 11 44 13.5 V30.5 Q44 32 42.5 32',
    windows:
      'M7.2 21.4 L13.4 14 Q14 13.2 15 13.2 H18.2 V21.4 Z M20.2 13.2 H29 V20.4 H20.2 Z ' +
      'M31 13.2 H41.6 V20.4 H31 Z',
    extra: 'M30 22.4 V27.4',
    headlight: 'M4.6 24.6 H7.4',
    spin: true,
  }),
} satisfies Record<string, Drawing>;

// Engine, fuel, cooling and electrical parts seen from the side.
import { accent } from './frame';
import { num } from './geometry';
import { dropPath, hexAndThread, type Drawing } from './pieces';

/**
 * The body outline ends at y 19, where hexAndThread(19) takes over. Its nut is 7 units high and
 * its thread 10, so it ends at 19 + 17 = 36, which is where the electrode lines start. Moving the
 * nut means moving the paths on both sides of it.
 */
function sparkPlug() {
  return (
    <>
      <rect x={22.5} y={3.5} width={3} height={3.5} rx={0.6} />
      <path d="M21 7 H27 L28 19 H20 Z M20.4 11 H27.6 M20.2 15 H27.8" />
      {hexAndThread(19)}
      <path d="M24 36 V39 M27.5 36 V41.5 H24" />
      <path {...accent} d="M20.5 39 L18 40.5 L20 42 L17.5 43.5" />
    </>
  );
}

/**
 * The housing ends at 10 + 8 = 18 and the thread at 18 + 17 = 35, so the tip below starts at y 35.
 * The first path is the cable coming in from the top right.
 */
function sensor() {
  return (
    <>
      <path d="M36 4 C28 4 24 6 24 10" />
      <rect x={19} y={10} width={10} height={8} rx={2} />
      {hexAndThread(18)}
      <path d="M21 35 V39 Q21 41 24 41 Q27 41 27 39 V35" />
      <path {...accent} d="M31 35.5 Q33.2 38 31 40.5 M34 33.5 Q37.8 38 34 42.5" />
    </>
  );
}

/**
 * Each sign is centred under its terminal: the accented plus at x 14 under the one from 11 to 17,
 * the minus at x 34 under the one from 31 to 37.
 */
function battery() {
  return (
    <>
      <rect x={6} y={15} width={36} height={24} rx={2.5} />
      <path d="M6 20 H42" />
      <path d="M11 15 V11 H17 V15 M31 15 V11 H37 V15" />
      <path d="M30 29 H38" />
      <path {...accent} d="M10 29 H18 M14 25 V33" />
    </>
  );
}

/**
 * The seven inner lines run from x 13.5 to 34.5 in steps of 3.5, which leaves the same 3.5 gap to
 * the side walls at 10 and 38.
 */
function radiator() {
  return (
    <>
      <rect x={9} y={8} width={30} height={5} rx={1.5} />
      <rect x={9} y={35} width={30} height={5} rx={1.5} />
      <path d="M39 10.5 H43 M9 37.5 H5" />
      <path d="M10 13 V35 M38 13 V35" />
      <path d={Array.from({ length: 7 }, (_, k) => `M${num(13.5 + 3.5 * k)} 13 V35`).join(' ')} />
      <path {...accent} d="M21 8 V5.5 Q21 4.5 22 4.5 H26 Q27 4.5 27 5.5 V8" />
    </>
  );
}

/**
 * Three ring lines lie 3 units apart, the top one accented. The rod lines start on the edge of the
 * pin, about 2.2 from its centre.
 */
function piston() {
  return (
    <>
      <path d="M12 24 V9 Q12 6 15 6 H33 Q36 6 36 9 V24 Z" />
      <path d="M12 12.5 H36 M12 15.5 H36" />
      <circle cx={24} cy={19.5} r={2.2} />
      <path d="M22.2 20.8 L21 33.8 M25.8 20.8 L27 33.8" />
      <circle cx={24} cy={38.5} r={5} />
      <circle cx={24} cy={38.5} r={2.4} />
      <path {...accent} d="M12 9.5 H36" />
    </>
  );
}

/**
 * The small holes lie midway between the large ones, 6.6 above and below the centre line. Their
 * keys join x and y because each x occurs in both rows.
 */
function gasket() {
  return (
    <>
      <rect x={5} y={14.5} width={38} height={19} rx={3} />
      {[12, 20, 28, 36].map((x) => (
        <circle key={x} cx={x} cy={24} r={3.4} />
      ))}
      {[16, 24, 32].flatMap((x) =>
        [17.4, 30.6].map((y) => <circle key={`${x} ${y}`} cx={x} cy={y} r={0.8} />),
      )}
      <circle {...accent} cx={12} cy={24} r={5} />
    </>
  );
}

/**
 * The drop reaches from 26 - 1.75 × 3.6 = 19.7 down to 29.6, inside the pump body, which spans y
 * 14 to 34.
 */
function fuelPump() {
  return (
    <>
      <rect x={9} y={9} width={30} height={5} rx={2} />
      <path d="M14 9 V5 H20 V9 M30 9 V5 H36" />
      <rect x={15} y={14} width={18} height={20} rx={3} />
      <rect x={17} y={34} width={14} height={8} rx={2} />
      <path d="M21 36.5 V39.5 M24 36.5 V39.5 M27 36.5 V39.5" />
      <path {...accent} d={dropPath(24, 26, 3.6)} />
    </>
  );
}

/**
 * The blocks share their edges at y 13, 18 and 34, so a change in one height moves everything
 * below it.
 */
function engine() {
  return (
    <>
      <path d="M14 8 H34 Q36 8 36 10 V13 H12 V10 Q12 8 14 8 Z" />
      <rect x={10} y={13} width={28} height={5} />
      <rect x={9} y={18} width={30} height={16} rx={1} />
      <path d="M12 34 H36 L34 40 H14 Z" />
      <path d="M23 21 V31 M28 21 V31 M33 21 V31" />
      <circle cx={15} cy={27} r={4} />
      <circle cx={15} cy={27} r={1.5} />
      <path {...accent} d="M27 8 V5 H32 V8" />
    </>
  );
}

/**
 * The accented ellipse closes the outlet pipe: its half height of 2 about y 24 meets the pipe
 * lines at 22 and 26.
 */
function exhaust() {
  return (
    <>
      <path d="M5 22 H11 M5 26 H11 M5 21 V27" />
      <rect x={11} y={16} width={24} height={16} rx={6} />
      <path d="M16 16 V32 M30 16 V32" />
      <path d="M35 22 H41 M35 26 H41" />
      <ellipse {...accent} cx={41} cy={24} rx={1.4} ry={2} />
    </>
  );
}

function lubricant() {
  return (
    <>
      <path d="M14 15 V10 H20 V12" />
      <path d="M11 18 L17 12 H35 Q38 12 38 15 V40 Q38 42 36 42 H13 Q11 42 11 40 Z" />
      <rect x={25.5} y={16} width={9} height={3} rx={1.5} />
      <rect x={15} y={25} width={19} height={11} rx={1.5} />
      <rect {...accent} x={13.2} y={6.6} width={7.6} height={3.4} rx={1} />
    </>
  );
}

/**
 * `satisfies` checks that each value is a Drawing but keeps the literal keys, which index.ts needs
 * to prove that the merged groups cover IllustrationKey.
 */
export const engineDrawings = {
  'spark-plug': sparkPlug,
  sensor,
  battery,
  radiator,
  piston,
  gasket,
  'fuel-pump': fuelPump,
  engine,
  exhaust,
  lubricant,
} satisfies Record<string, Drawing>;

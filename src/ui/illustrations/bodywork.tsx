// Lights, glass, trim, cabin and the electrical tester.
import { accent } from './frame';
import { dropPath, type Drawing } from './pieces';

/**
 * As in the other drawings here, the accent shape comes last, so it paints over the outlines. Two
 * circles share the centre 16,22, so they have to move together.
 */
function headlight() {
  return (
    <>
      <path d="M9 12 H37 Q43 12 43 18 V26 Q43 36 33 36 H11 Q5 36 5 30 V16 Q5 12 9 12 Z" />
      <circle cx={16} cy={22} r={6} />
      <circle cx={16} cy={22} r={2.5} />
      <circle cx={32} cy={22} r={4.5} />
      <path {...accent} d="M12 31.5 H36" />
    </>
  );
}

/**
 * The right edge slants inward from x 42.4 to 39.6, so the lower bar ends at 37.5 and the upper at
 * 38.5, which keeps both about 3 units inside.
 */
function tailLight() {
  return (
    <>
      <path d="M6 14 H40 Q43 14 42.4 17 L39.6 31 Q39 34 36 34 H6 Q4 34 4 32 V16 Q4 14 6 14 Z" />
      <path d="M22 14 V34" />
      <path d="M26 21 H38.5 M26 27 H37.5" />
      <rect {...accent} x={8} y={18} width={10} height={12} rx={1.5} />
    </>
  );
}

/**
 * The arm starts at 37.9,12.1, which lies on the rim of the circle around 40,10 with radius 3.
 * Moving that circle means moving this point too.
 */
function wiper() {
  return (
    <>
      <path d="M5 35 H39 M5 38 H39" />
      <path d="M14 35 V33 H18 V35 M28 35 V33 H32 V35" />
      <path d="M37.9 12.1 L23 28 M16 33 L23 28 L30 33" />
      <circle cx={40} cy={10} r={3} />
      <path {...accent} d={dropPath(12, 20, 3.4)} />
    </>
  );
}

/**
 * The accent repeats the housing's segment H36 Q42 9 42 15, so a change to that corner belongs in
 * both paths.
 */
function mirror() {
  return (
    <>
      <path d="M8 14 Q8 9 14 9 H36 Q42 9 42 15 V26 Q42 33 34 33 H16 Q8 33 8 25 Z" />
      <path d="M12 15 Q12 13 15 13 H35 Q38 13 38 16 V25 Q38 29 33 29 H17 Q12 29 12 25 Z" />
      <path d="M22 33 V39 Q22 41 20 41 H14" />
      {/* The highlight traces the housing's own upper right edge. */}
      <path {...accent} d="M31 9 H36 Q42 9 42 15 V19" />
    </>
  );
}

/**
 * Everything but the accent dot mirrors around x 24: the circles at 9.5 and 38.5, for example, lie
 * 14.5 to either side.
 */
function bumper() {
  return (
    <>
      <path d="M4 18 Q4 15 7 15 H41 Q44 15 44 18 V28 Q44 33 39 33 H9 Q4 33 4 28 Z" />
      <path d="M6 19.5 H42" />
      <rect x={15} y={22} width={18} height={7} rx={1.5} />
      <path d="M15 25.5 H33" />
      <circle cx={9.5} cy={26} r={1.8} />
      <circle cx={38.5} cy={26} r={1.8} />
      <circle {...accent} cx={41} cy={17.2} r={0.9} />
    </>
  );
}

/**
 * Both leads start at y 34, the body's bottom edge (4 + 30). The accent trace stays within the
 * inner rectangle, x 16 to 32 and y 8 to 18.
 */
function electrical() {
  return (
    <>
      <rect x={12} y={4} width={24} height={30} rx={4} />
      <rect x={16} y={8} width={16} height={10} rx={1.5} />
      <circle cx={24} cy={26} r={4} />
      <path d="M18 34 Q18 38 12 40 L8.5 42.5 M30 34 Q30 38 36 40 L39.5 42.5" />
      <path d="M5.2 41.6 L8.6 44.8 M42.8 41.6 L39.4 44.8" />
      <path {...accent} d="M17.5 14 H20.5 L22 10.5 L24.5 16 L26 13 H30.5" />
    </>
  );
}

/**
 * The parts meet at shared heights: the posts run from the headrest's bottom at 10 to the
 * backrest's top at 12.5, and the backrest ends at 30, where the cushion begins.
 */
function seat() {
  return (
    <>
      <rect x={27} y={4} width={10} height={6} rx={2.5} />
      <path d="M29.5 10 V12.5 M34.5 10 V12.5" />
      <path d="M27 12.5 H37 Q38.6 12.5 38.4 14.1 L36.6 30 H24 L25.4 14 Q25.6 12.5 27 12.5 Z" />
      <path d="M10.5 30 H37 Q39 30 39 32 V33.5 Q39 35.5 37 35.5 H12 Q9 35.5 9 32.5 Q9 30 10.5 30 Z" />
      <path d="M14 35.5 V41 M34 35.5 V41 M6 41 H42" />
      <path {...accent} d="M29.4 15.6 L28 27.4" />
    </>
  );
}

/**
 * satisfies checks that each value is a Drawing yet keeps the literal keys in the type, so a
 * misspelt name can be caught where the object is indexed.
 */
export const bodyworkDrawings = {
  headlight,
  'tail-light': tailLight,
  wiper,
  mirror,
  bumper,
  electrical,
  seat,
} satisfies Record<string, Drawing>;

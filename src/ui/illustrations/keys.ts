/**
 * Holds the drawing names in one list, from which both the IllustrationKey union and the runtime
 * check are derived. `as const` keeps the names as literals; without it the union would widen to
 * string. A name added here stops index.ts from compiling until a drawing exists for it.
 */
export const illustrationKeys = [
  'brake-disc',
  'brake-pad',
  'oil-filter',
  'air-filter',
  'fuel-filter',
  'spark-plug',
  'battery',
  'shock-absorber',
  'timing-belt',
  'clutch',
  'headlight',
  'tail-light',
  'radiator',
  'wiper',
  'bearing',
  'piston',
  'gasket',
  'alternator',
  'fuel-pump',
  'sensor',
  'mirror',
  'bumper',
  'engine',
  'gearbox',
  'suspension',
  'electrical',
  'body',
  'cooling',
  'exhaust',
  'steering',
  'lubricant',
  'car-sedan',
  'car-hatch',
  'car-suv',
  'car-pickup',
  'car-van',
  'seat',
  'ac',
  'generic-part',
] as const;

export type IllustrationKey = (typeof illustrationKeys)[number];

// A Set, not an object lookup, so names such as "constructor" are not mistaken for keys.
const known: ReadonlySet<string> = new Set(illustrationKeys);

export function isIllustrationKey(name: unknown): name is IllustrationKey {
  return typeof name === 'string' && known.has(name);
}

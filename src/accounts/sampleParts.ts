/** The tiles of the phone screen's hero: an illustration key and a sample part code, in order. */
export const sampleParts: ReadonlyArray<{ illustration: string; code: string }> = [
  { illustration: 'piston', code: 'ZT-001902' },
  { illustration: 'battery', code: 'ZT-001402' },
  { illustration: 'gasket', code: 'ZT-002010' },
  { illustration: 'clutch', code: 'ZT-001513' },
  { illustration: 'radiator', code: 'ZT-001701' },
  { illustration: 'headlight', code: 'ZT-001620' },
  { illustration: 'brake-disc', code: 'ZT-001031' },
  { illustration: 'spark-plug', code: 'ZT-001310' },
  { illustration: 'oil-filter', code: 'ZT-001112' },
  { illustration: 'bearing', code: 'ZT-001809' },
  { illustration: 'timing-belt', code: 'ZT-001508' },
  { illustration: 'shock-absorber', code: 'ZT-001455' },
  { illustration: 'air-filter', code: 'ZT-001214' },
  { illustration: 'brake-pad', code: 'ZT-001047' },
  { illustration: 'wiper', code: 'ZT-002233' },
  { illustration: 'alternator', code: 'ZT-001366' },
  { illustration: 'fuel-pump', code: 'ZT-001275' },
  { illustration: 'tail-light', code: 'ZT-001644' },
];

export const heroColumns = 3;
export const heroRowMin = 112;

/** How many whole rows of at least `heroRowMin` px fit the height, never more than there are tiles. */
export function heroRows(height: number, tiles = sampleParts.length): number {
  if (!(height > 0)) return 0;
  return Math.min(Math.floor(height / heroRowMin), Math.ceil(tiles / heroColumns));
}

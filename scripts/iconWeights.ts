// Each Phosphor icon module carries all six weights of its drawing, though the app draws only
// a few. The build drops the others; an icon asked for in a dropped weight would draw nothing,
// so iconWeights.test.ts checks every weight the source asks for is kept.
export const keptIconWeights = ['regular', 'bold', 'fill'] as const;

export const iconDefinition = /\/@phosphor-icons\/react\/dist\/defs\/[^/]+\.es\.js$/;

// One entry of the weight map as the package prints it: `[ "bold", <drawing> ]`.
const weightEntry = /\n {2}\[\n {4}"(\w+)",\n[\s\S]*?\n {2}\](,?)(?=\n)/g;

/** The module with only the kept weights in its map; untouched when its shape is not known. */
export function keepIconWeights(code: string, kept: readonly string[] = keptIconWeights): string {
  let found = 0;
  const trimmed = code.replace(weightEntry, (entry: string, weight: string) => {
    found += 1;
    return kept.includes(weight) ? entry.replace(/,$/, '') + ',' : '';
  });
  // A changed package layout leaves the module whole rather than half-cut.
  if (found === 0) return code;
  return trimmed.replace(/,(\n\]\))/, '$1');
}

// Names of brands and options for the chips of chosen filters. A chip keeps its name after the
// facets have moved on (a chosen brand may drop out of a narrower answer), so every answer of a
// list's facets adds to one map that lasts as long as the application.
import { facetLabelEntries, type FacetLabelKey } from './resultsRules';
import type { Facets } from './records';

const labels = new Map<FacetLabelKey, string>();

export function rememberFacetLabels(facets: Facets): void {
  for (const [key, label] of facetLabelEntries(facets)) labels.set(key, label);
}

export function facetLabel(key: FacetLabelKey): string | undefined {
  return labels.get(key);
}

/** For tests. */
export function resetFacetLabels(): void {
  labels.clear();
}

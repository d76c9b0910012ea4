import { ResultsView } from './ResultsView';

/** `/products`: the product list with nothing fixed; the filter comes from the address. */
export default function Results() {
  return <ResultsView />;
}

// What the search screen decides: whether a text is a part code, what a submitted text becomes,
// which results to list and where a code lookup leads.
import { toLatinDigits } from '../core/format';
import type { ProductSummary, SearchSuggestions } from './records';

/** Texts shorter than this show the start view and ask the server nothing. */
export const searchMinLength = 2;

const codeShape = /^[A-Za-z0-9][A-Za-z0-9_/. -]*$/;

/** A part code as typed: an ASCII letter or digit first, at least one digit anywhere. */
export function isCodeLike(text: string): boolean {
  const latin = toLatinDigits(text).trim();
  return /[0-9]/.test(latin) && codeShape.test(latin);
}

// A half-space belongs between two letters of a word; beside a space or at an end it is a stray
// key of a Persian keyboard and is dropped.
const looseHalfSpaces = /(?<=^|\s)\u200c+|\u200c+(?=\s|$)/g;

/** Trimmed, each run of white space one blank, half-spaces kept only inside words. */
export function tidySearchText(text: string): string {
  return text.replace(looseHalfSpaces, '').trim().replace(/\s+/g, ' ');
}

/**
 * The code as the by-code lookup is asked for it. Persian and Arabic-Indic digits become Latin,
 * as in every other code field: a server matching codes character by character finds them.
 */
export function lookupCodeText(code: string): string {
  return toLatinDigits(code)
    .replace(/\u200c/g, ' ')
    .trim();
}

/** Whether the input's text, trimmed, is long enough to search for. */
export function isLongEnough(text: string): boolean {
  return text.trim().length >= searchMinLength;
}

export interface SearchResults {
  exact: ProductSummary[];
  products: ProductSummary[];
  nodes: SearchSuggestions['nodes'];
  noResults: boolean;
}

export interface ResultsInput {
  /** The input's text now, trimmed, is long enough to search for. */
  longEnough: boolean;
  /** The text once it has stayed unchanged, trimmed. */
  debounced: string;
  suggestions: SearchSuggestions | undefined;
  /** True while `suggestions` belong to an earlier text. */
  suggestionsStale: boolean;
  codeMatches: ProductSummary[] | undefined;
  codeMatchesFetching: boolean;
}

export function searchResults(input: ResultsInput): SearchResults {
  const codeLike = isCodeLike(input.debounced);
  const exact = codeLike ? (input.codeMatches ?? []) : [];
  const exactIds = new Set(exact.map((product) => product.id));
  const products = (input.suggestions?.products ?? []).filter((p) => !exactIds.has(p.id));
  const nodes = input.suggestions?.nodes ?? [];
  const noResults =
    input.longEnough &&
    input.suggestions !== undefined &&
    !input.suggestionsStale &&
    (!codeLike || !input.codeMatchesFetching) &&
    exact.length === 0 &&
    products.length === 0 &&
    nodes.length === 0;
  return { exact, products, nodes, noResults };
}

/** Where a code lookup leads: the one product, the product list of the code, or a toast. */
export type LookupStep =
  { kind: 'product'; id: number } | { kind: 'list' } | { kind: 'not-found' } | { kind: 'failed' };

export function lookupStep(
  answer: { matches: ProductSummary[] } | { failed: true },
  typed: boolean,
): LookupStep {
  if ('failed' in answer) return typed ? { kind: 'list' } : { kind: 'failed' };
  const [only, ...others] = answer.matches;
  if (only && others.length === 0) return { kind: 'product', id: only.id };
  if (answer.matches.length > 1 || typed) return { kind: 'list' };
  return { kind: 'not-found' };
}

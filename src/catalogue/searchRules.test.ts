/*
 * Pins down the search screen's decisions by calling plain functions with made-up input; no
 * component is rendered and no server is asked. The cases follow a text on its way: whether it
 * reads as a code, how it is tidied, which lists its answers fill and where a submitted code
 * leads. The builders between the groups supply products, a branch and a full input, so a case
 * names just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { makeProductSummary } from '../test/productFixtures';
import {
  isCodeLike,
  lookupCodeText,
  lookupStep,
  searchResults,
  tidySearchText,
  type ResultsInput,
} from './searchRules';

describe('isCodeLike', () => {
  // Persian and Arabic-Indic digits pass because they become Latin before the pattern is tried.
  // 'ZT' fails for want of a digit, '-12' for its first character and '12#4' for a character
  // outside the pattern.
  it.each([
    ['ZT-001902', true],
    ['  ZT-001902  ', true],
    ['04465 33450', true],
    ['M10x1.25', true],
    ['A/B_12', true],
    ['ZT-۰۰۱۹۰۲', true],
    ['۱۹۰۲', true],
    ['٤٤٦٥', true],
    ['ZT', false],
    ['-12', false],
    ['لنت ۲۰۶', false],
    ['brake pad', false],
    ['12#4', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(isCodeLike(text)).toBe(expected);
  });
});

describe('the texts that are stored and looked up', () => {
  it('collapses every run of white space and trims', () => {
    expect(tidySearchText('  brake \t  pad \n ')).toBe('brake pad');
  });

  // The half-space U+200C is not matched by \s, so trimming and collapsing white space would leave
  // the stray ones in place.
  it.each([
    ['inside a word, kept', 'برف\u200cپاک\u200cکن', 'برف\u200cپاک\u200cکن'],
    ['at either end, dropped', '\u200cلنت ترمز\u200c\u200c', 'لنت ترمز'],
    ['beside a space, taken as white space', 'لنت\u200c ترمز\u200c \u200cجلو', 'لنت ترمز جلو'],
  ])('tidies a half-space %s', (_, typed, tidy) => {
    expect(tidySearchText(typed)).toBe(tidy);
  });

  it('asks the by-code lookup with Latin digits', () => {
    expect(lookupCodeText(' ZT-۰۰۱۹۰۲ ')).toBe('ZT-001902');
    expect(lookupCodeText('٦٢٦٠')).toBe('6260');
    expect(lookupCodeText('\u200cZT-001902\u200c')).toBe('ZT-001902');
  });
});

const product = (id: number) => makeProductSummary({ id, zt_code: `ZT-${id}` });
const node = { id: 7, title: 'لنت', path: 'ترمز › لنت' };

/**
 * The defaults describe a settled search that found nothing, so noResults is true until a field
 * changes it. The debounced text is code-like on purpose: otherwise codeMatches and
 * codeMatchesFetching would be ignored.
 */
function input(fields: Partial<ResultsInput>): ResultsInput {
  return {
    longEnough: true,
    debounced: 'ZT-1',
    suggestions: { products: [], nodes: [] },
    suggestionsStale: false,
    codeMatches: undefined,
    codeMatchesFetching: false,
    ...fields,
  };
}

describe('searchResults', () => {
  // Product 2 arrives in both answers. Its id is taken out of the suggestions, leaving 2 as exact
  // and 1 as a plain product.
  it('lists a product that is also an exact match only among the exact matches', () => {
    const results = searchResults(
      input({
        suggestions: { products: [product(1), product(2)], nodes: [node] },
        codeMatches: [product(2)],
      }),
    );
    expect(results.exact.map((p) => p.id)).toEqual([2]);
    expect(results.products.map((p) => p.id)).toEqual([1]);
    expect(results.nodes).toEqual([node]);
    expect(results.noResults).toBe(false);
  });

  // 'lent' has no digit, so the code matches handed in are dropped and the empty suggestions alone
  // decide noResults.
  it('takes no exact matches for a text that is not code-like', () => {
    const results = searchResults(input({ debounced: 'lent', codeMatches: [product(2)] }));
    expect(results.exact).toEqual([]);
    expect(results.noResults).toBe(true);
  });

  it.each<[string, Partial<ResultsInput>, boolean]>([
    ['every list empty for the current text', {}, true],
    ['a single character typed', { longEnough: false }, false],
    ['no suggestion answer yet', { suggestions: undefined }, false],
    ['the answer of an earlier text', { suggestionsStale: true }, false],
    ['code matches still on their way', { codeMatchesFetching: true }, false],
    ['a branch found', { suggestions: { products: [], nodes: [node] } }, false],
    ['an exact match found', { codeMatches: [product(3)] }, false],
    [
      'code matches fetching for a text that is no code',
      { debounced: 'lent', codeMatchesFetching: true },
      true,
    ],
  ])('no results: %s → %s', (_, fields, expected) => {
    expect(searchResults(input(fields)).noResults).toBe(expected);
  });
});

describe('lookupStep', () => {
  // The boolean is `typed`. It changes the outcome just for no match and for a failure: typed text
  // falls back to the list, while a scan reports what went wrong.
  it.each<[string, Parameters<typeof lookupStep>[0], boolean, ReturnType<typeof lookupStep>]>([
    ['one match, typed', { matches: [product(5)] }, true, { kind: 'product', id: 5 }],
    ['one match, scanned', { matches: [product(5)] }, false, { kind: 'product', id: 5 }],
    ['two matches, typed', { matches: [product(5), product(6)] }, true, { kind: 'list' }],
    ['two matches, scanned', { matches: [product(5), product(6)] }, false, { kind: 'list' }],
    ['none, typed', { matches: [] }, true, { kind: 'list' }],
    ['none, scanned', { matches: [] }, false, { kind: 'not-found' }],
    ['a failure, typed', { failed: true }, true, { kind: 'list' }],
    ['a failure, scanned', { failed: true }, false, { kind: 'failed' }],
  ])('%s', (_, answer, typed, expected) => {
    expect(lookupStep(answer, typed)).toEqual(expected);
  });
});

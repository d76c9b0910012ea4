/*
 * Covers the product filter from both sides: the query strings it is written to and read from, and
 * the labels, links and counts the screens derive from it. The query functions come from the core
 * module and the rest from `filter`. Two written forms are compared: the screen form, which keeps
 * the text as typed, and the API form, which trims it and appends the paging pairs. Parsing is
 * checked on its own and then as a round trip with the screen form.
 */
import { describe, expect, it } from 'vitest';
import {
  countActiveFilters,
  facetTotal,
  isolateText,
  itemCountLabel,
  nodeLink,
  sortLabels,
} from './filter';
import {
  catalogQuery,
  makeProductFilter,
  parseProductFilter,
  productFilterQuery,
  productListPath,
  sortKeys,
} from '../core/productFilter';
import type { Facets, ProductFilter } from './records';

/**
 * Fills the fields a row leaves out with their defaults, so each row states only what differs.
 */
const f = makeProductFilter;

describe('the screen form of a product filter', () => {
  it.each<[string, Partial<ProductFilter>, string]>([
    ['the default filter is an empty query', {}, ''],
    ['a node alone', { node: 12 }, '?node=12'],
    [
      'every field, keys in their fixed order',
      {
        sort: 'price_asc',
        in_stock: true,
        options: [5, 9],
        brand: [3, 7],
        q: 'brake pad ',
        node: 12,
      },
      '?node=12&q=brake+pad+&brand=3%2C7&options=5%2C9&in_stock=1&sort=price_asc',
    ],
    ['blanks alone are kept, as plus signs', { q: '   ' }, '?q=+++'],
    ['the text is not trimmed', { q: ' لنت ' }, '?q=+%D9%84%D9%86%D8%AA+'],
    ['ids keep their order and repeats', { brand: [7, 3, 7] }, '?brand=7%2C3%2C7'],
    ['sort code is left out', { sort: 'code', in_stock: false }, ''],
    ['sort newest is written', { sort: 'newest' }, '?sort=newest'],
    ['reserved characters are escaped', { q: 'a&b=c/d*-._' }, '?q=a%26b%3Dc%2Fd*-._'],
  ])('%s', (_name, fields, query) => {
    // The full row lists its fields in reverse, yet node comes first and sort last in the query,
    // so the order comes from the writer and not from the object. Equal filters therefore give
    // equal strings. Commas between ids are escaped as %2C.
    expect(productFilterQuery(f(fields))).toBe(query);
  });
});

describe('the API form of a product filter', () => {
  it.each<[string, Partial<ProductFilter>, [string, string][], string]>([
    ['the default filter with the first page', {}, [['limit', '20']], 'limit=20'],
    [
      'the text is trimmed and the page pairs follow the filter',
      { node: 12, q: 'brake pad ', brand: [3, 7], in_stock: true, sort: 'price_asc' },
      [['limit', '20']],
      'node=12&q=brake+pad&brand=3%2C7&in_stock=1&sort=price_asc&limit=20',
    ],
    ['blanks alone leave q out', { q: '   ', options: [4] }, [], 'options=4'],
    [
      'a cursor follows the limit',
      {},
      [
        ['limit', '20'],
        ['cursor', 'bzoyMA=='],
      ],
      'limit=20&cursor=bzoyMA%3D%3D',
    ],
  ])('%s', (_name, fields, extra, query) => {
    // The extra pairs come after the filter's own in the order given, and are escaped too: the
    // cursor's `==` becomes `%3D%3D`.
    expect(catalogQuery(f(fields), extra)).toBe(query);
  });
});

describe('reading a screen query', () => {
  // The reader is lenient, as a query may be typed or cut by hand: a bad value falls back to the
  // default instead of failing. The sign rules differ by field: `node` accepts -3, while a brand
  // id of 0 or less is dropped, so `3,x,0,-2,7` reads as 3 and 7.
  it.each<[string, string, Partial<ProductFilter>]>([
    ['an empty query gives the defaults', '', {}],
    ['with or without its question mark', '?node=5', { node: 5 }],
    ['a leading integer is read', 'node=12x', { node: 12 }],
    ['leading blanks and a sign are allowed', 'node=%20-3', { node: -3 }],
    ['no digits gives no node', 'node=x12', {}],
    ['plus is a space and escapes are decoded', 'q=brake+pad%2C+', { q: 'brake pad, ' }],
    ['bad pieces and ids of 0 or less are dropped', 'brand=3,x,0,-2,7', { brand: [3, 7] }],
    [
      'order and repeats stay; pieces read their leading digits',
      'options=9,4x,9',
      { options: [9, 4, 9] },
    ],
    ['in_stock only by exactly 1', 'in_stock=true', {}],
    ['in_stock 1', 'in_stock=1', { in_stock: true }],
    ['an unknown sort is code', 'sort=cheap', {}],
    ['a known sort', 'sort=price_desc', { sort: 'price_desc' }],
    ['the first pair of a name counts', 'node=4&node=9&q=a&q=b', { node: 4, q: 'a' }],
  ])('%s', (_name, query, fields) => {
    // Compares the whole filter, so a field the query doesn't mention must come out as its
    // default.
    expect(parseProductFilter(query)).toEqual(f(fields));
  });

  it('reads back what the screen form wrote', () => {
    // The blanks around the text are deliberate: they survive only because the screen form doesn't
    // trim. The API form would lose them and break the round trip.
    const filter = f({
      node: 12,
      q: ' ترمز جلو ',
      brand: [3, 7],
      options: [1],
      in_stock: true,
      sort: 'newest',
    });
    expect(parseProductFilter(productFilterQuery(filter))).toEqual(filter);
  });
});

describe('paths and labels', () => {
  it('builds product-list paths from a few fields over the defaults', () => {
    expect(productListPath()).toBe('/products');
    expect(productListPath({ node: 7 })).toBe('/products?node=7');
    // `sort: 'code'` is the default and so is left out, even when passed explicitly.
    expect(productListPath({ q: 'لنت', sort: 'code' })).toBe('/products?q=%D9%84%D9%86%D8%AA');
  });

  it('links a branch to its page and a leaf to its products', () => {
    // The same kind of node goes to two different routes depending on `has_children` alone; the id
    // moves from the path into the query.
    expect(nodeLink({ id: 101, has_children: true })).toBe('/category/101');
    expect(nodeLink({ id: 1010, has_children: false })).toBe('/products?node=1010');
  });

  it('labels a count in Persian digits', () => {
    expect(itemCountLabel(1234)).toBe('۱٬۲۳۴ قلم');
    expect(itemCountLabel(0)).toBe('۰ قلم');
  });

  it('wraps a text in directional isolates', () => {
    // U+2068 opens an isolate whose direction follows its first strong character, and U+2069
    // closes it, so a Latin code doesn't reorder the Persian text around it.
    expect(isolateText('ZT-001024')).toBe('\u2068ZT-001024\u2069');
  });

  it('names the four sorts in order', () => {
    // Fixes the order as well as the names, since the labels are looked up by walking `sortKeys`.
    expect(sortKeys).toEqual(['code', 'price_asc', 'price_desc', 'newest']);
    expect(sortKeys.map((key) => sortLabels[key])).toEqual([
      'کد کالا',
      'ارزان‌ترین',
      'گران‌ترین',
      'جدیدترین',
    ]);
  });
});

describe('counting filters', () => {
  // Each chosen id counts by itself: two brands, one option and the stock flag make 2 + 1 + 1 = 4.
  it.each<[string, Partial<ProductFilter>, number]>([
    ['node, text and sort do not count', { node: 3, q: 'x', sort: 'newest' }, 0],
    ['brands, options and the stock flag do', { brand: [1, 2], options: [5], in_stock: true }, 4],
  ])('%s', (_name, fields, count) => {
    expect(countActiveFilters(f(fields))).toBe(count);
  });

  const facets: Facets = {
    brands: [
      { id: 3, name: 'ایساکو', count: 5 },
      { id: 4, name: 'بوش', count: 2 },
    ],
    attributes: [],
  };

  // Has matching products, as the option's count of 2 shows, but no brand to count them under.
  const brandless: Facets = {
    brands: [],
    attributes: [{ id: 1, name: 'جنس', options: [{ id: 11, value: 'فلزی', count: 2 }] }],
  };

  // Whether a total is exact depends on the filter, not on the facets. With 3 and 9 chosen, only 3
  // is listed, giving exactly 5. With none chosen, 5 + 2 = 7 is a lower bound, because products
  // without a brand are in neither count. A screen must therefore not read an inexact 0 as an
  // empty result.
  it.each<[string, number[], Facets | null, { count: number; exact: boolean } | null]>([
    ['only chosen brands the facets list count', [3, 9], facets, { count: 5, exact: true }],
    ['every chosen brand counts once', [4, 3], facets, { count: 7, exact: true }],
    [
      'a chosen brand the facets do not list is exactly none',
      [9],
      facets,
      { count: 0, exact: true },
    ],
    ['no chosen brand sums every brand, a lower bound', [], facets, { count: 7, exact: false }],
    // Brandless products are in no brand's count: nothing listed is not nothing matching.
    ['no brand listed and none chosen bounds at zero', [], brandless, { count: 0, exact: false }],
    ['without facets there is no total', [3], null, null],
  ])('facet total: %s', (_name, brand, given, total) => {
    expect(facetTotal(f({ brand }), given)).toEqual(total);
  });
});

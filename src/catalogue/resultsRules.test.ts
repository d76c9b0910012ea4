/*
 * Checks the product list's decisions as plain function calls, without rendering anything. Tables
 * of cases feed filters built by one helper, and a shared facets answer, into the rules for view
 * mode, filter edits, header, chips, body state and the filter sheet. The expected strings are
 * spelled out in full, so a change to a label, a digit style or an isolation mark shows up here.
 * Many cases sit right at a boundary, such as a zero count, blank text or a repeated id.
 */
import { describe, expect, it } from 'vitest';
import { makeProductFilter } from '../core/productFilter';
import type { Facets, ProductFilter } from './records';
import {
  activeFilterChips,
  addressQueryFilter,
  appearDelay,
  applyButton,
  clearFilters,
  closingLine,
  countLine,
  defaultViewMode,
  facetLabelEntries,
  filterSheetGroups,
  initialViewMode,
  resultsBodyState,
  resultsTitle,
  resultsTotal,
  sameFilter,
  sentinelEnabled,
  sortDescriptions,
  storedViewMode,
  toggleId,
} from './resultsRules';
import { searchPath } from '../core/paths';

/**
 * Unicode's first strong isolate and pop directional isolate keep quoted text from disturbing the
 * direction of the sentence around it. They are invisible, so the tests build them from escapes.
 */
const FSI = '\u2068';
const PDI = '\u2069';

/**
 * Fields a case does not name take makeProductFilter's defaults, so each case shows only what
 * matters to it.
 */
const f = (fields: Partial<ProductFilter> = {}) => makeProductFilter(fields);

/**
 * The zero counts matter: brands add up to 5 + 0 + 12 = 17, and the second attribute has nothing
 * but a zero-count option, so its group shows up in the sheet only when option 21 is chosen.
 */
const facets: Facets = {
  brands: [
    { id: 3, name: 'بوش', count: 5 },
    { id: 7, name: 'والئو', count: 0 },
    { id: 9, name: 'سایپا یدک', count: 12 },
  ],
  attributes: [
    {
      id: 1,
      name: 'محور',
      options: [
        { id: 11, value: 'جلو', count: 4 },
        { id: 12, value: 'عقب', count: 0 },
      ],
    },
    { id: 2, name: 'جنس', options: [{ id: 21, value: 'سرامیکی', count: 0 }] },
  ],
};

describe('view mode', () => {
  // Matching is exact, with no case folding, so "Rows" counts as no preference just like a missing
  // value.
  it.each([
    ['grid', 'grid'],
    ['rows', 'rows'],
    ['Rows', null],
    ['', null],
    ['list', null],
    [null, null],
  ] as const)('the stored text %j counts as %j', (text, mode) => {
    expect(storedViewMode(text)).toBe(mode);
  });

  // Rows need both the approved state and the shop segment; missing either one, or having no user,
  // gives the grid.
  it.each([
    [{ approval: 'approved', segment: 'shop' }, 'rows'],
    [{ approval: 'pending', segment: 'shop' }, 'grid'],
    [{ approval: 'rejected', segment: 'shop' }, 'grid'],
    [{ approval: 'approved', segment: 'mechanic' }, 'grid'],
    [{ approval: 'approved', segment: null }, 'grid'],
    [null, 'grid'],
  ] as const)('without a preference the user %j sees %s', (user, mode) => {
    expect(defaultViewMode(user)).toBe(mode);
  });

  it('a stored preference wins over the default, a broken one does not', () => {
    const mechanic = { approval: 'approved', segment: 'mechanic' } as const;
    const shop = { approval: 'approved', segment: 'shop' } as const;
    expect(initialViewMode('rows', mechanic)).toBe('rows');
    expect(initialViewMode('grid', shop)).toBe('grid');
    // "cards" is not a known mode, so storedViewMode gives null and the approved shop's default,
    // rows, applies.
    expect(initialViewMode('cards', shop)).toBe('rows');
  });
});

describe('filter edits', () => {
  // Removal goes by value, so toggling 5 in [5, 5] drops both copies. A chip's removal goes by
  // position instead and drops just one.
  it.each([
    [[3, 7], 7, [3]],
    [[3, 7], 9, [3, 7, 9]],
    [[], 4, [4]],
    [[5, 5], 5, []],
  ])('toggling in %j the id %i gives %j', (list, id, result) => {
    expect(toggleId(list, id)).toEqual(result);
  });

  it('clearing keeps text, node and sort and drops brands, options and in-stock', () => {
    const filter = f({
      node: 12,
      q: 'لنت ',
      brand: [3],
      options: [11],
      in_stock: true,
      sort: 'newest',
    });
    // The trailing space in the text survives, since clearing copies the text as typed and does
    // not trim it.
    expect(clearFilters(filter)).toEqual(f({ node: 12, q: 'لنت ', sort: 'newest' }));
  });

  // Order counts because ids are compared position by position. The length check is needed as
  // well: every id of [1] matches the start of [1, 2], so without it the two lists would pass as
  // equal.
  it('filters compare by value, lists in order', () => {
    expect(sameFilter(f({ brand: [3, 7] }), f({ brand: [3, 7] }))).toBe(true);
    expect(sameFilter(f({ brand: [3, 7] }), f({ brand: [7, 3] }))).toBe(false);
    expect(sameFilter(f({ sort: 'code' }), f({ sort: 'newest' }))).toBe(false);
    expect(sameFilter(f({ q: 'a' }), f({ q: 'a ' }))).toBe(false);
    expect(sameFilter(f({ options: [1] }), f({ options: [1, 2] }))).toBe(false);
  });

  it('the address leaves out a node that the path names already', () => {
    const filter = f({ node: 12, brand: [3] });
    expect(addressQueryFilter(filter, 12)).toEqual(f({ brand: [3] }));
    // toBe asks for the very same object: with no node in the path there is nothing to strip, and
    // no copy is made.
    expect(addressQueryFilter(filter, null)).toBe(filter);
  });

  // Blank text opens the search page without a q parameter. Otherwise the ends are trimmed and the
  // rest is percent-encoded, so a slash or ampersand in the text cannot split the address.
  it.each([
    ['', '/search'],
    ['   ', '/search'],
    [' لنت ترمز ', '/search?q=%D9%84%D9%86%D8%AA%20%D8%AA%D8%B1%D9%85%D8%B2'],
    ['a/b&c', '/search?q=a%2Fb%26c'],
  ])('search from the text %j opens %s', (q, path) => {
    expect(searchPath(q)).toBe(path);
  });
});

describe('header', () => {
  // Both titles are considered only when a node is set, which is why the fourth case ignores them.
  // The text is trimmed before it is quoted, and blank text falls through to the general title.
  it.each([
    [
      'the node title wins',
      { node: 12, nodeTitle: 'لنت ترمز', title: 'عنوان', q: 'x' },
      'لنت ترمز',
    ],
    [
      'else the title property',
      { node: 12, nodeTitle: undefined, title: 'عنوان', q: 'x' },
      'عنوان',
    ],
    [
      'a node with no title falls to the text',
      { node: 12, nodeTitle: null, title: undefined, q: ' پمپ ' },
      `«${FSI}پمپ${PDI}»`,
    ],
    [
      'without a node the text',
      { node: null, nodeTitle: 'نادیده', title: 'نادیده', q: 'پمپ' },
      `«${FSI}پمپ${PDI}»`,
    ],
    [
      'blank text reads all products',
      { node: null, nodeTitle: null, title: undefined, q: '   ' },
      'همهٔ کالاها',
    ],
  ])('title: %s', (_name, options, expected) => {
    expect(resultsTitle(options)).toBe(expected);
  });

  // A null total means not known yet and gives an empty line, while 0 is a real count and is
  // shown. The text is quoted only when it is not blank and a node is set, so " " with node 12
  // yields the bare count.
  it.each([
    [null, '', null, ''],
    [null, 'پمپ', 12, ''],
    [0, '', null, '۰ قلم'],
    [45, '', 12, '۴۵ قلم'],
    [1250, ' ', 12, '۱٬۲۵۰ قلم'],
    [45, 'پمپ', null, '۴۵ قلم'],
    [7, ' پمپ ', 12, `۷ قلم، «${FSI}پمپ${PDI}» در این شاخه`],
  ])('count line of total %j, text %j, node %j', (total, q, node, expected) => {
    expect(countLine(total, q, node)).toBe(expected);
  });

  const noBrands: Facets = { brands: [], attributes: [] };

  // Once everything is loaded the item count wins outright: 4 is returned although brand 3's facet
  // says 5. Before that the larger number is taken: max(5, 2) = 5 for the chosen brand, max(17,
  // 10) = 17 without a choice, and max(17, 20) = 20 when the list already holds more. Missing
  // facets give null, even with 20 items held.
  it.each<[string, Parameters<typeof resultsTotal>[0], number | null]>([
    [
      'the facets of chosen brands',
      { allLoaded: false, itemCount: 2, filter: f({ brand: [3] }), facets },
      5,
    ],
    [
      'loaded items once all are in',
      { allLoaded: true, itemCount: 4, filter: f({ brand: [3] }), facets },
      4,
    ],
    [
      'nothing without facets',
      { allLoaded: false, itemCount: 20, filter: f(), facets: undefined },
      null,
    ],
    [
      'the sum of every brand without a choice',
      { allLoaded: false, itemCount: 10, filter: f(), facets },
      17,
    ],
    // Brandless products sit outside the brand sum; the list already shows more than it.
    [
      'never fewer than the items held',
      { allLoaded: false, itemCount: 20, filter: f(), facets },
      20,
    ],
    [
      'items held when no brand is listed',
      { allLoaded: false, itemCount: 20, filter: f(), facets: noBrands },
      20,
    ],
    [
      'all loaded, though the facets list no brand',
      { allLoaded: true, itemCount: 2, filter: f(), facets: noBrands },
      2,
    ],
  ])('the total: %s', (_name, options, total) => {
    expect(resultsTotal(options)).toBe(total);
  });
});

describe('chips of chosen filters', () => {
  // Only brand 3 and option 11 have names here, so brand 5 and option 40 must show the fallback
  // labels.
  const names: Record<string, string> = { b3: 'بوش', o11: 'جلو' };
  const labelOf = (key: string) => names[key];

  it('come in-stock first, then brands in the filter order, then options, with fallbacks', () => {
    const filter = f({ in_stock: true, brand: [5, 3], options: [11, 40], q: 'x', sort: 'newest' });
    const chips = activeFilterChips(filter, labelOf);
    expect(chips.map((chip) => chip.label)).toEqual([
      'فقط موجود',
      'برند انتخاب‌شده',
      'بوش',
      'جلو',
      'گزینهٔ انتخاب‌شده',
    ]);
  });

  it('each chip takes away only its own entry', () => {
    // Brand 5 appears twice to prove removal by position: dropping index 0 leaves [3, 5], index 1
    // leaves [5, 5] and index 2 leaves [5, 3].
    const filter = f({ in_stock: true, brand: [5, 3, 5], options: [11], node: 4, q: 'x' });
    const next = activeFilterChips(filter, labelOf).map((chip) => chip.next);
    expect(next[0]).toEqual({ ...filter, in_stock: false });
    // A repeated id from the address: only the tapped one goes.
    expect(next[1]).toEqual({ ...filter, brand: [3, 5] });
    expect(next[2]).toEqual({ ...filter, brand: [5, 5] });
    expect(next[3]).toEqual({ ...filter, brand: [5, 3] });
    expect(next[4]).toEqual({ ...filter, options: [] });
    // Keys carry the position as well as the id, so the two chips for brand 5 get b0:5 and b2:5
    // and stay distinct.
    expect(new Set(activeFilterChips(filter, labelOf).map((chip) => chip.key)).size).toBe(5);
  });

  it('node, text and sort alone give no chip', () => {
    expect(activeFilterChips(f({ node: 3, q: 'x', sort: 'price_asc' }), labelOf)).toEqual([]);
  });

  // The b and o prefixes keep a brand and an option with the same number apart. Entries with a
  // zero count are listed too, because a chosen filter may have no products and its chip still
  // needs a name.
  it('a facets answer names brands and options by their own key spaces', () => {
    expect(facetLabelEntries(facets)).toEqual([
      ['b3', 'بوش'],
      ['b7', 'والئو'],
      ['b9', 'سایپا یدک'],
      ['o11', 'جلو'],
      ['o12', 'عقب'],
      ['o21', 'سرامیکی'],
    ]);
  });
});

describe('body state', () => {
  // The order of the checks decides here. Items on hand beat a failure, so a failed later request
  // does not replace the list with an error. For an empty page, active filters are tested before
  // the text, and blank text counts as none; failure matters only while there is no page.
  it.each([
    ['items', { hasPage: true, itemCount: 3, failed: false, filter: f({ brand: [3] }) }],
    ['items', { hasPage: true, itemCount: 3, failed: true, filter: f() }],
    [
      'empty-filtered',
      { hasPage: true, itemCount: 0, failed: false, filter: f({ in_stock: true, q: 'x' }) },
    ],
    [
      'empty-search',
      { hasPage: true, itemCount: 0, failed: false, filter: f({ q: 'x', node: 3 }) },
    ],
    [
      'empty-branch',
      { hasPage: true, itemCount: 0, failed: false, filter: f({ q: '  ', node: 3 }) },
    ],
    ['error', { hasPage: false, itemCount: 0, failed: true, filter: f() }],
    ['loading', { hasPage: false, itemCount: 0, failed: false, filter: f({ brand: [1] }) }],
  ] as const)('%s for %j', (state, options) => {
    expect(resultsBodyState(options)).toBe(state);
  });

  // Each false case changes a single flag from the enabled one, showing that any of the three is
  // enough to switch the sentinel off.
  it.each([
    [{ hasNextPage: true, fetching: false, nextPageFailed: false }, true],
    [{ hasNextPage: false, fetching: false, nextPageFailed: false }, false],
    [{ hasNextPage: true, fetching: true, nextPageFailed: false }, false],
    [{ hasNextPage: true, fetching: false, nextPageFailed: true }, false],
  ])('the sentinel for %j is %s', (options, enabled) => {
    expect(sentinelEnabled(options)).toBe(enabled);
  });

  // 9 is the smallest count that gets a closing line; 8 items give null even when everything is
  // loaded.
  it.each([
    [true, 45, 'همهٔ ۴۵ قلم را دیدید'],
    [true, 9, 'همهٔ ۹ قلم را دیدید'],
    [true, 8, null],
    [false, 45, null],
    [true, 1200, 'همهٔ ۱٬۲۰۰ قلم را دیدید'],
  ])('all loaded %s with %i items closes with %j', (allLoaded, count, line) => {
    expect(closingLine(allLoaded, count)).toBe(line);
  });

  it('the first 8 positions enter 30 ms apart, later ones not at all', () => {
    // Position 7 is the last to be staggered, at 7 × 0.03 = 0.21 s. From 8 on the answer is null
    // rather than 0, which position 0 already uses as a real delay.
    expect([0, 1, 7, 8, 20].map(appearDelay)).toEqual([0, 0.03, 0.21, null, null]);
  });
});

describe('filter sheet', () => {
  it('offers brands and options with products, and the chosen ones even at zero', () => {
    // Brand 7 has no products and stays only because it is chosen, so the user can still switch it
    // off.
    const groups = filterSheetGroups(facets, f({ brand: [7], options: [] }));
    expect(groups.brands).toEqual([
      { id: 3, label: 'بوش', count: 5, selected: false },
      { id: 7, label: 'والئو', count: 0, selected: true },
      { id: 9, label: 'سایپا یدک', count: 12, selected: false },
    ]);
    // The material group has no option with products and none chosen: it is left out.
    expect(groups.attributes).toEqual([
      { id: 1, name: 'محور', options: [{ id: 11, label: 'جلو', count: 4, selected: false }] },
    ]);
    // Choosing the zero-count options 12 and 21 brings both back, and option 21 also restores the
    // second group, which is dropped when its option list ends up empty.
    const chosenRear = filterSheetGroups(facets, f({ options: [12, 21] }));
    expect(chosenRear.attributes.map((a) => a.options.map((o) => [o.id, o.selected]))).toEqual([
      [
        [11, false],
        [12, true],
      ],
      [[21, true]],
    ]);
  });

  // Null covers both ways to end up with no brands: every one filtered out for a zero count, or
  // none listed at all.
  it('leaves the brand group out when no brand is worth a chip', () => {
    const none: Facets = { brands: [{ id: 7, name: 'والئو', count: 0 }], attributes: [] };
    expect(filterSheetGroups(none, f()).brands).toBeNull();
    expect(filterSheetGroups({ brands: [], attributes: [] }, f()).brands).toBeNull();
  });

  // Only an exact zero disables the button. An unknown total and an inexact one share the neutral
  // label, so the inexact 40 is not shown as a number.
  it.each([
    [null, 'نمایش نتایج', false],
    [{ count: 0, exact: true }, 'کالایی با این فیلترها نیست', true],
    [{ count: 1, exact: true }, 'نمایش ۱ قلم', false],
    [{ count: 1250, exact: true }, 'نمایش ۱٬۲۵۰ قلم', false],
    // A lower bound names no number and blocks nothing: brandless products may still match.
    [{ count: 0, exact: false }, 'نمایش نتایج', false],
    [{ count: 40, exact: false }, 'نمایش نتایج', false],
  ])('the apply button for a total of %j reads %j (disabled %s)', (total, label, disabled) => {
    expect(applyButton(total)).toEqual({ label, disabled });
  });
});

describe('sort descriptions', () => {
  it('describe every sort', () => {
    // The whole record is compared, so adding a sort or rewording a description also needs a
    // change here.
    expect(sortDescriptions).toEqual({
      code: 'کالاهای موجود اول، بعد به ترتیب کد ZT',
      price_asc: 'کالاهای موجود اول، قیمت کم به زیاد',
      price_desc: 'کالاهای موجود اول، قیمت زیاد به کم',
      newest: 'کالاهای موجود اول، تازه‌ترین‌ها بالا',
    });
  });
});

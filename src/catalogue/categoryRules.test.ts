/*
 * Runs the pure decision functions of the category screens through tables of inputs and expected
 * answers, with no rendering. Two builders supply the records: `node` gives a category that has
 * children, and `page` wraps such a category in a full page. Each table row changes just the
 * fields its decision reads, so a failure names the rule that broke. The rows also pin precedence,
 * such as a cached page winning over a later error.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../core/errors';
import {
  ancestorsOf,
  categoriesBody,
  categoryNodeScreen,
  entryDelay,
  nodeListLayout,
  nodeThumbKind,
  routeNodeId,
  skeletonLineWidth,
  thumbArt,
} from './categoryRules';
import type { Category, CategoryPage } from './records';

/**
 * Defaults to a branch, since `has_children` is true; a test that needs a leaf must pass
 * `has_children: false`.
 */
const node = (fields: Partial<Category> = {}): Category => ({
  id: 7,
  title: 'ترمز',
  image_url: null,
  illustration: null,
  display: 'image-list',
  has_children: true,
  products_count: 12,
  ...fields,
});

/**
 * `fields` change the inner node alone. The breadcrumb is fixed, so it won't follow an overridden
 * id or title.
 */
const page = (fields: Partial<Category> = {}, children: Category[] = []): CategoryPage => ({
  node: { ...node(fields), parent_id: null },
  breadcrumb: [{ id: 7, title: 'ترمز' }],
  children,
});

const notFound = new ApiError({ status: 404, code: 'not_found', message: 'x' });
const network = new ApiError({ status: 0, code: 'network', message: 'x' });

describe('the route id', () => {
  it.each([
    ['12', 12],
    ['0', Number.NaN],
    ['12x', Number.NaN],
    ['-3', Number.NaN],
    ['1.5', Number.NaN],
    ['', Number.NaN],
    [undefined, Number.NaN],
  ])('%j reads as %d', (param, id) => {
    // `toBe` compares with `Object.is`, under which NaN equals NaN; a `===` check would fail the
    // NaN rows.
    expect(routeNodeId(param)).toBe(id);
  });
});

describe('which screen a branch shows', () => {
  it.each([
    ['a leaf is its product list', true, page({ has_children: false }), null, 'results'],
    [
      'a leaf from the cache even after a failure',
      true,
      page({ has_children: false }),
      network,
      'results',
    ],
    ['a branch with a node', true, page(), null, 'branch'],
    ['a cached branch whose refetch failed stays shown', true, page(), notFound, 'branch'],
    ['no node yet', true, undefined, null, 'branch'],
    ['no node, not found', true, undefined, notFound, 'gone'],
    ['no node, another failure', true, undefined, network, 'failed'],
    ['an id that is not a number', false, undefined, null, 'gone'],
  ] as const)('%s', (_, validId, shown, error, screen) => {
    // A node at hand is judged before the id and the error, which is why the failed refetch with
    // `notFound` still gives 'branch'. The error counts only when no page exists.
    expect(categoryNodeScreen({ validId, page: shown, error })).toBe(screen);
  });

  it('the breadcrumb leaves out the node itself', () => {
    const trail = [
      { id: 1, title: 'خودرو' },
      { id: 2, title: 'پژو' },
      { id: 3, title: '۴۰۵' },
    ];
    expect(ancestorsOf(trail)).toEqual(trail.slice(0, 2));
    // A trail of one entry is the node itself, so cutting the last entry leaves no ancestors.
    expect(ancestorsOf([trail[0]!])).toEqual([]);
    expect(ancestorsOf(undefined)).toEqual([]);
  });
});

describe('the categories tab', () => {
  it.each([
    [[node()], false, 'list'],
    [[], false, 'empty'],
    [[], true, 'empty'],
    [undefined, true, 'error'],
    [undefined, false, 'loading'],
  ] as const)('roots %j, failed %s: %s', (roots, failed, body) => {
    // The cast is needed because `as const` turns the row's arrays into readonly tuples, which a
    // `Category[]` parameter refuses.
    expect(categoriesBody(roots as Category[] | undefined, failed)).toBe(body);
  });
});

describe('node lists', () => {
  it.each([
    ['logo-grid', 'grid'],
    ['image-list', 'pictureRows'],
    ['plain-list', 'plainRows'],
    ['anything', 'plainRows'],
    [undefined, 'plainRows'],
  ])('display %s lays out as %s', (display, layout) => {
    expect(nodeListLayout(display)).toBe(layout);
  });

  it.each([
    [{ image_url: 'a.png', illustration: 'brake-pad' }, 'image'],
    [{ image_url: null, illustration: 'brake-pad' }, 'illustration'],
    [{ image_url: '', illustration: null }, 'monogram'],
    [{ image_url: null, illustration: null }, 'monogram'],
  ])('a node with %j shows its %s', (fields, kind) => {
    expect(nodeThumbKind(fields)).toBe(kind);
  });

  it.each([
    [64, 50],
    [48, 37],
  ])('a drawing in a %i px thumb is %i px', (size, art) => {
    // 64 × 0.78 = 49.92 rounds up to 50, while 48 × 0.78 = 37.44 rounds down to 37.
    expect(thumbArt(size)).toBe(art);
  });

  it('skeleton titles cycle through three widths', () => {
    // Row 3 wraps round: 3 % 3 = 0 gives 112 again.
    expect([0, 1, 2, 3, 4, 5].map(skeletonLineWidth)).toEqual([112, 144, 96, 112, 144, 96]);
  });

  it.each([
    [0, 0],
    [4, 0.12],
    [10, 0.3],
    [25, 0.3],
  ])('entry %i rises in after %f s', (position, seconds) => {
    // Compared loosely because the delay is a floating-point product. Position 25 is capped at 10,
    // so it waits 0.03 × 10 = 0.3 s, just as position 10 does.
    expect(entryDelay(position)).toBeCloseTo(seconds);
  });
});

/*
 * Checks how the home screen turns a server layout into what it draws: the search text, the blocks
 * kept, and the labels, delays and looks around them. Layout data is treated as untyped, so many
 * rows feed in missing, unknown or malformed values and expect a plain fallback or a dropped item
 * rather than an error. The `block` helper builds the layout blocks, from whole layouts down to
 * the data of a single one.
 */
import { describe, expect, it } from 'vitest';
import type { HomeLayout, LayoutBlock } from '../core/records';
import {
  appearDelay,
  bannersOf,
  bellState,
  homeView,
  moreOf,
  nodeGridLook,
  noticeTone,
  productRailLook,
  productsOf,
  slideAnnouncement,
  tileCountLabel,
} from './homeRules';
import { makeProductSummary } from '../test/productFixtures';

/**
 * The id defaults to the type, so a layout holding two blocks of one type has to pass ids to tell
 * them apart.
 */
const block = (
  type: string,
  data: Record<string, unknown> = {},
  id: string = type,
): LayoutBlock => ({
  id,
  type,
  data,
});

describe('what the home screen draws of a layout', () => {
  // A null search text and the default one mean different things: null says a layout arrived
  // without a search block, so no search entry is drawn, while the default stands in only until a
  // layout exists.
  it.each<[string, HomeLayout | undefined, string | null, string[]]>([
    [
      'no layout yet: the default search text, no blocks',
      undefined,
      'نام قطعه، کد ZT یا کد فنی',
      [],
    ],
    [
      'the first search block gives the text and is not drawn',
      {
        blocks: [
          block('search', { placeholder: 'کد قطعه' }, 's1'),
          block('notice', { tone: 'info', text: 'x' }),
          block('search', { placeholder: 'دومی' }, 's2'),
        ],
      },
      'کد قطعه',
      ['notice'],
    ],
    [
      'a layout without a search block has no search entry',
      { blocks: [block('banner'), block('support')] },
      null,
      ['banner', 'support'],
    ],
    [
      'unknown types are skipped, the order kept',
      {
        blocks: [
          block('video'),
          block('product_row'),
          block('banner_slider'),
          block('node_grid'),
          block('order'),
        ],
      },
      null,
      ['product_row', 'banner_slider', 'node_grid'],
    ],
    ['an empty layout', { blocks: [] }, null, []],
  ])('%s', (_, layout, placeholder, types) => {
    const view = homeView(layout);
    expect(view.searchPlaceholder).toBe(placeholder);
    // Only types are compared, in order. 'search' isn't among the drawn types, so both search
    // blocks vanish here, though the first one supplied the text.
    expect(view.blocks.map((drawn) => drawn.type)).toEqual(types);
  });
});

describe('labels around the blocks', () => {
  it.each([
    [undefined, 'اعلان‌ها', false],
    [0, 'اعلان‌ها', false],
    [1, 'اعلان‌ها، خوانده‌نشده دارید', true],
    [40, 'اعلان‌ها، خوانده‌نشده دارید', true],
  ])('the bell with %s unread', (unread, label, dot) => {
    expect(bellState(unread)).toEqual({ label, dot });
  });

  it.each([
    [0, 0, 6],
    [3, 0.09, 6],
    [6, 0.18, 6],
    [20, 0.18, 6],
    [-1, 0, 6],
  ])('position %i starts after %f s (capped at %i)', (position, seconds, cap) => {
    // Position 20 is capped at 6, giving 0.03 × 6 = 0.18 s, and -1 is raised to 0, so no delay is
    // ever negative.
    expect(appearDelay(position, cap)).toBeCloseTo(seconds);
  });

  it.each([
    [0, null],
    [undefined, null],
    [7, '۷ قلم'],
    [12500, '۱۲٬۵۰۰ قلم'],
  ])('a tile of %s products reads %s', (count, label) => {
    // Zero and a missing count both give null, so the tile has no count line instead of one
    // reading zero.
    expect(tileCountLabel(count)).toBe(label);
  });

  it('announces the slide position in Persian digits', () => {
    // The position counts from 0 but is read out from 1, so 1 of 3 is announced as the second
    // slide.
    expect(slideAnnouncement(1, 3)).toBe('اسلاید ۲ از ۳');
  });

  it.each([
    ['chips', 'chips'],
    ['logos', 'logos'],
    ['tiles', 'tiles'],
    [undefined, 'tiles'],
    ['grid', 'tiles'],
  ])('node grid variant %s draws as %s', (variant, look) => {
    // An unknown variant such as 'grid' draws as tiles, so a layout newer than the app still shows
    // its nodes.
    expect(nodeGridLook(variant)).toBe(look);
  });

  it.each([
    ['compact', 'rows'],
    ['rail', 'cards'],
    [undefined, 'cards'],
  ])('product row variant %s draws as %s', (variant, look) => {
    expect(productRailLook(variant)).toBe(look);
  });
});

describe('reading block data', () => {
  it('keeps only banners with a picture and a link', () => {
    const good = { id: 1, title: 'a', image_url: 'x.png', link: { type: 'search', value: 'a' } };
    // The second banner lacks a picture and a link, and the last two items aren't records. One bad
    // item costs only itself, not the whole slider.
    const banners = bannersOf(
      block('banner_slider', { banners: [good, { id: 2, title: 'b' }, null, 'x'] }),
    );
    expect(banners).toEqual([good]);
    expect(bannersOf(block('banner_slider', {}))).toEqual([]);
  });

  it('keeps only product summaries and a well-formed "more" target', () => {
    const product = makeProductSummary();
    // `{ id: 5 }` is dropped because a product also needs `price` and `stock` records. The link's
    // value is the number 3 and still passes, as only its `type` is checked.
    const rail = block('product_row', {
      products: [product, { id: 5 }],
      more: { type: 'category', value: 3 },
    });
    expect(productsOf(rail)).toEqual([product]);
    expect(moreOf(rail)).toEqual({ type: 'category', value: 3 });
    expect(moreOf(block('product_row', { more: null }))).toBeNull();
    expect(moreOf(block('product_row', { more: 'x' }))).toBeNull();
  });

  it.each([
    ['warn', 'warn'],
    ['info', 'info'],
    ['danger', 'info'],
  ])('a notice of tone %s is drawn as %s', (tone, drawn) => {
    // Only 'warn' is singled out; 'danger' is not a known tone and falls back to 'info'.
    expect(noticeTone(block('notice', { tone, text: 't' }))).toBe(drawn);
  });
});

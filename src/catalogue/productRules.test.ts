/*
 * Pins down the product page's plain rule functions by calling them directly with small inputs,
 * without rendering anything. Most cases sit in tables whose rows hold the inputs and the expected
 * answer, so a new rule usually means a new row. The two builders at the top make the price and
 * stock values, and the buy bar rows change one shared starting input. Labels are compared as
 * whole Persian strings, so a change to a text, a digit or a separator fails here too.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../core/errors';
import {
  blockNotice,
  buyBarCase,
  cartButtonLabel,
  fullRecord,
  galleryOffset,
  galleryPhotos,
  inCartNote,
  makerLine,
  photoButtonLabel,
  photoInView,
  productPageState,
  productRouteId,
  readyLabel,
  titleShown,
  zoomPillLabel,
} from './productRules';
import type { Price, ProductDetail, ProductSummary, Stock } from './records';

/**
 * Only the mode decides the buy bar, so rows may leave the default amount in place even where a
 * price would not be shown.
 */
const price = (mode: Price['mode'], amount: number | null = 1_850_000): Price => ({
  mode,
  amount,
  list_name: 'همکار',
});
const stock = (state: Stock['state'], display_qty: number | null = null): Stock => ({
  state,
  display_qty,
});

describe('buy bar', () => {
  type Input = Parameters<typeof buyBarCase>[0];
  // Left unchanged, this input passes every earlier check and ends at the add case. Each row
  // overrides only the fields it is about, so the override alone explains a different result.
  const base: Input = {
    price: price('price'),
    stock: stock('in'),
    canAddToCart: true,
    cartQuantity: 0,
    addDone: false,
    supportPhone: '02155550000',
  };

  // Several rows meet two conditions at once to fix the order of the checks: price by phone first,
  // then blocked, then in the cart, then add. With a call price and stock out, for example, the
  // phone case must win, because it is tested before stock is looked at.
  it.each<[string, Partial<Input>, ReturnType<typeof buyBarCase>]>([
    [
      'a price by phone with a support phone dials it',
      { price: price('call', null) },
      { kind: 'call', phone: '02155550000' },
    ],
    [
      'a price by phone without phones is the disabled ask-by-phone bar',
      { price: price('call'), supportPhone: null },
      { kind: 'call', phone: null },
    ],
    [
      'a price by phone wins over stock out',
      { price: price('call'), stock: stock('out') },
      { kind: 'call', phone: '02155550000' },
    ],
    [
      'a price by phone wins over the cart',
      { price: price('call'), cartQuantity: 2 },
      { kind: 'call', phone: '02155550000' },
    ],
    [
      'not offered now',
      { price: price('unavailable', null) },
      { kind: 'blocked', label: 'فعلاً عرضه نمی‌شود' },
    ],
    [
      'not offered and out of stock reads as not offered',
      { price: price('unavailable'), stock: stock('out') },
      { kind: 'blocked', label: 'فعلاً عرضه نمی‌شود' },
    ],
    ['out of stock', { stock: stock('out') }, { kind: 'blocked', label: 'ناموجود' }],
    [
      'a full record that cannot go into the cart',
      { canAddToCart: false },
      { kind: 'blocked', label: 'ناموجود' },
    ],
    [
      'out of stock even while in the cart',
      { stock: stock('out'), cartQuantity: 3 },
      { kind: 'blocked', label: 'ناموجود' },
    ],
    ['without a full record the cart test is not applied', { canAddToCart: null }, { kind: 'add' }],
    ['in the cart: the cart stepper', { cartQuantity: 3 }, { kind: 'in-cart' }],
    [
      'in the cart while the add button shows its check mark',
      { cartQuantity: 3, addDone: true },
      { kind: 'add' },
    ],
    ['low stock can still be added', { stock: stock('low', 2) }, { kind: 'add' }],
  ])('%s', (_, overrides, expected) => {
    // The overrides are spread last so that they replace the base values.
    expect(buyBarCase({ ...base, ...overrides })).toEqual(expected);
  });

  // The second quantity also covers digit grouping: 1200 must come out with the Persian thousands
  // separator.
  it('the in-cart line begins with the quantity in Persian digits', () => {
    expect(inCartNote(3)).toBe('۳ عدد در سبد شماست. تغییر تعداد همین‌جا ذخیره می‌شود.');
    expect(inCartNote(1200)).toBe('۱٬۲۰۰ عدد در سبد شماست. تغییر تعداد همین‌جا ذخیره می‌شود.');
  });
});

describe('page state', () => {
  // Both errors are real failures, but only the not_found code turns a page without a record into
  // "gone". The network one must stay an "error".
  const notFound = new ApiError({ status: 404, code: 'not_found', message: 'x' });
  const network = new ApiError({ status: 0, code: 'network' });
  it.each<[string, Parameters<typeof productPageState>[0], string]>([
    [
      'an id that is not a number never waits',
      { idValid: false, hasRecord: false, error: null },
      'gone',
    ],
    ['not found without a record', { idValid: true, hasRecord: false, error: notFound }, 'gone'],
    [
      'another failure without a record',
      { idValid: true, hasRecord: false, error: network },
      'error',
    ],
    ['nothing yet', { idValid: true, hasRecord: false, error: null }, 'loading'],
    [
      'a record stays shown when a refetch fails',
      { idValid: true, hasRecord: true, error: network },
      'content',
    ],
    ['a record', { idValid: true, hasRecord: true, error: null }, 'content'],
  ])('%s', (_, input, expected) => {
    expect(productPageState(input)).toBe(expected);
  });

  // The id is decoded, its digits turned into Latin ones, and then it must be 1 to 15 digits and
  // above zero. A stray percent sign makes decoding fail for the whole segment, so '%DB%B1%' is
  // kept as typed and refused. '1e3' is refused by the digit test, although Number would read it
  // as 1000.
  it.each<[string | undefined, number]>([
    ['1024', 1024],
    ['۱۰۲۴', 1024],
    ['١٠٢٤', 1024],
    // The router leaves the segment percent-encoded, as the address bar holds it.
    [encodeURIComponent('۱۰۲۴'), 1024],
    [encodeURIComponent('١٠٢٤'), 1024],
    ['۱0۲4', 1024],
    ['%', Number.NaN],
    ['%DB%B1%', Number.NaN],
    [encodeURIComponent('۰'), Number.NaN],
    [encodeURIComponent('۱۲x'), Number.NaN],
    ['0', Number.NaN],
    ['12x', Number.NaN],
    ['-3', Number.NaN],
    ['1e3', Number.NaN],
    ['', Number.NaN],
    [undefined, Number.NaN],
  ])('the route id %s reads as %s', (param, id) => {
    // toBe compares with Object.is, so an expected NaN matches a returned NaN, which === would
    // not.
    expect(productRouteId(param)).toBe(id);
  });

  // The detail is refused while it is flagged as a placeholder and accepted once it is not, so its
  // shape alone is not enough. The last check is by identity: the same object comes back, not a
  // copy.
  it('a summary, or a placeholder, is not a full record', () => {
    const summary = { id: 1 } as ProductSummary;
    const detail = { id: 1, codes: [] } as unknown as ProductDetail;
    expect(fullRecord(summary, false)).toBeNull();
    expect(fullRecord(detail, true)).toBeNull();
    expect(fullRecord(undefined, false)).toBeNull();
    expect(fullRecord(detail, false)).toBe(detail);
  });
});

describe('texts of the page', () => {
  it.each<[string, Parameters<typeof makerLine>, string]>([
    ['maker and country', [{ id: 1, name: 'پارس لنت' }, 'ایران'], 'سازنده: پارس لنت، ساخت ایران'],
    ['maker alone', [{ id: 1, name: 'پارس لنت' }, null], 'سازنده: پارس لنت'],
    ['country alone', [null, 'آلمان'], 'ساخت آلمان'],
    ['neither', [null, null], ''],
    ['an empty country counts as none', [null, ''], ''],
  ])('maker line: %s', (_, args, expected) => {
    expect(makerLine(...args)).toBe(expected);
  });

  // A zero quantity gives null just as a missing one does, and low or out stock gives null even
  // with a quantity present.
  it.each<[Stock, string | null]>([
    [stock('in', 12), '۱۲ عدد آماده'],
    [stock('in', 0), null],
    [stock('in', null), null],
    [stock('low', 3), null],
    [stock('out', 4), null],
  ])('ready quantity of %o is %s', (s, expected) => {
    expect(readyLabel(s)).toBe(expected);
  });

  // The last two codes stay silent even though the block carries a message.
  it.each<[string, string | null]>([
    ['product_inactive', 'پیام'],
    ['product_unavailable', 'پیام'],
    ['price_on_call', null],
    ['out_of_stock', null],
  ])('a cart block %s shows a notice: %s', (code, expected) => {
    expect(blockNotice({ code, message: 'پیام' })).toBe(expected);
  });

  it.each<[number, string]>([
    [0, 'سبد خرید'],
    [3, 'سبد خرید، ۳ قلم'],
    [1250, 'سبد خرید، ۱٬۲۵۰ قلم'],
  ])('the cart button with %i lines is labelled %s', (count, label) => {
    expect(cartButtonLabel(count)).toBe(label);
  });
});

describe('gallery', () => {
  // An empty list and a missing list both fall through to the single image. toEqual is needed
  // because the images are mapped into new objects.
  it('uses the images, else the one image_url as photo 0, else none', () => {
    const images = [{ id: 7, url: 'a.png', alt: 'جلو' }];
    expect(galleryPhotos(images, 'x.png')).toEqual(images);
    expect(galleryPhotos([], 'x.png')).toEqual([{ id: 0, url: 'x.png', alt: null }]);
    expect(galleryPhotos(undefined, 'x.png')).toEqual([{ id: 0, url: 'x.png', alt: null }]);
    expect(galleryPhotos(undefined, null)).toEqual([]);
  });

  // The sign of the offset is dropped and the quotient rounded, so the photo changes halfway: 440
  // / 300 is about 1.47 and gives 1, while 460 / 300 is about 1.53 and gives 2. An offset of 2000
  // rounds to 7 and is held at the last index, 2. A strip with no width yet answers 0 before any
  // division.
  it.each<[number, number, number, number]>([
    [0, 300, 3, 0],
    [-300, 300, 3, 1],
    [-440, 300, 3, 1],
    [-460, 300, 3, 2],
    [600, 300, 3, 2],
    [-2000, 300, 3, 2],
    [120, 0, 3, 0],
  ])('offset %i of a %i px strip with %i photos shows photo %i', (left, width, count, index) => {
    expect(photoInView(left, width, count)).toBe(index);
  });

  // The last row guards against negative zero: toBe tells -0 from 0, so negating the offset of the
  // first photo would fail.
  it.each<[number, boolean, number]>([
    [2, true, -600],
    [2, false, 600],
    [0, true, 0],
  ])('photo %i (right-to-left %s) is at offset %i', (index, rtl, offset) => {
    expect(galleryOffset(index, 300, rtl)).toBe(offset);
  });

  // Indexes count from zero and the labels from one, so index 1 reads as photo 2. A lone photo
  // gets the zoom word instead of a position.
  it('labels its photos and its pill', () => {
    expect(photoButtonLabel(1, 3)).toBe('بزرگ‌نمایی عکس ۲ از ۳');
    expect(zoomPillLabel(1, 3)).toBe('۲ از ۳');
    expect(zoomPillLabel(0, 1)).toBe('بزرگ‌نمایی');
  });
});

describe('title of the top bar', () => {
  // With the scroll area's top at 56 and a slack of 60, the heading counts as gone above 116. The
  // third row's 115 is just inside that limit, and 900 is far below it. In the first row 100 is
  // under the limit as well, but a heading still on screen keeps the title hidden.
  it.each<[string, boolean, number, boolean]>([
    ['the heading is on screen', true, 100, false],
    ['it left upwards', false, -40, true],
    ['it is hidden just under the top edge', false, 59 + 56, true],
    ['it is below the visible area', false, 900, false],
  ])('%s', (_, intersecting, top, shown) => {
    // The scroll area's top at 56 px, under the top bar.
    expect(titleShown(intersecting, top, 56)).toBe(shown);
  });
});

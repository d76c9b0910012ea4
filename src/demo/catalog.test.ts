/*
 * Checks the demo catalogue from its sample table up to the answers of mockCatalogApi: prices,
 * category tree, paging, sorting, search, facets, detail and suggestions. The expected ids, counts
 * and Persian texts are written out by hand, so changing one row of the sample table can break
 * several tests at once. The demo user reaches the API only through a record in local storage,
 * which a test writes before it asks for prices. Waits are scaled to zero around the tests, except
 * in the one about cancelling, which turns them back on under a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeProductFilter } from '../core/productFilter';
import type { ProductFilter, ProductSummary } from '../catalogue/records';
import { isApiError } from '../core/errors';
import { makeUser } from '../test/fixtures';
import { decodeCursor, encodeCursor, mockCatalogApi } from './catalog';
import { allNodes } from './catalogTree';
import { normalizeSearchText, searchableText } from './catalogSearch';
import { buildProducts, discountedAmount, productTable } from './fixtures';
import { setDemoDelayScale } from './latency';
import { itemAt } from '../test/items';

const api = mockCatalogApi;
const f = makeProductFilter;

/**
 * Writes the demo user's record straight into local storage, with no sign-in call. The API is
 * expected to pick it up on its next call.
 */
function signInAs(overrides: Parameters<typeof makeUser>[0]) {
  localStorage.setItem(
    'zt.mock.user',
    JSON.stringify({ ...makeUser(overrides), has_national_id: false }),
  );
}

/**
 * Follows next_cursor until it is null and joins the pages. Null means both "start" as an argument
 * and "no more" in an answer, so the loop has to test it after the request, not before.
 */
async function allOf(filter: ProductFilter): Promise<ProductSummary[]> {
  const out: ProductSummary[] = [];
  let cursor: string | null = null;
  do {
    const page = await api.products(filter, cursor);
    out.push(...page.items);
    cursor = page.next_cursor;
  } while (cursor !== null);
  return out;
}

/**
 * Keeps the order of the answer, so comparing with a list of ids checks the sorting as well as
 * which products match.
 */
async function ids(filter: Partial<ProductFilter>): Promise<number[]> {
  return (await allOf(f(filter))).map((p) => p.id);
}

/**
 * Turns a rejection into a value, so that a test can check several things about one error.
 */
async function failure(promise: Promise<unknown>) {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the try block, since its own catch would otherwise hand this error back as if
  // it were the expected one.
  throw new Error('expected a failure');
}

beforeEach(() => setDemoDelayScale(0));
// The scale is shared by the whole module, so it is put back to normal after each test.
afterEach(() => setDemoDelayScale(1));

describe('the sample catalogue', () => {
  // No list name and a fraction of 0 give the public prices.
  const products = buildProducts(null, 0);

  it('has 42 products in rising id order with the stated composition', () => {
    expect(products).toHaveLength(42);
    // sort() works in place, so it is given a copy. Sorting the mapped array itself would compare
    // it with itself and pass in any order.
    expect(products.map((p) => p.id)).toEqual([...products.map((p) => p.id)].sort((a, b) => a - b));
    const byMode = (mode: string) => products.filter((p) => p.price.mode === mode).map((p) => p.id);
    // The three price modes add up to the catalogue: 37 with a price, 4 by phone and 1 unavailable
    // make 42.
    expect(byMode('price')).toHaveLength(37);
    expect(byMode('call')).toEqual([1513, 1902, 2815, 3502]);
    expect(byMode('unavailable')).toEqual([3401]);
    // Price mode and stock state are separate facts about a product: 3401 is both unavailable and
    // out of stock, while 1624 and 2115 have a price but no stock.
    expect(products.filter((p) => p.stock.state === 'out').map((p) => p.id)).toEqual([
      1624, 2115, 3401,
    ]);
    expect(
      products.filter((p) => p.stock.state === 'low').map((p) => [p.id, p.stock.display_qty]),
    ).toEqual([
      [1031, 3],
      [1402, 2],
      [1809, 4],
      [2510, 1],
      [2815, 2],
      [3018, 2],
    ]);
    expect(products.filter((p) => p.brand === null).map((p) => p.id)).toEqual([2705, 3802]);
    for (const p of products) {
      if (p.price.mode === 'price') expect(p.price.amount! % 1000).toBe(0);
    }
  });

  it('uses every illustration key the catalogue names', () => {
    const keys =
      'brake-pad brake-disc oil-filter air-filter fuel-filter spark-plug battery shock-absorber timing-belt clutch headlight tail-light radiator wiper bearing piston gasket alternator fuel-pump sensor mirror bumper cooling exhaust steering lubricant electrical suspension gearbox body engine generic-part'.split(
        ' ',
      );
    // Sets are compared, so repeats do not matter, but a key that no product uses fails the test,
    // and so does a product with a key missing from the list.
    expect(new Set(products.map((p) => p.illustration))).toEqual(new Set(keys));
  });

  it('names no vehicle model in exactly five rows', () => {
    const keywords = [
      'پژو ۲۰۶',
      '206',
      'پژو ۴۰۵',
      'XU7',
      'پژو پارس',
      'سمند',
      'EF7',
      'دنا',
      'رانا',
      'پراید',
      'تیبا',
      'ساینا',
    ];
    // The names are compared as written, without normalising, which is why the list has 206 in
    // both Persian and Latin digits.
    const none = productTable
      .filter((row) => !keywords.some((k) => row.name.includes(k)))
      .map((row) => row.id);
    expect(none).toEqual([1402, 1744, 2902, 2905, 3802]);
  });

  it.each([
    [1024, 'لنت ترمز جلو پژو ۲۰۶ تیپ ۵', 'پارس لنت', 1, 'brake-pad', 1850000],
    [1112, 'فیلتر روغن پراید و تیبا', 'مان', 11, 'oil-filter', 185000],
    [1402, 'باتری ۶۰ آمپر سیلد', 'صبا باتری', 14, 'battery', 4950000],
    [1620, 'چراغ جلو راست دنا پلاس', 'ایساکو', 3, 'headlight', 7450000],
    [2115, 'دینام ۹۰ آمپر سمند', 'والئو', 5, 'alternator', 14200000],
    [3802, 'بست فلزی اگزوز ۵۰ میلیمتر', null, null, 'generic-part', 85000],
  ])('row %i reads as the table gives it', (id, name, brand, brandId, illustration, amount) => {
    const p = products.find((x) => x.id === id)!;
    // The code pads the id to six digits, so 1024 becomes ZT-001024.
    expect(p).toMatchObject({
      name,
      illustration,
      image_url: null,
      zt_code: 'ZT-' + String(id).padStart(6, '0'),
    });
    // A row without a brand must give null for the whole brand, not an object with empty fields.
    expect(p.brand).toEqual(brand === null ? null : { id: brandId, name: brand });
    expect(p.price).toEqual({ mode: 'price', amount, list_name: null });
  });

  it('builds the tree of 227 nodes', () => {
    expect(allNodes()).toHaveLength(227);
  });
});

describe('prices by the demo user', () => {
  // The reduced price needs both an approved user and a non-public list. The second and third rows
  // each take away one of these and fall back to 1,850,000 with no list name. With both, 8 percent
  // off 1,850,000 is 1,702,000.
  it.each([
    [
      'an approved user on a non-public list sees it at 8 % less',
      { approval: 'approved', price_list: { id: 2, name: 'همکار', is_public: false } },
      1702000,
      'همکار',
    ],
    [
      'a public list sees public prices',
      { approval: 'approved', price_list: { id: 1, name: 'عمومی', is_public: true } },
      1850000,
      null,
    ],
    [
      'a pending user sees public prices',
      { approval: 'pending', price_list: { id: 2, name: 'همکار', is_public: false } },
      1850000,
      null,
    ],
  ] as const)('%s', async (_name, user, amount, listName) => {
    signInAs(user);
    const detail = await api.product(1024);
    expect(detail.price).toEqual({ mode: 'price', amount, list_name: listName });
  });

  it('rounds to the nearest thousand, halves upward', () => {
    const partner = buildProducts('همکار', 0.08);
    const price = (id: number) => partner.find((p) => p.id === id)!.price.amount;
    expect(price(1112)).toBe(170000); // 170 200
    expect(price(1205)).toBe(244000); // 243 800
    expect(price(1118)).toBe(294000); // 294 400
    expect(price(3802)).toBe(78000); // 78 200
    // Half of 3,000 is 1,500, exactly between two thousands, and goes up. The next case is also a
    // tie, but with a fraction that binary numbers cannot hold exactly, so it shows that the tie
    // is not lost to a rounding error.
    expect(discountedAmount(3000, 0.5)).toBe(2000);
    expect(discountedAmount(5000, 0.3)).toBe(4000); // 3 500
    // A product priced by phone carries no list name even for a partner, because there is no
    // amount for the list to apply to.
    expect(partner.find((p) => p.id === 1513)!.price).toEqual({
      mode: 'call',
      amount: null,
      list_name: null,
    });
  });

  it('reads a missing or broken record as public prices, and follows a change on the next call', async () => {
    // This first call needs storage without a user record. The steps after it build on each other:
    // a record that is not valid JSON, then a valid partner record.
    expect((await api.product(1024)).price.amount).toBe(1850000);
    localStorage.setItem('zt.mock.user', '{broken');
    expect((await api.product(1024)).price.amount).toBe(1850000);
    signInAs({ approval: 'approved', price_list: { id: 2, name: 'همکار', is_public: false } });
    // The same api object now answers with the partner price, so the price cannot have been kept
    // from the calls above.
    expect((await api.products(f({ q: 'ZT-001024' }), null)).items[0]?.price.amount).toBe(1702000);
  });
});

describe('categories', () => {
  it('lists the vehicles root and the nine part groups', async () => {
    const roots = await api.roots();
    // The vehicles root comes first although its id is the highest, so the roots are not simply
    // sorted by id.
    expect(roots.map((r) => r.id)).toEqual([200, 101, 102, 103, 104, 105, 106, 107, 108, 109]);
    expect(roots[0]).toEqual({
      id: 200,
      title: 'خودروها',
      image_url: null,
      illustration: null,
      display: 'logo-grid',
      has_children: true,
      products_count: 42,
    });
    expect(roots.slice(1).every((r) => r.display === 'image-list')).toBe(true);
    expect(roots[1]).toMatchObject({ title: 'ترمز', illustration: 'brake-disc' });
  });

  it('shows under ام‌وی‌ام only the groups of the products that name no model', async () => {
    const maker = await api.category(203);
    expect(maker.children.map((c) => c.id)).toEqual([310]);
    const model = await api.category(310);
    expect(model.breadcrumb).toEqual([
      { id: 200, title: 'خودروها' },
      { id: 203, title: 'ام‌وی‌ام' },
      { id: 310, title: 'ام‌وی‌ام ۳۱۵' },
    ]);
    // The count of 5 matches the five rows that name no vehicle model, listed in an earlier test.
    expect(model.node).toMatchObject({ id: 310, parent_id: 203, products_count: 5 });
    expect(model.children.map((c) => c.title)).toEqual([
      'قطعات موتور',
      'برق خودرو',
      'بدنه و چراغ',
      'روغن و مایعات',
    ]);
    // Only groups that have products here are listed. Node 8100 exists too, as the tests below
    // rely on, but has no products and so does not appear.
    expect(model.children.map((c) => c.id)).toEqual([8103, 8104, 8106, 8107]);
    expect(model.children.every((c) => !c.has_children && c.display === 'plain-list')).toBe(true);
  });

  it('gives a part group its sub-groups as leaves', async () => {
    const page = await api.category(101);
    expect(page.node).toMatchObject({ parent_id: null, title: 'ترمز' });
    expect(page.children.map((c) => [c.id, c.title, c.illustration])).toEqual([
      [1010, 'لنت ترمز', 'brake-pad'],
      [1011, 'دیسک ترمز', 'brake-disc'],
    ]);
  });

  // Both cases must look the same to the caller: an existing but empty node is refused with the
  // same 404 as an unknown one. A product list for the same empty node answers with no items
  // instead.
  it.each([
    ['an unknown node', 999],
    ['an existing node without products', 8100],
  ])('refuses %s with the branch text', async (_name, id) => {
    const error = await failure(api.category(id));
    expect(isApiError(error, 'not_found')).toBe(true);
    expect(error).toMatchObject({ status: 404, message: 'این شاخه پیدا نشد.' });
  });
});

describe('product lists', () => {
  it('pages 42 products by 20 with opaque cursors', async () => {
    const first = await api.products(f(), null);
    expect(first.items).toHaveLength(20);
    expect(first.next_cursor).toBe(encodeCursor(20));
    // The cursor is the offset of the next page in base64, here 20 after the first 20 items.
    expect(first.next_cursor).toBe(btoa('o:20'));
    const second = await api.products(f(), first.next_cursor);
    expect(second.items).toHaveLength(20);
    const third = await api.products(f(), second.next_cursor);
    expect(third.items).toHaveLength(2);
    expect(third.next_cursor).toBeNull();
    // Page lengths alone would not reveal a product that appears twice while another is left out.
    // 42 distinct ids over 20, 20 and 2 items do.
    expect(new Set([...first.items, ...second.items, ...third.items].map((p) => p.id)).size).toBe(
      42,
    );
  });

  // A cursor that cannot be read means the start of the list, not an error. That covers null, a
  // non-numeric offset and text that is not base64.
  it('reads cursors leniently', () => {
    expect(decodeCursor(null)).toBe(0);
    expect(decodeCursor(btoa('o:40'))).toBe(40);
    expect(decodeCursor(btoa('o:x'))).toBe(0);
    expect(decodeCursor('***')).toBe(0);
  });

  it('sorts by price with priceless and unorderable products last', async () => {
    const list = await allOf(f({ sort: 'price_asc' }));
    const tail = list.slice(-7).map((p) => p.id);
    // The tail has two parts: four orderable products priced by phone, then the three that are out
    // of stock. That leaves 42 - 7 = 35 products with a price that can be ordered.
    expect(tail).toEqual([1513, 1902, 2815, 3502, 1624, 2115, 3401]);
    const priced = list.slice(0, 35).map((p) => p.price.amount!);
    expect(priced).toEqual([...priced].sort((a, b) => a - b));
    expect(list[0]?.id).toBe(3802);
  });

  it('sorts falling prices with the priceless products still after the priced ones', async () => {
    const list = await allOf(f({ sort: 'price_desc' }));
    // 1620 leads at 7,450,000 although 2115 costs 14,200,000, because being out of stock counts
    // before the price.
    expect(list[0]?.id).toBe(1620);
    expect(list.slice(35, 39).map((p) => p.id)).toEqual([1513, 1902, 2815, 3502]);
    // The price order also holds inside the out-of-stock part: 2115 and 1624 swap places against
    // the rising sort, while 3401, which has no price, stays last both ways.
    expect(list.slice(-3).map((p) => p.id)).toEqual([2115, 1624, 3401]);
  });

  it('sorts by code and by newest, orderable first', async () => {
    const byCode = await ids({});
    // An empty filter sorts by code, which starts with the lowest ids. The out-of-stock products
    // still go to the end.
    expect(byCode.slice(0, 3)).toEqual([1024, 1031, 1112]);
    expect(byCode.slice(-3)).toEqual([1624, 2115, 3401]);
    const newest = await ids({ sort: 'newest' });
    expect(newest.slice(0, 2)).toEqual([4102, 4010]);
  });

  it('filters by node, stock, brand and options', async () => {
    expect(await ids({ node: 101 })).toEqual([1024, 1031, 3210, 4102]);
    expect(await ids({ node: 1010 })).toEqual([1024, 3210]);
    // 42 products less the three that are out of stock.
    expect((await ids({ in_stock: true })).length).toBe(39);
    expect(await ids({ brand: [2] })).toEqual([1031, 2815, 3905, 4102]);
    // Options of one attribute widen; different attributes narrow.
    expect(await ids({ options: [2] })).toEqual([3210, 3502, 1624]);
    // Adding option 4 brings in 2810. 1624 stays last despite its low id, because it is out of
    // stock.
    expect(await ids({ options: [2, 4] })).toEqual([2810, 3210, 3502, 1624]);
    expect(await ids({ options: [2, 10] })).toEqual([]);
    expect(await ids({ options: [15] })).toHaveLength(42);
  });

  it('fails with the plain not_found text for a node that does not exist', async () => {
    const error = await failure(api.products(f({ node: 77 }), null));
    // The message is shorter than the one the category call gives for a missing node, and the test
    // holds the two apart.
    expect(error).toMatchObject({ status: 404, code: 'not_found', message: 'پیدا نشد.' });
    expect((await api.products(f({ node: 8100 }), null)).items).toEqual([]);
  });

  it('cancels after the wait when the signal has fired', async () => {
    // The wait must really exist for the abort to fall inside it, so the scale goes back to 1. The
    // fake clock then makes the wait cost no real time.
    setDemoDelayScale(1);
    vi.useFakeTimers();
    try {
      const controller = new AbortController();
      const pending = api.products(f(), null, controller.signal);
      // The handlers are attached before the abort, so the rejection is caught as soon as it comes
      // and does not surface as an unhandled one.
      const settled = pending.then(
        () => 'answered',
        (error: unknown) => error,
      );
      controller.abort();
      await vi.advanceTimersByTimeAsync(620);
      const error = await settled;
      expect(error).toBeInstanceOf(DOMException);
      // A cancelled call must be recognisable as an abort and not as an API error, or a caller
      // could show it as a failure.
      expect((error as DOMException).name).toBe('AbortError');
      expect(isApiError(error)).toBe(false);
    } finally {
      // Runs even when an expectation fails, so the tests that follow do not inherit a stopped
      // clock.
      vi.useRealTimers();
    }
  });
});

describe('text search', () => {
  it.each([
    ['the ZT number by 3 to 6 digits', '1024'],
    ['the ZT code', 'ZT-001024'],
    ['the ZT code with a space', 'zt 001024'],
    ['the technical code', '4324-45'],
    ['the technical code without its hyphen', '432445'],
    ['the reference code', 'bp-206'],
    ['the barcode', '6260008109056'],
  ])('brings product 1024 to the front for %s', async (_name, q) => {
    // A full search may also bring other products, so only the first place is checked. byCode must
    // give this product and nothing else.
    const list = await ids({ q });
    expect(list[0]).toBe(1024);
    expect((await api.byCode(q)).map((p) => p.id)).toEqual([1024]);
  });

  it('does not take seven digits ending in 1024 as a code', async () => {
    expect(await api.byCode('0001024')).toEqual([]);
    // A query of spaces gives no products, not the whole catalogue.
    expect(await api.byCode('   ')).toEqual([]);
  });

  it('finds the same products typed with Arabic letters or a joiner', async () => {
    const persian = await ids({ q: 'کمک فنر' });
    expect(persian).toEqual([1455, 3502]);
    // The same words typed with the Arabic forms of kaf and yeh, which have other code points than
    // the Persian letters.
    expect(await ids({ q: 'كمك فنر' })).toEqual(persian);
    const withYeh = await ids({ q: 'باتری' });
    expect(await ids({ q: 'باتري' })).toEqual(withYeh);
  });

  it.each([
    ['a half-space between the words of a name', 'لنت\u200cترمز جلو', 'لنت ترمز جلو'],
    ['a half-space in a name, typed with spaces', 'برف پاک کن', 'برف\u200cپاک\u200cکن'],
    ['a half-spaced name typed joined', 'برفپاککن', 'برف\u200cپاک\u200cکن'], // typed without half-spaces
  ])('finds the same products for %s', async (_name, typed, written) => {
    const found = await ids({ q: written });
    // Without this, two empty answers would count as equal and the test would prove nothing.
    expect(found.length).toBeGreaterThan(0);
    expect(await ids({ q: typed })).toEqual(found);
  });

  it('matches words anywhere: brand, group titles, model and maker, Persian digits', async () => {
    expect(await ids({ q: 'بوش' })).toEqual([1205, 2301, 2902, 3711]);
    // All the words must match, but in different places: one is the maker and the other the part
    // group. Of the four brake products only two remain.
    expect(await ids({ q: 'سایپا ترمز' })).toEqual([3210, 4102]);
    expect(await ids({ q: 'پژو ۲۰۶ لنت' })).toEqual([1024]);
    expect(await ids({ q: 'پژو 206 لنت' })).toEqual([1024]);
  });

  it('normalises digits, letters, joiners, marks and case', () => {
    expect(normalizeSearchText('  ZT-۰۰۱۰۲۴ ')).toBe('zt-001024');
    // A joiner at the end disappears, while one between words, as in the next line, becomes a
    // space.
    expect(normalizeSearchText('علي كيا\u200c')).toBe('علی کیا');
    expect(normalizeSearchText('لنت\u200cترمز')).toBe('لنت ترمز');
    expect(normalizeSearchText('قِطعه')).toBe('قطعه');
  });
});

describe('a half-spaced name', () => {
  it.each([
    ['its words', 'برف'],
    ['its words as typed with spaces', 'پاک کن'],
    ['the name typed joined', 'برفپاککن'], // typed without half-spaces
  ])('is found by %s', (_name, typed) => {
    const text = searchableText('تیغه برف\u200cپاک\u200cکن');
    const words = normalizeSearchText(typed).split(' ');
    // The joined form is one word, so it is found only if searchableText also holds the name with
    // its joiners taken out. The spaced form needs the parts to be found separately.
    expect(words.every((word) => text.includes(word))).toBe(true);
  });
});

describe('facets', () => {
  it('lists brands by count, ties in table order, with the chosen ones marked', async () => {
    const facets = await api.facets(f({ node: 101, brand: [2] }));
    // The brand choice does not reduce the brand counts: with brand 2 chosen, brand 1 still shows
    // its 2 products. The two are tied, so the table decides their order.
    expect(facets.brands).toEqual([
      { id: 1, name: 'پارس لنت', count: 2, selected: false },
      { id: 2, name: 'عظام', count: 2, selected: true },
    ]);
  });

  it('leaves out a chosen brand nobody carries, but keeps a chosen empty option', async () => {
    const withBrand = await api.facets(f({ node: 101, brand: [17] }));
    expect(withBrand.brands.map((b) => b.id)).toEqual([1, 2]);
    const facets = await api.facets(f({ node: 101, options: [4] }));
    const place = facets.attributes.find((a) => a.id === 1)!;
    // The counts of 3 and 1 cover the four products of node 101. Option 4 matches none of them and
    // appears only because it is chosen.
    expect(place.options).toEqual([
      { id: 1, value: 'جلو', count: 3, selected: false },
      { id: 2, value: 'عقب', count: 1, selected: false },
      { id: 4, value: 'چپ', count: 0, selected: true },
    ]);
  });

  it('counts options over the filter without its own option constraint', async () => {
    const facets = await api.facets(f({ options: [9] }));
    const country = facets.attributes.find((a) => a.id === 3)!;
    // The chosen option does not narrow its own attribute, so these counts still add up to 42. It
    // does narrow the brands, whose counts add up to 12, the same figure as for آلمان.
    expect(country.options.map((o) => [o.value, o.count])).toEqual([
      ['ایران', 21],
      ['آلمان', 12],
      ['فرانسه', 3],
      ['ژاپن', 1],
      ['بلژیک', 2],
      ['سوئد', 1],
      ['لهستان', 2],
    ]);
    expect(facets.brands.reduce((sum, b) => sum + b.count, 0)).toBe(12);
  });
});

describe('product detail', () => {
  it('describes product 1024 with pictures, codes and attributes', async () => {
    const d = await api.product(1024);
    expect(d.description).toBe(
      'لنت ترمز جلو پژو ۲۰۶ تیپ ۵، ساخت پارس لنت (ایران). پیش از سفارش، کد فنی را با قطعهٔ روی خودرو تطبیق دهید.',
    );
    expect(d.country).toBe('ایران');
    expect(d.unit).toBe('عدد');
    expect(d.images.map((i) => [i.id, i.alt])).toEqual([
      [1, 'نمای روبه‌رو'],
      [2, 'نمای کج'],
      [3, 'نمای کناری'],
    ]);
    expect(d.images[0]?.url.startsWith('data:image/svg+xml;utf8,')).toBe(true);
    // The address holds the drawing itself, percent-encoded, so it must be decoded before its
    // colour or rotation can be looked for.
    expect(decodeURIComponent(itemAt(d.images, 0).url)).toContain('#7a6f62');
    expect(decodeURIComponent(itemAt(d.images, 1).url)).toContain('rotate(-18');
    expect(d.codes).toEqual([
      { type: 'technical', type_label: 'کد فنی', code: '4324-45' },
      { type: 'reference', type_label: 'کد مرجع', code: 'BP-206' },
      { type: 'barcode', type_label: 'بارکد', code: '6260008109056' },
    ]);
    expect(d.attributes).toEqual([
      { id: 1, name: 'محل نصب', values: ['جلو'] },
      { id: 2, name: 'کیفیت', values: ['تجاری'] },
      { id: 3, name: 'کشور سازنده', values: ['ایران'] },
      { id: 4, name: 'گارانتی', values: ['۶ ماه'] },
    ]);
    expect(d.nodes).toEqual([{ id: 1010, title: 'لنت ترمز', path: 'ترمز › لنت ترمز' }]);
    // 3210 is the only other product in sub-group 1010, and the product itself is left out.
    expect(d.similar.map((p) => p.id)).toEqual([3210]);
    expect(d).toMatchObject({ cart_block: null, can_add_to_cart: true, in_cart_quantity: 0 });
  });

  // 3401 is out of stock as well as unavailable, so its row also fixes which reason wins:
  // unavailable comes before stock.
  it.each([
    [3401, 'product_unavailable', 'این کالا فعلاً عرضه نمی‌شود.'],
    [1513, 'price_on_call', 'قیمت این کالا را تلفنی بپرسید.'],
    [1624, 'out_of_stock', 'موجودی این کالا تمام شده است.'],
  ])('blocks product %i from the cart with %s', async (id, code, message) => {
    const d = await api.product(id);
    expect(d.cart_block).toEqual({ code, message });
    expect(d.can_add_to_cart).toBe(false);
  });

  it('derives codes from the name and a foreign brand as original quality', async () => {
    const d = await api.product(1112);
    expect(d.codes.map((c) => c.code)).toEqual(['4412-44', 'OF-PR', '6260008805928']);
    // Product 1024, whose brand is from ایران, has تجاری here, so the two tests together cover
    // both values.
    expect(d.attributes.find((a) => a.id === 2)!.values).toEqual(['اصلی (فابریک)']);
    expect(d.country).toBe('آلمان');
  });

  it('has no description or country without a brand, and lists orderable similar products first', async () => {
    const d = await api.product(2705);
    expect(d.description).toBeNull();
    expect(d.country).toBeNull();
    // The codes do not depend on the brand, so a reference code is still there when description
    // and country are null.
    expect(d.codes[1]?.code).toBe('RF-PR');
    expect(d.similar.map((p) => p.id)).toEqual([3802]);
  });

  it('refuses an unknown product with its text', async () => {
    const error = await failure(api.product(1));
    expect(error).toMatchObject({
      status: 404,
      code: 'not_found',
      message: 'این کالا پیدا نشد یا دیگر عرضه نمی‌شود.',
    });
  });
});

describe('suggestions', () => {
  it('suggests the part group ترمز, then its sub-groups, never the model leaves', async () => {
    const s = await api.suggest('ترمز');
    // The group itself is one level deep and comes before its two sub-groups.
    expect(s.nodes).toEqual([
      { id: 101, title: 'ترمز', path: 'ترمز' },
      { id: 1010, title: 'لنت ترمز', path: 'ترمز › لنت ترمز' },
      { id: 1011, title: 'دیسک ترمز', path: 'ترمز › دیسک ترمز' },
    ]);
    expect(s.products.map((p) => p.id)).toEqual([1024, 1031, 3210, 4102]);
  });

  it('keeps at most 6 products and 5 nodes, fewest levels first', async () => {
    const s = await api.suggest('پژو');
    expect(s.products).toHaveLength(6);
    // Only three nodes match here, so the limit of five is not reached. The one-letter query below
    // matches enough nodes to test it.
    expect(s.nodes.map((n) => n.id)).toEqual([301, 304, 309]);
    const wide = await api.suggest('ر');
    expect(wide.nodes).toHaveLength(5);
  });
});

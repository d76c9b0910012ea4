/*
 * Checks that a number stored under zt.mock.scale multiplies the sample products, orders and
 * notifications, and that the copies behave like separate records. Helpers walk the paged lists to
 * their end, so totals can be compared across scales. The scale has to be in localStorage before a
 * mock is asked for data; the catalogue tests change it midway and expect the next call to follow,
 * while notifications must be rebuilt through storeScale. A partner user is stored before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeProductFilter } from '../core/productFilter';
import type { ProductFilter, ProductSummary } from '../catalogue/records';
import { makeUser } from '../test/fixtures';
import { mockCatalogApi } from './catalog';
import { setDemoDelayScale } from './latency';
import { mockNotificationsApi, resetDemoNotifications } from './notifications';
import { mockOrdersApi } from './orders';

const partner = { ...makeUser({ id: 7 }), has_national_id: true };

/**
 * Starts with a null cursor and passes on each page's next_cursor until that is null, joining the
 * pages in the order they arrive.
 */
async function allProducts(filter: Partial<ProductFilter> = {}): Promise<ProductSummary[]> {
  const out: ProductSummary[] = [];
  let cursor: string | null = null;
  do {
    const page = await mockCatalogApi.products(makeProductFilter(filter), cursor);
    out.push(...page.items);
    cursor = page.next_cursor;
  } while (cursor !== null);
  return out;
}

async function orderCount(): Promise<number> {
  let count = 0;
  let cursor: string | undefined;
  do {
    const page = await mockOrdersApi.list({ cursor, limit: 100 });
    count += page.items.length;
    // The order list takes undefined for the first page but ends with a null next_cursor, so null
    // is converted here to keep one stop condition.
    cursor = page.next_cursor ?? undefined;
  } while (cursor !== undefined);
  return count;
}

async function notificationCount(): Promise<number> {
  let count = 0;
  let cursor: string | null = null;
  do {
    const page = await mockNotificationsApi.list({ cursor, limit: 100 });
    count += page.items.length;
    cursor = page.next_cursor;
  } while (cursor !== null);
  return count;
}

/**
 * Passing null writes nothing and removes nothing, so the 'absent' case needs storage that holds
 * no scale yet. The fixed instant keeps the notification times independent of the day the tests
 * run.
 */
function storeScale(text: string | null): void {
  if (text !== null) localStorage.setItem('zt.mock.scale', text);
  // The notifications are made once; made again here, they read the stored scale.
  resetDemoNotifications(Date.parse('2027-01-01T12:00:00Z'));
}

beforeEach(() => {
  setDemoDelayScale(0);
  localStorage.setItem('zt.mock.user', JSON.stringify(partner));
});
afterEach(() => setDemoDelayScale(1));

describe('the demo scale stored before the app starts', () => {
  // Whole numbers from 1 to 50 are taken as they are; other text falls back to 1. The rows 0 and
  // 51 sit just outside the range, and the last row stores the quote marks too, so its text is not
  // a plain number.
  it.each([
    ['absent', null, 1],
    ['1', '1', 1],
    ['25', '25', 25],
    ['50', '50', 50],
    ['0', '0', 1],
    ['51', '51', 1],
    ['not a number', 'x', 1],
    ['a fraction', '2.5', 1],
    ['a number as text', '"25"', 1],
  ])('%s repeats the sample data that many times', async (_label, stored, times) => {
    storeScale(stored);
    // At scale 50 this means 2100 products, 1050 orders and 1000 notifications, so the last two
    // cannot fit in one page of 100.
    expect(await allProducts()).toHaveLength(42 * times);
    expect(await orderCount()).toBe(21 * times);
    expect(await notificationCount()).toBe(20 * times);
  });
});

describe('a catalogue five times as large', () => {
  // Runs after the outer beforeEach, so the partner and the zero delay are already in place.
  beforeEach(() => storeScale('5'));

  it('repeats each product under new ids, its name followed by its copy number', async () => {
    const products = await allProducts();
    const ids = products.map((p) => p.id);
    expect(new Set(ids).size).toBe(ids.length);
    const pads = products.filter((p) => p.name.startsWith('لنت ترمز جلو پژو ۲۰۶ تیپ ۵'));
    // The sample keeps its plain name and the copies are numbered from ۲ to ۵, so the last name
    // ends in two fives: one from the model, one from the copy.
    expect(pads.map((p) => p.name)).toEqual([
      'لنت ترمز جلو پژو ۲۰۶ تیپ ۵',
      'لنت ترمز جلو پژو ۲۰۶ تیپ ۵ ۲',
      'لنت ترمز جلو پژو ۲۰۶ تیپ ۵ ۳',
      'لنت ترمز جلو پژو ۲۰۶ تیپ ۵ ۴',
      'لنت ترمز جلو پژو ۲۰۶ تیپ ۵ ۵',
    ]);
  });

  it('gives a copy the price, brand, stock, category and photos of its sample', async () => {
    const pads = (await allProducts()).filter((p) => p.name.startsWith('لنت ترمز جلو پژو ۲۰۶'));
    const sample = await mockCatalogApi.product(1024);
    const copy = await mockCatalogApi.product(pads[3]!.id);
    // Without this check the field comparison below could pass by comparing the sample with
    // itself.
    expect(copy.id).not.toBe(1024);
    expect(copy.zt_code).not.toBe(sample.zt_code);
    for (const field of ['price', 'brand', 'stock', 'illustration', 'nodes', 'images'] as const) {
      expect(copy[field]).toEqual(sample[field]);
    }
    // Shows that the images compared above were not two empty lists.
    expect(sample.images).toHaveLength(3);
  });

  it('counts every copy in the facets and the category counts', async () => {
    const facets = await mockCatalogApi.facets(makeProductFilter({}));
    const roots = await mockCatalogApi.roots();
    // The fivefold answers must be read before this line, because later calls see a scale of 1. A
    // count of 3 here would have to be 15 above.
    localStorage.setItem('zt.mock.scale', '1');
    const single = await mockCatalogApi.facets(makeProductFilter({}));
    const singleRoots = await mockCatalogApi.roots();
    expect(roots.map((node) => node.products_count)).toEqual(
      singleRoots.map((node) => node.products_count * 5),
    );
    expect(facets.brands.map((b) => [b.id, b.count])).toEqual(
      single.brands.map((b) => [b.id, b.count * 5]),
    );
    expect(facets.attributes.flatMap((a) => a.options.map((o) => o.count))).toEqual(
      single.attributes.flatMap((a) => a.options.map((o) => o.count * 5)),
    );
  });

  it('finds the copies by search and a copy by its own code', async () => {
    const found = await allProducts({ q: 'لنت ترمز' });
    localStorage.setItem('zt.mock.scale', '1');
    const single = await allProducts({ q: 'لنت ترمز' });
    expect(found).toHaveLength(single.length * 5);
    // The copy exists only in the enlarged catalogue, so the scale goes back to 5 before its code
    // is looked up.
    localStorage.setItem('zt.mock.scale', '5');
    const copy = found.find((p) => p.id !== 1024 && p.name.startsWith('لنت ترمز جلو پژو ۲۰۶'))!;
    expect((await mockCatalogApi.byCode(copy.zt_code)).map((p) => p.id)).toEqual([copy.id]);
  });

  it('repeats the order history further back in time, newest first', async () => {
    const page = await mockOrdersApi.list({ limit: 100 });
    const stamps = page.items.map((order) => order.created_at);
    // sort and reverse change an array in place; without the spread, stamps would be compared with
    // itself and pass in any order.
    expect(stamps).toEqual([...stamps].sort().reverse());
    const numbers = page.items.map((order) => order.number);
    // Five times 21 orders is 105, so the page is full at 100 and five are left for the next one.
    expect(new Set(numbers).size).toBe(100);
    // The sample's 21 come first, then their first repeat, line for line.
    expect(page.items[0]!.id).toBe(1046);
    // Compares only product and quantity, in line order, leaving the other item fields free to
    // differ.
    const lines = async (id: number) =>
      (await mockOrdersApi.get(id)).items.map((item) => [item.product_id, item.quantity]);
    expect(page.items[21]!.id).not.toBe(1046);
    expect(await lines(page.items[21]!.id)).toEqual(await lines(1046));
    expect(page.items[21]!.status).toBe(page.items[0]!.status);
  });

  it('repeats the notifications after the sample ones, each with an id of its own', async () => {
    const page = await mockNotificationsApi.list({ limit: 100 });
    const ids = page.items.map((entry) => entry.id);
    // Five times 20 notifications fill the page exactly, with ids falling from 100; the sample's
    // own take 100 to 81.
    expect(ids.slice(0, 20)).toEqual(Array.from({ length: 20 }, (_, index) => 100 - index));
    expect(new Set(ids).size).toBe(100);
    expect(page.items[20]!.title).toBe(page.items[0]!.title);
    // Index 19 is the last sample entry and index 20 the first repeat, which must be strictly
    // older.
    expect(Date.parse(page.items[20]!.created_at)).toBeLessThan(
      Date.parse(page.items[19]!.created_at),
    );
  });
});

// The part of the demo catalogue that the home layout points at: the same ids, names and
// prices as the app's demo backend, so a link from a home block opens a real demo page.
import type { User } from '../../src/core/records';

/** Brand names in table order; a brand's id is its position plus 1. */
export const brandNames = [
  'پارس لنت',
  'عظام',
  'ایساکو',
  'بوش',
  'والئو',
  'ساکس',
  'دنسو',
  'ماهله',
  'گیتس',
  'الرینگ',
  'مان',
  'کروز',
  'بهران',
  'صبا باتری',
  'دلفی',
  'هلا',
  'اسکااف',
];

export interface ProductRow {
  id: number;
  name: string;
  /**
   * Null for an unbranded part. Otherwise it must be spelled exactly as in `brandNames`, because
   * `productSummary` finds the brand's id by that text and answers a null brand when there is no
   * match.
   */
  brand: string | null;
  illustration: string;
  /** Public price in whole units, or how the product is offered instead. */
  price: number | 'call' | 'unavailable';
  /**
   * Kept apart from the price: row 1513 is in stock though its price is on call.
   */
  stock: 'in' | 'low' | 'out';
  /**
   * Pieces left, read only when `stock` is 'low'; on other rows it would not reach the answer.
   */
  qty?: number;
}

/**
 * Rows are found by `id`, not by position, and the first match wins, so ids must stay unique. They
 * also have to match the demo's ids, or links from the home blocks open the wrong page.
 */
export const productRows: ProductRow[] = [
  {
    id: 1024,
    name: 'لنت ترمز جلو پژو ۲۰۶ تیپ ۵',
    brand: 'پارس لنت',
    illustration: 'brake-pad',
    price: 1_850_000,
    stock: 'in',
  },
  {
    id: 1031,
    name: 'دیسک ترمز جلو پژو ۴۰۵',
    brand: 'عظام',
    illustration: 'brake-disc',
    price: 2_480_000,
    stock: 'low',
    qty: 3,
  },
  {
    id: 1112,
    name: 'فیلتر روغن پراید و تیبا',
    brand: 'مان',
    illustration: 'oil-filter',
    price: 185_000,
    stock: 'in',
  },
  {
    id: 1118,
    name: 'فیلتر هوای سمند موتور EF7',
    brand: 'ایساکو',
    illustration: 'air-filter',
    price: 320_000,
    stock: 'in',
  },
  {
    id: 1205,
    name: 'فیلتر بنزین انژکتوری تیبا',
    brand: 'بوش',
    illustration: 'fuel-filter',
    price: 265_000,
    stock: 'in',
  },
  {
    id: 1310,
    name: 'شمع موتور پایه بلند پژو ۲۰۶ (۴ عددی)',
    brand: 'دنسو',
    illustration: 'spark-plug',
    price: 1_120_000,
    stock: 'in',
  },
  {
    id: 1402,
    name: 'باتری ۶۰ آمپر سیلد',
    brand: 'صبا باتری',
    illustration: 'battery',
    price: 4_950_000,
    stock: 'low',
    qty: 2,
  },
  {
    id: 1455,
    name: 'کمک فنر جلو گازی پراید',
    brand: 'ساکس',
    illustration: 'shock-absorber',
    price: 2_150_000,
    stock: 'in',
  },
  {
    id: 1508,
    name: 'تسمه تایم پژو ۴۰۵ موتور XU7',
    brand: 'گیتس',
    illustration: 'timing-belt',
    price: 890_000,
    stock: 'in',
  },
  {
    id: 1513,
    name: 'کیت کامل کلاچ پژو ۲۰۶ تیپ ۲',
    brand: 'والئو',
    illustration: 'clutch',
    price: 'call',
    stock: 'in',
  },
  {
    id: 1620,
    name: 'چراغ جلو راست دنا پلاس',
    brand: 'ایساکو',
    illustration: 'headlight',
    price: 7_450_000,
    stock: 'in',
  },
  {
    id: 1624,
    name: 'چراغ خطر عقب چپ رانا',
    brand: 'ایساکو',
    illustration: 'tail-light',
    price: 2_350_000,
    stock: 'out',
  },
  {
    id: 1701,
    name: 'رادیاتور آب دو ردیفهٔ پراید',
    brand: 'کروز',
    illustration: 'radiator',
    price: 3_900_000,
    stock: 'in',
  },
  {
    id: 2115,
    name: 'دینام ۹۰ آمپر سمند',
    brand: 'والئو',
    illustration: 'alternator',
    price: 14_200_000,
    stock: 'out',
  },
  {
    id: 2705,
    name: 'منبع اگزوز پراید',
    brand: null,
    illustration: 'exhaust',
    price: 1_250_000,
    stock: 'in',
  },
  {
    id: 2815,
    name: 'جعبه فرمان هیدرولیک پژو ۲۰۶',
    brand: 'عظام',
    illustration: 'steering',
    price: 'call',
    stock: 'low',
    qty: 2,
  },
  {
    id: 3401,
    name: 'مجموعهٔ گیربکس رانا',
    brand: 'ایساکو',
    illustration: 'gearbox',
    price: 'unavailable',
    stock: 'out',
  },
  {
    id: 3802,
    name: 'بست فلزی اگزوز ۵۰ میلیمتر',
    brand: null,
    illustration: 'generic-part',
    price: 85_000,
    stock: 'in',
  },
];

/** Root nodes of the part groups. */
export const partGroups = [
  { id: 101, title: 'ترمز', illustration: 'brake-disc' },
  { id: 102, title: 'فیلتر', illustration: 'oil-filter' },
  { id: 103, title: 'جلوبندی و تعلیق', illustration: 'suspension' },
  { id: 104, title: 'قطعات موتور', illustration: 'engine' },
  { id: 105, title: 'برق خودرو', illustration: 'electrical' },
  { id: 106, title: 'خنککاری', illustration: 'cooling' },
  { id: 107, title: 'بدنه و چراغ', illustration: 'body' },
  { id: 108, title: 'روغن و مایعات', illustration: 'lubricant' },
  { id: 109, title: 'گیربکس و کلاچ', illustration: 'gearbox' },
];

/** The vehicles root and its makers with their models, in tree order. */
export const vehiclesRoot = { id: 200, title: 'خودروها' };

/**
 * Array order is the tree order and is not id order: 304 and 309 come before 303. Model ids must
 * be unique across all makers, since `modelNode` searches them as one list.
 */
export const makers = [
  {
    id: 201,
    title: 'ایرانخودرو',
    models: [
      { id: 301, title: 'پژو ۲۰۶' },
      { id: 304, title: 'پژو ۴۰۵' },
      { id: 309, title: 'پژو پارس' },
      { id: 303, title: 'سمند' },
      { id: 305, title: 'دنا' },
      { id: 307, title: 'رانا' },
    ],
  },
  {
    id: 202,
    title: 'سایپا',
    models: [
      { id: 302, title: 'پراید' },
      { id: 306, title: 'تیبا' },
      { id: 308, title: 'ساینا' },
    ],
  },
  { id: 203, title: 'امویام', models: [{ id: 310, title: 'امویام ۳۱۵' }] },
  {
    id: 204,
    title: 'کیا',
    models: [
      { id: 311, title: 'سراتو' },
      { id: 312, title: 'اسپورتیج' },
    ],
  },
  {
    id: 205,
    title: 'هیوندای',
    models: [
      { id: 313, title: 'النترا' },
      { id: 314, title: 'توسان' },
    ],
  },
  {
    id: 206,
    title: 'رنو',
    models: [
      { id: 315, title: 'ال۹۰' },
      { id: 316, title: 'ساندرو' },
    ],
  },
  { id: 207, title: 'تویوتا', models: [{ id: 317, title: 'کرولا' }] },
  { id: 208, title: 'بهمن موتور', models: [{ id: 318, title: 'فیدلیتی' }] },
];

/**
 * Part groups and models are sent as 'image-list', makers as 'plain-list'.
 */
export type Display = 'logo-grid' | 'image-list' | 'plain-list';

export interface CategoryRecord {
  id: number;
  title: string;
  image_url: string | null;
  illustration: string | null;
  display: Display;
  has_children: boolean;
  products_count: number;
}

// Counts stay 0 until this server serves the catalogue itself: the demo's full product
// table decides them, and a home tile shows no count for 0 rather than a wrong one.
function node(
  id: number,
  title: string,
  display: Display,
  illustration: string | null,
): CategoryRecord {
  // Fields fixed here hold for part groups, makers and models alike: each says it has children and
  // has no image, so `illustration` is the only picture a node can carry.
  return {
    id,
    title,
    image_url: null,
    illustration,
    display,
    has_children: true,
    products_count: 0,
  };
}

/**
 * Throws a plain error for an unknown id, so a home layout naming a missing group fails at once
 * instead of sending an empty tile.
 */
export function partGroupNode(id: number): CategoryRecord {
  const group = partGroups.find((g) => g.id === id);
  if (!group) throw new Error(`no part group ${id}`);
  return node(group.id, group.title, 'image-list', group.illustration);
}

/**
 * Searches the makers only; the vehicles root (200) and model ids throw. Makers carry no
 * illustration, hence the null.
 */
export function makerNode(id: number): CategoryRecord {
  const maker = makers.find((m) => m.id === id);
  if (!maker) throw new Error(`no maker ${id}`);
  return node(maker.id, maker.title, 'plain-list', null);
}

export function modelNode(id: number): CategoryRecord {
  // Flattening drops the maker, so a model is found by its id alone: 313 is found under maker 205,
  // while 205 itself throws here.
  const model = makers.flatMap((m) => m.models).find((m) => m.id === id);
  if (!model) throw new Error(`no model ${id}`);
  return node(model.id, model.title, 'image-list', null);
}

export interface ProductSummaryRecord {
  id: number;
  zt_code: string;
  name: string;
  brand: { id: number; name: string } | null;
  image_url: string | null;
  illustration: string | null;
  /**
   * `amount` is a number only in 'price' mode. `list_name` may be null even then, which marks the
   * public price.
   */
  price: {
    mode: 'price' | 'call' | 'unavailable';
    amount: number | null;
    list_name: string | null;
  };
  /**
   * `display_qty` is filled only for low stock, so the exact quantity is not shown for 'in' or
   * 'out'.
   */
  stock: { state: 'in' | 'low' | 'out'; display_qty: number | null };
}

/** Percent off the public price for an approved customer on a non-public price list. */
export const partnerDiscountPercent = 8;

/** The price list a user buys from, by the same rule as the demo catalogue. */
export function pricingFor(user: User): { listName: string | null; percentOff: number } {
  // Both conditions must hold. An approved user on a public list, or an unapproved one on a
  // partner list, pays the public price with no list name.
  return user.approval === 'approved' && !user.price_list.is_public
    ? { listName: user.price_list.name, percentOff: partnerDiscountPercent }
    : { listName: null, percentOff: 0 };
}

// Whole thousands, halves upward; integer arithmetic keeps 0.92 × price free of float noise.
function discounted(publicPrice: number, percentOff: number): number {
  // The divisor is 100 percent times 1000, and 50,000 is half of it, which makes the floor round
  // to the nearest thousand. For 890,000 at 8 percent: 890,000 × 92 + 50,000 = 81,930,000, divided
  // by 100,000 gives 819.3, so 819,000. At 0 percent a price in whole thousands comes back
  // unchanged, but any other price would still be rounded.
  return Math.floor((publicPrice * (100 - percentOff) + 50_000) / 100_000) * 1000;
}

/**
 * Joins a sample row with the user's price list, so the same id can give different amounts to
 * different users. Row 1024 costs 1,850,000 publicly and 1,702,000 for an approved customer on a
 * non-public list. An id without a row throws.
 */
export function productSummary(id: number, user: User): ProductSummaryRecord {
  const row = productRows.find((r) => r.id === id);
  if (!row) throw new Error(`no sample product ${id}`);
  const { listName, percentOff } = pricingFor(user);
  // Both an unbranded row and a name absent from the table end as -1, which becomes a null brand
  // below. A name at index 2 gets id 3, so reordering `brandNames` would change brand ids.
  const brandIndex = row.brand === null ? -1 : brandNames.indexOf(row.brand);
  // The code pads the id to six digits: 1024 becomes ZT-001024. A row priced 'call' or
  // 'unavailable' passes that word on as its mode, with no amount and no list name, even for a
  // partner. A low row without `qty` gives a null quantity.
  return {
    id: row.id,
    zt_code: `ZT-${String(row.id).padStart(6, '0')}`,
    name: row.name,
    brand: brandIndex < 0 ? null : { id: brandIndex + 1, name: brandNames[brandIndex] },
    image_url: null,
    illustration: row.illustration,
    price:
      typeof row.price === 'number'
        ? { mode: 'price', amount: discounted(row.price, percentOff), list_name: listName }
        : { mode: row.price, amount: null, list_name: null },
    stock: { state: row.stock, display_qty: row.stock === 'low' ? (row.qty ?? null) : null },
  };
}

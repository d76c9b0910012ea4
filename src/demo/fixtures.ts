// The sample catalogue of the demo backend: constant tables and the product list priced for a
// price list. Nothing here changes at run time.
import type { Brand, ProductSummary, StockState } from '../catalogue/records';
import { copyId, copyName, readDemoScale, repeatSample } from './scale';

export interface BrandRow {
  name: string;
  /**
   * Spelled exactly like an option of the third row of `attributeTable`. The seven countries used
   * in `brandTable` are the seven options there, so a brand from an eighth country needs a new
   * option too.
   */
  country: string;
}

/** A brand's id is its position in this table plus 1. */
export const brandTable: readonly BrandRow[] = [
  { name: 'پارس لنت', country: 'ایران' },
  { name: 'عظام', country: 'ایران' },
  { name: 'ایساکو', country: 'ایران' },
  { name: 'بوش', country: 'آلمان' },
  { name: 'والئو', country: 'فرانسه' },
  { name: 'ساکس', country: 'آلمان' },
  { name: 'دنسو', country: 'ژاپن' },
  { name: 'ماهله', country: 'آلمان' },
  { name: 'گیتس', country: 'بلژیک' },
  { name: 'الرینگ', country: 'آلمان' },
  { name: 'مان', country: 'آلمان' },
  { name: 'کروز', country: 'ایران' },
  { name: 'بهران', country: 'ایران' },
  { name: 'صبا باتری', country: 'ایران' },
  { name: 'دلفی', country: 'لهستان' },
  { name: 'هلا', country: 'آلمان' },
  { name: 'اسکااف', country: 'سوئد' },
];

/**
 * What `brandCountry` answers when it finds no country. It has the same spelling as in the brand
 * rows, so a fallback cannot be told from a brand listed with it.
 */
export const homeCountry = 'ایران';

export interface ProductRow {
  /**
   * Unique in `productTable` and shown to users through `ztCode`. New rows go in by rising id,
   * because `buildProducts` keeps the table order and does not sort.
   */
  id: number;
  name: string;
  /**
   * Must equal a `brandTable` name character for character, as `brandOf` finds the id by comparing
   * names; a misspelt name gives a product without a brand, and no error. Null is for goods that
   * have none.
   */
  brand: string | null;
  /**
   * Names the picture and also sorts the product into a part group: the `keys` of a `SubGroup` are
   * these same strings.
   */
  illustration: string;
  /** Public price in whole currency units, or how the product is offered instead. */
  price: number | 'call' | 'unavailable';
  /**
   * Independent of the price: product 2815 is sold on call and still has a low stock of 2.
   */
  stock: StockState;
  /** Shown quantity, on `low` rows only. */
  qty?: number;
}

/**
 * Shortens the table: a row that names no stock state is in stock, so just the exceptions spell it
 * out. A quantity is the last argument and can be given only after the state, as in `'low', 3`.
 */
function row(
  id: number,
  name: string,
  brand: string | null,
  illustration: string,
  price: ProductRow['price'],
  stock: StockState = 'in',
  qty?: number,
): ProductRow {
  // An omitted quantity leaves the `qty` key off the row instead of storing undefined. The test is
  // against undefined and not for truth, so a quantity of 0 would be kept.
  return qty === undefined
    ? { id, name, brand, illustration, price, stock }
    : { id, name, brand, illustration, price, stock, qty };
}

/** The sample catalogue, in rising id order. */
export const productTable: readonly ProductRow[] = [
  row(1024, 'لنت ترمز جلو پژو ۲۰۶ تیپ ۵', 'پارس لنت', 'brake-pad', 1_850_000),
  row(1031, 'دیسک ترمز جلو پژو ۴۰۵', 'عظام', 'brake-disc', 2_480_000, 'low', 3),
  row(1112, 'فیلتر روغن پراید و تیبا', 'مان', 'oil-filter', 185_000),
  row(1118, 'فیلتر هوای سمند موتور EF7', 'ایساکو', 'air-filter', 320_000),
  row(1205, 'فیلتر بنزین انژکتوری تیبا', 'بوش', 'fuel-filter', 265_000),
  row(1310, 'شمع موتور پایه بلند پژو ۲۰۶ (۴ عددی)', 'دنسو', 'spark-plug', 1_120_000),
  row(1402, 'باتری ۶۰ آمپر سیلد', 'صبا باتری', 'battery', 4_950_000, 'low', 2),
  row(1455, 'کمک فنر جلو گازی پراید', 'ساکس', 'shock-absorber', 2_150_000),
  row(1508, 'تسمه تایم پژو ۴۰۵ موتور XU7', 'گیتس', 'timing-belt', 890_000),
  row(1513, 'کیت کامل کلاچ پژو ۲۰۶ تیپ ۲', 'والئو', 'clutch', 'call'),
  row(1620, 'چراغ جلو راست دنا پلاس', 'ایساکو', 'headlight', 7_450_000),
  row(1624, 'چراغ خطر عقب چپ رانا', 'ایساکو', 'tail-light', 2_350_000, 'out'),
  row(1701, 'رادیاتور آب دو ردیفهٔ پراید', 'کروز', 'radiator', 3_900_000),
  row(1744, 'روغن موتور 10W-40 چهار لیتری', 'بهران', 'lubricant', 1_680_000),
  row(1809, 'واترپمپ پژو ۴۰۵', 'گیتس', 'cooling', 1_380_000, 'low', 4),
  row(1902, 'بلبرینگ چرخ جلو پژو ۲۰۶', 'اسکااف', 'bearing', 'call'),
  row(2010, 'پیستون و رینگ موتور پراید استاندارد', 'ماهله', 'piston', 5_600_000),
  row(2115, 'دینام ۹۰ آمپر سمند', 'والئو', 'alternator', 14_200_000, 'out'),
  row(2208, 'واشر سرسیلندر پژو ۴۰۵', 'الرینگ', 'gasket', 640_000),
  row(2301, 'پمپ بنزین کامل تیبا', 'بوش', 'fuel-pump', 2_950_000),
  row(2405, 'سنسور اکسیژن پژو ۲۰۶', 'دلفی', 'sensor', 1_950_000),
  row(2510, 'کوئل دوبل سمند EF7', 'دلفی', 'electrical', 2_240_000, 'low', 1),
  row(2602, 'آینه بغل راست پژو پارس', 'کروز', 'mirror', 1_150_000),
  row(2610, 'سپر جلو تیبا', 'کروز', 'bumper', 2_780_000),
  row(2705, 'منبع اگزوز پراید', null, 'exhaust', 1_250_000),
  row(2810, 'طبق چپ پژو ۴۰۵', 'ایساکو', 'suspension', 1_540_000),
  row(2815, 'جعبه فرمان هیدرولیک پژو ۲۰۶', 'عظام', 'steering', 'call', 'low', 2),
  row(2902, 'تیغه برف‌پاک‌کن ۵۰ سانتیمتری', 'بوش', 'wiper', 420_000),
  row(2905, 'لامپ هالوژن H7 دوازده ولت', 'هلا', 'electrical', 210_000),
  row(3010, 'گلگیر جلو راست ساینا', 'کروز', 'body', 1_960_000),
  row(3018, 'یاتاقان ثابت موتور سمند', 'ماهله', 'engine', 780_000, 'low', 2),
  row(3104, 'روغن گیربکس دستی پراید', 'بهران', 'lubricant', 540_000),
  row(3210, 'لنت ترمز عقب پراید', 'پارس لنت', 'brake-pad', 690_000),
  row(3305, 'دیسک کلاچ پژو ۴۰۵', 'والئو', 'clutch', 2_650_000),
  row(3401, 'مجموعهٔ گیربکس رانا', 'ایساکو', 'gearbox', 'unavailable', 'out'),
  row(3502, 'کمک فنر عقب دنا', 'ساکس', 'shock-absorber', 'call'),
  row(3608, 'فیلتر کابین پژو ۲۰۶', 'مان', 'air-filter', 240_000),
  row(3711, 'شمع موتور سوزنی سمند', 'بوش', 'spark-plug', 1_480_000),
  row(3802, 'بست فلزی اگزوز ۵۰ میلیمتر', null, 'generic-part', 85_000),
  row(3905, 'سیبک فرمان پژو ۲۰۶', 'عظام', 'steering', 360_000),
  row(4010, 'رادیاتور بخاری پژو ۴۰۵', 'کروز', 'radiator', 1_240_000),
  row(4102, 'دیسک ترمز جلو تیبا', 'عظام', 'brake-disc', 1_720_000),
];

export interface SubGroup {
  title: string;
  /**
   * Illustration keys of the products that belong here. One subgroup may take several: `piston`
   * and `engine` together hold products 2010 and 3018.
   */
  keys: readonly string[];
}

export interface PartGroup {
  id: number;
  title: string;
  /**
   * In each entry of `partGroups` this is also one of the keys of the group's own subgroups.
   */
  illustration: string;
  subGroups: readonly SubGroup[];
}

/**
 * Each illustration used in `productTable` occurs in exactly one subgroup, so a product has one
 * place in this tree. A product row with a new illustration needs its key added here, or it
 * belongs to no group; a key listed twice would put its products in two places.
 */
export const partGroups: readonly PartGroup[] = [
  {
    id: 101,
    title: 'ترمز',
    illustration: 'brake-disc',
    subGroups: [
      { title: 'لنت ترمز', keys: ['brake-pad'] },
      { title: 'دیسک ترمز', keys: ['brake-disc'] },
    ],
  },
  {
    id: 102,
    title: 'فیلتر',
    illustration: 'oil-filter',
    subGroups: [
      { title: 'فیلتر روغن', keys: ['oil-filter'] },
      { title: 'فیلتر هوا و کابین', keys: ['air-filter'] },
      { title: 'فیلتر بنزین', keys: ['fuel-filter'] },
    ],
  },
  {
    id: 103,
    title: 'جلوبندی و تعلیق',
    illustration: 'suspension',
    subGroups: [
      { title: 'کمک فنر', keys: ['shock-absorber'] },
      { title: 'بلبرینگ چرخ', keys: ['bearing'] },
      { title: 'فرمان', keys: ['steering'] },
      { title: 'فنر و طبق', keys: ['suspension'] },
    ],
  },
  {
    id: 104,
    title: 'قطعات موتور',
    illustration: 'engine',
    subGroups: [
      { title: 'شمع و جرقه', keys: ['spark-plug'] },
      { title: 'تسمه تایم', keys: ['timing-belt'] },
      { title: 'پیستون و یاتاقان', keys: ['piston', 'engine'] },
      { title: 'واشر', keys: ['gasket'] },
      { title: 'اگزوز', keys: ['exhaust', 'generic-part'] },
    ],
  },
  {
    id: 105,
    title: 'برق خودرو',
    illustration: 'electrical',
    subGroups: [
      { title: 'باتری', keys: ['battery'] },
      { title: 'دینام', keys: ['alternator'] },
      { title: 'سنسور', keys: ['sensor'] },
      { title: 'کوئل و جرقه', keys: ['electrical'] },
      { title: 'پمپ بنزین', keys: ['fuel-pump'] },
    ],
  },
  {
    id: 106,
    title: 'خنک‌کاری',
    illustration: 'cooling',
    subGroups: [
      { title: 'رادیاتور', keys: ['radiator'] },
      { title: 'واترپمپ و فن', keys: ['cooling'] },
    ],
  },
  {
    id: 107,
    title: 'بدنه و چراغ',
    illustration: 'body',
    subGroups: [
      { title: 'چراغ جلو', keys: ['headlight'] },
      { title: 'چراغ عقب', keys: ['tail-light'] },
      { title: 'آینه', keys: ['mirror'] },
      { title: 'سپر و بدنه', keys: ['bumper', 'body'] },
      { title: 'برف‌پاک‌کن', keys: ['wiper'] },
    ],
  },
  {
    id: 108,
    title: 'روغن و مایعات',
    illustration: 'lubricant',
    subGroups: [{ title: 'روغن موتور و گیربکس', keys: ['lubricant'] }],
  },
  {
    id: 109,
    title: 'گیربکس و کلاچ',
    illustration: 'gearbox',
    subGroups: [
      { title: 'کلاچ', keys: ['clutch'] },
      { title: 'گیربکس', keys: ['gearbox'] },
    ],
  },
];

export interface VehicleModel {
  id: number;
  title: string;
  /** Plain substrings of a product name that say the product fits this model. */
  keywords: readonly string[];
}

export interface VehicleMaker {
  id: number;
  title: string;
  models: readonly VehicleModel[];
}

/**
 * No id is used twice among the part groups (101 to 109), this root, the makers (201 to 208) and
 * the models (301 to 318). Keep new entries within their own range so that the numbers stay
 * distinct.
 */
export const vehiclesRootId = 200;
export const vehiclesRootTitle = 'خودروها';

/**
 * Products hold no model ids; the fit follows from the product name alone. A name may carry the
 * keywords of several models, as product 1112 does for models 302 and 306, or of none, like the
 * battery 1402. Models with an empty keyword list fit no product. The models stand in display
 * order and not by id: the first maker goes 301, 304, 309, 303. Keep keywords long enough not to
 * turn up inside unrelated words.
 */
export const vehicleMakers: readonly VehicleMaker[] = [
  {
    id: 201,
    title: 'ایران‌خودرو',
    models: [
      { id: 301, title: 'پژو ۲۰۶', keywords: ['پژو ۲۰۶', '206'] },
      { id: 304, title: 'پژو ۴۰۵', keywords: ['پژو ۴۰۵', 'XU7'] },
      { id: 309, title: 'پژو پارس', keywords: ['پژو پارس'] },
      { id: 303, title: 'سمند', keywords: ['سمند', 'EF7'] },
      { id: 305, title: 'دنا', keywords: ['دنا'] },
      { id: 307, title: 'رانا', keywords: ['رانا'] },
    ],
  },
  {
    id: 202,
    title: 'سایپا',
    models: [
      { id: 302, title: 'پراید', keywords: ['پراید'] },
      { id: 306, title: 'تیبا', keywords: ['تیبا'] },
      { id: 308, title: 'ساینا', keywords: ['ساینا'] },
    ],
  },
  { id: 203, title: 'ام‌وی‌ام', models: [{ id: 310, title: 'ام‌وی‌ام ۳۱۵', keywords: [] }] },
  {
    id: 204,
    title: 'کیا',
    models: [
      { id: 311, title: 'سراتو', keywords: [] },
      { id: 312, title: 'اسپورتیج', keywords: [] },
    ],
  },
  {
    id: 205,
    title: 'هیوندای',
    models: [
      { id: 313, title: 'النترا', keywords: [] },
      { id: 314, title: 'توسان', keywords: [] },
    ],
  },
  {
    id: 206,
    title: 'رنو',
    models: [
      { id: 315, title: 'ال۹۰', keywords: [] },
      { id: 316, title: 'ساندرو', keywords: [] },
    ],
  },
  { id: 207, title: 'تویوتا', models: [{ id: 317, title: 'کرولا', keywords: [] }] },
  { id: 208, title: 'بهمن موتور', models: [{ id: 318, title: 'فیدلیتی', keywords: [] }] },
];

export interface AttributeOption {
  id: number;
  value: string;
}

export interface AttributeRow {
  id: number;
  name: string;
  options: readonly AttributeOption[];
}

/** Option ids are global; there is no option 15. */
export const attributeTable: readonly AttributeRow[] = [
  {
    id: 1,
    name: 'محل نصب',
    options: [
      { id: 1, value: 'جلو' },
      { id: 2, value: 'عقب' },
      { id: 3, value: 'راست' },
      { id: 4, value: 'چپ' },
    ],
  },
  {
    id: 2,
    name: 'کیفیت',
    options: [
      { id: 5, value: 'اصلی (فابریک)' },
      { id: 6, value: 'طرح اصلی' },
      { id: 7, value: 'تجاری' },
    ],
  },
  {
    id: 3,
    name: 'کشور سازنده',
    options: [
      { id: 8, value: 'ایران' },
      { id: 9, value: 'آلمان' },
      { id: 10, value: 'فرانسه' },
      { id: 11, value: 'ژاپن' },
      { id: 12, value: 'بلژیک' },
      { id: 13, value: 'سوئد' },
      { id: 14, value: 'لهستان' },
    ],
  },
  {
    id: 4,
    name: 'گارانتی',
    options: [
      { id: 16, value: 'ندارد' },
      { id: 17, value: '۶ ماه' },
      { id: 18, value: '۱۲ ماه' },
    ],
  },
];

/**
 * Turns the name held by a product row into the brand with its id, which is counted from the
 * position: a name at index 3 gets id 4. Inserting or moving a row of `brandTable` therefore
 * renumbers the brands after it, so new brands belong at the end. An unknown name gives null, just
 * like a missing one.
 */
export function brandOf(name: string | null): Brand | null {
  if (name === null) return null;
  const index = brandTable.findIndex((brand) => brand.name === name);
  // `findIndex` answers -1 for a miss; without the test that would become a brand with id 0, which
  // no table row has.
  return index < 0 ? null : { id: index + 1, name };
}

/** The country of a brand id; brands without one count as made at home. */
export function brandCountry(brandId: number): string {
  // Undoes the plus 1 of `brandOf`: id 7 reads index 6. An id outside 1 to 17 reads undefined,
  // which the optional access lets through to the fallback, and `||` treats an empty country the
  // same way.
  return brandTable[brandId - 1]?.country || homeCountry;
}

/**
 * Pads to six digits, so 1024 becomes `ZT-001024`. A longer id is not cut, it just makes a longer
 * code.
 */
export function ztCode(id: number): string {
  return 'ZT-' + String(id).padStart(6, '0');
}

/** The price less the fraction, to the nearest thousand, halves upward. */
export function discountedAmount(publicPrice: number, fraction: number): number {
  // The epsilon keeps float noise (0.92 × 1 850 000 is not exact) from tipping a half down.
  return Math.floor((publicPrice * (1 - fraction)) / 1000 + 0.5 + 1e-9) * 1000;
}

/**
 * Every row as a `ProductSummary` priced for a price list, in table order, followed by the
 * copies the demo scale asks for (still in rising id order).
 */
export function buildProducts(
  listName: string | null,
  fraction: number,
  scale: number = readDemoScale(),
): ProductSummary[] {
  // A copy differs from its row in id and name only. Brand, illustration, price and stock are
  // carried over, so it falls into the same part group at the same price as its source. When the
  // caller gives no scale, it is read anew on each call.
  const rows = repeatSample(productTable, scale, (r, copy) => ({
    ...r,
    id: copyId(r.id, copy),
    name: copyName(r.name, copy),
  }));
  // Only numeric prices are discounted: at 0.08 the oil filter at 185 000 comes to 170 200 and is
  // rounded to 170 000. Products on call or unavailable keep that word as their mode, with neither
  // an amount nor a list name, even for a partner. The quantity is passed on for low stock alone;
  // for other states it is null even if the row holds one.
  return rows.map((r) => ({
    id: r.id,
    zt_code: ztCode(r.id),
    name: r.name,
    brand: brandOf(r.brand),
    image_url: null,
    illustration: r.illustration,
    price:
      typeof r.price === 'number'
        ? { mode: 'price', amount: discountedAmount(r.price, fraction), list_name: listName }
        : { mode: r.price, amount: null, list_name: null },
    stock: { state: r.stock, display_qty: r.stock === 'low' ? (r.qty ?? null) : null },
  }));
}

/** Off the public price for an approved customer buying from a non-public price list. */
export const partnerDiscount = 0.08;

/**
 * Just the fields the pricing reads. They are typed `unknown` because nothing vouches for their
 * content, so `pricingFor` has to test each before using it.
 */
interface PricedUser {
  approval?: unknown;
  price_list?: { name?: unknown; is_public?: unknown } | null;
}

/** Which prices a user sees: the partner list at 8 % less, or the public prices. */
export function pricingFor(user: PricedUser | null): { listName: string | null; fraction: number } {
  // Undefined for a missing user and null for a user without a list; both end at the public
  // prices.
  const list = user?.price_list;
  // All conditions must hold for the partner price, so a pending customer who already has a
  // partner list still sees public prices. A list that lacks the `is_public` flag counts as
  // non-public.
  if (user?.approval === 'approved' && list && !list.is_public && typeof list.name === 'string') {
    return { listName: list.name, fraction: partnerDiscount };
  }
  // A fraction of 0 still goes through the rounding in `discountedAmount`, which changes nothing
  // here because the prices in the table are whole thousands.
  return { listName: null, fraction: 0 };
}

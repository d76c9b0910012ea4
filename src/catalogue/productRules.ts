// The product page's texts and the rules it draws by, as plain functions.
import { isApiError } from '../core/errors';
import { formatNumber, toLatinDigits } from '../core/format';
import type { ViewerImage } from '../ui/ZoomableImage';
import { isProductDetail } from './catalogQueries';
import {
  isOrderable,
  type Brand,
  type CartBlock,
  type Price,
  type ProductDetail,
  type ProductImage,
  type ProductSummary,
  type Stock,
} from './records';

export const productTexts = {
  cart: 'سبد خرید',
  cartWithCount: (count: string) => `سبد خرید، ${count} قلم`,
  goneTitle: 'این کالا دیگر عرضه نمی‌شود',
  goneBody: 'ممکن است از فهرست برداشته شده باشد. کالای مشابه را با جستجو پیدا کنید.',
  search: 'جستجوی کالا',
  loading: 'در حال بارگذاری',
  maker: 'سازنده: ',
  madeInAfterMaker: '، ساخت ',
  madeIn: 'ساخت ',
  ready: ' عدد آماده',
  gallery: 'گالری',
  photosOf: 'عکس‌های ',
  zoomPhoto: 'بزرگ‌نمایی عکس ',
  of: ' از ',
  zoom: 'بزرگ‌نمایی',
  otherCodes: 'کدهای دیگر',
  specs: 'مشخصات فنی',
  description: 'توضیحات',
  similar: 'کالاهای مشابه',
  valuesJoin: '، ',
  copy: 'کپی ',
  copied: 'کد کپی شد',
  callForPrice: 'تماس برای استعلام قیمت',
  askByPhone: 'قیمت را تلفنی بپرسید',
  notOffered: 'فعلاً عرضه نمی‌شود',
  outOfStock: 'ناموجود',
  inCartQty: (name: string) => `تعداد ${name} در سبد`,
  viewCart: 'مشاهدهٔ سبد',
  inCartNote: ' عدد در سبد شماست. تغییر تعداد همین‌جا ذخیره می‌شود.',
  qty: 'تعداد',
  add: 'افزودن به سبد',
};

/** How long the add button shows its check mark before the cart stepper takes its place. */
export const addDoneMs = 700;
/** How long a code row shows its check mark after the last successful copy. */
export const codeCopiedMs = 1400;
/** The heading counts as gone upward once its top is above this far below the scroll area's top. */
export const titleSlackPx = 60;

/** A route segment as typed: the router hands it over still percent-encoded. */
function decodeSegment(param: string): string {
  try {
    return decodeURIComponent(param);
  } catch {
    // A stray "%" is not an escape; the text is read as it stands.
    return param;
  }
}

/**
 * The route's id as a product id; NaN when it is not a whole positive number. Persian and
 * Arabic-Indic digits, as a shared or typed address may carry them, read as the same id.
 */
export function productRouteId(param: string | undefined): number {
  const text = toLatinDigits(decodeSegment(param ?? '')).trim();
  if (!/^[0-9]{1,15}$/.test(text)) return Number.NaN;
  const id = Number(text);
  return id > 0 ? id : Number.NaN;
}

export type ProductPageState = 'gone' | 'error' | 'loading' | 'content';

/**
 * Which of the page's four states shows. An id that is not a number asks nothing, so neither
 * a record nor a failure would ever arrive: it is shown as a product no longer offered.
 */
export function productPageState(input: {
  idValid: boolean;
  hasRecord: boolean;
  error: unknown;
}): ProductPageState {
  if (!input.idValid) return 'gone';
  if (input.hasRecord) return 'content';
  if (input.error) return isApiError(input.error, 'not_found') ? 'gone' : 'error';
  return 'loading';
}

/** The full record, or null while a cached summary stands in for it. */
export function fullRecord(
  record: ProductSummary | ProductDetail | undefined,
  isPlaceholder: boolean,
): ProductDetail | null {
  return record && !isPlaceholder && isProductDetail(record) ? record : null;
}

/** Dims the pictures: out of stock or not offered now. */
export function isUnavailable(product: Pick<ProductSummary, 'price' | 'stock'>): boolean {
  return !isOrderable(product);
}

/**
 * Whether a card or a row offers to add the product. The server refuses a price given by
 * phone, so such a product is only opened: its page offers the call instead.
 */
export function offersAddToCart(product: Pick<ProductSummary, 'price'>): boolean {
  return product.price.mode !== 'call';
}

export function cartButtonLabel(lineCount: number): string {
  return lineCount > 0 ? productTexts.cartWithCount(formatNumber(lineCount)) : productTexts.cart;
}

/** "سازنده: X، ساخت Y", "ساخت Y" without a maker, or empty. */
export function makerLine(brand: Brand | null, country: string | null | undefined): string {
  const madeIn = country ? country : null;
  if (brand) {
    return productTexts.maker + brand.name + (madeIn ? productTexts.madeInAfterMaker + madeIn : '');
  }
  return madeIn ? productTexts.madeIn + madeIn : '';
}

/** "۱۲ عدد آماده" beside the stock meter of a product in stock with a quantity to show. */
export function readyLabel(stock: Stock): string | null {
  if (stock.state !== 'in' || !stock.display_qty) return null;
  return formatNumber(stock.display_qty) + productTexts.ready;
}

const noticeCodes = new Set(['product_inactive', 'product_unavailable']);

/** Only an inactive or unavailable product explains itself in a notice. */
export function blockNotice(block: CartBlock | null | undefined): string | null {
  return block && noticeCodes.has(block.code) ? block.message : null;
}

export type BuyBarCase =
  | { kind: 'call'; phone: string | null }
  | { kind: 'blocked'; label: string }
  | { kind: 'in-cart' }
  | { kind: 'add' };

/** What the buy bar offers: the first case that applies. */
export function buyBarCase(input: {
  price: Price;
  stock: Stock;
  /** `can_add_to_cart` of the full record; null while there is none. */
  canAddToCart: boolean | null;
  cartQuantity: number;
  /** The add button is showing its check mark. */
  addDone: boolean;
  supportPhone: string | null;
}): BuyBarCase {
  const { price, stock } = input;
  if (price.mode === 'call') return { kind: 'call', phone: input.supportPhone || null };
  if (price.mode === 'unavailable' || stock.state === 'out' || input.canAddToCart === false) {
    return {
      kind: 'blocked',
      label: price.mode === 'unavailable' ? productTexts.notOffered : productTexts.outOfStock,
    };
  }
  if (input.cartQuantity > 0 && !input.addDone) return { kind: 'in-cart' };
  return { kind: 'add' };
}

export function inCartNote(quantity: number): string {
  return formatNumber(quantity) + productTexts.inCartNote;
}

/** The photos of the gallery: the record's images, else its one `image_url`, else none. */
export function galleryPhotos(
  images: readonly ProductImage[] | undefined,
  imageUrl: string | null,
): ViewerImage[] {
  if (images && images.length > 0) return images.map(({ id, url, alt }) => ({ id, url, alt }));
  if (imageUrl) return [{ id: 0, url: imageUrl, alt: null }];
  return [];
}

/** The photo in view; the offset is negative in right-to-left layout, so its sign is dropped. */
export function photoInView(scrollLeft: number, width: number, count: number): number {
  if (width <= 0 || count <= 0) return 0;
  const index = Math.round(Math.abs(scrollLeft) / width);
  return Math.min(Math.max(index, 0), count - 1);
}

/** The strip's scroll offset that shows a photo. */
export function galleryOffset(index: number, width: number, rtl: boolean): number {
  const offset = index * width;
  return rtl && offset !== 0 ? -offset : offset;
}

export function photoPosition(index: number, count: number): string {
  return formatNumber(index + 1) + productTexts.of + formatNumber(count);
}

export function photoButtonLabel(index: number, count: number): string {
  return productTexts.zoomPhoto + photoPosition(index, count);
}

export function zoomPillLabel(index: number, count: number): string {
  return count > 1 ? photoPosition(index, count) : productTexts.zoom;
}

/** The top bar shows the name once the heading has left the scroll area upward. */
export function titleShown(isIntersecting: boolean, headingTop: number, rootTop: number): boolean {
  return !isIntersecting && headingTop < rootTop + titleSlackPx;
}

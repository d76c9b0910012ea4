// The demo implementation of the catalogue facade, answered from the sample catalogue.
import type { CatalogApi } from '../catalogue/catalogApi';
import {
  isOrderable,
  type CartBlock,
  type CategoryPage,
  type ProductDetail,
  type ProductImage,
  type ProductSummary,
  type SearchSuggestions,
  type SuggestedNode,
} from '../catalogue/records';
import { ApiError } from '../core/errors';
import { demoOrderer } from './orderer';
import { buildProducts, brandCountry, pricingFor } from './fixtures';
import {
  breadcrumbOf,
  groupLeaves,
  allNodes,
  modelLeafBase,
  nodeProducts,
  nodeSummary,
  rootNodes,
  treeNode,
} from './catalogTree';
import {
  filterProducts,
  isExactCodeMatch,
  normalizeSearchText,
  productAttributes,
  productCodes,
  productFacets,
  searchableText,
  sortProducts,
} from './catalogSearch';
import { demoDelay, demoDelayThenCheck, type DemoWait } from './latency';
import { sampleIdOf } from './scale';

const texts = {
  branchNotFound: 'این شاخه پیدا نشد.',
  productNotFound: 'این کالا پیدا نشد یا دیگر عرضه نمی‌شود.',
  madeBy: '، ساخت ',
  descriptionEnd: '. پیش از سفارش، کد فنی را با قطعهٔ روی خودرو تطبیق دهید.',
  unit: 'عدد',
  unavailable: 'این کالا فعلاً عرضه نمی‌شود.',
  onCall: 'قیمت این کالا را تلفنی بپرسید.',
  outOfStock: 'موجودی این کالا تمام شده است.',
  pathJoin: ' › ',
  frontView: 'نمای روبه‌رو',
  angledView: 'نمای کج',
  sideView: 'نمای کناری',
};

/**
 * `satisfies` checks that each entry is a valid wait and still keeps the exact keys, so a misspelt
 * `waits.` name fails to compile.
 */
const waits = {
  standard: { base: 180, span: 260 },
  products: { base: 320, span: 300 },
  facets: 200,
  byCode: 220,
  suggest: { base: 140, span: 160 },
} satisfies Record<string, DemoWait>;

/**
 * Both the length of a page and the step between cursors. With 45 products the pages start at 0,
 * 20 and 40, and the last holds 5.
 */
export const demoPageSize = 20;
const suggestedProducts = 6;
const suggestedNodes = 5;
const similarLimit = 6;

/**
 * The sample catalogue priced for the orderer (a marketer's customer when one is chosen); a
 * missing record sees public prices.
 */
export function currentProducts(): ProductSummary[] {
  // The orderer is looked up on each call, so two calls can carry different prices; one answer
  // should build the list once and pass it on.
  const { listName, fraction } = pricingFor(demoOrderer());
  return buildProducts(listName, fraction);
}

/**
 * `decodeCursor` cuts off the two-character prefix by length, so a prefix of another length must
 * be changed there too.
 */
export function encodeCursor(offset: number): string {
  return btoa('o:' + offset);
}

export function decodeCursor(cursor: string | null | undefined): number {
  if (!cursor) return 0;
  let text: string;
  try {
    // `atob` throws on text that is not base64; such a cursor means the first page, like a missing
    // one.
    text = atob(cursor);
  } catch {
    return 0;
  }
  // "o:40" gives 40. Text shorter than three characters leaves an empty string, which `Number`
  // turns into 0, and letters give NaN.
  const offset = Number(text.slice(2));
  // A cursor nobody issued must not turn into a negative or broken offset.
  return Number.isFinite(offset) && offset > 0 ? Math.floor(offset) : 0;
}

/** A square drawing of a brake pad, turned by the angle, as a data address. */
export function productImage(angle: number, face: string): string {
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 800 800" width="800" height="800">' +
    '<rect width="800" height="800" fill="#f3f1ec"/>' +
    `<g transform="rotate(${angle} 400 400)">` +
    '<path d="M170 330 Q400 190 630 330 L610 540 Q400 460 190 540 Z" fill="#3b3f46"/>' +
    `<path d="M215 360 Q400 250 585 360 L570 500 Q400 435 230 500 Z" fill="${face}"/>` +
    '<rect x="250" y="545" width="300" height="46" rx="12" fill="#9aa0a8"/>' +
    '<circle cx="300" cy="568" r="14" fill="#5b6068"/>' +
    '<circle cx="500" cy="568" r="14" fill="#5b6068"/>' +
    '</g></svg>';
  // The colours contain "#", which would start a URL fragment and cut the drawing off there if it
  // were not encoded.
  return 'data:image/svg+xml;utf8,' + encodeURIComponent(svg);
}

function imagesOf(product: ProductSummary): ProductImage[] {
  // Copies made by the demo scale share their sample's photos.
  if (sampleIdOf(product.id) !== 1024) return [];
  return [
    { id: 1, url: productImage(0, '#7a6f62'), alt: texts.frontView },
    { id: 2, url: productImage(-18, '#6d655b'), alt: texts.angledView },
    { id: 3, url: productImage(90, '#80766a'), alt: texts.sideView },
  ];
}

/**
 * The first reason found wins, and price comes before stock: a product priced by phone that is
 * also out of stock reports `price_on_call`. Null means nothing blocks the cart.
 */
function cartBlockOf(product: ProductSummary): CartBlock | null {
  if (product.price.mode === 'unavailable')
    return { code: 'product_unavailable', message: texts.unavailable };
  if (product.price.mode === 'call') return { code: 'price_on_call', message: texts.onCall };
  if (product.stock.state === 'out') return { code: 'out_of_stock', message: texts.outOfStock };
  return null;
}

function pathOf(id: number): string {
  return breadcrumbOf(id)
    .map((entry) => entry.title)
    .join(texts.pathJoin);
}

/**
 * `products` must be priced for the same orderer as `product`, because `similar` hands out whole
 * records from it, prices included.
 */
export function productDetail(
  product: ProductSummary,
  products: readonly ProductSummary[],
): ProductDetail {
  // Without a brand both this and the description are null, so a null country is never written
  // into the text.
  const country = product.brand ? brandCountry(product.brand.id) : null;
  // Empty when the product has no illustration or no sub-group lists it; `nodes` and `similar`
  // then come out empty as well.
  const leaves = groupLeaves(product);
  const cartBlock = cartBlockOf(product);
  const related = products.filter(
    (other) => other.id !== product.id && groupLeaves(other).some((leaf) => leaves.includes(leaf)),
  );
  // Orderable products lead, and each half keeps the order of the list. With 4 orderable and 5
  // other related products, the result is those 4 and the first 2 of the others.
  const similar = [...related.filter(isOrderable), ...related.filter((p) => !isOrderable(p))].slice(
    0,
    similarLimit,
  );
  return {
    ...product,
    description: product.brand
      ? `${product.name}${texts.madeBy}${product.brand.name} (${country})${texts.descriptionEnd}`
      : null,
    country,
    unit: texts.unit,
    codes: productCodes(product),
    attributes: productAttributes(product),
    images: imagesOf(product),
    nodes: leaves.map((id) => ({ id, title: treeNode(id)?.title ?? '', path: pathOf(id) })),
    cart_block: cartBlock,
    can_add_to_cart: cartBlock === null,
    in_cart_quantity: 0,
    similar,
  };
}

/**
 * Blank text leaves no words, and `every` holds for an empty list, so the shallowest nodes that
 * hold products are suggested.
 */
function suggestNodes(q: string, products: readonly ProductSummary[]): SuggestedNode[] {
  const words = normalizeSearchText(q)
    .split(/\s+/)
    .filter((word) => word !== '');
  const found: { node: SuggestedNode; depth: number }[] = [];
  for (const node of allNodes()) {
    // Model leaves repeat the part-group titles; the groups themselves are suggested instead.
    if (node.id >= modelLeafBase) continue;
    // The words are looked for in the whole path, not just the node's own title, so one word may
    // match the maker and another the model below it.
    const crumbs = breadcrumbOf(node.id);
    const text = searchableText(crumbs.map((entry) => entry.title).join(' '));
    if (!words.every((word) => text.includes(word))) continue;
    // Keeps out suggestions that would open an empty branch. It comes after the text test because
    // it runs the leaf rules over the product list.
    if (nodeProducts(node.id, products).length === 0) continue;
    found.push({
      node: {
        id: node.id,
        title: node.title,
        path: crumbs.map((entry) => entry.title).join(texts.pathJoin),
      },
      depth: crumbs.length,
    });
  }
  // Shallower nodes come first, so a maker (depth 2) precedes its models (depth 3); equal depths
  // go by id. The depth serves only this sort and is dropped at the end.
  return found
    .sort((a, b) => a.depth - b.depth || a.node.id - b.node.id)
    .slice(0, suggestedNodes)
    .map((entry) => entry.node);
}

/**
 * Each method waits first and builds the priced list afterwards, so the orderer is the one in
 * force when the answer is made.
 */
export const mockCatalogApi: CatalogApi = {
  async roots() {
    await demoDelay(waits.standard);
    const products = currentProducts();
    return rootNodes()
      .map((node) => nodeSummary(node.id, products))
      .filter((node) => node !== null);
  },

  async category(id) {
    await demoDelay(waits.standard);
    const products = currentProducts();
    // Null for an unknown id and also for a node without products, so both end in the 404 below.
    // `products` differs: an existing but empty node gives it an empty list.
    const summary = nodeSummary(id, products);
    const node = treeNode(id);
    if (!summary || !node)
      throw new ApiError({ status: 404, code: 'not_found', message: texts.branchNotFound });
    const page: CategoryPage = {
      node: { ...summary, parent_id: node.parent_id },
      breadcrumb: breadcrumbOf(id),
      children: node.children
        .map((child) => nodeSummary(child.id, products))
        .filter((child) => child !== null),
    };
    return page;
  },

  async products(filter, cursor, signal) {
    await demoDelayThenCheck(waits.products, signal);
    // Sorting must come before the cut into pages. The list is rebuilt for each page, so an offset
    // fits only when the caller sends the same filter along with the cursor.
    const list = sortProducts(filterProducts(filter, currentProducts()), filter);
    const offset = decodeCursor(cursor);
    // With exactly 40 products the second page ends at 40, which is not below the length, so the
    // cursor is null and no empty third page follows. An offset past the end gives no items and a
    // null cursor.
    const end = offset + demoPageSize;
    return {
      items: list.slice(offset, end),
      next_cursor: end < list.length ? encodeCursor(end) : null,
    };
  },

  async facets(filter, signal) {
    await demoDelayThenCheck(waits.facets, signal);
    // The filter goes in whole; `productFacets` itself leaves out the brand choice when counting
    // brands, and the option choice when counting options.
    return productFacets(filter, currentProducts());
  },

  async product(id) {
    await demoDelay(waits.standard);
    const products = currentProducts();
    const product = products.find((p) => p.id === id);
    if (!product)
      throw new ApiError({ status: 404, code: 'not_found', message: texts.productNotFound });
    return productDetail(product, products);
  },

  async byCode(code, signal) {
    await demoDelayThenCheck(waits.byCode, signal);
    // Can hold several products, since a reference code such as "BP-206" is shared by the brake
    // pads named for that model. "1024" is padded and matches "ZT-001024"; an empty code matches
    // nothing.
    return currentProducts().filter((product) => isExactCodeMatch(product, code));
  },

  async suggest(text, signal) {
    await demoDelayThenCheck(waits.suggest, signal);
    const products = currentProducts();
    // With a null node the 404 of `filterProducts` cannot arise, so text without a match gives
    // empty lists instead of an error.
    const matches = filterProducts(
      { node: null, q: text, brand: [], options: [], in_stock: false, sort: 'code' },
      products,
    );
    const answer: SearchSuggestions = {
      products: sortProducts(matches, { sort: 'code', q: text }).slice(0, suggestedProducts),
      nodes: suggestNodes(text, products),
    };
    return answer;
  },
};

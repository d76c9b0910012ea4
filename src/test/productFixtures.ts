import type { ProductSummary } from '../catalogue/records';

/** A product summary for tests: an orderable brake pad unless told otherwise. */
export function makeProductSummary(overrides: Partial<ProductSummary> = {}): ProductSummary {
  return {
    id: 1902,
    zt_code: 'ZT-001902',
    name: 'لنت ترمز جلو پژو ۴۰۵',
    brand: { id: 3, name: 'ایساکو' },
    image_url: null,
    illustration: 'brake-pad',
    price: { mode: 'price', amount: 1850000, list_name: 'همکار' },
    stock: { state: 'in', display_qty: null },
    ...overrides,
  };
}

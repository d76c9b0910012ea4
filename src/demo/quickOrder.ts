// The demo implementation of quick order: typed part codes resolved against the sample
// catalogue, priced for the orderer like every catalogue answer.
import { toLatinDigits } from '../core/format';
import type { QuickOrderApi, QuickOrderResult } from '../ordering/quickOrderApi';
import { currentProducts } from './catalog';
import { demoDelayThenCheck } from './latency';

const texts = {
  notFound: 'کدی با این شماره پیدا نشد.',
  outOfStock: 'این قطعه فعلاً ناموجود است.',
  callPrice: 'قیمت این قطعه تلفنی است.',
};

/** A code reduced to what identifies it: "ZT-001024", "zt 1024" and "1024" share a key. */
export function quickOrderKey(text: string): string {
  return toLatinDigits(text)
    .toLowerCase()
    .replace(/[\s-]/g, '')
    .replace(/^zt/, '')
    .replace(/^0+/, '');
}

export const mockQuickOrderApi: QuickOrderApi = {
  async resolve(lines, signal) {
    await demoDelayThenCheck({ base: 200, span: 200 }, signal);
    const products = currentProducts();
    return lines.map((line, index): QuickOrderResult => {
      const key = quickOrderKey(line.code);
      const product =
        key === '' ? undefined : products.find((p) => quickOrderKey(p.zt_code) === key);
      const base = { index, code: line.code, quantity: line.quantity, candidates: [] };
      if (!product) return { ...base, status: 'not_found', message: texts.notFound, product: null };
      if (product.price.mode !== 'price' || product.stock.state === 'out') {
        const message =
          product.stock.state === 'out'
            ? texts.outOfStock
            : product.price.mode === 'call'
              ? texts.callPrice
              : null;
        return { ...base, status: 'not_orderable', message, product };
      }
      return { ...base, status: 'matched', message: null, product };
    });
  },
};

/*
 * Checks how typed part codes are reduced to a key, matched against the sample catalogue and
 * priced. Lookups go through mockQuickOrderApi.resolve, which compares a line's key with the keys
 * of the product codes, then picks the status from price mode and stock. The demo delay is scaled
 * to zero before each test and put back to 1 after it, and the pricing cases store a user in
 * localStorage before they resolve.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeUser } from '../test/fixtures';
import { setDemoDelayScale } from './latency';
import { mockQuickOrderApi, quickOrderKey } from './quickOrder';

beforeEach(() => setDemoDelayScale(0));
afterEach(() => setDemoDelayScale(1));

describe('the demo quick order', () => {
  // The zt prefix must go before the leading zeros, which are stripped only at the start of the
  // text. So 'zt-000' becomes 'zt000', then '000', then an empty key, which resolve matches to no
  // product.
  it.each([
    ['ZT-001024', '1024'],
    ['zt 001024', '1024'],
    ['ZT-۰۰۱۰۲۴', '1024'],
    ['001024', '1024'],
    ['  ', ''],
    ['zt-000', ''],
  ])('the key of %j is %j', (code, key) => {
    expect(quickOrderKey(code)).toBe(key);
  });

  it('answers one result per line, in order, at public prices without a user', async () => {
    const results = await mockQuickOrderApi.resolve([
      { code: 'zt 1024', quantity: 2 },
      { code: 'ZT-999999', quantity: 1 },
      { code: 'ZT-001624', quantity: 1 },
      { code: 'ZT-001513', quantity: 1 },
      { code: 'ZT-003401', quantity: 1 },
      { code: '', quantity: 1 },
    ]);
    // Stock is tested before price mode, so a part that is out gets the stock message even if its
    // price is by call.
    expect(results.map((r) => [r.index, r.status, r.message])).toEqual([
      [0, 'matched', null],
      [1, 'not_found', 'کدی با این شماره پیدا نشد.'],
      [2, 'not_orderable', 'این قطعه فعلاً ناموجود است.'],
      [3, 'not_orderable', 'قیمت این قطعه تلفنی است.'],
      [4, 'not_orderable', 'این قطعه فعلاً ناموجود است.'],
      [5, 'not_found', 'کدی با این شماره پیدا نشد.'],
    ]);
    expect(results[0]).toMatchObject({
      code: 'zt 1024',
      quantity: 2,
      candidates: [],
      product: { id: 1024, price: { mode: 'price', amount: 1_850_000, list_name: null } },
    });
    expect(results[1]!.product).toBeNull();
  });

  it.each([
    ['ZT-001024', 'matched', null, 1024],
    ['1024', 'matched', null, 1024],
    ['zt 1024', 'matched', null, 1024],
    ['01024', 'matched', null, 1024],
    ['1902', 'not_orderable', 'قیمت این قطعه تلفنی است.', 1902],
    ['1624', 'not_orderable', 'این قطعه فعلاً ناموجود است.', 1624],
    ['3401', 'not_orderable', 'این قطعه فعلاً ناموجود است.', 3401],
    ['', 'not_found', 'کدی با این شماره پیدا نشد.', null],
    ['9999', 'not_found', 'کدی با این شماره پیدا نشد.', null],
  ])('%j answers %s', async (code, status, message, productId) => {
    const [result] = await mockQuickOrderApi.resolve([{ code, quantity: 1 }]);
    expect(result).toMatchObject({ index: 0, code, status, message, candidates: [] });
    // A not_found result has a null product, so the chain gives undefined; ?? null turns that into
    // the null held in the table.
    expect(result?.product?.id ?? null).toBe(productId);
  });

  it.each([
    ['a partner shop', 'approved', 1_702_000, 'همکار'],
    ['a shop waiting for approval', 'pending', 1_850_000, null],
  ])('prices lines for %s, as every catalogue answer', async (_case, approval, amount, list) => {
    // The cast only satisfies the type checker; 'pending' reaches makeUser unchanged.
    const user = {
      ...makeUser({ id: 7, approval: approval as 'approved' }),
      has_national_id: false,
    };
    localStorage.setItem('zt.mock.user', JSON.stringify(user));
    const [result] = await mockQuickOrderApi.resolve([{ code: 'ZT-001024', quantity: 1 }]);
    expect(result?.product?.price).toEqual({ mode: 'price', amount, list_name: list });
  });
});

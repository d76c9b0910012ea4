/*
 * Checks that a marketer with a chosen customer gets that customer's cart, prices, checkout
 * options and orders from the demo facades, and their own again once the choice is cleared. Two
 * things steer each test: the user record in localStorage and the active customer store. Both are
 * read when a facade is called, so a test may switch customer between two calls. The marketer's
 * list, the account and the user are set anew before each test, and the active customer is cleared
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { OrderInput } from '../ordering/records';
import { activeCustomerStore } from '../core/session';
import { makeUser } from '../test/fixtures';
import { resetMockAccount } from './account';
import { mockCartApi } from './cart';
import { mockCatalogApi } from './catalog';
import { setDemoDelayScale } from './latency';
import { mockMarketerApi, resetDemoMarketer } from './marketer';
import { mockOrdersApi } from './orders';
import { mockQuickOrderApi } from './quickOrder';

// The signed-in marketer, on public prices, without a national id on file.
const marketer = {
  ...makeUser({ id: 3, role: 'marketer', full_name: 'علی رضایی', store_name: null }),
  price_list: { id: 1, name: 'عمومی', is_public: true },
  has_national_id: false,
};
const storedUser = () => JSON.parse(localStorage.getItem('zt.mock.user') ?? 'null');
/**
 * Pickup needs no address, and the national id travels with the order because neither the marketer
 * nor a fresh customer has one on file.
 */
const pickup: OrderInput = {
  delivery_method: 'pickup',
  address_id: null,
  note: null,
  national_id: '1234567891',
};
const orderFor = (id: number, name: string) => activeCustomerStore.set({ id, name });
/**
 * Each cart line as product id, quantity and unit price, in cart order.
 */
const lines = async () =>
  (await mockCartApi.get()).items.map((item) => [item.product.id, item.quantity, item.unit_amount]);

beforeEach(() => {
  setDemoDelayScale(0);
  resetDemoMarketer();
  resetMockAccount();
  localStorage.setItem('zt.mock.user', JSON.stringify(marketer));
});
afterEach(() => {
  setDemoDelayScale(1);
  activeCustomerStore.reset();
});

describe('a marketer ordering for a customer in the demo', () => {
  // The partner price is 8 % off the public one: 1,850,000 × 0.92 = 1,702,000. The marketer is on
  // public prices, so customer 11's row would fail if the marketer's own list were used.
  it.each([
    // Customer 11 is approved (partner prices) and starts with the sample cart.
    [11, 'حمید صادقی', 1_702_000, [1024, 1031, 1112]],
    // Customer 13 is pending (public prices) and starts with an empty cart.
    [13, 'سعید کریم‌پور', 1_850_000, []],
  ])('checkout, prices and the cart are customer %i’s', async (id, name, price1024, startIds) => {
    orderFor(id, name);
    expect((await lines()).map(([product]) => product)).toEqual(startIds);
    const options = await mockCartApi.checkoutOptions();
    expect(options.customer).toEqual({ id, full_name: name });
    expect(options.needs_national_id).toBe(true);
    expect((await mockCatalogApi.product(1024)).price.amount).toBe(price1024);
    const [resolved] = await mockQuickOrderApi.resolve([{ code: 'ZT-001024', quantity: 1 }]);
    expect(resolved!.product!.price.amount).toBe(price1024);
    // The quantity is set, not added: the line reads 2 both for customer 11, who already had the
    // product, and for 13, who did not.
    await mockCartApi.setItem(1024, 2);
    expect((await lines()).find(([product]) => product === 1024)).toEqual([1024, 2, price1024]);
  });

  it('keeps each customer’s cart apart from the others and from the marketer’s', async () => {
    orderFor(12, 'مجید نوروزی');
    await mockCartApi.setItem(1112, 3);
    orderFor(13, 'سعید کریم‌پور');
    await mockCartApi.setItem(1205, 1);
    orderFor(12, 'مجید نوروزی');
    expect(await lines()).toEqual([[1112, 3, 170_000]]);
    activeCustomerStore.set(null);
    expect((await lines()).map(([product]) => product)).toEqual([1024, 1031, 1112]);
    // The count is read from customer 13's own scope while the marketer's data is the current one,
    // so it must not depend on who is active.
    await expect(mockMarketerApi.customer(13)).resolves.toMatchObject({ cart_items_count: 1 });
  });

  it('stores the placed order as the customer’s, priced for them, and counts it on their page', async () => {
    orderFor(13, 'سعید کریم‌پور');
    await mockCartApi.setItem(1024, 1);
    const order = await mockOrdersApi.submit(pickup, 'k-13');
    expect(order).toMatchObject({
      id: 1047,
      customer: { id: 13, full_name: 'سعید کریم‌پور' },
      price_list_name: null,
      estimated_total_amount: 1_850_000,
    });
    // Their history holds only what was placed for them; the sample history is a user's.
    const theirs = await mockOrdersApi.list();
    expect(theirs.items.map((entry) => entry.id)).toEqual([1047]);
    // The order counts at once, and the cart it emptied counts 0. Customer 13 has no sample
    // orders, so the total is just the placed one.
    await expect(mockMarketerApi.customer(13)).resolves.toMatchObject({
      orders_count: 1,
      cart_items_count: 0,
    });
    expect((await mockMarketerApi.customerOrders(13)).map((entry) => entry.id)).toEqual([1047]);
    // The marketer's own history knows nothing of it.
    activeCustomerStore.set(null);
    const own = await mockOrdersApi.list({ limit: 100 });
    // Id and customer are compared together because order ids are numbered per owner, so 1047
    // alone does not tell whose order it is. The limit of 100 keeps the whole history on one page.
    expect(own.items.some((entry) => entry.id === 1047 && entry.customer.id === 13)).toBe(false);
  });

  it('lists the customer’s placed order before their sample orders', async () => {
    orderFor(11, 'حمید صادقی');
    const order = await mockOrdersApi.submit(pickup, 'k-11');
    expect(order).toMatchObject({ price_list_name: 'قیمت همکار' });
    const listed = await mockMarketerApi.customerOrders(11);
    // The new order is made now and the samples are 0.3, 4 and 18 days old, so sorting by time
    // puts it first; 1 + 3 gives the count of 4.
    expect(listed.map((entry) => entry.id)).toEqual([order.id, 231, 224, 205]);
    await expect(mockMarketerApi.customer(11)).resolves.toMatchObject({ orders_count: 4 });
  });

  it('keeps a national id on file for the customer, not for the marketer', async () => {
    orderFor(11, 'حمید صادقی');
    const answered = await mockCartApi.setNationalId('1234567891');
    expect(answered).toMatchObject({ id: 11, has_national_id: true });
    expect((await mockCartApi.checkoutOptions()).needs_national_id).toBe(false);
    // A customer's mark is only an id in a separate list, so the stored marketer record stays as
    // it was, and customer 12 is still asked for a national id.
    expect(storedUser()).toMatchObject({ id: 3, full_name: 'علی رضایی', has_national_id: false });
    orderFor(12, 'مجید نوروزی');
    expect((await mockCartApi.checkoutOptions()).needs_national_id).toBe(true);
  });

  // Customer 16 exists among the samples but is not one of the marketer's first five, so
  // customerDetailOf answers null and demoOrderer throws before any cart or order is read.
  it('refuses a customer who is not on the marketer’s list, as the server does', async () => {
    orderFor(16, 'بهرام اکبری');
    await expect(mockCartApi.get()).rejects.toMatchObject({ status: 403, code: 'forbidden' });
    await expect(mockOrdersApi.list()).rejects.toMatchObject({ status: 403, code: 'forbidden' });
  });

  // demoOrderer looks at the role before the active customer, so a choice left in the store has no
  // effect for this user.
  it('acts for a user who is not a marketer as themselves, whatever customer is stored', async () => {
    localStorage.setItem('zt.mock.user', JSON.stringify({ ...marketer, role: 'customer' }));
    orderFor(13, 'سعید کریم‌پور');
    expect((await mockCartApi.checkoutOptions()).customer).toEqual({
      id: 3,
      full_name: 'علی رضایی',
    });
  });
});

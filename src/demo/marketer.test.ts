/*
 * Runs the demo marketer through its facade: the customer list and its pages, access to a customer
 * and their orders, phone lookup and registration. Lookups and registrations change what later
 * calls answer, so each test starts from a reset at the fixed time `loadedAt`, with the demo delay
 * scaled to 0. Expected dates are counted back from that same time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDemoDelayScale } from './latency';
import { maskPhone, mockMarketerApi as api, resetDemoMarketer } from './marketer';

const loadedAt = Date.parse('2027-01-01T12:00:00Z');
/**
 * Takes fractions of a day: 0.2 is 4 hours 48 minutes, which gives 07:12 on the day of `loadedAt`.
 */
const daysBefore = (days: number) => new Date(loadedAt - days * 86_400_000).toISOString();
// The sample numbers: customer 11 is the first, 16 the last.
const phoneOf = (id: number) => `091312345${String(id - 10).padStart(2, '0')}`;

beforeEach(() => {
  setDemoDelayScale(0);
  resetDemoMarketer(loadedAt);
});
afterEach(() => setDemoDelayScale(1));

/**
 * Asks the facade anew on each call, so it shows the order after whatever the test has just done.
 */
const ids = async () => (await api.customers()).items.map((customer) => customer.id);

describe('the demo marketer', () => {
  it('lists customers 11 to 15, latest used first, in one page, without the full numbers', async () => {
    const page = await api.customers();
    expect(page.items.map((customer) => customer.id)).toEqual([11, 12, 13, 14, 15]);
    expect(page.next_cursor).toBeNull();
    expect(page.items.map((customer) => customer.last_used_at)).toEqual(
      [0.2, 1, 3, 6, 9].map(daysBefore),
    );
    expect(page.items[2]).toMatchObject({ store_name: null, approval: 'pending' });
    expect(page.items[0]!.phone_masked).toBe('0913***4501');
    // The full number must be absent from the record, not merely left unshown, because whatever is
    // in the answer reaches the client.
    for (const customer of page.items) expect(customer).not.toHaveProperty('phone');
  });

  it('pages from the offset of the cursor', async () => {
    // The cursor is the number of customers already passed, as text. Five customers in pages of
    // two give '2', then '4', then a last page of one with a null cursor.
    await expect(api.customers({ limit: 2 })).resolves.toMatchObject({ next_cursor: '2' });
    const second = await api.customers({ cursor: '2', limit: 2 });
    expect(second.items.map((customer) => customer.id)).toEqual([13, 14]);
    expect(second.next_cursor).toBe('4');
    const last = await api.customers({ cursor: '4', limit: 2 });
    expect(last.items.map((customer) => customer.id)).toEqual([15]);
    expect(last.next_cursor).toBeNull();
  });

  it('masks a number as its first four digits, "***" and its last four', () => {
    expect(maskPhone('09121234567')).toBe('0912***4567');
  });

  it('customer 16 is refused until their number is looked up, then answers the public list', async () => {
    // Both refusals have to come before the lookup, since finding the number is what opens
    // customer 16 to this marketer.
    await expect(api.customer(16)).rejects.toMatchObject({ status: 403, code: 'forbidden' });
    await expect(api.customerOrders(16)).rejects.toMatchObject({ status: 403, code: 'forbidden' });
    await expect(api.lookup(phoneOf(16))).resolves.toEqual({
      found: true,
      customer: { id: 16, full_name: expect.any(String) },
    });
    await expect(api.customer(16)).resolves.toMatchObject({
      id: 16,
      approval: 'rejected',
      price_list: { id: 1, name: 'قیمت عمومی', is_public: true },
      orders_count: 0,
      cart_items_count: 0,
    });
    await expect(api.customerOrders(16)).resolves.toEqual([]);
    // The lookup also put 16 on the list, at its end and not in front.
    expect(await ids()).toEqual([11, 12, 13, 14, 15, 16]);
  });

  it('customer 11 has three orders, three cart lines and the partner list', async () => {
    await expect(api.customer(11)).resolves.toMatchObject({
      orders_count: 3,
      cart_items_count: 3,
      price_list: { id: 2, name: 'قیمت همکار', is_public: false },
    });
    // The first order is compared whole, to pin the full shape of a record; the other two only by
    // the fields that set them apart. An order still awaiting its check has no final total.
    const orders = await api.customerOrders(11);
    expect(orders).toEqual([
      {
        id: 231,
        number: 'ORD-000231',
        status: 'invoiced',
        status_label: 'فاکتور شد',
        created_at: daysBefore(0.3),
        items_count: 6,
        estimated_total_amount: 12_480_000,
        final_total_amount: 12_310_000,
      },
      expect.objectContaining({
        id: 224,
        status: 'pending_review',
        status_label: 'در انتظار بررسی',
        created_at: daysBefore(4),
        final_total_amount: null,
      }),
      expect.objectContaining({ id: 205, status: 'cancelled', status_label: 'لغو شد' }),
    ]);
    // `toMatchObject` on an array also compares its length, so this says that customer 12 has
    // exactly one order.
    await expect(api.customerOrders(12)).resolves.toMatchObject([
      {
        id: 227,
        items_count: 9,
        estimated_total_amount: 21_900_000,
        final_total_amount: 21_900_000,
      },
    ]);
    await expect(api.customerOrders(13)).resolves.toEqual([]);
    await expect(api.customer(13)).resolves.toMatchObject({
      price_list: { is_public: true },
      orders_count: 0,
    });
  });

  it.each([
    ['a number not found', '09125550000', { found: false, customer: null }],
    [
      'a sample number typed with +98 and Persian digits',
      '+۹۸ ۹۱۳ ۱۲۳ ۴۵۰۲',
      { found: true, customer: { id: 12, full_name: expect.any(String) } },
    ],
  ])('lookup of %s', async (_name, phone, answer) => {
    // Spaces, country code and Persian digits are all brought to the stored form: the second row
    // becomes 09131234502, the number of customer 12. A well-formed number that nobody has is a
    // normal answer and not an error.
    await expect(api.lookup(phone)).resolves.toEqual(answer);
  });

  it('refuses to look up a number that is not a mobile number', async () => {
    await expect(api.lookup('0912')).rejects.toMatchObject({
      status: 422,
      code: 'validation_failed',
      message: 'شمارهٔ موبایل درست نیست.',
      errors: { phone: ['شمارهٔ موبایل باید با ۰۹ شروع شود و ۱۱ رقم باشد.'] },
    });
  });

  it('registers a new customer as 90, pending, trimmed, first in the list', async () => {
    // Names lose their outer spaces before they are joined, and a store name of nothing but spaces
    // becomes null instead of an empty text.
    const created = await api.create({
      phone: '09125550000',
      first_name: ' سارا ',
      last_name: 'نوری ',
      store_name: '  ',
    });
    expect(created).toEqual({
      id: 90,
      full_name: 'سارا نوری',
      phone_masked: '0912***0000',
      store_name: null,
      approval: 'pending',
      last_used_at: expect.any(String),
    });
    expect(await ids()).toEqual([90, 11, 12, 13, 14, 15]);
    await expect(api.lookup('09125550000')).resolves.toMatchObject({ customer: { id: 90 } });
    // The next registration gets the next id, 91, and its store name is trimmed but kept.
    await expect(
      api.create({ phone: '09125550001', first_name: 'a', last_name: 'b', store_name: ' x ' }),
    ).resolves.toMatchObject({ id: 91, store_name: 'x' });
  });

  it.each([
    ['a sample customer’s number, even one not on the list', phoneOf(16)],
    ['a number registered before', '09125550000'],
  ])('refuses %s as taken', async (_name, phone) => {
    // Takes the number that the second row tries again. For the first row it is merely an earlier
    // registration, which is why 90 appears in the list below in both cases.
    await api.create({
      phone: '09125550000',
      first_name: 'سارا',
      last_name: 'نوری',
      store_name: null,
    });
    await expect(
      api.create({ phone, first_name: 'سارا', last_name: 'نوری', store_name: null }),
    ).rejects.toMatchObject({
      status: 409,
      code: 'phone_taken',
      message: 'این شماره قبلاً ثبت شده است. شماره را جستجو کنید.',
    });
    // The refused call added nobody: there is no 91, and customer 16 did not join the list through
    // the clash either.
    expect(await ids()).toEqual([90, 11, 12, 13, 14, 15]);
  });

  it('refuses to register a number that is not a mobile number, changing nothing', async () => {
    await expect(
      api.create({ phone: '123', first_name: 'سارا', last_name: 'نوری', store_name: null }),
    ).rejects.toMatchObject({
      status: 422,
      code: 'validation_failed',
      errors: { phone: ['شمارهٔ موبایل درست نیست.'] },
    });
    // A valid registration afterwards still gets 90, so the refused one used up no id.
    await expect(
      api.create({ phone: '09125550000', first_name: 'سارا', last_name: 'نوری', store_name: null }),
    ).resolves.toMatchObject({ id: 90 });
  });
});

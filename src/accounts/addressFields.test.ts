/*
 * Follows one fully filled address from the form values through the request body to the HTTP call
 * and the demo's stored record. The names in `addressInputFields` are the common reference: each
 * stage is compared with that list or with the body built from the form, so a field added in one
 * place but forgotten in another fails a test.
 */
import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { mockAccountApi, resetMockAccount } from '../demo/account';
import { setDemoDelayScale } from '../demo/latency';
import { makeUser } from '../test/fixtures';
import { httpAccountApi } from './accountHttp';
import {
  addressFields,
  addressFormValues,
  addressInputOf,
  checkAddressForm,
  type AddressFormValues,
} from './addressRules';
import { addressInputFields, type AddressInput } from './records';

// One address with every field set to a value no default would give, so a field dropped
// anywhere on the way from the form to the stored record shows as a difference.
const typed: AddressFormValues = {
  province: 'فارس',
  city: 'شیراز',
  address: 'خیابان زند، کوچهٔ ۱۲، پلاک ۳',
  postal_code: '7134567890',
  receiver_name: 'مریم کریمی',
  receiver_phone: '09122222222',
  is_default: true,
};

const fetchMock = vi.fn();

beforeEach(() => {
  fetchMock
    .mockReset()
    .mockImplementation(async () => new Response('{"data":{"id":5}}', { status: 200 }));
  vi.stubGlobal('fetch', fetchMock);
  // Removes the demo's artificial delay. The scale is shared state, so `afterEach` sets it back to
  // 1.
  setDemoDelayScale(0);
  resetMockAccount();
  localStorage.setItem('zt.mock.user', JSON.stringify({ ...makeUser({ id: 7 }) }));
  localStorage.setItem('zt.kv.token', 'tok');
});
afterEach(() => {
  vi.unstubAllGlobals();
  setDemoDelayScale(1);
});

describe('the fields of an address agree from the form to the stored record', () => {
  it('the list names every field of the body, and the form routes errors by the same names', () => {
    // A type-level check: it fails when the types are checked, not when the test runs, if the list
    // and the keys of `AddressInput` drift apart.
    expectTypeOf<(typeof addressInputFields)[number]>().toEqualTypeOf<keyof AddressInput>();
    // `toEqual` on arrays compares order too, so both lists must name the fields in the same
    // sequence, with `is_default` absent from the form's list.
    expect(addressInputFields.filter((field) => field !== 'is_default')).toEqual(addressFields);
  });

  it('the form makes a body of exactly those fields', () => {
    expect(checkAddressForm(typed)).toEqual({});
    const body = addressInputOf(typed);
    // Both sides are sorted, since only the set of keys matters here.
    expect(Object.keys(body).sort()).toEqual([...addressInputFields].sort());
  });

  it.each([
    ['create', () => httpAccountApi.createAddress(addressInputOf(typed))],
    ['update', () => httpAccountApi.updateAddress(5, addressInputOf(typed))],
  ])('the HTTP map sends every field on %s', async (_what, save) => {
    await save();
    const sent = JSON.parse(String(fetchMock.mock.calls[0]![1].body)) as Record<string, unknown>;
    expect(sent).toEqual(addressInputOf(typed));
  });

  it('the demo keeps every field, and the form reads back what was typed', async () => {
    const created = await mockAccountApi.createAddress(addressInputOf(typed));
    // Checked field by field, with the name as the message, so a failure says which field was
    // lost; the record may hold more than the body.
    for (const field of addressInputFields) {
      expect(created[field], field).toEqual(addressInputOf(typed)[field]);
    }
    expect(addressFormValues(created)).toEqual(typed);
    // Changes one field and clears another, so a store that skipped the cleared postal code would
    // keep the old one and fail.
    const changed = { ...typed, city: 'مرودشت', postal_code: '' };
    const updated = await mockAccountApi.updateAddress(created.id, addressInputOf(changed));
    expect(addressFormValues(updated)).toEqual(changed);
  });
});

// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addressInputFields, type AddressInput } from '../../src/accounts/records';
import { signInAs, startTestApi, type TestApi } from './testing.ts';
import { testPhones } from './users.ts';

/**
 * Assigned in `beforeAll` because starting the API is asynchronous; read it only inside hooks and
 * tests.
 */
let test: TestApi;

beforeAll(async () => {
  test = await startTestApi();
});
afterAll(async () => {
  await test.close();
});

// Every field set to a value no default would give, as the app's form sends it.
const body: AddressInput = {
  province: 'فارس',
  city: 'شیراز',
  address: 'خیابان زند، کوچهٔ ۱۲، پلاک ۳',
  postal_code: '7134567890',
  receiver_name: 'مریم کریمی',
  receiver_phone: '09122222222',
  is_default: true,
};

describe('the development API keeps every field of an address the app sends', () => {
  it('on create, read back and update', async () => {
    // Starts from the API's reset state, before signing in, so the token belongs to the state the
    // calls below act on.
    test.api.reset();
    const { token } = await signInAs(test.call, testPhones.approvedShop);
    // The create and the update carry different keys, so the second write cannot pass for a repeat
    // of the first.
    const key = (n: number) => ({ 'Idempotency-Key': `address-fields-${n}` });
    const created = await test.call('POST', '/api/v1/addresses', { body, token, headers: key(1) });
    expect(created.status).toBe(201);
    const id = created.json.data.id;
    const read = await test.call('GET', `/api/v1/addresses/${id}`, { token });
    // Changes one text and clears one nullable field; the other fields must come back from the
    // update as they were sent.
    const changed = { ...body, city: 'مرودشت', postal_code: null };
    const updated = await test.call('PUT', `/api/v1/addresses/${id}`, {
      body: changed,
      token,
      headers: key(2),
    });
    // Walks the app's own field list, and the field name passed to `expect` labels a failure. The
    // read is compared with `body`, not `changed`, because it ran before the update.
    for (const field of addressInputFields) {
      expect(created.json.data[field], field).toEqual(body[field]);
      expect(read.json.data[field], field).toEqual(body[field]);
      expect(updated.json.data[field], field).toEqual(changed[field]);
    }
  });
});

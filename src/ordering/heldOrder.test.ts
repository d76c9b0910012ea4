/*
 * Exercises holding, reading and releasing an order through the real session storage, with owner
 * keys such as '7' (a user) and '7:40' (a customer of that user). Damaged stored text is checked
 * to read as nothing held.
 */
import { describe, expect, it } from 'vitest';
import { holdOrder, readHeldOrder, releaseHeldOrder } from './heldOrder';
import type { OrderInput } from './records';

/**
 * A smallest valid body; each bad row below breaks one thing at a time.
 */
const body = (note: string | null, fields: Partial<OrderInput> = {}): OrderInput => ({
  delivery_method: 'pickup',
  address_id: null,
  note,
  ...fields,
});
const stored = () => sessionStorage.getItem('zt.heldOrder');

describe('the order held for the browser session', () => {
  it('is read back only for the orderer it was held for', () => {
    holdOrder('7', { key: 'k-self', sent: [body('صبح')] });
    holdOrder('7:40', { key: 'k-customer', sent: [body(null, { national_id: '0012345679' })] });
    expect(readHeldOrder('7')).toEqual({ key: 'k-self', sent: [body('صبح')] });
    expect(readHeldOrder('7:40')?.key).toBe('k-customer');
    // Another user, another customer of the same marketer, and no orderer at all.
    expect(readHeldOrder('8')).toBeNull();
    // '7:41' shares its user part with a held entry and still finds nothing, because the whole key
    // is compared.
    expect(readHeldOrder('7:41')).toBeNull();
    expect(readHeldOrder(null)).toBeNull();
  });

  it('released for one orderer, stays for the others; the last release leaves nothing', () => {
    holdOrder('7', { key: 'a', sent: [body(null)] });
    holdOrder('8', { key: 'b', sent: [body(null)] });
    releaseHeldOrder('7');
    expect(readHeldOrder('7')).toBeNull();
    expect(readHeldOrder('8')?.key).toBe('b');
    releaseHeldOrder('8');
    // The raw item is checked because an empty record '{}' left behind would also read as null
    // through readHeldOrder.
    expect(stored()).toBeNull();
  });

  it.each<[string, string]>([
    ['text that is not JSON', 'not json'],
    ['a list instead of a record', '[]'],
    ['an entry without a key', JSON.stringify({ 7: { sent: [body(null)] } })],
    ['an entry with no body sent', JSON.stringify({ 7: { key: 'k', sent: [] } })],
    [
      'a body whose address is not a number',
      JSON.stringify({ 7: { key: 'k', sent: [body(null, { address_id: '3' as never })] } }),
    ],
    [
      'a body without a delivery method',
      JSON.stringify({ 7: { key: 'k', sent: [{ address_id: null, note: null }] } }),
    ],
  ])('reads %s as nothing held', (_name, text) => {
    // Written straight to storage, since holdOrder's types would not let these shapes through.
    sessionStorage.setItem('zt.heldOrder', text);
    expect(readHeldOrder('7')).toBeNull();
  });
});

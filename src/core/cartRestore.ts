import { readStored, storageKeys } from '../lib/storage';

let storedCart: unknown = null;

/** Reads the stored cart once at start-up; the cart store takes it over when it starts. */
export async function restoreCart(): Promise<void> {
  storedCart = await readStored(storageKeys.cart);
}

export function takeStoredCart(): unknown {
  const value = storedCart;
  storedCart = null;
  return value;
}

/*
 * Checks which screen is preloaded for a path and sign-in state, comparing by identity because the
 * load is shared only if it is the route table's own object.
 */
import { describe, expect, it } from 'vitest';
import { firstScreen } from './firstScreen';
import { PhoneStep, Product, Results, TabsShell } from './screens';

describe('the first screen started at boot', () => {
  it.each([
    ['/auth/phone', false, PhoneStep],
    ['/', false, PhoneStep],
    ['/products', false, PhoneStep],
    ['/', true, TabsShell],
    ['/tabs', true, TabsShell],
    ['/tabs/cart', true, TabsShell],
    ['/products', true, Results],
    ['/product/12', true, Product],
  ])('%s (signed in: %s) starts its screen', (pathname, signedIn, expected) => {
    expect(firstScreen(pathname, signedIn)).toBe(expected);
  });

  // Near misses: /tabsx lacks the slash after "tabs", and /product/12/extra has one segment too
  // many.
  it.each([
    ['/auth/otp', false],
    ['/auth/profile', false],
    ['/product/12/extra', true],
    ['/tabsx', true],
    ['/orders/5', true],
  ])('%s (signed in: %s) starts nothing it cannot be sure of', (pathname, signedIn) => {
    expect(firstScreen(pathname, signedIn)).toBeNull();
  });
});

import { describe, expect, it } from 'vitest';
import { firstScreenImport } from './firstScreen';

// Which module the boot starts, told apart by the module each importer loads.
async function moduleOf(pathname: string, signedIn: boolean): Promise<unknown> {
  const importer = firstScreenImport(pathname, signedIn);
  return importer ? ((await importer()) as { default: unknown }).default : null;
}

describe('the first screen started at boot', () => {
  it.each([
    ['/auth/phone', false, () => import('../accounts/PhoneStep')],
    ['/', false, () => import('../accounts/PhoneStep')],
    ['/products', false, () => import('../accounts/PhoneStep')],
    ['/', true, () => import('./TabsShell')],
    ['/tabs', true, () => import('./TabsShell')],
    ['/tabs/cart', true, () => import('./TabsShell')],
    ['/products', true, () => import('../catalogue/Results')],
    ['/product/12', true, () => import('../catalogue/Product')],
  ])('%s (signed in: %s) starts its screen', async (pathname, signedIn, expected) => {
    expect(await moduleOf(pathname, signedIn)).toBe((await expected()).default);
  });

  it.each([
    ['/auth/otp', false],
    ['/auth/profile', false],
    ['/product/12/extra', true],
    ['/tabsx', true],
    ['/orders/5', true],
  ])('%s (signed in: %s) starts nothing it cannot be sure of', (pathname, signedIn) => {
    expect(firstScreenImport(pathname, signedIn)).toBeNull();
  });
});

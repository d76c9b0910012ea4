/*
 * Builds an approved shop customer for tests; overrides are spread last and replace top-level
 * fields whole, so a nested `price_list` must be given complete.
 */
import type { User } from '../core/records';

export function makeUser(overrides: Partial<User> = {}): User {
  return {
    id: 11,
    first_name: 'رضا',
    last_name: 'کاظمی',
    full_name: 'رضا کاظمی',
    phone: '09120000001',
    role: 'customer',
    approval: 'approved',
    segment: 'shop',
    store_name: 'لوازم یدکی کاظمی',
    price_list: { id: 2, name: 'همکار', is_public: false },
    onboarding: { needs_name: false, needs_segment: false },
    ...overrides,
  };
}

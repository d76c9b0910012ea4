import type { PriceList, User } from '../../src/core/records';

/** Canonical mobile number: 11 Latin digits beginning with 09. */
export function isCanonicalPhone(value: unknown): value is string {
  return typeof value === 'string' && /^09[0-9]{9}$/.test(value);
}

export const publicPriceList: PriceList = { id: 1, name: 'عمومی', is_public: true };
export const partnerPriceList: PriceList = { id: 2, name: 'همکار', is_public: false };

/** Phone numbers that sign in as a known kind of user; any other valid number is a new user. */
export const testPhones = {
  approvedShop: '09121111111',
  pending: '09122222222',
  marketer: '09123333333',
  newUser: '09124444444',
} as const;

export type TestPhoneKind = keyof typeof testPhones;

function named(first: string, last: string) {
  return { first_name: first, last_name: last, full_name: `${first} ${last}` };
}

/** A user who has only just signed in: no name, no business, the public price list. */
export function newUserRecord(id: number, phone: string): User {
  return {
    id,
    first_name: null,
    last_name: null,
    full_name: null,
    phone,
    role: 'customer',
    approval: 'pending',
    segment: null,
    store_name: null,
    price_list: { ...publicPriceList },
    onboarding: { needs_name: true, needs_segment: true },
  };
}

const done = { needs_name: false, needs_segment: false };

function seedRecords(): User[] {
  return [
    {
      id: 1,
      ...named('حسین', 'محمدی'),
      phone: testPhones.approvedShop,
      role: 'customer',
      approval: 'approved',
      segment: 'shop',
      store_name: 'لوازم یدکی محمدی',
      price_list: { ...partnerPriceList },
      onboarding: { ...done },
    },
    {
      id: 2,
      ...named('مریم', 'کریمی'),
      phone: testPhones.pending,
      role: 'customer',
      approval: 'pending',
      segment: 'mechanic',
      store_name: null,
      price_list: { ...publicPriceList },
      onboarding: { ...done },
    },
    {
      id: 3,
      ...named('علی', 'رضایی'),
      phone: testPhones.marketer,
      role: 'marketer',
      approval: 'approved',
      segment: null,
      store_name: null,
      price_list: { ...publicPriceList },
      onboarding: { ...done },
    },
    newUserRecord(4, testPhones.newUser),
  ];
}

// Users who sign in with an unlisted number get ids from here, well clear of the seeds.
const firstNewUserId = 1001;

export interface UserBook {
  find(phone: string): User | undefined;
  byId(id: number): User | undefined;
  /** Moves a user to a new phone number (a confirmed phone change). */
  move(from: string, to: string): void;
  /** The user of a phone, made as a new user on the first sign-in. */
  signInUser(phone: string): User;
}

export function createUserBook(): UserBook {
  const users = new Map<string, User>(seedRecords().map((user) => [user.phone, user]));
  let nextId = firstNewUserId;
  return {
    find: (phone) => users.get(phone),
    byId: (id) => [...users.values()].find((user) => user.id === id),
    move(from, to) {
      const user = users.get(from);
      if (!user) return;
      users.delete(from);
      user.phone = to;
      users.set(to, user);
    },
    signInUser(phone) {
      let user = users.get(phone);
      if (!user) {
        user = newUserRecord(nextId++, phone);
        users.set(phone, user);
      }
      return user;
    },
  };
}

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { activeCustomerStore, sessionStore, signOut } from '../core/session';
import { makeUser } from '../test/fixtures';
import {
  copyListPage,
  copyOrder,
  loadOrdersCopy,
  parseOrdersCopy,
  resetOrdersCopy,
  updateOrdersCopy,
  type OrdersCopy,
} from './ordersCopy';
import type { Order } from './records';

const storage = vi.hoisted(() => ({ failRead: false }));
vi.mock('../lib/storage', async (importOriginal) => {
  const real = await importOriginal<typeof import('../lib/storage')>();
  return {
    ...real,
    readStoredText: (key: Parameters<typeof real.readStoredText>[0]) =>
      storage.failRead ? Promise.reject(new Error('store closed')) : real.readStoredText(key),
  };
});
vi.mock('../core/authApi', () => ({ authApi: { logout: vi.fn(async () => {}), me: vi.fn() } }));

const order = (id: number) => ({ id, number: `ORD-${id}` }) as unknown as Order;
const page = (...ids: number[]) => ({ items: ids.map(order), next_cursor: null });

const storedCopy = () => JSON.parse(localStorage.getItem('zt.kv.orders') ?? 'null');
const storeCopy = (copy: unknown) => localStorage.setItem('zt.kv.orders', JSON.stringify(copy));

function signInAs(id: number, role: 'customer' | 'marketer' = 'customer') {
  sessionStore.set({ status: 'signed_in', user: makeUser({ id, role }), profileSkipped: false });
}

beforeEach(() => {
  storage.failRead = false;
  resetOrdersCopy();
  sessionStore.reset();
  activeCustomerStore.set(null);
});
afterEach(() => {
  sessionStore.reset();
  activeCustomerStore.set(null);
});

describe('the changes of the copy', () => {
  const empty: OrdersCopy = { owner: '11', list: null, details: {} };
  const withIds = (...ids: number[]): OrdersCopy => ({
    ...empty,
    details: Object.fromEntries(ids.map((id) => [String(id), order(id)])),
  });
  const twelve = [20, 21, 22, 23, 24, 25, 26, 27, 28, 29, 30, 31];
  const idsOf = (copy: OrdersCopy) =>
    Object.keys(copy.details)
      .map(Number)
      .sort((a, b) => a - b);

  it.each<[string, OrdersCopy, number, number[]]>([
    ['an order joins a copy with room', withIds(5, 9), 7, [5, 7, 9]],
    ['an order already copied is replaced', withIds(5, 9), 9, [5, 9]],
    ['a thirteenth order with a lower id leaves the copy as it was', withIds(...twelve), 3, twelve],
    [
      'a thirteenth order with a higher id drops the lowest',
      withIds(...twelve),
      40,
      [...twelve.slice(1), 40],
    ],
    // The ids are compared as numbers: as text, "100" would sort below "21" and be dropped.
    [
      'ids are compared as numbers',
      withIds(99, ...twelve.slice(1)),
      100,
      [...twelve.slice(2), 99, 100],
    ],
  ])('%s', (_name, copy, id, ids) => {
    const next = copyOrder(order(id))(copy);
    expect(idsOf(next)).toEqual(ids);
    expect(next.details[String(id)] ?? null).toEqual(ids.includes(id) ? order(id) : null);
  });

  it('takes the page of the tab all as the list, leaving the details alone', () => {
    const next = copyListPage({ items: [order(3)], next_cursor: '15' })(withIds(5));
    expect(next.list).toEqual({ items: [order(3)], next_cursor: '15' });
    expect(idsOf(next)).toEqual([5]);
  });
});

describe('reading a stored copy', () => {
  it.each<[string, string | null]>([
    ['nothing stored', null],
    ['text that is not JSON', '{nope'],
    ['a list', '[]'],
    ['a copy without details', JSON.stringify({ owner: '11', list: null })],
    ['a copy without an owner', JSON.stringify({ userId: 11, list: null, details: {} })],
    ['a copy whose list is not a page', JSON.stringify({ owner: '11', list: 5, details: {} })],
  ])('reads %s as no copy', (_name, text) => {
    expect(parseOrdersCopy(text)).toBeNull();
  });

  it('keeps the orders of a whole copy and skips entries that are not orders', () => {
    const text = JSON.stringify({ owner: '11', list: page(3), details: { 3: order(3), 4: 'x' } });
    expect(parseOrdersCopy(text)).toEqual({ owner: '11', list: page(3), details: { 3: order(3) } });
  });
});

describe('the held copy', () => {
  it('is the stored copy when it belongs to the one signed in, once the session is restored', async () => {
    storeCopy({ owner: '11', list: page(3), details: {} });
    const reading = loadOrdersCopy();
    // Still booting: the read waits to know whose copy it may show.
    signInAs(11);
    await expect(reading).resolves.toMatchObject({ owner: '11', list: page(3) });
  });

  it.each<[string, () => void]>([
    ['another user', () => signInAs(12)],
    ['nobody', () => sessionStore.set({ status: 'signed_out', user: null, profileSkipped: false })],
    [
      'the same marketer ordering for another customer',
      () => {
        signInAs(11, 'marketer');
        activeCustomerStore.set({ id: 4, name: 'مشتری دیگر' });
      },
    ],
    ['the marketer for themself', () => signInAs(11, 'marketer')],
  ])('is none when the stored copy was made for %s', async (_name, arrange) => {
    storeCopy({ owner: '11:3', list: page(3), details: {} });
    arrange();
    await expect(loadOrdersCopy()).resolves.toBeNull();
  });

  it('is the marketer’s copy for the customer it was made for', async () => {
    storeCopy({ owner: '11:3', list: page(3), details: {} });
    signInAs(11, 'marketer');
    activeCustomerStore.set({ id: 3, name: 'مشتری' });
    await expect(loadOrdersCopy()).resolves.toMatchObject({ owner: '11:3' });
  });
});

describe('changing the copy', () => {
  it('builds each change on the one before and writes the whole copy, in order', async () => {
    signInAs(11);
    storeCopy({ owner: '11', list: null, details: { 2: order(2) } });
    void updateOrdersCopy(copyOrder(order(5)), '11');
    await updateOrdersCopy(copyListPage(page(5, 2)), '11');
    await vi.waitFor(() =>
      expect(storedCopy()).toEqual({
        owner: '11',
        list: page(5, 2),
        details: { 2: order(2), 5: order(5) },
      }),
    );
  });

  it('replaces a copy of another owner at the first change', async () => {
    storeCopy({ owner: '12', list: page(9), details: { 9: order(9) } });
    signInAs(11);
    await updateOrdersCopy(copyOrder(order(5)), '11');
    await vi.waitFor(() =>
      expect(storedCopy()).toEqual({ owner: '11', list: null, details: { 5: order(5) } }),
    );
  });

  it('keeps a marketer’s customers apart', async () => {
    signInAs(11, 'marketer');
    activeCustomerStore.set({ id: 3, name: 'مشتری' });
    await updateOrdersCopy(copyOrder(order(5)), '11:3');
    activeCustomerStore.set({ id: 4, name: 'مشتری دیگر' });
    await updateOrdersCopy(copyOrder(order(6)), '11:4');
    await vi.waitFor(() =>
      expect(storedCopy()).toEqual({ owner: '11:4', list: null, details: { 6: order(6) } }),
    );
  });

  it.each<[string, () => void, string | null]>([
    ['nobody is signed in', () => {}, '11'],
    ['the answer was asked for another owner', () => signInAs(11), '12'],
    [
      'the answer was asked for the customer active before',
      () => {
        signInAs(11, 'marketer');
        activeCustomerStore.set({ id: 4, name: 'مشتری دیگر' });
      },
      '11:3',
    ],
    ['there is no owner', () => signInAs(11), null],
  ])('is dropped when %s', async (_name, arrange, owner) => {
    arrange();
    await updateOrdersCopy(copyOrder(order(5)), owner);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(storedCopy()).toBeNull();
  });

  it('never reaches the store for the rest of the run once the first read failed', async () => {
    storage.failRead = true;
    signInAs(11);
    await expect(loadOrdersCopy()).resolves.toBeNull();
    storage.failRead = false;
    await updateOrdersCopy(copyOrder(order(5)), '11');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(storedCopy()).toBeNull();
  });
});

describe('signing out', () => {
  it('removes the stored copy, and the held one is not written back on the next sign-in', async () => {
    signInAs(11);
    await updateOrdersCopy(copyOrder(order(5)), '11');
    await vi.waitFor(() => expect(storedCopy()).not.toBeNull());
    await signOut({ revoke: false });
    expect(storedCopy()).toBeNull();
    signInAs(11);
    await updateOrdersCopy(copyOrder(order(6)), '11');
    await vi.waitFor(() =>
      expect(storedCopy()).toEqual({ owner: '11', list: null, details: { 6: order(6) } }),
    );
  });
});

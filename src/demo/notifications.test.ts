/*
 * Exercises the sample notifications through the facade's list, read and readAll, and through the
 * plain list that buildNotifications returns. The list is module state which read and readAll
 * replace, so it is rebuilt at one fixed load time before each test and no mark carries over to
 * the next. The last group follows each link into the demo's order history, so a change to either
 * set of samples can fail here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeUser } from '../test/fixtures';
import { setDemoDelayScale } from './latency';
import { mockOrdersApi } from './orders';
import {
  buildNotifications,
  mockNotificationsApi as api,
  resetDemoNotifications,
} from './notifications';

const loadedAt = Date.parse('2027-01-01T12:00:00Z');

beforeEach(() => {
  setDemoDelayScale(0);
  resetDemoNotifications(loadedAt);
});
afterEach(() => setDemoDelayScale(1));

describe('the demo notifications', () => {
  it('are ids 100 down to 81, newest first, three unread', async () => {
    const page = await api.list();
    expect(page.items.map((entry) => entry.id)).toEqual(
      Array.from({ length: 20 }, (_, index) => 100 - index),
    );
    expect(page.unread_count).toBe(3);
    expect(page.next_cursor).toBeNull();
    expect(page.items.filter((entry) => entry.read_at === null).map((entry) => entry.id)).toEqual([
      100, 99, 98,
    ]);
  });

  // Position 3 is row 3 of the first pass: 27 + 0.1 × 3 = 27.3 hours, read at 27 − 1 = 26.
  // Positions from 10 on are the second pass, 340 hours older, but their read time still comes
  // from the row's own hours. The precision of -1 allows a gap of under 5 ms, enough for rounding
  // of fractional hours.
  it.each([
    [0, 100, 1.5, null],
    [3, 97, 27.3, 26],
    [10, 90, 1.5 + 340, 0.5],
    [19, 81, 300 + 340 + 0.9, 299],
  ])('position %i (id %i) was made %s hours before the load', (position, id, hours, readHours) => {
    const entry = buildNotifications(loadedAt)[position]!;
    expect(entry.id).toBe(id);
    expect(Date.parse(entry.created_at)).toBeCloseTo(loadedAt - hours * 3_600_000, -1);
    if (readHours === null) expect(entry.read_at).toBeNull();
    else expect(Date.parse(entry.read_at!)).toBeCloseTo(loadedAt - readHours * 3_600_000, -1);
  });

  it('a page of one answers id 100 with the next cursor and the whole count', async () => {
    await expect(api.list({ limit: 1 })).resolves.toMatchObject({
      items: [{ id: 100 }],
      next_cursor: '1',
      unread_count: 3,
    });
    const next = await api.list({ cursor: '1', limit: 1 });
    expect(next.items[0]!.id).toBe(99);
  });

  // Reading 100 leaves 99 and 98 unread, which is why readAll then marks 2. Id 97 is read from the
  // start, and its first time must survive a second read.
  it('read lowers the count; reading a read one keeps its time; readAll marks the rest', async () => {
    await api.read(100);
    expect((await api.list({ limit: 1 })).unread_count).toBe(2);
    const before = (await api.list()).items.find((entry) => entry.id === 97)!.read_at;
    const again = (await api.read(97)) as { read_at: string };
    expect(again.read_at).toBe(before);
    await expect(api.readAll()).resolves.toEqual({ marked: 2 });
    expect((await api.list()).unread_count).toBe(0);
  });

  it('read of an unknown id is not_found', async () => {
    await expect(api.read(5)).rejects.toMatchObject({ status: 404, code: 'not_found' });
  });

  it.each([
    ['a partner shop', { approval: 'approved' }],
    ['a user on public prices', { approval: 'pending' }],
  ] as const)(
    'each link opens an order or invoice of %s’s sample history, the one its text names',
    async (_case, overrides) => {
      localStorage.setItem(
        'zt.mock.user',
        JSON.stringify({ ...makeUser({ id: 7, ...overrides }), has_national_id: true }),
      );
      for (const entry of buildNotifications(loadedAt)) {
        const text = `${entry.title} ${entry.body ?? ''}`;
        // A global match gives null when nothing is found, as for a text without a number; such an
        // entry is checked only for a link that opens.
        const named = text.match(/(ORD|INV)-\d{6}/g) ?? [];
        if (entry.link?.type === 'order') {
          const order = await mockOrdersApi.get(entry.link.value as number);
          for (const number of named) {
            expect([entry.id, number]).toEqual([entry.id, order.number]);
          }
        } else if (entry.link?.type === 'invoice') {
          const invoice = await mockOrdersApi.invoice(entry.link.value as number);
          for (const number of named) {
            // A notice linked to an invoice may name the order instead: the one for invoice 1545
            // speaks of ORD-001045.
            const expected = number.startsWith('INV') ? invoice.number : invoice.order.number;
            expect([entry.id, number]).toEqual([entry.id, expected]);
          }
        } else {
          expect(entry.link).toBeNull();
        }
      }
    },
  );
});

/*
 * Runs the notification hooks against a fake facade and checks what they leave in the query cache.
 * Each facade call waits in a pending list until the test resolves or rejects it, which lets a
 * test decide the order in which answers arrive. The cache is seeded and read directly through the
 * same keys as the hooks, and several hooks rendered with one client share it. Tests wait for a
 * call to appear in the pending list before they settle it or look at the cache.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bindFacade } from '../core/facade';
import { renderHookWithProviders } from '../test/hooks';
import { testQueryClient } from '../test/render';
import { notificationsApi, type NotificationsApi } from './notificationsApi';
import {
  notificationKeys,
  useMarkAllRead,
  useMarkRead,
  useNotifications,
  useUnreadCount,
  type NotificationPages,
} from './notificationsQueries';
import type { Notification, NotificationPage } from './records';

function note(id: number, unread: boolean): Notification {
  return {
    id,
    type: 'order_placed',
    title: `اعلان ${id}`,
    body: null,
    link: null,
    read_at: unread ? null : '2027-01-01T08:00:00.000Z',
    created_at: '2027-01-01T07:00:00.000Z',
  };
}

/** A fake facade whose calls wait until the test settles them. */
function fakeApi() {
  // Entries stand in call order and are not removed when settled, so an index keeps naming the
  // same call for the whole test.
  const pending: {
    op: string;
    args: unknown[];
    resolve(v: unknown): void;
    reject(e: unknown): void;
  }[] = [];
  const call =
    (op: string) =>
    (...args: unknown[]) =>
      new Promise((resolve, reject) => pending.push({ op, args, resolve, reject }));
  const api = {
    list: call('list'),
    read: call('read'),
    readAll: call('readAll'),
  } as NotificationsApi;
  return { api, pending };
}

let client: QueryClient;
let fake: ReturnType<typeof fakeApi>;

const page = (items: Notification[], next: string | null, unread: number): NotificationPage => ({
  items,
  next_cursor: next,
  unread_count: unread,
});

/**
 * The count lands in two places, inside the page and under its own key. The marks change only the
 * one under its own key, which is the one cachedCount reads.
 */
function seed(items: Notification[], count: number | undefined) {
  client.setQueryData<NotificationPages>(notificationKeys.list(), {
    pages: [page(items, null, count ?? 0)],
    pageParams: [null],
  });
  if (count !== undefined) client.setQueryData(notificationKeys.unread(), count);
}

/**
 * The list must be seeded or fetched before this runs; on an empty cache the asserted value is
 * undefined and reading its pages throws.
 */
const cachedList = () =>
  client.getQueryData<NotificationPages>(notificationKeys.list())!.pages.flatMap((p) => p.items);
const unreadIds = () =>
  cachedList()
    .filter((n) => n.read_at === null)
    .map((n) => n.id);
const cachedCount = () => client.getQueryData<number>(notificationKeys.unread());

// A new client and a new fake for each test keep cached marks and pending indexes from leaking
// into the next one.
beforeEach(() => {
  client = testQueryClient();
  fake = fakeApi();
  bindFacade(notificationsApi, async () => fake.api);
});

describe('marking one notification read', () => {
  it('changes the list and the count at once and sends the read', async () => {
    seed([note(1, true), note(2, true), note(3, false)], 2);
    const { result } = renderHookWithProviders(() => useMarkRead(), { client });
    act(() => result.current.mutate(1));
    // The mutation first awaits the cancelled fetches, then marks locally, and only then sends the
    // read. Once the request is pending, the cache already holds the mark, so the checks below
    // need no further wait.
    await waitFor(() => expect(fake.pending).toHaveLength(1));
    expect(fake.pending[0]).toMatchObject({ op: 'read', args: [1] });
    expect(unreadIds()).toEqual([2]);
    expect(cachedCount()).toBe(1);
  });

  it('a failure takes back only its own mark, not one that succeeded meanwhile', async () => {
    seed([note(1, true), note(2, true)], 2);
    // Two hook instances give each mutation its own result and its own undo record, while the
    // shared client makes both work on the same list and count.
    const first = renderHookWithProviders(() => useMarkRead(), { client });
    const second = renderHookWithProviders(() => useMarkRead(), { client });
    act(() => first.result.current.mutate(1));
    // Waiting here fixes the order: index 0 is the read of note 1 and index 1 the read of note 2.
    await waitFor(() => expect(fake.pending).toHaveLength(1));
    act(() => second.result.current.mutate(2));
    await waitFor(() => expect(fake.pending).toHaveLength(2));
    expect(cachedCount()).toBe(0);
    // The later mark succeeds before the earlier one fails. The count goes 2, 1, 0 and then back
    // to 1, and only note 1 becomes unread again. Restoring a snapshot taken before the first mark
    // would wrongly bring back both notes and a count of 2.
    await act(async () => fake.pending[1]!.resolve(undefined));
    await act(async () => fake.pending[0]!.reject(new Error('offline')));
    await waitFor(() => expect(first.result.current.isError).toBe(true));
    expect(unreadIds()).toEqual([1]);
    expect(cachedCount()).toBe(1);
  });

  it('never lowers the count below 0', async () => {
    // The list and the count disagree here: one unread note, but a count of 0. The mark still
    // applies to the note, while the count is left alone and nothing is recorded for an undo to
    // add back.
    seed([note(1, true)], 0);
    const { result } = renderHookWithProviders(() => useMarkRead(), { client });
    act(() => result.current.mutate(1));
    await waitFor(() => expect(fake.pending).toHaveLength(1));
    expect(cachedCount()).toBe(0);
  });

  it('cancels a running list fetch and count fetch, so their late answers cannot undo the mark', async () => {
    const list = renderHookWithProviders(() => useNotifications(), { client });
    const count = renderHookWithProviders(() => useUnreadCount(), { client });
    // The list and the count both call the facade's list, so two calls wait. Both get the same
    // page, which makes it unimportant which hook made which call.
    await waitFor(() => expect(fake.pending).toHaveLength(2));
    await act(async () => {
      fake.pending[0]!.resolve(page([note(1, true)], null, 1));
      fake.pending[1]!.resolve(page([note(1, true)], null, 1));
    });
    await waitFor(() => expect(count.result.current.data).toBe(1));
    // A refetch of both starts; the mark comes before their answers.
    act(() => {
      void list.result.current.refetch();
      void count.result.current.refetch();
    });
    // Indexes 2 and 3 are the refetches, still unanswered, so the read sent by the mark below
    // becomes index 4.
    await waitFor(() => expect(fake.pending).toHaveLength(4));
    const mark = renderHookWithProviders(() => useMarkRead(), { client });
    act(() => mark.result.current.mutate(1));
    await waitFor(() => expect(fake.pending).toHaveLength(5));
    // These late answers still call note 1 unread with a count of 1. Had the mark not cancelled
    // both fetches, they would overwrite it and the checks below would see [1] and 1.
    await act(async () => {
      fake.pending[2]!.resolve(page([note(1, true)], null, 1));
      fake.pending[3]!.resolve(page([note(1, true)], null, 1));
    });
    expect(unreadIds()).toEqual([]);
    expect(cachedCount()).toBe(0);
  });
});

describe('marking all read', () => {
  it('with only the first page of 45 loaded sends one request and sets the count to 0', async () => {
    // Ids run from 100 down to 81, and indexes 0, 3, up to 18 are unread: 7 notes on this page
    // against a whole count of 15. Lowering the count by the loaded notes alone would leave 8
    // instead of 0.
    const items = Array.from({ length: 20 }, (_, index) => note(100 - index, index % 3 === 0));
    client.setQueryData<NotificationPages>(notificationKeys.list(), {
      pages: [page(items, '20', 15)],
      pageParams: [null],
    });
    client.setQueryData(notificationKeys.unread(), 15);
    const { result } = renderHookWithProviders(() => useMarkAllRead(), { client });
    act(() => result.current.mutate());
    await waitFor(() => expect(fake.pending).toHaveLength(1));
    expect(fake.pending.map((call) => call.op)).toEqual(['readAll']);
    expect(unreadIds()).toEqual([]);
    expect(cachedCount()).toBe(0);
  });

  it('a failure puts every read mark and the count back', async () => {
    // Note 2 was read before the mark, so its id is not in the undo record and it must stay read
    // after the failure. The count goes from 2 to 0 and back to 2.
    seed([note(1, true), note(2, false), note(3, true)], 2);
    const { result } = renderHookWithProviders(() => useMarkAllRead(), { client });
    act(() => result.current.mutate());
    await waitFor(() => expect(fake.pending).toHaveLength(1));
    await act(async () => fake.pending[0]!.reject(new Error('offline')));
    // The mutation reports its error only after its onError handler has run, so the undo is in the
    // cache by then.
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(unreadIds()).toEqual([1, 3]);
    expect(cachedCount()).toBe(2);
  });
});

describe('the unread count', () => {
  it('asks the list with a limit of 1 and answers its whole count', async () => {
    const { result } = renderHookWithProviders(() => useUnreadCount(), { client });
    await waitFor(() => expect(fake.pending).toHaveLength(1));
    // Only the first argument is compared, because the second is the query's abort signal.
    expect(fake.pending[0]!.args[0]).toEqual({ limit: 1 });
    // The page holds one note but reports 7 unread, which shows that the answer comes from the
    // count field and not from the number of items.
    await act(async () => fake.pending[0]!.resolve(page([note(1, true)], '1', 7)));
    await waitFor(() => expect(result.current.data).toBe(7));
  });

  it('asks nothing while disabled, not even when a poll would be due', async () => {
    // Only the timeout and interval functions are faked. The real ones come back in the finally
    // block, so a failed check cannot leave later tests with a stopped clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    try {
      renderHookWithProviders(() => useUnreadCount(false), { client });
      // Ten minutes span five polling intervals of 120 seconds, so a poll that ignored the
      // disabled flag would show up as a pending call.
      await act(() => vi.advanceTimersByTimeAsync(10 * 60_000));
      expect(fake.pending).toHaveLength(0);
    } finally {
      vi.useRealTimers();
    }
  });
});

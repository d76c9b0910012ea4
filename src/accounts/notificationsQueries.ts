// The notifications' query keys and hooks: the paged list, the unread count, and marking one or
// all read with an immediate local effect. This is the only module that spells their keys; the
// local marks reach the list and the count through the same options as their hooks.
import { queryTimes } from '../core/queryClient';
import {
  infiniteQueryOptions,
  queryOptions,
  useInfiniteQuery,
  useMutation,
  useQuery,
  useQueryClient,
  type InfiniteData,
  type QueryClient,
} from '@tanstack/react-query';
import type { ApiError } from '../core/errors';
import { usePageActive } from '../core/pageActive';
import { notificationsApi } from './notificationsApi';
import type { Notification, NotificationPage } from './records';

export const notificationKeys = {
  all: ['notifications'] as const,
  list: () => [...notificationKeys.all, 'list'] as const,
  unread: () => [...notificationKeys.all, 'unread'] as const,
};

const countPollMs = 120_000;

export type NotificationPages = InfiniteData<NotificationPage, string | null>;

export function notificationsQuery() {
  return infiniteQueryOptions<
    NotificationPage,
    ApiError,
    NotificationPages,
    ReturnType<typeof notificationKeys.list>,
    string | null
  >({
    queryKey: notificationKeys.list(),
    queryFn: ({ pageParam, signal }) => notificationsApi.list({ cursor: pageParam }, signal),
    initialPageParam: null,
    getNextPageParam: (last) => last.next_cursor ?? null,
    staleTime: queryTimes.fresh.notifications,
  });
}

export function useNotifications() {
  return useInfiniteQuery(notificationsQuery());
}

export function unreadCountQuery() {
  return queryOptions<number, ApiError>({
    queryKey: notificationKeys.unread(),
    queryFn: async ({ signal }) => (await notificationsApi.list({ limit: 1 }, signal)).unread_count,
    staleTime: queryTimes.fresh.unreadCount,
    refetchOnWindowFocus: true,
  });
}

/** The unread count, polled while a shown screen uses it and the app is in the foreground. */
export function useUnreadCount(enabled = true) {
  const shown = usePageActive();
  return useQuery({
    ...unreadCountQuery(),
    enabled,
    refetchInterval: enabled && shown ? countPollMs : false,
  });
}

/** What one mark changed, so that a failure takes back only that. */
interface MarkUndo {
  ids: number[];
  countLowered: number;
}

function markLocally(
  client: QueryClient,
  pick: (entry: Notification) => boolean,
  all: boolean,
): MarkUndo {
  const now = new Date().toISOString();
  const ids: number[] = [];
  client.setQueryData(notificationsQuery().queryKey, (data) => {
    if (!data) return data;
    return {
      ...data,
      pages: data.pages.map((page) => ({
        ...page,
        items: page.items.map((entry) => {
          if (entry.read_at !== null || !pick(entry)) return entry;
          ids.push(entry.id);
          return { ...entry, read_at: now };
        }),
      })),
    };
  });
  let countLowered = 0;
  client.setQueryData(unreadCountQuery().queryKey, (count) => {
    if (count === undefined || count <= 0) return count;
    countLowered = all ? count : 1;
    return count - countLowered;
  });
  return { ids, countLowered };
}

function undoMark(client: QueryClient, undo: MarkUndo | undefined): void {
  if (!undo) return;
  const marked = new Set(undo.ids);
  client.setQueryData(notificationsQuery().queryKey, (data) => {
    if (!data || marked.size === 0) return data;
    return {
      ...data,
      pages: data.pages.map((page) => ({
        ...page,
        items: page.items.map((entry) =>
          marked.has(entry.id) ? { ...entry, read_at: null } : entry,
        ),
      })),
    };
  });
  if (undo.countLowered > 0) {
    client.setQueryData(unreadCountQuery().queryKey, (count) =>
      count === undefined ? count : count + undo.countLowered,
    );
  }
}

// A running fetch of either could bring back the old state over the local mark.
async function cancelFetches(client: QueryClient): Promise<void> {
  await Promise.all([
    client.cancelQueries({ queryKey: notificationKeys.list() }),
    client.cancelQueries({ queryKey: notificationKeys.unread() }),
  ]);
}

export function useMarkRead() {
  const client = useQueryClient();
  return useMutation<unknown, ApiError, number, MarkUndo>({
    mutationFn: (id) => notificationsApi.read(id),
    onMutate: async (id) => {
      await cancelFetches(client);
      return markLocally(client, (entry) => entry.id === id, false);
    },
    onError: (_error, _id, undo) => undoMark(client, undo),
  });
}

export function useMarkAllRead() {
  const client = useQueryClient();
  return useMutation<unknown, ApiError, void, MarkUndo>({
    mutationFn: () => notificationsApi.readAll(),
    onMutate: async () => {
      await cancelFetches(client);
      return markLocally(client, () => true, true);
    },
    onError: (_error, _vars, undo) => undoMark(client, undo),
  });
}

/*
 * Serves the notifications facade over HTTP. Only the list call asks for the response envelope,
 * since the next cursor and the unread count travel in its meta beside the data; missing or
 * wrongly typed fields become an empty list, a null cursor and a count of 0.
 */
import { request } from '../core/api';
import type { NotificationsApi } from './notificationsApi';
import type { Notification } from './records';

export const notificationPageSize = 20;

const idSegment = (id: number) => encodeURIComponent(String(id));

export const httpNotificationsApi: NotificationsApi = {
  list: async ({ cursor = null, limit = notificationPageSize } = {}, signal) => {
    const query = new URLSearchParams({ limit: String(limit) });
    if (cursor !== null) query.set('cursor', cursor);
    const envelope = await request<Notification[]>(
      'GET',
      `/notifications?${query.toString()}`,
      undefined,
      { envelope: true, signal },
    );
    const next = envelope.meta?.next_cursor;
    // A negative, NaN or non-numeric count ends as 0, and a fraction is cut, so 2.7 gives 2.
    const unread = envelope.meta?.unread_count;
    return {
      items: Array.isArray(envelope.data) ? envelope.data : [],
      // An empty cursor would ask for the same page again; it can only mean the end.
      next_cursor: typeof next === 'string' && next !== '' ? next : null,
      unread_count: typeof unread === 'number' && unread > 0 ? Math.floor(unread) : 0,
    };
  },
  read: (id) => request('POST', `/notifications/${idSegment(id)}/read`),
  readAll: () => request('POST', '/notifications/read-all'),
};

/*
 * Declares the calls that list notifications and mark them read, and builds the object callers use
 * by giving `facade` a table that names the same operations as the type.
 */
import { facade, type OperationTable } from '../core/facade';
import type { NotificationPage } from './records';

/** The user's notifications; every failure arrives as an `ApiError`. */
export type NotificationsApi = {
  list(
    options?: { cursor?: string | null; limit?: number },
    signal?: AbortSignal,
  ): Promise<NotificationPage>;
  read(id: number): Promise<unknown>;
  readAll(): Promise<unknown>;
};

const notificationsOperations: OperationTable<NotificationsApi> = {
  list: true,
  read: true,
  readAll: true,
};

export const notificationsApi: NotificationsApi = facade<NotificationsApi>(
  'notificationsApi',
  notificationsOperations,
);

import type { Notification, NotificationPreferences } from 'contract';

import {
  countUnread,
  findPreferences,
  listNotifications,
  markAllRead,
  markRead,
  savePreferences,
} from '../db/notifications.ts';
import { notFound } from '../errors.ts';
import type { Services } from './context.ts';

/** The inbox shows at most this many, newest first. */
export const INBOX_SIZE = 100;

export function inbox(services: Services, userId: string): Promise<Notification[]> {
  return listNotifications(services.db, userId, INBOX_SIZE);
}

export function unreadCount(services: Services, userId: string): Promise<number> {
  return countUnread(services.db, userId);
}

export function markAllNotificationsRead(services: Services, userId: string): Promise<void> {
  return markAllRead(services.db, userId);
}

export async function markNotificationRead(
  services: Services,
  userId: string,
  notificationId: string,
): Promise<void> {
  // Another user's notification is as unknown as one that does not exist.
  if (!(await markRead(services.db, userId, notificationId))) {
    throw notFound('No encontramos esa notificación.');
  }
}

export function notificationPreferences(
  services: Services,
  userId: string,
): Promise<NotificationPreferences> {
  return findPreferences(services.db, userId);
}

export function saveNotificationPreferences(
  services: Services,
  userId: string,
  preferences: NotificationPreferences,
): Promise<NotificationPreferences> {
  return savePreferences(services.db, userId, preferences, services.clock.now());
}

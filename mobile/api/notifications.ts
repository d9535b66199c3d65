import { queryOptions } from '@tanstack/react-query';
import type { Notification, NotificationPreferences, UnreadCount } from 'contract';

import { apiFetch } from './client';

export const notificationKeys = {
  all: ['notifications'] as const,
  list: () => [...notificationKeys.all, 'list'] as const,
  unread: () => [...notificationKeys.all, 'unread'] as const,
  preferences: () => [...notificationKeys.all, 'preferences'] as const,
};

export function getMyNotifications(): Promise<Notification[]> {
  return apiFetch<Notification[]>('/api/notifications');
}

export function getUnreadCount(): Promise<UnreadCount> {
  return apiFetch<UnreadCount>('/api/notifications/unread-count');
}

export async function markNotificationRead(id: string): Promise<void> {
  await apiFetch(`/api/notifications/${encodeURIComponent(id)}/read`, { method: 'POST' });
}

export async function markAllNotificationsRead(): Promise<void> {
  await apiFetch('/api/notifications/read-all', { method: 'POST' });
}

export function getNotificationPreferences(): Promise<NotificationPreferences> {
  return apiFetch<NotificationPreferences>('/api/notifications/preferences');
}

/** Sends the whole record; the answer is what the server stored. */
export function updateNotificationPreferences(
  preferences: NotificationPreferences,
): Promise<NotificationPreferences> {
  return apiFetch<NotificationPreferences>('/api/notifications/preferences', {
    method: 'PUT',
    body: JSON.stringify(preferences),
  });
}

export const notificationQueries = {
  list: () => queryOptions({ queryKey: notificationKeys.list(), queryFn: getMyNotifications }),
  unread: () => queryOptions({ queryKey: notificationKeys.unread(), queryFn: getUnreadCount }),
  preferences: () =>
    queryOptions({ queryKey: notificationKeys.preferences(), queryFn: getNotificationPreferences }),
};

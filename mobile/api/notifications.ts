import { queryOptions } from '@tanstack/react-query';
import type { UnreadCount } from 'contract';

import { apiFetch } from './client';

export const notificationKeys = {
  all: ['notifications'] as const,
  list: () => [...notificationKeys.all, 'list'] as const,
  unread: () => [...notificationKeys.all, 'unread'] as const,
  preferences: () => [...notificationKeys.all, 'preferences'] as const,
};

export function getUnreadCount(): Promise<UnreadCount> {
  return apiFetch<UnreadCount>('/api/notifications/unread-count');
}

export const notificationQueries = {
  unread: () => queryOptions({ queryKey: notificationKeys.unread(), queryFn: getUnreadCount }),
};

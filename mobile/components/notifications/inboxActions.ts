import { useQueryClient } from '@tanstack/react-query';
import type { Notification } from 'contract';
import { router } from 'expo-router';
import { useCallback } from 'react';

import {
  markAllNotificationsRead,
  markNotificationRead,
  notificationKeys,
} from '@/api/notifications';

import { notificationTarget } from './notificationLink';

type List = Notification[] | undefined;

/**
 * The inbox's two writes. Both mark the cached list at once and, once the server agrees, have the
 * bell's count read again; a failure is silent and leaves the marks until the next refetch.
 */
export function useInboxActions() {
  const queryClient = useQueryClient();

  const markInList = useCallback(
    (isMarked: (notification: Notification) => boolean) =>
      queryClient.setQueryData<Notification[]>(notificationKeys.list(), (list: List) =>
        list?.map((n) => (isMarked(n) ? { ...n, isRead: true } : n)),
      ),
    [queryClient],
  );

  const refreshCount = useCallback(
    () => queryClient.invalidateQueries({ queryKey: notificationKeys.unread() }),
    [queryClient],
  );

  const open = useCallback(
    (notification: Notification) => {
      if (!notification.isRead) {
        markInList((n) => n.id === notification.id);
        markNotificationRead(notification.id).then(refreshCount, () => undefined);
      }
      const target = notificationTarget(notification.href);
      if (target) router.push(target);
    },
    [markInList, refreshCount],
  );

  const markAll = useCallback(() => {
    markInList(() => true);
    markAllNotificationsRead().then(refreshCount, () => undefined);
  }, [markInList, refreshCount]);

  return { open, markAll };
}

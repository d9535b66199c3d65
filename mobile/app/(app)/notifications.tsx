import { NotificationInbox } from '@/components/notifications/NotificationInbox';

export default function NotificationsScreen() {
  return <NotificationInbox />;
}

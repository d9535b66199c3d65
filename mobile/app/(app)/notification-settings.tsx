import { NotificationSettings } from '@/components/notifications/NotificationSettings';

export default function NotificationSettingsScreen() {
  return <NotificationSettings />;
}

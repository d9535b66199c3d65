import { PushedHeader } from '@/components/navigation/PushedHeader';
import { Screen } from '@/ui';

export default function NotificationsScreen() {
  return <Screen title="Notificaciones" glow header={<PushedHeader title="Notificaciones" />} />;
}

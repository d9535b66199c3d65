import { PushedHeader } from '@/components/navigation/PushedHeader';
import { useDocumentTitle } from '@/lib/documentTitle';
import { Screen } from '@/ui';

export default function NotificationsScreen() {
  useDocumentTitle('Notificaciones');
  return <Screen glow header={<PushedHeader title="Notificaciones" />} />;
}

import { PushedHeader } from '@/components/navigation/PushedHeader';
import { useDocumentTitle } from '@/lib/documentTitle';
import { Screen } from '@/ui';

export default function ProfileScreen() {
  useDocumentTitle('Perfil');
  return <Screen glow header={<PushedHeader title="Perfil" />} />;
}

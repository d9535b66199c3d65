import { PushedHeader } from '@/components/navigation/PushedHeader';
import { Screen } from '@/ui';

export default function ProfileScreen() {
  return <Screen title="Perfil" glow header={<PushedHeader title="Perfil" />} />;
}

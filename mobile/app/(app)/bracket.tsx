import { PushedHeader } from '@/components/navigation/PushedHeader';
import { Screen } from '@/ui';

export default function BracketScreen() {
  return <Screen title="Bracket" glow header={<PushedHeader title="El cuadro del Mundial" />} />;
}

import { PushedHeader } from '@/components/navigation/PushedHeader';
import { useDocumentTitle } from '@/lib/documentTitle';
import { Screen } from '@/ui';

export default function BracketScreen() {
  useDocumentTitle('Bracket');
  return <Screen glow header={<PushedHeader title="El cuadro del Mundial" />} />;
}

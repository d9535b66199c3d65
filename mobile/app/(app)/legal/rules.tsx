import { LegalScreen } from '@/components/legal/LegalScreen';
import { RULES } from '@/components/legal/rules';

export default function RulesScreen() {
  return <LegalScreen document={RULES} />;
}

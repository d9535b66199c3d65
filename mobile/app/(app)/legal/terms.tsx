import { LegalScreen } from '@/components/legal/LegalScreen';
import { TERMS } from '@/components/legal/terms';

export default function TermsScreen() {
  return <LegalScreen document={TERMS} />;
}

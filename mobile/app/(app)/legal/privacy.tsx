import { LegalScreen } from '@/components/legal/LegalScreen';
import { PRIVACY } from '@/components/legal/privacy';

export default function PrivacyScreen() {
  return <LegalScreen document={PRIVACY} />;
}

import { ForgotPasswordForm } from '@/components/auth/ForgotPasswordForm';
import { RecoveryFrame } from '@/components/auth/RecoveryFrame';

export default function ForgotPasswordScreen() {
  return (
    <RecoveryFrame title="Recuperar acceso">
      <ForgotPasswordForm />
    </RecoveryFrame>
  );
}

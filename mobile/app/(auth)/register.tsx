import { AuthFrame } from '@/components/auth/AuthFrame';
import { RegisterForm } from '@/components/auth/RegisterForm';

export default function RegisterScreen() {
  return (
    <AuthFrame>
      <RegisterForm />
    </AuthFrame>
  );
}

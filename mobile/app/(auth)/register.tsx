import { AuthFrame } from '@/components/auth/AuthFrame';
import { RegisterForm } from '@/components/auth/RegisterForm';

export default function RegisterScreen() {
  return (
    <AuthFrame title="Crear cuenta">
      <RegisterForm />
    </AuthFrame>
  );
}

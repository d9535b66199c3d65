import { AuthFrame } from '@/components/auth/AuthFrame';
import { LoginForm } from '@/components/auth/LoginForm';

export default function LoginScreen() {
  return (
    <AuthFrame title="Iniciar sesión">
      <LoginForm />
    </AuthFrame>
  );
}

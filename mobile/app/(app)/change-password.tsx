import { ChangePasswordForm } from '@/components/profile/ChangePasswordForm';

export default function ChangePasswordScreen() {
  return <ChangePasswordForm />;
}

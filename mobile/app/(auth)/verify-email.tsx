import { useLocalSearchParams } from 'expo-router';

import { AuthFrame } from '@/components/auth/AuthFrame';
import {
  useAutomaticSignIn,
  useEmailConfirmation,
  usePendingMatch,
  useResend,
} from '@/components/auth/verification';
import { VerifyEmailView } from '@/components/auth/VerifyEmailView';
import { routeParam } from '@/lib/routeParams';

export default function VerifyEmailScreen() {
  const params = useLocalSearchParams<{ email?: string; token?: string }>();
  const email = routeParam(params.email);
  const token = routeParam(params.token);

  const status = useEmailConfirmation(token);
  const pending = usePendingMatch(email);
  // Waiting only: a screen that has been given a token confirms instead of signing in.
  useAutomaticSignIn(pending, token === null && status === 'idle');
  const resend = useResend(email);

  return (
    <AuthFrame entranceKey={status}>
      <VerifyEmailView status={status} email={email} pending={pending} resend={resend} />
    </AuthFrame>
  );
}

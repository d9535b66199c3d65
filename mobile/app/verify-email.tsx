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
import { useSession } from '@/lib/session';

/** Reachable signed in too, with a token: a link confirms its address whoever is signed in. */
export default function VerifyEmailScreen() {
  const { user } = useSession();
  const signedIn = user !== null;
  const params = useLocalSearchParams<{ email?: string; token?: string }>();
  const email = routeParam(params.email);
  const token = routeParam(params.token);

  const status = useEmailConfirmation(token);
  const held = usePendingMatch(email);
  const pending = signedIn ? null : held;
  // Waiting only: a screen that has been given a token confirms instead of signing in.
  useAutomaticSignIn(pending, token === null && status === 'idle');
  const resend = useResend(email);

  return (
    <AuthFrame title="Verificar correo" entranceKey={status}>
      <VerifyEmailView
        status={status}
        signedIn={signedIn}
        email={email}
        pending={pending}
        resend={resend}
      />
    </AuthFrame>
  );
}

import { useLocalSearchParams } from 'expo-router';

import { RecoveryFrame } from '@/components/auth/RecoveryFrame';
import { ResetLinkInvalid, ResetPasswordForm } from '@/components/auth/ResetPasswordView';
import { routeParam } from '@/lib/routeParams';
import { useSession } from '@/lib/session';

/** Reachable signed in too, with a token: a link resets the password of the link's account. */
export default function ResetPasswordScreen() {
  const { user } = useSession();
  const { token: param } = useLocalSearchParams<{ token?: string }>();
  // The link's token, trimmed (a mail program may leave blanks around it).
  const token = routeParam(param)?.trim() ?? null;

  return (
    <RecoveryFrame title="Nueva contraseña">
      {token === null ? (
        <ResetLinkInvalid />
      ) : (
        <ResetPasswordForm key={token} token={token} signedIn={user !== null} />
      )}
    </RecoveryFrame>
  );
}

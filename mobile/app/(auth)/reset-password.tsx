import { useLocalSearchParams } from 'expo-router';

import { RecoveryFrame } from '@/components/auth/RecoveryFrame';
import { ResetLinkInvalid, ResetPasswordForm } from '@/components/auth/ResetPasswordView';
import { routeParam } from '@/lib/routeParams';

export default function ResetPasswordScreen() {
  const { token: param } = useLocalSearchParams<{ token?: string }>();
  // The link's token, trimmed (a mail program may leave blanks around it).
  const token = routeParam(param)?.trim() ?? null;

  return (
    <RecoveryFrame>
      {token === null ? <ResetLinkInvalid /> : <ResetPasswordForm key={token} token={token} />}
    </RecoveryFrame>
  );
}

import { Redirect, useLocalSearchParams } from 'expo-router';
import { useEffect } from 'react';

import { InviteLanding } from '@/components/pools/InviteLanding';
import { PoolJoinView } from '@/components/pools/PoolJoinView';
import { rememberReturnPath, takeReturnPath } from '@/components/shell/returnPath';
import { routeParam } from '@/lib/routeParams';
import { useSession } from '@/lib/session';

/**
 * The join screen, also the page an invite link opens. Outside the two groups, so that a
 * signed-out visitor reaches it too: shown the invitation, sent to register or sign in, and
 * brought back here with the code.
 */
export default function PoolJoinScreen() {
  const { user } = useSession();
  const code = routeParam(useLocalSearchParams<{ code?: string }>().code);
  const signedIn = user !== null;
  // Signed in while the landing stayed under the sign-in screens: this is the page to return to,
  // already shown, so the signed-in layout must not open it a second time.
  useEffect(() => {
    if (signedIn) takeReturnPath();
  }, [signedIn]);

  if (signedIn) return <PoolJoinView initialCode={code} />;
  rememberReturnPath(code ? { pathname: '/pool-join', params: { code } } : '/pool-join');
  return code ? <InviteLanding code={code} /> : <Redirect href="/login" />;
}

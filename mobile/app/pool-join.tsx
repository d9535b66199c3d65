import { Redirect, useLocalSearchParams } from 'expo-router';

import { PoolJoinView } from '@/components/pools/PoolJoinView';
import { rememberReturnPath } from '@/components/shell/returnPath';
import { routeParam } from '@/lib/routeParams';
import { useSession } from '@/lib/session';

/**
 * The join screen, also the page an invite link opens. Outside the two groups, so that a
 * signed-out visitor reaches it too: sent to sign in, and brought back here with the code.
 */
export default function PoolJoinScreen() {
  const { user } = useSession();
  const code = routeParam(useLocalSearchParams<{ code?: string }>().code);
  if (user) return <PoolJoinView initialCode={code} />;
  rememberReturnPath(code ? { pathname: '/pool-join', params: { code } } : '/pool-join');
  return <Redirect href="/login" />;
}

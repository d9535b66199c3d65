import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { User } from 'contract';
import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

import { authKeys, authQueries, login, revokeToken } from '@/api/auth';
import { ApiError, onTokenRefused } from '@/api/client';
import { matchQueries } from '@/api/matches';
import { notificationQueries } from '@/api/notifications';
import { poolQueries } from '@/api/pools';
import { rankingQueries } from '@/api/ranking';

import { clearDrafts } from './predictionDrafts';
import { clearToken, getToken, hasNoStoredToken, loadToken } from './tokenStore';

export type Session = {
  user: User | null;
  isAdmin: boolean;
  /** True only at start-up, until the stored token has been looked at and its user fetched. */
  isLoading: boolean;
  signIn(email: string, password: string): Promise<void>;
  signOut(): Promise<void>;
  refresh(): Promise<void>;
};

/** A sign-in whose credentials were accepted but whose user record could not be fetched. */
export class UserRecordError extends Error {
  override readonly name = 'UserRecordError';

  constructor(readonly reason: unknown) {
    super('No se pudo cargar tu cuenta.');
  }
}

const SessionContext = createContext<Session | null>(null);

/** How long a sign-in waits for the match list once the user record is in. */
const LIST_WAIT_MS = 1500;

/** How long signing out waits for the server to end the session before it goes on without it. */
const REVOKE_WAIT_MS = 3000;

/** Waits for `work`, or for `ms` if that comes first; never rejects. */
async function waitAtMost(work: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    work.catch(() => undefined),
    new Promise((resolve) => {
      timer = setTimeout(resolve, ms);
    }),
  ]);
  clearTimeout(timer);
}

export function SessionProvider({ children }: { children: ReactNode }) {
  const queryClient = useQueryClient();
  // With nothing stored there is nothing to wait for: the signed-out screens draw at once, the same
  // as the page the web build renders ahead.
  const [loaded, setLoaded] = useState(hasNoStoredToken);
  const [signedIn, setSignedIn] = useState(false);

  useEffect(() => {
    let mounted = true;
    void loadToken().then((token) => {
      if (!mounted) return;
      setSignedIn(Boolean(token));
      setLoaded(true);
    });
    return () => {
      mounted = false;
    };
  }, []);

  const me = useQuery({ ...authQueries.me(), enabled: loaded && signedIn });

  const rejected = me.error instanceof ApiError && me.error.status === 401;
  useEffect(() => {
    if (!rejected) return;
    void clearToken()
      .catch(() => undefined)
      .then(() => setSignedIn(false));
  }, [rejected, me.errorUpdatedAt]);

  // A token refused anywhere else (a password changed or a session ended on another device) has
  // the user record read again, so the rejection above ends the session here too.
  useEffect(
    () =>
      onTokenRefused(() => {
        void queryClient.invalidateQueries({ queryKey: authKeys.me() });
      }),
    [queryClient],
  );

  const signIn = useCallback(
    async (email: string, password: string) => {
      await login(email, password);
      // A new user starts from an empty cache, so nothing of a previous user is ever shown.
      queryClient.clear();
      // The home tab opens on the match list: ask for it alongside the user record, and give it a
      // moment more, so the home tab draws with its matches instead of placeholders. It never
      // fails the sign-in and never holds it for long.
      const list = queryClient.prefetchQuery(matchQueries.all());
      try {
        // The signed-out screens stay drawn until the record is here.
        await queryClient.fetchQuery(authQueries.me());
        await waitAtMost(list, LIST_WAIT_MS);
      } catch (error) {
        await clearToken().catch(() => undefined);
        throw new UserRecordError(error);
      }
      // The home tab's other reads go out now, not alongside the two above, which the server would
      // then answer later, nor from its first draw, whose task they would lengthen. It waits for
      // none of them.
      void queryClient.prefetchQuery(notificationQueries.unread());
      void queryClient.prefetchQuery(poolQueries.mine());
      void queryClient.prefetchQuery(rankingQueries.global());
      setSignedIn(true);
    },
    [queryClient],
  );

  const signOut = useCallback(async () => {
    // A token only forgotten here would stay valid wherever a copy of it went. Best effort: an
    // unreachable or slow server never keeps the user signed in.
    if (getToken()) await waitAtMost(revokeToken(), REVOKE_WAIT_MS);
    await clearToken();
    // Unsent picks belong to the account that made them.
    await clearDrafts().catch(() => undefined);
    setSignedIn(false);
    queryClient.clear();
  }, [queryClient]);

  const refresh = useCallback(async () => {
    if (!getToken()) return;
    await queryClient.invalidateQueries({ queryKey: authQueries.me().queryKey });
  }, [queryClient]);

  const user = signedIn ? (me.data ?? null) : null;
  const isLoading = !loaded || (signedIn && me.isLoading);

  const value = useMemo<Session>(
    () => ({ user, isAdmin: user?.isAdmin === true, isLoading, signIn, signOut, refresh }),
    [user, isLoading, signIn, signOut, refresh],
  );

  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

export function useSession(): Session {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useSession must be used inside SessionProvider');
  return session;
}

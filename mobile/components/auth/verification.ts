import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { verifyEmail } from '@/api/auth';
import { sameAddress } from '@/lib/addresses';
import {
  clearPendingVerification,
  getPendingVerification,
  type PendingVerification,
} from '@/lib/pendingVerification';
import { useSession } from '@/lib/session';

import { requestVerificationEmail } from './requestVerificationEmail';

export type VerificationStatus = 'confirming' | 'confirmed' | 'invalid' | 'idle';

/** How often the waiting screen tries the held credentials. */
export const SIGN_IN_ATTEMPT_MS = 4000;

/** The held credentials, when they belong to the address the screen was opened for. */
export function pendingMatchFor(email: string | null): PendingVerification | null {
  const held = getPendingVerification();
  if (!held || email === null) return null;
  return sameAddress(held.email, email) ? held : null;
}

/** The held record matching `email`, looked up again only when the address changes. */
export function usePendingMatch(email: string | null): PendingVerification | null {
  const [lookup, setLookup] = useState(() => ({ email, match: pendingMatchFor(email) }));
  if (lookup.email !== email) {
    const next = { email, match: pendingMatchFor(email) };
    setLookup(next);
    return next.match;
  }
  return lookup.match;
}

/**
 * Confirms the address with the link's token. A new token starts a fresh confirmation, and only
 * the answer to the newest one is applied: an older answer arriving late must not overwrite it.
 */
export function useEmailConfirmation(token: string | null): VerificationStatus {
  const [status, setStatus] = useState<VerificationStatus>(token ? 'confirming' : 'idle');
  const sentFor = useRef<string | null>(null);
  const newest = useRef(0);

  useEffect(() => {
    // A token is single-use: sending the same one twice would turn a success into "invalid".
    if (token === null || sentFor.current === token) return;
    sentFor.current = token;
    const attempt = ++newest.current;
    setStatus('confirming');
    const settle = (outcome: VerificationStatus) => {
      if (attempt === newest.current) setStatus(outcome);
    };
    verifyEmail(token).then(
      () => settle('confirmed'),
      () => settle('invalid'),
    );
  }, [token]);

  return status;
}

/**
 * While the screen shows and `active` holds, tries the held credentials every 4 s and on every
 * return to the foreground, one attempt at a time. Failures are silent: the screen keeps waiting.
 */
export function useAutomaticSignIn(pending: PendingVerification | null, active: boolean): void {
  const { signIn } = useSession();
  // Outlives the timer, so a restarted timer never starts a second attempt beside a running one.
  const running = useRef(false);

  useFocusEffect(
    useCallback(() => {
      if (!active || pending === null) return undefined;
      const attempt = () => {
        if (running.current) return;
        running.current = true;
        signIn(pending.email, pending.password)
          .then(
            () => clearPendingVerification(),
            () => undefined,
          )
          .finally(() => {
            running.current = false;
          });
      };
      const timer = setInterval(attempt, SIGN_IN_ATTEMPT_MS);
      const foreground = AppState.addEventListener('change', (state) => {
        if (state === 'active') attempt();
      });
      return () => {
        clearInterval(timer);
        foreground.remove();
      };
    }, [active, pending, signIn]),
  );
}

export type Resend = {
  resend: () => void;
  resending: boolean;
  resent: boolean;
  failed: boolean;
};

/** "Reenviar enlace": once it has worked, it stays done for the life of the screen. */
export function useResend(email: string | null): Resend {
  const [state, setState] = useState({ resending: false, resent: false, failed: false });
  const busy = useRef(false);

  const resend = useCallback(() => {
    if (email === null || busy.current) return;
    busy.current = true;
    setState((current) => ({ ...current, resending: true, failed: false }));
    requestVerificationEmail(email)
      .then(
        () => setState({ resending: false, resent: true, failed: false }),
        () => setState((current) => ({ ...current, resending: false, failed: true })),
      )
      .finally(() => {
        busy.current = false;
      });
  }, [email]);

  return { resend, ...state };
}

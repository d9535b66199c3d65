import { isRefusal, type Attempt, type Limiter, type Refusal } from '../auth/attemptLimiter.ts';
import type { RateLimits } from '../auth/rateLimits.ts';
import { HttpError } from '../errors.ts';

export const TOO_MANY_ATTEMPTS = 'Demasiados intentos. Esperá un momento y volvé a intentar.';
export const TOO_MANY_REQUESTS = 'Demasiadas solicitudes. Esperá un momento y volvé a intentar.';
/** A new device's way in while strangers press on the address is the reset link. */
export const TOO_MANY_SIGN_INS =
  'Demasiados intentos. Esperá un momento o restablecé tu contraseña.';

export function tooMany(refusal: Refusal, message = TOO_MANY_ATTEMPTS): HttpError {
  return new HttpError(429, message, 'rate_limited', {
    'retry-after': String(refusal.retryAfterSeconds),
  });
}

/**
 * Takes an attempt from every key of every limiter, or none: a refusal gives back what was taken
 * and answers 429 with `Retry-After`.
 */
export async function takeAttempts(
  takes: Array<[Limiter, string[]]>,
  message = TOO_MANY_ATTEMPTS,
): Promise<Attempt> {
  const taken: Attempt[] = [];
  for (const [limiter, keys] of takes) {
    const attempt = await limiter.take(keys);
    if (isRefusal(attempt)) {
      for (const earlier of taken) await earlier.refund();
      throw tooMany(attempt, message);
    }
    taken.push(attempt);
  }
  return {
    refund: async () => {
      for (const attempt of taken) await attempt.refund();
    },
  };
}

export const takeAttempt = (limiter: Limiter, keys: string[], message?: string) =>
  takeAttempts([[limiter, keys]], message);

/**
 * Admits a request that sends mail on a signed-in user's behalf, with the caps of forgot-password:
 * requests of the client and of the account, and mails to each recipient and from the account
 * (one turn per mail), all counted in the database. A refusal sends nothing and changes nothing.
 */
export async function admitUserMail(
  limits: RateLimits,
  client: string,
  userId: string,
  recipients: string[],
): Promise<void> {
  await takeAttempt(limits.requests, [`client:${client}`, `user:${userId}`], TOO_MANY_REQUESTS);
  const keys = recipients.flatMap((address) => [address.trim().toLowerCase(), `user:${userId}`]);
  for (const key of keys) {
    const turn = await limits.mailBrake.admit(key);
    if (isRefusal(turn)) throw tooMany(turn, TOO_MANY_REQUESTS);
  }
}

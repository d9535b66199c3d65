import { isRefusal, type Attempt, type Limiter, type Refusal } from '../auth/attemptLimiter.ts';
import { HttpError } from '../errors.ts';

export const TOO_MANY_ATTEMPTS = 'Demasiados intentos. Esperá un momento y volvé a intentar.';
export const TOO_MANY_REQUESTS = 'Demasiadas solicitudes. Esperá un momento y volvé a intentar.';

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

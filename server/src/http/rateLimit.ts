import {
  isRefusal,
  type Attempt,
  type AttemptLimiter,
  type Refusal,
} from '../auth/attemptLimiter.ts';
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
export function takeAttempts(
  takes: Array<[AttemptLimiter, string[]]>,
  message = TOO_MANY_ATTEMPTS,
): Attempt {
  const taken: Attempt[] = [];
  for (const [limiter, keys] of takes) {
    const attempt = limiter.take(keys);
    if (isRefusal(attempt)) {
      for (const earlier of taken) earlier.refund();
      throw tooMany(attempt, message);
    }
    taken.push(attempt);
  }
  return { refund: () => taken.forEach((attempt) => attempt.refund()) };
}

export const takeAttempt = (limiter: AttemptLimiter, keys: string[], message?: string) =>
  takeAttempts([[limiter, keys]], message);

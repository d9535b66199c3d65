import type { Clock } from '../clock.ts';
import type { Config } from '../config.ts';
import { AttemptLimiter, PacedBrake } from './attemptLimiter.ts';

export type Pacing = {
  /** Beyond its free attempts, an address under attack takes one sign-in this often… */
  signInPaceMs: number;
  /** …and an attempt waits for its turn at most this long. */
  signInMaxWaitMs: number;
  /** Beyond its free e-mails, an address gets one account e-mail this often; the rest are not sent. */
  mailPaceMs: number;
};

export const DEFAULT_PACING: Pacing = {
  signInPaceMs: 2_000,
  signInMaxWaitMs: 6_000,
  mailPaceMs: 20_000,
};
/** Invite-code lookups and joins a minute of one user. */
export const INVITE_CODE_LIMIT = 30;

/**
 * Every request limit, per minute, with L = `AUTH_RATE_LIMIT`. Failed sign-ins: L of one client on
 * one address, 3L of one client on all addresses; on one address from clients it has no session
 * from, 3L at once and then one every 2 s, a wait and not a refusal (at most 3L + 30 guesses a
 * minute however many clients try, while the owner's right password still gets through). Bad link
 * tokens and wrong current passwords: L. Registration, resend and forgot-password: 3L requests of
 * one client, and L account e-mails to one address before the 20 s pace.
 */
export type RateLimits = {
  failures: AttemptLimiter;
  clientFailures: AttemptLimiter;
  addressBrake: PacedBrake;
  requests: AttemptLimiter;
  mailBrake: PacedBrake;
  /** Every request of a signed-in user, `API_RATE_LIMIT`. */
  user: AttemptLimiter;
  inviteCodes: AttemptLimiter;
};

export function createRateLimits(
  config: Config,
  clock: Clock,
  pacing: Pacing = DEFAULT_PACING,
): RateLimits {
  const limit = config.authRateLimit;
  return {
    failures: new AttemptLimiter(limit, clock),
    clientFailures: new AttemptLimiter(limit * 3, clock),
    addressBrake: new PacedBrake(limit * 3, pacing.signInPaceMs, pacing.signInMaxWaitMs, clock),
    requests: new AttemptLimiter(limit * 3, clock),
    mailBrake: new PacedBrake(limit, pacing.mailPaceMs, 0, clock),
    user: new AttemptLimiter(config.apiRateLimit, clock),
    inviteCodes: new AttemptLimiter(INVITE_CODE_LIMIT, clock),
  };
}

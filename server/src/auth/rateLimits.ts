import type { Clock } from '../clock.ts';
import type { Config } from '../config.ts';
import type { Db } from '../db/types.ts';
import { AttemptLimiter, type Limiter } from './attemptLimiter.ts';
import { SharedBrake, SharedLimiter } from './sharedLimits.ts';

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
/** Contact messages an hour of one user. */
export const CONTACT_MESSAGES_PER_HOUR = 5;

/**
 * Every request limit, per minute, with L = `AUTH_RATE_LIMIT`. Failed sign-ins: L of one client on
 * one address, 3L of one client on all addresses; on one address from clients it has no session
 * from, 3L at once and then one every 2 s, a wait and not a refusal (at most 3L + 30 guesses a
 * minute however many clients try, while the owner's right password still gets through); a device
 * token of the account replaces all three with L failures of that device. Bad link tokens and wrong
 * current passwords: L. Registration, resend and forgot-password: 3L requests of one client, and L
 * account e-mails to one address before the 20 s pace; mail sent on a signed-in user's request also
 * counts 3L requests and L e-mails of the account. All of these count in the database, across every
 * server process; only the generous per-user limit is counted per process.
 */
export type RateLimits = {
  failures: Limiter;
  clientFailures: Limiter;
  addressBrake: SharedBrake;
  requests: Limiter;
  mailBrake: SharedBrake;
  /** Every request of a signed-in user, `API_RATE_LIMIT`, per process. */
  user: Limiter;
  inviteCodes: Limiter;
  contactMessages: Limiter;
};

export function createRateLimits(
  db: Db,
  config: Config,
  clock: Clock,
  pacing: Pacing = DEFAULT_PACING,
): RateLimits {
  const limit = config.authRateLimit;
  const shared = (name: string, max: number) => new SharedLimiter(db, name, max, clock);
  return {
    failures: shared('failures', limit),
    clientFailures: shared('client', limit * 3),
    addressBrake: new SharedBrake(
      db,
      'address',
      limit * 3,
      pacing.signInPaceMs,
      pacing.signInMaxWaitMs,
      clock,
    ),
    requests: shared('requests', limit * 3),
    mailBrake: new SharedBrake(db, 'mail', limit, pacing.mailPaceMs, 0, clock),
    user: new AttemptLimiter(config.apiRateLimit, clock),
    inviteCodes: shared('invite', INVITE_CODE_LIMIT),
    contactMessages: new SharedLimiter(db, 'contact', CONTACT_MESSAGES_PER_HOUR, clock, 3_600_000),
  };
}

import type { Clock } from '../clock.ts';
import { bookTurn, giveBackHits, hitWindows } from '../db/rateLimits.ts';
import type { Db } from '../db/types.ts';
import type { Attempt, Limiter, Refusal } from './attemptLimiter.ts';

export const LIMIT_WINDOW_MS = 60_000;

/**
 * Fixed windows per key (a minute unless told), counted in the database, so every server process on it sees
 * the same counts. An attempt is counted on every key before the work starts (parallel requests
 * cannot slip past the limit while their passwords are checked); when a key is over the limit the
 * attempt is given back at once and refused; a success gives it back too.
 */
export class SharedLimiter implements Limiter {
  constructor(
    private readonly db: Db,
    /** Keeps this limiter's keys apart from the others' in the one table. */
    private readonly name: string,
    private readonly limit: number,
    private readonly clock: Clock,
    private readonly windowMs = LIMIT_WINDOW_MS,
  ) {}

  async take(keys: string[]): Promise<Attempt | Refusal> {
    const now = this.clock.now();
    const hits = await hitWindows(
      this.db,
      keys.map((key) => `${this.name}:${key}`),
      now,
      this.windowMs,
    );
    const over = hits.filter((hit) => hit.hits > this.limit);
    if (over.length > 0) {
      await giveBackHits(this.db, hits);
      const until = Math.max(...over.map((hit) => hit.windowStart.getTime() + this.windowMs));
      return { retryAfterSeconds: Math.max(1, Math.ceil((until - now.getTime()) / 1000)) };
    }
    let refunded = false;
    return {
      refund: async () => {
        if (refunded) return;
        refunded = true;
        await giveBackHits(this.db, hits);
      },
    };
  }
}

/** How long an attempt waits for its turn, and how to give it back when it succeeds. */
export type Turn = Attempt & { delayMs: number };

/**
 * A brake per key that slows rather than blocks: the first `threshold` attempts of a window pass
 * at once; after that attempts are spaced `paceMs` apart, each waiting for its turn. A turn further
 * away than `maxWaitMs` is refused (with 0, an attempt passes only when a turn is free right now).
 * So a key takes at most `threshold` + one a `paceMs` in a window, however many clients and
 * server processes try it.
 */
export class SharedBrake {
  private readonly counts: SharedLimiter;

  constructor(
    private readonly db: Db,
    private readonly name: string,
    threshold: number,
    private readonly paceMs: number,
    private readonly maxWaitMs: number,
    clock: Clock,
  ) {
    this.counts = new SharedLimiter(db, name, threshold, clock);
  }

  async admit(key: string): Promise<Turn | Refusal> {
    const free = await this.counts.take([key]);
    if (!('retryAfterSeconds' in free)) return { ...free, delayMs: 0 };
    const turn = await bookTurn(this.db, `${this.name}:${key}`, this.paceMs, this.maxWaitMs);
    if (!turn.booked) {
      return { retryAfterSeconds: Math.max(1, Math.ceil((turn.waitMs - this.maxWaitMs) / 1000)) };
    }
    return { delayMs: turn.delayMs, refund: async () => {} };
  }
}

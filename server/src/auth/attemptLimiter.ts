import type { Clock } from '../clock.ts';

export type Attempt = {
  /** Gives the attempt back: a success does not count against the limit. */
  refund(): void;
};

export type Refusal = { retryAfterSeconds: number };

type Window = { startedAt: number; count: number };

/**
 * Fixed one-minute windows per key (a client IP, an address). An attempt is taken from every key
 * before the work starts and refunded when it succeeds, so parallel requests cannot slip past the
 * limit while their passwords are being checked. Kept in memory: limits apply per process.
 */
export class AttemptLimiter {
  private readonly windows = new Map<string, Window>();
  private lastSweep = 0;

  constructor(
    private readonly limit: number,
    private readonly clock: Clock,
    private readonly windowMs = 60_000,
  ) {}

  take(keys: string[]): Attempt | Refusal {
    const now = this.clock.now().getTime();
    this.sweep(now);
    const windows = keys.map((key) => {
      let window = this.windows.get(key);
      if (!window || now - window.startedAt >= this.windowMs) {
        window = { startedAt: now, count: 0 };
        this.windows.set(key, window);
      }
      return window;
    });
    const full = windows.filter((window) => window.count >= this.limit);
    if (full.length > 0) {
      const until = Math.max(...full.map((window) => window.startedAt + this.windowMs));
      return { retryAfterSeconds: Math.max(1, Math.ceil((until - now) / 1000)) };
    }
    for (const window of windows) window.count += 1;
    let refunded = false;
    return {
      refund: () => {
        if (refunded) return;
        refunded = true;
        for (const window of windows) window.count = Math.max(0, window.count - 1);
      },
    };
  }

  private sweep(now: number): void {
    if (now - this.lastSweep < this.windowMs) return;
    this.lastSweep = now;
    for (const [key, window] of this.windows) {
      if (now - window.startedAt >= this.windowMs) this.windows.delete(key);
    }
  }
}

export const isRefusal = (result: Attempt | Refusal): result is Refusal =>
  'retryAfterSeconds' in result;

/** How long an attempt waits for its turn, and how to give it back when it succeeds. */
export type Turn = Attempt & { delayMs: number };

/**
 * A brake per key that slows rather than blocks: the first `threshold` attempts of a window pass
 * at once; after that attempts are spaced `paceMs` apart, each waiting for its turn. A turn further
 * away than `maxWaitMs` is refused (with 0, an attempt passes only when a turn is free right now).
 * So a key takes at most `threshold` + one a `paceMs` in a window, however many clients try it.
 * Turns are measured on the monotonic clock (they are real waits); windows on the injected one.
 */
export class PacedBrake {
  private readonly counts: AttemptLimiter;
  private readonly nextTurn = new Map<string, number>();

  constructor(
    threshold: number,
    private readonly paceMs: number,
    private readonly maxWaitMs: number,
    clock: Clock,
    private readonly monotonic: () => number = () => performance.now(),
  ) {
    this.counts = new AttemptLimiter(threshold, clock);
  }

  admit(key: string): Turn | Refusal {
    const free = this.counts.take([key]);
    if (!isRefusal(free)) return { ...free, delayMs: 0 };
    const now = this.monotonic();
    if (this.nextTurn.size > 10_000) this.forgetPast(now);
    const turn = Math.max(now, this.nextTurn.get(key) ?? 0);
    const delayMs = turn - now;
    if (delayMs > this.maxWaitMs) {
      return { retryAfterSeconds: Math.max(1, Math.ceil(delayMs / 1000)) };
    }
    this.nextTurn.set(key, turn + this.paceMs);
    return { delayMs, refund: () => {} };
  }

  private forgetPast(now: number): void {
    for (const [key, turn] of this.nextTurn) if (turn <= now) this.nextTurn.delete(key);
  }
}

import type { Clock } from '../clock.ts';

export type Attempt = {
  /** Gives the attempt back: a success does not count against the limit. */
  refund(): Promise<void>;
};

export type Refusal = { retryAfterSeconds: number };

/** Counts attempts per key in fixed windows; an attempt is taken from every key or from none. */
export interface Limiter {
  take(keys: string[]): Promise<Attempt | Refusal>;
}

type Window = { startedAt: number; count: number };

/**
 * Fixed one-minute windows per key, kept in this process's memory: for limits that may apply per
 * instance (see `SharedLimiter` for those that must hold across instances).
 */
export class AttemptLimiter implements Limiter {
  private readonly windows = new Map<string, Window>();
  private lastSweep = 0;

  constructor(
    private readonly limit: number,
    private readonly clock: Clock,
    private readonly windowMs = 60_000,
  ) {}

  async take(keys: string[]): Promise<Attempt | Refusal> {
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
      refund: async () => {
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

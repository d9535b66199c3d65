import type { SessionUser } from '../db/sessions.ts';
import type { UserRecord } from '../db/users.ts';

type Entry = SessionUser & { cachedAt: number };

/** How long a session read is answered from memory. */
export const SESSION_READ_MAX_AGE_MS = 2000;

/**
 * Every signed-in request names its session; reading it from the database each time would cost a
 * round-trip on the hottest routes. A session read is kept here for `maxAgeMs` (wall-clock age,
 * not the game clock) and its expiry is checked on every use, so an expired token is refused at
 * once. This process drops a user's entries the moment it ends that user's sessions or changes
 * their record (`forgetUser`), and for `maxAgeMs` after that keeps no new read of theirs (one may
 * have read the rows before the change committed): here a revoked token is refused by the very
 * next request and a profile change shows at once; a change made by another process on the same
 * database shows here within `maxAgeMs`. Unknown tokens are never kept: each costs a read.
 */
export class SessionCache {
  private readonly entries = new Map<string, Entry>();
  private readonly byUser = new Map<string, Set<string>>();
  /** When each user's sessions or record last changed here. */
  private readonly forgottenAt = new Map<string, number>();

  constructor(
    private readonly load: (tokenHash: string, now: Date) => Promise<SessionUser | undefined>,
    private readonly maxAgeMs = SESSION_READ_MAX_AGE_MS,
    private readonly maxEntries = 50_000,
  ) {}

  async find(tokenHash: string, now: Date): Promise<UserRecord | undefined> {
    const hit = this.entries.get(tokenHash);
    if (hit && performance.now() - hit.cachedAt < this.maxAgeMs) {
      return hit.expiresAt > now ? hit.user : undefined;
    }
    const startedAt = performance.now();
    const found = await this.load(tokenHash, now);
    this.remove(tokenHash);
    if (!found) return undefined;
    if (!this.changedSince(found.user.id, startedAt)) {
      this.keep(tokenHash, { ...found, cachedAt: startedAt });
    }
    return found.user;
  }

  /** After (or while) the user's sessions or record change: the next requests read them anew. */
  forgetUser(userId: string): void {
    for (const tokenHash of this.byUser.get(userId) ?? []) this.entries.delete(tokenHash);
    this.byUser.delete(userId);
    const now = performance.now();
    if (this.forgottenAt.size >= 1000) {
      for (const [id, at] of this.forgottenAt) {
        if (now - at >= this.maxAgeMs) this.forgottenAt.delete(id);
      }
    }
    this.forgottenAt.set(userId, now);
  }

  /** Whether a read of the user that began at `startedAt` may predate a change made here. */
  private changedSince(userId: string, startedAt: number): boolean {
    const at = this.forgottenAt.get(userId);
    if (at === undefined) return false;
    if (performance.now() - at >= this.maxAgeMs) {
      this.forgottenAt.delete(userId);
      return startedAt < at;
    }
    return true;
  }

  private keep(tokenHash: string, entry: Entry): void {
    if (this.entries.size >= this.maxEntries) {
      // Map order is insertion order: the oldest read goes first.
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.remove(oldest);
    }
    this.entries.set(tokenHash, entry);
    let hashes = this.byUser.get(entry.user.id);
    if (!hashes) this.byUser.set(entry.user.id, (hashes = new Set()));
    hashes.add(tokenHash);
  }

  private remove(tokenHash: string): void {
    const entry = this.entries.get(tokenHash);
    if (!entry) return;
    this.entries.delete(tokenHash);
    const hashes = this.byUser.get(entry.user.id);
    hashes?.delete(tokenHash);
    if (hashes?.size === 0) this.byUser.delete(entry.user.id);
  }
}

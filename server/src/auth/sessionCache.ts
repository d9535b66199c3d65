import type { SessionUser } from '../db/sessions.ts';
import type { UserRecord } from '../db/users.ts';

type Entry = SessionUser & { cachedAt: number };

/**
 * Every signed-in request names its session; reading it from the database each time would cost a
 * round-trip on the hottest routes. A session read is kept here for `maxAgeMs` (wall-clock age,
 * not the game clock) and its expiry is checked on every use. This process drops a user's entries
 * the moment it changes that user's sessions or record (`forgetUser`), so here a revoked token is
 * refused by the very next request and a profile change shows at once; a change made by another
 * process on the same database shows here within `maxAgeMs`. Unknown tokens are never kept: each
 * costs a read, as before.
 */
export class SessionCache {
  private readonly entries = new Map<string, Entry>();
  private readonly byUser = new Map<string, Set<string>>();
  /** Moves on every drop, so a read that began before it is not kept after it. */
  private generation = 0;

  constructor(
    private readonly load: (tokenHash: string, now: Date) => Promise<SessionUser | undefined>,
    private readonly maxAgeMs = 2000,
    private readonly maxEntries = 50_000,
  ) {}

  async find(tokenHash: string, now: Date): Promise<UserRecord | undefined> {
    const hit = this.entries.get(tokenHash);
    if (hit && performance.now() - hit.cachedAt < this.maxAgeMs) {
      return hit.expiresAt > now ? hit.user : undefined;
    }
    const generation = this.generation;
    const cachedAt = performance.now();
    const found = await this.load(tokenHash, now);
    this.remove(tokenHash);
    if (!found) return undefined;
    if (generation === this.generation) this.keep(tokenHash, { ...found, cachedAt });
    return found.user;
  }

  /** After a change to the user's sessions or record: the next request reads them anew. */
  forgetUser(userId: string): void {
    this.generation += 1;
    for (const tokenHash of this.byUser.get(userId) ?? []) this.entries.delete(tokenHash);
    this.byUser.delete(userId);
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

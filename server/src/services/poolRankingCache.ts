/** A pool's ranking as sent (its UTF-8 bytes) and its tag for conditional requests. */
export type SerialisedRanking = { body: Buffer; etag: string };

type Entry = { version: string; answer: SerialisedRanking };

/** Enough for a few of the biggest pools (a 100 000-member ranking is about 13 MB). */
const BUDGET_BYTES = 64 * 1024 * 1024;

/**
 * A big pool's ranking is read by most of its members after every result, and costs more to
 * build and serialise than anything else the game answers. Each pool's is kept as sent with the
 * version it was read at (`rankingVersion`, moved by the database on every change to what
 * rankings are built from and by each match that closes), so it is built again only once that
 * version moves, in any process. The least recently read go first past the budget.
 */
export class PoolRankingCache {
  private readonly entries = new Map<string, Entry>();
  private readonly building = new Map<string, Promise<SerialisedRanking>>();
  private bytes = 0;

  constructor(
    private readonly tag: (body: Buffer) => string,
    private readonly budgetBytes = BUDGET_BYTES,
  ) {}

  /**
   * The ranking of `poolId` at `version`, which the caller read before anything `build` reads:
   * what is kept is then never older than the version it is kept under.
   */
  get(poolId: string, version: string, build: () => Promise<unknown>): Promise<SerialisedRanking> {
    const entry = this.entries.get(poolId);
    if (entry?.version === version) {
      this.entries.delete(poolId);
      this.entries.set(poolId, entry);
      return Promise.resolve(entry.answer);
    }
    const key = `${poolId} ${version}`;
    let pending = this.building.get(key);
    if (!pending) {
      pending = build()
        .then((rows) => {
          const body = Buffer.from(JSON.stringify(rows));
          const answer = { body, etag: this.tag(body) };
          this.keep(poolId, { version, answer });
          return answer;
        })
        .finally(() => this.building.delete(key));
      this.building.set(key, pending);
    }
    return pending;
  }

  private keep(poolId: string, entry: Entry): void {
    this.drop(poolId);
    if (entry.answer.body.length > this.budgetBytes) return;
    this.entries.set(poolId, entry);
    this.bytes += entry.answer.body.length;
    for (const oldest of this.entries.keys()) {
      if (this.bytes <= this.budgetBytes) break;
      this.drop(oldest);
    }
  }

  private drop(poolId: string): void {
    const entry = this.entries.get(poolId);
    if (!entry) return;
    this.entries.delete(poolId);
    this.bytes -= entry.answer.body.length;
  }
}

import type { SerialisedAnswer } from './serialisedAnswer.ts';

type Entry = { version: string; answer: SerialisedAnswer };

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
  private readonly building = new Map<string, Promise<SerialisedAnswer>>();
  private bytes = 0;

  constructor(private readonly budgetBytes = BUDGET_BYTES) {}

  /**
   * The ranking kept as `key` (a pool's id, or its id and view) at `version`, which the caller
   * read before anything `build` reads: what is kept is then never older than its version.
   */
  get(
    key: string,
    version: string,
    build: () => Promise<SerialisedAnswer>,
  ): Promise<SerialisedAnswer> {
    const entry = this.entries.get(key);
    if (entry?.version === version) {
      this.entries.delete(key);
      this.entries.set(key, entry);
      return Promise.resolve(entry.answer);
    }
    const buildKey = `${key} ${version}`;
    let pending = this.building.get(buildKey);
    if (!pending) {
      pending = build()
        .then((answer) => {
          this.keep(key, { version, answer });
          return answer;
        })
        .finally(() => this.building.delete(buildKey));
      this.building.set(buildKey, pending);
    }
    return pending;
  }

  private keep(key: string, entry: Entry): void {
    this.drop(key);
    if (entry.answer.bytes > this.budgetBytes) return;
    this.entries.set(key, entry);
    this.bytes += entry.answer.bytes;
    for (const oldest of this.entries.keys()) {
      if (this.bytes <= this.budgetBytes) break;
      this.drop(oldest);
    }
  }

  private drop(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    this.bytes -= entry.answer.bytes;
    entry.answer.retire();
  }
}

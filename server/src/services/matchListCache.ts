import { matchSchema, type Match } from 'contract';
import { z } from 'zod';

const matchListSchema = z.array(matchSchema);

/**
 * GET /api/matches is the most read answer of the game and changes only when an administrator
 * saves a result or moves teams. It is kept serialised: this process drops it on each of its own
 * changes, and rebuilds it at most once a second otherwise, so a change made by another server
 * process on the same database shows within a second. (Wall-clock age, not the game clock.)
 * `load` reads and presents the list; the app wires it to the repository and the presenter.
 */
export class MatchListCache {
  private json: string | null = null;
  private builtAt = 0;
  private building: Promise<string> | null = null;
  private generation = 0;

  constructor(
    private readonly load: () => Promise<Match[]>,
    private readonly maxAgeMs = 1000,
  ) {}

  get(): Promise<string> {
    if (this.json !== null && Date.now() - this.builtAt < this.maxAgeMs) {
      return Promise.resolve(this.json);
    }
    if (!this.building) {
      const building = this.build(this.generation).finally(() => {
        if (this.building === building) this.building = null;
      });
      this.building = building;
    }
    return this.building;
  }

  /** After a change: the next read builds the list anew, also if a build was under way. */
  invalidate(): void {
    this.generation += 1;
    this.json = null;
    this.building = null;
  }

  private async build(generation: number): Promise<string> {
    const startedAt = Date.now();
    const matches = await this.load();
    // Checked against the wire schema once per build instead of on every answer.
    const json = JSON.stringify(matchListSchema.parse(matches));
    if (generation === this.generation) {
      this.json = json;
      this.builtAt = startedAt;
    }
    return json;
  }
}

import { matchSchema, type Match } from 'contract';
import { z } from 'zod';

import { jsonAnswer } from './answerWriter.ts';
import type { SerialisedAnswer } from './serialisedAnswer.ts';

const matchListSchema = z.array(matchSchema);

type Built = { answer: SerialisedAnswer; stamp: string; checkedAt: number };

/**
 * GET /api/matches is the most read answer of the game and changes only when an administrator
 * saves a result or moves teams. It is kept serialised with the database's change stamp of the
 * tables it comes from: this process drops it on each of its own changes; otherwise it is sent
 * as it is for up to a second, and then only after one key lookup finds the stamp unchanged, so
 * a change made by another server process shows within a second and costs a rebuild only then.
 * (Wall-clock age, not the game clock.) `load` reads and presents the list, `stamp` reads the
 * change stamp; the app wires them to the repositories and the presenter.
 */
export class MatchListCache {
  private built: Built | null = null;
  private pending: Promise<SerialisedAnswer> | null = null;
  private generation = 0;

  constructor(
    private readonly load: () => Promise<Match[]>,
    private readonly stamp: () => Promise<string>,
    private readonly maxAgeMs = 1000,
  ) {}

  get(): Promise<SerialisedAnswer> {
    const built = this.built;
    if (built && Date.now() - built.checkedAt < this.maxAgeMs) return Promise.resolve(built.answer);
    if (!this.pending) {
      const pending = this.refresh(this.generation).finally(() => {
        if (this.pending === pending) this.pending = null;
      });
      this.pending = pending;
    }
    return this.pending;
  }

  /** After a change: the next read builds the list anew, also if a build was under way. */
  invalidate(): void {
    this.generation += 1;
    this.built = null;
    this.pending = null;
  }

  private async refresh(generation: number): Promise<SerialisedAnswer> {
    const checkedAt = Date.now();
    // Read before the list: a change committed in between leaves a stamp that is already old, so
    // the next check rebuilds rather than keeping a list older than its stamp says.
    const stamp = await this.stamp();
    const built = this.built;
    if (built && built.stamp === stamp && generation === this.generation) {
      this.built = { ...built, checkedAt };
      return built.answer;
    }
    const matches = await this.load();
    // Checked against the wire schema once per build instead of on every answer.
    const answer = jsonAnswer(matchListSchema.parse(matches));
    if (generation === this.generation) this.built = { answer, stamp, checkedAt };
    return answer;
  }
}

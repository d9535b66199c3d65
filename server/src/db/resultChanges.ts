import type { ResultState } from 'contract';

import type { Db } from './types.ts';

export async function insertResultChange(
  db: Db,
  change: {
    matchId: string;
    changedBy: string;
    now: Date;
    before: ResultState;
    after: ResultState;
  },
): Promise<void> {
  await db
    .insertInto('result_changes')
    .values({
      match_id: change.matchId,
      changed_by: change.changedBy,
      changed_at: change.now,
      before: JSON.stringify(change.before),
      after: JSON.stringify(change.after),
    })
    .execute();
}

export type ResultChangeRecord = {
  changedAt: Date;
  changedBy: string | null;
  before: ResultState;
  after: ResultState;
};

/** The match's result changes, oldest first, with the name of whoever made each. */
export async function listResultChanges(db: Db, matchId: string): Promise<ResultChangeRecord[]> {
  const rows = await db
    .selectFrom('result_changes as c')
    .leftJoin('users as u', 'u.id', 'c.changed_by')
    .select(['c.changed_at', 'u.name', 'c.before', 'c.after'])
    .where('c.match_id', '=', matchId)
    .orderBy('c.id')
    .execute();
  return rows.map((row) => ({
    changedAt: row.changed_at,
    changedBy: row.name,
    before: row.before as ResultState,
    after: row.after as ResultState,
  }));
}

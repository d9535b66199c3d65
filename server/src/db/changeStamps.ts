import type { Db } from './types.ts';

/** Answers cached by the server processes, each with a stamp kept by database triggers. */
export type StampedAnswer = 'match_list' | 'pool_rankings';

/** The stamp of `name` now: any write to the tables behind the answer has moved it. */
export async function readChangeStamp(db: Db, name: StampedAnswer): Promise<string> {
  const row = await db
    .selectFrom('change_stamps')
    .select('stamp')
    .where('name', '=', name)
    .executeTakeFirstOrThrow();
  return String(row.stamp);
}
